import { FRAME } from "./S_ClassUtils";
import SimulationDefine from "./SimulationDefine";

/** Base of the simulator: owns the start and current frames and the spin set-up of a shot. */
export default class BaseSimulation {
  _wScaleBase = 6;
  _wScaleRange = 2;
  m_bSnookerMode = false;
  m_StartFrame: FRAME = new FRAME();
  m_NowFrame: FRAME = new FRAME();

  Init(): void {
    this.m_StartFrame.init();
    this.m_NowFrame.init();
  }

  /** The step; the base model does not move anything. */
  Simulate(_dt: number): unknown {
    return undefined;
  }

  /**
   * Spin of one ball of the start frame from its velocity there (set the velocity first).
   * along: spin about the direction of travel; top: positive top spin, negative back spin;
   * side: spin about the vertical axis; strength 0..1 widens the scale.
   */
  SetLocalW(index: number, along: number, top: number, side: number, strength = 0): void {
    const f = this.m_StartFrame;
    const vx = f.Vx[index] ?? 0;
    const vy = f.Vy[index] ?? 0;
    const speed = Math.sqrt(vx * vx + vy * vy);
    const scale = ((this._wScaleBase + this._wScaleRange * strength) * speed) / (2 * SimulationDefine.BALL_R);
    along = along * scale * 0.9;
    top = top * scale * 0.9;
    side = side * scale * 0.9;
    if (speed < SimulationDefine.MIN_FLOAT) {
      f.Wx[index] = 0;
      f.Wy[index] = 0;
      f.Wz[index] = 0;
      return;
    }
    const ux = vx / speed;
    const uy = vy / speed;
    f.Wx[index] = -ux * along + uy * top;
    f.Wy[index] = -uy * along - ux * top;
    f.Wz[index] = side;
  }

  /** The start frame becomes the current frame: the step then advances it in place. */
  Ready(): void {
    this.m_StartFrame.frameCount = 0;
    this.m_NowFrame = this.m_StartFrame;
  }

  GetNowFrame(): FRAME {
    return this.m_NowFrame;
  }

  GetStartFrame(): FRAME {
    return this.m_StartFrame;
  }
}
