/*
 * Checks how ball contacts are found and how they are resolved, on simulators built from short
 * ball lists. The search is tested at three levels: one pair, one ball against the others, and the
 * whole table, where the tie rules fix which contact is resolved first. CollisionBallCheck then
 * moves touching balls apart, changes velocity and spin in the frame, and reports the contact to
 * the recording host. Balls touch at a centre distance of 39.
 */
import { describe, expect, it } from "vitest";
import SimulationDefine from "../../../../src/util/simulation/SimulationDefine";
import { type BallSpec, makeSim } from "./simFixture";

const MAX = SimulationDefine.MAX_FLOAT;

// Head-on, a distance of 100 shrinks to 39 after 61 ms. Glancing, an offset of 30 leaves sqrt(39 *
// 39 - 30 * 30), about 24.92, along the path, so contact comes after about 75.08 ms; an offset of
// 40 exceeds 39 and misses. A contact exactly at the cap still counts, and an overlapping pair
// gives 0 only while it closes.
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
      // Compared exactly: swapping the arguments may not change even the last bit, or the two
      // balls of a pair would disagree about their contact.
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
    // Here indexBall names the partner. Ball 3 is reached after 80 - 39 = 41 ms, before balls 1
    // and 2 at about 75.08 ms.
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
    // Over the whole table indexBall names the searching ball, not its partner.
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
    // The dead ball at x = 50 would be met after 11 ms, so type 0 within 60 shows that it is
    // skipped. With nothing found, time holds the cap itself.
    expect(sim.GetFirstCollision(60).type).toBe(0);
    expect(sim.GetFirstCollision(60).time).toBe(60);
    expect(sim.GetFirstCollision(100).indexBall).toBe(0);
  });
});

