/*
 * Builds the settings dialog's node tree: a modal behind a panel with a title, a close button, the
 * version line and three rows, each an icon with its switch. The references tie these nodes to
 * SettingCanvas by path, so names and nesting must match them. SettingCanvas scales _group itself;
 * a PopUpScript added there would run a second tween on the same scale.
 */
import { Button, Label, Prefab, type PrefabNodeDef, ref, Sprite } from "../engine";
import { clickTo, modalNode, touchArea } from "./dialogParts";
import SettingCanvas from "./SettingCanvas";

/**
 * Each path serves twice: as an image property that SettingCanvas assigns to a switch, and, for
 * the on image, as the picture a switch starts with before its real state is drawn.
 */
const SWITCH_ON = "common/swichon";
const SWITCH_OFF = "common/swichoff";

/**
 * Describes a plain picture node, centred in its parent unless x and y are given. The result is
 * spread into larger definitions below, which add children to it.
 */
function image(name: string, path: string, w: number, h: number, x = 0, y = 0): PrefabNodeDef {
  return {
    name,
    size: [w, h],
    position: [x, y],
    components: [{ type: Sprite, props: { spriteFrame: path } }],
  };
}

/** The switches stand this far apart in a column; their touch areas share the space between them. */
const SWITCH_PITCH = 106;

/**
 * Rows stand at 116, 10 and -96, which is SWITCH_PITCH apart. A switch is 74 high, so 32 is left
 * between two of them for the touch areas to share; moving a row means changing the pitch as well.
 */
function switchButton(name: string, y: number): PrefabNodeDef {
  return {
    name,
    size: [174, 74],
    position: [83, y],
    touchArea: touchArea(undefined, SWITCH_PITCH),
    components: [
      { type: Sprite, props: { spriteFrame: SWITCH_ON } },
      { type: Button, props: { transition: Button.Transition.SCALE, ...clickTo(SettingCanvas) } },
    ],
  };
}

/**
 * The version label is anchored at its left edge, so a longer version text grows to the right from
 * -350 and does not shift. _shakeLabel has a reference, unlike the other two icons, because it is
 * hidden together with its switch.
 */
export const settingCanvasDef: PrefabNodeDef = {
  name: "SettingCanvas",
  size: [780, 1560],
  components: [
    {
      type: SettingCanvas,
      props: {
        version: ref("_group/_version", Label),
        btnMusic: ref("_group/_group2/_btnMusic", Button),
        btnSound: ref("_group/_group2/_btnSound", Button),
        btnShake: ref("_group/_group2/_btnShake", Button),
        group: ref("_group"),
        btnClose: ref("_group/_btnClose", Button),
        mode: ref("_modal", Sprite),
        switchOn: SWITCH_ON,
        switchOff: SWITCH_OFF,
        shakeLabel: ref("_group/_group2/_shakeLabel", Sprite),
      },
    },
  ],
  children: [
    modalNode(),
    {
      name: "_group",
      size: [780, 570],
      children: [
        {
          ...image("canvasback", "common/canvasback", 780, 559),
          children: [
            {
              ...image("canvastitle", "common/canvastitle", 553, 113, 0, 206.5),
              children: [image("titlesetting", "common/titlesetting", 84, 44)],
            },
          ],
        },
        {
          name: "_btnClose",
          size: [104, 116],
          position: [338, 272],
          components: [
            { type: Sprite, props: { spriteFrame: "common/btnclose" } },
            { type: Button, props: { transition: Button.Transition.SCALE, ...clickTo(SettingCanvas) } },
          ],
        },
        {
          name: "_version",
          size: [140.04, 50.4],
          anchor: [0, 0.5],
          position: [-350, -236],
          color: "#c9d8ff",
          components: [
            {
              type: Label,
              props: {
                string: "版本号: 1.0.0",
                fontSize: 24,
                lineHeight: 50.4,
                isBold: true,
                horizontalAlign: Label.HorizontalAlign.LEFT,
                verticalAlign: Label.VerticalAlign.CENTER,
                overflow: Label.Overflow.NONE,
              },
            },
          ],
        },
        {
          name: "_group2",
          children: [
            image("music", "common/sound", 124, 47, -148, 116),
            switchButton("_btnMusic", 116),
            image("sound", "common/sound2", 129, 50, -148, 10),
            switchButton("_btnSound", 10),
            image("_shakeLabel", "common/shake", 123, 47, -148, -96),
            switchButton("_btnShake", -96),
          ],
        },
      ],
    },
  ],
};

export default new Prefab(settingCanvasDef);
