/*
 * Pins down how the Byte stream grows its storage, orders bytes, bounds its reads and encodes
 * text. One helper wraps literal bytes in a stream and another lists the bytes a stream holds, so
 * most expectations are plain byte lists. Reads and writes share one position, so a round trip
 * writes, sets the position back to 0 by hand and then reads. Streams are built inside the cases,
 * so nothing carries over from one to the next.
 */
import { describe, expect, it } from "vitest";
import Byte from "../../../src/brimo/Byte";

/**
 * The buffer getter gives the data without spare capacity, so unused storage never shows up in
 * these lists.
 */
const bytesOf = (b: Byte): number[] => [...new Uint8Array(b.buffer)];
/**
 * Starts at position 0 with the length already set to the number of bytes, so a case can read at
 * once.
 */
const over = (bytes: number[], endian = Byte.LITTLE_ENDIAN): Byte => {
  const b = new Byte(new Uint8Array(bytes).buffer);
  b.endian = endian;
  return b;
};

describe("Byte construction, endian and growth", () => {
  it("starts little-endian, empty, with 8 bytes of storage", () => {
    const b = new Byte();
    expect([b.endian, b.length, b.position, b.getRawBuffer().byteLength]).toEqual([
      Byte.LITTLE_ENDIAN,
      0,
      0,
      8,
    ]);
  });

  it("knows the machine's own byte order", () => {
    // A Uint16Array uses the machine's order: the value 1 lies in memory as 01 00 on a
    // little-endian machine and as 00 01 on a big-endian one, so the first byte decides.
    const native =
      new Uint8Array(new Uint16Array([1]).buffer)[0] === 1 ? Byte.LITTLE_ENDIAN : Byte.BIG_ENDIAN;
    expect(Byte.getSystemEndian()).toBe(native);
  });

  it("shares a given buffer instead of copying it", () => {
    const buf = new Uint8Array([1, 2, 3]).buffer;
    const b = new Byte(buf);
    b.writeByte(9);
    expect(new Uint8Array(buf)[0]).toBe(9);
    expect(b.buffer).toBe(buf);
  });

  it("reads 01 02 as 258 big-endian and 513 little-endian; any other endian text means big", () => {
    // Big-endian gives 1 * 256 + 2 = 258, little-endian 2 * 256 + 1 = 513.
    expect(over([1, 2], Byte.BIG_ENDIAN).readInt16()).toBe(258);
    expect(over([1, 2]).readInt16()).toBe(513);
    expect(over([1, 2], "whatever").readInt16()).toBe(258);
  });

  it("doubles its capacity byte by byte, and jumps straight to a larger block", () => {
    const b = new Byte();
    const caps: number[] = [];
    // 33 is the smallest count that shows three doublings: the 9th byte needs 16, the 17th needs
    // 32 and the 33rd needs 64.
    for (let i = 0; i < 33; i++) {
      b.writeByte(i);
      caps.push(b.getRawBuffer().byteLength);
    }
    expect([...new Set(caps)]).toEqual([8, 16, 32, 64]);
    const big = new Byte();
    // 100 bytes are more than twice the initial 8, so the storage becomes exactly 100 and not the
    // next power of two.
    big.writeArrayBuffer(new ArrayBuffer(100));
    expect(big.getRawBuffer().byteLength).toBe(100);
  });

  it("fills bytes skipped by a write past the end with zeros", () => {
    const b = new Byte();
    // The write ends at byte 11, past the initial 8 bytes of storage, so this covers growth and
    // the gap together.
    b.position = 10;
    b.writeByte(7);
    expect(b.length).toBe(11);
    expect(bytesOf(b)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 7]);
  });

  it("shrinks to an explicit smaller length and to nothing on clear", () => {
    const b = over([1, 2, 3, 4, 5]);
    b.length = 3;
    expect([b.length, b.getRawBuffer().byteLength, ...bytesOf(b)]).toEqual([3, 3, 1, 2, 3]);
    b.clear();
    // A cleared stream has no storage left, unlike a new one with its 8 bytes, so nothing may rely
    // on a minimum capacity.
    expect([b.length, b.position, b.getRawBuffer().byteLength]).toEqual([0, 0, 0]);
  });

  it("answers the storage itself as buffer only when it holds exactly the data", () => {
    const full = new Byte();
    // One 64-bit float fills the initial 8 bytes exactly, so there is nothing to trim. The five
    // bytes below leave three spare, so the getter must build a separate buffer, and changes made
    // through that one do not reach the stream.
    full.writeFloat64(1);
    expect(full.buffer).toBe(full.getRawBuffer());
    const part = new Byte();
    for (let i = 0; i < 5; i++) part.writeByte(i);
    expect(part.buffer).not.toBe(part.getRawBuffer());
    expect(part.buffer.byteLength).toBe(5);
  });

  it("refuses writes at a negative position", () => {
    const b = new Byte();
    // Setting the position does not throw; the error comes with the write.
    b.position = -1;
    expect(() => b.writeByte(1)).toThrow(/negative position/);
  });
});

