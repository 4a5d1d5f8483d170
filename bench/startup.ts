/**
 * Start-up over a slow phone network: the built page (dist/, built first when missing) opened
 * in headless Chromium with the network throttled through the DevTools protocol, cache off.
 * Prints, per network profile: time to the first picture of the game on screen, time to the
 * home screen, bytes downloaded by then, and bytes once the network has gone quiet (the
 * music and whatever else loads after the home screen).
 *
 * Run: npm run bench -- startup            (the build in dist/)
 *      npx tsx bench/startup.ts --dist DIR  (another build, to compare)
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { launchChromium } from "../test/browser/chromium";
import { serveStatic } from "../test/browser/staticServer";

interface Profile {
  name: string;
  /** Round trip added to every request, ms. */
  latency: number;
  /** Bytes per second. */
  down: number;
  up: number;
}

const PROFILES: Profile[] = [
  { name: "3G (1.6 Mbit/s down, 768 kbit/s up, 300 ms)", latency: 300, down: 200_000, up: 96_000 },
  { name: "slow 3G (400 kbit/s down, 400 kbit/s up, 400 ms)", latency: 400, down: 50_000, up: 50_000 },
];

/** The network counts as quiet after this long without a request in flight, ms. */
const QUIET_MS = 3000;

const root = resolve(import.meta.dirname, "..");
const distArg = process.argv.indexOf("--dist");
const dist = resolve(distArg > 0 ? process.argv[distArg + 1] : resolve(root, "dist"));
if (!existsSync(resolve(dist, "index.html"))) {
  if (distArg > 0) throw new Error(`no build in ${dist}`);
  console.log("no build in dist/: building it");
  execFileSync("npm", ["run", "build"], { cwd: root, stdio: "inherit" });
}

// Runs in the page from its first script on: notes when a game picture is first on screen
// (drawn from decoded bytes, or from a file the page has finished downloading) and when the
// home scene runs.
const PAGE_PROBE = `(() => {
  const out = { firstPicture: null, home: null };
  window.__startup = out;
  const urlOf = (v) => { const m = /url\\("?([^")]+)"?\\)/.exec(v || ""); return m ? m[1] : null; };
  const downloaded = new Set();
  const tick = () => {
    const now = performance.now();
    if (out.firstPicture === null) {
      for (const e of performance.getEntriesByType("resource")) if (e.responseEnd > 0) downloaded.add(e.name);
      for (const el of document.querySelectorAll("[data-role=game] .sk")) {
        const cs = getComputedStyle(el);
        const url = urlOf(cs.backgroundImage) || urlOf(cs.borderImageSource);
        if (!url) continue;
        const r = el.getBoundingClientRect();
        if (r.width <= 0 || r.height <= 0) continue;
        if (url.startsWith("blob:") || url.startsWith("data:") || downloaded.has(new URL(url, location.href).href)) {
          out.firstPicture = now;
          break;
        }
      }
    }
    if (out.home === null && window.__game && window.__game.scene() === "startscene") out.home = now;
    if (out.firstPicture === null || out.home === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Run {
  firstPicture: number;
  home: number;
  bytesAtHome: number;
  bytesQuiet: number;
  requests: number;
}

async function measure(url: string, profile: Profile): Promise<Run> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.addInitScript(PAGE_PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: profile.latency,
      downloadThroughput: profile.down,
      uploadThroughput: profile.up,
    });
    let bytes = 0;
    let requests = 0;
    const inFlight = new Set<string>();
    let lastActivity = Date.now();
    cdp.on("Network.requestWillBeSent", (e: { requestId: string }) => {
      inFlight.add(e.requestId);
      requests++;
      lastActivity = Date.now();
    });
    const done = (e: { requestId: string; encodedDataLength?: number }) => {
      inFlight.delete(e.requestId);
      bytes += e.encodedDataLength ?? 0;
      lastActivity = Date.now();
    };
    cdp.on("Network.loadingFinished", done);
    cdp.on("Network.loadingFailed", done);
    // A real running clock (no manual stepping), with the read-only test hook for the scene name.
    await page.goto(`${url}?test=1&clock=real`, { waitUntil: "commit" });
    const handle = await page.waitForFunction(
      () => {
        const s = (window as unknown as { __startup?: { firstPicture: number | null; home: number | null } })
          .__startup;
        return s && s.firstPicture !== null && s.home !== null ? s : null;
      },
      undefined,
      { timeout: 180000, polling: 50 },
    );
    const times = (await handle.jsonValue()) as { firstPicture: number; home: number };
    const bytesAtHome = bytes;
    const deadline = Date.now() + 120000;
    while (Date.now() < deadline && (inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS)) {
      await new Promise((r) => setTimeout(r, 100));
    }
    return { ...times, bytesAtHome, bytesQuiet: bytes, requests };
  } finally {
    await browser.close();
  }
}

const server = await serveStatic(dist);
try {
  console.log(`start-up of ${dist}`);
  const kb = (b: number) => `${(b / 1024).toFixed(0)} KiB`;
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  for (const profile of PROFILES) {
    const r = await measure(server.url, profile);
    console.log(`  ${profile.name}:`);
    console.log(`    first picture ${s(r.firstPicture)}, home screen ${s(r.home)}`);
    console.log(
      `    downloaded by the home screen ${kb(r.bytesAtHome)}; once quiet ${kb(r.bytesQuiet)} in ${r.requests} requests`,
    );
  }
} finally {
  await server.close();
}
