/*
 * Checks that a saved record cut off partway still yields the members written in full before the
 * cut. One sample record is encoded twice, sliced at chosen spots and given to `salvageRecord`,
 * whose result is compared by key order and by value. The last test puts such a cut text in the
 * store and runs the model's start over it.
 */
import { describe, expect, it } from "vitest";
import GameModel from "../../../src/model/GameModel";
import { salvageRecord } from "../../../src/model/RecordSalvage";
import GameUtil from "../../../src/util/GameUtil";
import { installFakeServices } from "../../fixtures/data/fakeServices";

const RECORD = {
  _isNewPlayer: false,
  _coin: 5230,
  _maxArmLevel: 4,
  _currentArmLevel: 3,
  _armSlots: [4, 3, 0, 2, 0, 0, 0, 0, 0, 0, 0, 1],
  _name: 'say "hi"\\ \u0001',
  _levels: [
    [3, 2, 1, 0],
    [1, null],
  ],
};
/** The record as the game stores it: the JSON text of its JSON text. */
const STORED = JSON.stringify(JSON.stringify(RECORD));
/**
 * Cuts before the first occurrence of the marker, plus `extra` characters. The marker has to occur
 * in the doubly encoded text: otherwise `indexOf` gives -1 and the cut falls in the wrong place.
 */
const cutAt = (marker: string, extra = 0) => STORED.slice(0, STORED.indexOf(marker) + extra);

describe("salvageRecord", () => {
  // A number counts as whole only once something follows it. `5 + 1` takes the four digits, the
  // comma and the backslash of the next escaped quote, so that cut also ends in half an outer
  // escape.
  it.each([
    ["the whole record", STORED, Object.keys(RECORD)],
    ["cut inside the last list", cutAt("[1,null"), Object.keys(RECORD).slice(0, 6)],
    ["cut inside a string", cutAt("hi"), Object.keys(RECORD).slice(0, 5)],
    // 5230 cut to 52 may not be taken as a number.
    ["cut inside a number", cutAt("5230", 2), ["_isNewPlayer"]],
    ["cut right after a number", cutAt("5230", 4), ["_isNewPlayer"]],
    ["cut after its comma", cutAt("5230", 5 + 1), ["_isNewPlayer", "_coin"]],
    ["cut inside a key", cutAt("_maxArm", 3), ["_isNewPlayer", "_coin"]],
    ["cut inside an escape", cutAt("\\\\u0001", 2), Object.keys(RECORD).slice(0, 5)],
    ["stored once as plain JSON, cut", JSON.stringify(RECORD).slice(0, 40), ["_isNewPlayer", "_coin"]],
  ])("keeps the whole members of %s", (_name, text, keys) => {
    const kept = salvageRecord(text);
    expect(Object.keys(kept ?? {})).toEqual(keys);
    for (const k of keys) expect(kept?.[k]).toEqual(RECORD[k as keyof typeof RECORD]);
  });

  it.each([
    ["no JSON at all", "garbage"],
    ["an object with nothing whole", cutAt("_isNew")],
    ["a list", JSON.stringify("[1,2")],
    ["empty", ""],
  ])("finds nothing in %s", (_name, text) => {
    expect(salvageRecord(text)).toBeNull();
  });

  // Setting `__proto__` on an ordinary object would swap its prototype and leave no own key. With
  // a null prototype the name is listed like `_coin`.
  it("keeps a member named __proto__ as plain data", () => {
    const kept = salvageRecord('{"__proto__":{"coin":1},"_coin":5,');
    expect(Object.getPrototypeOf(kept)).toBeNull();
    expect(Object.keys(kept ?? {})).toEqual(["__proto__", "_coin"]);
  });
});

describe("a saved record cut short at start", () => {
  it("is backed up whole, and what was written before the break is loaded", () => {
    const services = installFakeServices();
    const key = GameUtil.getSharedStorageKey2();
    const text = cutAt("[1,null");
    services.store.setItem(key, text);
    GameModel.setup();
    const info = GameModel.sharedStorageInfo;
    expect([info.isNewPlayer, info.coin, info.maxArmLevel, info.currentArmLevel, info.armSlots]).toEqual([
      false,
      5230,
      4,
      3,
      RECORD._armSlots,
    ]);
    // The levels were cut: a new player's first chapter.
    expect(info.getSectionStars(1)).toEqual([0]);
    expect(services.store.getItem(GameModel.backupKey())).toBe(text);
  });
});
