/*
 * Checks the pure rules behind a shot, without a scene or a clock. settleShot takes the counters,
 * the potted balls and a snapshot from before the shot, and returns new counters with what should
 * happen to the table. judgeLevel turns such counters, the level's goal and the time left into go
 * on, won or lost. For a won level, starsFor rates the score and levelToOpen finds the place of
 * the next level.
 */
import { describe, expect, it } from "vitest";
import GameMode from "../../../src/consts/GameMode";
import {
  judgeLevel,
  type LevelCounters,
  LevelResult,
  levelToOpen,
  ShotRow,
  settleShot,
  starsFor,
} from "../../../src/control/ShotSettlement";

const base: LevelCounters = { hitNum: 5, targetNum: 5, score: 300, oneShot: 1, continuousCount: 2 };
/**
 * Score and targets differ from those in base, so a restored counter can be told from an untouched
 * one: after a foul with a pot, 200 and 6 come back while the shots still fall from 5 to 4.
 */
const snapshot = { score: 200, targetNum: 6 };

describe("settling a shot", () => {
  it.each([
    // potted, row, counters after, table back, cue ball in hand
    [
      [0, 3, 5],
      ShotRow.FOUL_WITH_POT,
      { hitNum: 4, targetNum: 6, score: 200, continuousCount: 0 },
      true,
      false,
    ],
    [
      [0, 16, 2],
      ShotRow.FOUL_WITH_POT,
      { hitNum: 4, targetNum: 6, score: 200, continuousCount: 0 },
      true,
      false,
    ],
    [[0], ShotRow.FOUL, { hitNum: 4, targetNum: 5, score: 300, continuousCount: 0 }, false, true],
    [[16, 0], ShotRow.FOUL, { hitNum: 4, targetNum: 5, score: 300, continuousCount: 0 }, false, true],
    [[], ShotRow.MISS, { hitNum: 4, targetNum: 5, score: 300, continuousCount: 0 }, false, false],
    [[16], ShotRow.MISS, { hitNum: 4, targetNum: 5, score: 300, continuousCount: 0 }, false, false],
    // third potting shot in a row: 2 balls x 100 x 1.3
    [
      [4, 7],
      ShotRow.POT,
      { hitNum: 5, targetNum: 3, score: 560, oneShot: 2, continuousCount: 3 },
      false,
      false,
    ],
    // the gold ball counts as one of the potted balls
    [
      [16, 7],
      ShotRow.POT,
      { hitNum: 5, targetNum: 3, score: 560, oneShot: 2, continuousCount: 3 },
      false,
      false,
    ],
  ])("potted %j: row %i", (potted, row, after, restore, inHand) => {
    const out = settleShot(base, potted, snapshot);
    expect(out.row).toBe(row);
    // Counters a row leaves out must keep their value from base; the foul and miss rows thus also
    // require that oneShot stays 1.
    expect(out.counters).toEqual({ ...base, ...after });
    expect(out.restoreTable).toBe(restore);
    expect(out.cueBallInHand).toBe(inHand);
  });

  it.each([
    // run of pots before the shot: the first pot of a run counts x1, the second x1.2, then +0.1 each
    [0, 100],
    [1, 120],
    [2, 130],
    [5, 160],
  ])("a single pot after a run of %i scores %d", (combo, points) => {
    // After a run of n pots, n at least 1, the factor is 1 + (n + 1) / 10: n = 5 gives 1.6, so one
    // ball scores 160. The first pot is the exception, with 1 and not 1.1.
    const out = settleShot({ ...base, score: 0, continuousCount: combo }, [3], snapshot);
    expect(out.counters.score).toBe(points);
  });

  it("never lowers shots or targets below zero", () => {
    // Three balls against one target would give -2, so the count stops at 0. The snapshot may be
    // null here because only a foul with a pot takes values from it.
    const out = settleShot({ ...base, hitNum: 0, targetNum: 1 }, [1, 2, 3], null);
    expect(out.counters.targetNum).toBe(0);
    expect(settleShot({ ...base, hitNum: 0 }, [], null).counters.hitNum).toBe(0);
  });

  it("adds decimal-exact: ten pots at factor 1.3 make exactly 1300", () => {
    let c: LevelCounters = { hitNum: 20, targetNum: 20, score: 0, oneShot: 0, continuousCount: 2 };
    for (let i = 0; i < 10; i++) {
      // Setting the run back to 2 before each shot holds the factor at 1.3; otherwise it would
      // climb to 1.4, 1.5 and so on. Ten times 130 must then be 1300 with no rounding residue.
      c = settleShot({ ...c, continuousCount: 2 }, [1], null).counters;
    }
    expect(c.score).toBe(1300);
  });
});

