/**
 * Growable byte stream over an array buffer: one position for reads and writes, typed
 * integers, floats and UTF-8 texts, little-endian unless told otherwise.
 *
 * Invariant: storage bytes at and beyond `_length` are always 0, so bytes skipped by a write
 * past the end read back as 0.
 */
export default class Byte {
  static readonly LITTLE_ENDIAN = "littleEndian";
  static readonly BIG_ENDIAN = "bigEndian";
  static _sysEndian: string | null = null;

  /** Byte storage; its size is the capacity. */
  _u8d_: Uint8Array;
  /** Typed view over the same storage for the 2, 4 and 8 byte values. */
  _d_: DataView;
  _length: number;
  _pos_ = 0;
  /** true = little-endian. */
  _xd_ = true;

  constructor(data?: ArrayBuffer) {
    if (data) {
      this._u8d_ = new Uint8Array(data);
      this._length = data.byteLength;
    } else {
      this._u8d_ = new Uint8Array(8);
      this._length = 0;
    }
    this._d_ = new DataView(this._u8d_.buffer);
  }

  static getSystemEndian(): string {
    if (!Byte._sysEndian) {
      const probe = new ArrayBuffer(2);
      new DataView(probe).setInt16(0, 256, true);
      Byte._sysEndian = new Int16Array(probe)[0] === 256 ? Byte.LITTLE_ENDIAN : Byte.BIG_ENDIAN;
    }
    return Byte._sysEndian;
  }

  get position(): number {
    return this._pos_;
  }

  set position(value: number) {
    this._pos_ = value;
  }

  get length(): number {
    return this._length;
  }

  set length(value: number) {
    const capacity = this._u8d_.length;
    if (capacity < value) this._resizeBuffer(Math.max(value, capacity * 2));
    else if (capacity > value) this._resizeBuffer(value);
    this._length = value;
  }

  get bytesAvailable(): number {
    return this._length - this._pos_;
  }

  get endian(): string {
    return this._xd_ ? Byte.LITTLE_ENDIAN : Byte.BIG_ENDIAN;
  }

  set endian(value: string) {
    this._xd_ = value === Byte.LITTLE_ENDIAN;
  }

  /** The data: the storage itself when it holds exactly the data, else a copy of the data. */
  get buffer(): ArrayBuffer {
    const storage = this._u8d_.buffer as ArrayBuffer;
    if (storage.byteLength === this._length) return storage;
    return storage.slice(0, this._length);
  }

  /** The whole storage, zero bytes beyond the data included. */
  getRawBuffer(): ArrayBuffer {
    return this._u8d_.buffer as ArrayBuffer;
  }

  // ---- sequential typed reads -------------------------------------------------------------

  /** Throws (position unchanged) unless `width` bytes of data lie at the position. */
  protected _checkRead(width: number, name: string): number {
    const pos = this._pos_;
    if (pos < 0 || pos + width > this._length) throw new Error(`${name} error - Out of bounds`);
    return pos;
  }

  readByte(): number {
    const pos = this._checkRead(1, "getInt8");
    this._pos_ = pos + 1;
    return this._d_.getInt8(pos);
  }

  readUint8(): number {
    const pos = this._checkRead(1, "getUint8");
    this._pos_ = pos + 1;
    return this._u8d_[pos];
  }

  /** One byte, unsigned: counts read with it go up to 255. */
  getByte(): number {
    return this.readUint8();
  }

  getUint8(): number {
    return this.readUint8();
  }

  readInt16(): number {
    const pos = this._checkRead(2, "getInt16");
    this._pos_ = pos + 2;
    return this._d_.getInt16(pos, this._xd_);
  }

  getInt16(): number {
    return this.readInt16();
  }

  readUint16(): number {
    const pos = this._checkRead(2, "getUint16");
    this._pos_ = pos + 2;
    return this._d_.getUint16(pos, this._xd_);
  }

  getUint16(): number {
    return this.readUint16();
  }

  readInt32(): number {
    const pos = this._checkRead(4, "getInt32");
    this._pos_ = pos + 4;
    return this._d_.getInt32(pos, this._xd_);
  }

