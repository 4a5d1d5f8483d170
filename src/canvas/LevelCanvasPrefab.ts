/*
 * Builds the level selection's frame with an empty scroll list; LevelCanvas.initView fills it with
 * chapter rows and one level grid.
 */
import { Prefab, type PrefabNodeDef, ref } from "../engine";
import { modalNode } from "./dialogParts";
import LevelCanvas from "./LevelCanvas";
import LevelLayout2Prefab from "./level/LevelLayout2Prefab";
import SectionItem2Prefab from "./level/SectionItem2Prefab";
import { closeButton, panelFrame, scrollArea } from "./listParts";
import PopUpScript from "./PopUpScript";

/**
 * LevelCanvas looks for the ScrollView on this node and adds its rows to view/content below it, so
 * both refs depend on this path.
 */
const SCROLL = "_group/_scroll";

/**
 * The row and grid prefabs are passed as values, not refs, because initView instantiates them: the
 * row once per chapter, the grid once.
 */
export const levelCanvasDef: PrefabNodeDef = {
  name: "LevelCanvas",
  size: [780, 1560],
  components: [
    {
      type: LevelCanvas,
      props: {
        group: ref("_group"),
        content: ref(`${SCROLL}/view/content`),
        scroll: ref(SCROLL),
        sectionItem: SectionItem2Prefab,
        levelLayout: LevelLayout2Prefab,
      },
    },
  ],
  children: [
    modalNode(),
    {
      name: "_group",
      size: [780, 920],
      components: [{ type: PopUpScript }],
      children: [
        ...panelFrame(780, 920, { path: "common/titlelevel", w: 168, h: 44 }),
        scrollArea(SCROLL, 710, 740, 750, -44),
        closeButton(780, 920, LevelCanvas),
      ],
    },
  ],
};

export default new Prefab(levelCanvasDef);
