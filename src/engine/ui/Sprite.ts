import { SpriteFrame } from "../assets";
import { Component } from "../Component";
import { resources } from "../resources";

enum SpriteType {
  SIMPLE = 0,
  SLICED = 1,
  FILLED = 3,
}
enum SizeMode {
  CUSTOM = 0,
  TRIMMED = 1,
  RAW = 2,
}
enum FillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/**
 * An image on its node. Setting `spriteFrame` to a resource path loads it (at once when
 * it is already cached). RAW/TRIMMED size the node from the frame; CUSTOM keeps the
 * node's size, except that a node still 0 x 0 takes the frame's size.
 */
export class Sprite extends Component {
  static Type = SpriteType;
  static SizeMode = SizeMode;
  static FillType = FillType;

  private _spriteFrame: SpriteFrame | null = null;
  private _type: SpriteType = SpriteType.SIMPLE;
  private _sizeMode: SizeMode = SizeMode.CUSTOM;
  private _grayscale = false;
  private _fillRange = 1;
  private _fillType: FillType = FillType.HORIZONTAL;
  private _loadToken = 0;
  private _cancelRetry: (() => void) | null = null;
  /** Path of a frame being loaded, or of the last frame that failed to load. */
  pendingPath: string | null = null;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(v: SpriteFrame | string | null) {
    const token = ++this._loadToken;
    this._cancelRetry?.();
    this._cancelRetry = null;
    if (typeof v === "string") {
      const cached = resources.get(v, SpriteFrame);
      if (cached) {
        this.pendingPath = null;
        this._setFrame(cached);
        return;
      }
      this.pendingPath = v;
      resources.load(v, SpriteFrame, (err, frame) => {
        if (token !== this._loadToken || this.__destroyed) return;
        if (err || !frame) {
          resources.reportFailure(v, err ?? new Error(`cannot load ${v}`));
          // Asked again when the player retries a failed load (a network that came back).
          this._cancelRetry = resources.onNextRetry(() => {
            this._cancelRetry = null;
            if (token === this._loadToken && !this.__destroyed) this.spriteFrame = v;
          });
          return;
        }
        this.pendingPath = null;
        this._setFrame(frame);
      });
      return;
    }
    this.pendingPath = null;
    this._setFrame(v);
  }

  onDestroy(): void {
    this._cancelRetry?.();
    this._cancelRetry = null;
  }

  private _setFrame(f: SpriteFrame | null): void {
    if (this._spriteFrame === f) return;
    this._spriteFrame = f;
    this._applySize();
    this.node?.markRenderDirty();
  }

  private _applySize(): void {
    const f = this._spriteFrame;
    const n = this.node;
    if (!f || !n) return;
    if (this._sizeMode !== SizeMode.CUSTOM || (n.width === 0 && n.height === 0)) {
      n.setContentSize(f.width, f.height);
    }
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._type = v;
    this.node?.markRenderDirty();
  }
  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SizeMode) {
    this._sizeMode = v;
    this._applySize();
  }
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    if (this._grayscale === !!v) return;
    this._grayscale = !!v;
    this.node?.markRenderDirty();
  }
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    v = Math.max(-1, Math.min(1, v));
    if (this._fillRange === v) return;
    this._fillRange = v;
    this.node?.markRenderDirty();
  }
  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    this._fillType = v;
    this.node?.markRenderDirty();
  }

  onEnable(): void {
    this.node.markRenderDirty();
  }
  onDisable(): void {
    this.node.markRenderDirty();
  }
}

export default Sprite;
