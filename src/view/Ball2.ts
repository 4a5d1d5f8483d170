import Manager from "../brimo/Manager";
import GameConst from "../consts/GameConst";
import {
  type AudioClip,
  Component,
  MeshSphere,
  Node,
  Prefab,
  type PrefabNodeDef,
  RigidBody3D,
  ref,
  Sprite,
  Tween,
  tween,
  Vec3,
  View3D,
} from "../engine";
import GameModel from "../model/GameModel";
import type { FRAME } from "../util/simulation/S_ClassUtils";

/** Ball number of the cue ball and of the gold ball. */
const CUE_BALL = 0;
const GOLD_BALL = 16;
/** Seconds of the slide into a pocket (the shrink runs at the same time). */
const POT_TIME = 0.2;
/** Scale a potted cue ball keeps on the table until it is given in hand. */
const POTTED_CUE_SCALE = 0.05;
/**
 * Fastest spin shown, rad/s: a radian a frame. A harder spin would strobe on screen and read as
 * a random wobble, so it is shown at this speed about the same axis.
 */
export const MAX_SHOWN_SPIN = 60;
/**
 * Turn about the vertical axis shown per unit of the simulation's side spin, rad/s: a full side
 * spin on the cue ball shows as about two turns a second, a third of that on an object ball.
 */
export const CUE_SIDE_SPIN_SHOWN = 0.3;
export const BALL_SIDE_SPIN_SHOWN = 0.1;
/** Degrees the gold ring turns every RING_STEP seconds. */
const RING_TURN = 13;
const RING_STEP = 0.1;

/**
 * The pot sound: its chime grows with the run of potting shots this pot would extend (one note
 * for the first, up to four); the cue ball drops with the plainest one.
 */
export function potSound(cueBall: boolean, combo: number): AudioClip | null {
  const s = GameModel.soundID;
  if (!s) return null;
  if (cueBall) return s.JIN_QIU1;
  const run = [s.JIN_QIU1, s.JIN_QIU2, s.JIN_QUE3, s.JIN_QIU4];
  return run[Math.min(run.length - 1, Math.max(0, combo))];
}

export function ballMaterialPath(ballNumber: number): string {
  return `3d2/material/ball${ballNumber}.mtl`;
}

/** The picture ball `ballNumber` wears, as its material names it. */
export function ballTexturePath(ballNumber: number): string {
  return `3d2/texture/ball${ballNumber}`;
}

/** Every ball's number, from the cue ball (0) to the gold ball. */
const BALL_NUMBERS = Array.from({ length: GOLD_BALL + 1 }, (_, n) => n);

/** Every ball's picture. */
export const BALL_TEXTURES: readonly string[] = BALL_NUMBERS.map(ballTexturePath);

/**
 * Every ball's material and picture: without them a ball is drawn plain white, so the table
 * loads them before it opens.
 */
export const BALL_PICTURES: readonly string[] = BALL_NUMBERS.flatMap((n) => [
  ballMaterialPath(n),
  ballTexturePath(n),
]);

/**
 * One ball on the table: a 3D sphere dressed by its number, turned by the simulation so that
 * it rolls and spins as it moves, and slid into a pocket when potted.
 */
export default class Ball2 extends Component {
  /** The 3D node of the sphere. */
  mesh: Node | null = null;
  _rigidBody: RigidBody3D | null = null;
  _index = -1;
  /** The ball's index in the simulation, set by the table. */
  simulationKey = -1;
  private _ring: Node | null = null;
  private _icon: Node | null = null;
  private readonly _w = new Vec3();

  onLoad(): void {
    this._rigidBody = this.mesh?.getComponent(RigidBody3D) ?? null;
  }

  onDisable(): void {
    if (this._ring) Tween.stopAllByTarget(this._ring);
    this.unschedule(this.turnRing);
  }

  onEnable(): void {
    if (this._ring?.active) this.schedule(this.turnRing, RING_STEP);
  }

  /**
   * Whether the sphere draws in a 3D view of its own (a still ball on a dialog) or in the 3D
   * view of the layer it lies on (the table's balls, drawn together).
   */
  get drawsOwnView(): boolean {
    return this.mesh?.getComponent(View3D)?.enabled ?? false;
  }
  set drawsOwnView(own: boolean) {
    const host = this.mesh?.getComponent(View3D);
    if (host) host.enabled = own;
  }

  /** The ball number shown. */
  get index(): number {
    return this._index;
  }

  get sphere(): MeshSphere | null {
    return this.mesh?.getComponent(MeshSphere) ?? null;
  }

