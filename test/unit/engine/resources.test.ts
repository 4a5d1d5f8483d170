/*
 * Loads assets by path through the shared `resources` object and checks what comes back: the
 * asset's class, the cached instance, the error text, the progress and the state after a retry.
 * Most tests install a loader over a temporary folder of small files, and several subclass that
 * loader to count its calls or make it fail. The folder is written once before the tests and
 * removed after them. The loader and the director are global, so `afterEach` clears both; a test
 * that needs a manifest builds a folder of its own instead of adding one to the shared folder.
 */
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
import type { EarlyFetches } from "../../../src/engine/dom/earlyFetches";
import { FetchResourceLoader } from "../../../src/engine/dom/FetchResourceLoader";

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies run. Loaders over
 * it must be built inside the tests.
 */
let root: string;

function write(rel: string, data: string | Uint8Array) {
  const p = join(root, rel);
  // Joining with ".." gives the folder that holds the file. The recursive option creates missing
  // parents and accepts a folder that already exists, as when a second file goes into `res`.
  mkdirSync(join(p, ".."), { recursive: true });
  writeFileSync(p, data);
}

function load<T extends Asset>(
  path: string,
  type?: AssetType<T>,
): Promise<{ err: Error | null; asset: T | null }> {
  // The promise resolves on failure too, with the error as a value, so a test can check `err` and
  // `asset` together without a try block.
  return new Promise((resolve) => {
    const cb = (err: Error | null, asset: any) => resolve({ err, asset });
    // With no type the two-argument form is called, so the untyped tests go through that overload
    // and not through an undefined type.
    if (type) resources.load(path, type, cb);
    else resources.load(path, cb);
  });
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "res-"));
  // There is no width or height attribute here, so the 104 by 116 checked later can come only from
  // the `viewBox`.
  write("common/btnclose.svg", '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 104 116"></svg>');
  write("sound/click.wav", new Uint8Array([1, 2, 3]));
  write("res/data.bin", new Uint8Array([9, 8, 7]));
  write("res/cfg.json", '{"a":1}');
  // Cut off after the colon: the file exists and can be read, but parsing it must fail.
  write("res/broken.json", '{"a":');
  write(
    "anim/tip.anim.json",
    JSON.stringify({
      name: "tip",
      duration: 1,
      tracks: [{ path: "", property: "opacity", keys: [{ time: 0, value: 0 }] }],
    }),
  );
  // The tests ask for this one with its extension in the path, unlike the other files of the
  // probing table.
  write(
    "3d2/material/ball1.mtl",
    JSON.stringify({ texture: "3d2/texture/ball1", color: "#ff8800", roughness: 0.3 }),
  );
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

afterEach(() => {
  // Both objects outlive a test. Without this the next test would start with the previous loader
  // and the previous scene.
  resources.setLoader(null);
  director.reset();
});

