import {
  AmbientLight,
  CanvasTexture,
  DirectionalLight,
  Mesh,
  MeshPhongMaterial,
  OrthographicCamera,
  Scene,
  SphereGeometry,
  SRGBColorSpace,
  Color as ThreeColor,
  Vector2,
  WebGLRenderer,
} from "three";
import type DomRenderer from "../dom/DomRenderer";
import type { RendererExtension } from "../dom/DomRenderer";
import type NodeView from "../dom/NodeView";
import { type Material, MeshSphere, type Node, resources, SpriteFrame, Vec2, View3D } from "../index";

const RANK_CANVAS = 3;
/** Largest side of one host's canvas in device pixels. */
const MAX_SIDE = 2048;

/** Per-host state: its 2D output canvas, its scene and the meshes of its spheres. */
interface Host {
  comp: View3D;
  canvas: HTMLCanvasElement;
  /** The 2D canvas the shared renderer's picture is copied into; null for a host with its own WebGL canvas. */
  ctx: CanvasRenderingContext2D | null;
  /** The host's own renderer (View3D.ownCanvas), drawing straight into `canvas`. */
  own: WebGLRenderer | null;
  scene: Scene;
  camera: OrthographicCamera;
  meshes: Map<MeshSphere, Mesh>;
  /** Everything that decides the picture; equal signatures skip the render. */
  sig: number[];
  seen: number;
}

interface MaterialEntry {
  three: MeshPhongMaterial;
  ready: boolean;
}

/**
 * Draws every View3D node: one shared WebGL renderer renders each host's spheres and copies
 * the picture into a 2D canvas placed at the host node's box, so any number of hosts costs one
 * WebGL context (browsers cap them at a handful). A host renders only when something it shows
 * has changed.
 */
export default class ThreeHost implements RendererExtension<View3D> {
  readonly component = View3D;
  readonly name = "3d";
  private gl: WebGLRenderer | null = null;
  private failed = false;
  private readonly hosts = new Map<View3D, Host>();
  private readonly geometry = new SphereGeometry(1, 48, 32);
  private readonly materials = new Map<Material, MaterialEntry>();
  /** Textures made, by picture path; one that failed is not kept, so a later ask tries again. */
  private readonly textures = new Map<string, CanvasTexture>();
  private readonly fallback = new MeshPhongMaterial({ color: 0xffffff, shininess: 60 });
  private frame = 0;
  /** Renders done so far (frames where nothing changed render nothing). */
  renders = 0;

  static install(renderer: DomRenderer): ThreeHost {
    const host = new ThreeHost();
    renderer.addExtension(host);
    return host;
  }

  private context(): WebGLRenderer | null {
    if (this.gl || this.failed) return this.gl;
    try {
      const gl = new WebGLRenderer({ antialias: true, alpha: true, premultipliedAlpha: true });
      gl.setClearColor(0x000000, 0);
      gl.setScissorTest(true);
      gl.outputColorSpace = SRGBColorSpace;
      this.gl = gl;
    } catch (err) {
      // No WebGL (old device, blocked context): the 2D game still runs, balls just do not show.
      this.failed = true;
      console.warn("3D view unavailable:", err);
    }
    return this.gl;
  }

