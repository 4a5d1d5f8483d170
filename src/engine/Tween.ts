/*
 * Animates properties of arbitrary objects over time through a chainable builder. Builder calls
 * append actions to a list that serves as a template; start() clones that list into a private root
 * sequence and puts the tween in the module-wide running list. _updateAll then drives each running
 * tween, whose root passes the step down through nested sequences, parallels and repeats to the
 * actions that write to the target. The target and the tween travel along in a context object, so
 * callbacks can stop the tween midway and the containers notice. A tween leaves the running list
 * when its root finishes, when it is stopped, or when its target is no longer valid.
 */
import { type EasingFn, type EasingName, resolveEasing } from "./easing";

// Tweens step with the game tick. Each action consumes time and reports the time it did
// not need, so a sequence carries the rest of a tick over into its next action.

export interface TweenOpts {
  easing?: EasingName | EasingFn;
  /**
   * The ratio is linear progress from 0 to 1, before easing is applied.
   */
  onUpdate?: (target: any, ratio: number) => void;
  onComplete?: (target: any) => void;
}

type Props = Record<string, any>;

interface Ctx {
  target: any;
  /**
   * Containers read its _stopped flag after each child step, because a callback in that child may
   * have stopped the tween.
   */
  tween: Tween<any>;
}

/** An action: `step` returns the unused part of dt once finished, or -1 while running. */
abstract class Action {
  abstract reset(): void;
  abstract step(dt: number, ctx: Ctx): number;
  abstract clone(): Action;
  abstract get duration(): number;
}

/**
 * Builds a new object of a's class rather than changing a, so the captured start value stays
 * intact for later ticks. Only a's own keys that are numeric on both sides are blended; other keys
 * keep a's value. Values that are neither numbers nor objects, such as strings or booleans, switch
 * to b once t reaches 1.
 */
function lerpValue(a: any, b: any, t: number): any {
  if (typeof a === "number") return a + (b - a) * t;
  if (a && typeof a === "object") {
    const C = a.constructor as new () => any;
    const out: any = typeof C === "function" ? new C() : {};
    for (const k of Object.keys(a)) {
      out[k] = typeof a[k] === "number" && typeof b?.[k] === "number" ? a[k] + (b[k] - a[k]) * t : a[k];
    }
    return out;
  }
  return t >= 1 ? b : a;
}

/**
 * Turns a relative change into an end value. Components missing from d add 0: {x: 10, y: 5} plus
 * {x: 3} gives {x: 13, y: 5}. For a start value that is neither a number nor an object, d itself
 * becomes the end value.
 */
function addValue(a: any, d: any): any {
  if (typeof a === "number") return a + d;
  if (a && typeof a === "object") {
    const C = a.constructor as new () => any;
    const out: any = typeof C === "function" ? new C() : {};
    for (const k of Object.keys(a)) out[k] = typeof a[k] === "number" ? a[k] + (d?.[k] ?? 0) : a[k];
    return out;
  }
  return d;
}

/**
 * Detaches the start value from the target, which may go on changing the same object in place
 * while the tween runs. The fallback copy is shallow.
 */
function snapshot(v: any): any {
  if (v && typeof v === "object") {
    if (typeof v.clone === "function") return v.clone();
    return { ...v };
  }
  return v;
}

class PropsAction extends Action {
  private elapsed = 0;
  /**
   * Null means the start values are not captured yet; the next step takes them.
   */
  private from: Props | null = null;
  private to: Props | null = null;
  private ease: EasingFn;
  constructor(
    private dur: number,
    private props: Props,
    private relative: boolean,
    private opts: TweenOpts = {},
  ) {
    super();
    this.ease = resolveEasing(opts.easing);
  }
  get duration() {
    return this.dur;
  }
  reset() {
    this.elapsed = 0;
    // Dropping the captured values makes the next run start from the target's current state. A
    // repeated relative move therefore accumulates: by 10 from 0, three times, ends at 10, 20 and
    // then 30.
    this.from = null;
    this.to = null;
  }
  step(dt: number, ctx: Ctx): number {
    const target = ctx.target;
    // Capture waits for the first step, so an action later in a sequence starts from what the
    // earlier ones left behind.
    if (!this.from) {
      this.from = {};
      this.to = {};
      for (const k of Object.keys(this.props)) {
        this.from[k] = snapshot(target[k]);
        this.to[k] = this.relative ? addValue(this.from[k], this.props[k]) : this.props[k];
      }
    }
    this.elapsed += dt;
    // The tolerance absorbs float drift in the summed ticks. A zero duration is done at once, so
    // the division below never sees 0.
    const done = this.elapsed >= this.dur - 1e-9;
    const ratio = done ? 1 : this.elapsed / this.dur;
    // The last step bypasses the easing function, so the end is computed with exactly 1 whatever
    // the curve returns.
    const e = done ? 1 : this.ease(ratio);
    for (const k of Object.keys(this.to!)) target[k] = lerpValue(this.from[k], this.to![k], e);
    this.opts.onUpdate?.(target, ratio);
    if (!done) return -1;
    this.opts.onComplete?.(target);
    // With a duration of 0.5 and 0.53 elapsed, 0.03 goes on to the next action. Clamping matters
    // because the tolerance can finish slightly early, and a negative result would mean still
    // running.
    return Math.max(0, this.elapsed - this.dur);
  }
  clone() {
    // Props and options are shared with the copy; progress and captured values are not.
    return new PropsAction(this.dur, this.props, this.relative, this.opts);
  }
}

