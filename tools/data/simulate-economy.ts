/**
 * Prints the pace of the idle cue economy for the cue table in data/: how long a steady player, who
 * keeps the home screen open, merges every pair at once and buys the offered cue whenever the gold
 * allows (replacing the lowest cue once the grid is full), needs to reach each cue level. Videos (boxes,
 * double income) and level rewards are left out, so real players go faster.
 * Usage: tsx tools/data/simulate-economy.ts [dataDir]
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import GameConst from "../../src/consts/GameConst";
import type { BallArmRow } from "./DataBuilder";
import { loadSources } from "./loadSources";

export interface PaceResult {
  /** reachedAt[level] = seconds of home-screen time when that cue level was first made. */
  reachedAt: number[];
  /** Merges done within the first minute. */
  mergesFirstMinute: number;
  /** incomeAt[level] = gold per income tick of the whole grid just after that cue level was made. */
  incomeAt: number[];
}

/** A small deterministic random source, so the printed pace is the same on every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

export function simulatePace(cues: BallArmRow[], limitSeconds: number, seed = 1): PaceResult {
  const random = seeded(seed);
  const last = cues.length;
  const slots = [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  const bought: number[] = [];
  const reachedAt: number[] = [];
  const incomeAt: number[] = [];
  reachedAt[1] = 0;
  incomeAt[1] = 2 * cues[0].earnings;
  let gold = 0;
  let maxLevel = 1;
  let mergesFirstMinute = 0;
  const homeBuyLevel = () => {
    for (const c of cues) if (c.coinbuyLevel > maxLevel) return Math.max(1, c.id - 1);
    return 1;
  };
  const price = (l: number) =>
    Math.floor(cues[l - 1].price * (cues[l - 1].priceRate / 100) ** (bought[l] ?? 0));
  for (let t = 1; t <= limitSeconds && maxLevel < last; t++) {
    if (t % GameConst.INCOME_TIME === 0) for (const s of slots) if (s > 0) gold += cues[s - 1].earnings;
    const filled = slots
      .map((level, index) => ({ level, index }))
      .filter((e) => e.level > 0 && e.level < last)
      .sort((a, b) => a.level - b.level || a.index - b.index);
    const k = filled.findIndex((e, i) => i + 1 < filled.length && filled[i + 1].level === e.level);
    if (k >= 0) {
      const made = filled[k].level + 1;
      slots[filled[k].index] = made;
      slots[filled[k + 1].index] = 0;
      if (t <= 60) mergesFirstMinute++;
      if (made > maxLevel) {
        maxLevel = made;
        reachedAt[made] = t;
        incomeAt[made] = slots.reduce((sum, l) => sum + (l > 0 ? cues[l - 1].earnings : 0), 0);
      }
      continue;
    }
    let level = homeBuyLevel();
    if (random() < cues[level - 1].randLevel * 0.01) level = Math.max(1, level - 1);
    const cost = price(level);
    if (gold < cost) continue;
    let slot = slots.indexOf(0);
    if (slot < 0) {
      slot = slots.indexOf(Math.min(...slots));
      if (slots[slot] >= level) continue;
    }
    slots[slot] = level;
    gold -= cost;
    bought[level] = (bought[level] ?? 0) + 1;
  }
  return { reachedAt, mergesFirstMinute, incomeAt };
}

function clock(s: number): string {
  if (s < 3600) return `${Math.floor(s / 60)}m${String(s % 60).padStart(2, "0")}s`;
  return `${(s / 3600).toFixed(1)}h`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
  const src = loadSources(resolve(process.argv[2] ?? resolve(root, "data")), "data");
  const pace = simulatePace(src.ballArm, 60 * 60 * 24 * 7);
  console.log(`merges in the first minute: ${pace.mergesFirstMinute}`);
  let prev = 0;
  for (const c of src.ballArm) {
    const at = pace.reachedAt[c.id];
    if (at === undefined) {
      console.log(`cue ${c.id}: not reached within a week of home-screen time`);
      continue;
    }
    console.log(`cue ${String(c.id).padStart(2)} ${c.name}: after ${clock(at)} (+${clock(at - prev)})`);
    prev = at;
  }
}
