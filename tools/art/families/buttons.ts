// Buttons: glossy rounded faces with a darker lip, with or without a caption drawn in.

import { caption, fitSize, glossyBox, PALETTES, type Palette, type PaletteName } from "../draw";
import { type ImageEntry, image } from "../registry";
import { el, n, type Svg } from "../svg";
import { videoIcon } from "./icons";

/** The standard button body; returns markup and the face height. */
export function buttonBody(svg: Svg, w: number, h: number, palette: Palette, r?: number): string {
  // The corner radius follows the height up to a cap of 34: a height of 100 gives 32, while 115
  // would give 36.8 and is held at 34. The lip is rounded to whole pixels, so 115 gives 12.
  return glossyBox(svg, {
    x: 0,
    y: 0,
    w,
    h,
    r: r ?? Math.min(h * 0.32, 34),
    palette,
    lip: Math.round(h * 0.1),
  });
}

/** A button with its caption drawn in. `icon` draws at the caption's left when given. */
export function captionButton(
  svg: Svg,
  w: number,
  h: number,
  color: PaletteName,
  text: string,
  icon?: (svg: Svg, cx: number, cy: number, size: number) => string,
): string {
  const p = PALETTES[color];
  // Same formula as the lip in buttonBody. The two must change together, because the icon and
  // caption are centred on the face above the lip, not on the full height.
  const lip = Math.round(h * 0.1);
  const face = h - lip;
  const iconSize = icon ? face * 0.5 : 0;
  const gap = icon ? iconSize * 0.25 : 0;
  // The row keeps 28 pixels clear of the sides in total. At 240 x 100 with an icon, the face is
  // 90, the icon 45 and the gap 11.25, which leaves 155.75 for the text.
  const textW = w - 28 - iconSize - gap;
  const size = fitSize(text, textW, face, 0.5);
  // Estimates the drawn width as one full em per character, which suits the square CJK glyphs,
  // plus 0.2 em for the outline. Four characters come to 4.2 times the size, capped at the room
  // available.
  const textWidth = Math.min(textW, size * (text.length + 0.2));
  const total = iconSize + gap + textWidth;
  // Icon, gap and text are centred as one group, so the caption itself sits right of the middle
  // when an icon is present.
  const x0 = (w - total) / 2;
  let out = buttonBody(svg, w, h, p);
  if (icon) out += icon(svg, x0 + iconSize / 2, face / 2, iconSize);
  out += caption(text, {
    x: x0 + iconSize + gap + textWidth / 2,
    y: face / 2,
    size,
    stroke: p.ink,
    strokeWidth: size * 0.2,
    drop: p.lip,
  });
  return out;
}

/** A round icon button (table and home corner buttons). */
export function roundButton(svg: Svg, size: number, color: PaletteName, icon: string): string {
  const p = PALETTES[color];
  // The box is a tenth taller than it is wide, and the lip takes that tenth, so the face stays a
  // circle of diameter `size`. The icon markup is appended as given and must already be positioned
  // around the centre of that circle.
  return (
    glossyBox(svg, { x: 0, y: 0, w: size, h: size + size * 0.1, r: size / 2, palette: p, lip: size * 0.1 }) +
    icon
  );
}

function closeCross(cx: number, cy: number, s: number, ink: string): string {
  // Both diagonals share one path, stroked twice: wide in ink, then narrower in white. With s = 20
  // the strokes are 15.6 and 9.2 wide, leaving an ink rim of 3.2 on each side.
  const d = `M${n(cx - s)} ${n(cy - s)}L${n(cx + s)} ${n(cy + s)}M${n(cx + s)} ${n(cy - s)}L${n(cx - s)} ${n(cy + s)}`;
  return (
    el("path", { d, stroke: ink, "stroke-width": s * 0.78, "stroke-linecap": "round", fill: "none" }) +
    el("path", { d, stroke: "#ffffff", "stroke-width": s * 0.46, "stroke-linecap": "round", fill: "none" })
  );
}