  getInt32(): number {
    return this.readInt32();
  }

  readUint32(): number {
    const pos = this._checkRead(4, "getUint32");
    this._pos_ = pos + 4;
    return this._d_.getUint32(pos, this._xd_);
  }

  getUint32(): number {
    return this.readUint32();
  }

  readFloat32(): number {
    const pos = this._checkRead(4, "getFloat32");
    this._pos_ = pos + 4;
    return this._d_.getFloat32(pos, this._xd_);
  }

  getFloat32(): number {
    return this.readFloat32();
  }

  readFloat64(): number {
    const pos = this._checkRead(8, "getFloat64");
    this._pos_ = pos + 8;
    return this._d_.getFloat64(pos, this._xd_);
  }

  getFloat64(): number {
    return this.readFloat64();
  }

  // ---- reads at an offset (no bounds test against the data, no position change) ----------

  _readUInt8(offset: number): number {
    this._checkStorage(offset, 1);
    return this._u8d_[offset];
  }

  _readUint16(offset: number): number {
    this._checkStorage(offset, 2);
    return this._d_.getUint16(offset, this._xd_);
  }

  private _checkStorage(offset: number, width: number): void {
    if (offset < 0 || offset + width > this._u8d_.length)
      throw new Error("offset read error - Out of bounds");
  }

  // ---- block reads ------------------------------------------------------------------------

  /** Copy of `count` bytes from the position (fewer when the storage ends first); the position moves by `count`. */
  readArrayBuffer(count: number): ArrayBuffer {
    const capacity = this._u8d_.length;
    const start = Math.min(Math.max(this._pos_, 0), capacity);
    const end = count > 0 ? Math.min(start + count, capacity) : start;
    const copy = (this._u8d_.buffer as ArrayBuffer).slice(start, end);
    this._pos_ += count;
    return copy;
  }

  getArrayBuffer(count: number): ArrayBuffer {
    return this.readArrayBuffer(count);
  }

  /** Bytes `start` (absolute) to start + count, cut at the data's end, as native-order elements. */
  private _readTypedRange(start: number, count: number, name: string): ArrayBuffer {
    if (start < 0) throw new Error(`${name} error - negative start ${start}`);
    const end = Math.min(start + count, this._length);
    const copy = (this._u8d_.buffer as ArrayBuffer).slice(start, Math.max(start, end));
    this._pos_ = end;
    return copy;
  }

  readUint8Array(start: number, count: number): Uint8Array {
    return new Uint8Array(this._readTypedRange(start, count, "readUint8Array"));
  }

  getUint8Array(start: number, count: number): Uint8Array {
    return this.readUint8Array(start, count);
  }

  readInt16Array(start: number, count: number): Int16Array {
    return new Int16Array(this._readTypedRange(start, count, "readInt16Array"));
  }

  getInt16Array(start: number, count: number): Int16Array {
    return this.readInt16Array(start, count);
  }

  readFloat32Array(start: number, count: number): Float32Array {
    return new Float32Array(this._readTypedRange(start, count, "readFloat32Array"));
  }

  getFloat32Array(start: number, count: number): Float32Array {
    return this.readFloat32Array(start, count);
  }

  // ---- text reads -------------------------------------------------------------------------

  /** Prefixed text without a test of the count; decoding stops at the end of the data. */
  readString(): string {
    const count = this.readUint16();
    return this._readUTFBytes(Math.max(0, Math.min(count, this.bytesAvailable)));
  }

  getString(): string {
    return this.readString();
  }

  readUTFString(): string {
    const count = this.readUint16();
    if (count === 0) return "";
    if (count > this.bytesAvailable) {
      throw new Error(`readUTFString error - text of ${count} bytes, only ${this.bytesAvailable} left`);
    }
    return this._readUTFBytes(count);
  }

  getUTFString(): string {
    return this.readUTFString();
  }

  readUTFBytes(count = -1): string {
    if (count === 0) return "";
    const available = this.bytesAvailable;
    if (count < 0) return this._readUTFBytes(Math.max(0, available));
    if (count > available)
      throw new Error(`readUTFBytes error - ${count} bytes asked, only ${available} left`);
    return this._readUTFBytes(count);
  }

