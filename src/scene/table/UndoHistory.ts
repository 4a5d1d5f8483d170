import GameConst from "../../consts/GameConst";
import { Tween } from "../../engine";
import type { BallHistory } from "../../model/GameModel";

/** A ball view as the undo snapshot sees it. */
export interface HistoryBall {
  readonly node: {
    x: number;
    y: number;
    scale: number;
    active: boolean;
    setPosition(x: number, y: number): void;
  };
  readonly simulationKey: number;
}

/** The simulation's ball registry as the undo needs it. */
export interface HistorySimulation {
  isLiveBall(index: number): boolean;
  setSimulationBall(index: number, x: number, y: number): void;
}

/**
 * The table's half of the undo: where every ball stood before a shot, and putting them back.
 * Score and targets are kept by the model beside it.
 */
export default class UndoHistory {
  /** The cue ball first, then every colour view in order, spare views included. */
  static record(cue: HistoryBall, colours: readonly HistoryBall[], sim: HistorySimulation): BallHistory[] {
    const out: BallHistory[] = [{ posX: cue.node.x, posY: cue.node.y, scale: 1 }];
    for (const v of colours) {
      out.push({
        posX: v.node.x,
        posY: v.node.y,
        scale: v.node.scale,
        IsLive: sim.isLiveBall(v.simulationKey),
      });
    }
    return out;
  }

  /**
   * Puts the balls back. The cue ball always comes back on the table; a colour ball comes back live
   * only when it stood on the table and was live before the shot, so balls potted earlier stay out.
   */
  static restore(
    records: readonly BallHistory[],
    cue: HistoryBall,
    colours: readonly HistoryBall[],
    sim: HistorySimulation,
  ): void {
    for (let i = 0; i < records.length; i++) {
      const r = records[i];
      const view = i === 0 ? cue : colours[i - 1];
      if (!view) continue;
      const node = view.node;
      Tween.stopAllByTarget(node);
      node.setPosition(r.posX, r.posY);
      if (i === 0) {
        node.scale = GameConst.BALL_SCALE;
        node.active = true;
        sim.setSimulationBall(0, r.posX, r.posY);
        continue;
      }
      node.scale = r.scale;
      if (r.scale === GameConst.BALL_SCALE && r.IsLive === true) {
        sim.setSimulationBall(view.simulationKey, r.posX, r.posY);
      }
    }
  }
}
