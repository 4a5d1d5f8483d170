// View of the running game for the browser tests. The page loads this folder and installs the
// hook on window.__game only when opened with ?test=1. It reads the node tree and the named
// snapshot functions that the read-outs beside it register; a few of those open dialogs for
// the tests.

import { Button, director, Label, Node, ProgressBar, Sprite } from "../engine";
import type DomRenderer from "../engine/dom/DomRenderer";
import type PageLoop from "../engine/dom/PageLoop";

/** A node as the browser tests see it: its props and where its element is on screen. */
export interface NodeInfo {
  name: string;
  path: string;
  active: boolean;
  activeInHierarchy: boolean;
  /** Active in the hierarchy, not fully transparent and with a non-empty box on screen. */
  visible: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  scaleX: number;
  scaleY: number;
  angle: number;
  opacity: number;
  zIndex: number;
  /** Screen rectangle of the node's element in CSS pixels of the page. */
  rect: { x: number; y: number; width: number; height: number };
  children: string[];
  /** Components on the node, by class name. */
  components: string[];
  label?: string;
  spriteFrame?: string | null;
  grayscale?: boolean;
  interactable?: boolean;
  progress?: number;
}

export interface GameTestHook {
  /** Game ticks run so far by the director. */
  ticks(): number;
  /** Game time in ms. */
  totalTime(): number;
  /** Name of the running scene, or null. */
  scene(): string | null;
  /** The node at a path from the scene root ("Canvas/panel/_btnClose"), or null. */
  find(path: string): NodeInfo | null;
  /** Paths of every node with this name in the running scene. */
  findAll(name: string): string[];
  /** Names of the registered snapshot functions. */
  snapshots(): string[];
  /** The answer of a registered snapshot function (structured-clone friendly values). */
  snapshot(name: string): unknown;
  /** "manual" while ticks run only through `step`, "running" while the page's frames drive them. */
  clock(): "manual" | "running";
  /** Stops the page loop: from now on the game moves only by `step`. */
  pause(): void;
  /** Hands the clock back to the page's frames. */
  resume(): void;
  /** Runs n fixed ticks (1/60 s each) and draws; answers the ticks run so far. Needs a manual clock. */
  step(n: number): number;
}

const registry = new Map<string, () => unknown>();

/** Game code: add (or replace) a named read-only snapshot the tests can ask for. */
export function registerSnapshot(name: string, fn: () => unknown): void {
  registry.set(name, fn);
}

export function unregisterSnapshot(name: string): void {
  registry.delete(name);
}

export function snapshotNames(): string[] {
  return [...registry.keys()].sort();
}

export function takeSnapshot(name: string): unknown {
  const fn = registry.get(name);
  if (!fn) throw new Error(`no snapshot named "${name}"`);
  return fn();
}

// ------------------------------------------------------------------ page install

function pathOf(n: Node): string {
  const parts: string[] = [];
  const scene = director.getScene();
  for (let p: Node | null = n; p && p !== scene; p = p.parent) parts.unshift(p.name);
  return parts.join("/");
}

function effectiveOpacity(n: Node): number {
  let o = 1;
  for (let p: Node | null = n; p; p = p.parent) o *= p.opacity / 255;
  return o;
}

function describe(n: Node, renderer: DomRenderer): NodeInfo {
  const el = renderer.elementOf(n);
  const r = el && n.activeInHierarchy ? el.getBoundingClientRect() : null;
  const rect = r ? { x: r.x, y: r.y, width: r.width, height: r.height } : { x: 0, y: 0, width: 0, height: 0 };
  const info: NodeInfo = {
    name: n.name,
    path: pathOf(n),
    active: n.active,
    activeInHierarchy: n.activeInHierarchy,
    visible: n.activeInHierarchy && rect.width > 0 && rect.height > 0 && effectiveOpacity(n) > 0,
    x: n.x,
    y: n.y,
    width: n.width,
    height: n.height,
    anchorX: n.anchorX,
    anchorY: n.anchorY,
    scaleX: n.scaleX,
    scaleY: n.scaleY,
    angle: n.angle,
    opacity: n.opacity,
    zIndex: n.zIndex,
    rect,
    children: n.children.map((c) => c.name),
    components: n.components.map((c) => c.constructor.name),
  };
  const label = n.getComponent(Label);
  if (label) info.label = label.string;
  const sprite = n.getComponent(Sprite);
  if (sprite) {
    info.spriteFrame = sprite.spriteFrame?.path ?? null;
    info.grayscale = sprite.grayscale;
  }
  const button = n.getComponent(Button);
  if (button) info.interactable = button.interactable;
  const bar = n.getComponent(ProgressBar);
  if (bar) info.progress = bar.progress;
  return info;
}

/** Puts the test hook on window.__game (the page does this only with ?test=1). */
export function installTestHook(renderer: DomRenderer, loop: PageLoop, win: Window = window): GameTestHook {
  // What the renderer's extensions (the 3D layer, once loaded) have drawn.
  registerSnapshot("render.extensions", () => renderer.extensionStats());
  const hook: GameTestHook = {
    ticks: () => director.getTotalTicks(),
    totalTime: () => director.getTotalTime(),
    scene: () => (director.getScene() ? director.getSceneName() : null),
    find(path) {
      const scene = director.getScene();
      const n = scene ? Node.find(path) : null;
      return n ? describe(n, renderer) : null;
    },
    findAll(name) {
      const out: string[] = [];
      const walk = (n: Node) => {
        for (const c of n.children) {
          if (c.name === name) out.push(pathOf(c));
          walk(c);
        }
      };
      const scene = director.getScene();
      if (scene) walk(scene);
      return out;
    },
    snapshots: snapshotNames,
    snapshot: (name) => structuredClone(takeSnapshot(name)),
    clock: () => (loop.isRunning ? "running" : "manual"),
    pause: () => loop.stop(),
    resume: () => loop.start(),
    step(n) {
      if (!Number.isInteger(n) || n < 0) throw new Error(`step needs a whole number of ticks, got ${n}`);
      loop.step(n);
      return director.getTotalTicks();
    },
  };
  Object.freeze(hook);
  Object.defineProperty(win, "__game", {
    value: hook,
    writable: false,
    configurable: false,
    enumerable: false,
  });
  return hook;
}