describe("contact response", () => {
  // Share of the closing speed along the line of centres that passes to a struck ball at rest: of
  // 300 it takes 272.997 and the striker keeps 27.003. The pair therefore parts at 2E - 1, about
  // 0.82, of the speed it closed at.
  const E = 0.90999;

  it("head-on on a ball at rest: the struck ball takes E of the speed, the striker keeps the rest", () => {
    const v = 300;
    const { sim, f, host } = makeSim([
      { x: 100, y: 100, vx: v },
      { x: 139, y: 100 },
    ]);
    sim.CollisionBallCheck(0);
    expect(f.Vx[0]).toBeCloseTo((1 - E) * v, 9);
    expect(f.Vx[1]).toBeCloseTo(E * v, 9);
    expect([f.Vy[0], f.Vy[1]]).toEqual([0, 0]);
    // Both give way: 39.001 apart, about the old midpoint.
    expect(f.xPos[1] - f.xPos[0]).toBeCloseTo(39.001, 12);
    expect((f.xPos[0] + f.xPos[1]) / 2).toBeCloseTo(119.5, 12);
    expect(f.CollisionTimes.slice(0, 2)).toEqual([1, 1]);
    // One contact gives one report: the ball, the force, here the full closing speed of 300, and
    // the partner.
    expect(host.contacts).toEqual([[0, v, 1]]);
  });

  // Ball a moves onto ball b; the same contact with the numbers of the two balls swapped must end
  // the same, and the pair keeps its momentum.
  it.each([
    ["a cut on a ball at rest", { x: 100, y: 100, vx: 300, vy: 100 }, { x: 130, y: 125 }],
    ["two balls meeting", { x: 100, y: 100, vx: 200, vy: -50 }, { x: 138, y: 95, vx: -120, vy: 40 }],
    ["a faster ball catching a slower one", { x: 100, y: 100, vy: 400 }, { x: 110, y: 137, vy: 150 }],
    ["with side spin on both", { x: 100, y: 100, vx: 300, wz: 20 }, { x: 138, y: 105, wz: -5 }],
  ] as [string, BallSpec, BallSpec][])("%s: the same whichever ball has the lower number", (_n, a, b) => {
    // The idle ball takes number 0, so the tested pair has numbers 1 and 2 in both orders, and the
    // check for ball 1 starts from a in one run and from b in the other.
    const cue = { x: 400, y: 900 };
    const run = (order: "ab" | "ba") => {
      const balls = order === "ab" ? [cue, a, b] : [cue, b, a];
      const { sim, f } = makeSim(balls);
      sim.CollisionBallCheck(1);
      const [ia, ib] = order === "ab" ? [1, 2] : [2, 1];
      return [ia, ib].flatMap((i) => [f.xPos[i], f.yPos[i], f.Vx[i], f.Vy[i], f.Wx[i], f.Wy[i], f.Wz[i]]);
    };
    const ab = run("ab");
    const ba = run("ba");
    for (const [k, value] of ab.entries()) expect(ba[k]).toBeCloseTo(value, 6);
    const px = (a.vx ?? 0) + (b.vx ?? 0);
    const py = (a.vy ?? 0) + (b.vy ?? 0);
    // Each ball fills seven places, so 2 and 3 hold the velocity of a, and 9 and 10 that of b.
    expect(ab[2] + ab[9]).toBeCloseTo(px, 9);
    expect(ab[3] + ab[10]).toBeCloseTo(py, 9);
  });

  it("mixes side spin by Bz into both balls and clears spin at a ball's third contact", () => {
    const { sim, f } = makeSim([
      { x: 0, y: 0, vx: 100, wz: 10, wx: 3 },
      { x: 39, y: 0, wz: 2 },
    ]);
    sim.CollisionBallCheck(0);
    // Head-on: m = 0.2, so wz' = 0.8 * 10 - 0.2 * 2 and 0.8 * 2 - 0.2 * 10; the spin along the
    // line of centres stays.
    expect(f.Wz[0]).toBeCloseTo(7.6, 12);
    expect(f.Wz[1]).toBeCloseTo(-0.4, 12);
    expect(f.Wx[0]).toBeCloseTo(3, 12);

    const again = makeSim([
      { x: 0, y: 0, vx: 100, wz: 10, wx: 3 },
      { x: 39, y: 0, wz: 2 },
    ]);
    // This contact takes the count from 2 to 3 and clears ball 0. Ball 1 still ends at -0.4, so
    // the mix uses the 10 that ball 0 had before the clearing.
    again.f.CollisionTimes[0] = 2;
    again.f.CollisionTimes[1] = 0;
    again.sim.CollisionBallCheck(0);
    expect([again.f.Wx[0], again.f.Wy[0], again.f.Wz[0]]).toEqual([0, 0, 0]);
    expect(again.f.Wz[1]).toBeCloseTo(-0.4, 12);
  });

  // A velocity of 0.9 on both axes counts as rest, although the combined speed is about 1.27.
  it.each([
    ["two touching balls at rest", { vx: 0 }, { x: 39, y: 0 }, false],
    ["touching while moving apart", { vx: -100 }, { x: 39, y: 0 }, false],
    ["at rest, with a leftover velocity towards the other", { vx: 0.9, vy: 0.9 }, { x: 38.5, y: 0 }, false],
    ["one unit apart", { vx: 100 }, { x: 40, y: 0 }, false],
    ["the partner off the table", { vx: 100 }, { x: 39, y: 0, dead: true }, false],
    ["touching and closing", { vx: 100 }, { x: 39, y: 0 }, true],
  ] as [string, Partial<BallSpec>, BallSpec, boolean][])("%s", (_n, a, b, hit) => {
    const { sim, host } = makeSim([{ x: 0, y: 0, ...a }, b]);
    sim.CollisionBallCheck(0);
    expect(host.contacts.length > 0).toBe(hit);
  });

  it("a ball at rest is struck as if it had no velocity at all", () => {
    const hit = (vx: number, vy: number) => {
      const { sim, f } = makeSim([
        { x: 0, y: 0, vx: 200 },
        { x: 38.5, y: 5, vx, vy },
      ]);
      sim.CollisionBallCheck(0);
      return [f.Vx[0], f.Vy[0], f.Vx[1], f.Vy[1]];
    };
    const still = hit(0, 0);
    // Without this floor both runs could agree simply because no contact took place.
    expect(still[2]).toBeGreaterThan(100);
    for (const [k, v] of hit(0.9, -0.9).entries()) expect(v).toBeCloseTo(still[k], 12);
  });

  it("two balls on the same centre separate along a fixed direction with finite numbers", () => {
    const { sim, f } = makeSim([
      { x: 200, y: 200, vx: 50, vy: 20 },
      { x: 200, y: 200 },
    ]);
    sim.CollisionBallCheck(0);
    // Coinciding centres have no line between them; dividing by their distance of 0 would spread
    // NaN through position, velocity and spin.
    for (const a of [f.xPos, f.yPos, f.Vx, f.Vy, f.Wx, f.Wy, f.Wz]) {
      expect(Number.isFinite(a[0]) && Number.isFinite(a[1])).toBe(true);
    }
    expect(Math.hypot(f.xPos[1] - f.xPos[0], f.yPos[1] - f.yPos[0])).toBeCloseTo(39.001, 9);
  });

  it("a ball struck into two touching neighbours at once shares the impact between them", () => {
    // Ball 1 runs up the table into the apex of a triangle: balls 2 and 3 sit 30 degrees either
    // side of its line, touching it.
    const d = 39;
    const { sim, f, host } = makeSim([
      { x: 400, y: 900 },
      { x: 280, y: 500, vy: 300 },
      { x: 280 - d / 2, y: 500 + d * Math.sqrt(0.75) },
      { x: 280 + d / 2, y: 500 + d * Math.sqrt(0.75) },
    ]);
    // Resolving the neighbours in one pass, one after the other, would favour the first and push
    // the striker sideways, so the two impacts have to be balanced together.
    sim.CollisionBallCheck(1);
    expect(host.contacts.map(([i, , o]) => [i, o]).sort()).toEqual([
      [1, 2],
      [1, 3],
    ]);
    // Both neighbours take the same speed, mirrored; the striker stays on its line.
    expect(Math.hypot(f.Vx[2], f.Vy[2])).toBeCloseTo(Math.hypot(f.Vx[3], f.Vy[3]), 5);
    expect(f.Vx[2]).toBeCloseTo(-f.Vx[3], 5);
    expect(f.Vx[1]).toBeCloseTo(0, 5);
    // Momentum is kept and every pair parts at (2E - 1) times the speed it closed at.
    expect(f.Vy[1] + f.Vy[2] + f.Vy[3]).toBeCloseTo(300, 9);
    expect(f.Vx[1] + f.Vx[2] + f.Vx[3]).toBeCloseTo(0, 9);
    const n = { x: -0.5, y: Math.sqrt(0.75) };
    const parting = n.x * (f.Vx[2] - f.Vx[1]) + n.y * (f.Vy[2] - f.Vy[1]);
    // The striker closes along n at 300 * 0.866, about 259.8, and the pair parts at about 213.
    expect(parting).toBeCloseTo((2 * E - 1) * 300 * n.y, 5);
  });
});
