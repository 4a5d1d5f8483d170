/*
 * Exercises the home screen, where cues sit in a grid of twelve cells, earn gold, and can be
 * bought, merged, swapped, equipped or deleted. Most cases open the screen from a prepared record
 * with open, act through taps, drags or direct calls, and compare two things that may differ for a
 * while: saved, the record that changes at the drop, and shown, the cells on screen that follow
 * once an effect is over. Engine time moves with run, while the clock that offer end times are
 * held against is set by hand; a video stays pending until a case answers it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import Manager from "../../../src/brimo/Manager";
import type Alert from "../../../src/canvas/Alert";
import ArmCompoundItem from "../../../src/canvas/armcompount/ArmCompoundItem";
import NewArmCanvas from "../../../src/canvas/NewArmCanvas";
import ViewID from "../../../src/consts/ViewID";
import { Animation, director, input, Label } from "../../../src/engine";
import GameModel from "../../../src/model/GameModel";
import type StartScene from "../../../src/scene/StartScene";
import GameUtil from "../../../src/util/GameUtil";
import type FloatTip from "../../../src/view/FloatTip";
import { find, storedText, tap } from "../boot/harness";
import {
  anchorOf,
  bootHome,
  drag,
  enterHome,
  type Home,
  openHome,
  press,
  release,
  run,
  saved,
  shown,
  T0,
} from "./homeHarness";

const EMPTY12 = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
/**
 * Fills a short list of levels up to the twelve cells with zeros: slots(6, 5, 2) gives 6, 5, 2 and
 * nine zeros. Zero means an empty cell.
 */
const slots = (...levels: number[]) => [...levels, ...EMPTY12].slice(0, 12);
const info = () => GameModel.sharedStorageInfo;
/**
 * Takes the first component that has a string member as the label; the cast hides a miss, so a
 * node without one fails on reading string of undefined.
 */
const text = (path: string) => (find(path).components.find((c) => "string" in c) as Label).string;
const tipText = () => (Manager.view.getView(ViewID.FLOAT_TIP) as FloatTip | null)?.txtContent?.string ?? null;
const alert = () => Manager.view.getView(ViewID.ALERT) as Alert | null;
const MINUTE = 60000;

/** Confirms the open question through its button. */
function confirm(): void {
  // The wait lets the question settle before its button is tapped. It also moves engine time on by
  // half a second, which cases that count merge or income time must allow for.
  run(0.5);
  const a = alert();
  if (!a) throw new Error("no question is open");
  tap(a.node.getChildByPath("_group/_btnConfirm")!);
}

function cancel(): void {
  run(0.5);
  const a = alert();
  if (!a) throw new Error("no question is open");
  tap(a.node.getChildByPath("_group/_btnCancel")!);
}

/**
 * Shared by the cases and replaced as a whole by open; a case that opens the screen again after a
 * beforeEach must not hold on to earlier cells.
 */
let h: Home;
let home: StartScene;
let items: readonly ArmCompoundItem[];

async function open(record: Parameters<typeof openHome>[0] = {}): Promise<void> {
  h = await openHome(record);
  home = h.home;
  items = h.items;
}

describe("home screen display", () => {
  it("builds the grid from the saved record and shows gold, income per second and the cue in use", async () => {
    await open({ slots: slots(6, 5, 2), coin: 123456, max: 6, current: 6 });
    expect(shown(items)).toEqual(slots(6, 5, 2));
    // 32 + 16 + 2 = 50 gold per 5 s
    expect(GameModel.earning).toBe(50);
    expect(text("Canvas/_goldGroup/_addGold")).toBe("+10/S");
    expect(text("Canvas/_goldGroup/_gold")).toBe(GameUtil.conversion(123456));
    expect(text("Canvas/_btnSelectArm/_armLength")).toBe("17");
    expect(text("Canvas/_btnSelectArm/_armPower")).toBe("26");
    // The first row from the left, the second row under it.
    const [a, b, , , e] = items.map((i) => anchorOf(i.node));
    expect(a.x).toBeLessThan(b.x);
    expect(a.y).toBe(b.y);
    // The pattern above skips two cells and takes the fifth as e, so it is the first cell of the
    // second row and a row holds four.
    expect(e.y).toBeLessThan(a.y);
    expect(e.x).toBe(a.x);
    // Without its leading underscore the node name is the property name on home; the cast to one
    // key only satisfies the type checker.
    for (const path of ["_txtTimeBuyArm", "_txtTimeDouble", "_txtTimeAuto"]) {
      expect(home[path.slice(1) as "txtTimeAuto"]?.node.active).toBe(false);
    }
    expect(home.tip?.active).toBe(false);
  });

  it.each([
    [10, "ballarm"],
    [11, "ballarm2"],
  ])("plays the glow of cue %i as %s", async (level, clip) => {
    await open({ max: level, current: level });
    const anim = find("Canvas/_ballArm/arm").getComponent(Animation)!;
    expect(anim.getAnimationState(clip)?.isPlaying).toBe(true);
  });

  it("takes a stored cue above the highest level reached as the highest level", async () => {
    await open({ slots: slots(2, 5), max: 4, current: 4 });
    expect(info().maxArmLevel).toBe(5);
    expect(info().currentArmLevel).toBe(4);
    expect(shown(items).slice(0, 2)).toEqual([2, 5]);
  });

  // Level 31 is one above the last level, 30. Both the grid and the record must show 0 for it,
  // while the level 1 beside it is kept.
  it("empties a stored cell whose level the cue table does not have, keeping record and grid equal", async () => {
    await open({ slots: slots(31, 1), max: 30 });
    expect(shown(items).slice(0, 2)).toEqual([0, 1]);
    expect(saved().slice(0, 2)).toEqual([0, 1]);
  });
});

