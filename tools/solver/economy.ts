/**
 * The gold of a level win against the home economy. A player is taken to spend about two minutes
 * on the home screen for every level played, and to play with the best cue made by then; a win
 * (`rewards[1]` times the level of the cue in use) should pay about a minute and a half of the
 * grid's income at that point.
 */
import { resolve } from "node:path";
import GameConst from "../../src/consts/GameConst";
import { loadSources } from "../data/loadSources";
import { simulatePace } from "../data/simulate-economy";

/** Home-screen seconds a player has behind them per level reached. */
export const HOME_SECONDS_PER_LEVEL = 120;
/** Seconds of grid income a win should be worth. */
export const WIN_INCOME_SECONDS = 90;

const cues = loadSources(resolve(import.meta.dirname, "../../data"), "data").ballArm;
const pace = simulatePace(cues, 60 * 60 * 24 * 7);

/** Cue level made by a steady player after this much home-screen time. */
export function cueAt(seconds: number): number {
  let level = 1;
  for (const c of cues) if ((pace.reachedAt[c.id] ?? Number.POSITIVE_INFINITY) <= seconds) level = c.id;
  return level;
}

/** Gold per second of the grid just after cue `level` was made. */
export function incomePerSecond(level: number): number {
  return (pace.incomeAt[level] ?? 0) / GameConst.INCOME_TIME;
}

/** Two significant digits: a reward written as a designer would. */
function round2(n: number): number {
  if (n < 100) return Math.max(10, Math.round(n / 5) * 5);
  const p = 10 ** (Math.floor(Math.log10(n)) - 1);
  return Math.round(n / p) * p;
}

/**
 * `rewards[1]` of level `id`. The first levels keep at least their old gold (50 + 50 x id): a new
 * player wins them before the grid earns much, and that gold buys the first cues.
 */
export function rewardFor(id: number): number {
  const cue = cueAt(id * HOME_SECONDS_PER_LEVEL);
  return Math.max(50 + 50 * id, round2((WIN_INCOME_SECONDS * incomePerSecond(cue)) / cue));
}

/** Seconds of grid income that a win of level `id` pays, with the reward it has. */
export function winWorth(id: number, reward: number): { cue: number; seconds: number } {
  const cue = cueAt(id * HOME_SECONDS_PER_LEVEL);
  return { cue, seconds: (reward * cue) / incomePerSecond(cue) };
}
