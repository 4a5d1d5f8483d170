import { EventTarget } from "./EventTarget";
import { Size, Vec2 } from "./math";

export const DESIGN_WIDTH = 780;
export const DESIGN_HEIGHT = 1560;

/**
 * The design area (780 x 1560) fitted to the width of the frame: the visible height in
 * design units follows the frame's shape. World space has its origin at the bottom-left
 * corner of the visible area.
 */
/** Distances from the visible area's edges that a notch, rounded corners or a home indicator cover. */
export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_INSETS: SafeAreaInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export class View extends EventTarget {
  private _frame = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private _insets: SafeAreaInsets = NO_INSETS;

  getDesignResolutionSize(): Size {
    return new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  }

  getFrameSize(): Size {
    return this._frame.clone();
  }

  /** The renderer calls this when the window changes size; emits "resize". */
  setFrameSize(w: number, h: number): void {
    if (!(w > 0) || !(h > 0)) return;
    if (w === this._frame.width && h === this._frame.height) return;
    this._frame = new Size(w, h);
    this.emit("resize", this.getVisibleSize());
  }

  getVisibleSize(): Size {
    return new Size(DESIGN_WIDTH, (DESIGN_WIDTH * this._frame.height) / this._frame.width);
  }

  getVisibleOrigin(): Vec2 {
    return new Vec2(0, 0);
  }

  /**
   * The safe area's insets in design units: controls aligned to an edge keep this far from it.
   * Backgrounds still run under them.
   */
  getSafeAreaInsets(): SafeAreaInsets {
    return { ...this._insets };
  }

  /** The renderer calls this with the page's insets (design units); emits "resize" on a change. */
  setSafeAreaInsets(insets: Partial<SafeAreaInsets>): void {
    const clean = (v: number | undefined) => (v !== undefined && Number.isFinite(v) && v > 0 ? v : 0);
    const next = {
      top: clean(insets.top),
      right: clean(insets.right),
      bottom: clean(insets.bottom),
      left: clean(insets.left),
    };
    const cur = this._insets;
    if (
      next.top === cur.top &&
      next.right === cur.right &&
      next.bottom === cur.bottom &&
      next.left === cur.left
    ) {
      return;
    }
    this._insets = next;
    this.emit("resize", this.getVisibleSize());
  }

  /** Frame pixels per design unit. */
  getScale(): number {
    return this._frame.width / DESIGN_WIDTH;
  }

  /** @internal tests */
  _reset(): void {
    this._frame = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
    this._insets = NO_INSETS;
  }
}

export const view = new View();
export default view;
