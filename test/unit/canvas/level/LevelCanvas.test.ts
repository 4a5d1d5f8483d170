/*
 * Drives the level selection as a player would: set the level count and stars, open the dialog,
 * tap nodes, let time run and read back what is shown. Chapters hold 20 levels and have one row
 * each, while a single grid of 20 buttons moves between the rows and is refilled for the chapter
 * it opens under. Stars and level count are set before the dialog opens, since the rows, the grid
 * and the chests are filled from them. The second group covers the chest on each row, which pays
 * once when its chapter has all its stars.
 */
import { beforeEach, describe, expect, it } from "vitest";
import Manager from "../../../../src/brimo/Manager";
import LevelCanvas from "../../../../src/canvas/LevelCanvas";
import LevelItem2, {
  LEVEL_LOCK_IMAGE,
  LEVEL_NORMAL_IMAGE,
  LEVEL_SELECT_IMAGE,
} from "../../../../src/canvas/level/LevelItem2";
import LevelLayout2 from "../../../../src/canvas/level/LevelLayout2";
import { levelItemName } from "../../../../src/canvas/level/LevelLayout2Prefab";
import SectionItem2 from "../../../../src/canvas/level/SectionItem2";
import ViewID from "../../../../src/consts/ViewID";
import { Button, Label, type Node, ScrollView } from "../../../../src/engine";
import GameModel from "../../../../src/model/GameModel";
import GameUtil from "../../../../src/util/GameUtil";
import FloatTip from "../../../../src/view/FloatTip";
import { run, storedText, tap } from "../../boot/harness";
import { bootGame, framePath, offsetOf, setStars, useLevelCount } from "./listHarness";

/**
 * After half a second the dialog takes taps, but the scroll to the reached chapter may still be
 * running, so tests that depend on the scroll position wait longer.
 */
function openLevels(): LevelCanvas {
  const dialog = Manager.view.show(ViewID.LEVEL, LevelCanvas)!;
  run(0.5);
  return dialog;
}

/**
 * The list's content also holds the grid, which has no SectionItem2 and drops out here, so entry n
 * is chapter n + 1 wherever the grid stands.
 */
const rows = (d: LevelCanvas): SectionItem2[] =>
  d.content!.children.map((c) => c.getComponent(SectionItem2)).filter((r): r is SectionItem2 => !!r);
const grid = (d: LevelCanvas): LevelLayout2 => d._levelLayout!.getComponent(LevelLayout2)!;
/**
 * The index is the place in the grid, 0 to 19, not a level id: button 0 is level 41 while the grid
 * shows chapter 3.
 */
const button = (d: LevelCanvas, i: number): Node => d._levelLayout!.getChildByName(levelItemName(i))!;
const item = (d: LevelCanvas, i: number): LevelItem2 => button(d, i).getComponent(LevelItem2)!;
const chest = (row: SectionItem2): Node => row.icon!;
/** The list in drawing order: "row k" for a chapter row, "grid" for the level grid. */
const listOrder = (d: LevelCanvas): string[] =>
  d
    .content!.children.filter((c) => c.active)
    .map((c) => (c === d._levelLayout ? "grid" : `row ${c.getComponent(SectionItem2)!._section}`));

/** Scrolls the list at once, as a drag would, so that a row out of view can be tapped. */
const scrollTo = (d: LevelCanvas, y: number) =>
  d.scroll!.getComponent(ScrollView)!.scrollToOffset({ x: 0, y });

/** How a level button looks: "lock", or the number and stars shown and whether it is selected. */
function look(d: LevelCanvas, i: number): string {
  const it = item(d, i);
  // A hidden button answers before its lock, and a lock before number and stars, so whatever the
  // covered parts still hold never enters the result.
  if (!button(d, i).active) return "hidden";
  if (it.lock!.active) return "lock";
  // The single stars have their own active flags, which mean nothing while the whole star row is
  // off.
  const stars = it.star!.active ? it.stars.filter((s) => s.active).length : 0;
  const selected = framePath(it.backGround!.node) === LEVEL_SELECT_IMAGE ? "*" : "";
  return `${it.level!.getComponent(Label)!.string}:${stars}${selected}`;
}

