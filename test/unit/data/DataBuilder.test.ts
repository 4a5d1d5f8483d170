/*
 * Tests the data tool from both ends: what it writes must come back unchanged through the game's
 * readers, and sources that break a rule must be refused. The round trip installs the fixture's
 * tables and compares them field by field. The rule tests take the same small sources, spoil one
 * thing with a mutation from the cases table, and look for a problem that names both the place and
 * the rule. The text reader is checked last, on a cell that is no number.
 */
import { beforeEach, describe, expect, it } from "vitest";
import ByteArray from "../../../src/brimo/ByteArray";
import LangManager from "../../../src/brimo/LangManager";
import Manager from "../../../src/brimo/Manager";
import Model from "../../../src/brimo/Model";
import ObjectPoolManager from "../../../src/brimo/ObjectPoolManager";
import CVOTableName from "../../../src/cvo/CVOTableName";
import GameManager from "../../../src/manager/GameManager";
import {
  ByteWriter,
  buildDataBytes,
  DataError,
  type DataSources,
  readBallArmTSV,
  validate,
} from "../../../tools/data/DataBuilder";
import { loadSources } from "../../../tools/data/loadSources";
import { installConfig, REAL_DIR, smallSources, toBuffer } from "../../fixtures/data/configFixture";

beforeEach(() => {
  // The pool is shared through Manager, so a new one keeps objects left by one test out of the
  // next.
  Manager.pool = new ObjectPoolManager();
});

describe("res/data round trip", () => {
  it("reads back every field of every table through the game's readers", () => {
    installConfig();
    const cues = GameManager.cvo.ballArm.getDatas();
    // The values are chosen for their width and sign: 5000000000 does not fit 32 bits,
    // 9007199254740991 is the largest safe integer, and -2 needs a signed power.
    expect(cues.map((c) => [c.id, c.name, c.price, c.earnings, c.length, c.power, c.icon])).toEqual([
      [1, "原木", 100, 3, 10, 12, "QG_001"],
      [2, "檀香原木", 5000000000, 6000000000, 12, 15, "QG_002"],
      [3, "经典白蜡", 9007199254740991, 9, 14, -2, "QG_003"],
    ]);
    const c2 = GameManager.cvo.ballArm.getBallArm(2)!;
    // Written as a product because 0.01 * 115 is not exactly 1.15 in floating point, and toEqual
    // compares numbers exactly.
    expect([c2.priceRate, c2.randLevel, c2.unlockLevel, c2.coinbuyLevel]).toEqual([0.01 * 115, 0.2, 3, 2]);
    expect(GameManager.cvo.ballArm.getBallArm(1)!.randLevel).toBe(0.07);

    const common = GameManager.cvo.common;
    expect(common.getValue(2)!.getNumber()).toBe(30);
    expect(common.getValue(4)!.getArray()).toEqual([[1, 2], [40]]);
    expect(common.getValue(7)!.getNumber()).toBe(0);

    const level = GameManager.cvo.level;
    expect(level.levelCount).toBe(2);
    const l2 = level.getLevel(2)!;
    // Listing the fields of the record together catches a wrong width or order in the reader,
    // since one misread field shifts those that follow it.
    expect({ ...l2 }).toEqual({
      id: 2,
      poses: [
        [0, 280, 560],
        [3, 90, 180],
        [7, 470, 180],
      ],
      hitNum: 99,
      time: 60,
      targetNum: 2,
      scores: [150, 180, 200],
      rewards: [5, 300, 7],
      oneShot: 2,
      type: 3,
    });

    const lang = new LangManager();
    lang.parse(Model.cvo.getTable(CVOTableName.LANG)!);
    // The arguments fill the placeholders by position: 60 goes to {0} and 5 to {1}.
    expect(lang.getContent("lang72", 60, 5)).toBe("在60秒内完成5个进球");
    expect(lang.getContent("lang31")).toBe("金币不足");
    expect(lang.getContent("lang-5")).toBe("");
  });

  it("writes int64 as high then low word, exact to 2^53", () => {
    // The values straddle the word border: 0xffffffff fills the low word alone, 0x100000000 is
    // high 1 and low 0, and 2 ** 40 + 5 is high 256 and low 5.
    const values = [0, 1, 0xffffffff, 0x100000000, 2 ** 40 + 5, Number.MAX_SAFE_INTEGER];
    const w = new ByteWriter();
    for (const v of values) w.int64(v);
    const s = new ByteArray();
    s.buffer = toBuffer(w.toBytes());
    // map only sets the number of reads; the stream moves on by itself, so the values must come
    // back in the order they were written.
    expect(values.map(() => s.readInt64())).toEqual(values);
  });
});

