/*
 * Turns a node's sprite, label and mask components into DOM elements and inline CSS on its
 * NodeView. The sprite and label drawers create their elements on the first enabled pass, and drop
 * both elements and state once the component is missing or disabled, so enabling it again starts
 * afresh. The mask drawer adds no element and styles the view's own one. Text is measured with the
 * same font list that labels are drawn with, which keeps the engine's line breaks in step with the
 * page.
 */
import { type Color, Label, type LabelOutline, Mask, Sprite, type SpriteFrame } from "../index";
import { estimateTextWidth } from "../ui/Label";
import type NodeView from "./NodeView";

// Each drawer keeps the values it last wrote in the view's state map and writes only on change.

const RANK_SKIN = 0;
const RANK_TINT = 1;
const RANK_LABEL = 2;

const FONT_FALLBACK = '"PingFang SC","Microsoft YaHei","WenQuanYi Micro Hei","Noto Sans CJK SC",sans-serif';

/**
 * Quotes, backslashes and newlines would end or break the quoted CSS string, so they are
 * percent-encoded (a double quote becomes %22). The rest is left alone, which keeps escapes
 * already in a data URL from being encoded twice.
 */
function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n]/g, (c) => encodeURIComponent(c))}")`;
}

function rgb(c: Color): string {
  return `rgb(${c.r},${c.g},${c.b})`;
}

/**
 * Engine alpha runs from 0 to 255 and CSS alpha from 0 to 1, so 51 becomes 0.2.
 */
function rgba(c: Color): string {
  return c.a >= 255 ? rgb(c) : `rgba(${c.r},${c.g},${c.b},${c.a / 255})`;
}

/**
 * The URL is kept beside the frame so that a change of URL on the same frame object still causes a
 * repaint.
 */
interface SpriteState {
  el: HTMLDivElement;
  tint: HTMLDivElement | null;
  frame: SpriteFrame | null;
  url: string;
  sliced: boolean;
  gray: boolean;
  fill: number;
  color: string;
}

/**
 * Both lists follow the CSS order top, right, bottom, left. Slice numbers carry no unit because
 * they count image pixels, while widths are CSS px; "fill" keeps the centre piece, which
 * border-image drops by default.
 */
function sliceSpec(f: SpriteFrame): { slice: string; width: string } {
  const { top, right, bottom, left } = f.insets;
  return {
    slice: `${top} ${right} ${bottom} ${left} fill`,
    width: `${top}px ${right}px ${bottom}px ${left}px`,
  };
}

/**
 * Puts the frame on the element either as its visible picture or, with asMask, as the shape that
 * cuts it. The old styles are cleared first, since plain and sliced images use different
 * properties and a switch would otherwise leave both showing. A null frame or an empty URL just
 * leaves the element bare.
 */
function paintImage(el: HTMLDivElement, frame: SpriteFrame | null, sliced: boolean, asMask: boolean): void {
  const s = el.style as CSSStyleDeclaration & Record<string, string>;
  const url = frame?.url ? cssUrl(frame.url) : "";
  if (asMask) {
    s.webkitMaskImage = "";
    s.setProperty("-webkit-mask-box-image", "");
    if (!url) return;
    if (sliced) {
      const { slice, width } = sliceSpec(frame!);
      s.setProperty("-webkit-mask-box-image", `${url} ${slice.replace(" fill", "")} / ${width}`);
    } else {
      s.webkitMaskImage = url;
    }
    return;
  }
  s.backgroundImage = "";
  s.borderImage = "";
  s.borderStyle = "";
  s.borderWidth = "";
  if (!url) return;
  if (sliced) {
    const { slice, width } = sliceSpec(frame!);
    // The border box is the whole skin: the slices' widths come from border-image-width.
    s.borderStyle = "solid";
    s.borderWidth = "0";
    s.borderImageSource = url;
    s.borderImageSlice = slice;
    s.borderImageWidth = width;
    s.borderImageRepeat = "stretch";
  } else {
    s.backgroundImage = url;
  }
}

