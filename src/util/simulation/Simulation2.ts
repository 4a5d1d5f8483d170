import MathUtil from "../../brimo/MathUtil";
import BallContact from "./BallContact";
import BaseSimulation from "./BaseSimulation";
import CollisionData from "./CollisionData";
import Cushions, { type CornerLineResult } from "./Cushions";
import ImpactSolver from "./ImpactSolver";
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

const NO_CONTACT: Readonly<BallToBallResult> = Object.freeze({ force: 0, ret: false });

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
 * per step. An impact of several contacts is solved by ImpactSolver, the cushions' geometry
 * and rebound are Cushions; the methods of both stay here too, handed through.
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
  /** Passes of the rest-time overlap clean-up; one is nearly always enough. */
  static readonly SETTLE_PASSES = 8;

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
  // Who is on the table and who moves, noted at each collision search.
  private _live = new Uint8Array(0);
  private _moves = new Uint8Array(0);
  private readonly impacts = new ImpactSolver(this);
  private readonly cushions = new Cushions(this);

  /** Owner that answers liveness and pockets and receives the reports. */
  host: SimulationHost;
  /** Sub-steps the last `Simulate` call took (read by the figures tool and the benchmarks). */
  lastSubSteps = 0;
  /** The last `Simulate` call gave up its collision search at the sub-step or stall limit. */
  lastStepCapped = false;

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
    let capped = false;
    while (remaining > 0) {
      let t = remaining;
      let colType = 0;
      let colIndex = 0;
      const searching = subSteps < Simulation2.MAX_SUB_STEPS && stalled < Simulation2.MAX_STALLED_SUB_STEPS;
      if (!searching) capped = true;
      if (searching) {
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
    this.lastSubSteps = subSteps;
    this.lastStepCapped = capped;
    const bEnd = this.FrictionAll(dt);
    if (bEnd) this.SettleOverlaps(this.m_NowFrame);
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

  /** Model ms until balls i and j touch, or MAX_FLOAT when not within cap. Balls at rest stand still. */
  GetCollisionTime(i: number, j: number, cap: number): number {
    this.MarkBalls();
    return this.TimeToContact(i, j, cap);
  }

  /** Ball i's earliest collision within cap; ties go to the higher partner index. */
  GetBallCollision(i: number, cap: number): CollisionData {
    this.MarkBalls();
    return this.FirstContactOf(i, cap);
  }

  /** The table's next collision within cap; ties go to the higher searching ball. */
  GetFirstCollision(cap: number): CollisionData {
    this.MarkBalls();
    const best = this._tmpData;
    best.SetData(0, cap, 0);
    const live = this._live;
    for (let i = 0; i < this.ballCount; i++) {
      if (!live[i]) continue;
      const rec = this.FirstContactOf(i, cap);
      if (rec.type !== 0 && rec.time <= best.time) best.CopyData(rec);
    }
    return best;
  }

  /**
   * Notes once per search which balls are on the table and which move: a ball at rest does not
   * move in the step, whatever small velocity it was left with, so it closes on nothing.
   */
  private MarkBalls(): void {
    const n = this.ballCount;
    if (this._live.length < n) {
      this._live = new Uint8Array(n);
      this._moves = new Uint8Array(n);
    }
    for (let i = 0; i < n; i++) {
      this._live[i] = this.host.isLiveBall(i) ? 1 : 0;
      this._moves[i] = this.BallIsMove(i) ? 1 : 0;
    }
  }

  private FirstContactOf(i: number, cap: number): CollisionData {
    const rec = this._tmpData2;
    rec.SetData(0, cap, 0);
    const live = this._live;
    const moves = this._moves;
    const iMoves = moves[i];
    for (let j = 0; j < this.ballCount; j++) {
      if (j === i || !live[j] || (!iMoves && !moves[j])) continue;
      const t = this.TimeToContact(i, j, rec.time);
      if (t < cap) rec.SetData(1, t, j);
    }
    return rec;
  }

  private TimeToContact(i: number, j: number, cap: number): number {
    const f = this.m_NowFrame;
    const moves = this._moves;
    const iMoves = moves[i];
    const jMoves = moves[j];
    if (!iMoves && !jMoves) return D.MAX_FLOAT;
    const dx = f.xPos[j] - f.xPos[i];
    const dy = f.yPos[j] - f.yPos[i];
    const wx = ((jMoves ? f.Vx[j] : 0) - (iMoves ? f.Vx[i] : 0)) * D.POS_RATE;
    const wy = ((jMoves ? f.Vy[j] : 0) - (iMoves ? f.Vy[i] : 0)) * D.POS_RATE;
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

  /**
   * Resolves the contact of ball index with its first touching, closing ball in index order.
   * Every other ball that either of the two strikes at the same moment (a rack, a cluster) takes
   * its share of the same impact: resolved one pair after the other, the impulse of a ball
   * struck into two neighbours would all go into the first, run down the rows and leave a struck
   * rack standing.
   */
  CollisionBallCheck(index: number): void {
    const frame = this.m_NowFrame;
    this.MarkBalls();
    let other = -1;
    for (let j = 0; j < this.ballCount; j++) {
      if (j !== index && this.ClosingSpeed(frame, index, j, 0) > 0) {
        other = j;
        break;
      }
    }
    if (other < 0) return;
    if (this.impacts.Gather(frame, index, other) > 1) {
      this.impacts.Solve(frame);
      return;
    }
    const r = this.CollisionBallToBall(frame, index, other);
    if (r.ret) this.host.ballCollide(index, r.force, other);
  }

  /**
   * Closing speed of live balls i and j along their line of centres when they are within
   * `gap` of touching, else 0. A ball at rest counts with no velocity.
   */
  ClosingSpeed(frame: FRAME, i: number, j: number, gap: number): number {
    const dx = frame.xPos[j] - frame.xPos[i];
    const dy = frame.yPos[j] - frame.yPos[i];
    const dd = dx * dx + dy * dy;
    const reach = D.BALL_D + gap;
    if (dd - D.MIN_FLOAT >= reach * reach) return 0;
    const moves = this._moves;
    if (!this._live[i] || !this._live[j] || (!moves[i] && !moves[j])) return 0;
    const dvx = (moves[i] ? frame.Vx[i] : 0) - (moves[j] ? frame.Vx[j] : 0);
    const dvy = (moves[i] ? frame.Vy[i] : 0) - (moves[j] ? frame.Vy[j] : 0);
    const dist = Math.sqrt(dd);
    if (!(dist > 0)) return Math.hypot(dvx, dvy);
    const vn = (dx * dvx + dy * dvy) / dist;
    return vn > D.MIN_FLOAT ? vn : 0;
  }

  /**
   * Once every ball rests, pushes apart any two left a hair inside each other: separating one
   * pair of a tight cluster can nudge a ball into a third, and at rest nothing else would part them.
   */
  private SettleOverlaps(frame: FRAME): void {
    for (let pass = 0; pass < Simulation2.SETTLE_PASSES; pass++) {
      let moved = false;
      for (let i = 0; i < this.ballCount; i++) {
        if (!this.host.isLiveBall(i)) continue;
        for (let j = i + 1; j < this.ballCount; j++) {
          if (!this.host.isLiveBall(j)) continue;
          const dx = frame.xPos[j] - frame.xPos[i];
          const dy = frame.yPos[j] - frame.yPos[i];
          const d = Math.sqrt(dx * dx + dy * dy);
          if (d >= D.BALL_D || d === 0) continue;
          BallContact.Separate(frame, i, j, dx / d, dy / d);
          moved = true;
        }
      }
      if (!moved) return;
    }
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

  /**
   * Contact test and response of two touching balls. The result is the same whichever of the two
   * is named: along the line of centres the pair swaps the share E of its closing speed (equal
   * balls, so momentum is kept: a ball striking one at rest keeps 1 - E of its speed, the struck
   * ball takes E), across it each keeps its own speed but for the equal and opposite throw of
   * their side spins, and both spins mix by Bz as the striker's does. A ball at rest takes part
   * with no velocity, and a pair that is not closing has no contact.
   */
  CollisionBallToBall(frame: FRAME, i: number, j: number): Readonly<BallToBallResult> {
    const none = NO_CONTACT;
    if (i === j || !this.host.isLiveBall(i) || !this.host.isLiveBall(j)) return none;
    const dx = frame.xPos[j] - frame.xPos[i];
    const dy = frame.yPos[j] - frame.yPos[i];
    const dd = dx * dx + dy * dy;
    if (dd - D.MIN_FLOAT >= D.BALL_D2) return none;
    const dist = Math.sqrt(dd);
    const iMoves = this.BallIsMove(i);
    const jMoves = this.BallIsMove(j);
    const vix = iMoves ? frame.Vx[i] : 0;
    const viy = iMoves ? frame.Vy[i] : 0;
    const vjx = jMoves ? frame.Vx[j] : 0;
    const vjy = jMoves ? frame.Vy[j] : 0;
    const dvx = vix - vjx;
    const dvy = viy - vjy;
    // Two centres on one point have no line of centres: push along +x rather than divide by 0.
    const nx = dist > 0 ? dx / dist : 1;
    const ny = dist > 0 ? dy / dist : 0;
    const vn = nx * dvx + ny * dvy;
    if (!(vn > D.MIN_FLOAT)) return none;

    frame.CollisionTimes[j] += 1;
    frame.CollisionTimes[i] += 1;

    const tx = -ny;
    const ty = nx;
    const vt = tx * dvx + ty * dvy;
    const force = Math.sqrt(vn * vn + vt * vt);
    const pn = this.E * vn;
    const pt = this.Ep * (frame.Wz[i] + frame.Wz[j]) * pn;

    frame.Vx[i] = vix - pn * nx - pt * tx;
    frame.Vy[i] = viy - pn * ny - pt * ty;
    frame.Vx[j] = vjx + pn * nx + pt * tx;
    frame.Vy[j] = vjy + pn * ny + pt * ty;
    BallContact.MixSpins(frame, i, j, nx, ny, (this.Bz * vn) / force);
    BallContact.Separate(frame, i, j, nx, ny);
    BallContact.ClearSpinAtThird(frame, i);
    BallContact.ClearSpinAtThird(frame, j);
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
    return this.cushions.CushionCheck(frame, index);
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
    return this.cushions.GetCornerLine(px, py, ex, ey, atEnd, ax, ay, bx, by);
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
    return this.cushions.CollisionToLine(frame, index, ax, ay, bx, by);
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
