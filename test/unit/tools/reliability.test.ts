/*
 * Tests the random-shot reliability run and one shot replayed from it. The run's outline test is
 * checked on single points, then whole runs are compared by seed, and finally a fixed shot into a
 * cluster is measured ball by ball.
 */
import { describe, expect, it } from "vitest";
import GameConst from "../../../src/consts/GameConst";
import { playShot } from "../../../tools/physics-figures";
import { isOutside, levelLayouts, reliabilityRun } from "../../../tools/reliability";

describe("reliability run", () => {
  // Touching a cushion or lying in a pocket mouth is allowed, even at negative coordinates; being
  // pressed well into a cushion is not.
  it.each([
    ["the middle of the table", 280, 500, false],
    ["resting against the left cushion", 19.5, 700, false],
    ["pressed a radius into the left cushion", 8, 700, true],
    ["pressed into the top cushion", 280, 1085, true],
    ["in the mouth of the bottom-left pocket", -5, -5, false],
    ["beyond the right rail", 620, 300, true],
    ["far below the table", 280, -80, true],
  ])("a ball %s is outside the outline: %s", (_where, x, y, out) => {
    expect(isOutside(x, y)).toBe(out);
  });

  it("plays the same shots from the same seed, and others from another", () => {
    // Four layouts and 40 shots keep the three runs short.
    const layouts = levelLayouts().slice(0, 4);
    const a = reliabilityRun(layouts, 40, 3);
    expect(reliabilityRun(layouts, 40, 3)).toEqual(a);
    expect(reliabilityRun(layouts, 40, 4).digest).not.toBe(a.digest);
    expect([a.nonFinite, a.outside, a.overlapping, a.unfinished]).toEqual([0, 0, 0, 0]);
  });
});

describe("balls at rest", () => {
  it("leave no overlap after a shot into a tight cluster (a replayed fault of the random run)", () => {
    const level38 = levelLayouts().find((l) => l.level === 38);
    if (!level38) throw new Error("level 38 is missing from the data");
    const run = playShot(level38.balls, {
      power: 21.506541637238115,
      angle: 5.004301105136394,
      side: 10.227315813038699,
      top: -46.68564309334983,
    });
    const f = run.m.simulation!.GetNowFrame();
    // Starting from 0 means that balls standing apart, whose overlap comes out negative, leave the
    // result alone.
    let worst = 0;
    for (let i = 0; i < level38.balls.length; i++) {
      // Balls no longer live are skipped, as their positions in the frame say nothing about the
      // table.
      if (!run.m.isLiveBall(i)) continue;
      for (let j = i + 1; j < level38.balls.length; j++) {
        if (!run.m.isLiveBall(j)) continue;
        worst = Math.max(
          worst,
          2 * GameConst.BALL_RADIUS - Math.hypot(f.xPos[j] - f.xPos[i], f.yPos[j] - f.yPos[i]),
        );
      }
    }
    // The overlap counts only if the model has stopped; balls in motion would make it meaningless.
    expect(run.m.isWorking).toBe(false);
    expect(worst).toBeLessThanOrEqual(0.001);
  });
});
