import Manager from "../../brimo/Manager";
import type BallArmCVO from "../../cvo/BallArmCVO";
import { Sprite } from "../../engine";
import GameEvent2 from "../../event/GameEvent2";
import RunningScene from "../../manager/RunningScene";
import GameModel from "../../model/GameModel";
import GameUtil from "../../util/GameUtil";
import { playClick } from "../buttonClick";
import ArmRow, { ARM_LOCKED_KEY } from "./ArmRow";

export const SHOP_FREE_KEY = "lang41";
/** The free row's button, icon and caption colour, set apart from the blue gold rows. */
export const SHOP_FREE_BUTTON = "common/btngreen";
export const SHOP_FREE_ICON = "common/video";
export const SHOP_FREE_COLOR = "#fff6b0";

/** One cue of the shop: sold for gold below the shop level, free for a video at it, locked above. */
export default class ShopItem2 extends ArmRow {
  btnUseIcon: Sprite | null = null;
  _price = 0;

  onEnable(): void {
    Manager.event.on(GameEvent2.UPDATE_GOLD_EVENT, this.___updateGold, this);
  }

  onDisable(): void {
    Manager.event.off(GameEvent2.UPDATE_GOLD_EVENT, this.___updateGold, this);
  }

  updateData(record: BallArmCVO): void {
    this.fillArm(record);
    this._price = GameModel.getPrice(this._level);
    const s = GameModel.currentShopBuyLevel;
    const button = this.btnUse;
    if (this._level > s) {
      this.setCaption(Manager.lang.getContent(ARM_LOCKED_KEY));
      if (button) button.interactable = false;
    } else if (this._level === s) {
      this.setCaption(Manager.lang.getContent(SHOP_FREE_KEY), SHOP_FREE_COLOR);
      if (button) button.interactable = GameModel.sharedStorageInfo.shopADCount > 0;
      this.loadFrame(this.btnUseIcon, SHOP_FREE_ICON);
      this.loadFrame(button?.getComponent(Sprite) ?? null, SHOP_FREE_BUTTON);
    } else {
      this.setCaption(GameUtil.conversion(this._price));
      this.___updateGold();
    }
  }

  /** A gold row's button follows the gold; the shop level is read now, as it may have grown. */
  ___updateGold(): void {
    if (this._level > GameModel.currentShopBuyLevel - 1) return;
    this._price = GameModel.getPrice(this._level);
    if (this.btnUse?.isValid) this.btnUse.interactable = this._price <= GameModel.sharedStorageInfo.coin;
  }

  click(): void {
    playClick();
    const level = this._level;
    if (level === GameModel.currentShopBuyLevel) {
      // A full grid refuses the free cue before the video, so the video is never watched for nothing.
      const home = RunningScene.home;
      if (home && !home.hasFreeSlot()) {
        home.showTip(Manager.lang.getContent("lang30"));
        return;
      }
      Manager.ad?.openAdvertise((granted: boolean) => {
        if (!granted) return;
        // The dialog may be closed by now: the cue is still bought, the row is left alone.
        RunningScene.home?.buy(level, false);
        // The cue just watched for is written now, not within the timed save.
        GameModel.saveNow();
        if (this.isValid && this.btnUse?.isValid && GameModel.sharedStorageInfo.shopADCount === 0) {
          this.btnUse.interactable = false;
        }
      }, this);
      return;
    }
    RunningScene.home?.buy(level, true);
    this._price = GameModel.getPrice(level);
    this.setCaption(GameUtil.conversion(this._price));
  }
}
