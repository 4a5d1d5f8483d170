/*
 * Computes sizes and positions for a node's children from padding, spacing, directions and the
 * children's own boxes. updateLayout() collects the active children, resizes them if asked, hands
 * them to the routine for the chosen type, and then records a text signature of the inputs.
 * lateUpdate() builds that signature again and repeats the layout when the text differs, so
 * changes to the values in it need no notification. Positions are in the node's own space, with
 * the origin at its anchor and y pointing up. Resizing comes before placing, because edges and
 * cursors are derived from the sizes.
 */
import { Component } from "../Component";
import { Size } from "../math";
import type { Node } from "../Node";

enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}
/**
 * CONTAINER fits the node to its children, CHILDREN fits the children to the node or to cellSize,
 * and NONE leaves both sizes alone.
 */
enum ResizeMode {
  NONE = 0,
  CONTAINER = 1,
  CHILDREN = 2,
}
enum AxisDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}
enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}
enum VerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

/**
 * Places the active children in a row, a column or a grid. Lays out when enabled, at the
 * end of any tick in which its children or its own box changed, and on updateLayout().
 */
export class Layout extends Component {
  static Type = LayoutType;
  static ResizeMode = ResizeMode;
  static AxisDirection = AxisDirection;
  static HorizontalDirection = HorizontalDirection;
  static VerticalDirection = VerticalDirection;

  type: LayoutType = LayoutType.NONE;
  resizeMode: ResizeMode = ResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  /**
   * Read by GRID alone; rows and columns take their axis from the type.
   */
  startAxis: AxisDirection = AxisDirection.HORIZONTAL;
  horizontalDirection: HorizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: VerticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  /**
   * Applies to a GRID with ResizeMode.CHILDREN; in other modes a grid places children by their own
   * sizes.
   */
  cellSize: Size = new Size(40, 40);
  /** Whether children's scale counts in their size. */
  affectedByScale = false;
  /**
   * Signature as it stood after the last layout. A real signature is not empty, so the initial
   * value counts as changed.
   */
  private _sig = "";

  onEnable(): void {
    this.updateLayout();
  }

  lateUpdate(): void {
    if (this._signature() !== this._sig) this.updateLayout();
  }

  /**
   * Joins the inputs into one string. Uuids go in child order, so reordering siblings triggers a
   * layout, and "!" marks inactive children, so toggling one does too. Child positions are left
   * out: a child moved by hand stays there until some listed value changes.
   */
  private _signature(): string {
    const n = this.node;
    let s = `${this.type}|${this.resizeMode}|${n.width}|${n.height}|${n.anchorX}|${n.anchorY}|${this.paddingLeft}|${this.paddingRight}|${this.paddingTop}|${this.paddingBottom}|${this.spacingX}|${this.spacingY}|${this.startAxis}|${this.horizontalDirection}|${this.verticalDirection}|${this.cellSize.width}|${this.cellSize.height}`;
    for (const c of n.children) {
      s += `;${c.uuid}${c.active ? "" : "!"}${c.width},${c.height},${c.anchorX},${c.anchorY},${c.scaleX},${c.scaleY}`;
    }
    return s;
  }

  /**
   * Inactive children take neither room nor a gap.
   */
  private _kids(): Node[] {
    return this.node.children.filter((c) => c.active);
  }

  /**
   * The absolute value lets a mirrored child (negative scale) still take up a positive width.
   */
  private _w(c: Node): number {
    return c.width * (this.affectedByScale ? Math.abs(c.scaleX) : 1);
  }
  private _h(c: Node): number {
    return c.height * (this.affectedByScale ? Math.abs(c.scaleY) : 1);
  }

  /** Lays the children out now. */
  updateLayout(): void {
    const n = this.node;
    if (!n) return;
    const kids = this._kids();
    // Must run before placing, which reads the children's new sizes.
    if (this.resizeMode === ResizeMode.CHILDREN) this._sizeChildren(kids);
    switch (this.type) {
      case LayoutType.HORIZONTAL:
        this._row(kids);
        break;
      case LayoutType.VERTICAL:
        this._column(kids);
        break;
      case LayoutType.GRID:
        this._grid(kids);
        break;
      default:
        break;
    }
    // Taken after the layout, because the layout itself may have changed the node's or the
    // children's sizes. An earlier signature would differ on the next lateUpdate() and cause a
    // needless second pass.
    this._sig = this._signature();
  }

