/*
 * Opens the cue selection list through the view service on a freshly booted engine and reads each
 * row back as one short string. The tests steer it through the saved record's highest and current
 * cue levels, and a counter on the cue update event shows how often a press told the game.
 */
import { beforeEach, describe, expect, it } from "vitest";
import Manager from "../../../../src/brimo/Manager";
import SelectArmCanvas from "../../../../src/canvas/SelectArmCanvas";
import SelectArmItem2, {
  ARM_EQUIP_BUTTON,
  ARM_IN_USE_BUTTON,
  ARM_LOCKED_BUTTON,
} from "../../../../src/canvas/selectarm/SelectArmItem2";
import ViewID from "../../../../src/consts/ViewID";
import { ScrollView } from "../../../../src/engine";
import GameEvent2 from "../../../../src/event/GameEvent2";
import GameModel from "../../../../src/model/GameModel";
import { run, tap } from "../../boot/harness";
import { bootGame, framePath, offsetOf } from "../level/listHarness";

function openList(seconds = 0.5): SelectArmCanvas {
  const d = Manager.view.show(ViewID.SELECT_ARM, SelectArmCanvas)!;
  run(seconds);
  return d;
}

/**
 * Rows come in child order, so index 0 is the row of cue level 1 and tapping index 2 puts level 3
 * in use.
 */
const rowsOf = (d: SelectArmCanvas) => d.content!.children.map((c) => c.getComponent(SelectArmItem2)!);
/** A row's state as the player sees it: caption, button picture and whether it can be pressed. */
function look(r: SelectArmItem2): string {
  // A frame path outside these three gives "undefined" in the string, so an unexpected picture
  // fails the comparison.
  const picture = { [ARM_LOCKED_BUTTON]: "gray", [ARM_IN_USE_BUTTON]: "orange", [ARM_EQUIP_BUTTON]: "blue" }[
    framePath(r.btnUse!.node) ?? ""
  ];
  return `${r.txtBtnUse!.string}/${picture}/${r.btnUse!.interactable ? "on" : "off"}`;
}
const IN_USE = "当前使用/orange/on";
const EQUIP = "装备/blue/on";
const LOCKED = "未解锁/gray/off";

describe("cue selection", () => {
  let events: number;
  const count = () => {
    events++;
  };

  // The listener goes on after the boot, so events sent while booting are not counted.
  beforeEach(async () => {
    await bootGame();
    events = 0;
    Manager.event.on(GameEvent2.UPDATA_BALL_ARM_EVENT, count, null);
  });

  it("a new record: row 1 in use, every other row locked, the list at its top", () => {
    const d = openList(1.5);
    const looks = rowsOf(d).map(look);
    expect(looks[0]).toBe(IN_USE);
    // The set folds equal rows into one entry: a single differing row fails, and so would a list
    // with no further rows.
    expect(new Set(looks.slice(1))).toEqual(new Set([LOCKED]));
    expect(offsetOf(d.scroll!)).toBe(0);
  });

  it("scrolls the row of the cue in use to the top in 1 s, a moment after opening", () => {
    const info = GameModel.sharedStorageInfo;
    info.maxArmLevel = 9;
    info.currentArmLevel = 7;
    const d = openList(0.08);
    // After 0.08 s the scroll has not begun. It then moves past the six rows above row 7, at 160
    // each: 6 × 160 = 960.
    expect(offsetOf(d.scroll!)).toBe(0);
    run(1.1);
    expect(offsetOf(d.scroll!)).toBeCloseTo(960, 5);
  });

  it("equipping a lower cue moves the in-use state to it and tells the game once", () => {
    const info = GameModel.sharedStorageInfo;
    info.maxArmLevel = 6;
    info.currentArmLevel = 5;
    const d = openList(1.5);
    // Opening scrolled row 5 to the top and row 3 out of view, so the list goes back before row 3
    // is tapped.
    d.scroll!.getComponent(ScrollView)!.scrollToOffset({ x: 0, y: 0 });
    expect(rowsOf(d).slice(0, 7).map(look)).toEqual([EQUIP, EQUIP, EQUIP, EQUIP, IN_USE, EQUIP, LOCKED]);
    tap(rowsOf(d)[2].btnUse!.node);
    expect(info.currentArmLevel).toBe(3);
    expect(events).toBe(1);
    expect(rowsOf(d).slice(0, 7).map(look)).toEqual([EQUIP, EQUIP, IN_USE, EQUIP, EQUIP, EQUIP, LOCKED]);
    // Pressing the cue in use keeps it and still tells the game.
    tap(rowsOf(d)[2].btnUse!.node);
    expect(info.currentArmLevel).toBe(3);
    expect(events).toBe(2);
    expect(look(rowsOf(d)[2])).toBe(IN_USE);
  });

  it("a new highest cue reached while the list is open unlocks its row", () => {
    const info = GameModel.sharedStorageInfo;
    const d = openList(1.5);
    expect(look(rowsOf(d)[1])).toBe(LOCKED);
    info.maxArmLevel = 2;
    info.currentArmLevel = 2;
    // The record is written before the event goes out, so the rows find the new levels when they
    // are told to refresh.
    Manager.event.emit(GameEvent2.UPDATA_BALL_ARM_EVENT);
    expect([look(rowsOf(d)[0]), look(rowsOf(d)[1]), look(rowsOf(d)[2])]).toEqual([EQUIP, IN_USE, LOCKED]);
  });
});
