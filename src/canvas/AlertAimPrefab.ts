/*
 * Lays out the aiming-line offer as a node tree for AlertAim: a backdrop, then a group with panel,
 * help picture and three buttons. The group is handed to AlertAim, which shrinks it away on
 * closing.
 */
import { Prefab, type PrefabNodeDef, ref, Sprite } from "../engine";
import AlertAim from "./AlertAim";
import { buttonNode, imageNode, modalNode, videoButtonNode } from "./dialogParts";
import PopUpScript from "./PopUpScript";

/**
 * Moves only the panel, title and close button: 650 puts the title at 325 - 58 = 267 and the close
 * button at 312. The lower buttons have a fixed y of -217.5.
 */
const PANEL_H = 650;

export const alertAimDef: PrefabNodeDef = {
  name: "AlertAim",
  size: [780, 1560],
  components: [{ type: AlertAim, props: { group: ref("_group") } }],
  children: [
    modalNode(),
    {
      name: "_group",
      size: [780, PANEL_H],
      components: [{ type: PopUpScript }],
      children: [
        {
          name: "canvasback",
          size: [780, PANEL_H - 10],
          components: [
            { type: Sprite, props: { spriteFrame: "common/canvasback", type: Sprite.Type.SLICED } },
          ],
          children: [
            {
              ...imageNode("canvastitle", "common/canvastitle", 553, 113, 0, PANEL_H / 2 - 58),
              children: [imageNode("title", "common/titleaim", 210, 44)],
            },
          ],
        },
        imageNode("aimhelp", "game/aimhelp", 604, 314, 0, 20),
        buttonNode(AlertAim, "_btnClose", "common/btnclose", 104, 116, 338, PANEL_H / 2 - 13),
        buttonNode(AlertAim, "_btnCancel", "common/btncancel", 220, 88, -170, -217.5),
        videoButtonNode(AlertAim, "_btnConfirm", "开启", 220, 88, 170, -217.5),
      ],
    },
  ],
};

export default new Prefab(alertAimDef);
