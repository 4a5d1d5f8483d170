import Byte from "./Byte";
import ByteArray from "./ByteArray";
import type { PoolClass, PooledObject } from "./PooledObject";

/**
 * Spare objects, one bucket per class. Buckets are keyed by the class itself, not its name:
 * minified builds give unrelated classes the same short name.
 */
export default class ObjectPoolManager {
  MAX_NUM = 99999;
  _objects = new Map<object, unknown[]>();

  create<T>(Class: PoolClass<T>): T {
    let bucket = this._objects.get(Class);
    if (!bucket) {
      bucket = [];
      this._objects.set(Class, bucket);
    }
    if (bucket.length > 0) {
      const obj = bucket.pop() as T & Partial<PooledObject>;
      obj.reuse?.();
      return obj;
    }
    return new Class();
  }

  push(obj: PooledObject | null | undefined): void {
    if (!obj) return;
    const bucket = this._objects.get(obj.constructor);
    if (bucket && bucket.length < this.MAX_NUM) {
      if (bucket.includes(obj)) return;
      obj.clear();
      bucket.push(obj);
    } else {
      obj.dispose();
    }
  }

  /** Empties a stream and files it among the spare ByteArrays. */
  recoverByte(stream: Byte | null | undefined): void {
    if (!stream) return;
    stream.endian = Byte.BIG_ENDIAN;
    stream.clear();
    // A plain Byte lacks the ByteArray reads; handing it out as one would break its next user.
    if (stream.constructor !== ByteArray) return;
    const bucket = this._objects.get(ByteArray);
    if (bucket && bucket.length < this.MAX_NUM && !bucket.includes(stream)) bucket.push(stream);
  }
}
