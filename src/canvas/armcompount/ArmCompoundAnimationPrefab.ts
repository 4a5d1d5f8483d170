/*
 * Builds the merge effect: two cue halves and a burst image, all inactive at first. The Animation
 * sits on the same node as ArmCompoundAnimation, which looks it up there to play the clip.
 */
import { Animation, Prefab, type PrefabNodeDef, ref, Sprite } from "../../engine";
import ArmCompoundAnimation from "./ArmCompoundAnimation";
import { compoundClip } from "./homeClips";

const clip = compoundClip();

/**
 * The right half's 218 is 180 + 38, so it leans as far as the left one's -38, but the other way
 * and upside down.
 */
function half(name: string, angle: number): PrefabNodeDef {
  return {
    name,
    size: [28, 172],
    angle,
    active: false,
    components: [{ type: Sprite, props: { sizeMode: Sprite.SizeMode.RAW } }],
  };
}

export const compoundAnimationDef: PrefabNodeDef = {
  name: "CompoundAnimation",
  size: [304, 287],
  components: [
    { type: ArmCompoundAnimation, props: { left: ref("left", Sprite), right: ref("right", Sprite) } },
    { type: Animation, props: { defaultClip: clip, clips: [clip] } },
  ],
  children: [
    half("left", -38),
    half("right", 218),
    {
      name: "effect",
      size: [304, 287],
      active: false,
      components: [{ type: Sprite }],
    },
  ],
};

export default new Prefab(compoundAnimationDef);
