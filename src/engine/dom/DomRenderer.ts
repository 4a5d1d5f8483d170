import { type Component, director, Label, LabelOutline, Mask, type Node, Sprite, view } from "../index";
import { runtime } from "../runtime";
import { DESIGN_WIDTH, type FrameFit, fitFrame, matrixCss, nodeMatrix } from "./layout";
import NodeView from "./NodeView";
import { drawLabel, drawMask, drawSprite } from "./widgets";

type ComponentClass<T extends Component = Component> = abstract new (...args: never[]) => T;

/** Draws the nodes that carry one kind of component (the 3D host is one). */
export interface RendererExtension<T extends Component = Component> {
  readonly component: ComponentClass<T>;
  /** Called every frame for each shown node that has an enabled component of the kind. */
  draw(comp: T, view: NodeView, renderer: DomRenderer): void;
  /** Called once after each frame's walk. */
  endFrame?(renderer: DomRenderer): void;
  /** Its name in `extensionStats` (class names do not survive the build's minifier). */
  readonly name?: string;
  /** Figures of what it has drawn (for tests and benchmarks). */
  stats?(): Record<string, number>;
}

const STYLE_ID = "engine-dom-style";
const CSS = `
.gf{position:absolute;overflow:hidden;touch-action:none;user-select:none;-webkit-user-select:none;
-webkit-tap-highlight-color:transparent;-webkit-touch-callout:none;cursor:default}
.gf .n{position:absolute;left:0;top:0;transform-origin:0 0;pointer-events:none}
.gf .sk,.gf .tn{position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none;
background-repeat:no-repeat;background-size:100% 100%;box-sizing:border-box}
.gf .tn{mix-blend-mode:multiply;-webkit-mask-repeat:no-repeat;-webkit-mask-size:100% 100%}
.gf .lb{position:absolute;left:0;top:0;width:100%;height:100%;display:flex;flex-direction:column;
pointer-events:none}
.gf .lt{width:100%;paint-order:stroke fill;font-kerning:normal}
`;

/**
 * The 2D renderer: one absolutely placed element per node, nested as the nodes nest, so CSS
 * transforms compose down the tree. Each frame walks the running scene once and writes only
 * what changed since the last frame.
 */
export default class DomRenderer {
  /** The game area: clips to the visible design area and receives the pointer. */
  readonly frameEl: HTMLDivElement;
  /** Design-unit layer, scaled to the frame; the scene's element lives in it. */
  readonly stageEl: HTMLDivElement;
  fit: FrameFit;

  private readonly views = new WeakMap<Node, NodeView>();
  private sceneView: NodeView | null = null;
  private readonly extensions: RendererExtension[] = [];
  private readonly onResize = () => this.resize();
  private frames = 0;
  private drawnVersion = -1;
  private drawnFit: FrameFit | null = null;
  private safeProbe: HTMLElement | null = null;

  constructor(
    readonly container: HTMLElement = document.body,
    private readonly win: Window = window,
  ) {
    const doc = container.ownerDocument;
    if (!doc.getElementById(STYLE_ID)) {
      const style = doc.createElement("style");
      style.id = STYLE_ID;
      style.textContent = CSS;
      doc.head.appendChild(style);
    }
    this.frameEl = doc.createElement("div");
    this.frameEl.className = "gf";
    this.frameEl.dataset.role = "game";
    this.stageEl = doc.createElement("div");
    this.stageEl.style.cssText = `position:absolute;left:0;top:0;width:${DESIGN_WIDTH}px;transform-origin:0 0`;
    this.frameEl.appendChild(this.stageEl);
    container.appendChild(this.frameEl);
    this.fit = fitFrame(1, 1);
    this.resize();
    this.win.addEventListener("resize", this.onResize);
  }

  /** Frames drawn so far. */
  get frameCount(): number {
    return this.frames;
  }

