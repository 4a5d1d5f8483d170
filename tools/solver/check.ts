/**
 * Plays every level of data/levels with the solver and checks what the levels promise: each is won
 * within its shots or its time, its star scores are the ones the solver's play gives, and no two
 * levels share a layout. Prints the solver's table (with every shot, so a solution can be
 * replayed) and what a win pays against the home economy, per chapter. Exits 1 naming every
 * level that fails.
 * Run: npx tsx tools/solver/check.ts [dataDir] [--quiet]
 */
import { resolve } from "node:path";
import GameMode from "../../src/consts/GameMode";
import type { LevelRow } from "../data/DataBuilder";
import { loadSources } from "../data/loadSources";
import { winWorth } from "./economy";
import { solveAll } from "./pool";
import { AIM_SECONDS, type LevelSolution, SETTLE_SECONDS, thresholdsFor } from "./solve";

const MODES: Record<number, string> = {
  [GameMode.CLEAR]: "CLEAR",
  [GameMode.CUSTOM]: "CUSTOM",
  [GameMode.TIME]: "TIME",
};

/** What is wrong with a level against its solution; empty when nothing is. */
export function problemsOf(level: LevelRow, s: LevelSolution): string[] {
  const out: string[] = [];
  if (!s.won) out.push("not won by the solver");
  else if (level.type === GameMode.TIME && s.secondsUsed > level.time) {
    out.push(`won in ${s.secondsUsed} s, more than its ${level.time} s`);
  } else if (level.type !== GameMode.TIME && s.shotsUsed > level.hitNum) {
    out.push(`won in ${s.shotsUsed} shots, more than its ${level.hitNum}`);
  }
  if (s.won) {
    const want = thresholdsFor(level, s.score);
    // A level whose least win is also the best (one target) keeps the scores it has, all reached.
    const rising = want[0] < want[1] && want[1] < want[2];
    const ok = rising ? want.every((v, k) => level.scores[k] === v) : level.scores[2] <= s.score;
    if (!ok) out.push(`star scores ${level.scores.join(",")} but the solver's play gives ${want.join(",")}`);
  }
  return out;
}

/** Levels whose balls stand where another level's do. */
export function sharedLayouts(levels: readonly LevelRow[]): string[] {
  const seen = new Map<string, number>();
  const out: string[] = [];
  for (const l of levels) {
    const key = l.poses
      .slice(1)
      .map(([, x, y]) => `${x},${y}`)
      .sort()
      .join(";");
    const other = seen.get(key);
    if (other !== undefined) out.push(`level ${l.id}: the same layout as level ${other}`);
    else seen.set(key, l.id);
  }
  return out;
}

function shotText(s: LevelSolution): string {
  return s.turns
    .map((t) => {
      const place = t.shot.place ? `cue to (${t.shot.place.x}, ${t.shot.place.y}) ` : "";
      const pot = t.potted.length ? ` pots ${t.potted.join("+")}` : "";
      return `${place}${t.shot.angle}° power ${t.shot.power} hit (${t.shot.side}, ${t.shot.top})${pot}`;
    })
    .join("; ");
}

export async function checkLevels(dir: string, print: (line: string) => void): Promise<string[]> {
  const levels = loadSources(dir, "data").levels;
  const t0 = performance.now();
  const sols = await solveAll(levels);
  const seconds = (performance.now() - t0) / 1000;
  const failures: string[] = [...sharedLayouts(levels)];
  print(
    `${"level".padStart(5)} ${"mode".padEnd(6)} ${"allowed".padStart(7)} ${"used".padStart(6)} ${"score".padStart(6)} stars  shots`,
  );
  for (const [k, level] of levels.entries()) {
    const s = sols[k];
    const timed = level.type === GameMode.TIME;
    const allowed = timed ? `${level.time} s` : `${level.hitNum}`;
    const used = timed ? `${s.secondsUsed} s` : `${s.shotsUsed}`;
    print(
      `${String(level.id).padStart(5)} ${MODES[level.type].padEnd(6)} ${allowed.padStart(7)} ${used.padStart(6)} ${String(s.score).padStart(6)} ${String(s.stars).padStart(5)}  ${shotText(s)}`,
    );
    for (const p of problemsOf(level, s)) failures.push(`level ${level.id}: ${p}`);
  }
  print(`timed levels count ${AIM_SECONDS} s of aiming and ${SETTLE_SECONDS} s of settling per shot`);
  print("what a win pays, per chapter (reward x cue level against the grid's income at that point):");
  for (let ch = 1; ch <= Math.ceil(levels.length / 20); ch++) {
    const rows = levels.filter((l) => Math.ceil(l.id / 20) === ch);
    const worth = rows.map((l) => winWorth(l.id, l.rewards[1]));
    const secs = worth.map((w) => w.seconds);
    print(
      `  chapter ${ch}: cue ${worth[0].cue} to ${worth[worth.length - 1].cue}, rewards ${rows[0].rewards[1]} to ${rows[rows.length - 1].rewards[1]}, ` +
        `a win pays ${Math.min(...secs).toFixed(0)} to ${Math.max(...secs).toFixed(0)} s of income`,
    );
  }
  print(`solved ${levels.length} levels in ${seconds.toFixed(1)} s`);
  return failures;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const args = process.argv.slice(2);
  const quiet = args.includes("--quiet");
  const dir = resolve(args.find((a) => !a.startsWith("--")) ?? resolve(import.meta.dirname, "../../data"));
  const failures = await checkLevels(dir, (line) => {
    if (!quiet || line.startsWith("solved")) console.log(line);
  });
  for (const f of failures) console.error(f);
  process.exit(failures.length ? 1 : 0);
}
