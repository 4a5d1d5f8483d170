/*
 * Builds the cue reveal: a full-screen backdrop that stops touches from reaching what lies
 * beneath, and over it a glowing light, the texts, the close button and the big cue. NewArmCanvas
 * receives labels and sprite through refs and replaces the initial texts when it starts.
 */
import {
  Animation,
  BlockInputEvents,
  Button,
  Label,
  LabelOutline,
  Prefab,
  type PrefabNodeDef,
  ref,
  Sprite,
} from "../engine";
import { bigCueDef, lightClip } from "./armcompount/homeClips";
import { clickTo, fullScreenWidget } from "./dialogParts";
import NewArmCanvas from "./NewArmCanvas";

/**
 * Makes an outlined bold label whose box and line height follow the font size: size 25 gives a box
 * 37.5 high and a line height of 35. The width is fixed at 300, so a longer text needs its own
 * size, as _txtName has.
 */
function label(name: string, x: number, y: number, text: string, size: number, color: string): PrefabNodeDef {
  return {
    name,
    size: [300, size * 1.5],
    position: [x, y],
    color,
    components: [
      { type: Label, props: { string: text, fontSize: size, lineHeight: size * 1.4, isBold: true } },
      { type: LabelOutline, props: { color: "#10204a", width: 3 } },
    ],
  };
}

/**
 * One clip serves as both default and list entry; it plays on load, so no code has to start it,
 * unlike the cue's glow, which initView plays.
 */
const light = lightClip();

/**
 * _ballArm stands last and is therefore drawn over the light and the texts. For _txtName the size
 * follows the spread, so 680 by 80 replaces the 300 by 78 that label computes, leaving room for
 * level and cue name on one line.
 */
export const newArmCanvasDef: PrefabNodeDef = {
  name: "NewArmCanvas",
  size: [720, 1280],
  components: [
    {
      type: NewArmCanvas,
      props: {
        txtMZLabel: ref("_group/_txtMZLabel", Label),
        txtMZ: ref("_group/_txtMZ", Label),
        txtZQLabel: ref("_group/_txtZQLabel", Label),
        txtZQ: ref("_group/_txtZQ", Label),
        arm: ref("_group/_ballArm", Sprite),
        txtName: ref("_group/_txtName", Label),
      },
    },
  ],
  children: [
    {
      name: "_modal",
      size: [720, 1280],
      components: [
        { type: Sprite, props: { spriteFrame: "res/loading/back" } },
        fullScreenWidget(),
        { type: BlockInputEvents },
      ],
    },
    {
      name: "_group",
      size: [720, 1280],
      children: [
        {
          name: "light2",
          size: [305, 311],
          position: [0, 93.299],
          components: [
            { type: Sprite, props: { spriteFrame: "common/light" } },
            { type: Animation, props: { defaultClip: light, clips: [light], playOnLoad: true } },
          ],
        },
        label("_txtMZLabel", -172.518, -382.025, "瞄准长度: ", 25, "#bfe6ff"),
        label("_txtMZ", -92.62, -382.025, "0", 25, "#ffe066"),
        label("_txtZQLabel", 105.428, -382.025, "撞球力度: ", 25, "#bfe6ff"),
        label("_txtZQ", 192.515, -382.025, "0", 25, "#ffe066"),
        {
          ...label("_txtName", 0, 414.569, "LV.1", 52, "#fff3a0"),
          size: [680, 80],
        },
        {
          name: "_btnClose",
          size: [171, 115],
          position: [0, -511.633],
          components: [
            { type: Sprite, props: { spriteFrame: "common/btnclose2" } },
            { type: Button, props: { transition: Button.Transition.SCALE, ...clickTo(NewArmCanvas) } },
          ],
        },
        bigCueDef("_ballArm", { position: [-38.88, 67], angle: -60, scale: 0.5 }),
      ],
    },
  ],
};

export default new Prefab(newArmCanvasDef);
