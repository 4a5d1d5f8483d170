import { gunzipSync, gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newPhone, RECORD_KEY, storedRecord } from "./e2eHelpers";
import {
  hook,
  launchBrowser,
  nodeInfo,
  openGame,
  step,
  tapNode,
  waitForHook,
  waitForNode,
  waitForScene,
} from "./helpers";
import {
  answerAd,
  dropOn,
  holdVideos,
  homeState,
  lift,
  pendingAds,
  slot,
  waitForHomeState,
} from "./homeHelpers";
import { pullPower, type TableState, tableState, waitForTable } from "./tableHelpers";

const ALERT = "root/UI_ALERT_LAYER/Alert";
/** Game ticks a rewarded video may stay unanswered. */
const VIDEO_TIMEOUT_TICKS = 90 * 60;

/** Puts a text under the record's key before the page's first load only. */
async function storeOnce(context: BrowserContext, key: string, text: string): Promise<void> {
  await context.addInitScript(
    ([k, t]) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem(k, t);
    },
    [key, text] as const,
  );
}

async function openHome(browser: Browser, context: BrowserContext) {
  const game = await openGame(browser, { context });
  await waitForScene(game.page, "startscene");
  await waitForHomeState(game.page, (s) => s.open && s.shown.length === 12, "the home screen");
  return game;
}

