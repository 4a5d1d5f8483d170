/**
 * Figures of how the ball model plays, measured through SimulationManager as the table drives it
 * (one `update` per display frame, the pocket centres of the table picture). Seeded: every run
 * prints the same figures but the frame times.
 * Run: npx tsx tools/physics-figures.ts
 */
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { objectRack, POCKETS } from "../bench/lib/table";
import GameConst from "../src/consts/GameConst";
import SimulationManager from "../src/manager/SimulationManager";
import Simulation2 from "../src/util/simulation/Simulation2";
import SimulationDefine from "../src/util/simulation/SimulationDefine";
import { loadSources } from "./data/loadSources";
import { seededRandom } from "./seededRandom";

const R = SimulationDefine.BALL_R;
const FRAME_LIMIT = 60 * 60;
/** Where the cue ball may stand for a break: behind the line a quarter of the table up. */
const HEAD_STRING = GameConst.BORDER_HEIGHT / 4;

/** The cue-ball velocity the table gives a pull of the power bar, aimed along `angle` (radians). */
export function shotVelocity(power: number, angle: number): { vx: number; vy: number } {
  const speed = 0.6 * Math.floor(10 * power);
  return { vx: Math.cos(angle) * speed, vy: Math.sin(angle) * speed };
}

export interface Shot {
  power: number;
  /** Radians, counter-clockwise from +x. */
  angle: number;
  /** Hit point in percent of the radius. */
  side?: number;
  top?: number;
}

export interface ShotRun {
  m: SimulationManager;
  start: { x: number; y: number }[];
  potted: number[];
  /** Cue-ball centre when it first touched another ball, or null. */
  firstContact: { x: number; y: number; other: number } | null;
  /** Farthest point of the cue ball along the shot's direction after its first contact. */
  followReach: number;
  frames: number;
  worstFrameMs: number;
  mostSubSteps: number;
  stepsAtCap: number;
}

/** Plays one shot on a table of the given balls (index 0 the cue ball) until it rests. */
export function playShot(balls: { x: number; y: number }[], shot: Shot): ShotRun {
  const potted: number[] = [];
  SimulationManager.setLinks({
    findScene: () => ({ setBallPosition: () => {}, rotateBall: () => {}, stopBall: () => {} }),
    flow: () => ({ ballInPocket: (i: number) => void potted.push(i) }),
    playBallContact: () => {},
  });
  const m = new SimulationManager();
  m.init();
  for (const p of POCKETS) m.addPocket(p);
  for (const [i, b] of balls.entries()) m.setSimulationBall(i, b.x, b.y);
  const sim = m.simulation as Simulation2;
  const f = sim.GetStartFrame();
  const run: ShotRun = {
    m,
    start: balls,
    potted,
    firstContact: null,
    followReach: 0,
    frames: 0,
    worstFrameMs: 0,
    mostSubSteps: 0,
    stepsAtCap: 0,
  };
  const collide = m.ballCollide.bind(m);
  m.ballCollide = (i: number, force: number, other: number) => {
    if (!run.firstContact && (i === 0 || other === 0)) {
      run.firstContact = { x: f.xPos[0], y: f.yPos[0], other: i === 0 ? other : i };
    }
    collide(i, force, other);
  };
  const simulate = sim.Simulate.bind(sim);
  sim.Simulate = (dt: number) => {
    const r = simulate(dt);
    run.mostSubSteps = Math.max(run.mostSubSteps, sim.lastSubSteps);
    if (sim.lastStepCapped) run.stepsAtCap++;
    return r;
  };
  const { vx, vy } = shotVelocity(shot.power, shot.angle);
  const ux = Math.cos(shot.angle);
  const uy = Math.sin(shot.angle);
  m.shoot(vx, vy, shot.side ?? 0, shot.top ?? 0, 1);
  while (m.isWorking && run.frames < FRAME_LIMIT) {
    const t0 = performance.now();
    m.update();
    run.worstFrameMs = Math.max(run.worstFrameMs, performance.now() - t0);
    run.frames++;
    const c = run.firstContact;
    if (c && m.isLiveBall(0)) {
      run.followReach = Math.max(run.followReach, (f.xPos[0] - c.x) * ux + (f.yPos[0] - c.y) * uy);
    }
  }
  SimulationManager.resetLinks();
  return run;
}

