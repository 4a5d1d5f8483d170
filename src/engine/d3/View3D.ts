import { Component } from "../Component";

/**
 * Marks a node as the host of a 3D view (a WebGL canvas at the node's box in the browser).
 * Meshes below it render in its space: node x/y in the host's local units, z for depth,
 * seen by an orthographic camera `orthoHeight` units tall.
 */
export class View3D extends Component {
  private _orthoHeight = 0;
  /**
   * Draws straight into a WebGL canvas of its own instead of a copy from the shared one. A copy
   * makes the page wait for the GPU on every change, which is slow for a large host with many
   * moving meshes; a browser allows only a few such canvases, so keep it for one big host.
   */
  ownCanvas = false;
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
