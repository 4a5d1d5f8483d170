import ViewID from "../consts/ViewID";
import GameModel from "../model/GameModel";
import { type DialogAds, openDialogAds } from "./dialogAds";
import SelectArmItem2 from "./selectarm/SelectArmItem2";
import ArmListCanvas from "./shop/ArmListCanvas";

const ADS: DialogAds = { banner: false, custom: false };

/** The cue selection: equip any cue level reached; no banner while it is open. */
export default class SelectArmCanvas extends ArmListCanvas {
  protected readonly viewId = ViewID.SELECT_ARM;
  protected readonly rowClass = SelectArmItem2;

  protected scrollLevel(): number {
    return GameModel.sharedStorageInfo.currentArmLevel;
  }

  override initView(): void {
    super.initView();
    openDialogAds(ADS);
  }
}
