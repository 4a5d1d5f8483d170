/** Random picks, numbers and orders over Math.random. */
export default class RandomUtil {
  /** A colour number in [0, 0xffffff), not rounded. */
  static getColor32(): number {
    return 16777215 * Math.random();
  }

  static randomFloat(a: number, b: number): number {
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    return lo + Math.random() * (hi - lo);
  }

  /** An integer from lo to hi, both included. */
  static randomInt(a: number, b: number): number {
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    return lo + Math.floor(Math.random() * (hi - lo + 1));
  }

  static random<T>(list: readonly T[]): T | undefined {
    return list[Math.floor(list.length * Math.random())];
  }

  /** Fisher-Yates: every order equally likely. Without `inPlace` the list is left as it was. */
  static shuffle<T>(list: T[], inPlace = false): T[] {
    const out = inPlace ? list : list.slice();
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      const t = out[i];
      out[i] = out[j];
      out[j] = t;
    }
    return out;
  }
}
