import type Byte from "./Byte";
import ByteArray from "./ByteArray";
import Manager from "./Manager";

/**
 * The configuration file split into named tables, each handed out as a big-endian stream at
 * its first byte. File layout: a count byte, then per table a UTF-8 name with an unsigned
 * 16-bit length, a signed 32-bit size and that many bytes.
 */
export default class CVOModel {
  _tables = new Map<string, ByteArray>();

  /** Registers every table of the file. A buffer is read in place; a stream is copied, then recycled. */
  parse(data: ArrayBuffer | Byte): void {
    const file = Manager.pool.create(ByteArray);
    if (data instanceof ArrayBuffer) {
      file.buffer = data;
    } else {
      file.writeBytes(data, 0, data.bytesAvailable);
      file.position = 0;
      Manager.pool.recoverByte(data);
    }
    const count = file.getByte();
    for (let i = 0; i < count; i++) {
      const name = file.readUTF();
      const size = file.readInt32();
      const left = file.bytesAvailable;
      // A wrong size would shift every later table or pad this one with zeros.
      if (size < 0 || size > left) {
        throw new Error(`configuration table "${name}" declares ${size} bytes, ${left} are left`);
      }
      const table = Manager.pool.create(ByteArray);
      table.writeBytes(file, file.position, size);
      table.position = 0;
      this._tables.set(name.toLowerCase(), table);
    }
  }

  getTable(name: string): ByteArray | null {
    return this._tables.get(name.toLowerCase()) ?? null;
  }

  /** Returns the table's stream to the pool (which empties it) and forgets the table. */
  removeTable(name: string): void {
    const key = name.toLowerCase();
    const table = this._tables.get(key);
    if (!table) return;
    Manager.pool.push(table);
    this._tables.delete(key);
  }
}
