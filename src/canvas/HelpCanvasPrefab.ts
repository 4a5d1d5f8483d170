import { Label, Prefab, type PrefabNodeDef, ref, Sprite } from "../engine";
import { modalNode } from "./dialogParts";
import HelpCanvas from "./HelpCanvas";
import { closeButton, labelNode, panelFrame } from "./listParts";
import PopUpScript from "./PopUpScript";

/**
 * Panel, frame and close button take the same W and H, so they have to change together.
 */
const W = 720;
const H = 870;
/** Top of the first row and the pitch of the rows. */
const FIRST_ROW_Y = 215;
/**
 * A row's backing is 150 high, which leaves 40 between rows.
 */
const ROW_PITCH = 190;

function row(k: number, caption: string): PrefabNodeDef[] {
  // Rows count from 1 and go down: y is 215, 25 and -165.
  const y = FIRST_ROW_Y - (k - 1) * ROW_PITCH;
  // The backing comes first so that the caption and text are drawn over it. The rule text is its
  // sibling, so hiding the text leaves the backing and caption visible. The caption box is
  // anchored at its left edge, hence x = 130 to centre the label in its 260 width.
  return [
    {
      name: `helprow${k}`,
      size: [640, 150],
      position: [0, y - 42],
      components: [{ type: Sprite, props: { spriteFrame: "common/helprow", type: Sprite.Type.SLICED } }],
    },
    {
      name: `_labelBox${k}`,
      size: [260, 50],
      anchor: [0, 0.5],
      position: [-300, y],
      components: [{ type: Sprite, props: { spriteFrame: "common/labelback", type: Sprite.Type.SLICED } }],
      children: [
        labelNode(`_txtLabel${k}`, { text: caption, size: 30, w: 240, h: 44, x: 130, outline: "#0e2456" }),
      ],
    },
    labelNode(`_txt${k}`, {
      text: "所有目标球",
      size: 26,
      w: 560,
      h: 65,
      x: -290,
      y: y - 66,
      anchor: [0, 0.5],
      align: "left",
      color: "#e4ecff",
      bold: false,
      overflow: Label.Overflow.CLAMP,
    }),
  ];
}

export const helpCanvasDef: PrefabNodeDef = {
  name: "HelpCanvas",
  size: [780, 1560],
  components: [
    {
      type: HelpCanvas,
      props: {
        group: ref("_group"),
        txtLabel1: ref("_group/_labelBox1/_txtLabel1", Label),
        txtLabel2: ref("_group/_labelBox2/_txtLabel2", Label),
        txtLabel3: ref("_group/_labelBox3/_txtLabel3", Label),
        txt1: ref("_group/_txt1", Label),
        txt2: ref("_group/_txt2", Label),
        txt3: ref("_group/_txt3", Label),
      },
    },
  ],
  children: [
    modalNode(),
    {
      name: "_group",
      size: [W, H],
      components: [{ type: PopUpScript }],
      children: [
        ...panelFrame(W, H, { path: "common/titlehelp", w: 168, h: 44 }),
        ...row(1, "胜利判定"),
        ...row(2, "目标球"),
        ...row(3, "封袋"),
        closeButton(W, H, HelpCanvas),
      ],
    },
  ],
};

export default new Prefab(helpCanvasDef);