describe("level selection", () => {
  beforeEach(async () => {
    await bootGame();
  });

  // A row's total is three stars per level: 95 levels leave 95 - 80 = 15 for chapter 5, so 0/45,
  // and 21 levels leave one for chapter 2, so 0/3.
  it.each([
    { levels: 100, titles: ["第1章", "第2章", "第3章", "第4章", "第5章"], last: "0/60", bar: true },
    { levels: 95, titles: ["第1章", "第2章", "第3章", "第4章", "第5章"], last: "0/45", bar: true },
    { levels: 21, titles: ["第1章", "第2章"], last: "0/3", bar: false },
    { levels: 20, titles: ["第1章"], last: "0/60", bar: false },
  ])(
    "$levels levels give one row per chapter, the last out of its own stars",
    ({ levels, titles, last, bar }) => {
      useLevelCount(levels);
      const d = openLevels();
      const list = rows(d);
      expect(list.map((r) => r.section!.string)).toEqual(titles);
      // A new player has one reached chapter with no stars yet.
      expect(list.at(-1)!.starProgress!.string).toBe(last);
      // Only the first two entries are compared, so the check also holds for the list with a
      // single chapter.
      expect(listOrder(d).slice(0, 2)).toEqual(["row 1", "grid"]);
      // The scroll bar shows only when the list is longer than its view.
      expect(d.scroll!.getChildByPath("scrollBar/bar")!.active).toBe(bar);
    },
  );

  it("a short last chapter shows just its levels, numbered on from the chapters before", () => {
    useLevelCount(95);
    setStars(5, [3, 2]);
    const d = openLevels();
    expect(listOrder(d)).toEqual(["row 1", "row 2", "row 3", "row 4", "row 5", "grid"]);
    const looks = Array.from({ length: 20 }, (_, i) => look(d, i));
    // Chapter 5 starts at level 81. Two star entries make 81 and 82 playable, 83 to 95 are the 13
    // locked ones, and the 5 buttons beyond level 95 are hidden.
    expect(looks).toEqual(["81:3", "82:2*", ...Array(13).fill("lock"), ...Array(5).fill("hidden")]);
  });

  // Each entry of the star list is a playable level, even with 0 stars, and levels beyond the list
  // are locked. With 2, 0, 3 the first level is selected although the second has fewer stars; with
  // 3, 3, 3 nothing lacks stars, so nothing is selected.
  it.each([
    { stars: [3, 3, 1, 0], looks: ["1:3", "2:3", "3:1*", "4:0"] },
    { stars: [3, 3, 3], looks: ["1:3", "2:3", "3:3", "lock"] },
    { stars: [0], looks: ["1:0*", "lock", "lock", "lock"] },
    { stars: [2, 0, 3], looks: ["1:2*", "2:0", "3:3", "lock"] },
  ])("the grid selects the first level that still lacks stars: $stars", ({ stars, looks }) => {
    setStars(1, stars);
    const d = openLevels();
    expect([0, 1, 2, 3].map((i) => look(d, i))).toEqual(looks);
    expect(look(d, 19)).toBe("lock");
    // Counts the buttons that are neither locked nor selected, 3 for the stars 3, 3, 1, 0. Since
    // look() only tells the selected picture apart, the normal picture is checked against this
    // count.
    const normal = looks.filter((l) => !l.endsWith("*") && l !== "lock").length;
    expect(
      [0, 1, 2, 3].filter((i) => framePath(item(d, i).backGround!.node) === LEVEL_NORMAL_IMAGE),
    ).toHaveLength(normal);
  });

  it("stars set the star row's width and lift the number; a locked button cannot be tapped", () => {
    setStars(1, [0, 2, 3]);
    const d = openLevels();
    // Each star takes 45 units and the row starts half its width left of the centre: two stars
    // give width 90 and x -45, three give 135 and -67.5.
    const rowOf = (i: number) => ({
      shown: item(d, i).star!.active,
      width: item(d, i).star!.width,
      x: item(d, i).star!.x,
      numberY: item(d, i).level!.y,
    });
    expect(rowOf(0)).toMatchObject({ shown: false, numberY: 0 });
    expect(rowOf(1)).toEqual({ shown: true, width: 90, x: -45, numberY: 20 });
    expect(rowOf(2)).toEqual({ shown: true, width: 135, x: -67.5, numberY: 20 });
    expect(item(d, 3).getComponent(Button)!.interactable).toBe(false);
    // The tap is tried as well, so the lock is proven by its effect and not just by the button's
    // flag.
    tap(button(d, 3));
    expect(Manager.view.isOpenning(ViewID.READY_GAME)).toBe(false);
  });

  it("the grid opens under the highest chapter reached and the list scrolls that row to the top", () => {
    useLevelCount(100);
    setStars(1, Array(20).fill(3));
    setStars(2, Array(20).fill(3));
    setStars(3, [1]);
    // Shown directly, because openLevels would already run past the moment before the scroll
    // starts.
    const d = Manager.view.show(ViewID.LEVEL, LevelCanvas)!;
    run(0.08);
    const scroll = d.scroll!;
    expect(offsetOf(scroll)).toBe(0);
    run(0.5);
    // The offset is sampled at rest, on the way and at the end, which tells a moving scroll from a
    // jump. Row 3 has two rows above it and ends 260 units down the list.
    expect(offsetOf(scroll)).toBeGreaterThan(0);
    expect(offsetOf(scroll)).toBeLessThan(260);
    run(0.6);
    expect(offsetOf(scroll)).toBeCloseTo(260, 5);
    expect(listOrder(d)).toEqual(["row 1", "row 2", "row 3", "grid", "row 4", "row 5"]);
    expect(look(d, 0)).toBe("41:1*");
  });

  it("a row toggles its own grid and moves it from another row, refilled for its chapter", () => {
    useLevelCount(100);
    setStars(1, Array(20).fill(3));
    setStars(2, [2]);
    const d = openLevels();
    const [row1, row2, row3] = rows(d);
    expect(listOrder(d)).toEqual(["row 1", "row 2", "grid", "row 3", "row 4", "row 5"]);
    // The first tap on the row that owns the grid hides it, so "grid" leaves the order; the second
    // brings it back to the same place.
    tap(row2.node);
    run(0.1);
    expect(listOrder(d)).toEqual(["row 1", "row 2", "row 3", "row 4", "row 5"]);
    tap(row2.node);
    run(0.1);
    expect(listOrder(d)).toEqual(["row 1", "row 2", "grid", "row 3", "row 4", "row 5"]);
    tap(row1.node);
    run(0.1);
    expect(listOrder(d)).toEqual(["row 1", "grid", "row 2", "row 3", "row 4", "row 5"]);
    // The same buttons now stand for chapter 1, so the first and last read 1 and 20 with the stars
    // of that chapter.
    expect(look(d, 0)).toBe("1:3");
    expect(look(d, 19)).toBe("20:3");
    // A chapter without a star list: every button locked, none selected.
    scrollTo(d, 260);
    tap(row3.node);
    run(0.1);
    expect(listOrder(d)).toEqual(["row 1", "row 2", "row 3", "grid", "row 4", "row 5"]);
    expect(Array.from({ length: 20 }, (_, i) => look(d, i))).toEqual(Array(20).fill("lock"));
    expect(framePath(item(d, 0).backGround!.node)).toBe(LEVEL_LOCK_IMAGE);
    // The grid sits right under its row, whatever is above it.
    const gridTop = d._levelLayout!.y + (d._levelLayout!.height * d._levelLayout!.scaleY) / 2;
    expect(gridTop).toBeCloseTo(row3.node.y - row3.node.height / 2, 5);
  });

  it("a refill forgets the selected button, so the same button is selected again in the new chapter", () => {
    useLevelCount(40);
    setStars(1, [3, 3, 1]);
    setStars(2, [3, 3, 3]);
    const d = openLevels();
    const [row1, row2] = rows(d);
    // Lets the opening scroll to chapter 2 finish, so it cannot move the list again after the jump
    // to the top and carry row 1 away from the tap.
    run(1);
    scrollTo(d, 0);
    tap(row1.node);
    run(0.1);
    expect(look(d, 2)).toBe("3:1*");
    // The selection is held as the button node, and that node is shared by all chapters.
    expect(grid(d)._selected).toBe(button(d, 2));
    tap(row2.node);
    run(0.1);
    // Each listed level of chapter 2 has full stars, so the refill selects nothing and any node
    // found here would be left over from chapter 1.
    expect(grid(d)._selected).toBeNull();
    expect(look(d, 2)).toBe("23:3");
    // This is the node that was selected as level 3. It now stands for level 20 + 3 = 23 and has
    // to show the selected picture again.
    tap(button(d, 2));
    expect(GameModel.currentLevel?.id).toBe(23);
    expect(look(d, 2)).toBe("23:3*");
    expect(Manager.view.isOpenning(ViewID.READY_GAME)).toBe(true);
  });

  it("a playable button sets the level in play, takes the selection and opens the briefing", () => {
    setStars(1, [3, 1, 0]);
    const d = openLevels();
    expect(look(d, 1)).toBe("2:1*");
    tap(button(d, 0));
    expect(GameModel.currentLevel?.id).toBe(1);
    // Both buttons are read, because the one selected at opening must also give its picture back.
    expect([look(d, 0), look(d, 1)]).toEqual(["1:3*", "2:1"]);
    expect(Manager.view.isOpenning(ViewID.READY_GAME)).toBe(true);
    // The level selection stays open below the briefing.
    expect(Manager.view.isOpenning(ViewID.LEVEL)).toBe(true);
  });

  it("closes by shrinking away, and a row tapped while it shrinks does nothing", () => {
    const d = openLevels();
    tap(d.node.getChildByPath("_group/_btnClose")!);
    // The view stops counting as open at the tap, while its node lives on until the shrinking
    // ends: smaller than full size after 0.3 s, gone after 0.5 s.
    expect(Manager.view.isOpenning(ViewID.LEVEL)).toBe(false);
    run(0.3);
    expect(d.group!.scaleX).toBeLessThan(1);
    tap(rows(d)[0].node);
    run(0.2);
    expect(d.node.isValid).toBe(false);
  });
});

