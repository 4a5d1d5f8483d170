import type { Browser, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tableContext } from "./dialogHelpers";
import { firstVisible } from "./e2eHelpers";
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

/** From the home screen to level 1's briefing and a tap on its start, all by touch. */
async function tapIntoLevel1(page: Page): Promise<void> {
  await tapNode(page, (await hook(page, (g) => g.findAll("_btnPlay")))[0]);
  await tapNode(page, await firstVisible(page, "_levelItem1"));
  await tapNode(page, await firstVisible(page, "_btnStart"));
}

/** The 3D layer's file, at its first address or a fresh one. */
const THREE_FILE = /\/assets\/three-[^/]+\.js(\?.*)?$/;
/** Ten seconds of the game's clock: a request with no answer for this long has failed. */
const TIMEOUT_TICKS = 600;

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
    await context.route(THREE_FILE, (route) => {
      held.push(route);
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
      // The 3D layer is asked for with the table's preload, which starts as home opens.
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
});
