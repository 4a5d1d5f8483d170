/**
 * Lays out chapters 2 to 5 (levels 21-100) and writes data/levels/chapter02.json .. chapter05.json.
 * Every level comes from a seeded layout of its kind (single pots, cuts, balls on the rails,
 * combinations, clusters, the split for a one-shot goal, the full rack with the gold ball); the
 * solver plays each candidate and only a layout it wins, with a run of pots in a row, is kept.
 * Shots, time, star scores and the win gold are then set from the solver's play and the economy.
 * Run: npx tsx tools/solver/author.ts [firstId lastId]
 */
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { LevelRow, Pose } from "../data/DataBuilder";
import { POCKETS } from "../data/DataBuilder";
import { loadSources } from "../data/loadSources";
import { seededRandom } from "../seededRandom";
import { rewardFor } from "./economy";
import { solveAll } from "./pool";
import { type LevelSolution, thresholdsFor } from "./solve";

const R = 19.5;
const D = 39;
const W = 560;
const H = 1093.6;
type P = { x: number; y: number };

/** Inside the cushions, clear of every pocket and of the balls placed so far. */
function free(p: P, placed: readonly P[], gap = D + 1): boolean {
  if (p.x < R + 0.5 || p.x > W - R - 0.5 || p.y < R + 0.5 || p.y > H - R - 0.5) return false;
  if (POCKETS.some(([x, y]) => Math.hypot(x - p.x, y - p.y) < 82)) return false;
  return placed.every((q) => Math.hypot(q.x - p.x, q.y - p.y) >= gap);
}

/** Poses are whole table units. */
const round = (p: P): P => ({ x: Math.round(p.x), y: Math.round(p.y) });

interface Layout {
  balls: P[];
  cue: P;
  kind: string;
  oneShot: number;
}

/** A random free spot in the box, or null after many tries. */
function spot(random: () => number, placed: P[], x0 = 60, x1 = 500, y0 = 100, y1 = 1000): P | null {
  for (let k = 0; k < 200; k++) {
    const p = round({ x: x0 + random() * (x1 - x0), y: y0 + random() * (y1 - y0) });
    if (free(p, placed)) return p;
  }
  return null;
}

/** A cluster of balls in rows: a triangle, a diamond or a block, turned and set with small gaps. */
function cluster(shape: "triangle3" | "triangle6" | "diamond" | "block" | "line", at: P, turn: number): P[] {
  const d = D + 0.8;
  const rows: P[] = [];
  const tri = (n: number) => {
    for (let r = 0; r < n; r++)
      for (let k = 0; k <= r; k++) rows.push({ x: (k - r / 2) * d, y: r * d * Math.sqrt(0.75) });
  };
  if (shape === "triangle3") tri(2);
  else if (shape === "triangle6") tri(3);
  else if (shape === "diamond") {
    tri(2);
    rows.push({ x: 0, y: 2 * d * Math.sqrt(0.75) });
  } else if (shape === "block") {
    for (let r = 0; r < 2; r++) for (let k = 0; k < 3; k++) rows.push({ x: (k - 1) * d, y: r * d });
  } else for (let k = 0; k < 3; k++) rows.push({ x: 0, y: k * d });
  const c = Math.cos(turn);
  const s = Math.sin(turn);
  return rows.map((p) => round({ x: at.x + p.x * c - p.y * s, y: at.y + p.x * s + p.y * c }));
}

/** The aim points of the pockets (the middle of each mouth). */
const MOUTHS: P[] = [
  { x: 8, y: 1085 },
  { x: 552, y: 1085 },
  { x: -10, y: 544.4 },
  { x: 570, y: 544.7 },
  { x: 8, y: 8 },
  { x: 552, y: 8 },
];

/**
 * Two touching balls side by side that a full hit between them splits into two pockets: the cue
 * ball meets both at once and sends them off 30 degrees either side of its line.
 */
