import { EventTarget } from "./EventTarget";
import type { Node } from "./Node";
import { runtime } from "./runtime";
import { macro, type TimerCallback } from "./Scheduler";

export type ComponentCtor<T extends Component = Component> = new () => T;
export type AnyComponentCtor<T extends Component = Component> = abstract new (...args: never[]) => T;

/** The optional hooks a component may define (not declared on the base class, so
 * subclasses write them without `override`). */
export interface ComponentHooks {
  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;
}

const hooks = (c: Component) => c as Component & ComponentHooks;

/**
 * Base of everything attached to a node. Hooks are optional methods on subclasses:
 * onLoad, onEnable, start, update(dt), lateUpdate(dt), onDisable, onDestroy.
 */
export class Component extends EventTarget {
  /** The node this component is attached to (set by addComponent). */
  node!: Node;
  /** @internal lifecycle flags; names start with "__" so cloning skips them. */
  __enabled = true;
  __loaded = false;
  __started = false;
  __enabledInHier = false;
  __destroyed = false;

  get enabled(): boolean {
    return this.__enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (this.__enabled === v) return;
    this.__enabled = v;
    if (this.__destroyed || !this.node) return;
    if (v && this.node.activeInHierarchy && this.__loaded) enableComponent(this);
    else if (!v && this.__enabledInHier) disableComponent(this);
    this.node.markRenderDirty();
  }

  get enabledInHierarchy(): boolean {
    return this.__enabledInHier;
  }

  get isValid(): boolean {
    return !this.__destroyed && !!this.node && this.node.isValid;
  }

  get name(): string {
    return `${this.node?.name ?? ""}<${this.constructor.name}>`;
  }

  get uuid(): string {
    return this.node?.uuid ?? "";
  }

  getComponent<T extends Component>(ctor: AnyComponentCtor<T>): T | null {
    return this.node.getComponent(ctor);
  }
  getComponents<T extends Component>(ctor: AnyComponentCtor<T>): T[] {
    return this.node.getComponents(ctor);
  }
  getComponentInChildren<T extends Component>(ctor: AnyComponentCtor<T>): T | null {
    return this.node.getComponentInChildren(ctor);
  }
  getComponentsInChildren<T extends Component>(ctor: AnyComponentCtor<T>): T[] {
    return this.node.getComponentsInChildren(ctor);
  }
  addComponent<T extends Component>(ctor: ComponentCtor<T>): T {
    return this.node.addComponent(ctor);
  }

  // ---- scheduler ----
  schedule(cb: TimerCallback, interval = 0, repeat = macro.REPEAT_FOREVER, delay = 0): void {
    runtime.scheduler.schedule(cb, this, interval, repeat, delay);
  }
  scheduleOnce(cb: TimerCallback, delay = 0): void {
    runtime.scheduler.scheduleOnce(cb, this, delay);
  }
  unschedule(cb: TimerCallback): void {
    runtime.scheduler.unschedule(cb, this);
  }
  unscheduleAllCallbacks(): void {
    runtime.scheduler.unscheduleAllForTarget(this);
  }

  /** Removes this component from its node (onDisable if enabled, then onDestroy). */
  destroy(): boolean {
    if (this.__destroyed) return false;
    this.node?._removeComponentInstance(this);
    return true;
  }
}

/** @internal */
export function loadComponent(c: Component): void {
  if (c.__loaded || c.__destroyed) return;
  c.__loaded = true;
  hooks(c).onLoad?.();
}

/** @internal */
export function enableComponent(c: Component): void {
  if (c.__enabledInHier || c.__destroyed) return;
  c.__enabledInHier = true;
  if (c.__started) runtime.running.add(c);
  else runtime.pendingStart.push(c);
  hooks(c).onEnable?.();
}

/** @internal */
export function disableComponent(c: Component): void {
  if (!c.__enabledInHier) return;
  c.__enabledInHier = false;
  runtime.running.delete(c);
  hooks(c).onDisable?.();
}

/** @internal ends a component for good: onDisable (if enabled), then onDestroy (if loaded). */
export function endComponent(c: Component): void {
  if (c.__destroyed) return;
  disableComponent(c);
  c.__destroyed = true;
  runtime.scheduler.unscheduleAllForTarget(c);
  if (c.__loaded) hooks(c).onDestroy?.();
}

export default Component;
