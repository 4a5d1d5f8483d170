// Read-outs of the dialogs over the table for the browser tests, and two test actions that
// make the next settlement decide the level, since real shots cannot be aimed at a win or a
// loss on every level. Installed with the test hook only.
import Manager from "../brimo/Manager";
import type GameOverCanvas from "../canvas/GameOverCanvas";
import type GuideCanvas from "../canvas/GuideCanvas";
import ViewID from "../consts/ViewID";
import GameControl from "../control/GameControl";
import { director } from "../engine";
import GameManager from "../manager/GameManager";
import RunningScene from "../manager/RunningScene";
import SimulationManager from "../manager/SimulationManager";
import GameModel from "../model/GameModel";
import GameScene from "../scene/GameScene";
import type FloatTip from "../view/FloatTip";
import { registerSnapshot } from "./TestHook";

function table(): GameScene | null {
  const s = RunningScene.table;
  return s instanceof GameScene ? s : null;
}

/** Speed the cue ball was given by the last shot, before the table's speed rate. */
function shotSpeed(): number | null {
  const sim = GameManager.simulation?.simulation;
  if (!sim) return null;
  const frame = sim.GetStartFrame();
  const speed = Math.hypot(frame.Vx[0] ?? 0, frame.Vy[0] ?? 0);
  return speed / SimulationManager.SHOT_SPEED_RATE;
}

export default function installTableDialogSnapshots(): void {
  registerSnapshot("tableDialogs.state", () => {
    const view = Manager.view;
    // Asked for from the first frame on, before the framework is up.
    if (!view) return null;
    const result = view.getView(ViewID.GAME_OVER) as GameOverCanvas | null | undefined;
    const guide = view.getView(ViewID.GUIDE) as GuideCanvas | null | undefined;
    const tip = view.getView(ViewID.FLOAT_TIP) as FloatTip | null | undefined;
    const scene = table();
    const cue = scene?._cueBall?.node ?? null;
    return {
      scene: director.getSceneName(),
      open: {
        guide: view.isOpenning(ViewID.GUIDE),
        aim: view.isOpenning(ViewID.ALERT_AIM),
        pause: view.isOpenning(ViewID.PAUSE),
        rotate: view.isOpenning(ViewID.ROTATE),
        gameOver: view.isOpenning(ViewID.GAME_OVER),
      },
      result: result ? { won: result._isWin, multiple: result._multiple, amount: result.amount } : null,
      guideStep: guide?.step ?? null,
      tip: tip?.txtContent?.string ?? null,
      coin: GameModel.sharedStorageInfo?.coin ?? null,
      isNewPlayer: GameModel.sharedStorageInfo?.isNewPlayer ?? null,
      level: GameModel.currentLevel?.id ?? null,
      gameState: GameModel.gameState,
      hitNum: GameModel.hitNum,
      targetNum: GameModel.targetNum,
      colorLineLight: GameModel.colorLineLight,
      canHit: scene ? scene.canHit : null,
      cueAngle: scene?.armGroup?.angle ?? null,
      hitPoint: scene ? [scene._hitPointX, scene._hitPointY] : null,
      redPoint: scene?.redPoint ? [scene.redPoint.x, scene.redPoint.y] : null,
      cueBall: cue ? [cue.x, cue.y] : null,
      shotSpeed: shotSpeed(),
    };
  });
  // The next settlement pots the last target with the shot it settles: the level is won.
  registerSnapshot("tableDialogs.settleWin", () => {
    GameModel.targetNum = 1;
    GameModel.pottedBalls = [1];
    GameControl.hitBallResult();
    return true;
  });
  // The next settlement uses the last shot and pots nothing: the level is lost.
  registerSnapshot("tableDialogs.settleLoss", () => {
    GameModel.hitNum = 1;
    GameModel.pottedBalls = [];
    GameControl.hitBallResult();
    return true;
  });
}
