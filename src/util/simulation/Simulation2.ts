import MathUtil from "../../brimo/MathUtil";
import BaseSimulation from "./BaseSimulation";
import CollisionData from "./CollisionData";
import type { FRAME } from "./S_ClassUtils";
import SimulationDefine from "./SimulationDefine";
import type { SimulateResult, SimulationHost, SimulationPocket } from "./SimulationHost";

const D = SimulationDefine;

export interface BallToBallResult {
  force: number;
  ret: boolean;
}

export interface BallListResult {
  force: number;
  bCol: boolean;
  ret: number;
}

export interface CornerLineResult {
  ax: number;
  ay: number;
  bx: number;
  by: number;
  ret: boolean;
}

const NO_CONTACT: Readonly<BallToBallResult> = Object.freeze({ force: 0, ret: false });
const LINE_HIT: Readonly<{ ret: boolean }> = Object.freeze({ ret: true });
const LINE_MISS: Readonly<{ ret: boolean }> = Object.freeze({ ret: false });

/** A host with nothing on the table: used until the manager hands itself in. */
const NO_HOST: SimulationHost = {
  isLiveBall: () => false,
  inPocket: () => {},
  ballCollide: () => {},
  ballHitEdge: () => {},
  pockets: [],
};

/**
 * The ball model: balls travel straight between collision events inside a step, ball contacts
 * are timed, cushions and pockets are position tests after each sub-step, friction acts once
 * per step.
 */
export default class Simulation2 extends BaseSimulation {
  /**
   * Sub-steps one step may take. A break shot resolves a few dozen contacts in one step; past
   * this the rest of the step runs without a collision search, so a jammed cluster cannot hang
   * the frame.
   */
  static readonly MAX_SUB_STEPS = 256;
  /** Sub-steps in a row that advance no time before the search is given up for the step. */
  static readonly MAX_STALLED_SUB_STEPS = 64;

  ballCount = 0;
  readonly AngleTab: readonly number[] = [
    0, 0.1, 0.17, 0.18, 0.19, 0.2, 0.25, 0.4, 0.6, 0.7, 0.8, 0.9, 0.93, 0.95, 0.98, 1, 1,
  ];
  readonly Kz = 1;
  readonly Ep = 0.0000099;
  readonly E = 0.90999;
  readonly Bz = 0.2;
  readonly Az = 1.79999995;
  readonly Mg = 3;
  readonly Mr = 0.994999;
  readonly Ex = 0.8799999761581421;
  readonly Ey = 0.8799999952316284;
  readonly Tx = 0.3;
  readonly Ty = 0.99;
  readonly Lo = 0.6999999;
  readonly Ic = 0.001;
  readonly MxDV = 1.8;
  readonly Dh = 0;
  readonly number_F = 0.34202;
  readonly number_I = 0.939692;
  readonly _tmpData = new CollisionData();
  readonly _tmpData2 = new CollisionData();
  // Results handed back by the contact and cushion tests. The step runs them many times a
  // frame, so they fill these in place (valid until the next call) rather than allocate.
  private readonly _contact: BallToBallResult = { force: 0, ret: true };
  private readonly _listResult: BallListResult = { force: 0, bCol: false, ret: -1 };
  private readonly _corner: CornerLineResult = { ax: 0, ay: 0, bx: 0, by: 0, ret: false };

  /** Owner that answers liveness and pockets and receives the reports. */
  host: SimulationHost;

  private readonly _result: SimulateResult;

  constructor(host: SimulationHost = NO_HOST) {
    super();
    this.host = host;
    this._result = { ret: this.m_NowFrame, bEnd: true };
  }

  // ---------------------------------------------------------------- step

  override Simulate(dt: number): SimulateResult {
    const host = this.host;
    let remaining = dt;
    let subSteps = 0;
    let stalled = 0;
    while (remaining > 0) {
      let t = remaining;
      let colType = 0;
      let colIndex = 0;
      if (subSteps < Simulation2.MAX_SUB_STEPS && stalled < Simulation2.MAX_STALLED_SUB_STEPS) {
        const col = this.GetFirstCollision(t);
        if (col.type !== 0) {
          t = col.time;
          colType = col.type;
          colIndex = col.indexBall;
        }
      }
      for (let i = 0; i < this.ballCount; i++) {
        if (host.isLiveBall(i) && this.BallIsMove(i)) this.MoveBall(i, t);
      }
      if (colType === 1) this.CollisionBallCheck(colIndex);
      for (let i = 0; i < this.ballCount; i++) {
        if (host.isLiveBall(i)) this.CollisionEdgeCheck(i);
      }
      const next = remaining - t;
      stalled = next < remaining ? 0 : stalled + 1;
      remaining = next;
      subSteps++;
    }
    const bEnd = this.FrictionAll(dt);
    this._result.ret = this.m_NowFrame;
    this._result.bEnd = bEnd;
    return this._result;
  }

