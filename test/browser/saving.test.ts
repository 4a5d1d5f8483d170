// The saved record against two pages on one storage and against a storage that refuses writes:
// a page never writes over a record that another page wrote, a record that another page of the
// origin removed is written back, and a refused write is told on screen and tried again.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import SharedStorageName from "../../src/consts/SharedStorageName";
import GameUtil from "../../src/util/GameUtil";
import { SAVE_FAILED_TEXT, SAVE_STALE_TEXT } from "../../src/view/SaveNotice";
import { RECORD_KEY, storedRecord } from "./e2eHelpers";
import {
  baseURL,
  hook,
  launchBrowser,
  nodeInfo,
  screenshot,
  step,
  tapNode,
  waitForGone,
  waitForHook,
  waitForNode,
  waitForScene,
} from "./helpers";
import { dropOn, homeContext, homeState, lift, openHome, slot, waitForHomeState } from "./homeHelpers";

const NOTICE = "root/UI_TIP_LAYER/SaveNotice";
const NEW_ARM_CLOSE = "root/UI_IMAGE_LAYER/NewArmCanvas/_group/_btnClose";
const BUY = "Canvas/_bottomGroup/_btnBuy";
const MUSIC_MUTE_KEY = GameUtil.getSharedStorageKey(SharedStorageName.IS_MUSIC_MUTE);
/** Game ticks past one interval of the record's save timer. */
const SAVE_TICKS = 6 * 60;

const RECORD = {
  _isNewPlayer: false,
  _coin: 50000,
  _maxArmLevel: 1,
  _currentArmLevel: 1,
  _armSlots: [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  _levels: [[3, 0]],
};

/** Puts the record in the storage before the first load of each new tab only (not on a reload). */
async function seed(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
    },
    [RECORD_KEY, JSON.stringify(JSON.stringify(RECORD))] as const,
  );
}

/** Merges the two level-1 cues of slots 0 and 1 by dragging and closes the new cue's reveal. */
async function mergeFirstPair(page: Page): Promise<void> {
  await lift(page, slot(1));
  await dropOn(page, slot(0));
  await tapNode(page, NEW_ARM_CLOSE);
  await waitForGone(page, NEW_ARM_CLOSE);
}

/** Waits for the home screen with its grid on a page that is loading afresh. */
async function homeAfterReload(page: Page) {
  await page.waitForLoadState("load");
  // The test hook of the fresh page comes in by its own import.
  await page.waitForFunction(() => (window as unknown as { __game?: unknown }).__game !== undefined);
  await waitForScene(page, "startscene");
  return waitForHomeState(page, (s) => s.open && s.shown.length === 12, "home after reload");
}