function split(random: () => number): { a: P; b: P; cue: P } | null {
  for (let k = 0; k < 400; k++) {
    const i = Math.floor(random() * 6);
    const j = Math.floor(random() * 6);
    if (i === j) continue;
    const u = random() * 2 * Math.PI;
    const d1 = { x: Math.cos(u + Math.PI / 6), y: Math.sin(u + Math.PI / 6) };
    const d2 = { x: Math.cos(u - Math.PI / 6), y: Math.sin(u - Math.PI / 6) };
    const r = { x: Math.sin(u) * (D + 0.2), y: -Math.cos(u) * (D + 0.2) };
    const p1 = MOUTHS[i];
    const p2 = MOUTHS[j];
    // t1 d1 - t2 d2 = r - (p2 - p1)
    const rx = r.x - (p2.x - p1.x);
    const ry = r.y - (p2.y - p1.y);
    const det = -d1.x * d2.y + d2.x * d1.y;
    if (Math.abs(det) < 1e-6) continue;
    const t1 = (-rx * d2.y + d2.x * ry) / det;
    const t2 = (d1.x * ry - d1.y * rx) / det;
    if (t1 < 160 || t2 < 160 || t1 > 650 || t2 > 650) continue;
    const a = round({ x: p1.x - t1 * d1.x, y: p1.y - t1 * d1.y });
    const b = round({ x: p2.x - t2 * d2.x, y: p2.y - t2 * d2.y });
    if (!free(a, []) || !free(b, [a], D) || Math.hypot(a.x - b.x, a.y - b.y) > D + 0.6) continue;
    const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const back = 140 + random() * 200;
    const cue = round({ x: mid.x - Math.cos(u) * back, y: mid.y - Math.sin(u) * back });
    if (!free(cue, [a, b], 60)) continue;
    return { a, b, cue };
  }
  return null;
}

/** A ball a little way in front of another on the line to a pocket: a combination. */
function pair(random: () => number, placed: P[]): P[] | null {
  for (let k = 0; k < 200; k++) {
    const p = MOUTHS[Math.floor(random() * 6)];
    const far = spot(random, placed);
    if (!far) return null;
    const d = Math.hypot(far.x - p.x, far.y - p.y);
    if (d < 180 || d > 600) continue;
    const gap = D + 30 + random() * 90;
    const near = round({ x: far.x + ((far.x - p.x) / d) * gap, y: far.y + ((far.y - p.y) / d) * gap });
    if (free(near, [...placed, far])) return [far, near];
  }
  return null;
}

/** Balls frozen on a cushion. */
function onRail(random: () => number, placed: P[]): P | null {
  for (let k = 0; k < 200; k++) {
    const side = Math.floor(random() * 4);
    const t = random();
    const p = round(
      side === 0
        ? { x: R + 0.1, y: 100 + t * 890 }
        : side === 1
          ? { x: W - R - 0.1, y: 100 + t * 890 }
          : side === 2
            ? { x: 100 + t * 360, y: R + 0.1 }
            : { x: 100 + t * 360, y: H - R - 0.1 },
    );
    if (free(p, placed)) return p;
  }
  return null;
}

/** The full rack of fifteen with the gold ball behind it, set somewhere on the upper half. */
function rack(random: () => number): Layout {
  const apex = round({ x: 200 + random() * 160, y: 640 + random() * 120 });
  const turn = (random() - 0.5) * 0.5;
  const d = D + 0.8;
  const balls: P[] = [];
  const c = Math.cos(turn);
  const s = Math.sin(turn);
  for (let r = 0; r < 5; r++) {
    for (let k = 0; k <= r; k++) {
      const x = (k - r / 2) * d;
      const y = r * d * Math.sqrt(0.75);
      balls.push(round({ x: apex.x + x * c - y * s, y: apex.y + x * s + y * c }));
    }
  }
  const back = 5 * d * Math.sqrt(0.75) + 12 + random() * 30;
  balls.push(round({ x: apex.x - back * s, y: apex.y + back * c }));
  const cue = round({ x: 120 + random() * 320, y: 150 + random() * 150 });
  return { balls, cue, kind: "the full rack with the gold ball", oneShot: 0 };
}

/** What each kind of layout asks of the player, for the level's note. */
const NOTES: Record<string, string> = {
  spread: "balls spread over the table: cut shots",
  rail: "balls frozen on the cushions among others",
  pair: "a ball in front of another on the line to a pocket: a combination",
  cluster: "a cluster to break open",
  split: "two balls side by side that a full hit splits into two pockets: the two-ball goal",
};