describe("resources without a manifest (probing extensions)", () => {
  // The paths, apart from the last, have no extension, and the folder has no manifest to name the
  // file. The loader has to find, for example, `res/data.bin` from "res/data" by trying
  // extensions.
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
    // Asking again without a type must find the same kind of asset from the path alone.
    const untyped = await load(path);
    expect(untyped.asset).toBeInstanceOf(type);
    // `toBe` compares identity: after both loads the cache still holds the instance that the first
    // one returned.
    expect(resources.get(path, type)).toBe(typed.asset);
  });

  it("reads image size from the svg and data from the files", async () => {
    resources.setLoader(new FsResourceLoader(root));
    const f = (await load("common/btnclose", SpriteFrame)).asset!;
    expect([f.width, f.height]).toEqual([104, 116]);
    const b = (await load("res/data", BufferAsset)).asset!;
    // The buffer is spread into a plain array so that the bytes compare by value.
    expect([...new Uint8Array(b.buffer)]).toEqual([9, 8, 7]);
    // The material keeps its texture as a path string, and its colour reads back as the same hex
    // text that the file holds.
    const m = (await load("3d2/material/ball1.mtl", Material)).asset!;
    expect([m.texture, m.color.toHEX(), m.roughness]).toEqual(["3d2/texture/ball1", "#ff8800", 0.3]);
  });

  // Four ways to fail, with one contract: the callback gets a null asset and an error that
  // contains the path asked for. "sound/click" does exist, as a sound, so asking for it as a
  // `SpriteFrame` has to fail on the type.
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
    // A manifest in the shared folder would change how the probing tests find their files, so this
    // test has its own.
    const dir = mkdtempSync(join(tmpdir(), "res-m-"));
    try {
      mkdirSync(join(dir, "common"));
      // The svg carries no size at all, so the 60 by 62 checked below must come from the manifest
      // entry.
      writeFileSync(join(dir, "common", "x-1.svg"), "<svg/>");
      writeFileSync(
        join(dir, "manifest.json"),
        JSON.stringify({ "common/btnclose": { file: "common/x-1.svg", w: 60, h: 62, insets: [1, 2, 3, 4] } }),
      );
      resources.setLoader(new FsResourceLoader(dir));
      const f = (await load("common/btnclose", SpriteFrame)).asset!;
      // The insets are read by position: of [1, 2, 3, 4] the first is the left and the last is the
      // bottom.
      expect([f.width, f.height, f.insets.left, f.insets.bottom]).toEqual([60, 62, 1, 4]);
      // The file name differs from the path on purpose. The frame must point at the file the
      // manifest names, not at one guessed from "common/btnclose".
      expect(f.url.endsWith("x-1.svg")).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("loadMany reports progress that only grows, weighed by the manifest's bytes, and the first error", async () => {
    const dir = mkdtempSync(join(tmpdir(), "res-w-"));
    try {
      mkdirSync(join(dir, "res"));
      writeFileSync(join(dir, "res/big.bin"), new Uint8Array(3000));
      // These sizes match the `bytes` in the manifest below. "res/gone" is listed there with 500
      // bytes but is not written, so its load fails.
      writeFileSync(join(dir, "res/small.bin"), new Uint8Array(1000));
      writeFileSync(
        join(dir, "manifest.json"),
        JSON.stringify({
          "res/big": { file: "res/big.bin", bytes: 3000 },
          "res/small": { file: "res/small.bin", bytes: 1000 },
          "res/gone": { file: "res/gone.bin", bytes: 500 },
        }),
      );
      resources.setLoader(new FsResourceLoader(dir));
      // Silences the expected warning and records the calls, which are counted at the end.
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const progress: Array<[number, number]> = [];
      const result = await new Promise<Error | null>((resolve) =>
        resources.loadMany(
          ["res/big", "res/gone", "res/small"],
          undefined,
          (done, total) => progress.push([done, total]),
          (err) => resolve(err),
        ),
      );
      // The missing item stands between two good ones. Its error is the one reported, and the item
      // after it is still loaded and counted.
      expect(result?.message).toMatch(/res\/gone/);
      // The total is 3000 + 1000 + 500 = 4500 from the first report on. The missing file's weight
      // is part of it, so the bar's scale does not shift when that load fails.
      expect(progress.every(([, t]) => t === 4500)).toBe(true);
      const done = progress.map(([d]) => d);
      // Comparing with a sorted copy proves that the values do not fall, while still allowing the
      // same value twice in a row.
      expect(done).toEqual([...done].sort((a, b) => a - b));
      // A failed item ends up counted in full, otherwise the progress would stop at 4000 and a
      // loading bar would not fill.
      expect(done.at(-1)).toBe(4500);
      // Bytes that arrived count before the item is finished.
      expect(done.some((d) => d > 0 && d < 1000)).toBe(true);
      expect(warn.mock.calls.filter((c) => String(c[0]).includes("res/gone"))).toHaveLength(1);
      warn.mockRestore();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("preloadScene loads what the scene declares", async () => {
    resources.setLoader(new FsResourceLoader(root));
    // The third argument lists the resource paths that a preload of this scene has to fetch.
    director.registerScene("s", () => new Scene(), ["res/data", "common/btnclose"]);
    const seen: Array<[number, number]> = [];
    let idle = false;
    const err = await new Promise<Error | null>((resolve) => {
      director.preloadScene("s", (d, t) => seen.push([d, t]), resolve);
      // Asked right after the preload has started, in the same turn, so there is work under way
      // for it to wait on.
      void resources.whenIdle().then(() => {
        idle = true;
      });
    });
    expect(err).toBeNull();
    // Compares the last report's two numbers with each other, because without a manifest the test
    // has no byte total to expect.
    expect(seen.at(-1)?.[0]).toBe(seen.at(-1)?.[1]);
    expect(resources.get("common/btnclose", SpriteFrame)).not.toBeNull();
    // The idle promise may settle in the same turn as the preload's callback. One microtask gives
    // its `then` the chance to run.
    await Promise.resolve();
    expect(idle).toBe(true);
  });

  it("a scene's preload also waits for what the scene requires besides its resources, and ends with its error", async () => {
    resources.setLoader(new FsResourceLoader(root));
    const name = "needs-code";
    director.registerScene(name, () => new Scene(), ["common/btnclose"]);
    let release: (() => void) | null = null;
    let fail = true;
    let calls = 0;
    // The requirement rejects on the first call and on later calls returns a promise that stays
    // open until `release` is called, so the test decides when it is met.
    director.requireBeforeScene(name, () => {
      calls++;
      if (fail) return Promise.reject(new Error("module did not load"));
      return new Promise<void>((ok) => {
        release = ok;
      });
    });
    // A function rather than a promise, because the test starts two separate preloads of the same
    // scene.
    const preload = () =>
      new Promise<Error | null>((resolve) => director.preloadScene(name, undefined, resolve));
    expect((await preload())?.message).toBe("module did not load");
    // The next preload asks again; it ends only once the requirement is met.
    fail = false;
    // Three states matter: undefined means the preload has not ended, null means it ended well,
    // and an error means it failed.
    let done: Error | null | undefined;
    const second = preload().then((e) => {
      done = e;
    });
    // The scene's own files arrive; the preload still waits for the held requirement.
    await vi.waitFor(() => expect(resources.get("common/btnclose", SpriteFrame)).not.toBeNull());
    expect(done).toBeUndefined();
    release!();
    await second;
    expect(done).toBeNull();
    // One call for each preload. A requirement that failed is asked again and its rejection is not
    // kept.
    expect(calls).toBe(2);
  });

  it("a requirement is told when the scene's resources have landed, and the preload waits for what it does with them", async () => {
    resources.setLoader(new FsResourceLoader(root));
    // The third entry is the text expected in the error, or null when the file exists. Both
    // outcomes must reach the requirement and the preload's callback.
    const cases: Array<[string, string, string | null]> = [
      ["needs-after-files", "common/btnclose", null],
      ["needs-after-missing", "no/such/file", "no/such/file"],
    ];
    for (const [name, file, failed] of cases) {
      director.registerScene(name, () => new Scene(), [file]);
      const told: Array<Error | null> = [];
      let release: (() => void) | null = null;
      director.requireBeforeScene(name, async (resourcesIn) => {
        // `resourcesIn` resolves with the error instead of rejecting. If it rejected, the await
        // would throw and the missing-file case would not reach the work below.
        told.push(await resourcesIn);
        // Work done with the resources in: the preload waits for it too.
        await new Promise<void>((ok) => {
          release = ok;
        });
      });
      let done: Error | null | undefined;
      const preload = new Promise<void>((resolve) =>
        director.preloadScene(name, undefined, (e) => {
          done = e;
          resolve();
        }),
      );
      await vi.waitFor(() => expect(told).toHaveLength(1));
      if (failed) expect(told[0]?.message).toContain(failed);
      else expect(told[0]).toBeNull();
      expect(done).toBeUndefined();
      // `release` is set by now: after the push above, the requirement runs on to the promise that
      // sets it without another await between them.
      release!();
      await preload;
      // The requirement itself succeeded, yet the missing file's error still comes out of the
      // preload.
      if (failed) expect(done?.message).toContain(failed);
      else expect(done).toBeNull();
    }
  });

  it("waits for idle through a hold as through a preload", async () => {
    // A hold counts as work under way although no file is being loaded.
    const release = resources.hold();
    let idle = false;
    void resources.whenIdle().then(() => {
      idle = true;
    });
    // A timer runs after the pending microtasks, so a false `idle` here means the wait is really
    // held and not merely late.
    await new Promise((r) => setTimeout(r, 0));
    expect(idle).toBe(false);
    // Released twice on purpose. If the second call took away one more hold, the count would no
    // longer match the work under way.
    release();
    release();
    await Promise.resolve();
    expect(idle).toBe(true);
    // A second release changes nothing: the next wait is answered at once.
    await expect(resources.whenIdle()).resolves.toBeUndefined();
  });

  it("a broken manifest fails every load once, without guessing files, until a retry asks for it afresh", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Counts how often the manifest is asked for and how often a file is probed. `broken` is
    // public so that the test can bring the manifest back halfway.
    class FlakyManifest extends FsResourceLoader {
      broken = true;
      asked = 0;
      probed = 0;
      override async loadManifest() {
        this.asked++;
        if (this.broken) throw new Error("HTTP 503");
        return { "res/data": { file: "res/data.bin" } };
      }
      override async exists(file: string) {
        this.probed++;
        return super.exists(file);
      }
    }
    const loader = new FlakyManifest(root);
    resources.setLoader(loader);
    // Both loads fail with the same message although the manifest is asked for once: the failure
    // is remembered until a retry.
    const first = await load("res/data", BufferAsset);
    const second = await load("res/data", BufferAsset);
    expect([first.err?.message, second.err?.message]).toEqual([
      "resource manifest unavailable: HTTP 503",
      "resource manifest unavailable: HTTP 503",
    ]);
    // Zero probes: a manifest that fails is not treated as a missing one, so the loader does not
    // fall back to trying extensions.
    expect([loader.asked, loader.probed]).toEqual([1, 0]);
    loader.broken = false;
    // Clears the remembered failure. The next load then asks for the manifest a second time, which
    // makes `asked` 2.
    resources.retry();
    const third = await load("res/data", BufferAsset);
    expect(third.err).toBeNull();
    expect(loader.asked).toBe(2);
    error.mockRestore();
  });

  it("a picture the page provides is answered by loads, preloads and sprites at once, with no file asked for even without a manifest", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Both overrides note the request before they throw, so `asked` holds failed attempts as well,
    // in order.
    class Offline extends FsResourceLoader {
      asked: string[] = [];
      override async loadManifest(): Promise<never> {
        this.asked.push("manifest.json");
        throw new TypeError("Failed to fetch");
      }
      override async readBinary(file: string): Promise<never> {
        this.asked.push(file);
        throw new TypeError("Failed to fetch");
      }
    }
    const loader = new Offline(root);
    resources.setLoader(loader);
    // Built without a path. `provide` fills it in, as the check below shows.
    const frame = new SpriteFrame({ width: 64, height: 64, url: "blob:page/modalback" });
    resources.provide("common/modalback", frame);
    expect(frame.path).toBe("common/modalback");

    expect((await load("common/modalback", SpriteFrame)).asset).toBe(frame);
    // The name with its extension finds the same frame, with no manifest to say that the two
    // belong together.
    expect((await load("common/modalback.svg")).asset).toBe(frame);
    const preload = await new Promise<{ err: Error | null; assets: Asset[] | null; last: number[] }>(
      (resolve) => {
        let last: number[] = [];
        resources.loadMany(
          ["common/modalback"],
          undefined,
          (done, total) => {
            last = [done, total];
          },
          (err, assets) => resolve({ err, assets, last }),
        );
      },
    );
    expect(preload.err).toBeNull();
    expect(preload.assets).toEqual([frame]);
    expect(preload.last[0]).toBe(preload.last[1]);
    const node = new Node("back");
    const sprite = node.addComponent(Sprite);
    // Read back in the same turn, with no await or tick between: a provided frame is set at once
    // and leaves no pending path.
    sprite.spriteFrame = "common/modalback";
    expect([sprite.spriteFrame, sprite.pendingPath]).toEqual([frame, null]);
    // A retry keeps it: it never failed.
    resources.retry();
    expect(resources.get("common/modalback", SpriteFrame)).toBe(frame);
    // Beside it, a path the page did not provide still fails as it did.
    expect((await load("common/btnclose", SpriteFrame)).err?.message).toMatch(/manifest unavailable/);
    // The load of "common/btnclose" stopped at the manifest, so no file read is listed. The
    // provided picture added nothing, whether loaded, preloaded or given to a sprite.
    expect(loader.asked).toEqual(["manifest.json"]);
    error.mockRestore();
    warn.mockRestore();
  });

  it("a retry after a start without a network asks for every file afresh, none answered by the page's early requests", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const base = "http://h/resources/";
    let online = false;
    const fetched: string[] = [];
    // What the page asked for before the game ran: the manifest got no answer, the host was
    // down for the configuration file.
    const early: EarlyFetches = {
      [`${base}manifest.json`]: { response: Promise.reject(new TypeError("Failed to fetch")), abort() {} },
      [`${base}res/data.bin`]: { response: Promise.resolve(new Response("", { status: 503 })), abort() {} },
    };
    // Attaches a handler at once, so that the rejected promise is not reported as unhandled before
    // the loader reads it. The promise itself stays rejected for the loader.
    for (const e of Object.values(early)) e?.response.catch(() => {});
    resources.setLoader(
      new FetchResourceLoader(base, {
        early,
        fetchFn: async (url) => {
          // Noted before the online check, so requests made while offline are listed too. The base
          // is cut off to leave the relative path.
          fetched.push(url.slice(base.length));
          if (!online) throw new TypeError("Failed to fetch");
          if (url.endsWith("manifest.json")) return new Response('{"res/data":{"file":"res/data.bin"}}');
          return new Response(new Uint8Array([9, 8, 7]));
        },
      }),
    );
    expect((await load("res/data", BufferAsset)).err?.message).toBe(
      "resource manifest unavailable: resource manifest.json: Failed to fetch",
    );
    online = true;
    resources.retry();
    const again = await load("res/data", BufferAsset);
    expect(again.err).toBeNull();
    // These bytes come from `fetchFn`. The early reply for this file was an empty 503, so using it
    // after the retry would not give them.
    expect([...new Uint8Array(again.asset!.buffer)]).toEqual([9, 8, 7]);
    expect(fetched).toEqual(["manifest.json", "manifest.json", "res/data.bin"]);
    error.mockRestore();
  });

  it("a file named with and without its extension is one asset, read once", async () => {
    // JSON is read as text, so counting `readText` counts the reads of the configuration file.
    class Counting extends FsResourceLoader {
      reads = 0;
      override async readText(file: string) {
        this.reads++;
        return super.readText(file);
      }
    }
    const loader = new Counting(root);
    resources.setLoader(loader);
    const bare = (await load("res/cfg", JsonAsset)).asset;
    const named = (await load("res/cfg.json", JsonAsset)).asset;
    expect(named).toBe(bare);
    expect(resources.get("res/cfg.json")).toBe(bare);
    // The count would be 2 if the two spellings were cached as separate assets.
    expect(loader.reads).toBe(1);
  });

  it("registered prefabs load by path; unknown bundles answer an error", async () => {
    // No loader is set in this test; a registered prefab is answered from memory.
    const p = new Prefab({ name: "X" });
    registerPrefab("prefab/x", p);
    expect((await load("prefab/x", Prefab)).asset).toBe(p);
    const err = await new Promise<Error | null>((resolve) => resources.loadBundle("sub", (e) => resolve(e)));
    expect(err?.message).toMatch(/sub/);
  });

  it("a sprite given a path shows the frame once it loads; a failed path is told once and asked again on retry", async () => {
    resources.setLoader(new FsResourceLoader(root));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const n = new Node();
    const sp = n.addComponent(Sprite);
    sp.spriteFrame = "common/btnclose";
    // While the load is under way the getter gives null, not the path that was assigned.
    expect(sp.spriteFrame).toBeNull();
    // Loading the same path is the way to wait for the sprite's own request. The microtask after
    // it lets the sprite take the frame.
    await load("common/btnclose", SpriteFrame);
    await Promise.resolve();
    expect(sp.spriteFrame?.path).toBe("common/btnclose");
    expect([n.width, n.height]).toEqual([104, 116]);
    // A second sprite asks for the same missing file, so that the single warning checked below
    // covers both.
    const other = new Node().addComponent(Sprite);
    sp.spriteFrame = "common/late";
    other.spriteFrame = "common/late";
    await load("common/late", SpriteFrame);
    await new Promise((r) => setTimeout(r, 0));
    // A path that fails leaves the old frame showing instead of blanking the sprite.
    expect(sp.spriteFrame?.path).toBe("common/btnclose");
    expect(warn.mock.calls.filter((c) => String(c[0]).includes("common/late"))).toHaveLength(1);
    // The file turns up (a network that came back): the retry shows it.
    write("common/late.svg", '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="20"></svg>');
    // Neither sprite is assigned again after this; both must pick up the file, now written,
    // through their own waits.
    resources.retry();
    await load("common/late", SpriteFrame);
    await new Promise((r) => setTimeout(r, 0));
    expect([sp.spriteFrame?.path, other.spriteFrame?.path]).toEqual(["common/late", "common/late"]);
    warn.mockRestore();
  });
});