  /** Adds a drawer of a component kind; one added late (its code loaded later) draws from the next frame. */
  addExtension<T extends Component>(ext: RendererExtension<T>): void {
    this.extensions.push(ext as unknown as RendererExtension);
    this.drawnVersion = -1;
  }

  /** Each named extension's figures, by its name. */
  extensionStats(): Record<string, Record<string, number>> {
    const out: Record<string, Record<string, number>> = {};
    for (const ext of this.extensions) if (ext.name) out[ext.name] = ext.stats?.() ?? {};
    return out;
  }

  /** Refits the game area to the window and tells the engine the new frame size. */
  resize(): void {
    const fit = fitFrame(this.win.innerWidth, this.win.innerHeight);
    this.fit = fit;
    const s = this.frameEl.style;
    s.left = `${fit.left}px`;
    s.top = `${fit.top}px`;
    s.width = `${fit.width}px`;
    s.height = `${fit.height}px`;
    this.stageEl.style.height = `${fit.visibleHeight}px`;
    this.stageEl.style.transform = `scale(${fit.scale})`;
    view.setFrameSize(fit.width, fit.height);
    this.readSafeArea(fit);
  }

  /**
   * The page's safe-area insets (the page draws under a notch and a home indicator), in design
   * units of the game's frame: a centred column on a wide window is clear of side insets.
   */
  private readSafeArea(fit: FrameFit): void {
    const doc = this.frameEl.ownerDocument;
    let probe = this.safeProbe;
    if (!probe) {
      probe = doc.createElement("div");
      probe.style.cssText =
        "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
        "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) " +
        "env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
      doc.body.appendChild(probe);
      this.safeProbe = probe;
    }
    const cs = this.win.getComputedStyle(probe);
    const px = (v: string) => Number.parseFloat(v) || 0;
    const right = Math.max(0, px(cs.paddingRight) - (this.win.innerWidth - fit.left - fit.width));
    view.setSafeAreaInsets({
      top: px(cs.paddingTop) / fit.scale,
      bottom: px(cs.paddingBottom) / fit.scale,
      left: Math.max(0, px(cs.paddingLeft) - fit.left) / fit.scale,
      right: right / fit.scale,
    });
  }

  /** The element of a node drawn in the last frame, if any. */
  elementOf(node: Node): HTMLElement | null {
    return this.views.get(node)?.el ?? null;
  }

  viewOf(node: Node): NodeView | undefined {
    return this.views.get(node);
  }

  /** Writes the running scene's changes to the page. */
  draw(): void {
    this.frames++;
    const scene = director.getScene();
    if (!scene) {
      if (this.sceneView) {
        this.sceneView.el.remove();
        this.sceneView = null;
      }
      return;
    }
    if (this.sceneView?.node !== scene) {
      this.sceneView?.el.remove();
      this.sceneView = this.viewFor(scene);
      const s = this.sceneView.el.style;
      s.width = `${DESIGN_WIDTH}px`;
      s.height = "100%";
      this.sceneView.el.dataset.name = scene.name;
      this.stageEl.appendChild(this.sceneView.el);
      this.drawnVersion = -1;
    }
    // Nothing anywhere changed since the last frame (and the window did not either): done.
    if (runtime.renderVersion === this.drawnVersion && this.fit === this.drawnFit) return;
    this.drawnVersion = runtime.renderVersion;
    this.drawnFit = this.fit;
    // The scene root is the visible area itself: origin at its bottom-left corner.
    this.drawChildren(this.sceneView, DESIGN_WIDTH, this.fit.visibleHeight, 0, 0);
    for (const ext of this.extensions) ext.endFrame?.(this);
  }

  destroy(): void {
    this.win.removeEventListener("resize", this.onResize);
    this.frameEl.remove();
    this.sceneView = null;
  }

  private viewFor(node: Node): NodeView {
    let v = this.views.get(node);
    if (!v) {
      v = new NodeView(node);
      this.views.set(node, v);
    }
    return v;
  }

