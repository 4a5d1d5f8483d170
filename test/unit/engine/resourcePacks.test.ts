/*
 * Checks that the build tools make resource packs and that the engine loads from them, falling
 * back when a copy is bad. One temporary tree of small files is written, listed in a manifest,
 * gzipped and packed, and the cases only read it. A case gives the shared resources object a
 * loader that serves this tree but can refuse, ignore, delay or replace files, then compares the
 * list of files asked for. The gzipped copy is tried first and the plain file second, except after
 * no answer, which ends the attempt. Loader and inflater are put back after each case.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import {
  type BufferAsset,
  type BytesCallback,
  FsResourceLoader,
  resources,
  type SpriteFrame,
  SpriteFrame as SpriteFrameType,
} from "../../../src/engine";
import { NoAnswerError, nativeInflate, readPack } from "../../../src/engine/resources";
import { buildManifest, type Manifest, writeGzippedRaw } from "../../../tools/build-manifest";
import { encodePack, writePacks } from "../../../tools/build-packs";

let root: string;
let manifest: Manifest;

/** Reads from disk, counting what it is asked for; a file in `broken` fails with a status, one in `silent` gets no answer. */
class CountingLoader extends FsResourceLoader {
  read: string[] = [];
  /**
   * The two kinds of failure lead to different paths: after a status the plain file is asked for,
   * after no answer it is not.
   */
  broken = new Set<string>();
  silent = new Set<string>();
  override async loadManifest() {
    return manifest;
  }
  /** Answers these bytes for a file instead of the disk's. */
  replaced = new Map<string, Uint8Array>();
  /** While set, a pack's answer waits for it (a pack still on the way). */
  hold: Promise<void> | null = null;
  override async readBinary(file: string, onBytes?: BytesCallback) {
    // Noted before a fault strikes, so refused and unanswered requests are counted too.
    this.read.push(file);
    // Files outside packs/ are answered even while packs are held, so a picture wrongly asked for
    // alone would arrive early.
    if (this.hold && file.startsWith("packs/")) await this.hold;
    if (this.broken.has(file)) throw new Error(`resource ${file}: HTTP 503`);
    if (this.silent.has(file)) throw new NoAnswerError(`resource ${file}: no answer for 10 s`);
    const swap = this.replaced.get(file);
    // The slice copies just the replacement's own bytes. A subarray's buffer is the whole array
    // behind it, so a file cut short would otherwise arrive complete.
    const bytes = swap ? swap.slice().buffer : await super.readBinary(file);
    // Half, then the rest: the way a download arrives.
    onBytes?.(bytes.byteLength / 2, bytes.byteLength);
    onBytes?.(bytes.byteLength, bytes.byteLength);
    return bytes;
  }
  /** Stands in for the page's decoding: the address tells which bytes the picture was made of. */
  async prepareImage(file: string, bytes: ArrayBuffer) {
    // The cases expect widths such as 3 and 4, so the 1 by 1 given here is not what ends up on the
    // frame.
    return { url: `mem:${file}:${new TextDecoder().decode(bytes)}`, width: 1, height: 1 };
  }
}

