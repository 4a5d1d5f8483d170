/*
 * Taken from the home screen's own shop button, these tests follow a purchase from a row's press
 * to the gold, the video count and the cue grid. Rows below the shop level sell for gold, the row
 * at that level is paid with a rewarded video, and the rows above it are locked. The shop level
 * comes from the highest cue in the record, so each test sets the record first and passes it to
 * the opening helper. Time moves only through explicit runs, which lets a test stop before, during
 * or after the opening scroll.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import Manager from "../../../../src/brimo/Manager";
import ShopCanvas from "../../../../src/canvas/ShopCanvas";
import ShopItem2, { SHOP_FREE_BUTTON, SHOP_FREE_ICON } from "../../../../src/canvas/shop/ShopItem2";
import ViewID from "../../../../src/consts/ViewID";
import { Animation, ScrollView, sys } from "../../../../src/engine";
import GameManager from "../../../../src/manager/GameManager";
import GameModel from "../../../../src/model/GameModel";
import type StartScene from "../../../../src/scene/StartScene";
import GameUtil from "../../../../src/util/GameUtil";
import type FloatTip from "../../../../src/view/FloatTip";
import { run, tap } from "../../boot/harness";
import { type HomeRecord, openHome } from "../../scene/homeHarness";
import { framePath, offsetOf } from "../level/listHarness";

/** The home screen on a record, and the shop opened from its shop button. */
async function openShop(record: HomeRecord = {}, seconds = 0.5) {
  // The view can be fetched right after the tap, before any time has run. The seconds then decide
  // how much of the opening is over: 0.08 is before the scroll, 1.5 is past its end.
  const h = await openHome(record);
  tap(h.home.node.getChildByPath("_bottomGroup/_btnShop")!);
  const d = Manager.view.getView<ShopCanvas>(ViewID.SHOP)!;
  run(seconds);
  return { ...h, d };
}

const rowsOf = (d: ShopCanvas): ShopItem2[] => d.content!.children.map((c) => c.getComponent(ShopItem2)!);
/**
 * Levels start at 1 and rows at index 0. This holds because the rows follow the order of the cue
 * configuration, which the first test checks.
 */
const row = (d: ShopCanvas, level: number): ShopItem2 => rowsOf(d)[level - 1];
const state = (r: ShopItem2) => ({ caption: r.txtBtnUse!.string, enabled: r.btnUse!.interactable });
const press = (r: ShopItem2) => tap(r.btnUse!.node);
const tip = () => Manager.view.getView<FloatTip>(ViewID.FLOAT_TIP)?.txtContent?.string ?? null;
const slots = () => GameModel.sharedStorageInfo.armSlots.slice();
/**
 * Counts the cues standing on the home screen rather than the slots in the record, so it shows
 * that a purchase reached the grid the player sees.
 */
const cueCount = (home: StartScene, level: number) =>
  home.armCompoundItems.filter((i) => i.level === level).length;

/** Lets the opening scroll end, then brings the list back to its top, as a drag would. */
function toTop(d: ShopCanvas): void {
  run(1.2);
  d.scroll!.getComponent(ScrollView)!.scrollToOffset({ x: 0, y: 0 });
}

function close(d: ShopCanvas): void {
  tap(d.node.getChildByPath("_group/_btnClose")!);
  // The shop shrinks before it is destroyed; after half a second its node is no longer valid.
  run(0.5);
}

