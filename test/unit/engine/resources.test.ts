import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  AnimationClip,
  type Asset,
  type AssetType,
  AudioClip,
  BufferAsset,
  director,
  FsResourceLoader,
  JsonAsset,
  Material,
  Node,
  Prefab,
  registerPrefab,
  resources,
  Scene,
  Sprite,
  SpriteFrame,
} from "../../../src/engine";

let root: string;

function write(rel: string, data: string | Uint8Array) {
  const p = join(root, rel);
  mkdirSync(join(p, ".."), { recursive: true });
  writeFileSync(p, data);
}

function load<T extends Asset>(
  path: string,
  type?: AssetType<T>,
): Promise<{ err: Error | null; asset: T | null }> {
  return new Promise((resolve) => {
    const cb = (err: Error | null, asset: any) => resolve({ err, asset });
    if (type) resources.load(path, type, cb);
    else resources.load(path, cb);
  });
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "res-"));
  write("common/btnclose.svg", '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 104 116"></svg>');
  write("sound/click.wav", new Uint8Array([1, 2, 3]));
  write("res/data.bin", new Uint8Array([9, 8, 7]));
  write("res/cfg.json", '{"a":1}');
  write("res/broken.json", '{"a":');
  write(
    "anim/tip.anim.json",
    JSON.stringify({
      name: "tip",
      duration: 1,
      tracks: [{ path: "", property: "opacity", keys: [{ time: 0, value: 0 }] }],
    }),
  );
  write(
    "3d2/material/ball1.mtl",
    JSON.stringify({ texture: "3d2/texture/ball1", color: "#ff8800", roughness: 0.3 }),
  );
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

afterEach(() => {
  resources.setLoader(null);
  director.reset();
});

describe("resources without a manifest (probing extensions)", () => {
  it.each([
    ["common/btnclose", SpriteFrame],
    ["sound/click", AudioClip],
    ["res/data", BufferAsset],
    ["res/cfg", JsonAsset],
    ["anim/tip", AnimationClip],
    ["3d2/material/ball1.mtl", Material],
  ] as Array<[string, AssetType]>)("%s loads as %o", async (path, type) => {
    resources.setLoader(new FsResourceLoader(root));
    const typed = await load(path, type);
    expect(typed.err).toBeNull();
    expect(typed.asset).toBeInstanceOf(type);
    const untyped = await load(path);
    expect(untyped.asset).toBeInstanceOf(type);
    expect(resources.get(path, type)).toBe(typed.asset);
  });

  it("reads image size from the svg and data from the files", async () => {
    resources.setLoader(new FsResourceLoader(root));
    const f = (await load("common/btnclose", SpriteFrame)).asset!;
    expect([f.width, f.height]).toEqual([104, 116]);
    const b = (await load("res/data", BufferAsset)).asset!;
    expect([...new Uint8Array(b.buffer)]).toEqual([9, 8, 7]);
    const m = (await load("3d2/material/ball1.mtl", Material)).asset!;
    expect([m.texture, m.color.toHEX(), m.roughness]).toEqual(["3d2/texture/ball1", "#ff8800", 0.3]);
  });

  it.each([
    ["a missing path", "common/nothing", SpriteFrame, /common\/nothing/],
    ["a path of the wrong type", "sound/click", SpriteFrame, /sound\/click/],
    ["broken JSON", "res/broken", JsonAsset, /res\/broken/],
    ["a path outside the folder", "../../etc/passwd", BufferAsset, /etc\/passwd/],
  ] as Array<[string, string, AssetType, RegExp]>)(
    "%s calls back with an error naming it",
    async (_n, path, type, re) => {
      resources.setLoader(new FsResourceLoader(root));
      const r = await load(path, type);
      expect(r.asset).toBeNull();
      expect(r.err?.message).toMatch(re);
    },
  );
});

describe("resources with a manifest", () => {
  it("resolves paths through the manifest, with sizes and insets", async () => {
    const dir = mkdtempSync(join(tmpdir(), "res-m-"));
    try {
      mkdirSync(join(dir, "common"));
      writeFileSync(join(dir, "common", "x-1.svg"), "<svg/>");
      writeFileSync(
        join(dir, "manifest.json"),
        JSON.stringify({ "common/btnclose": { file: "common/x-1.svg", w: 60, h: 62, insets: [1, 2, 3, 4] } }),
      );
      resources.setLoader(new FsResourceLoader(dir));
      const f = (await load("common/btnclose", SpriteFrame)).asset!;
      expect([f.width, f.height, f.insets.left, f.insets.bottom]).toEqual([60, 62, 1, 4]);
      expect(f.url.endsWith("x-1.svg")).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("loadMany reports progress and the first error", async () => {
    resources.setLoader(new FsResourceLoader(root));
    const progress: number[] = [];
    const result = await new Promise<Error | null>((resolve) =>
      resources.loadMany(
        ["res/data", "nope/a", "res/cfg"],
        undefined,
        (done) => progress.push(done),
        (err) => resolve(err),
      ),
    );
    expect(progress).toEqual([1, 2, 3]);
    expect(result?.message).toMatch(/nope\/a/);
  });

  it("preloadScene loads what the scene declares", async () => {
    resources.setLoader(new FsResourceLoader(root));
    director.registerScene("s", () => new Scene(), ["res/data", "common/btnclose"]);
    const seen: Array<[number, number]> = [];
    const err = await new Promise<Error | null>((resolve) =>
      director.preloadScene("s", (d, t) => seen.push([d, t]), resolve),
    );
    expect(err).toBeNull();
    expect(seen.at(-1)).toEqual([2, 2]);
    expect(resources.get("common/btnclose", SpriteFrame)).not.toBeNull();
  });

  it("registered prefabs load by path; unknown bundles answer an error", async () => {
    const p = new Prefab({ name: "X" });
    registerPrefab("prefab/x", p);
    expect((await load("prefab/x", Prefab)).asset).toBe(p);
    const err = await new Promise<Error | null>((resolve) => resources.loadBundle("sub", (e) => resolve(e)));
    expect(err?.message).toMatch(/sub/);
  });

  it("a sprite given a path shows the frame once it loads; a failed path leaves it empty and warns", async () => {
    resources.setLoader(new FsResourceLoader(root));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const n = new Node();
    const sp = n.addComponent(Sprite);
    sp.spriteFrame = "common/btnclose";
    expect(sp.spriteFrame).toBeNull();
    await load("common/btnclose", SpriteFrame);
    await Promise.resolve();
    expect(sp.spriteFrame?.path).toBe("common/btnclose");
    expect([n.width, n.height]).toEqual([104, 116]);
    sp.spriteFrame = "common/none";
    await load("common/none", SpriteFrame);
    await Promise.resolve();
    expect(warn.mock.calls.some((c) => String(c[0]).includes("common/none"))).toBe(true);
    warn.mockRestore();
  });
});
