import { describe, expect, it } from "vitest";
import { isOutside, levelLayouts, reliabilityRun } from "../../../tools/reliability";

describe("reliability run", () => {
  it.each([
    ["the middle of the table", 280, 500, false],
    ["resting against the left cushion", 19.5, 700, false],
    ["pressed a radius into the left cushion", 8, 700, true],
    ["pressed into the top cushion", 280, 1085, true],
    ["in the mouth of the bottom-left pocket", -5, -5, false],
    ["beyond the right rail", 620, 300, true],
    ["far below the table", 280, -80, true],
  ])("a ball %s is outside the outline: %s", (_where, x, y, out) => {
    expect(isOutside(x, y)).toBe(out);
  });

  it("plays the same shots from the same seed, and others from another", () => {
    const layouts = levelLayouts().slice(0, 4);
    const a = reliabilityRun(layouts, 40, 3);
    expect(reliabilityRun(layouts, 40, 3)).toEqual(a);
    expect(reliabilityRun(layouts, 40, 4).digest).not.toBe(a.digest);
    expect([a.nonFinite, a.outside, a.overlapping, a.unfinished]).toEqual([0, 0, 0, 0]);
  });
});