  getUTFBytes(count = -1): string {
    return this.readUTFBytes(count);
  }

  /**
   * `count` characters in the compact form: a byte below 0x80 is itself; a byte m from 0x80 on
   * is followed by m - 0x80 little-endian UTF-16 units. Throws (position unchanged) when the
   * data ends first.
   */
  readCustomString(count: number): string {
    const start = this._pos_;
    const u8 = this._u8d_;
    const units: number[] = [];
    let pos = start;
    const fail = (): never => {
      this._pos_ = start;
      throw new Error("readCustomString error - Out of bounds");
    };
    while (count > 0) {
      if (pos < 0 || pos >= this._length) fail();
      const m = u8[pos++];
      if (m < 0x80) {
        units.push(m);
        count--;
        continue;
      }
      const k = m - 0x80;
      count -= k;
      if (pos + 2 * k > this._length) fail();
      for (let i = 0; i < k; i++) {
        units.push(u8[pos] | (u8[pos + 1] << 8));
        pos += 2;
      }
    }
    this._pos_ = pos;
    return unitsToString(units);
  }

  getCustomString(count: number): string {
    return this.readCustomString(count);
  }

  /**
   * Decodes `n` bytes from the position. A sequence whose lead byte asks for more bytes than
   * the text has left is not completed from the bytes after the text: it becomes U+FFFD.
   */
  protected _readUTFBytes(n: number): string {
    const u8 = this._u8d_;
    let pos = Math.max(0, this._pos_);
    const end = Math.min(pos + n, this._length);
    const units: number[] = [];
    while (pos < end) {
      const c = u8[pos++];
      if (c < 0x80) {
        units.push(c);
      } else if (c < 0xe0) {
        if (pos + 1 > end) {
          units.push(0xfffd);
          pos = end;
          break;
        }
        units.push(((c & 0x3f) << 6) | (u8[pos++] & 0x7f));
      } else if (c < 0xf0) {
        if (pos + 2 > end) {
          units.push(0xfffd);
          pos = end;
          break;
        }
        const b1 = u8[pos++];
        const b2 = u8[pos++];
        units.push(((c & 0x1f) << 12) | ((b1 & 0x7f) << 6) | (b2 & 0x7f));
      } else {
        if (pos + 3 > end) {
          units.push(0xfffd);
          pos = end;
          break;
        }
        const b1 = u8[pos++];
        const b2 = u8[pos++];
        const b3 = u8[pos++];
        const p = ((c & 0x0f) << 18) | ((b1 & 0x7f) << 12) | ((b2 & 0x7f) << 6) | (b3 & 0x7f);
        if (p >= 0x10000) {
          const q = p - 0x10000;
          units.push(0xd800 | (q >> 10), 0xdc00 | (q & 0x3ff));
        } else {
          units.push(p);
        }
      }
    }
    this._pos_ = pos;
    return unitsToString(units);
  }

  // ---- sequential typed writes ------------------------------------------------------------

  protected _checkWrite(width: number): number {
    const pos = this._pos_;
    if (pos < 0) throw new Error(`write error - negative position ${pos}`);
    this._ensureWrite(pos + width);
    return pos;
  }

  writeByte(value: number): void {
    const pos = this._checkWrite(1);
    this._d_.setInt8(pos, value);
    this._pos_ = pos + 1;
  }

  writeUint8(value: number): void {
    const pos = this._checkWrite(1);
    this._d_.setUint8(pos, value);
    this._pos_ = pos + 1;
  }

  writeInt16(value: number): void {
    const pos = this._checkWrite(2);
    this._d_.setInt16(pos, value, this._xd_);
    this._pos_ = pos + 2;
  }

  writeUint16(value: number): void {
    const pos = this._checkWrite(2);
    this._d_.setUint16(pos, value, this._xd_);
    this._pos_ = pos + 2;
  }

  writeInt32(value: number): void {
    const pos = this._checkWrite(4);
    this._d_.setInt32(pos, value, this._xd_);
    this._pos_ = pos + 4;
  }

