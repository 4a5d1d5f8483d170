import GameConst from "../consts/GameConst";
import { Vec2 } from "../engine";

/** Anything with numeric x and y (ball nodes are passed directly). */
export interface PointLike {
  readonly x: number;
  readonly y: number;
}

/** The first cushion a ray meets and the travel to it. */
export interface BorderResult {
  /** "up", "right", "down" or "left"; empty until a side is found. */
  direction: string;
  /** Travel along the ray; 0 until a side is found. */
  lang: number;
}

const RAD = Math.PI / 180;

/**
 * Pure geometry of the aiming lines, in table units (origin bottom-left of the playing area, y up).
 * GameUtil exposes these as its own static members.
 */
export default class AimGeometry {
  static readonly SIDE_UP = "up";
  static readonly SIDE_RIGHT = "right";
  static readonly SIDE_DOWN = "down";
  static readonly SIDE_LEFT = "left";

  /** Slope and intercept [k, b] of y = kx + b through two points; not finite for a vertical line. */
  static binaryEquationGetKB(x1: number, y1: number, x2: number, y2: number): [number, number] {
    return [(y1 - y2) / (x1 - x2), (x1 * y2 - x2 * y1) / (x1 - x2)];
  }

  /** Real roots of ax² + bx + c = 0: two (+√d first), one, or none. */
  static quadEquationGetX(a: number, b: number, c: number): number[] {
    const d = b * b - 4 * a * c;
    if (d > 0) {
      const s = Math.sqrt(d);
      return [(-b + s) / (2 * a), (-b - s) / (2 * a)];
    }
    if (d === 0) return [-b / (2 * a)];
    return [];
  }

  /**
   * Distance from p1 to the nearer point where the line through p1 and p2 (unbounded both ways)
   * crosses the circle; 0 when it misses. Worked in the line's own direction rather than as
   * y = kx + b, so lines straight up the table (the common shot) are measured as well as any other.
   */
  static getInsertPointBetweenCircleAndLine(
    p1: PointLike,
    p2: PointLike,
    centre: PointLike,
    radius: number,
  ): number {
    const dx = p2.x - p1.x;
    const dy = p2.y - p1.y;
    const len = Math.hypot(dx, dy);
    if (!(len > 0)) return 0;
    const ux = dx / len;
    const uy = dy / len;
    const fx = p1.x - centre.x;
    const fy = p1.y - centre.y;
    const b = fx * ux + fy * uy;
    const disc = b * b - (fx * fx + fy * fy - radius * radius);
    if (!(disc >= 0)) return 0;
    const s = Math.sqrt(disc);
    return Math.min(Math.abs(-b + s), Math.abs(-b - s));
  }

  /**
   * Distance of (x0, y0) from the line through (x1, y1) and (x2, y2). Taken from the cross product,
   * which stays 0 for a point on the line (a triangle-area formula can go slightly negative under the
   * root there and answer NaN, dropping a ball that lies dead on the aim). Equal line points give NaN.
   */
  static getPointToLineDistance(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    x2: number,
    y2: number,
  ): number {
    const dx = x2 - x1;
    const dy = y2 - y1;
    return Math.abs(dx * (y0 - y1) - dy * (x0 - x1)) / Math.hypot(dx, dy);
  }

  /** The point moved by `length` along `angle` (degrees counter-clockwise), each axis scaled. */
  static LengthenPoint(
    point: PointLike,
    angle: number,
    length: number,
    scale: PointLike = { x: 1, y: 1 },
  ): Vec2 {
    const a = angle * RAD;
    return new Vec2(point.x + Math.cos(a) * scale.x * length, point.y + Math.sin(a) * scale.y * length);
  }

  /**
   * Travel from `point` along `angle` (degrees counter-clockwise) until the ray leaves the box
   * [minX, maxX] x [minY, maxY]. A start outside the box on an axis it is heading into counts from
   * where it is, so a line starting on an edge outside the box still runs to the far side; 0 when
   * the ray is already beyond the box or never crosses it.
   */
  static rayExitLength(
    point: PointLike,
    angle: number,
    minX: number,
    minY: number,
    maxX: number,
    maxY: number,
  ): number {
    const a = angle * RAD;
    const axes: Array<[number, number, number, number]> = [
      [point.x, Math.cos(a), minX, maxX],
      [point.y, Math.sin(a), minY, maxY],
    ];
    let exit = Number.POSITIVE_INFINITY;
    for (const [p, d, lo, hi] of axes) {
      // A sine or cosine of a whole right angle is off zero by rounding only.
      if (Math.abs(d) < 1e-12) {
        if (p < lo || p > hi) return 0;
        continue;
      }
      exit = Math.min(exit, ((d > 0 ? hi : lo) - p) / d);
    }
    return Number.isFinite(exit) && exit > 0 ? exit : 0;
  }

