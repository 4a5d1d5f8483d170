/** Platform ids of the builds. */
export default class PlatID {
  static readonly TT = 1;
  /** The mini-game platform. */
  static readonly WX = 2;
  static readonly X = 3;
  static readonly TG = 4;
  static readonly P5 = 5;
  /** The web game portal. */
  static readonly PEMBA = 6;
}
