import LayerName from "../brimo/LayerName";
import Manager from "../brimo/Manager";
import { fullScreenWidget } from "../canvas/dialogParts";
import { labelNode } from "../canvas/listParts";
import { BlockInputEvents, instantiate, type Node, Prefab, Sprite } from "../engine";

/** What the sign says while what the player asked for is on its way. */
export const COMING_TEXT = "加载中…";

/**
 * A line in the middle of the screen, over a light dim, while what the player asked for waits
 * for its files (a dialog's pictures, a level's table, on a slow network). The dim takes every
 * touch: a tap meanwhile would open a second dialog beside the first, or home's shop over the
 * table about to open. Home's own clock goes on beneath.
 */
export default class ComingSign {
  static readonly NODE_NAME = "DialogComing";
  private static _node: Node | null = null;

  static toggle(shown: boolean): void {
    let node = ComingSign._node;
    if (!node?.isValid) {
      if (!shown) return;
      node = instantiate(new Prefab(signDef()));
      Manager.layer.addChild(LayerName.UI_ALERT, node);
      ComingSign._node = node;
    }
    node.active = shown;
    // Over whatever opened in its layer since it was made: the dim must cover it. (The load
    // error, when it comes, goes over the sign in turn.)
    if (shown) node.setSiblingIndex(-1);
  }
}

function signDef() {
  return {
    name: ComingSign.NODE_NAME,
    size: [780, 1560] as [number, number],
    components: [fullScreenWidget()],
    children: [
      {
        name: "_dim",
        size: [780, 1560] as [number, number],
        // Light, so that it reads as a pause of the screen rather than a dialog of its own.
        opacity: 170,
        components: [
          { type: Sprite, props: { spriteFrame: "common/modalback", type: Sprite.Type.SLICED } },
          fullScreenWidget(),
          { type: BlockInputEvents },
        ],
      },
      // On the notices' own dark strip, so that it reads as a note over whatever lies beneath.
      {
        name: "_strip",
        size: [480, 64] as [number, number],
        components: [
          { type: Sprite, props: { spriteFrame: "common/floattip_back", type: Sprite.Type.SLICED } },
        ],
      },
      labelNode("_txtComing", {
        text: COMING_TEXT,
        size: 34,
        w: 400,
        h: 50,
        color: "#ffffff",
        outline: "#17244d",
      }),
    ],
  };
}
