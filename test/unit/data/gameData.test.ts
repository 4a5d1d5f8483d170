import { describe, expect, it } from "vitest";
import GameMode from "../../../src/consts/GameMode";
import { directPots } from "../../../tools/data/check-levels";
import { loadSources } from "../../../tools/data/loadSources";
import { simulatePace } from "../../../tools/data/simulate-economy";
import { REAL_DIR } from "../../fixtures/data/configFixture";

const src = loadSources(REAL_DIR, "data");

describe("the game's configuration data", () => {
  it("has thirty distinct cues with the images QG_001 to QG_030 in order", () => {
    expect(src.ballArm).toHaveLength(30);
    expect(new Set(src.ballArm.map((c) => c.name)).size).toBe(30);
    expect(src.ballArm.map((c) => c.icon)).toEqual(
      Array.from({ length: 30 }, (_, i) => `QG_${String(i + 1).padStart(3, "0")}`),
    );
  });

  it("has a first chapter of twenty levels using all three modes", () => {
    expect(src.levels.map((l) => l.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(new Set(src.levels.map((l) => l.type))).toEqual(
      new Set([GameMode.CLEAR, GameMode.CUSTOM, GameMode.TIME]),
    );
  });

  it("holds the text keys the screens ask for, with the placeholders they fill", () => {
    const lang = new Map(src.texts.find((g) => g.prefix === "lang")!.entries.map((e) => [e.id, e.text]));
    for (const id of [1, 2, 3, 20, 24, 31, 52, 53, 60, 62, 64, 68, 71, 72, 77])
      expect(lang.has(id)).toBe(true);
    expect(lang.get(72)).toMatch(/\{0\}.*\{1\}/);
    expect(lang.get(71)).toContain("{0}");
  });

  it("paces the economy: merges in the first minute, slower levels later", () => {
    const pace = simulatePace(src.ballArm, 60 * 60 * 24 * 7);
    const at = pace.reachedAt;
    expect(pace.mergesFirstMinute).toBeGreaterThanOrEqual(2);
    expect(at[5]).toBeLessThan(5 * 60);
    expect(at[10]).toBeLessThan(20 * 60);
    expect(at[30]).toBeGreaterThan(12 * 3600);
    // Each later level takes at least as long as the one four levels before it.
    for (let l = 6; l <= 30; l++) expect(at[l] - at[l - 1]).toBeGreaterThanOrEqual(at[l - 4] - at[l - 5]);
  });

  it("opens with levels whose every ball can be potted by the first shot on the ball model", () => {
    for (const level of src.levels.slice(0, 3)) {
      expect(directPots(level)).toHaveLength(level.poses.length - 1);
    }
  });
});
