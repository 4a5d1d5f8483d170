import LogType from "../brimo/LogType";
import Manager from "../brimo/Manager";
import type { ViewClass, ViewComponent } from "../brimo/ViewComponent";
import GameState from "../consts/GameState";
import SceneID from "../consts/SceneID";
import ViewID from "../consts/ViewID";
import type LevelCVO from "../cvo/LevelCVO";
import { type Component, director } from "../engine";
import GameManager from "../manager/GameManager";
import RunningScene, { type TableTurns } from "../manager/RunningScene";
import GameModel from "../model/GameModel";
import type { SimulationPocket } from "../util/simulation/SimulationHost";
import {
  judgeLevel,
  type LevelCounters,
  LevelResult,
  levelSlot,
  levelToOpen,
  ShotRow,
  settleShot,
  starsFor,
} from "./ShotSettlement";
import TableTimeouts from "./TableTimeouts";

/** What the flow asks of the result dialog. */
export interface ResultDialog extends ViewComponent {
  updateData(won: boolean): void;
}

/** Milliseconds from the balls coming to rest to the settlement. */
export const SETTLE_DELAY = 1000;
/** Milliseconds from a deciding settlement to the result dialog. */
export const RESULT_DELAY = 1000;
/** Milliseconds between two looks for the end of a shot. */
export const TURN_CHECK_INTERVAL = 100;

/** Dialogs of the table that the flow closes before the result dialog, in this order. */
const GAME_DIALOGS: readonly ViewID[] = [
  ViewID.SETTING,
  ViewID.ROTATE,
  ViewID.ALERT_AIM,
  ViewID.ALERT,
  ViewID.PAUSE,
];

/**
 * The flow of a level at the table: starts it, opens each turn, notices the end of a shot,
 * settles it, decides the level by its mode, stores the stars and opens the result dialog.
 * Its state lives in GameModel; the table scene is the one the scene seam holds.
 */
export default class GameControl {
  /** The result dialog's class; the boot registers it with the dialogs. */
  static resultDialog: ViewClass<Component & ResultDialog> | null = null;
  /** Id of the pending settlement, 0 when none. */
  static _settleTimer = 0;
  /** Set once a settlement has won or lost the level; the table takes no shot until the next start. */
  static _levelOver = false;
  /** Balls potted by the last settled shot. */
  static lastPotted: number[] = [];
  /** How the last settlement judged the level. */
  static lastResult: LevelResult = LevelResult.GO_ON;
  /**
   * Gold that the last won level paid at its settlement, before any doubling; the result dialog
   * shows it and its video adds the same again.
   */
  static winGold = 0;
  /** The flow's timeouts (settlement, result delays); dropped when the table scene goes. */
  static readonly timeouts = new TableTimeouts();
  /**
   * Shows the loading error with its retry when the table cannot be loaded (set by the boot);
   * `retry` enters the table again. Closing the error gives the entry up: the player stays on
   * the screen beneath, and the next entry asks afresh for what it needs.
   */
  static showLoadError: ((retry: () => void) => void) | null = null;

  static get levelOver(): boolean {
    return GameControl._levelOver;
  }

  /** The running table scene, or null when the table is not shown. */
  static getScene(): TableTurns | null {
    return RunningScene.table;
  }

  /**
   * Loads the table scene and starts GameModel.currentLevel on it. The table opens only once
   * all it needs is in: without its pictures (or its 3D layer) it would open blank, so a failed
   * load offers the retry instead, over the screen the player is on. Until then the player waits
   * for it, with the sign over its dim: no tap on home opens anything meanwhile.
   */
  static enterGame(): void {
    const endWait = Manager.view.awaited.begin();
    director.preloadScene(SceneID.GAME, undefined, (err) => {
      if (err) {
        endWait();
        Manager.log.trace(LogType.ERROR, `preloading ${SceneID.GAME}`, err);
        GameControl.showLoadError?.(() => GameControl.enterGame());
        return;
      }
      // What home opened by itself in the wait (the reveal of its automatic merging) goes now,
      // so that no dialog of home stands over the table nor over its tutorial. The table's own
      // dialogs open after this and keep their place across later scene changes.
      Manager.view.closeAllNow();
      endWait();
      director.loadScene(SceneID.GAME, (loadErr) => {
        if (!loadErr) GameControl.playGame();
      });
    });
  }