describe("buying", () => {
  beforeEach(async () => {
    // The opened record has level 1 in cells 0 and 1 unless a case passes slots, so cell 2 is the
    // first free one.
    await open({ coin: 1000 });
  });

  it("places the offered cue in the first free cell, pays its price, raises the next price and rolls a new offer", () => {
    // Level and price are read before the tap, since buying rolls a new offer and raises the price
    // of the level bought.
    const level = home._buyLevel;
    const price = GameModel.getPrice(level);
    tap(find("Canvas/_bottomGroup/_btnBuy"));
    expect(saved()[2]).toBe(level);
    expect(items[2].level).toBe(level);
    expect(info().coin).toBe(1000 - price);
    expect(info().getBuyCount(level)).toBe(1);
    expect(GameModel.getPrice(level)).toBe(Math.floor(price * 1.07));
    expect(text("Canvas/_bottomGroup/_btnBuy/_txtBuyGold")).toBe(
      GameUtil.conversion(GameModel.getPrice(home._buyLevel)),
    );
  });

  it.each([
    ["a full grid", slots(1, 2, 3, 4, 5, 6, 7, 8, 9, 1, 2, 3), 1000, "lang30"],
    ["too little gold", slots(1, 1), 9, "lang31"],
  ])("refuses with %s: a notice, no gold taken, nothing placed", async (_what, grid, coin, key) => {
    await open({ slots: grid, coin, max: 9 });
    home.buy(1);
    expect(info().coin).toBe(coin);
    expect(saved()).toEqual(grid);
    expect(info().getBuyCount(1)).toBe(0);
    expect(tipText()).toBe(Manager.lang.getContent(key));
  });

  it("skips a cell that is the target of a merge in progress", () => {
    drag(items[1].node, items[0].node);
    // While the merge runs, cell 0 looks empty on screen although its record already holds 2, so
    // emptiness alone does not make a cell free.
    expect(items[0].isEmpty() && items[0].isCompounding).toBe(true);
    home.buy(1);
    // Cell 1 emptied by the drag takes it; cell 0 waits for its merged cue.
    expect(saved().slice(0, 3)).toEqual([2, 1, 0]);
    run(1.05);
    expect(shown(items).slice(0, 3)).toEqual([2, 1, 0]);
  });

  it("places a cue paid by a video without gold or buy count and uses one video purchase", () => {
    const videos = info().shopADCount;
    home.buy(3, false);
    expect(saved()[2]).toBe(3);
    expect(info().coin).toBe(1000);
    expect(info().getBuyCount(3)).toBe(0);
    expect(info().shopADCount).toBe(videos - 1);
  });

  it("never spends the gold twice: a second tap without the gold for it is refused", async () => {
    await open({ coin: 15 });
    tap(find("Canvas/_bottomGroup/_btnBuy"));
    tap(find("Canvas/_bottomGroup/_btnBuy"));
    expect(saved().filter((l) => l > 0)).toHaveLength(3);
    expect(info().coin).toBe(5);
  });

  it("ignores a level without a cue record", () => {
    home.buy(99, false);
    home.buy(0);
    expect(saved()).toEqual(slots(1, 1));
    expect(info().coin).toBe(1000);
  });
});

