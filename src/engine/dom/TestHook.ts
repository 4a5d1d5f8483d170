// Read-only view of the running game for the browser tests. The page installs it on
// window.__game only when opened with ?test=1; game code may register named snapshot
// functions at any time (a no-op cost when the hook is off: they are only stored).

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
