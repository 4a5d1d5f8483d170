/*
 * Pins down the text helpers and the time helpers with input and output pairs, mostly as tables.
 * The cases aim at the edges: missing values, empty pieces, text that is partly a number, and
 * width limits. The time formatting tests pass a template with numbered placeholders, so they rely
 * on the same notation as the substitute tests. Calendar tests build their dates in local time, so
 * they do not depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import DateUtil from "../../../src/brimo/DateUtil";
import StringUtil from "../../../src/brimo/StringUtil";

const T = "{0}:{1}:{2}";

describe("StringUtil.substitute", () => {
  // A list as the sole value supplies the placeholders from its elements. A placeholder without a
  // value stays as it is. Values go in one after another, so a "{1}" brought in by the first value
  // is filled by the second, giving "9". Replacement patterns such as "$&" stay literal.
  it.each([
    ["{0}/{1}", [[3, 60]], "3/60"],
    ["{1}-{1}", [7, 8], "8-8"],
    ["{0}{2}", [1, 2], "1{2}"],
    ["{0}", ["{1}", 9], "9"],
    ["{0}", ["$&$1"], "$&$1"],
    ["{0}", [[1], 2], "1"],
  ] as [string, unknown[], string][])("substitute(%j, ...%j) = %j", (text, values, out) => {
    expect(StringUtil.substitute(text, ...values)).toBe(out);
  });

  it("gives the empty text for no text", () => {
    expect(StringUtil.substitute(null, 1)).toBe("");
  });
});

describe("StringUtil number lists and points", () => {
  it("reads integers from texts and lists, keeping empty pieces as NaN", () => {
    expect(StringUtil.getNumbers("1, -2,3.7")).toEqual([1, -2, 3]);
    expect(StringUtil.getNumbers(["4", 5])).toEqual([4, 5]);
    expect(StringUtil.getNumbers("1;2", ";")).toEqual([1, 2]);
    const trailing = StringUtil.getNumbers("1,2,");
    expect(trailing).toHaveLength(3);
    expect(trailing[2]).toBeNaN();
    // Splitting an empty text gives one empty piece, so the result is a list holding one NaN and
    // not an empty list.
    expect(StringUtil.getNumbers("")).toEqual([Number.NaN]);
    // Digits are read in base ten and reading stops at the "x", which leaves 0 and not 16.
    expect(StringUtil.getNumbers("0x10")).toEqual([0]);
  });

  it("reads rows cut at | and numbers cut at ,", () => {
    expect(StringUtil.getNumbers2("1,2|3")).toEqual([[1, 2], [3]]);
  });

  it("reads points; a single piece leaves y not a number", () => {
    const p = StringUtil.getPoint("10,-20");
    expect([p.x, p.y]).toEqual([10, -20]);
    expect(StringUtil.getPoint("5").y).toBeNaN();
    expect(StringUtil.getPoints("1,2|3,4").map((q) => [q.x, q.y])).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });
});

describe("StringUtil small texts", () => {
  // Up to 7 characters pass unchanged, however wide. Beyond that the text is cut once its width
  // reaches 8, where a Chinese character or "^" counts 2: "a^^^b" is 1 + 6 + 1 = 8, so the rest
  // becomes "..".
  it.each([
    ["abcdefg", "abcdefg"], // 7 characters: unchanged
    ["abcdefgh", "abcdefgh"], // reaches width 8 only at its last character
    ["abcdefghi", "abcdefgh.."],
    ["台球大师俱乐部", "台球大师俱乐部"],
    ["台球大师俱乐部啊", "台球大师.."],
    ["a^^^bcdef", "a^^^b.."],
  ])("shorten(%j) = %j", (text, out) => {
    expect(StringUtil.shorten(text)).toBe(out);
  });

  it("pads to two digits and tests emptiness", () => {
    expect([StringUtil.toTwoDigits(7), StringUtil.toTwoDigits(10)]).toEqual(["07", "10"]);
    expect([StringUtil.isEmpty(""), StringUtil.isEmpty(null), StringUtil.isEmpty(" ")]).toEqual([
      true,
      true,
      false,
    ]);
    expect([StringUtil.toBoolean(" False "), StringUtil.toBoolean("0"), StringUtil.toBoolean(true)]).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe("DateUtil", () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5. Fractions are cut off, negative times become zero, and whole
  // days are dropped, so 25 hours show as 01.
  it.each([
    [3725, "01:02:05"],
    [59.9, "00:00:59"],
    [-5, "00:00:00"],
    [86400 + 3661, "01:01:01"],
    [25 * 3600, "01:00:00"],
  ])("formatTime(%d) = %s", (seconds, out) => {
    expect(DateUtil.formatTime(seconds, DateUtil.HH_MM_SS, T)).toBe(out);
  });

  it("skips tokens it does not know, moving later values up", () => {
    expect(DateUtil.formatTime(3725, DateUtil.DD_HH_MM_SS, T)).toBe("01:02:05");
    // The unknown "xx" yields no value, so the seconds take {0} and {1} is left unfilled.
    expect(DateUtil.formatTime(3725, "xx_ss", "{0}|{1}")).toBe("05|{1}");
    expect(DateUtil.formatTime(125, DateUtil.MM_SS, "{0}:{1}")).toBe("02:05");
  });

  it("measures differences in days and seconds, unrounded and signed", () => {
    const h36 = 36 * 3600 * 1000;
    expect([DateUtil.getDays(0, h36), DateUtil.getDays(h36, 0), DateUtil.getSeconds(0, 1500)]).toEqual([
      1.5, -1.5, 1.5,
    ]);
  });

  it("compares local calendar days", () => {
    // Months count from zero, so this is 5 March at 10:00. The two later checks keep the day
    // number and change just the month or the year.
    const t = new Date(2024, 2, 5, 10).getTime();
    expect(DateUtil.isSameDay(t, t + 3600000)).toBe(true);
    expect(DateUtil.isSameDay(t, new Date(2024, 3, 5, 10).getTime())).toBe(false);
    expect(DateUtil.isSameDay(t, new Date(2025, 2, 5, 10).getTime())).toBe(false);
    // The time between is 2 days and 14 hours, but three midnights are crossed, so the difference
    // is 3.
    expect(DateUtil.getDateDiff(t, new Date(2024, 2, 8).getTime())).toBe(3);
  });
});
