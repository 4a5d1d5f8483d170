import ViewID from "../consts/ViewID";
import GameModel from "../model/GameModel";
import { closeDialogAds, type DialogAds, openDialogAds } from "./dialogAds";
import ArmListCanvas from "./shop/ArmListCanvas";
import ShopItem2 from "./shop/ShopItem2";

const ADS: DialogAds = { banner: true, custom: false };

/** The cue shop: every cue level with its price, for gold or a video; the banner shows meanwhile. */
export default class ShopCanvas extends ArmListCanvas {
  protected readonly viewId = ViewID.SHOP;
  protected readonly rowClass = ShopItem2;

  protected scrollLevel(): number {
    return GameModel.currentShopBuyLevel;
  }

  override initView(): void {
    super.initView();
    openDialogAds(ADS);
  }

  override dispose(): void {
    super.dispose();
    closeDialogAds(ADS);
  }
}
