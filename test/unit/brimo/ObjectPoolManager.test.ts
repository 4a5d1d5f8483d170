/*
 * Checks how objects travel between use and the pool, and how the two pooled types ByteArray and
 * CallBackInfo behave on that trip. create opens a bucket for a class and takes from it when it
 * holds something; push clears and files an object, or disposes it when there is no bucket or no
 * room. Each test gets a new pool, which is also installed as Manager.pool because objects hand
 * themselves back through that static field.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import Byte from "../../../src/brimo/Byte";
import ByteArray from "../../../src/brimo/ByteArray";
import CallBackInfo from "../../../src/brimo/CallBackInfo";
import ClassUtil from "../../../src/brimo/ClassUtil";
import Manager from "../../../src/brimo/Manager";
import ObjectPoolManager from "../../../src/brimo/ObjectPoolManager";

/**
 * The spies are instance fields, so each object counts its own calls and a test can tell which one
 * was cleared, reused or disposed.
 */
class Thing {
  reuse = vi.fn();
  clear = vi.fn();
  dispose = vi.fn();
  pool(): void {
    Manager.pool.push(this);
  }
}

let pool: ObjectPoolManager;
beforeEach(() => {
  pool = new ObjectPoolManager();
  Manager.pool = pool;
});

describe("ObjectPoolManager", () => {
  it("constructs when the bucket is empty and hands filed objects back after reuse", () => {
    const a = pool.create(Thing);
    expect(a.reuse).not.toHaveBeenCalled();
    pool.push(a);
    expect(a.clear).toHaveBeenCalledTimes(1);
    const b = pool.create(Thing);
    expect(b).toBe(a);
    expect(a.reuse).toHaveBeenCalledTimes(1);
    // The bucket's one object was handed out just above, so this call has to construct a new one.
    expect(pool.create(Thing)).not.toBe(a);
  });

  it("disposes objects of a class that never went through create, keeping nothing", () => {
    const t = new Thing();
    pool.push(t);
    expect([t.dispose.mock.calls.length, t.clear.mock.calls.length]).toEqual([1, 0]);
    // push must not open a bucket itself; that is left to create, so classes nobody asks the pool
    // for do not pile up.
    expect(pool._objects.has(Thing)).toBe(false);
  });

  it("files an object once however often it is handed back", () => {
    const t = pool.create(Thing);
    pool.push(t);
    pool.push(t);
    expect(t.clear).toHaveBeenCalledTimes(1);
    expect(pool._objects.get(Thing)).toEqual([t]);
  });

  it("disposes what a full bucket refuses", () => {
    pool.MAX_NUM = 2;
    // All three are created before any is pushed; otherwise a pushed one would be handed out again
    // and the bucket would never fill. With room for two, the third is disposed.
    const items = [pool.create(Thing), pool.create(Thing), pool.create(Thing)];
    for (const t of items) pool.push(t);
    expect(items.map((t) => t.dispose.mock.calls.length)).toEqual([0, 0, 1]);
    expect(new ObjectPoolManager().MAX_NUM).toBe(99999);
  });

  it("keeps apart two classes that share a name, as minified builds produce", () => {
    const A = (() => class X {})();
    const B = (() => class X {})();
    expect(ClassUtil.getClassName(new A())).toBe(ClassUtil.getClassName(new B()));
    // X has no pool methods of its own, so they are added to this one instance before it is
    // pushed.
    const a = Object.assign(pool.create(A), { reuse() {}, clear() {}, dispose() {}, pool() {} });
    pool.push(a);
    // The bucket of A holds an object at this point. Buckets keyed by class name would hand that A
    // out here, so the key has to be the class itself.
    expect(pool.create(B)).toBeInstanceOf(B);
    expect(pool.create(A)).toBe(a);
  });

  it("recoverByte empties the stream and files only ByteArrays in a bucket that exists", () => {
    const unfiled = new ByteArray();
    unfiled.writeInt32(5);
    unfiled.endian = Byte.LITTLE_ENDIAN;
    pool.recoverByte(unfiled);
    expect([unfiled.length, unfiled.endian]).toEqual([0, Byte.BIG_ENDIAN]);
    expect(pool._objects.has(ByteArray)).toBe(false);

    // This call is made for its side effect: it opens the ByteArray bucket, so the next recovered
    // stream is filed rather than just emptied. Recovering it twice still files it once, and a
    // plain Byte is emptied but not kept.
    pool.create(ByteArray);
    const filed = new ByteArray();
    pool.recoverByte(filed);
    pool.recoverByte(filed);
    const plain = new Byte();
    plain.writeByte(1);
    pool.recoverByte(plain);
    expect(plain.length).toBe(0);
    expect(pool._objects.get(ByteArray)).toEqual([filed]);
  });

  it("ByteArrays come back empty and big-endian", () => {
    const s = pool.create(ByteArray);
    s.writeUTF("hello");
    s.endian = Byte.LITTLE_ENDIAN;
    // Goes through Manager.pool, so it reaches the same pool that create is called on next.
    s.pool();
    const again = pool.create(ByteArray);
    expect(again).toBe(s);
    expect([again.length, again.position, again.endian]).toEqual([0, 0, Byte.BIG_ENDIAN]);
  });
});

describe("CallBackInfo", () => {
  it("calls on its target with stored arguments, which given arguments replace for good", () => {
    const target = { seen: [] as unknown[][] };
    function cb(this: typeof target, ...args: unknown[]) {
      this.seen.push(args);
      return args.length;
    }
    const info = CallBackInfo.create(cb, target, "a", "b");
    expect(info.runCallBack()).toBe(2);
    // The 5 overwrites the stored "a" and "b", so the later call without arguments passes 5 again
    // instead of going back to the first pair.
    info.runCallBack(5);
    info.runCallBack();
    expect(target.seen).toEqual([["a", "b"], [5], [5]]);
  });

  it("matches by identity of callback and target", () => {
    const cb = () => {};
    const t = {};
    // The first entry differs in its callback and the second in its target, so the search must
    // pass over both and stop at index 2.
    const list = [CallBackInfo.create(() => {}, t), CallBackInfo.create(cb, {}), CallBackInfo.create(cb, t)];
    expect([list[2].isSame(cb, t), list[1].isSame(cb, t)]).toEqual([true, false]);
    expect(CallBackInfo.indexOfCallBack(list, cb, t)).toBe(2);
    expect(CallBackInfo.indexOfCallBack(list, cb, null)).toBe(-1);
  });

  it("is recycled through the pool and forgets everything on the way in", () => {
    const args = [1, 2];
    const info = CallBackInfo.create(() => {}, {}, ...args);
    info.pool();
    // Dropping these references keeps an idle pooled object from holding on to a callback, target
    // or arguments.
    expect([info.callBack, info.target, info._args]).toEqual([null, null, null]);
    expect(CallBackInfo.create(() => {}, {})).toBe(info);
  });
});
