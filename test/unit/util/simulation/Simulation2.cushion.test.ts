/*
 * Checks what happens to a ball at the table's edge: the rebound off a segment, the replacement
 * line near a segment's end, and capture by a pocket. CollisionToLine is driven with one segment
 * at a time, CollisionEdgeCheck with pockets and the whole edge together. Segments run from a to b
 * with unit direction (cx, cy), and the playing side lies towards (cy, -cx). A rebound changes the
 * frame in place and raises the ball's contact count, on which the clearing of spin depends.
 */
import { describe, expect, it } from "vitest";
import SimulationDefine from "../../../../src/util/simulation/SimulationDefine";
import { type BallSpec, makeSim } from "./simFixture";

/**
 * EX scales the speed along the cushion and EY the speed across it; LO scales the spin change that
 * feeds the along-cushion speed.
 */
const R = 19.5;
const EX = 0.8799999761581421;
const EY = 0.8799999952316284;
const LO = 0.6999999;
/** Left rail, lower half: (0, 42.7) -> (0, 501.6); the playing side is x > 0. */
const RAIL6 = [0, 42.7, 0, 501.6] as const;

function hitRail(ball: BallSpec, collisions = 0) {
  const s = makeSim([ball]);
  s.f.CollisionTimes[0] = collisions;
  const r = s.sim.CollisionToLine(s.f, 0, ...RAIL6);
  return { ...s, hit: r.ret };
}

