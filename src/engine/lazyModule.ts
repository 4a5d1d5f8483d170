import { gameClock, type WatchClock, watchSilence } from "./silence";

/** Game-clock time-outs (stand still while the page is hidden; tests step them). */
export type ModuleClock = WatchClock;

/** What an ask is given: how to say it is still coming, and the signal that it was given up. */
export interface AskWatch {
  /**
   * Bytes (or an answer) came: the ask's silence starts again. `allowMs` lets the next silence
   * last longer than the time-out, for a step that shows no progress of its own.
   */
  alive(allowMs?: number): void;
  /** Aborted once the ask has timed out: what it still downloads is dropped. */
  signal: AbortSignal;
}

export interface LazyModuleOptions<T> {
  /** What the module is, for its errors ("the 3D layer"). */
  name: string;
  /**
   * Asks for the module. Ask 0 may use the module's usual address; every later ask must use an
   * address no earlier ask used, so that no browser answers it from a failure it remembers, nor
   * joins it to a request that hangs.
   */
  load(ask: number, watch: AskWatch): Promise<T>;
  /** An ask with no sign of life (no answer, no new bytes) for this long fails. */
  timeoutMs: number;
  clock?: ModuleClock;
  /** Called as an ask starts; the answer is called once the ask has ended, failed or timed out. */
  onAsk?: () => () => void;
}

/** An ask for a module that got no answer in time. */
export class ModuleTimeoutError extends Error {}

/**
 * A module loaded on demand, apart from the first screens: one ask is shared by everyone waiting
 * (a retry while it still comes joins it); an ask that fails or goes silent for the time-out
 * fails its waiters, and the next call asks again at a fresh address. An earlier ask that answers
 * late is still taken: whoever waits then (or calls next) gets the module from it, so a slow
 * network is not made to start over.
 */
export function lazyModule<T>(options: LazyModuleOptions<T>): () => Promise<T> {
  const clock = options.clock ?? gameClock;
  let arrived: { module: T } | null = null;
  let current: Promise<T> | null = null;
  /** Settles the ask now waited on, if any, with the module from whichever ask answered first. */
  let answer: ((module: T) => void) | null = null;
  let asks = 0;

  const take = (module: T) => {
    if (arrived) return;
    arrived = { module };
    current = Promise.resolve(module);
    answer?.(module);
    answer = null;
  };

  return () => {
    if (arrived) return Promise.resolve(arrived.module);
    if (current) return current;
    const ask = asks++;
    const release = options.onAsk?.() ?? (() => {});
    const abort = new AbortController();
    const loading = new Promise<T>((resolve, reject) => {
      let over = false;
      const end = () => {
        over = true;
        watch.cancel();
        release();
      };
      const fail = (err: Error) => {
        if (over) return;
        end();
        if (current === loading) {
          current = null;
          answer = null;
        }
        reject(err);
      };
      answer = (module) => {
        if (over) return;
        end();
        resolve(module);
      };
      const watch = watchSilence(clock, options.timeoutMs, () => {
        const seconds = options.timeoutMs / 1000;
        fail(new ModuleTimeoutError(`${options.name} did not load: no answer for ${seconds} s`));
        abort.abort();
      });
      let asked: Promise<T>;
      try {
        asked = options.load(ask, { alive: (allowMs) => watch.touch(allowMs), signal: abort.signal });
      } catch (err) {
        asked = Promise.reject(err);
      }
      asked.then(take, (err: unknown) => {
        fail(new Error(`${options.name} did not load: ${(err as Error)?.message ?? err}`));
      });
    });
    current = loading;
    return loading;
  };
}

/**
 * Downloads a file whole, telling `watch` of every piece, and answers its bytes: the page asks
 * for a module this way to see it coming, then builds it from these bytes (see `importFromBytes`).
 */
export async function downloadWatched(
  url: string,
  watch: AskWatch,
  fetchFn: (url: string, init: RequestInit) => Promise<Response> = (u, init) => fetch(u, init),
): Promise<Uint8Array> {
  const res = await fetchFn(url, { signal: watch.signal });
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
  watch.alive();
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(await res.arrayBuffer());
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    length += value.length;
    watch.alive();
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

/**
 * A built module's source with each of its imports of other files (`specifiers`, relative to the
 * module's own address, as the build wrote them) made absolute against `url`, the address it was
 * downloaded from: run from elsewhere, it then shares the page's instances of those files rather
 * than loading them again. Null when a specifier is not in the source as a quoted string (the
 * build and the file disagree): the module must then be imported at its address.
 */
export function linkedModuleSource(
  source: string,
  url: string,
  specifiers: readonly string[],
): string | null {
  let out = source;
  for (const specifier of specifiers) {
    const absolute = new URL(specifier, url).href;
    let found = false;
    for (const quote of ['"', "'", "`"]) {
      const quoted = quote + specifier + quote;
      if (!out.includes(quoted)) continue;
      found = true;
      out = out.split(quoted).join(JSON.stringify(absolute));
    }
    if (!found) return null;
  }
  return out;
}

/** A module run from its bytes, or why it could not be. */
export type FromBytes<T> = { module: T } | { refused: string };

/**
 * Runs a module from the bytes already downloaded from `url`, so that no second download is
 * needed (a browser's import would ask the host again wherever the file must be revalidated).
 * Refused when a specifier is missing from the source, when the page refuses modules made in
 * the page (a policy without blob:), or when the module failed to run: importing it at its
 * address then tells the real error, if any.
 */
export async function importFromBytes<T>(
  bytes: Uint8Array,
  url: string,
  specifiers: readonly string[],
): Promise<FromBytes<T>> {
  const source = linkedModuleSource(new TextDecoder().decode(bytes), url, specifiers);
  if (source === null) return { refused: "an import the build named is not in the file" };
  const blobUrl = URL.createObjectURL(new Blob([source], { type: "text/javascript" }));
  try {
    return { module: (await import(/* @vite-ignore */ blobUrl)) as T };
  } catch (err) {
    return { refused: String((err as Error)?.message ?? err) };
  } finally {
    URL.revokeObjectURL(blobUrl);
  }
}
