import LayerName from "../brimo/LayerName";
import Manager from "../brimo/Manager";
import { fullScreenWidget } from "../canvas/dialogParts";
import { labelNode } from "../canvas/listParts";
import { instantiate, type Node, Prefab, Sprite } from "../engine";

/** What the sign says while a dialog waits for its pictures. */
export const COMING_TEXT = "加载中…";

/**
 * A line in the middle of the screen while a dialog the player opened waits for its pictures
 * (a slow network): it takes no touches, so the screen beneath stays in use meanwhile.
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
  }
}

function signDef() {
  return {
    name: ComingSign.NODE_NAME,
    size: [780, 1560] as [number, number],
    components: [fullScreenWidget()],
    children: [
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
