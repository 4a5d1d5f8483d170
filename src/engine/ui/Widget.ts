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
      x = left + this.left + n.anchorX * w * sx;
    } else if (this.isAlignRight) {
      x = left + pw - this.right - (1 - n.anchorX) * w * sx;
    } else if (this.isAlignHorizontalCenter) {
      x = left + pw / 2 + this.horizontalCenter + (n.anchorX - 0.5) * w * sx;
    }
    if (this.isAlignTop && this.isAlignBottom) {
      h = (ph - this.top - this.bottom) / sy;
      y = bottom + this.bottom + n.anchorY * h * sy;
    } else if (this.isAlignBottom) {
      y = bottom + this.bottom + n.anchorY * h * sy;
    } else if (this.isAlignTop) {
      y = bottom + ph - this.top - (1 - n.anchorY) * h * sy;
    } else if (this.isAlignVerticalCenter) {
      y = bottom + ph / 2 + this.verticalCenter + (n.anchorY - 0.5) * h * sy;
    }
    n.setContentSize(w, h);
    n.setPosition(x, y);
  }
}

export default Widget;
