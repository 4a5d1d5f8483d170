/*
 * Advances keyframed clips in time and writes the sampled values onto nodes. play() makes one
 * state current and enters the component in runtime.animators; on each tick _step then moves the
 * time on, fires the clip's events and lets _sample read the tracks through valueAt and write them
 * through apply. Stopping the current state takes the component out of that set again, while a
 * paused one stays in it with its time held.
 */
import { Component } from "../Component";
import type { Node } from "../Node";
import { runtime } from "../runtime";
import { type AnimationClip, type Track, WrapMode } from "./AnimationClip";

/** Playback state of one clip on one Animation component. */
export class AnimationState {
  time = 0;
  /**
   * Multiplied by the clip's own speed in _step: 2 here and 0.5 on the clip give the normal rate.
   */
  speed = 1;
  wrapMode: WrapMode;
  isPlaying = false;
  isPaused = false;
  constructor(
    readonly clip: AnimationClip,
    readonly name: string,
  ) {
    this.wrapMode = clip.wrapMode;
  }
  get duration(): number {
    return this.clip.duration;
  }
}

/**
 * Needs at least one key, sorted by time, as AnimationClip.fromJSON leaves them. Outside the keys
 * the nearest end value holds; between them numbers and pairs blend linearly: with 10 at 0 s and
 * 30 at 2 s, t = 0.5 gives r = 0.25 and the value 15.
 */
function valueAt(track: Track, t: number): any {
  const keys = track.keys;
  if (t <= keys[0].time) return keys[0].value;
  const last = keys[keys.length - 1];
  if (t >= last.time) return last.value;
  let i = 1;
  while (keys[i].time < t) i++;
  const a = keys[i - 1];
  const b = keys[i];
  // Flags and pictures have no value in between, so the earlier key's holds.
  if (track.property === "active" || track.property === "spriteFrame") return a.value;
  const r = (t - a.time) / (b.time - a.time || 1);
  const lerp = (x: number, y: number) => x + (y - x) * r;
  // The earlier key decides the form, so a number must be followed by a number; arrays and x/y
  // objects may be mixed.
  if (typeof a.value === "number") return lerp(a.value, b.value);
  const ax = Array.isArray(a.value) ? a.value : [a.value.x, a.value.y];
  const bx = Array.isArray(b.value) ? b.value : [b.value.x, b.value.y];
  return [lerp(ax[0], bx[0]), lerp(ax[1], bx[1])];
}

/**
 * Pairs come in two forms because valueAt passes end keys through as written but returns blended
 * pairs as arrays.
 */
function apply(node: Node, track: Track, v: any): void {
  switch (track.property) {
    case "position": {
      const p = Array.isArray(v) ? v : [v.x, v.y];
      node.setPosition(p[0], p[1]);
      break;
    }
    case "scale":
      if (typeof v === "number") node.setScale(v, v);
      else node.setScale(Array.isArray(v) ? v[0] : v.x, Array.isArray(v) ? v[1] : v.y);
      break;
    case "active":
      node.active = !!v;
      break;
    case "spriteFrame": {
      // Any component with a settable spriteFrame (the Sprite) takes the frame or path.
      const sp = node.components.find((c) => "spriteFrame" in c) as { spriteFrame: unknown } | undefined;
      if (sp) sp.spriteFrame = v;
      break;
    }
    default:
      (node as unknown as Record<string, number>)[track.property] = v;
  }
}

/**
 * Plays keyframed clips on its node and the nodes below it. Emits "play", "stop" and
 * (when a Normal clip reaches its end) "finished" on the component; listeners get
 * (type, state).
 */
export class Animation extends Component {
  playOnLoad = false;
  private _default: AnimationClip | null = null;
  private _clips: AnimationClip[] = [];
  private _states = new Map<string, AnimationState>();
  private _current: AnimationState | null = null;

  /** The clip play() plays without a name; it is one of the clips (added when it is not). */
  get defaultClip(): AnimationClip | null {
    return this._default;
  }
  set defaultClip(c: AnimationClip | null) {
    this._default = c;
    if (c && ![...this._states.values()].some((s) => s.clip === c)) this.addClip(c);
  }

  get clips(): AnimationClip[] {
    return this._clips.slice();
  }
  set clips(list: AnimationClip[]) {
    // Must be a new array, not the old one emptied: __afterClone passes this._clips itself as the
    // list.
    this._clips = [];
    this._states.clear();
    for (const c of list ?? []) if (c) this.addClip(c);
    if (this._default && !this._clips.includes(this._default)) this.addClip(this._default);
  }

