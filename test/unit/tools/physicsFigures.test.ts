/*
 * Holds the ball model to limits on the numbers the figures tool measures. One run of allFigures
 * before the tests fills `fig`, and the tests then just read it, so they need no order among
 * themselves.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { allFigures, type Figures, printFigures } from "../../../tools/physics-figures";

// The figures tool prints 20000 random shots by default; a fifth of them keeps this test quick
// while still meeting the clusters and rails that used to jam the step.
let fig: Figures;
beforeAll(() => {
  fig = allFigures(4000);
}, 120_000);

describe("how the ball model plays", () => {
  // The rows hold functions because this table is built while the tests are being collected,
  // before beforeAll has set `fig`.
  it.each([
    ["the usual rack", () => fig.rackBreaks],
    ["level 20's rack", () => fig.level20Breaks],
  ])("a full-power break on %s moves most of the balls without jamming the step", (_n, get) => {
    const b = get();
    expect(b.stillShare).toBeLessThan(0.35);
    expect(b.mostSubSteps).toBeLessThan(40);
  });

  it("side spin leaves a straight shot on its line", () => {
    for (const [side, offset] of fig.sideOffsets) {
      expect(Math.abs(offset), `${side} % side`).toBeLessThan(0.5);
    }
  });

  it("follow grows with the top spin over the whole range", () => {
    const d = fig.follow.map(([, v]) => v);
    // Each value must beat the one before by more than 5, so a flat stretch fails as well as a
    // drop.
    for (let k = 1; k < d.length; k++) expect(d[k]).toBeGreaterThan(d[k - 1] + 5);
    const at = (t: number) => fig.follow.find(([top]) => top === t)![1];
    expect(at(10)).toBeLessThan(0.3 * at(100));
  });

  it("a contact ends the same whichever ball has the lower number, and keeps the momentum", () => {
    expect(fig.chainDifference).toBeLessThan(1e-6);
    const { lower, higher } = fig.headOn;
    expect(higher.striker).toBeCloseTo(lower.striker, 9);
    expect(higher.struck).toBeCloseTo(lower.struck, 9);
    // The two shares add up to the striker's speed before contact, taken as 1: 0.90999 goes to the
    // struck ball and 0.09001 stays.
    expect(lower.striker + lower.struck).toBeCloseTo(1, 9);
    expect(lower.struck).toBeCloseTo(0.90999, 9);
  });

  it("random shots end finite, at rest, with no overlap and no step at the limits", () => {
    expect(fig.random).toMatchObject({ nonFinite: 0, overlapsAtRest: 0, stepsAtCap: 0, unfinished: 0 });
    expect(printFigures(fig)).toContain(
      "4000 random shots: 0 with non-finite values, 0 with balls overlapping at rest",
    );
  });
});