function switchImage(svg: Svg, on: boolean): string {
  const w = 174;
  const h = 74;
  const p = on ? PALETTES.green : PALETTES.gray;
  const parts: string[] = [];
  parts.push(glossyBox(svg, { x: 0, y: 0, w, h, r: 33, palette: p, lip: 7 }));
  // the recessed track inside
  parts.push(
    el("rect", {
      x: 8,
      y: 8,
      width: w - 16,
      height: h - 7 - 16,
      rx: 26,
      fill: svg.linear([
        { at: 0, color: "#000000", opacity: 0.28 },
        { at: 1, color: "#000000", opacity: 0.05 },
      ]),
    }),
  );
  // The caption takes the side the knob leaves free. Its two x positions, 56 and 118, mirror each
  // other across the width of 174, as do the knob's 134 and 40.
  parts.push(
    caption(on ? "开" : "关", {
      x: on ? 56 : 118,
      y: 33,
      size: 30,
      stroke: p.ink,
      strokeWidth: 5,
    }),
  );
  const kx = on ? 134 : 40;
  const ky = 33;
  // The knob's shadow is the same circle moved down 3 pixels, and has to be painted before the
  // knob to lie beneath it.
  parts.push(el("circle", { cx: kx, cy: ky + 3, r: 27, fill: "#000000", "fill-opacity": 0.25 }));
  parts.push(
    el("circle", {
      cx: kx,
      cy: ky,
      r: 27,
      fill: svg.linear([
        { at: 0, color: "#ffffff" },
        { at: 1, color: "#d3dbe4" },
      ]),
      stroke: "#9aa6b3",
      "stroke-width": 1.5,
    }),
  );
  parts.push(el("ellipse", { cx: kx - 6, cy: ky - 11, rx: 13, ry: 7, fill: "#ffffff", "fill-opacity": 0.9 }));
  return parts.join("");
}

/** Plain faces for buttons whose caption is a label; sliced so they stretch to any size. */
const PLAIN_INSETS = { left: 42, right: 42, top: 38, bottom: 46 };

/**
 * Each size is written twice, once for the image and once for its drawing, and the two must agree.
 * On the plain faces the insets clear the corner radius of 34, and the bottom one, 46, also covers
 * the 12 pixel lip, so corners and lip stay out of the stretched middle.
 */
const buttons: ImageEntry[] = [
  image("common/btnclose", 104, 116, (svg) => {
    // The box is inset 2 pixels within 104 x 116. Its height of 112 less the lip of 12 leaves a
    // round face of 100, matching the radius of 50.
    const p = PALETTES.red;
    return (
      glossyBox(svg, { x: 2, y: 2, w: 100, h: 112, r: 50, palette: p, lip: 12, shadow: true }) +
      closeCross(52, 51, 20, p.lip)
    );
  }),
  image("common/swichon", 174, 74, (svg) => switchImage(svg, true)),
  image("common/swichoff", 174, 74, (svg) => switchImage(svg, false)),
  image("common/btnblue", 171, 115, (svg) => buttonBody(svg, 171, 115, PALETTES.blue), PLAIN_INSETS),
  image("common/btngreen", 171, 115, (svg) => buttonBody(svg, 171, 115, PALETTES.green), PLAIN_INSETS),
  image("common/btnorange", 171, 115, (svg) => buttonBody(svg, 171, 115, PALETTES.orange), PLAIN_INSETS),
  image("common/btngray", 171, 115, (svg) => buttonBody(svg, 171, 115, PALETTES.gray), PLAIN_INSETS),
  image("common/btnconfirm", 220, 100, (svg) => captionButton(svg, 220, 100, "green", "确定")),
  image("common/btncancel", 220, 100, (svg) => captionButton(svg, 220, 100, "blue", "取消")),
  image("common/btnvideo", 240, 100, (svg) => captionButton(svg, 240, 100, "green", "免费领取", videoIcon)),
  // table play dialogs
  image("common/btnnext", 240, 110, (svg) => captionButton(svg, 240, 110, "green", "下一关")),
  image("common/btnrefresh", 240, 110, (svg) => captionButton(svg, 240, 110, "orange", "重新开始")),
  image("common/btnhome", 240, 110, (svg) => captionButton(svg, 240, 110, "blue", "返回首页")),
  image("common/btncontinue", 240, 110, (svg) => captionButton(svg, 240, 110, "green", "继续游戏")),
  // home screen dialogs
  image("common/btnclose2", 171, 115, (svg) => captionButton(svg, 171, 115, "orange", "确定")),
  image("common/btnstart", 208, 115, (svg) => captionButton(svg, 208, 115, "green", "开始")),
];

export default buttons;