describe("whole gold", () => {
  beforeEach(async () => {
    await open();
  });

  // 10 x 1.07 is 10.7, so the first purchase leaves the price at 10; two give 11.449 and ten about
  // 19.67, hence 11 and 19.
  it.each([
    [0, 10],
    [1, 10],
    [2, 11],
    [10, 19],
  ])("prices cue 1 after %i purchases at %i (10 x 1.07^n, rounded down)", (bought, price) => {
    for (let i = 0; i < bought; i++) info().addBuyCount(1);
    expect(GameModel.getPrice(1)).toBe(price);
  });

  // Binary arithmetic can end just under a whole number, and a plain floor would take
  // 120.99999999999999 to 120 and lose one gold. A real fraction such as 122.5 is still cut, and
  // the large value in the last row must come back unchanged.
  it.each([
    [120.99999999999999, 121],
    [121.00000000000001, 121],
    [122.5, 122],
    [9007199254740991, 9007199254740991],
  ])("rounds %d down to %d, counting a binary near miss as the whole number", (value, whole) => {
    expect(GameModel.floorGold(value)).toBe(whole);
  });

  it("keeps the income whole and the gold a finite whole number", () => {
    GameModel.double = 2;
    GameModel.updateEarning();
    expect(Number.isInteger(GameModel.earning)).toBe(true);
    info().coin = 10;
    info().coin = Number.NaN;
    info().coin = Number.POSITIVE_INFINITY;
    info().coin = 12.7;
    expect(info().coin).toBe(12);
  });
});

