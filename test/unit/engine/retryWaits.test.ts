import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  director,
  FsResourceLoader,
  Material,
  MeshSphere,
  Node,
  resources,
  Scene,
  Sprite,
} from "../../../src/engine";

// A part whose file failed waits for the next retry; one that goes away, or is given something
// else, takes its wait with it instead of leaving it held until a retry that may never come.

let empty: string;
beforeAll(() => {
  empty = mkdtempSync(join(tmpdir(), "nothing-"));
});
afterAll(() => rmSync(empty, { recursive: true, force: true }));

/** Lets the failed load end (the disk loader looks for the file under each extension). */
async function failed(): Promise<void> {
  for (let i = 0; i < 50 && resources.retryWaiting === 0; i++) await new Promise((r) => setTimeout(r, 0));
  expect(resources.retryWaiting).toBe(1);
}

const parts = [
  {
    name: "a ball's mesh",
    ask: (n: Node) => {
      n.addComponent(MeshSphere).material = "3d2/material/ball1.mtl";
    },
    other: (n: Node) => {
      n.getComponent(MeshSphere)!.material = new Material();
    },
  },
  {
    name: "a sprite",
    ask: (n: Node) => {
      n.addComponent(Sprite).spriteFrame = "ballArm2/QG_004";
    },
    other: (n: Node) => {
      n.getComponent(Sprite)!.spriteFrame = null;
    },
  },
];

describe("waits for a retry", () => {
  it.each(parts)("$name whose file failed drops its wait when destroyed or given another", async (part) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    resources.setLoader(new FsResourceLoader(empty));
    const scene = new Scene();
    director.runScene(scene);
    // Five briefings opened and closed while the files were missing.
    for (let i = 0; i < 5; i++) {
      const n = new Node();
      scene.addChild(n);
      part.ask(n);
      await failed();
      n.destroy();
      expect(resources.retryWaiting).toBe(0);
    }
    const kept = new Node();
    scene.addChild(kept);
    part.ask(kept);
    await failed();
    part.other(kept);
    expect(resources.retryWaiting).toBe(0);
    resources.setLoader(null);
    vi.restoreAllMocks();
  });
});