/** The layout of one level: its kind follows the chapter and the place in it. */
function layout(id: number, random: () => number, base?: LevelRow): Layout | null {
  const chapter = Math.ceil(id / 20);
  const place = (id - 1) % 20;
  if (place === 19) return rack(random);
  const kinds = ["spread", "rail", "pair", "cluster", "split", "spread", "cluster", "pair", "rail", "split"];
  // A first-chapter level laid out anew keeps its goal: the split for a one-shot goal, else a cluster.
  const kind = base ? (base.oneShot > 0 ? "split" : "cluster") : kinds[(place + chapter) % kinds.length];
  const balls: P[] = [];
  let cue: P | null = null;
  let oneShot = 0;
  // More balls later in the book.
  const extra = Math.min(10, 2 * (chapter - 1) + Math.floor(place / 5));
  if (kind === "split") {
    const s = split(random);
    if (!s) return null;
    balls.push(s.a, s.b);
    cue = s.cue;
    oneShot = 2;
  } else if (kind === "cluster") {
    const shapes = ["triangle3", "diamond", "block", "triangle6", "line"] as const;
    const shape = shapes[Math.min(shapes.length - 1, Math.floor(random() * (1 + chapter)))];
    const at = spot(random, [], 140, 420, 450, 850);
    if (!at) return null;
    for (const p of cluster(shape, at, random() * 2 * Math.PI)) {
      if (!free(p, balls, D)) return null;
      balls.push(p);
    }
  } else if (kind === "pair") {
    const p = pair(random, balls);
    if (!p) return null;
    balls.push(...p);
  } else if (kind === "rail") {
    for (let k = 0; k < 2; k++) {
      const p = onRail(random, balls);
      if (p) balls.push(p);
    }
  }
  const spread = base
    ? base.poses.length - 1 - balls.length
    : kind === "spread"
      ? 2 + Math.floor(extra / 2)
      : Math.floor(extra / 2);
  for (let k = 0; k < spread; k++) {
    const p = spot(random, balls);
    if (p) balls.push(p);
  }
  // Three balls at least, so that a run of pots in a row earns clearly more than the least win.
  while (balls.length < 3) {
    const p = spot(random, balls);
    if (!p) return null;
    balls.push(p);
  }
  if (!cue) cue = spot(random, balls, 80, 480, 120, 420);
  if (!cue || !free(cue, balls, 60)) return null;
  return { balls: balls.slice(0, 15), cue, kind: NOTES[kind], oneShot };
}

/** Mode of a level: every chapter mixes the three; the chapter's last level is the rack. */
function modeOf(id: number): number {
  const place = (id - 1) % 20;
  if (place === 19) return 2;
  return [1, 2, 1, 3, 2, 1, 3][place % 7];
}

function candidate(id: number, seed: number, base?: LevelRow): LevelRow | null {
  const random = seededRandom(id * 1000 + seed);
  const l = layout(id, random, base);
  if (!l) return null;
  const poses: Pose[] = [[0, l.cue.x, l.cue.y]];
  const numbers = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];
  for (let k = numbers.length - 1; k > 0; k--) {
    const j = Math.floor(random() * (k + 1));
    [numbers[k], numbers[j]] = [numbers[j], numbers[k]];
  }
  l.balls.forEach((b, k) => {
    poses.push([k === 15 ? 16 : numbers[k], b.x, b.y]);
  });
  const type = base ? base.type : modeOf(id);
  const balls = l.balls.length;
  const targetNum = base
    ? Math.min(base.targetNum, balls)
    : type === 2
      ? balls === 16
        ? Math.min(14, 6 + Math.ceil(id / 20))
        : Math.max(3, balls - 1)
      : balls;
  for (let a = 0; a < l.balls.length; a++) {
    for (let b = a + 1; b < l.balls.length; b++) {
      if (Math.hypot(l.balls[a].x - l.balls[b].x, l.balls[a].y - l.balls[b].y) < D) return null;
    }
    if (Math.hypot(l.balls[a].x - l.cue.x, l.balls[a].y - l.cue.y) < D + 20) return null;
  }
  return {
    id,
    type,
    hitNum: 30,
    time: type === 3 ? 600 : 0,
    targetNum,
    oneShot: l.oneShot,
    scores: [0, 0, 0],
    rewards: [0, 0],
    poses,
    note: l.kind,
  } as LevelRow & { note: string };
}

/** Shots or time allowed from the solver's play: roomier early in the book. */
function budgetFrom(level: LevelRow, s: LevelSolution): { hitNum: number; time: number } {
  const chapter = Math.ceil(level.id / 20);
  if (level.type === 3) {
    const slack = [1.8, 1.6, 1.45, 1.3, 1.2][chapter - 1];
    return { hitNum: 99, time: Math.ceil((s.secondsUsed * slack) / 10) * 10 };
  }
  const more = [4, 3, 2, 2, 1][chapter - 1];
  return { hitNum: Math.max(level.targetNum, s.shotsUsed) + more, time: 0 };
}

