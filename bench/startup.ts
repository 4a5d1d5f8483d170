/**
 * Start-up over a slow phone network: the built page (dist/, built first when missing) served
 * the way an ordinary static host serves it (gzip for HTML, CSS, JS, JSON and SVG only; pictures,
 * sound and unknown types such as our packs as stored), opened in headless Chromium with the
 * network throttled through the DevTools protocol, each run a first visit (a new browser, its
 * cache empty; hashed files cacheable, as a host serves them). Prints, per network profile:
 * time to the first picture of the game on screen, time to the home screen, bytes on the wire
 * by then and once the network has gone quiet, the round trips on the critical path (the
 * longest chain of requests before home, each starting only once the one before had ended)
 * and (from one more run with the test hook) any sprite of the home screen still without its
 * picture when home opens.
 *
 * Run: npm run bench -- startup            (the build in dist/)
 *      npx tsx bench/startup.ts --dist DIR  (another build, to compare)  [--runs N] [--list]
 * (--list prints every request with its bytes and times.)
 * It serves on 127.0.0.1 only and stops by itself.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { launchChromium } from "../test/browser/chromium";
import { serveLikeAHost } from "./lib/staticHost";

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
/** The whole bench gives up after this long, so it always stops by itself. */
const HARD_LIMIT_MS = 10 * 60 * 1000;

const root = resolve(import.meta.dirname, "..");
const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const distArg = arg("--dist");
const runs = Math.max(1, Number(arg("--runs") ?? 1) || 1);
const dist = resolve(distArg ?? resolve(root, "dist"));
if (!existsSync(resolve(dist, "index.html"))) {
  if (distArg) throw new Error(`no build in ${dist}`);
  console.log("no build in dist/: building it");
  execFileSync("npm", ["run", "build"], { cwd: root, stdio: "inherit" });
}

