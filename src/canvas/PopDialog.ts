import Manager from "../brimo/Manager";
import type { ViewComponent } from "../brimo/ViewComponent";
import { Component, type Node, Tween, view } from "../engine";
import { shrinkAway } from "./dialogParts";

/**
 * A dialog whose panel `group` pops in (PopUpScript) and shrinks away on close: closing
 * answers true at once, and the node goes when the shrink ends.
 */
export default abstract class PopDialog extends Component implements ViewComponent {
  group: Node | null = null;

  /** The framework layer the dialog is shown on. */
  protected abstract readonly layerName: string;

  /** The node takes the visible size, so its input blocker covers the screen. */
  protected fitToView(): void {
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
  }

  show(): void {
    Manager.layer.addChild(this.layerName, this.node);
  }

  hide(_flag?: unknown): boolean {
    this.hideTween();
    return true;
  }

  hideTween(): void {
    shrinkAway(this.group, () => this.hideTweenEnd());
  }

  hideTweenEnd(): void {
    this.dispose();
  }

  dispose(): void {
    if (this.group) Tween.stopAllByTarget(this.group);
    this.node.destroy();
  }
}
