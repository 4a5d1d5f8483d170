import {
  Animation,
  Button,
  Label,
  LabelOutline,
  Prefab,
  type PrefabNodeDef,
  ref,
  Sprite,
} from "../../engine";
import ArmCompoundItem from "./ArmCompoundItem";
import { highlightClip } from "./homeClips";

const glow = highlightClip();

export const ballArmCompoundDef: PrefabNodeDef = {
  name: "BallArmCompound",
  size: [138, 140],
  components: [
    {
      type: ArmCompoundItem,
      props: {
        animation: ref("_animation", Animation),
        arm: ref("_arm", Sprite),
        txtLevel: ref("_txtLevel", Label),
        txtScore: ref("_txtScore", Label),
        back: ref("itemback/_back", Sprite),
      },
    },
    // Only takes the touches of the cell; the cell itself handles them.
    { type: Button, props: { transition: Button.Transition.NONE } },
  ],
  children: [
    {
      name: "itemback",
      size: [200, 188],
      scale: [0.69, 0.74],
      components: [{ type: Sprite, props: { spriteFrame: "common/itemback", type: Sprite.Type.SLICED } }],
      children: [
        {
          name: "_back",
          size: [198, 34],
          position: [0, -77],
          active: false,
          components: [{ type: Sprite }],
        },
      ],
    },
    {
      name: "_animation",
      size: [138, 140],
      active: false,
      components: [
        { type: Sprite, props: { spriteFrame: "game/itembacklight", type: Sprite.Type.SLICED } },
        { type: Animation, props: { defaultClip: glow, clips: [glow] } },
      ],
    },
    {
      name: "_arm",
      size: [28, 172],
      angle: 218,
      components: [{ type: Sprite, props: { sizeMode: Sprite.SizeMode.RAW } }],
    },
    {
      name: "_txtScore",
      // No wider than a cell and its gap, and shrunk to fit: a big income of a high cue stays
      // readable over its own cell instead of running into its neighbours'.
      size: [150, 100],
      active: false,
      color: "#ffe45c",
      components: [
        {
          type: Label,
          props: {
            string: "+26",
            fontSize: 80,
            lineHeight: 96,
            isBold: true,
            overflow: Label.Overflow.SHRINK,
          },
        },
        { type: LabelOutline, props: { color: "#6a3200", width: 5 } },
      ],
    },
    {
      name: "_txtLevel",
      size: [130, 28],
      position: [0, -54.921],
      color: "#ffffff",
      active: false,
      components: [
        { type: Label, props: { string: "Lv.20", fontSize: 19.9, lineHeight: 26, isBold: true } },
        { type: LabelOutline, props: { color: "#10204a", width: 3 } },
      ],
    },
  ],
};

export default new Prefab(ballArmCompoundDef);
