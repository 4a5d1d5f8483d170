import { type Node, Tween } from "../engine";
import BaseCanvas from "./BaseCanvas";
import { shrinkAway } from "./dialogParts";

/**
 * A full-screen dialog whose panel shrinks away when it is closed. From the moment it starts
 * to close it takes no more taps, so a level is never entered, nor a reward paid, twice.
 */
export default class ShrinkingCanvas extends BaseCanvas {
  /** The panel that pops in and shrinks away. */
  group: Node | null = null;
  /** Set once the dialog has started to go. */
  _closing = false;

  override hide(_flag?: unknown): boolean {
    if (this._closing) return true;
    this._closing = true;
    this.removeEvent();
    shrinkAway(this.group, () => this.hideTweenEnd());
    return true;
  }

  hideTweenEnd(): void {
    this.dispose();
  }

  override dispose(): void {
    if (!this.node.isValid) return;
    this._closing = true;
    if (this.group) Tween.stopAllByTarget(this.group);
    super.dispose();
  }
}
