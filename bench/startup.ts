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
 * picture when home opens. Then, per profile and per kind of host (one that lets the hashed files
 * be kept for good, one that makes every file be checked first: must-revalidate with an ETag), a
 * new player who starts at once: taps play, level 1 (the only one a new record opens) and start
 * the moment each shows, by pointer; printed are the home time, the bytes before home, the time
 * from home to the table open (its scene running with its balls drawn) and how often the 3D
 * layer's file was asked for, with its bytes.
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
import { type HostCaching, serveLikeAHost } from "./lib/staticHost";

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

/** The 3D layer's file, at any address the page asks it at. */
const THREE_FILE = /\/assets\/three-[^/?]+\.js(\?|$)/;

/** A step of the start at once that takes longer than this fails the bench, ms. */
const STEP_LIMIT_MS = 60000;

/**
 * Runs in the page: resolves with the centre of the first shown element named `name` once its box
 * has held still for 150 ms (a dialog that scales in is tapped as it settles, as a player would).
 */
const SHOWN_AT = `(name) => new Promise((done, fail) => {
  const started = performance.now();
  let last = null;
  let since = 0;
  const tick = () => {
    const now = performance.now();
    if (now - started > ${STEP_LIMIT_MS}) return fail(new Error(name + " never showed still"));
    const el = [...document.querySelectorAll('[data-role=game] [data-name="' + name + '"]')]
      .find((e) => e.checkVisibility({ opacityProperty: true }) && e.getBoundingClientRect().width > 0);
    const r = el && el.getBoundingClientRect();
    const box = r ? [r.x, r.y, r.width, r.height].map((v) => v.toFixed(1)).join(",") : null;
    if (box === null || box !== last) {
      last = box;
      since = now;
    } else if (now - since >= 150) {
      return done({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    }
    requestAnimationFrame(tick);
  };
  tick();
})`;

/** Runs in the page: resolves with the time the table is open (its scene running, its balls drawn). */
const TABLE_OPEN = `() => new Promise((done, fail) => {
  const started = performance.now();
  const tick = () => {
    if (document.querySelector('[data-role=game] [data-name="gamescene"] canvas.v3')) return done(performance.now());
    if (performance.now() - started > ${STEP_LIMIT_MS}) return fail(new Error("the table never opened"));
    requestAnimationFrame(tick);
  };
  tick();
})`;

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
  /** For a player who starts at once: from home to the table open, ms. */
  tableAfterHome: number | null;
  /** Requests for the 3D layer's file and their bytes on the wire. */
  threeAsks: number;
  threeBytes: number;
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

/** A new player's start at once from home: play, level 1's item, start. */
async function startAtOnce(page: import("playwright-core").Page): Promise<void> {
  for (const name of ["_btnPlay", "_levelItem1", "_btnStart"]) {
    const at = (await page.evaluate(`(${SHOWN_AT})(${JSON.stringify(name)})`)) as { x: number; y: number };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.up();
  }
}

/**
 * `hooked`: open the page with its test hook (which players' pages do not load), to read its
 * sprites; `play`: start a level at once from home and time the table.
 */
async function measure(url: string, profile: Profile, hooked = false, play = false): Promise<Run> {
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
    let tableAfterHome: number | null = null;
    if (play) {
      const opened = page.evaluate(`(${TABLE_OPEN})()`) as Promise<number>;
      await startAtOnce(page);
      tableAfterHome = (await opened) - times.home;
    }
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
      tableAfterHome,
      threeAsks: list.filter((r) => THREE_FILE.test(r.url)).length,
      threeBytes: list.filter((r) => THREE_FILE.test(r.url)).reduce((a, r) => a + r.bytes, 0),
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

const kb = (b: number) => `${(b / 1024).toFixed(0)} KiB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const listed = process.argv.includes("--list");
const printList = (r: Run) => {
  if (!listed) return;
  for (const [file, bytes, start, end] of r.list) {
    const when = `${start.toFixed(2)}-${end?.toFixed(2) ?? "?"} s`;
    console.log(`      ${when}  ${(bytes / 1024).toFixed(1)} KiB  ${file}`);
  }
};

const server = await serveLikeAHost(dist);
try {
  console.log(`start-up of ${dist}, served like a static host (gzip for text types only)`);
  for (const profile of PROFILES) {
    for (let i = 0; i < runs; i++) {
      const r = await measure(server.url, profile);
      console.log(`  ${profile.name}${runs > 1 ? `, run ${i + 1}` : ""}:`);
      console.log(`    first picture ${s(r.firstPicture)}, home screen ${s(r.home)}`);
      console.log(
        `    on the wire before home ${kb(r.bytesAtHome)}; once quiet ${kb(r.bytesQuiet)} in ${r.requests} requests`,
      );
      console.log(`    round trips on the critical path: ${r.chain.length} (${r.chain.join(" > ")})`);
      printList(r);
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
}

const HOSTS: Array<[HostCaching, string]> = [
  ["hashed-for-good", "host keeping hashed files for good"],
  ["must-revalidate", "must-revalidate host (ETag, 304)"],
];
console.log("a new player starting at once from home (play, level 1, start, each tapped as it shows):");
for (const [caching, hostName] of HOSTS) {
  const host = await serveLikeAHost(dist, caching);
  try {
    for (const profile of PROFILES) {
      for (let i = 0; i < runs; i++) {
        const r = await measure(host.url, profile, false, true);
        console.log(`  ${profile.name}, ${hostName}${runs > 1 ? `, run ${i + 1}` : ""}:`);
        console.log(`    home screen ${s(r.home)}, on the wire before home ${kb(r.bytesAtHome)}`);
        console.log(
          `    table open ${s(r.tableAfterHome ?? Number.NaN)} after home; 3D file asked ${r.threeAsks} time${r.threeAsks === 1 ? "" : "s"}, ${kb(r.threeBytes)}`,
        );
        printList(r);
      }
    }
  } finally {
    await host.close();
  }
}
clearTimeout(stop);