/** Makes the page hidden or shown again, as switching apps on a phone does. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (h ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

const RECORD = {
  _isNewPlayer: false,
  _coin: 5230,
  _maxArmLevel: 4,
  _currentArmLevel: 3,
  _armSlots: [4, 3, 0, 2, 0, 0, 0, 0, 0, 0, 0, 1],
  _levels: [[3, 2, 1, 0]],
};
const WHOLE = JSON.stringify(JSON.stringify(RECORD));

describe("bad input", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    {
      what: "cut short inside its levels",
      text: WHOLE.slice(0, WHOLE.indexOf("[[3,2") + 4),
      coin: 5230,
      slots: RECORD._armSlots,
    },
    { what: "not JSON", text: "\u0000\u0001garbage{{", coin: 0, slots: [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  ])(
    "a saved record $what: the game starts, the text is backed up, and what was whole is kept",
    async ({ text, coin, slots }) => {
      const context = await newPhone(browser);
      await storeOnce(context, RECORD_KEY, text);
      const { page, errors } = await openHome(browser, context);
      const home = await homeState(page);
      expect([home.coin, home.saved]).toEqual([coin, slots]);
      expect(await page.evaluate((k) => localStorage.getItem(`${k}_backup`), RECORD_KEY)).toBe(text);
      // The game plays on and its next save is a whole record again.
      await lift(page, slot(0));
      await dropOn(page, slot(3));
      await step(page, 6 * 60);
      const saved = await storedRecord(page);
      expect(saved?._coin).toBe((await homeState(page)).coin);
      // One error line tells of the unreadable record; nothing was thrown.
      expect(errors.filter((e) => e.startsWith("pageerror"))).toEqual([]);
      expect(errors.some((e) => e.includes("存档无法读取"))).toBe(true);
      await context.close();
    },
  );

  it("a configuration file cut short: the loading error with retry; the whole file after the retry reaches home", async () => {
    const context = await newPhone(browser);
    let cut = true;
    let asked = 0;
    // The file travels gzipped: the cut is made in the file itself, which then travels gzipped.
    await context.route("**/resources/res/data.bin.gz", async (route) => {
      asked++;
      const response = await route.fetch();
      const body = gunzipSync(await response.body());
      const sent = cut ? body.subarray(0, Math.floor(body.length * 0.6)) : body;
      await route.fulfill({ response, body: gzipSync(sent) });
    });
    const { page, errors } = await openGame(browser, { context });
    const error = await waitForHook(
      page,
      (g) => (g.snapshot("boot.loading") as { error: string | null } | null)?.error,
      undefined,
      { what: "the loading error" },
    );
    expect(error).toBe("游戏数据加载失败，请点击重试");
    expect(await hook(page, (g) => g.scene())).not.toBe("startscene");
    expect(errors.length).toBeGreaterThan(0);
    cut = false;
    await tapNode(page, "Canvas/_error/_btnRetry");
    await waitForScene(page, "startscene");
    await waitForHomeState(page, (s) => s.open && s.shown.length === 12, "the home screen after the retry");
    expect(asked).toBe(2);
    await context.close();
  });

  it("a storage that throws on every write: the game plays on with its progress in memory", async () => {
    const context = await newPhone(browser);
    await context.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    const { page, errors } = await openHome(browser, context);
    // Merge the pair and let the record's save run into the storage.
    await lift(page, slot(1));
    await dropOn(page, slot(0));
    await tapNode(page, "root/UI_IMAGE_LAYER/NewArmCanvas/_group/_btnClose");
    await step(page, 6 * 60);
    const merged = await homeState(page);
    expect([merged.saved[0], merged.maxArmLevel, merged.coin]).toEqual([2, 2, merged.coin]);
    expect(merged.coin).toBeGreaterThan(0);
    // A setting switched now is kept for the session too.
    await tapNode(page, "Canvas/_btnSetting");
    const sound = await waitForNode(page, "root/UI_IMAGE_LAYER/SettingCanvas/_group/_group2/_btnSound");
    await step(page, 30);
    await tapNode(page, sound.path);
    const settings = (await hook(page, (g) => g.snapshot("boot.settings"))) as { soundMute: string | null };
    expect(settings.soundMute).toBe("1");
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    // The game goes on: the level selection opens over the same home screen.
    await tapNode(page, (await hook(page, (g) => g.findAll("_btnPlay")))[0]);
    expect((await homeState(page)).saved).toEqual(merged.saved);
    // Nothing was thrown at the page.
    expect(errors.filter((e) => e.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });

  it("a rewarded video that never answers: it ends as refused after the time-out, pays nothing late, and the offer asks again", async () => {
    const context = await newPhone(browser);
    const { page, errors } = await openHome(browser, context);
    await holdVideos(page);
    await tapNode(page, "Canvas/_bottomGroup/_btnDouble");
    await waitForNode(page, `${ALERT}/_group/_btnConfirm`);
    await step(page, 30);
    await tapNode(page, `${ALERT}/_group/_btnConfirm`);
    expect(await pendingAds(page)).toBe(1);
    // The video stays silent past its time-out; its grant then comes too late to pay.
    await step(page, VIDEO_TIMEOUT_TICKS + 1);
    await answerAd(page, true);
    await step(page, 10);
    const late = await homeState(page);
    expect([late.double, late.endDoubleCDTime, late.alertOpen]).toEqual([1, 0, true]);
    // The offer's button asks for a new video, and that one pays.
    await tapNode(page, `${ALERT}/_group/_btnConfirm`);
    expect(await pendingAds(page)).toBe(1);
    await answerAd(page, true);
    await step(page, 10);
    expect((await homeState(page)).double).toBe(2);
    expect(errors.filter((e) => e.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });

  /** A returning player on a level, opened through the test route; the page's wall clock at T0. */
  async function openLevel(
    level: number,
  ): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
    const context = await newPhone(browser, { seed: 5 });
    await storeOnce(context, RECORD_KEY, JSON.stringify(JSON.stringify({ _isNewPlayer: false })));
    const game = await openGame(browser, { context, query: { scene: "gamescene", level: String(level) } });
    await waitForTable(game.page, (s) => s.canHit, `level ${level} ready`);
    return { ...game, context };
  }

  const rest = (s: TableState) => s.balls.map((b) => [b.key, b.x, b.y, b.live]);

  it("the page hidden in the middle of a shot and shown a minute later: the shot ends as it would have", async () => {
    const ends: unknown[] = [];
    for (const hide of [false, true]) {
      const { page, context, errors } = await openLevel(4);
      await pullPower(page, 0.7);
      await step(page, 40);
      expect((await tableState(page)).simWorking).toBe(true);
      if (hide) {
        await setHidden(page, true);
        await context.clock.fastForward("01:00");
        await setHidden(page, false);
      }
      const end = await waitForTable(page, (s) => s.gameState === 0 && !s.simWorking, "the shot settled");
      ends.push({ balls: rest(end), hitNum: end.hitNum, targetNum: end.targetNum, score: end.score });
      expect(errors).toEqual([]);
      await context.close();
    }
    expect(ends[1]).toEqual(ends[0]);
  });

  it("a timed level hidden for a minute in the middle of a shot: the minute counts and the clock runs out", async () => {
    const { page, context, errors } = await openLevel(5);
    const left = "Canvas/_gameInfo/_leftBox/txtLeft";
    // The 60 s clock has run through the level's opening.
    expect((await nodeInfo(page, left))?.label).toMatch(/^00:00:5\d$/);
    await pullPower(page, 0.5);
    await step(page, 30);
    expect((await tableState(page)).simWorking).toBe(true);
    await setHidden(page, true);
    await context.clock.fastForward("01:00");
    await setHidden(page, false);
    // The next tick of the level's clock counts the hidden minute: the time is up and the level lost.
    const lost = await waitForTable(page, (s) => s.levelOver, "the level decided", 30000);
    expect(lost.result).toBe(2);
    expect((await nodeInfo(page, left))?.label).toBe("00:00:00");
    expect(errors).toEqual([]);
    await context.close();
  });
});
