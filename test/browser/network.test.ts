import { readFileSync } from "node:fs";
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { earlyFiles } from "../../tools/earlyFetchPlugin";
import { seedPageRandom } from "../../tools/seededRandom";
import {
  blankSprites,
  DEVICE_SCALE,
  differingPixels,
  hook,
  launchBrowser,
  openGame,
  screenshot,
  step,
  stepUntil,
  tapNode,
  VIEWPORT,
  waitForHook,
  waitForScene,
} from "./helpers";

// Start-up over a network that is slow, silent or broken, with the resources' requests
// intercepted. The game clock is manual: a time-out passes only as the test steps it.

interface LoadingInfo {
  percent: string | null;
  error: string | null;
}

/** Ticks in the 10 s a request may stay silent. */
const TIMEOUT_TICKS = 600;

const loadingInfo = (p: Page) => hook(p, (g) => g.snapshot("boot.loading") as LoadingInfo | null);
const ticks = (p: Page) => hook(p, (g) => g.ticks());
const splashText = (p: Page) =>
  p.evaluate(() => document.querySelector("#splash .percent")?.textContent ?? null);

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE,
    hasTouch: true,
    locale: "zh-CN",
  });
}

/** A context whose page draws the same random tip each time. */
async function seededContext(browser: Browser): Promise<BrowserContext> {
  const context = await newContext(browser);
  await context.addInitScript({ content: seedPageRandom(5) });
  return context;
}

/**
 * Cuts the network the way a phone that lost it does: every request but the page and its
 * scripts (which the browser kept) is refused, and once the game runs the browser goes offline
 * too. Answers how many requests were refused so far.
 */
async function withoutNetwork(context: BrowserContext): Promise<() => number> {
  let refused = 0;
  await context.route("**/*", async (route) => {
    if (["document", "script"].includes(route.request().resourceType())) return route.continue();
    refused++;
    return route.abort("internetdisconnected");
  });
  return () => refused;
}

const RESOURCES = resolve(import.meta.dirname, "../../dist/resources");

/** The files the built page asks for before the game runs (the gzipped packs: Chromium inflates). */
const EARLY_FILES = earlyFiles(JSON.parse(readFileSync(resolve(RESOURCES, "manifest.json"), "utf8"))).map(
  ([plain, zipped]) => zipped ?? plain,
);

/**
 * Serves the built resources a slice at a time, a slice whenever `release` is called: a scene's
 * pack, or the one small sound the launch scene still fetches, arrives the way it does over a
 * slow network, in many pieces.
 */
