/*
 * Tests the command-line level player from shot text to reported outcome. parseShot is checked
 * alone; playLevel and playShot then run the real game on a booted table, with a fresh in-memory
 * storage before each test so that no saved record carries over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import GameControl from "../../../src/control/GameControl";
import { LevelResult } from "../../../src/control/ShotSettlement";
import { director, setStorageBackend } from "../../../src/engine";
import GameManager from "../../../src/manager/GameManager";
import { describeOutcome, parseShot } from "../../../tools/play-level";
import { bootGame, enterLevel, playLevel, playShot } from "../../../tools/play-level-table";
import { memoryBackend } from "../engine/memoryStorage";

// A page storage that takes the record's writes, as a browser's does.
beforeEach(() => setStorageBackend(memoryBackend()));

describe("the play-level tool", () => {
  // One field is a power, two are angle and power, four add the hit point. With "auto" the angle
  // is left out of the result.
  it.each([
    ["80", { power: 80 }],
    ["auto:55", { power: 55 }],
    ["-134.9:80", { angle: -134.9, power: 80 }],
    ["90:40:-30:50", { angle: 90, power: 40, hitX: -30, hitY: 50 }],
  ])("reads the shot %s", (text, shot) => {
    expect(parseShot(text)).toEqual(shot);
  });

  // Power 0 and power 101 are refused with or without an angle, and so are an empty field, a word
  // for a number and a fifth field.
  it.each(["", "x:50", "10:", "10:0", "10:101", "10:50:a", "0", "101", "10:50:0:0:9"])(
    "refuses the shot %j",
    (text) => {
      expect(() => parseShot(text)).toThrow(/shot/);
    },
  );

  it("plays level 1 to its end and reports the win with its stars", async () => {
    const outcome = await playLevel(1, [parseShot("30"), parseShot("auto:80")]);
    expect(outcome.result).toBe(LevelResult.WON);
    expect(outcome.shots.map((s) => s.potted)).toEqual([[], [1]]);
    expect(outcome.shots.map((s) => s.hitNum)).toEqual([2, 0]);
    expect(outcome.stars).toBe(3);
    expect(describeOutcome(outcome)).toMatch(/level 1: won, stars 3$/);
  });

  it("counts a shot's time from the strike to its settlement, without the next turn's ready delay", async () => {
    await bootGame();
    const scene = await enterLevel(2);
    const struck: number[] = [];
    const settled: number[] = [];
    const sim = GameManager.simulation;
    // Bound before the spy replaces the method, so the wrapper below can still play the real shot.
    const shoot = sim.shoot.bind(sim);
    vi.spyOn(sim, "shoot").mockImplementation((...args) => {
      // The tick is noted before the shot is passed on, so it marks the strike itself.
      struck.push(director.getTotalTicks());
      shoot(...args);
    });
    const settle = GameControl.hitBallResult;
    vi.spyOn(GameControl, "hitBallResult").mockImplementation(() => {
      settled.push(director.getTotalTicks());
      settle();
    });
    // Both end ticks count: a strike at tick 10 settled at tick 14 would be reported as 5.
    const report = playShot(scene, { power: 30 });
    expect(report.result).toBe(LevelResult.GO_ON);
    // The tick that settles the shot is the last one counted.
    expect(report.ticks).toBe(settled[0] - struck[0] + 1);
    vi.restoreAllMocks();
  });
});
