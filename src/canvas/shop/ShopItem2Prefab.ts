/*
 * Builds the shop's cue row, its back 687 wide, with a button icon.
 */
import { Prefab } from "../../engine";
import { armRowDef } from "./armRowPrefab";
import ShopItem2 from "./ShopItem2";

export default new Prefab(armRowDef("ShopItem2", 867, 687, ShopItem2, true));
