import CallBackInfo, { type AnyFunction } from "./CallBackInfo";
import Manager from "./Manager";
import type { PooledObject } from "./PooledObject";

/** A frame-timer entry: callback record, end callback, delay, repeats left and stored arguments. */
export default class RenderCallBackInfo implements PooledObject {
  render: CallBackInfo | null = null;
  end: CallBackInfo | null = null;
  /** Milliseconds between firings; 0 or less fires every frame. */
  delay = 0;
  /** Firings left; 0 is endless. */
  repeat = 0;
  args: unknown[] | null = null;
  alive = true;
  /** Milliseconds gathered since the last firing. */
  interval = 0;

  static create(
    callback: AnyFunction,
    target: unknown,
    delay: number,
    repeat: number,
    end: AnyFunction | null,
    args: unknown[],
  ): RenderCallBackInfo {
    const info = Manager.pool.create(RenderCallBackInfo);
    info.render = CallBackInfo.create(callback, target);
    info.end = end ? CallBackInfo.create(end, target) : null;
    info.delay = delay;
    info.repeat = repeat;
    info.args = args;
    return info;
  }

  reuse(): void {
    this.alive = true;
    this.interval = 0;
  }

  clear(): void {
    this._releaseRecords();
    this.alive = false;
    this.delay = 0;
    this.repeat = 0;
  }

  dispose(): void {
    this._releaseRecords();
  }

  pool(): void {
    Manager.pool.push(this);
  }

  private _releaseRecords(): void {
    this.render?.pool();
    this.render = null;
    this.end?.pool();
    this.end = null;
    if (this.args) this.args.length = 0;
    this.args = null;
  }
}
