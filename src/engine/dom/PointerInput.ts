import { input } from "../index";
import type DomRenderer from "./DomRenderer";
import { pageToDesign } from "./layout";

type Kind = "start" | "move" | "end" | "cancel";

/**
 * Turns pointer events on the game area into the engine's touches, in design space (y up).
 * Each pointer is captured on its down, so its moves and its up arrive even off the area.
 */
export default class PointerInput {
  private readonly down = new Set<number>();
  private readonly listeners: Array<[string, (e: PointerEvent) => void]>;

  constructor(
    private readonly renderer: DomRenderer,
    /** Runs on every pointer down before the touch is dispatched (audio unlock). */
    private readonly onFirstContact: (() => void) | null = null,
  ) {
    const el = renderer.frameEl;
    this.listeners = [
      ["pointerdown", (e) => this.onDown(e)],
      ["pointermove", (e) => this.onMove(e, "move")],
      ["pointerup", (e) => this.onMove(e, "end")],
      ["pointercancel", (e) => this.onMove(e, "cancel")],
      ["lostpointercapture", (e) => this.onLost(e)],
    ];
    for (const [type, fn] of this.listeners) el.addEventListener(type, fn as EventListener);
    el.addEventListener("contextmenu", preventDefault);
  }

  destroy(): void {
    const el = this.renderer.frameEl;
    for (const [type, fn] of this.listeners) el.removeEventListener(type, fn as EventListener);
    el.removeEventListener("contextmenu", preventDefault);
    this.down.clear();
  }

  private send(kind: Kind, e: PointerEvent): void {
    const fit = this.renderer.fit;
    const rect = this.renderer.frameEl.getBoundingClientRect();
    const p = pageToDesign(e.clientX, e.clientY, rect.left, rect.top, fit.scale, fit.visibleHeight);
    input.dispatchPointer(kind, e.pointerId, p.x, p.y);
  }

  private onDown(e: PointerEvent): void {
    // Only the main button of a mouse; every finger and pen contact.
    if (e.pointerType === "mouse" && e.button !== 0) return;
    e.preventDefault();
    this.onFirstContact?.();
    if (this.down.has(e.pointerId)) return;
    this.down.add(e.pointerId);
    try {
      this.renderer.frameEl.setPointerCapture(e.pointerId);
    } catch {
      // A synthetic or already-ended pointer cannot be captured; the touch still goes through.
    }
    this.send("start", e);
  }

  private onMove(e: PointerEvent, kind: Kind): void {
    if (!this.down.has(e.pointerId)) return;
    if (kind !== "move") this.down.delete(e.pointerId);
    this.send(kind, e);
  }

  private onLost(e: PointerEvent): void {
    // Capture lost without an up (element removed, window lost focus): the touch is cancelled.
    if (!this.down.has(e.pointerId)) return;
    this.down.delete(e.pointerId);
    this.send("cancel", e);
  }
}

function preventDefault(e: Event): void {
  e.preventDefault();
}