/** Final centre of a ball in a finished run (its last position; potted balls keep theirs). */
function restAt(run: ShotRun, i: number): { x: number; y: number } {
  const f = run.m.simulation!.GetNowFrame();
  return { x: f.xPos[i], y: f.yPos[i] };
}

export interface BreakFigures {
  breaks: number;
  /** Share of object balls that ended less than one radius from where they stood (potted count as moved). */
  stillShare: number;
  meanPotted: number;
  cueScratches: number;
  worstFrameMs: number;
  mostSubSteps: number;
}

/** Full-power breaks from random spots behind the head string, aimed at the apex ball within ±1°. */
export function breakFigures(rack: { x: number; y: number }[], breaks: number, seed: number): BreakFigures {
  const random = seededRandom(seed);
  const apex = rack.reduce((a, b) => (b.y < a.y ? b : a));
  let still = 0;
  let potted = 0;
  let scratches = 0;
  let worst = 0;
  let most = 0;
  for (let n = 0; n < breaks; n++) {
    const cue = { x: 60 + random() * 440, y: 40 + random() * (HEAD_STRING - 40) };
    const aim = Math.atan2(apex.y - cue.y, apex.x - cue.x) + ((random() - 0.5) * 2 * Math.PI) / 180;
    const run = playShot([cue, ...rack], { power: GameConst.HIT_POWER_MAX, angle: aim });
    for (let i = 1; i <= rack.length; i++) {
      if (run.potted.includes(i)) continue;
      const p = restAt(run, i);
      if (Math.hypot(p.x - rack[i - 1].x, p.y - rack[i - 1].y) < R) still++;
    }
    potted += run.potted.filter((i) => i !== 0).length;
    if (run.potted.includes(0)) scratches++;
    worst = Math.max(worst, run.worstFrameMs);
    most = Math.max(most, run.mostSubSteps);
  }
  return {
    breaks,
    stillShare: still / (breaks * rack.length),
    meanPotted: potted / breaks,
    cueScratches: scratches,
    worstFrameMs: worst,
    mostSubSteps: most,
  };
}

/** Sideways offset of the cue ball at contact on a dead-straight shot at a ball 600 ahead, power 50. */
export function sideOffset(side: number): number {
  const run = playShot(
    [
      { x: 280, y: 200 },
      { x: 280, y: 800 },
    ],
    { power: 50, angle: Math.PI / 2, side },
  );
  return run.firstContact ? run.firstContact.x - 280 : Number.NaN;
}

/** How far the cue ball runs on past a straight contact at a ball 250 ahead, power 40. */
export function followDistance(top: number): number {
  const run = playShot(
    [
      { x: 280, y: 200 },
      { x: 280, y: 450 },
    ],
    { power: 40, angle: Math.PI / 2, top },
  );
  return run.followReach;
}

/**
 * A straight chain: cue ball, then two object balls in a line, the second struck by the first.
 * Answers the rest positions of the cue ball, the near and the far ball, with the near ball
 * numbered 1 (or 2 when `swap`).
 */
export function chain(swap: boolean): { x: number; y: number }[] {
  const cue = { x: 280, y: 200 };
  const near = { x: 283, y: 500 };
  const far = { x: 290, y: 620 };
  const run = playShot(swap ? [cue, far, near] : [cue, near, far], { power: 45, angle: Math.PI / 2 + 0.004 });
  const at = (i: number) => (run.potted.includes(i) ? { x: Number.NaN, y: Number.NaN } : restAt(run, i));
  return swap ? [at(0), at(2), at(1)] : [at(0), at(1), at(2)];
}

