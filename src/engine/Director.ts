import { EventTarget } from "./EventTarget";
import { input } from "./input";
import { activateTree, deactivateTree, type Node } from "./Node";
import { runPendingStarts, runtime } from "./runtime";
import type { Scene } from "./Scene";
import { macro, type Scheduler } from "./Scheduler";
import { Tween } from "./Tween";

/** Length of one game tick. */
export const TICK_SECONDS = 1 / 60;
const TICK_MS = 1000 / 60;
/** A slow frame runs at most this many ticks; the rest of the backlog is dropped. */
const MAX_TICKS_PER_FRAME = 4;

interface SceneEntry {
  build: () => Scene;
  preload: string[];
}

/** Hook for the resource layer (kept loose to avoid importing it here). */
type PreloadFn = (
  paths: string[],
  onProgress: (done: number, total: number) => void,
  onDone: (err: Error | null) => void,
) => void;

/**
 * Work a scene's preload waits for besides its resources; `resourcesIn` settles with the
 * resources' error, or null, once they have landed.
 */
export type SceneNeed = (resourcesIn: Promise<Error | null>) => Promise<unknown>;

interface Updatable {
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  __enabledInHier: boolean;
  __destroyed: boolean;
}

export class Director extends EventTarget {
  static EVENT_BEFORE_UPDATE = "director_before_update";
  static EVENT_AFTER_UPDATE = "director_after_update";
  static EVENT_BEFORE_SCENE_LAUNCH = "director_before_scene_launch";
  static EVENT_AFTER_SCENE_LAUNCH = "director_after_scene_launch";

  private _scenes = new Map<string, SceneEntry>();
  private _scene: Scene | null = null;
  private _sceneName = "";
  private _persist: Node[] = [];
  private _totalTicks = 0;
  private _acc = 0;
  private _lastNow: number | null = null;
  private _ticking = false;
  /** @internal set by the resource layer so preloadScene can load resources. */
  _preloader: PreloadFn | null = null;
  /** Work other than its resources that a scene's preload waits for, by scene name. */
  private _needs = new Map<string, Array<SceneNeed>>();

  // ------------------------------------------------------------------ scenes
  /** Registers a scene built by code; `preload` lists resource paths that preloadScene loads. */
  registerScene(name: string, build: () => Scene, preload: string[] = []): void {
    this._scenes.set(name, { build, preload });
  }

  /**
   * Makes the preload of scene `name` also wait for `need` (code that the scene cannot be shown
   * without, loaded apart from the first screen). It is called by every preload of the scene, so
   * it should share one load while that runs and start afresh after a failure; the preload
   * then ends with its error. The preload waits for it as long as it runs, so a need that
   * loads over the network fails on a time-out of its own. It is given the scene's resources as
   * they land (their error, or null once all are in), for work that needs them: the preload waits
   * for that too, so it is done before the scene shows.
   */
  requireBeforeScene(name: string, need: SceneNeed): void {
    const list = this._needs.get(name) ?? [];
    list.push(need);
    this._needs.set(name, list);
  }

  hasScene(name: string): boolean {
    return this._scenes.has(name);
  }

  getScene(): Scene | null {
    return this._scene;
  }

  getSceneName(): string {
    return this._sceneName;
  }

  /**
   * Replaces the running scene: the old scene is destroyed except its persistent root
   * nodes, which move to the new scene after its own top-level nodes (so the dialog layers
   * on them draw over the new scene), keeping their order and staying active (no
   * onDisable/onEnable). Answers false for an unknown name.
   */
  loadScene(name: string, onLaunched?: (err: Error | null, scene: Scene | null) => void): boolean {
    const entry = this._scenes.get(name);
    if (!entry) {
      console.warn(`loadScene: no scene named "${name}"`);
      onLaunched?.(new Error(`no scene named "${name}"`), null);
      return false;
    }
    const scene = entry.build();
    this.runScene(scene, name);
    onLaunched?.(null, scene);
    return true;
  }

  /** Runs a scene object directly (tests; loadScene uses it). */
  runScene(scene: Scene, name = scene.name): void {
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const old = this._scene;
    const persist = this._persist.filter((n) => n.isValid);
    // Lift persistent nodes out without lifecycle churn: they stay active throughout.
    for (const n of persist) {
      const p = n._parent;
      if (p) {
        p._children.splice(p._children.indexOf(n), 1);
        n._parent = null;
      }
    }
    if (old && old !== scene) old.destroy();
    this._scene = scene;
    this._sceneName = name;
    runtime.scene = scene;
    for (const n of persist) {
      n._parent = scene;
      scene._children.push(n);
    }
    scene.markRenderDirty();
    activateTree(scene);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
  }

