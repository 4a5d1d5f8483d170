import Manager from "../../brimo/Manager";
import MathUtil from "../../brimo/MathUtil";
import GameState from "../../consts/GameState";
import ViewID from "../../consts/ViewID";
import GameControl from "../../control/GameControl";
import { type EventTouch, Node, Vec2 } from "../../engine";
import GameEvent2 from "../../event/GameEvent2";
import GameManager from "../../manager/GameManager";
import GameModel from "../../model/GameModel";
import GameUtil from "../../util/GameUtil";
import { guideStep } from "./GuideSteps";
import type { CueBallHand, PowerBar } from "./tableParts";

/**
 * A pull shorter than this, in design units of the bar, is no pull at all (a phone 390 CSS pixels
 * wide shows two design units per CSS pixel).
 */
export const POWER_SLOP = 8;
/** Pixels of table cue back-off per unit of power. */
const ARM_PULL = 1.8;
/** A new player's shot has at least this power. */
const NEW_PLAYER_MIN_POWER = 25;
/** Tutorial steps at which the bar takes no touch. */
const BLOCKED_STEPS = [1, 2, 3];

/**
 * What the power bar needs of the table scene: the bar's nodes, the cue on the table that backs
 * off with the pull, the cue group whose angle the shot takes, the gate of the turn, whether this
 * is the level's first shot, the hit point the spin picker set, and the object-ball line to hide.
 */
export interface PowerScene {
  readonly powerGroup: Node | null;
  readonly powerMask: Node | null;
  readonly powerFront: Node | null;
  readonly arm: Node | null;
  readonly armGroup: Node | null;
  readonly canHit: boolean;
  readonly _isFirstHit: boolean;
  readonly _hitPointX: number;
  readonly _hitPointY: number;
  showAuxiliary(show?: boolean): void;
}

/** The power bar: the pull backs the cue off, and letting go with some power strikes the shot. */
export default class PowerBarPart implements PowerBar {
  /** Full height of the bar's mask: power 100. */
  readonly POWER_MASK_HEIGHT = 590;
  /** Power of the pull, 0 to 100 (less on a level's first shot). */
  _power = 0;
  /** Height of the bar's mask, 0 to POWER_MASK_HEIGHT. */
  _currentPowerMaskHeight = 0;

  constructor(
    readonly scene: PowerScene,
    /** The shot ends the cue ball in hand. */
    private readonly hand: Pick<CueBallHand, "showCueBallMoveEff">,
  ) {}

  addEvent(): void {
    this.scene.powerGroup?.on(Node.EventType.TOUCH_START, this.___powerTouchStart, this);
  }

  removeEvent(): void {
    this.scene.powerGroup?.off(Node.EventType.TOUCH_START, this.___powerTouchStart, this);
    this.offPowerMoves();
  }

  updatePowerMask(h: number): void {
    this._currentPowerMaskHeight = h;
    const s = this.scene;
    const mask = s.powerMask;
    if (mask) {
      mask.setContentSize(46, h);
      mask.active = false;
      mask.active = true;
    }
    if (s.powerFront) s.powerFront.opacity = 30 + (180 * (h + 0.1)) / this.POWER_MASK_HEIGHT;
  }

  clearPull(): void {
    this._power = 0;
    const arm = this.scene.arm;
    if (arm) arm.x = 0;
    this.updatePowerMask(0);
  }

  pullArm(power: number): void {
    const p = MathUtil.toFixed(power, 2);
    const arm = this.scene.arm;
    if (arm) arm.x = ARM_PULL * p;
    this._power = p;
    // The first shot of a level is a little weaker than the pull, drawn afresh on every move.
    if (this.scene._isFirstHit) this._power += 5 * GameModel.random() - 5;
  }

  ___powerTouchStart(event: EventTouch): void {
    const s = this.scene;
    if (!s.canHit) return;
    if (BLOCKED_STEPS.includes(guideStep())) return;
    event.stopPropagation();
    const T = Node.EventType;
    s.powerGroup?.on(T.TOUCH_MOVE, this.___powerTouchMove, this);
    s.powerGroup?.on(T.TOUCH_END, this.___powerTouchEnd, this);
    s.powerGroup?.on(T.TOUCH_CANCEL, this.___powerTouchEnd, this);
    // Every pull starts from nothing: a tap must never strike the last shot's power again.
    this.clearPull();
  }

  ___powerTouchMove(event: EventTouch): void {
    if (!this.scene.canHit) return;
    if (BLOCKED_STEPS.includes(guideStep())) return;
    event.stopPropagation();
    const mask = this.scene.powerMask;
    if (!mask) return;
    const y = mask.convertToNodeSpaceAR(event.getLocation()).y;
    let h = MathUtil.clamp(0, this.POWER_MASK_HEIGHT, -y);
    if (h < POWER_SLOP) h = 0;
    this.updatePowerMask(h);
    this.pullArm((h / this.POWER_MASK_HEIGHT) * 100);
  }

  ___powerTouchEnd(event: EventTouch): void {
    this.offPowerMoves();
    if (!(this._power > 0)) return;
    const step = guideStep();
    if (BLOCKED_STEPS.includes(step)) return;
    // Read before the tutorial goes: its going ends the new player's time, and this shot is still theirs.
    const newPlayer = GameModel.sharedStorageInfo?.isNewPlayer ?? false;
    if (step === 4) Manager.view.hide(ViewID.GUIDE);
    event.stopPropagation();
    const s = this.scene;
    if (s.canHit) {
      if (MathUtil.isBetween(0, this.POWER_MASK_HEIGHT, this._currentPowerMaskHeight)) {
        this.hitBall(newPlayer);
        s.showAuxiliary(false);
        if (s.arm) s.arm.x = 0;
        GameModel.gameState = GameState.HITTING;
        this.hand.showCueBallMoveEff(false);
      }
    } else if (s.arm) {
      s.arm.x = 0;
    }
    this._power = 0;
    this.updatePowerMask(0);
  }

  private offPowerMoves(): void {
    const T = Node.EventType;
    const group = this.scene.powerGroup;
    group?.off(T.TOUCH_MOVE, this.___powerTouchMove, this);
    group?.off(T.TOUCH_END, this.___powerTouchEnd, this);
    group?.off(T.TOUCH_CANCEL, this.___powerTouchEnd, this);
  }

  /** The cue-ball velocity of a power and a cue angle: opposite to the cue, 0.6 x floor(10 x power) long. */
  static shotVelocity(power: number, angle: number): Vec2 {
    const speed = -Math.floor(10 * power);
    const rad = (angle / 180) * Math.PI;
    return new Vec2(GameUtil.mul(Math.cos(rad), 0.6 * speed), GameUtil.mul(Math.sin(rad), 0.6 * speed));
  }

  /** Strikes the shot; a new player's shot has at least the new player's power. */
  hitBall(newPlayer = GameModel.sharedStorageInfo?.isNewPlayer ?? false): void {
    if (newPlayer && this._power < NEW_PLAYER_MIN_POWER) {
      this._power = NEW_PLAYER_MIN_POWER;
    }
    const s = this.scene;
    const v = PowerBarPart.shotVelocity(this._power, s.armGroup?.angle ?? 0);
    GameControl.recordLastHistory();
    GameManager.simulation.shoot(v.x, v.y, s._hitPointX, s._hitPointY, 1);
    if (s.armGroup) s.armGroup.active = false;
    Manager.sound?.playEffectSound(GameModel.soundID?.HIT_BALL);
    Manager.event.emit(GameEvent2.UPDATE_HIT_ANGLE_EVENT, new Vec2(0, 0));
  }
}
