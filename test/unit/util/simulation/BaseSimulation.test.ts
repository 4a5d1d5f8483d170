/*
 * Pins the state the simulation works on: frame and ball resets, the collision record, the
 * handover of the start frame, and the conversion of a requested spin into angular velocity.
 * Records are changed directly and read back. The spin helper fills ball 0 of the start frame,
 * lets SetLocalW work from that velocity and returns the three spin components.
 */
import { describe, expect, it } from "vitest";
import BaseSimulation from "../../../../src/util/simulation/BaseSimulation";
import CollisionData from "../../../../src/util/simulation/CollisionData";
import { FRAME, Simulation_Ball } from "../../../../src/util/simulation/S_ClassUtils";

describe("state records", () => {
  it("FRAME.init resets entries 0 to 14 and leaves 15 and the gold ball's 16 alone", () => {
    const f = new FRAME();
    // Entries 15 and 16 are filled before init, so a reset that ran over the whole array would
    // show.
    f.Vx[15] = 7;
    f.xPos[16] = 100;
    f.init();
    expect(f.Vx.slice(0, 15)).toEqual(new Array(15).fill(0));
    expect(f.bRotate.slice(0, 15)).toEqual(new Array(15).fill(false));
    expect(f.Vx[15]).toBe(7);
    expect(f.xPos[16]).toBe(100);
  });

  it("resetMotion clears motion and keeps position and a pocketed ball's flag", () => {
    const b = new Simulation_Ball();
    Object.assign(b, { xPos: 3, yPos: 4, Vx: 1, Vy: 2, Wx: 3, Wy: 4, Wz: 5, bLive: false });
    b.resetMotion();
    expect(b).toMatchObject({ xPos: 3, yPos: 4, Vx: 0, Vy: 0, Wx: 0, Wy: 0, Wz: 0, bLive: false });
  });

  it("CollisionData copies and clears", () => {
    const a = new CollisionData();
    const b = new CollisionData();
    a.SetData(0, 5, 0);
    b.SetData(1, 2.5, 3);
    a.CopyData(b);
    expect(a).toEqual(b);
    a.ClearData();
    expect([a.type, a.time, a.indexBall]).toEqual([0, 0, 0]);
  });

  it("Ready makes the start frame the current frame", () => {
    const s = new BaseSimulation();
    const first = s.GetNowFrame();
    s.GetStartFrame().frameCount = 9;
    s.Ready();
    expect(s.GetNowFrame()).toBe(s.GetStartFrame());
    expect(s.GetNowFrame()).not.toBe(first);
    expect(s.GetStartFrame().frameCount).toBe(0);
    // Both getters answer one object, so a write through the current frame changes the start frame
    // too.
    s.GetNowFrame().xPos[0] = 12;
    expect(s.GetStartFrame().xPos[0]).toBe(12);
  });
});

describe("SetLocalW", () => {
  const R = 19.5;
  function spin(vx: number, vy: number, along: number, top: number, side: number, strength?: number) {
    const s = new BaseSimulation();
    s.Init();
    s.m_StartFrame.Vx[0] = vx;
    s.m_StartFrame.Vy[0] = vy;
    // The leftover side spin of 99 shows that SetLocalW replaces the old value, even when the
    // result is 0.
    s.m_StartFrame.Wz[0] = 99;
    if (strength === undefined) s.SetLocalW(0, along, top, side);
    else s.SetLocalW(0, along, top, side, strength);
    const f = s.m_StartFrame;
    return { wx: f.Wx[0], wy: f.Wy[0], wz: f.Wz[0] };
  }

  it.each([
    ["strength left out: base 6", undefined, 2.7],
    ["strength 0", 0, 2.7],
    ["strength 1", 1, 3.6],
  ] as [string, number | undefined, number][])(
    "top spin 1 is a multiple of the rolling spin (%s)",
    (_n, strength, times) => {
      // The factor 2.7 is 6 / 2 * 0.9; strength 1 raises the 6 to 8, which gives 3.6.
      const v = 200;
      const w = spin(0, v, 0, 1, 0, strength);
      // Rolling up the table: Wx = Vy / R, Wy = -Vx / R.
      expect(w.wx).toBeCloseTo((times * v) / R, 9);
      expect(w.wy).toBeCloseTo(0, 12);
      expect(w.wz).toBe(0);
    },
  );

  it("back spin, side spin and along spin go to their axes", () => {
    const w = spin(100, 0, 1, -1, 1, 0);
    // About 13.85, which is 2.7 times the rolling spin of 5.13. Rolling along +x has a negative
    // Wy, so back spin comes out positive.
    const k = ((6 * 100) / 39) * 0.9;
    expect(w.wy).toBeCloseTo(k, 9); // back spin against travel along +x
    expect(w.wx).toBeCloseTo(-k, 9); // along spin about the travel axis
    expect(w.wz).toBeCloseTo(k, 9);
  });

  // The velocity sets both the size and the axes of the spin, so without any the answer must be 0
  // and not the NaN of a division by zero speed.
  it("gives no spin at all to a ball at rest, whatever it is asked", () => {
    expect(spin(0, 0, 1, 1, 1, 1)).toEqual({ wx: 0, wy: 0, wz: 0 });
  });
});