class DelayAction extends Action {
  private elapsed = 0;
  constructor(private dur: number) {
    super();
  }
  get duration() {
    return this.dur;
  }
  reset() {
    this.elapsed = 0;
  }
  step(dt: number): number {
    this.elapsed += dt;
    return this.elapsed >= this.dur - 1e-9 ? Math.max(0, this.elapsed - this.dur) : -1;
  }
  clone() {
    return new DelayAction(this.dur);
  }
}

class InstantAction extends Action {
  constructor(private fn: (ctx: Ctx) => void) {
    super();
  }
  get duration() {
    return 0;
  }
  reset() {}
  step(dt: number, ctx: Ctx): number {
    this.fn(ctx);
    // Uses no time, so the action after it in a sequence runs within the same tick.
    return dt;
  }
  clone() {
    return new InstantAction(this.fn);
  }
}

class SequenceAction extends Action {
  private idx = 0;
  constructor(private acts: Action[]) {
    super();
  }
  get duration() {
    return this.acts.reduce((s, a) => s + a.duration, 0);
  }
  reset() {
    this.idx = 0;
    for (const a of this.acts) a.reset();
  }
  step(dt: number, ctx: Ctx): number {
    // One tick may complete several actions. An empty or already finished sequence returns dt
    // untouched.
    while (this.idx < this.acts.length) {
      const left = this.acts[this.idx].step(dt, ctx);
      if (left < 0 || ctx.tween._stopped) return -1;
      this.idx++;
      dt = left;
    }
    return dt;
  }
  clone() {
    return new SequenceAction(this.acts.map((a) => a.clone()));
  }
}

class ParallelAction extends Action {
  private done: boolean[] = [];
  constructor(private acts: Action[]) {
    super();
  }
  get duration() {
    return Math.max(0, ...this.acts.map((a) => a.duration));
  }
  reset() {
    this.done = this.acts.map(() => false);
    for (const a of this.acts) a.reset();
  }
  step(dt: number, ctx: Ctx): number {
    // Covers a first step without a prior reset, when the flags have not been sized yet.
    if (this.done.length !== this.acts.length) this.done = this.acts.map(() => false);
    let least = dt;
    for (let i = 0; i < this.acts.length; i++) {
      if (this.done[i]) continue;
      const left = this.acts[i].step(dt, ctx);
      if (ctx.tween._stopped) return -1;
      if (left >= 0) {
        this.done[i] = true;
        // The slowest child sets the leftover: if two finish in this tick with 0.06 and 0.02 left,
        // 0.02 is returned. Children finished in earlier ticks are skipped and do not count.
        least = Math.min(least, left);
      }
    }
    return this.done.every(Boolean) ? least : -1;
  }
  clone() {
    return new ParallelAction(this.acts.map((a) => a.clone()));
  }
}

class RepeatAction extends Action {
  private count = 0;
  constructor(
    private inner: Action,
    private times: number,
  ) {
    super();
  }
  get duration() {
    return this.inner.duration * this.times;
  }
  reset() {
    this.count = 0;
    this.inner.reset();
  }
  step(dt: number, ctx: Ctx): number {
    // With 0 times the body never runs and dt passes through whole.
    while (this.count < this.times) {
      const before = dt;
      const left = this.inner.step(dt, ctx);
      if (left < 0 || ctx.tween._stopped) return -1;
      this.count++;
      if (this.count >= this.times) return left;
      // The body must be rewound before its next round, or it would still count as finished.
      this.inner.reset();
      dt = left;
      // A body that takes no time would spin for ever: go on with the next tick.
      if (left >= before && this.inner.duration === 0 && this.times === Number.POSITIVE_INFINITY) return -1;
    }
    return dt;
  }
  clone() {
    return new RepeatAction(this.inner.clone(), this.times);
  }
}

const running: Tween<any>[] = [];

function isDeadTarget(t: any): boolean {
  // Objects without an isValid property count as alive, so plain objects can be tweened.
  return t && typeof t === "object" && "isValid" in t && t.isValid === false;
}

function isPausedTarget(t: any): boolean {
  // Tweens of a node pause while the node is not active in the running tree.
  return t && typeof t === "object" && "activeInHierarchy" in t && t.activeInHierarchy === false;
}

export class Tween<T extends object = any> {
  private _target: T | null;
  private _actions: Action[] = [];
  /**
   * Working copy made by start(); progress lives here, and _actions stays reusable.
   */
  private _root: Action | null = null;
  /** @internal */ _stopped = true;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  target(obj: T): this {
    this._target = obj;
    return this;
  }
  getTarget(): T | null {
    return this._target;
  }

