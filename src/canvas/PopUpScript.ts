import { Component, Tween, tween } from "../engine";
import { panelScale } from "./dialogParts";

/**
 * Pops a dialog panel in: invisible when it enters the scene, grown to full size on the next
 * frame (smaller where the screen is too narrow for the panel and its overshoot).
 */
export default class PopUpScript extends Component {
  onLoad(): void {
    this.node.setScale(0, 0);
  }

  onEnable(): void {
    this.scheduleOnce(this.popIn, 0);
  }

  private popIn(): void {
    const scale = panelScale(this.node);
    tween(this.node).to(0.4, { scaleX: scale, scaleY: scale }, { easing: "backOut" }).start();
  }

  onDestroy(): void {
    Tween.stopAllByTarget(this.node);
  }
}