  draw(comp: View3D, v: NodeView, renderer: DomRenderer): void {
    let h = this.hosts.get(comp);
    if (!h) {
      const created = this.createHost(comp);
      if (!created) return;
      h = created;
      this.hosts.set(comp, h);
    }
    const gl = h.own ?? this.context();
    if (!gl) return;
    if (h.canvas.parentNode !== v.el) v.addDecor(h.canvas, RANK_CANVAS);
    h.seen = this.frame;

    const node = comp.node;
    const w = Math.max(1, node.width);
    const hh = Math.max(1, node.height);
    const ws = worldScale(node);
    const dpr = Math.min(2, globalThis.devicePixelRatio || 1);
    let k = renderer.fit.scale * dpr * ws;
    k = Math.min(k, MAX_SIDE / Math.max(w, hh));
    const pw = Math.max(1, Math.round(w * k));
    const ph = Math.max(1, Math.round(hh * k));

    const sig: number[] = [pw, ph, w, hh, node.anchorX, node.anchorY, comp.orthoHeight];
    const seenMeshes = new Set<MeshSphere>();
    for (const sphere of node.getComponentsInChildren(MeshSphere)) {
      seenMeshes.add(sphere);
      let mesh = h.meshes.get(sphere);
      if (!mesh) {
        mesh = new Mesh(this.geometry, this.fallback);
        h.meshes.set(sphere, mesh);
        h.scene.add(mesh);
      }
      const shown = sphere.enabledInHierarchy && sphere.visible && sphere.node.activeInHierarchy;
      mesh.visible = shown;
      sig.push(shown ? 1 : 0);
      if (!shown) continue;
      const entry = this.materialOf(sphere.material);
      const mat = entry?.ready ? entry.three : this.fallback;
      if (mesh.material !== mat) mesh.material = mat;
      sig.push(entry?.ready ? 1 : 0, entry ? entry.three.id : -1);
      placeMesh(mesh, sphere, node);
      const p = mesh.position;
      const q = mesh.quaternion;
      sig.push(p.x, p.y, p.z, mesh.scale.x, q.x, q.y, q.z, q.w);
    }
    for (const [sphere, mesh] of h.meshes) {
      if (!seenMeshes.has(sphere)) {
        h.scene.remove(mesh);
        h.meshes.delete(sphere);
        sig.push(-2);
      }
    }
    if (sameNumbers(sig, h.sig)) return;
    h.sig = sig;

    if (h.own) {
      const size = h.own.getDrawingBufferSize(tmpSize);
      if (size.x !== pw || size.y !== ph) {
        h.own.setPixelRatio(1);
        h.own.setSize(pw, ph, false);
      }
    } else if (h.canvas.width !== pw || h.canvas.height !== ph) {
      h.canvas.width = pw;
      h.canvas.height = ph;
    }
    // Camera in the host's own space: its anchor is the origin, y up, design units.
    const oh = comp.orthoHeight > 0 ? comp.orthoHeight : hh;
    const f = oh / hh;
    const cam = h.camera;
    cam.left = -node.anchorX * w * f;
    cam.right = (1 - node.anchorX) * w * f;
    cam.bottom = -node.anchorY * hh * f;
    cam.top = (1 - node.anchorY) * hh * f;
    cam.updateProjectionMatrix();

    if (!h.own) {
      const size = gl.getDrawingBufferSize(tmpSize);
      if (size.x < pw || size.y < ph) {
        gl.setPixelRatio(1);
        gl.setSize(Math.max(size.x, pw), Math.max(size.y, ph), false);
      }
    }
    const full = gl.getDrawingBufferSize(tmpSize);
    gl.setViewport(0, 0, pw, ph);
    gl.setScissor(0, 0, pw, ph);
    gl.clear();
    gl.render(h.scene, cam);
    this.renders++;
    if (!h.ctx) return;
    h.ctx.clearRect(0, 0, pw, ph);
    // The viewport sits at the bottom-left of the drawing buffer (WebGL's origin).
    h.ctx.drawImage(gl.domElement, 0, full.y - ph, pw, ph, 0, 0, pw, ph);
  }

  endFrame(): void {
    for (const [comp, h] of this.hosts) {
      if (!comp.isValid || !comp.node.isValid) {
        h.canvas.remove();
        h.own?.dispose();
        for (const mesh of h.meshes.values()) h.scene.remove(mesh);
        this.hosts.delete(comp);
      } else if (h.seen !== this.frame) {
        // Hidden this frame (inactive, disabled or out of the scene): draw afresh when shown.
        h.sig = [];
      }
    }
    this.frame++;
  }

  /** Number of live hosts (for tests). */
  get hostCount(): number {
    return this.hosts.size;
  }

  /** Live hosts, spheres shown in them as last drawn (and how many of those wear a picture), and renders so far. */
  stats(): Record<string, number> {
    let shown = 0;
    let textured = 0;
    for (const h of this.hosts.values()) {
      for (const m of h.meshes.values()) {
        if (!m.visible) continue;
        shown++;
        if ((m.material as MeshPhongMaterial).map) textured++;
      }
    }
    return { hosts: this.hosts.size, shownSpheres: shown, texturedSpheres: textured, renders: this.renders };
  }

  private createHost(comp: View3D): Host | null {
    let own: WebGLRenderer | null = null;
    let canvas: HTMLCanvasElement;
    let ctx: CanvasRenderingContext2D | null = null;
    if (comp.ownCanvas) {
      own = this.ownRenderer();
      if (!own) return null;
      canvas = own.domElement;
    } else {
      if (!this.context()) return null;
      canvas = document.createElement("canvas");
      ctx = canvas.getContext("2d")!;
    }
    canvas.className = "v3";
    canvas.style.cssText = "position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none";
    const scene = new Scene();
    const ambient = new AmbientLight(0xffffff, 1.1);
    const key = new DirectionalLight(0xffffff, 2.4);
    key.position.set(-0.45, 0.7, 1);
    scene.add(ambient, key);
    const camera = new OrthographicCamera(-1, 1, 1, -1, -10000, 10000);
    camera.position.set(0, 0, 1000);
    camera.lookAt(0, 0, 0);
    return { comp, canvas, ctx, own, scene, camera, meshes: new Map(), sig: [], seen: -1 };
  }

