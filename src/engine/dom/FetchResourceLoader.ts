import {
  type BytesCallback,
  type Manifest,
  NoAnswerError,
  type PreparedImage,
  type ResourceLoader,
} from "../resources";
import { gameClock, type WatchClock, watchSilence } from "../silence";
import { dropEarlyFetches, type EarlyFetches, pageEarlyFetches, takeEarlyFetch } from "./earlyFetches";

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** The clock the time-outs run on: the game's own by default. */
export type RequestClock = WatchClock;

/**
 * A request fails when nothing arrives for this long: no answer to it, or no new bytes of its
 * body. A slow download that keeps coming is never cut.
 */
export const REQUEST_TIMEOUT_MS = 10000;

/** A probe of the network gives up after this long: one sent into a silence must not hold up the next. */
export const PROBE_TIMEOUT_MS = 3000;

const IMAGE_TYPES: Record<string, string> = {
  svg: "image/svg+xml",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
};

export interface FetchLoaderOptions {
  fetchFn?: FetchFn;
  clock?: RequestClock;
  timeoutMs?: number;
  /** Requests the page started before the game ran (by default the page's own), each taken once. */
  early?: EarlyFetches | null;
}

/** A request that got no answer or stalled. */
export class RequestTimeoutError extends NoAnswerError {}

/**
 * Loads resource files over HTTP from the built page's resources folder, addressed by the
 * manifest the art, sound and data tools write. Files never leave that folder. Every request
 * has a time-out; images are downloaded and decoded before the renderer is given them.
 */
export class FetchResourceLoader implements ResourceLoader {
  /** Absolute URL of the resources folder, ending in "/". */
  readonly base: string;
  private readonly fetchFn: FetchFn;
  private readonly clock: RequestClock;
  readonly timeoutMs: number;
  private readonly early: EarlyFetches | null;
  private tell: ((answered: boolean) => void) | null = null;

  constructor(base?: string, fetchOrOptions?: FetchFn | FetchLoaderOptions) {
    const docBase = typeof document !== "undefined" ? document.baseURI : "http://localhost/";
    const b = new URL(base ?? "resources/", docBase).href;
    this.base = b.endsWith("/") ? b : `${b}/`;
    const o: FetchLoaderOptions =
      typeof fetchOrOptions === "function" ? { fetchFn: fetchOrOptions } : (fetchOrOptions ?? {});
    this.fetchFn = o.fetchFn ?? ((input, init) => fetch(input, init));
    this.clock = o.clock ?? gameClock;
    this.timeoutMs = o.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.early = o.early !== undefined ? o.early : pageEarlyFetches();
  }

  urlOf(file: string): string {
    const clean = file.replace(/\\/g, "/").replace(/^\/+/, "");
    const parts = clean.split("/");
    if (parts.some((p) => p === ".." || p === "." || p === "")) {
      throw new Error(`resource file outside the resources folder: ${file}`);
    }
    return this.base + parts.map(encodeURIComponent).join("/");
  }

