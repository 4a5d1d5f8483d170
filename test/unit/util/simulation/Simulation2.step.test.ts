/*
 * Checks the time step: friction alone, whole shots run to rest, and the way Simulate splits a
 * step at collisions. Within a step the next contact is searched for, the balls move up to it, it
 * is resolved, and the rest of the step follows; bEnd then tells whether motion is over.
 * Velocities are in units per second and DT in milliseconds, hence the factor 0.001 on distances.
 * Frames are changed in place, so f shows the state after each call.
 */
import { describe, expect, it } from "vitest";
import type CollisionData from "../../../../src/util/simulation/CollisionData";
import Simulation2 from "../../../../src/util/simulation/Simulation2";
import { DT, makeSim, runToRest } from "./simFixture";

const R = 19.5;
/**
 * Speed lost per millisecond: about 0.0087 while sliding and 0.0029, a third of that, while
 * rolling. SIDE is the matching loss of side spin.
 */
const SLIDE = 3 * 0.0029;
const ROLL = 0.994999 * 0.0029;
const SIDE = 1.79999995 * 0.0029;

describe("friction", () => {
  // The decay stops at 0 instead of crossing it; otherwise a spin smaller than one step's loss,
  // such as 0.05, would change sign.
  it.each([
    ["small side spin stops at 0", 0.05, 0],
    ["side spin falls by the decay", 1, 1 - SIDE * DT],
    ["back the other way", -1, -(1 - SIDE * DT)],
  ])("%s", (_n, wz, after) => {
    const { sim, f } = makeSim([{ x: 280, y: 500, vy: 100, wz }]);
    sim.FrictionBall(0, DT);
    expect(f.Wz[0]).toBeCloseTo(after, 14);
  });

  it("leaves a ball below the moving speed alone, side spin and all", () => {
    const { sim, f } = makeSim([{ x: 280, y: 500, vx: 0.9, vy: -0.9, wz: 5 }]);
    sim.FrictionBall(0, DT);
    expect([f.Vx[0], f.Vy[0], f.Wz[0]]).toEqual([0.9, -0.9, 5]);
    // Side spin alone does not keep a shot running.
    expect(sim.Simulate(DT).bEnd).toBe(true);
  });

  it("a ball struck without spin slides: it loses the sliding rate and gains rolling spin", () => {
    const { sim, f } = makeSim([{ x: 280, y: 500, vy: 100 }]);
    sim.FrictionBall(0, DT);
    expect(f.Vy[0]).toBeCloseTo(100 - SLIDE * DT, 12);
    // Full rolling spin would be Vy / R. One step adds only a small part of it, so bRotate stays
    // false.
    expect(f.Wx[0]).toBeCloseTo(((0.5 * SLIDE * DT) / R) * 0.9855, 12);
    expect(f.bRotate[0]).toBe(false);
  });

  // Wx is brought to Vy / R and then cut by 1.45 percent, which leaves a slip of just under 1.45
  // at speed 100 and 0.29 at 20. Only the smaller one still counts as rolling in the next step.
  it.each([
    ["slow: still rolling in the next step", 20, true],
    ["fast: the 0.9855 spin loss makes it slide again", 100, false],
  ])("a rolling ball, %s", (_n, v, rolling) => {
    const { sim, f } = makeSim([{ x: 280, y: 500, vy: v, wx: v / R }]);
    sim.FrictionBall(0, DT);
    expect(f.bRotate[0]).toBe(true);
    expect(f.Vy[0]).toBeCloseTo(v - ROLL * DT, 12);
    expect(f.Wx[0]).toBeCloseTo((f.Vy[0] / R) * 0.9855, 12);
    sim.FrictionBall(0, DT);
    expect(f.bRotate[0]).toBe(rolling);
  });

  it.each([
    [60, 450, 458],
    [120, 864, 872],
  ])("a lone ball at %i comes to rest in %i to %i steps without reaching a cushion", (v, lo, hi) => {
    const { sim, f } = makeSim([{ x: 280, y: 100, vy: v }]);
    const steps = runToRest(sim);
    // Friction takes at most the sliding rate off per step.
    expect(steps).toBeGreaterThan(v / (SLIDE * DT));
    expect(steps).toBeGreaterThanOrEqual(lo);
    expect(steps).toBeLessThanOrEqual(hi);
    expect(f.CollisionTimes[0]).toBe(0);
    expect(Math.abs(f.Vy[0])).toBeLessThanOrEqual(0.94);
  });
});

describe("spin after a straight hit", () => {
  // The object ball is lifted off the table at the contact so that only the cue ball's own
  // path remains. The cue ball's centre at the contact is at y = 250 - 39 = 211.
  function straightHit(top: number, v = 300) {
    const { sim, f, host } = makeSim([
      { x: 280, y: 150, vy: v },
      { x: 280, y: 250 },
    ]);
    // Has to come after the velocity is set, since SetLocalW scales the spin by the ball's speed.
    sim.SetLocalW(0, 0, top, 0, 1);
    // This takes the place of the host's own recorder, so it must push the contact itself for the
    // count below.
    host.ballCollide = (i, force, other) => {
      host.contacts.push([i, force, other]);
      host.live[other] = false;
    };
    const steps = runToRest(sim);
    expect(host.contacts).toHaveLength(1);
    return { y: f.yPos[0], steps, f };
  }

  it("the cue ball runs on past the contact with the share it keeps; top spin carries it far, back spin holds it short", () => {
    // The centre at the contact is at y = 211.
    const stun = straightHit(0).y;
    const follow = straightHit(1).y;
    const draw = straightHit(-1).y;
    // The cue ball keeps about 0.09 of its speed at the contact, so even without spin it ends
    // beyond 211.
    expect(stun).toBeGreaterThan(230);
    expect(stun).toBeLessThan(280);
    expect(follow).toBeGreaterThan(stun + 150);
    expect(draw).toBeLessThan(stun - 15);
    expect(draw).toBeGreaterThan(211);
  });
});

