import type { Component } from "../Component";

/**
 * A click (or other) handler: a function called on its target, or a method named by
 * `handler` on `target` (on the node's component of `component` when the target is a node).
 */
export class EventHandler {
  /** Lets prefab refs inside the handler be resolved. */
  readonly __prefabResolvable = true;
  constructor(
    public target: any = null,
    public handler: string | ((...args: any[]) => void) = "",
    public customEventData: unknown = undefined,
    public component: (abstract new (...args: never[]) => Component) | null = null,
  ) {}

  static create(fn: (...args: any[]) => void, target?: unknown): EventHandler {
    return new EventHandler(target ?? null, fn);
  }

  emit(args: unknown[]): void {
    let obj = this.target;
    if (this.component && obj?.getComponent) obj = obj.getComponent(this.component);
    const extra = this.customEventData === undefined ? [] : [this.customEventData];
    if (typeof this.handler === "function") {
      this.handler.apply(obj, [...args, ...extra]);
      return;
    }
    if (obj?.isValid === false) return;
    const fn = obj?.[this.handler];
    if (typeof fn === "function") fn.apply(obj, [...args, ...extra]);
    else console.warn(`event handler "${this.handler}" not found on its target`);
  }

  static emitEvents(handlers: EventHandler[], ...args: unknown[]): void {
    for (const h of handlers.slice()) h?.emit(args);
  }
}

export default EventHandler;
