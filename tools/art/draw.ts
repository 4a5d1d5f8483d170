// Shared drawing primitives of the game's look: glossy rounded boxes, outlined captions,
// coins, glows and stars. Each returns SVG markup and registers what it needs in the Svg.

import { el, n, type Stop, type Svg } from "./svg";

export const FONT = '"PingFang SC","Microsoft YaHei","WenQuanYi Micro Hei","Noto Sans CJK SC",sans-serif';

/** The glossy palettes of buttons and plates: top, bottom, lip (the darker under-edge), rim. */
export interface Palette {
  top: string;
  bottom: string;
  lip: string;
  rim: string;
  /** Outline colour of captions drawn on this palette. */
  ink: string;
}

export const PALETTES = {
  blue: { top: "#6fd3ff", bottom: "#1e7ee6", lip: "#0f4a9e", rim: "#c9f0ff", ink: "#0b3775" },
  orange: { top: "#ffd466", bottom: "#ff8a1e", lip: "#b8500a", rim: "#fff1c2", ink: "#8a3a00" },
  green: { top: "#a8ec62", bottom: "#36b43c", lip: "#1d7424", rim: "#e9ffd0", ink: "#175e1c" },
  red: { top: "#ff8a72", bottom: "#e5352a", lip: "#9a1a10", rim: "#ffd9cf", ink: "#7a1109" },
  gray: { top: "#d9dee3", bottom: "#8d97a1", lip: "#5a636c", rim: "#f4f7fa", ink: "#444c55" },
  purple: { top: "#d49bff", bottom: "#7b3ad8", lip: "#4a1d8c", rim: "#f2e0ff", ink: "#3a136e" },
  gold: { top: "#fff1a1", bottom: "#f0a81c", lip: "#a4650a", rim: "#fffbe0", ink: "#7a4500" },
} satisfies Record<string, Palette>;

export type PaletteName = keyof typeof PALETTES;

export function rrectPath(x: number, y: number, w: number, h: number, r: number): string {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  return (
    `M${n(x + rr)} ${n(y)}H${n(x + w - rr)}A${n(rr)} ${n(rr)} 0 0 1 ${n(x + w)} ${n(y + rr)}` +
    `V${n(y + h - rr)}A${n(rr)} ${n(rr)} 0 0 1 ${n(x + w - rr)} ${n(y + h)}` +
    `H${n(x + rr)}A${n(rr)} ${n(rr)} 0 0 1 ${n(x)} ${n(y + h - rr)}` +
    `V${n(y + rr)}A${n(rr)} ${n(rr)} 0 0 1 ${n(x + rr)} ${n(y)}Z`
  );
}

export function rrect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  a: Record<string, string | number | undefined> = {},
): string {
  return el("rect", { x, y, width: w, height: h, rx: Math.max(0, Math.min(r, w / 2, h / 2)), ...a });
}

export interface GlossyOptions {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
  palette: Palette;
  /** Height of the darker lip under the face; the face sits above it. */
  lip?: number;
  /** Drop shadow under the whole button. */
  shadow?: boolean;
}

/**
 * A rounded glossy button face: darker lip below, a vertical gradient face, a light rim
 * and a soft shine over the upper half. Returns markup; the face rectangle is
 * (x, y, w, h - lip).
 */
export function glossyBox(svg: Svg, o: GlossyOptions): string {
  const lip = o.lip ?? Math.round(o.h * 0.09);
  const fh = o.h - lip;
  const p = o.palette;
  const parts: string[] = [];
  const shadow = o.shadow
    ? svg.shadow(Math.max(1, lip * 0.4), Math.max(1, lip * 0.5), "#000", 0.35)
    : undefined;
  parts.push(rrect(o.x, o.y + lip, o.w, fh, o.r, { fill: p.lip, filter: shadow }));
  parts.push(
    rrect(o.x, o.y, o.w, fh, o.r, {
      fill: svg.linear([
        { at: 0, color: p.top },
        { at: 1, color: p.bottom },
      ]),
    }),
  );
  const inset = Math.max(2, Math.min(o.w, fh) * 0.06);
  // Shine: a pale band over the upper half that fades downward.
  parts.push(
    rrect(o.x + inset, o.y + inset * 0.7, o.w - inset * 2, fh * 0.48, Math.max(0, o.r - inset), {
      fill: svg.linear([
        { at: 0, color: "#ffffff", opacity: 0.6 },
        { at: 1, color: "#ffffff", opacity: 0.08 },
      ]),
    }),
  );
  const sw = Math.max(1.5, Math.min(o.w, fh) * 0.035);
  parts.push(
    rrect(o.x + sw / 2, o.y + sw / 2, o.w - sw, fh - sw, Math.max(0, o.r - sw / 2), {
      fill: "none",
      stroke: p.rim,
      "stroke-opacity": 0.75,
      "stroke-width": sw,
    }),
  );
  return parts.join("");
}