describe("dragging cues", () => {
  // The record is compared right after the drop and the cells only after 1.05 s, because a merged
  // cue appears one second later than it is saved.
  it.each([
    ["merges two equal cues", slots(1, 1), 1, 0, slots(2, 0)],
    ["moves a cue into an empty cell", slots(1, 2), 1, 5, slots(1, 0, 0, 0, 0, 2)],
    ["swaps two different cues", slots(1, 2), 1, 0, slots(2, 1)],
    ["leaves a cue dropped on its own cell", slots(1, 2), 1, 1, slots(1, 2)],
  ])("%s", async (_what, grid, from, to, after) => {
    await open({ slots: grid, max: 3 });
    drag(items[from].node, items[to].node);
    expect(saved()).toEqual(after);
    run(1.05);
    expect(shown(items)).toEqual(after);
  });

  it("merges with the effect, shows the target empty for 1 s, then the next level with a pop; a new highest cue is revealed at 1.1 s", async () => {
    await open({ slots: slots(4, 0, 4), max: 4, current: 1 });
    drag(items[2].node, items[0].node);
    // Saved at the drop, with the highest cue and the cue in use.
    expect(saved()).toEqual(slots(5));
    expect([info().maxArmLevel, info().currentArmLevel]).toEqual([5, 5]);
    // The stored text is parsed twice: the outer value is a JSON string that itself holds the
    // record as JSON.
    const stored = JSON.parse(JSON.parse(storedText(GameUtil.getSharedStorageKey2())!));
    expect([stored._armSlots[0], stored._maxArmLevel, stored._currentArmLevel]).toEqual([5, 5, 5]);
    // The income counts the new cue at once.
    expect(GameModel.earning).toBe(16);
    // All cells look empty for now: the dragged cue has left cell 2, and cell 0 waits for the
    // effect to end.
    expect(shown(items)).toEqual(EMPTY12);
    const effect = find("Canvas/CompoundAnimation");
    expect(effect.getComponent(Animation)?.getAnimationState("compoundanimation")?.isPlaying).toBe(true);
    expect(effect.position).toEqual(home.getNodePos(items[0]));
    // The checks fall at 0.98 s, 1.03 s and 1.13 s: before the new cue appears at 1 s, during its
    // pop, and after the reveal has opened at 1.1 s.
    run(0.98);
    expect(items[0].level).toBe(0);
    run(0.05);
    expect(items[0].level).toBe(5);
    expect(items[0].arm!.node.scaleX).toBeLessThan(1);
    expect(Manager.view.isOpenning(ViewID.NEW_ARM)).toBe(false);
    run(0.1);
    expect(items[0].arm!.node.scaleX).toBe(1);
    expect(Manager.view.isOpenning(ViewID.NEW_ARM)).toBe(true);
    expect(text("Canvas/_btnSelectArm/_armLength")).toBe("16");
  });

  it("merges into a level already reached without a reveal and keeps the cue in use", async () => {
    await open({ slots: slots(4, 4), max: 7, current: 2 });
    drag(items[1].node, items[0].node);
    run(1.5);
    expect(items[0].level).toBe(5);
    expect([info().maxArmLevel, info().currentArmLevel]).toEqual([7, 2]);
    expect(Manager.view.isOpenning(ViewID.NEW_ARM)).toBe(false);
  });

  it("equips a cue dropped on the cue display, a lower one too, and keeps it in the grid", async () => {
    await open({ slots: slots(3, 2), max: 5, current: 5 });
    drag(items[1].node, find("Canvas/_ballArm"));
    expect(info().currentArmLevel).toBe(2);
    expect(saved()).toEqual(slots(3, 2));
    expect(text("Canvas/_btnSelectArm/_armLength")).toBe("11");
  });

  it("glows the other cells of the lifted level, shows the bin below the highest cue, and cancels to no change", async () => {
    await open({ slots: slots(2, 2, 3, 2), max: 3 });
    // Lifting cell 0 marks cells 1 and 3, which hold the same level, but not cell 0 itself. The
    // bin appears because 2 is below the highest level, 3.
    press(items[0].node);
    expect(items.map((i) => i.animation!.node.active).slice(0, 4)).toEqual([false, true, false, true]);
    expect(home.delete?.active).toBe(true);
    expect(items[0].node.opacity).toBe(160);
    input.cancelAll();
    expect(items.map((i) => i.animation!.node.active).slice(0, 4)).toEqual([false, false, false, false]);
    expect(home.delete?.active).toBe(false);
    expect(items[0].node.opacity).toBe(255);
    expect(saved()).toEqual(slots(2, 2, 3, 2));
  });

  it("offers no bin for the highest cue: a drop there changes nothing", async () => {
    await open({ slots: slots(3, 1), max: 3 });
    press(items[0].node);
    expect(home.delete?.active).toBe(false);
    // The bin's position can still be aimed at while it is hidden; the drop there must not open a
    // question.
    release(anchorOf(home.delete!));
    expect(alert()).toBeFalsy();
    expect(saved()).toEqual(slots(3, 1));
  });

  it("deletes a cue through the bin after the confirmation, without refund; a declined one keeps it", async () => {
    await open({ slots: slots(1, 2), max: 3, coin: 50 });
    drag(items[0].node, home.delete!);
    expect(alert()?.txtContent?.string).toBe(Manager.lang.getContent("lang32"));
    cancel();
    expect(saved()).toEqual(slots(1, 2));
    run(0.5); // the closing question still covers the grid
    drag(items[0].node, home.delete!);
    confirm();
    expect(saved()).toEqual(slots(0, 2));
    expect(items[0].level).toBe(0);
    expect(GameModel.earning).toBe(2);
    // The waits so far stay short of the first 5 s income tick, so an unchanged 50 means that
    // deleting paid nothing.
    expect(info().coin).toBe(50);
    run(0.5);
    expect(Manager.view.isOpenning(ViewID.ALERT)).toBe(false);
  });

  // The question stays open while merging goes on. In the first row cells 0 and 2 become level 2
  // in cell 0; in the second, cell 2 joins cell 1. The cue the player meant is gone by then, so a
  // confirmed deletion must not hit what stands there now.
  it.each([
    ["the cell became the target of an automatic merge", slots(1, 3, 1), 0, slots(2, 3, 0)],
    ["the cell's cue flew off in an automatic merge", slots(3, 1, 1), 2, slots(3, 2, 0)],
  ])("deletes nothing when, before the confirmation, %s", async (_what, grid, cell, after) => {
    await open({ slots: grid, max: 4 });
    drag(items[cell].node, home.delete!);
    // Automatic merging runs on behind the question.
    home.endAutoCDTime = T0 + MINUTE;
    run(1.3);
    confirm();
    expect(saved()).toEqual(after);
    expect(shown(items)).toEqual(after);
  });

  it("lifts one cue at a time: a second finger on another cell is ignored", async () => {
    await open({ slots: slots(1, 1, 2, 2), max: 3 });
    const a = press(items[0].node, 1);
    // The second finger's press leaves cell 2 undimmed, and its release over cell 3 must not merge
    // the two level 2 cues. The first finger then finishes its own drag from cell 0 to cell 1.
    press(items[2].node, 2);
    expect(items[2].node.opacity).toBe(255);
    release(anchorOf(items[3].node), 2, anchorOf(items[2].node));
    release(anchorOf(items[1].node), 1, a);
    expect(saved()).toEqual(slots(0, 2, 2, 2));
  });

  it("abandons a drop when the scan meets a merging cell before its target; a target before it still works", async () => {
    // Cell 3 records level 2 at once but is still merging. The cells are tried in order from 0, so
    // cell 3 blocks a target at 4 but not one at 0.
    await open({ slots: slots(3, 2, 0, 1, 0, 1), max: 5 });
    drag(items[5].node, items[3].node); // cell 3 merges for 1 s
    drag(items[1].node, items[4].node); // the scan meets cell 3 first: abandoned
    expect(saved()).toEqual(slots(3, 2, 0, 2, 0, 0));
    expect(items[1].level).toBe(2);
    drag(items[1].node, items[0].node); // cell 0 comes before it: swapped
    expect(saved()).toEqual(slots(2, 3, 0, 2, 0, 0));
    expect(home.delete?.active).toBe(false);
  });

  it("does not merge two cues of the last level: they stay, with a notice", async () => {
    await open({ slots: slots(30, 30), max: 30 });
    drag(items[1].node, items[0].node);
    expect(saved()).toEqual(slots(30, 30));
    expect(shown(items)).toEqual(slots(30, 30));
    expect(tipText()).toBe(Manager.lang.getContent("lang33"));
  });
});