  /** Loads the resources a scene declared; progress is reported as (completed, total). */
  preloadScene(
    name: string,
    onProgress?: (completed: number, total: number) => void,
    onLoaded?: (err: Error | null) => void,
  ): void {
    const entry = this._scenes.get(name);
    if (!entry) {
      queueMicrotask(() => onLoaded?.(new Error(`no scene named "${name}"`)));
      return;
    }
    let landed: (err: Error | null) => void = () => {};
    const resourcesIn = new Promise<Error | null>((done) => {
      landed = done;
    });
    const needs = (this._needs.get(name) ?? []).map((need) =>
      Promise.resolve()
        .then(() => need(resourcesIn))
        .then(
          () => null,
          (e: unknown) => (e instanceof Error ? e : new Error(String(e))),
        ),
    );
    const finish = (err: Error | null) => {
      landed(err);
      if (needs.length === 0) {
        onLoaded?.(err);
        return;
      }
      void Promise.all(needs).then((errs) => onLoaded?.(err ?? errs.find((e) => e) ?? null));
    };
    if (entry.preload.length === 0 || !this._preloader) {
      queueMicrotask(() => {
        onProgress?.(1, 1);
        finish(null);
      });
      return;
    }
    this._preloader(
      entry.preload,
      (d, t) => onProgress?.(d, t),
      (err) => finish(err),
    );
  }

  addPersistRootNode(node: Node): void {
    if (!node?.isValid) return;
    const scene = this._scene;
    if (node._parent && node._parent !== scene) {
      console.warn(`addPersistRootNode: "${node.name}" is not a top-level node of the scene`);
      return;
    }
    if (!this._persist.includes(node)) this._persist.push(node);
  }

  removePersistRootNode(node: Node): void {
    const i = this._persist.indexOf(node);
    if (i >= 0) this._persist.splice(i, 1);
  }

  isPersistRootNode(node: Node): boolean {
    return this._persist.includes(node) && node.isValid;
  }

  // ------------------------------------------------------------------ time
  /** Runs n fixed ticks by hand. */
  tick(n = 1): void {
    for (let i = 0; i < n; i++) this._tickOnce();
  }

  private _tickOnce(): void {
    if (this._ticking) throw new Error("director.tick called from inside a tick");
    this._ticking = true;
    const dt = TICK_SECONDS;
    try {
      this.emit(Director.EVENT_BEFORE_UPDATE);
      runPendingStarts();
      runtime.scheduler.update(dt);
      const list = [...runtime.running] as Updatable[];
      for (const c of list) if (c.update && c.__enabledInHier && !c.__destroyed) c.update(dt);
      Tween._updateAll(dt);
      for (const a of [...runtime.animators]) a._step(dt);
      for (const c of [...runtime.running] as Updatable[]) {
        if (c.lateUpdate && c.__enabledInHier && !c.__destroyed) c.lateUpdate(dt);
      }
      runPendingStarts();
      this._totalTicks++;
    } finally {
      this._ticking = false;
    }
    this.emit(Director.EVENT_AFTER_UPDATE);
  }

  /** Starts real-time driving: the next advance() counts from `now` (ms). */
  startLoop(now = 0): void {
    this._lastNow = now;
    this._acc = 0;
  }

  /** Real-time step from a frame callback given the frame's timestamp (ms). */
  frame(now: number): number {
    const last = this._lastNow ?? now;
    this._lastNow = now;
    return this.advance(Math.max(0, now - last));
  }

  /**
   * Adds real time (ms) and runs the fixed ticks it covers, at most four; a longer
   * backlog (a hidden tab, a stall) is dropped rather than fast-forwarded.
   */
  advance(realDeltaMs: number): number {
    this._acc += Math.max(0, realDeltaMs);
    let ran = 0;
    while (this._acc + 1e-6 >= TICK_MS && ran < MAX_TICKS_PER_FRAME) {
      this._acc = Math.max(0, this._acc - TICK_MS);
      this._tickOnce();
      ran++;
    }
    if (this._acc >= TICK_MS) this._acc = 0;
    return ran;
  }

  /**
   * Calls `fn` once after `ms` of game time; answers the cancel. Runs on the game tick, so a
   * time-out stands still while the page is hidden and tests move it by stepping the clock.
   */
  after(ms: number, fn: () => void): () => void {
    const target = {};
    const cb = () => fn();
    runtime.scheduler.scheduleOnce(cb, target, Math.max(0, ms) / 1000);
    return () => runtime.scheduler.unscheduleAllForTarget(target);
  }

  /** Game time in ms (ticks × 1000/60). */
  getTotalTime(): number {
    return this._totalTicks * TICK_MS;
  }
  getTotalTicks(): number {
    return this._totalTicks;
  }
  /** Seconds of one tick. */
  getDeltaTime(): number {
    return TICK_SECONDS;
  }
  setDisplayStats(_on: boolean): void {}
  getScheduler(): Scheduler {
    return runtime.scheduler;
  }
  /** Switch of the kinematic 3D bodies (only spin the ball meshes while on). */
  getPhysics3DManager(): { enabled: boolean } {
    return physics3D;
  }

  /** Drops the scene, persistent nodes, timers, tweens and animations (tests). */
  reset(): void {
    const old = this._scene;
    this._persist = [];
    if (old) {
      deactivateTree(old);
      old.destroy();
    }
    this._scene = null;
    this._sceneName = "";
    runtime.scene = null;
    runtime.scheduler.unscheduleAll();
    runtime.pendingStart = [];
    runtime.running.clear();
    runtime.animators.clear();
    runtime.physics3DEnabled = false;
    Tween.stopAll();
    input._reset();
    this._totalTicks = 0;
    this._acc = 0;
    this._lastNow = null;
    this._ticking = false;
  }
}

const physics3D = {
  get enabled() {
    return runtime.physics3DEnabled;
  },
  set enabled(v: boolean) {
    runtime.physics3DEnabled = !!v;
  },
};

export const director = new Director();
export { macro };
export default director;
