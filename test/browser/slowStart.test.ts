import type { Browser, BrowserContext, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  GUIDE,
  LAYER,
  LOAD_ERROR,
  networkLostAtHome,
  COMING_SIGN as SIGN,
  tableContext,
  waitForState,
} from "./dialogHelpers";
import { firstVisible, RECORD_KEY, tapIntoLevel1 } from "./e2eHelpers";
import {
  blankSprites,
  hook,
  launchBrowser,
  nodeInfo,
  openGame,
  screenshot,
  step,
  stepUntil,
  tapAt,
  tapNode,
  waitForHook,
  waitForNode,
  waitForScene,
} from "./helpers";
import { centreOf, dropOn, homeState, lift, slot, waitForHomeState } from "./homeHelpers";

// A level started, or a dialog opened, while what it needs is still on its way: a sign over a
// dim from the tap until it opens, no tap reaching home meanwhile, and nothing of home left over
// the table. The files are held in routes until the test lets them go; by touch, on the manual
// clock.

const ERROR = `${LOAD_ERROR}/_error`;
/** Ten seconds of the game's clock: a request with no answer for this long has failed. */
const TIMEOUT_TICKS = 600;

/** Every dialog home can open, by its node name. */
const HOME_DIALOGS = [
  "SettingCanvas",
  "ShopCanvas",
  "SelectArmCanvas",
  "LevelCanvas",
  "ReadyGameCanvas",
  "HelpCanvas",
  "Alert",
  "NewArmCanvas",
];

/** Home's buttons that open a dialog. */
const HOME_BUTTONS = ["_btnShop", "_btnSetting", "_btnSelectArm", "_btnPlay"];

/** Home's dialogs present in the tree, shown or not. */
const homeDialogs = (page: Page) =>
  hook(page, (g, names) => names.flatMap((n) => g.findAll(n)), HOME_DIALOGS);

const signShown = async (page: Page) => (await nodeInfo(page, `${SIGN}/_txtComing`))?.visible ?? false;
const errorUp = async (page: Page) => (await nodeInfo(page, LOAD_ERROR))?.activeInHierarchy ?? false;

/** The table's pack, held by the route while `holding`; every ask is counted. */
async function holdTablePack(context: BrowserContext) {
  const held: Route[] = [];
  let holding = true;
  let asks = 0;
  await context.route("**/resources/packs/gamescene.pack*", (route) => {
    asks++;
    if (holding) held.push(route);
    else void route.continue();
  });
  return {
    asks: () => asks,
    holding: () => held.length > 0,
    /** Lets the held asks through, and every later one. */
    async release() {
      holding = false;
      // (An ask the page gave up on at its time-out cannot be answered any more.)
      for (const route of held.splice(0)) await route.continue().catch(() => {});
    },
  };
}

/** Opens home in `context` and waits for its grid. */
async function openHome(browser: Browser, context: BrowserContext) {
  const game = await openGame(browser, { context });
  await waitForScene(game.page, "startscene");
  await waitForHomeState(game.page, (s) => s.open && s.shown.length === 12, "the home screen with its grid");
  return game;
}

/**
 * Taps each of home's dialog buttons and drags a cue onto another, all where they are drawn on
 * home; answers the grid as it was before.
 */
async function tapAllOfHome(page: Page): Promise<number[]> {
  const grid = (await homeState(page)).saved;
  for (const button of HOME_BUTTONS) {
    await tapNode(page, await firstVisible(page, button));
    await step(page, 2);
  }
  await lift(page, slot(0));
  await dropOn(page, slot(5));
  await step(page, 30);
  return grid;
}

