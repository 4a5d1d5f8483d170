/*
 * Exercises the numeric, random and colour helpers with fixed inputs and exact results. Random
 * results are made predictable by queuing return values on a spy over Math.random, which is
 * restored after each test. Each expected value then follows from the queued draws by hand, and
 * the shuffle test goes through every path of draws for three elements.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import ColorUtil from "../../../src/brimo/ColorUtil";
import MathUtil from "../../../src/brimo/MathUtil";
import RandomUtil from "../../../src/brimo/RandomUtil";

afterEach(() => vi.restoreAllMocks());

/**
 * Queues one value per expected call of Math.random, used in order. Once the queue is empty the
 * spy falls through to the real function, so a test must queue as many values as the code under
 * test draws.
 */
const draws = (...values: number[]) => {
  const spy = vi.spyOn(Math, "random");
  for (const v of values) spy.mockReturnValueOnce(v);
  return spy;
};

describe("MathUtil", () => {
  it.each([
    [10, 5, 7, 10], // crossed bounds: the lower one is tested first
    [0, 10, -1, 0],
    [0, 10, 11, 10],
    [0, 10, 4, 4],
  ])("clamp(%d, %d, %d) = %d", (min, max, value, out) => {
    expect(MathUtil.clamp(min, max, value)).toBe(out);
  });

  it("isBetween includes both ends", () => {
    expect([
      MathUtil.isBetween(0, 10, 10),
      MathUtil.isBetween(0, 10, 0),
      MathUtil.isBetween(0, 10, 10.5),
    ]).toEqual([true, true, false]);
  });

  // The results follow the stored binary value: 1.005 is held slightly below itself and drops to
  // 1, while 2.345 is held slightly above and rises to 2.35. A true half moves away from zero, so
  // -2.5 gives -3, where Math.round would give -2.
  it.each([
    [1.005, 2, 1],
    [2.345, 2, 2.35],
    [-2.5, 0, -3],
    [1.23456, 3, 1.235],
  ])("toFixed(%d, %d) = %d", (value, digits, out) => {
    expect(MathUtil.toFixed(value, digits)).toBe(out);
  });

  // Angles are in degrees from the first point to the second, and positive y gives a positive
  // angle. Two equal points have no direction and yield 0.
  it.each([
    [0, 0, 1, 0, 0],
    [0, 0, -1, 0, 180],
    [0, 0, 0, 1, 90],
    [0, 0, 0, -1, -90],
    [3, 3, 3, 3, 0],
  ])("getAngle(%d, %d, %d, %d) = %d", (x1, y1, x2, y2, out) => {
    expect(MathUtil.getAngle(x1, y1, x2, y2)).toBeCloseTo(out, 12);
  });

  it("getAngle2 maps into [0, 360)", () => {
    // Same direction that getAngle reports as -90; a full turn is added to negative angles, giving
    // 270.
    expect(MathUtil.getAngle2(0, 0, 0, -1)).toBe(270);
    expect(MathUtil.getAngle2(0, 0, -1, 0)).toBe(180);
  });

  it("works in degrees and measures distances", () => {
    expect(MathUtil.sin(30)).toBeCloseTo(0.5, 12);
    expect(MathUtil.cos(60)).toBeCloseTo(0.5, 12);
    expect(MathUtil.distance(1, 1, 4, 5)).toBe(5);
    expect(MathUtil.VALUE_WEEKS_30).toBe(210 * MathUtil.VALUE_DAY);
    expect(MathUtil.VALUE_YEAR).toBe(365 * MathUtil.VALUE_DAY);
  });
});

describe("RandomUtil", () => {
  it("draws floats in [lo, hi) whatever the order of the bounds", () => {
    // With bounds 2 and 5, a draw of 0 gives the lower bound 2, and 0.5 gives 2 + 3 * 0.5 = 3.5.
    draws(0, 0.5);
    expect(RandomUtil.randomFloat(5, 2)).toBe(2);
    expect(RandomUtil.randomFloat(2, 5)).toBe(3.5);
  });

  it("draws integers that reach both bounds", () => {
    // Over 1 to 3 there are three outcomes: 0 gives 1, 0.999999 gives 1 + floor(2.999997) = 3, and
    // 0.5 gives 1 + floor(1.5) = 2.
    draws(0, 0.999999, 0.5);
    expect([RandomUtil.randomInt(3, 1), RandomUtil.randomInt(1, 3), RandomUtil.randomInt(1, 3)]).toEqual([
      1, 3, 2,
    ]);
  });

  it("picks by index floor(length * r); an empty list gives nothing", () => {
    draws(0.99, 0.5);
    expect(RandomUtil.random(["a", "b", "c"])).toBe("c");
    expect(RandomUtil.random(["only"])).toBe("only");
    expect(RandomUtil.random([])).toBeUndefined();
  });

  it("shuffles a copy by default and the list itself on request", () => {
    const list = [1, 2, 3, 4, 5];
    const copy = RandomUtil.shuffle(list);
    expect(list).toEqual([1, 2, 3, 4, 5]);
    // Sorting a spread copy shows that no element was lost or doubled, without disturbing the
    // shuffled result itself.
    expect([...copy].sort()).toEqual(list);
    const same = RandomUtil.shuffle(list, true);
    expect(same).toBe(list);
    expect([...same].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it("gives every order of three elements the same chance (Fisher-Yates over exhaustive draws)", () => {
    // With three elements Fisher-Yates makes two draws, j in 0..2 then j in 0..1: six equally
    // likely paths that must give six different orders.
    const seen = new Set<string>();
    // The values land one in each slot: floor(3 * r1) is 0, 1, 2 and floor(2 * r2) is 0, 1. Each
    // shuffle has to use exactly two draws, or leftovers would shift into the next round.
    for (const r1 of [0, 0.4, 0.8]) {
      for (const r2 of [0, 0.6]) {
        draws(r1, r2);
        seen.add(RandomUtil.shuffle(["a", "b", "c"]).join(""));
      }
    }
    expect(seen.size).toBe(6);
  });

  it("random colours are unrounded numbers below 0xffffff", () => {
    draws(0.5);
    expect(RandomUtil.getColor32()).toBe(16777215 * 0.5);
  });
});

describe("ColorUtil", () => {
  // The hex text is not padded (0xff00), whereas the css text is filled up to six digits
  // (#00ff00).
  it.each([
    [255, "0xff", "#0000ff"],
    [0, "0x0", "#000000"],
    [0x00ff00, "0xff00", "#00ff00"],
    [0xffffff, "0xffffff", "#ffffff"],
  ])("colour %d gives %s and %s", (colour, hex, css) => {
    expect(ColorUtil.getHexString(colour)).toBe(hex);
    expect(ColorUtil.getColorString(colour)).toBe(css);
  });

  it("writes whole six-digit texts for random (fractional) colours", () => {
    // The colour is 8388607.5. Its fraction has to be dropped before conversion, because base 16
    // text would otherwise read 7fffff.8.
    draws(0.5);
    const colour = ColorUtil.getRandomColor();
    expect(ColorUtil.getColorString(colour)).toBe("#7fffff");
    expect(ColorUtil.getHexString(colour)).toBe("0x7fffff");
  });
});