describe("cushion rebound", () => {
  it("square hit keeps Ey of the normal speed and sets the ball at the radius", () => {
    const { f, hit } = hitRail({ x: 15, y: 300, vx: -200 });
    expect(hit).toBe(true);
    expect(f.Vx[0]).toBe(EY * 200);
    expect(f.Vy[0]).toBe(0);
    expect([f.xPos[0], f.yPos[0]]).toEqual([19.5, 300]);
    expect(f.lineAngle[0]).toBe(Math.PI / 2);
  });

  it("side spin moves the along-cushion speed by only BALL_R x dz x Ic", () => {
    const { f } = hitRail({ x: 15, y: 300, vx: -200, wz: 10 });
    // The ball arrives with no speed along the rail, so the whole result comes from spin: 19.5 *
    // 0.001 * -7, about -0.1365.
    expect(f.Vy[0]).toBeCloseTo(R * 0.001 * (-LO * 10), 12);
    expect(f.Wz[0]).toBe(10);
  });

  it("oblique hit: Ex along the cushion less the spin term, Ey across it, roll kept by Ty", () => {
    const { f } = hitRail({ x: 15, y: 300, vx: -200, vy: 100, wx: 2, wy: -3, wz: 4 });
    const ang = Math.asin(200 / Math.hypot(200, 100));
    // Linear step between two values a tenth of a radian apart: ang is about 1.107, so 10 * ang
    // lies 0.07 past 11 and tab is about 0.902. That makes dz about -5.76 and the final Vy about
    // 88 - 0.11.
    const tab = 0.9 + (10 * ang - 11) * (0.93 - 0.9);
    const dz = -LO * (100 / R + 4) * tab;
    expect(f.lineAngle[0]).toBeCloseTo(ang, 15);
    expect(f.Vx[0]).toBeCloseTo(EY * 200, 12);
    expect(f.Vy[0]).toBeCloseTo(EX * 100 + R * dz * 0.001, 12);
    // Roll along the cushion (wP = -Wx) keeps 0.99; roll into it (wA = Wy, |3| below tw) ends.
    expect(f.Wx[0]).toBeCloseTo(0.99 * 2, 12);
    expect(f.Wy[0]).toBe(0);
    expect([f.xPos[0], f.yPos[0]]).toEqual([19.5, 300]);
  });

  // Reach is strict: a centre exactly 19.5 away is left alone. The last ball is only 10 from the
  // line but 28.4 beyond the end at y = 501.6, so that end is out of reach as well.
  it.each([
    ["moving away but within the radius", { x: 15, y: 300, vx: 100 }, true, -EY * 100, 19.5],
    ["on the far side within the radius", { x: -10, y: 300, vx: -100 }, true, EY * 100, 19.5],
    ["exactly at the radius", { x: 19.5, y: 300, vx: -100 }, false, -100, 19.5],
    ["at rest with zero velocity, overlapping", { x: 5, y: 300 }, false, 0, 5],
    ["beyond the segment's end", { x: 10, y: 530, vx: -100 }, false, -100, 10],
  ] as [string, BallSpec, boolean, number, number][])("%s", (_n, ball, hit, vx, x) => {
    const r = hitRail(ball);
    expect(r.hit).toBe(hit);
    expect(r.f.Vx[0]).toBeCloseTo(vx, 12);
    expect(r.f.xPos[0]).toBe(x);
  });

  it("the second contact of the shot clears the spin", () => {
    const { f } = hitRail({ x: 15, y: 300, vx: -200, vy: 50, wx: 3, wy: 3, wz: 3 }, 1);
    expect([f.Wx[0], f.Wy[0], f.Wz[0]]).toEqual([0, 0, 0]);
    expect(f.CollisionTimes[0]).toBe(2);
  });

  it("a ball the rebound has just set on a rail or a sloping jaw is not rebounded again without moving", () => {
    for (const s of [6, 1, 13, 17]) {
      const [[ax, ay], [bx, by]] = SimulationDefine.PocketEdge[s];
      const len = Math.hypot(bx - ax, by - ay);
      const [cx, cy] = [(bx - ax) / len, (by - ay) / len];
      // The centre starts 15 from the middle of the segment on the playing side, moving into it at
      // 150 and along it at 40.
      const mid = [(ax + bx) / 2 + 15 * cy, (ay + by) / 2 - 15 * cx];
      const { sim, f } = makeSim([{ x: mid[0], y: mid[1], vx: -cy * 150 + cx * 40, vy: cx * 150 + cy * 40 }]);
      expect(sim.CollisionToLine(f, 0, ax, ay, bx, by).ret).toBe(true);
      // The first call leaves the centre 19.5 away up to rounding. On a slope that can fall a hair
      // short, which must not count as another hit, since a second contact clears the spin.
      expect(sim.CollisionToLine(f, 0, ax, ay, bx, by).ret, `segment ${s}`).toBe(false);
      expect(f.CollisionTimes[0]).toBe(1);
    }
  });

  it("a square hit on a sloping jaw stays finite", () => {
    // Jaw 5 (right middle pocket). This velocity is square to it, and rounding puts the normal
    // component a hair above the speed.
    const [[ax, ay], [bx, by]] = SimulationDefine.PocketEdge[5];
    const len = Math.sqrt((bx - ax) ** 2 + (by - ay) ** 2);
    const [cx, cy] = [(bx - ax) / len, (by - ay) / len];
    const vx = -cy * 100;
    const vy = cx * 100;
    // Makes sure the awkward case really occurs: the arcsine of a ratio above 1 is NaN, which
    // would end up in lineAngle.
    expect(Math.abs(-cy * vx + cx * vy) / Math.sqrt(vx * vx + vy * vy)).toBeGreaterThan(1);
    // 18 off the middle of the jaw: within the radius of the line, beyond it from both ends.
    const px = (ax + bx) / 2 + 18 * cy;
    const py = (ay + by) / 2 - 18 * cx;
    // Within 19.5 of an end the corner line would replace the jaw and turn the normal.
    expect(Math.min(Math.hypot(px - ax, py - ay), Math.hypot(px - bx, py - by))).toBeGreaterThan(19.5);
    const { sim, f } = makeSim([{ x: px, y: py, vx, vy }]);
    expect(sim.CollisionToLine(f, 0, ax, ay, bx, by).ret).toBe(true);
    for (const a of [f.Vx, f.Vy, f.Wx, f.Wy, f.xPos, f.yPos, f.lineAngle])
      expect(Number.isFinite(a[0])).toBe(true);
    expect(f.lineAngle[0]).toBe(Math.PI / 2);
    expect(Math.hypot(f.Vx[0], f.Vy[0])).toBeCloseTo(EY * 100, 9);
    // Rebounded away from the jaw, onto the playing side.
    expect(f.Vx[0] * cy - f.Vy[0] * cx).toBeGreaterThan(0);
  });
});