export interface CaptionOptions {
  x: number;
  y: number;
  size: number;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  anchor?: "start" | "middle" | "end";
  weight?: number | string;
  spacing?: number;
  /** A second, darker copy offset below the text for a raised look. */
  drop?: string;
}

/** Bold text with an outline painted under the fill (paint-order stroke). */
export function caption(text: string, o: CaptionOptions): string {
  const sw = o.strokeWidth ?? o.size * 0.16;
  const base = {
    x: o.x,
    "font-family": FONT,
    "font-size": o.size,
    "font-weight": o.weight ?? "bold",
    "text-anchor": o.anchor ?? "middle",
    "dominant-baseline": "central",
    "letter-spacing": o.spacing,
    "stroke-linejoin": "round",
    "paint-order": "stroke",
  };
  let out = "";
  if (o.drop) {
    out += el(
      "text",
      { ...base, y: o.y + Math.max(1, o.size * 0.07), fill: o.drop, stroke: o.drop, "stroke-width": sw },
      escText(text),
    );
  }
  out += el(
    "text",
    { ...base, y: o.y, fill: o.fill ?? "#ffffff", stroke: o.stroke ?? "#1b2b4a", "stroke-width": sw },
    escText(text),
  );
  return out;
}

function escText(t: string): string {
  return t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** Rough text advance in em: CJK glyphs are square, Latin glyphs about 0.6 em. */
export function textEm(text: string): number {
  let w = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    w += c > 0x2e80 ? 1 : /[A-Z0-9]/.test(ch) ? 0.66 : 0.56;
  }
  return w;
}

/** Font size that fits the text into w x h (with room for the outline). */
export function fitSize(text: string, w: number, h: number, maxFill = 0.78): number {
  return Math.min(h * maxFill, (w * 0.9) / Math.max(0.5, textEm(text)));
}

/** A gold gradient text fill (for titles and praise words). */
export function goldFill(svg: Svg): string {
  return svg.linear([
    { at: 0, color: "#fffbd0" },
    { at: 0.45, color: "#ffe052" },
    { at: 0.55, color: "#ffbf1a" },
    { at: 1, color: "#f08a00" },
  ]);
}

/** A gold coin seen face on, with rim, inner ring, a mark and a glint. */
export function coin(svg: Svg, cx: number, cy: number, r: number): string {
  const parts: string[] = [];
  parts.push(el("circle", { cx, cy: cy + r * 0.08, r, fill: "#a4600a" }));
  parts.push(
    el("circle", {
      cx,
      cy,
      r,
      fill: svg.linear([
        { at: 0, color: "#fff3a0" },
        { at: 0.5, color: "#ffc824" },
        { at: 1, color: "#e88a06" },
      ]),
    }),
  );
  parts.push(
    el("circle", {
      cx,
      cy,
      r: r * 0.74,
      fill: svg.linear([
        { at: 0, color: "#f4a212" },
        { at: 1, color: "#ffe27a" },
      ]),
      stroke: "#c57508",
      "stroke-width": Math.max(0.8, r * 0.06),
    }),
  );
  // The coin's mark: a raised diamond.
  const d = r * 0.38;
  parts.push(
    el("path", {
      d: `M${n(cx)} ${n(cy - d)}L${n(cx + d * 0.72)} ${n(cy)}L${n(cx)} ${n(cy + d)}L${n(cx - d * 0.72)} ${n(cy)}Z`,
      fill: "#fff6c4",
      stroke: "#c57508",
      "stroke-width": Math.max(0.6, r * 0.05),
    }),
  );
  parts.push(
    el("ellipse", {
      cx: cx - r * 0.35,
      cy: cy - r * 0.45,
      rx: r * 0.3,
      ry: r * 0.14,
      fill: "#ffffff",
      "fill-opacity": 0.7,
      transform: `rotate(-35 ${n(cx - r * 0.35)} ${n(cy - r * 0.45)})`,
    }),
  );
  return parts.join("");
}