async function trickleServer(slices = 24) {
  const open: Array<{ res: ServerResponse; rest: Buffer[] }> = [];
  const server = createServer((req, res) => {
    const body = readFileSync(resolve(RESOURCES, `.${new URL(req.url ?? "/", "http://x").pathname}`));
    const size = Math.max(128, Math.ceil(body.length / slices));
    const rest: Buffer[] = [];
    for (let at = 0; at < body.length; at += size) rest.push(body.subarray(at, at + size));
    res.writeHead(200, { "content-type": "application/octet-stream", "content-length": body.length });
    open.push({ res, rest });
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    /** Sends the next slice of every response still coming. */
    release() {
      for (const o of open) {
        const next = o.rest.shift();
        if (next) o.res.write(next);
        if (o.rest.length === 0) o.res.end();
      }
      for (let i = open.length - 1; i >= 0; i--) if (open[i].rest.length === 0) open.splice(i, 1);
    },
    close: () => {
      for (const o of open) o.res.destroy();
      return new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}

/** The pack `pack` as built, with `file`'s bytes inside it overwritten by `junk`, padded to its length. */
function packWithJunk(pack: string, file: string, junk: string): Buffer {
  const body = Buffer.from(readFileSync(resolve(RESOURCES, pack)));
  const headLength = body.readUInt32LE(0);
  const index = JSON.parse(body.subarray(4, 4 + headLength).toString("utf8")) as {
    files: Array<[string, number, number]>;
  };
  const item = index.files.find(([f]) => f === file);
  if (!item) throw new Error(`${pack} does not carry ${file}`);
  const [, offset, length] = item;
  body.fill(" ", 4 + headLength + offset, 4 + headLength + offset + length);
  body.write(junk, 4 + headLength + offset);
  return body;
}

/**
 * The built file damaged: a gzipped one with a run of bytes in its middle flipped (it arrives
 * whole but does not inflate), a plain one cut short (its index or tables run past its end).
 */
function corrupted(file: string): Buffer {
  const body = Buffer.from(readFileSync(resolve(RESOURCES, file)));
  const mid = body.length >> 1;
  if (!file.endsWith(".gz")) return body.subarray(0, mid);
  for (let i = mid; i < mid + 64; i++) body[i] ^= 0x5a;
  return body;
}

/**
 * Steps the game until the home screen runs or the loading error is up, and answers which:
 * a start that fails shows its error at once instead of leaving the test to time out.
 */
async function homeOrError(page: Page, what: string): Promise<"home" | "error"> {
  return waitForHook(
    page,
    (g) =>
      g.scene() === "startscene"
        ? "home"
        : (g.snapshot("boot.loading") as LoadingInfo | null)?.error
          ? "error"
          : null,
    undefined,
    { what, ticksPerPoll: 4, timeout: 60000 },
  ) as Promise<"home" | "error">;
}

describe("start-up on a slow or broken network", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("a throttled start moves both bars in several steps and opens the home screen with every picture", async () => {
    const context = await newContext(browser);
    // Every resource is held back and let through one at a time, and the scenes' packs and the
    // sounds beside them come a slice at a time: a network that trickles. (The launch scene's
    // pictures came with the page: its click is what the splash still waits for.)
    const trickle = await trickleServer();
    const held: Route[] = [];
    await context.route("**/resources/**", (route) => {
      held.push(route);
    });
    const trickled = (r: Route) =>
      /\/resources(\/(?:packs\/[^/]+\.pack(?:\.gz)?|sound\/[^/]+))$/.exec(
        new URL(r.request().url()).pathname,
      )?.[1];
    const game = await openGame(browser, { context });
    const { page } = game;
    const splash: string[] = [];
    const bar: string[] = [];
    const note = (list: string[], v: string | null | undefined) => {
      if (v && list.at(-1) !== v) list.push(v);
    };
    let musicBeforeHome = false;
    for (let round = 0; round < 400; round++) {
      if ((await hook(page, (g) => g.scene())) === "startscene") break;
      musicBeforeHome ||= held.some((r) => r.request().url().includes("/sound/back."));
      const next = held.shift();
      const slow = next && trickled(next);
      if (slow) await next.continue({ url: `${trickle.url}${slow}` });
      else if (next) await next.continue();
      trickle.release();
      await step(page, 1);
      note(splash, await splashText(page));
      note(bar, (await loadingInfo(page))?.percent);
    }
    await waitForScene(page, "startscene");
    note(bar, (await loadingInfo(page))?.percent);
    for (const r of held.splice(0)) await r.continue();
    await trickle.close();

    // (The scene's placeholder text counts for nothing: it is replaced before the first frame is drawn.)
    const values = (list: string[]) => list.filter((v) => /^\d/.test(v)).map((v) => Number.parseFloat(v));
    const inBetween = (list: string[]) => values(list).filter((v) => v > 0 && v < 100);
    expect(inBetween(splash).length).toBeGreaterThanOrEqual(3);
    expect(inBetween(bar).length).toBeGreaterThanOrEqual(3);
    for (const list of [splash, bar]) expect(values(list)).toEqual([...values(list)].sort((a, b) => a - b));
    expect(bar.at(-1)).toBe("100%");
    // The music waits until the home screen is in: it does not slow the start.
    expect(musicBeforeHome).toBe(false);
    // The home screen opens whole: no sprite waits for its picture.
    expect(await blankSprites(page)).toEqual([]);
    // The browser's own line about the 404 aside, nothing went wrong.
    expect(game.errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
    await context.close();
  });

  // A gzipped copy that answers but fails is given up for the plain file: there both fail. One
  // that stays silent is not (the plain file would keep the player waiting as long again).
  it.each([
    { what: "configuration file", files: ["res/data.bin.gz"], failure: "silent" },
    { what: "configuration file", files: ["res/data.bin.gz", "res/data.bin"], failure: 503 },
    { what: "configuration file", files: ["res/data.bin.gz", "res/data.bin"], failure: "corrupt" },
    { what: "resource manifest", files: ["manifest.json"], failure: "silent" },
    { what: "resource manifest", files: ["manifest.json"], failure: 404 },
    { what: "home screen's pack", files: ["packs/startscene.pack.gz"], failure: "silent" },
    {
      what: "home screen's pack",
      files: ["packs/startscene.pack.gz", "packs/startscene.pack"],
      failure: 503,
    },
    {
      what: "home screen's pack",
      files: ["packs/startscene.pack.gz", "packs/startscene.pack"],
      failure: "corrupt",
    },
  ] as const)(
    "the $what, $failure: the error with retry within 10 s, and the retry reaches the home screen",
    async ({ files, failure }) => {
      const context = await newContext(browser);
      let broken = true;
      let asked = 0;
      const others: string[] = [];
      await context.route("**/resources/**", async (route) => {
        const url = route.request().url();
        const file = files.find((f) => url.endsWith(`/resources/${f}`));
        if (!file) {
          if (broken && files[0] === "manifest.json") others.push(url);
          await route.continue();
          return;
        }
        asked++;
        if (!broken) await route.continue();
        else if (failure === "corrupt") await route.fulfill({ body: corrupted(file) });
        else if (failure !== "silent") await route.fulfill({ status: failure, body: "unavailable" });
        // A silent server never answers at all.
      });
      const game = await openGame(browser, { context });
      const { page } = game;
      await stepUntil(page, () => asked > 0, `the request for ${files[0]}`);
      const start = await ticks(page);
      await waitForHook(page, (g) => (g.snapshot("boot.loading") as LoadingInfo | null)?.error, undefined, {
        what: "the loading error with its retry",
      });
      const waited = (await ticks(page)) - start;
      if (failure === "silent") {
        expect(waited).toBeGreaterThanOrEqual(TIMEOUT_TICKS - 1);
        expect(waited).toBeLessThanOrEqual(TIMEOUT_TICKS + 30);
      } else {
        expect(waited).toBeLessThan(30);
      }
      expect((await loadingInfo(page))?.error).toBe("游戏数据加载失败，请点击重试");
      // Without its manifest the game asks for no file by a guessed name: the only others are
      // those the page started early, whose names the build wrote into it.
      const requested = others
        .filter((u) => !/\.(js|css)$/.test(u))
        .map((u) => u.replace(/^.*\/resources\//, ""));
      const early = EARLY_FILES.filter((f) => f !== "manifest.json");
      expect(requested.sort()).toEqual(files[0] === "manifest.json" ? early.sort() : []);
      expect(game.errors.length).toBeGreaterThan(0);

      broken = false;
      const before = asked;
      await tapNode(page, "Canvas/_error/_btnRetry");
      await waitForScene(page, "startscene");
      // The retry asked for the failed file again rather than reusing the failure.
      expect(asked).toBe(before + 1);
      expect(await blankSprites(page)).toEqual([]);
      await context.close();
    },
  );

  it("a picture that fails is reported once with its path and the game goes on", async () => {
    const context = await newContext(browser);
    // The picture reaches the page inside its scene's pack, as bytes that are no picture.
    const broken = gzipSync(packWithJunk("packs/startscene.pack", "common/btnsetting.svg", "not a picture"));
    await context.route("**/resources/packs/startscene.pack.gz", (route) => route.fulfill({ body: broken }));
    // And the sprite's own request for it afterwards fails too.
    await context.route("**/resources/common/btnsetting.svg", (route) => route.fulfill({ status: 404 }));
    const warnings: string[] = [];
    const game = await openGame(browser, { context });
    const { page } = game;
    page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    await waitForScene(page, "startscene");
    await step(page, 30);
    expect(warnings.filter((w) => w.includes("common/btnsetting"))).toHaveLength(1);
    expect(await blankSprites(page)).toEqual(["Canvas/_btnSetting (common/btnsetting)"]);
    // The browser's own line about the 404 aside, nothing went wrong.
    expect(game.errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
    await context.close();
  });
  it("with the home screen's second pack held, home opens whole; settings opened meanwhile waits for that pack and shows its pictures once it arrives, none fetched alone", async () => {
    const context = await newContext(browser);
    const held: Route[] = [];
    await context.route("**/resources/packs/startlater.pack.gz", (route) => {
      held.push(route);
    });
    const pictures: string[] = [];
    context.on("request", (r) => {
      const m = /\/resources\/(.+\.(svg|png))$/.exec(new URL(r.url()).pathname);
      if (m) pictures.push(m[1]);
    });
    const game = await openGame(browser, { context });
    const { page } = game;
    await waitForScene(page, "startscene");
    expect(await blankSprites(page)).toEqual([]);
    for (let i = 0; i < 600 && held.length === 0; i++) await step(page, 1);
    expect(held.length).toBeGreaterThan(0);

    await tapNode(page, "Canvas/_btnSetting");
    await step(page, 60);
    // Its pictures are on the way in the held pack: it waits for them out of sight.
    expect(await blankSprites(page)).toEqual([]);
    expect(await hook(page, (g) => g.find("root/UI_IMAGE_LAYER/SettingCanvas")?.activeInHierarchy)).toBe(
      false,
    );

    for (const r of held.splice(0)) await r.continue();
    await waitForHook(page, (g) =>
      (g.snapshot("boot.blankSprites") as string[]).length === 0 &&
      g.find("root/UI_IMAGE_LAYER/SettingCanvas")?.visible
        ? true
        : null,
    );
    // The only picture that travelled alone is the big cue in use (home shows it at once).
    expect(pictures).toEqual(["ballArm2/QG_001.svg"]);
    expect(game.errors).toEqual([]);
    await context.close();
  });

  it("opened with no network, the loading error is drawn whole, as it is when only its data file fails", async () => {
    // Online: everything comes but the configuration file.
    const online = await seededContext(browser);
    await online.route("**/resources/res/data.bin*", (route) => route.abort("connectionfailed"));
    const shown = await openGame(browser, { context: online });
    expect(await homeOrError(shown.page, "the start without its data file")).toBe("error");
    await step(shown.page, 2);
    expect(await blankSprites(shown.page)).toEqual([]);
    const expected = readFileSync(await screenshot(shown.page, "loading-error-online"));

    // Offline: nothing comes but the page and its scripts.
    const offline = await seededContext(browser);
    const refused = await withoutNetwork(offline);
    const game = await openGame(browser, { context: offline });
    const { page } = game;
    await offline.setOffline(true);
    expect(await homeOrError(page, "the start without a network")).toBe("error");
    await step(page, 2);
    expect(refused()).toBeGreaterThan(0);
    expect((await loadingInfo(page))?.error).toBe("游戏数据加载失败，请点击重试");
    // Background, bar and a retry with its button picture: no sprite waits for a file.
    expect(await blankSprites(page)).toEqual([]);
    const drawn = readFileSync(await screenshot(page, "loading-error-offline"));
    // The same screen, pixel for pixel but for a few at the edges of the text.
    expect(await differingPixels(shown.page, expected, drawn)).toBeLessThan(200);

    // The network comes back: the button drawn from the page's own picture takes the tap.
    await offline.setOffline(false);
    await offline.unrouteAll();
    await tapNode(page, "Canvas/_error/_btnRetry");
    expect(await homeOrError(page, "the start after the network came back")).toBe("home");
    expect(await blankSprites(page)).toEqual([]);
    await offline.close();
    await online.close();
  });

  it("opened with no network, one tap on retry once it is back reaches the home screen", async () => {
    const context = await newContext(browser);
    let offline = true;
    let refused = 0;
    await context.route("**/*", async (route) => {
      // The page and its scripts were in before the network went (a page the browser kept).
      const kept = ["document", "script"].includes(route.request().resourceType());
      if (offline && !kept) {
        refused++;
        await route.abort("internetdisconnected");
      } else {
        await route.continue();
      }
    });
    const game = await openGame(browser, { context });
    const { page } = game;
    expect(await homeOrError(page, "the start without a network")).toBe("error");
    expect(refused).toBeGreaterThan(0);

    offline = false;
    await tapNode(page, "Canvas/_error/_btnRetry");
    expect(await homeOrError(page, "the start after one retry")).toBe("home");
    expect(await blankSprites(page)).toEqual([]);
    await context.close();
  });

  it.each([
    { what: "answer 404", answer: { status: 404, contentType: "text/html", body: "<h1>404 Not Found</h1>" } },
    {
      what: "answer the host's own page",
      answer: {
        status: 200,
        contentType: "text/html",
        body: `<!doctype html><html><head><title>File not allowed</title></head><body>${"<p>This file type cannot be served.</p>".repeat(40)}</body></html>`,
      },
    },
  ])(
    "where the gzipped copies $what, the plain files serve the game and home opens whole",
    async ({ answer }) => {
      const context = await newContext(browser);
      const zipped = new Set<string>();
      const plain = new Set<string>();
      await context.route("**/resources/**", (route) => {
        const file = new URL(route.request().url()).pathname.replace(/^.*\/resources\//, "");
        if (!file.endsWith(".gz")) {
          plain.add(file);
          return route.continue();
        }
        zipped.add(file);
        return route.fulfill(answer);
      });
      const game = await openGame(browser, { context });
      const { page } = game;
      expect(await homeOrError(page, "the start with the gzipped copies refused")).toBe("home");
      expect(await blankSprites(page)).toEqual([]);
      // The packs that come after home (the dialogs', the table's) take the plain way too.
      await stepUntil(
        page,
        () => plain.has("packs/startlater.pack") && plain.has("packs/gamescene.pack"),
        "the plain packs after home",
      );
      // (The launch scene's pack is not among them: its pictures came with the page.)
      expect([...zipped].sort()).toEqual(
        ["packs/gamescene.pack", "packs/startlater.pack", "packs/startscene.pack", "res/data.bin"].map(
          (f) => `${f}.gz`,
        ),
      );
      for (const file of zipped) expect(plain.has(file.replace(/\.gz$/, ""))).toBe(true);
      // The browser's own lines about the refused copies aside, nothing went wrong.
      expect(game.errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
      await context.close();
    },
  );
});
