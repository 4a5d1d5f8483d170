/*
 * Encodes small tables with the data tool and reads them back through the game's dictionaries, to
 * fix how these treat edge cases. The cue and level helpers build a full row from defaults, an
 * encoder turns the rows into bytes, and stream wraps them for parse. Covered are empty tables,
 * repeated ids, scaled and signed numbers, and tables that break off. The last group tests how a
 * common value's text becomes a number or rows of numbers.
 */
import { describe, expect, it } from "vitest";
import ByteArray from "../../../src/brimo/ByteArray";
import BallArmDicCVO from "../../../src/cvo/BallArmDicCVO";
import CommonCVO from "../../../src/cvo/CommonCVO";
import CommonDicCVO from "../../../src/cvo/CommonDicCVO";
import LevelDicCVO from "../../../src/cvo/LevelDicCVO";
import {
  type BallArmRow,
  encodeBallArmTable,
  encodeCommonTable,
  encodeLevelTable,
  type LevelRow,
} from "../../../tools/data/DataBuilder";

function stream(bytes: Uint8Array | number[]): ByteArray {
  const s = new ByteArray();
  // The copy gives a buffer that holds exactly these bytes, even when the input is a view into a
  // larger one.
  s.buffer = new Uint8Array(bytes).buffer;
  return s;
}

/**
 * Extras are spread last and so override the defaults. priceRate and randLevel are given in
 * hundredths: 100 reads back as 1.
 */
const cue = (id: number, extra: Partial<BallArmRow> = {}): BallArmRow => ({
  id,
  name: `c${id}`,
  price: 10,
  priceRate: 100,
  earnings: 1,
  unlockLevel: 1,
  randLevel: 0,
  coinbuyLevel: 1,
  length: 10,
  power: 10,
  icon: "i",
  ...extra,
});
const level = (id: number, extra: Partial<LevelRow> = {}): LevelRow => ({
  id,
  type: 1,
  hitNum: 3,
  time: 0,
  targetNum: 1,
  oneShot: 0,
  scores: [1, 2, 3],
  rewards: [0, 9],
  poses: [
    [0, 1, 2],
    [1, 3, 4],
  ],
  ...extra,
});

describe("configuration dictionaries", () => {
  it("read an empty table as empty", () => {
    const arms = new BallArmDicCVO();
    arms.parse(stream(encodeBallArmTable([])));
    const levels = new LevelDicCVO();
    levels.parse(stream(encodeLevelTable([])));
    expect(arms.getDatas()).toEqual([]);
    expect(levels.levelCount).toBe(0);
  });

  it("let a later record of the same id win the lookup; the file-order list and the count keep both", () => {
    const arms = new BallArmDicCVO();
    arms.parse(stream(encodeBallArmTable([cue(1, { name: "first" }), cue(1, { name: "second" })])));
    expect(arms.getBallArm(1)!.name).toBe("second");
    expect(arms.getDatas().map((c) => c.name)).toEqual(["first", "second"]);
    const levels = new LevelDicCVO();
    levels.parse(stream(encodeLevelTable([level(4, { hitNum: 1 }), level(4, { hitNum: 2 })])));
    expect([levels.levelCount, levels.getLevel(4)!.hitNum, levels.getLevel(5)]).toEqual([2, 2, undefined]);
  });

  it("scale the hundredths as 0.01 x n", () => {
    const arms = new BallArmDicCVO();
    arms.parse(stream(encodeBallArmTable([cue(1, { priceRate: 115, randLevel: 7 })])));
    // The long fraction is intended: 0.01 * 115 gives it in floating point, while 115 / 100 would
    // give 1.15, so a change to division fails here.
    expect(arms.getBallArm(1)!.priceRate).toBe(1.1500000000000001);
    expect(arms.getBallArm(1)!.randLevel).toBe(0.07);
  });

  it("read the int8 fields signed", () => {
    const bytes = encodeLevelTable([level(1, { oneShot: 0, type: 1 })]);
    // The second-last byte holds oneShot of the only record; 0xff is -1 as a signed byte and would
    // be 255 unsigned.
    bytes[bytes.length - 2] = 0xff;
    const levels = new LevelDicCVO();
    levels.parse(stream(bytes));
    expect(levels.getLevel(1)!.oneShot).toBe(-1);
  });

  it("keep what they held when a table ends inside a record", () => {
    const common = new CommonDicCVO();
    common.parse(stream(encodeCommonTable([{ id: 1, value: "a" }])));
    const cut = encodeCommonTable([
      { id: 2, value: "b" },
      { id: 3, value: "c" },
    ]);
    // One byte short: record 2 is complete, record 3 is not.
    expect(() => common.parse(stream(cut.slice(0, cut.length - 1)))).toThrow(/error/);
    // Even the complete record 2 must not show up, so a failed parse leaves nothing behind and the
    // old record 1 stays readable.
    expect([common.getValue(1)?.value, common.getValue(2)]).toEqual(["a", undefined]);
  });
});

describe("CommonCVO", () => {
  it.each([
    ["12", 12],
    [" 2.5 ", 2.5],
    ["", 0],
    ["1e3", 1000],
    ["0x10", Number.NaN],
    ["3 4", Number.NaN],
    ["Infinity", Number.NaN],
  ])("getNumber of %j is %s", (value, expected) => {
    const c = new CommonCVO();
    c.value = value;
    // toBe compares with Object.is, so NaN matches NaN. Number() alone would read "0x10" as 16 and
    // accept "Infinity"; getNumber must refuse both.
    expect(c.getNumber()).toBe(expected);
  });

  it("getArray reads rows of integers", () => {
    const c = new CommonCVO();
    c.value = "2,3|30";
    // The bar separates rows and the comma the cells; rows may differ in length.
    expect(c.getArray()).toEqual([[2, 3], [30]]);
  });
});
