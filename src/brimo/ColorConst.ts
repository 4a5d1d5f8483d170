/** 24-bit colour numbers 0xRRGGBB. */
export default class ColorConst {
  static readonly BLACK = 0x000000;
  static readonly WHITE = 0xffffff;
  /**
   * Red sits in the top byte: 0xff0000 is 255 * 65536 = 16711680.
   */
  static readonly RED = 0xff0000;
  static readonly GREEN = 0x00ff00;
  static readonly BLUE = 0x0000ff;
}