/** The sign shows alone over home: nothing the taps asked for opened, the grid is as it was. */
async function expectNothingOpened(page: Page, grid: number[], what: string): Promise<void> {
  expect(await homeDialogs(page), `${what}: no dialog of home`).toEqual([]);
  expect((await homeState(page)).saved, `${what}: the grid untouched`).toEqual(grid);
  expect(await signShown(page), `${what}: the sign`).toBe(true);
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("starting a level while the table's files are on their way", () => {
  it("from the tap on start a sign shows over a dim; no tap on home opens anything, home earns on, and the table opens with nothing of home over it", async () => {
    const context = await tableContext(browser);
    const pack = await holdTablePack(context);
    const game = await openHome(browser, context);
    const { page } = game;
    await tapIntoLevel1(page);
    await step(page, 2);
    expect(await signShown(page), "the sign at once").toBe(true);
    expect((await nodeInfo(page, `${SIGN}/_txtComing`))?.label).toBe("加载中…");
    await step(page, 30);
    expect(await blankSprites(page)).toEqual([]);
    await screenshot(page, "slow-start-sign");

    const before = await homeState(page);
    const grid = await tapAllOfHome(page);
    await expectNothingOpened(page, grid, "taps while the table comes");
    // Home's own clock goes on under the dim: its cues pay their income (each every 5 s).
    await waitForHomeState(page, (s) => s.coin > 0, "income paid in the wait", 4);
    expect(before.coin).toBe(0);
    expect(await signShown(page)).toBe(true);
    expect(await hook(page, (g) => g.scene())).toBe("startscene");

    await pack.release();
    await waitForScene(page, "gamescene");
    expect(await homeDialogs(page)).toEqual([]);
    expect(await signShown(page)).toBe(false);
    expect(await errorUp(page)).toBe(false);
    await step(page, 10);
    await screenshot(page, "slow-start-table");
    expect(game.errors).toEqual([]);
    await context.close();
  });

  it("when the table's pack stalls, the sign gives way to the error 10 s after its ask; its retry brings the sign back, its close leaves home taking taps, and a later start opens the table", async () => {
    const context = await tableContext(browser);
    const pack = await holdTablePack(context);
    const { page } = await openHome(browser, context);
    await tapIntoLevel1(page);
    await step(page, 2);
    expect(await signShown(page)).toBe(true);
    // Up to the time-out the sign stays, with no error; on it the error, without the sign.
    await waitForNode(page, `${ERROR}/_btnRetry`, 60000);
    expect(await signShown(page)).toBe(false);
    expect((await nodeInfo(page, `${ERROR}/_txtError`))?.label).toBe("游戏数据加载失败，请点击重试");

    // The retry: the sign again while the pack is asked for afresh (and held again).
    const asks = pack.asks();
    await tapNode(page, `${ERROR}/_btnRetry`);
    await step(page, 2);
    expect(await errorUp(page)).toBe(false);
    expect(await signShown(page)).toBe(true);
    await stepUntil(page, () => pack.asks() > asks, "the pack asked for afresh");
    const askedAt = await step(page, 0);
    await step(page, TIMEOUT_TICKS - 60);
    expect(await errorUp(page), "no error short of the time-out").toBe(false);
    expect(await signShown(page)).toBe(true);
    await waitForNode(page, `${ERROR}/_btnGiveUp`);
    expect((await step(page, 0)) - askedAt).toBeGreaterThanOrEqual(TIMEOUT_TICKS - 60);
    expect(await signShown(page)).toBe(false);

    // The close: home takes taps again.
    await tapNode(page, `${ERROR}/_btnGiveUp`);
    await step(page, 2);
    expect([await errorUp(page), await signShown(page)]).toEqual([false, false]);
    await tapNode(page, await firstVisible(page, "_btnSetting"));
    await waitForNode(page, `${LAYER}/SettingCanvas/_group/_btnClose`);
    await step(page, 30);
    await tapNode(page, `${LAYER}/SettingCanvas/_group/_btnClose`);
    await waitForHook(page, (g) => g.findAll("SettingCanvas").length === 0, undefined, {
      what: "the settings closed",
    });

    await pack.release();
    await tapIntoLevel1(page);
    await waitForScene(page, "gamescene");
    expect(await homeDialogs(page)).toEqual([]);
    expect([await errorUp(page), await signShown(page)]).toEqual([false, false]);
    await context.close();
  });

  it("a new player's start: home's taps in the wait open nothing, and on the table the tutorial opens on top with no dialog of home, its tap answering", async () => {
    const context = await tableContext(browser, true);
    const pack = await holdTablePack(context);
    const { page } = await openHome(browser, context);
    await tapIntoLevel1(page);
    await step(page, 30);
    const grid = await tapAllOfHome(page);
    await expectNothingOpened(page, grid, "taps while the table comes");

    await pack.release();
    await waitForScene(page, "gamescene");
    expect(await homeDialogs(page)).toEqual([]);
    await waitForState(page, "s.open.guide && s.guideStep === 1", "the tutorial's first step", 4);
    expect(await homeDialogs(page)).toEqual([]);
    expect(await hook(page, (g, layer) => g.find(layer)?.children.at(-1), LAYER)).toBe("GuideCanvas");
    await step(page, 30);
    await screenshot(page, "slow-start-tutorial");
    // The tutorial's tap is its own: the marked ball moves it on.
    const ball = await centreOf(page, `${GUIDE}/_step1`);
    await tapAt(page, ball.x, ball.y);
    await waitForState(page, "s.open.guide && s.guideStep === 2", "the tutorial's second step", 4);
    await context.close();
  });

  it("a reveal that home's automatic merging opens during the wait goes as the table opens", async () => {
    const context = await tableContext(browser, true);
    // Six level-1 cues and two of the highest: the automatic merging reaches a new highest cue
    // with its fifth merge, on its 1.2 s beat, once the start is tapped and before the table's
    // pack would time out.
    await context.addInitScript(
      ([key]) => {
        if (localStorage.getItem(key) !== null) return;
        const record = {
          _isNewPlayer: false,
          _maxArmLevel: 3,
          _currentArmLevel: 3,
          _armSlots: [3, 3, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0],
          _endAutoCDTime: Date.now() + 5 * 60_000,
        };
        localStorage.setItem(key, JSON.stringify(record));
      },
      [RECORD_KEY],
    );
    const pack = await holdTablePack(context);
    const { page } = await openHome(browser, context);
    await tapIntoLevel1(page);
    expect((await homeState(page)).maxArmLevel, "the new cue not reached before the start").toBe(3);
    await waitForHomeState(page, (s) => s.newArmOpen, "the reveal of the new highest cue", 4);
    expect(pack.holding()).toBe(true);
    await step(page, 30);
    expect(await signShown(page), "the sign over the reveal").toBe(true);
    await screenshot(page, "slow-start-reveal-in-wait");

    await pack.release();
    await waitForScene(page, "gamescene");
    expect(await homeDialogs(page)).toEqual([]);
    await step(page, 30);
    expect(await homeDialogs(page)).toEqual([]);
    expect(await signShown(page)).toBe(false);
    await context.close();
  });
});

describe("a dialog held for its pictures", () => {
  it("the shop held with the sign: home's other buttons and the grid open nothing meanwhile, and the shop opens alone, whole, once its pictures land", async () => {
    const context = await tableContext(browser);
    const network = await networkLostAtHome(context, /\/resources\/packs\/startlater\.pack/);
    const { page } = await openHome(browser, context);
    expect(network.holding()).toBe(true);
    await tapNode(page, await firstVisible(page, "_btnShop"));
    await step(page, 10);
    expect(await signShown(page)).toBe(true);
    const grid = (await homeState(page)).saved;
    for (const button of ["_btnSetting", "_btnSelectArm", "_btnPlay"]) {
      await tapNode(page, await firstVisible(page, button));
      await step(page, 2);
    }
    await lift(page, slot(0));
    await dropOn(page, slot(5));
    await step(page, 30);
    await screenshot(page, "held-shop-sign");

    await network.land();
    await waitForHook(page, (g) => g.findAll("ShopCanvas").some((p) => g.find(p)?.visible), undefined, {
      what: "the shop shown",
      ticksPerPoll: 4,
    });
    await step(page, 60);
    expect(await homeDialogs(page)).toEqual([`${LAYER}/ShopCanvas`]);
    expect(await hook(page, (g) => g.findAll("_btnClose").filter((p) => g.find(p)?.visible))).toHaveLength(1);
    expect((await homeState(page)).saved, "the grid untouched").toEqual(grid);
    expect(await blankSprites(page)).toEqual([]);
    expect(await signShown(page)).toBe(false);
    await screenshot(page, "held-shop-whole");
    // Once it is in, the screen takes taps as ever: the shop's close, then the settings.
    await tapNode(page, `${LAYER}/ShopCanvas/_group/_btnClose`);
    await waitForHook(page, (g) => g.findAll("ShopCanvas").length === 0, undefined, {
      what: "the shop closed",
    });
    await tapNode(page, await firstVisible(page, "_btnSetting"));
    await waitForNode(page, `${LAYER}/SettingCanvas/_group/_btnClose`);
    await context.close();
  });
});
