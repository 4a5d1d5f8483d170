import { beforeEach, describe, expect, it, onTestFinished } from "vitest";
import Manager from "../../../../src/brimo/Manager";
import ShopCanvas from "../../../../src/canvas/ShopCanvas";
import ShopItem2, { SHOP_FREE_BUTTON, SHOP_FREE_ICON } from "../../../../src/canvas/shop/ShopItem2";
import ViewID from "../../../../src/consts/ViewID";
import { ScrollView, sys } from "../../../../src/engine";
import GameManager from "../../../../src/manager/GameManager";
import GameModel from "../../../../src/model/GameModel";
import GameUtil from "../../../../src/util/GameUtil";
import { run, tap } from "../../boot/harness";
import { bootGame, framePath, offsetOf } from "../level/listHarness";
import { type FakeHome, fakeAd, installFakeHome } from "./fakeHome";

let home: FakeHome;

/** Makes `max` the highest cue reached; the shop level follows it. */
function reach(max: number): void {
  GameModel.sharedStorageInfo.maxArmLevel = max;
  GameModel.updateBuyInfo();
}

function openShop(seconds = 0.5): ShopCanvas {
  const d = Manager.view.show(ViewID.SHOP, ShopCanvas)!;
  run(seconds);
  return d;
}

const rowsOf = (d: ShopCanvas): ShopItem2[] => d.content!.children.map((c) => c.getComponent(ShopItem2)!);
const row = (d: ShopCanvas, level: number): ShopItem2 => rowsOf(d)[level - 1];
const state = (r: ShopItem2) => ({ caption: r.txtBtnUse!.string, enabled: r.btnUse!.interactable });
const press = (r: ShopItem2) => tap(r.btnUse!.node);
/** Lets the opening scroll end, then brings the list back to its top, as a drag would. */
function toTop(d: ShopCanvas): void {
  run(1.2);
  d.scroll!.getComponent(ScrollView)!.scrollToOffset({ x: 0, y: 0 });
}

