/*
 * Writes console lines by level. trace checks the level against the logType mask and puts a time
 * stamp and prefix before the values. LoginInfo.logOff mutes warnings and debug lines, while
 * errors depend on the mask alone.
 */
import { wallClock } from "../engine";
import DateUtil from "./DateUtil";
import LoginInfo from "./LoginInfo";
import LogType from "./LogType";

const TIME_TEMPLATE = "{0}:{1}:{2}";

/** Console lines stamped with the UTC time of day and a level prefix. */
export default class LogManager {
  static readonly WARNING_PREFIX = "【警告】";
  static readonly ERROR_PREFIX = "【错误】";
  static readonly DEBUG_PREFIX = "【调试】";

  /** Mask of the levels written (LogType bits). */
  logType = LogType.WARNING | LogType.ERROR | LogType.DEBUG;

  /**
   * The level is compared for equality, so a combined one such as 3 writes nothing.
   */
  trace(level: number, ...values: unknown[]): void {
    if (!LoginInfo.logOff) {
      if (level === LogType.WARNING && this.logType & LogType.WARNING) {
        console.warn(this.getTimeStamp() + LogManager.WARNING_PREFIX, ...values);
      } else if (level === LogType.DEBUG && this.logType & LogType.DEBUG) {
        console.log(this.getTimeStamp() + LogManager.DEBUG_PREFIX, ...values);
      }
    }
    if (level === LogType.ERROR && this.logType & LogType.ERROR) {
      console.error(this.getTimeStamp() + LogManager.ERROR_PREFIX, ...values);
    }
  }

  /** "[hh:mm:ss.mmm]" in UTC. */
  getTimeStamp(): string {
    const now = wallClock.now();
    // formatTime drops whole days, which leaves the time of day: 90061 seconds give 01:01:01.
    const clock = DateUtil.formatTime(now / 1000, DateUtil.HH_MM_SS, TIME_TEMPLATE);
    return `[${clock}.${this.getMiliTime(now % 1000)}]`;
  }

  getMiliTime(ms: number): string {
    // Padding keeps the stamp's width fixed: 7 gives "007".
    return String(Math.floor(ms) % 1000).padStart(3, "0");
  }
}
