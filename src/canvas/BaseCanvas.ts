import LayerName from "../brimo/LayerName";
import Manager from "../brimo/Manager";
import { Component, view } from "../engine";

/**
 * Base of the full-screen dialogs: fills its view, registers its listeners, then covers the
 * visible area; closes at once.
 */
export default class BaseCanvas extends Component {
  /** The layer of the full-screen dialogs (the help and level lists go there too). */
  static readonly LAYER: string = LayerName.UI_IMAGE;

  start(): void {
    this.initView();
    this.addEvent();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
  }

  initView(): void {}

  addEvent(): void {}

  removeEvent(): void {}

  show(): void {
    Manager.layer.addChild(BaseCanvas.LAYER, this.node);
  }

  hide(_flag?: unknown): boolean {
    this.dispose();
    return true;
  }

  dispose(): void {
    this.removeEvent();
    this.node.destroy();
  }
}
