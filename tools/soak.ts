/**
 * Soak of the built game in Chromium: a returning player plays `levels` levels in a row (the
 * levels of the data in order, over again if there are fewer), each with ghost-ball shots aimed
 * and struck by touch; the next level through the result dialog, or through the home screen and
 * the level selection between chapters. A level lost, or still open after MAX_SHOTS shots, is
 * won through the test hook (after the result's retry), so every next level opens as it would
 * for a player. Prints the JS heap after a
 * collection and the DOM node count every 10 levels, the page's errors, and the script time of
 * every game tick during shots (the manual clock stepped one tick at a time, timed in the page).
 * Before the soak it prints the build's JavaScript size gzipped and the time from navigation to
 * the home screen taking taps (real clock, fresh context each time, five loads).
 * Needs a build (npm run build). Run: npx tsx tools/soak.ts [levels=100] [--verbose] [--dist DIR]
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchChromium } from "../test/browser/chromium";
import { aimCue, ballsOf, planShot, RECORD_KEY, waitSettled } from "../test/browser/e2eHelpers";
import { DEVICE_SCALE, VIEWPORT } from "../test/browser/helpers";
import { serveStatic } from "../test/browser/staticServer";
import { pullPower, type TableState, tableState } from "../test/browser/tableHelpers";
import { loadSources } from "./data/loadSources";

/** Shots before a level still open is ended through the hook (a timed level has 99). */
const MAX_SHOTS = 4;
const tickTimes: number[] = [];

/** Steps the manual clock tick by tick while `busy` holds, timing each tick's script in the page. */
async function stepTimed(page: Page, until: string, limit = 60 * 90): Promise<void> {
  for (let done = 0; done < limit; done += 30) {
    const r = (await page.evaluate(
      ([src, n]) => {
        const g = (window as unknown as { __game: { step(k: number): number; snapshot(s: string): unknown } })
          .__game;
        const test = new Function("s", `return (${src});`) as (s: unknown) => boolean;
        const times: number[] = [];
        for (let i = 0; i < n; i++) {
          if (test(g.snapshot("table.state"))) return { times, done: true };
          const t0 = performance.now();
          g.step(1);
          times.push(performance.now() - t0);
        }
        return { times, done: false };
      },
      [until, 30] as const,
    )) as { times: number[]; done: boolean };
    tickTimes.push(...r.times);
    if (r.done) return;
  }
  throw new Error(`not reached within ${limit} ticks: ${until}`);
}

