import clipJson from "../../assets/resources/anim/floattip.anim.json";
import { Animation, AnimationClip, Label, Prefab, type PrefabNodeDef, ref, Sprite } from "../engine";
import FloatTip, { FLOAT_TIP_CLIP } from "./FloatTip";

/** The notice's clip; the same file is served as the resource "anim/floattip". */
export function floatTipClip(): AnimationClip {
  return AnimationClip.fromJSON(clipJson);
}

const clip = floatTipClip();

/** The notice strip's icon, wholly on the screen a margin in from its left side (the save notice wears it too). */
export function floatTipIcon(): PrefabNodeDef {
  return {
    name: "_icon",
    size: [58, 59],
    position: [-340, 0],
    components: [{ type: Sprite, props: { spriteFrame: "common/alert" } }],
  };
}

export const floatTipDef: PrefabNodeDef = {
  name: "FloatTip",
  size: [780, 58],
  opacity: 100,
  components: [
    { type: Sprite, props: { spriteFrame: "common/floattip_back", type: Sprite.Type.SLICED } },
    {
      type: Animation,
      props: { defaultClip: clip, clips: [clip], playOnLoad: false },
    },
    { type: FloatTip, props: { txtContent: ref("_txtContent", Label) } },
  ],
  children: [
    floatTipIcon(),
    {
      name: "_txtContent",
      size: [70, 50.4],
      components: [
        {
          type: Label,
          props: {
            string: "提示",
            fontSize: 35,
            lineHeight: 50.4,
            isBold: true,
            horizontalAlign: Label.HorizontalAlign.CENTER,
            verticalAlign: Label.VerticalAlign.CENTER,
            overflow: Label.Overflow.NONE,
          },
        },
      ],
    },
  ],
};

export { FLOAT_TIP_CLIP };
export default new Prefab(floatTipDef);
