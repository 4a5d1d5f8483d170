import { describe, expect, it } from "vitest";
import SimulationDefine from "../../../../src/util/simulation/SimulationDefine";
import { type BallSpec, makeSim } from "./simFixture";

const MAX = SimulationDefine.MAX_FLOAT;

describe("GetCollisionTime", () => {
  // Ball 0 at the origin; velocities in units per second (1000 = 1 unit per ms).
  it.each([
    ["head-on", { x: 100, y: 0 }, { vx: 1000 }, 100, 61],
    ["glancing", { x: 100, y: 30 }, { vx: 1000 }, 100, 100 - Math.sqrt(1521 - 900)],
    ["a miss by one unit", { x: 100, y: 40 }, { vx: 1000 }, 100, MAX],
    ["separating", { x: 100, y: 0, vx: 2000 }, { vx: 1000 }, 100, MAX],
    ["both at rest", { x: 100, y: 0 }, {}, 100, MAX],
    ["overlapping and closing", { x: 30, y: 0 }, { vx: 1000 }, 100, 0],
    ["overlapping and separating", { x: 30, y: 0 }, { vx: -1000 }, 100, MAX],
    ["touching exactly and closing", { x: 39, y: 0 }, { vx: 1000 }, 100, 0],
    ["beyond the cap", { x: 100, y: 0 }, { vx: 1000 }, 60.9, MAX],
    ["exactly at the cap", { x: 100, y: 0 }, { vx: 1000 }, 61, 61],
    ["same centre", { x: 0, y: 0 }, { vx: 1000 }, 100, MAX],
  ] as [string, BallSpec, Partial<BallSpec>, number, number][])(
    "%s",
    (_name, other, mover, cap, expected) => {
      const { sim } = makeSim([{ x: 0, y: 0, ...mover }, other]);
      const t01 = sim.GetCollisionTime(0, 1, cap);
      const t10 = sim.GetCollisionTime(1, 0, cap);
      if (expected === MAX) expect(t01).toBe(MAX);
      else expect(t01).toBeCloseTo(expected, 9);
      expect(t10).toBe(t01);
    },
  );
});

describe("collision search and its ties", () => {
  it("per ball: the earliest partner, and the higher index among equal times", () => {
    // Partners 1 and 2 are hit at the same time from above and below; 3 later.
    const { sim } = makeSim([
      { x: 0, y: 0, vx: 1000 },
      { x: 100, y: 30 },
      { x: 100, y: -30 },
      { x: 80, y: 0 },
    ]);
    const early = sim.GetBallCollision(0, 100);
    expect([early.type, early.indexBall]).toEqual([1, 3]);
    expect(early.time).toBeCloseTo(41, 9);

    const { sim: tie } = makeSim([
      { x: 0, y: 0, vx: 1000 },
      { x: 100, y: 30 },
      { x: 100, y: -30 },
    ]);
    const r = tie.GetBallCollision(0, 1000);
    expect([r.type, r.indexBall]).toEqual([1, 2]);
  });

  it("for one pair the lower-numbered ball is named, so the cue ball names its own contacts", () => {
    const { sim } = makeSim([
      { x: 0, y: 0, vx: 1000 },
      { x: 100, y: 0 },
    ]);
    const r = sim.GetFirstCollision(100);
    expect([r.type, r.time, r.indexBall]).toEqual([1, 61, 0]);
  });

  it("of two pairs at the same time, the pair of the higher searching ball comes first", () => {
    const { sim } = makeSim([
      { x: 0, y: 0, vx: 1000 },
      { x: 100, y: 0 },
      { x: 0, y: 300, vx: 1000 },
      { x: 100, y: 300 },
    ]);
    const r = sim.GetFirstCollision(100);
    expect([r.type, r.time, r.indexBall]).toEqual([1, 61, 2]);
  });

  it("finds nothing within a cap that ends before the contact, and skips balls off the table", () => {
    const { sim } = makeSim([
      { x: 0, y: 0, vx: 1000 },
      { x: 100, y: 0 },
      { x: 50, y: 0, dead: true },
    ]);
    expect(sim.GetFirstCollision(60).type).toBe(0);
    expect(sim.GetFirstCollision(60).time).toBe(60);
    expect(sim.GetFirstCollision(100).indexBall).toBe(0);
  });
});

