import MathUtil from "../../brimo/MathUtil";
import GameConst from "../../consts/GameConst";
import AimGeometry, { type PointLike } from "../../util/AimGeometry";
import GameUtil from "../../util/GameUtil";
import SimulationDefine, { type EdgeSegment } from "../../util/simulation/SimulationDefine";

/** A colour ball as the route sees it: its table position and whether it is on the table. */
export interface RouteBall {
  readonly x: number;
  readonly y: number;
  readonly active: boolean;
  readonly scale: number;
}

/** Where the shot goes, in table space, for the scene to draw. */
export interface AimRouteResult {
  /** Index of the ball the cue ball meets first in the list given, or -1. */
  target: number;
  /** The cue ball's travel to the contact with that ball, or to the cushion. */
  travel: number;
  /** Centre of the cue ball at the contact (the ghost ball), or null with no ball ahead. */
  ghost: { x: number; y: number } | null;
  /** The ghost-ball marker in table space. */
  marker: { x: number; y: number };
  /** The cushion met with no ball ahead ("up", "right", "down", "left"), empty with a ball. */
  side: string;
  /**
   * The object-ball or rebound line: shown, where it starts, its node angle, and its reach: how far
   * ahead of its start it may be drawn. The rebound runs to the cushion lines (one radius inside
   * them). The object ball's line runs to where that ball meets a cushion, or through a pocket's
   * mouth into the pocket, and never less than a ball's diameter; so it stays on the cloth and still
   * shows a ball resting on a rail or hanging in a mouth which way it goes.
   */
  line: { visible: boolean; x: number; y: number; angle: number; reach: number };
}

const R = GameConst.BALL_RADIUS;
const W = GameConst.BORDER_WIDTH;
const H = GameConst.BORDER_HEIGHT;
/** Far point of the shot line, beyond any table. */
const FAR = 1800;
/** A ball further off the aim than this is a graze too thin to show. */
const GRAZE = 0.65 * SimulationDefine.BALL_D;

/** Segments of the outline that are cushion rails, not jaws. */
const LEFT_RAILS = [0, 6];
const RIGHT_RAILS = [3, 9];
const BOTTOM_RAIL = 12;
const TOP_RAIL = 15;
/** The two jaw segments of each pocket: top-left, top-right, middle-left, middle-right, bottom-left, bottom-right. */
const POCKET_JAWS: ReadonlyArray<readonly [number, number]> = [
  [1, 16],
  [4, 17],
  [2, 7],
  [5, 10],
  [8, 13],
  [11, 14],
];
/** Rounding room of a point computed onto the cushion lines. */
const ON_LINE = 1e-6;

function within(v: number, a: number, b: number): boolean {
  return v >= Math.min(a, b) && v <= Math.max(a, b);
}

/** The direction in which a line at node angle `nodeAngle` is drawn away from its pivot (the node's -y). */
function runs(nodeAngle: number): number {
  return nodeAngle - 90;
}

/** How far a line from (x, y) at node angle `nodeAngle` runs before a ball on it meets a cushion line. */
function reach(x: number, y: number, nodeAngle: number): number {
  return AimGeometry.rayExitLength({ x, y }, runs(nodeAngle), R, R, W - R, H - R);
}

/**
 * Whether a ball centred at `p` stands in front of a pocket's mouth: where it reaches one radius
 * inside a cushion line (or lies beyond), it is past the ends of that side's rails, so no rail stops it.
 */
function inMouth(p: PointLike, edges: readonly EdgeSegment[]): boolean {
  const offRails = (v: number, rails: readonly number[], axis: 0 | 1) =>
    !rails.some((i) => within(v, edges[i][0][axis], edges[i][1][axis]));
  return (
    (p.x <= R + ON_LINE && offRails(p.y, LEFT_RAILS, 1)) ||
    (p.x >= W - R - ON_LINE && offRails(p.y, RIGHT_RAILS, 1)) ||
    (p.y <= R + ON_LINE && offRails(p.x, [BOTTOM_RAIL], 0)) ||
    (p.y >= H - R - ON_LINE && offRails(p.x, [TOP_RAIL], 0))
  );
}

/** The end of a jaw that lies out beyond the cushion lines, at the pocket. */
function outerEnd(seg: EdgeSegment): PointLike {
  const out = ([x, y]: [number, number]) => Math.max(-x, x - W, -y, y - H);
  const [a, b] = out(seg[0]) >= out(seg[1]) ? seg[0] : seg[1];
  return { x: a, y: b };
}

/**
 * How far the object ball's line from `b` at node angle `nodeAngle` is drawn. It stops where the
 * ball meets a cushion line; where that is in front of a pocket's mouth it runs on until the ball
 * meets a jaw or passes between the jaws' far ends, into the pocket. Never less than a diameter.
 */