  /** Dresses the view as ball `ballNumber`: its material and, for the gold ball, the ring. */
  updateData(ballNumber: number): void {
    this._index = ballNumber;
    const sphere = this.sphere;
    if (sphere) sphere.material = ballMaterialPath(ballNumber);
    this.stopRotate();
    if (ballNumber === GOLD_BALL) this.showGoldRing();
    else this.hideGoldRing();
  }

  private showGoldRing(): void {
    if (!this._ring) {
      const ring = new Node("_goldRing");
      ring.setContentSize(60, 60);
      ring.setScale(0.7);
      ring.addComponent(Sprite).spriteFrame = "3d2/goldcircle";
      this.node.insertChild(ring, 1);
      this._ring = ring;
      const icon = new Node("_goldIcon");
      icon.setContentSize(21, 36);
      icon.setScale(0.6);
      icon.addComponent(Sprite).spriteFrame = "3d2/goldicon";
      this.node.addChild(icon);
      this._icon = icon;
    }
    this._ring.active = true;
    if (this._icon) this._icon.active = true;
    this.schedule(this.turnRing, RING_STEP);
  }

  private hideGoldRing(): void {
    this.unschedule(this.turnRing);
    if (this._ring) this._ring.active = false;
    if (this._icon) this._icon.active = false;
  }

  /** The gold ring's node, when the view has one. */
  get goldRing(): Node | null {
    return this._ring;
  }

  turnRing(): void {
    if (this._ring) this._ring.angle = (this._ring.angle - RING_TURN) % 360;
  }

  /** Spins the sphere from the simulation's state of this ball. */
  startRotate(frame: FRAME | null | undefined): void {
    const body = this._rigidBody;
    if (!body) return;
    const i = this.simulationKey;
    const K = GameConst.ballRollingRate;
    const vx = frame?.Vx[i] ?? 0;
    const vy = frame?.Vy[i] ?? 0;
    const w = this._w;
    if (this._index === CUE_BALL) {
      // The cue ball also shows its own spin: top and back spin about the table's axes, side
      // spin about the vertical one. The simulation keeps W with the opposite sign of the
      // roll it makes, so it is subtracted to read the same way as the velocity.
      const wz = CUE_SIDE_SPIN_SHOWN * (frame?.Wz[i] ?? 0);
      const wx = frame?.Wx[i] ?? 0;
      const wy = frame?.Wy[i] ?? 0;
      w.set((2.5 * (-vy - wx)) / K, (2.5 * (vx - wy)) / K, -wz);
    } else {
      const wz = BALL_SIDE_SPIN_SHOWN * (frame?.Wz[i] ?? 0);
      w.set((2.3 * -vy) / K, (2.3 * vx) / K, -wz);
    }
    const speed = w.len();
    body.setAngularVelocity(speed > MAX_SHOWN_SPIN ? w.mul(MAX_SHOWN_SPIN / speed) : w);
  }

  stopRotate(): void {
    this._rigidBody?.setAngularVelocity(Vec3.ZERO);
  }

  /** Slides the ball into the pocket at `p` (table space) while it shrinks away. */
  enterInBag(p: { x: number; y: number }): void {
    const node = this.node;
    Tween.stopAllByTarget(node);
    node.setScale(0.99);
    const cue = this._index === CUE_BALL;
    Manager.sound?.playEffectSound(potSound(cue, GameModel.continuousCount));
    tween(node)
      .to(POT_TIME, { x: p.x, y: p.y, scale: cue ? POTTED_CUE_SCALE : 0 })
      .start();
  }
}

/** The ball prefab: shadow, the 3D sphere and a highlight over it. */
export const BALL_PREFAB_DEF: PrefabNodeDef = {
  name: "Ball2",
  size: [30, 30],
  components: [{ type: Ball2, props: { mesh: ref("_mesh") } }],
  children: [
    {
      name: "_shadow",
      size: [46, 46],
      position: [2.5, -3.5],
      components: [{ type: Sprite, props: { spriteFrame: "3d2/ballshadow" } }],
    },
    {
      // Alone (on a dialog) the sphere draws in its own box, 1 x 1 at scale 30; on the table
      // the table's ball layer draws all spheres at once.
      name: "_mesh",
      size: [1, 1],
      scale: 30,
      components: [
        { type: View3D },
        { type: MeshSphere, props: { radius: 0.5 } },
        { type: RigidBody3D, props: { angularDamping: 1 } },
      ],
    },
    {
      name: "_highlight",
      size: [30, 30],
      components: [{ type: Sprite, props: { spriteFrame: "3d2/ballhighlight" } }],
    },
  ],
};

export const BallPrefab = new Prefab(BALL_PREFAB_DEF);
