import type { Component, Node } from "../index";
import type { RendererExtension } from "./DomRenderer";

/**
 * The element of one node and the values last written to it, so a frame writes only what
 * changed. Decorations (sprite skin, label text, 3D canvas) sit before the child elements,
 * in rank order.
 */
export default class NodeView {
  readonly node: Node;
  readonly el: HTMLDivElement;
  childViews: NodeView[] = [];
  /** Render version of the node at the last full write, -1 before the first. */
  version = -1;
  /** Parent box (size and anchor) the last write placed the node in. */
  pw = -1;
  ph = -1;
  pax = -1;
  pay = -1;
  /** Components drawn by renderer extensions (the 3D host), found at the last full write. */
  readonly extComps: Array<[RendererExtension, Component]> = [];

  // Last written node properties.
  m0 = Number.NaN;
  m1 = Number.NaN;
  m2 = Number.NaN;
  m3 = Number.NaN;
  m4 = Number.NaN;
  m5 = Number.NaN;
  width = -1;
  height = -1;
  opacity = -1;
  shown = true;
  name = "";

  private decor: Array<{ rank: number; el: HTMLElement }> = [];
  /** Per-decoration cached state, owned by the code that draws the decoration. */
  readonly state = new Map<string, unknown>();

  constructor(node: Node) {
    this.node = node;
    const el = document.createElement("div");
    el.className = "n";
    this.el = el;
  }

  /** Puts a decoration element under the node's own children, ordered by rank. */
  addDecor(el: HTMLElement, rank: number): void {
    let i = 0;
    while (i < this.decor.length && this.decor[i].rank <= rank) i++;
    const before = i < this.decor.length ? this.decor[i].el : this.firstChildElement();
    this.el.insertBefore(el, before);
    this.decor.splice(i, 0, { rank, el });
  }

  removeDecor(el: HTMLElement): void {
    const i = this.decor.findIndex((d) => d.el === el);
    if (i >= 0) this.decor.splice(i, 1);
    el.remove();
  }

  private firstChildElement(): ChildNode | null {
    const last = this.decor[this.decor.length - 1];
    return last ? last.el.nextSibling : this.el.firstChild;
  }

  /** Number of decoration elements before the child node elements. */
  get decorCount(): number {
    return this.decor.length;
  }
}
