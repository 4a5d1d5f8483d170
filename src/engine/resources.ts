import { AnimationClip } from "./animation/AnimationClip";
import { Asset, AudioClip, BufferAsset, JsonAsset, Material, SpriteFrame } from "./assets";
import { director } from "./Director";
import { FsResourceLoader } from "./FsResourceLoader";
import { getRegisteredPrefab, Prefab } from "./Prefab";

/** One entry of assets/resources/manifest.json, keyed by resource path. */
export interface ManifestEntry {
  /** File below assets/resources/, with its extension. */
  file: string;
  /** Image size in design pixels. */
  w?: number;
  h?: number;
  /** 9-slice insets of an image: [left, right, top, bottom] or an object. */
  insets?:
    | [number, number, number, number]
    | { left?: number; right?: number; top?: number; bottom?: number };
  /** Audio length in seconds. */
  duration?: number;
}

export type Manifest = Record<string, ManifestEntry>;

/** Where resource files come from: the disk in Node, fetch in the browser. */
export interface ResourceLoader {
  /** The manifest, or null when there is none (then files are probed by extension). */
  loadManifest(): Promise<Manifest | null>;
  readText(file: string): Promise<string>;
  readBinary(file: string): Promise<ArrayBuffer>;
  /** True when the file exists (used only when there is no manifest). */
  exists(file: string): Promise<boolean>;
  /** The address a renderer or audio backend loads the file from. */
  urlOf(file: string): string;
  /** Natural size of an image (used only when the manifest gives none). */
  imageSize?(file: string): Promise<{ width: number; height: number } | null>;
}

export type AssetType<T extends Asset = Asset> = abstract new (...args: never[]) => T;
export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

/** Extensions tried, in order, for a path missing from the manifest (or without one). */
export const PROBE_EXTENSIONS = [".svg", ".png", ".wav", ".mp3", ".bin", ".json", ".anim.json", ".mtl"];

function typeOfFile(file: string): AssetType {
  const f = file.toLowerCase();
  if (/\.(svg|png|jpe?g|webp|gif)$/.test(f)) return SpriteFrame;
  if (/\.(wav|mp3|ogg|m4a)$/.test(f)) return AudioClip;
  if (f.endsWith(".anim.json")) return AnimationClip;
  if (f.endsWith(".json")) return JsonAsset;
  if (f.endsWith(".mtl")) return Material;
  return BufferAsset;
}

function toInsets(i: ManifestEntry["insets"]) {
  if (!i) return undefined;
  if (Array.isArray(i)) return { left: i[0], right: i[1], top: i[2], bottom: i[3] };
  return i;
}

export class Resources {
  private _loader: ResourceLoader | null = null;
  private _manifest: Promise<Manifest | null> | null = null;
  private _cache = new Map<string, Asset>();
  private _loading = new Map<string, Promise<Asset>>();
  /** Creates the loader on first use when none was set (the disk loader in Node). */
  defaultLoaderFactory: (() => ResourceLoader | null) | null = null;

  setLoader(loader: ResourceLoader | null): void {
    this._loader = loader;
    this._manifest = null;
    this._cache.clear();
    this._loading.clear();
  }

  getLoader(): ResourceLoader | null {
    if (!this._loader && this.defaultLoaderFactory) this._loader = this.defaultLoaderFactory();
    return this._loader;
  }

  private manifest(): Promise<Manifest | null> {
    if (!this._manifest) {
      const loader = this.getLoader();
      this._manifest = loader
        ? loader.loadManifest().catch((e) => {
            console.warn("resource manifest unreadable, probing files instead:", e);
            return null;
          })
        : Promise.resolve(null);
    }
    return this._manifest;
  }

  private async resolveFile(path: string): Promise<ManifestEntry | null> {
    const m = await this.manifest();
    const loader = this.getLoader()!;
    if (m) {
      const e = m[path] ?? m[path.replace(/(\.anim\.json|\.[a-z0-9]+)$/i, "")];
      if (e) return e;
    }
    // Without a manifest entry: the path itself, then the known extensions.
    if (/\.[a-z0-9]+$/i.test(path) && (await loader.exists(path))) return { file: path };
    for (const ext of PROBE_EXTENSIONS) {
      if (await loader.exists(path + ext)) return { file: path + ext };
    }
    return null;
  }

