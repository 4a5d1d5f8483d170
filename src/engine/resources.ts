import { AnimationClip } from "./animation/AnimationClip";
import { AnswerWatch } from "./answerWatch";
import { Asset, AudioClip, BufferAsset, JsonAsset, Material, SpriteFrame } from "./assets";
import { director } from "./Director";
import { FsResourceLoader } from "./FsResourceLoader";
import { getRegisteredPrefab, Prefab } from "./Prefab";
import { type Inflate, nativeInflate, PackError, Packs, readZippedOrPlain } from "./packs";
import { gameClock } from "./silence";

export { type Inflate, NoAnswerError, nativeInflate, PackError, readPack } from "./packs";

/** One entry of assets/resources/manifest.json, keyed by resource path. */
export interface ManifestEntry {
  /** File below assets/resources/, with its extension. */
  file: string;
  /** Size of the file in bytes (preload progress is weighed by it). */
  bytes?: number;
  /** Image size in design pixels. */
  w?: number;
  h?: number;
  /** 9-slice insets of an image: [left, right, top, bottom] or an object. */
  insets?:
    | [number, number, number, number]
    | { left?: number; right?: number; top?: number; bottom?: number };
  /** Audio length in seconds. */
  duration?: number;
  /** Loop points of a looping sound, in seconds of the file. */
  loop?: [number, number];
  /** The pack file that carries this file to the scene preloading it (see `readPack`). */
  pack?: string;
  /** A gzipped form of the file (a pack's, or a raw file's) and that file's size. */
  gzip?: { file: string; bytes: number };
}

export type Manifest = Record<string, ManifestEntry>;

/** Called as bytes of a file arrive: bytes so far and the file's length when the server gives it (else 0). */
export type BytesCallback = (received: number, total: number) => void;

/** An image the loader has made ready to draw: where the renderer takes it from, and its pixel size. */
export interface PreparedImage {
  url: string;
  width: number;
  height: number;
}

/** Where resource files come from: the disk in Node, fetch in the browser. */
export interface ResourceLoader {
  /**
   * The manifest. A loader that cannot do without one (the page) rejects when it is missing;
   * the disk loader answers null, and then files are probed by extension.
   */
  loadManifest(): Promise<Manifest | null>;
  readText(file: string): Promise<string>;
  readBinary(file: string, onBytes?: BytesCallback): Promise<ArrayBuffer>;
  /** True when the file exists; only loaders that may run without a manifest offer it. */
  exists?(file: string): Promise<boolean>;
  /** The address a renderer or audio backend loads the file from. */
  urlOf(file: string): string;
  /** Natural size of an image (used only when the manifest gives none and images are not prepared). */
  imageSize?(file: string): Promise<{ width: number; height: number } | null>;
  /**
   * Turns downloaded image bytes into a decoded picture the renderer can show at once. Loaders
   * without it hand the renderer the file's address instead (Node).
   */
  prepareImage?(file: string, bytes: ArrayBuffer): Promise<PreparedImage>;
  /** Forgets what it kept from before a retry (the page's early requests), so that every file is asked for afresh. */
  retry?(): void;
  /** Tells `fn` of each request whether the network answered it (any reply) or not (none, or its bytes stopped). */
  watchAnswers?(fn: (answered: boolean) => void): void;
  /** Asks the host one small thing, to learn whether the network answers; settles either way. */
  probe?(): Promise<void>;
}

/** Decodes downloaded sound bytes for the audio backend (set by the page's audio backend). */
export type AudioDecoder = (bytes: ArrayBuffer, clip: AudioClip) => Promise<unknown>;

export type AssetType<T extends Asset = Asset> = abstract new (...args: never[]) => T;
export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

/** Extensions tried, in order, for a path missing from the manifest (or without one). */
export const PROBE_EXTENSIONS = [".svg", ".png", ".mp3", ".wav", ".bin", ".json", ".anim.json", ".mtl"];

/** Weight of an item whose size is unknown (prefabs, files the manifest gives no size for). */
const UNKNOWN_WEIGHT = 1024;