describe("income ticks", () => {
  it("pays every cell on its own 5 s tick with a floating +n, half the interval under double income", async () => {
    await open({ slots: slots(2, 1), max: 2 });
    // Each cell pays its own share, 2 and 1, at 5 s. Doubling shortens the wait and leaves the
    // amount at 3: the new interval runs from the change at 5.1 s, so it ends at 7.6 s, between
    // the checks at 7.55 s and 7.65 s.
    run(4.9);
    expect(info().coin).toBe(0);
    run(0.2);
    expect(info().coin).toBe(3);
    expect(items[0].txtScore?.string).toBe("+2");
    expect(items[0].txtScore?.node.active).toBe(true);
    GameModel.double = 2;
    run(2.45);
    expect(info().coin).toBe(3);
    run(0.1);
    expect(info().coin).toBe(6);
  });

  it("a top cue's +n stays one number on one line, shrunk to its cell's width", async () => {
    await open({ slots: slots(30, 1), max: 30 });
    run(5.1);
    const [top, low] = [items[0].txtScore!, items[1].txtScore!];
    // Breaks the text at the size actually drawn and at the label's width, so more than one entry
    // would mean a number split over lines.
    const drawn = (l: Label) => l.wrapLines(l.actualFontSize, l.node.width);
    expect(drawn(top)).toEqual(["+537000000"]);
    expect(top.actualFontSize).toBeLessThan(top.fontSize);
    expect(Label.measure(drawn(top)[0], top.actualFontSize, top.fontFamily, top.isBold)).toBeLessThanOrEqual(
      items[0].node.width,
    );
    // A small income keeps the full size.
    expect([drawn(low), low.actualFontSize]).toEqual([["+1"], low.fontSize]);
  });

  it("restarts a cell's tick when its level changes: the first +n comes one interval later", async () => {
    await open({ slots: slots(1, 2), max: 3 });
    // The swap at 4 s starts both ticks again, so they fall at 9 s: nothing is paid by 5.5 s, and
    // 2 + 1 by 9.1 s.
    run(4);
    drag(items[1].node, items[0].node); // swap
    run(1.5);
    expect(info().coin).toBe(0);
    run(3.6);
    expect(info().coin).toBe(3);
  });
});

