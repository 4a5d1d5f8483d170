/*
 * Describes the question dialog as a node tree and wraps it in a prefab. Refs on the root connect
 * the Alert component to the message label, title, confirm button and group, so Alert can change
 * texts and pictures without searching the tree. The group holds everything that shrinks on
 * closing, while the backdrop stays outside it.
 */
import { Button, Label, LabelOutline, Prefab, type PrefabNodeDef, ref, Sprite } from "../engine";
import Alert from "./Alert";
import { clickTo, modalNode } from "./dialogParts";
import PopUpScript from "./PopUpScript";

/**
 * Builds a picture button whose click goes to Alert. The name matters, because Alert.click chooses
 * its action by it. With raw set the sprite follows its picture's own size; only the confirm
 * button uses this, as updateData2 may give it another picture.
 */
function button(name: string, path: string, w: number, h: number, x: number, y: number, raw = false) {
  return {
    name,
    size: [w, h] as [number, number],
    position: [x, y] as [number, number],
    components: [
      { type: Sprite, props: { spriteFrame: path, ...(raw ? { sizeMode: Sprite.SizeMode.RAW } : {}) } },
      { type: Button, props: { transition: Button.Transition.SCALE, ...clickTo(Alert) } },
    ],
  };
}

/**
 * The ref paths spell out the nesting below, so renaming or moving a node means changing its path
 * too. The label's placeholder text is replaced by Alert.updateData.
 */
export const alertDef: PrefabNodeDef = {
  name: "Alert",
  size: [780, 1560],
  components: [
    {
      type: Alert,
      props: {
        group: ref("_group"),
        txtContent: ref("_group/_txtContent", Label),
        title: ref("_group/canvasback/canvastitle/_title", Sprite),
        btnConfirm: ref("_group/_btnConfirm", Sprite),
      },
    },
  ],
  children: [
    modalNode(),
    {
      name: "_group",
      size: [780, 570],
      components: [{ type: PopUpScript }],
      children: [
        {
          name: "canvasback",
          size: [780, 559],
          components: [{ type: Sprite, props: { spriteFrame: "common/canvasback" } }],
          children: [
            {
              name: "canvastitle",
              size: [553, 113],
              position: [0, 206.5],
              components: [{ type: Sprite, props: { spriteFrame: "common/canvastitle" } }],
              children: [
                {
                  name: "_title",
                  size: [84, 44],
                  components: [
                    {
                      type: Sprite,
                      props: { spriteFrame: "common/titletip", sizeMode: Sprite.SizeMode.RAW },
                    },
                  ],
                },
              ],
            },
          ],
        },
        button("_btnClose", "common/btnclose", 104, 116, 338, 272),
        {
          name: "_txtContent",
          size: [620, 220],
          position: [0, 20],
          color: "#ffffff",
          components: [
            {
              type: Label,
              props: {
                string: "提示内容",
                fontSize: 34,
                lineHeight: 48,
                isBold: true,
                horizontalAlign: Label.HorizontalAlign.CENTER,
                verticalAlign: Label.VerticalAlign.CENTER,
                overflow: Label.Overflow.SHRINK,
                enableWrapText: true,
              },
            },
            { type: LabelOutline, props: { color: "#17244d", width: 2 } },
          ],
        },
        button("_btnCancel", "common/btncancel", 220, 88, -170, -180),
        button("_btnConfirm", "common/btnconfirm", 220, 88, 170, -180, true),
      ],
    },
  ],
};

export default new Prefab(alertDef);
