/**
 * Table benchmark: script time per frame of the table scene in headless Chromium against the
 * built page (dist/, built first when missing), during the full-rack break of level 20 with
 * every ball moving (ball model, ball views, renderer, three.js) and on the idle table.
 * Each frame is one game tick and one draw, run by the page's own step; the figure with layout
 * adds the style and layout work the draw leaves to the browser (forced by reading a box).
 * Run: npm run bench -- table
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { launchChromium } from "../test/browser/chromium";
import { serveStatic } from "../test/browser/staticServer";

const root = resolve(import.meta.dirname, "..");
const dist = resolve(root, "dist");
if (!existsSync(resolve(dist, "index.html"))) {
  console.log("no build in dist/: building it");
  execFileSync("npx", ["vite", "build"], { cwd: root, stdio: "inherit" });
}

interface Figures {
  frames: number;
  mean: number;
  p95: number;
  max: number;
  layoutMean: number;
  layoutP95: number;
}

/**
 * Runs in the page (as source text, so that the bundler's helpers stay out of it): steps
 * `frames` ticks, or until the balls rest, and times each.
 */
const MEASURE = `(arg) => {
  const g = window.__game;
  const frameEl = document.querySelector('[data-role="game"]');
  const script = [];
  const withLayout = [];
  for (let i = 0; i < arg.frames; i++) {
    const t0 = performance.now();
    g.step(1);
    const t1 = performance.now();
    frameEl.getBoundingClientRect();
    void frameEl.offsetHeight;
    const t2 = performance.now();
    script.push(t1 - t0);
    withLayout.push(t2 - t0);
    if (arg.untilRest && !g.snapshot("table.state").simWorking) break;
  }
  const stat = (xs) => {
    const sorted = [...xs].sort((a, b) => a - b);
    return {
      mean: xs.reduce((a, b) => a + b, 0) / xs.length,
      p95: sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))],
      max: sorted[sorted.length - 1],
    };
  };
  const a = stat(script);
  const b = stat(withLayout);
  return { frames: script.length, mean: a.mean, p95: a.p95, max: a.max, layoutMean: b.mean, layoutP95: b.p95 };
}`;

function measure(page: Page, frames: number, untilRest: boolean): Promise<Figures> {
  return page.evaluate(`(${MEASURE})(${JSON.stringify({ frames, untilRest })})`) as Promise<Figures>;
}

const server = await serveStatic(dist);
const browser = await launchChromium(["--autoplay-policy=no-user-gesture-required"]);
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  // A returning player: the tutorial and the new player's aid stay out of the break.
  await context.addInitScript(
    `localStorage.setItem("pool_590916", ${JSON.stringify(JSON.stringify(JSON.stringify({ _isNewPlayer: false })))})`,
  );
  const page = await context.newPage();
  await page.goto(`${server.url}?test=1&scene=gamescene&level=20`);
  await page.waitForFunction(
    `(() => { const g = window.__game; if (!g) return false; const s = g.snapshot("table.state"); if (s && s.canHit) return true; g.step(4); return false; })()`,
    undefined,
    { timeout: 120000, polling: 20 },
  );
  // Let the pictures and ball textures arrive, as a player's table would have them.
  await page.waitForTimeout(1000);

  const idle = await measure(page, 300, false);

  // The break: a full pull straight up the table with real pointer input.
  const bar = (await page.evaluate(`window.__game.find("Canvas/_powerGroup")?.rect ?? null`)) as {
    x: number;
    y: number;
    width: number;
    height: number;
  } | null;
  if (!bar) throw new Error("no power bar");
  const x = bar.x + bar.width / 2;
  const top = bar.y + (bar.height * 10) / 611;
  await page.mouse.move(x, top + 2);
  await page.mouse.down();
  await page.mouse.move(x, top + (bar.height * 590) / 611, { steps: 6 });
  await page.mouse.up();
  const shot = await measure(page, 60 * 30, true);

  const ms = (v: number) => `${v.toFixed(3)} ms`;
  const line = (name: string, f: Figures) =>
    `${name}: ${f.frames} frames, script time per frame mean ${ms(f.mean)}, p95 ${ms(f.p95)}, max ${ms(f.max)}; with style and layout mean ${ms(f.layoutMean)}, p95 ${ms(f.layoutP95)}`;
  console.log("table scene, level 20 (cue ball, 15 balls and the gold ball), 390 x 780 at device scale 2");
  console.log(`  ${line("full-rack break until the balls rest", shot)}`);
  console.log(`  ${line("idle table", idle)}`);
} finally {
  await browser.close();
  await server.close();
}
