import GameConst from "../../consts/GameConst";
import type { PointLike } from "../../util/AimGeometry";
import GameUtil from "../../util/GameUtil";

/** A ball view as the placement rules see it. */
export interface PlaceBall {
  readonly x: number;
  readonly y: number;
  readonly active: boolean;
  readonly scaleX: number;
  readonly scaleY: number;
}

const R = GameConst.BALL_RADIUS;
const W = GameConst.BORDER_WIDTH;
const H = GameConst.BORDER_HEIGHT;

/**
 * Where the cue ball in hand may go. Two balls must never overlap, so a drop and a spot found
 * for the ball both keep one ball diameter from every ball on the table; while dragging, the
 * forbidden marker shows a little earlier.
 */
export default class CueBallPlace {
  /** A dropped or returned cue ball keeps this far from every ball on the table. */
  static readonly DROP_DISTANCE = 2 * R;
  /** Nearer than this while dragging, the forbidden marker shows and the ball in play stays. */
  static readonly DRAG_DISTANCE = 40;
  /** Spacing of the spots tried for a cue ball coming back from a pocket. */
  static readonly SEARCH_STEP = 50;

  /** On the table: active and not shrunk by a pocket. */
  static onTable(b: PlaceBall): boolean {
    return b.active && b.scaleX >= 1 && b.scaleY >= 1;
  }

  /** True when `p` is at least `minDistance` from every ball of `others` on the table. */
  static canPlace(
    p: PointLike,
    others: readonly PlaceBall[],
    minDistance = CueBallPlace.DROP_DISTANCE,
  ): boolean {
    for (const b of others) {
      if (!CueBallPlace.onTable(b)) continue;
      if (Math.hypot(b.x - p.x, b.y - p.y) < minDistance) return false;
    }
    return true;
  }

  /** The point kept inside the cushions (one radius in from each). */
  static clampToTable(p: PointLike): { x: number; y: number } {
    return {
      x: Math.min(W - R, Math.max(R, p.x)),
      y: Math.min(H - R, Math.max(R, p.y)),
    };
  }

  /** Both coordinates floored to a tenth, worked on the decimal text so 100.3 stays 100.3. */
  static floorToTenth(p: PointLike): { x: number; y: number } {
    const k = GameConst.POS_PRECISION;
    return { x: Math.floor(GameUtil.mul(p.x, k)) / k, y: Math.floor(GameUtil.mul(p.y, k)) / k };
  }

  /**
   * The spots tried, nearest column first: down the start's column, then up it, then the same in the
   * columns beside it, alternately left and right, all inside the cushions. A finite list.
   */
  static *candidates(start: PointLike): Generator<{ x: number; y: number }> {
    const s = CueBallPlace.clampToTable(start);
    const step = CueBallPlace.SEARCH_STEP;
    for (let k = 0; ; k++) {
      const columns = k === 0 ? [s.x] : [s.x - k * step, s.x + k * step];
      const inside = columns.filter((x) => x >= R && x <= W - R);
      if (inside.length === 0) return;
      for (const x of inside) {
        for (let y = s.y; y >= R; y -= step) yield { x, y };
        for (let y = s.y + step; y <= H - R; y += step) yield { x, y };
      }
    }
  }

  /**
   * A free spot for the cue ball near `start` (a copy is returned; `start` is not changed). With the
   * table too full for any spot, the cue spot itself.
   */
  static findPlacePos(start: PointLike, others: readonly PlaceBall[]): { x: number; y: number } {
    for (const p of CueBallPlace.candidates(start)) {
      if (CueBallPlace.canPlace(p, others)) return p;
    }
    const spot = GameConst.CUBE_INIT_POSITION;
    return { x: spot.x, y: spot.y };
  }
}
