import { Animation, Button, Label, Prefab, type PrefabNodeDef, ref, Sprite } from "../../engine";
import { labelNode } from "../listParts";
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
    // As wide as its cell and shrunk to fit on one line: a big income of a high cue reads as one
    // number over its own cell instead of breaking in two or running into its neighbours'.
    labelNode("_txtScore", {
      text: "+26",
      size: 80,
      lineHeight: 96,
      w: 138,
      h: 100,
      wrap: false,
      color: "#ffe45c",
      outline: "#6a3200",
      outlineWidth: 5,
      active: false,
    }),
    labelNode("_txtLevel", {
      text: "Lv.20",
      size: 19.9,
      lineHeight: 26,
      w: 130,
      h: 28,
      y: -54.921,
      overflow: Label.Overflow.NONE,
      outline: "#10204a",
      active: false,
    }),
  ],
};

export default new Prefab(ballArmCompoundDef);
