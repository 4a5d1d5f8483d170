// What the player earns is in storage the moment it is earned: a win left before its result
// shows, a tab that dies while the result shows, and a tab that dies right after a video grant.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PAUSE, RESULT, waitForState } from "./dialogHelpers";
import { crashTab, newPhone, playOut, RECORD_KEY, storedRecord, winGold } from "./e2eHelpers";
import { launchBrowser, nodeInfo, openGame, step, tapNode, waitForNode, waitForScene } from "./helpers";
import {
  answerAd,
  type HomeState,
  holdVideos,
  homeState,
  labelOf,
  pendingAds,
  waitForHomeState,
} from "./homeHelpers";
import { listsState, tapNth, waitForLists } from "./listsHelpers";

const BOTTOM = "Canvas/_bottomGroup";
const ALERT = "root/UI_ALERT_LAYER/Alert";
const filled = (levels: number[]) => levels.filter((l) => l > 0).length;

/** A returning player with an empty grid: nothing earns at home, so the gold is exactly what was won. */
const EMPTY_GRID = { _isNewPlayer: false, _armSlots: Array(12).fill(0) };
/** Level 1 won with the first cue. */
const GOLD = winGold(1, 1);

/** A phone with a seeded random source and the wall clock at its start, whose first load finds `record`. */
async function playerContext(browser: Browser, record: Record<string, unknown>): Promise<BrowserContext> {
  const context = await newPhone(browser);
  await context.addInitScript(
    ({ key, text }) => {
      // Only on the first load: a later load finds what the game wrote.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
    },
    { key: RECORD_KEY, text: JSON.stringify(JSON.stringify(record)) },
  );
  return context;
}

async function openHomePage(browser: Browser, context: BrowserContext): Promise<Page> {
  const { page } = await openGame(browser, { context });
  await waitForScene(page, "startscene");
  await waitForHomeState(page, (s) => s.open && s.shown.length === 12, "the home screen");
  await holdVideos(page);
  return page;
}

/** Opens the table on level 1 and wins it with shots aimed and struck by touch. */
async function winLevelOne(browser: Browser, context: BrowserContext): Promise<Page> {
  const { page } = await openGame(browser, { context, query: { scene: "gamescene", level: "1" } });
  await holdVideos(page);
  // One pot into the right middle pocket wins it.
  const won = await playOut(page, [{ angle: -134.9, power: 80 }]);
  expect([won.level, won.result]).toEqual([1, 1]);
  return page;
}

/** The home screen shows the win: level 1 with its three stars, level 2 open, level 3 locked. */
async function expectWinKept(page: Page, gold: number): Promise<void> {
  const home = await homeState(page);
  expect(home.coin).toBe(gold);
  const record = await storedRecord(page);
  expect([record?._coin, record?._levels]).toEqual([gold, [[3, 0]]]);
  await tapNode(page, "Canvas/_btnPlay");
  const levels = await waitForLists(page, (s) => (s.level?.buttons.length ?? 0) > 0, "the level selection");
  expect(levels.level!.buttons.slice(0, 3).map((b) => b.replace("*", ""))).toEqual(["1:3", "2:0", "lock"]);
}

/** Confirms the open question once it has popped in. */
async function confirmAlert(page: Page): Promise<void> {
  await waitForNode(page, `${ALERT}/_group/_btnConfirm`);
  await step(page, 30);
  await tapNode(page, `${ALERT}/_group/_btnConfirm`);
}

