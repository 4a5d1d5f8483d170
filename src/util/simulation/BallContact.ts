import type { FRAME } from "./S_ClassUtils";
import SimulationDefine from "./SimulationDefine";

const D = SimulationDefine;

/**
 * The parts of a ball contact's response that a lone pair and an impact of several contacts
 * share: the spin exchange, the parting of the two balls and the spin cleared at a third contact.
 */
export default class BallContact {
  /** Spin exchange of a contact: each ball's side spin and its roll across the line of centres. */
  static MixSpins(frame: FRAME, i: number, j: number, nx: number, ny: number, m: number): void {
    const tx = -ny;
    const ty = nx;
    const wni = nx * frame.Wx[i] + ny * frame.Wy[i];
    const wti = tx * frame.Wx[i] + ty * frame.Wy[i];
    const wnj = nx * frame.Wx[j] + ny * frame.Wy[j];
    const wtj = tx * frame.Wx[j] + ty * frame.Wy[j];
    const wzi = frame.Wz[i];
    const wzj = frame.Wz[j];
    frame.Wz[i] = (1 - m) * wzi - m * wzj;
    frame.Wz[j] = (1 - m) * wzj - m * wzi;
    const wti2 = (1 - m) * wti - m * wtj;
    const wtj2 = (1 - m) * wtj - m * wti;
    frame.Wx[i] = wni * nx + wti2 * tx;
    frame.Wy[i] = wni * ny + wti2 * ty;
    frame.Wx[j] = wnj * nx + wtj2 * tx;
    frame.Wy[j] = wnj * ny + wtj2 * ty;
  }

  /** Both balls give way by half the overlap, so neither is pushed further into a neighbour or a rail. */
  static Separate(frame: FRAME, i: number, j: number, nx: number, ny: number): void {
    const dx = frame.xPos[j] - frame.xPos[i];
    const dy = frame.yPos[j] - frame.yPos[i];
    const gap = nx * dx + ny * dy;
    if (gap >= D.BALL_D + 0.001) return;
    const half = (D.BALL_D + 0.001 - gap) / 2;
    frame.xPos[i] -= half * nx;
    frame.yPos[i] -= half * ny;
    frame.xPos[j] += half * nx;
    frame.yPos[j] += half * ny;
  }

  static ClearSpinAtThird(frame: FRAME, i: number): void {
    if (frame.CollisionTimes[i] >= 3) {
      frame.Wx[i] = 0;
      frame.Wy[i] = 0;
      frame.Wz[i] = 0;
    }
  }
}