  BallIsMove(index: number): boolean {
    const f = this.m_NowFrame;
    return Math.abs(f.Vx[index]) > D.MIN_SPEED || Math.abs(f.Vy[index]) > D.MIN_SPEED;
  }

  /**
   * The ball moves, or the grip of its spin on the cloth would still set it moving: the speed
   * it would roll at once the slip is worn off (velocity plus two thirds of the slip, as the
   * sliding pass below gives it) exceeds MIN_SPEED on an axis. Without this a cue ball stunned
   * by a straight hit froze while backing off, and follow never showed.
   */
  BallIsActive(index: number): boolean {
    if (this.BallIsMove(index)) return true;
    const f = this.m_NowFrame;
    const vx = f.Vx[index];
    const vy = f.Vy[index];
    const rx = vx + (2 / 3) * (-vx - D.BALL_R * f.Wy[index]);
    const ry = vy + (2 / 3) * (-vy + D.BALL_R * f.Wx[index]);
    return Math.abs(rx) > D.MIN_SPEED || Math.abs(ry) > D.MIN_SPEED;
  }

  MoveBall(index: number, t: number): void {
    const f = this.m_NowFrame;
    f.xPos[index] += f.Vx[index] * t * D.POS_RATE;
    f.yPos[index] += f.Vy[index] * t * D.POS_RATE;
  }

  /** Friction for every live ball; answers true when none still moves. */
  FrictionAll(dt: number): boolean {
    let end = true;
    for (let i = 0; i < this.ballCount; i++) {
      if (!this.host.isLiveBall(i)) continue;
      this.FrictionBall(i, dt);
      if (end && this.BallIsActive(i)) end = false;
    }
    return end;
  }

  // ---------------------------------------------------------------- ball contacts

  /** Model ms until balls i and j touch, or MAX_FLOAT when not within cap. */
  GetCollisionTime(i: number, j: number, cap: number): number {
    const f = this.m_NowFrame;
    const dx = f.xPos[j] - f.xPos[i];
    const dy = f.yPos[j] - f.yPos[i];
    const wx = (f.Vx[j] - f.Vx[i]) * D.POS_RATE;
    const wy = (f.Vy[j] - f.Vy[i]) * D.POS_RATE;
    const a = wx * wx + wy * wy;
    const b = 2 * (dx * wx + dy * wy);
    const c = dx * dx + dy * dy - D.BALL_D * D.BALL_D;
    if (b >= 0) return D.MAX_FLOAT;
    const disc = b * b - 4 * a * c;
    if (disc < 0) return D.MAX_FLOAT;
    let t = (-b - Math.sqrt(disc)) / (2 * a);
    if (t < 0) {
      if (dx * dx + dy * dy > D.BALL_D2) return D.MAX_FLOAT;
      t = 0;
    }
    if (t > cap) return D.MAX_FLOAT;
    return t;
  }

  /** Ball i's earliest collision within cap; ties go to the higher partner index. */
  GetBallCollision(i: number, cap: number): CollisionData {
    const rec = this._tmpData2;
    rec.SetData(0, cap, 0);
    for (let j = 0; j < this.ballCount; j++) {
      if (j === i || !this.host.isLiveBall(j)) continue;
      const t = this.GetCollisionTime(i, j, rec.time);
      if (t < cap) rec.SetData(1, t, j);
    }
    return rec;
  }

  /** The table's next collision within cap; ties go to the higher searching ball. */
  GetFirstCollision(cap: number): CollisionData {
    const best = this._tmpData;
    best.SetData(0, cap, 0);
    for (let i = 0; i < this.ballCount; i++) {
      if (!this.host.isLiveBall(i)) continue;
      const rec = this.GetBallCollision(i, cap);
      if (rec.type !== 0 && rec.time <= best.time) best.CopyData(rec);
    }
    return best;
  }

  CollisionBallCheck(index: number): void {
    const r = this.CollisionBallList(this.m_NowFrame, index, 0, false);
    if (r.bCol) this.host.ballCollide(index, r.force, r.ret);
  }