  /**
   * Rows share out the width and columns the height, leaving the other side of each child as it
   * is. The count checks keep an empty list from dividing by zero.
   */
  private _sizeChildren(kids: Node[]): void {
    const n = this.node;
    const count = kids.length;
    if (this.type === LayoutType.GRID) {
      for (const c of kids) c.setContentSize(this.cellSize.width, this.cellSize.height);
    } else if (this.type === LayoutType.HORIZONTAL && count) {
      // Padding and the gaps between children come off first. With width 300, paddings of 10,
      // spacing 20 and 3 children, each gets (300 - 20 - 40) / 3 = 80.
      const w = (n.width - this.paddingLeft - this.paddingRight - this.spacingX * (count - 1)) / count;
      // When padding and gaps exceed the node's width the share is negative, so it stops at 0.
      for (const c of kids) c.width = Math.max(0, w);
    } else if (this.type === LayoutType.VERTICAL && count) {
      const h = (n.height - this.paddingTop - this.paddingBottom - this.spacingY * (count - 1)) / count;
      for (const c of kids) c.height = Math.max(0, h);
    }
  }

  /**
   * Sets x only; y stays as it was. `cur` is the near edge of the next child, walking from the
   * padded start edge. With width 200, anchorX 0.5, paddingLeft 10 and spacing 5, it starts at
   * -90; a 40-wide child with anchorX 0.5 lands at x = -70 and `cur` moves to -45.
   */
  private _row(kids: Node[]): void {
    const n = this.node;
    const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    const total =
      kids.reduce((s, c) => s + this._w(c), 0) +
      this.spacingX * Math.max(0, kids.length - 1) +
      this.paddingLeft +
      this.paddingRight;
    // Comes before the edges below, which depend on the new width. With no active children the
    // node keeps its width instead of shrinking to its padding.
    if (this.resizeMode === ResizeMode.CONTAINER && kids.length) n.width = total;
    const leftEdge = -n.anchorX * n.width;
    const rightEdge = leftEdge + n.width;
    let cur = rtl ? rightEdge - this.paddingRight : leftEdge + this.paddingLeft;
    for (const c of kids) {
      const w = this._w(c);
      const sx = this.affectedByScale ? Math.abs(c.scaleX) : 1;
      if (rtl) {
        // Here `cur` is the child's right edge, so the anchor lies back by the part of the width
        // to its right.
        c.x = cur - (1 - c.anchorX) * c.width * sx;
        cur -= w + this.spacingX;
      } else {
        c.x = cur + c.anchorX * c.width * sx;
        cur += w + this.spacingX;
      }
    }
  }

  /**
   * The vertical counterpart of _row(), setting y only. Top to bottom walks downwards from the top
   * edge: with height 200, anchorY 0.5 and paddingTop 10, `cur` starts at 90, and a 40-high child
   * with anchorY 0.5 lands at y = 70.
   */
  private _column(kids: Node[]): void {
    const n = this.node;
    const btt = this.verticalDirection === VerticalDirection.BOTTOM_TO_TOP;
    const total =
      kids.reduce((s, c) => s + this._h(c), 0) +
      this.spacingY * Math.max(0, kids.length - 1) +
      this.paddingTop +
      this.paddingBottom;
    // As in a row, the height must be final before the edges are taken, and an empty column keeps
    // its height.
    if (this.resizeMode === ResizeMode.CONTAINER && kids.length) n.height = total;
    const bottomEdge = -n.anchorY * n.height;
    const topEdge = bottomEdge + n.height;
    let cur = btt ? bottomEdge + this.paddingBottom : topEdge - this.paddingTop;
    for (const c of kids) {
      const h = this._h(c);
      const sy = this.affectedByScale ? Math.abs(c.scaleY) : 1;
      if (btt) {
        c.y = cur + c.anchorY * c.height * sy;
        cur += h + this.spacingY;
      } else {
        c.y = cur - (1 - c.anchorY) * c.height * sy;
        cur -= h + this.spacingY;
      }
    }
  }