describe("video offers", () => {
  it("box: the video fills three cells, the first at once and then one every 0.66 s, the badge counting down", async () => {
    await open({ slots: slots(), max: 6 });
    tap(find("Canvas/_bottomGroup/_btnBuyArm"));
    expect(alert()?.txtContent?.string).toBe(`${Manager.lang.getContent("lang50")}3`);
    confirm();
    expect(h.ad.pending).toHaveLength(1);
    h.ad.answer(true);
    expect(saved().filter((l) => l > 0)).toHaveLength(1);
    const badge = () => (home.tip?.active ? text("Canvas/_bottomGroup/_btnBuyArm/_tip/_txtTip") : "hidden");
    expect(badge()).toBe("3");
    expect(info().endBuyBoxCDTime).toBe(T0 + 30 * MINUTE);
    expect(home.btnBuyArm?.interactable).toBe(false);
    // Each wait is just over the 0.66 s step. The badge still counts the box opened last, so it
    // reads 3 with one cue placed and 2 with two.
    run(0.67);
    expect(badge()).toBe("2");
    run(0.67);
    // The last box is opened and still counted; the badge goes on the next tick.
    expect([badge(), info().boxCount]).toEqual(["1", 0]);
    run(0.67);
    expect(badge()).toBe("hidden");
    expect(saved().filter((l) => l > 0)).toHaveLength(3);
    for (const level of saved().slice(0, 3)) expect([3, 4]).toContain(level);
    run(0.5);
    expect(Manager.view.isOpenning(ViewID.ALERT)).toBe(false);
  });

  it("box: refused before the video when the grid is full", async () => {
    await open({ slots: slots(1, 2, 3, 4, 5, 6, 7, 8, 9, 1, 2, 3), max: 9 });
    // The full grid is found out before a question is shown or a video asked for, so the player
    // does not watch one for nothing.
    tap(find("Canvas/_bottomGroup/_btnBuyArm"));
    expect(alert()).toBeFalsy();
    expect(h.ad.asked).toBe(0);
    expect(tipText()).toBe(Manager.lang.getContent("lang30"));
  });

  it("box: cues found when the grid is full wait in the record until a cell frees", async () => {
    // With no free cell the 2 s wait opens neither of the two boxes. Deleting the cue in cell 9
    // frees one place, one box fills it, and the other stays in the record.
    await open({ slots: slots(1, 2, 3, 4, 5, 6, 7, 8, 9, 1, 2, 3), max: 9, boxCount: 2 });
    run(2);
    expect(info().boxCount).toBe(2);
    drag(items[9].node, home.delete!);
    confirm();
    run(0.7);
    expect(info().boxCount).toBe(1);
    expect(saved().every((l) => l > 0)).toBe(true);
  });

  it("a refused video leaves the record and the open question; only the latest of two videos pays, once", async () => {
    await open();
    tap(find("Canvas/_bottomGroup/_btnDouble"));
    confirm();
    h.ad.answer(false);
    expect(info().endDoubleCDTime).toBe(0);
    expect(Manager.view.isOpenning(ViewID.ALERT)).toBe(true);
    // A video that does not answer: the player confirms again.
    confirm();
    confirm();
    expect(h.ad.asked).toBe(3);
    h.ad.answer(true); // the late answer of the unanswered one
    expect(info().endDoubleCDTime).toBe(0);
    // Moving the clock before the last answer shows that the 30 minutes run from the answer and
    // not from the tap.
    h.clock.now += 5000;
    h.ad.answer(true);
    expect(info().endDoubleCDTime).toBe(T0 + 5000 + 30 * MINUTE);
  });

  it("a tap on the confirm button of the closing question after a granted video plays no second video", async () => {
    await open();
    tap(find("Canvas/_bottomGroup/_btnAuto"));
    confirm();
    // Kept before the answer: the question then counts as closed, yet its node lives on for a
    // moment and can still be tapped.
    const closing = alert();
    h.ad.answer(true);
    expect(Manager.view.isOpenning(ViewID.ALERT)).toBe(false);
    run(0.1);
    expect(closing?.isValid).toBe(true);
    tap(closing!.node.getChildByPath("_group/_btnConfirm")!);
    expect(h.ad.asked).toBe(1);
    expect(h.ad.pending).toHaveLength(0);
  });

  it("double: 30 minutes of double income counted down, then the multiplier and income back", async () => {
    await open({ slots: slots(3), max: 3 });
    tap(find("Canvas/_bottomGroup/_btnDouble"));
    expect(alert()?.txtContent?.string).toBe(
      Manager.lang.getContent("lang51") + Manager.lang.getContent("lang53", 30),
    );
    confirm();
    h.ad.answer(true);
    expect(GameModel.double).toBe(2);
    expect(GameModel.earning).toBe(8);
    expect(text("Canvas/_bottomGroup/_btnDouble/_txtTimeDoubleBack/_txtTimeDouble")).toBe("00:30:00");
    expect(home.btnDouble?.interactable).toBe(false);
    // The clock sets how much time is left, 1 s here; run moves engine time so that the countdown
    // can redraw, and leaves the clock alone.
    h.clock.now += 29 * MINUTE + 59000;
    run(1.01);
    expect(text("Canvas/_bottomGroup/_btnDouble/_txtTimeDoubleBack/_txtTimeDouble")).toBe("00:00:01");
    h.clock.now += 1000;
    run(1.01);
    expect(GameModel.double).toBe(1);
    expect(GameModel.earning).toBe(4);
    expect(home.txtTimeDouble?.node.active).toBe(false);
    expect(home.btnDouble?.interactable).toBe(true);
  });

  it("auto: merges the first pair every 1.2 s, the later cue flying to the earlier one", async () => {
    await open({ slots: slots(2, 2, 2), max: 5 });
    tap(find("Canvas/_bottomGroup/_btnAuto"));
    expect(alert()?.txtContent?.string).toBe(
      Manager.lang.getContent("lang52") + Manager.lang.getContent("lang53", 10),
    );
    confirm();
    h.ad.answer(true);
    expect(info().endAutoCDTime).toBe(T0 + 10 * MINUTE);
    // The record changes at once; cell 1 waits dimmed while its cue flies to cell 0.
    expect(saved()).toEqual(slots(3, 0, 2));
    expect(items[1].isCompounding && items[1].node.opacity === 160).toBe(true);
    expect(find("Canvas/_autoNode").active).toBe(true);
    // The flight is over within 0.22 s, and cell 0 stays empty on screen for another second before
    // level 3 appears. After that no equal pair is left, so the next 1.2 s step changes nothing.
    run(0.22);
    expect(find("Canvas/_autoNode").active).toBe(false);
    expect(shown(items)).toEqual(slots(0, 0, 2));
    run(1.0);
    expect(shown(items)).toEqual(slots(3, 0, 2));
    run(1.2);
    expect(saved()).toEqual(slots(3, 0, 2));
  });

  it("auto: skips a held cell; the picked cells refuse a drop and a drag until the merge is done", async () => {
    await open({ slots: slots(2, 2, 2, 5), max: 5 });
    const lifted = press(items[0].node);
    // Setting the end time starts merging at once, without a first 1.2 s wait, so the record can
    // be checked straight after it.
    home.endAutoCDTime = T0 + MINUTE;
    // Cell 0 is held: cells 1 and 2 merge instead.
    expect(saved()).toEqual(slots(2, 3, 0, 5));
    // The flying cell refuses a drag start.
    press(items[2].node, 2);
    // The 160 here comes from the merge, not from a lift: the drag node must still be under the
    // first finger.
    expect(items[2].node.opacity).toBe(160);
    expect(home.dragNode?.node.position).toEqual(home.dragNode?.node.parent?.convertToNodeSpaceAR(lifted));
    // A drop onto the target is refused: the held cue goes back.
    release(anchorOf(items[1].node), 1, lifted);
    expect(saved()).toEqual(slots(2, 3, 0, 5));
    expect(items[0].level).toBe(2);
    run(1.25);
    expect(shown(items)).toEqual(slots(2, 3, 0, 5));
    expect(items.some((i) => i.isCompounding)).toBe(false);
  });

  it("auto: never pairs two cues of the last level", async () => {
    await open({ slots: slots(30, 30, 5), max: 30, endAutoCDTime: T0 + MINUTE });
    run(2.5);
    expect(saved()).toEqual(slots(30, 30, 5));
  });

  it("resumes every running offer from the saved end times on a new visit, and stops them when the screen goes", async () => {
    // The end times are absolute, so an offer goes on while the screen is closed: 5 minutes of
    // double income are left at first, and 4 after the clock has moved one minute elsewhere.
    const { clock } = await bootHome({
      slots: slots(1),
      endDoubleCDTime: T0 + 5 * MINUTE,
      endBuyBoxCDTime: T0 + 2 * MINUTE,
      endAutoCDTime: T0 + 3 * MINUTE,
    });
    home = enterHome();
    expect(GameModel.double).toBe(2);
    expect(text("Canvas/_bottomGroup/_btnDouble/_txtTimeDoubleBack/_txtTimeDouble")).toBe("00:05:00");
    expect(text("Canvas/_bottomGroup/_btnBuyArm/_txtTimeBuyArmBack/_txtTimeBuyArm")).toBe("00:02:00");
    expect(text("Canvas/_bottomGroup/_btnAuto/_txtTimeAutoBack/_txtTimeAuto")).toBe("00:03:00");
    const old = home;
    director.runScene(new (director.getScene()!.constructor as new (n: string) => never)("elsewhere"));
    clock.now += MINUTE;
    run(2);
    expect(old.isValid).toBe(false);
    home = enterHome();
    expect(text("Canvas/_bottomGroup/_btnDouble/_txtTimeDoubleBack/_txtTimeDouble")).toBe("00:04:00");
  });
});

