/*
 * Checks the table scene's preload list against the asset folder: the material files found on disk
 * drive one test each, and each material and the texture named in its JSON must be preloaded and
 * assigned to the table's pack.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { GAME_SCENE_PRELOAD } from "../../../src/scene/GameScenePrefab";

const RESOURCES = resolve(import.meta.dirname, "../../../assets/resources");
const manifest = JSON.parse(readFileSync(resolve(RESOURCES, "manifest.json"), "utf8")) as Record<
  string,
  { file: string; pack?: string }
>;

describe("what the table loads before it opens", () => {
  // Every material on disk, so that a ball added to the art is not left out.
  const materials = readdirSync(resolve(RESOURCES, "3d2/material")).filter((f) => f.endsWith(".mtl"));

  it("has all seventeen balls' materials", () => {
    expect(materials).toHaveLength(17);
  });

  it.each(materials)("carries %s and the picture it names, both in the table's pack", (file) => {
    const path = `3d2/material/${file}`;
    const texture = (JSON.parse(readFileSync(resolve(RESOURCES, path), "utf8")) as { texture: string })
      .texture;
    expect(GAME_SCENE_PRELOAD).toContain(path);
    expect(GAME_SCENE_PRELOAD).toContain(texture);
    // Optional chaining turns a file absent from the manifest into undefined, so the comparison
    // fails with both pack values shown instead of throwing.
    expect([manifest[path]?.pack, manifest[texture]?.pack]).toEqual([
      "packs/gamescene.pack",
      "packs/gamescene.pack",
    ]);
  });
});
