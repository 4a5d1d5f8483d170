import Manager from "../brimo/Manager";
import MathUtil from "../brimo/MathUtil";
import ViewID from "../consts/ViewID";
import { type EventTouch, Node, Vec2 } from "../engine";
import GameEvent2 from "../event/GameEvent2";
import RunningScene from "../manager/RunningScene";
import { closeDialogAds, type DialogAds, openDialogAds } from "./dialogAds";
import ShrinkingCanvas from "./ShrinkingCanvas";

const ADS: DialogAds = { banner: true, custom: false };

/**
 * The spin picker: a big cue ball on which the player touches the point the cue will strike.
 * Each choice goes out as the hit point in percent of the radius.
 */
export default class BallRotateCanvas extends ShrinkingCanvas {
  /** The big ball's size; the marker keeps within half of it from the centre. */
  static readonly RADIUS = 300;
  /** How far the marker may go from the centre: the hit point's 100 percent. */
  static readonly REACH = BallRotateCanvas.RADIUS / 2;

  big: Node | null = null;
  small: Node | null = null;

  override initView(): void {
    super.initView();
    // Reopens on the hit point the next shot will take.
    const scene = RunningScene.table;
    if (scene && this.small) {
      const reach = BallRotateCanvas.REACH;
      this.small.setPosition((reach * scene._hitPointX) / 100, (reach * scene._hitPointY) / 100);
    }
    openDialogAds(ADS);
  }

  // Touches are taken in the capture phase: the backdrop below keeps them from the table.
  override addEvent(): void {
    super.addEvent();
    this.node.on(Node.EventType.TOUCH_START, this.___touchStart, this, true);
  }

  override removeEvent(): void {
    super.removeEvent();
    this.node.off(Node.EventType.TOUCH_START, this.___touchStart, this, true);
    this.node.off(Node.EventType.TOUCH_MOVE, this.___touchMove, this, true);
    this.node.off(Node.EventType.TOUCH_END, this.___touchEnd, this, true);
    this.node.off(Node.EventType.TOUCH_CANCEL, this.___touchEnd, this, true);
  }

  ___touchStart(event: EventTouch): void {
    if (this._closing) return;
    this.node.on(Node.EventType.TOUCH_MOVE, this.___touchMove, this, true);
    this.node.on(Node.EventType.TOUCH_END, this.___touchEnd, this, true);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.___touchEnd, this, true);
    this.updateSmall(event.getLocation(), true);
  }

  ___touchMove(event: EventTouch): void {
    if (this._closing) return;
    this.updateSmall(event.getLocation(), false);
  }

  ___touchEnd(): void {
    this.node.off(Node.EventType.TOUCH_MOVE, this.___touchMove, this, true);
    this.node.off(Node.EventType.TOUCH_END, this.___touchEnd, this, true);
    this.node.off(Node.EventType.TOUCH_CANCEL, this.___touchEnd, this, true);
  }

  /** Puts the marker at a touch point (world space) and sends the hit point it stands for. */
  updateSmall(location: Vec2, isStart: boolean): void {
    const big = this.big;
    const small = this.small;
    if (!big || !small) return;
    const reach = BallRotateCanvas.REACH;
    // The point relative to the big ball's centre, in the space the marker moves in.
    const local = big.convertToNodeSpaceAR(location);
    const dx = local.x;
    const dy = local.y;
    const distance = MathUtil.distance(0, 0, dx, dy);
    if (distance < reach) {
      small.setPosition(dx, dy);
    } else if (isStart) {
      // A touch that begins off the ball closes the picker and keeps the hit point.
      Manager.view.hide(ViewID.ROTATE);
      return;
    } else {
      small.setPosition((reach * dx) / distance, (reach * dy) / distance);
    }
    Manager.event.emit(
      GameEvent2.UPDATE_HIT_ANGLE_EVENT,
      new Vec2((small.x / reach) * 100, (small.y / reach) * 100),
    );
  }

  override dispose(): void {
    if (!this.node.isValid) return;
    super.dispose();
    closeDialogAds(ADS);
  }
}
