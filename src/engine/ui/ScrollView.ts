/*
 * Turns touches and scroll calls into offsets and writes them to the content's position. A touch
 * passes through start, move and end handlers; its release leads to a bounce, an inertial glide or
 * rest. Bounces and timed scrolls share one animation record, which update() advances, and
 * update() also runs the glide. A drag suspends both. Offsets are not stored: they are read from
 * the content's position each time, so moving the content elsewhere stays consistent. Reading and
 * writing must therefore remain exact inverses.
 */
import { Component } from "../Component";
import { director } from "../Director";
import { easing } from "../easing";
import { EventTouch } from "../input";
import { Vec2 } from "../math";
import { Node } from "../Node";

/** Finger travel (design units) after which a drag takes the touch from inner buttons. */
const DRAG_THRESHOLD = 7;
/** Moves older than this (ms of game time) do not count toward the release speed. */
const VELOCITY_WINDOW_MS = 100;
/**
 * In units per second: a release at or below this starts no glide, and a running glide ends once
 * it is slower.
 */
const MIN_SPEED = 10;

/**
 * A scrollable view: `content` moves inside its parent (the view, which should carry a
 * Mask). Offsets are measured from the top-left: x grows as the view scrolls right, y as
 * it scrolls down, each from 0 to getMaxScrollOffset(). Emits "scrolling" on each move and
 * "scroll-ended" when the content comes to rest, on its node, with the ScrollView.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  vertical = true;
  horizontal = false;
  inertia = true;
  /** 0: glides long; 1: stops at once on release. */
  brake = 0.5;
  elastic = true;
  bounceDuration = 1;

  private _dragging = false;
  private _moved = false;
  /**
   * Length of the path travelled, not distance from the start, so back-and-forth movement adds up
   * too.
   */
  private _travel = 0;
  /**
   * Latest finger steps with their game time, oldest first, used for the release speed.
   */
  private _moves: Array<{ d: Vec2; t: number }> = [];
  /**
   * Offset change per second, with the signs of the offset rather than of the finger.
   */
  private _vel = new Vec2();
  private _inertial = false;
  /**
   * The running timed scroll or bounce; times are in seconds.
   */
  private _auto: { from: Vec2; to: Vec2; time: number; elapsed: number; ease: (t: number) => number } | null =
    null;
  private _cancellingInner = false;
  /**
   * The touch that owns the drag; others are ignored until it ends.
   */
  private _touchId: number | null = null;

  onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.TOUCH_START, this._onStart, this, true);
    n.on(Node.EventType.TOUCH_MOVE, this._onMove, this, true);
    n.on(Node.EventType.TOUCH_END, this._onEnd, this, true);
    n.on(Node.EventType.TOUCH_CANCEL, this._onEnd, this, true);
  }

  /**
   * Removal passes the same arguments as onEnable(). The drag state is cleared as well, since a
   * touch that ends while disabled would otherwise leave update() blocked and the next touch
   * refused.
   */
  onDisable(): void {
    const n = this.node;
    n.off(Node.EventType.TOUCH_START, this._onStart, this, true);
    n.off(Node.EventType.TOUCH_MOVE, this._onMove, this, true);
    n.off(Node.EventType.TOUCH_END, this._onEnd, this, true);
    n.off(Node.EventType.TOUCH_CANCEL, this._onEnd, this, true);
    this._dragging = false;
    this._touchId = null;
    this.stopAutoScroll();
  }

  /**
   * The view is the content's parent, which need not be the node that holds this component.
   */
  private get _view(): Node | null {
    const c = this.content;
    return c?.isValid ? c.parent : null;
  }

  /** Current offset from the top-left (raw: may lie outside the bounds while bouncing). */
  getScrollOffset(): Vec2 {
    const c = this.content;
    const v = this._view;
    if (!c || !v) return new Vec2();
    const vLeft = -v.anchorX * v.width;
    const vTop = (1 - v.anchorY) * v.height;
    const cLeft = c.x - c.anchorX * c.width * c.scaleX;
    const cTop = c.y + (1 - c.anchorY) * c.height * c.scaleY;
    // The difference between the two top-left corners. With both anchorY at 1 and the view 400
    // high, a content y of 150 gives offset y 150.
    return new Vec2(vLeft - cLeft, cTop - vTop);
  }

  /**
   * Content smaller than the view gives 0 on that axis, so it rests at the top-left. Content 1000
   * high in a view 400 high gives 600.
   */
  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    const v = this._view;
    if (!c || !v) return new Vec2();
    return new Vec2(Math.max(0, c.width * c.scaleX - v.width), Math.max(0, c.height * c.scaleY - v.height));
  }

  /**
   * The inverse of getScrollOffset(). It does not clamp, so that elastic drags and bounces can go
   * past the edges; callers clamp where needed. An axis that is switched off keeps its position,
   * whatever the offset asks.
   */
  private _setOffset(o: Vec2): void {
    const c = this.content;
    const v = this._view;
    if (!c || !v) return;
    const vLeft = -v.anchorX * v.width;
    const vTop = (1 - v.anchorY) * v.height;
    const x = this.horizontal ? vLeft - o.x + c.anchorX * c.width * c.scaleX : c.x;
    const y = this.vertical ? vTop + o.y - (1 - c.anchorY) * c.height * c.scaleY : c.y;
    // No movement means no "scrolling" event.
    if (x === c.x && y === c.y) return;
    c.setPosition(x, y);
    this.node.emit("scrolling", this);
  }

  private _clamp(o: Vec2): Vec2 {
    const m = this.getMaxScrollOffset();
    return new Vec2(Math.max(0, Math.min(m.x, o.x)), Math.max(0, Math.min(m.y, o.y)));
  }

  /**
   * The tolerance absorbs rounding from converting offsets to positions and back, which could
   * otherwise start a bounce at rest.
   */
  private _outOfBounds(o = this.getScrollOffset()): boolean {
    const c = this._clamp(o);
    return Math.abs(c.x - o.x) > 1e-6 || Math.abs(c.y - o.y) > 1e-6;
  }

  /** Scrolls to an offset (clamped to the bounds), at once or over `timeInSecond`. */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0, attenuated = true): void {
    const to = this._clamp(new Vec2(offset.x, offset.y));
    this._startAuto(to, timeInSecond, attenuated ? easing.cubicOut : easing.linear);
  }

  scrollToTop(timeInSecond = 0, attenuated = true): void {
    // The current offset supplies the axis that is not being scrolled.
    const o = this.getScrollOffset();
    this.scrollToOffset(new Vec2(o.x, 0), timeInSecond, attenuated);
  }

  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    const o = this.getScrollOffset();
    this.scrollToOffset(new Vec2(o.x, this.getMaxScrollOffset().y), timeInSecond, attenuated);
  }

  scrollToLeft(timeInSecond = 0, attenuated = true): void {
    const o = this.getScrollOffset();
    this.scrollToOffset(new Vec2(0, o.y), timeInSecond, attenuated);
  }

  scrollToRight(timeInSecond = 0, attenuated = true): void {
    const o = this.getScrollOffset();
    this.scrollToOffset(new Vec2(this.getMaxScrollOffset().x, o.y), timeInSecond, attenuated);
  }

  /**
   * True for a drag past the threshold only; glides, bounces and timed scrolls show up in
   * isAutoScrolling().
   */
  isScrolling(): boolean {
    return this._dragging && this._moved;
  }

  isAutoScrolling(): boolean {
    return !!this._auto || this._inertial;
  }

  /**
   * Stops where the content is, without emitting "scroll-ended".
   */
  stopAutoScroll(): void {
    this._auto = null;
    this._inertial = false;
    this._vel = new Vec2();
  }

  private _startAuto(to: Vec2, time: number, ease: (t: number) => number): void {
    this._inertial = false;
    // Written this way so that NaN also counts as no duration. The jump emits "scroll-ended" even
    // when the content was already there.
    if (!(time > 0)) {
      this._auto = null;
      this._setOffset(to);
      this.node.emit("scroll-ended", this);
      return;
    }
    this._auto = { from: this.getScrollOffset(), to, time, elapsed: 0, ease };
  }

  /**
   * Both ends of a finger step are converted to the view's space, the one the content's position
   * uses, so a scaled view still follows the finger.
   */
  private _local(p: Vec2): Vec2 {
    return this._view ? this._view.convertToNodeSpaceAR(p) : p;
  }

  private _onStart(e: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content) return;
    if (this._touchId !== null && this._touchId !== e.getID()) return;
    this._touchId = e.getID();
    // Touching the view halts a glide or timed scroll at once.
    this.stopAutoScroll();
    this._dragging = true;
    this._moved = false;
    this._travel = 0;
    this._moves = [];
  }

  private _onMove(e: EventTouch): void {
    if (!this._dragging || e.getID() !== this._touchId) return;
    const d = this._local(e.getLocation()).sub(this._local(e.getPreviousLocation()));
    // Zeroed before the travel is summed, so a sideways swipe over a vertical list does not count
    // towards taking the touch.
    if (!this.horizontal) d.x = 0;
    if (!this.vertical) d.y = 0;
    this._travel += d.len();
    if (!this._moved && this._travel > DRAG_THRESHOLD) {
      this._moved = true;
      const target = e.target;
      // The drag is ours now: the inner node (a button in the list) gets a cancel.
      if (target && target !== this.node && target.isValid) {
        // The cancel carries the same touch id as the drag. The flag makes _onEnd() ignore it
        // should it reach this view's own listener, which would end the drag just begun.
        this._cancellingInner = true;
        try {
          target.dispatchEvent(new EventTouch(Node.EventType.TOUCH_CANCEL, e.touch));
        } finally {
          this._cancellingInner = false;
        }
      }
    }
    if (d.x === 0 && d.y === 0) return;
    this._moves.push({ d: d.clone(), t: director.getTotalTime() });
    if (this._moves.length > 16) this._moves.shift();
    // Offsets grow as content moves up (y) and left (x).
    const o = this.getScrollOffset();
    // A finger moving up by 10 raises offset y by 10; one moving right by 10 lowers offset x by
    // 10.
    let step = new Vec2(-d.x, d.y);
    if (this._outOfBounds(o.add(step))) {
      // Past an edge the content follows at half the finger's speed: a step of 20 moves it 10.
      if (this.elastic) step = step.mul(0.5);
      else {
        this._setOffset(this._clamp(o.add(step)));
        return;
      }
    }
    // Content follows from the first movement; the threshold only decides when the event is kept
    // from other nodes.
    this._setOffset(o.add(step));
    if (this._moved) e.stopPropagation();
  }

  /**
   * Handles both a normal end and a cancel, so a cancelled touch can also bounce or glide.
   */
  private _onEnd(e: EventTouch): void {
    if (this._cancellingInner || !this._dragging || e.getID() !== this._touchId) return;
    this._dragging = false;
    this._touchId = null;
    if (this._moved && e.type === Node.EventType.TOUCH_END) e.stopPropagation();
    // The bounce emits "scroll-ended" when it finishes, hence the early return.
    if (this.elastic && this._outOfBounds()) {
      this._bounce();
      return;
    }
    const now = director.getTotalTime();
    // A finger held still for longer than the window leaves no recent moves, so the release starts
    // no glide.
    const recent = this._moves.filter((m) => now - m.t <= VELOCITY_WINDOW_MS);
    if (this.inertia && this.brake < 1 && recent.length) {
      // One 60 Hz frame is added for the time the first step itself took, which also avoids
      // dividing by zero. Three steps of 10 units at 0, 16.7 and 33.3 ms, released at 33.3, span
      // 50 ms and give 600 units per second.
      const span = Math.max(1000 / 60, now - recent[0].t + 1000 / 60) / 1000;
      let sum = new Vec2();
      for (const m of recent) sum = sum.add(m.d);
      const v = new Vec2(-sum.x / span, sum.y / span);
      if (v.len() > MIN_SPEED) {
        this._vel = v;
        this._inertial = true;
        return;
      }
    }
    // A plain tap emits nothing.
    if (this._moved) this.node.emit("scroll-ended", this);
  }

  private _bounce(): void {
    this._startAuto(this._clamp(this.getScrollOffset()), this.bounceDuration, easing.quintOut);
  }

  /**
   * A drag comes first, then a timed scroll, then inertia.
   */
  update(dt: number): void {
    if (this._dragging) return;
    const a = this._auto;
    if (a) {
      a.elapsed += dt;
      // Snaps to 1 when rounding in the summed ticks leaves it a hair short, so no extra tick is
      // needed.
      const t = a.elapsed >= a.time - 1e-9 ? 1 : a.elapsed / a.time;
      const k = a.ease(t);
      this._setOffset(new Vec2(a.from.x + (a.to.x - a.from.x) * k, a.from.y + (a.to.y - a.from.y) * k));
      if (t >= 1) {
        // Cleared before the event, so a listener may start another scroll without having it
        // wiped.
        this._auto = null;
        this.node.emit("scroll-ended", this);
      }
      return;
    }
    if (!this._inertial) return;
    const o = this.getScrollOffset();
    const next = o.add(this._vel.mul(dt));
    const out = this._outOfBounds(next);
    if (out && !this.elastic) {
      this._setOffset(this._clamp(next));
      this._inertial = false;
      this.node.emit("scroll-ended", this);
      return;
    }
    // The brake takes a share of the speed each tick; past an edge the content slows hard.
    const keep = out ? 0.5 : 1 - (0.02 + 0.18 * Math.max(0, Math.min(1, this.brake)));
    // With brake 0.5 the factor inside the bounds is 1 - (0.02 + 0.09) = 0.89, so 600 becomes 534
    // after one tick.
    this._vel = this._vel.mul(keep);
    this._setOffset(next);
    if (this._vel.len() < MIN_SPEED) {
      this._inertial = false;
      // A glide that dies past an edge still has to return, and the bounce then reports the end.
      if (this._outOfBounds()) this._bounce();
      else this.node.emit("scroll-ended", this);
    }
  }
}

export default ScrollView;
