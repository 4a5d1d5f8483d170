import DateUtil from "../../brimo/DateUtil";
import { wallClock } from "../../engine";

/**
 * The wall clock of a timed level. Each tick takes off the real time since the tick before, so
 * time that passes while the page is throttled or hidden still counts at the next tick.
 */
export default class LevelClock {
  /** Wall-clock time of the last tick, epoch ms. */
  last = 0;

  /** Starts counting from now; answers the seconds on the clock (never below 0). */
  start(seconds: number): number {
    this.last = wallClock.now();
    return Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
  }

  /**
   * One tick: the seconds left of `time` after it, never below 0. A wall clock set back between
   * two ticks gives no time back.
   */
  tick(time: number): number {
    const now = wallClock.now();
    const passed = Math.max(0, now - this.last) / 1000;
    this.last = now;
    return Math.max(time - passed, 0);
  }

  /** The seconds left, rounded down, through the clock template. */
  static format(seconds: number, template: string): string {
    return DateUtil.formatTime(Math.floor(seconds), DateUtil.HH_MM_SS, template);
  }
}
