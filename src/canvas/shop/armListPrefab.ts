/*
 * Builds the popup shared by the cue lists: a modal node behind a group holding the panel, the
 * list and the close button. The owner component receives the row prefab and creates the rows
 * itself, so the list starts empty.
 */
import { type Component, type ComponentCtor, type Prefab, type PrefabNodeDef, ref } from "../../engine";
import { modalNode } from "../dialogParts";
import { closeButton, panelFrame, scrollArea } from "../listParts";
import PopUpScript from "../PopUpScript";

const SCROLL = "_group/_scroll";
/**
 * Half of it, 460, puts the title plate's lower edge at 347.5, just above the list view's top at
 * 326 (370 - 44).
 */
const PANEL_HEIGHT = 920;

/** A cue list dialog: the panel of `panelWidth` with its title and a list `listWidth` wide. */
export function armListDef(
  name: string,
  owner: ComponentCtor<Component>,
  item: Prefab,
  panelWidth: number,
  listWidth: number,
  title: { path: string; w: number; h: number },
): PrefabNodeDef {
  return {
    name,
    size: [780, 1560],
    components: [
      {
        type: owner,
        props: {
          group: ref("_group"),
          item,
          content: ref(`${SCROLL}/view/content`),
          scroll: ref(SCROLL),
        },
      },
    ],
    children: [
      modalNode(),
      {
        name: "_group",
        size: [panelWidth, PANEL_HEIGHT],
        components: [{ type: PopUpScript }],
        children: [
          ...panelFrame(panelWidth, PANEL_HEIGHT, title),
          scrollArea(SCROLL, listWidth, 760, 740, -44),
          closeButton(panelWidth, PANEL_HEIGHT, owner),
        ],
      },
    ],
  };
}