describe("merge hint", () => {
  const hand = () => director.getScene()?.getChildByPath("Canvas/Finger") ?? null;

  it("shows the hand 1 s after the start between the first pair, and a touch takes it away for 60 s", async () => {
    // Cells 1 and 3 are the first equal pair; the hand starts on the one and is at the other 2.5 s
    // later. A touch, here on the gold text, starts the 60 s wait: nothing at 59 s, the hand again
    // at 60.1 s.
    await open({ slots: slots(3, 1, 0, 1), max: 3 });
    run(0.9);
    expect(hand()).toBeNull();
    run(0.2);
    expect(hand()?.position).toEqual(home.getNodePos(items[1]));
    run(2.5);
    expect(hand()?.x).toBeCloseTo(home.getNodePos(items[3]).x, 0);
    tap(find("Canvas/_goldGroup/_addGold"));
    expect(hand()).toBeNull();
    run(59);
    expect(hand()).toBeNull();
    run(1.1);
    expect(hand()).not.toBeNull();
  });

  it.each([
    ["no two equal cues", slots(1, 2, 3), 0],
    ["automatic merging runs", slots(4, 1, 1), T0 + MINUTE],
  ])("shows no hand when %s", async (_what, grid, endAuto) => {
    await open({ slots: grid, max: 4, endAutoCDTime: endAuto });
    run(1.5);
    expect(hand()).toBeNull();
  });

  it("a touch within the first second cancels the first hint; it then waits 60 s", async () => {
    await open({ slots: slots(1, 1), max: 2 });
    // The touch comes before the 1 s mark, so the hint due then is dropped; 30 s is still inside
    // the new 60 s wait.
    run(0.5);
    tap(find("Canvas/_goldGroup/_addGold"));
    run(30);
    expect(hand()).toBeNull();
  });
});

