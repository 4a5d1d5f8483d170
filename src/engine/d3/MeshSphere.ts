import { Material } from "../assets";
import { Component } from "../Component";
import { Quat } from "../math";
import { resources } from "../resources";

/** A sphere mesh under a View3D host; its orientation is `quat`. */
export class MeshSphere extends Component {
  private _radius = 0.5;
  private _material: Material | null = null;
  private _materialPath: string | null = null;
  private _quat = new Quat();
  private _visible = true;
  private _token = 0;
  private _cancelRetry: (() => void) | null = null;

  get radius(): number {
    return this._radius;
  }
  set radius(v: number) {
    this._radius = v;
    this.node?.markRenderDirty();
  }

  /** The material, once loaded (null while a path is loading). */
  get material(): Material | null {
    return this._material;
  }
  /** A Material, or a resource path such as "3d2/material/ball1.mtl" to load. */
  set material(m: Material | string | null) {
    const token = ++this._token;
    this._cancelRetry?.();
    this._cancelRetry = null;
    if (typeof m === "string") {
      this._materialPath = m;
      const cached = resources.get(m, Material);
      if (cached) {
        this._setMaterial(cached);
        return;
      }
      resources.load(m, Material, (err, mat) => {
        if (token !== this._token || this.__destroyed) return;
        if (err || !mat) {
          console.warn(`mesh on "${this.node?.name}": ${err?.message ?? `cannot load ${m}`}`);
          // Not for good: the next retry asks again (unless another material was set since).
          this._cancelRetry = resources.onNextRetry(() => {
            this._cancelRetry = null;
            if (token === this._token && !this.__destroyed) this.material = m;
          });
          return;
        }
        this._setMaterial(mat);
      });
      return;
    }
    this._materialPath = m?.path ?? null;
    this._setMaterial(m);
  }
  onDestroy(): void {
    this._cancelRetry?.();
    this._cancelRetry = null;
  }

  /** Path of the material asked for (also while it loads). */
  get materialPath(): string | null {
    return this._materialPath;
  }
  private _setMaterial(m: Material | null): void {
    this._material = m;
    this.node?.markRenderDirty();
  }

  get quat(): Quat {
    return this._quat.clone();
  }
  set quat(q: Quat) {
    this._quat = new Quat(q.x, q.y, q.z, q.w);
    this.node?.markRenderDirty();
  }

  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    this._visible = !!v;
    this.node?.markRenderDirty();
  }
}

export default MeshSphere;