describe("judging a level", () => {
  const goal = (type: GameMode, oneShot = 0) => ({ type, oneShot });
  // Starts from 5 shots and 5 targets left, so each row names just the counters that decide its
  // case.
  const at = (o: Partial<LevelCounters>): LevelCounters => ({ ...base, ...o });
  it.each([
    ["CLEAR, targets and shots left", goal(GameMode.CLEAR), at({}), 0, LevelResult.GO_ON],
    ["CLEAR, targets left, no shot", goal(GameMode.CLEAR), at({ hitNum: 0 }), 0, LevelResult.LOST],
    [
      "CLEAR, last target with the last shot",
      goal(GameMode.CLEAR),
      at({ targetNum: 0, hitNum: 0 }),
      0,
      LevelResult.WON,
    ],
    [
      "CUSTOM, cleared, one-shot goal met",
      goal(GameMode.CUSTOM, 2),
      at({ targetNum: 0, oneShot: 2 }),
      0,
      LevelResult.WON,
    ],
    [
      "CUSTOM, cleared, one-shot goal missed",
      goal(GameMode.CUSTOM, 2),
      at({ targetNum: 0, oneShot: 1 }),
      0,
      LevelResult.LOST,
    ],
    ["TIME, clock running, targets left", goal(GameMode.TIME), at({ hitNum: 0 }), 12, LevelResult.GO_ON],
    ["TIME, cleared in time", goal(GameMode.TIME), at({ targetNum: 0, hitNum: 0 }), 3, LevelResult.WON],
    [
      "TIME, clock out as the last target falls",
      goal(GameMode.TIME),
      at({ targetNum: 0 }),
      0,
      LevelResult.LOST,
    ],
  ])("%s", (_name, g, counters, time, result) => {
    // The time counts in TIME mode alone: the other rows pass 0 and can still go on or win. In
    // turn, TIME ignores the shots, so hitNum 0 with 12 s left goes on.
    expect(judgeLevel(g, counters, time)).toBe(result);
  });
});

describe("stars and unlocking", () => {
  it.each([
    [59, 0],
    [60, 1],
    [99.9, 2],
    [100, 3],
    [1000, 3],
  ])("score %d earns %i stars", (score, stars) => {
    // A threshold is met when the score equals it: 60 earns the first star and 100 the third,
    // while 99.9 stays at two.
    expect(starsFor(score, [60, 80, 100])).toBe(stars);
  });

  it.each([
    [1, 20, { chapter: 0, slot: 1 }],
    [19, 20, { chapter: 0, slot: 19 }],
    [20, 20, null],
    [20, 40, { chapter: 1, slot: 0 }],
    [21, 40, { chapter: 1, slot: 1 }],
    [33, 33, null],
    [40, 40, null],
  ])("winning level %i of %i opens %j", (id, count, next) => {
    // Level ids start at 1, chapter and slot at 0, so the id of the won level is also the index of
    // the next: 20 gives chapter 20 / 20 = 1, slot 0. Winning the last level gives null.
    expect(levelToOpen(id, count)).toEqual(next);
  });
});
