/*
 * Lays out one chapter row as a node tree whose root carries the SectionItem2 component. The refs
 * in its props bind that component to the title, chest, progress and star count nodes, so each
 * path must match a child's name. The texts, the empty bar and the closed chest are only starting
 * values, replaced when updateData runs. The row and the chest are separate buttons that both
 * report to SectionItem2.
 */
import {
  BlockInputEvents,
  Button,
  Label,
  Prefab,
  type PrefabNodeDef,
  ProgressBar,
  ref,
  Sprite,
} from "../../engine";
import { clickTo, imageNode } from "../dialogParts";
import { labelNode } from "../listParts";
import SectionItem2, { CHEST_CLOSED_IMAGE } from "./SectionItem2";

/** Height of a chapter row in the list. */
export const SECTION_ITEM_HEIGHT = 130;
/**
 * Shared by the track, the fill and the ProgressBar's totalLength, so that a full chapter fills
 * the track exactly: 30 of 60 stars gives progress 0.5, a fill of 150. The track runs from x -274
 * to 26, which leaves 14 before the star count at x 40.
 */
const BAR_LENGTH = 300;

/**
 * SectionItem2.click tells the two buttons apart by the names "SectionItem2" and "_btnIcon"; a
 * renamed node would match no case and its tap would do nothing.
 */
export const sectionItemDef: PrefabNodeDef = {
  name: "SectionItem2",
  size: [710, SECTION_ITEM_HEIGHT],
  components: [
    { type: Sprite, props: { spriteFrame: "start/sectionback", type: Sprite.Type.SLICED } },
    { type: Button, props: { transition: Button.Transition.NONE, ...clickTo(SectionItem2) } },
    {
      type: SectionItem2,
      props: {
        section: ref("_section", Label),
        icon: ref("_btnIcon"),
        progress: ref("_progress"),
        starProgress: ref("_starProgress", Label),
      },
    },
  ],
  children: [
    labelNode("_section", {
      text: "第1章",
      size: 40,
      w: 220,
      h: 56,
      x: -330,
      y: 24,
      anchor: [0, 0.5],
      align: "left",
      outline: "#0e2456",
      outlineWidth: 4,
    }),
    imageNode("_starIcon", "common/star", 44, 44, -304, -30),
    {
      name: "_progress",
      size: [BAR_LENGTH, 30],
      anchor: [0, 0.5],
      position: [-274, -30],
      components: [
        { type: Sprite, props: { spriteFrame: "common/progressback", type: Sprite.Type.SLICED } },
        {
          type: ProgressBar,
          props: {
            barSprite: ref("_progress/bar", Sprite),
            mode: ProgressBar.Mode.HORIZONTAL,
            totalLength: BAR_LENGTH,
            progress: 0,
          },
        },
      ],
      children: [
        {
          name: "bar",
          size: [BAR_LENGTH, 30],
          anchor: [0, 0.5],
          position: [0, 0],
          components: [
            { type: Sprite, props: { spriteFrame: "common/progressbar", type: Sprite.Type.SLICED } },
          ],
        },
      ],
    },
    labelNode("_starProgress", {
      text: "0/60",
      size: 32,
      w: 140,
      h: 44,
      x: 40,
      y: -30,
      anchor: [0, 0.5],
      align: "left",
      color: "#ffe680",
      outline: "#0e2456",
    }),
    {
      name: "_btnIcon",
      size: [120, 110],
      position: [270, 0],
      components: [
        { type: Sprite, props: { spriteFrame: CHEST_CLOSED_IMAGE } },
        {
          type: Button,
          props: { transition: Button.Transition.SCALE, interactable: false, ...clickTo(SectionItem2) },
        },
        // A chest that cannot be opened yet still takes its tap: the row under it must not fold
        // its grid. After the button, which sees the touch first and stops it when it can be opened.
        { type: BlockInputEvents },
      ],
    },
  ],
};

export default new Prefab(sectionItemDef);