  to(duration: number, props: Partial<Record<keyof T, any>> | Props, opts?: TweenOpts): this {
    this._actions.push(new PropsAction(Math.max(0, duration), props as Props, false, opts));
    return this;
  }
  by(duration: number, props: Partial<Record<keyof T, any>> | Props, opts?: TweenOpts): this {
    this._actions.push(new PropsAction(Math.max(0, duration), props as Props, true, opts));
    return this;
  }
  set(props: Partial<Record<keyof T, any>> | Props): this {
    this._actions.push(
      new InstantAction((ctx) => {
        // Values are assigned as given, so an object in props is the same one on each repeat.
        for (const k of Object.keys(props)) ctx.target[k] = (props as Props)[k];
      }),
    );
    return this;
  }
  delay(t: number): this {
    this._actions.push(new DelayAction(Math.max(0, t)));
    return this;
  }
  call(fn: (target?: T) => void, thisArg?: unknown): this {
    this._actions.push(new InstantAction((ctx) => fn.call(thisArg, ctx.target)));
    return this;
  }
  show(): this {
    return this.set({ active: true } as Props);
  }
  hide(): this {
    return this.set({ active: false } as Props);
  }
  removeSelf(): this {
    this._actions.push(new InstantAction((ctx) => ctx.target?.removeFromParent?.()));
    return this;
  }
  sequence(...tweens: Tween<any>[]): this {
    // Only the actions of the given tweens are taken, as copies; they act on this tween's target,
    // not on their own.
    this._actions.push(new SequenceAction(tweens.map((t) => t._asAction())));
    return this;
  }
  parallel(...tweens: Tween<any>[]): this {
    this._actions.push(new ParallelAction(tweens.map((t) => t._asAction())));
    return this;
  }
  /** Repeats `inner` n times, or (without `inner`) the action added last. */
  repeat(n: number, inner?: Tween<any>): this {
    // After to() and by(), repeat(3) wraps only the by(). With nothing added yet, the call has no
    // effect.
    const body = inner ? inner._asAction() : this._actions.pop();
    if (body) this._actions.push(new RepeatAction(body, Math.max(0, Math.floor(n))));
    return this;
  }
  repeatForever(inner?: Tween<any>): this {
    const body = inner ? inner._asAction() : this._actions.pop();
    if (body) this._actions.push(new RepeatAction(body, Number.POSITIVE_INFINITY));
    return this;
  }
  /** Packs everything added so far into one action (so repeat() repeats all of it). */
  union(): this {
    if (this._actions.length > 1) this._actions = [new SequenceAction(this._actions)];
    return this;
  }

  /** @internal */
  _asAction(): Action {
    return new SequenceAction(this._actions.map((a) => a.clone()));
  }

  clone(target?: T): Tween<T> {
    // The copy is not running, even if this tween is.
    const t = new Tween<T>(target ?? this._target);
    t._actions = this._actions.map((a) => a.clone());
    return t;
  }

  get running(): boolean {
    return !this._stopped;
  }

  start(): this {
    if (!this._target) {
      console.warn("tween started without a target");
      return this;
    }
    // Starting again builds a new root, so the tween plays from the beginning.
    this._root = new SequenceAction(this._actions.map((a) => a.clone()));
    this._root.reset();
    this._stopped = false;
    // Guards against a second entry, which would step the tween twice per tick.
    if (!running.includes(this)) running.push(this);
    return this;
  }

  stop(): this {
    // The flag also ends a step in progress and makes _step skip this tween if the current walk
    // still holds it.
    this._stopped = true;
    const i = running.indexOf(this);
    if (i >= 0) running.splice(i, 1);
    return this;
  }

  /** @internal one tick. */
  _step(dt: number): void {
    if (this._stopped || !this._root) return;
    const target = this._target;
    if (isDeadTarget(target)) {
      this.stop();
      return;
    }
    // Returning before the step means no time builds up during the pause, so the tween resumes
    // where it left off.
    if (isPausedTarget(target)) return;
    const left = this._root.step(dt, { target, tween: this });
    // A callback may already have stopped the tween, so stop() is called only if it is still
    // running.
    if (left >= 0 && !this._stopped) this.stop();
  }

  static stopAllByTarget(target: unknown): void {
    for (const t of running.slice()) if (t._target === target) t.stop();
  }
  static stopAll(): void {
    for (const t of running.slice()) t.stop();
  }
  /** @internal steps every running tween (the director calls this once per tick). */
  static _updateAll(dt: number): void {
    // Walks a copy because stepping can add or remove entries. A tween newly added during the walk
    // gets its first step on the next tick.
    for (const t of running.slice()) t._step(dt);
  }
  static getRunningCount(target?: unknown): number {
    return target === undefined ? running.length : running.filter((t) => t._target === target).length;
  }
}

export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target);
}

export default Tween;
