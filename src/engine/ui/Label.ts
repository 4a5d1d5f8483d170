import { Component } from "../Component";
import { Color } from "../math";

enum HorizontalAlign {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}
enum VerticalAlign {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}
enum Overflow {
  NONE = 0,
  CLAMP = 1,
  SHRINK = 2,
  RESIZE_HEIGHT = 3,
}

/** Width of one line of text; the renderer may swap in a real measurement. */
export type MeasureFn = (text: string, fontSize: number, fontFamily: string, bold: boolean) => number;

const isWide = (code: number) =>
  (code >= 0x1100 && code <= 0x115f) ||
  (code >= 0x2e80 && code <= 0xa4cf) ||
  (code >= 0xac00 && code <= 0xd7a3) ||
  (code >= 0xf900 && code <= 0xfaff) ||
  (code >= 0xfe30 && code <= 0xfe4f) ||
  (code >= 0xff00 && code <= 0xff60) ||
  (code >= 0xffe0 && code <= 0xffe6) ||
  code >= 0x20000;

/** Headless estimate: CJK and full-width characters one em wide, others 0.6 em. */
export const estimateTextWidth: MeasureFn = (text, fontSize) => {
  let w = 0;
  for (const ch of text) w += isWide(ch.codePointAt(0)!) ? fontSize : fontSize * 0.6;
  return w;
};

/**
 * Text on its node, coloured by the node's colour. NONE sizes the node to the text,
 * RESIZE_HEIGHT wraps at the node's width and sets its height, SHRINK lowers the drawn
 * size (`actualFontSize`) until the text fits, CLAMP cuts it off.
 */
export class Label extends Component {
  static HorizontalAlign = HorizontalAlign;
  static VerticalAlign = VerticalAlign;
  static Overflow = Overflow;
  static measure: MeasureFn = estimateTextWidth;

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = "Arial";
  private _isBold = false;
  private _hAlign: HorizontalAlign = HorizontalAlign.CENTER;
  private _vAlign: VerticalAlign = VerticalAlign.CENTER;
  private _overflow: Overflow = Overflow.NONE;
  private _wrap = true;
  private _actualFontSize = 40;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    v = v === null || v === undefined ? "" : String(v);
    if (this._string === v) return;
    this._string = v;
    this._relayout();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this._relayout();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this._relayout();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this._relayout();
  }
  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    this._isBold = !!v;
    this._relayout();
  }
  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._hAlign = v;
    this.node?.markRenderDirty();
  }
  get verticalAlign(): VerticalAlign {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this._vAlign = v;
    this.node?.markRenderDirty();
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this._relayout();
  }
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = !!v;
    this._relayout();
  }
  /** Font size the text is drawn at (smaller than fontSize under SHRINK when it must fit). */
  get actualFontSize(): number {
    if (this._overflow !== Overflow.SHRINK) return this._fontSize;
    // Measured on read so it follows the node's size even before the label is loaded.
    const n = this.node;
    const key = `${n?.width}|${n?.height}`;
    if (key !== this._shrinkKey) {
      this._shrinkKey = key;
      this._actualFontSize = this._shrink();
    }
    return this._actualFontSize;
  }
  private _shrinkKey = "";

  private _shrink(): number {
    const n = this.node;
    if (!n) return this._fontSize;
    const measure = (s: string, fs: number) => Label.measure(s, fs, this._fontFamily, this._isBold);
    const fits = (fs: number) => {
      const lines = this.wrapLines(fs, n.width);
      const w = Math.max(0, ...lines.map((l) => measure(l, fs)));
      return w <= n.width + 1e-6 && lines.length * this._lh(fs) <= n.height + 1e-6;
    };
    let s = this._fontSize;
    while (s > 1 && !fits(s)) s -= 1;
    return s;
  }
  /** Colour of the text: the node's colour. */
  get color(): Color {
    return this.node ? this.node.color : Color.WHITE;
  }

  private _lh(size: number): number {
    return this._lineHeight > 0 ? (this._lineHeight * size) / this._fontSize : size * 1.2;
  }

  /** Lines after wrapping at `width` (no wrapping when width is not positive). */
  wrapLines(size: number, width: number): string[] {
    const measure = Label.measure;
    const out: string[] = [];
    for (const para of this._string.split("\n")) {
      if (!(width > 0) || !this._wrap || measure(para, size, this._fontFamily, this._isBold) <= width) {
        out.push(para);
        continue;
      }
      let line = "";
      for (const ch of para) {
        const next = line + ch;
        if (line && measure(next, size, this._fontFamily, this._isBold) > width) {
          out.push(line);
          line = ch.trim() ? ch : "";
        } else line = next;
      }
      out.push(line);
    }
    return out;
  }

  private _relayout(): void {
    const n = this.node;
    // Before onLoad the properties may still arrive in any order (a prefab sets the string
    // before the overflow mode); sizing the node then would lose the size it was given.
    if (!n || !this.__loaded) return;
    const size = this._fontSize;
    const measure = (s: string, fs: number) => Label.measure(s, fs, this._fontFamily, this._isBold);
    switch (this._overflow) {
      case Overflow.NONE: {
        const lines = this._string.split("\n");
        const w = Math.max(0, ...lines.map((l) => measure(l, size)));
        n.setContentSize(w, lines.length * this._lh(size));
        break;
      }
      case Overflow.RESIZE_HEIGHT: {
        const lines = this.wrapLines(size, n.width);
        n.setContentSize(n.width, lines.length * this._lh(size));
        break;
      }
      case Overflow.SHRINK:
        this._shrinkKey = "";
        break;
      default:
        break;
    }
    n.markRenderDirty();
  }

  onLoad(): void {
    this._relayout();
    this.node.on("size-changed", this._onSize, this);
  }
  private _onSize(): void {
    if (this._overflow === Overflow.RESIZE_HEIGHT) this._relayout();
  }
  onEnable(): void {
    this.node.markRenderDirty();
  }
  onDisable(): void {
    this.node.markRenderDirty();
  }
  onDestroy(): void {
    this.node.off("size-changed", this._onSize, this);
  }
}

/** Outline around a Label's glyphs. */
export class LabelOutline extends Component {
  private _color = new Color(0, 0, 0, 255);
  private _width = 1;
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color | string) {
    this._color = typeof c === "string" ? Color.fromHEX(c) : c.clone();
    this.node?.markRenderDirty();
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = v;
    this.node?.markRenderDirty();
  }
  onEnable(): void {
    this.node.markRenderDirty();
  }
  onDisable(): void {
    this.node.markRenderDirty();
  }
}

export default Label;