describe("chapter chest", () => {
  beforeEach(async () => {
    await bootGame();
    // A known balance, so that a payment shows as the amount above 1000.
    GameModel.sharedStorageInfo.coin = 1000;
  });

  const rowOf = (d: LevelCanvas, section: number) => rows(d)[section - 1];
  const chestState = (d: LevelCanvas, section: number) => {
    const node = chest(rowOf(d, section));
    return {
      enabled: node.getComponent(Button)!.interactable,
      open: framePath(node)?.startsWith("common/box2") ?? false,
    };
  };

  // The chest needs three stars for each level of its chapter: 60 for a full one, 45 for the 15
  // levels that 95 leave, 3 for the single level that 81 leave. The pairs sit on both sides of
  // that limit.
  it.each([
    { levels: 20, section: 1, stars: 59, enabled: false },
    { levels: 20, section: 1, stars: 60, enabled: true },
    { levels: 95, section: 5, stars: 44, enabled: false },
    { levels: 95, section: 5, stars: 45, enabled: true },
    { levels: 81, section: 5, stars: 3, enabled: true },
  ])(
    "chapter $section of $levels levels with $stars stars: chest enabled $enabled; its tap never reaches the row",
    ({ levels, section, stars, enabled }) => {
      useLevelCount(levels);
      // Filling the earlier chapters makes the tested one the highest reached, so the grid opens
      // under its row.
      for (let s = 1; s < section; s++) setStars(s, Array(20).fill(3));
      const count = GameModel.getSectionLevelCount(section);
      // Hands the stars out from the first level on, three at most to each: 44 over 15 levels
      // gives 14 times 3 and a last 2.
      const list = Array.from({ length: count }, (_, i) => Math.min(3, Math.max(0, stars - 3 * i)));
      setStars(section, list);
      const d = openLevels();
      expect(rowOf(d, section).starProgress!.string).toBe(`${stars}/${3 * count}`);
      expect(chestState(d, section)).toEqual({ enabled, open: false });
      const order = listOrder(d);
      expect(order.indexOf("grid")).toBe(order.indexOf(`row ${section}`) + 1);
      tap(chest(rowOf(d, section)));
      run(0.1);
      // The grid under the chest's row stays open.
      expect(listOrder(d)).toEqual(order);
      // The payment grows with the chapter number, so chapter 5 pays 5 * 675000 = 3375000.
      const paid = enabled ? 675000 * section : 0;
      expect(GameModel.sharedStorageInfo.coin).toBe(1000 + paid);
      expect(GameModel.sharedStorageInfo.containsBox(section)).toBe(enabled);
    },
  );

  it("a full chest pays once, even to a fast double tap, and is in storage before the notice shows", () => {
    useLevelCount(95);
    for (let s = 1; s <= 4; s++) setStars(s, Array(20).fill(3));
    setStars(5, Array(15).fill(3));
    const seen: Array<{ text: string; stored: string | null }> = [];
    const original = FloatTip.prototype.updateData;
    // Replaced on the prototype, so it works for a tip created later, and written as a plain
    // function because the original needs the tip as its this.
    FloatTip.prototype.updateData = function (text: string, color?: string) {
      // Storage is read before the original runs, so the entry holds what was saved when the
      // notice got its text.
      seen.push({ text, stored: storedText(GameUtil.getSharedStorageKey2()) });
      original.call(this, text, color);
    };
    try {
      const d = openLevels();
      const node = chest(rowOf(d, 5));
      tap(node);
      // No time runs between these two taps, so the payment must already be barred when the first
      // one returns; the third tap tests the same after a few frames.
      tap(node);
      run(0.1);
      tap(node);
      run(0.1);
      expect(GameModel.sharedStorageInfo.coin).toBe(1000 + 675000 * 5);
      // Comparing the whole list also proves that only one notice appeared.
      expect(seen.map((s) => s.text)).toEqual([`获得金币 ${GameUtil.conversion(3375000)}`]);
      const stored = GameModel.decodeRecord(seen[0].stored!)!;
      expect(stored._boxes).toEqual([5]);
      expect(stored._coin).toBe(1000 + 3375000);
      // A claimed chest stays enabled; the open picture is what marks it as claimed.
      expect(chestState(d, 5)).toEqual({ enabled: true, open: true });
    } finally {
      // The prototype is shared, so without this a failed expectation would leave the recorder in
      // place for later tests.
      FloatTip.prototype.updateData = original;
    }
  });

  it("a claimed chest opens as claimed the next time and pays nothing more", () => {
    setStars(1, Array(20).fill(3));
    // Recorded before the dialog opens, so the row has to take the claimed state from the record
    // and not from a tap.
    GameModel.sharedStorageInfo.addBox(1);
    const d = openLevels();
    expect(chestState(d, 1)).toEqual({ enabled: true, open: true });
    tap(chest(rowOf(d, 1)));
    run(0.1);
    expect(GameModel.sharedStorageInfo.coin).toBe(1000);
  });
});