describe("cue shop", () => {
  beforeEach(async () => {
    await bootGame();
    home = installFakeHome();
    GameModel._currentShopBuyLevel = 1;
  });

  it("a new record: row 1 is free by video, every other row locked, the list at its top", () => {
    const d = openShop(1.5);
    const cues = GameManager.cvo.ballArm.getDatas();
    expect(rowsOf(d).map((r) => r._level)).toEqual(cues.map((c) => c.id));
    expect(state(row(d, 1))).toEqual({ caption: "免费领取", enabled: true });
    expect(framePath(row(d, 1).btnUse!.node)).toBe(SHOP_FREE_BUTTON);
    expect(framePath(row(d, 1).btnUseIcon!.node)).toBe(SHOP_FREE_ICON);
    expect(
      rowsOf(d)
        .slice(1)
        .every((r) => r.txtBtnUse!.string === "未解锁" && !r.btnUse!.interactable),
    ).toBe(true);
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

  it("scrolls the shop level's row to the top in 1 s, a moment after opening", () => {
    reach(6);
    expect(GameModel.currentShopBuyLevel).toBe(4);
    const d = openShop(0.08);
    expect(offsetOf(d.scroll!)).toBe(0);
    run(0.6);
    expect(offsetOf(d.scroll!)).toBeGreaterThan(0);
    run(0.5);
    expect(offsetOf(d.scroll!)).toBeCloseTo(480, 5);
  });

  it("gold rows follow the gold: a price met exactly, a purchase that greys others, income that enables", () => {
    reach(6);
    const info = GameModel.sharedStorageInfo;
    info.coin = GameModel.getPrice(2);
    const d = openShop();
    toTop(d);
    const caption = (level: number) => GameUtil.conversion(GameModel.getPrice(level));
    expect([1, 2, 3].map((l) => state(row(d, l)))).toEqual([
      { caption: caption(1), enabled: true },
      { caption: caption(2), enabled: true },
      { caption: caption(3), enabled: false },
    ]);
    expect(state(row(d, 4)).caption).toBe("免费领取");
    press(row(d, 2));
    expect(home.bought).toEqual([{ level: 2, pay: true }]);
    expect(info.coin).toBe(0);
    // The next purchase of that level costs more, and no row is affordable now.
    expect(state(row(d, 2))).toEqual({ caption: caption(2), enabled: false });
    expect(GameModel.getPrice(2)).toBeGreaterThan(25);
    expect([1, 3].map((l) => row(d, l).btnUse!.interactable)).toEqual([false, false]);
    info.coin = GameModel.getPrice(3);
    expect([1, 2, 3].map((l) => row(d, l).btnUse!.interactable)).toEqual([true, true, true]);
  });

  it("a full grid refuses the purchase with its tip, leaving gold and price as they were", () => {
    reach(6);
    const info = GameModel.sharedStorageInfo;
    for (let i = 0; i < 12; i++) info.updateCompound(i, 1);
    info.coin = 1000;
    const d = openShop();
    toTop(d);
    const before = state(row(d, 3));
    press(row(d, 3));
    expect(home.tips).toEqual(["空位不足"]);
    expect(info.coin).toBe(1000);
    expect(state(row(d, 3))).toEqual(before);
  });

  it("the free row buys for a granted video only, and greys at the last video purchase, also when reopened", () => {
    const videos = fakeAd();
    const info = GameModel.sharedStorageInfo;
    info.shopADCount = 2;
    let d = openShop();
    press(row(d, 1));
    videos.answer(false);
    expect(home.bought).toEqual([]);
    expect(info.shopADCount).toBe(2);
    press(row(d, 1));
    videos.answer(true);
    expect(info.shopADCount).toBe(1);
    expect(row(d, 1).btnUse!.interactable).toBe(true);
    press(row(d, 1));
    videos.answer(true);
    expect(home.bought).toEqual([
      { level: 1, pay: false },
      { level: 1, pay: false },
    ]);
    expect(info.shopADCount).toBe(0);
    expect(row(d, 1).btnUse!.interactable).toBe(false);
    tap(d.node.getChildByPath("_group/_btnClose")!);
    run(0.5);
    d = openShop();
    expect(state(row(d, 1))).toEqual({ caption: "免费领取", enabled: false });
  });

  it("a reward that answers after the shop closed still buys the cue", () => {
    const videos = fakeAd();
    const d = openShop();
    press(row(d, 1));
    tap(d.node.getChildByPath("_group/_btnClose")!);
    run(0.5);
    expect(d.node.isValid).toBe(false);
    videos.answer(true);
    expect(home.bought).toEqual([{ level: 1, pay: false }]);
    expect(GameModel.sharedStorageInfo.shopADCount).toBe(4);
  });

  it("a shop level that grows while open turns the rows below it into gold rows", () => {
    reach(6);
    const info = GameModel.sharedStorageInfo;
    info.coin = 10 ** 9;
    const d = openShop();
    expect(state(row(d, 4)).caption).toBe("免费领取");
    reach(8);
    expect(GameModel.currentShopBuyLevel).toBe(6);
    info.coin -= 1;
    // Captions stay as they were filled; the button and the press follow the new level.
    expect(state(row(d, 4))).toEqual({ caption: "免费领取", enabled: true });
    expect(state(row(d, 5)).caption).toBe("未解锁");
    press(row(d, 4));
    expect(home.bought).toEqual([{ level: 4, pay: true }]);
    expect(row(d, 4).txtBtnUse!.string).toBe(GameUtil.conversion(GameModel.getPrice(4)));
  });

  it("on the mini-game platform: the banner shows while open and goes when the shop has shrunk away", () => {
    const { banner } = fakeAd();
    const kept = sys.platform;
    sys.platform = sys.WECHAT_GAME;
    onTestFinished(() => {
      sys.platform = kept;
    });
    const d = openShop();
    expect(banner).toEqual([true]);
    tap(d.node.getChildByPath("_group/_btnClose")!);
    expect(Manager.view.isOpenning(ViewID.SHOP)).toBe(false);
    run(0.3);
    expect(banner).toEqual([true]);
    run(0.2);
    expect(d.node.isValid).toBe(false);
    expect(banner).toEqual([true, false]);
  });
});
