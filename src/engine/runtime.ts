// Shared state of the running engine, kept apart from Node and Director so the core
// modules can reach it without importing each other in a cycle.
import { Scheduler } from "./Scheduler";

export interface LifecycleComp {
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  __started: boolean;
  __enabledInHier: boolean;
  __destroyed: boolean;
}

export interface Steppable {
  _step(dt: number): void;
}

export const runtime = {
  scheduler: new Scheduler(),
  /** Components enabled but not yet started, in the order they were enabled. */
  pendingStart: [] as LifecycleComp[],
  /** Started, enabled components, in the order they started. */
  running: new Set<LifecycleComp>(),
  /** Playing animations and similar per-tick work of the tween phase. */
  animators: new Set<Steppable>(),
  /** The scene the director runs (typed loosely: runtime knows no Node). */
  scene: null as unknown,
  /** Bumped by every visual change anywhere; lets a renderer skip frames with no change. */
  renderVersion: 0,
  physics3DEnabled: false,
};

/** Runs `start` of every enabled component that has not started yet. */
export function runPendingStarts(): void {
  while (runtime.pendingStart.length) {
    const list = runtime.pendingStart;
    runtime.pendingStart = [];
    for (const c of list) {
      if (c.__started || c.__destroyed || !c.__enabledInHier) continue;
      c.__started = true;
      runtime.running.add(c);
      c.start?.();
    }
  }
}
