/*
 * Builds the shop's prefab from the same cue list layout, with shop rows and title.
 */
import { Prefab } from "../engine";
import ShopCanvas from "./ShopCanvas";
import { armListDef } from "./shop/armListPrefab";
import ShopItem2Prefab from "./shop/ShopItem2Prefab";

export default new Prefab(
  armListDef("ShopCanvas", ShopCanvas, ShopItem2Prefab, 780, 710, { path: "common/titleshop", w: 84, h: 44 }),
);