type Mutate = (s: DataSources) => void;
/**
 * Each case gives a name, the change that breaks one rule, a pattern for the place and one for the
 * rule. The place is named as it stands after the change: cue ids 1, 5, 3 are reported at cue 5. A
 * pose is the ball's number followed by its position.
 */
const cases: Array<[string, Mutate, RegExp, RegExp]> = [
  ["cue ids with a gap", (s) => void (s.ballArm[1].id = 5), /cue 5/, /without gaps/],
  ["a threshold that falls", (s) => void (s.ballArm[2].coinbuyLevel = 1), /line \d+, cue 3/, /never fall/],
  ["a last cue within reach", (s) => void (s.ballArm[2].unlockLevel = 3), /cue 3/, /out of reach/],
  ["a first cue not on sale", (s) => void (s.ballArm[0].coinbuyLevel = 2), /cue 1/, /from the start/],
  ["a price beyond 2^53", (s) => void (s.ballArm[2].price = 2 ** 53 + 2), /cue 3/, /price/],
  ["a level id gap", (s) => void (s.levels[1].id = 3), /level 3/, /without gaps/],
  ["mode 4", (s) => void (s.levels[0].type = 4), /level 1/, /1, 2 or 3/],
  ["pose 0 not the cue ball", (s) => void (s.levels[0].poses[0][0] = 2), /level 1 pose 0/, /cue ball/],
  ["the cue ball twice", (s) => void (s.levels[1].poses[2][0] = 0), /level 2 pose 2/, /only at pose 0/],
  ["ball 16 off pose 16", (s) => void (s.levels[1].poses[1][0] = 16), /level 2 pose 1/, /pose 16/],
  [
    "a ball in the cushion",
    (s) => void (s.levels[0].poses[1][1] = 545),
    /level 1 pose 1/,
    /inside the cushions/,
  ],
  ["balls overlapping", (s) => void (s.levels[0].poses[1] = [1, 270, 270]), /level 1 pose 1/, /one diameter/],
  ["a ball at a pocket", (s) => void (s.levels[0].poses[1] = [1, 40, 540]), /level 1 pose 1/, /pocket/],
  [
    "more targets than balls",
    (s) => void (s.levels[1].targetNum = 3),
    /level 2/,
    /not above the object balls/,
  ],
  ["one reward", (s) => void (s.levels[0].rewards = [100]), /level 1/, /two rewards/],
  ["star scores that fall", (s) => void (s.levels[1].scores = [150, 140, 200]), /level 2/, /three rising/],
  ["three stars out of reach", (s) => void (s.levels[1].scores = [150, 180, 220]), /level 2/, /out of reach/],
  ["a TIME level without time", (s) => void (s.levels[1].time = 0), /level 2/, /time above 0/],
  ["a missing box rule", (s) => void (s.common = s.common.filter((c) => c.id !== 4)), /common/, /common 4/],
  ["a bad box rule", (s) => void (s.common.find((c) => c.id === 4)!.value = "1|x"), /common 4/, /a,b\|p/],
  ["a text key twice", (s) => void (s.texts[0].entries[1].id = 2), /lang2/, /twice/],
];

describe("the builder's rules", () => {
  it("accepts the fixture and the game's own data", () => {
    // The refusals below depend on this: if the untouched fixture had a problem of its own, a case
    // could match that and not its mutation.
    expect(() => validate(smallSources())).not.toThrow();
    expect(() => buildDataBytes(loadSources(REAL_DIR, "data"))).not.toThrow();
  });

  it.each(cases)("refuses %s, naming the row and the rule", (_name, mutate, where, rule) => {
    // The mutation edits the sources in place, so each case asks for its own; with a shared
    // object, one broken rule would carry over into the next case.
    const src = smallSources();
    mutate(src);
    // Stays undefined when validate accepts the sources, and then the instance check fails. The
    // error is caught by hand because its list of problems has to be searched.
    let error: unknown;
    try {
      validate(src);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DataError);
    const problems = (error as DataError).problems;
    // Place and rule must match in the same problem. Others may stand beside it, as one change can
    // break several rules.
    expect(problems.some((p) => where.test(p.where) && rule.test(p.rule))).toBe(true);
  });

  it("refuses a cell that is no number with its file and line", () => {
    const text =
      "id\tname\tprice\tpriceRate\tearnings\tunlockLevel\trandLevel\tcoinbuyLevel\tlength\tpower\ticon\n" +
      "1\ta\t1x\t100\t1\t1\t0\t1\t1\t1\ti\n";
    expect(() => readBallArmTSV(text, "ballArm.tsv", new Map())).toThrow(
      /ballArm.tsv line 2: price must be a whole number/,
    );
  });
});