function acceptable(level: LevelRow, s: LevelSolution): boolean {
  if (!s.won) return false;
  const t = thresholdsFor(level, s.score);
  return t[0] < t[1] && t[1] < t[2];
}

/** First-chapter levels laid out anew: the two-ball goals the model no longer drops as a pair, and the triangle three levels shared. */
const RELAID = [8, 11, 17, 18];

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, "../..");
  const first = Number(process.argv[2] ?? 21);
  const last = Number(process.argv[3] ?? 100);
  const notes = new Map<number, string>(
    (
      JSON.parse(readFileSync(resolve(root, "data/levels/chapter01.json"), "utf8")) as {
        levels: { id: number; note?: string }[];
      }
    ).levels.map((l) => [l.id, l.note ?? ""]),
  );
  const existing = loadSources(resolve(root, "data"), "data")
    .levels.filter((l) => l.id <= 20)
    .map((l) => ({ ...l, note: notes.get(l.id) ?? "" }));
  const wanted = [...RELAID, ...Array.from({ length: last - first + 1 }, (_, k) => first + k)];
  const chosen = new Map<number, { level: LevelRow; s: LevelSolution }>();
  for (let round = 0; round < 12 && chosen.size < wanted.length; round++) {
    const batch: LevelRow[] = [];
    for (const id of wanted) {
      if (chosen.has(id)) continue;
      const base = existing.find((l) => l.id === id);
      for (let k = 0; k < 4; k++) {
        const c = candidate(id, round * 4 + k, base);
        if (c) batch.push(c);
      }
    }
    const sols = await solveAll(batch);
    sols.forEach((s, k) => {
      const level = batch[k];
      if (!chosen.has(level.id) && acceptable(level, s)) chosen.set(level.id, { level, s });
    });
    console.log(`round ${round}: ${chosen.size} of ${wanted.length} levels`);
  }
  const finals: LevelRow[] = [];
  for (const id of wanted) {
    const c = chosen.get(id);
    if (!c) {
      console.log(`level ${id}: no layout won`);
      continue;
    }
    const base = existing.find((l) => l.id === id);
    const budget = base ? { hitNum: base.hitNum, time: base.time } : budgetFrom(c.level, c.s);
    finals.push({
      ...c.level,
      ...budget,
      scores: thresholdsFor(c.level, c.s.score),
      rewards: [0, rewardFor(id)],
    });
  }
  // The first chapter's other levels keep their layouts; their stars and gold follow the solver and the economy.
  const kept = existing.filter((l) => !RELAID.includes(l.id));
  const keptSols = await solveAll(kept);
  kept.forEach((l, k) => {
    const s = keptSols[k];
    if (!s.won) console.log(`level ${l.id}: not won by the solver`);
    const t = thresholdsFor(l, s.score);
    finals.push({ ...l, scores: t[0] < t[2] ? t : l.scores, rewards: [0, rewardFor(l.id)] });
  });
  const byChapter = new Map<number, LevelRow[]>();
  for (const l of finals) {
    const ch = Math.ceil(l.id / 20);
    byChapter.set(ch, [...(byChapter.get(ch) ?? []), l]);
  }
  for (const [ch, levels] of byChapter) {
    const all = levels.sort((a, b) => a.id - b.id);
    const file = resolve(root, "data/levels", `chapter${String(ch).padStart(2, "0")}.json`);
    writeFileSync(file, formatChapter(all));
    console.log(`wrote ${file}: ${all.length} levels`);
  }
}

/** The chapter file in the layout of chapter 1: one level per two lines. */
export function formatChapter(levels: readonly LevelRow[]): string {
  const rows = levels.map((l) => {
    const note = (l as LevelRow & { note?: string }).note ?? "";
    const head =
      `"id": ${l.id}, "type": ${l.type}, "hitNum": ${l.hitNum}, "time": ${l.time}, "targetNum": ${l.targetNum}, ` +
      `"oneShot": ${l.oneShot}, "scores": [${l.scores.join(",")}], "rewards": [${l.rewards.join(",")}], "note": ${JSON.stringify(note)},`;
    const poses = l.poses.map((p) => `[${p.join(", ")}]`).join(", ");
    return `    {\n      ${head}\n      "poses": [${poses}]\n    }`;
  });
  return `{\n  "levels": [\n${rows.join(",\n")}\n  ]\n}\n`;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
