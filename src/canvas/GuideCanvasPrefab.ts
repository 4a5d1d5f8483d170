/*
 * Builds the tutorial overlay: four highlight marks, a text box and a hand with one looping
 * animation per step. GuideCanvas.updateData shows the mark of the current step and plays the clip
 * at index step - 1, so the order of the clip array is part of the contract. The marks and the
 * hand have no positions here because GuideCanvas.place sets them from the table's live layout.
 */
import {
  Animation,
  AnimationClip,
  Label,
  LabelOutline,
  Prefab,
  type PrefabNodeDef,
  ref,
  Sprite,
} from "../engine";
import { imageNode } from "./dialogParts";
import GuideCanvas from "./GuideCanvas";

/**
 * One looping clip of the hand per step, in step order: tap, slide, slide, pull down. The hand
 * of step 3 is turned over (it points down at the ruler), so its slide runs to negative x.
 */
export function guideFingerClips(): AnimationClip[] {
  // Looping lets the hand repeat its gesture until the step changes, as nothing restarts a clip
  // within a step.
  const loop = (name: string, duration: number, tracks: unknown[]) =>
    AnimationClip.fromJSON({ name, duration, wrapMode: "Loop", tracks });
  // Each clip keys position, scale and opacity, even where a value stays constant. One finger node
  // plays them in turn, so a track left out would keep what the previous clip left there, such as
  // a scale of 0.82 from guide1. In guide3, -40 to -260 appears as 40 to 260 to the right, since
  // the group is turned by 180 degrees. guide4 fades out at -440 between 1.2 and 1.6, so the jump
  // back to -20 happens at opacity 0.
  return [
    loop("guide1", 1, [
      { property: "position", keys: [{ time: 0, value: [0, 0] }] },
      {
        property: "scale",
        keys: [
          { time: 0, value: 1 },
          { time: 0.35, value: 0.82 },
          { time: 0.5, value: 0.82 },
          { time: 0.8, value: 1 },
        ],
      },
      { property: "opacity", keys: [{ time: 0, value: 255 }] },
    ]),
    loop("guide2", 1.6, [
      {
        property: "position",
        keys: [
          { time: 0, value: [-90, -30] },
          { time: 0.8, value: [90, 30] },
          { time: 1.6, value: [-90, -30] },
        ],
      },
      { property: "scale", keys: [{ time: 0, value: 1 }] },
      { property: "opacity", keys: [{ time: 0, value: 255 }] },
    ]),
    loop("guide3", 1.6, [
      {
        property: "position",
        keys: [
          { time: 0, value: [-40, 0] },
          { time: 0.8, value: [-260, 0] },
          { time: 1.6, value: [-40, 0] },
        ],
      },
      { property: "scale", keys: [{ time: 0, value: 1 }] },
      { property: "opacity", keys: [{ time: 0, value: 255 }] },
    ]),
    loop("guide4", 1.6, [
      {
        property: "position",
        keys: [
          { time: 0, value: [0, -20] },
          { time: 1.1, value: [0, -440] },
          { time: 1.6, value: [0, -440] },
        ],
      },
      { property: "scale", keys: [{ time: 0, value: 1 }] },
      {
        property: "opacity",
        keys: [
          { time: 0, value: 0 },
          { time: 0.15, value: 255 },
          { time: 1.2, value: 255 },
          { time: 1.6, value: 0 },
        ],
      },
    ]),
  ];
}

/**
 * Kept in a constant so that defaultClip is the same object as the first entry of the clip list.
 */
const clips = guideFingerClips();

/**
 * A highlight frame, inactive until its step comes. It is sliced because GuideCanvas stretches the
 * frames of steps 3 and 4 to their control plus 16 on each side, and the corners must keep their
 * shape: a control of 543 by 67 gives 575 by 99. Step 2 keeps the size given here.
 */
function frame(name: string, path: string, w: number, h: number): PrefabNodeDef {
  return {
    name,
    size: [w, h],
    active: false,
    components: [{ type: Sprite, props: { spriteFrame: path, type: Sprite.Type.SLICED } }],
  };
}

/**
 * The hand comes last, so it is drawn over marks and text. GuideCanvas places, turns and mirrors
 * _fingerGroup while the clips move _finger inside it; on a single node the clip would overwrite
 * the placement. The text box width also limits its position: at an overlay width of 780, 390 -
 * 260 - 10 lets its centre go no further than 120 from the middle.
 */
export const guideCanvasDef: PrefabNodeDef = {
  name: "GuideCanvas",
  size: [780, 1560],
  components: [
    {
      type: GuideCanvas,
      props: {
        step1: ref("_step1"),
        step2: ref("_step2"),
        step3: ref("_step3"),
        step4: ref("_step4"),
        finger: ref("_fingerGroup/_finger"),
        fingerGroup: ref("_fingerGroup"),
        txtDes: ref("_group/_txtDes", Label),
        group: ref("_group"),
      },
    },
  ],
  // No backdrop and no input blocker: the table under the overlay takes the touches.
  children: [
    { ...imageNode("_step1", "game/guidering", 120, 120), active: false },
    frame("_step2", "game/guiderect", 300, 200),
    frame("_step3", "game/guiderect", 575, 99),
    frame("_step4", "game/guiderect", 90, 643),
    {
      name: "_group",
      size: [520, 130],
      components: [{ type: Sprite, props: { spriteFrame: "game/guidebox", type: Sprite.Type.SLICED } }],
      children: [
        {
          name: "_txtDes",
          size: [480, 100],
          color: "#ffffff",
          components: [
            {
              type: Label,
              props: {
                string: "",
                fontSize: 32,
                lineHeight: 42,
                isBold: true,
                horizontalAlign: Label.HorizontalAlign.CENTER,
                verticalAlign: Label.VerticalAlign.CENTER,
                overflow: Label.Overflow.SHRINK,
                enableWrapText: true,
              },
            },
            { type: LabelOutline, props: { color: "#0b1a44", width: 2 } },
          ],
        },
      ],
    },
    {
      name: "_fingerGroup",
      size: [90, 110],
      children: [
        {
          name: "_finger",
          size: [90, 110],
          // The fingertip is the point the hand shows.
          anchor: [0.36, 0.97],
          components: [
            { type: Sprite, props: { spriteFrame: "common/finger" } },
            { type: Animation, props: { clips, defaultClip: clips[0], playOnLoad: false } },
          ],
        },
      ],
    },
  ],
};

export default new Prefab(guideCanvasDef);