/** Makes the page hidden, as switching apps does: the game writes its record at once. */
async function hide(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

describe("saving", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("two pages on one storage: the page left behind never writes over the newer record, says so, and a tap loads the newer one", async () => {
    const context = await homeContext(browser);
    await seed(context);
    const older = await openHome(browser, context);
    const newer = await openHome(browser, context);

    // The newer page merges a new level-2 cue and buys one; its timer writes the record.
    await mergeFirstPair(newer.page);
    await tapNode(newer.page, "Canvas/_bottomGroup/_btnBuy");
    await step(newer.page, SAVE_TICKS);
    const written = await storedRecord(newer.page);
    expect([written?._maxArmLevel, written?._armSlots]).toEqual([2, [2, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]]);

    // The older page plays on: a buy, its timer and its page-hide write all leave that record alone.
    await tapNode(older.page, "Canvas/_bottomGroup/_btnBuy");
    await step(older.page, SAVE_TICKS);
    await hide(older.page);
    expect(await storedRecord(older.page)).toEqual(written);

    // It says why, in the notice on top of its screen.
    const notice = await waitForNode(older.page, `${NOTICE}/_txtContent`);
    expect(notice.label).toBe(SAVE_STALE_TEXT);
    await screenshot(older.page, "saving-older-page-notice");
    expect(await nodeInfo(newer.page, NOTICE)).toBeNull();

    // A tap on the notice loads the page afresh, on the newer record.
    await tapNode(older.page, NOTICE);
    const reloaded = await homeAfterReload(older.page);
    expect([reloaded.maxArmLevel, reloaded.saved, reloaded.coin]).toEqual([
      written?._maxArmLevel,
      written?._armSlots,
      written?._coin,
    ]);
    expect(await nodeInfo(older.page, NOTICE)).toBeNull();

    // The newer page, told nothing, still saves.
    await tapNode(newer.page, "Canvas/_bottomGroup/_btnBuy");
    await hide(newer.page);
    const last = await homeState(newer.page);
    expect((await storedRecord(newer.page))?._armSlots).toEqual(last.saved);
    expect((await storedRecord(newer.page))?._coin).toBe(last.coin);
    expect([...older.errors, ...newer.errors].filter((e) => e.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });

  it.each([
    { how: "clears the whole storage", clear: () => localStorage.clear() },
    { how: "removes the record's key", clear: (key: string) => localStorage.removeItem(key) },
  ])(
    "another page of the origin that $how while the game runs: the game writes back what it holds at its next save, shows no notice, and a reload keeps everything",
    async ({ clear }) => {
      const context = await homeContext(browser);
      await seed(context);
      // Music switched off in an earlier session.
      await context.addInitScript((key) => {
        if (sessionStorage.getItem("muted")) return;
        sessionStorage.setItem("muted", "1");
        localStorage.setItem(key, "1");
      }, MUSIC_MUTE_KEY);
      const { page, errors } = await openHome(browser, context);

      // Progress of this session: a new level-2 cue and a bought one, written by the timer.
      await mergeFirstPair(page);
      await tapNode(page, BUY);
      await step(page, SAVE_TICKS);
      const earned = await storedRecord(page);
      expect([earned?._maxArmLevel, earned?._armSlots]).toEqual([2, [2, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]]);

      // Another game of the portal, in another tab of the same origin, clears the storage.
      await page.evaluate(() => {
        const w = window as unknown as { __storageChanges: number };
        w.__storageChanges = 0;
        addEventListener("storage", () => w.__storageChanges++);
      });
      const other = await context.newPage();
      await other.goto(new URL("/another-game/", baseURL()).toString());
      await other.evaluate(clear, RECORD_KEY);
      await other.close();
      await waitForHook(
        page,
        () => (window as unknown as { __storageChanges: number }).__storageChanges > 0,
        undefined,
        {
          what: "the storage event of the other tab's removal",
        },
      );
      expect(await storedRecord(page)).toBeNull();

      // One more purchase with the finger; the next timed save writes the whole record back.
      const before = await homeState(page);
      await tapNode(page, BUY);
      const bought = await waitForHomeState(
        page,
        (s) => s.saved.filter((l) => l > 0).length === 3,
        "the purchase after the removal",
      );
      expect(bought.coin).toBeLessThan(before.coin);
      await step(page, SAVE_TICKS);
      expect(await nodeInfo(page, NOTICE)).toBeNull();
      const back = await storedRecord(page);
      expect([back?._maxArmLevel, back?._armSlots, back?._levels]).toEqual([2, bought.saved, RECORD._levels]);
      expect(back?._revision).toBeGreaterThan(earned?._revision as number);

      // The page is left and opened again: everything is there, and the game saves on.
      await hide(page);
      const last = await storedRecord(page);
      await page.reload();
      const reloaded = await homeAfterReload(page);
      expect([reloaded.coin, reloaded.maxArmLevel, reloaded.saved]).toEqual([
        last?._coin,
        last?._maxArmLevel,
        last?._armSlots,
      ]);
      expect((await storedRecord(page))?._levels).toEqual(RECORD._levels);
      const settings = (await hook(page, (g) => g.snapshot("boot.settings"))) as { musicMute: string | null };
      expect(settings.musicMute).toBe("1");
      expect(await nodeInfo(page, NOTICE)).toBeNull();
      await tapNode(page, BUY);
      await hide(page);
      expect((await storedRecord(page))?._armSlots).toEqual((await homeState(page)).saved);
      expect(errors.filter((e) => e.startsWith("pageerror"))).toEqual([]);
      await context.close();
    },
  );

  it.each([
    { when: "from the start", refuseAt: "start" },
    { when: "in the middle of the session (a full quota)", refuseAt: "middle" },
  ])(
    "a storage that refuses writes $when: the game plays on, the notice shows, and the next save after writes work again lands and clears it",
    async ({ refuseAt }) => {
      const context = await homeContext(browser);
      await seed(context);
      await context.addInitScript((refuse) => {
        const w = window as unknown as { __refuseWrites: boolean };
        w.__refuseWrites = refuse;
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
          if (w.__refuseWrites) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
          setItem.call(this, key, value);
        };
      }, refuseAt === "start");
      const { page, errors } = await openHome(browser, context);
      const refuse = (on: boolean) =>
        page.evaluate((v) => {
          (window as unknown as { __refuseWrites: boolean }).__refuseWrites = v;
        }, on);

      if (refuseAt === "middle") {
        await tapNode(page, "Canvas/_bottomGroup/_btnBuy");
        await step(page, SAVE_TICKS);
        expect((await storedRecord(page))?._coin).toBe((await homeState(page)).coin);
        expect(await nodeInfo(page, NOTICE)).toBeNull();
        await refuse(true);
      }
      const before = await storedRecord(page);

      // A merge, and the save timer runs into the refusing storage.
      await mergeFirstPair(page);
      await step(page, SAVE_TICKS);
      const notice = await waitForNode(page, `${NOTICE}/_txtContent`);
      expect(notice.label).toBe(SAVE_FAILED_TEXT);
      expect(await storedRecord(page)).toEqual(before);
      await screenshot(page, `saving-refused-${refuseAt}`);

      // The game plays on under the notice: a buy still works, and further refusals change nothing.
      await tapNode(page, "Canvas/_bottomGroup/_btnBuy");
      await step(page, SAVE_TICKS);
      const playing = await homeState(page);
      expect([playing.maxArmLevel, playing.saved[0]]).toEqual([2, 2]);
      expect((await nodeInfo(page, `${NOTICE}/_txtContent`))?.label).toBe(SAVE_FAILED_TEXT);

      // Writes work again: the next timed save lands the whole session and the notice goes.
      await refuse(false);
      await step(page, SAVE_TICKS);
      await waitForGone(page, NOTICE);
      const saved = await storedRecord(page);
      expect([saved?._maxArmLevel, saved?._armSlots]).toEqual([2, playing.saved]);
      // The buy under the notice is in it; the gold earned since is too.
      expect(saved?._coin).toBeGreaterThanOrEqual(playing.coin);
      expect(errors.filter((e) => e.startsWith("pageerror"))).toEqual([]);
      await context.close();
    },
  );
});
