/*
 * Implements the scene tree: nodes hold a transform, a look, children and components, and tell the
 * renderer and listeners when these change. Setters return early on an unchanged value; otherwise
 * they store it, bump the render versions and in most cases emit an event. Attaching, detaching or
 * toggling a node compares its old and new state in the hierarchy and runs the component hooks
 * through activateTree or deactivateTree. Matrices are computed on demand up the parent chain and
 * serve the boxes and hit tests. Destroying marks the whole subtree first, then runs the ending
 * hooks, then unlinks the top node.
 */
import {
  type AnyComponentCtor,
  Component,
  type ComponentCtor,
  disableComponent,
  enableComponent,
  endComponent,
  loadComponent,
} from "./Component";
import { EventTarget } from "./EventTarget";
import { Color, Mat23, Rect, Size, Vec2 } from "./math";
import { runtime } from "./runtime";
import { Tween } from "./Tween";

/**
 * Shared by all nodes, so ids are unique within one run (n1, n2, ...) but depend on creation order
 * and can't be stored to find a node later.
 */
let nextUuid = 1;

type XY = { x: number; y: number };

/**
 * A touch box larger than a node's picture, around the picture's centre: at least the smallest
 * size on screen (world units), but never past the room its neighbours leave (parent units).
 */
export interface TouchArea {
  minWidth: number;
  minHeight: number;
  /**
   * Leaving out a maximum means no limit in that direction. It is in parent units while the
   * minimum is in world units, so getHitBox converts each with a different scale.
   */
  maxWidth?: number;
  maxHeight?: number;
}

/**
 * Payloads differ: child-added and child-removed carry the child, child-reorder the parent whose
 * list changed, active-changed the new flag, and the transform, size and colour events nothing.
 */
const EventType = {
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  SIZE_CHANGED: "size-changed",
  POSITION_CHANGED: "position-changed",
  ANCHOR_CHANGED: "anchor-changed",
  SCALE_CHANGED: "scale-changed",
  ROTATION_CHANGED: "rotation-changed",
  COLOR_CHANGED: "color-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  CHILD_REORDER: "child-reorder",
  ACTIVE_CHANGED: "active-changed",
} as const;

const TOUCH_TYPES = [
  EventType.TOUCH_START,
  EventType.TOUCH_MOVE,
  EventType.TOUCH_END,
  EventType.TOUCH_CANCEL,
];

/**
 * A node of the scene tree. Position is in the parent's space (y up) and measured to the
 * node's anchor; `angle` is in degrees counter-clockwise.
 */
export class Node extends EventTarget {
  static EventType = EventType;

  /** Bumped by any visual change of any node: a renderer may skip a frame when unchanged. */
  static get globalRenderVersion(): number {
    return runtime.renderVersion;
  }

  name: string;
  readonly uuid: string;
  /** Bumped on every visual change of this node (transform, size, look, children order). */
  renderVersion = 0;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _destroyed = false;
  private _x = 0;
  private _y = 0;
  private _z = 0;
  /**
   * Size before scaling; the scale enters only through the matrix.
   */
  private _w = 0;
  private _h = 0;
  /**
   * The anchor is a fraction of the size: 0 is the left or bottom edge, 1 the right or top edge.
   */
  private _ax = 0.5;
  private _ay = 0.5;
  private _sx = 1;
  private _sy = 1;
  private _angle = 0;
  private _opacity = 255;
  private _color = new Color(255, 255, 255, 255);
  private _zIndex = 0;
  /** Where touches hit beyond the node's own box; null: its box only. */
  touchArea: Readonly<TouchArea> | null = null;

  constructor(name = "New Node") {
    super();
    this.name = name;
    this.uuid = `n${nextUuid++}`;
  }

  /** Marks the node as visually changed for the renderer. */
  markRenderDirty(): void {
    // Both counters must move together: this one tells which node changed, the shared one lets a
    // renderer notice that anything changed at all.
    this.renderVersion++;
    runtime.renderVersion++;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  // ------------------------------------------------------------------ tree
  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }
  getParent(): Node | null {
    return this._parent;
  }
  setParent(p: Node | null): void {
    this.parent = p;
  }
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  /**
   * Appends at the end, but a zIndex on any child may then move the new one forward. Adding a
   * child that is already here moves it to the end.
   */
  addChild(child: Node, zIndex?: number, name?: string): void {
    this._attach(child, this._children.length, zIndex);
    if (name !== undefined) child.name = name;
  }

