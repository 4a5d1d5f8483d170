/*
 * Covers the two parsers that turn configuration bytes into lookups: CVOModel splits a file into
 * named byte streams, and LangManager reads a texts table into texts keyed by prefix and id. Two
 * builders write these formats field by field, so they also show the layouts. A case builds bytes,
 * parses them and asks by name or key. The stream pool is renewed before each case because parsing
 * and removing tables recycle streams through it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import Byte from "../../../src/brimo/Byte";
import ByteArray from "../../../src/brimo/ByteArray";
import CVOModel from "../../../src/brimo/CVOModel";
import LangManager from "../../../src/brimo/LangManager";
import Manager from "../../../src/brimo/Manager";
import ObjectPoolManager from "../../../src/brimo/ObjectPoolManager";

/** A configuration file: count byte, then name, signed 32-bit size and the bytes of each table. */
function configFile(tables: [string, number[], number?][], count = tables.length): ByteArray {
  const out = new ByteArray();
  out.writeByte(count);
  for (const [name, bytes, size] of tables) {
    out.writeUTF(name);
    // A size given in the tuple replaces the true length, so a case can write a header that
    // disagrees with its data, such as 5 for three bytes.
    out.writeInt32(size ?? bytes.length);
    for (const b of bytes) out.writeUint8(b);
  }
  // Writing leaves the position at the end, so the stream is rewound before a reader gets it.
  out.position = 0;
  return out;
}

/**
 * A missing table and an empty one both give an empty list, so absence has to be checked with
 * toBeNull.
 */
const contents = (t: ByteArray | null): number[] => (t ? [...new Uint8Array(t.buffer)] : []);

beforeEach(() => {
  Manager.pool = new ObjectPoolManager();
});

describe("CVOModel", () => {
  it("registers each table as its own stream at position 0, found by any case of its name", () => {
    const file = configFile([
      ["ballArm", [1, 2, 3]],
      ["common", [9]],
      ["empty", []],
    ]);
    const cvo = new CVOModel();
    cvo.parse(file.buffer);
    const arm = cvo.getTable("BALLARM")!;
    expect([arm.position, arm.length, arm.endian]).toEqual([0, 3, Byte.BIG_ENDIAN]);
    expect(contents(arm)).toEqual([1, 2, 3]);
    expect(contents(cvo.getTable("common"))).toEqual([9]);
    expect(cvo.getTable("empty")!.length).toBe(0);
    expect(cvo.getTable("missing")).toBeNull();
  });

  it("copies each table, so the file's buffer is not referenced afterwards", () => {
    const file = configFile([["t", [1, 2]]]);
    const buf = file.buffer;
    const cvo = new CVOModel();
    cvo.parse(buf);
    // If the tables were views of the file's memory, they would now read as zeros.
    new Uint8Array(buf).fill(0);
    expect(contents(cvo.getTable("t"))).toEqual([1, 2]);
  });

  it("accepts a byte stream, which it recycles", () => {
    const file = configFile([["t", [4]]]);
    const cvo = new CVOModel();
    // After this call the caller must not use the stream as the file any more: it now holds the
    // bytes of one table.
    cvo.parse(file);
    expect(contents(cvo.getTable("t"))).toEqual([4]);
    // The caller's stream went back to the pool and came out again as the table's stream.
    expect(cvo.getTable("t")).toBe(file);
  });

  it("hands out the same stream each time; what one reader consumed stays consumed", () => {
    const cvo = new CVOModel();
    cvo.parse(configFile([["t", [0, 7]]]).buffer);
    // The position belongs to the shared stream. This read takes the 0, so the next caller gets
    // the 7 unless it rewinds first.
    cvo.getTable("t")!.readByte();
    expect(cvo.getTable("t")!.readByte()).toBe(7);
  });

  it("removeTable empties the stream into the pool and forgets it; unknown names change nothing", () => {
    const cvo = new CVOModel();
    cvo.parse(configFile([["t", [1]]]).buffer);
    const t = cvo.getTable("t")!;
    cvo.removeTable("nothing");
    // Removal ignores case as the lookup does, so "T" removes "t".
    cvo.removeTable("T");
    expect(cvo.getTable("t")).toBeNull();
    expect(t.length).toBe(0);
    expect(Manager.pool.create(ByteArray)).toBe(t);
  });

  it("reads no tables from a count of 0 and ignores bytes after the last table", () => {
    const none = new CVOModel();
    none.parse(new Uint8Array([0, 1, 2, 3]).buffer);
    expect(none._tables.size).toBe(0);
    const trailing = configFile([["a", [1]]]);
    // Moves to the end so that the junk is appended and not written over the header; the count
    // byte still says 1.
    trailing.position = trailing.length;
    trailing.writeUTF("junk");
    const cvo = new CVOModel();
    cvo.parse(trailing.buffer);
    expect([...cvo._tables.keys()]).toEqual(["a"]);
  });

  it("reads the table count unsigned", () => {
    // 130 does not fit a signed byte: it would read as -126, and a loop up to that would register
    // nothing.
    const tables: [string, number[]][] = Array.from({ length: 130 }, (_, i) => [`t${i}`, [i]]);
    const cvo = new CVOModel();
    cvo.parse(configFile(tables).buffer);
    expect(contents(cvo.getTable("t129"))).toEqual([129]);
  });

  it.each([
    ["too large", 5],
    ["negative", -1],
  ])("rejects a %s table size with an error naming the table, keeping earlier tables", (_k, size) => {
    const file = configFile([
      ["good", [1]],
      ["level", [1, 2, 3], size],
    ]);
    const cvo = new CVOModel();
    expect(() => cvo.parse(file.buffer)).toThrow(/"level"/);
    // Parsing is not all or nothing. Tables before the bad one stay registered, so a caller that
    // catches the error holds a partly filled model.
    expect(contents(cvo.getTable("good"))).toEqual([1]);
    expect(cvo.getTable("level")).toBeNull();
  });

  // The rows stop at successive fields: no count byte, a name that promises 5 bytes and has 1, and
  // a size with 2 of its 4 bytes.
  it.each([
    ["an empty file", []],
    ["a cut name", [1, 0, 5, 0x61]],
    ["a cut size", [1, 0, 1, 0x61, 0, 0]],
  ])("throws on %s", (_k, bytes) => {
    expect(() => new CVOModel().parse(new Uint8Array(bytes).buffer)).toThrow();
  });
});

