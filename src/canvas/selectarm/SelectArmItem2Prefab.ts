/*
 * Builds the cue selection's row, 627 wide, without a button icon.
 */
import { Prefab } from "../../engine";
import { armRowDef } from "../shop/armRowPrefab";
import SelectArmItem2 from "./SelectArmItem2";

export default new Prefab(armRowDef("SelectArmItem2", 627, 627, SelectArmItem2, false));
