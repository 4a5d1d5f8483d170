import { Animation, Prefab, type PrefabNodeDef, Sprite } from "../../engine";
import { fingerClip } from "./homeClips";

const tapRing = fingerClip();

/** The merge hint's hand: a tap ring ("spine") and the pointing hand to its lower right. */
export const fingerDef: PrefabNodeDef = {
  name: "Finger",
  size: [120, 120],
  children: [
    {
      name: "spine",
      size: [120, 120],
      active: false,
      components: [
        { type: Sprite, props: { spriteFrame: "effect/fingerring" } },
        { type: Animation, props: { defaultClip: tapRing, clips: [tapRing], playOnLoad: true } },
      ],
    },
    {
      name: "finger",
      size: [90, 110],
      position: [38, -50],
      components: [{ type: Sprite, props: { spriteFrame: "common/finger" } }],
    },
  ],
};

export default new Prefab(fingerDef);