/** Two object balls head-on, the moving one numbered lower or higher: shares of its speed afterwards. */
export function headOn(strikerLower: boolean): { striker: number; struck: number } {
  // The cue ball waits far off; the striker is given its speed directly in the start frame.
  const SIM = new Simulation2({
    isLiveBall: () => true,
    inPocket: () => {},
    ballCollide: () => {},
    ballHitEdge: () => {},
    pockets: [],
  });
  SIM.Init();
  SIM.ballCount = 3;
  const f = SIM.GetStartFrame();
  const s = strikerLower ? 1 : 2;
  const t = strikerLower ? 2 : 1;
  for (const [i, x, y] of [
    [0, 100, 100],
    [s, 280, 400],
    [t, 280, 500],
  ]) {
    f.xPos[i] = x;
    f.yPos[i] = y;
    f.Vx[i] = 0;
    f.Vy[i] = 0;
    f.Wx[i] = 0;
    f.Wy[i] = 0;
    f.Wz[i] = 0;
    f.CollisionTimes[i] = 0;
  }
  f.Vy[s] = 300;
  SIM.Ready();
  // Step without friction until the contact: the speeds then are the contact's own result.
  for (let n = 0; n < 100 && f.CollisionTimes[t] === 0; n++) {
    let left = SimulationDefine.FRAME_TIME;
    while (left > 0) {
      const col = SIM.GetFirstCollision(left);
      const dt = col.type === 1 ? col.time : left;
      for (const i of [s, t]) SIM.MoveBall(i, dt);
      if (col.type === 1) SIM.CollisionBallCheck(col.indexBall);
      left -= dt;
      if (col.type === 1) break;
    }
  }
  return { striker: f.Vy[s] / 300, struck: f.Vy[t] / 300 };
}

export interface RandomFigures {
  shots: number;
  nonFinite: number;
  overlapsAtRest: number;
  worstOverlap: number;
  stepsAtCap: number;
  mostSubSteps: number;
  unfinished: number;
}

/** Random tables of 1 to 16 object balls and random shots of any power, aim and spin. */
export function randomShots(shots: number, seed: number): RandomFigures {
  const random = seededRandom(seed);
  const out: RandomFigures = {
    shots,
    nonFinite: 0,
    overlapsAtRest: 0,
    worstOverlap: 0,
    stepsAtCap: 0,
    mostSubSteps: 0,
    unfinished: 0,
  };
  for (let n = 0; n < shots; n++) {
    const count = 2 + Math.floor(random() * 16);
    const balls: { x: number; y: number }[] = [];
    // Clusters now and then: a ball placed touching an earlier one.
    while (balls.length < count) {
      let p: { x: number; y: number };
      if (balls.length > 0 && random() < 0.4) {
        const b = balls[Math.floor(random() * balls.length)];
        const a = random() * 2 * Math.PI;
        const d = 2 * R + random() * 0.5;
        p = { x: b.x + Math.cos(a) * d, y: b.y + Math.sin(a) * d };
      } else {
        p = { x: R + 1 + random() * (560 - 2 * R - 2), y: R + 1 + random() * (1093.6 - 2 * R - 2) };
      }
      if (p.x < R + 1 || p.x > 560 - R - 1 || p.y < R + 1 || p.y > 1093.6 - R - 1) continue;
      if (POCKETS.some((q) => Math.hypot(q.x - p.x, q.y - p.y) < 81)) continue;
      if (balls.some((b) => Math.hypot(b.x - p.x, b.y - p.y) < 2 * R)) continue;
      balls.push(p);
    }
    const run = playShot(balls, {
      power: 5 + random() * 95,
      angle: random() * 2 * Math.PI,
      side: (random() - 0.5) * 200,
      top: (random() - 0.5) * 200,
    });
    if (run.m.isWorking) out.unfinished++;
    out.stepsAtCap += run.stepsAtCap;
    out.mostSubSteps = Math.max(out.mostSubSteps, run.mostSubSteps);
    const f = run.m.simulation!.GetNowFrame();
    let bad = false;
    for (let i = 0; i < count; i++) {
      for (const a of [f.xPos, f.yPos, f.Vx, f.Vy, f.Wx, f.Wy, f.Wz]) if (!Number.isFinite(a[i])) bad = true;
    }
    if (bad) out.nonFinite++;
    let overlap = 0;
    for (let i = 0; i < count; i++) {
      if (!run.m.isLiveBall(i)) continue;
      for (let j = i + 1; j < count; j++) {
        if (!run.m.isLiveBall(j)) continue;
        overlap = Math.max(overlap, 2 * R - Math.hypot(f.xPos[j] - f.xPos[i], f.yPos[j] - f.yPos[i]));
      }
    }
    if (overlap > 0.001) out.overlapsAtRest++;
    out.worstOverlap = Math.max(out.worstOverlap, overlap);
  }
  return out;
}

