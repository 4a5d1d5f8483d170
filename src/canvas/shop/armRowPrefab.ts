import {
  Animation,
  Button,
  type Component,
  type ComponentCtor,
  Label,
  type PrefabNodeDef,
  ref,
  Sprite,
} from "../../engine";
import { cueGlowClips, cueGlowNode } from "../armcompount/homeClips";
import { clickTo } from "../dialogParts";
import { labelNode } from "../listParts";

/** Height of a cue row, which is also the pitch of the cue lists. */
export const ARM_ROW_HEIGHT = 160;

/**
 * A cue row: the cue lying across the left half with its level and name, the length and power
 * values, and the button at the right end (with the gold icon left of its caption in the shop).
 */
export function armRowDef(
  name: string,
  rootWidth: number,
  backWidth: number,
  owner: ComponentCtor<Component>,
  withIcon: boolean,
): PrefabNodeDef {
  const left = -backWidth / 2;
  const right = backWidth / 2;
  const valuesX = right - 340;
  const button = { w: 171, h: 115, x: right - 100 };
  // A value stands just right of its four-character caption and ends a little before the
  // button; a long one (the last cue's power of 100) shrinks to fit there.
  const valueX = valuesX + 110;
  const valueW = button.x - button.w / 2 - 4 - valueX;
  const props: Record<string, unknown> = {
    arm: ref("_ballArm", Sprite),
    btnUse: ref("_btnUse", Button),
    txtBtnUse: ref("_btnUse/_txtBtnUse", Label),
    txtLevel: ref("_txtLevel", Label),
    txtName: ref("_txtName", Label),
    txtLenDes: ref("_txtLenDes", Label),
    txtPowerDes: ref("_txtPowerDes", Label),
    txtLen: ref("_txtLen", Label),
    txtPower: ref("_txtPower", Label),
  };
  if (withIcon) props.btnUseIcon = ref("_btnUse/_btnUseIcon", Sprite);
  const value = (n: string, text: string, y: number, x: number, color: string, w = 120) =>
    labelNode(n, {
      text,
      size: 26,
      w,
      h: 36,
      x,
      y,
      anchor: [0, 0.5],
      align: "left",
      color,
      outline: "#0e2456",
    });
  return {
    name,
    size: [rootWidth, ARM_ROW_HEIGHT],
    components: [{ type: owner, props }],
    children: [
      {
        name: "itemback",
        size: [backWidth, ARM_ROW_HEIGHT],
        components: [{ type: Sprite, props: { spriteFrame: "common/itemback", type: Sprite.Type.SLICED } }],
      },
      {
        name: "armtray",
        size: [360, 72],
        position: [left + 190, -14],
        components: [{ type: Sprite, props: { spriteFrame: "common/armtray", type: Sprite.Type.SLICED } }],
      },
      {
        name: "_ballArm",
        size: [56, 880],
        position: [left + 180, -14],
        angle: 95,
        scale: 0.38,
        components: [
          { type: Sprite, props: { spriteFrame: "ballArm2/QG_001" } },
          { type: Animation, props: { clips: cueGlowClips() } },
        ],
        children: [cueGlowNode()],
      },
      labelNode("_txtLevel", {
        text: "LV.100",
        size: 28,
        w: 110,
        h: 40,
        x: left + 26,
        y: 46,
        anchor: [0, 0.5],
        align: "left",
        color: "#ffe066",
        outline: "#5a3200",
      }),
      labelNode("_txtName", {
        text: "新手球杆",
        size: 30,
        w: 190,
        h: 40,
        x: left + 140,
        y: 46,
        anchor: [0, 0.5],
        align: "left",
        outline: "#0e2456",
      }),
      value("_txtLenDes", "瞄准长度", 24, valuesX, "#c9d8ff"),
      value("_txtLen", "10", 24, valueX, "#ffffff", valueW),
      value("_txtPowerDes", "撞球力度", -26, valuesX, "#c9d8ff"),
      value("_txtPower", "10", -26, valueX, "#ffffff", valueW),
      {
        name: "_btnUse",
        size: [button.w, button.h],
        position: [button.x, 0],
        components: [
          { type: Sprite, props: { spriteFrame: "common/btnblue", type: Sprite.Type.SLICED } },
          {
            type: Button,
            props: { transition: Button.Transition.SCALE, enableAutoGrayEffect: true, ...clickTo(owner) },
          },
        ],
        children: [
          ...(withIcon
            ? [
                {
                  name: "_btnUseIcon",
                  // The gold coin and the video icon both fit this box.
                  size: [46, 40] as [number, number],
                  position: [-52, 4] as [number, number],
                  components: [{ type: Sprite, props: { spriteFrame: "common/gold" } }],
                },
              ]
            : []),
          labelNode("_txtBtnUse", {
            text: "装备",
            size: 30,
            w: withIcon ? 100 : 150,
            h: 44,
            x: withIcon ? 18 : 0,
            y: 4,
            outline: "#0e2456",
          }),
        ],
      },
    ],
  };
}
