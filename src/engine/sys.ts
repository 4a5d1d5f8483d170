// Platform facts and the page's local storage behind a wrapper that survives a storage
// that throws (private mode, sandboxed frames, a full quota).

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

export class SafeStorage {
  private _backend: StorageBackend | null;
  /** Every value written in this run (null = removed); always the freshest answer. */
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
    if (!this._backend) return null;
    try {
      return this._backend.getItem(key);
    } catch (e) {
      this.fail("read", e);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    key = String(key);
    value = String(value);
    this._mem.set(key, value);
    if (!this._backend) return;
    try {
      this._backend.setItem(key, value);
    } catch (e) {
      this.fail("write", e);
    }
  }

  removeItem(key: string): void {
    key = String(key);
    this._mem.set(key, null);
    if (!this._backend) return;
    try {
      this._backend.removeItem(key);
    } catch (e) {
      this.fail("remove", e);
    }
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
  now(): number {
    return Date.now();
  },
};

export default sys;