/** Level 20's rack (the full fifteen and the gold ball) as the data gives it. */
export function level20Rack(): { x: number; y: number }[] {
  const root = resolve(import.meta.dirname, "..");
  const level = loadSources(resolve(root, "data"), "data").levels.find((l) => l.id === 20);
  if (!level) throw new Error("level 20 is missing from data/levels");
  return level.poses.slice(1).map(([, x, y]) => ({ x, y }));
}

export interface Figures {
  rackBreaks: BreakFigures;
  level20Breaks: BreakFigures;
  sideOffsets: [number, number][];
  follow: [number, number][];
  chainDifference: number;
  headOn: { lower: { striker: number; struck: number }; higher: { striker: number; struck: number } };
  random: RandomFigures;
}

export function allFigures(randomCount = 20000): Figures {
  const a = chain(false);
  const b = chain(true);
  let diff = 0;
  for (let k = 0; k < 3; k++) diff = Math.max(diff, Math.hypot(a[k].x - b[k].x, a[k].y - b[k].y));
  return {
    rackBreaks: breakFigures(objectRack(), 100, 11),
    level20Breaks: breakFigures(level20Rack(), 100, 12),
    sideOffsets: [20, 50, 100].map((s) => [s, sideOffset(s)]),
    follow: [0, 10, 25, 50, 100].map((t) => [t, followDistance(t)]),
    chainDifference: diff,
    headOn: { lower: headOn(true), higher: headOn(false) },
    random: randomShots(randomCount, 5),
  };
}

export function printFigures(fig: Figures): string {
  const lines: string[] = [];
  const br = (name: string, b: BreakFigures) =>
    lines.push(
      `${name}: ${b.breaks} full-power breaks: ${(100 * b.stillShare).toFixed(1)} % of object balls move less than a radius; ` +
        `${b.meanPotted.toFixed(2)} balls potted on average; ${b.cueScratches} cue-ball scratches; ` +
        `worst frame ${b.worstFrameMs.toFixed(2)} ms; most sub-steps in a step ${b.mostSubSteps}`,
    );
  br("rack of 15 + gold", fig.rackBreaks);
  br("level 20 rack", fig.level20Breaks);
  lines.push(
    `straight shot, power 50, ball 600 ahead: offset at contact ${fig.sideOffsets.map(([s, o]) => `${s} % side ${o.toFixed(2)}`).join(", ")}`,
  );
  lines.push(
    `follow past a straight contact, power 40: ${fig.follow.map(([t, d]) => `${t} % top ${d.toFixed(0)}`).join(", ")}`,
  );
  lines.push(
    `chain of three: rest positions differ by ${fig.chainDifference.toFixed(4)} between the two numberings`,
  );
  const h = fig.headOn;
  lines.push(
    `object ball head-on at rest ball: lower-numbered striker keeps ${h.lower.striker.toFixed(4)}, struck takes ${h.lower.struck.toFixed(4)}; ` +
      `higher-numbered striker keeps ${h.higher.striker.toFixed(4)}, struck takes ${h.higher.struck.toFixed(4)}`,
  );
  const r = fig.random;
  lines.push(
    `${r.shots} random shots: ${r.nonFinite} with non-finite values, ${r.overlapsAtRest} with balls overlapping at rest ` +
      `(worst ${r.worstOverlap.toFixed(3)}), ${r.stepsAtCap} steps that gave up the collision search at the sub-step or stall limit (most sub-steps ${r.mostSubSteps}), ${r.unfinished} not at rest after 60 s`,
  );
  return lines.join("\n");
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const n = Number(process.argv[2] ?? 20000);
  console.log(printFigures(allFigures(n)));
}