/** A texts table: count byte, then per group a prefix, a signed 16-bit count and (id, text) entries. */
function textsTable(groups: [string, [number, string][]][], count = groups.length): ByteArray {
  const out = new ByteArray();
  out.writeByte(count);
  for (const [prefix, entries] of groups) {
    out.writeUTF(prefix);
    out.writeInt16(entries.length);
    for (const [id, text] of entries) {
      // Ids are signed, which makes keys such as "lang-1" possible.
      out.writeInt16(id);
      out.writeUTF(text);
    }
  }
  out.position = 0;
  return out;
}

describe("LangManager", () => {
  const lang = (groups: [string, [number, string][]][]): LangManager => {
    const l = new LangManager();
    l.parse(textsTable(groups));
    return l;
  };

  it("keys texts by prefix and id, and fills placeholders from values", () => {
    const l = lang([
      [
        "lang",
        [
          [2, "开始游戏"],
          [3, "{0}/{1}"],
          [-1, "负"],
          [4, ""],
        ],
      ],
    ]);
    expect(l.getContent("lang2")).toBe("开始游戏");
    expect(l.getContent("lang3", 3, 60)).toBe("3/60");
    // Values may come one by one or as a single array, with the same result.
    expect(l.getContent("lang3", [3, 60])).toBe("3/60");
    expect(l.getContent("lang3")).toBe("{0}/{1}");
    // A placeholder without a value stays in the text as it stands.
    expect(l.getContent("lang3", 3)).toBe("3/{1}");
    expect(l.getContent("lang-1")).toBe("负");
    // An entry with an empty text is present, so it must not be reported as missing.
    expect(l.getContent("lang4")).toBe("");
  });

  it("shows a missing key between {- and -}, values or not, prototype names included", () => {
    const l = lang([["lang", [[1, "a"]]]]);
    expect(l.getContent("lang9")).toBe("{-lang9-}");
    expect(l.getContent("lang9", 1)).toBe("{-lang9-}");
    // Every plain object inherits a "constructor" property, so a lookup that follows the prototype
    // chain would find something here.
    expect(l.getContent("constructor")).toBe("{-constructor-}");
  });

  it("lets later entries, groups and parses win", () => {
    // "lang1" is given twice and the second text wins. The third group reuses a prefix and adds to
    // it, and "la2" stays apart from "lang2" because the whole prefix is part of the key.
    const l = lang([
      [
        "lang",
        [
          [1, "first"],
          [1, "second"],
        ],
      ],
      ["la", [[2, "x"]]],
      ["lang", [[2, "y"]]],
    ]);
    // A further parse merges into the texts already held; "lang1" is still there afterwards.
    l.parse(textsTable([["lang", [[7, "later"]]]]));
    expect([
      l.getContent("lang1"),
      l.getContent("la2"),
      l.getContent("lang2"),
      l.getContent("lang7"),
    ]).toEqual(["second", "x", "y", "later"]);
  });

  it("adds nothing for empty groups and tables", () => {
    const l = lang([["lang", []]]);
    l.parse(textsTable([]));
    expect(l._dic.size).toBe(0);
  });

  it("keeps the entries read before a table that ends early", () => {
    const t = textsTable([
      [
        "lang",
        [
          [1, "a"],
          [2, "b"],
        ],
      ],
    ]);
    const cut = new ByteArray();
    // Dropping the last byte removes the "b" but leaves its count of 1, so the second entry fails
    // after the first was stored.
    cut.setBuffer(t.buffer.slice(0, t.length - 1));
    const l = new LangManager();
    expect(() => l.parse(cut)).toThrow();
    expect(l.getContent("lang1")).toBe("a");
  });

  it("rejects a negative entry count instead of misreading the rest", () => {
    const t = new ByteArray();
    t.writeByte(1);
    t.writeUTF("lang");
    // A loop up to -3 would run no rounds, and the bytes that follow would then be taken for the
    // next group.
    t.writeInt16(-3);
    t.position = 0;
    expect(() => new LangManager().parse(t)).toThrow(/"lang"/);
  });
});
