import { Component } from "../Component";
import type { Node } from "../Node";
import { runtime } from "../runtime";
import { view } from "../view";

enum AlignMode {
  ONCE = 0,
  ON_WINDOW_RESIZE = 1,
  ALWAYS = 2,
}

/**
 * Keeps the node's box at given distances from its parent's edges (a top-level node of the
 * scene aligns to the visible area). Aligns when enabled; ON_WINDOW_RESIZE also follows
 * window and parent size changes, ALWAYS re-aligns every tick.
 */
export class Widget extends Component {
  static AlignMode = AlignMode;

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode: AlignMode = AlignMode.ON_WINDOW_RESIZE;
  /**
   * Keep clear of the screen's safe-area insets (notch, home indicator) on every edge this node
   * aligns to alone, when that edge of its parent is the screen's edge. A node stretched between
   * two edges (a background) still runs under them.
   */
  isAlignSafeArea = true;
  private _watched: Node | null = null;
  private _dirty = false;

  onEnable(): void {
    this.updateAlignment();
    // Once more at the end of the tick: props are often set just after addComponent.
    this._dirty = true;
    if (this.alignMode === AlignMode.ON_WINDOW_RESIZE) {
      view.on("resize", this.updateAlignment, this);
      this._watch(this.node.parent);
    }
  }

  onDisable(): void {
    view.off("resize", this.updateAlignment, this);
    this._watch(null);
  }

  private _watch(p: Node | null): void {
    if (this._watched === p) return;
    this._watched?.off("size-changed", this.updateAlignment, this);
    this._watched?.off("anchor-changed", this.updateAlignment, this);
    this._watched = p;
    p?.on("size-changed", this.updateAlignment, this);
    p?.on("anchor-changed", this.updateAlignment, this);
  }

  lateUpdate(): void {
    if (this._dirty || this.alignMode === AlignMode.ALWAYS) {
      this._dirty = false;
      this.updateAlignment();
      if (this.alignMode === AlignMode.ON_WINDOW_RESIZE) this._watch(this.node.parent);
    } else if (this.alignMode === AlignMode.ON_WINDOW_RESIZE && this._watched !== this.node.parent) {
      this._watch(this.node.parent);
      this.updateAlignment();
    }
  }

  /** Aligns now. */
  updateAlignment(): void {
    const n = this.node;
    const p = n?.parent;
    if (!p || !n.isValid) return;
    // Parent box in the parent's space.
    let left: number;
    let bottom: number;
    let pw: number;
    let ph: number;
    if (p === runtime.scene) {
      const vs = view.getVisibleSize();
      left = 0;
      bottom = 0;
      pw = vs.width;
      ph = vs.height;
    } else {
      pw = p.width;
      ph = p.height;
      left = -p.anchorX * pw;
      bottom = -p.anchorY * ph;
    }
    const safe = this.safeInsets(p, pw, ph, left, bottom);
    const sx = n.scaleX || 1;
    const sy = n.scaleY || 1;
    let w = n.width;
    let h = n.height;
    let x = n.x;
    let y = n.y;
    if (this.isAlignLeft && this.isAlignRight) {
      w = (pw - this.left - this.right) / sx;
      x = left + this.left + n.anchorX * w * sx;
    } else if (this.isAlignLeft) {
      x = left + this.left + safe.left + n.anchorX * w * sx;
    } else if (this.isAlignRight) {
      x = left + pw - this.right - safe.right - (1 - n.anchorX) * w * sx;
    } else if (this.isAlignHorizontalCenter) {
      x = left + pw / 2 + this.horizontalCenter + (n.anchorX - 0.5) * w * sx;
    }
    if (this.isAlignTop && this.isAlignBottom) {
      h = (ph - this.top - this.bottom) / sy;
      y = bottom + this.bottom + n.anchorY * h * sy;
    } else if (this.isAlignBottom) {
      y = bottom + this.bottom + safe.bottom + n.anchorY * h * sy;
    } else if (this.isAlignTop) {
      y = bottom + ph - this.top - safe.top - (1 - n.anchorY) * h * sy;
    } else if (this.isAlignVerticalCenter) {
      y = bottom + ph / 2 + this.verticalCenter + (n.anchorY - 0.5) * h * sy;
    }
    n.setContentSize(w, h);
    n.setPosition(x, y);
  }

  /** The safe-area insets that apply to the parent's edges lying on the screen's edges (design units). */
  private safeInsets(p: Node, pw: number, ph: number, left: number, bottom: number) {
    const none = { top: 0, right: 0, bottom: 0, left: 0 };
    if (!this.isAlignSafeArea) return none;
    const insets = view.getSafeAreaInsets();
    if (!insets.top && !insets.right && !insets.bottom && !insets.left) return none;
    const vs = view.getVisibleSize();
    if (p === runtime.scene) return insets;
    // The parent's box on screen (world space has its origin at the visible area's lower left).
    const m = p.getWorldMatrix();
    const a = m.apply({ x: left, y: bottom });
    const b = m.apply({ x: left + pw, y: bottom + ph });
    const near = (u: number, v: number) => Math.abs(u - v) < 1;
    return {
      top: near(Math.max(a.y, b.y), vs.height) ? insets.top : 0,
      bottom: near(Math.min(a.y, b.y), 0) ? insets.bottom : 0,
      left: near(Math.min(a.x, b.x), 0) ? insets.left : 0,
      right: near(Math.max(a.x, b.x), vs.width) ? insets.right : 0,
    };
  }
}

export default Widget;
