import ballarmJson from "../../../assets/resources/effect/ballarm.anim.json";
import ballarm2Json from "../../../assets/resources/effect/ballarm2.anim.json";
import compoundJson from "../../../assets/resources/effect/compoundanimation.anim.json";
import fingerJson from "../../../assets/resources/effect/finger.anim.json";
import highlightJson from "../../../assets/resources/effect/highlight2.anim.json";
import lightJson from "../../../assets/resources/effect/light.anim.json";
import { Animation, AnimationClip, type PrefabNodeDef, Sprite } from "../../engine";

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

/** The child "New Sprite" of a big cue picture that shows the glow frames along it. */
export function cueGlowNode(): PrefabNodeDef {
  // The glow frames lie across; turned along the cue and stretched to its length.
  return {
    name: "New Sprite",
    size: [429, 138],
    position: [-27, 0],
    angle: 90,
    scale: 2,
    components: [{ type: Sprite }],
  };
}

/** A big cue picture (the large image set) with its two glow clips and its glow node. */
export function bigCueDef(
  name: string,
  where: { position?: [number, number]; angle: number; scale: number },
): PrefabNodeDef {
  const [low, high] = cueGlowClips();
  return {
    name,
    size: [56, 880],
    position: where.position,
    angle: where.angle,
    scale: where.scale,
    components: [
      { type: Sprite, props: { spriteFrame: "ballArm2/QG_001", sizeMode: Sprite.SizeMode.RAW } },
      { type: Animation, props: { clips: [low, high] } },
    ],
    children: [cueGlowNode()],
  };
}