describe("Simulate", () => {
  /** A simulator whose collision search reports the same stalled answer for ever. */
  class StalledSearch extends Simulation2 {
    calls = 0;
    time = 0;
    override GetFirstCollision(cap: number): CollisionData {
      this.calls++;
      this._tmpData.SetData(1, 0, 0);
      this._tmpData.time = Math.min(this.time, cap);
      return this._tmpData;
    }
  }

  // Taking 1e-300 from DT leaves the same double, so the remaining time would never run out. The
  // limit on stalled sub-steps ends the loop instead.
  it.each([
    ["a collision at time 0", 0],
    ["a time too small to shorten the step", 1e-300],
  ])("ends a step whose search keeps answering %s", (_n, time) => {
    const { host } = makeSim([{ x: 280, y: 500 }]);
    const sim = new StalledSearch(host);
    sim.time = time;
    sim.Init();
    sim.ballCount = 1;
    const f = sim.GetNowFrame();
    f.xPos[0] = 280;
    f.yPos[0] = 500;
    f.Vy[0] = 600;
    sim.Simulate(DT);
    expect(sim.calls).toBeLessThanOrEqual(Simulation2.MAX_STALLED_SUB_STEPS);
    // The rest of the step still moves the ball.
    expect(f.yPos[0]).toBeCloseTo(500 + 600 * DT * 0.001, 9);
  });

  it("with nothing moving makes one sub-step, moves nothing and ends", () => {
    const { sim, f } = makeSim([
      { x: 100, y: 100 },
      { x: 200, y: 200, vx: 0.5 },
    ]);
    let searches = 0;
    // Bound before the wrapper takes the method's place on the instance; a later lookup would find
    // the wrapper and recurse.
    const search = sim.GetFirstCollision.bind(sim);
    sim.GetFirstCollision = (cap) => {
      searches++;
      return search(cap);
    };
    const r = sim.Simulate(DT);
    expect(searches).toBe(1);
    expect(r.bEnd).toBe(true);
    expect([f.xPos[1], f.yPos[1]]).toEqual([200, 200]);
  });

  it("answers the same frame object, the shot's start frame, on every step", () => {
    const { sim } = makeSim([{ x: 100, y: 100, vy: 100 }]);
    const a = sim.Simulate(DT).ret;
    const b = sim.Simulate(DT).ret;
    // A caller that keeps an earlier result therefore sees it change with the next step.
    expect(a).toBe(b);
    expect(a).toBe(sim.GetStartFrame());
  });

  it("never moves, searches or slows a ball again once it is captured", () => {
    const { sim, f, host } = makeSim([{ x: 280, y: 100, vy: 600 }], [{ x: 280, y: 200 }]);
    for (let n = 0; n < 30; n++) sim.Simulate(DT);
    expect(host.captures).toHaveLength(1);
    const at = [f.xPos[0], f.yPos[0], f.Vy[0]];
    for (let n = 0; n < 5; n++) expect(sim.Simulate(DT).bEnd).toBe(true);
    expect([f.xPos[0], f.yPos[0], f.Vy[0]]).toEqual(at);
  });

  it("resolves equal-time collisions by the higher searching ball first, the other at time 0 next", () => {
    const { sim, host } = makeSim([
      { x: 100, y: 100, vx: 600 },
      { x: 145, y: 100 },
      { x: 100, y: 400, vx: 600 },
      { x: 145, y: 400 },
    ]);
    // Both gaps are 45 - 39 = 6, closed at speed 600 in about 10 ms. Once balls 2 and 3 are
    // resolved, balls 0 and 1 already touch, so the next search finds them at time 0.
    sim.Simulate(DT);
    expect(host.contacts.map(([i, , o]) => [i, o])).toEqual([
      [2, 3],
      [0, 1],
    ]);
  });

  it("a rack of touching balls hit at full speed resolves its chain of zero-time contacts", () => {
    const balls = [{ x: 280, y: 400, vy: 600 }];
    // Rows lie 39 * sqrt(0.75), about 33.77, apart and balls in a row 39, so neighbours touch and
    // one hit sets off a chain through all 15.
    for (let row = 0; row < 5; row++) {
      for (let k = 0; k <= row; k++)
        balls.push({ x: 280 + (k - row / 2) * 39, y: 500 + row * 39 * Math.sqrt(0.75), vy: 0 });
    }
    const { sim, f, host } = makeSim(balls);
    const steps = runToRest(sim, 20000);
    expect(steps).toBeGreaterThan(0);
    expect(host.contacts.length).toBeGreaterThan(15);
    for (const a of [f.xPos, f.yPos, f.Vx, f.Vy, f.Wx, f.Wy, f.Wz])
      expect(a.every(Number.isFinite)).toBe(true);
  });
});
