/**
 * Soak of the built game in Chromium: a returning player plays `levels` levels in a row (the
 * levels of the data, over and over), each with ghost-ball shots aimed and struck by touch, the
 * next level through the result dialog and the home screen between rounds of the chapter list.
 * A level the shots do not win within its first shots is ended as won through the test hook,
 * so the run goes on. Prints the JS heap after a collection and the DOM node count every 10
 * levels, the page's errors, and the script time of every game tick during shots (the manual
 * clock stepped one tick at a time and timed in the page).
 * Needs a build (npm run build). Run: npx tsx tools/soak.ts [levels=100]
 */
import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { launchChromium } from "../test/browser/chromium";
import { aimCue, ballsOf, planShot, RECORD_KEY, waitSettled } from "../test/browser/e2eHelpers";
import { DEVICE_SCALE, VIEWPORT } from "../test/browser/helpers";
import { serveStatic } from "../test/browser/staticServer";
import { pullPower, type TableState, tableState } from "../test/browser/tableHelpers";
import { loadSources } from "./data/loadSources";

const SHOTS_PER_LEVEL = 3;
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

/** Plays the level on the table: planned shots, then the hook if it is still open; answers whether the shots won it. */
async function playLevel(page: Page): Promise<boolean> {
  let s: TableState = await tableState(page);
  for (let k = 0; k < SHOTS_PER_LEVEL && !s.levelOver; k++) {
    const { cue, balls } = ballsOf(s);
    const shot = planShot(cue, balls) ?? { angle: s.angle, power: 60 };
    await aimCue(page, shot.angle);
    await pullPower(page, shot.power / 100);
    await stepTimed(page, "s.gameState !== 1 || !s.simWorking");
    s = await waitSettled(page, "the shot to be settled");
  }
  const won = s.levelOver && s.result === 1;
  if (s.levelOver && !won) {
    // Lost: the result's retry plays the level again at the same table, and the hook ends it.
    await stepUntil(page, `g.snapshot("tableDialogs.state")?.open.gameOver`, "the result of the loss");
    await page.evaluate(() => (window as unknown as { __game: { step(k: number): number } }).__game.step(30));
    await tap(page, `${RESULT}/_group/_btnRefresh`);
    await stepUntil(
      page,
      `!g.find(${JSON.stringify(RESULT)}) && g.snapshot("table.state")?.canHit`,
      "the retry",
    );
  }
  if (!won) {
    await page.evaluate(() =>
      (window as unknown as { __game: { snapshot(s: string): unknown } }).__game.snapshot(
        "tableDialogs.settleWin",
      ),
    );
  }
  await stepUntil(page, `g.snapshot("tableDialogs.state")?.open.gameOver`, "the result dialog");
  await page.evaluate(() => (window as unknown as { __game: { step(k: number): number } }).__game.step(30));
  return won;
}

async function heap(cdp: CDPSession): Promise<{ heapMB: number; nodes: number; listeners: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  const h = await cdp.send("Runtime.getHeapUsage");
  const d = await cdp.send("Memory.getDOMCounters");
  return { heapMB: h.usedSize / 1048576, nodes: d.nodes, listeners: d.jsEventListeners };
}

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

async function main(): Promise<void> {
  const total = Number(process.argv[2] ?? 100);
  const root = resolve(import.meta.dirname, "..");
  const count = loadSources(resolve(root, "data"), "data").levels.length;
  const server = await serveStatic(resolve(root, "dist"));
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
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(`console: ${m.text()}`);
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}?test=1&scene=gamescene&level=1`);
  await page.waitForFunction(() => (window as unknown as { __game?: unknown }).__game !== undefined);
  console.log(`soak: ${total} levels over the ${count} levels of data/levels, home between rounds`);
  console.log(`level 0: ${JSON.stringify(await heap(cdp))}`);
  let wonByShots = 0;
  const t0 = performance.now();
  for (let n = 1; n <= total; n++) {
    const id = ((n - 1) % count) + 1;
    await stepUntil(
      page,
      `g.snapshot("table.state")?.level === ${id} && g.snapshot("table.state").canHit`,
      `level ${id}`,
    );
    if (await playLevel(page)) wonByShots++;
    const lastOfRound = id === count || n === total;
    if (lastOfRound) {
      // Home, then the level selection's first level again.
      await tap(page, `${RESULT}/_group/_btnHome`);
      await stepUntil(page, `g.scene() === "startscene" && !g.find(${JSON.stringify(RESULT)})`, "home");
      await page.evaluate(() =>
        (window as unknown as { __game: { step(k: number): number } }).__game.step(120),
      );
      if (n < total) {
        const play = await firstVisible(page, "_btnPlay");
        await tap(page, play);
        await tap(page, await firstVisible(page, "_levelItem1"));
        await tap(page, await firstVisible(page, "_btnStart"));
      }
    } else {
      await tap(page, `${RESULT}/_group/_btnNext`);
    }
    if (n % 10 === 0) {
      const h = await heap(cdp);
      console.log(
        `level ${n}: heap ${h.heapMB.toFixed(2)} MB, DOM nodes ${h.nodes}, listeners ${h.listeners}; ` +
          `${wonByShots} won by shots so far; ${((performance.now() - t0) / 1000).toFixed(0)} s`,
      );
    }
  }
  const sorted = [...tickTimes].sort((a, b) => a - b);
  const mean = sorted.reduce((a, b) => a + b, 0) / sorted.length;
  console.log(
    `script time per game tick during shots (${sorted.length} ticks): mean ${mean.toFixed(3)} ms, ` +
      `p95 ${pct(sorted, 0.95).toFixed(3)} ms, max ${sorted[sorted.length - 1].toFixed(3)} ms`,
  );
  console.log(`${wonByShots} of ${total} levels won by the planned shots, the rest ended by the test hook`);
  console.log(`page errors: ${errors.length}`);
  for (const e of errors.slice(0, 20)) console.log(`  ${e}`);
  await browser.close();
  await server.close();
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