describe("progress kept the moment it is earned", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("a win left through pause and home before its result shows keeps its stars, the next level and the gold", async () => {
    const context = await playerContext(browser, EMPTY_GRID);
    const page = await winLevelOne(browser, context);
    // Within the second between the settlement and the result.
    await tapNode(page, "Canvas/_btnPause");
    await waitForNode(page, `${PAUSE}/_group/_btnHome`);
    await step(page, 12);
    const state = await waitForState(page, "s.open.pause", "the pause dialog");
    expect(state.open.gameOver).toBe(false);
    await tapNode(page, `${PAUSE}/_group/_btnHome`);
    await waitForScene(page, "startscene");
    await waitForHomeState(page, (s) => s.open && s.shown.length === 12, "the home screen");
    expect((await homeState(page)).coin).toBe(GOLD);

    // The table was opened by its test route: the reload opens the game's own start.
    await page.close();
    await expectWinKept(await openHomePage(browser, context), GOLD);
    await context.close();
  });

  it.each([
    { what: "its reward", doubled: false, paid: GOLD },
    { what: "its reward doubled by a video", doubled: true, paid: 2 * GOLD },
  ])(
    "a tab closed hard while the result shows $what keeps the stars, the next level and the gold",
    async ({ doubled, paid }) => {
      const context = await playerContext(browser, EMPTY_GRID);
      const page = await winLevelOne(browser, context);
      await waitForState(page, "s.open.gameOver && s.result && s.result.won", "the result of the win");
      await step(page, 30);
      expect((await nodeInfo(page, `${RESULT}/_group/_txtReward`))?.label).toBe(String(GOLD));
      if (doubled) {
        await tapNode(page, `${RESULT}/_group/_btnDouble`);
        expect(await pendingAds(page)).toBe(1);
        await answerAd(page, true);
        expect((await nodeInfo(page, `${RESULT}/_group/_txtReward`))?.label).toBe(String(paid));
      }
      await crashTab(page);

      const again = await openHomePage(browser, context);
      await expectWinKept(again, paid);
      await context.close();
    },
  );

  /** What a grant put in the record, read from the home screen before the tab goes. */
  type Granted = HomeState & { shopADCount: number };
  const GRANTS: Array<{
    what: string;
    ask: (page: Page) => Promise<void>;
    /** The grant took effect in the game. */
    given: (g: Granted) => boolean;
    /** The fields the record must hold after the hard close. */
    stored: (g: Granted) => Record<string, unknown>;
    /** The reopened home screen `b` goes on with the grant `g`. */
    kept: (b: Granted, g: Granted) => boolean;
  }> = [
    {
      what: "automatic merging",
      ask: async (page) => {
        await tapNode(page, `${BOTTOM}/_btnAuto`);
        await confirmAlert(page);
      },
      given: (g) => g.endAutoCDTime > g.now,
      stored: (g) => ({ _endAutoCDTime: g.endAutoCDTime }),
      kept: (b, g) => b.endAutoCDTime === g.endAutoCDTime && b.endAutoCDTime > b.now,
    },
    {
      what: "double income",
      ask: async (page) => {
        await tapNode(page, `${BOTTOM}/_btnDouble`);
        await confirmAlert(page);
      },
      given: (g) => g.endDoubleCDTime > g.now && g.double === 2,
      stored: (g) => ({ _endDoubleCDTime: g.endDoubleCDTime }),
      kept: (b, g) => b.endDoubleCDTime === g.endDoubleCDTime && b.double === 2,
    },
    {
      what: "a cue box",
      ask: async (page) => {
        await tapNode(page, `${BOTTOM}/_btnBuyArm`);
        await confirmAlert(page);
      },
      // The first cue of the box is placed at once; the rest wait in the count.
      given: (g) => g.endBuyBoxCDTime > g.now && filled(g.saved) === 2 && g.boxCount > 0,
      stored: (g) => ({ _endBuyBoxCDTime: g.endBuyBoxCDTime, _boxCount: g.boxCount, _armSlots: g.saved }),
      // The boxes left go on opening.
      kept: (b, g) =>
        b.endBuyBoxCDTime === g.endBuyBoxCDTime &&
        filled(b.saved) + b.boxCount === filled(g.saved) + g.boxCount,
    },
    {
      what: "the shop's free cue",
      ask: async (page) => {
        await tapNode(page, `${BOTTOM}/_btnShop`);
        await waitForLists(
          page,
          (s) => (s.shop?.rows.length ?? 0) > 0 && s.panels.every((p) => p !== false),
          "the shop",
        );
        await step(page, 90);
        // A new record's free row is the first.
        await tapNth(page, "ShopItem2", 0, "_btnUse");
      },
      given: (g) => g.shopADCount === 4 && filled(g.saved) === 2,
      stored: (g) => ({ _shopADCount: g.shopADCount, _armSlots: g.saved }),
      kept: (b, g) => b.shopADCount === 4 && b.shown.join() === g.saved.join(),
    },
  ];

  it("a tab closed hard right after a purchase with gold keeps the cue and its price paid", async () => {
    const context = await playerContext(browser, { ...EMPTY_GRID, _coin: 1000 });
    const page = await openHomePage(browser, context);
    const price = Number(await labelOf(page, `${BOTTOM}/_btnBuy/_txtBuyGold`));
    await tapNode(page, `${BOTTOM}/_btnBuy`);
    const bought = await homeState(page);
    expect([filled(bought.saved), bought.coin]).toEqual([1, 1000 - price]);
    await crashTab(page);

    const { page: again } = await openGame(browser, { context });
    expect(await storedRecord(again)).toMatchObject({ _coin: 1000 - price, _armSlots: bought.saved });
    await context.close();
  });

  it.each(GRANTS)("a tab closed hard right after the video for $what keeps the grant", async (grant) => {
    // One cue: automatic merging finds no pair, so no merge writes the record on its own.
    const context = await playerContext(browser, {
      _isNewPlayer: false,
      _armSlots: [1, ...Array(11).fill(0)],
    });
    const page = await openHomePage(browser, context);
    await grant.ask(page);
    expect(await pendingAds(page)).toBe(1);
    await answerAd(page, true);
    const granted: Granted = {
      ...(await homeState(page)),
      shopADCount: (await listsState(page)).shopADCount,
    };
    expect(grant.given(granted)).toBe(true);
    await crashTab(page);

    // Read before the reopened game runs a tick, so nothing of its own is written yet.
    const { page: again } = await openGame(browser, { context });
    expect(await storedRecord(again)).toMatchObject(grant.stored(granted));
    await waitForScene(again, "startscene");
    const back = await waitForHomeState(again, (s) => s.open && s.shown.length === 12, "the home screen");
    expect(grant.kept({ ...back, shopADCount: (await listsState(again)).shopADCount }, granted)).toBe(true);
    await context.close();
  });
});
