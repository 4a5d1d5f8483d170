// Subscription by (type, callback, target); callbacks run with `this` = target.
// Dispatch walks a snapshot, so listeners may add or remove listeners (or destroy the
// emitter) while an event is being delivered; a listener removed mid-dispatch is skipped.

export type EventCallback = (...args: any[]) => void;

interface Listener {
  cb: EventCallback;
  target: unknown;
  once: boolean;
  removed: boolean;
}

type ListenerMap = Map<string, Listener[]>;

export class EventTarget {
  private __bubble: ListenerMap | null = null;
  private __capture: ListenerMap | null = null;

  private __map(useCapture: boolean, create: boolean): ListenerMap | null {
    if (useCapture) {
      if (!this.__capture && create) this.__capture = new Map();
      return this.__capture;
    }
    if (!this.__bubble && create) this.__bubble = new Map();
    return this.__bubble;
  }

  on<T extends EventCallback>(type: string, cb: T, target?: unknown, useCapture = false): T {
    const map = this.__map(useCapture, true)!;
    let list = map.get(type);
    if (!list) {
      list = [];
      map.set(type, list);
    }
    // One registration per (callback, target): registering again is a no-op.
    if (!list.some((l) => l.cb === cb && l.target === target)) {
      list.push({ cb, target, once: false, removed: false });
      this._onListenerAdded(type);
    }
    return cb;
  }

  once<T extends EventCallback>(type: string, cb: T, target?: unknown, useCapture = false): T {
    this.on(type, cb, target, useCapture);
    const list = this.__map(useCapture, false)!.get(type)!;
    const l = list.find((x) => x.cb === cb && x.target === target);
    if (l) l.once = true;
    return cb;
  }

  off(type: string, cb?: EventCallback, target?: unknown, useCapture = false): void {
    const map = this.__map(useCapture, false);
    const list = map?.get(type);
    if (!list) return;
    const keep: Listener[] = [];
    for (const l of list) {
      if ((!cb || l.cb === cb) && (target === undefined || l.target === target)) l.removed = true;
      else keep.push(l);
    }
    if (keep.length) map!.set(type, keep);
    else map!.delete(type);
  }

  /** Removes every listener (both phases) registered with this target. */
  targetOff(target: unknown): void {
    for (const map of [this.__bubble, this.__capture]) {
      if (!map) continue;
      for (const [type, list] of [...map]) {
        const keep = list.filter((l) => {
          if (l.target === target) {
            l.removed = true;
            return false;
          }
          return true;
        });
        if (keep.length) map.set(type, keep);
        else map.delete(type);
      }
    }
  }

  /** Drops every listener (used when the owner is destroyed). */
  protected _clearListeners(): void {
    for (const map of [this.__bubble, this.__capture]) {
      if (!map) continue;
      for (const list of map.values()) for (const l of list) l.removed = true;
      map.clear();
    }
  }

  hasEventListener(type: string, useCapture?: boolean): boolean {
    if (useCapture === undefined)
      return !!(this.__bubble?.get(type)?.length || this.__capture?.get(type)?.length);
    return !!this.__map(useCapture, false)?.get(type)?.length;
  }

  emit(type: string, ...args: any[]): void {
    this._invoke(type, false, args);
  }

  /** Calls the listeners of one phase; used by emit and by node event dispatch. */
  protected _invoke(type: string, useCapture: boolean, args: unknown[], shouldStop?: () => boolean): void {
    const list = this.__map(useCapture, false)?.get(type);
    if (!list || list.length === 0) return;
    for (const l of list.slice()) {
      if (l.removed) continue;
      if (l.once) this.off(type, l.cb, l.target, useCapture);
      l.cb.apply(l.target, args);
      if (shouldStop?.()) return;
    }
  }

  /** Hook for subclasses (nodes count touch listeners for hit testing). */
  protected _onListenerAdded(_type: string): void {}
}

export default EventTarget;
