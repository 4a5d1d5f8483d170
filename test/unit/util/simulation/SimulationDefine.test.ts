/*
 * Checks the pocket geometry, the constants and the line flags that the ball simulation reads from
 * SimulationDefine. The outline tests tie three tables together by index: segment s and end j pick
 * a point in PocketEdge, a name in PocketEdgeNode and, through that name, a position in MARKERS.
 * The flag tests go through a Simulation2 but end by reading the array on SimulationDefine.
 */
import { describe, expect, it } from "vitest";
import Simulation2 from "../../../../src/util/simulation/Simulation2";
import SimulationDefine from "../../../../src/util/simulation/SimulationDefine";

/** Marker positions of the table scene's pocket-point group, in table units. */
const MARKERS: Record<string, [number, number]> = {
  LU_1: [0, 587.965],
  LU_2: [0, 1048.9],
  LU_4: [-18.701, 1071.169],
  LU_5: [-18.646, 575.203],
  RU_1: [560, 1048.9],
  RU_2: [560, 587.757],
  RU_3: [578.696, 1071.155],
  RU_6: [577.546, 575.215],
  LD_1: [0, 44.313],
  LD_2: [0, 504.989],
  LD_4: [-18.689, 518.597],
  LD_5: [-18.439, 22.065],
  RD_1: [560, 505.01],
  RD_2: [560, 44.432],
  RD_3: [577.558, 518.548],
  RD_6: [578.68, 22.186],
  U_1: [44.968, 1093.6],
  U_2: [515.981, 1093.6],
  U_3: [22.196, 1111.536],
  U_6: [540.424, 1111.748],
  D_1: [515.592, 0],
  D_2: [45.483, 0],
  D_4: [21.926, -18.59],
  D_5: [540.362, -18.508],
};

describe("SimulationDefine constants", () => {
  it("holds the ball sizes and time constants exactly", () => {
    const D = SimulationDefine;
    expect(D.BALL_R).toBe(19.5);
    expect(D.BALL_D2).toBe(1521);
    // Passes only for a BALL_D of 39, twice the radius 19.5; its square is the 1521 above.
    expect(D.BALL_D + 3).toBe(42);
    expect(D.FRAME_TIME).toBe(16.666666666666668);
    expect([D.STEP_TIME, D.FRAME_TIME]).toContain(D.LOGICAL_FRAME_TIME);
  });
});

describe("PocketEdge outline", () => {
  it("has 18 segments over 24 distinct points", () => {
    // Points are keyed as text because a Set compares arrays by identity. 18 segments give 36
    // ends, so 24 distinct keys mean 12 repeats.
    const pts = new Set(SimulationDefine.PocketEdge.flat().map(([x, y]) => `${x},${y}`));
    expect(SimulationDefine.PocketEdge).toHaveLength(18);
    expect(pts.size).toBe(24);
  });

  it.each([
    [12, [280, 10], true],
    [12, [280, -10], false],
    [0, [10, 800], true],
    [3, [550, 800], true],
    [15, [280, 1080], true],
    [15, [280, 1100], false],
  ] as [number, [number, number], boolean][])(
    "segment %i: point %j on the playing side is %s",
    (s, [px, py], playing) => {
      const [[ax, ay], [bx, by]] = SimulationDefine.PocketEdge[s];
      // Right of a -> b with y up means a negative cross product.
      const cross = (bx - ax) * (py - ay) - (by - ay) * (px - ax);
      // For an edge from (500, 0) to (50, 0), the point (280, 10) gives -450 * 10 = -4500, so it
      // is on the playing side. A point exactly on the line gives 0 and counts as outside.
      expect(cross < 0).toBe(playing);
    },
  );

  it("keeps every table point on the playing side of every rail", () => {
    for (const s of [0, 3, 6, 9, 12, 15]) {
      const [[ax, ay], [bx, by]] = SimulationDefine.PocketEdge[s];
      // (280, 546.8) is the table's centre, half of 560 by 1093.6.
      expect((bx - ax) * (546.8 - ay) - (by - ay) * (280 - ax)).toBeLessThan(0);
    }
  });
});

describe("PocketEdgeNode marker names", () => {
  it("names one of the 24 scene markers for all 36 endpoints, each near its default point", () => {
    const used = new Set<string>();
    SimulationDefine.PocketEdgeNode.forEach((pair, s) => {
      pair.forEach((name, j) => {
        const marker = MARKERS[name];
        expect(marker, name).toBeDefined();
        const [x, y] = SimulationDefine.PocketEdge[s][j];
        // The closest markers, RU_2 and RU_6, are about 21.6 apart, so no point can be within 8 of
        // two markers and a swapped name fails.
        expect(Math.hypot(marker[0] - x, marker[1] - y), `${s}/${j} ${name}`).toBeLessThan(8);
        used.add(name);
      });
    });
    expect(used.size).toBe(24);
  });

  it("gives both entries of a shared rail end the same marker, so the overwrite keeps them equal", () => {
    const byPoint = new Map<string, Set<string>>();
    for (const [s, seg] of SimulationDefine.PocketEdge.entries()) {
      for (const [j, [x, y]] of seg.entries()) {
        const key = `${x},${y}`;
        if (!byPoint.has(key)) byPoint.set(key, new Set());
        byPoint.get(key)!.add(SimulationDefine.PocketEdgeNode[s][j]);
      }
    }
    // With 24 points and 24 names in use, one name per point makes the pairing one to one.
    for (const names of byPoint.values()) expect(names.size).toBe(1);
  });

  it("has the fixed names of the scene", () => {
    expect(SimulationDefine.PocketEdgeNode[6][1]).toBe("LD_2");
    expect(SimulationDefine.PocketEdgeNode[14][0]).toBe("D_5");
    expect(SimulationDefine.PocketEdgeNode[17][0]).toBe("U_2");
  });
});

describe("line flags", () => {
  it.each([0, 31, 32, 63, 64, 127])("sets and reads flag %i alone", (n) => {
    const sim = new Simulation2();
    // The flags outlive a single Simulation2, so each case clears them before and after use.
    sim.resetLineFlags();
    sim.setLineFlags(n);
    for (let k = 0; k < 128; k++) expect(sim.isLineFlag(k)).toBe(k === n);
    sim.resetLineFlags();
    expect(SimulationDefine.LINE_FLAGS).toEqual([0, 0, 0, 0]);
  });
});
