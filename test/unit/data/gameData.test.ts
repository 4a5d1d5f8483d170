/*
 * Checks the game's own tables, not a fixture, for what the game and its balance need. The sources
 * are loaded once and only read by the tests. Cues, chapters and modes are counted, and the text
 * keys found in the source code are looked up in the text table. Two tools then judge the content:
 * one simulates a week of play to time the cue levels, the other finds which balls a first shot
 * can pot.
 */
import { readFileSync } from "node:fs";
import { relative } from "node:path";
import { describe, expect, it } from "vitest";
import GameMode from "../../../src/consts/GameMode";
import { directPots } from "../../../tools/data/check-levels";
import { loadSources } from "../../../tools/data/loadSources";
import { simulatePace } from "../../../tools/data/simulate-economy";
import { REAL_DIR } from "../../fixtures/data/configFixture";
import { SRC, sourceFiles } from "../resources/resourceScan";

const src = loadSources(REAL_DIR, "data");

/** Every literal text key ("lang20") in the game's sources, with where it stands. */
function textKeysInSource(): { key: string; where: string }[] {
  const uses: { key: string; where: string }[] = [];
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, "utf8");
    // Finds only keys written out whole between quotes; a key put together at run time does not
    // match and so is not checked.
    for (const m of text.matchAll(/["'`](lang\d+)["'`]/g)) {
      uses.push({ key: m[1], where: `${relative(SRC, file)}:${text.slice(0, m.index).split("\n").length}` });
    }
  }
  return uses;
}

describe("the game's configuration data", () => {
  it("has thirty distinct cues with the images QG_001 to QG_030 in order", () => {
    expect(src.ballArm).toHaveLength(30);
    expect(new Set(src.ballArm.map((c) => c.name)).size).toBe(30);
    expect(src.ballArm.map((c) => c.icon)).toEqual(
      Array.from({ length: 30 }, (_, i) => `QG_${String(i + 1).padStart(3, "0")}`),
    );
  });

  it("has five chapters of twenty levels, each using all three modes", () => {
    expect(src.levels.map((l) => l.id)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    for (let ch = 0; ch < 5; ch++) {
      // For ch = 1 this takes indexes 20 to 39, which are levels 21 to 40.
      const chapter = src.levels.slice(20 * ch, 20 * ch + 20);
      expect(new Set(chapter.map((l) => l.type))).toEqual(
        new Set([GameMode.CLEAR, GameMode.CUSTOM, GameMode.TIME]),
      );
    }
  });

  it("holds every text key that the code reads, with the placeholders the screens fill", () => {
    const lang = new Map(src.texts.find((g) => g.prefix === "lang")!.entries.map((e) => [e.id, e.text]));
    const missing = textKeysInSource().filter((use) => !lang.has(Number(use.key.slice("lang".length))));
    expect(missing).toEqual([]);
    // Without this, a scan that found nothing would leave the missing list empty and pass.
    expect(textKeysInSource().map((u) => u.key)).toEqual(
      expect.arrayContaining(["lang1", "lang20", "lang80", "lang81"]),
    );
    expect(lang.get(80)).toContain("{0}");
    expect(lang.get(72)).toMatch(/\{0\}.*\{1\}/);
    expect(lang.get(71)).toContain("{0}");
  });

  it("paces the economy: merges in the first minute, slower levels later", () => {
    const pace = simulatePace(src.ballArm, 60 * 60 * 24 * 7);
    // Indexed by cue level, in seconds: level 5 must come before 300, level 10 before 1200, and
    // level 30 after 43200.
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
      // Pose 0 is the cue ball, so one less than the poses is the number of object balls.
      expect(directPots(level)).toHaveLength(level.poses.length - 1);
    }
  });
});
