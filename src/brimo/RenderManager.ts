import { Component } from "../engine";
import type { AnyFunction } from "./CallBackInfo";
import RenderCallBackInfo from "./RenderCallBackInfo";

/** A timer callback: called on its target with the elapsed milliseconds, then its stored arguments. */
export type TimerCallback = (elapsed: number, ...args: any[]) => unknown;

// Sums of 1/60 s steps land a hair below whole milliseconds; without slack a 100 ms timer
// would wait a seventh frame.
const DUE_EPSILON = 1e-6;

/**
 * Frame timers, walked once per engine frame. Entries enter at the front and fire from the
 * back, so within a frame an entry added earlier fires first. One live entry per (callback, target).
 */
export default class RenderManager extends Component {
  _callBacks: RenderCallBackInfo[] = [];
  /** Step of the last frame in ms. */
  _interval = 0;
  /** Entries added since the last firing; corrects the walk index after a callback. */
  _addCount = 0;
  /** The entry being fired; cleared when a callback replaces it, so the walk leaves the replacement alone. */
  private _firing: RenderCallBackInfo | null = null;

  add(
    callback: TimerCallback,
    target: unknown,
    delay = 0,
    repeat = 0,
    end: AnyFunction | null = null,
    replace = false,
    ...args: unknown[]
  ): void {
    const index = this.indexOfCallBack(callback, target);
    if (index < 0) {
      this._callBacks.unshift(RenderCallBackInfo.create(callback, target, delay, repeat, end, args));
      this._addCount++;
      return;
    }
    if (!replace) return;
    const old = this._callBacks[index];
    if (old === this._firing) this._firing = null;
    old.pool();
    this._callBacks[index] = RenderCallBackInfo.create(callback, target, delay, repeat, end, args);
  }

  remove(callback: TimerCallback, target: unknown): void {
    const index = this.indexOfCallBack(callback, target);
    if (index >= 0) this._callBacks[index].alive = false;
  }

  removeByTarget(target: unknown): void {
    for (const entry of this._callBacks) {
      if (entry.alive && entry.render && entry.render.target === target) {
        this.remove(entry.render.callBack as TimerCallback, target);
      }
    }
  }

  indexOfCallBack(callback: AnyFunction, target: unknown): number {
    const list = this._callBacks;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      if (entry.alive && entry.render?.isSame(callback, target)) return i;
    }
    return -1;
  }

  getFrameInterval(): number {
    return this._interval;
  }

  /** Fires one entry with every stored argument after the elapsed time. */
  render(entry: RenderCallBackInfo, elapsed: number): void {
    const record = entry.render;
    if (!record) return;
    const args = entry.args;
    if (args && args.length > 0) record.callBack?.call(record.target, elapsed, ...args);
    else record.callBack?.call(record.target, elapsed);
  }

  update(dt: number): void {
    this._interval = dt * 1000;
    const list = this._callBacks;
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i];
      if (!entry.alive) {
        list.splice(i, 1);
        entry.pool();
        continue;
      }
      let due: boolean;
      if (entry.delay > 0) {
        entry.interval += this._interval;
        due = entry.interval + DUE_EPSILON >= entry.delay;
      } else {
        due = true;
      }
      if (!due) continue;

      this._addCount = 0;
      this._firing = entry;
      if (entry.delay > 0) {
        this.render(entry, entry.interval);
        if (this._firing === entry) entry.interval = 0;
      } else {
        this.render(entry, this._interval);
      }
      if (this._firing === entry && entry.repeat > 0) {
        entry.repeat--;
        if (entry.repeat === 0) {
          entry.end?.runCallBack();
          if (this._firing === entry) entry.alive = false;
        }
      }
      this._firing = null;
      i += this._addCount;
    }
  }
}