/** The manifest could not be had: every load through it fails until `retry`. */
export class ManifestError extends Error {}

function typeOfFile(file: string): AssetType {
  const f = file.toLowerCase();
  if (/\.(svg|png|jpe?g|webp|gif)$/.test(f)) return SpriteFrame;
  if (/\.(wav|mp3|ogg|m4a)$/.test(f)) return AudioClip;
  if (f.endsWith(".anim.json")) return AnimationClip;
  if (f.endsWith(".json")) return JsonAsset;
  if (f.endsWith(".mtl")) return Material;
  return BufferAsset;
}

/**
 * One cache entry per file, whether the game names it with its extension or without: the
 * same picture asked for both ways is loaded once.
 */
function canonical(path: string): string {
  return path
    .replace(/\.anim\.json$/i, "")
    .replace(/\.(png|jpe?g|svg|webp|gif|mp3|wav|ogg|m4a|bin|json)$/i, "");
}

function toInsets(i: ManifestEntry["insets"]) {
  if (!i) return undefined;
  if (Array.isArray(i)) return { left: i[0], right: i[1], top: i[2], bottom: i[3] };
  return i;
}

export class Resources {
  private _loader: ResourceLoader | null = null;
  private _manifest: Promise<Manifest | null> | null = null;
  private _manifestFailed = false;
  private _cache = new Map<string, Asset>();
  private _loading = new Map<string, Promise<Asset>>();
  /** Paths whose failure was already told to the console: each is reported once. */
  private _reported = new Set<string>();
  private _retryListeners: Array<() => void> = [];
  private _busy = 0;
  private _idleWaiters: Array<() => void> = [];
  /** The packs' bookkeeping: what running preloads fetch in packs, and what packs have brought. */
  private readonly _packs = new Packs({
    loader: () => this.getLoader(),
    manifest: () => this.manifest(),
    resolveFile: (path) => this.resolveFile(path),
    settled: (path, type) =>
      !!getRegisteredPrefab(path) || !!this.get(path, type) || this._loading.has(this.key(path, type)),
    inflate: () => this.inflate,
  });
  /** Creates the loader on first use when none was set (the disk loader in Node). */
  defaultLoaderFactory: (() => ResourceLoader | null) | null = null;
  /** Decodes sounds as they load; without one a sound is only addressed (Node). */
  audioDecoder: AudioDecoder | null = null;
  /** Inflates gzipped packs; without one the plain packs are fetched. */
  inflate: Inflate | null = nativeInflate();
  /** Asks again for what failed once requests are answered again after a silence. */
  private readonly _answers = new AnswerWatch({
    clock: gameClock,
    probe: () => this._loader?.probe?.(),
    waiting: () => this._retryListeners.length > 0,
    askAgain: () => this.askAgain(),
  });

  setLoader(loader: ResourceLoader | null): void {
    this._answers.reset();
    this._loader = loader;
    this.followAnswers(loader);
    this._manifest = null;
    this._manifestFailed = false;
    this._cache.clear();
    this._loading.clear();
    this._reported.clear();
    this._retryListeners = [];
    this._packs.clear();
  }

  getLoader(): ResourceLoader | null {
    if (!this._loader && this.defaultLoaderFactory) {
      this._loader = this.defaultLoaderFactory();
      this.followAnswers(this._loader);
    }
    return this._loader;
  }

  private followAnswers(loader: ResourceLoader | null): void {
    loader?.watchAnswers?.((answered) => {
      if (loader !== this._loader) return;
      if (answered) this._answers.answered();
      else this._answers.unanswered();
    });
  }

  /**
   * The manifest, read once. A failure sticks until `retry`, so that one broken manifest gives
   * one wait and one error rather than one per file.
   */
  private manifest(): Promise<Manifest | null> {
    if (!this._manifest) {
      const loader = this.getLoader();
      this._manifestFailed = false;
      this._manifest = loader
        ? loader.loadManifest().catch((e: Error) => {
            this._manifestFailed = true;
            console.error("resource manifest unavailable:", e?.message ?? e);
            throw new ManifestError(`resource manifest unavailable: ${e?.message ?? e}`);
          })
        : Promise.resolve(null);
      this._manifest.catch(() => {});
    }
    return this._manifest;
  }

