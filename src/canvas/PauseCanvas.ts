import Manager from "../brimo/Manager";
import PlatUtil from "../brimo/PlatUtil";
import SceneID from "../consts/SceneID";
import ViewID from "../consts/ViewID";
import GameControl from "../control/GameControl";
import { director, type EventTouch, type Node } from "../engine";
import GameModel from "../model/GameModel";
import GameUtil from "../util/GameUtil";
import ShrinkingCanvas from "./ShrinkingCanvas";

/** The table's pause: start the level again, go home, or play on. Play goes on underneath. */
export default class PauseCanvas extends ShrinkingCanvas {
  override initView(): void {
    super.initView();
    GameUtil.switchBanner(true);
    GameUtil.switchCustom(true);
    if (PlatUtil.isWX()) Manager.ad?.openInterstitial();
  }

  override dispose(): void {
    if (!this.node.isValid) return;
    GameUtil.switchBanner(false);
    GameUtil.switchCustom(false);
    super.dispose();
  }

  click(event: EventTouch): void {
    if (this._closing) return;
    Manager.sound.playEffectSound(GameModel.soundID.CLICK);
    switch ((event.target as Node).name) {
      case "_btnRefresh":
        GameControl.gotoLevel();
        Manager.view.hide(ViewID.PAUSE);
        break;
      case "_btnHome":
        director.loadScene(SceneID.START);
        Manager.view.hide(ViewID.PAUSE);
        break;
      case "_btnContinue":
        Manager.view.hide(ViewID.PAUSE);
        break;
    }
  }
}
