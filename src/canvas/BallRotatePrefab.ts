/*
 * Builds the spin picker's tree. The ball is both the touch reference and the group of
 * BallRotateCanvas; the marker is its child, so positions count from the ball's centre, up to 150
 * units out.
 */
import { Prefab, type PrefabNodeDef, ref } from "../engine";
import BallRotateCanvas from "./BallRotateCanvas";
import { imageNode, modalNode } from "./dialogParts";
import PopUpScript from "./PopUpScript";

export const ballRotateDef: PrefabNodeDef = {
  name: "BallRotate",
  size: [780, 1560],
  components: [
    {
      type: BallRotateCanvas,
      props: { big: ref("_btg"), small: ref("_btg/_small"), group: ref("_btg") },
    },
  ],
  children: [
    modalNode(),
    imageNode("_btg", "game/spinball", 400, 400, 0, 0, {
      components: [{ type: PopUpScript }],
      children: [imageNode("_small", "game/redpoint", 53, 53)],
    }),
  ],
};

export default new Prefab(ballRotateDef);