describe("Byte typed reads and writes", () => {
  // 65535 and 4000000000 lie above the signed range of their width, so a read with the wrong sign
  // would come back negative.
  it.each([
    ["Int16", -2, 2],
    ["Uint16", 65535, 2],
    ["Int32", -123456, 4],
    ["Uint32", 4000000000, 4],
    ["Float64", Math.PI, 8],
  ] as const)("round-trips %s in both orders", (kind, value, width) => {
    for (const endian of [Byte.LITTLE_ENDIAN, Byte.BIG_ENDIAN]) {
      const b = new Byte();
      b.endian = endian;
      // The method name is put together from the kind, as in writeInt16, so the compiler does not
      // check it and a renamed method fails only when the test runs.
      (b as any)[`write${kind}`](value);
      expect(b.length).toBe(width);
      b.position = 0;
      expect((b as any)[`read${kind}`]()).toBe(value);
    }
  });

  it("stores the low bits, so signed and unsigned writes of one width agree", () => {
    const b = new Byte();
    b.writeByte(-1);
    // 0x1ff is 511; its low eight bits are 0xff, so the ninth bit is dropped.
    b.writeUint8(0x1ff);
    b.writeInt16(-1);
    expect(bytesOf(b)).toEqual([255, 255, 255, 255]);
    b.position = 0;
    expect([b.readByte(), b.readUint8(), b.readUint16()]).toEqual([-1, 255, 65535]);
  });

  it("reads single-precision floats as doubles", () => {
    const b = new Byte();
    b.writeFloat32(0.1);
    b.position = 0;
    // 0.1 has no exact 32-bit form, so the value read is the nearest single widened to a double,
    // which differs from 0.1 itself.
    expect(b.readFloat32()).toBe(Math.fround(0.1));
  });

  // Each row is one byte short of the width it reads, such as 3 bytes for a 4-byte float, which is
  // the tightest failing case.
  it.each([
    ["readUint16", [1], "getUint16 error - Out of bounds"],
    ["readFloat32", [1, 2, 3], "getFloat32 error - Out of bounds"],
    ["readInt32", [1, 2, 3], /Out of bounds/],
    ["readFloat64", [1, 2, 3, 4, 5, 6, 7], /Out of bounds/],
    ["readByte", [], /Out of bounds/],
  ] as const)("%s past the data throws and keeps the position", (read, bytes, message) => {
    const b = over([...bytes]);
    expect(() => (b as any)[read]()).toThrow(message);
    expect(b.position).toBe(0);
  });

  it("tests reads against the data, not the capacity", () => {
    const b = new Byte();
    b.writeByte(1);
    b.position = 0;
    b.readByte();
    // Seven spare bytes of storage still follow the one written, so a check against the capacity
    // would let this read through.
    expect(() => b.readByte()).toThrow(/Out of bounds/);
  });

  it("reads unsigned bytes for counts with getByte", () => {
    // Read as a signed byte, 200 would come out as -56.
    expect(over([200]).getByte()).toBe(200);
  });

  it("reads at offsets without moving or testing against the data, never outside the storage", () => {
    const b = over([0x12, 0x34], Byte.BIG_ENDIAN);
    expect([b._readUInt8(1), b._readUint16(0), b.position]).toEqual([0x34, 0x1234, 0]);
    expect(() => b._readUint16(1)).toThrow(/Out of bounds/);
  });
});

