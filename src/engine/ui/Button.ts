import { Component } from "../Component";
import type { EventTouch } from "../input";
import { Color } from "../math";
import { Node } from "../Node";
import { EventHandler } from "./EventHandler";
import { Sprite } from "./Sprite";

enum Transition {
  NONE = 0,
  COLOR = 1,
  SCALE = 3,
}

/**
 * A tap target: a touch that starts on the node and ends inside it is a click. Click
 * handlers get a touch event whose target and currentTarget are the button's node; the
 * node also emits "click" with the button. A button that is not interactable still takes
 * the touch from the nodes drawn under it but does nothing, and lets the touch bubble on to
 * its parents (a parent that must not see it blocks it on the button's node).
 */
export class Button extends Component {
  static Transition = Transition;

  transition: Transition = Transition.NONE;
  zoomScale = 1.1;
  /** Seconds of the press and release transition. */
  duration = 0.1;
  normalColor = new Color(255, 255, 255);
  pressedColor = new Color(211, 211, 211);
  hoverColor = new Color(255, 255, 255);
  disabledColor = new Color(124, 124, 124);
  clickEvents: EventHandler[] = [];
  /** Node that scales or changes colour (the button's own node when null). */
  target: Node | null = null;

  private _interactable = true;
  private _autoGray = false;
  private _pressed = false;
  private _inside = false;
  private _origScale: { x: number; y: number } | null = null;
  private _from = { x: 1, y: 1 };
  private _to = { x: 1, y: 1 };
  private _t = 1;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (this._interactable === v) return;
    this._interactable = v;
    if (!v) this._release(false);
    this._applyLook();
  }
  get enableAutoGrayEffect(): boolean {
    return this._autoGray;
  }
  set enableAutoGrayEffect(v: boolean) {
    this._autoGray = !!v;
    this._applyLook();
  }
  /** True while a touch holds the button down. */
  get pressed(): boolean {
    return this._pressed;
  }

  addClickHandler(fn: (event: EventTouch, customData?: unknown) => void, target?: unknown): void {
    this.clickEvents.push(EventHandler.create(fn, target));
  }

  private get _target(): Node {
    return this.target?.isValid ? this.target : this.node;
  }

  onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.TOUCH_START, this._onStart, this);
    n.on(Node.EventType.TOUCH_MOVE, this._onMove, this);
    n.on(Node.EventType.TOUCH_END, this._onEnd, this);
    n.on(Node.EventType.TOUCH_CANCEL, this._onCancel, this);
    this._applyLook();
  }

  onDisable(): void {
    const n = this.node;
    n.off(Node.EventType.TOUCH_START, this._onStart, this);
    n.off(Node.EventType.TOUCH_MOVE, this._onMove, this);
    n.off(Node.EventType.TOUCH_END, this._onEnd, this);
    n.off(Node.EventType.TOUCH_CANCEL, this._onCancel, this);
    this._release(true);
  }

  private _onStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this._setInside(true);
    e.stopPropagation();
  }

  private _onMove(e: EventTouch): void {
    if (!this._pressed) return;
    this._setInside(this.node.hitTest(e.getLocation()));
    e.stopPropagation();
  }

  private _onEnd(e: EventTouch): void {
    if (!this._pressed) return;
    const inside = this.node.hitTest(e.getLocation());
    this._release(false);
    e.stopPropagation();
    if (inside && this._interactable) {
      const click = e.retarget(e.type, this.node);
      EventHandler.emitEvents(this.clickEvents, click);
      if (this.isValid) this.node.emit("click", this);
    }
  }

  private _onCancel(): void {
    this._release(false);
  }

  private _release(instant: boolean): void {
    this._pressed = false;
    this._setInside(false, instant);
  }

  private _setInside(v: boolean, instant = false): void {
    if (this._inside === v && !instant) return;
    this._inside = v;
    const t = this._target;
    if (this.transition === Transition.SCALE) {
      if (v && !this._origScale) this._origScale = { x: t.scaleX, y: t.scaleY };
      const o = this._origScale;
      if (!o) return;
      this._from = { x: t.scaleX, y: t.scaleY };
      this._to = v ? { x: o.x * this.zoomScale, y: o.y * this.zoomScale } : { x: o.x, y: o.y };
      this._t = 0;
      if (instant || this.duration <= 0) this._finishScale();
    } else if (this.transition === Transition.COLOR) {
      this._applyLook();
    }
  }

  private _finishScale(): void {
    this._t = 1;
    this._target.setScale(this._to.x, this._to.y);
    if (!this._inside) this._origScale = null;
  }

  update(dt: number): void {
    if (this._t >= 1 || this.transition !== Transition.SCALE) return;
    this._t = Math.min(1, this._t + dt / this.duration);
    if (this._t >= 1) {
      this._finishScale();
      return;
    }
    const k = this._t;
    this._target.setScale(
      this._from.x + (this._to.x - this._from.x) * k,
      this._from.y + (this._to.y - this._from.y) * k,
    );
  }

  private _applyLook(): void {
    if (!this.node) return;
    const t = this._target;
    if (this.transition === Transition.COLOR) {
      t.color = !this._interactable
        ? this.disabledColor
        : this._inside
          ? this.pressedColor
          : this.normalColor;
    }
    const sp = t.getComponent(Sprite);
    if (sp && this._autoGray) sp.grayscale = !this._interactable;
    this.node.markRenderDirty();
  }
}

export default Button;