  /**
   * The index refers to the list as it is before the call. With children a, b, c, insertChild(a,
   * 2) puts a before c, giving b, a, c, whereas a.setSiblingIndex(2) gives b, c, a.
   */
  insertChild(child: Node, index: number): void {
    this._attach(child, index);
  }

  /**
   * Common path of adding, moving between parents and reordering. A null child, the node itself or
   * an ancestor throws, while a destroyed node on either side only warns and leaves the tree as it
   * was.
   */
  private _attach(child: Node, index: number, zIndex?: number): void {
    if (!child || child === this) throw new Error("addChild: invalid child");
    if (child._destroyed || this._destroyed) {
      console.warn(`addChild: "${child.name}" or "${this.name}" is destroyed`);
      return;
    }
    // Attaching an ancestor would close a loop, and the walks up the parent chain would then never
    // end.
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error(`addChild: "${child.name}" is an ancestor of "${this.name}"`);
    }
    // Read before unlinking, because the hooks below depend on the change between the old and new
    // state.
    const wasActive = child._activeInHierarchy;
    const old = child._parent;
    if (old) {
      const i = old._children.indexOf(child);
      // Removing the child from an earlier slot shifts the later ones down by one, so the target
      // slot moves with them.
      if (old === this && i < index) index--;
      old._children.splice(i, 1);
      old.markRenderDirty();
      if (old !== this) old.emit(EventType.CHILD_REMOVED, child);
    }
    child._parent = this;
    if (zIndex !== undefined) child._zIndex = zIndex;
    index = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(index, 0, child);
    this._sortChildren();
    this.markRenderDirty();
    child.markRenderDirty();
    // A child that moves from one active parent to another stays active, so none of its components
    // get onDisable or onEnable.
    const nowActive = this._activeInHierarchy && child._active;
    if (wasActive && !nowActive) deactivateTree(child);
    else if (!wasActive && nowActive) activateTree(child);
    if (old !== this) this.emit(EventType.CHILD_ADDED, child);
    else this.emit(EventType.CHILD_REORDER, this);
  }

  /**
   * Detaches without destroying: the child keeps its components, listeners and own children and
   * can be attached again. A node that isn't a direct child is ignored.
   */
  removeChild(child: Node): void {
    if (child._parent !== this) return;
    const wasActive = child._activeInHierarchy;
    this._children.splice(this._children.indexOf(child), 1);
    child._parent = null;
    this.markRenderDirty();
    if (wasActive) deactivateTree(child);
    this.emit(EventType.CHILD_REMOVED, child);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    // Iterates over a copy, since each removal splices the live list.
    for (const c of this._children.slice()) this.removeChild(c);
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(i: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const cur = list.indexOf(this);
    // Negative values count from the end: with three children, -1 becomes 2, the last slot. What
    // is still out of range is clamped.
    if (i < 0) i = list.length + i;
    i = Math.max(0, Math.min(i, list.length - 1));
    if (i === cur) return;
    list.splice(cur, 1);
    list.splice(i, 0, this);
    // zIndex has the last word, so a node can only change places among siblings of equal zIndex.
    p._sortChildren();
    p.markRenderDirty();
    p.emit(EventType.CHILD_REORDER, p);
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  getChildByUuid(uuid: string): Node | null {
    return this._children.find((c) => c.uuid === uuid) ?? null;
  }

  /** "a/b/c" below this node; "" is this node. */
  getChildByPath(path: string): Node | null {
    // Empty parts are skipped, so "a//b" equals "a/b". The first child with a matching name is
    // followed and its namesakes are not tried, even if the rest of the path exists only below one
    // of them.
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** Finds a node by path from the running scene (or from `referenceNode`). */
  static find(path: string, referenceNode?: Node | null): Node | null {
    // The path starts below the root, so the scene's own name is not part of it. Without a running
    // scene or a reference node the answer is null.
    const root = referenceNode ?? (runtime.scene as Node | null);
    if (!root) return null;
    return root.getChildByPath(path.replace(/^\/+/, ""));
  }

  /** Stable re-sort by zIndex; only does work when some child has a zIndex. */
  private _sortChildren(): void {
    const list = this._children;
    // With all zIndex values at 0 the list order alone decides. Otherwise one descending pair
    // triggers the sort: a 0 appended to 0, 5 gives 0, 5, 0, which becomes 0, 0, 5, so the
    // newcomer ends up behind the 5.
    if (!list.some((c) => c._zIndex !== 0)) return;
    for (let i = 1; i < list.length; i++) {
      if (list[i - 1]._zIndex > list[i]._zIndex) {
        list.sort((a, b) => a._zIndex - b._zIndex);
        return;
      }
    }
  }

  // ------------------------------------------------------------------ transform
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x === v) return;
    this._x = v;
    this._moved();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y === v) return;
    this._y = v;
    this._moved();
  }
  /** Depth, read by the 3D host for meshes. */
  get z(): number {
    return this._z;
  }
  set z(v: number) {
    if (this._z === v) return;
    this._z = v;
    this._moved();
  }
  /**
   * Shared by x, y, z and setPosition. Setting x and then y emits two events, while setPosition
   * emits one for both.
   */
  private _moved(): void {
    this.markRenderDirty();
    this.emit(EventType.POSITION_CHANGED);
  }
  get position(): Vec2 {
    // A fresh vector each time: changing the result doesn't move the node, it has to be assigned
    // back.
    return new Vec2(this._x, this._y);
  }
  set position(p: XY) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | XY, y?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === "number") {
      nx = x;
      // A missing y keeps the current one; z is never touched here.
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._moved();
  }
  getPosition(out?: Vec2): Vec2 {
    return out ? out.set(this._x, this._y) : new Vec2(this._x, this._y);
  }

  get width(): number {
    return this._w;
  }
  set width(v: number) {
    this.setContentSize(v, this._h);
  }
  get height(): number {
    return this._h;
  }
  set height(v: number) {
    this.setContentSize(this._w, v);
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    let nw: number;
    let nh: number;
    if (typeof w === "number") {
      nw = w;
      nh = h ?? this._h;
    } else {
      nw = w.width;
      nh = w.height;
    }
    if (nw === this._w && nh === this._h) return;
    this._w = nw;
    this._h = nh;
    this.markRenderDirty();
    this.emit(EventType.SIZE_CHANGED);
  }
  getContentSize(): Size {
    return new Size(this._w, this._h);
  }

  get anchorX(): number {
    return this._ax;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._ay);
  }
  get anchorY(): number {
    return this._ay;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._ax, v);
  }
  setAnchorPoint(x: number | XY, y?: number): void {
    const nx = typeof x === "number" ? x : x.x;
    const ny = typeof x === "number" ? (y ?? this._ay) : x.y;
    if (nx === this._ax && ny === this._ay) return;
    this._ax = nx;
    this._ay = ny;
    this.markRenderDirty();
    this.emit(EventType.ANCHOR_CHANGED);
  }
  getAnchorPoint(): Vec2 {
    return new Vec2(this._ax, this._ay);
  }

  get scaleX(): number {
    return this._sx;
  }
  set scaleX(v: number) {
    this.setScale(v, this._sy);
  }
  get scaleY(): number {
    return this._sy;
  }
  set scaleY(v: number) {
    this.setScale(this._sx, v);
  }
  get scale(): number {
    // Reports the horizontal factor only, so for a node with unequal factors it doesn't describe
    // the height.
    return this._sx;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  setScale(x: number | XY, y?: number): void {
    const nx = typeof x === "number" ? x : x.x;
    // Unlike setPosition and setContentSize, a missing second value copies the first, so
    // setScale(2) scales both axes.
    const ny = typeof x === "number" ? (y ?? x) : x.y;
    if (nx === this._sx && ny === this._sy) return;
    this._sx = nx;
    this._sy = ny;
    this.markRenderDirty();
    this.emit(EventType.SCALE_CHANGED);
  }
  getScale(): Vec2 {
    return new Vec2(this._sx, this._sy);
  }

  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle === v) return;
    this._angle = v;
    this.markRenderDirty();
    this.emit(EventType.ROTATION_CHANGED);
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    // Clamped before the comparison, so 300 on a fully opaque node counts as no change. Opacity
    // emits no event, only a redraw mark.
    v = Math.max(0, Math.min(255, v));
    if (this._opacity === v) return;
    this._opacity = v;
    this.markRenderDirty();
  }

  get color(): Color {
    // Hands out a clone, since editing the stored colour directly would bypass the redraw mark and
    // the event.
    return this._color.clone();
  }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color.set(c);
    this.markRenderDirty();
    this.emit(EventType.COLOR_CHANGED);
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex === v) return;
    this._zIndex = v;
    if (this._parent) {
      // Re-sort from arrival order among equal zIndex: a stable sort of the current order.
      this._parent._children.sort((a, b) => a._zIndex - b._zIndex);
      this._parent.markRenderDirty();
      this._parent.emit(EventType.CHILD_REORDER, this._parent);
    }
  }

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    // The own flag is stored even below an inactive parent; the hooks then wait until that parent
    // becomes active. A node without a parent runs no hooks here either.
    this._active = v;
    this.markRenderDirty();
    const p = this._parent;
    if (p?._activeInHierarchy) {
      if (v) activateTree(this);
      else deactivateTree(this);
    }
    this.emit(EventType.ACTIVE_CHANGED, v);
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ------------------------------------------------------------------ spaces
  /** Parent space from this node's space (origin at the anchor). */
  getLocalMatrix(): Mat23 {
    const r = (this._angle * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    // Scales first, then rotates, then moves. At angle 90 with scaleX 2, the point (1, 0) lands 2
    // above the node's position. The anchor is left out because getLocalBox already shifts the box
    // by it.
    return new Mat23(cos * this._sx, sin * this._sx, -sin * this._sy, cos * this._sy, this._x, this._y);
  }
  /** World (scene) space from this node's space. */
  getWorldMatrix(): Mat23 {
    let m = this.getLocalMatrix();
    // Each ancestor is applied on the left, up to and including the root. Nothing is cached, so a
    // change higher up counts at once, at the cost of one multiplication per level.
    for (let p = this._parent; p; p = p._parent) m = p.getLocalMatrix().multiply(m);
    return m;
  }
  convertToWorldSpaceAR(p: XY): Vec2 {
    return this.getWorldMatrix().apply(p);
  }
  convertToNodeSpaceAR(worldP: XY): Vec2 {
    return this.getWorldMatrix().invert().apply(worldP);
  }
  /** This node's box in its own space (anchor at the origin). */
  getLocalBox(): Rect {
    // A 100 by 40 node with its anchor in the middle spans -50 to 50 and -20 to 20; with anchor
    // (0, 1) it spans 0 to 100 and -40 to 0.
    return new Rect(-this._ax * this._w, -this._ay * this._h, this._w, this._h);
  }
  /** The box in the parent's space (axis-aligned around the transformed corners). */
  getBoundingBox(): Rect {
    return boxThrough(this.getLocalMatrix(), this.getLocalBox());
  }
  /** The node's own box in world space (axis-aligned around the transformed corners). */
  getBoundingBoxToWorld(): Rect {
    return boxThrough(this.getWorldMatrix(), this.getLocalBox());
  }
  /** The box that takes touches, in the node's own space: its own box grown by its touch area. */
  getHitBox(): Rect {
    const box = this.getLocalBox();
    const area = this.touchArea;
    if (!area) return box;
    const m = this.getWorldMatrix();
    // Converts both limits to local units and never shrinks the box. For size 30, minimum 60 at
    // world scale 0.5 asks for 120, and maximum 50 at own scale 0.5 allows 100, so the result is
    // 100.
    const grow = (size: number, min: number, max: number | undefined, world: number, local: number) => {
      // A collapsed axis has no usable scale to divide by, so it keeps its plain size.
      if (!(world > 0) || !(local > 0)) return size;
      return Math.max(size, Math.min(min / world, max === undefined ? Infinity : max / local));
    };
    // The length of the matrix's x axis is the world scale including all ancestors, whatever the
    // rotation. The own factor is taken without its sign so that mirrored nodes work too.
    const w = grow(box.width, area.minWidth, area.maxWidth, Math.hypot(m.a, m.b), Math.abs(this._sx));
    const h = grow(box.height, area.minHeight, area.maxHeight, Math.hypot(m.c, m.d), Math.abs(this._sy));
    const c = box.center;
    return new Rect(c.x - w / 2, c.y - h / 2, w, h);
  }
  /** The hit box in world space (axis-aligned around the transformed corners). */
  getHitBoxToWorld(): Rect {
    return boxThrough(this.getWorldMatrix(), this.getHitBox());
  }
  /** True when a world point lies inside the node's (possibly rotated) hit box. */
  hitTest(worldP: XY): boolean {
    // Moving the point into node space keeps the test exact for rotated nodes, where the world box
    // would also cover the empty corners.
    const p = this.convertToNodeSpaceAR(worldP);
    return this.getHitBox().contains(p);
  }

  // ------------------------------------------------------------------ components
  addComponent<T extends Component>(ctor: ComponentCtor<T>): T {
    if (this._destroyed) throw new Error(`addComponent on destroyed node "${this.name}"`);
    const c = new ctor();
    // Set after the constructor has run, so a component can use its node from onLoad on but not in
    // its constructor.
    c.node = this;
    this._components.push(c);
    this.markRenderDirty();
    // On an inactive node no hook runs yet; activateTree picks the component up later.
    if (this._activeInHierarchy) {
      loadComponent(c);
      // Checked again because onLoad may have disabled or destroyed the component or switched the
      // node off.
      if (c.__enabled && this._activeInHierarchy && !c.__destroyed) enableComponent(c);
    }
    return c;
  }
  getComponent<T extends Component>(ctor: AnyComponentCtor<T>): T | null {
    // Subclasses match as well, and the first one attached wins.
    for (const c of this._components) if (c instanceof ctor) return c as T;
    return null;
  }
  getComponents<T extends Component>(ctor: AnyComponentCtor<T>): T[] {
    return this._components.filter((c) => c instanceof ctor) as T[];
  }
  getComponentInChildren<T extends Component>(ctor: AnyComponentCtor<T>): T | null {
    // Searches depth first below this node and leaves out the node itself, while
    // getComponentsInChildren includes it. Both look into inactive nodes too.
    for (const ch of this._children) {
      const c = ch.getComponent(ctor) ?? ch.getComponentInChildren(ctor);
      if (c) return c;
    }
    return null;
  }
  getComponentsInChildren<T extends Component>(ctor: AnyComponentCtor<T>): T[] {
    const out: T[] = [];
    const walk = (n: Node) => {
      out.push(...n.getComponents(ctor));
      for (const ch of n._children) walk(ch);
    };
    walk(this);
    return out;
  }
  /** All components, in order (read-only view for renderers). */
  get components(): readonly Component[] {
    return this._components;
  }
  removeComponent(c: Component | AnyComponentCtor): void {
    const comp = c instanceof Component ? c : this.getComponent(c);
    // Given a class, only the first match is removed. A component of another node is ignored.
    if (comp && comp.node === this) comp.destroy();
  }
  /** @internal */
  _removeComponentInstance(c: Component): void {
    // Ends the component while it is still listed, so its last hooks can reach the node and its
    // other components. Tweens are stopped afterwards, which also catches those started in these
    // hooks.
    endComponent(c);
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
    Tween.stopAllByTarget(c);
    this.markRenderDirty();
  }

  // ------------------------------------------------------------------ events
  /** True when the node takes touches in hit tests (it listens to touch events). */
  get takesTouches(): boolean {
    // Listeners of either phase count.
    for (const t of TOUCH_TYPES) if (this.hasEventListener(t)) return true;
    return false;
  }

  /** Delivers an event through the tree: capture from the root down, then bubble up. */
  dispatchEvent(event: {
    type: string;
    target: Node | null;
    currentTarget: Node | null;
    propagationStopped: boolean;
    bubbles?: boolean;
  }): void {
    event.target = this;
    // The path is fixed before delivery, nearest parent first, so a listener that moves or
    // destroys nodes doesn't reroute the event. The capture loop reads it backwards to start at
    // the root.
    const chain: Node[] = [];
    for (let p = this._parent; p; p = p._parent) chain.push(p);
    // Asked after each listener, so stopping also skips the remaining listeners of the same node.
    const stopped = () => event.propagationStopped;
    for (let i = chain.length - 1; i >= 0 && !event.propagationStopped; i--) {
      event.currentTarget = chain[i];
      chain[i]._invoke(event.type, true, [event], stopped);
    }
    if (!event.propagationStopped) {
      event.currentTarget = this;
      this._invoke(event.type, true, [event], stopped);
      if (!event.propagationStopped) this._invoke(event.type, false, [event], stopped);
    }
    // Only an explicit false keeps the event from climbing; a missing flag counts as bubbling. The
    // capture phase runs in both cases.
    if (event.bubbles !== false) {
      for (let i = 0; i < chain.length && !event.propagationStopped; i++) {
        event.currentTarget = chain[i];
        chain[i]._invoke(event.type, false, [event], stopped);
      }
    }
  }

  // ------------------------------------------------------------------ destroy
  /**
   * Ends the node for good: children first, each component gets onDisable (if enabled)
   * and onDestroy; tweens and timers stop; the node leaves its parent. `isValid` is false
   * at once for the whole subtree. A second call does nothing.
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    // Comes first so that hooks run by endTree already see the whole subtree as invalid and can't
    // attach children or components to it. The parent link stays until those hooks are done.
    markDestroyed(this);
    endTree(this);
    const p = this._parent;
    if (p) {
      const i = p._children.indexOf(this);
      if (i >= 0) p._children.splice(i, 1);
      this._parent = null;
      p.markRenderDirty();
      p.emit(EventType.CHILD_REMOVED, this);
    }
    // Needed for a node without a parent, where no markRenderDirty call above reports the change.
    runtime.renderVersion++;
    return true;
  }
}

function markDestroyed(n: Node): void {
  n._destroyed = true;
  for (const c of n._children) markDestroyed(c);
}

function endTree(n: Node): void {
  // Copies are walked because hooks may destroy siblings or components and so splice these lists.
  for (const ch of n._children.slice()) endTree(ch);
  n._activeInHierarchy = false;
  for (const c of n._components.slice()) endComponent(c);
  Tween.stopAllByTarget(n);
  for (const c of n._components) Tween.stopAllByTarget(c);
  // Listeners go last, so the hooks above can still emit to them. The cast is there because the
  // method is protected.
  (n as unknown as { _clearListeners(): void })._clearListeners();
}

/**
 * All four corners are needed, since after a rotation any of them can be the outermost. A centred
 * 100 by 40 box turned by 90 degrees becomes 40 by 100, starting at (-20, -50).
 */
function boxThrough(m: Mat23, b: Rect): Rect {
  const pts = [
    m.apply({ x: b.x, y: b.y }),
    m.apply({ x: b.xMax, y: b.y }),
    m.apply({ x: b.x, y: b.yMax }),
    m.apply({ x: b.xMax, y: b.yMax }),
  ];
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return new Rect(x, y, Math.max(...xs) - x, Math.max(...ys) - y);
}

/**
 * Activates a subtree that just became active in the hierarchy: every onLoad of the
 * subtree (depth first, child order, component order), then every onEnable; starts follow
 * before the next update.
 */
export function activateTree(root: Node): void {
  const comps: Component[] = [];
  const nodes: Node[] = [];
  const collect = (n: Node) => {
    // Nodes that are already active are skipped together with their subtree, so no component is
    // enabled twice.
    if (n._destroyed || n._activeInHierarchy) return;
    n._activeInHierarchy = true;
    n.markRenderDirty();
    nodes.push(n);
    for (const c of n._components) comps.push(c);
    for (const ch of n._children) if (ch._active) collect(ch);
  };
  collect(root);
  for (const c of comps) {
    // The list was gathered before any hook ran, so each component is checked again: an earlier
    // onLoad may have destroyed it or deactivated its node.
    if (!c.__destroyed && c.node._activeInHierarchy) loadComponent(c);
  }
  for (const c of comps) {
    if (!c.__destroyed && c.__loaded && c.__enabled && c.node._activeInHierarchy) enableComponent(c);
  }
}

/**
 * Goes from parent to children, the reverse of endTree. Neither the nodes' own active flags nor
 * the components' enabled flags change, so a later activateTree brings back the same set.
 */
export function deactivateTree(root: Node): void {
  const walk = (n: Node) => {
    if (!n._activeInHierarchy) return;
    n._activeInHierarchy = false;
    n.markRenderDirty();
    for (const c of n._components.slice()) disableComponent(c);
    for (const ch of n._children.slice()) walk(ch);
  };
  walk(root);
}

export default Node;
