/** Degree trigonometry, distances and directions, range tests, rounding and durations in ms. */
export default class MathUtil {
  static readonly VALUE_SECOND = 1000;
  static readonly VALUE_MINUTE = 60000;
  static readonly VALUE_MINUTE_5 = 300000;
  static readonly VALUE_MINUTE_10 = 600000;
  static readonly VALUE_HOUR = 3600000;
  static readonly VALUE_DAY = 86400000;
  static readonly VALUE_WEEK = 604800000;
  static readonly VALUE_WEEKS_30 = 18144000000;
  static readonly VALUE_YEAR = 31536000000;

  /** Note the order: bounds first, value last; the lower bound wins when they cross. */
  static clamp(min: number, max: number, value: number): number {
    if (value <= min) return min;
    if (value >= max) return max;
    return value;
  }

  static sin(degrees: number): number {
    return Math.sin((degrees * Math.PI) / 180);
  }

  static cos(degrees: number): number {
    return Math.cos((degrees * Math.PI) / 180);
  }

  static isBetween(min: number, max: number, value: number): boolean {
    return min <= value && value <= max;
  }

  /** Rounded to `digits` decimals through the decimal text, as a number. */
  static toFixed(value: number, digits: number): number {
    return Number(value.toFixed(digits));
  }

  static distance(x1: number, y1: number, x2: number, y2: number): number {
    return Math.sqrt((x1 - x2) * (x1 - x2) + (y1 - y2) * (y1 - y2));
  }

  /** Direction from the first point to the second in degrees, in (-180, 180]. */
  static getAngle(x1: number, y1: number, x2: number, y2: number): number {
    return (180 * Math.atan2(y2 - y1, x2 - x1)) / Math.PI;
  }

  /** As getAngle, in [0, 360). */
  static getAngle2(x1: number, y1: number, x2: number, y2: number): number {
    const a = MathUtil.getAngle(x1, y1, x2, y2);
    return a < 0 ? a + 360 : a;
  }
}
