import StringUtil from "./StringUtil";

/** Clock texts from second counts, and time differences. */
export default class DateUtil {
  static readonly HH_MM_SS = "hh_mm_ss";
  static readonly DD_HH_MM_SS = "dd_hh_mm_ss";
  static readonly MM_SS = "mm_ss";
  static readonly HH_MM = "hh_mm";
  static readonly DD_HH = "dd_hh";
  static readonly SS = "ss";

  /**
   * Fills the template's {0}, {1} ... with the two-digit hours, minutes and seconds that the
   * format's tokens ask for, in token order. Whole days are dropped, so hours run 00 to 23.
   */
  static formatTime(seconds: number, format: string, template: string): string {
    const s = Math.max(0, Math.floor(seconds)) || 0;
    const days = Math.floor(s / 86400);
    const hours = Math.floor((s - 86400 * days) / 3600);
    const minutes = Math.floor((s - 86400 * days - 3600 * hours) / 60);
    const secs = s - 86400 * days - 3600 * hours - 60 * minutes;
    const values: string[] = [];
    for (const token of format.split("_")) {
      if (token === "hh") values.push(StringUtil.toTwoDigits(hours));
      else if (token === "mm") values.push(StringUtil.toTwoDigits(minutes));
      else if (token === "ss") values.push(StringUtil.toTwoDigits(secs));
    }
    return StringUtil.substitute(template, values);
  }

  /** Days from t1 to t2, fractions kept. */
  static getDays(t1: number, t2: number): number {
    return (t2 - t1) / 86400000;
  }

  static getSeconds(t1: number, t2: number): number {
    return (t2 - t1) / 1000;
  }

  /** Day of the month of t2 minus that of t1 (local dates). */
  static getDateDiff(t1: number, t2: number): number {
    return new Date(t2).getDate() - new Date(t1).getDate();
  }

  static isSameDay(t1: number, t2: number): boolean {
    const a = new Date(t1);
    const b = new Date(t2);
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  }
}
