import { Component } from "../Component";

/**
 * Marks a node as the host of a 3D view (a WebGL canvas at the node's box in the browser).
 * Meshes below it render in its space: node x/y in the host's local units, z for depth,
 * seen by an orthographic camera `orthoHeight` units tall.
 */
export class View3D extends Component {
  private _orthoHeight = 0;
  /** Height the camera sees, in host units; defaults to the node's height. */
  get orthoHeight(): number {
    return this._orthoHeight > 0 ? this._orthoHeight : (this.node?.height ?? 0);
  }
  set orthoHeight(v: number) {
    this._orthoHeight = v;
    this.node?.markRenderDirty();
  }
  onEnable(): void {
    this.node.markRenderDirty();
  }
  onDisable(): void {
    this.node.markRenderDirty();
  }
}

export default View3D;