/** Steps until a hook query holds (untimed). */
async function stepUntil(page: Page, expr: string, what: string, limit = 60 * 60): Promise<void> {
  for (let i = 0; i < limit; i += 4) {
    const ok = await page.evaluate(
      ([src]) => {
        const g = (window as unknown as { __game: { step(k: number): number } }).__game;
        const r = new Function("g", `return (${src});`)(g);
        if (!r) g.step(4);
        return !!r;
      },
      [expr] as const,
    );
    if (ok) return;
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function tap(page: Page, path: string): Promise<void> {
  await stepUntil(page, `g.find(${JSON.stringify(path)})?.visible`, path);
  const info = (await page.evaluate(
    (p) => (window as unknown as { __game: { find(x: string): { rect: DOMRect } } }).__game.find(p).rect,
    path,
  )) as { x: number; y: number; width: number; height: number };
  await page.mouse.move(info.x + info.width / 2, info.y + info.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

async function firstVisible(page: Page, name: string): Promise<string> {
  const expr = `g.findAll(${JSON.stringify(name)}).find((p) => g.find(p)?.visible)`;
  await stepUntil(page, expr, name);
  return page.evaluate((n) => {
    const g = (
      window as unknown as { __game: { findAll(x: string): string[]; find(p: string): { visible: boolean } } }
    ).__game;
    return g.findAll(n).find((p) => g.find(p)?.visible) as string;
  }, name);
}

const RESULT = "root/UI_IMAGE_LAYER/GameOverCanvas";

type Outcome = "won" | "lost" | "hook";

/**
 * Plays the level on the table with planned shots until it is decided; one still open after
 * MAX_SHOTS shots is ended through the test hook. Waits for the result dialog.
 */
async function playLevel(page: Page): Promise<Outcome> {
  let s: TableState = await tableState(page);
  for (let k = 0; k < MAX_SHOTS && !s.levelOver; k++) {
    const { cue, balls } = ballsOf(s);
    const shot = planShot(cue, balls) ?? { angle: s.angle, power: 60 };
    await aimCue(page, shot.angle);
    await pullPower(page, shot.power / 100);
    await stepTimed(page, "s.gameState !== 1 || !s.simWorking");
    s = await waitSettled(page, "the shot to be settled");
  }
  const outcome: Outcome = s.levelOver ? (s.result === 1 ? "won" : "lost") : "hook";
  if (outcome === "lost") {
    // The result's retry plays the level again at the same table.
    await stepUntil(page, `g.snapshot("tableDialogs.state")?.open.gameOver`, "the result of the loss");
    await page.evaluate(() => (window as unknown as { __game: { step(k: number): number } }).__game.step(30));
    await tap(page, `${RESULT}/_group/_btnRefresh`);
    await stepUntil(
      page,
      `!g.find(${JSON.stringify(RESULT)}) && g.snapshot("table.state")?.canHit`,
      "the retry",
    );
  }
  if (outcome !== "won") {
    // Won through the hook, so the next level opens as a player's win would open it.
    await page.evaluate(() =>
      (window as unknown as { __game: { snapshot(s: string): unknown } }).__game.snapshot("soak.settleWin"),
    );
  }
  await stepUntil(page, `g.snapshot("tableDialogs.state")?.open.gameOver`, "the result dialog");
  await page.evaluate(() => (window as unknown as { __game: { step(k: number): number } }).__game.step(30));
  return outcome;
}

/** From the home screen: the level selection, a level's briefing and its start. */
async function enterFromHome(page: Page, id: number): Promise<void> {
  await stepUntil(page, `g.scene() === "startscene" && !g.find(${JSON.stringify(RESULT)})`, "home");
  await page.evaluate(() => (window as unknown as { __game: { step(k: number): number } }).__game.step(120));
  await tap(page, await firstVisible(page, "_btnPlay"));
  await page.evaluate(() => (window as unknown as { __game: { step(k: number): number } }).__game.step(30));
  // The button of the level: its number is on it.
  const slot = `_levelItem${((id - 1) % 20) + 1}`;
  const expr = `g.findAll(${JSON.stringify(slot)}).find((p) => g.find(p)?.visible && g.find(p + "/_level")?.label === "${id}")`;
  await stepUntil(page, expr, `the button of level ${id}`);
  const path = (await page.evaluate(`(() => { const g = window.__game; return ${expr}; })()`)) as string;
  await tap(page, path);
  await page.evaluate(() => (window as unknown as { __game: { step(k: number): number } }).__game.step(30));
  await tap(page, await firstVisible(page, "_btnStart"));
}

async function heap(cdp: CDPSession): Promise<{ heapMB: number; nodes: number; listeners: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  const h = await cdp.send("Runtime.getHeapUsage");
  const d = await cdp.send("Memory.getDOMCounters");
  return { heapMB: h.usedSize / 1048576, nodes: d.nodes, listeners: d.jsEventListeners };
}

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

/** Every .js file of the build, with its size gzipped at the highest level. */
function scriptSizes(dist: string): { file: string; gzip: number }[] {
  const out: { file: string; gzip: number }[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith(".js"))
        out.push({ file: p.slice(dist.length + 1), gzip: gzipSync(readFileSync(p), { level: 9 }).length });
    }
  };
  walk(dist);
  return out.sort((a, b) => b.gzip - a.gzip);
}

/** Milliseconds from navigation until the home screen's play button takes a tap, on the page's own clock. */
async function startupMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE,
    hasTouch: true,
    locale: "zh-CN",
  });
  const page = await context.newPage();
  await page.goto(`${url}?test=1&clock=real`);
  const handle = await page.waitForFunction(
    () => {
      const g = (
        window as unknown as {
          __game?: {
            scene(): string | null;
            findAll(n: string): string[];
            find(p: string): { visible: boolean; interactable?: boolean } | null;
            snapshot(n: string): unknown;
          };
        }
      ).__game;
      if (!g) return null;
      if (g.scene() !== "startscene") return null;
      const home = g.snapshot("home.state") as { open: boolean } | null;
      const play = g
        .findAll("_btnPlay")
        .map((p) => g.find(p))
        .find((n) => n?.visible && n.interactable !== false);
      return home?.open && play ? performance.now() : null;
    },
    undefined,
    { polling: "raf", timeout: 60000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, "..");
  const total = Number(process.argv[2] ?? 100);
  const verbose = process.argv.includes("--verbose");
  const distAt = process.argv.indexOf("--dist");
  const dist = distAt > 0 ? resolve(process.argv[distAt + 1]) : resolve(root, "dist");
  const count = loadSources(resolve(root, "data"), "data").levels.length;
  const server = await serveStatic(dist);
  const browser = await launchChromium(["--autoplay-policy=no-user-gesture-required"]);
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE,
    hasTouch: true,
    locale: "zh-CN",
  });
  await context.addInitScript(
    ([key, text]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
    },
    [RECORD_KEY, JSON.stringify(JSON.stringify({ _isNewPlayer: false }))] as const,
  );
  const sizes = scriptSizes(dist);
  const gz = sizes.reduce((a, b) => a + b.gzip, 0);
  console.log(
    `build JavaScript gzipped: ${(gz / 1024).toFixed(1)} KB in ${sizes.length} files (${sizes
      .slice(0, 3)
      .map((f) => `${f.file} ${(f.gzip / 1024).toFixed(1)} KB`)
      .join(", ")}, ...)`,
  );
  const starts: number[] = [];
  for (let k = 0; k < 5; k++) starts.push(await startupMs(browser, server.url));
  const median = [...starts].sort((a, b) => a - b)[2];
  console.log(
    `navigation to the home screen taking taps, localhost, cold context: median ${median.toFixed(0)} ms (${starts.map((t) => t.toFixed(0)).join(", ")})`,
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(`console: ${m.text()}`);
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}?test=1&scene=gamescene&level=1`);
  await page.waitForFunction(() => (window as unknown as { __game?: unknown }).__game !== undefined);
  console.log(`soak: ${total} levels over the ${count} levels of data/levels, home between chapters`);
  console.log(`level 0: ${JSON.stringify(await heap(cdp))}`);
  const outcomes: Record<Outcome, number> = { won: 0, lost: 0, hook: 0 };
  const t0 = performance.now();
  for (let n = 1; n <= total; n++) {
    const id = ((n - 1) % count) + 1;
    await stepUntil(
      page,
      `g.snapshot("table.state")?.level === ${id} && g.snapshot("table.state").canHit`,
      `level ${id} (soak level ${n})`,
    );
    const started = performance.now();
    const outcome = await playLevel(page);
    outcomes[outcome]++;
    if (verbose)
      console.log(`  level ${id}: ${outcome} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    const next = (n % count) + 1;
    if (n === total) {
      await tap(page, `${RESULT}/_group/_btnHome`);
    } else if (id % 20 === 0 || next === 1) {
      // Home between chapters: the level selection opens on the chapter just reached.
      await tap(page, `${RESULT}/_group/_btnHome`);
      await enterFromHome(page, next);
    } else {
      await tap(page, `${RESULT}/_group/_btnNext`);
    }
    if (n % 10 === 0) {
      const h = await heap(cdp);
      console.log(
        `level ${n}: heap ${h.heapMB.toFixed(2)} MB, DOM nodes ${h.nodes}, listeners ${h.listeners}; ` +
          `${JSON.stringify(outcomes)}; ${((performance.now() - t0) / 1000).toFixed(0)} s`,
      );
    }
  }
  const sorted = [...tickTimes].sort((a, b) => a - b);
  const mean = sorted.reduce((a, b) => a + b, 0) / sorted.length;
  console.log(
    `script time per game tick during shots (${sorted.length} ticks): mean ${mean.toFixed(3)} ms, ` +
      `p95 ${pct(sorted, 0.95).toFixed(3)} ms, max ${sorted[sorted.length - 1].toFixed(3)} ms`,
  );
  console.log(
    `outcomes: ${outcomes.won} won and ${outcomes.lost} lost by the planned shots, ${outcomes.hook} ended through the test hook`,
  );
  console.log(`page errors: ${errors.length}`);
  for (const e of errors.slice(0, 20)) console.log(`  ${e}`);
  await browser.close();
  await server.close();
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