export function drawSprite(v: NodeView, sp: Sprite | null): void {
  let st = v.state.get("sprite") as SpriteState | undefined;
  if (!sp?.enabled) {
    if (st) {
      v.removeDecor(st.el);
      if (st.tint) v.removeDecor(st.tint);
      v.state.delete("sprite");
    }
    return;
  }
  if (!st) {
    const el = document.createElement("div");
    el.className = "sk";
    v.addDecor(el, RANK_SKIN);
    // These values describe a fresh, unstyled div, so the first pass writes only what differs from
    // it.
    st = {
      el,
      tint: null,
      frame: null,
      url: "",
      sliced: false,
      gray: false,
      fill: 1,
      color: "rgb(255,255,255)",
    };
    v.state.set("sprite", st);
  }
  const frame = sp.spriteFrame;
  const url = frame?.url ?? "";
  const sliced = sp.type === Sprite.Type.SLICED && !!frame;
  const c = v.node.color;
  const color = rgb(c);
  const imageChanged = frame !== st.frame || url !== st.url || sliced !== st.sliced;
  if (imageChanged) {
    st.frame = frame;
    st.url = url;
    st.sliced = sliced;
    paintImage(st.el, frame, sliced, false);
  }
  // A colour other than white multiplies the image: an overlay in that colour, cut to the image.
  const tinted = color !== "rgb(255,255,255)" && !!url;
  if (tinted && !st.tint) {
    st.tint = document.createElement("div");
    st.tint.className = "tn";
    v.addDecor(st.tint, RANK_TINT);
    paintImage(st.tint, frame, sliced, true);
    // No real colour equals the empty string, so the comparison below is sure to write the new
    // overlay's background.
    st.color = "";
  } else if (!tinted && st.tint) {
    v.removeDecor(st.tint);
    st.tint = null;
  } else if (st.tint && imageChanged) {
    paintImage(st.tint, frame, sliced, true);
  }
  if (st.tint && color !== st.color) st.tint.style.backgroundColor = color;
  st.color = color;

  const gray = !!sp.grayscale;
  if (gray !== st.gray || imageChanged) {
    st.gray = gray;
    const f = gray ? "grayscale(1)" : "";
    st.el.style.filter = f;
    if (st.tint) st.tint.style.filter = f;
  }
  // Only FILLED sprites are cut, from the right: a fillRange of 0.25 gives inset(0 75% 0 0),
  // leaving the left quarter. Out-of-range values are clamped to 0..1.
  const fill = sp.type === Sprite.Type.FILLED ? Math.max(0, Math.min(1, sp.fillRange)) : 1;
  if (fill !== st.fill) {
    st.fill = fill;
    const clip = fill >= 1 ? "" : `inset(0 ${(1 - fill) * 100}% 0 0)`;
    st.el.style.clipPath = clip;
    if (st.tint) st.tint.style.clipPath = clip;
  }
}

interface LabelState {
  box: HTMLDivElement;
  text: HTMLDivElement;
  content: string;
  font: string;
  layout: string;
  color: string;
  stroke: string;
}

/**
 * Both arrays are indexed by the label's alignment values; a value outside them falls back to
 * "center".
 */
const JUSTIFY = ["flex-start", "center", "flex-end"];
const ALIGN = ["left", "center", "right"];