// Runs in the page from its first script on: notes when a game picture is first on screen
// (drawn from decoded bytes, or from a file the page has finished downloading) and when the
// home scene runs, with the home screen's sprites still waiting for a picture at that moment.
const PAGE_PROBE = `(() => {
  const out = { firstPicture: null, home: null, homeWall: null, blank: null };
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
    if (out.home === null && document.querySelector('[data-role=game] [data-name="startscene"]')) {
      out.home = now;
      out.homeWall = performance.timeOrigin + now;
      // Only a page opened with the test hook can tell the sprites still waiting for a picture.
      if (window.__game) out.blank = window.__game.snapshot("boot.blankSprites");
    }
    if (out.firstPicture === null || out.home === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Request {
  url: string;
  /** Monotonic seconds of the DevTools clock. */
  start: number;
  end: number | null;
  bytes: number;
  /** Bytes as they arrived: [time, bytes]. */
  chunks: Array<[number, number]>;
}

interface Run {
  firstPicture: number;
  home: number;
  bytesAtHome: number;
  bytesQuiet: number;
  requests: number;
  chain: string[];
  blank: string[];
  /** Each request: file, bytes on the wire, start and end in seconds from the page's. */
  list: Array<[string, number, number, number | null]>;
}

/** The longest chain of requests that had ended by `until`, each starting after the one before had ended. */
function criticalChain(list: Request[], until: number): Request[] {
  const done = list.filter((r) => r.end !== null && r.end <= until).sort((a, b) => a.start - b.start);
  const best = new Map<Request, Request[]>();
  let longest: Request[] = [];
  for (const r of done) {
    let before: Request[] = [];
    for (const q of done) {
      // 2 ms of slack: a request started by the answer of another begins right at its end.
      if (q !== r && (q.end as number) <= r.start + 0.002 && (best.get(q)?.length ?? 0) > before.length) {
        before = best.get(q) ?? [];
      }
    }
    const chain = [...before, r];
    best.set(r, chain);
    if (chain.length > longest.length) longest = chain;
  }
  return longest;
}

/** `hooked`: open the page with its test hook (which players' pages do not load), to read its sprites. */
async function measure(url: string, profile: Profile, hooked = false): Promise<Run> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.addInitScript(PAGE_PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: profile.latency,
      downloadThroughput: profile.down,
      uploadThroughput: profile.up,
    });
    const requests = new Map<string, Request>();
    let wallOffset: number | null = null;
    let lastActivity = Date.now();
    cdp.on(
      "Network.requestWillBeSent",
      (e: { requestId: string; timestamp: number; wallTime: number; request: { url: string } }) => {
        if (!/^https?:/.test(e.request.url)) return;
        wallOffset ??= e.wallTime - e.timestamp;
        requests.set(e.requestId, {
          url: e.request.url,
          start: e.timestamp,
          end: null,
          bytes: 0,
          chunks: [],
        });
        lastActivity = Date.now();
      },
    );
    cdp.on(
      "Network.dataReceived",
      (e: { requestId: string; timestamp: number; encodedDataLength: number }) => {
        requests.get(e.requestId)?.chunks.push([e.timestamp, e.encodedDataLength]);
        lastActivity = Date.now();
      },
    );
    const done = (e: { requestId: string; timestamp: number; encodedDataLength?: number }) => {
      const r = requests.get(e.requestId);
      if (!r) return;
      r.end = e.timestamp;
      // The larger of the two: either may come as 0 for a response read in one piece.
      r.bytes = Math.max(
        e.encodedDataLength ?? 0,
        r.chunks.reduce((a, [, b]) => a + b, 0),
      );
      lastActivity = Date.now();
    };
    cdp.on("Network.loadingFinished", done);
    cdp.on("Network.loadingFailed", done);
    // As a player opens it; the test hook's own file would add a request to the start.
    await page.goto(hooked ? `${url}?test=1&clock=real` : url, { waitUntil: "commit" });
    const handle = await page.waitForFunction(
      () => {
        const s = (window as unknown as { __startup?: { firstPicture: number | null; home: number | null } })
          .__startup;
        return s && s.firstPicture !== null && s.home !== null ? s : null;
      },
      undefined,
      { timeout: 180000, polling: 50 },
    );
    const times = (await handle.jsonValue()) as {
      firstPicture: number;
      home: number;
      homeWall: number;
      blank: string[] | null;
    };
    const deadline = Date.now() + 120000;
    const inFlight = () => [...requests.values()].some((r) => r.end === null);
    while (Date.now() < deadline && (inFlight() || Date.now() - lastActivity < QUIET_MS)) {
      await new Promise((r) => setTimeout(r, 100));
    }
    const homeAt = times.homeWall / 1000 - (wallOffset ?? 0);
    const list = [...requests.values()];
    let bytesAtHome = 0;
    for (const r of list) {
      if (r.end !== null && r.end <= homeAt) bytesAtHome += r.bytes;
      else for (const [t, b] of r.chunks) if (t <= homeAt) bytesAtHome += b;
    }
    const short = (u: string) => new URL(u).pathname.replace(/^\//, "") || "index.html";
    return {
      firstPicture: times.firstPicture,
      home: times.home,
      bytesAtHome,
      bytesQuiet: list.reduce((a, r) => a + r.bytes, 0),
      requests: list.length,
      chain: criticalChain(list, homeAt).map((r) => short(r.url)),
      blank: times.blank ?? ["(no test hook)"],
      list: list.map((r) => [short(r.url), r.bytes, r.start - list[0].start, r.end && r.end - list[0].start]),
    };
  } finally {
    await browser.close();
  }
}

const stop = setTimeout(() => {
  console.error(`start-up bench: still running after ${HARD_LIMIT_MS / 60000} min; giving up`);
  process.exit(1);
}, HARD_LIMIT_MS);
stop.unref();

const server = await serveLikeAHost(dist);
try {
  console.log(`start-up of ${dist}, served like a static host (gzip for text types only)`);
  const kb = (b: number) => `${(b / 1024).toFixed(0)} KiB`;
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  for (const profile of PROFILES) {
    for (let i = 0; i < runs; i++) {
      const r = await measure(server.url, profile);
      console.log(`  ${profile.name}${runs > 1 ? `, run ${i + 1}` : ""}:`);
      console.log(`    first picture ${s(r.firstPicture)}, home screen ${s(r.home)}`);
      console.log(
        `    on the wire before home ${kb(r.bytesAtHome)}; once quiet ${kb(r.bytesQuiet)} in ${r.requests} requests`,
      );
      console.log(`    round trips on the critical path: ${r.chain.length} (${r.chain.join(" > ")})`);
      if (process.argv.includes("--list")) {
        for (const [file, bytes, start, end] of r.list) {
          const when = `${start.toFixed(2)}-${end?.toFixed(2) ?? "?"} s`;
          console.log(`      ${when}  ${(bytes / 1024).toFixed(1)} KiB  ${file}`);
        }
      }
    }
    // The same start with the test hook, which can tell the sprites still waiting for their picture.
    const check = await measure(server.url, profile, true);
    const blank = check.blank.length ? check.blank.join(", ") : "none";
    console.log(
      `    home sprites without their picture when home opens (a run with the test hook): ${blank}`,
    );
  }
} finally {
  await server.close();
  clearTimeout(stop);
}
