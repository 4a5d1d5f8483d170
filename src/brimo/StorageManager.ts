import { sys } from "../engine";
import LogType from "./LogType";
import Manager from "./Manager";

/** The text store underneath: the page's local storage (through the engine's wrapper) or a fake. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** A store may answer false for a value it kept only in memory (the engine's wrapper does). */
  setItem(key: string, value: string): unknown;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
  /** Every key at once, where the store offers it. */
  keys?(): string[];
  /** What the page's storage itself holds, where the store keeps unstored values in memory. */
  getStoredItem?(key: string): string | null | undefined;
}

/**
 * Typed local storage: texts, booleans as "1"/"0", numbers as their text, objects as JSON.
 * A stored empty text reads as absent. A store that throws (full, private mode, sandboxed frame)
 * is reported once; values written meanwhile are kept in memory so the run goes on with them.
 * Every setter answers whether the page's storage took the value.
 */
export default class StorageManager {
  /**
   * Beginning of this game's keys. clear() removes only keys that begin with it; without one it
   * removes only the keys written through this service, so other games on the origin keep theirs.
   */
  keyPrefix: string;
  private _storage: KeyValueStorage | null;
  private _memory = new Map<string, string>();
  private _written = new Set<string>();
  private _failureLogged = false;

  constructor(storage: KeyValueStorage | null = null, keyPrefix = "") {
    this._storage = storage;
    this.keyPrefix = keyPrefix;
  }

  private get store(): KeyValueStorage {
    return this._storage ?? (sys.localStorage as KeyValueStorage);
  }

  getString(key: string, defaultValue: string | null = null): string | null {
    const text = this._read(key);
    return text == null || text === "" ? defaultValue : text;
  }

  setString(key: string, text: string): boolean {
    return this._write(key, String(text));
  }

  getBoolean(key: string, defaultValue = false): boolean {
    const text = this._read(key);
    return text == null || text === "" ? defaultValue : text === "1";
  }

  setBoolean(key: string, value: boolean): boolean {
    return this._write(key, value ? "1" : "0");
  }

  /** The stored text as a number (fractions kept); a text that is no number gives NaN. */
  getInt(key: string, defaultValue = 0): number {
    const text = this._read(key);
    return text == null || text === "" ? defaultValue : Number(text);
  }

  setInt(key: string, value: number): boolean {
    return this._write(key, String(value));
  }

  /** The value parsed from the stored JSON; a text that is not JSON gives the default and a log line. */
  getObject<T = unknown>(key: string, defaultValue: T | null = null): T | null {
    const text = this._read(key);
    if (text == null || text === "") return defaultValue;
    try {
      return JSON.parse(text) as T;
    } catch (err) {
      Manager.log?.trace(LogType.ERROR, `本地存储 ${key} 不是有效的 JSON`, err);
      return defaultValue;
    }
  }

  setObject(key: string, value: unknown): boolean {
    return this._write(key, JSON.stringify(value));
  }

  /**
   * The text that the page's storage itself holds under the key (null for none), leaving out values
   * kept only in memory in this run: what another page of the game may have written meanwhile.
   * Undefined when the storage cannot be read.
   */
  getStoredString(key: string): string | null | undefined {
    return this._guard(() => {
      const store = this.store;
      return store.getStoredItem ? store.getStoredItem(key) : store.getItem(key);
    });
  }

  removeItem(key: string): void {
    this._memory.delete(key);
    this._written.delete(key);
    this._guard(() => this.store.removeItem(key));
  }

  clear(): void {
    const doomed = new Set<string>(this._written);
    for (const key of this._memory.keys()) doomed.add(key);
    if (this.keyPrefix) {
      this._guard(() => {
        const store = this.store;
        const keys = store.keys ? store.keys() : Array.from({ length: store.length }, (_, i) => store.key(i));
        for (const key of keys) if (key?.startsWith(this.keyPrefix)) doomed.add(key);
      });
    }
    for (const key of doomed) this.removeItem(key);
  }

  private _read(key: string): string | null {
    const kept = this._memory.get(key);
    if (kept !== undefined) return kept;
    return this._guard(() => this.store.getItem(key)) ?? null;
  }

  private _write(key: string, text: string): boolean {
    this._written.add(key);
    const stored = this._guard(() => this.store.setItem(key, text) !== false) === true;
    if (stored) this._memory.delete(key);
    else this._memory.set(key, text);
    return stored;
  }

  private _guard<T>(op: () => T): T | undefined {
    try {
      return op();
    } catch (err) {
      if (!this._failureLogged) {
        this._failureLogged = true;
        const log = Manager.log;
        if (log) log.trace(LogType.ERROR, "本地存储不可用，数据只保存在内存中", err);
        else console.warn("local storage unavailable; values are kept in memory", err);
      }
      return undefined;
    }
  }
}