  /**
   * Starts afresh whatever failed: the manifest is asked for again, failed files load anew
   * when next asked for, and whoever waits on a failed picture asks again. The page's early
   * requests nobody took are dropped too, so that nothing is answered from before the retry.
   */
  retry(): void {
    this._loader?.retry?.();
    this.askAgain();
  }

  /**
   * Asks again only for what failed (the manifest, the pictures waiting for a retry), leaving
   * every request still on its way alone: the network is back, by a browser event or an answer.
   */
  askAgain(): void {
    if (this._manifestFailed) this._manifest = null;
    this._manifestFailed = false;
    this._reported.clear();
    const listeners = this._retryListeners;
    this._retryListeners = [];
    for (const fn of listeners) fn();
  }

  /**
   * Calls `fn` once at the next `retry` or `askAgain` (a sprite whose picture failed asks again
   * then); answers the cancel, for one that goes away first.
   */
  onNextRetry(fn: () => void): () => void {
    this._retryListeners.push(fn);
    this._answers.failed();
    return () => {
      const i = this._retryListeners.indexOf(fn);
      if (i >= 0) this._retryListeners.splice(i, 1);
    };
  }

  /** How many wait for the next retry (for tests: one that went away takes its wait with it). */
  get retryWaiting(): number {
    return this._retryListeners.length;
  }

  /** Tells the console once per path that it could not be loaded (a broken manifest is told on its own, a broken pack by its path). */
  reportFailure(path: string, err: unknown): void {
    if (err instanceof PackError) path = err.pack;
    if (err instanceof ManifestError || this._reported.has(path)) return;
    this._reported.add(path);
    console.warn(`resource ${path} failed to load:`, (err as Error)?.message ?? err);
  }

  /** Resolves when no preload is running (music and other extras wait for it, so they do not slow the start). */
  whenIdle(): Promise<void> {
    if (this._busy === 0) return Promise.resolve();
    return new Promise((resolve) => this._idleWaiters.push(resolve));
  }

