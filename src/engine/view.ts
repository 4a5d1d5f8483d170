import { EventTarget } from "./EventTarget";
import { Size, Vec2 } from "./math";

export const DESIGN_WIDTH = 780;
export const DESIGN_HEIGHT = 1560;

/**
 * The design area (780 x 1560) fitted to the width of the frame: the visible height in
 * design units follows the frame's shape. World space has its origin at the bottom-left
 * corner of the visible area.
 */
export class View extends EventTarget {
  private _frame = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);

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

  /** Frame pixels per design unit. */
  getScale(): number {
    return this._frame.width / DESIGN_WIDTH;
  }

  /** @internal tests */
  _reset(): void {
    this._frame = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  }
}

export const view = new View();
export default view;
