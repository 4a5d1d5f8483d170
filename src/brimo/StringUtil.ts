import { Vec2 } from "../engine";

/** Placeholder filling, number lists and points from configuration texts, and short texts. */
export default class StringUtil {
  /**
   * Replaces every {i} by the text of value i, for i from 0 up; a single list value is spread.
   * Each round works on the result of the previous one; placeholders without a value stay.
   */
  static substitute(text: string | null | undefined, ...values: unknown[]): string {
    if (text == null) return "";
    const list = values.length === 1 && Array.isArray(values[0]) ? (values[0] as unknown[]) : values;
    let out = String(text);
    for (let i = 0; i < list.length; i++) {
      // split/join rather than replace(): a value holding "$&" must come out as it is.
      out = out.split(`{${i}}`).join(String(list[i]));
    }
    return out;
  }

  static toTwoDigits(n: number): string {
    return n < 10 ? `0${n}` : String(n);
  }

  /** Integers of a list, or of a text cut at `separator`; a piece that is no number gives NaN. */
  static getNumbers(textOrList: string | readonly unknown[], separator = ","): number[] {
    const pieces = Array.isArray(textOrList) ? textOrList : String(textOrList).split(separator);
    return pieces.map((p) => Number.parseInt(String(p), 10));
  }

  /** Rows cut at `separator1`, numbers within a row cut at `separator2`. */
  static getNumbers2(text: string, separator1 = "|", separator2 = ","): number[][] {
    return String(text)
      .split(separator1)
      .map((row) => StringUtil.getNumbers(row, separator2));
  }

  static getPoint(textOrPair: string | readonly unknown[], separator = ","): Vec2 {
    const pieces = Array.isArray(textOrPair) ? textOrPair : String(textOrPair).split(separator);
    return new Vec2(Number.parseInt(String(pieces[0]), 10), Number.parseInt(String(pieces[1]), 10));
  }

  static getPoints(text: string, separator1 = "|", separator2 = ","): Vec2[] {
    return String(text)
      .split(separator1)
      .map((piece) => StringUtil.getPoint(piece, separator2));
  }

  /**
   * The text, or its beginning and ".." once its display width reaches 8 (wide characters and
   * "^" count 2) before its last character.
   */
  static shorten(text: string, maxLength = 7, _suffix = "..."): string {
    if (text.length <= maxLength) return text;
    let width = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      width += code > 127 || code === 94 ? 2 : 1;
      if (width >= 8 && i < text.length - 1) return `${text.slice(0, i + 1)}..`;
    }
    return text;
  }

  static isEmpty(text: string | null | undefined): boolean {
    return text == null || text === "";
  }

  /** false only for the text "false" (any case, blanks around ignored). */
  static toBoolean(value: unknown): boolean {
    return String(value).trim().toLowerCase() !== "false";
  }
}