  /** GETs a file whole, watching for silence; names the file in every failure. */
  private async request(file: string, onBytes?: BytesCallback): Promise<ArrayBuffer> {
    const url = this.urlOf(file);
    const abort = new AbortController();
    let expired: (e: Error) => void = () => {};
    const timeout = new Promise<never>((_, reject) => {
      expired = reject;
    });
    timeout.catch(() => {});
    const watch = watchSilence(this.clock, this.timeoutMs, () => {
      const seconds = this.timeoutMs / 1000;
      expired(new RequestTimeoutError(`resource ${file}: no answer for ${seconds} s`));
      abort.abort();
    });
    const race = <T>(p: Promise<T>) => Promise.race([p, timeout]);
    const ask = () => this.fetchFn(url, { signal: abort.signal });
    // A request the page started early is answered the same way, with the same time-out. One
    // that got no answer is not used: it may date from before the network came back.
    const early = takeEarlyFetch(this.early, url);
    if (early) abort.signal.addEventListener("abort", () => early.abort());
    const answer = early
      ? early.response.catch((e: unknown) => {
          if (abort.signal.aborted) throw e;
          watch.touch();
          return ask();
        })
      : ask();
    // Set once the body is coming: a failure then means the network went silent too.
    let streaming = false;
    try {
      let res: Response;
      try {
        res = await race(answer);
      } catch (e) {
        if (e instanceof RequestTimeoutError) throw e;
        throw new NoAnswerError(`resource ${file}: ${(e as Error)?.message ?? e}`);
      }
      this.tell?.(true);
      if (!res.ok) throw new Error(`resource ${file}: HTTP ${res.status}`);
      streaming = true;
      watch.touch();
      const length = Number(res.headers.get("content-length")) || 0;
      const reader = res.body?.getReader();
      if (!reader) {
        const whole = await race(res.arrayBuffer());
        onBytes?.(whole.byteLength, length);
        return whole;
      }
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        let step: ReadableStreamReadResult<Uint8Array>;
        try {
          step = await race(reader.read());
        } catch (e) {
          if (e instanceof RequestTimeoutError) throw e;
          throw new Error(`resource ${file}: ${(e as Error)?.message ?? e}`);
        }
        if (step.done) break;
        watch.touch();
        chunks.push(step.value);
        received += step.value.byteLength;
        onBytes?.(received, length);
      }
      const out = new Uint8Array(received);
      let at = 0;
      for (const c of chunks) {
        out.set(c, at);
        at += c.byteLength;
      }
      return out.buffer;
    } catch (e) {
      if (streaming || e instanceof NoAnswerError) this.tell?.(false);
      throw e;
    } finally {
      watch.cancel();
    }
  }

  watchAnswers(fn: (answered: boolean) => void): void {
    this.tell = fn;
  }

  /**
   * Asks for the manifest's headers only, never from a cache: any reply says the network
   * answers. Settles either way, within the probe's time-out.
   */
  async probe(): Promise<void> {
    const abort = new AbortController();
    const stop = this.clock.after(PROBE_TIMEOUT_MS, () => abort.abort());
    try {
      await this.fetchFn(this.urlOf("manifest.json"), {
        method: "HEAD",
        cache: "no-store",
        signal: abort.signal,
      });
      this.tell?.(true);
    } catch {
      this.tell?.(false);
    } finally {
      stop();
    }
  }

  /** Drops the page's early requests nobody took: after a retry every file is asked for afresh. */
  retry(): void {
    dropEarlyFetches(this.early);
  }

  /** The manifest; without it no file can be named, so a missing one is an error like any other. */
  async loadManifest(): Promise<Manifest> {
    const text = new TextDecoder().decode(await this.request("manifest.json"));
    let m: unknown;
    try {
      m = JSON.parse(text);
    } catch (e) {
      throw new Error(`manifest.json is not JSON: ${(e as Error).message}`);
    }
    if (!m || typeof m !== "object" || Array.isArray(m)) throw new Error("manifest.json is not an object");
    return m as Manifest;
  }

  async readText(file: string): Promise<string> {
    return new TextDecoder().decode(await this.request(file));
  }

  readBinary(file: string, onBytes?: BytesCallback): Promise<ArrayBuffer> {
    return this.request(file, onBytes);
  }

  /**
   * Decodes the picture from its bytes and hands the renderer a local address of them, so
   * that drawing it asks the network for nothing (whatever caching the server allows).
   */
  async prepareImage(file: string, bytes: ArrayBuffer): Promise<PreparedImage> {
    const ext = file.slice(file.lastIndexOf(".") + 1).toLowerCase();
    const url = URL.createObjectURL(
      new Blob([bytes], { type: IMAGE_TYPES[ext] ?? "application/octet-stream" }),
    );
    const img = new Image();
    img.src = url;
    try {
      await img.decode();
    } catch {
      URL.revokeObjectURL(url);
      throw new Error(`picture ${file} cannot be decoded`);
    }
    return { url, width: img.naturalWidth, height: img.naturalHeight };
  }
}
export default FetchResourceLoader;
