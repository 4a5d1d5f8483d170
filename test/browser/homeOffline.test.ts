import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LOAD_ERROR, networkLostAtHome, COMING_SIGN as SIGN, tableContext } from "./dialogHelpers";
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
  waitForGone,
  waitForHook,
  waitForNode,
  waitForScene,
} from "./helpers";
import { dropOn, homeState, labelOf, lift, slot, waitForHomeState } from "./homeHelpers";

// Home on a network that fails or crawls once the home screen is in: its loop goes on by touch,
// a dialog is held until its pictures are in, and the load error over home can be closed. On the
// manual clock.

const ERROR = `${LOAD_ERROR}/_error`;
const ALERT = "root/UI_ALERT_LAYER/Alert";
const NEW_ARM = "root/UI_IMAGE_LAYER/NewArmCanvas";
const TIP = "root/UI_TIP_LAYER/FloatTip";
const BOTTOM = "Canvas/_bottomGroup";
const RECORD_KEY = "pool_590916";

/** A record with gold, two cues of the highest level and room in the grid. */
const RECORD = {
  _isNewPlayer: false,
  _coin: 40,
  _maxArmLevel: 3,
  _currentArmLevel: 3,
  _armSlots: [3, 3, 1, 1, 2, 0, 0, 0, 0, 0, 0, 0],
};

/** A context (portal ads stubbed) whose pages find this record. */
async function contextWithRecord(browser: Browser, record: object = RECORD): Promise<BrowserContext> {
  const context = await tableContext(browser, true);
  await context.addInitScript(
    ([key, text]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
    },
    [RECORD_KEY, JSON.stringify(record)] as const,
  );
  return context;
}

const errorUp = async (page: Page) => (await nodeInfo(page, LOAD_ERROR))?.activeInHierarchy ?? false;

/** Shown sprites without their picture under a path. */
const blankUnder = async (page: Page, prefix: string) =>
  (await blankSprites(page)).filter((s) => s.startsWith(prefix));

/** Every node named `name`, shown or not (a dialog still in its layer). */
const allNamed = (page: Page, name: string) => hook(page, (g, n) => g.findAll(n), name);

/** Cues in the grid. */
const filled = (levels: number[]) => levels.filter((l) => l > 0).length;

/** Swaps the cues of cells a and b by drag and checks they swapped: the grid takes touches. */
async function swapByDrag(page: Page, a: number, b: number): Promise<void> {
  const before = (await homeState(page)).saved;
  await lift(page, slot(a));
  await dropOn(page, slot(b));
  const after = (await homeState(page)).saved;
  expect([after[a], after[b]], `cells ${a} and ${b} swapped by drag`).toEqual([before[b], before[a]]);
}

/** Opens the game on home with the network going once home is in. */
async function homeGoingOffline(browser: Browser) {
  const context = await contextWithRecord(browser);
  const network = await networkLostAtHome(context);
  const game = await openGame(browser, { context });
  await waitForScene(game.page, "startscene");
  await waitForHomeState(game.page, (s) => s.open && s.shown.length === 12, "the home screen with its grid");
  return { ...game, network };
}