  /** Resolves the first touching ball of index, in index order. */
  CollisionBallList(frame: FRAME, index: number, force: number, bCol: boolean): Readonly<BallListResult> {
    const out = this._listResult;
    for (let j = 0; j < this.ballCount; j++) {
      if (j === index) continue;
      const r = this.CollisionBallToBall(frame, index, j);
      if (r.ret) {
        out.force = r.force;
        out.bCol = true;
        out.ret = j;
        return out;
      }
    }
    out.force = force;
    out.bCol = bCol;
    out.ret = -1;
    return out;
  }

  /** Contact test and response; i is the named ball, j the ball it touches. */
  CollisionBallToBall(frame: FRAME, i: number, j: number): Readonly<BallToBallResult> {
    const none = NO_CONTACT;
    if (i === j || !this.host.isLiveBall(i) || !this.host.isLiveBall(j)) return none;
    const dx = frame.xPos[j] - frame.xPos[i];
    const dy = frame.yPos[j] - frame.yPos[i];
    const dd = dx * dx + dy * dy;
    if (dd - D.MIN_FLOAT >= D.BALL_D2) return none;
    const dist = Math.sqrt(dd);
    const dvx = frame.Vx[i] - frame.Vx[j];
    const dvy = frame.Vy[i] - frame.Vy[j];
    if (dvx === 0 && dvy === 0) return none;

    frame.CollisionTimes[j] += 1;
    frame.CollisionTimes[i] += 1;

    // Two centres on one point have no line of centres: push along +x rather than divide by 0.
    const nx = dist > 0 ? dx / dist : 1;
    const ny = dist > 0 ? dy / dist : 0;
    const tx = -ny;
    const ty = nx;

    const vn = nx * dvx + ny * dvy;
    const vt = tx * dvx + ty * dvy;
    const wxi = frame.Wx[i];
    const wyi = frame.Wy[i];
    const wn = nx * wxi + ny * wyi;
    const wt = tx * wxi + ty * wyi;
    const wtj = tx * frame.Wx[j] + ty * frame.Wy[j];
    const wzi = frame.Wz[i];
    const wzj = frame.Wz[j];

    const force = Math.sqrt(vn * vn + vt * vt);
    let pn = 0;
    let pt = 0;
    let kn = 0;
    let ki = 0;
    let m = 0;
    if (force > D.MIN_FLOAT) {
      pn = this.E * vn;
      pt = this.Ep * (wzi + wzj) * pn;
      kn = i === 0 ? -5 : 0;
      ki = this.E * vt - pt;
      m = (this.Bz * vn) / force;
    }
    const wzi2 = (1 - m) * wzi - m * wzj;
    const wt2 = (1 - m) * wt - m * wtj;

    const vjx = frame.Vx[j];
    const vjy = frame.Vy[j];
    frame.Vx[i] = vjx + kn * nx + ki * tx;
    frame.Vy[i] = vjy + kn * ny + ki * ty;
    frame.Wz[i] = wzi2;
    frame.Wx[i] = wn * nx + wt2 * tx;
    frame.Wy[i] = wn * ny + wt2 * ty;
    frame.Vx[j] = vjx + pn * nx + pt * tx;
    frame.Vy[j] = vjy + pn * ny + pt * ty;
    frame.xPos[j] = frame.xPos[i] + (D.BALL_D + 0.001) * nx;
    frame.yPos[j] = frame.yPos[i] + (D.BALL_D + 0.001) * ny;

    if (frame.CollisionTimes[i] >= 3) {
      frame.Wx[i] = 0;
      frame.Wy[i] = 0;
      frame.Wz[i] = 0;
    }
    if (frame.CollisionTimes[j] >= 3) {
      frame.Wx[j] = 0;
      frame.Wy[j] = 0;
      frame.Wz[j] = 0;
    }
    const out = this._contact;
    out.force = force;
    return out;
  }

  // ---------------------------------------------------------------- cushions and pockets

  CollisionEdgeCheck(index: number): void {
    if (!this.PocketCheck(this.m_NowFrame, index)) this.CushionCheck(this.m_NowFrame, index);
  }

  /** Capture by the first registered pocket closer than BALL_D + 3. */
  PocketCheck(frame: FRAME, index: number): boolean {
    const pockets = this.host.pockets;
    const x = frame.xPos[index];
    const y = frame.yPos[index];
    const reach = D.BALL_D + 3;
    for (let k = 0; k < pockets.length; k++) {
      const p: SimulationPocket = pockets[k];
      if (MathUtil.distance(p.x, p.y, x, y) < reach) {
        this.host.inPocket(index, p);
        return true;
      }
    }
    return false;
  }

