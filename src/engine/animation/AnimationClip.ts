/*
 * Holds the data of an animation clip and builds it from parsed JSON. fromJSON checks the input
 * and brings keys and events into time order, which the playing side relies on when it searches
 * the keys and fires the events. A clip keeps no playback position, so several players can share
 * one.
 */
import { Asset } from "../assets";

export enum WrapMode {
  Normal = 1,
  Loop = 2,
}

export type TrackProperty =
  "position" | "x" | "y" | "scale" | "scaleX" | "scaleY" | "angle" | "opacity" | "active" | "spriteFrame";

export interface Keyframe {
  time: number;
  /**
   * A number, an [x, y] array, an object with x and y, a flag or a picture, depending on the
   * track's property; fromJSON passes it on unchecked.
   */
  value: any;
}

export interface Track {
  /** Node path from the animated node; "" is the node itself. */
  path: string;
  property: TrackProperty;
  keys: Keyframe[];
}

export interface ClipEvent {
  time: number;
  /** Name of a method called on every component of the node that has it. */
  func: string;
  params?: unknown[];
}

/**
 * Types are gone at run time, so fromJSON checks against this list; a property added to
 * TrackProperty must be added here too.
 */
const PROPS: TrackProperty[] = [
  "position",
  "x",
  "y",
  "scale",
  "scaleX",
  "scaleY",
  "angle",
  "opacity",
  "active",
  "spriteFrame",
];

export class AnimationClip extends Asset {
  duration = 0;
  /** Frames per second the clip was authored at (kept for reference; sampling is continuous). */
  sample = 60;
  speed = 1;
  wrapMode: WrapMode = WrapMode.Normal;
  tracks: Track[] = [];
  events: ClipEvent[] = [];

  /** Reads a clip from its JSON form; throws with the reason on a malformed clip. */
  static fromJSON(obj: unknown): AnimationClip {
    if (!obj || typeof obj !== "object") throw new Error("animation clip: not an object");
    const o = obj as Record<string, any>;
    const c = new AnimationClip();
    c.name = typeof o.name === "string" ? o.name : "";
    c.duration = Number(o.duration);
    // Written as a negation so that NaN, from a missing or unreadable duration, is refused along
    // with negative numbers.
    if (!(c.duration >= 0)) throw new Error(`animation clip "${c.name}": bad duration`);
    if (o.sample !== undefined) c.sample = Number(o.sample) || 60;
    if (o.speed !== undefined) c.speed = Number(o.speed);
    if (o.wrapMode !== undefined) {
      const w = typeof o.wrapMode === "string" ? WrapMode[o.wrapMode as keyof typeof WrapMode] : o.wrapMode;
      // Also catches strings that name no mode: "Bounce" looks up to undefined, and "1" to the
      // text "Normal" through the enum's reverse mapping.
      if (w !== WrapMode.Normal && w !== WrapMode.Loop)
        throw new Error(`animation clip "${c.name}": unknown wrapMode ${o.wrapMode}`);
      c.wrapMode = w;
    }
    for (const t of Array.isArray(o.tracks) ? o.tracks : []) {
      if (!PROPS.includes(t?.property))
        throw new Error(`animation clip "${c.name}": unknown property ${t?.property}`);
      // valueAt reads the first key without looking, so an empty track must not get through.
      if (!Array.isArray(t.keys) || t.keys.length === 0)
        throw new Error(`animation clip "${c.name}": track ${t.property} has no keys`);
      // Copies the keys before sorting, which leaves the caller's JSON as it was.
      const keys = (t.keys as Keyframe[])
        .map((k) => ({ time: Number(k.time), value: k.value }))
        .sort((a, b) => a.time - b.time);
      c.tracks.push({ path: typeof t.path === "string" ? t.path : "", property: t.property, keys });
    }
    for (const e of Array.isArray(o.events) ? o.events : []) {
      if (typeof e?.func !== "string") throw new Error(`animation clip "${c.name}": event without func`);
      c.events.push({
        time: Number(e.time) || 0,
        func: e.func,
        params: Array.isArray(e.params) ? e.params : [],
      });
    }
    // Events passed within one step fire in list order, so this makes them fire by time.
    c.events.sort((a, b) => a.time - b.time);
    return c;
  }
}

export default AnimationClip;