  /**
   * A name already in use gets a fresh state in place of the old one. One clip may have several
   * names, each with its own state, yet is listed once in _clips.
   */
  addClip(clip: AnimationClip, name?: string): AnimationState {
    const n = name ?? clip.name;
    if (!this._clips.includes(clip)) this._clips.push(clip);
    const st = new AnimationState(clip, n);
    this._states.set(n, st);
    return st;
  }

  /** @internal a copied component rebuilds its own play states from the copied clips. */
  __afterClone(): void {
    const clips = this._clips;
    this._current = null;
    this.clips = clips;
  }

  getClips(): AnimationClip[] {
    return this.clips;
  }

  getAnimationState(name: string): AnimationState | null {
    return this._states.get(name) ?? null;
  }

  start(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  /** Plays a clip from its start (the default clip without a name); other clips stop. */
  play(name?: string, startTime = 0): AnimationState | null {
    let st: AnimationState | null = null;
    if (name === undefined) {
      const d = this._default;
      if (!d) return null;
      st = [...this._states.values()].find((s) => s.clip === d) ?? this.addClip(d);
    } else {
      st = this._states.get(name) ?? null;
    }
    // An unknown name ends here, before anything changes, so the clip now playing goes on.
    if (!st) return null;
    if (this._current && this._current !== st && this._current.isPlaying) this._stopState(this._current);
    this._current = st;
    st.time = startTime;
    st.isPlaying = true;
    st.isPaused = false;
    // Shows the starting pose at once instead of at the next tick.
    this._sample(st, st.time);
    runtime.animators.add(this);
    this.emit("play", "play", st);
    return st;
  }

  stop(name?: string): void {
    for (const st of this._states.values()) {
      if (st.isPlaying && (name === undefined || st.name === name)) this._stopState(st);
    }
  }

  pause(name?: string): void {
    for (const st of this._states.values())
      if (st.isPlaying && (name === undefined || st.name === name)) st.isPaused = true;
  }

  resume(name?: string): void {
    for (const st of this._states.values())
      if (st.isPlaying && (name === undefined || st.name === name)) st.isPaused = false;
  }

  /**
   * Clears the flags and _current before emitting, so a "stop" listener already sees the state as
   * stopped. The time is left where it was.
   */
  private _stopState(st: AnimationState): void {
    st.isPlaying = false;
    st.isPaused = false;
    if (this._current === st) this._current = null;
    if (!this._current) runtime.animators.delete(this);
    this.emit("stop", "stop", st);
  }

  private _sample(st: AnimationState, t: number): void {
    for (const track of st.clip.tracks) {
      const target = track.path ? this.node.getChildByPath(track.path) : this.node;
      // A path that leads to no valid node skips its track; the other tracks still play.
      if (target?.isValid) apply(target, track, valueAt(track, t));
    }
  }

  private _fireEvents(st: AnimationState, from: number, to: number): void {
    for (const e of st.clip.events) {
      // Open at the start and closed at the end, so an event on the border of two steps fires in
      // the first of them only.
      if (e.time > from && e.time <= to) {
        for (const c of this.node.components) {
          const fn = (c as unknown as Record<string, unknown>)[e.func];
          if (typeof fn === "function") fn.apply(c, e.params ?? []);
        }
      }
    }
  }

  /** @internal one tick (driven by the director while a clip plays). */
  _step(dt: number): void {
    const st = this._current;
    if (!st?.isPlaying || !this.isValid) {
      runtime.animators.delete(this);
      return;
    }
    if (st.isPaused || !this.enabledInHierarchy) return;
    const dur = st.clip.duration;
    const before = st.time;
    st.time += dt * st.speed * st.clip.speed;
    // A zero duration must not get in here, as the while loop below would never end; such a clip
    // finishes on its first tick instead.
    if (st.wrapMode === WrapMode.Loop && dur > 0) {
      this._fireEvents(st, before, Math.min(st.time, dur));
      while (st.time >= dur) {
        st.time -= dur;
        // Starting from -1 lets events at time 0 fire after each wrap. With a duration of 1, a
        // step from 0.9 to 1.2 fires those in (0.9, 1], wraps to 0.2 and fires those up to 0.2.
        this._fireEvents(st, -1, Math.min(st.time, dur));
      }
      this._sample(st, st.time);
      return;
    }
    // The margin absorbs rounding: ten steps of 0.1 add up to just under 1 and still count as the
    // end.
    if (st.time >= dur - 1e-9) {
      st.time = dur;
      this._fireEvents(st, before, dur);
      this._sample(st, dur);
      // An event or a setter run just above may have stopped this clip or played another, and then
      // "finished" must not follow.
      if (this._current !== st || !st.isPlaying) return;
      this._stopState(st);
      this.emit("finished", "finished", st);
      return;
    }
    this._fireEvents(st, before, st.time);
    this._sample(st, st.time);
  }

  onDestroy(): void {
    runtime.animators.delete(this);
  }
}

export default Animation;