  writeUint32(value: number): void {
    const pos = this._checkWrite(4);
    this._d_.setUint32(pos, value, this._xd_);
    this._pos_ = pos + 4;
  }

  writeFloat32(value: number): void {
    const pos = this._checkWrite(4);
    this._d_.setFloat32(pos, value, this._xd_);
    this._pos_ = pos + 4;
  }

  writeFloat64(value: number): void {
    const pos = this._checkWrite(8);
    this._d_.setFloat64(pos, value, this._xd_);
    this._pos_ = pos + 8;
  }

  // ---- text writes ------------------------------------------------------------------------

  /** The text as UTF-8 bytes, no count. */
  writeUTFBytes(value: unknown): void {
    this._writeBytes(encodeUTF8(String(value)));
  }

  /** Text prefixed with its UTF-8 byte count as an unsigned 16-bit value. */
  writeUTFString(value: string): void {
    const bytes = encodeUTF8(String(value));
    // The count field holds 16 bits; a longer text would be read back cut and misaligned.
    if (bytes.length > 0xffff)
      throw new Error(`writeUTFString error - text of ${bytes.length} bytes exceeds 65535`);
    this.writeUint16(bytes.length);
    this._writeBytes(bytes);
  }

  private _writeBytes(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    const pos = this._checkWrite(bytes.length);
    this._u8d_.set(bytes, pos);
    this._pos_ = pos + bytes.length;
  }

  // ---- block writes -----------------------------------------------------------------------

  /**
   * Copies `count` bytes of `source` from `offset` (all from `offset` on when `count` is 0) to
   * the position; the position moves by `count` even when the source holds fewer bytes, which
   * then leaves zero bytes behind them.
   */
  writeArrayBuffer(source: ArrayBuffer, offset = 0, count = 0): void {
    if (offset < 0 || count < 0)
      throw new Error(`writeArrayBuffer error - negative offset ${offset} or count ${count}`);
    if (count === 0) count = Math.max(0, source.byteLength - offset);
    if (count === 0) return;
    const pos = this._checkWrite(count);
    const available = Math.max(0, Math.min(count, source.byteLength - offset));
    if (available > 0) this._u8d_.set(new Uint8Array(source, offset, available), pos);
    this._pos_ = pos + count;
  }

  // ---- upkeep -----------------------------------------------------------------------------

  clear(): void {
    this._pos_ = 0;
    this.length = 0;
  }

  _ensureWrite(end: number): void {
    if (this._length < end) this._length = end;
    if (this._u8d_.length < end) this.length = end;
  }

  _resizeBuffer(size: number): void {
    let next: Uint8Array;
    try {
      next = new Uint8Array(size);
    } catch {
      throw new Error(`Byte storage allocation failed - ${size} bytes asked`);
    }
    const old = this._u8d_;
    next.set(old.length <= size ? old : old.subarray(0, size));
    this._u8d_ = next;
    this._d_ = new DataView(next.buffer);
  }
}

/** UTF-16 text to UTF-8 bytes; lone surrogates are kept as their 3-byte form. */
export function encodeUTF8(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c <= 0x7f) {
      out[n++] = c;
    } else if (c <= 0x7ff) {
      out[n++] = 0xc0 | (c >> 6);
      out[n++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
        const d = text.charCodeAt(i + 1);
        if (d >= 0xdc00 && d <= 0xdfff) {
          const p = 0x10000 + ((c & 0x3ff) << 10) + (d & 0x3ff);
          out[n++] = 0xf0 | (p >> 18);
          out[n++] = 0x80 | ((p >> 12) & 0x3f);
          out[n++] = 0x80 | ((p >> 6) & 0x3f);
          out[n++] = 0x80 | (p & 0x3f);
          i++;
          continue;
        }
      }
      // An unpaired surrogate is written like any other unit so that the unit after it survives.
      out[n++] = 0xe0 | (c >> 12);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    }
  }
  return out.subarray(0, n);
}

function unitsToString(units: number[]): string {
  const chunk = 4096;
  if (units.length <= chunk) return String.fromCharCode(...units);
  let s = "";
  for (let i = 0; i < units.length; i += chunk) s += String.fromCharCode(...units.slice(i, i + chunk));
  return s;
}
