/*
 * Checks how StorageManager turns values into stored text, which answers it gives for absent,
 * empty or malformed text, and how it behaves over a failing backend and on clear. Before each
 * test a new in-memory backend, a new service and a new trace spy are made, and the spy goes into
 * the shared static Manager.log, so log counts start at zero. Tests that write through the backend
 * bypass the service, which lets them plant text the service did not produce; tests that read the
 * backend see the raw encoding.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type LogManager from "../../../src/brimo/LogManager";
import Manager from "../../../src/brimo/Manager";
import StorageManager, { type KeyValueStorage } from "../../../src/brimo/StorageManager";

class MemoryStorage implements KeyValueStorage {
  data = new Map<string, string>();
  getItem(k: string) {
    // A stored empty text is not nullish, so it comes back as "" and stays distinct from an absent
    // key, which gives null.
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
  key(i: number) {
    // Keys come in insertion order, and an index past the end gives null. Deleting a key moves the
    // later ones down, so a loop that removes while counting upwards would skip keys.
    return [...this.data.keys()][i] ?? null;
  }
  get length() {
    return this.data.size;
  }
}

/** A storage that fails the way a full quota or a sandboxed frame does. */
class BrokenStorage extends MemoryStorage {
  /**
   * Just reading and writing throw; removeItem, key and length are inherited and keep working on
   * an empty map.
   */
  override getItem(): string | null {
    throw new Error("SecurityError");
  }
  override setItem(): void {
    throw new Error("QuotaExceededError");
  }
}

let backend: MemoryStorage;
let storage: StorageManager;
let trace: ReturnType<typeof vi.fn>;

beforeEach(() => {
  backend = new MemoryStorage();
  storage = new StorageManager(backend);
  trace = vi.fn();
  Manager.log = { trace } as unknown as LogManager;
});

describe("StorageManager encodings", () => {
  it("stores booleans as 1/0, numbers as their text and objects as JSON", () => {
    storage.setBoolean("b", true);
    storage.setBoolean("c", false);
    storage.setInt("n", 0.5);
    storage.setObject("o", { gold: 12, slots: [1, 2] });
    expect(Object.fromEntries(backend.data)).toEqual({
      b: "1",
      c: "0",
      n: "0.5",
      o: '{"gold":12,"slots":[1,2]}',
    });
    expect(storage.getObject("o")).toEqual({ gold: 12, slots: [1, 2] });
    expect(storage.getInt("n")).toBe(0.5);
  });

  it.each([
    ["1", true],
    ["0", false],
    ["true", false],
  ])("getBoolean of %j is %s", (text, out) => {
    backend.setItem("k", text);
    // The default passed in is the opposite of the expected answer, so a pass proves that the
    // stored text decided it. The text "true" reads as false even with true as the default.
    expect(storage.getBoolean("k", !out)).toBe(out);
  });

  it("treats absent keys and stored empty texts alike: the default", () => {
    backend.setItem("empty", "");
    for (const key of ["absent", "empty"]) {
      expect(storage.getBoolean(key, true)).toBe(true);
      expect(storage.getString(key)).toBeNull();
      expect(storage.getString(key, "d")).toBe("d");
      expect(storage.getInt(key)).toBe(0);
      expect(storage.getInt(key, 7)).toBe(7);
      expect(storage.getObject(key, { d: 1 })).toEqual({ d: 1 });
    }
  });

  it("reads a text of letters as not-a-number", () => {
    backend.setItem("n", "abc");
    expect(storage.getInt("n")).toBeNaN();
  });

  it("stores a text object as a JSON string, decoded back to the text", () => {
    const record = JSON.stringify({ coin: 5 });
    storage.setObject("rec", record);
    // The text is encoded a second time, so its quotes are escaped. getObject removes one layer
    // and gives the text back, and the caller's own JSON.parse removes the other.
    expect(backend.getItem("rec")).toBe('"{\\"coin\\":5}"');
    expect(JSON.parse(storage.getObject<string>("rec")!)).toEqual({ coin: 5 });
  });

  it("answers the default and logs for stored text that is not JSON", () => {
    backend.setItem("rec", "{broken");
    expect(storage.getObject("rec", "fallback")).toBe("fallback");
    expect(trace).toHaveBeenCalledTimes(1);
  });

  it("removeItem brings back the defaults", () => {
    storage.setString("s", "x");
    storage.removeItem("s");
    expect(storage.getString("s", "d")).toBe("d");
  });
});

describe("StorageManager failures and clear", () => {
  it("keeps running over a storage that throws: one log line, values kept in memory", () => {
    const s = new StorageManager(new BrokenStorage());
    s.setBoolean("mute", true);
    s.setObject("rec", { gold: 3 });
    expect(s.getBoolean("mute")).toBe(true);
    expect(s.getObject("rec")).toEqual({ gold: 3 });
    expect(s.getString("never", "d")).toBe("d");
    // Five calls ran over the throwing storage, two writes and three reads, yet they leave a
    // single log line between them.
    expect(trace).toHaveBeenCalledTimes(1);
  });

  it("clear removes this game's keys and leaves other games' keys on the origin", () => {
    backend.setItem("other_game_save", "keep");
    // Planted directly in the backend, so the service has no record of writing it; clear can find
    // it by its prefix alone.
    backend.setItem("pool59_old", "from an earlier run");
    const s = new StorageManager(backend, "pool59");
    s.setString("pool59_now", "x");
    s.clear();
    expect([...backend.data.keys()]).toEqual(["other_game_save"]);
  });

  it("without a key prefix, clear removes only the keys written through the service", () => {
    backend.setItem("other_game_save", "keep");
    storage.setString("mine", "x");
    storage.clear();
    expect([...backend.data.keys()]).toEqual(["other_game_save"]);
  });
});
