import GameConst from "../../consts/GameConst";
import { Button, EventHandler, Prefab, type PrefabNodeDef, ref, Sprite } from "../../engine";
import { labelNode } from "../listParts";
import LevelItem2, { LEVEL_LOCK_IMAGE } from "./LevelItem2";
import LevelLayout2 from "./LevelLayout2";

const COLUMNS = [-460, -230, 0, 230, 460];
const ROWS = [300, 100, -100, -300];
/** The grid's scale in the list. */
export const LEVEL_LAYOUT_SCALE = 0.6;
/**
 * The grid's box: the extent of its buttons, so that in the list it takes the room it is drawn in
 * (672 x 480 at its scale) and never covers the chapter rows around it.
 */
export const LEVEL_LAYOUT_SIZE: [number, number] = [1120, 800];

/** Name of the grid's i-th button (from 0). */
export const levelItemName = (i: number): string => `_levelItem${i + 1}`;

function levelButton(i: number): PrefabNodeDef {
  const name = levelItemName(i);
  const star = (k: number): PrefabNodeDef => ({
    name: `_star${k + 1}`,
    size: [54, 54],
    anchor: [0, 0.5],
    position: [k * 45 - 4, 0],
    components: [{ type: Sprite, props: { spriteFrame: "common/star" } }],
  });
  return {
    name,
    // As tall as a row of the grid, so that a tap near a button's edge never lands on its neighbour.
    size: [200, 200],
    position: [COLUMNS[i % 5], ROWS[Math.floor(i / 5)]],
    components: [
      {
        type: LevelItem2,
        props: {
          backGround: ref(`${name}/_backGround`, Sprite),
          lock: ref(`${name}/_lock`),
          level: ref(`${name}/_level`),
          star: ref(`${name}/_star`),
          stars: [ref(`${name}/_star/_star1`), ref(`${name}/_star/_star2`), ref(`${name}/_star/_star3`)],
        },
      },
      {
        type: Button,
        props: {
          transition: Button.Transition.SCALE,
          zoomScale: 0.92,
          clickEvents: [new EventHandler(ref(name), "click", undefined, LevelItem2)],
        },
      },
    ],
    children: [
      {
        name: "_backGround",
        size: [200, 210],
        components: [{ type: Sprite, props: { spriteFrame: LEVEL_LOCK_IMAGE } }],
      },
      {
        name: "_lock",
        size: [74, 92],
        components: [{ type: Sprite, props: { spriteFrame: "common/lock" } }],
      },
      labelNode("_level", {
        text: "1",
        size: 60,
        lineHeight: 76,
        w: 160,
        h: 80,
        outline: "#123a7a",
        outlineWidth: 5,
        active: false,
      }),
      {
        name: "_star",
        size: [135, 54],
        anchor: [0, 0.5],
        position: [-67.5, -50.11],
        active: false,
        children: [star(0), star(1), star(2)],
      },
    ],
  };
}

export const levelLayoutDef: PrefabNodeDef = {
  name: "LevelLayout2",
  size: LEVEL_LAYOUT_SIZE,
  scale: LEVEL_LAYOUT_SCALE,
  components: [{ type: LevelLayout2 }],
  children: Array.from({ length: GameConst.SECTION_LEVEL_COUNT }, (_, i) => levelButton(i)),
};

export default new Prefab(levelLayoutDef);
