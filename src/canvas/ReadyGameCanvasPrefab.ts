/*
 * Builds the briefing's node tree: a 780 by 970 panel with the title on top, a half-size table on
 * the left, the rule and pass texts in a column on the right, and the start button at the bottom.
 * The references handed to ReadyGameCanvas are node paths, so renaming or moving a referenced node
 * means changing its path too. The Chinese strings are only starting texts, which ReadyGameCanvas
 * replaces when it fills the briefing.
 */
import { Button, Label, Prefab, type PrefabNodeDef, ref, Sprite } from "../engine";
import { BallPrefab } from "../view/Ball2";
import { buttonNode, clickTo, modalNode, touchArea } from "./dialogParts";
import { closeButton, labelNode } from "./listParts";
import PopUpScript from "./PopUpScript";
import ReadyGameCanvas from "./ReadyGameCanvas";

const W = 780;
/**
 * Title and start button are placed from the panel's edges at plus and minus 485. The title's
 * centre is at 429, so its 113 height ends level with the top edge; the start button's centre is
 * at -405.
 */
const H = 970;
/** The text column right of the small table. */
const COLUMN_X = 205;
/**
 * Shared by both caption boxes; the 210 width leaves 10 on either side within the 230 wide box.
 */
const CAPTION = { size: 30, w: 210, h: 44, outline: "#0e2456" } as const;

/**
 * A caption on its sliced background. The box sits 20 left of the column's centre, at 185, and so
 * spans 70 to 300. `name` and `label` are both part of the path by which the label is referenced.
 */
function captionBox(name: string, label: string, text: string, y: number): PrefabNodeDef {
  return {
    name,
    size: [230, 50],
    position: [COLUMN_X - 20, y],
    components: [{ type: Sprite, props: { spriteFrame: "common/labelback", type: Sprite.Type.SLICED } }],
    children: [labelNode(label, { text, ...CAPTION })],
  };
}

/**
 * The desk is 793 wide at scale 0.5 and centred on -168, so it ends near x 30, and the text panel
 * begins at 50. _ballGroup has its anchor at the lower left corner, so poses count right and up
 * from there: a pose of (0, 0) lands near (-307, -270) on the panel. Changing the desk's scale or
 * the group's position shifts every ball against the table picture.
 */
export const readyGameCanvasDef: PrefabNodeDef = {
  name: "ReadyGameCanvas",
  size: [780, 1560],
  components: [
    {
      type: ReadyGameCanvas,
      props: {
        group: ref("_group"),
        txtTitle: ref("_group/canvastitle/_txtTitle", Label),
        txtRuleLabel: ref("_group/_ruleBox/_txtRuleLabel", Label),
        txtRule: ref("_group/_txtRule", Label),
        txtPassLabel: ref("_group/_passBox/_txtPassLabel", Label),
        txtPass: ref("_group/_txtPass", Label),
        ballGroup: ref("_group/_desk/_ballGroup"),
        ball: BallPrefab,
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
        {
          name: "canvasback",
          size: [W, H],
          components: [
            { type: Sprite, props: { spriteFrame: "common/canvasback", type: Sprite.Type.SLICED } },
          ],
        },
        {
          name: "canvastitle",
          size: [553, 113],
          position: [0, H / 2 - 56],
          components: [{ type: Sprite, props: { spriteFrame: "common/canvastitle" } }],
          children: [
            labelNode("_txtTitle", {
              text: "第10关",
              size: 46,
              w: 400,
              h: 60,
              outline: "#0e2456",
              outlineWidth: 4,
            }),
          ],
        },
        {
          name: "_desk",
          size: [793, 1326],
          scale: 0.5,
          position: [-168, 2],
          components: [{ type: Sprite, props: { spriteFrame: "game/desk_big2" } }],
          children: [
            {
              name: "_ballGroup",
              size: [560, 1093],
              anchor: [0, 0],
              position: [-278.275, -544.937],
            },
          ],
        },
        {
          name: "briefpanel",
          size: [300, 600],
          position: [COLUMN_X - 5, 30],
          components: [
            { type: Sprite, props: { spriteFrame: "common/briefpanel", type: Sprite.Type.SLICED } },
          ],
        },
        captionBox("_ruleBox", "_txtRuleLabel", "关卡规则", 300),
        // At full size in the panel's free lower corner, with a thumb's touch area around it.
        buttonNode(ReadyGameCanvas, "_btnHelp", "common/btnhelp", 71, 92, COLUMN_X + 95, -215, {
          touchArea: touchArea(),
        }),
        labelNode("_txtRule", {
          text: "清台模式",
          size: 38,
          w: 260,
          h: 60,
          x: COLUMN_X,
          y: 225,
          color: "#ffe066",
          outline: "#5a3200",
        }),
        captionBox("_passBox", "_txtPassLabel", "通关条件", 130),
        labelNode("_txtPass", {
          text: "无",
          size: 30,
          w: 230,
          h: 300,
          x: COLUMN_X,
          y: -50,
          top: true,
          color: "#ffffff",
          outline: "#0e2456",
          overflow: Label.Overflow.CLAMP,
        }),
        {
          name: "_btnStart",
          size: [208, 115],
          position: [0, -H / 2 + 80],
          components: [
            { type: Sprite, props: { spriteFrame: "common/btnstart" } },
            { type: Button, props: { transition: Button.Transition.SCALE, ...clickTo(ReadyGameCanvas) } },
          ],
        },
        closeButton(W, H, ReadyGameCanvas),
      ],
    },
  ],
};

export default new Prefab(readyGameCanvasDef);
