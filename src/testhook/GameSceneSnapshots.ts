// Read-outs of the table scene for the browser tests (installed only in test mode).
import Manager from "../brimo/Manager";
import ViewID from "../consts/ViewID";
import GameControl from "../control/GameControl";
import { Vec2, view } from "../engine";
import GameManager from "../manager/GameManager";
import RunningScene from "../manager/RunningScene";
import GameModel from "../model/GameModel";
import GameScene from "../scene/GameScene";
import type PowerBarPart from "../scene/table/PowerBarPart";
import { registerSnapshot } from "./TestHook";

/**
 * Null unless the registered table really is a GameScene, which lets the read-out below use its
 * fields without further type checks.
 */
function table(): GameScene | null {
  const s = RunningScene.table;
  return s instanceof GameScene ? s : null;
}

export default function installGameSceneSnapshots(): void {
  registerSnapshot("table.state", () => {
    const scene = table();
    if (!scene) return null;
    const sim = GameManager.simulation;
    // The cue ball comes first, then the colour balls, but empty slots and inactive nodes are
    // dropped. A position in this list therefore does not identify a ball: with the cue ball
    // hidden, entry 0 is a colour ball. Match by key or number instead.
    const balls = [scene._cueBall, ...scene._colorBalls].flatMap((view) => {
      if (!view?.node.active) return [];
      const n = view.node;
      return [
        {
          key: view.simulationKey,
          number: view.index,
          x: n.x,
          y: n.y,
          scale: n.scaleX,
          live: sim.isLiveBall(view.simulationKey),
        },
      ];
    });
    const power = scene.parts.power as PowerBarPart | null;
    // World position of the cue ball node's anchor point. It is given even while the node is
    // inactive, when the ball is absent from the list above.
    const cueWorld = scene._cueBall?.node.convertToWorldSpaceAR(new Vec2(0, 0)) ?? null;
    // Missing parts read as 0 or false, so level 0 means no current level, and an angle of 0 can
    // also mean there is no arm group. The potted list is copied so that later shots do not change
    // an answer already taken.
    return {
      level: GameModel.currentLevel?.id ?? 0,
      cueWorld: cueWorld ? { x: cueWorld.x, y: cueWorld.y } : null,
      visibleHeight: view.getVisibleSize().height,
      gameState: GameModel.gameState,
      hitNum: GameModel.hitNum,
      targetNum: GameModel.targetNum,
      score: GameModel.score,
      oneShot: GameModel.oneShot,
      combo: GameModel.continuousCount,
      potted: GameModel.pottedBalls.slice(),
      canHit: scene.canHit,
      levelOver: GameControl.levelOver,
      result: GameControl.lastResult,
      simWorking: sim.isWorking,
      angle: scene.armGroup?.angle ?? 0,
      armShown: scene.armGroup?.activeInHierarchy ?? false,
      armX: scene.arm?.x ?? 0,
      power: power?._power ?? 0,
      maskHeight: power?._currentPowerMaskHeight ?? 0,
      rulerX: [scene.ruller1?.x ?? 0, scene.ruller2?.x ?? 0, scene.ruller3?.x ?? 0],
      introShown: scene.levelShow?.activeInHierarchy ?? false,
      resultOpen: Manager.view.isOpenning(ViewID.GAME_OVER),
      balls,
    };
  });
}
