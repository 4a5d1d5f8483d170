import Manager from "../brimo/Manager";
import PlatUtil from "../brimo/PlatUtil";
import GameConst from "../consts/GameConst";
import AimGeometry from "./AimGeometry";

const DIGITS = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/** Decimal text of a number without an exponent: the shortest text that reads back as the same double. */
function plainText(n: number): string {
  const text = String(n);
  const m = DIGITS.exec(text);
  if (!m) return text;
  const [, sign, lead, rest = "", expText] = m;
  const digits = lead + rest;
  const exp = Number(expText);
  if (exp < 0) return `${sign}0.${"0".repeat(-exp - 1)}${digits}`;
  if (exp >= rest.length) return sign + digits + "0".repeat(exp - rest.length);
  return `${sign}${digits.slice(0, exp + 1)}.${digits.slice(exp + 1)}`;
}

function decimals(text: string): number {
  const dot = text.indexOf(".");
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** Static helpers of the game: storage keys, short numbers, decimal arithmetic, ads, aiming geometry. */
export default class GameUtil {
  /** Beginning of every local-storage key of this game. */
  static readonly STORAGE_KEY_PREFIX = "pool_";

  /** Key of a named settings flag. */
  static getSharedStorageKey(name: string): string {
    return `${GameUtil.STORAGE_KEY_PREFIX}${GameConst.ID}_${name}0916`;
  }

  /** Key of the saved player record. */
  static getSharedStorageKey2(): string {
    return `${GameUtil.STORAGE_KEY_PREFIX}${GameConst.ID}0916`;
  }

  /**
   * Short text of a number: below 1000 the number itself, else the thousands group with two decimals
   * cut (not rounded) and a letter unit: A thousands, B millions, C billions ... up to Z.
   */
  static conversion(n: number): string {
    if (n < 0) return `-${GameUtil.conversion(-n)}`;
    if (!Number.isFinite(n) || n < 1000) return plainText(n);
    const intText = plainText(Math.floor(n));
    const digits = intText.length;
    const g = Math.min(26, Math.floor((digits - 1) / 3));
    const m = Math.floor((n / 1000 ** g) * 100) / 100;
    return plainText(m) + String.fromCharCode(64 + g);
  }

  /** Product computed through the decimal texts, free of the binary rounding of 0.1 * 0.2. */
  static mul(a: number, b: number): number {
    const ta = plainText(a);
    const tb = plainText(b);
    const d = decimals(ta) + decimals(tb);
    return (Number(ta.replace(".", "")) * Number(tb.replace(".", ""))) / 10 ** d;
  }

  /** Sum computed through mul: 0.1 + 0.2 gives 0.3. */
  static add(a: number, b: number): number {
    const f = 10 ** Math.max(decimals(plainText(a)), decimals(plainText(b)));
    return (GameUtil.mul(a, f) + GameUtil.mul(b, f)) / f;
  }

  /** Shows or hides the banner ad; only the mini-game platform has one. */
  static switchBanner(show: boolean, option?: number): void {
    if (!PlatUtil.isWX()) return;
    Manager.ad?.switchBanner(show, option);
  }

  /** Shows or hides custom ad 1; only the mini-game platform has custom ads. */
  static switchCustom(show: boolean): void {
    if (!PlatUtil.isWX()) return;
    Manager.ad?.switchCustom(1, show);
  }

  static binaryEquationGetKB = AimGeometry.binaryEquationGetKB;
  static quadEquationGetX = AimGeometry.quadEquationGetX;
  static getInsertPointBetweenCircleAndLine = AimGeometry.getInsertPointBetweenCircleAndLine;
  static getPointToLineDistance = AimGeometry.getPointToLineDistance;
  static LengthenPoint = AimGeometry.LengthenPoint;
  static getLineLengthBetweenPointAndLine = AimGeometry.getLineLengthBetweenPointAndLine;
}
