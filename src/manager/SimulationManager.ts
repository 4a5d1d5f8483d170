import type { FRAME } from "../util/simulation/S_ClassUtils";
import { Simulation_Ball } from "../util/simulation/S_ClassUtils";
import Simulation2 from "../util/simulation/Simulation2";
import SimulationDefine from "../util/simulation/SimulationDefine";
import type { SimulationHost, SimulationPocket } from "../util/simulation/SimulationHost";
import RunningScene, { type TableBalls } from "./RunningScene";

/** The table scene's ball operations that the simulation drives after every step. */
export type SimulationScene = TableBalls;

/** The game flow's part in a shot: it hears of every captured ball. */
export interface SimulationFlow {
  ballInPocket(index: number, pocket: SimulationPocket): void;
}

/**
 * How the manager reaches the world around it. The table scene registers the flow and the
 * contact sound here; tests hand in fakes.
 */
export interface SimulationLinks {
  /** The running table scene, looked up by `init`. */
  findScene(): SimulationScene | null;
  /** The game flow, asked at every capture. */
  flow(): SimulationFlow | null;
  /** Plays the ball-contact sound effect once. */
  playBallContact(): void;
}

const DEFAULT_LINKS: SimulationLinks = {
  findScene: () => RunningScene.table,
  flow: () => null,
  // Quiet until the table scene hands in its sound.
  playBallContact: () => {},
};

/** Contacts at least this hard click. */
const CONTACT_SOUND_FORCE = 4;

/**
 * The ball model's face to the game: ball registry, pockets, the fixed-step accumulator and
 * the running shot. It lives as long as the program; every table scene load calls `init`.
 */
export default class SimulationManager implements SimulationHost {
  /**
   * Scale of the cue-ball velocity of a shot, after its spin is set. Chosen so that a full pull
   * crosses the table in about half a second and the table is at rest a few seconds later on a
   * phone (figures: bench/simulation.ts).
   */
  static readonly SHOT_SPEED_RATE = 0.45;

  private static _links: SimulationLinks = { ...DEFAULT_LINKS };

  /** Registers the scene lookup, the flow and the sound; missing entries keep their current value. */
  static setLinks(links: Partial<SimulationLinks>): void {
    SimulationManager._links = { ...SimulationManager._links, ...links };
  }

  /** Back to the links the program starts with. */
  static resetLinks(): void {
    SimulationManager._links = { ...DEFAULT_LINKS };
  }

  static get links(): SimulationLinks {
    return SimulationManager._links;
  }

  private _sumTime = 0;
  private readonly _balls: (Simulation_Ball | undefined)[] = [];
  private readonly _pockets: SimulationPocket[] = [];
  private _isWorking = false;
  private _game: SimulationScene | null = null;
  private _simulation: Simulation2 | null = null;

  /** Step accumulator in model ms (read-only; for the table scene's diagnostics and tests). */
  get sumTime(): number {
    return this._sumTime;
  }

  get isWorking(): boolean {
    return this._isWorking;
  }

  /** The pocket nodes in registration order. */
  get pockets(): readonly SimulationPocket[] {
    return this._pockets;
  }

  /** The simulator of the current table scene, or null before the first `init`. */
  get simulation(): Simulation2 | null {
    return this._simulation;
  }

  /** Number of ball slots (highest registered index + 1). */
  get ballCount(): number {
    return this._balls.length;
  }

  init(): void {
    this._simulation = new Simulation2(this);
    this._simulation.Init();
    this._pockets.length = 0;
    this._isWorking = false;
    this._game = SimulationManager._links.findScene();
    this._balls.length = 0;
  }

  addPocket(node: SimulationPocket): void {
    this._pockets.push(node);
  }

  setSimulationBall(index: number, x: number, y: number): void {
    const rec = this._balls[index] ?? new Simulation_Ball();
    this._balls[index] = rec;
    rec.resetMotion();
    rec.xPos = x;
    rec.yPos = y;
    rec.bLive = true;
    if (this._simulation) this._simulation.ballCount = this._balls.length;
  }

  /**
   * Empties the ball registry, keeping the simulator, pockets and accumulator. The table scene
   * calls it before registering the balls of a level, so that balls of a longer previous level
   * do not stay live on the table model.
   */
  clearBalls(): void {
    this._balls.length = 0;
    if (this._simulation) this._simulation.ballCount = 0;
  }