  /** Rebound off the first touched segment of the outline. */
  CushionCheck(frame: FRAME, index: number): boolean {
    const edges = D.PocketEdge;
    for (let s = 0; s < edges.length; s++) {
      const [a, b] = edges[s];
      if (this.CollisionToLine(frame, index, a[0], a[1], b[0], b[1]).ret) {
        this.host.ballHitEdge(index);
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
        rx = this.number_I * dx + this.number_F * dy;
        ry = -this.number_F * dx + this.number_I * dy;
      } else {
        rx = this.number_I * dx - this.number_F * dy;
        ry = this.number_F * dx + this.number_I * dy;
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
    const tab = this.AngleTab;
    const f = tab[k] + (10 * ang - k) * (tab[k + 1] - tab[k]);

    vP = -this.Ey * vP;
    const kk = vIn >= this.MxDV ? f : (vIn / this.MxDV) * f;
    const tw = Math.abs((5 * vP) / (2 * D.BALL_R)) * this.Tx;
    const dz = -this.Lo * (vA / D.BALL_R + wz) * kk;

    vA = this.Ex * vA + D.BALL_R * dz * this.Ic;
    wP = this.Ty * wP;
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

  // ---------------------------------------------------------------- friction

  /** One step of cloth friction for one moving ball of the current frame. */
  FrictionBall(index: number, dt: number): void {
    if (!this.BallIsActive(index)) return;
    const f = this.m_NowFrame;
    const R = D.BALL_R;
    const slide = this.Mg * D.FACTOR_RATE;
    const roll = this.Mr * D.FACTOR_RATE;
    const sideDecay = this.Az * D.FACTOR_RATE;

    const vx = f.Vx[index];
    const vy = f.Vy[index];
    const speed = Math.sqrt(vx * vx + vy * vy);
    // The pass is the same in any frame; a ball set going by its spin alone has no direction yet.
    const ux = speed > 0 ? (vx * this.Kz) / speed : 1;
    const uy = speed > 0 ? (vy * this.Kz) / speed : 0;
    const px = -uy;
    const py = ux;

    let vA = ux * vx + uy * vy;
    let vP = px * vx + py * vy;
    let wA = ux * f.Wx[index] + uy * f.Wy[index];
    let wP = px * f.Wx[index] + py * f.Wy[index];
    let wz = f.Wz[index] * this.Kz;

    const skidA = -vA - R * wP;
    const skidP = -vP + R * wA;
    const s = Math.sqrt(skidA * skidA + skidP * skidP);
    const tR = ((2 / 7) * s) / slide;

    if (tR > 0) {
      const dv = slide * Math.min(tR, dt);
      const g = dv / s;
      vA += g * skidA;
      vP += g * skidP;
      wA -= (0.5 * g * skidP) / R;
      wP += (0.5 * g * skidA) / R;
    }
    if (tR < dt) {
      const v = Math.sqrt(vA * vA + vP * vP);
      const factor = v > 0 ? Math.max(0, 1 - (roll * (dt - tR)) / v) : 0;
      vA *= factor;
      vP *= factor;
      wA = vP / R;
      wP = -vA / R;
      f.bRotate[index] = true;
    } else {
      f.bRotate[index] = false;
    }

    const decay = sideDecay * dt;
    if (wz > 0) wz = Math.max(0, wz - decay);
    else if (wz < 0) wz = Math.min(0, wz + decay);

    f.Vx[index] = vA * ux + vP * px;
    f.Vy[index] = vA * uy + vP * py;
    f.Wx[index] = (ux * wA - uy * wP) * 0.9855;
    f.Wy[index] = (uy * wA + ux * wP) * 0.9855;
    f.Wz[index] = wz;
  }

  // ---------------------------------------------------------------- line flags

  resetLineFlags(): void {
    const flags = D.LINE_FLAGS;
    for (let w = 0; w < flags.length; w++) flags[w] = 0;
  }

  setLineFlags(n: number): void {
    const w = Math.floor(n / 32);
    D.LINE_FLAGS[w] = (D.LINE_FLAGS[w] | (1 << (n % 32))) >>> 0;
  }

  isLineFlag(n: number): boolean {
    return ((D.LINE_FLAGS[Math.floor(n / 32)] >>> (n % 32)) & 1) === 1;
  }
}