  /** A renderer with a canvas of its own, or null without WebGL. */
  private ownRenderer(): WebGLRenderer | null {
    try {
      const gl = new WebGLRenderer({ antialias: true, alpha: true, premultipliedAlpha: true });
      gl.setClearColor(0x000000, 0);
      gl.setScissorTest(true);
      gl.outputColorSpace = SRGBColorSpace;
      return gl;
    } catch (err) {
      console.warn("3D view unavailable:", err);
      return null;
    }
  }

  /** The three material of an engine material, loading its texture once. */
  private materialOf(mat: Material | null): MaterialEntry | null {
    if (!mat) return null;
    let entry = this.materials.get(mat);
    if (!entry) {
      entry = this.buildMaterial(mat);
      this.materials.set(mat, entry);
    }
    return entry;
  }

  private buildMaterial(mat: Material): MaterialEntry {
    const c = mat.color;
    const rough = clamp01(mat.roughness ?? 0.3);
    const metal = clamp01(mat.metalness ?? 0);
    const three = new MeshPhongMaterial({
      color: c ? new ThreeColor(c.r / 255, c.g / 255, c.b / 255) : 0xffffff,
      // Polished balls: sharp, bright highlights; rougher or metallic materials spread them.
      shininess: 8 + (1 - rough) * 120,
      specular: new ThreeColor().setScalar(0.25 + 0.55 * (1 - rough) + 0.2 * metal),
    });
    const entry: MaterialEntry = { three, ready: !mat.texture };
    if (mat.texture) {
      this.textureOf(mat.texture, (tex) => {
        if (tex) {
          three.map = tex;
          three.needsUpdate = true;
        } else {
          // Drawn in its colour meanwhile, but not for good: the next retry (the one that
          // brings the network back) builds it again and asks for its picture afresh.
          resources.onNextRetry(() => {
            if (this.materials.get(mat) !== entry) return;
            this.materials.delete(mat);
            three.dispose();
          });
        }
        entry.ready = true;
      });
    }
    return entry;
  }

  /**
   * Makes the textures of these pictures now, so that a sphere that wears one is drawn in it
   * from its first frame rather than white while its picture decodes. Settles once each is made
   * or has failed (a failed one is asked for again when a sphere wears it).
   */
  prepareTextures(paths: readonly string[]): Promise<void> {
    return Promise.all(paths.map((p) => new Promise<void>((done) => this.textureOf(p, () => done())))).then(
      () => {},
    );
  }

  private textureOf(path: string, done: (tex: CanvasTexture | null) => void): void {
    const cached = this.textures.get(path);
    if (cached) {
      done(cached);
      return;
    }
    resources.load(path, SpriteFrame, (err: Error | null, frame: SpriteFrame | null) => {
      if (err || !frame?.url) {
        console.warn(`3D texture ${path}:`, err?.message ?? "missing");
        done(null);
        return;
      }
      loadImageTexture(frame.url, frame.width, frame.height).then(
        (tex) => {
          const made = this.textures.get(path);
          if (made) {
            // Another material asked for it meanwhile and has it already.
            tex.dispose();
            done(made);
            return;
          }
          this.textures.set(path, tex);
          done(tex);
        },
        (e: unknown) => {
          console.warn(`3D texture ${path}:`, e);
          done(null);
        },
      );
    });
  }
}

const tmpSize = new Vector2();

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, v));
}

function sameNumbers(a: number[], b: number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Length of the x axis of a node's world matrix: its scale as drawn. */
function worldScale(node: Node): number {
  const m = node.getWorldMatrix();
  return Math.hypot(m.a, m.b) || 1;
}

/** Sphere position and size in the host's space, from the node tree between them. */
function placeMesh(mesh: Mesh, sphere: MeshSphere, host: Node): void {
  const n = sphere.node;
  const local =
    n === host ? new Vec2(0, 0) : host.convertToNodeSpaceAR(n.convertToWorldSpaceAR(new Vec2(0, 0)));
  const scale = (worldScale(n) / worldScale(host)) * sphere.radius;
  mesh.position.set(local.x, local.y, (n as Node & { z?: number }).z ?? 0);
  mesh.scale.setScalar(scale);
  const q = sphere.quat;
  mesh.quaternion.set(q.x, q.y, q.z, q.w);
}

/** Loads an image (SVG or PNG) and draws it into a canvas that WebGL can take as a texture. */
async function loadImageTexture(url: string, w: number, h: number): Promise<CanvasTexture> {
  const img = new Image();
  img.decoding = "async";
  img.src = url;
  await img.decode();
  const width = img.naturalWidth || w || 512;
  const height = img.naturalHeight || h || 256;
  const canvas = document.createElement("canvas");
  canvas.width = Math.min(2048, Math.max(2, Math.round(width)));
  canvas.height = Math.min(2048, Math.max(2, Math.round(height)));
  canvas.getContext("2d")!.drawImage(img, 0, 0, canvas.width, canvas.height);
  const tex = new CanvasTexture(canvas);
  tex.colorSpace = SRGBColorSpace;
  tex.anisotropy = 4;
  return tex;
}
