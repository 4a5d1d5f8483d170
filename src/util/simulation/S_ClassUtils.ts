/**
 * State records of the ball model: FRAME (all balls at one moment) and Simulation_Ball (the
 * manager's own per-ball record). Arrays are indexed by simulation index (0 the cue ball) and
 * grow as entries are written, so the gold ball at 16 and any later index fit.
 */

/** Entries that init() resets: the first fifteen balls. */
const INIT_COUNT = 15;

export class FRAME {
  frameCount = 0;
  xPos: number[] = [];
  yPos: number[] = [];
  Vx: number[] = [];
  Vy: number[] = [];
  Wx: number[] = [];
  Wy: number[] = [];
  Wz: number[] = [];
  CollisionTimes: number[] = [];
  bRotate: boolean[] = [];
  lineAngle: number[] = [];

  init(): void {
    for (let i = 0; i < INIT_COUNT; i++) {
      this.xPos[i] = 0;
      this.yPos[i] = 0;
      this.Wx[i] = 0;
      this.Wy[i] = 0;
      this.Wz[i] = 0;
      this.Vx[i] = 0;
      this.Vy[i] = 0;
      this.CollisionTimes[i] = 0;
      this.lineAngle[i] = 0;
      this.bRotate[i] = false;
    }
  }
}

export class Simulation_Ball {
  xPos = 0;
  yPos = 0;
  Vx = 0;
  Vy = 0;
  Wx = 0;
  Wy = 0;
  Wz = 0;
  bLive = true;

  /** Clears velocity and spin; position and liveness stay. */
  resetMotion(): void {
    this.Vx = 0;
    this.Vy = 0;
    this.Wx = 0;
    this.Wy = 0;
    this.Wz = 0;
  }
}
