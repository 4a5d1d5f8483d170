import BallContact from "./BallContact";
import type { FRAME } from "./S_ClassUtils";
import SimulationDefine from "./SimulationDefine";
import type { SimulationHost } from "./SimulationHost";

const D = SimulationDefine;

/** What the impact solver reads of the simulator it serves. */
export interface ImpactOwner {
  readonly ballCount: number;
  /** Restitution share of a contact's closing speed. */
  readonly E: number;
  /** Throw of the side spins across the line of centres. */
  readonly Ep: number;
  /** Spin mixing of a contact. */
  readonly Bz: number;
  readonly host: SimulationHost;
  BallIsMove(index: number): boolean;
  /** Closing speed of live balls i and j when within `gap` of touching, else 0. */
  ClosingSpeed(frame: FRAME, i: number, j: number, gap: number): number;
}

/**
 * One impact of several contacts at once (a struck rack, a cluster): gathers the contacts of
 * the two balls that touch, then solves their impulses together. Its work space grows with the
 * ball count and is kept, since a break resolves dozens of impacts in one step.
 */
export default class ImpactSolver {
  /** A ball struck into others nearer than this beyond touching strikes them in the same impact. */
  static readonly GROUP_GAP = 0.5;
  /** Most passes of the impulse solve of one impact of several contacts. */
  static readonly GROUP_PASSES = 50;

  private _gvx = new Float64Array(0);
  private _gvy = new Float64Array(0);
  private _pa = new Int32Array(0);
  private _pb = new Int32Array(0);
  private _pnx = new Float64Array(0);
  private _pny = new Float64Array(0);
  private _pv = new Float64Array(0);
  private _pj = new Float64Array(0);
  private _pairCount = 0;

  constructor(private readonly sim: ImpactOwner) {}

  /**
   * Collects the contacts of one impact: the pair (i, j) and every other pair of i or of j with a
   * ball it closes on within GROUP_GAP of touching. Answers the number of pairs.
   */
  Gather(frame: FRAME, i: number, j: number): number {
    const n = this.sim.ballCount;
    if (this._gvx.length < n) {
      this._gvx = new Float64Array(n);
      this._gvy = new Float64Array(n);
      this._pa = new Int32Array(2 * n);
      this._pb = new Int32Array(2 * n);
      this._pnx = new Float64Array(2 * n);
      this._pny = new Float64Array(2 * n);
      this._pv = new Float64Array(2 * n);
      this._pj = new Float64Array(2 * n);
    }
    this._pairCount = 0;
    this.AddPair(frame, i, j);
    for (let k = 0; k < n; k++) {
      if (k === i || k === j) continue;
      this.AddPair(frame, i, k);
      this.AddPair(frame, j, k);
    }
    return this._pairCount;
  }

  private AddPair(frame: FRAME, a: number, b: number): void {
    const vn = this.sim.ClosingSpeed(frame, a, b, ImpactSolver.GROUP_GAP);
    if (vn <= 0) return;
    const p = this._pairCount++;
    const dx = frame.xPos[b] - frame.xPos[a];
    const dy = frame.yPos[b] - frame.yPos[a];
    const dist = Math.sqrt(dx * dx + dy * dy);
    this._pa[p] = a;
    this._pb[p] = b;
    // Two centres on one point have no line of centres: push along +x rather than divide by 0.
    this._pnx[p] = dist > 0 ? dx / dist : 1;
    this._pny[p] = dist > 0 ? dy / dist : 0;
    this._pv[p] = vn;
    this._pj[p] = 0;
  }

  /**
   * The gathered contacts at once: impulses along each line of centres, never pulling, such
   * that every pair parts at the restitution share of the speed it closed at. For a lone pair
   * that is the two-ball response: the struck ball takes E of the closing speed. The spin
   * effects of each contact follow from its impulse.
   */
  Solve(frame: FRAME): void {
    const sim = this.sim;
    const pairs = this._pairCount;
    const vx = this._gvx;
    const vy = this._gvy;
    const pa = this._pa;
    const pb = this._pb;
    const pnx = this._pnx;
    const pny = this._pny;
    const pv = this._pv;
    const pj = this._pj;
    for (let k = 0; k < 2 * pairs; k++) {
      const b = k < pairs ? pa[k] : pb[k - pairs];
      const moves = sim.BallIsMove(b);
      vx[b] = moves ? frame.Vx[b] : 0;
      vy[b] = moves ? frame.Vy[b] : 0;
    }
    const e = 2 * sim.E - 1;
    for (let pass = 0; pass < ImpactSolver.GROUP_PASSES; pass++) {
      let worst = 0;
      for (let p = 0; p < pairs; p++) {
        const a = pa[p];
        const b = pb[p];
        const vn = pnx[p] * (vx[a] - vx[b]) + pny[p] * (vy[a] - vy[b]);
        const next = Math.max(0, pj[p] + (vn + e * pv[p]) / 2);
        const d = next - pj[p];
        if (d === 0) continue;
        pj[p] = next;
        vx[a] -= d * pnx[p];
        vy[a] -= d * pny[p];
        vx[b] += d * pnx[p];
        vy[b] += d * pny[p];
        if (Math.abs(d) > worst) worst = Math.abs(d);
      }
      if (worst < D.MIN_FLOAT) break;
    }
    for (let p = 0; p < pairs; p++) {
      const a = pa[p];
      const b = pb[p];
      frame.CollisionTimes[a] += 1;
      frame.CollisionTimes[b] += 1;
      const pn = pj[p];
      if (pn > 0) {
        const tx = -pny[p];
        const ty = pnx[p];
        const vt = tx * (vx[a] - vx[b]) + ty * (vy[a] - vy[b]);
        const pt = sim.Ep * (frame.Wz[a] + frame.Wz[b]) * pn;
        vx[a] -= pt * tx;
        vy[a] -= pt * ty;
        vx[b] += pt * tx;
        vy[b] += pt * ty;
        const vn = pn / sim.E;
        BallContact.MixSpins(frame, a, b, pnx[p], pny[p], (sim.Bz * vn) / Math.sqrt(vn * vn + vt * vt));
      }
      BallContact.Separate(frame, a, b, pnx[p], pny[p]);
    }
    for (let k = 0; k < 2 * pairs; k++) {
      const b = k < pairs ? pa[k] : pb[k - pairs];
      frame.Vx[b] = vx[b];
      frame.Vy[b] = vy[b];
      BallContact.ClearSpinAtThird(frame, b);
    }
    for (let p = 0; p < pairs; p++) sim.host.ballCollide(pa[p], Math.max(pv[p], pj[p] / sim.E), pb[p]);
  }
}