describe("merge effect", () => {
  it("shows the old cue's halves, then the burst; a second merge within its run moves and restarts it", async () => {
    await open({ slots: slots(0, 0, 0, 3, 3, 0, 0, 0, 2, 2), max: 4 });
    // Both merges share one effect node. The first has passed from the halves to the burst by 0.4
    // s, when the second moves the node to cell 3 and starts again at the halves; 1.2 s later both
    // parts are off.
    drag(items[9].node, items[8].node);
    const effect = find("Canvas/CompoundAnimation");
    const left = effect.getChildByName("left")!;
    const burst = effect.getChildByName("effect")!;
    expect(left.active).toBe(true);
    run(0.4);
    expect(left.active).toBe(false);
    expect(burst.active).toBe(true);
    drag(items[4].node, items[3].node);
    expect(effect.position).toEqual(home.getNodePos(items[3]));
    expect(left.active).toBe(true);
    expect(burst.active).toBe(false);
    run(1.2);
    expect(left.active || burst.active).toBe(false);
  });
});

describe("new-cue reveal", () => {
  beforeEach(async () => {
    await bootHome();
  });

  it.each([
    [12, "ballarm2"],
    [10, "ballarm"],
    [11, "ballarm2"],
  ])("shows cue %i with its name, length, power and the glow %s", (level, clip) => {
    info().maxArmLevel = level;
    info().currentArmLevel = level;
    Manager.view.show(ViewID.NEW_ARM, NewArmCanvas);
    run(0.1);
    const view = Manager.view.getView(ViewID.NEW_ARM) as NewArmCanvas;
    const record = { 10: ["仙女棒", 22, 38], 11: ["活力荧光", 24, 41], 12: ["深海碧蓝", 25, 44] }[level]!;
    expect(view.txtName?.string).toBe(`LV.${level} ${record[0]}`);
    expect(view.txtMZ?.string).toBe(String(record[1]));
    expect(view.txtZQ?.string).toBe(String(record[2]));
    expect(view.txtMZLabel?.string).toBe(`${Manager.lang.getContent("lang2")}: `);
    expect(view.arm?.getComponent(Animation)?.getAnimationState(clip)?.isPlaying).toBe(true);
    expect(view.node.parent?.name).toBe("UI_IMAGE_LAYER");
  });

  it("a newer highest cue moves the open reveal on to it, and closing destroys it at once", () => {
    info().maxArmLevel = 5;
    info().currentArmLevel = 5;
    ArmCompoundItem.revealNewArm();
    run(0.1);
    const first = Manager.view.getView(ViewID.NEW_ARM) as NewArmCanvas;
    expect(first.txtName?.string).toMatch(/^LV\.5 /);
    info().maxArmLevel = 11;
    info().currentArmLevel = 11;
    // A second reveal while one is open must update the same view: the object stays the one kept
    // in first, with its texts and glow changed.
    ArmCompoundItem.revealNewArm();
    run(0.1);
    expect(Manager.view.getView(ViewID.NEW_ARM)).toBe(first);
    expect([first.txtName?.string, first.txtMZ?.string]).toEqual(["LV.11 活力荧光", "24"]);
    expect(first.arm?.getComponent(Animation)?.getAnimationState("ballarm2")?.isPlaying).toBe(true);
    tap(first.node.getChildByPath("_group/_btnClose")!);
    // The view must be gone right after the tap, without a run in between, unlike the question,
    // which takes time to close.
    expect(first.isValid).toBe(false);
    expect(Manager.view.isOpenning(ViewID.NEW_ARM)).toBe(false);
  });
});
