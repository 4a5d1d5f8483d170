/**
 * Renderer benchmark: the DOM renderer's script time per frame for a tree of 300 nodes of
 * which 20 move every frame, measured in headless Chromium against the built page
 * (dist/, built first when missing). Run: npm run bench -- renderer
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { RendererBenchResult } from "../src/engine/dom/bench/RendererBench";
import { launchChromium } from "../test/browser/chromium";
import { serveStatic } from "../test/browser/staticServer";

const root = resolve(import.meta.dirname, "..");
const dist = resolve(root, "dist");
if (!existsSync(resolve(dist, "index.html"))) {
  console.log("no build in dist/: building it");
  execFileSync("npx", ["vite", "build"], { cwd: root, stdio: "inherit" });
}

const server = await serveStatic(dist);
const browser = await launchChromium();
try {
  const page = await (
    await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 })
  ).newPage();
  await page.goto(`${server.url}?bench=1`);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __bench?: unknown }).__bench,
    undefined,
    {
      timeout: 120000,
    },
  );
  const r = (await handle.jsonValue()) as RendererBenchResult;
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  console.log(`renderer: ${r.nodes} nodes, ${r.moving} moving every frame, ${r.frames} frames measured`);
  console.log(
    `  draw() script time per frame: mean ${ms(r.drawMean)}, median ${ms(r.drawMedian)}, p95 ${ms(r.drawP95)}, max ${ms(r.drawMax)}`,
  );
  console.log(`  draw() + style and layout it causes: mean ${ms(r.frameMean)}, p95 ${ms(r.frameP95)}`);
} finally {
  await browser.close();
  await server.close();
}
