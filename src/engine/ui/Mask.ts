import { Component } from "../Component";
import { registerHitClipper } from "../input";

enum MaskType {
  RECT = 0,
  ELLIPSE = 1,
}

/** Clips drawing and touches of its node's subtree to the node's box (or the ellipse in it). */
export class Mask extends Component {
  static Type = MaskType;
  private _type: MaskType = MaskType.RECT;
  private _inverted = false;

  get type(): MaskType {
    return this._type;
  }
  set type(v: MaskType) {
    this._type = v;
    this.node?.markRenderDirty();
  }
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = !!v;
    this.node?.markRenderDirty();
  }

  /** True when a world point may hit the subtree. */
  clipsHit(worldP: { x: number; y: number }): boolean {
    const n = this.node;
    const p = n.convertToNodeSpaceAR(worldP);
    const b = n.getLocalBox();
    let inside: boolean;
    if (this._type === MaskType.ELLIPSE) {
      const rx = b.width / 2;
      const ry = b.height / 2;
      const dx = p.x - (b.x + rx);
      const dy = p.y - (b.y + ry);
      inside = rx > 0 && ry > 0 && (dx * dx) / (rx * rx) + (dy * dy) / (ry * ry) <= 1;
    } else inside = b.contains(p);
    return this._inverted ? !inside : inside;
  }

  onEnable(): void {
    this.node.markRenderDirty();
  }
  onDisable(): void {
    this.node.markRenderDirty();
  }
}

registerHitClipper(Mask);

export default Mask;
