/*
 * Builds the cue selection's prefab from the shared cue list layout, with its own row prefab,
 * sizes and title image.
 */
import { Prefab } from "../engine";
import SelectArmCanvas from "./SelectArmCanvas";
import SelectArmItem2Prefab from "./selectarm/SelectArmItem2Prefab";
import { armListDef } from "./shop/armListPrefab";

export default new Prefab(
  armListDef("SelectArmCanvas", SelectArmCanvas, SelectArmItem2Prefab, 720, 650, {
    path: "game/titleselectarm",
    w: 168,
    h: 44,
  }),
);
