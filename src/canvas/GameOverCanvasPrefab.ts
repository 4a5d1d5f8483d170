/*
 * Describes the end-of-level dialog as a tree of plain node data and wraps it in a prefab. One
 * tree holds the parts of both outcomes; GameOverCanvas.updateData switches buttons, gold and
 * amount on or off when the outcome is known. The component gets its parts through refs by path,
 * and its click handler compares node names, so a renamed child needs the same change in both
 * places.
 */
import { Label, LabelOutline, Prefab, type PrefabNodeDef, ref, Sprite } from "../engine";
import { buttonNode, imageNode, modalNode, shadeNode, titleRow, videoButtonNode } from "./dialogParts";
import GameOverCanvas from "./GameOverCanvas";
import PopUpScript from "./PopUpScript";

/**
 * Next and retry share x = -220 in this row: updateData shows next only on a win and retry only on
 * a loss. The video button sits at 0 and home at 220.
 */
const BUTTON_ROW_Y = -150;
/**
 * A 240-wide button is drawn 192 wide at this scale, so a spacing of 220 leaves 28 between
 * neighbours; at full size they would overlap by 20.
 */
const BUTTON_SCALE = 0.8;

function rowButton(name: string, path: string, x: number): PrefabNodeDef {
  return buttonNode(GameOverCanvas, name, path, 240, 110, x, BUTTON_ROW_Y, { scale: BUTTON_SCALE });
}

/**
 * Children are drawn in list order, so the light lies behind the gold icon and the amount comes
 * out on top of the plate. After the video the amount is written in full instead of shortened, and
 * SHRINK keeps such a long number inside the 320 by 84 box.
 */
export const gameOverCanvasDef: PrefabNodeDef = {
  name: "GameOverCanvas",
  size: [780, 1560],
  components: [
    {
      type: GameOverCanvas,
      props: {
        btnHome: ref("_group/_btnHome"),
        btnNext: ref("_group/_btnNext"),
        btnDouble: ref("_group/_btnDouble"),
        btnRefresh: ref("_group/_btnRefresh"),
        title: ref("_group/titleRow/_title", Sprite),
        txtReward: ref("_group/_txtReward", Label),
        gold: ref("_group/_gold"),
        group: ref("_group"),
      },
    },
  ],
  children: [
    modalNode(),
    shadeNode(),
    {
      name: "_group",
      // As wide as what it holds, so that it keeps its full size on a phone.
      size: [640, 620],
      components: [{ type: PopUpScript }],
      children: [
        titleRow("titleRow", "_title", null, 250),
        {
          // The heap of gold in its burst of light, and the plate the amount sits on.
          name: "_gold",
          size: [420, 260],
          position: [0, 62],
          children: [
            imageNode("light", "game/winburst", 460, 460, 0, 56, { scale: 0.95 }),
            imageNode("icon", "common/goldbig", 170, 130, 0, 56),
            {
              name: "back",
              size: [360, 100],
              position: [0, -64],
              components: [
                { type: Sprite, props: { spriteFrame: "game/rewardback", type: Sprite.Type.SLICED } },
              ],
            },
          ],
        },
        {
          name: "_txtReward",
          size: [320, 84],
          position: [0, 0],
          color: "#ffe27a",
          components: [
            {
              type: Label,
              props: {
                string: "100",
                fontSize: 60,
                lineHeight: 76,
                isBold: true,
                horizontalAlign: Label.HorizontalAlign.CENTER,
                verticalAlign: Label.VerticalAlign.CENTER,
                overflow: Label.Overflow.SHRINK,
              },
            },
            { type: LabelOutline, props: { color: "#5a2a00", width: 4 } },
          ],
        },
        rowButton("_btnNext", "common/btnnext", -220),
        rowButton("_btnRefresh", "common/btnrefresh", -220),
        videoButtonNode(GameOverCanvas, "_btnDouble", "双倍领取", 240, 110, 0, BUTTON_ROW_Y, {
          scale: BUTTON_SCALE,
        }),
        rowButton("_btnHome", "common/btnhome", 220),
      ],
    },
  ],
};

export default new Prefab(gameOverCanvasDef);
