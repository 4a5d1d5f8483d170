import { resolve } from "node:path";
import type { Browser, BrowserContext, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { networkLostAtHome, RESULT, tableContext } from "./dialogHelpers";
import { tapIntoLevel1, waitForBallsInColour } from "./e2eHelpers";
import { type HeldStreamHost, serveWithHeldStream } from "./heldStreamHost";
import {
  blankSprites,
  hook,
  launchBrowser,
  nodeInfo,
  openGame,
  screenshot,
  step,
  stepUntil,
  tapNode,
  waitForNode,
  waitForScene,
} from "./helpers";

// Entering the table when what it needs comes late or not at all: the 3D layer's file held back
// on a slow network, the table's pictures unreachable. By touch, on the manual clock.

const ERROR = "root/UI_ALERT_LAYER/LoadError/_error";

const scene = (p: Page) => hook(p, (g) => g.scene());

/** What the 3D layer has drawn (nothing until its file is in). */
const drawn3d = (p: Page) =>
  hook(p, (g) => (g.snapshot("render.extensions") as Record<string, Record<string, number>>)["3d"] ?? null);

/** The 3D layer's file, at its first address or a fresh one. */
const THREE_FILE = /\/assets\/three-[^/]+\.js(\?.*)?$/;
/** The built game, and the 3D layer's file in it (without a query). */
const DIST = resolve(import.meta.dirname, "../../dist");
const THREE_PATH = /\/assets\/three-[^/]+\.js$/;
/** Ten seconds of the game's clock: a request with no answer for this long has failed. */
const TIMEOUT_TICKS = 600;

/** The ball pictures (each ball's material and the picture it wears), as files asked for alone. */
const BALL_PICTURE = /^3d2\/(material|texture)\//;

/** Resolves once the page has asked for a file whose address matches `pattern`, and had it whole. */
function gotWhole(context: BrowserContext, pattern: RegExp): Promise<void> {
  return new Promise((done) => {
    context.on("requestfinished", (request) => {
      if (pattern.test(request.url())) done();
    });
  });
}

/**
 * Steps the game a tick at a time until the 3D layer shows `spheres` balls, and answers what it
 * drew on that very tick (read in the same turn as the step, before any picture could decode).
 */
async function firstFrameWith(page: Page, spheres: number): Promise<Record<string, number>> {
  for (let i = 0; i < 600; i++) {
    const drawn = await hook(
      page,
      (g, n) => {
        g.step(1);
        const d = (g.snapshot("render.extensions") as Record<string, Record<string, number>>)["3d"];
        return d && d.shownSpheres >= n ? d : null;
      },
      spheres,
    );
    if (drawn) return drawn;
  }
  throw new Error(`the 3D layer never showed ${spheres} balls`);
}

/**
 * Opens home from a host that streams the 3D layer's file in `pieces` the test sends, and runs
 * `play` once home is in and the page has asked for that file; the host and the browser's
 * context are closed however it ends.
 */
async function withThreeStreamed(
  browser: Browser,
  pieces: number,
  play: (host: HeldStreamHost, game: Awaited<ReturnType<typeof openGame>>) => Promise<void>,
): Promise<void> {
  const host = await serveWithHeldStream(DIST, THREE_PATH, pieces);
  const context = await tableContext(browser);
  try {
    const game = await openGame(browser, { context, base: host.url });
    await waitForScene(game.page, "startscene");
    await stepUntil(game.page, () => host.asked.length > 0, "the request for the 3D layer");
    await play(host, game);
  } finally {
    await context.close();
    await host.close();
  }
}

describe("entering the table while what it needs is late or missing", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("with the 3D layer's file held, home opens whole; a tap on start waits, and the table opens with its balls once it arrives", async () => {
    const context = await tableContext(browser);
    const held: Route[] = [];
    let holding = true;
    await context.route(THREE_FILE, (route) => {
      // Every ask of it is held while `holding`, the first and any later one.
      if (holding) held.push(route);
      else void route.continue();
    });
    const game = await openGame(browser, { context });
    const { page } = game;
    await waitForScene(page, "startscene");
    expect(await blankSprites(page)).toEqual([]);

    await tapIntoLevel1(page);
    await stepUntil(page, () => held.length > 0, "the request for the 3D layer");
    // However long it takes (short of the time-out), the table does not open without it.
    await step(page, TIMEOUT_TICKS / 2);
    expect(await scene(page)).toBe("startscene");
    expect(await drawn3d(page)).toBeNull();

    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await waitForScene(page, "gamescene");
    await step(page, 1);
    // The cue ball and level 1's ball, on screen from the table's first frames.
    expect(await drawn3d(page)).toMatchObject({ shownSpheres: 2 });
    expect((await drawn3d(page))?.renders).toBeGreaterThan(0);
    expect(await blankSprites(page)).toEqual([]);
    expect(game.errors).toEqual([]);
    await context.close();
  });

  it("with the table's pack and pictures unreachable after home, entering a level shows the loading error with retry; the retry loads them and opens the table whole", async () => {
    const context = await tableContext(browser);
    let broken = true;
    let homeIn = false;
    const packAsks: string[] = [];
    await context.route("**/resources/**", async (route) => {
      const file = new URL(route.request().url()).pathname.replace(/^.*\/resources\//, "");
      const tablePack = file.startsWith("packs/gamescene.pack");
      if (tablePack) packAsks.push(file);
      // Offline once home is in: the table's pack (fetched in the background from home on) and
      // any picture asked for alone.
      if (broken && (tablePack || (homeIn && /\.(svg|png)$/.test(file)))) {
        await route.abort("internetdisconnected");
        return;
      }
      await route.continue();
    });
    const game = await openGame(browser, { context });
    const { page } = game;
    await waitForScene(page, "startscene");
    homeIn = true;

    await tapIntoLevel1(page);
    await waitForNode(page, `${ERROR}/_btnRetry`);
    expect((await nodeInfo(page, `${ERROR}/_txtError`))?.label).toBe("游戏数据加载失败，请点击重试");
    await step(page, 2);
    await screenshot(page, "table-load-error");
    // The table stays closed rather than opening blank.
    await step(page, 120);
    expect(await scene(page)).toBe("startscene");
    expect((await nodeInfo(page, `${ERROR}/_btnRetry`))?.visible).toBe(true);

    broken = false;
    const before = packAsks.length;
    await tapNode(page, `${ERROR}/_btnRetry`);
    await waitForScene(page, "gamescene");
    // The retry asked for the pack that had failed, once.
    expect(packAsks.length).toBe(before + 1);
    await step(page, 2);
    expect(await blankSprites(page)).toEqual([]);
    expect(await drawn3d(page)).toMatchObject({ shownSpheres: 2 });
    expect((await nodeInfo(page, "root/UI_ALERT_LAYER/LoadError"))?.activeInHierarchy ?? false).toBe(false);
    await context.close();
  });

  it("with the 3D layer's file failing, entering a level shows the loading error; the retry loads it and opens the table with its balls", async () => {
    const context = await tableContext(browser);
    let broken = true;
    let asks = 0;
    await context.route(THREE_FILE, async (route) => {
      asks++;
      if (broken) await route.abort("internetdisconnected");
      else await route.continue();
    });
    const game = await openGame(browser, { context });
    const { page } = game;
    await waitForScene(page, "startscene");
    expect(await blankSprites(page)).toEqual([]);
    await tapIntoLevel1(page);
    await waitForNode(page, `${ERROR}/_btnRetry`);
    expect(await scene(page)).toBe("startscene");
    broken = false;
    const before = asks;
    await tapNode(page, `${ERROR}/_btnRetry`);
    await waitForScene(page, "gamescene");
    expect(asks).toBeGreaterThan(before);
    await step(page, 2);
    expect(await drawn3d(page)).toMatchObject({ shownSpheres: 2 });
    await context.close();
  });

  it.each([
    ["never answers", false],
    ["answers only after the time-out", true],
  ])(
    "with the 3D layer's request that %s, the load error with retry shows over home on the time-out; one retry opens the table with its balls",
    async (_, answerLate) => {
      const context = await tableContext(browser);
      const held: Route[] = [];
      const asked: string[] = [];
      let hanging = true;
      await context.route(THREE_FILE, (route) => {
        asked.push(route.request().url());
        // A connection that hangs: the request is never answered, however long one waits.
        if (hanging) held.push(route);
        else void route.continue();
      });
      // A clip the table plays, left out of the first screens' loads: it waits for the 3D load.
      let lateClipAsked = false;
      await context.route("**/sound/hitball.*", (route) => {
        lateClipAsked = true;
        void route.continue();
      });
      const game = await openGame(browser, { context });
      const { page } = game;
      await waitForScene(page, "startscene");
      // The 3D layer is asked for with the table's preload, which starts as home's dialogs' pack is in.
      const homeAt = await step(page, 0);
      await tapIntoLevel1(page);
      await stepUntil(page, () => held.length > 0, "the request for the 3D layer");

      // Short of the time-out nothing shows and the table stays closed...
      await step(page, TIMEOUT_TICKS - ((await step(page, 0)) - homeAt) - 10);
      expect((await nodeInfo(page, `${ERROR}/_btnRetry`))?.visible ?? false).toBe(false);
      expect(await scene(page)).toBe("startscene");
      expect(lateClipAsked).toBe(false);
      // ...and on it, the load error with its retry over the screen the player is on.
      await step(page, 20);
      await waitForNode(page, `${ERROR}/_btnRetry`);
      expect((await nodeInfo(page, `${ERROR}/_txtError`))?.label).toBe("游戏数据加载失败，请点击重试");
      expect(await scene(page)).toBe("startscene");
      await step(page, 2);
      await screenshot(page, `three-timeout-${answerLate ? "late" : "never"}`);
      // The late clips no longer wait for a load that has failed.
      await stepUntil(page, () => lateClipAsked, "the request for a late clip");

      // The network answers again; the hung request itself stays hung unless it answers late.
      hanging = false;
      if (answerLate) for (const route of held.splice(0)) await route.continue();
      const before = asked.length;
      await tapNode(page, `${ERROR}/_btnRetry`);
      await waitForScene(page, "gamescene");
      if (!answerLate) {
        // Asked afresh at an address no earlier request used: the hung one would never answer.
        expect(asked.length).toBeGreaterThan(before);
        expect(asked.slice(0, before)).not.toContain(asked[before]);
      }
      await step(page, 2);
      expect(await drawn3d(page)).toMatchObject({ shownSpheres: 2 });
      expect((await drawn3d(page))?.renders).toBeGreaterThan(0);
      expect(await blankSprites(page)).toEqual([]);
      expect((await nodeInfo(page, "root/UI_ALERT_LAYER/LoadError"))?.activeInHierarchy ?? false).toBe(false);
      await context.close();
    },
  );

  it("with the 3D layer's file coming slowly (longer than the time-out in all, never that long without bytes) from a host that lets hashed files be cached, a tap on start waits with no error; the table opens with its balls and the file was asked for once", async () => {
    const pieces = 6;
    await withThreeStreamed(browser, pieces, async (host, game) => {
      const { page } = game;
      // Two seconds into home, the player taps into a level while the file is still coming.
      await step(page, 120);
      await tapIntoLevel1(page);
      const errorShown = async () => (await nodeInfo(page, `${ERROR}/_btnRetry`))?.visible ?? false;
      for (let sent = 1; sent < pieces; ) {
        sent = host.sendPiece();
        // Four seconds of the game's clock until the next piece, stepped a little at a time so
        // that the page takes each piece in as it comes.
        for (let i = 0; i < 24; i++) await step(page, 10);
        expect(await errorShown(), `the load error after piece ${sent} of ${pieces}`).toBe(false);
        if (sent < pieces) expect(await scene(page)).toBe("startscene");
      }
      await waitForScene(page, "gamescene");
      await step(page, 2);
      expect(await drawn3d(page)).toMatchObject({ shownSpheres: 2 });
      expect(await errorShown()).toBe(false);
      // Downloaded once: what the page streamed itself was there for the module to take.
      expect(host.asked).toHaveLength(1);
      expect(game.errors).toEqual([]);
    });
  });

  it("with the 3D layer's file stalling part-way, the load error with retry shows 10 s after its last bytes; the retry asks afresh and opens the table", async () => {
    const pieces = 4;
    await withThreeStreamed(browser, pieces, async (host, { page }) => {
      await tapIntoLevel1(page);
      host.sendPiece();
      // The page takes the piece in, then nothing more comes.
      for (let i = 0; i < 6; i++) await step(page, 10);
      const lastBytes = await step(page, 0);
      await waitForNode(page, `${ERROR}/_btnRetry`);
      expect((await step(page, 0)) - lastBytes).toBeGreaterThanOrEqual(TIMEOUT_TICKS - 60);
      expect(await scene(page)).toBe("startscene");
      for (let sent = 0; sent < pieces; ) sent = host.sendPiece();
      await tapNode(page, `${ERROR}/_btnRetry`);
      await waitForScene(page, "gamescene");
      // The stalled request was given up; the retry's went to an address of its own.
      expect(host.asked).toHaveLength(2);
      expect(host.asked[1]).not.toBe(host.asked[0]);
      await waitForBallsInColour(page);
    });
  });

  it("with the network gone once home and the table's background load are in, the table opens with every ball in its colours", async () => {
    const context = await tableContext(browser);
    // The late clips wait until no load runs: once one is in, so are the table's pictures and its 3D layer.
    const preloadsOver = gotWhole(context, /\/resources\/sound\/hitball\./);
    const game = await openGame(browser, { context });
    const { page } = game;
    await waitForScene(page, "startscene");
    let over = false;
    void preloadsOver.then(() => {
      over = true;
    });
    await stepUntil(page, () => over, "the table's background load and the late clips");
    await context.setOffline(true);

    await tapIntoLevel1(page);
    await waitForScene(page, "gamescene");
    await waitForBallsInColour(page);
    // The briefing and the level list have closed over the table.
    await step(page, 30);
    await screenshot(page, "table-offline-after-home");
    expect((await nodeInfo(page, "root/UI_ALERT_LAYER/LoadError"))?.activeInHierarchy ?? false).toBe(false);
    await context.close();
  });

  it("with the network lost as home opens, before the table's pack is in, entering a level shows the load error; once it is back one retry opens the table with every ball in its colours, none of their pictures asked for alone", async () => {
    const context = await tableContext(browser);
    const network = await networkLostAtHome(context, /\/packs\/gamescene\.pack/);
    const game = await openGame(browser, { context });
    const { page } = game;
    await waitForScene(page, "startscene");
    await network.lose();

    await tapIntoLevel1(page);
    await waitForNode(page, `${ERROR}/_btnRetry`);
    expect(await scene(page)).toBe("startscene");
    network.back();
    await tapNode(page, `${ERROR}/_btnRetry`);
    await waitForScene(page, "gamescene");
    await waitForBallsInColour(page);
    // The briefing and the level list have closed over the table.
    await step(page, 30);
    await screenshot(page, "table-after-retry");
    expect(network.asked.filter((file) => BALL_PICTURE.test(file))).toEqual([]);
    await context.close();
  });

  it("after a win's next, every ball of the next level wears its colours from the first frame it shows", async () => {
    const context = await tableContext(browser);
    const game = await openGame(browser, { context });
    const { page } = game;
    await waitForScene(page, "startscene");
    await tapIntoLevel1(page);
    await waitForScene(page, "gamescene");
    // The briefing (whose small table drew level 1's balls) has closed over the table.
    await step(page, 30);
    expect(await drawn3d(page)).toMatchObject({ hosts: 1, shownSpheres: 2, texturedSpheres: 2 });
    await hook(page, (g) => g.snapshot("tableDialogs.settleWin"));
    await tapNode(page, `${RESULT}/_group/_btnNext`);
    // Level 2 adds a ball of a number that neither level 1 nor its briefing showed.
    expect(await firstFrameWith(page, 3)).toMatchObject({ shownSpheres: 3, texturedSpheres: 3 });
    await step(page, 1);
    await screenshot(page, "table-next-level-first-frames");
    expect(game.errors).toEqual([]);
    await context.close();
  });
});