describe("corner lines", () => {
  it.each([
    ["end a turns clockwise", false, [0, 42.7], [0.34202, 0.939692]],
    ["end b turns counter-clockwise", true, [0, 501.6], [-0.34202, 0.939692]],
  ] as [string, boolean, [number, number], [number, number]][])("%s", (_n, atEnd, e, dir) => {
    const { sim } = makeSim([{ x: 0, y: 0 }]);
    const d = 501.6 - 42.7;
    // The ball is about 7.07 from the end, so the rail is replaced by a line through that end,
    // reaching 100 * 458.9 units each way.
    const r = sim.GetCornerLine(e[0] + 5, e[1] + (atEnd ? -5 : 5), e[0], e[1], atEnd, ...RAIL6);
    expect(r.ret).toBe(true);
    expect(r.ax).toBeCloseTo(e[0] - 100 * d * dir[0], 9);
    expect(r.ay).toBeCloseTo(e[1] - 100 * d * dir[1], 9);
    expect(r.bx).toBeCloseTo(e[0] + 100 * d * dir[0], 9);
    expect(r.by).toBeCloseTo(e[1] + 100 * d * dir[1], 9);
    const far = sim.GetCornerLine(e[0] + 19.5, e[1], e[0], e[1], atEnd, ...RAIL6);
    expect(far).toEqual({ ax: 0, ay: 42.7, bx: 0, by: 501.6, ret: false });
  });

  it.each([
    ["end a", [10, 50], [0, 42.7], [0.34202, 0.939692]],
    ["end b", [10, 494], [0, 501.6], [-0.34202, 0.939692]],
  ] as [string, [number, number], [number, number], [number, number]][])(
    "a ball within the radius of %s rebounds off the corner line, not the rail",
    (_n, p, e, dir) => {
      const { sim, f } = makeSim([{ x: p[0], y: p[1], vx: -100 }]);
      expect(sim.CollisionToLine(f, 0, ...RAIL6).ret).toBe(true);
      const len = Math.hypot(dir[0], dir[1]);
      const [cx, cy] = [dir[0] / len, dir[1] / len];
      // Signed distance from the corner line, negative on the playing side; dir is normalised
      // first because its six digits do not give a length of exactly 1.
      const perp = -cy * (f.xPos[0] - e[0]) + cx * (f.yPos[0] - e[1]);
      expect(perp).toBeCloseTo(-19.5, 9);
      expect(f.xPos[0]).not.toBeCloseTo(19.5, 3);
    },
  );
});

describe("pockets", () => {
  const P1 = { x: 0, y: 0 };
  const P2 = { x: 10, y: 0 };

  // The capture radius of 42 is strict: x = 42 is 32 from P2 and falls to it, while x = 52 is
  // exactly 42 from P2 and falls to neither.
  it.each([
    ["inside two pockets: the first registered", 5, 0, P1],
    ["just inside the capture radius", 41.999, 0, P1],
    ["exactly at the capture radius of the first, inside the second", 42, 0, P2],
    ["outside both", 52, 0, null],
  ] as [string, number, number, { x: number; y: number } | null][])("%s", (_n, x, y, pocket) => {
    const { sim, host } = makeSim([{ x, y }], [P1, P2]);
    sim.CollisionEdgeCheck(0);
    expect(host.captures).toEqual(pocket ? [[0, pocket]] : []);
  });

  it("a captured ball is not also rebounded; an uncaptured one hits one segment at most", () => {
    // The centre is about 31.6 from the pocket and also 10 from the left rail, so both could apply
    // and capture has to win.
    const caught = makeSim([{ x: 10, y: 60, vx: -50 }], [{ x: 0, y: 30 }]);
    caught.sim.CollisionEdgeCheck(0);
    expect(caught.host.captures).toHaveLength(1);
    expect(caught.host.edges).toEqual([]);

    // Near the bottom-left corner the ball is within reach of two segments.
    const corner = makeSim([{ x: 10, y: 30, vx: -50, vy: -50 }]);
    corner.sim.CollisionEdgeCheck(0);
    expect(corner.host.edges).toEqual([0]);
    expect(corner.f.CollisionTimes[0]).toBe(1);
  });
});