  private drawChildren(parent: NodeView, pw: number, ph: number, pax: number, pay: number): void {
    const children = parent.node.children;
    const old = parent.childViews;
    let same = old.length === children.length;
    if (same) {
      for (let i = 0; i < children.length; i++) {
        if (old[i].node !== children[i]) {
          same = false;
          break;
        }
      }
    }
    if (!same) this.syncChildren(parent, children);
    const views = parent.childViews;
    for (let i = 0; i < views.length; i++) this.drawNode(views[i], pw, ph, pax, pay);
  }

  /** Brings the child elements into the children's order, dropping the ones that left. */
  private syncChildren(parent: NodeView, children: readonly Node[]): void {
    const next: NodeView[] = new Array(children.length);
    const keep = new Set<NodeView>();
    for (let i = 0; i < children.length; i++) {
      const v = this.viewFor(children[i]);
      next[i] = v;
      keep.add(v);
    }
    for (const v of parent.childViews) {
      // A child moved to another parent has been taken there already; leave it alone.
      if (!keep.has(v) && v.el.parentNode === parent.el) v.el.remove();
    }
    const el = parent.el;
    let at: ChildNode | null = el.childNodes[parent.decorCount] ?? null;
    for (const v of next) {
      if (v.el === at) {
        at = at.nextSibling;
      } else {
        el.insertBefore(v.el, at);
      }
    }
    parent.childViews = next;
  }

  private drawNode(v: NodeView, pw: number, ph: number, pax: number, pay: number): void {
    const n = v.node;
    if (v.version === n.renderVersion && v.pw === pw && v.ph === ph && v.pax === pax && v.pay === pay) {
      // Nothing of this node changed: only its descendants and its hosted views may have.
      if (!v.shown) return;
      for (const [ext, comp] of v.extComps) if (comp.enabled) ext.draw(comp, v, this);
      const views = v.childViews;
      for (let i = 0; i < views.length; i++) this.drawNode(views[i], v.width, v.height, n.anchorX, n.anchorY);
      return;
    }
    v.version = n.renderVersion;
    v.pw = pw;
    v.ph = ph;
    v.pax = pax;
    v.pay = pay;
    const el = v.el;
    const st = el.style;
    const active = n.active;
    if (active !== v.shown) {
      st.display = active ? "" : "none";
      v.shown = active;
    }
    if (!active) return;
    if (n.name !== v.name) {
      v.name = n.name;
      el.dataset.name = n.name;
    }
    const w = n.width;
    const h = n.height;
    if (w !== v.width) {
      v.width = w;
      st.width = `${w}px`;
    }
    if (h !== v.height) {
      v.height = h;
      st.height = `${h}px`;
    }
    const ax = n.anchorX;
    const ay = n.anchorY;
    const m = nodeMatrix(n.x, n.y, w, h, ax, ay, n.scaleX, n.scaleY, n.angle, pw, ph, pax, pay);
    if (m[0] !== v.m0 || m[1] !== v.m1 || m[2] !== v.m2 || m[3] !== v.m3 || m[4] !== v.m4 || m[5] !== v.m5) {
      v.m0 = m[0];
      v.m1 = m[1];
      v.m2 = m[2];
      v.m3 = m[3];
      v.m4 = m[4];
      v.m5 = m[5];
      st.transform = matrixCss(m);
    }
    const op = n.opacity;
    if (op !== v.opacity) {
      v.opacity = op;
      st.opacity = op >= 255 ? "" : String(Math.max(0, op) / 255);
    }

    drawSprite(v, n.getComponent(Sprite));
    drawLabel(v, n.getComponent(Label), n.getComponent(LabelOutline));
    drawMask(v, n.getComponent(Mask));
    v.extComps.length = 0;
    for (const ext of this.extensions) {
      const comp = n.getComponent(ext.component);
      if (!comp) continue;
      v.extComps.push([ext, comp]);
      if (comp.enabled) ext.draw(comp, v, this);
    }

    this.drawChildren(v, w, h, ax, ay);
  }
}
