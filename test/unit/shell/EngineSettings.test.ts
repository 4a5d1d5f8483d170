/*
 * Tests how the start-up settings are read from a page global: takeEngineSettings removes the
 * record, checks it and returns usable settings together with a list of problems. A missing or
 * unusable value is reported in that list and replaced by its default. sceneNameOf is checked
 * apart, as a plain path helper.
 */
import { describe, expect, it } from "vitest";
import {
  defaultEngineSettings,
  ENGINE_SETTINGS_GLOBAL,
  sceneNameOf,
  takeEngineSettings,
} from "../../../src/boot/EngineSettings";

/**
 * The extra key lets a test show that taking the settings removes nothing else from the page.
 */
const page = (record: unknown): Record<string, unknown> => ({ [ENGINE_SETTINGS_GLOBAL]: record, other: 1 });

describe("engine settings", () => {
  it("are taken off the page once and kept as published", () => {
    const record = {
      ...defaultEngineSettings(),
      launchScene: "scene/startscene",
      jsList: ["src/brimo.abc123.js"],
      bundleVers: { internal: "i1", resources: "r2", main: "m3" },
    };
    const win = page(record);
    const first = takeEngineSettings(win);
    expect(first).toEqual({ settings: record, problems: [] });
    expect(Object.keys(win)).toEqual(["other"]);
    // The first take deleted the global, so a second one gets defaults and a problem; a caller has
    // to keep the first result.
    const again = takeEngineSettings(win);
    expect(again.settings).toEqual(defaultEngineSettings());
    expect(again.problems).toEqual(["engine settings: the page has no _engineSettings record"]);
  });

  it("the default record has the five physics groups and no collisions", () => {
    const d = defaultEngineSettings();
    expect([d.launchScene, d.orientation, d.groupList, d.collisionMatrix.map((r) => r.length)]).toEqual([
      "scene/loadingscene",
      "portrait",
      ["desk", "ball", "cueball", "New Group 5", "New Group 6"],
      [3, 3, 3, 4, 5],
    ]);
    expect(d.collisionMatrix.flat().some(Boolean)).toBe(false);
  });

  it.each([
    ["launchScene", 42],
    ["launchScene", "scene/../evil"],
    ["orientation", "sideways"],
    ["collisionMatrix", [[false], "x"]],
    ["jsList", ["https://elsewhere.example/x.js"]],
    ["jsList", ["src/../../x.js"]],
    ["jsList", ["//elsewhere.example/x.js"]],
    ["bundleVers", { internal: "a", main: "b" }],
    ["hasResourcesBundle", "yes"],
  ])("an unusable %s is named and replaced by its default", (key, value) => {
    // Each row spoils a single field of an otherwise default record, so exactly one problem means
    // that the other fields were accepted.
    const { settings, problems } = takeEngineSettings(page({ ...defaultEngineSettings(), [key]: value }));
    expect(settings).toEqual(defaultEngineSettings());
    expect(problems).toEqual([`engine settings: ${key} is missing or unusable (${JSON.stringify(value)})`]);
  });

  it("a collision matrix that does not fit the groups falls back with both", () => {
    // Two group names are acceptable by themselves, but the default matrix still has five rows, so
    // both fields return to their defaults and one problem covers the pair.
    const { settings, problems } = takeEngineSettings(
      page({ ...defaultEngineSettings(), groupList: ["a", "b"] }),
    );
    expect([settings.groupList.length, problems]).toEqual([
      5,
      ["engine settings: the collision matrix does not match the physics groups"],
    ]);
  });

  it.each([
    ["scene/loadingscene", "loadingscene"],
    ["startscene", "startscene"],
    ["a/b/gamescene", "gamescene"],
  ])("launch scene %s is the scene %s", (path, name) => {
    // The name is what follows the last slash; a path without a slash is returned whole.
    expect(sceneNameOf(path)).toBe(name);
  });
});
