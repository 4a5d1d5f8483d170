import { describe, expect, it } from "vitest";
import { LevelResult } from "../../../src/control/ShotSettlement";
import { describeOutcome, parseShot } from "../../../tools/play-level";
import { playLevel } from "../../../tools/play-level-table";

describe("the play-level tool", () => {
  it.each([
    ["80", { power: 80 }],
    ["auto:55", { power: 55 }],
    ["-134.9:80", { angle: -134.9, power: 80 }],
    ["90:40:-30:50", { angle: 90, power: 40, hitX: -30, hitY: 50 }],
  ])("reads the shot %s", (text, shot) => {
    expect(parseShot(text)).toEqual(shot);
  });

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
});
