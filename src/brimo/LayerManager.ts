import { Component, Node, Widget } from "../engine";
import type LayerInfo from "./LayerInfo";

/** Named full-screen layer nodes under the root node, stacked in the order of declaration. */
export default class LayerManager extends Component {
  // Made with the component rather than in onLoad, so declarations never meet a missing table.
  _layers = new Map<string, Node>();

  init(infos: readonly LayerInfo[]): void {
    for (const info of infos) this.initLayer(info.name, info.mouseEnabled);
  }

  initLayer(name: string, _mouseEnabled?: boolean): void {
    const layer = new Node(name);
    this.node.addChild(layer);
    this._layers.set(name, layer);
    const widget = layer.addComponent(Widget);
    widget.isAlignTop = true;
    widget.isAlignRight = true;
    widget.isAlignBottom = true;
    widget.isAlignLeft = true;
    widget.top = 0;
    widget.right = 0;
    widget.bottom = 0;
    widget.left = 0;
    // Sized now, so that a dialog put on the layer in this same frame sees its full box.
    widget.updateAlignment();
  }

  getLayer(name: string): Node {
    const layer = this._layers.get(name);
    if (!layer) throw new Error(`找不到显示层：层名为"${name}"的层没有声明`);
    return layer;
  }

  /** Adds the node above the layer's other nodes, or at `zIndex` when one is given. */
  addChild(layerName: string, node: Node, zIndex = -1): void {
    const layer = this.getLayer(layerName);
    if (zIndex === -1) layer.addChild(node);
    else layer.addChild(node, zIndex);
  }

  removeChild(layerName: string, node: Node): void {
    this.getLayer(layerName).removeChild(node);
  }

  removeAllChildren(layerName: string): void {
    this.getLayer(layerName).removeAllChildren();
  }
}
