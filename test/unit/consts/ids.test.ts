/*
 * Pins the ids and names of dialogs, modes, play states, scenes, events and storage, so that a
 * renumbered, missing or doubled member fails a test, using two filters that pull the numbers or
 * the texts out of a constants object.
 */
import { describe, expect, it } from "vitest";
import GameConst from "../../../src/consts/GameConst";
import GameMode from "../../../src/consts/GameMode";
import GameState from "../../../src/consts/GameState";
import SceneID from "../../../src/consts/SceneID";
import SharedStorageName from "../../../src/consts/SharedStorageName";
import ViewID from "../../../src/consts/ViewID";
import GameEvent2 from "../../../src/event/GameEvent2";

/**
 * A numeric enum also maps its numbers back to the member names, so Object.values yields both;
 * keeping one type of value drops the other half.
 */
const numericValues = (e: object) => Object.values(e).filter((v): v is number => typeof v === "number");
const texts = (c: object) => Object.values(c).filter((v): v is string => typeof v === "string");

describe("ids and names", () => {
  it("numbers the dialogs 0 to 13 without gaps", () => {
    expect(numericValues(ViewID).sort((a, b) => a - b)).toEqual(Array.from({ length: 14 }, (_, i) => i));
    expect(ViewID.GAME_OVER).toBe(13);
  });

  it("starts the modes at 1 and the play states at 0", () => {
    expect(numericValues(GameMode)).toEqual([1, 2, 3]);
    expect(numericValues(GameState)).toEqual([0, 1, 2]);
  });

  it.each([
    ["GameEvent2", GameEvent2, 9],
    ["SharedStorageName", SharedStorageName, 3],
    ["SceneID", SceneID, 3],
  ])("gives every member of %s its own text", (_name, table, count) => {
    // Equal texts collapse in the Set, so two members sharing one leave the size below the count.
    expect(new Set(texts(table)).size).toBe(count);
  });

  it("keeps the fixed values the screens rely on", () => {
    expect(GameEvent2.START_DOUBLE_EARNINGS_EVENT).toBe("startDoubleEarningsEvent");
    expect(GameConst.LEVEL_STAR_COUNT * GameConst.SECTION_LEVEL_COUNT).toBe(60);
    expect([SceneID.LOADING, SceneID.START, SceneID.GAME]).toEqual([
      "loadingscene",
      "startscene",
      "gamescene",
    ]);
  });
});
