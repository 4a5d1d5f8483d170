/*
 * Tests the plane geometry behind aiming: first the GameUtil helpers for roots, lines, circles and
 * table sides, then the AimGeometry rays that measure how far a point or a ball travels before
 * meeting something. Angles are in degrees throughout. The helpers differ in how they say that
 * nothing was met, with 0, NaN, an empty result or Infinity, and the cases pin down which.
 */
import { describe, expect, it } from "vitest";
import GameConst from "../../../src/consts/GameConst";
import AimGeometry from "../../../src/util/AimGeometry";
import GameUtil from "../../../src/util/GameUtil";

const H = GameConst.BORDER_HEIGHT;
const p = (x: number, y: number) => ({ x, y });

describe("quadEquationGetX and binaryEquationGetKB", () => {
  // A zero discriminant gives one root, not the same one twice, and a negative one gives none. Of
  // two roots the larger comes first: 1, -3, 2 has the discriminant 1 and the roots 2 and 1.
  it.each([
    [[1, -2, 1], [1]],
    [[1, 0, 1], []],
    [
      [1, -3, 2],
      [2, 1],
    ],
    [[Number.NaN, 1, 1], []],
  ])("roots of %j are %j", ([a, b, c], roots) => {
    expect(GameUtil.quadEquationGetX(a, b, c)).toEqual(roots);
  });

  it("gives slope and intercept", () => {
    expect(GameUtil.binaryEquationGetKB(0, 1, 2, 5)).toEqual([2, 1]);
  });
});

describe("getInsertPointBetweenCircleAndLine", () => {
  // The circle around 300 with radius 39 spans 261 to 339, so from 100 the crossing lies 161
  // ahead. From 290 inside it, the nearer crossing is 29 behind and still comes out positive. A
  // miss gives 0, as does starting on the circle, so 0 alone doesn't tell them apart. The last row
  // has a slope near 1.6e16, where working with slope and intercept would lose the answer to
  // rounding.
  it.each([
    ["a crossing ahead", p(100, 100), p(500, 100), p(300, 100), 39, 161],
    ["a touching line", p(0, 0), p(10, 0), p(50, 39), 39, 50],
    ["p1 on the circle", p(261, 100), p(500, 100), p(300, 100), 39, 0],
    ["p1 inside, nearer crossing behind", p(290, 100), p(500, 100), p(300, 100), 39, 29],
    ["a miss", p(0, 0), p(10, 0), p(50, 60), 39, 0],
    ["equal points", p(5, 5), p(5, 5), p(5, 5), 39, 0],
    ["a vertical line (a shot straight up the table)", p(280, 240), p(280, 2040), p(280, 800), 39, 521],
    ["a line a hair off vertical", p(280, 240), p(280 + 1.1e-13, 2040), p(280, 800), 39, 521],
  ])("%s", (_name, p1, p2, centre, r, distance) => {
    expect(GameUtil.getInsertPointBetweenCircleAndLine(p1, p2, centre, r)).toBeCloseTo(distance, 6);
  });
});

describe("getPointToLineDistance", () => {
  it("measures the distance of a point from a line", () => {
    expect(GameUtil.getPointToLineDistance(0, 5, -3, 0, 7, 0)).toBeCloseTo(5, 12);
  });

  it("answers 0, not NaN, for a point on a line with inexact coordinates", () => {
    // The point lies on y = 2x, but these decimals have no exact binary form, so rounding must not
    // turn a zero distance into NaN.
    const d = GameUtil.getPointToLineDistance(0.3, 0.6, 0.1, 0.2, 0.7, 1.4);
    expect(d).toBeCloseTo(0, 12);
  });

  it("has no line through two equal points", () => {
    expect(GameUtil.getPointToLineDistance(1, 1, 2, 2, 2, 2)).toBeNaN();
  });
});

describe("LengthenPoint", () => {
  it("moves a new point along the angle, scaled per axis, leaving the argument alone", () => {
    const from = p(10, 20);
    const up = GameUtil.LengthenPoint(from, 90, 10);
    expect([up.x, up.y]).toEqual([expect.closeTo(10, 9), expect.closeTo(30, 9)]);
    // The scale multiplies the step on its own axis: 10 along x times 2 moves x from 10 to 30, and
    // y has no step to scale.
    const scaled = GameUtil.LengthenPoint(from, 0, 10, p(2, 3));
    expect([scaled.x, scaled.y]).toEqual([30, 20]);
    // Even a length of 0 gives a new object, so a caller may change the result without moving the
    // starting point.
    expect(GameUtil.LengthenPoint(from, 45, 0)).not.toBe(from);
    expect(from).toEqual(p(10, 20));
  });
});

