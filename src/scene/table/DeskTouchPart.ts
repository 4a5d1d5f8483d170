import MathUtil from "../../brimo/MathUtil";
import { type EventTouch, Node, Vec2 } from "../../engine";
import GameModel from "../../model/GameModel";
import { advanceGuide, guideStep } from "./GuideSteps";
import type { CueBallHand, TableBalls, TableControl } from "./tableParts";

/**
 * Touch dead zones, in design units (a phone 390 CSS pixels wide shows two design units per
 * CSS pixel). A table touch stays a tap until the finger has left its start by TAP_SLOP; from
 * then on every move of at least MOVE_SLOP turns the cue.
 */
export const TAP_SLOP = 10;
export const MOVE_SLOP = 0.5;
/** How near the finger must come to the cue ball in hand to pick it up. */
export const PICK_RADIUS = 40;
/** The ball in hand is drawn this far above the finger, so the finger does not hide it. */
const DRAG_LIFT = 150;
/** A new player's slide turns the cue by this share of the finger's turn. */
const NEW_PLAYER_SLIDE = 0.3;
/** Tutorial steps at which the table takes no touch. */
const BLOCKED_STEPS = [3, 4];

/** Angle from a to b in degrees, in (-180, 180]. */
function angleOf(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return MathUtil.getAngle(a.x, a.y, b.x, b.y);
}

/** A turn taken the short way round: (-180, 180]. */
export function shortTurn(delta: number): number {
  let d = delta % 360;
  if (d > 180) d -= 360;
  else if (d <= -180) d += 360;
  return d;
}

/**
 * What the table touch needs of the scene: the play area that takes the touch, the cue ball, the
 * gate of the turn, and the cue to turn.
 */
export interface DeskScene extends Pick<TableBalls, "_cueBall"> {
  readonly group: Node | null;
  readonly canHit: boolean;
  /** The cue ball's place when the running table touch began; null outside a touch. */
  _recordCubePosition: Vec2 | null;
  updateArmGroup(angle: number): void;
  turnArmGroup(delta: number): void;
}

/**
 * The table touch: a slide turns the cue with the finger's turn round the cue ball, a tap aims
 * the shot at the tapped point, and a touch on the cue ball in hand drags it.
 */
export default class DeskTouchPart implements TableControl {
  /** Last accepted point of the running touch, screen space. */
  _startDeskTouchPos = new Vec2(0, 0);
  /** Angle from the cue ball to that point. */
  _startDeskRotation = 0;
  /** The running touch has moved: a slide, not a tap. */
  _deskMoved = false;
  /** The running touch drags the cue ball in hand. */
  _isMovingCueBall = false;
  /** The cue ball in screen space when the running touch began. */
  private _cueWorld = new Vec2(0, 0);
  /** Start of the running touch, for telling a tap from a slide. */
  private _deskTouchOrigin = new Vec2(0, 0);

  constructor(
    readonly scene: DeskScene,
    private readonly hand: Pick<CueBallHand, "isCueBallInHand" | "moveingCueBall" | "dropCueBall">,
  ) {}

  addEvent(): void {
    this.scene.group?.on(Node.EventType.TOUCH_START, this.___deskTouchStart, this);
  }

  removeEvent(): void {
    this.scene.group?.off(Node.EventType.TOUCH_START, this.___deskTouchStart, this);
    this.offDeskMoves();
  }

  /** The cue ball's centre in screen space. */
  private cueBallWorld(): Vec2 {
    const cue = this.scene._cueBall?.node;
    return cue ? cue.convertToWorldSpaceAR(new Vec2(0, 0)) : new Vec2(0, 0);
  }

  ___deskTouchStart(event: EventTouch): void {
    if (BLOCKED_STEPS.includes(guideStep())) return;
    const s = this.scene;
    if (!s.canHit) return;
    const loc = event.getLocation();
    this._startDeskTouchPos = loc;
    this._deskTouchOrigin = loc.clone();
    this._cueWorld = this.cueBallWorld();
    this._startDeskRotation = angleOf(this._cueWorld, loc);
    this._deskMoved = false;
    if (this.hand.isCueBallInHand && this._cueWorld.sub(loc).len() < PICK_RADIUS)
      this._isMovingCueBall = true;
    const cue = s._cueBall?.node;
    s._recordCubePosition = cue ? new Vec2(cue.x, cue.y) : null;
    const T = Node.EventType;
    s.group?.on(T.TOUCH_MOVE, this.___deskTouchMove, this);
    s.group?.on(T.TOUCH_END, this.___deskTouchEnd, this);
    s.group?.on(T.TOUCH_CANCEL, this.___deskTouchEnd, this);
  }

  ___deskTouchMove(event: EventTouch): void {
    if (BLOCKED_STEPS.includes(guideStep())) return;
    if (!this.scene.canHit) return;
    const loc = event.getLocation();
    if (!this._deskMoved) {
      // Still a tap until the finger leaves its start.
      if (loc.sub(this._deskTouchOrigin).len() < TAP_SLOP) return;
    } else {
      const last = this._startDeskTouchPos;
      if (Math.abs(loc.x - last.x) < MOVE_SLOP && Math.abs(loc.y - last.y) < MOVE_SLOP) return;
    }
    this._deskMoved = true;
    this._startDeskTouchPos = loc;
    if (this._isMovingCueBall) {
      this.hand.moveingCueBall(new Vec2(loc.x, loc.y + DRAG_LIFT));
      return;
    }
    const angle = angleOf(this._cueWorld, loc);
    let delta = shortTurn(angle - this._startDeskRotation);
    if (GameModel.sharedStorageInfo?.isNewPlayer) delta *= NEW_PLAYER_SLIDE;
    this.scene.turnArmGroup(delta);
    this._startDeskRotation = angle;
  }

  ___deskTouchEnd(): void {
    const step = guideStep();
    if (BLOCKED_STEPS.includes(step)) return;
    this.offDeskMoves();
    if (step === 1 || step === 2) advanceGuide(step + 1);
    const s = this.scene;
    if (s.canHit && !this._deskMoved && !this._isMovingCueBall) {
      s.updateArmGroup(this._startDeskRotation + 180);
    }
    if (this._isMovingCueBall) {
      this._isMovingCueBall = false;
      this.hand.dropCueBall();
    }
    s._recordCubePosition = null;
  }

  private offDeskMoves(): void {
    const T = Node.EventType;
    const group = this.scene.group;
    group?.off(T.TOUCH_MOVE, this.___deskTouchMove, this);
    group?.off(T.TOUCH_END, this.___deskTouchEnd, this);
    group?.off(T.TOUCH_CANCEL, this.___deskTouchEnd, this);
  }
}
