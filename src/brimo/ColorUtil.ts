/** Colour numbers 0xRRGGBB and their hexadecimal texts. */
export default class ColorUtil {
  static getRandomColor(): number {
    return 16777215 * Math.random();
  }

  /** "0x" and the lower-case digits without leading zeros (255 gives 0xff). */
  static getHexString(colour: number): string {
    return `0x${ColorUtil.toWhole(colour).toString(16)}`;
  }

  /** "#" and exactly six lower-case digits (0x00ff00 gives #00ff00). */
  static getColorString(colour: number): string {
    return `#${ColorUtil.toWhole(colour).toString(16).padStart(6, "0")}`;
  }

  // Random colours carry fractions; their texts must still be six plain digits.
  private static toWhole(colour: number): number {
    const n = Math.floor(colour);
    return Number.isFinite(n) ? Math.min(Math.max(n, 0), 0xffffff) : 0;
  }
}
