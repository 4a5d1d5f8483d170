import type { FRAME } from "./S_ClassUtils";
import SimulationDefine from "./SimulationDefine";
import type { SimulationHost } from "./SimulationHost";

const D = SimulationDefine;

export interface CornerLineResult {
  ax: number;
  ay: number;
  bx: number;
  by: number;
  ret: boolean;
}

/** What the cushions read of the simulator they serve: the rebound's constants and the host. */
export interface CushionOwner {
  readonly AngleTab: readonly number[];
  readonly Ex: number;
  readonly Ey: number;
  readonly Tx: number;
  readonly Ty: number;
  readonly Lo: number;
  readonly Ic: number;
  readonly MxDV: number;
  readonly number_F: number;
  readonly number_I: number;
  readonly host: SimulationHost;
}

const LINE_HIT: Readonly<{ ret: boolean }> = Object.freeze({ ret: true });
const LINE_MISS: Readonly<{ ret: boolean }> = Object.freeze({ ret: false });

/**
 * The cushion geometry: the test of a ball against the segments of the table's outline (with
 * the turned line at each end of a segment) and its rebound.
 */
export default class Cushions {
  // The corner line handed back by GetCornerLine. The step asks for it many times a frame, so
  // it is filled in place (valid until the next call) rather than allocated.
  private readonly _corner: CornerLineResult = { ax: 0, ay: 0, bx: 0, by: 0, ret: false };

  constructor(private readonly sim: CushionOwner) {}

  /** Rebound off the first touched segment of the outline. */
  CushionCheck(frame: FRAME, index: number): boolean {
    const edges = D.PocketEdge;
    const x = frame.xPos[index];
    const y = frame.yPos[index];
    const R = D.BALL_R;
    for (let s = 0; s < edges.length; s++) {
      const a = edges[s][0];
      const b = edges[s][1];
      // A ball touches a segment, or the turned line at one of its ends, only with its centre
      // within a radius of the segment's box: the rest of the table needs no closer test.
      if (x < Math.min(a[0], b[0]) - R || x > Math.max(a[0], b[0]) + R) continue;
      if (y < Math.min(a[1], b[1]) - R || y > Math.max(a[1], b[1]) + R) continue;
      if (this.CollisionToLine(frame, index, a[0], a[1], b[0], b[1]).ret) {
        this.sim.host.ballHitEdge(index);
        return true;
      }
    }
    return false;
  }

  /** Near an end of a segment, the line through that end turned 20 degrees towards the table. */
  GetCornerLine(
    px: number,
    py: number,
    ex: number,
    ey: number,
    atEnd: boolean,
    ax: number,
    ay: number,
    bx: number,
    by: number,
  ): Readonly<CornerLineResult> {
    const out = this._corner;
    const qx = px - ex;
    const qy = py - ey;
    if (qx * qx + qy * qy < D.BALL_R * D.BALL_R) {
      const dx = bx - ax;
      const dy = by - ay;
      let rx: number;
      let ry: number;
      if (!atEnd) {
        rx = this.sim.number_I * dx + this.sim.number_F * dy;
        ry = -this.sim.number_F * dx + this.sim.number_I * dy;
      } else {
        rx = this.sim.number_I * dx - this.sim.number_F * dy;
        ry = this.sim.number_F * dx + this.sim.number_I * dy;
      }
      out.ax = ex - 100 * rx;
      out.ay = ey - 100 * ry;
      out.bx = ex + 100 * rx;
      out.by = ey + 100 * ry;
      out.ret = true;
      return out;
    }
    out.ax = ax;
    out.ay = ay;
    out.bx = bx;
    out.by = by;
    out.ret = false;
    return out;
  }

  /** Test and rebound of one ball against one segment (or its corner line). */
  CollisionToLine(
    frame: FRAME,
    index: number,
    ax: number,
    ay: number,
    bx: number,
    by: number,
  ): Readonly<{ ret: boolean }> {
    let vx = frame.Vx[index];
    let vy = frame.Vy[index];
    if (vx === 0 && vy === 0) return LINE_MISS;
    const px = frame.xPos[index];
    const py = frame.yPos[index];
    let line = this.GetCornerLine(px, py, ax, ay, false, ax, ay, bx, by);
    if (!line.ret) line = this.GetCornerLine(px, py, bx, by, true, ax, ay, bx, by);

    const lx = line.bx - line.ax;
    const ly = line.by - line.ay;
    const len = Math.sqrt(lx * lx + ly * ly);
    if (!(len > 0)) return LINE_MISS;
    const cx = lx / len;
    const cy = ly / len;
    const rx = px - line.ax;
    const ry = py - line.ay;
    const along = cx * rx + cy * ry;
    const perp = -cy * rx + cx * ry;
    // Strict at the radius on the playing side (with the contact margin): a ball the rebound
    // has just set at BALL_R is not rebounded again by a sub-step that does not move it.
    if (along < 0 || along > len || perp <= -D.BALL_R + D.MIN_FLOAT || perp >= D.BALL_R) {
      return LINE_MISS;
    }

    frame.CollisionTimes[index] += 1;

    let vA = cx * vx + cy * vy;
    let vP = -cy * vx + cx * vy;
    const wx = frame.Wx[index];
    const wy = frame.Wy[index];
    let wA = cx * wx + cy * wy;
    let wP = -cy * wx + cx * wy;
    const wz = frame.Wz[index];
    const vIn = Math.abs(vP);
    const speed = Math.sqrt(vx * vx + vy * vy);

    // Rounding can put |vP| a hair above the speed; asin of more than 1 would be NaN.
    const ang = Math.asin(Math.min(1, vIn / speed));
    frame.lineAngle[index] = ang;
    const k = Math.min(15, Math.floor(10 * ang));
    const tab = this.sim.AngleTab;
    const f = tab[k] + (10 * ang - k) * (tab[k + 1] - tab[k]);

    vP = -this.sim.Ey * vP;
    const kk = vIn >= this.sim.MxDV ? f : (vIn / this.sim.MxDV) * f;
    const tw = Math.abs((5 * vP) / (2 * D.BALL_R)) * this.sim.Tx;
    const dz = -this.sim.Lo * (vA / D.BALL_R + wz) * kk;

    vA = this.sim.Ex * vA + D.BALL_R * dz * this.sim.Ic;
    wP = this.sim.Ty * wP;
    if (Math.abs(wA) <= tw) wA = 0;
    else wA = wA > 0 ? wA - tw : wA + tw;

    vx = vA * cx - vP * cy;
    vy = vA * cy + vP * cx;
    frame.Vx[index] = vx;
    frame.Vy[index] = vy;
    frame.Wx[index] = wA * cx - wP * cy;
    frame.Wy[index] = wA * cy + wP * cx;
    frame.xPos[index] = line.ax + along * cx + D.BALL_R * cy;
    frame.yPos[index] = line.ay + along * cy - D.BALL_R * cx;

    if (frame.CollisionTimes[index] >= 2) {
      frame.Wx[index] = 0;
      frame.Wy[index] = 0;
      frame.Wz[index] = 0;
    }
    return LINE_HIT;
  }
}
