/*
 * Builds the pause dialog's node tree: a modal and a shade behind a small panel with a title and
 * one row of three buttons. The tree's `group` reference gives PauseCanvas the panel to shrink,
 * while PopUpScript pops it in.
 */
import { Prefab, type PrefabNodeDef, ref } from "../engine";
import { buttonNode, modalNode, shadeNode, titleRow } from "./dialogParts";
import PauseCanvas from "./PauseCanvas";
import PopUpScript from "./PopUpScript";

function rowButton(name: string, path: string, x: number): PrefabNodeDef {
  // At scale 0.8 a button is 192 wide, so the outer ones at 220 reach 316, just inside the panel's
  // half width of 320.
  return buttonNode(PauseCanvas, name, path, 240, 110, x, -150, { scale: 0.8 });
}

export const pauseCanvasDef: PrefabNodeDef = {
  name: "PauseCanvas",
  size: [780, 1560],
  components: [{ type: PauseCanvas, props: { group: ref("_group") } }],
  children: [
    modalNode(),
    shadeNode(),
    {
      name: "_group",
      // As wide as what it holds, so that it keeps its full size on a phone.
      size: [640, 520],
      components: [{ type: PopUpScript }],
      children: [
        titleRow("titleRow", "title2pause", "common/title2pause", 250),
        rowButton("_btnContinue", "common/btncontinue", -220),
        rowButton("_btnRefresh", "common/btnrefresh", 0),
        rowButton("_btnHome", "common/btnhome", 220),
      ],
    },
  ],
};

export default new Prefab(pauseCanvasDef);
