import Manager from "../../brimo/Manager";
import GameConst from "../../consts/GameConst";
import { type EventTouch, Node } from "../../engine";
import GameModel from "../../model/GameModel";
import { advanceGuide, guideStep } from "./GuideSteps";
import type { TableControl } from "./tableParts";

/** A ruler move counts once the finger has moved this far sideways, in design units. */
export const RULER_SLOP = 2;
/** Wrap of the three ruler strips: past these x a strip jumps to the other end, 504 on. */
const RULER_RIGHT = 690;
const RULER_LEFT = -599;
const RULER_SHIFT = 504;
/** Tutorial steps at which the ruler takes no touch. */
const BLOCKED_STEPS = [1, 2, 4];

/** What the ruler needs of the table scene: its touch area, its strips, the gate of the turn, the cue. */
export interface RulerScene {
  readonly rullerGroup: Node | null;
  readonly ruller1: Node | null;
  readonly ruller2: Node | null;
  readonly ruller3: Node | null;
  readonly canHit: boolean;
  turnArmGroup(delta: number): void;
}

/** The fine-tune ruler under the table: every move of the finger turns the cue by one step. */
export default class RulerPart implements TableControl {
  /** x of the last accepted ruler touch point. */
  _startRulelerX = 0;

  constructor(readonly scene: RulerScene) {}

  addEvent(): void {
    this.scene.rullerGroup?.on(Node.EventType.TOUCH_START, this.___rullerTouchStart, this);
  }

  removeEvent(): void {
    this.scene.rullerGroup?.off(Node.EventType.TOUCH_START, this.___rullerTouchStart, this);
    this.offRulerMoves();
  }

  ___rullerTouchStart(event: EventTouch): void {
    if (BLOCKED_STEPS.includes(guideStep())) return;
    const s = this.scene;
    if (!s.canHit) return;
    const T = Node.EventType;
    s.rullerGroup?.on(T.TOUCH_MOVE, this.___rullerTouchMove, this);
    s.rullerGroup?.on(T.TOUCH_END, this.___rullerTouchEnd, this);
    s.rullerGroup?.on(T.TOUCH_CANCEL, this.___rullerTouchEnd, this);
    this._startRulelerX = event.getLocationX();
  }

  ___rullerTouchMove(event: EventTouch): void {
    if (BLOCKED_STEPS.includes(guideStep())) return;
    if (!this.scene.canHit) return;
    const x = event.getLocationX();
    const dx = x - this._startRulelerX;
    if (Math.abs(dx) < RULER_SLOP) return;
    Manager.sound?.playEffectSound(GameModel.soundID?.KE_DU);
    this.scrollRuler(dx);
    this._startRulelerX = x;
    // Dragging the scale to the right turns the cue clockwise, like a dial.
    this.scene.turnArmGroup(dx > 0 ? -GameConst.RULER_STEP : GameConst.RULER_STEP);
  }

  /** Moves the three strips by dx and wraps the one that left, so the scale never ends. */
  scrollRuler(dx: number): void {
    const s = this.scene;
    const strips = [s.ruller1, s.ruller2, s.ruller3].filter((n): n is Node => !!n);
    for (const n of strips) n.x += dx;
    for (const n of strips) {
      if (dx > 0 && n.x > RULER_RIGHT) {
        n.x = Math.min(...strips.map((o) => o.x)) - RULER_SHIFT;
      } else if (dx < 0 && n.x < RULER_LEFT) {
        n.x = Math.max(...strips.map((o) => o.x)) + RULER_SHIFT;
      }
    }
  }

  ___rullerTouchEnd(): void {
    const step = guideStep();
    if (BLOCKED_STEPS.includes(step)) return;
    if (step === 3) advanceGuide(4);
    this.offRulerMoves();
  }

  private offRulerMoves(): void {
    const T = Node.EventType;
    const group = this.scene.rullerGroup;
    group?.off(T.TOUCH_MOVE, this.___rullerTouchMove, this);
    group?.off(T.TOUCH_END, this.___rullerTouchEnd, this);
    group?.off(T.TOUCH_CANCEL, this.___rullerTouchEnd, this);
  }
}
