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

  private readonly frame = (now: number): void => {
    if (!this.running) return;
    // Ask for the next frame first: an error in one frame must not stop the game.
    this.handle = this.win.requestAnimationFrame(this.frame);
    try {
      director.frame(now);
    } catch (e) {
      this.report(e);
    }
    try {
      const t0 = this.win.performance.now();
      this.renderer.draw();
      this.lastDrawMs = this.win.performance.now() - t0;
    } catch (e) {
      this.report(e);
    }
  };

  private report(e: unknown): void {
    const msg = String((e as Error)?.stack ?? e);
    // The same fault every frame would flood the console; log each distinct one once in a row.
    if (msg === this.lastError) return;
    this.lastError = msg;
    console.error(e);
  }
}
