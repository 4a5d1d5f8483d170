import { Color } from "./math";

/** Base of loaded things; `path` is the resource path it was loaded by. */
export class Asset {
  path = "";
  private _assetName: string | null = null;
  /** Its own name when given, else the last part of its path. */
  get name(): string {
    return this._assetName ?? this.path.slice(this.path.lastIndexOf("/") + 1);
  }
  set name(v: string) {
    this._assetName = v;
  }
}

export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** An image: its size in design pixels, the slice insets of 9-slicing and where it lives. */
export class SpriteFrame extends Asset {
  width = 0;
  height = 0;
  insets: Insets = { left: 0, right: 0, top: 0, bottom: 0 };
  /** Address the renderer can load (a page-relative URL, or a file path in Node). */
  url = "";
  constructor(
    init?: Partial<Pick<SpriteFrame, "path" | "width" | "height" | "url">> & { insets?: Partial<Insets> },
  ) {
    super();
    if (init) {
      this.path = init.path ?? "";
      this.width = init.width ?? 0;
      this.height = init.height ?? 0;
      this.url = init.url ?? "";
      this.insets = { left: 0, right: 0, top: 0, bottom: 0, ...init.insets };
    }
  }
  getOriginalSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
}

export class AudioClip extends Asset {
  /** Seconds; 0 when unknown. */
  duration = 0;
  url = "";
  /** Slot for the audio backend's decoded data. */
  data: unknown = null;
  /** Where a looping play wraps, in seconds of the file; both 0 for the whole file. */
  loopStart = 0;
  loopEnd = 0;
  constructor(init?: { path?: string; duration?: number; url?: string; loop?: [number, number] }) {
    super();
    this.path = init?.path ?? "";
    this.duration = init?.duration ?? 0;
    this.url = init?.url ?? "";
    if (init?.loop) [this.loopStart, this.loopEnd] = init.loop;
  }
}

export class BufferAsset extends Asset {
  constructor(public buffer: ArrayBuffer = new ArrayBuffer(0)) {
    super();
  }
}

export class JsonAsset extends Asset {
  constructor(public json: any = null) {
    super();
  }
}

/** Surface of a 3D mesh, read from a ".mtl" JSON file. */
export class Material extends Asset {
  /** Resource path of the texture image, or null for a plain colour. */
  texture: string | null = null;
  color: Color = Color.WHITE;
  roughness = 0.5;
  metalness = 0;

  static fromJSON(obj: unknown, path = ""): Material {
    if (!obj || typeof obj !== "object") throw new Error(`material ${path}: not a JSON object`);
    const o = obj as Record<string, unknown>;
    const m = new Material();
    m.path = path;
    if (o.texture !== undefined && o.texture !== null) {
      if (typeof o.texture !== "string") throw new Error(`material ${path}: texture must be a path`);
      m.texture = o.texture;
    }
    if (typeof o.color === "string") m.color = Color.fromHEX(o.color);
    else if (Array.isArray(o.color)) m.color = new Color(...(o.color as [number, number, number, number?]));
    if (typeof o.roughness === "number") m.roughness = o.roughness;
    if (typeof o.metalness === "number") m.metalness = o.metalness;
    return m;
  }
}
