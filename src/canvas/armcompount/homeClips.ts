import ballarmJson from "../../../assets/resources/effect/ballarm.anim.json";
import ballarm2Json from "../../../assets/resources/effect/ballarm2.anim.json";
import compoundJson from "../../../assets/resources/effect/compoundanimation.anim.json";
import fingerJson from "../../../assets/resources/effect/finger.anim.json";
import highlightJson from "../../../assets/resources/effect/highlight2.anim.json";
import lightJson from "../../../assets/resources/effect/light.anim.json";
import { AnimationClip } from "../../engine";

// The clips of the home screen and its dialogs, kept as data files that are also served as
// resources ("effect/ballarm" and so on). Each call gives fresh clips for one prefab.

/** Glow along a big cue: "ballarm" up to cue 10, "ballarm2" above. */
export function cueGlowClips(): [AnimationClip, AnimationClip] {
  return [AnimationClip.fromJSON(ballarmJson), AnimationClip.fromJSON(ballarm2Json)];
}

/** Name of the glow clip of a cue level. */
export function cueGlowName(level: number): string {
  return level <= 10 ? "ballarm" : "ballarm2";
}

export function compoundClip(): AnimationClip {
  return AnimationClip.fromJSON(compoundJson);
}

export function lightClip(): AnimationClip {
  return AnimationClip.fromJSON(lightJson);
}

export function highlightClip(): AnimationClip {
  return AnimationClip.fromJSON(highlightJson);
}

export function fingerClip(): AnimationClip {
  return AnimationClip.fromJSON(fingerJson);
}

/** Every image a set of clips shows, to load them before they play. */
export function clipFramePaths(clips: readonly AnimationClip[]): string[] {
  const out = new Set<string>();
  for (const clip of clips) {
    for (const track of clip.tracks) {
      if (track.property !== "spriteFrame") continue;
      for (const key of track.keys) if (typeof key.value === "string") out.add(key.value);
    }
  }
  return [...out];
}
