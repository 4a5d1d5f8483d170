import Manager from "./Manager";
import type { PooledObject } from "./PooledObject";

// biome-ignore lint/complexity/noBannedTypes: callbacks of any shape are stored and called on their target
export type AnyFunction = Function;

/** A pooled (callback, target, stored arguments) record. */
export default class CallBackInfo implements PooledObject {
  _callBack: AnyFunction | null = null;
  _target: unknown = null;
  _args: unknown[] | null = null;

  static create(callback: AnyFunction, target: unknown, ...args: unknown[]): CallBackInfo {
    const info = Manager.pool.create(CallBackInfo);
    info._callBack = callback;
    info._target = target;
    info._args = args;
    return info;
  }

  /** Index of the first record of `list` holding exactly this callback and target, else -1. */
  static indexOfCallBack(list: readonly CallBackInfo[], callback: AnyFunction, target: unknown): number {
    for (let i = 0; i < list.length; i++) if (list[i].isSame(callback, target)) return i;
    return -1;
  }

  get callBack(): AnyFunction | null {
    return this._callBack;
  }

  get target(): unknown {
    return this._target;
  }

  /** Calls the callback on its target; arguments given here replace the stored ones from now on. */
  runCallBack(...args: unknown[]): unknown {
    if (args.length > 0) this._args = args;
    return this._callBack?.apply(this._target, this._args ?? []);
  }

  isSame(callback: AnyFunction, target: unknown): boolean {
    return this._callBack === callback && this._target === target;
  }

  reuse(): void {}

  clear(): void {
    this._callBack = null;
    this._target = null;
    if (this._args) this._args.length = 0;
    this._args = null;
  }

  dispose(): void {
    this.clear();
  }

  pool(): void {
    Manager.pool.push(this);
  }
}