  /**
   * Grid: with a horizontal start axis children fill rows across the container's width and
   * the rows stack (a CONTAINER grid grows its height); with a vertical one, columns fill
   * the height and stack sideways.
   */
  private _grid(kids: Node[]): void {
    const n = this.node;
    const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    const btt = this.verticalDirection === VerticalDirection.BOTTOM_TO_TOP;
    const horizontal = this.startAxis === AxisDirection.HORIZONTAL;
    // Lines of children, broken where the next child would pass the far padding.
    const lines: Node[][] = [];
    // Room for one line along the start axis. CONTAINER does not alter this side, so the line
    // breaks stay valid after the resize below.
    const limit = horizontal
      ? n.width - this.paddingLeft - this.paddingRight
      : n.height - this.paddingTop - this.paddingBottom;
    let line: Node[] = [];
    let used = 0;
    for (const c of kids) {
      const len = horizontal ? this._w(c) : this._h(c);
      const gap = horizontal ? this.spacingX : this.spacingY;
      const next = line.length ? used + gap + len : len;
      // The first child of a line is accepted whatever its size, so an oversized child gets a line
      // of its own and no empty line arises. The small tolerance keeps rounding errors from
      // breaking an exact fit: with limit 130, widths 40 and spacing 5, three children use exactly
      // 130 and the fourth starts a new line.
      if (line.length && next > limit + 1e-6) {
        lines.push(line);
        line = [c];
        used = len;
      } else {
        line.push(c);
        used = next;
      }
    }
    if (line.length) lines.push(line);
    // Thickness of each line: the largest child across it.
    const cross = lines.map((l) => Math.max(0, ...l.map((c) => (horizontal ? this._h(c) : this._w(c)))));
    const crossGap = horizontal ? this.spacingY : this.spacingX;
    const crossTotal = cross.reduce((s, v) => s + v, 0) + crossGap * Math.max(0, lines.length - 1);
    if (this.resizeMode === ResizeMode.CONTAINER && kids.length) {
      // Only the side across the lines grows, and it must do so before the edges below are
      // computed.
      if (horizontal) n.height = crossTotal + this.paddingTop + this.paddingBottom;
      else n.width = crossTotal + this.paddingLeft + this.paddingRight;
    }
    const leftEdge = -n.anchorX * n.width;
    const bottomEdge = -n.anchorY * n.height;
    const rightEdge = leftEdge + n.width;
    const topEdge = bottomEdge + n.height;
    let crossCur = horizontal
      ? btt
        ? bottomEdge + this.paddingBottom
        : topEdge - this.paddingTop
      : rtl
        ? rightEdge - this.paddingRight
        : leftEdge + this.paddingLeft;
    lines.forEach((l, li) => {
      // Restarts at the padded start edge for each line, while crossCur carries on from line to
      // line.
      let cur = horizontal
        ? rtl
          ? rightEdge - this.paddingRight
          : leftEdge + this.paddingLeft
        : btt
          ? bottomEdge + this.paddingBottom
          : topEdge - this.paddingTop;
      const lineCross = cross[li];
      for (const c of l) {
        const w = this._w(c);
        const h = this._h(c);
        if (horizontal) {
          const sx = this.affectedByScale ? Math.abs(c.scaleX) : 1;
          c.x = rtl ? cur - (1 - c.anchorX) * c.width * sx : cur + c.anchorX * c.width * sx;
          cur += (rtl ? -1 : 1) * (w + this.spacingX);
          // Centred in the row's height.
          const mid = btt ? crossCur + lineCross / 2 : crossCur - lineCross / 2;
          // Turns the centre into the anchor's position: with anchorY 0 and h 40 the anchor sits
          // 20 below the middle.
          c.y = mid + (c.anchorY - 0.5) * h;
        } else {
          const sy = this.affectedByScale ? Math.abs(c.scaleY) : 1;
          c.y = btt ? cur + c.anchorY * c.height * sy : cur - (1 - c.anchorY) * c.height * sy;
          cur += (btt ? 1 : -1) * (h + this.spacingY);
          const mid = rtl ? crossCur - lineCross / 2 : crossCur + lineCross / 2;
          c.x = mid + (c.anchorX - 0.5) * w;
        }
      }
      // Moves past this line's own thickness plus the gap, so lines may differ in thickness.
      const step = lineCross + crossGap;
      if (horizontal) crossCur += btt ? step : -step;
      else crossCur += rtl ? -step : step;
    });
  }
}

export default Layout;