/** The CSS font-family list of a label's font, with Chinese fallbacks. */
export function fontStack(family: string): string {
  // Quotes and backslashes are stripped because the name goes inside a quoted CSS string. An empty
  // or missing name leaves the fallbacks alone.
  const f = family?.replace(/["\\]/g, "").trim();
  return f ? `"${f}",${FONT_FALLBACK}` : FONT_FALLBACK;
}

/**
 * Undefined means no context has been asked for yet; null means the browser gave none, and widths
 * are then estimated without asking again.
 */
let measureCtx: CanvasRenderingContext2D | null | undefined;

/**
 * Real text width in the page's fonts, for the engine's text layout (sizing, wrapping,
 * shrinking), so what the engine lays out is what the page draws.
 */
export function measureText(text: string, fontSize: number, fontFamily: string, bold: boolean): number {
  if (measureCtx === undefined) measureCtx = document.createElement("canvas").getContext("2d");
  if (!measureCtx) return estimateTextWidth(text, fontSize, fontFamily, bold);
  measureCtx.font = `${bold ? "bold " : ""}${fontSize}px ${fontStack(fontFamily)}`;
  return measureCtx.measureText(text).width;
}

export function drawLabel(v: NodeView, label: Label | null, outline: LabelOutline | null): void {
  let st = v.state.get("label") as LabelState | undefined;
  if (!label?.enabled) {
    if (st) {
      v.removeDecor(st.box);
      v.state.delete("label");
    }
    return;
  }
  if (!st) {
    const box = document.createElement("div");
    box.className = "lb";
    const text = document.createElement("div");
    text.className = "lt";
    box.appendChild(text);
    v.addDecor(box, RANK_LABEL);
    st = { box, text, content: "", font: "", layout: "", color: "", stroke: "" };
    v.state.set("label", st);
  }
  const ts = st.text.style;
  const overflow = label.overflow;
  // The engine decides the size and the line breaks; the page draws exactly those lines.
  const size = label.actualFontSize;
  // The line height shrinks with the font: 26 at font size 22 becomes 13 when the engine shrinks
  // the text to 11. Without a positive lineHeight it is 1.2 times the size, and a zero fontSize is
  // replaced by the actual size to avoid dividing by zero.
  const lh = label.lineHeight > 0 ? (label.lineHeight * size) / (label.fontSize || size) : size * 1.2;
  const wraps = overflow !== Label.Overflow.NONE && label.enableWrapText;
  const content = wraps ? label.wrapLines(size, v.node.width).join("\n") : label.string;
  if (content !== st.content) {
    st.content = content;
    st.text.textContent = content;
  }
  const family = fontStack(label.fontFamily);
  const font = `${label.isBold ? 1 : 0}|${size}|${lh}|${family}`;
  if (font !== st.font) {
    st.font = font;
    ts.fontWeight = label.isBold ? "bold" : "normal";
    ts.fontSize = `${size}px`;
    ts.lineHeight = `${lh}px`;
    ts.fontFamily = family;
  }
  const layout = `${label.horizontalAlign}|${label.verticalAlign}|${overflow}`;
  if (layout !== st.layout) {
    st.layout = layout;
    st.box.style.justifyContent = JUSTIFY[label.verticalAlign] ?? "center";
    ts.textAlign = ALIGN[label.horizontalAlign] ?? "center";
    // "pre" keeps the newlines joined in above and stops the browser from adding breaks of its
    // own.
    ts.whiteSpace = "pre";
    st.box.style.overflow = overflow === Label.Overflow.CLAMP ? "hidden" : "";
  }
  const color = rgba(v.node.color);
  if (color !== st.color) {
    st.color = color;
    ts.color = color;
  }
  // The stroke is centred on the glyph edge and painted under the fill: twice the width shows.
  const stroke = outline?.enabled && outline.width > 0 ? `${outline.width * 2}px ${rgba(outline.color)}` : "";
  if (stroke !== st.stroke) {
    st.stroke = stroke;
    // Setting an empty value removes the property, which is how a disabled or zero-width outline
    // disappears.
    ts.setProperty("-webkit-text-stroke", stroke);
  }
}

interface MaskState {
  key: string;
}

/**
 * Under the even-odd rule the huge outer square and the element's own box cancel out where they
 * overlap, so the box becomes a hole and what lies around it, up to 100000px away, stays visible.
 */
const INVERTED_RECT =
  "polygon(evenodd,-1e5px -1e5px,1e5px -1e5px,1e5px 1e5px,-1e5px 1e5px,-1e5px -1e5px,0 0,0 100%,100% 100%,100% 0,0 0)";

/**
 * The key joins type and inversion, and is empty when the mask is off, so an unchanged mask
 * returns before touching any style. On a change the three properties are cleared first, because
 * each shape uses a different one and a leftover would go on clipping.
 */
export function drawMask(v: NodeView, mask: Mask | null): void {
  const st = v.state.get("mask") as MaskState | undefined;
  const on = !!mask?.enabled;
  const key = on ? `${mask!.type}|${mask!.inverted}` : "";
  if ((st?.key ?? "") === key) return;
  const s = v.el.style as CSSStyleDeclaration & Record<string, string>;
  s.overflow = "";
  s.clipPath = "";
  s.webkitMaskImage = "";
  if (on) {
    const ellipse = mask!.type === Mask.Type.ELLIPSE;
    if (!mask!.inverted) {
      if (ellipse) s.clipPath = "ellipse(50% 50% at 50% 50%)";
      else s.overflow = "hidden";
    } else if (ellipse) {
      // Transparent parts of a mask image hide the content, so the inside of the ellipse vanishes;
      // the step from 99% to 100% softens the edge.
      s.webkitMaskImage = "radial-gradient(ellipse 50% 50% at 50% 50%,transparent 99%,#000 100%)";
    } else {
      s.clipPath = INVERTED_RECT;
    }
  }
  if (key) v.state.set("mask", { key });
  else v.state.delete("mask");
}