describe("Byte block reads and writes", () => {
  it("copies array buffers; a count of 0 takes everything from the offset", () => {
    const src = new Uint8Array([1, 2, 3, 4]).buffer;
    const b = new Byte();
    // Offset 1 without a count takes 2, 3, 4; the next call takes two bytes from offset 0, which
    // are 1, 2.
    b.writeArrayBuffer(src, 1);
    b.writeArrayBuffer(src, 0, 2);
    expect(bytesOf(b)).toEqual([2, 3, 4, 1, 2]);
    expect(() => b.writeArrayBuffer(src, -1)).toThrow(/negative/);
    expect(() => b.writeArrayBuffer(src, 0, -2)).toThrow(/negative/);
  });

  it("readArrayBuffer copies, gives fewer bytes when the storage ends and moves by the count", () => {
    const b = over([1, 2, 3]);
    const copy = b.readArrayBuffer(5);
    expect([...new Uint8Array(copy)]).toEqual([1, 2, 3]);
    // The position moves by the 5 asked for, past the 3 bytes that exist, so a caller has to look
    // at the result's length to see that it came up short.
    expect(b.position).toBe(5);
    new Uint8Array(copy)[0] = 9;
    expect(b._readUInt8(0)).toBe(1);
  });

  it("typed array reads take absolute offsets, stop at the data and move the position to the end", () => {
    const b = over([1, 0, 2, 0, 3]);
    // The second argument counts bytes, not elements: 4 bytes give the two values 1 and 2.
    const arr = b.readInt16Array(0, 4);
    expect([...arr, b.position]).toEqual([1, 2, 4]);
    // The end, 2 + 10, is cut to the data's 5 bytes, and the position follows the cut end, not 12.
    expect([...b.readUint8Array(2, 10), b.position]).toEqual([2, 0, 3, 5]);
    // Five bytes do not divide into 16-bit elements.
    expect(() => b.readInt16Array(0, 5)).toThrow();
    expect(() => b.readUint8Array(-1, 2)).toThrow(/negative start/);
  });
});

