/*
 * Covers both ways getLangResult answers: with the page's own type, 2, a text passes through
 * untouched, while the other modes tried here look it up in LANG and fall back to the text itself.
 */
import { describe, expect, it } from "vitest";
import { getLangResult, LANG, LANG_TRANS_TYPE } from "../../../src/shell/lang";

describe("getLangResult", () => {
  it("the page's mode hands every text back unchanged", () => {
    expect(LANG_TRANS_TYPE).toBe(2);
    expect(
      ["商店", "金币不足", "not in the table", ""].map((t) => getLangResult(t, LANG_TRANS_TYPE)),
    ).toEqual(["商店", "金币不足", "not in the table", ""]);
  });

  // The last two rows name members every plain object inherits, so a bare property lookup would
  // return a function instead of the text.
  it.each([
    ["商店", "Shop"],
    ["球杆宝盒", "Club Treasure Box"],
    ["自动合成球杆10分钟", "Automatic synthesis of golf clubs 10 minutes"],
    ["金币不足", "Insufficient gold coins"],
    ["空位不足", "Insufficient vacancies"],
    ["版本号:1.0.0", "Version number:1.0.0"],
    ["体力不足", "体力不足"],
    ["constructor", "constructor"],
    ["toString", "toString"],
  ])("mode 1 turns %s into %s", (input, output) => {
    expect(getLangResult(input, 1)).toBe(output);
  });

  it.each([0, 3, -1, Number.NaN])("mode %s translates as mode 1", (mode) => {
    expect(getLangResult("商店", mode)).toBe("Shop");
  });

  it("a text whose table value is empty comes back unchanged", () => {
    // The spread copy blanks one entry without touching the shared table.
    expect(getLangResult("商店", 1, { ...LANG, 商店: "" })).toBe("商店");
  });

  it("has an English text for every key", () => {
    expect(Object.entries(LANG).filter(([, v]) => !/^[\x20-\x7e]+$/.test(v))).toEqual([]);
  });
});