  /** Loads the table scene on level `levelId`. */
  static enterLevel(levelId: number): void {
    const level = GameManager.cvo.level.getLevel(levelId);
    if (!level) throw new Error(`enterLevel: no level ${levelId} in the level table`);
    GameModel.currentLevel = level;
    GameControl.enterGame();
  }

  /** Starts GameModel.currentLevel at the table. */
  static playGame(): void {
    GameControl._levelOver = false;
    GameControl.lastResult = LevelResult.GO_ON;
    GameModel.initLevelData();
    GameControl.getScene()?.resetLevel();
    GameControl.readyHit();
    Manager.render.add(GameControl.checkNextTurn, GameControl, TURN_CHECK_INTERVAL);
  }

  /** Plays level `levelId` (or the current one again) in the running table scene. */
  static gotoLevel(levelId?: number): void {
    GameControl.cancelSettlement();
    if (levelId !== undefined) {
      const level = GameManager.cvo.level.getLevel(levelId);
      if (!level) throw new Error(`gotoLevel: no level ${levelId} in the level table`);
      GameModel.currentLevel = level;
    }
    GameControl.playGame();
  }

  /** Opens a turn; `cueBallMoved` gives the cue ball in hand. */
  static readyHit(cueBallMoved = false): void {
    GameModel.gameState = GameState.READY;
    GameControl.getScene()?.readyHit(cueBallMoved);
    GameModel.pottedBalls = [];
  }

  /** A ball went down during the running shot. */
  static ballInPocket(index: number, pocket: SimulationPocket): void {
    if (!GameModel.pottedBalls.includes(index)) GameModel.pottedBalls.push(index);
    GameControl.getScene()?.ballInPocket(index, pocket);
  }

  /** Looks for the end of a shot: once the balls rest, the settlement follows after a second. */
  static checkNextTurn(): void {
    if (GameModel.gameState !== GameState.HITTING) return;
    if (GameManager.simulation?.isWorking) return;
    GameModel.gameState = GameState.SETTLEMENT;
    GameControl.cancelSettlement();
    GameControl._settleTimer = GameControl.timeouts.set(() => {
      GameControl._settleTimer = 0;
      GameControl.hitBallResult();
    }, SETTLE_DELAY);
  }

  /** Drops a pending settlement. */
  static cancelSettlement(): void {
    if (GameControl._settleTimer) GameControl.timeouts.clear(GameControl._settleTimer);
    GameControl._settleTimer = 0;
  }

  static counters(): LevelCounters {
    return {
      hitNum: GameModel.hitNum,
      targetNum: GameModel.targetNum,
      score: GameModel.score,
      oneShot: GameModel.oneShot,
      continuousCount: GameModel.continuousCount,
    };
  }