  private async build(path: string, type: AssetType | undefined): Promise<Asset> {
    if (type === Prefab || (!type && getRegisteredPrefab(path))) {
      const p = getRegisteredPrefab(path);
      if (!p) throw new Error(`resource not found: ${path} (no prefab registered)`);
      return p;
    }
    const loader = this.getLoader();
    if (!loader) throw new Error(`resource not found: ${path} (no resource loader)`);
    const entry = await this.resolveFile(path);
    if (!entry) throw new Error(`resource not found: ${path}`);
    const fileType = typeOfFile(entry.file);
    const want = type ?? fileType;
    const file = entry.file;
    if (want === SpriteFrame) {
      if (fileType !== SpriteFrame) throw new Error(`resource ${path} is not an image (${file})`);
      let w = entry.w;
      let h = entry.h;
      if ((w === undefined || h === undefined) && loader.imageSize) {
        const s = await loader.imageSize(file);
        w ??= s?.width ?? 0;
        h ??= s?.height ?? 0;
      }
      return new SpriteFrame({
        path,
        width: w ?? 0,
        height: h ?? 0,
        url: loader.urlOf(file),
        insets: toInsets(entry.insets),
      });
    }
    if (want === AudioClip) {
      if (fileType !== AudioClip) throw new Error(`resource ${path} is not audio (${file})`);
      return new AudioClip({ path, duration: entry.duration ?? 0, url: loader.urlOf(file) });
    }
    if (want === BufferAsset) {
      const b = new BufferAsset(await loader.readBinary(file));
      b.path = path;
      return b;
    }
    const text = await loader.readText(file);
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
    return `${type?.name ?? "*"}|${path}`;
  }

  /** Loads as a promise (the callback forms wrap this). */
  loadAsync<T extends Asset>(path: string, type?: AssetType<T>): Promise<T> {
    const k = this.key(path, type);
    // An untyped load takes whatever this path already loaded as.
    const hit = type ? this._cache.get(k) : this.get(path);
    if (hit) return Promise.resolve(hit as T);
    let p = this._loading.get(k);
    if (!p) {
      p = this.build(path, type).then(
        (a) => {
          const typedKey = this.key(path, a.constructor as AssetType);
          const same = this._cache.get(typedKey);
          if (same) return same;
          this._cache.set(k, a);
          this._cache.set(typedKey, a);
          this._loading.delete(k);
          return a;
        },
        (e) => {
          this._loading.delete(k);
          throw e;
        },
      );
      this._loading.set(k, p);
    }
    return p as Promise<T>;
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

  /** Loads several paths; progress counts finished loads; the first error is reported. */
  loadMany<T extends Asset>(
    paths: string[],
    type: AssetType<T> | undefined,
    onProgress: ((completed: number, total: number, asset: T | null) => void) | null,
    onComplete: ((err: Error | null, assets: T[] | null) => void) | null,
  ): void {
    let completed = 0;
    let reported = false;
    let firstErr: Error | null = null;
    const out: T[] = new Array(paths.length);
    if (paths.length === 0) {
      queueMicrotask(() => onComplete?.(null, []));
      return;
    }
    paths.forEach((p, i) => {
      this.loadAsync(p, type)
        .then(
          (a) => {
            out[i] = a;
            completed++;
            onProgress?.(completed, paths.length, a);
          },
          (e: Error) => {
            firstErr ??= e;
            completed++;
            onProgress?.(completed, paths.length, null);
          },
        )
        .finally(() => {
          // Every finally runs after the last load, so only the first one reports.
          if (completed === paths.length && !reported) {
            reported = true;
            onComplete?.(firstErr, firstErr ? null : out);
          }
        });
    });
  }

  /** A loaded asset from the cache, or null. */
  get<T extends Asset>(path: string, type?: AssetType<T>): T | null {
    if ((type as unknown) === Prefab) return getRegisteredPrefab(path) as unknown as T | null;
    const hit = this._cache.get(this.key(path, type));
    if (hit) return hit as T;
    if (!type) {
      for (const [k, a] of this._cache) if (k.endsWith(`|${path}`)) return a as T;
    }
    return null;
  }

  release(path: string): void {
    for (const k of [...this._cache.keys()]) if (k.endsWith(`|${path}`)) this._cache.delete(k);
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
