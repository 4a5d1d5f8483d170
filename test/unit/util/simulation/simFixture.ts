import type { FRAME } from "../../../../src/util/simulation/S_ClassUtils";
import Simulation2 from "../../../../src/util/simulation/Simulation2";
import type { SimulationHost, SimulationPocket } from "../../../../src/util/simulation/SimulationHost";

export interface BallSpec {
  x: number;
  y: number;
  vx?: number;
  vy?: number;
  wx?: number;
  wy?: number;
  wz?: number;
  /** Registered but off the table. */
  dead?: boolean;
}

export interface FakeHost extends SimulationHost {
  live: boolean[];
  pocketsList: SimulationPocket[];
  captures: [number, SimulationPocket][];
  contacts: [number, number, number][];
  edges: number[];
}

/** A host that keeps liveness itself and records every report of the simulator. */
export function fakeHost(count: number, pockets: SimulationPocket[] = []): FakeHost {
  const host: FakeHost = {
    live: new Array(count).fill(true),
    pocketsList: pockets,
    captures: [],
    contacts: [],
    edges: [],
    get pockets() {
      return host.pocketsList;
    },
    isLiveBall: (i) => host.live[i] === true,
    inPocket: (i, p) => {
      host.live[i] = false;
      host.captures.push([i, p]);
    },
    ballCollide: (i, force, other) => host.contacts.push([i, force, other]),
    ballHitEdge: (i) => host.edges.push(i),
  };
  return host;
}

/** A simulator whose current frame holds the given balls, ready to step. */
export function makeSim(
  balls: BallSpec[],
  pockets: SimulationPocket[] = [],
): { sim: Simulation2; host: FakeHost; f: FRAME } {
  const host = fakeHost(balls.length, pockets);
  const sim = new Simulation2(host);
  sim.Init();
  sim.ballCount = balls.length;
  const f = sim.GetStartFrame();
  balls.forEach((b, i) => {
    f.xPos[i] = b.x;
    f.yPos[i] = b.y;
    f.Vx[i] = b.vx ?? 0;
    f.Vy[i] = b.vy ?? 0;
    f.Wx[i] = b.wx ?? 0;
    f.Wy[i] = b.wy ?? 0;
    f.Wz[i] = b.wz ?? 0;
    f.CollisionTimes[i] = 0;
    f.bRotate[i] = false;
    f.lineAngle[i] = 0;
    if (b.dead) host.live[i] = false;
  });
  sim.Ready();
  return { sim, host, f };
}

export const DT = 1000 / 60;

/** Steps until the end flag or the limit; answers the number of steps. */
export function runToRest(sim: Simulation2, limit = 100000): number {
  for (let n = 1; n <= limit; n++) {
    if (sim.Simulate(DT).bEnd) return n;
  }
  return -1;
}
