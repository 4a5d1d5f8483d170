import { Asset } from "./assets";
import { Component, type ComponentCtor } from "./Component";
import { Color } from "./math";
import { Node, type TouchArea } from "./Node";

/** A reference inside a prefab to one of its own nodes (or a component of it). */
export class PrefabRef {
  constructor(
    readonly path: string,
    readonly ctor?: abstract new (...args: never[]) => Component,
  ) {}
}

/** `ref("a/b")` is the node at that path from the prefab root, `ref("a/b", Label)` its Label. */
export function ref(path: string, ctor?: abstract new (...args: never[]) => Component): any {
  return new PrefabRef(path, ctor);
}

export interface PrefabComponentDef {
  type: ComponentCtor<any>;
  props?: Record<string, unknown>;
}

export interface PrefabNodeDef {
  name: string;
  active?: boolean;
  position?: [number, number];
  size?: [number, number];
  anchor?: [number, number];
  scale?: number | [number, number];
  angle?: number;
  opacity?: number;
  color?: string | Color;
  zIndex?: number;
  /** A touch box larger than the node's picture. */
  touchArea?: TouchArea;
  components?: PrefabComponentDef[];
  children?: PrefabNodeDef[];
}

/** A declarative node tree; `instantiate` builds a fresh copy each time. */
export class Prefab extends Asset {
  constructor(readonly data: PrefabNodeDef) {
    super();
  }
}

function resolveRefs(v: unknown, root: Node, seen: Set<unknown>): unknown {
  if (v instanceof PrefabRef) {
    const node = root.getChildByPath(v.path);
    if (!node) throw new Error(`prefab "${root.name}": no node at "${v.path}"`);
    if (!v.ctor) return node;
    const c = node.getComponent(v.ctor);
    if (!c) throw new Error(`prefab "${root.name}": node "${v.path}" has no ${v.ctor.name}`);
    return c;
  }
  if (Array.isArray(v)) return v.map((x) => resolveRefs(x, root, seen));
  if (v && typeof v === "object" && !seen.has(v)) {
    const proto = Object.getPrototypeOf(v);
    // Plain records and handler objects may hold refs; engine objects are left alone.
    if (proto === Object.prototype || (v as { __prefabResolvable?: boolean }).__prefabResolvable) {
      seen.add(v);
      // A copy: the prefab's own handler objects are shared by every instance and keep their refs.
      const out = (proto === Object.prototype ? {} : Object.create(proto)) as Record<string, unknown>;
      for (const k of Object.keys(v)) out[k] = resolveRefs((v as Record<string, unknown>)[k], root, seen);
      return out;
    }
  }
  return v;
}

function buildNode(def: PrefabNodeDef, pending: Array<[Component, Record<string, unknown>]>): Node {
  const n = new Node(def.name);
  if (def.size) n.setContentSize(def.size[0], def.size[1]);
  if (def.anchor) n.setAnchorPoint(def.anchor[0], def.anchor[1]);
  if (def.position) n.setPosition(def.position[0], def.position[1]);
  if (def.scale !== undefined) {
    if (typeof def.scale === "number") n.setScale(def.scale, def.scale);
    else n.setScale(def.scale[0], def.scale[1]);
  }
  if (def.angle !== undefined) n.angle = def.angle;
  if (def.opacity !== undefined) n.opacity = def.opacity;
  if (def.color !== undefined) n.color = typeof def.color === "string" ? Color.fromHEX(def.color) : def.color;
  if (def.zIndex !== undefined) n.zIndex = def.zIndex;
  if (def.touchArea) n.touchArea = { ...def.touchArea };
  if (def.active === false) n.active = false;
  for (const cd of def.components ?? []) {
    if (typeof cd.type !== "function") throw new Error(`prefab node "${def.name}": component without a type`);
    const c = n.addComponent(cd.type);
    if (cd.props) pending.push([c, cd.props]);
  }
  for (const ch of def.children ?? []) n.addChild(buildNode(ch, pending));
  return n;
}

function cloneNode(src: Node, map: Map<object, object>, pending: Array<[Component, Component]>): Node {
  const n = new Node(src.name);
  map.set(src, n);
  n.setContentSize(src.width, src.height);
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.setPosition(src.x, src.y);
  n.z = src.z;
  n.setScale(src.scaleX, src.scaleY);
  n.angle = src.angle;
  n.opacity = src.opacity;
  n.color = src.color;
  n.zIndex = src.zIndex;
  n.touchArea = src.touchArea && { ...src.touchArea };
  n.active = src.active;
  for (const c of src.components) {
    const copy = n.addComponent(c.constructor as ComponentCtor);
    copy.enabled = c.enabled;
    map.set(c, copy);
    pending.push([c, copy]);
  }
  for (const ch of src.children) n.addChild(cloneNode(ch, map, pending));
  return n;
}

function remap(v: unknown, map: Map<object, object>): unknown {
  if (v && typeof v === "object") {
    const m = map.get(v as object);
    if (m) return m;
    if (Array.isArray(v)) return v.map((x) => remap(x, map));
    // Value types (Vec2, Size, Color, Quat...) are copied, not shared.
    if (
      !(v instanceof Node) &&
      !(v instanceof Component) &&
      typeof (v as { clone?: unknown }).clone === "function"
    )
      return (v as { clone(): unknown }).clone();
  }
  return v;
}

/** Builds a fresh node tree from a prefab, or a deep copy of a node (its components too). */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) {
    const pending: Array<[Component, Record<string, unknown>]> = [];
    const root = buildNode(original.data, pending);
    // Props are set once the whole tree exists, so refs can reach any node of it.
    for (const [c, props] of pending) {
      for (const k of Object.keys(props)) {
        (c as unknown as Record<string, unknown>)[k] = resolveRefs(props[k], root, new Set());
      }
    }
    return root;
  }
  if (original instanceof Node) {
    const map = new Map<object, object>();
    const pending: Array<[Component, Component]> = [];
    const root = cloneNode(original, map, pending);
    for (const [src, copy] of pending) {
      const from = src as unknown as Record<string, unknown>;
      const to = copy as unknown as Record<string, unknown>;
      for (const k of Object.keys(src)) {
        // Maps and sets are per-instance state: the copy keeps its own fresh ones.
        if (k === "node" || k.startsWith("__") || from[k] instanceof Map || from[k] instanceof Set) continue;
        to[k] = remap(from[k], map);
      }
      (copy as { __afterClone?: () => void }).__afterClone?.();
    }
    return root;
  }
  throw new Error("instantiate needs a Prefab or a Node");
}

const registry = new Map<string, Prefab>();

/** Makes a prefab loadable by resource path (resources.load(path, Prefab, cb)). */
export function registerPrefab(path: string, prefab: Prefab): void {
  prefab.path = path;
  registry.set(path, prefab);
}

export function getRegisteredPrefab(path: string): Prefab | null {
  return registry.get(path) ?? null;
}
