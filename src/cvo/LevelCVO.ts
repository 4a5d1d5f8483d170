import StringUtil from "../brimo/StringUtil";
import type GameMode from "../consts/GameMode";
import type { CVOStream } from "./CVOStream";

/** One level. Integer kinds: A = int32 (time), B = int16 (hitNum, targetNum). */
export default class LevelCVO {
  /** Level number from 1. */
  id = 0;
  /** [ball number, x, y] per ball in table units; 0 is the cue ball and comes first. */
  poses: number[][] = [];
  /** Shots at the start. */
  hitNum = 0;
  /** Seconds on the clock of a TIME level. */
  time = 0;
  /** Balls to pot. */
  targetNum = 0;
  /** Star thresholds: at least scores[i] earns i + 1 stars. */
  scores: number[] = [];
  /** rewards[1] is the gold of a win, before the cue level factor. */
  rewards: number[] = [];
  /** Balls one shot must pot; 0 for no such goal. */
  oneShot = 0;
  /** The level's GameMode. */
  type: GameMode | number = 0;

  parse(stream: CVOStream): void {
    this.id = stream.readInt16();
    this.poses = StringUtil.getNumbers2(stream.readUTF());
    this.hitNum = stream.readInt16();
    this.time = stream.readInt32();
    this.targetNum = stream.readInt16();
    this.scores = StringUtil.getNumbers(stream.readUTF());
    this.rewards = StringUtil.getNumbers(stream.readUTF());
    this.oneShot = stream.readByte();
    this.type = stream.readByte();
  }
}
