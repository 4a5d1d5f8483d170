// Timers of the game tick. Times are in seconds of game time; a timer whose target is a
// component only runs while that component is enabled in an active node.

export const macro = {
  /** Repeat count of a timer that never ends. */
  REPEAT_FOREVER: Number.MAX_VALUE - 1,
};

export type TimerCallback = (dt: number) => void;

interface Timer {
  cb: TimerCallback;
  target: object;
  interval: number;
  repeat: number;
  delay: number;
  useDelay: boolean;
  elapsed: number;
  /** Time since the last firing (or since scheduling), passed to the callback. */
  sinceFire: number;
  fired: number;
  cancelled: boolean;
  paused: boolean;
}

// Float sums of 1/60 drift below round numbers (60 ticks may sum to 0.99999...).
const EPS = 1e-7;

function isRunnable(target: object): boolean {
  const t = target as { enabledInHierarchy?: boolean; isValid?: boolean };
  if (t.isValid === false) return false;
  return t.enabledInHierarchy !== false;
}

export class Scheduler {
  private _timers: Timer[] = [];
  private _pausedTargets = new Set<object>();

  /**
   * Calls `cb` on `target` every `interval` seconds, `repeat` + 1 times in all
   * (macro.REPEAT_FOREVER: without end), the first time after `delay` seconds (or after
   * `interval` when there is no delay). Scheduling a (cb, target) pair again updates its timing.
   */
  schedule(cb: TimerCallback, target: object, interval = 0, repeat = macro.REPEAT_FOREVER, delay = 0): void {
    if (typeof cb !== "function") throw new Error("schedule needs a callback function");
    const existing = this._timers.find((t) => t.cb === cb && t.target === target && !t.cancelled);
    if (existing) {
      existing.interval = Math.max(0, interval);
      existing.repeat = repeat;
      return;
    }
    this._timers.push({
      cb,
      target,
      interval: Math.max(0, interval),
      repeat,
      delay: Math.max(0, delay),
      useDelay: delay > 0,
      elapsed: 0,
      sinceFire: 0,
      fired: 0,
      cancelled: false,
      paused: false,
    });
  }

  scheduleOnce(cb: TimerCallback, target: object, delay = 0): void {
    this.schedule(cb, target, 0, 0, delay);
  }

  unschedule(cb: TimerCallback, target: object): void {
    for (const t of this._timers) if (t.cb === cb && t.target === target) t.cancelled = true;
    this._compact();
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this._timers) if (t.target === target) t.cancelled = true;
    this._compact();
    this._pausedTargets.delete(target);
  }

  unscheduleAll(): void {
    for (const t of this._timers) t.cancelled = true;
    this._timers = [];
    this._pausedTargets.clear();
  }

  isScheduled(cb: TimerCallback, target: object): boolean {
    return this._timers.some((t) => t.cb === cb && t.target === target && !t.cancelled);
  }

  pauseTarget(target: object): void {
    this._pausedTargets.add(target);
  }

  resumeTarget(target: object): void {
    this._pausedTargets.delete(target);
  }

  private _updating = false;
  private _compact(): void {
    // During an update the walk drops cancelled timers itself.
    if (!this._updating) this._timers = this._timers.filter((t) => !t.cancelled);
  }

  /** One step of `dt` seconds. Timers added during the step first run on the next step. */
  update(dt: number): void {
    this._updating = true;
    const timers = this._timers.slice();
    try {
      for (const t of timers) {
        if (t.cancelled) continue;
        if (this._pausedTargets.has(t.target) || !isRunnable(t.target)) continue;
        t.elapsed += dt;
        t.sinceFire += dt;
        const threshold = t.useDelay ? t.delay : t.interval;
        if (t.elapsed + EPS < threshold) continue;
        if (t.useDelay) {
          t.elapsed = Math.max(0, t.elapsed - t.delay);
          t.useDelay = false;
        } else {
          t.elapsed = 0;
        }
        t.fired++;
        const done = t.fired > t.repeat;
        if (done) t.cancelled = true;
        const since = t.sinceFire;
        t.sinceFire = 0;
        t.cb.call(t.target, since);
      }
    } finally {
      this._updating = false;
      this._timers = this._timers.filter((t) => !t.cancelled);
    }
  }
}

export default Scheduler;