  shoot(vx: number, vy: number, sideSpin: number, topSpin: number, cueAngle: number): void {
    const sim = this._simulation;
    if (!sim) return;
    const frame = sim.GetStartFrame();
    for (let i = 0; i < this._balls.length; i++) {
      const rec = this._balls[i];
      if (!rec) continue;
      frame.xPos[i] = rec.xPos;
      frame.yPos[i] = rec.yPos;
      frame.Vx[i] = 0;
      frame.Vy[i] = 0;
      frame.Wx[i] = 0;
      frame.Wy[i] = 0;
      frame.Wz[i] = 0;
      frame.CollisionTimes[i] = 0;
      if (frame.bRotate[i] === undefined) frame.bRotate[i] = false;
      if (frame.lineAngle[i] === undefined) frame.lineAngle[i] = 0;
    }
    frame.Vx[0] = vx;
    frame.Vy[0] = vy;
    const cue = this._balls[0];
    if (cue) {
      cue.Vx = vx;
      cue.Vy = vy;
    }
    const e = Math.min(1, (180 - cueAngle) / 45);
    // The hit point comes in percent of the radius; the spin set-up takes a fraction of it. Side
    // spin goes all on the vertical axis: a share on the rolling axes would bend a straight shot.
    sim.SetLocalW(0, 0, topSpin / 100, sideSpin / 100, e);
    const rate = SimulationManager.SHOT_SPEED_RATE;
    frame.Vx[0] *= rate;
    frame.Vy[0] *= rate;
    this.start();
  }

  start(): void {
    if (!this._simulation) return;
    this._simulation.Ready();
    this._isWorking = true;
  }

  /** Runs the fixed steps of one display frame. */
  update(): void {
    const sim = this._simulation;
    if (!this._isWorking || !sim) return;
    const L = SimulationDefine.LOGICAL_FRAME_TIME;
    this._sumTime += SimulationDefine.FRAME_TIME;
    while (this._isWorking && this._sumTime > L) {
      const r = sim.Simulate(SimulationDefine.FRAME_TIME);
      this.syncFrame(r.ret);
      this._sumTime -= SimulationDefine.STEP_TIME;
      if (r.bEnd) {
        // The rest of this display frame passes on a table at rest, so the next shot starts from
        // the same remainder as any ordinary frame and runs 3 or 4 steps on its first frame.
        while (this._sumTime > L) this._sumTime -= SimulationDefine.STEP_TIME;
        this.stop();
        break;
      }
    }
  }

  stop(): void {
    this._isWorking = false;
    const game = this._game;
    if (!game) return;
    for (let i = 0; i < this._balls.length; i++) {
      if (this._balls[i]) game.stopBall(i);
    }
  }

  isLiveBall(index: number): boolean {
    const rec = this._balls[index];
    return rec?.bLive === true;
  }

  setLiveBall(index: number, live: boolean): void {
    const rec = this._balls[index];
    if (rec) rec.bLive = live;
  }

  syncBallPos(index: number, position: { x: number; y: number }): void {
    const rec = this._balls[index];
    if (!rec) return;
    rec.xPos = position.x;
    rec.yPos = position.y;
  }

  syncFrame(frame: FRAME): void {
    const game = this._game;
    for (let i = 0; i < this._balls.length; i++) {
      const rec = this._balls[i];
      if (!rec) continue;
      rec.xPos = frame.xPos[i];
      rec.yPos = frame.yPos[i];
      rec.Vx = frame.Vx[i];
      rec.Vy = frame.Vy[i];
      if (!game) continue;
      if (rec.bLive) game.setBallPosition(i, rec.xPos, rec.yPos);
      game.rotateBall(i, frame);
    }
  }

  inPocket(index: number, pocket: SimulationPocket): void {
    const rec = this._balls[index];
    if (rec) rec.bLive = false;
    SimulationManager._links.flow()?.ballInPocket(index, pocket);
  }

  ballCollide(_index: number, force: number, _other: number): void {
    if (force < CONTACT_SOUND_FORCE) return;
    SimulationManager._links.playBallContact();
  }

  ballHitEdge(_index: number): void {}
}
