import Manager from "../brimo/Manager";
import PlatUtil from "../brimo/PlatUtil";
import ViewID from "../consts/ViewID";
import GameModel from "../model/GameModel";
import GameUtil from "../util/GameUtil";
import ArmListCanvas from "./shop/ArmListCanvas";
import ShopItem2 from "./shop/ShopItem2";

/** The cue shop: every cue level with its price, for gold or a video; the banner shows meanwhile. */
export default class ShopCanvas extends ArmListCanvas {
  protected readonly viewId = ViewID.SHOP;
  protected readonly rowClass = ShopItem2;

  protected scrollLevel(): number {
    return GameModel.currentShopBuyLevel;
  }

  override initView(): void {
    super.initView();
    GameUtil.switchBanner(true);
    GameUtil.switchCustom(false);
    if (PlatUtil.isWX()) Manager.ad?.openInterstitial();
  }

  override dispose(): void {
    super.dispose();
    GameUtil.switchBanner(false);
    GameUtil.switchCustom(false);
  }
}
