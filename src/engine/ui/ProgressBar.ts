import { Component } from "../Component";
import { Sprite } from "./Sprite";

enum Mode {
  HORIZONTAL = 0,
  VERTICAL = 1,
  FILLED = 2,
}

/**
 * Shows progress 0..1 with its bar sprite: HORIZONTAL and VERTICAL size the bar's node to
 * `totalLength` × progress from its fixed end (the far end when `reverse`), FILLED sets the
 * sprite's fill range.
 */
export class ProgressBar extends Component {
  static Mode = Mode;
  private _bar: Sprite | null = null;
  private _mode: Mode = Mode.HORIZONTAL;
  private _totalLength = 0;
  private _progress = 0.1;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._bar;
  }
  set barSprite(s: Sprite | null) {
    this._bar = s;
    this._apply();
  }
  get mode(): Mode {
    return this._mode;
  }
  set mode(v: Mode) {
    this._mode = v;
    this._apply();
  }
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, v);
    this._apply();
  }
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    v = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    if (v === this._progress) return;
    this._progress = v;
    this._apply();
  }
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this._apply();
  }

  onLoad(): void {
    this._apply();
  }

  private _apply(): void {
    const bar = this._bar;
    if (!bar?.node?.isValid) return;
    const b = bar.node;
    if (this._mode === Mode.FILLED) {
      bar.type = Sprite.Type.FILLED;
      bar.fillRange = this._reverse ? -this._progress : this._progress;
      return;
    }
    // Keep the bar's fixed end where it is while the anchor moves to that end.
    const len = this._totalLength * this._progress;
    if (this._mode === Mode.HORIZONTAL) {
      const ax = this._reverse ? 1 : 0;
      if (b.anchorX !== ax) {
        b.x += (ax - b.anchorX) * b.width * b.scaleX;
        b.anchorX = ax;
      }
      b.width = len;
    } else {
      const ay = this._reverse ? 1 : 0;
      if (b.anchorY !== ay) {
        b.y += (ay - b.anchorY) * b.height * b.scaleY;
        b.anchorY = ay;
      }
      b.height = len;
    }
  }
}

export default ProgressBar;
