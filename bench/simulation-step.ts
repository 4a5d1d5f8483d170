/**
 * Cost of the ball model on a 17-ball table: time per step with every ball moving, time to
 * simulate a full-power break to rest, the most sub-steps one step took, and heap growth over
 * 100000 steps (the step is meant to allocate nothing).
 * Run: npx tsx --expose-gc bench/simulation-step.ts
 */
import { Session } from "node:inspector/promises";
import GameConst from "../src/consts/GameConst";
import SimulationManager from "../src/manager/SimulationManager";
import Simulation2 from "../src/util/simulation/Simulation2";
import SimulationDefine from "../src/util/simulation/SimulationDefine";
import { seededRandom } from "../tools/seededRandom";
import { objectRack, POCKETS } from "./lib/table";

const BALLS = 17;

/** The cue ball on its spot and 16 object balls racked towards it. */
function rack(): { x: number; y: number }[] {
  return [{ x: GameConst.CUBE_INIT_POSITION.x, y: GameConst.CUBE_INIT_POSITION.y }, ...objectRack()];
}

function table(): { manager: SimulationManager; sim: Simulation2 } {
  SimulationManager.setLinks({
    findScene: () => ({ setBallPosition: () => {}, rotateBall: () => {}, stopBall: () => {} }),
    flow: () => ({ ballInPocket: () => {} }),
    playBallContact: () => {},
  });
  const manager = new SimulationManager();
  manager.init();
  for (const p of POCKETS) manager.addPocket(p);
  return { manager, sim: manager.simulation! };
}

/** Counts the sub-steps of each step: every sub-step below the cap asks for the first contact. */
function countSubSteps(sim: Simulation2): { max: number; reset: () => number } {
  let inStep = 0;
  const probe = { max: 0, reset: () => 0 };
  const first = sim.GetFirstCollision.bind(sim);
  sim.GetFirstCollision = (cap: number) => {
    inStep++;
    return first(cap);
  };
  const simulate = sim.Simulate.bind(sim);
  sim.Simulate = (dt: number) => {
    inStep = 0;
    const r = simulate(dt);
    if (inStep > probe.max) probe.max = inStep;
    return r;
  };
  return probe;
}

/** Spreads the balls over the table on a grid and sends each off in a random direction. */
function scatter(manager: SimulationManager, random: () => number): void {
  const sim = manager.simulation!;
  const f = sim.GetStartFrame();
  for (let i = 0; i < BALLS; i++) {
    manager.setLiveBall(i, true);
    const col = i % 4;
    const row = Math.floor(i / 4);
    f.xPos[i] = 90 + col * 125 + random() * 20;
    f.yPos[i] = 120 + row * 200 + random() * 20;
    const angle = random() * 2 * Math.PI;
    const speed = 250 + random() * 250;
    f.Vx[i] = Math.cos(angle) * speed;
    f.Vy[i] = Math.sin(angle) * speed;
    f.Wx[i] = 0;
    f.Wy[i] = 0;
    f.Wz[i] = 0;
  }
  sim.Ready();
}

function allMoving(sim: Simulation2): boolean {
  for (let i = 0; i < BALLS; i++) if (!sim.BallIsMove(i)) return false;
  return true;
}

interface HeapNode {
  selfSize: number;
  children: HeapNode[];
}

const gc = (globalThis as { gc?: () => void }).gc;
const dt = SimulationDefine.FRAME_TIME;

// Every ball moving: fresh scatters, timing only the steps while all 17 still roll.
{
  const { manager, sim } = table();
  for (const [i, b] of rack().entries()) manager.setSimulationBall(i, b.x, b.y);
  const probe = countSubSteps(sim);
  const random = seededRandom(7);
  let steps = 0;
  let ms = 0;
  while (steps < 20000) {
    scatter(manager, random);
    const t0 = performance.now();
    let n = 0;
    while (n < 40 && allMoving(sim)) {
      sim.Simulate(dt);
      n++;
    }
    ms += performance.now() - t0;
    steps += n;
  }
  console.log(`ball model, ${BALLS} balls on the table:`);
  console.log(`  step with every ball moving: ${((ms * 1000) / steps).toFixed(1)} µs (${steps} steps)`);
  console.log(`  most sub-steps in one of those steps: ${probe.max}`);
  SimulationManager.resetLinks();
}

// Full-power breaks from the cue spot, straight and a little off line, to rest.
{
  const { manager, sim } = table();
  const balls = rack();
  for (const [i, b] of balls.entries()) manager.setSimulationBall(i, b.x, b.y);
  const probe = countSubSteps(sim);
  const random = seededRandom(11);
  const runs = 50;
  let ms = 0;
  let worst = 0;
  let frames = 0;
  for (let r = 0; r < runs; r++) {
    for (const [i, b] of balls.entries()) manager.setSimulationBall(i, b.x, b.y);
    const aim = (random() - 0.5) * 0.05;
    const v = 0.6 * 10 * GameConst.HIT_POWER_MAX;
    const t0 = performance.now();
    manager.shoot(Math.sin(aim) * v, Math.cos(aim) * v, 0, 0, 1);
    let n = 0;
    while (manager.isWorking && n < 60 * 120) {
      manager.update();
      n++;
    }
    const took = performance.now() - t0;
    ms += took;
    worst = Math.max(worst, took);
    frames += n;
  }
  console.log(`full-power break of a ${BALLS}-ball rack to rest (${runs} runs, aim within ±1.4°):`);
  console.log(
    `  simulated in ${(ms / runs).toFixed(2)} ms mean, ${worst.toFixed(2)} ms worst; ` +
      `${(frames / runs / 60).toFixed(2)} s of play`,
  );
  console.log(`  most sub-steps in one step: ${probe.max} (cap ${Simulation2.MAX_SUB_STEPS})`);
  SimulationManager.resetLinks();
}

// Heap over 100000 steps with the balls kept moving: what the allocation sampler saw
// allocated while they ran, and what stayed on the heap after a collection.
{
  const { manager, sim } = table();
  for (const [i, b] of rack().entries()) manager.setSimulationBall(i, b.x, b.y);
  const random = seededRandom(3);
  const run = (steps: number) => {
    for (let s = 0; s < steps; s++) {
      if (s % 200 === 0) scatter(manager, random);
      sim.Simulate(dt);
    }
  };
  run(20000); // warm the optimiser first
  const session = new Session();
  session.connect();
  gc?.();
  const before = process.memoryUsage().heapUsed;
  await session.post("HeapProfiler.startSampling", { samplingInterval: 64 });
  run(100000);
  const { profile } = await session.post("HeapProfiler.stopSampling");
  gc?.();
  const kept = process.memoryUsage().heapUsed - before;
  let sampled = 0;
  const walk = (n: HeapNode) => {
    sampled += n.selfSize;
    for (const c of n.children) walk(c);
  };
  walk(profile.head as HeapNode);
  session.disconnect();
  console.log("heap over 100000 steps:");
  console.log(
    `  allocated while stepping (sampled every 64 bytes): ${(sampled / 1024).toFixed(1)} KiB; ` +
      (gc
        ? `heap after collection ${(kept / 1024).toFixed(1)} KiB against before`
        : "run with --expose-gc for the heap after collection"),
  );
  SimulationManager.resetLinks();
}
