// Platform facts and the page's local storage behind a wrapper that survives a storage
// that throws (private mode, sandboxed frames, a full quota).

import { wallClock } from "./clock";

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

export class SafeStorage {
  private _backend: StorageBackend | null;
  /**
   * Values the page's storage did not take in this run (null = a removal it refused): they stay
   * the answer here so the session goes on with them, and a later write that lands drops them.
   */
  private _mem = new Map<string, string | null>();
  private _warned = false;

  constructor(backend: StorageBackend | null = null) {
    this._backend = backend;
  }

  setBackend(backend: StorageBackend | null): void {
    this._backend = backend;
    this._mem.clear();
    this._warned = false;
  }

  private fail(op: string, e: unknown): void {
    if (this._warned) return;
    this._warned = true;
    console.warn(`local storage ${op} failed; keeping values in memory for this session:`, e);
  }

  getItem(key: string): string | null {
    key = String(key);
    if (this._mem.has(key)) return this._mem.get(key) ?? null;
    return this.getStoredItem(key) ?? null;
  }

  /**
   * What the page's storage itself holds under the key, leaving out this run's unstored values:
   * another page of the game may have written it since. Undefined when the storage cannot be read.
   */
  getStoredItem(key: string): string | null | undefined {
    if (!this._backend) return undefined;
    try {
      return this._backend.getItem(String(key));
    } catch (e) {
      this.fail("read", e);
      return undefined;
    }
  }

  /** Answers true when the page's storage took the value; otherwise it is kept in memory. */
  setItem(key: string, value: string): boolean {
    key = String(key);
    value = String(value);
    if (this._backend) {
      try {
        this._backend.setItem(key, value);
        this._mem.delete(key);
        return true;
      } catch (e) {
        this.fail("write", e);
      }
    }
    this._mem.set(key, value);
    return false;
  }

  removeItem(key: string): void {
    key = String(key);
    if (this._backend) {
      try {
        this._backend.removeItem(key);
        this._mem.delete(key);
        return;
      } catch (e) {
        this.fail("remove", e);
      }
    }
    this._mem.set(key, null);
  }

  keys(): string[] {
    const out = new Set<string>();
    if (this._backend) {
      try {
        for (let i = 0; i < this._backend.length; i++) {
          const k = this._backend.key(i);
          if (k !== null) out.add(k);
        }
      } catch (e) {
        this.fail("listing", e);
      }
    }
    for (const [k, v] of this._mem) {
      if (v === null) out.delete(k);
      else out.add(k);
    }
    return [...out];
  }

  key(i: number): string | null {
    return this.keys()[i] ?? null;
  }

  get length(): number {
    return this.keys().length;
  }

  clear(): void {
    for (const k of this.keys()) this.removeItem(k);
  }
}

function pageStorage(): StorageBackend | null {
  try {
    const w = (globalThis as { window?: { localStorage?: StorageBackend } }).window;
    return w?.localStorage ?? null;
  } catch (e) {
    // Reading window.localStorage itself throws in sandboxed frames.
    console.warn("local storage unavailable; keeping values in memory for this session:", e);
    return null;
  }
}

interface PageEvents {
  addEventListener(type: string, handler: (e: { key?: string | null }) => void): void;
  removeEventListener(type: string, handler: (e: { key?: string | null }) => void): void;
}

const localStorage = new SafeStorage(pageStorage());

export function setStorageBackend(storage: StorageBackend | null): void {
  localStorage.setBackend(storage);
}

export const sys = {
  localStorage,
  isBrowser: typeof document !== "undefined",
  /** Platform name; the web build answers "web". */
  platform: "web" as string,
  WEB: "web",
  WECHAT_GAME: "wechatgame",
  isMobile:
    typeof navigator !== "undefined" && /Android|iPhone|iPad|iPod|Mobile/i.test(navigator.userAgent ?? ""),
  /** The game's wall clock (epoch ms). */
  now(): number {
    return wallClock.now();
  },
  /**
   * Calls `listener` with the key (null for a clear) whenever another page of this origin changes
   * the page's storage; answers the function that stops it. Without a page it never calls.
   */
  onStorageChange(listener: (key: string | null) => void): () => void {
    const w = (globalThis as { window?: PageEvents }).window;
    if (typeof w?.addEventListener !== "function") return () => {};
    const handler = (e: { key?: string | null }) => listener(e.key ?? null);
    w.addEventListener("storage", handler);
    return () => w.removeEventListener("storage", handler);
  },
  /** Loads the page afresh, where there is one. */
  reload(): void {
    (globalThis as { location?: { reload?: () => void } }).location?.reload?.();
  },
};

export default sys;
