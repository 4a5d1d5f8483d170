// Pure geometry of the DOM renderer: engine space (y up, positions measured to anchors)
// to CSS (y down, boxes measured from their top-left corner). Kept free of the DOM so it
// can be checked in Node.

export const DESIGN_WIDTH = 780;
export const DESIGN_HEIGHT = 1560;
/** Widest frame we give the game, width / height: wide windows get a centred portrait column. */
export const MAX_ASPECT = 9 / 16;

export interface FrameFit {
  /** Frame (the game area) in CSS pixels of the window. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** CSS pixels per design unit. */
  scale: number;
  /** Visible height in design units (the width is always DESIGN_WIDTH). */
  visibleHeight: number;
}

/**
 * Fits the design width to the window width; the visible height follows the window. A window
 * wider than a tall phone gets a centred column of MAX_ASPECT so the game stays playable.
 */
export function fitFrame(windowWidth: number, windowHeight: number): FrameFit {
  const winW = Math.max(1, windowWidth);
  const winH = Math.max(1, windowHeight);
  const width = Math.min(winW, winH * MAX_ASPECT);
  const scale = width / DESIGN_WIDTH;
  return {
    left: (winW - width) / 2,
    top: 0,
    width,
    height: winH,
    scale,
    visibleHeight: winH / scale,
  };
}

/** CSS 2D matrix [a, b, c, d, e, f] as in `matrix(a, b, c, d, e, f)`. */
export type CssMatrix = [number, number, number, number, number, number];

/**
 * The matrix that places a node's element (a box of width x height, transform-origin 0 0)
 * inside its parent's element: the node's anchor lands at its position, then it is scaled and
 * turned counter-clockwise about the anchor. Parent box and anchor give where the parent's
 * own origin is inside its element.
 */
export function nodeMatrix(
  x: number,
  y: number,
  width: number,
  height: number,
  anchorX: number,
  anchorY: number,
  scaleX: number,
  scaleY: number,
  angle: number,
  parentWidth: number,
  parentHeight: number,
  parentAnchorX: number,
  parentAnchorY: number,
): CssMatrix {
  const cssX = x + parentAnchorX * parentWidth;
  const cssY = (1 - parentAnchorY) * parentHeight - y;
  const ox = anchorX * width;
  const oy = (1 - anchorY) * height;
  let cos = 1;
  let sin = 0;
  if (angle !== 0) {
    const rad = (angle * Math.PI) / 180;
    cos = Math.cos(rad);
    sin = Math.sin(rad);
  }
  // rotate(-angle) in CSS's y-down space, after scale.
  const a = cos * scaleX;
  const b = -sin * scaleX;
  const c = sin * scaleY;
  const d = cos * scaleY;
  return [a, b, c, d, cssX - (a * ox + c * oy), cssY - (b * ox + d * oy)];
}

function fmt(n: number): string {
  // Six decimals keep sub-pixel positions and drop float noise such as 1e-17.
  const r = Math.round(n * 1e6) / 1e6;
  return r === 0 ? "0" : String(r);
}

export function matrixCss(m: CssMatrix): string {
  return `matrix(${fmt(m[0])},${fmt(m[1])},${fmt(m[2])},${fmt(m[3])},${fmt(m[4])},${fmt(m[5])})`;
}

/** Page point (CSS px) to design space (y up, origin bottom-left of the visible area). */
export function pageToDesign(
  clientX: number,
  clientY: number,
  frameLeft: number,
  frameTop: number,
  scale: number,
  visibleHeight: number,
): { x: number; y: number } {
  return { x: (clientX - frameLeft) / scale, y: visibleHeight - (clientY - frameTop) / scale };
}