describe("contact response", () => {
  it("head-on cue ball: cue backs off at 5, object ball takes 0.90999, force is the closing speed", () => {
    const v = 300;
    const { sim, f, host } = makeSim([
      { x: 100, y: 100, vx: v },
      { x: 139, y: 100 },
    ]);
    sim.CollisionBallCheck(0);
    expect(f.Vx[0]).toBeCloseTo(-5, 12);
    expect(f.Vy[0]).toBeCloseTo(0, 12);
    expect(f.Vx[1]).toBeCloseTo(0.90999 * v, 12);
    expect(f.Vy[1]).toBeCloseTo(0, 12);
    expect(f.xPos[1] - f.xPos[0]).toBeCloseTo(39.001, 12);
    expect(f.CollisionTimes.slice(0, 2)).toEqual([1, 1]);
    expect(host.contacts).toEqual([[0, v, 1]]);
  });

  it("a named object ball stops dead along the line of centres and keeps its cross speed", () => {
    // Ball 1 moving diagonally onto ball 2 at rest, line of centres along +x.
    const { sim, f, host } = makeSim([
      { x: 0, y: 500 },
      { x: 100, y: 100, vx: 300, vy: 100 },
      { x: 138, y: 100 },
    ]);
    sim.CollisionBallCheck(1);
    expect(f.Vx[1]).toBeCloseTo(0, 12);
    expect(f.Vy[1]).toBeCloseTo(0.90999 * 100, 9);
    expect(f.Vx[2]).toBeCloseTo(0.90999 * 300, 9);
    expect(host.contacts[0][1]).toBeCloseTo(Math.hypot(300, 100), 9);
  });

  it("mixes side spin by Bz and clears spin at a ball's third contact", () => {
    const { sim, f } = makeSim([
      { x: 0, y: 0, vx: 100, wz: 10, wx: 3 },
      { x: 39, y: 0, wz: 2 },
    ]);
    sim.CollisionBallCheck(0);
    // Head-on: m = 0.2, so wz' = 0.8 * 10 - 0.2 * 2; the spin along the line of centres stays.
    expect(f.Wz[0]).toBeCloseTo(7.6, 12);
    expect(f.Wx[0]).toBeCloseTo(3, 12);
    expect(f.Wz[1]).toBe(2);

    const again = makeSim([
      { x: 0, y: 0, vx: 100, wz: 10, wx: 3 },
      { x: 39, y: 0, wz: 2 },
    ]);
    again.f.CollisionTimes[0] = 2;
    again.f.CollisionTimes[1] = 1;
    again.sim.CollisionBallCheck(0);
    expect([again.f.Wx[0], again.f.Wy[0], again.f.Wz[0]]).toEqual([0, 0, 0]);
    expect(again.f.Wz[1]).toBe(2);
  });

  it.each([
    ["two touching balls at rest", { vx: 0 }, { x: 39, y: 0 }, false],
    ["touching while moving apart", { vx: -100 }, { x: 39, y: 0 }, true],
    ["one unit apart", { vx: 100 }, { x: 40, y: 0 }, false],
    ["the partner off the table", { vx: 100 }, { x: 39, y: 0, dead: true }, false],
  ] as [string, Partial<BallSpec>, BallSpec, boolean][])("%s", (_n, a, b, hit) => {
    const { sim, host } = makeSim([{ x: 0, y: 0, ...a }, b]);
    sim.CollisionBallCheck(0);
    expect(host.contacts.length > 0).toBe(hit);
  });

  it("two balls on the same centre separate along a fixed direction with finite numbers", () => {
    const { sim, f } = makeSim([
      { x: 200, y: 200, vx: 50, vy: 20 },
      { x: 200, y: 200 },
    ]);
    sim.CollisionBallCheck(0);
    for (const a of [f.xPos, f.yPos, f.Vx, f.Vy, f.Wx, f.Wy, f.Wz]) {
      expect(Number.isFinite(a[0]) && Number.isFinite(a[1])).toBe(true);
    }
    expect(Math.hypot(f.xPos[1] - f.xPos[0], f.yPos[1] - f.yPos[0])).toBeCloseTo(39.001, 9);
  });

  it("resolves only the first touching ball in index order per check", () => {
    const { sim, host } = makeSim([
      { x: 100, y: 0 },
      { x: 61, y: 0 },
      { x: 100, y: 0, vx: 50 },
      { x: 139, y: 0 },
    ]);
    // Ball 0 sits on ball 2 exactly; ball 2 touches 1 and 3: only 1 is resolved.
    host.live[0] = false;
    sim.CollisionBallCheck(2);
    expect(host.contacts.map((c) => c[2])).toEqual([1]);
  });
});
