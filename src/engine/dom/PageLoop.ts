import { director } from "../index";
import type DomRenderer from "./DomRenderer";

/**
 * The page's frame loop: each animation frame hands the real time to the director, which
 * runs the fixed ticks it covers, then the renderer writes the changes.
 */
export default class PageLoop {
  private handle = 0;
  private running = false;
  /** Milliseconds the last draw() took (script time of the renderer). */
  lastDrawMs = 0;
  private lastError = "";

  constructor(
    private readonly renderer: DomRenderer,
    private readonly win: Window = window,
  ) {}

  /** True while the page's frames drive the clock; false when ticks run only by `step`. */
  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    director.startLoop(this.win.performance.now());
    this.handle = this.win.requestAnimationFrame(this.frame);
  }

  stop(): void {
    this.running = false;
    this.win.cancelAnimationFrame(this.handle);
  }

  /**
   * Runs n fixed ticks by hand and draws once, as a frame would. Tests use this with the
   * loop stopped, so a tween's states are read at known ticks whatever the machine's speed.
   */
  step(n: number): void {
    if (this.running) throw new Error("step() needs the page loop stopped");
    try {
      director.tick(n);
    } catch (e) {
      this.report(e);
    }
    this.draw();
  }

  private readonly frame = (now: number): void => {
    if (!this.running) return;
    // Ask for the next frame first: an error in one frame must not stop the game.
    this.handle = this.win.requestAnimationFrame(this.frame);
    try {
      director.frame(now);
    } catch (e) {
      this.report(e);
    }
    this.draw();
  };

  private draw(): void {
    try {
      const t0 = this.win.performance.now();
      this.renderer.draw();
      this.lastDrawMs = this.win.performance.now() - t0;
    } catch (e) {
      this.report(e);
    }
  }

  private report(e: unknown): void {
    const msg = String((e as Error)?.stack ?? e);
    // The same fault every frame would flood the console; log each distinct one once in a row.
    if (msg === this.lastError) return;
    this.lastError = msg;
    console.error(e);
  }
}
