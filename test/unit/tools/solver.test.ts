/*
 * Tests the level checker in two steps. problemsOf and sharedLayouts get small made-up levels and
 * solver results, where the expected message is known; then the checker itself runs in a child
 * process over the real level data. The two builders give a matching level and solution, and a
 * case overrides just the fields it is about.
 */
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { LevelRow } from "../../../tools/data/DataBuilder";
import { problemsOf, sharedLayouts } from "../../../tools/solver/check";
import type { LevelSolution } from "../../../tools/solver/solve";

const root = resolve(import.meta.dirname, "../../..");

const level = (over: Partial<LevelRow> = {}): LevelRow => ({
  id: 7,
  type: 1,
  hitNum: 5,
  time: 0,
  targetNum: 3,
  oneShot: 0,
  scores: [300, 320, 350],
  rewards: [0, 100],
  poses: [
    [0, 258, 240],
    [1, 100, 600],
    [2, 200, 600],
    [3, 300, 600],
  ],
  ...over,
});

const solution = (over: Partial<LevelSolution> = {}): LevelSolution => ({
  id: 7,
  mode: 1,
  budget: 5,
  won: true,
  shotsUsed: 3,
  secondsUsed: 20,
  score: 350,
  stars: 3,
  turns: [],
  ...over,
});

describe("level checks against the solver's play", () => {
  // The base pair agrees: 3 shots of 5, and a score of 350 that meets the third star. Lowering
  // hitNum to 2 or the time to 15 s makes the same win too long.
  it.each([
    ["a level the solver wins with the scores its play gives", level(), solution(), []],
    ["a level it does not win", level(), solution({ won: false }), ["not won by the solver"]],
    [
      "a win in more shots than allowed",
      level({ hitNum: 2 }),
      solution(),
      ["won in 3 shots, more than its 2"],
    ],
    [
      "a timed win past the clock",
      level({ type: 3, time: 15 }),
      solution({ mode: 3 }),
      ["won in 20 s, more than its 15 s"],
    ],
    [
      "three stars the solver's run does not reach",
      level({ scores: [300, 330, 360] }),
      solution(),
      ["star scores 300,330,360 but the solver's play gives 300,320,350"],
    ],
    [
      "a one-ball level keeps its scores while the win reaches the third",
      level({ targetNum: 1, scores: [60, 80, 100] }),
      solution({ score: 100 }),
      [],
    ],
  ] as [string, LevelRow, LevelSolution, string[]][])("%s", (_n, l, s, want) => {
    expect(problemsOf(l, s)).toEqual(want);
  });

  it("names a level whose balls stand where an earlier level's do, whatever their numbers", () => {
    const a = level({ id: 1 });
    // The balls stand on the same three spots as in the first level, in another order and under
    // other numbers. Pose 0 stands elsewhere, which does not make the layout a different one.
    const b = level({
      id: 2,
      poses: [
        [0, 100, 100],
        [5, 300, 600],
        [6, 100, 600],
        [7, 200, 600],
      ],
    });
    // One ball is a single unit off, which is enough for a layout of its own.
    const c = level({
      id: 3,
      poses: [
        [0, 258, 240],
        [1, 100, 601],
        [2, 200, 600],
        [3, 300, 600],
      ],
    });
    expect(sharedLayouts([a, b, c])).toEqual(["level 2: the same layout as level 1"]);
  });

  it("every level of the data is won within its shots or time, with the star scores of the solver's play", () => {
    // Runs from the repository root, since the script path is relative. The child and the test
    // have the same 15-minute limit.
    const r = spawnSync(process.execPath, ["--import", "tsx", "tools/solver/check.ts", "--quiet"], {
      cwd: root,
      encoding: "utf8",
      timeout: 900_000,
    });
    // Checked before the exit status, so a failure shows the checker's own messages and not just a
    // number.
    expect(r.stderr.trim()).toBe("");
    expect(r.status).toBe(0);
    expect(r.stdout).toMatch(/solved 100 levels/);
  }, 900_000);
});