  /**
   * Counts as a preload until the answer is called: a start that loads its data, then a scene,
   * keeps the extras waiting through all of it, not only while each load runs.
   */
  hold(): () => void {
    this.enterBusy();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.leaveBusy();
    };
  }

  private enterBusy(): void {
    this._busy++;
  }

  private leaveBusy(): void {
    this._busy = Math.max(0, this._busy - 1);
    if (this._busy > 0) return;
    const waiters = this._idleWaiters;
    this._idleWaiters = [];
    for (const w of waiters) w();
  }

  private async resolveFile(path: string): Promise<ManifestEntry | null> {
    const m = await this.manifest();
    const loader = this.getLoader()!;
    if (m) return m[path] ?? m[path.replace(/(\.anim\.json|\.[a-z0-9]+)$/i, "")] ?? null;
    // Only a loader that may run without a manifest (the disk) probes for the file.
    const exists = loader.exists?.bind(loader);
    if (!exists) return null;
    if (/\.[a-z0-9]+$/i.test(path) && (await exists(path))) return { file: path };
    for (const ext of PROBE_EXTENSIONS) {
      if (await exists(path + ext)) return { file: path + ext };
    }
    return null;
  }

  /** Bytes a path weighs in a preload's progress. */
  private async weightOf(path: string): Promise<number> {
    if (getRegisteredPrefab(path)) return UNKNOWN_WEIGHT;
    try {
      const entry = await this.resolveFile(path);
      return entry?.bytes && entry.bytes > 0 ? entry.bytes : UNKNOWN_WEIGHT;
    } catch {
      return UNKNOWN_WEIGHT;
    }
  }

  private async build(path: string, type: AssetType | undefined, onBytes?: BytesCallback): Promise<Asset> {
    if (type === Prefab || (!type && getRegisteredPrefab(path))) {
      const p = getRegisteredPrefab(path);
      if (!p) throw new Error(`resource not found: ${path} (no prefab registered)`);
      return p;
    }
    const loader = this.getLoader();
    if (!loader) throw new Error(`resource not found: ${path} (no resource loader)`);
    const entry = await this.resolveFile(path);
    if (!entry) throw new Error(`resource not found: ${path}`);
    const asset = await this.buildFile(loader, path, entry, type, onBytes);
    // Its bytes live in the asset now (cached for the session): the pack's copy can go.
    if (entry.pack) this._packs.dropKept(entry.pack, entry.file);
    return asset;
  }

  private async buildFile(
    loader: ResourceLoader,
    path: string,
    entry: ManifestEntry,
    type: AssetType | undefined,
    onBytes?: BytesCallback,
  ): Promise<Asset> {
    const fileType = typeOfFile(entry.file);
    const want = type ?? fileType;
    const file = entry.file;
    // A file a running preload fetches in its pack, or of a pack that has come, is taken from
    // there, else asked for alone (a preload still choosing its packs is waited for, so its
    // pack's answer is not fetched twice).
    const claims = this._packs.claims();
    if (claims) await claims;
    // (Left for the preload to drop when it ends: its own load may come after this one.)
    const packed = this._packs.packed(file);
    const kept = this._packs.keptBytes(entry);
    // Null: the file is read alone.
    const fromPack = (cb?: BytesCallback): Promise<ArrayBuffer | null> =>
      packed ?? (kept ? Promise.resolve(kept) : this._packs.fromUnansweredPack(loader, entry, cb));
    const readBinary = async (cb?: BytesCallback) => (await fromPack(cb)) ?? loader.readBinary(file, cb);
    const readText = async () => {
      const bytes = await fromPack();
      return bytes ? new TextDecoder().decode(bytes) : loader.readText(file);
    };
    if (want === SpriteFrame) {
      if (fileType !== SpriteFrame) throw new Error(`resource ${path} is not an image (${file})`);
      let w = entry.w;
      let h = entry.h;
      let url: string;
      if (loader.prepareImage) {
        // Downloaded and decoded before anyone shows it, so it appears whole at once.
        const image = await loader.prepareImage(file, await readBinary(onBytes));
        url = image.url;
        w ??= image.width;
        h ??= image.height;
      } else {
        url = loader.urlOf(file);
        if ((w === undefined || h === undefined) && loader.imageSize) {
          const s = await loader.imageSize(file);
          w ??= s?.width ?? 0;
          h ??= s?.height ?? 0;
        }
      }
      return new SpriteFrame({ path, width: w ?? 0, height: h ?? 0, url, insets: toInsets(entry.insets) });
    }
    if (want === AudioClip) {
      if (fileType !== AudioClip) throw new Error(`resource ${path} is not audio (${file})`);
      const clip = new AudioClip({
        path,
        duration: entry.duration ?? 0,
        url: loader.urlOf(file),
        loop: entry.loop,
      });
      const decode = this.audioDecoder;
      if (decode) {
        const bytes = await readBinary(onBytes);
        try {
          clip.data = await decode(bytes, clip);
        } catch (e) {
          throw new Error(`sound ${path} cannot be decoded (${file}): ${(e as Error)?.message ?? e}`);
        }
      }
      return clip;
    }
    if (want === BufferAsset) {
      // A raw file that also comes gzipped travels that way where the browser can inflate it.
      const bytes =
        (await fromPack(onBytes)) ??
        (await readZippedOrPlain(
          loader,
          this.inflate,
          { file, bytes: entry.bytes },
          entry.gzip?.file ?? null,
          () => onBytes,
          (b) => b,
        ));
      const b = new BufferAsset(bytes);
      b.path = path;
      return b;
    }
    const text = await readText();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      throw new Error(`resource ${path}: bad JSON in ${file}: ${(e as Error).message}`);
    }
    if (want === JsonAsset) {
      const j = new JsonAsset(json);
      j.path = path;
      return j;
    }
    if (want === AnimationClip) {
      const c = AnimationClip.fromJSON(json);
      c.path = path;
      return c;
    }
    if (want === Material) return Material.fromJSON(json, path);
    throw new Error(`resource ${path}: cannot load as ${(want as { name?: string }).name}`);
  }

  private key(path: string, type?: AssetType): string {
    return `${type?.name ?? "*"}|${canonical(path)}`;
  }

  /** Loads as a promise (the callback forms wrap this); `onBytes` follows the download. */
  loadAsync<T extends Asset>(path: string, type?: AssetType<T>, onBytes?: BytesCallback): Promise<T> {
    const k = this.key(path, type);
    // An untyped load takes whatever this path already loaded as.
    const hit = type ? this._cache.get(k) : this.get(path);
    if (hit) return Promise.resolve(hit as T);
    let entry = this._loading.get(k) as (Promise<Asset> & { listeners?: BytesCallback[] }) | undefined;
    // A typed load of a path a preload is loading untyped (a dialog opened while its pictures'
    // pack is on the way) takes that load's answer rather than fetching the file alone.
    const running =
      type && !entry
        ? (this._loading.get(this.key(path)) as
            | (Promise<Asset> & { listeners?: BytesCallback[] })
            | undefined)
        : undefined;
    if (type && running) {
      if (onBytes) running.listeners?.push(onBytes);
      return running.then((a) => (a instanceof type ? (a as T) : this.loadAsync(path, type)));
    }
    if (!entry) {
      const listeners: BytesCallback[] = [];
      const p = this.build(path, type, (r, t) => {
        for (const l of listeners) l(r, t);
      }).then(
        (a) => {
          this._loading.delete(k);
          const typedKey = this.key(path, a.constructor as AssetType);
          const same = this._cache.get(typedKey);
          if (same) return same;
          this._cache.set(k, a);
          this._cache.set(typedKey, a);
          return a;
        },
        (e) => {
          // Not remembered: the next load of the path starts afresh.
          this._loading.delete(k);
          throw e;
        },
      ) as Promise<Asset> & { listeners?: BytesCallback[] };
      p.listeners = listeners;
      entry = p;
      this._loading.set(k, p);
    }
    if (onBytes) entry.listeners?.push(onBytes);
    return entry as unknown as Promise<T>;
  }

  load<T extends Asset>(path: string, type: AssetType<T>, cb?: LoadCallback<T>): void;
  load(path: string, cb?: LoadCallback<Asset>): void;
  load<T extends Asset>(
    paths: string[],
    type: AssetType<T>,
    cb?: (err: Error | null, assets: T[] | null) => void,
  ): void;
  load(pathOrPaths: string | string[], typeOrCb?: unknown, cb?: unknown): void {
    const type =
      typeof typeOrCb === "function" && (typeOrCb as { prototype?: unknown }).prototype instanceof Asset
        ? (typeOrCb as AssetType)
        : undefined;
    const done = (type ? cb : typeOrCb) as ((err: Error | null, a: any) => void) | undefined;
    if (Array.isArray(pathOrPaths)) {
      this.loadMany(pathOrPaths, type, null, done ?? null);
      return;
    }
    this.loadAsync(pathOrPaths, type).then(
      (a) => done?.(null, a),
      (e: Error) => done?.(e, null),
    );
  }

  /**
   * Loads several paths at once. Progress is in bytes, each item weighed by its size in the
   * manifest, and moves as the bytes arrive; every failed path is reported once and the first
   * error goes to `onComplete`, which comes only when every item has finished.
   */
  loadMany<T extends Asset>(
    paths: string[],
    type: AssetType<T> | undefined,
    onProgress: ((completed: number, total: number, asset: T | null) => void) | null,
    onComplete: ((err: Error | null, assets: T[] | null) => void) | null,
  ): void {
    if (paths.length === 0) {
      queueMicrotask(() => onComplete?.(null, []));
      return;
    }
    this.enterBusy();
    void this.runMany(paths, type, onProgress).then(({ err, out }) => {
      this.leaveBusy();
      onComplete?.(err, err ? null : out);
    });
  }

  private async runMany<T extends Asset>(
    paths: string[],
    type: AssetType<T> | undefined,
    onProgress: ((completed: number, total: number, asset: T | null) => void) | null,
  ): Promise<{ err: Error | null; out: T[] }> {
    // Until its packs are chosen, a file asked for alone waits: it may be in one of them.
    const doneClaiming = this._packs.startClaiming();
    let claimed: string[] = [];
    let weights: number[] = [];
    let total = 0;
    const got = new Array<number>(paths.length).fill(0);
    let last = -1;
    const report = (asset: T | null) => {
      const sum = Math.round(got.reduce((a, b) => a + b, 0));
      if (sum === last && asset === null) return;
      last = sum;
      onProgress?.(sum, total, asset);
    };
    try {
      weights = await Promise.all(paths.map((p) => (this.get(p, type) ? UNKNOWN_WEIGHT : this.weightOf(p))));
      total = weights.reduce((a, b) => a + b, 0);
      claimed = await this._packs.fetchPacks(paths, type, (i, fraction) => {
        got[i] = Math.max(got[i], Math.min(0.95, fraction) * weights[i]);
        report(null);
      });
    } finally {
      doneClaiming();
    }
    let firstErr: Error | null = null;
    const out: T[] = new Array(paths.length);
    await Promise.all(
      paths.map((p, i) =>
        this.loadAsync(p, type, (received, length) => {
          // Never count past the item's weight, and keep the last bit for when it is decoded.
          const size = length > 0 ? length : weights[i];
          got[i] = Math.max(got[i], Math.min(0.95, received / size) * weights[i]);
          report(null);
        }).then(
          (a) => {
            out[i] = a;
            got[i] = weights[i];
            report(a);
          },
          (e: Error) => {
            firstErr ??= e;
            this.reportFailure(p, e);
            got[i] = weights[i];
            report(null);
          },
        ),
      ),
    );
    // Files a load did not take (it failed before reading) are not kept for a later one.
    this._packs.unclaim(claimed);
    return { err: firstErr, out };
  }

  /** A loaded asset from the cache, or null. */
  get<T extends Asset>(path: string, type?: AssetType<T>): T | null {
    if ((type as unknown) === Prefab) return getRegisteredPrefab(path) as unknown as T | null;
    const hit = this._cache.get(this.key(path, type));
    if (hit) return hit as T;
    if (!type) {
      const tail = `|${canonical(path)}`;
      for (const [k, a] of this._cache) if (k.endsWith(tail)) return a as T;
    }
    return null;
  }

  /**
   * Keeps an asset that came without the loader (a picture the page itself carries) as the
   * loaded one for its path: loads and preloads of the path answer it and ask for no file.
   */
  provide(path: string, asset: Asset): void {
    asset.path ||= path;
    this._cache.set(this.key(path), asset);
    this._cache.set(this.key(path, asset.constructor as AssetType), asset);
  }

  release(path: string): void {
    const tail = `|${canonical(path)}`;
    for (const k of [...this._cache.keys()]) if (k.endsWith(tail)) this._cache.delete(k);
  }

  /** Only the resources bundle exists; any other name answers an error. */
  loadBundle(name: string, cb?: (err: Error | null, bundle: Resources | null) => void): void {
    queueMicrotask(() => {
      if (name === "resources") cb?.(null, this);
      else cb?.(new Error(`no bundle named "${name}"`), null);
    });
  }
}

export const resources = new Resources();

// Outside a page (tests, tools) resources come from assets/resources on disk.
resources.defaultLoaderFactory = () => (typeof document === "undefined" ? new FsResourceLoader() : null);

director._preloader = (paths, onProgress, onDone) => {
  resources.loadMany(
    paths,
    undefined,
    (d, t) => onProgress(d, t),
    (err) => onDone(err),
  );
};

export default resources;