/** A soft round glow of a colour that fades to nothing at radius r. */
export function glow(svg: Svg, cx: number, cy: number, r: number, color: string, strength = 0.85): string {
  return el("circle", {
    cx,
    cy,
    r,
    fill: svg.radialAbs(
      [
        { at: 0, color, opacity: strength },
        { at: 0.45, color, opacity: strength * 0.45 },
        { at: 1, color, opacity: 0 },
      ],
      cx,
      cy,
      r,
    ),
  });
}

export function starPoints(cx: number, cy: number, ro: number, ri: number, points = 5, rot = -90): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? ro : ri;
    const a = ((rot + (i * 180) / points) * Math.PI) / 180;
    pts.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return pts.join(" ");
}

/** A glossy gold star with a dark outline. */
export function star(svg: Svg, cx: number, cy: number, r: number): string {
  const fill = svg.linear([
    { at: 0, color: "#fff7b0" },
    { at: 0.5, color: "#ffd020" },
    { at: 1, color: "#f08c00" },
  ]);
  return (
    el("polygon", {
      points: starPoints(cx, cy + r * 0.06, r, r * 0.48),
      fill: "#8a4b00",
      stroke: "#8a4b00",
      "stroke-width": r * 0.14,
      "stroke-linejoin": "round",
    }) +
    el("polygon", {
      points: starPoints(cx, cy, r, r * 0.48),
      fill,
      stroke: "#b86a00",
      "stroke-width": r * 0.06,
      "stroke-linejoin": "round",
    }) +
    el("polygon", {
      points: starPoints(cx, cy - r * 0.05, r * 0.5, r * 0.24),
      fill: "#ffffff",
      "fill-opacity": 0.45,
    })
  );
}

/** A four-pointed sparkle. */
export function sparkle(cx: number, cy: number, r: number, color = "#ffffff", opacity = 1): string {
  const t = r * 0.18;
  return el("path", {
    d: `M${n(cx)} ${n(cy - r)}Q${n(cx + t)} ${n(cy - t)} ${n(cx + r)} ${n(cy)}Q${n(cx + t)} ${n(cy + t)} ${n(cx)} ${n(cy + r)}Q${n(cx - t)} ${n(cy + t)} ${n(cx - r)} ${n(cy)}Q${n(cx - t)} ${n(cy - t)} ${n(cx)} ${n(cy - r)}Z`,
    fill: color,
    "fill-opacity": opacity,
  });
}

/** Light rays from a centre, alternating bright and faint wedges. */
export function rays(
  cx: number,
  cy: number,
  r: number,
  count: number,
  color: string,
  opacity: number,
  widthDeg = 0,
): string {
  const w = widthDeg || 180 / count;
  let d = "";
  for (let i = 0; i < count; i++) {
    const a0 = ((i * 360) / count - w / 2) * (Math.PI / 180);
    const a1 = ((i * 360) / count + w / 2) * (Math.PI / 180);
    d += `M${n(cx)} ${n(cy)}L${n(cx + r * Math.cos(a0))} ${n(cy + r * Math.sin(a0))}L${n(cx + r * Math.cos(a1))} ${n(cy + r * Math.sin(a1))}Z`;
  }
  return el("path", { d, fill: color, "fill-opacity": opacity });
}

/** Mixes two #rrggbb colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (shift: number) => Math.round(((pa >> shift) & 255) * (1 - t) + ((pb >> shift) & 255) * t);
  return `#${((1 << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).slice(1)}`;
}

export function lighten(c: string, t: number): string {
  return mix(c, "#ffffff", t);
}

export function darken(c: string, t: number): string {
  return mix(c, "#000000", t);
}

export function stops(...colors: string[]): Stop[] {
  return colors.map((color, i) => ({ at: colors.length === 1 ? 0 : i / (colors.length - 1), color }));
}
