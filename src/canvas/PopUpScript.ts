import { Component, Tween, tween } from "../engine";

/** Pops a dialog panel in: invisible when it enters the scene, grown to full size on the next frame. */
export default class PopUpScript extends Component {
  onLoad(): void {
    this.node.setScale(0, 0);
  }

  onEnable(): void {
    this.scheduleOnce(this.popIn, 0);
  }

  private popIn(): void {
    tween(this.node).to(0.4, { scaleX: 1, scaleY: 1 }, { easing: "backOut" }).start();
  }

  onDestroy(): void {
    Tween.stopAllByTarget(this.node);
  }
}
