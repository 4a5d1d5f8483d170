import { Vec2 } from "./math";
import { Node } from "./Node";
import { runtime } from "./runtime";

export type PointerKind = "start" | "move" | "end" | "cancel";

/** One finger (or the mouse) from its start to its end, in design space (y up). */
export class Touch {
  /** @internal */ _start: Vec2;
  /** @internal */ _prev: Vec2;
  /** @internal */ _loc: Vec2;
  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this._start = new Vec2(x, y);
    this._prev = new Vec2(x, y);
    this._loc = new Vec2(x, y);
  }
  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this._loc.clone();
  }
  getLocationX(): number {
    return this._loc.x;
  }
  getLocationY(): number {
    return this._loc.y;
  }
  getPreviousLocation(): Vec2 {
    return this._prev.clone();
  }
  getStartLocation(): Vec2 {
    return this._start.clone();
  }
  getDelta(): Vec2 {
    return this._loc.sub(this._prev);
  }
}

export class EventTouch {
  type: string;
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  bubbles = true;
  constructor(
    type: string,
    readonly touch: Touch,
  ) {
    this.type = type;
  }
  getID(): number {
    return this.touch.id;
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.getLocationX();
  }
  getLocationY(): number {
    return this.touch.getLocationY();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  getTouches(): Touch[] {
    return [this.touch];
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
  }
  /** A copy aimed at another node (used by widgets that re-target an event). */
  retarget(type: string, target: Node): EventTouch {
    const e = new EventTouch(type, this.touch);
    e.target = target;
    e.currentTarget = target;
    return e;
  }
}

/** A component that clips hits of its subtree (Mask implements it). */
export interface HitClipper {
  clipsHit(worldP: { x: number; y: number }): boolean;
}

const clippers: Array<new (...a: never[]) => object> = [];

/** Lets a component class (Mask) clip the hit test of the subtree below its node. */
export function registerHitClipper(ctor: new (...a: never[]) => object): void {
  if (!clippers.includes(ctor)) clippers.push(ctor);
}

function clipOf(n: Node): HitClipper | null {
  for (const c of n.components) {
    if (c.enabledInHierarchy && clippers.some((k) => c instanceof k)) return c as unknown as HitClipper;
  }
  return null;
}

/**
 * Top-most node under a design-space point that takes touches: later siblings and
 * children draw above, inactive subtrees are skipped, masks clip their subtree.
 */
export function hitTestScene(root: Node, p: { x: number; y: number }): Node | null {
  const visit = (n: Node): Node | null => {
    if (!n.activeInHierarchy || !n.isValid) return null;
    const clip = clipOf(n);
    if (clip && !clip.clipsHit(p)) return null;
    const kids = n.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = visit(kids[i]);
      if (hit) return hit;
    }
    if (n !== root && n.takesTouches && n.hitTest(p)) return n;
    return null;
  };
  return visit(root);
}

const TYPE: Record<PointerKind, string> = {
  start: Node.EventType.TOUCH_START,
  move: Node.EventType.TOUCH_MOVE,
  end: Node.EventType.TOUCH_END,
  cancel: Node.EventType.TOUCH_CANCEL,
};

interface Owned {
  touch: Touch;
  node: Node;
}

class Input {
  private _owners = new Map<number, Owned>();
  /** Off while the game must not take input (e.g. a transition). */
  enabled = true;

  /**
   * Entry of pointer input, location in design space (y up). A start goes to the
   * top-most hit node; later events of the same id go to that node, wherever they are.
   */
  dispatchPointer(kind: PointerKind, id: number, designX: number, designY: number): Node | null {
    if (kind === "start") {
      const old = this._owners.get(id);
      if (old) {
        // A start without an end for this id: cancel the old touch first.
        this._owners.delete(id);
        this._send(old.node, "cancel", old.touch);
      }
      if (!this.enabled) return null;
      const scene = runtime.scene as Node | null;
      if (!scene) return null;
      const hit = hitTestScene(scene, { x: designX, y: designY });
      if (!hit) return null;
      const touch = new Touch(id, designX, designY);
      this._owners.set(id, { touch, node: hit });
      this._send(hit, "start", touch);
      return hit;
    }
    const own = this._owners.get(id);
    if (!own) return null;
    const t = own.touch;
    t._prev = t._loc;
    t._loc = new Vec2(designX, designY);
    if (kind !== "move") this._owners.delete(id);
    // A node that is gone or hidden no longer takes its touch.
    if (!own.node.isValid || !own.node.activeInHierarchy) {
      this._owners.delete(id);
      return null;
    }
    this._send(own.node, kind, t);
    return own.node;
  }

  /** Cancels every touch in progress (page hidden, scene change). */
  cancelAll(): void {
    const list = [...this._owners.values()];
    this._owners.clear();
    for (const o of list) this._send(o.node, "cancel", o.touch);
  }

  /** Number of touches in progress. */
  get activeTouchCount(): number {
    return this._owners.size;
  }

  private _send(node: Node, kind: PointerKind, touch: Touch): void {
    if (!node.isValid) return;
    node.dispatchEvent(new EventTouch(TYPE[kind], touch));
  }

  /** @internal (tests) */
  _reset(): void {
    this._owners.clear();
    this.enabled = true;
  }
}

export const input = new Input();
export default input;