describe("Byte texts", () => {
  const utf = (text: string, endian = Byte.BIG_ENDIAN): number[] => {
    const b = new Byte();
    b.endian = endian;
    b.writeUTFString(text);
    return bytesOf(b);
  };

  it("writes the prefixed form with the count in the stream's order", () => {
    expect(utf("")).toEqual([0, 0]);
    // The count is in bytes, not characters: this one letter takes two. Only the count follows the
    // stream's order; the text bytes stay as they are.
    expect(utf("\u00e9")).toEqual([0, 2, 0xc3, 0xa9]);
    expect(utf("\u00e9", Byte.LITTLE_ENDIAN)).toEqual([2, 0, 0xc3, 0xa9]);
  });

  it.each([
    ["ASCII", "pool"],
    ["CJK", "台球大师"],
    ["astral", "a😀b"],
    ["mixed", "é中😀\u0000x"],
  ])("round-trips %s text", (_name, text) => {
    const b = new Byte();
    b.writeUTFString(text);
    // The unprefixed form has to come last, because without a count its reader takes everything up
    // to the end.
    b.writeUTFBytes(text);
    b.position = 0;
    expect(b.readUTFString()).toBe(text);
    expect(b.readUTFBytes()).toBe(text);
  });

  it("writes a surrogate pair as four bytes", () => {
    const b = new Byte();
    b.writeUTFBytes("😀");
    expect(bytesOf(b)).toEqual([0xf0, 0x9f, 0x98, 0x80]);
  });

  it("keeps the unit after an unpaired high surrogate and writes lone surrogates as three bytes", () => {
    const b = new Byte();
    // The encoder has to look at the unit after a high surrogate without swallowing it when it is
    // no low surrogate. The standard TextEncoder would write a replacement character here, so this
    // form keeps text that the standard one loses.
    b.writeUTFBytes("\ud800A");
    expect(bytesOf(b)).toEqual([0xed, 0xa0, 0x80, 0x41]);
    const low = new Byte();
    low.writeUTFBytes("\udc00");
    expect(bytesOf(low)).toEqual([0xed, 0xb0, 0x80]);
    low.position = 0;
    expect(low.readUTFBytes()).toBe("\udc00");
  });

  it("throws rather than write a count that does not fit 16 bits, and writes nothing", () => {
    const b = new Byte();
    // Each character takes 3 bytes, so 21846 of them need 65538, the first multiple of 3 above the
    // limit. The size has to be known before the count is written, or the stream would keep half a
    // text.
    expect(() => b.writeUTFString("中".repeat(21846))).toThrow(/65535/);
    expect(b.length).toBe(0);
    b.writeUTFString("a".repeat(65535));
    expect(b.length).toBe(65537);
  });

  it("readUTFString: empty for a zero count, throws for a count past the data after consuming it", () => {
    const empty = over([0, 0], Byte.BIG_ENDIAN);
    expect([empty.readUTFString(), empty.position]).toEqual(["", 2]);
    const short = over([0, 5, 0x41, 0x42, 0x43], Byte.BIG_ENDIAN);
    expect(() => short.readUTFString()).toThrow(/5 bytes/);
    // The two count bytes stay consumed after the error, unlike the failed number reads above, so
    // a retry would start inside the text.
    expect(short.position).toBe(2);
  });

  it("readUTFBytes: all without a count, empty for 0, throws past the data", () => {
    const b = over([0x41, 0x42]);
    // An explicit 0 must not be taken for a missing count, which means the whole rest.
    expect(b.readUTFBytes(0)).toBe("");
    expect(() => b.readUTFBytes(3)).toThrow();
    expect(b.readUTFBytes()).toBe("AB");
  });

  it("never completes a sequence from bytes past the text's end", () => {
    // "A", then the lead byte of a 3-byte character cut after one more byte; then "BC" outside the text.
    const b = over([0, 3, 0x41, 0xe4, 0xb8, 0x42, 0x43], Byte.BIG_ENDIAN);
    expect(b.readUTFString()).toBe("A\ufffd");
    expect(b.position).toBe(5);
    expect(b.readUTFBytes()).toBe("BC");
  });

  it("readString decodes no further than the data", () => {
    // The count promises 9 bytes and 2 are there; readUTFString would throw on this, while
    // readString returns what it finds.
    const b = over([0, 9, 0x41, 0x42], Byte.BIG_ENDIAN);
    expect([b.readString(), b.position]).toEqual(["AB", 4]);
  });

  it("reads the compact form: plain bytes and little-endian unit runs", () => {
    // 0x41 is a plain character. 0x82 has the high bit set and announces two units: 3a 12 gives
    // 0x123a and bc 56 gives 0x56bc, three characters from six bytes. 0x80 then announces a run of
    // none, so the next read passes over it to reach "B".
    const b = over([0x41, 0x82, 0x3a, 0x12, 0xbc, 0x56, 0x80, 0x42]);
    expect(b.readCustomString(3)).toBe("A\u123a\u56bc");
    expect(b.position).toBe(6);
    expect(b.readCustomString(1)).toBe("B");
    const cut = over([0x82, 0x3a, 0x12]);
    expect(() => cut.readCustomString(2)).toThrow(/Out of bounds/);
    // The run needs four bytes and has two; the position goes back to before the run's lead byte.
    expect(cut.position).toBe(0);
  });
});
