// The rules of a level at the table as plain arithmetic: how a finished shot changes the
// counters, whether the level is won or lost, the stars of a score and which level a win opens.
// Nothing here touches the engine, so the level solver and the tests run it as it stands.

import GameConst from "../consts/GameConst";
import GameMode from "../consts/GameMode";

/** Bits of what a shot potted: the cue ball, the gold ball, any other ball. */
export const ShotFlag = Object.freeze({ CUE: 1, GOLD: 2, OTHER: 4 });

/** Simulation index of the cue ball and of the gold ball. */
export const CUE_INDEX = 0;
export const GOLD_INDEX = 16;

/** Which rule a finished shot falls under, in the order the rules are tried. */
export enum ShotRow {
  /** The cue ball went down together with at least one other ball: the shot is taken back. */
  FOUL_WITH_POT = 1,
  /** The cue ball went down without another ball: the next turn starts with the cue ball in hand. */
  FOUL = 2,
  /** Nothing went down. */
  MISS = 3,
  /** Balls went down and the cue ball stayed. */
  POT = 4,
}

/** Result of judging a level: play on, won or lost. */
export enum LevelResult {
  GO_ON = 0,
  WON = 1,
  LOST = 2,
}

/** The counters of a level in play. */
export interface LevelCounters {
  /** Shots left. */
  hitNum: number;
  /** Target balls left. */
  targetNum: number;
  score: number;
  /** Most balls potted by one shot in this level. */
  oneShot: number;
  /** Potting shots in a row. */
  continuousCount: number;
}

/** Score and targets as they stood before the shot (the undo record). */
export interface ShotSnapshot {
  score: number;
  targetNum: number;
}

export interface ShotOutcome {
  row: ShotRow;
  flags: number;
  /** The counters after the shot. */
  counters: LevelCounters;
  /** The balls go back to where they stood before the shot. */
  restoreTable: boolean;
  /** The next turn opens with the cue ball in hand. */
  cueBallInHand: boolean;
}

/** What a level asks for, as far as judging goes. */
export interface LevelGoal {
  type: number;
  /** Balls one shot must pot; 0 for no such goal. */
  oneShot: number;
}

/** The flags of the balls a shot potted. */
export function shotFlags(potted: readonly number[]): number {
  let flags = 0;
  for (const index of potted) {
    if (index === CUE_INDEX) flags |= ShotFlag.CUE;
    else if (index === GOLD_INDEX) flags |= ShotFlag.GOLD;
    else flags |= ShotFlag.OTHER;
  }
  return flags;
}

/** The rule of a shot with these flags. The gold ball alone counts as a miss. */
export function shotRow(flags: number): ShotRow {
  const cue = (flags & ShotFlag.CUE) !== 0;
  const other = (flags & ShotFlag.OTHER) !== 0;
  if (cue && other) return ShotRow.FOUL_WITH_POT;
  if (cue) return ShotRow.FOUL;
  if (other) return ShotRow.POT;
  return ShotRow.MISS;
}

/**
 * Score factor of a potting shot with the combo count it makes: 1 up to the first pot in a row,
 * then 1.2, 1.3, 1.4 ...
 */
export function comboFactor(combo: number): number {
  if (combo <= 1) return 1;
  const base = Math.round(10 * GameConst.COMBO_RATE_BASE);
  const step = Math.round(10 * GameConst.COMBO_RATE_STEP);
  return (base + step * (combo - 2)) / 10;
}

/** score + points x factor, counted in tenths so that 100 x 1.3 adds exactly 130. */
export function addScore(score: number, points: number, combo: number): number {
  const tenths = Math.round(10 * comboFactor(combo) * points);
  return (Math.round(score * 10) + tenths) / 10;
}

/**
 * Settles a finished shot: the rule it falls under and the counters after it. `snapshot` is
 * score and targets from just before the shot; a cue-ball foul with other balls puts them back.
 */
export function settleShot(
  before: LevelCounters,
  potted: readonly number[],
  snapshot: ShotSnapshot | null,
): ShotOutcome {
  const flags = shotFlags(potted);
  const row = shotRow(flags);
  const c: LevelCounters = { ...before };
  switch (row) {
    case ShotRow.FOUL_WITH_POT:
      c.hitNum = Math.max(0, c.hitNum - 1);
      if (snapshot) {
        c.score = snapshot.score;
        c.targetNum = snapshot.targetNum;
      }
      c.continuousCount = 0;
      break;
    case ShotRow.FOUL:
    case ShotRow.MISS:
      c.hitNum = Math.max(0, c.hitNum - 1);
      c.continuousCount = 0;
      break;
    case ShotRow.POT: {
      const n = potted.length;
      c.targetNum = Math.max(0, c.targetNum - n);
      c.oneShot = Math.max(c.oneShot, n);
      c.continuousCount += 1;
      c.score = addScore(c.score, GameConst.ENTER_SCORE * n, c.continuousCount);
      break;
    }
  }
  return {
    row,
    flags,
    counters: c,
    restoreTable: row === ShotRow.FOUL_WITH_POT,
    cueBallInHand: row === ShotRow.FOUL,
  };
}

/**
 * Judges the level after a settlement. `time` is the clock of a TIME level in seconds; TIME
 * levels have no shot limit and are lost once the clock has run out.
 */
export function judgeLevel(goal: LevelGoal, counters: LevelCounters, time: number): LevelResult {
  const cleared = () => (counters.oneShot < goal.oneShot ? LevelResult.LOST : LevelResult.WON);
  if (goal.type === GameMode.TIME) {
    if (time <= 0) return LevelResult.LOST;
    return counters.targetNum <= 0 ? cleared() : LevelResult.GO_ON;
  }
  if (counters.targetNum > 0 && counters.hitNum <= 0) return LevelResult.LOST;
  return counters.targetNum <= 0 ? cleared() : LevelResult.GO_ON;
}

/** Stars of a score against the level's three ascending thresholds. */
export function starsFor(score: number, scores: readonly number[]): number {
  let stars = 0;
  for (let i = 0; i < GameConst.LEVEL_STAR_COUNT; i++) {
    const need = scores[i];
    if (need !== undefined && score >= need) stars = i + 1;
  }
  return stars;
}

/** A level's place in the saved stars: chapter and slot, both from 0. */
export interface LevelSlot {
  chapter: number;
  slot: number;
}

export function levelSlot(id: number): LevelSlot {
  const per = GameConst.SECTION_LEVEL_COUNT;
  return { chapter: Math.floor((id - 1) / per), slot: (id - 1) % per };
}

/** The level a win of level `id` opens, or null when it is the last one of the table. */
export function levelToOpen(id: number, levelCount: number): LevelSlot | null {
  const per = GameConst.SECTION_LEVEL_COUNT;
  const chapters = Math.ceil(levelCount / per);
  const { chapter, slot } = levelSlot(id);
  if (slot === per - 1) return chapter + 1 < chapters ? { chapter: chapter + 1, slot: 0 } : null;
  return id + 1 <= levelCount ? { chapter, slot: slot + 1 } : null;
}