function objectReach(b: PointLike, nodeAngle: number, edges: readonly EdgeSegment[]): number {
  const angle = runs(nodeAngle);
  let length = reach(b.x, b.y, nodeAngle);
  if (inMouth(AimGeometry.LengthenPoint(b, angle, length), edges)) {
    let on = Number.POSITIVE_INFINITY;
    for (const [a, z] of edges) {
      on = Math.min(on, AimGeometry.rayToSegment(b, angle, { x: a[0], y: a[1] }, { x: z[0], y: z[1] }, R));
    }
    for (const [j, k] of POCKET_JAWS) {
      on = Math.min(on, AimGeometry.rayCrossSegment(b, angle, outerEnd(edges[j]), outerEnd(edges[k])));
    }
    // An outline that leaves the mouth open keeps the line at the cushion line.
    if (Number.isFinite(on)) length = on;
  }
  return Math.max(length, SimulationDefine.BALL_D);
}

/**
 * The aim route of the table: the first ball ahead of the cue ball and its leaving line, or the
 * cushion and the rebound. The ghost marker sits one radius beyond the cue ball's centre at the
 * contact, where the two balls (or the ball and the cushion on a square hit) touch, and the aim
 * line runs to the marker's far edge.
 */
export default class AimRoute {
  /** Distance of the ghost marker from the cue ball's centre along the aim line. */
  static markerOffset(travel: number): number {
    return travel + R;
  }

  /** Length of the aim line drawn along the shot. */
  static lineLength(travel: number): number {
    return travel + 2 * R;
  }

  /**
   * The route of a shot from the cue ball `cue` with the cue group at `angle` degrees (the shot goes
   * the opposite way). `edges` is the table outline as the scene fitted it.
   */
  static compute(
    cue: PointLike,
    angle: number,
    balls: readonly RouteBall[],
    edges: readonly EdgeSegment[] = SimulationDefine.PocketEdge,
  ): AimRouteResult {
    const far = {
      x: GameUtil.add(cue.x, -FAR * MathUtil.cos(angle)),
      y: GameUtil.add(cue.y, -FAR * MathUtil.sin(angle)),
    };
    const shotAngle = MathUtil.getAngle(cue.x, cue.y, far.x, far.y);
    const toCue = MathUtil.distance(far.x, far.y, cue.x, cue.y);
    let target = -1;
    let best = 0;
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i];
      if (!b.active || !(b.scale > 0)) continue;
      if (MathUtil.distance(far.x, far.y, b.x, b.y) > toCue) continue;
      let t = AimGeometry.getInsertPointBetweenCircleAndLine(cue, far, b, 2 * R);
      if (AimGeometry.getPointToLineDistance(b.x, b.y, cue.x, cue.y, far.x, far.y) > GRAZE) t = 0;
      if (t > 0 && (target < 0 || t < best)) {
        target = i;
        best = t;
      }
    }
    if (target >= 0) {
      const ghost = AimGeometry.LengthenPoint(cue, shotAngle, best);
      // A contact that needs the cue ball's centre off the table cannot happen: the cushion comes first.
      if (ghost.x >= R && ghost.x <= W - R && ghost.y >= R && ghost.y <= H - R) {
        const b = balls[target];
        const marker = AimGeometry.LengthenPoint(cue, shotAngle, AimRoute.markerOffset(best));
        const angle = MathUtil.getAngle(b.x, b.y, ghost.x, ghost.y) - 90;
        return {
          target,
          travel: best,
          ghost: { x: ghost.x, y: ghost.y },
          marker: { x: marker.x, y: marker.y },
          side: "",
          line: { visible: true, x: b.x, y: b.y, angle, reach: objectReach(b, angle, edges) },
        };
      }
    }
    const border = AimGeometry.getLineLengthBetweenPointAndLine(180 - angle, cue, R);
    const m = AimGeometry.LengthenPoint(cue, shotAngle, AimRoute.markerOffset(border.lang));
    const side = border.direction;
    let visible: boolean;
    if (side === AimGeometry.SIDE_LEFT || side === AimGeometry.SIDE_RIGHT) {
      const rails = side === AimGeometry.SIDE_LEFT ? LEFT_RAILS : RIGHT_RAILS;
      visible = rails.some((i) => within(m.y, edges[i][0][1], edges[i][1][1]));
    } else {
      const e = edges[side === AimGeometry.SIDE_UP ? TOP_RAIL : BOTTOM_RAIL];
      visible = side !== "" && within(m.x, e[0][0], e[1][0]);
    }
    // The rebound mirrors the shot in the cushion it meets; which cushion is known from the border
    // test, which stays right for a grazing hit whose marker lies a little inside the side rail.
    const topOrBottom = side === AimGeometry.SIDE_UP || side === AimGeometry.SIDE_DOWN;
    const lineAngle = 360 - angle + (topOrBottom ? 270 : 90);
    return {
      target: -1,
      travel: border.lang,
      ghost: null,
      marker: { x: m.x, y: m.y },
      side,
      line: { visible, x: m.x, y: m.y, angle: lineAngle, reach: reach(m.x, m.y, lineAngle) },
    };
  }
}