  /** Settles the shot and decides the level. */
  static hitBallResult(): void {
    // A level already decided (the clock ran out during a shot) is not settled twice.
    if (GameControl._levelOver) return;
    GameModel.gameState = GameState.READY;
    GameControl.lastPotted = GameModel.pottedBalls.slice();
    const outcome = settleShot(GameControl.counters(), GameModel.pottedBalls, GameModel.lastData);
    const c = outcome.counters;
    GameModel.hitNum = c.hitNum;
    GameModel.targetNum = c.targetNum;
    GameModel.score = c.score;
    GameModel.oneShot = c.oneShot;
    GameModel.continuousCount = c.continuousCount;
    const scene = GameControl.getScene();
    if (outcome.restoreTable) GameControl.undo();
    else if (outcome.row === ShotRow.FOUL) scene?.setCueBallMove();

    const result = GameControl.checkGameOver();
    GameControl.lastResult = result;
    // A decided level keeps no clock: it must not run out later and settle the level again.
    if (result !== LevelResult.GO_ON) scene?.stopCountDown();
    if (result === LevelResult.LOST) {
      GameControl._levelOver = true;
      scene?.updateLevelInfo();
      GameControl.timeouts.set(() => {
        GameControl.showResult(false);
        GameControl.closeGameDialogs();
      }, RESULT_DELAY);
    } else if (result === LevelResult.WON) {
      GameControl._levelOver = true;
      GameModel.addHitNum(-GameModel.hitNum);
      scene?.updateLevelInfo();
      // Stored now rather than when the result shows: leaving the table within the delay, or a
      // tab closed while the result shows, keeps the stars, the next level and the gold.
      GameControl.storeWin(GameModel.currentLevel, GameModel.score);
      GameControl.timeouts.set(() => {
        GameControl.closeGameDialogs();
        GameControl.showResult(true);
      }, RESULT_DELAY);
    } else {
      scene?.hitBallResult();
      GameControl.readyHit(outcome.cueBallInHand);
    }
  }

  /**
   * The clock of a timed level has run out: the level is settled at once, also during a shot. A
   * settlement still pending is dropped, so the shot is settled once; a decided level is left alone.
   */
  static timeUp(): void {
    GameControl.cancelSettlement();
    if (GameControl._levelOver) return;
    GameControl.hitBallResult();
  }

  /** 0 play on, 1 won, 2 lost, by the mode of the current level. */
  static checkGameOver(): LevelResult {
    const level = GameModel.currentLevel;
    if (!level) return LevelResult.GO_ON;
    return judgeLevel(level, GameControl.counters(), GameModel.time);
  }

  /** Stores the stars of the finished level and opens the next one. */
  static updateLevel(level: LevelCVO | null = GameModel.currentLevel, score = GameModel.score): void {
    if (!level) return;
    const info = GameModel.sharedStorageInfo;
    const { chapter, slot } = levelSlot(level.id);
    info.updateLevel(chapter, slot, starsFor(score, level.scores));
    const next = levelToOpen(level.id, GameManager.cvo.level.levelCount);
    if (next) info.updateLevel(next.chapter, next.slot, 0);
  }

  /** Stores all that a win earns (stars, the next level, the gold) and writes the record at once. */
  static storeWin(level: LevelCVO | null, score: number): void {
    GameControl.winGold = 0;
    if (!level) return;
    GameControl.updateLevel(level, score);
    const gold = GameModel.winGold(level, GameModel.sharedStorageInfo.currentArmLevel);
    GameControl.winGold = gold;
    GameModel.earnGold(gold);
  }

  /** Opens the result dialog with the outcome. */
  static showResult(won: boolean): void {
    const dialog = GameControl.resultDialog;
    if (!dialog) {
      console.error("game flow: no result dialog registered");
      return;
    }
    Manager.view.show(ViewID.GAME_OVER, dialog)?.updateData(won);
  }

  /** Closes the table's dialogs; the tutorial stays. */
  static closeGameDialogs(): void {
    for (const id of GAME_DIALOGS) Manager.view.hide(id);
  }

  /** Takes the undo snapshot just before a shot: score and targets, then the balls. */
  static recordLastHistory(): void {
    GameModel.recordLastData();
    GameControl.getScene()?.recordLastHistory();
  }

  /** Puts score, targets and balls back to the snapshot; shots and combo stay. */
  static undo(): void {
    GameModel.restoreLastData();
    GameControl.getScene()?.undo();
    GameModel.recordLastHistory.length = 0;
  }

  /** The table scene goes: nothing of the flow may run against the next scene. */
  static tableClosed(): void {
    GameControl.timeouts.clearAll();
    GameControl._settleTimer = 0;
    // The turn check stays registered: a shot left rolling must not be settled on the home screen.
    GameModel.gameState = GameState.READY;
  }
}