const svg = (w: number, body = "") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="4">${body}</svg>`;

/**
 * Resolves on failure too, with the error beside the assets, so a case can look at both and at the
 * progress. total keeps the last one reported and stays 0 when no progress comes.
 */
function loadMany(paths: string[]) {
  const progress: number[] = [];
  let total = 0;
  return new Promise<{ err: Error | null; assets: unknown[] | null; progress: number[]; total: number }>(
    (resolve) =>
      resources.loadMany(
        paths,
        undefined,
        (done, t) => {
          progress.push(done);
          total = t;
        },
        (err, assets) => resolve({ err, assets, progress, total }),
      ),
  );
}

/**
 * 3000 equal letters shrink to almost nothing, which pulls the gzipped and plain pack sizes far
 * apart; the size check and the progress checks rest on that.
 */
const BIG_BODY = `<!--${"a".repeat(3000)}-->`;

// The order matters: the manifest has to list the files first, because the two writers then add
// the gzipped copies and the packs to that same object.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "res-pack-"));
  mkdirSync(join(root, "res"));
  writeFileSync(join(root, "res/a.svg"), svg(3, BIG_BODY));
  writeFileSync(join(root, "res/b.svg"), svg(4));
  writeFileSync(join(root, "res/c.svg"), svg(5));
  writeFileSync(join(root, "res/late.svg"), svg(6));
  writeFileSync(join(root, "res/s.bin"), new Uint8Array([7, 7]));
  manifest = buildManifest(root);
  writeGzippedRaw(root, manifest);
  writePacks(root, manifest, [
    { name: "first", paths: ["res/a", "res/b.svg", "res/s", "prefab/built/in/code"] },
    // res/a is in the first pack already: the second carries only what is new.
    { name: "second", paths: ["res/a", "res/late"] },
  ]);
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

afterEach(() => {
  resources.setLoader(null);
  // Some cases set the inflater to null; left so, the next ones would ask for plain files.
  resources.inflate = nativeInflate();
});

describe("scene packs", () => {
  it("a picture goes in the first pack naming it; other files and the packs dir stay out", () => {
    expect(Object.fromEntries(Object.entries(manifest).map(([k, e]) => [k, e.pack ?? null]))).toEqual({
      "packs/first.pack": null,
      "packs/second.pack": null,
      "res/a": "packs/first.pack",
      "res/b": "packs/first.pack",
      "res/c": null,
      "res/late": "packs/second.pack",
      "res/s": null,
    });
    // Built anew from the folder, which now also holds .gz copies and packs, the manifest still
    // lists just the source files.
    expect(Object.keys(buildManifest(root))).toEqual(["res/a", "res/b", "res/c", "res/late", "res/s"]);
  });

  it("each pack is written plain and gzipped, with a record of both sizes", () => {
    for (const name of ["first", "second"]) {
      const file = `packs/${name}.pack`;
      const plain = readFileSync(join(root, file));
      const zipped = readFileSync(join(root, `${file}.gz`));
      expect(gunzipSync(zipped).equals(plain)).toBe(true);
      expect(manifest[file]).toEqual({
        file,
        bytes: statSync(join(root, file)).size,
        gzip: { file: `${file}.gz`, bytes: zipped.byteLength },
        // What its list names that loads on its own, beside the pack.
        ...(name === "first" ? { beside: ["res/s.bin"] } : {}),
      });
    }
    // The big picture's repeated text shrinks: the gzipped pack is the smaller one on the wire.
    expect(manifest["packs/first.pack"].gzip!.bytes).toBeLessThan(manifest["packs/first.pack"].bytes / 4);
  });

  it("a preload reads its pack once, serves each item from it and loads the rest singly", async () => {
    const loader = new CountingLoader(root);
    resources.setLoader(loader);
    const r = await loadMany(["res/a", "res/b", "res/c", "res/s"]);
    expect(r.err).toBeNull();
    // Four items take three requests: a and b share the pack, c is in none, and s travels as its
    // own gzipped file. Sorted because the order of the requests is not part of the rule.
    expect(loader.read.sort()).toEqual(["packs/first.pack.gz", "res/c.svg", "res/s.bin.gz"]);
    const [a, b, c, s] = r.assets as [SpriteFrame, SpriteFrame, SpriteFrame, BufferAsset];
    expect([a.url.length, b.url, c.url, a.width]).toEqual([
      `mem:res/a.svg:${svg(3, BIG_BODY)}`.length,
      `mem:res/b.svg:${svg(4)}`,
      `mem:res/c.svg:${svg(5)}`,
      3,
    ]);
    expect([...new Uint8Array(s.buffer)]).toEqual([7, 7]);
    // The pack's bytes move the bar before its items are done, and it only grows to the whole.
    expect(r.progress).toEqual([...r.progress].sort((x, y) => x - y));
    expect(r.progress.some((d) => d > 0 && d < r.total * 0.9)).toBe(true);
    expect(r.progress.at(-1)).toBe(r.total);
    // Loaded once: a later preload of the same items asks for nothing.
    await loadMany(["res/a", "res/b"]);
    expect(loader.read).toHaveLength(3);
  });

  // The first wait lets no more than pending microtasks run; the second gives the loader time to
  // ask for the pack, which is then held. A lone picture must join the pack at either moment.
  it.each([
    { when: "in the same turn as the preload", wait: async () => {} },
    { when: "once the pack is on the way", wait: () => new Promise<void>((r) => setTimeout(r, 5)) },
  ])(
    "a picture asked for alone $when waits for its pack, and a second preload of the pack shares it",
    async ({ wait }) => {
      const loader = new CountingLoader(root);
      let release!: () => void;
      loader.hold = new Promise<void>((r) => {
        release = r;
      });
      resources.setLoader(loader);
      const first = loadMany(["res/a", "res/b"]);
      await wait();
      let alone: SpriteFrame | null = null;
      // Typed, the way a sprite of an opening dialog asks.
      const asked = resources.loadAsync("res/b", SpriteFrameType).then((f) => {
        alone = f;
      });
      const second = loadMany(["res/a"]);
      await new Promise((r) => setTimeout(r, 5));
      // The pack is still held. Had res/b been asked for alone, the loader would have answered by
      // now.
      expect(alone).toBeNull();
      release();
      await Promise.all([first, second, asked]);
      expect(loader.read).toEqual(["packs/first.pack.gz"]);
      expect(alone!.url).toBe(`mem:res/b.svg:${svg(4)}`);
      expect(resources.get("res/b", SpriteFrameType)).toBe(alone);
    },
  );

  it("a pack whose gzipped copy and plain file both fail fails its items, is reported once by its path, and a retry fetches it afresh", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const loader = new CountingLoader(root);
    loader.broken.add("packs/first.pack.gz");
    loader.broken.add("packs/first.pack");
    resources.setLoader(loader);
    const failed = await loadMany(["res/a", "res/b", "res/c"]);
    // The error is that of the plain file, the last one tried.
    expect(failed.err?.message).toBe("resource packs/first.pack: HTTP 503");
    // Two items fail with the pack, yet one warning tells of the fallback and one of the failure.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      "resource packs/first.pack.gz unusable, asking for packs/first.pack:",
      "resource packs/first.pack failed to load:",
    ]);
    expect(failed.progress.at(-1)).toBe(failed.total);
    loader.broken.clear();
    resources.retry();
    const again = await loadMany(["res/a", "res/b", "res/c"]);
    expect(again.err).toBeNull();
    // The third request is the gzipped copy again: the retry forgets that it was refused.
    expect(loader.read.filter((f) => f.startsWith("packs/"))).toEqual([
      "packs/first.pack.gz",
      "packs/first.pack",
      "packs/first.pack.gz",
    ]);
    warn.mockRestore();
  });

  it.each([
    { what: "the gzipped pack's bytes", refused: false },
    { what: "the plain pack's bytes once the gzipped copy is refused", refused: true },
  ])("the bar follows $what as they travel", async ({ refused }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const loader = new CountingLoader(root);
    if (refused) loader.broken.add("packs/first.pack.gz");
    resources.setLoader(loader);
    const r = await loadMany(["res/a", "res/b"]);
    expect(r.err).toBeNull();
    // Half of the gzipped file is half of the way (up to the share kept for decoding).
    const first = r.progress.find((d) => d > 0) ?? 0;
    expect(first / r.total).toBeCloseTo(0.5, 1);
    warn.mockRestore();
  });

  // Arrives as a successful answer, so it can be told from a pack by its content alone.
  const HOST_PAGE = new TextEncoder().encode(
    `<!doctype html><title>Not allowed</title>${"<p>no</p>".repeat(50)}`,
  );
  // A function because the tables below are built while the tests are being collected, before
  // beforeAll has written the pack.
  const zippedPack = () => new Uint8Array(readFileSync(join(root, "packs/first.pack.gz")));
  // A row either sets a fault on the loader or damages the real gzipped bytes. Gzip ends with a
  // four-byte checksum and a four-byte length, so the byte 6 from the end belongs to the checksum:
  // that row inflates to correct data and fails on the check alone. Cutting 20 bytes takes the
  // whole trailer and 12 bytes before it.
  it.each([
    {
      what: "a status other than success",
      fault: (l: CountingLoader) => l.broken.add("packs/first.pack.gz"),
    },
    {
      what: "the host's own page",
      fault: (l: CountingLoader) => l.replaced.set("packs/first.pack.gz", HOST_PAGE),
    },
    { what: "cut short", damage: (z: Uint8Array) => z.subarray(0, z.length - 20) },
    { what: "bytes flipped", damage: (z: Uint8Array) => z.map((b, i) => (i > 20 && i < 60 ? b ^ 0x5a : b)) },
    { what: "wrong checksum", damage: (z: Uint8Array) => z.map((b, i) => (i === z.length - 6 ? b ^ 1 : b)) },
  ])(
    "a gzipped pack that fails ($what) is given up for the plain pack, asked for once, the bar following the bytes",
    async ({ fault, damage }) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const loader = new CountingLoader(root);
      fault?.(loader);
      if (damage) loader.replaced.set("packs/first.pack.gz", damage(zippedPack()));
      resources.setLoader(loader);
      const r = await loadMany(["res/a", "res/b"]);
      expect(r.err).toBeNull();
      expect((r.assets as SpriteFrame[])[1].url).toBe(`mem:res/b.svg:${svg(4)}`);
      expect(loader.read).toEqual(["packs/first.pack.gz", "packs/first.pack"]);
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
        "resource packs/first.pack.gz unusable, asking for packs/first.pack:",
      ]);
      // The bar never goes back, and is full only once the items are.
      expect(r.progress).toEqual([...r.progress].sort((x, y) => x - y));
      expect(r.progress.at(-1)).toBe(r.total);
      warn.mockRestore();
    },
  );

  it("a gzipped pack that got no answer fails as it is (the plain pack would wait as long), and a retry asks for it afresh", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const loader = new CountingLoader(root);
    loader.silent.add("packs/first.pack.gz");
    resources.setLoader(loader);
    const failed = await loadMany(["res/a", "res/b"]);
    // The message names the gzipped file since the plain one was never tried.
    expect(failed.err?.message).toBe("resource packs/first.pack.gz: no answer for 10 s");
    expect(loader.read).toEqual(["packs/first.pack.gz"]);
    loader.silent.clear();
    resources.retry();
    expect((await loadMany(["res/a", "res/b"])).err).toBeNull();
    expect(loader.read).toEqual(["packs/first.pack.gz", "packs/first.pack.gz"]);
    warn.mockRestore();
  });

  it("with the gzipped copy and the plain pack both damaged, the plain pack's damage is the error", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const loader = new CountingLoader(root);
    loader.replaced.set("packs/first.pack.gz", zippedPack().subarray(0, 40));
    const plain = new Uint8Array(readFileSync(join(root, "packs/first.pack")));
    // The index sits at the front and survives the cut; the entry of the long res/a then reaches
    // past the end, hence a bad index entry rather than an unreadable index.
    loader.replaced.set("packs/first.pack", plain.subarray(0, plain.length >> 1));
    resources.setLoader(loader);
    const failed = await loadMany(["res/a", "res/b"]);
    expect(failed.err?.message).toMatch(/^resource pack packs\/first\.pack is damaged: bad index entry/);
    warn.mockRestore();
  });

  it("a pack the host sent inflated already (its own gzip encoding) is read as it is", async () => {
    const loader = new CountingLoader(root);
    // The plain pack under the gzipped name is what a page sees when the browser has undone the
    // host's Content-Encoding by itself.
    loader.replaced.set("packs/first.pack.gz", new Uint8Array(readFileSync(join(root, "packs/first.pack"))));
    resources.setLoader(loader);
    const r = await loadMany(["res/a", "res/b"]);
    expect(r.err).toBeNull();
    expect((r.assets as SpriteFrame[])[1].url).toBe(`mem:res/b.svg:${svg(4)}`);
  });

  it("a raw file travels gzipped and loads as its plain bytes", async () => {
    expect(manifest["res/s"].gzip).toEqual({
      file: "res/s.bin.gz",
      bytes: statSync(join(root, "res/s.bin.gz")).size,
    });
    const loader = new CountingLoader(root);
    resources.setLoader(loader);
    const [s] = (await loadMany(["res/s"])).assets as [BufferAsset];
    expect([...new Uint8Array(s.buffer)]).toEqual([7, 7]);
    expect(loader.read).toEqual(["res/s.bin.gz"]);
    resources.inflate = null;
    // Without this the asset still in the cache would answer, and no request would show which copy
    // is chosen once the inflater is gone.
    resources.release("res/s");
    await loadMany(["res/s"]);
    expect(loader.read.at(-1)).toBe("res/s.bin");
  });

  const zippedRaw = () => new Uint8Array(readFileSync(join(root, "res/s.bin.gz")));
  // Changes one bit of the checksum near the end; the data and the length field stay right.
  const flipChecksum = (z: Uint8Array) => z.map((b, i) => (i === z.length - 6 ? b ^ 1 : b));
  // gz null means the gzipped copy is refused with a status; a function gives the bytes that
  // answer for it, called once the case runs.
  it.each([
    {
      what: "a status other than success",
      gz: null,
      plainFails: false,
      reads: ["res/s.bin.gz", "res/s.bin"],
    },
    {
      what: "the host's own page",
      gz: () => HOST_PAGE,
      plainFails: false,
      reads: ["res/s.bin.gz", "res/s.bin"],
    },
    {
      what: "a wrong checksum",
      gz: () => flipChecksum(zippedRaw()),
      plainFails: false,
      reads: ["res/s.bin.gz", "res/s.bin"],
    },
    // The file's own bytes, of the file's length: a host that inflated it on its way.
    {
      what: "already inflated by the host",
      gz: () => new Uint8Array([7, 7]),
      plainFails: false,
      reads: ["res/s.bin.gz"],
    },
    {
      what: "a status, and the plain file fails too",
      gz: null,
      plainFails: true,
      reads: ["res/s.bin.gz", "res/s.bin"],
    },
  ])("a raw file whose gzipped copy comes as $what", async ({ gz, plainFails, reads }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const loader = new CountingLoader(root);
    if (gz) loader.replaced.set("res/s.bin.gz", gz());
    else loader.broken.add("res/s.bin.gz");
    if (plainFails) loader.broken.add("res/s.bin");
    resources.setLoader(loader);
    const r = await loadMany(["res/s"]);
    expect(loader.read).toEqual(reads);
    if (plainFails) {
      expect(r.err?.message).toBe("resource res/s.bin: HTTP 503");
    } else {
      expect([...new Uint8Array((r.assets as [BufferAsset])[0].buffer)]).toEqual([7, 7]);
    }
    warn.mockRestore();
  });

  it("without an inflater the plain pack is fetched, its bar by the plain bytes", async () => {
    resources.inflate = null;
    const loader = new CountingLoader(root);
    resources.setLoader(loader);
    const r = await loadMany(["res/a", "res/b"]);
    expect(r.err).toBeNull();
    expect(loader.read).toEqual(["packs/first.pack"]);
    expect((r.assets as SpriteFrame[])[0].width).toBe(3);
    // Measured against the gzipped size, half of the plain bytes would already be past the whole,
    // since the plain pack is over four times larger.
    expect((r.progress.find((d) => d > 0) ?? 0) / r.total).toBeCloseTo(0.5, 1);
  });

  it("reads back what was packed", () => {
    const packed = encodePack([
      ["x.svg", new TextEncoder().encode("<svg/>")],
      ["e.bin", new Uint8Array(0)],
    ]);
    // The slice gives a buffer that holds the pack and nothing else, even if encodePack returned a
    // view of a larger one.
    const files = readPack("p.pack", packed.slice().buffer);
    expect(new TextDecoder().decode(files.get("x.svg"))).toBe("<svg/>");
    expect(files.get("e.bin")?.byteLength).toBe(0);
  });

  // Builds the start of a pack: the index length as a four-byte little-endian number, the index
  // text, then extra zero bytes as room for files. head("{}") gives 2, 0, 0, 0 and the two braces.
  const head = (json: string, extra = 0) => {
    const j = new TextEncoder().encode(json);
    const out = new Uint8Array(4 + j.length + extra);
    new DataView(out.buffer).setUint32(0, j.length, true);
    out.set(j, 4);
    return out.buffer;
  };
  // The rows fail at successive steps of reading. The second claims a 200-byte index with one byte
  // following; the fifth wants 9 bytes from offset 0 where 4 exist; the last would start one byte
  // before the file area, inside the index.
  it.each([
    { what: "too short", bytes: new Uint8Array([1, 0]).buffer, why: /too short/ },
    { what: "index past the end", bytes: new Uint8Array([200, 0, 0, 0, 1]).buffer, why: /past its end/ },
    { what: "index not JSON", bytes: head("{files"), why: /not JSON/ },
    { what: "no file list", bytes: head("{}"), why: /lists no files/ },
    { what: "file past the end", bytes: head('{"files":[["a",0,9]]}', 4), why: /bad index entry/ },
    { what: "negative offset", bytes: head('{"files":[["a",-1,1]]}', 4), why: /bad index entry/ },
  ])("a damaged pack is an error naming it: $what", ({ bytes, why }) => {
    expect(() => readPack("packs/x.pack", bytes)).toThrow(why);
    expect(() => readPack("packs/x.pack", bytes)).toThrow(/packs\/x\.pack/);
  });
});

describe("files of a pack that got no answer", () => {
  const picture = (path: string) => resources.loadAsync(path, SpriteFrameType);
  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => {
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  /** A loader after a preload of res/a and res/b whose pack got no answer; what it read is forgotten. */
  async function packUnanswered() {
    const loader = new CountingLoader(root);
    loader.silent.add("packs/first.pack.gz");
    resources.setLoader(loader);
    const failed = await loadMany(["res/a", "res/b"]);
    expect(failed.err?.message).toBe("resource packs/first.pack.gz: no answer for 10 s");
    loader.read = [];
    return loader;
  }

  it("after a retry its files asked for by several at once come in one request of the pack, shared by all who wait", async () => {
    const loader = await packUnanswered();
    loader.silent.clear();
    resources.retry();
    // The way a dialog's sprites and the dialog itself ask again: each alone, the same file twice.
    const [a, b, b2] = await Promise.all([picture("res/a"), picture("res/b"), picture("res/b.svg")]);
    expect(loader.read).toEqual(["packs/first.pack.gz"]);
    // With or without the extension the path leads to the same frame object.
    expect([a.width, b.url, b2]).toEqual([3, `mem:res/b.svg:${svg(4)}`, b]);
    // A file the pack does not carry is still asked for alone.
    await picture("res/c");
    expect(loader.read).toEqual(["packs/first.pack.gz", "res/c.svg"]);
  });

  it("one that gets no answer again on retry fails each waiting file with the pack, reported once by its path, and the next retry asks again", async () => {
    const loader = await packUnanswered();
    resources.retry();
    // Drops the warnings of the preload above while keeping the console silent, so the count below
    // starts at zero.
    warn.mockClear();
    // allSettled, because both rejections are compared; Promise.all would give just the first.
    const failed = await Promise.allSettled([picture("res/a"), picture("res/b")]);
    expect(failed.map((r) => r.status === "rejected" && (r.reason as Error).message)).toEqual([
      "resource packs/first.pack.gz: no answer for 10 s",
      "resource packs/first.pack.gz: no answer for 10 s",
    ]);
    expect(loader.read).toEqual(["packs/first.pack.gz"]);
    for (const [i, path] of ["res/a", "res/b"].entries()) {
      // Both files report the pack's error, and one warning comes out, under the plain pack's path
      // even though the gzipped copy was the one asked for.
      resources.reportFailure(path, (failed[i] as PromiseRejectedResult).reason);
    }
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(["resource packs/first.pack failed to load:"]);
    loader.silent.clear();
    resources.retry();
    expect((await Promise.all([picture("res/a"), picture("res/b")])).map((f) => f.width)).toEqual([3, 4]);
    expect(loader.read).toEqual(["packs/first.pack.gz", "packs/first.pack.gz"]);
  });

  // How the pack failed decides what a lone file does after a retry: after a status it goes
  // straight for its own file, after silence it tries the pack again, and when that comes damaged
  // in both copies it turns to its own file.
  it.each([
    {
      what: "a pack that failed with a status",
      fail: (l: CountingLoader) => {
        l.broken.add("packs/first.pack.gz");
        l.broken.add("packs/first.pack");
      },
      reads: ["res/b.svg"],
    },
    {
      what: "a pack that got no answer, then answered damaged",
      fail: (l: CountingLoader) => l.silent.add("packs/first.pack.gz"),
      heal: (l: CountingLoader) => {
        l.silent.clear();
        // Three bytes cannot even hold the four-byte index length, so neither copy can be read as
        // a pack.
        l.replaced.set("packs/first.pack.gz", new Uint8Array([1, 2, 3]));
        l.replaced.set("packs/first.pack", new Uint8Array([1, 2, 3]));
      },
      reads: ["packs/first.pack.gz", "packs/first.pack", "res/b.svg"],
    },
  ])("a file of $what is asked for alone", async ({ fail, heal, reads }) => {
    const loader = new CountingLoader(root);
    fail(loader);
    resources.setLoader(loader);
    expect((await loadMany(["res/a", "res/b"])).err).not.toBeNull();
    loader.read = [];
    // The pack would answer now, so a lone request in the first row is due to the remembered
    // failure, not to a pack that is still refused.
    loader.broken.clear();
    heal?.(loader);
    resources.retry();
    expect((await picture("res/b")).url).toBe(`mem:res/b.svg:${svg(4)}`);
    expect(loader.read).toEqual(reads);
  });

  it("once a preload has the pack again, a file of it asked for later comes alone", async () => {
    const loader = await packUnanswered();
    loader.silent.clear();
    resources.retry();
    expect((await loadMany(["res/a", "res/b"])).err).toBeNull();
    // Drops the built asset, so the next load has to find the bytes somewhere; the pack gave them
    // up when res/b was built.
    resources.release("res/b");
    await picture("res/b");
    expect(loader.read).toEqual(["packs/first.pack.gz", "res/b.svg"]);
  });
});

describe("a pack that has come", () => {
  const picture = (path: string) => resources.loadAsync(path, SpriteFrameType);
  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => {
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  // Each row brings the pack in another way and returns the requests that should have been made by
  // then.
  it.each([
    {
      what: "asked for again through it after it got no answer",
      arrive: async (loader: CountingLoader) => {
        loader.silent.add("packs/first.pack.gz");
        expect((await loadMany(["res/a", "res/b"])).err).not.toBeNull();
        loader.silent.clear();
        resources.retry();
        // A dialog after the retry: one picture of the pack.
        await picture("res/a");
        return ["packs/first.pack.gz", "packs/first.pack.gz"];
      },
    },
    {
      what: "fetched by a preload of some of its files",
      arrive: async () => {
        // Naming res/a alone still brings the whole pack, so the bytes of res/b are at hand
        // unbuilt.
        expect((await loadMany(["res/a"])).err).toBeNull();
        return ["packs/first.pack.gz"];
      },
    },
  ])(
    "$what gives its other files to every later load, one at a time, with no request, offline too",
    async ({ arrive }) => {
      const loader = new CountingLoader(root);
      resources.setLoader(loader);
      const reads = await arrive(loader);
      expect(loader.read).toEqual(reads);
      // The network is gone: nothing can be asked for any more.
      loader.silent.add("packs/first.pack.gz");
      loader.silent.add("packs/first.pack");
      loader.silent.add("res/b.svg");
      // Served from the bytes kept since the pack came; its own file would give no answer.
      const b = await picture("res/b");
      expect(b.url).toBe(`mem:res/b.svg:${svg(4)}`);
      expect((await loadMany(["res/a", "res/b"])).err).toBeNull();
      expect(loader.read).toEqual(reads);
    },
  );

  it("keeps a file's bytes only until it is built: loaded again after its asset went, it is asked for alone, never the pack", async () => {
    const loader = new CountingLoader(root);
    resources.setLoader(loader);
    expect((await loadMany(["res/a", "res/b"])).err).toBeNull();
    resources.release("res/a");
    expect((await picture("res/a")).width).toBe(3);
    expect(loader.read).toEqual(["packs/first.pack.gz", "res/a.svg"]);
  });
});
