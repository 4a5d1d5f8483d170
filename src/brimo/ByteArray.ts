import Byte from "./Byte";
import Manager from "./Manager";
import type { PooledObject } from "./PooledObject";

const TWO_32 = 0x100000000;

/** Big-endian byte stream: the configuration file and each of its tables are read through one. */
export default class ByteArray extends Byte implements PooledObject {
  constructor() {
    super();
    this.endian = Byte.BIG_ENDIAN;
  }

  override get buffer(): ArrayBuffer {
    return super.buffer;
  }

  /** The buffer becomes the storage (shared, not copied); the position stays. */
  override set buffer(data: ArrayBuffer) {
    this._u8d_ = new Uint8Array(data);
    this._d_ = new DataView(data);
    this._length = data.byteLength;
  }

  setBuffer(data: ArrayBuffer): void {
    this.position = 0;
    this.buffer = data;
    this.position = 0;
  }

  /** Two unsigned words, high first; exact up to 2^53. Nothing is consumed unless all 8 bytes are there. */
  readInt64(): number {
    this._checkRead(8, "readInt64");
    const high = this.readUint32();
    const low = this.readUint32();
    return high * TWO_32 + low;
  }

  writeInt64(value: number): void {
    this.writeUint32(Math.trunc(value / TWO_32));
    this.writeUint32(value % TWO_32);
  }

  readBoolean(): boolean {
    return this.readByte() === 1;
  }

  writeBoolean(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  readUTF(): string {
    return this.readUTFString();
  }

  writeUTF(value: string | null | undefined): void {
    this.writeUTFString(value ?? "");
  }

  /** Copies `count` bytes of `source` from `offset` to this stream's position. */
  writeBytes(source: Byte, offset: number, count: number): void {
    source.position = offset;
    const copy = source.readArrayBuffer(count);
    this.writeArrayBuffer(copy, 0, count);
  }

  /** Copies `count` bytes from this stream's position into `target` at its position. */
  readBytes(target: Byte, offset: number, count: number): void {
    const copy = this.readArrayBuffer(count);
    target.writeArrayBuffer(copy, offset, count);
  }

  reuse(): void {}

  dispose(): void {
    this.clear();
  }

  unuse(): void {
    this.clear();
  }

  pool(): void {
    this.endian = Byte.BIG_ENDIAN;
    Manager.pool.push(this);
  }
}