describe("cue shop", () => {
  it("a new record: row 1 is free by video, every other row locked, the list at its top", async () => {
    const { d } = await openShop({}, 1.5);
    const cues = GameManager.cvo.ballArm.getDatas();
    expect(d.node.parent?.name).toBe("UI_IMAGE_LAYER");
    expect(rowsOf(d).map((r) => r._level)).toEqual(cues.map((c) => c.id));
    expect(state(row(d, 1))).toEqual({ caption: "免费领取", enabled: true });
    expect(framePath(row(d, 1).btnUse!.node)).toBe(SHOP_FREE_BUTTON);
    expect(framePath(row(d, 1).btnUseIcon!.node)).toBe(SHOP_FREE_ICON);
    const locked = rowsOf(d)
      .slice(1)
      .map((r) => `${state(r).caption}:${state(r).enabled}`);
    expect(new Set(locked)).toEqual(new Set(["未解锁:false"]));
    expect(offsetOf(d.scroll!)).toBe(0);
    const first = row(d, 1);
    expect([
      first.txtLevel!.string,
      first.txtName!.string,
      first.txtLen!.string,
      first.txtPower!.string,
    ]).toEqual(["LV.1", cues[0].name, String(cues[0].length), String(cues[0].power)]);
    expect([first.txtLenDes!.string, first.txtPowerDes!.string]).toEqual(["瞄准长度", "撞球力度"]);
  });

  // The clip changes between these two neighbouring levels. Both rows are still locked on this
  // record, and the glow plays all the same.
  it.each([
    { level: 10, clip: "ballarm" },
    { level: 11, clip: "ballarm2" },
  ])("cue level $level glows with $clip", async ({ level, clip }) => {
    const { d } = await openShop();
    const anim = row(d, level).arm!.getComponent(Animation)!;
    expect(anim.getAnimationState(clip)?.isPlaying).toBe(true);
  });

  it("scrolls the shop level's row to the top in 1 s, a moment after opening", async () => {
    const { d } = await openShop({ max: 6 }, 0.08);
    // With cue 6 as the highest, the shop level is 4. Three rows of 160 lie above row 4, which
    // gives the final offset of 480.
    expect(GameModel.currentShopBuyLevel).toBe(4);
    expect(offsetOf(d.scroll!)).toBe(0);
    run(0.6);
    // About 0.7 s after opening the scroll is under way but not over, so a list that jumped at the
    // end would fail here.
    expect(offsetOf(d.scroll!)).toBeGreaterThan(0);
    run(0.5);
    expect(offsetOf(d.scroll!)).toBeCloseTo(480, 5);
  });

  it("gold rows follow the gold: a price met exactly, a purchase that greys others, income that enables", async () => {
    const price2 = 25;
    // Gold equal to the price of level 2 tests the boundary: row 2 must be enabled at exactly 25,
    // while row 3 costs more and stays grey.
    const { d, home } = await openShop({ max: 6, coin: price2, slots: [1, 1] });
    toTop(d);
    const info = GameModel.sharedStorageInfo;
    const caption = (level: number) => GameUtil.conversion(GameModel.getPrice(level));
    expect(GameModel.getPrice(2)).toBe(price2);
    expect([1, 2, 3].map((l) => state(row(d, l)))).toEqual([
      { caption: caption(1), enabled: true },
      { caption: caption(2), enabled: true },
      { caption: caption(3), enabled: false },
    ]);
    expect(state(row(d, 4)).caption).toBe("免费领取");
    press(row(d, 2));
    expect(info.coin).toBe(0);
    expect(cueCount(home, 2)).toBe(1);
    // The next purchase of that level costs more, and no row is affordable now.
    expect(GameModel.getPrice(2)).toBeGreaterThan(price2);
    expect(state(row(d, 2))).toEqual({ caption: caption(2), enabled: false });
    // Row 1 was not pressed. It greys because the purchase took the gold from 25 to 0, so one
    // row's purchase has to refresh the others.
    expect(row(d, 1).btnUse!.interactable).toBe(false);
    // Writing the gold refreshes the rows at once, with no time run in between. The price of level
    // 3 also has to cover the raised price of level 2, since all three rows light up.
    info.coin = GameModel.getPrice(3);
    expect([1, 2, 3].map((l) => row(d, l).btnUse!.interactable)).toEqual([true, true, true]);
  });

  it("the scroll bar's length shows the share of the list in view and its place how far it is scrolled", async () => {
    const { d } = await openShop({}, 1.5);
    const scroll = d.scroll!.getComponent(ScrollView)!;
    const track = d.scroll!.getChildByName("scrollBar")!;
    const bar = track.getChildByName("bar")!;
    const content = d.content!;
    // The bar hangs down from its y, so its lower end is y minus its height. The track is centred
    // on zero and runs from plus to minus half its height.
    const ends = () => ({ top: bar.y, bottom: bar.y - bar.height });
    expect(bar.active).toBe(true);
    // The bar takes the same share of the track as the viewport takes of the content: a quarter of
    // the list in view would give a bar a quarter of the track long.
    expect(bar.height).toBeCloseTo((track.height * content.parent!.height) / content.height, 5);
    expect(ends().top).toBeCloseTo(track.height / 2, 5);
    scroll.scrollToBottom();
    run(0.05);
    expect(ends().bottom).toBeCloseTo(-track.height / 2, 5);
  });

  it("a full grid refuses the purchase with its tip, leaving gold and price as they were", async () => {
    // Twelve filled slots leave no room, so the purchase has to stop before gold is taken or the
    // buy count raises the price.
    const { d } = await openShop({ max: 6, coin: 1000, slots: Array(12).fill(1) });
    toTop(d);
    const before = state(row(d, 3));
    press(row(d, 3));
    expect(tip()).toBe("空位不足");
    expect(GameModel.sharedStorageInfo.coin).toBe(1000);
    expect(state(row(d, 3))).toEqual(before);
  });

  it("the free row buys for a granted video only, and greys at the last video purchase, also when reopened", async () => {
    const { d, ad, home } = await openShop({ slots: Array(12).fill(0) });
    const info = GameModel.sharedStorageInfo;
    // The count holds the video purchases left. It goes from 2 to 2 on the refused video, then to
    // 1 and 0 on the two granted ones, and the row greys only at 0.
    info.shopADCount = 2;
    press(row(d, 1));
    ad.answer(false);
    expect(slots().filter((l) => l > 0)).toEqual([]);
    expect(info.shopADCount).toBe(2);
    press(row(d, 1));
    ad.answer(true);
    expect(info.shopADCount).toBe(1);
    expect(row(d, 1).btnUse!.interactable).toBe(true);
    press(row(d, 1));
    ad.answer(true);
    expect(cueCount(home, 1)).toBe(2);
    expect(info.coin).toBe(0);
    expect(info.shopADCount).toBe(0);
    expect(row(d, 1).btnUse!.interactable).toBe(false);
    close(d);
    tap(home.node.getChildByPath("_bottomGroup/_btnShop")!);
    run(0.5);
    const again = Manager.view.getView<ShopCanvas>(ViewID.SHOP)!;
    // Reopening builds a new shop, so the grey button has to come from the saved count and not
    // from the old row's state.
    expect(again).not.toBe(d);
    expect(state(row(again, 1))).toEqual({ caption: "免费领取", enabled: false });
  });

  it("the free row with a full grid is refused before the video, with the notice", async () => {
    const full = [1, 2, 3, 1, 2, 3, 1, 2, 3, 1, 2, 3];
    const { d, ad } = await openShop({ slots: full, max: 3 });
    press(row(d, 1));
    // The grid is checked before a video is requested: nothing was asked of the ad adapter and the
    // count keeps its 5.
    expect(ad.asked).toBe(0);
    expect(tip()).toBe(Manager.lang.getContent("lang30"));
    expect(slots()).toEqual(full);
    expect(GameModel.sharedStorageInfo.shopADCount).toBe(5);
  });

  it("a reward that answers after the shop closed still buys the cue", async () => {
    const { d, ad, home } = await openShop({ slots: Array(12).fill(0) });
    press(row(d, 1));
    close(d);
    // The shop's node is already gone when the video answers, so the purchase must not depend on
    // it. The count still falls from 5 to 4.
    expect(d.node.isValid).toBe(false);
    ad.answer(true);
    expect(cueCount(home, 1)).toBe(1);
    expect(GameModel.sharedStorageInfo.shopADCount).toBe(4);
  });

  it("a shop level that grows while open turns the rows below it into gold rows", async () => {
    const { d } = await openShop({ max: 6, coin: 10 ** 9, slots: Array(12).fill(0) });
    toTop(d);
    expect(state(row(d, 4)).caption).toBe("免费领取");
    GameModel.sharedStorageInfo.maxArmLevel = 8;
    // The shop level is worked out again only by this call; a highest cue of 8 gives 6, where 6
    // gave 4.
    GameModel.updateBuyInfo();
    expect(GameModel.currentShopBuyLevel).toBe(6);
    GameModel.sharedStorageInfo.coin -= 1;
    // Captions stay as they were filled; the button and the press follow the new level.
    expect(state(row(d, 4))).toEqual({ caption: "免费领取", enabled: true });
    expect(state(row(d, 5)).caption).toBe("未解锁");
    const gold = GameModel.sharedStorageInfo.coin;
    // Row 4 now lies below shop level 6, so the press takes gold instead of asking for a video,
    // and only then does the caption turn into a price.
    press(row(d, 4));
    expect(GameModel.sharedStorageInfo.coin).toBeLessThan(gold);
    expect(row(d, 4).txtBtnUse!.string).toBe(GameUtil.conversion(GameModel.getPrice(4)));
  });

  it("on the mini-game platform the banner shows while open and goes when the shop has shrunk away", async () => {
    const { d, ad } = await openShop();
    const banner: boolean[] = [];
    ad.switchBanner = (...args: unknown[]) => {
      banner.push(args[0] as boolean);
      return true;
    };
    // The platform is a global shared with other tests, so it is put back even when an expectation
    // below fails.
    const kept = sys.platform;
    sys.platform = sys.WECHAT_GAME;
    onTestFinished(() => {
      sys.platform = kept;
    });
    // This shop opened before the platform was switched, so only its closing reaches the banner:
    // one false and no true before it.
    close(d);
    expect(banner).toEqual([false]);
    const shop = Manager.view.show(ViewID.SHOP, ShopCanvas)!;
    run(0.5);
    expect(banner).toEqual([false, true]);
    tap(shop.node.getChildByPath("_group/_btnClose")!);
    // At 0.3 s the shop is still shrinking and the banner stays; the hide comes with the end of
    // the closing, within the next 0.2 s.
    run(0.3);
    expect(banner).toEqual([false, true]);
    run(0.2);
    expect(shop.node.isValid).toBe(false);
    expect(banner).toEqual([false, true, false]);
  });
});
