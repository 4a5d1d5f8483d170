/**
 * Reliability of the ball model over the levels' own layouts: random shots (aim, power, hit
 * point) from a seed, each played through SimulationManager until the balls rest, counting
 * non-finite values, balls outside the table outline, balls overlapping at rest and runs that
 * do not end; then the same seed again, whose every rest position must be the same.
 * Run: npx tsx tools/reliability.ts [shots=100000] [seed=19]
 */
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import GameConst from "../src/consts/GameConst";
import SimulationDefine from "../src/util/simulation/SimulationDefine";
import { loadSources } from "./data/loadSources";
import { playShot } from "./physics-figures";
import { seededRandom } from "./seededRandom";

const R = SimulationDefine.BALL_R;
const W = GameConst.BORDER_WIDTH;
const H = GameConst.BORDER_HEIGHT;
/** How far a resting ball may press into a cushion or jaw line before it counts as through it. */
const CUSHION_SLACK = 0.5;
/** Farthest reach of the jaws beyond the cushion lines: a live ball past it has left the table. */
const JAW_REACH = 23;

export interface Layout {
  level: number;
  balls: { x: number; y: number }[];
}

export interface Counts {
  shots: number;
  layouts: number;
  nonFinite: number;
  outside: number;
  overlapping: number;
  unfinished: number;
  /** FNV-1a over every shot's rest positions and pots, in order. */
  digest: string;
  /** The first few faulty shots, to replay them. */
  faults: string[];
}

/** The ball layouts of every level in the configuration sources. */
export function levelLayouts(): Layout[] {
  const root = resolve(import.meta.dirname, "..");
  return loadSources(resolve(root, "data"), "data").levels.map((l) => ({
    level: l.id,
    balls: l.poses.map(([, x, y]) => ({ x, y })),
  }));
}

function segmentDistance(px: number, py: number, [[ax, ay], [bx, by]]: [number, number][]): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** A live ball off the table, or resting through a cushion or jaw line. */
export function isOutside(x: number, y: number): boolean {
  if (x < -JAW_REACH - R || x > W + JAW_REACH + R || y < -JAW_REACH - R || y > H + JAW_REACH + R) return true;
  const inBox = x >= 0 && x <= W && y >= 0 && y <= H;
  const cut = SimulationDefine.PocketEdge.some(
    (seg) => segmentDistance(x, y, seg as [number, number][]) < R - CUSHION_SLACK,
  );
  // Inside the box, a ball pressing into a line is through the cushion; outside it, it is in a pocket mouth.
  return inBox ? cut : !cut && !nearPocketMouth(x, y);
}

/** Within the mouth of a pocket: the corners and the middles of the long sides. */
function nearPocketMouth(x: number, y: number): boolean {
  const mouths = [
    [0, 0],
    [W, 0],
    [0, H],
    [W, H],
    [0, H / 2],
    [W, H / 2],
  ];
  return mouths.some(([mx, my]) => Math.hypot(x - mx, y - my) < 80);
}

function fnv(hash: number, value: number): number {
  // Rest positions to a millionth: a difference there is a different run.
  const text = Number.isFinite(value) ? value.toFixed(6) : String(value);
  let h = hash;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

/** Plays `shots` random shots over the layouts from `seed`. */
export function reliabilityRun(layouts: Layout[], shots: number, seed: number): Counts {
  const random = seededRandom(seed);
  const out: Counts = {
    shots,
    layouts: layouts.length,
    nonFinite: 0,
    outside: 0,
    overlapping: 0,
    unfinished: 0,
    digest: "",
    faults: [],
  };
  let hash = 2166136261;
  for (let n = 0; n < shots; n++) {
    const layout = layouts[n % layouts.length];
    // A hit point anywhere on the ball's face.
    const r = 100 * Math.sqrt(random());
    const a = random() * 2 * Math.PI;
    const shot = {
      power: 1 + random() * 99,
      angle: random() * 2 * Math.PI,
      side: r * Math.cos(a),
      top: r * Math.sin(a),
    };
    const run = playShot(layout.balls, shot);
    const m = run.m;
    if (m.isWorking) out.unfinished++;
    const f = m.simulation!.GetNowFrame();
    const count = layout.balls.length;
    let bad = false;
    let outside = false;
    let overlap = 0;
    for (let i = 0; i < count; i++) {
      for (const arr of [f.xPos, f.yPos, f.Vx, f.Vy, f.Wx, f.Wy, f.Wz])
        if (!Number.isFinite(arr[i])) bad = true;
      hash = fnv(hash, f.xPos[i]);
      hash = fnv(hash, f.yPos[i]);
      if (!m.isLiveBall(i)) continue;
      if (isOutside(f.xPos[i], f.yPos[i])) outside = true;
      for (let j = i + 1; j < count; j++) {
        if (!m.isLiveBall(j)) continue;
        overlap = Math.max(overlap, 2 * R - Math.hypot(f.xPos[j] - f.xPos[i], f.yPos[j] - f.yPos[i]));
      }
    }
    for (const p of run.potted) hash = fnv(hash, p);
    if (bad) out.nonFinite++;
    if (outside) out.outside++;
    if (overlap > 0.001) out.overlapping++;
    const what = [
      bad && "non-finite",
      outside && "outside",
      overlap > 0.001 && `overlap ${overlap.toFixed(4)}`,
      m.isWorking && "unfinished",
    ].filter(Boolean);
    if (what.length && out.faults.length < 10) {
      out.faults.push(
        `shot ${n} on level ${layout.level}: ${what.join(", ")}; power ${shot.power}, angle ${shot.angle} rad, side ${shot.side}, top ${shot.top}`,
      );
    }
  }
  out.digest = hash.toString(16).padStart(8, "0");
  return out;
}

function describe(c: Counts, seconds: number): string {
  return (
    `${c.shots} random shots over ${c.layouts} level layouts: ${c.nonFinite} with NaN or infinite values, ` +
    `${c.outside} with a ball outside the table outline, ${c.overlapping} with balls overlapping at rest, ` +
    `${c.unfinished} not at rest after 60 s; digest ${c.digest} (${seconds.toFixed(1)} s)`
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const shots = Number(process.argv[2] ?? 100000);
  const seed = Number(process.argv[3] ?? 19);
  if (!Number.isInteger(shots) || shots < 1 || !Number.isInteger(seed)) {
    console.error("usage: npx tsx tools/reliability.ts [shots] [seed]");
    process.exit(2);
  }
  const layouts = levelLayouts();
  const runs: Counts[] = [];
  for (const k of [1, 2]) {
    const t0 = performance.now();
    const c = reliabilityRun(layouts, shots, seed);
    console.log(`run ${k}, seed ${seed}: ${describe(c, (performance.now() - t0) / 1000)}`);
    for (const f of c.faults) console.log(`  ${f}`);
    runs.push(c);
  }
  const same = JSON.stringify(runs[0]) === JSON.stringify(runs[1]);
  console.log(same ? "the two runs of the seed are identical" : "THE TWO RUNS OF THE SEED DIFFER");
  const clean = runs[0].nonFinite + runs[0].outside + runs[0].overlapping + runs[0].unfinished === 0;
  process.exit(same && clean ? 0 : 1);
}
