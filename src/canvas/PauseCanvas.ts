/*
 * Runs the pause dialog's buttons and its ads. Opening it asks for the banner and the custom ad,
 * and disposing of it gives both up. The dialog hides itself after every button it knows, and the
 * base class shrinks the panel before dispose runs.
 */
import Manager from "../brimo/Manager";
import SceneID from "../consts/SceneID";
import ViewID from "../consts/ViewID";
import GameControl from "../control/GameControl";
import { director, type EventTouch } from "../engine";
import { clickedName } from "./buttonClick";
import { closeDialogAds, type DialogAds, openDialogAds } from "./dialogAds";
import ShrinkingCanvas from "./ShrinkingCanvas";

const ADS: DialogAds = { banner: true, custom: true };

/** The table's pause: start the level again, go home, or play on. Play goes on underneath. */
export default class PauseCanvas extends ShrinkingCanvas {
  override initView(): void {
    super.initView();
    openDialogAds(ADS);
  }

  override dispose(): void {
    // The base dispose has the same guard, but closeDialogAds comes before it, so a repeated
    // dispose must stop here or the ads would be closed twice.
    if (!this.node.isValid) return;
    closeDialogAds(ADS);
    super.dispose();
  }

  click(event: EventTouch): void {
    if (this._closing) return;
    switch (clickedName(event)) {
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