  /**
   * Travel of a ball of `radius` from `point` along `angle` (degrees counter-clockwise) until it
   * touches the segment a-b; infinite when it never does. A ball that already touches the segment
   * meets it at once only while heading closer to it: one resting on a rail and rolling along it,
   * or grazing a rail's end, runs on.
   */
  static rayToSegment(point: PointLike, angle: number, a: PointLike, b: PointLike, radius: number): number {
    const dx = Math.cos(angle * RAD);
    const dy = Math.sin(angle * RAD);
    let best = Number.POSITIVE_INFINITY;
    const lx = b.x - a.x;
    const ly = b.y - a.y;
    const len = Math.hypot(lx, ly);
    if (len > 0) {
      const ux = lx / len;
      const uy = ly / len;
      // Signed distance from the segment's line and the speed towards it, on the ball's side.
      const side = (point.x - a.x) * -uy + (point.y - a.y) * ux;
      const towards = (dx * -uy + dy * ux) * -Math.sign(side);
      // Along a rail the speed towards it is rounding only.
      if (towards > 1e-9) {
        const t = Math.max(0, (Math.abs(side) - radius) / towards);
        const along = (point.x + t * dx - a.x) * ux + (point.y + t * dy - a.y) * uy;
        if (along >= 0 && along <= len) best = t;
      }
    }
    for (const c of [a, b]) {
      const qx = point.x - c.x;
      const qy = point.y - c.y;
      const q = qx * dx + qy * dy;
      const outside = qx * qx + qy * qy - radius * radius;
      if (outside <= 0) {
        if (q < 0) best = 0;
        continue;
      }
      const disc = q * q - outside;
      // A touch in passing (the ball's edge just meets the end) turns nothing aside.
      if (q < 0 && disc > 1e-6) best = Math.min(best, -q - Math.sqrt(disc));
    }
    return best;
  }

  /** Travel from `point` along `angle` (degrees counter-clockwise) until it crosses the segment a-b; infinite when it does not. */
  static rayCrossSegment(point: PointLike, angle: number, a: PointLike, b: PointLike): number {
    const dx = Math.cos(angle * RAD);
    const dy = Math.sin(angle * RAD);
    const lx = b.x - a.x;
    const ly = b.y - a.y;
    const den = dx * ly - dy * lx;
    if (Math.abs(den) < 1e-12) return Number.POSITIVE_INFINITY;
    const qx = a.x - point.x;
    const qy = a.y - point.y;
    const t = (qx * ly - qy * lx) / den;
    const s = (qx * dy - qy * dx) / den;
    return t >= 0 && s >= 0 && s <= 1 ? t : Number.POSITIVE_INFINITY;
  }

  /**
   * From `point`, a ray at `angle` degrees measured clockwise from +x (90 is down): the first side of
   * the playing area inset by `radius` that it meets, and the travel to it.
   */
  static getLineLengthBetweenPointAndLine(angle: number, point: PointLike, radius: number): BorderResult {
    const result: BorderResult = { direction: "", lang: 0 };
    if (!Number.isFinite(angle)) return result;
    const W = GameConst.BORDER_WIDTH;
    const H = GameConst.BORDER_HEIGHT;
    const { x, y } = point;
    const r = radius;
    let theta = angle % 360;
    if (theta < 0) theta += 360;
    const set = (direction: string, lang: number) => {
      result.direction = direction;
      result.lang = lang;
    };
    if (theta <= 90) {
      const phi = theta * RAD;
      const t = (W - x - r) * Math.tan(phi);
      if (t + r <= y) set(AimGeometry.SIDE_RIGHT, theta === 0 ? W - x - r : t / Math.sin(phi));
      else set(AimGeometry.SIDE_DOWN, y / Math.sin(phi) - r / Math.sin(phi));
    } else if (theta <= 180) {
      const phi = (180 - theta) * RAD;
      const t = (x - r) * Math.tan(phi);
      if (t <= y - r) set(AimGeometry.SIDE_LEFT, theta === 180 ? x - r : t / Math.sin(phi));
      else set(AimGeometry.SIDE_DOWN, y / Math.sin(phi) - r / Math.sin(phi));
    } else if (theta <= 270) {
      const phi = (theta - 180) * RAD;
      const t = (x - r) * Math.tan(phi);
      if (t <= H - y - r) set(AimGeometry.SIDE_LEFT, t / Math.sin(phi));
      else set(AimGeometry.SIDE_UP, (H - y) / Math.sin(phi) - r / Math.sin(phi));
    } else {
      const phi = (360 - theta) * RAD;
      const t = (W - x - r) * Math.tan(phi);
      if (t <= H - y - r) set(AimGeometry.SIDE_RIGHT, (W - x) / Math.cos(phi) - r / Math.cos(phi));
      else set(AimGeometry.SIDE_UP, (H - y) / Math.sin(phi) - r / Math.sin(phi));
    }
    return result;
  }
}