describe("getLineLengthBetweenPointAndLine", () => {
  const at = p(280, 500);
  // The sides are moved in by 20, so from y = 500 the lower one is 480 away. An angle of 90 meets
  // "down" here, whereas in LengthenPoint it raises y. At 60 the right side, 260 across, is
  // reached after 260 / cos 60° = 520, before the lower one at about 554. Angles outside 0 to 360
  // wrap round.
  it.each([
    [90, "down", 480],
    [270, "up", H - 520],
    [60, "right", 520],
    [120, "left", 520],
    [300, "right", 520],
    [-90, "up", H - 520],
    [450, "down", 480],
    [0, "right", 260],
    [360, "right", 260],
    [180, "left", 260],
  ])("angle %s meets %s after %s", (angle, side, length) => {
    const r = GameUtil.getLineLengthBetweenPointAndLine(angle, at, 20);
    expect(r.direction).toBe(side);
    expect(r.lang).toBeCloseTo(length, 6);
  });

  it("is 0 from the inset line of the side it meets, negative from outside it", () => {
    // The second point, x = 550, is already 10 past the right inset line at 540, so the length
    // turns negative instead of stopping at 0.
    expect(GameUtil.getLineLengthBetweenPointAndLine(180, p(20, 500), 20).lang).toBe(0);
    expect(GameUtil.getLineLengthBetweenPointAndLine(30, p(550, 500), 20).lang).toBeLessThan(0);
  });

  // An angle that is not finite has no side to meet, so the direction stays empty, which tells
  // this case from a true length of 0.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])("leaves the result empty for angle %s", (angle) => {
    expect(GameUtil.getLineLengthBetweenPointAndLine(angle, at, 20)).toEqual({ direction: "", lang: 0 });
  });
});

describe("rayExitLength", () => {
  // The box [10, 90] x [10, 90].
  it.each([
    ["right", p(50, 40), 0, 40],
    ["up", p(50, 40), 90, 50],
    ["left", p(50, 40), 180, 40],
    ["down", p(50, 40), 270, 30],
    ["into the top-right corner", p(50, 50), 45, 40 * Math.SQRT2],
    ["up the left side, leaving by the top", p(20, 20), 80, 70 / Math.sin((80 * Math.PI) / 180)],
    ["from the right edge outside the box, across it", p(100, 40), 180, 90],
    ["from below the box, up through it", p(50, 0), 90, 90],
    ["from beyond the right side, heading on out", p(95, 40), 0, 0],
    ["beside the box, along it", p(50, 95), 0, 0],
    ["on the right side, heading out", p(90, 40), 10, 0],
  ])("%s: %s at %s degrees runs %s", (_what, from, angle, length) => {
    expect(AimGeometry.rayExitLength(from, angle, 10, 10, 90, 90)).toBeCloseTo(length, 9);
  });
});

describe("rayToSegment", () => {
  // A ball of radius 10 and the segment from (0, 0) to (0, 100): a rail along x = 0.
  const a = p(0, 0);
  const b = p(0, 100);
  // Lengths are those of the ball's centre, so from x = 50 square onto the rail it is 50 - 10 =
  // 40. At the ends the ball meets a point: from x = -5 it stops √(100 - 25) ≈ 8.66 short of it,
  // after about 41.34. A ball already in contact gives 0 if it heads closer and Infinity if it
  // rolls along or leaves. An exact graze is no contact.
  it.each([
    ["square onto it", p(50, 40), 180, 40],
    ["onto it at a slant", p(50, 40), 150, 40 / Math.cos((30 * Math.PI) / 180)],
    ["from the other side", p(-30, 40), 0, 20],
    ["onto its end", p(0, 150), -90, 40],
    ["onto its end past the segment's own line", p(-5, 150), -90, 50 - Math.sqrt(75)],
    ["already touching it and heading closer", p(8, 40), 180, 0],
    ["already touching its end and heading closer", p(5, 105), -90, 0],
    ["touching it and rolling along it", p(10, 40), 90, Number.POSITIVE_INFINITY],
    ["touching it and leaving it", p(10, 40), 20, Number.POSITIVE_INFINITY],
    ["just grazing its end in passing", p(10, 150), -90, Number.POSITIVE_INFINITY],
    ["heading away", p(50, 40), 0, Number.POSITIVE_INFINITY],
    ["passing beyond its end", p(50, 150), 180, Number.POSITIVE_INFINITY],
  ])("a ball %s: %s at %s degrees meets it after %s", (_what, from, angle, length) => {
    const t = AimGeometry.rayToSegment(from, angle, a, b, 10);
    if (Number.isFinite(length)) expect(t).toBeCloseTo(length, 9);
    else expect(t).toBe(length);
  });
});

describe("rayCrossSegment", () => {
  // Here a bare point moves, without a radius. The ends belong to the segment, so y = 100 crosses
  // and y = 101 does not. A ray running along the segment's own line counts as no crossing,
  // although it passes over it.
  it.each([
    ["square through its middle", p(50, 50), 180, 50],
    ["at a slant", p(50, 40), 135, 50 * Math.SQRT2],
    ["through an end", p(50, 100), 180, 50],
    ["past an end", p(50, 101), 180, Number.POSITIVE_INFINITY],
    ["away from it", p(50, 50), 0, Number.POSITIVE_INFINITY],
    ["along its line", p(0, 150), -90, Number.POSITIVE_INFINITY],
  ])("%s: %s at %s degrees crosses (0, 0)-(0, 100) after %s", (_what, from, angle, length) => {
    const t = AimGeometry.rayCrossSegment(from, angle, p(0, 0), p(0, 100));
    if (Number.isFinite(length)) expect(t).toBeCloseTo(length, 9);
    else expect(t).toBe(length);
  });
});
