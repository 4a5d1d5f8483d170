/*
 * Checks what ByteArray settles on top of Byte: big-endian order, 64-bit numbers, booleans,
 * missing texts, shared buffers, copies between streams and the return to the pool. The pool hangs
 * on Manager and outlives a case, so it is replaced before each one; otherwise a stream returned
 * earlier could be handed out again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import Byte from "../../../src/brimo/Byte";
import ByteArray from "../../../src/brimo/ByteArray";
import Manager from "../../../src/brimo/Manager";
import ObjectPoolManager from "../../../src/brimo/ObjectPoolManager";

const over = (bytes: number[]): ByteArray => {
  const b = new ByteArray();
  b.setBuffer(new Uint8Array(bytes).buffer);
  return b;
};
const bytesOf = (b: Byte): number[] => [...new Uint8Array(b.buffer)];

beforeEach(() => {
  Manager.pool = new ObjectPoolManager();
});

describe("ByteArray", () => {
  it("is big-endian from the start", () => {
    const b = new ByteArray();
    b.writeInt16(258);
    expect([b.endian, ...bytesOf(b)]).toEqual([Byte.BIG_ENDIAN, 1, 2]);
  });

  it("reads and writes 64-bit values as two words, high first", () => {
    expect(over([0, 0, 0, 1, 0, 0, 0, 2]).readInt64()).toBe(2 ** 32 + 2);
    // The two values sit on either side of the word boundary. The low word has to be treated as
    // unsigned, or 2 ** 32 - 1 would turn into -1 on reading.
    const cases: [number, number[]][] = [
      [2 ** 32 - 1, [0, 0, 0, 0, 255, 255, 255, 255]],
      [2 ** 32, [0, 0, 0, 1, 0, 0, 0, 0]],
    ];
    for (const [value, bytes] of cases) {
      const b = new ByteArray();
      b.writeInt64(value);
      expect(bytesOf(b)).toEqual(bytes);
    }
    const big = new ByteArray();
    // 2 ** 53 is a high word of 2 ** 21 and a low word of 0, so both halves are exact.
    big.writeInt64(2 ** 53);
    big.position = 0;
    expect(big.readInt64()).toBe(2 ** 53);
  });

  it("consumes nothing when fewer than 8 bytes are left for readInt64", () => {
    // Six bytes are enough for the high word but not for the low one, so the check must cover both
    // before the position moves.
    const b = over([0, 0, 0, 1, 0, 0]);
    expect(() => b.readInt64()).toThrow(/Out of bounds/);
    expect(b.position).toBe(0);
  });

  it("reads true only for the byte 1", () => {
    const b = over([1, 2, 0]);
    // The byte 2 reads as false, so this is a comparison with 1 and not a test for non-zero.
    expect([b.readBoolean(), b.readBoolean(), b.readBoolean()]).toEqual([true, false, false]);
    const w = new ByteArray();
    w.writeBoolean(true);
    w.writeBoolean(false);
    expect(bytesOf(w)).toEqual([1, 0]);
  });

  it("writes the empty text for a missing argument of writeUTF", () => {
    const b = new ByteArray();
    b.writeUTF(null);
    b.writeUTF(undefined);
    b.writeUTF("台");
    b.position = 0;
    expect([b.readUTF(), b.readUTF(), b.readUTF()]).toEqual(["", "", "台"]);
  });

  it("takes a buffer as its storage, shared, keeping the position; setBuffer rewinds", () => {
    const buf = new Uint8Array([5, 6, 7]).buffer;
    const b = new ByteArray();
    b.position = 2;
    b.buffer = buf;
    // The items are evaluated from left to right, so the position is noted as 2 before readByte
    // takes the 7 that lies there.
    expect([b.length, b.position, b.readByte()]).toEqual([3, 2, 7]);
    b.setBuffer(buf);
    expect(b.position).toBe(0);
    b.writeByte(9);
    expect(new Uint8Array(buf)[0]).toBe(9);
  });

  it("writeBytes copies a range of another stream, zero-filling past its end", () => {
    const src = over([1, 2, 3, 4]);
    const dst = new ByteArray();
    dst.writeBytes(src, 1, 2);
    // The source's position ends at 3, offset 1 plus count 2: copying out of a stream moves it as
    // a read does.
    expect([...bytesOf(dst), src.position]).toEqual([2, 3, 3]);
    const padded = new ByteArray();
    padded.writeBytes(src, 2, 4);
    expect(bytesOf(padded)).toEqual([3, 4, 0, 0]);
    expect(() => dst.writeBytes(src, 0, -1)).toThrow(/negative/);
  });

  it("readBytes writes into the target at its position", () => {
    const src = over([1, 2, 3]);
    const dst = new ByteArray();
    dst.writeByte(9);
    src.readBytes(dst, 0, 2);
    // The copied bytes land after the 9, at the target's position 1, and both streams move on by
    // two.
    expect([...bytesOf(dst), src.position, dst.position]).toEqual([9, 1, 2, 2, 3]);
  });

  it("goes back to the pool big-endian and empty", () => {
    const b = Manager.pool.create(ByteArray);
    b.writeInt32(1);
    b.endian = Byte.LITTLE_ENDIAN;
    b.pool();
    expect([b.length, b.endian]).toEqual([0, Byte.BIG_ENDIAN]);
    // The same object comes out again, so whoever calls pool() must drop the reference.
    expect(Manager.pool.create(ByteArray)).toBe(b);
  });
});
