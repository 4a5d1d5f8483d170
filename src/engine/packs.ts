import type { AssetType, BytesCallback, Manifest, ManifestEntry, ResourceLoader } from "./resources";

// The bookkeeping of the resource packs: which files a running preload's packs carry, the packs on
// their way, those that got no answer, and the bytes of those that have come until each file is
// built.

/**
 * A file's host gave no answer at all (the request failed or stayed silent): another copy of the
 * file asked for at once would fare no better.
 */
export class NoAnswerError extends Error {}

/** A pack could not be had: every file it carries fails with it, and it is reported once, by its own path. */
export class PackError extends Error {
  constructor(
    readonly pack: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Splits a pack into its files. A pack is a 4-byte little-endian length N, N bytes of JSON
 * `{ "files": [[file, offset, length], ...] }`, then the files' bytes (offsets from after the JSON).
 */
export function readPack(pack: string, buffer: ArrayBuffer): Map<string, ArrayBuffer> {
  const bad = (why: string) => new PackError(pack, `resource pack ${pack} is damaged: ${why}`);
  if (buffer.byteLength < 4) throw bad("too short");
  const headLength = new DataView(buffer).getUint32(0, true);
  if (4 + headLength > buffer.byteLength) throw bad("its index runs past its end");
  let index: unknown;
  try {
    index = JSON.parse(new TextDecoder().decode(new Uint8Array(buffer, 4, headLength)));
  } catch {
    throw bad("its index is not JSON");
  }
  const files = (index as { files?: unknown } | null)?.files;
  if (!Array.isArray(files)) throw bad("its index lists no files");
  const start = 4 + headLength;
  const out = new Map<string, ArrayBuffer>();
  for (const item of files) {
    const [file, offset, length] = Array.isArray(item) ? item : [];
    const ok =
      typeof file === "string" &&
      Number.isInteger(offset) &&
      Number.isInteger(length) &&
      offset >= 0 &&
      length >= 0 &&
      start + offset + length <= buffer.byteLength;
    if (!ok) throw bad(`bad index entry ${JSON.stringify(item)}`);
    out.set(file, buffer.slice(start + offset, start + offset + length));
  }
  return out;
}

/** Inflates gzipped bytes; rejects on damaged ones. */
export type Inflate = (bytes: ArrayBuffer) => Promise<ArrayBuffer>;

/** The browser's own gzip inflater, or null where it has none. */
export function nativeInflate(): Inflate | null {
  if (typeof DecompressionStream !== "function" || typeof Response !== "function") return null;
  return (bytes) =>
    new Response(new Blob([bytes]).stream().pipeThrough(new DecompressionStream("gzip"))).arrayBuffer();
}

/** True when the bytes begin as a gzip stream does (a host that sent it with its own encoding has inflated it already). */
function isGzip(bytes: ArrayBuffer): boolean {
  const head = new Uint8Array(bytes, 0, Math.min(3, bytes.byteLength));
  return head.length === 3 && head[0] === 0x1f && head[1] === 0x8b && head[2] === 8;
}

/** A pack on its way: its files once in, and whoever follows its bytes (by the fraction come). */
interface PackFetch {
  files: Promise<Map<string, ArrayBuffer>>;
  listeners: Array<(fraction: number) => void>;
}

/** What the packs ask of the resources they serve. */
export interface PackSource {
  loader(): ResourceLoader | null;
  manifest(): Promise<Manifest | null>;
  resolveFile(path: string): Promise<ManifestEntry | null>;
  /** True when a path needs no file of a pack: a prefab, or an asset loaded or loading already. */
  settled(path: string, type: AssetType | undefined): boolean;
  /** The inflater of gzipped packs, or null to fetch the plain ones. */
  inflate(): Inflate | null;
}

export class Packs {
  /** Bytes of files whose pack a running preload is fetching, by file; dropped when that preload ends. */
  private _packed = new Map<string, Promise<ArrayBuffer>>();
  /** Preloads still working out which files their packs carry: a file's load waits for them. */
  private _claiming = new Set<Promise<unknown>>();
  /** Packs being downloaded, by pack path, with whoever follows their bytes. */
  private _packFetches = new Map<string, PackFetch>();
  /**
   * Packs that got no answer (the network was gone as a preload fetched them): a file they carry
   * is asked for through its pack again, one request for all who wait, rather than alone.
   */
  private _unanswered = new Set<string>();
  /**
   * Bytes of the files of packs that have come, by pack and file, until each file is built into
   * its asset: a later load of one of them takes it from here instead of asking for the pack (or
   * the file) again. Never more than the packs themselves.
   */
  private _kept = new Map<string, Map<string, ArrayBuffer>>();
  /** Packs that have come once: a later download of one keeps nothing (its files are built or kept already). */
  private _come = new Set<string>();

  constructor(private readonly source: PackSource) {}

  /** Forgets every pack (a new loader). */
  clear(): void {
    this._packed.clear();
    this._packFetches.clear();
    this._unanswered.clear();
    this._kept.clear();
    this._come.clear();
    this._claiming.clear();
  }

  /** A preload starts working out which files its packs carry; answers the call that says it is done. */
  startClaiming(): () => void {
    let doneClaiming!: () => void;
    const claiming = new Promise<void>((resolve) => {
      doneClaiming = resolve;
    });
    this._claiming.add(claiming);
    return () => {
      this._claiming.delete(claiming);
      doneClaiming();
    };
  }

  /** What a file's load waits for while preloads still choose their packs, or null when none does. */
  claims(): Promise<unknown> | null {
    return this._claiming.size > 0 ? Promise.all([...this._claiming]) : null;
  }

  /** The bytes a running preload's pack brings for a file, if one does. */
  packed(file: string): Promise<ArrayBuffer> | undefined {
    return this._packed.get(file);
  }

  /** Files a preload offered that no load took: not kept for a later one. */
  unclaim(files: readonly string[]): void {
    for (const file of files) this._packed.delete(file);
  }

  /** The bytes of a file of a pack that has come, or null. */
  keptBytes(entry: ManifestEntry): ArrayBuffer | null {
    return (entry.pack && this._kept.get(entry.pack)?.get(entry.file)) || null;
  }

  dropKept(pack: string, file: string): void {
    const files = this._kept.get(pack);
    if (!files?.delete(file)) return;
    if (files.size === 0) this._kept.delete(pack);
  }

  /**
   * Starts fetching the packs that carry the paths about to load (those not loaded or loading
   * already), and offers each packed file's bytes to its load. Progress of a packed path moves
   * with the bytes of its pack. Answers the files offered.
   */
  async fetchPacks(
    paths: string[],
    type: AssetType | undefined,
    onFraction: (index: number, fraction: number) => void,
  ): Promise<string[]> {
    const loader = this.source.loader();
    if (!loader) return [];
    const byPack = new Map<string, Array<{ index: number; file: string }>>();
    for (let i = 0; i < paths.length; i++) {
      const p = paths[i];
      if (this.source.settled(p, type)) continue;
      let entry: ManifestEntry | null;
      try {
        entry = await this.source.resolveFile(p);
      } catch {
        return []; // no manifest: each load reports that itself
      }
      if (!entry?.pack || this._packed.has(entry.file) || this.keptBytes(entry)) continue;
      const list = byPack.get(entry.pack) ?? [];
      list.push({ index: i, file: entry.file });
      byPack.set(entry.pack, list);
    }
    const claimed: string[] = [];
    const manifest = byPack.size > 0 ? await this.source.manifest() : null;
    for (const [pack, members] of byPack) {
      const fetching = this.fetchPack(loader, pack, manifest);
      fetching.listeners.push((fraction) => {
        for (const m of members) onFraction(m.index, fraction);
      });
      const files = fetching.files;
      files.catch(() => {});
      for (const { file } of members) {
        const bytes = files.then((f) => {
          const b = f.get(file);
          if (!b) throw new PackError(pack, `resource pack ${pack} does not carry ${file}`);
          return b;
        });
        bytes.catch(() => {});
        this._packed.set(file, bytes);
        claimed.push(file);
      }
    }
    return claimed;
  }

  /**
   * The download of a pack, started or joined: two preloads wanting files of one pack at once
   * (the home's rest and the table's), or the files of a pack that got no answer asked for
   * again, share it. The gzipped form when the pack has one and this browser can inflate it,
   * else the plain one; its bytes are measured against the file that travels, not the
   * response's length (a server that compresses on its own sends a shorter length, or none).
   */
  private fetchPack(loader: ResourceLoader, pack: string, manifest: Manifest | null): PackFetch {
    const running = this._packFetches.get(pack);
    if (running) return running;
    const record = manifest?.[pack];
    let plainSize = record?.bytes ?? 0;
    if (!record) {
      for (const e of Object.values(manifest ?? {})) if (e.pack === pack) plainSize += e.bytes ?? 0;
    }
    const listeners: Array<(fraction: number) => void> = [];
    const files = readZippedOrPlain(
      loader,
      this.source.inflate(),
      { file: pack, bytes: record?.bytes },
      record?.gzip?.file ?? null,
      (file) => (received, length) => {
        const size = file === pack ? plainSize : (record?.gzip?.bytes ?? 0);
        const of = size > 0 ? size : length;
        if (of <= 0) return;
        for (const l of listeners) l(received / of);
      },
      (buffer) => readPack(pack, buffer),
    ).catch((e: unknown) => {
      // Without an answer its files would fare no better alone: they are asked for through it
      // again. One that answered wrong leaves them to come alone.
      if (e instanceof NoAnswerError) this._unanswered.add(pack);
      else this._unanswered.delete(pack);
      throw e instanceof PackError ? e : new PackError(pack, (e as Error)?.message ?? String(e));
    });
    files.then(
      (got) => {
        // Come, by whichever road: its files are taken from these bytes from now on.
        this._unanswered.delete(pack);
        if (this._come.has(pack)) return;
        this._come.add(pack);
        this._kept.set(pack, new Map(got));
      },
      () => {},
    );
    const shared = { files, listeners };
    this._packFetches.set(pack, shared);
    const forget = () => {
      if (this._packFetches.get(pack) === shared) this._packFetches.delete(pack);
    };
    files.then(forget, forget);
    return shared;
  }

  /**
   * The bytes of a file whose pack got no answer, through that pack asked for again; null when
   * the file is to be read alone (its pack never went unanswered, or answered without it). When
   * the pack gets no answer again, the file fails with it.
   */
  async fromUnansweredPack(
    loader: ResourceLoader,
    entry: ManifestEntry,
    onBytes?: BytesCallback,
  ): Promise<ArrayBuffer | null> {
    const pack = entry.pack;
    if (!pack || !this._unanswered.has(pack)) return null;
    const fetching = this.fetchPack(loader, pack, await this.source.manifest());
    const size = entry.bytes ?? 0;
    if (onBytes && size > 0)
      fetching.listeners.push((fraction) => onBytes(Math.min(1, fraction) * size, size));
    try {
      return (await fetching.files).get(entry.file) ?? null;
    } catch (e) {
      if (this._unanswered.has(pack)) throw e;
      return null;
    }
  }
}

/**
 * Reads a file that may also come gzipped: the gzipped copy where this browser inflates, else
 * the file itself, and answers what `use` makes of the plain bytes (it throws on bytes it
 * cannot read). Some hosts drop or refuse gzipped files, so a copy that fails (a status other
 * than success, bytes that are neither gzip nor the file, a damaged stream, bytes `use`
 * refuses) is given up for the plain file, asked for once. A copy that got no answer at all
 * fails as it is: the plain file would wait as long for nothing.
 */
export async function readZippedOrPlain<T>(
  loader: ResourceLoader,
  inflate: Inflate | null,
  plain: { file: string; bytes?: number },
  zipped: string | null,
  onBytes: (file: string) => BytesCallback | undefined,
  use: (bytes: ArrayBuffer) => T,
): Promise<T> {
  if (zipped && inflate) {
    try {
      let bytes = await loader.readBinary(zipped, onBytes(zipped));
      if (isGzip(bytes)) {
        bytes = await inflate(bytes);
      } else if (plain.bytes !== undefined && bytes.byteLength !== plain.bytes) {
        // (A host that sent it with its own encoding has inflated it already: then it is the file.)
        throw new Error(`neither gzip nor ${plain.file} (${bytes.byteLength} bytes)`);
      }
      return use(bytes);
    } catch (e) {
      if (e instanceof NoAnswerError) throw e;
      console.warn(`resource ${zipped} unusable, asking for ${plain.file}:`, (e as Error)?.message ?? e);
    }
  }
  return use(await loader.readBinary(plain.file, onBytes(plain.file)));
}
