import Manager from "../../brimo/Manager";
import Alert from "../../canvas/Alert";
import AlertAim from "../../canvas/AlertAim";
import BallRotateCanvas from "../../canvas/BallRotateCanvas";
import PauseCanvas from "../../canvas/PauseCanvas";
import SettingCanvas from "../../canvas/SettingCanvas";
import GameConst from "../../consts/GameConst";
import GameMode from "../../consts/GameMode";
import GameState from "../../consts/GameState";
import ViewID from "../../consts/ViewID";
import GameControl from "../../control/GameControl";
import type { EventTouch, Node } from "../../engine";
import GameManager from "../../manager/GameManager";
import GameModel from "../../model/GameModel";
import { TableText } from "./TableHud";
import type { AimLines, TableBalls, TableButtons } from "./tableParts";
import UndoHistory from "./UndoHistory";

/** Title and confirm-button pictures of the two questions of the table. */
export const UNDO_TITLE = "common/titleundo";
export const UNDO_BUTTON = "common/btnvideo";
export const ADD_SHOT_TITLE = "common/titleaddshot";
export const ADD_SHOT_BUTTON = "common/btnconfirm";

/**
 * What the buttons need of the table scene: the balls for the undo snapshot, and the aim and the
 * header to show again once an offer is granted.
 */
export interface ButtonsScene extends TableBalls {
  /** False once the scene has gone: a late video answer then changes nothing. */
  readonly isValid: boolean;
  autoLookAtBall(): void;
  showLine(): void;
  drawRouteDetection(): void;
  updateLevelInfo(): void;
}

/** The table's buttons, its three offers and the balls' half of the undo snapshot. */
export default class ButtonsPart implements TableButtons {
  constructor(
    readonly scene: ButtonsScene,
    /** The long aim line that the video grants is the route's object-ball line. */
    private readonly route: Pick<AimLines, "setAuxiliaryLength">,
  ) {}

  /**
   * Undo is offered for the last shot once it has been settled and until the next shot: not while
   * the balls run, not in the second before the settlement, and not once the level is decided.
   */
  static canUndo(): boolean {
    return (
      GameModel.recordLastHistory.length > 0 &&
      GameModel.gameState === GameState.READY &&
      !GameControl.levelOver
    );
  }

  click(event: EventTouch): void {
    if (Manager.view.isOpenning(ViewID.GUIDE)) return;
    switch ((event.target as Node).name) {
      case "_btnAim":
        AlertAim.show(this.___watchAimVideo, this);
        break;
      case "_btnUndo":
        Alert.show(
          Manager.lang.getContent(TableText.UNDO_ASK),
          this.___watchUndoVideo,
          this,
          UNDO_TITLE,
          UNDO_BUTTON,
        );
        break;
      case "_btnSetting":
        Manager.view.show(ViewID.SETTING, SettingCanvas);
        break;
      case "_btnPause":
        Manager.view.show(ViewID.PAUSE, PauseCanvas);
        break;
      case "_txtLeftDes":
        if (GameModel.currentLevel?.type === GameMode.TIME) break;
        Alert.show(
          `${Manager.lang.getContent(TableText.ADD_SHOT_ASK)}+1`,
          this.___addArmNum,
          this,
          ADD_SHOT_TITLE,
          ADD_SHOT_BUTTON,
        );
        break;
      case "_btnRotate":
        Manager.view.show(ViewID.ROTATE, BallRotateCanvas);
        break;
    }
  }

  ___watchAimVideo(confirmed: boolean): void {
    if (!confirmed) return;
    const offer = AlertAim.current();
    Manager.ad?.openAdvertise((granted: boolean) => {
      // A video that answers once its offer has gone grants nothing: the offer was closed, or the
      // level is over and the next one keeps the line of its cue.
      if (!granted || !offer || AlertAim.current() !== offer) return;
      GameModel.colorLineLight = GameConst.SUPER_COLOR_LINE_LEN;
      this.route.setAuxiliaryLength(GameConst.SUPER_COLOR_LINE_LEN);
      AlertAim.hide();
    }, this);
  }

  ___watchUndoVideo(confirmed: boolean): void {
    if (!confirmed) return;
    Manager.ad?.openAdvertise((granted: boolean) => {
      // The video answers later: only undo what can still be undone.
      if (!granted || !ButtonsPart.canUndo() || !this.scene.isValid) return;
      const s = this.scene;
      GameControl.undo();
      s.autoLookAtBall();
      s.showLine();
      s.drawRouteDetection();
      s.updateLevelInfo();
      Alert.hide();
    }, this);
  }

  ___addArmNum(confirmed: boolean): void {
    if (!confirmed) return;
    GameModel.addHitNum(1);
    this.scene.updateLevelInfo();
    Alert.hide();
  }

  recordLastHistory(): void {
    const s = this.scene;
    if (!s._cueBall) return;
    GameModel.recordLastHistory.push(
      ...UndoHistory.record(s._cueBall, s._colorBalls, GameManager.simulation),
    );
  }

  undo(): void {
    const s = this.scene;
    if (!s._cueBall) return;
    UndoHistory.restore(GameModel.recordLastHistory, s._cueBall, s._colorBalls, GameManager.simulation);
  }
}