describe("home on a failing network", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("offline, home's loop goes on by touch: buying (the notice's text when gold is short), a merge and its reveal, a move, equipping and the bin", async () => {
    const { page, context, network } = await homeGoingOffline(browser);
    await network.lose();

    // Buy while the gold lasts; then the notice says the gold is short, over home, with no error.
    let bought = 0;
    for (let i = 0; i < 8; i++) {
      const s = await homeState(page);
      const price = Number(await labelOf(page, `${BOTTOM}/_btnBuy/_txtBuyGold`));
      if (s.coin < price) break;
      await tapNode(page, `${BOTTOM}/_btnBuy`);
      expect(filled((await homeState(page)).saved)).toBe(filled(s.saved) + 1);
      bought++;
    }
    expect(bought).toBeGreaterThan(0);
    await tapNode(page, `${BOTTOM}/_btnBuy`);
    await step(page, 20);
    expect(await labelOf(page, `${TIP}/_txtContent`)).toBe("金币不足");
    expect((await nodeInfo(page, `${TIP}/_txtContent`))?.visible).toBe(true);
    // Its strip comes with home's first frame: the notice shows whole.
    expect(await blankUnder(page, TIP)).toEqual([]);
    expect(await errorUp(page)).toBe(false);
    await screenshot(page, "home-offline-tip");
    // The notice closes itself; home takes touches meanwhile and after.
    await waitForGone(page, TIP);
    expect(await errorUp(page)).toBe(false);

    // Two cues of the highest level merge into a new one: its reveal, texts and close button.
    await lift(page, slot(1));
    await dropOn(page, slot(0));
    await waitForNode(page, `${NEW_ARM}/_group/_txtName`);
    expect(await labelOf(page, `${NEW_ARM}/_group/_txtName`)).toMatch(/^LV\.4 /);
    expect((await nodeInfo(page, `${NEW_ARM}/_group/_txtMZ`))?.visible).toBe(true);
    await waitForNode(page, `${NEW_ARM}/_group/_btnClose`);
    expect(await blankUnder(page, `${NEW_ARM}/_group/_btnClose`)).toEqual([]);
    await step(page, 20);
    expect(await errorUp(page)).toBe(false);
    await screenshot(page, "home-offline-reveal");
    await tapNode(page, `${NEW_ARM}/_group/_btnClose`);
    await waitForGone(page, NEW_ARM);
    expect(await errorUp(page)).toBe(false);

    // A move into an empty cell.
    const grid = (await homeState(page)).saved;
    const from = grid.indexOf(2);
    const empty = grid.indexOf(0);
    await lift(page, slot(from));
    await dropOn(page, slot(empty));
    expect((await homeState(page)).saved[empty]).toBe(2);

    // Equipping a level-1 cue by dropping it on the big cue.
    const one = (await homeState(page)).saved.indexOf(1);
    await lift(page, slot(one));
    await dropOn(page, "Canvas/_ballArm");
    expect((await homeState(page)).currentArmLevel).toBe(1);

    // The bin: its question shows whole, and its confirmation takes the cue away.
    const count = filled((await homeState(page)).saved);
    await lift(page, slot(one));
    await dropOn(page, "Canvas/_delete");
    await waitForNode(page, `${ALERT}/_group/_btnConfirm`);
    await step(page, 30);
    expect(await blankUnder(page, ALERT)).toEqual([]);
    expect(await errorUp(page)).toBe(false);
    await screenshot(page, "home-offline-bin-question");
    await tapNode(page, `${ALERT}/_group/_btnConfirm`);
    const after = await homeState(page);
    expect(after.saved[one]).toBe(0);
    expect(filled(after.saved)).toBe(count - 1);
    await waitForGone(page, ALERT);
    expect(await errorUp(page)).toBe(false);
    await context.close();
  });

  it("a cue reached offline: home's big cue never keeps the old cue's picture, and it and the reveal take theirs once the network is back", async () => {
    const { page, context, network } = await homeGoingOffline(browser);
    await network.lose();
    await context.setOffline(true);
    const bigCue = "Canvas/_ballArm/arm";
    const before = (await nodeInfo(page, bigCue))?.spriteFrame;
    expect(before).toMatch(/^ballArm2\/QG_003/);
    await lift(page, slot(1));
    await dropOn(page, slot(0));
    await waitForNode(page, `${NEW_ARM}/_group/_btnClose`);
    await step(page, 20);
    // Level 4 is in use and its picture cannot be had: the big cue shows none rather than the
    // level-3 cue's.
    expect((await homeState(page)).currentArmLevel).toBe(4);
    expect((await nodeInfo(page, bigCue))?.spriteFrame ?? null, "the old cue's picture gone").toBeNull();
    expect(await blankUnder(page, NEW_ARM)).toEqual([`${NEW_ARM}/_group/_ballArm (ballArm2/QG_004.png)`]);

    // The network comes back, with no retry tapped: both take the new cue's picture.
    network.back();
    await context.setOffline(false);
    await waitForHook(page, (g) => (g.snapshot("boot.blankSprites") as string[]).length === 0, undefined, {
      what: "the reveal and the big cue with the level-4 picture",
      ticksPerPoll: 4,
    });
    expect((await nodeInfo(page, `${NEW_ARM}/_group/_ballArm`))?.spriteFrame).toBe("ballArm2/QG_004.png");
    expect((await nodeInfo(page, bigCue))?.spriteFrame).toBe("ballArm2/QG_004.png");
    expect(await errorUp(page)).toBe(false);
    await step(page, 10);
    await screenshot(page, "home-reveal-picture-after-network-back");
    await tapNode(page, `${NEW_ARM}/_group/_btnClose`);
    await waitForGone(page, NEW_ARM);
    await context.close();
  });

  it("the error of a dialog that failed while its sign stood over home comes over the sign, and its close answers", async () => {
    const context = await contextWithRecord(browser);
    // The dialogs' pack fails at once the first time; the second time it fails when the test says.
    let asked = 0;
    let failNow: (() => void) | null = null;
    await context.route("**/resources/packs/startlater.pack*", async (route) => {
      asked++;
      if (asked > 1) await new Promise<void>((fail) => (failNow = fail));
      await route.abort("internetdisconnected");
    });
    const { page } = await openGame(browser, { context });
    await waitForScene(page, "startscene");
    await waitForHomeState(page, (s) => s.open && s.shown.length === 12, "the home screen with its grid");
    // A first error, closed.
    await tapNode(page, await firstVisible(page, "_btnSetting"));
    await waitForNode(page, `${ERROR}/_btnGiveUp`);
    await tapNode(page, `${ERROR}/_btnGiveUp`);
    await step(page, 2);
    expect(await errorUp(page)).toBe(false);
    // The level selection waits for its pictures, its sign (made after the error) over home; the
    // grid takes no drag meanwhile.
    await tapNode(page, await firstVisible(page, "_btnPlay"));
    await step(page, 10);
    expect((await nodeInfo(page, `${SIGN}/_txtComing`))?.visible).toBe(true);
    const grid = (await homeState(page)).saved;
    await lift(page, slot(2));
    await dropOn(page, slot(5));
    await step(page, 20);
    expect((await homeState(page)).saved).toEqual(grid);
    await stepUntil(page, () => failNow !== null, "the second ask for the dialogs' pack");
    (failNow as unknown as () => void)();
    await waitForHook(page, (g, p) => g.find(p)?.activeInHierarchy, LOAD_ERROR, {
      what: "the load error again",
    });
    await step(page, 20);
    await screenshot(page, "home-error-after-sign");
    expect(
      await hook(page, (g) => g.find("root/UI_ALERT_LAYER")?.children.at(-1)),
      "the error is the top of its layer",
    ).toBe("LoadError");
    expect((await nodeInfo(page, SIGN))?.activeInHierarchy ?? false).toBe(false);
    // Its close, tapped where it is drawn, answers: the level selection goes, and home takes
    // touches again (the bin's question, and its answer).
    await tapNode(page, `${ERROR}/_btnGiveUp`);
    await step(page, 2);
    expect(await errorUp(page)).toBe(false);
    expect(await allNamed(page, "LevelCanvas")).toEqual([]);
    await lift(page, slot(2));
    await dropOn(page, "Canvas/_delete");
    await tapNode(page, `${ALERT}/_group/_btnConfirm`);
    expect((await homeState(page)).saved[2]).toBe(0);
    await context.close();
  });

  it("offline, each dialog opened from home brings the error with retry and close; the close takes the dialog away and home goes on", async () => {
    const { page, context, network } = await homeGoingOffline(browser);
    await network.lose();
    const cases = [
      { button: "_btnSetting", dialog: "SettingCanvas" },
      { button: "_btnShop", dialog: "ShopCanvas" },
      { button: "_btnSelectArm", dialog: "SelectArmCanvas" },
      { button: "_btnPlay", dialog: "LevelCanvas" },
      // The video offers, each a question with its own title.
      { button: "_btnBuyArm", dialog: "Alert" },
      { button: "_btnDouble", dialog: "Alert" },
      { button: "_btnAuto", dialog: "Alert" },
    ];
    for (const [i, { button, dialog }] of cases.entries()) {
      await tapNode(page, await firstVisible(page, button));
      await waitForNode(page, `${ERROR}/_btnRetry`);
      await waitForNode(page, `${ERROR}/_btnGiveUp`);
      expect(await labelOf(page, `${ERROR}/_btnGiveUp/txtGiveUp`), `${button}: the close's caption`).toBe(
        "关闭",
      );
      expect(await blankSprites(page), `${button}: the error shows whole`).toEqual([]);
      if (i === 0) await screenshot(page, "home-offline-error-two-buttons");
      await tapNode(page, `${ERROR}/_btnGiveUp`);
      await step(page, 2);
      expect(await errorUp(page), `${button}: the error closed`).toBe(false);
      expect(await allNamed(page, dialog), `${button}: ${dialog} disposed`).toEqual([]);
      await swapByDrag(page, 2, 4);
    }
    await screenshot(page, "home-offline-after-closes");
    await context.close();
  });

  it("with only the table unreachable, the error over home closes: the player stays on home, and the next start, online, opens the table", async () => {
    const context = await contextWithRecord(browser);
    let broken = true;
    await context.route("**/resources/packs/gamescene.pack*", async (route) => {
      if (broken) await route.abort("internetdisconnected");
      else await route.continue();
    });
    const { page } = await openGame(browser, { context });
    await waitForScene(page, "startscene");
    const intoLevel1 = async () => {
      await tapNode(page, await firstVisible(page, "_btnPlay"));
      await tapNode(page, await firstVisible(page, "_levelItem1"));
      await tapNode(page, await firstVisible(page, "_btnStart"));
    };
    await intoLevel1();
    await waitForNode(page, `${ERROR}/_btnGiveUp`);
    await tapNode(page, `${ERROR}/_btnGiveUp`);
    await step(page, 120);
    expect(await errorUp(page)).toBe(false);
    expect(await hook(page, (g) => g.scene())).toBe("startscene");
    await swapByDrag(page, 2, 4);

    broken = false;
    await intoLevel1();
    await waitForScene(page, "gamescene");
    expect(await errorUp(page)).toBe(false);
    await context.close();
  });

  it.each([
    { button: "_btnSetting", dialog: "SettingCanvas" },
    { button: "_btnBuyArm", dialog: "Alert" },
  ])(
    "$dialog put away behind the error, then every dialog closed by the game: it is disposed and the error goes",
    async ({ button, dialog }) => {
      const { page, context, network } = await homeGoingOffline(browser);
      await network.lose();
      await tapNode(page, await firstVisible(page, button));
      await waitForNode(page, `${ERROR}/_btnRetry`);
      expect(await allNamed(page, dialog)).toHaveLength(1);
      await hook(page, (g) => g.snapshot("boot.closeAllViews"));
      await step(page, 60);
      expect(await allNamed(page, dialog)).toEqual([]);
      expect(await errorUp(page)).toBe(false);
      await swapByDrag(page, 2, 4);
      await context.close();
    },
  );

  it("on a slow link, a dialog tapped before its pictures came is held with a sign over a dim, and opens whole once they land; home then takes touches", async () => {
    const { page, context, network } = await homeGoingOffline(browser);
    // Home is in; its second pack is still on its way.
    expect(network.holding()).toBe(true);
    await tapNode(page, await firstVisible(page, "_btnPlay"));
    await step(page, 30);
    // Nothing of it shows bare, nothing of it takes a tap; a sign says it is coming.
    expect(await hook(page, (g) => g.findAll("LevelCanvas").filter((p) => g.find(p)?.visible))).toEqual([]);
    expect(await blankSprites(page)).toEqual([]);
    await waitForNode(page, `${SIGN}/_txtComing`);
    expect(await blankUnder(page, SIGN)).toEqual([]);
    await screenshot(page, "home-slow-dialog-coming");

    await network.land();
    await waitForHook(page, (g) => g.findAll("LevelCanvas").some((p) => g.find(p)?.visible), undefined, {
      what: "the level selection shown",
      ticksPerPoll: 4,
    });
    await step(page, 30);
    expect(await blankSprites(page)).toEqual([]);
    expect((await nodeInfo(page, SIGN))?.activeInHierarchy ?? false).toBe(false);
    expect(await errorUp(page)).toBe(false);
    await screenshot(page, "home-slow-dialog-whole");
    const close = await hook(page, (g) => g.findAll("_btnClose").filter((p) => p.includes("LevelCanvas")));
    await tapNode(page, close[0]);
    await waitForHook(page, (g) => g.findAll("LevelCanvas").length === 0, undefined, {
      what: "the level selection closed",
    });
    await swapByDrag(page, 2, 4);
    await context.close();
  });

  it("an offer's own title after a failed load and one retry, and when opened again", async () => {
    const { page, context, network } = await homeGoingOffline(browser);
    await network.lose();
    await tapNode(page, `${BOTTOM}/_btnBuyArm`);
    await waitForNode(page, `${ERROR}/_btnRetry`);
    network.back();
    await tapNode(page, `${ERROR}/_btnRetry`);
    const title = `${ALERT}/_group/canvasback/canvastitle/_title`;
    await waitForNode(page, `${ALERT}/_group/_btnConfirm`);
    await step(page, 30);
    expect((await nodeInfo(page, title))?.spriteFrame).toBe("common/titlebox");
    expect(await blankSprites(page)).toEqual([]);
    await screenshot(page, "home-offer-title-after-retry");
    await tapNode(page, `${ALERT}/_group/_btnClose`);
    await waitForGone(page, ALERT);

    await tapNode(page, `${BOTTOM}/_btnDouble`);
    await waitForNode(page, `${ALERT}/_group/_btnConfirm`);
    await step(page, 30);
    expect((await nodeInfo(page, title))?.spriteFrame).toBe("common/titledouble");
    await context.close();
  });
});
