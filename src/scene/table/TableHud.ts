import GameConst from "../../consts/GameConst";
import GameMode from "../../consts/GameMode";
import type LevelCVO from "../../cvo/LevelCVO";
import { GameSceneText } from "./GameSceneTexts";

/** Text keys of the table's header and questions in the configuration's text table. */
export const TableText = Object.freeze({
  /** "第{0}关", {0} = level id: the same title as the level intro's. */
  LEVEL: GameSceneText.LEVEL_TITLE,
  /** Caption of the shots box. */
  SHOTS: "lang21",
  /** Caption of the time box. */
  TIME: "lang22",
  /** Target progress, followed by potted/targets. */
  TARGET: "lang23",
  /** One-shot goal, {0} = balls. */
  ONE_SHOT: "lang24",
  /** Clock template for hours, minutes and seconds. */
  TIME_TEMPLATE: "lang25",
  /** The undo question. */
  UNDO_ASK: "lang26",
  /** The extra-shot question, followed by "+1". */
  ADD_SHOT_ASK: "lang27",
});

/** Pictures the heads-up parts show at once: the cue ball in hand, the pot effects and the praise words. */
export const HUD_PRELOAD: readonly string[] = [
  "game/cueballmove",
  "game/hand",
  "common/forbid",
  ...GameConst.PRAISE_IMAGES.map((name) => `game/${name.replace(/\.png$/, "")}`),
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((i) => `effect/enterball/enterball_00${i}`),
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((i) => `effect/goldball/goldball_00${i}`),
];

/** What the header shows after a refresh. */
export interface HeaderView {
  level: string;
  leftCaption: string;
  /** Shots left; null on a timed level, whose clock writes the box. */
  left: string | null;
  score: string;
  /** One per star: lit when the score has reached its threshold. */
  stars: boolean[];
  target: string;
  targetDone: boolean;
  oneShotShown: boolean;
  oneShot: string;
  oneShotDone: boolean;
}

/** The play counters the header reads. */
export interface HeaderState {
  hitNum: number;
  score: number;
  targetNum: number;
  oneShot: number;
}

export type TextLookup = (key: string, ...args: unknown[]) => string;

/** Radius, in the spin button's own pixels, of the ring on which a hit point of 100 % sits. */
const HIT_RING = 150;

/** Pure parts of the table's heads-up display. */
export default class TableHud {
  static readonly HIT_RING = HIT_RING;

  static header(level: LevelCVO, state: HeaderState, text: TextLookup): HeaderView {
    const timed = level.type === GameMode.TIME;
    const potted = level.targetNum - state.targetNum;
    const stars: boolean[] = [];
    for (let i = 0; i < GameConst.LEVEL_STAR_COUNT; i++) {
      const need = level.scores[i];
      stars.push(need !== undefined && state.score >= need);
    }
    return {
      level: text(TableText.LEVEL, level.id),
      leftCaption: text(timed ? TableText.TIME : TableText.SHOTS),
      left: timed ? null : String(state.hitNum),
      score: String(state.score),
      stars,
      target: `${text(TableText.TARGET)}${potted}/${level.targetNum}`,
      targetDone: state.targetNum <= 0,
      oneShotShown: level.oneShot > 0,
      oneShot: level.oneShot > 0 ? text(TableText.ONE_SHOT, level.oneShot) : "",
      oneShotDone: level.oneShot > 0 && state.oneShot >= level.oneShot,
    };
  }

  /**
   * Where the spin button's red point sits for a hit point in percent of the ball's radius: on the
   * ring of the spin picker at 100 %, never outside it.
   */
  static redPointOffset(px: number, py: number): { x: number; y: number } {
    let x = Number.isFinite(px) ? px : 0;
    let y = Number.isFinite(py) ? py : 0;
    const len = Math.hypot(x, y);
    if (len > 100) {
      x = (x * 100) / len;
      y = (y * 100) / len;
    }
    return { x: (HIT_RING * x) / 100, y: (HIT_RING * y) / 100 };
  }

  /** Resource path of a praise image picked with equal chance by `random` in [0, 1). */
  static praisePath(random: number): string {
    const list = GameConst.PRAISE_IMAGES;
    const i = Math.min(list.length - 1, Math.max(0, Math.floor(random * list.length)));
    return `game/${list[i]}`;
  }
}
