// Balls: the equirectangular textures of the 3D ball meshes (0 cue ball, 1-7 solids,
// 8 black, 9-15 stripes, 16 the gold ball), their materials, the gold ball's ring and
// icon, the shadow and highlight under and over a ball, and a flat ball for 2D pictures.
//
// Texture layout: 512 x 256, longitude across, the north pole along the top edge. The
// number circles sit on the equator at a quarter and three quarters of the width, which
// a standard sphere mesh puts on its front and back; the numbers stand upright.

import { caption, glow, sparkle } from "../draw";
import { type ArtEntry, file, image } from "../registry";
import { el, n, type Svg } from "../svg";

export const BALL_COLORS: Record<number, string> = {
  1: "#f6c200",
  2: "#1c4fcf",
  3: "#e0241e",
  4: "#6a2aa8",
  5: "#f47a12",
  6: "#138648",
  7: "#8a1c1c",
  8: "#151515",
};

export function ballColor(num: number): string {
  if (num === 0) return "#f8f6ee";
  if (num === 16) return "#f0b81e";
  return BALL_COLORS[num > 8 ? num - 8 : num];
}

export function isStripe(num: number): boolean {
  return num >= 9 && num <= 15;
}

const TW = 512;
const TH = 256;

function numberDisc(cx: number, cy: number, num: number): string {
  return (
    el("ellipse", { cx, cy, rx: 40, ry: 38, fill: "#fbfaf2" }) +
    caption(String(num), {
      x: cx,
      y: cy + 1,
      size: num >= 10 ? 40 : 46,
      fill: "#111111",
      stroke: "#111111",
      strokeWidth: 0.5,
      weight: 900,
    })
  );
}

function ballTexture(svg: Svg, num: number): string {
  const parts: string[] = [];
  if (num === 0) {
    parts.push(el("rect", { x: 0, y: 0, width: TW, height: TH, fill: "#f8f6ee" }));
    // red dots on the equator and near the poles make the cue ball's spin visible
    for (const x of [0, 128, 256, 384, 512])
      parts.push(el("circle", { cx: x, cy: 128, r: 11, fill: "#d8261e" }));
    parts.push(el("rect", { x: 0, y: 0, width: TW, height: 10, fill: "#d8261e" }));
    parts.push(el("rect", { x: 0, y: TH - 10, width: TW, height: 10, fill: "#d8261e" }));
    return parts.join("");
  }
  if (num === 16) {
    parts.push(
      el("rect", {
        x: 0,
        y: 0,
        width: TW,
        height: TH,
        fill: svg.linear([
          { at: 0, color: "#fff0a0" },
          { at: 0.5, color: "#f2b51c" },
          { at: 1, color: "#b97406" },
        ]),
      }),
    );
    // engraved bands and stars
    for (const y of [70, 186])
      parts.push(el("rect", { x: 0, y: y - 4, width: TW, height: 8, fill: "#fff3b0", "fill-opacity": 0.85 }));
    for (const cx of [128, 384]) {
      parts.push(el("ellipse", { cx, cy: 128, rx: 42, ry: 40, fill: "#fff8d8" }));
      parts.push(
        caption("★", { x: cx, y: 130, size: 58, fill: "#e08a00", stroke: "#a05a00", strokeWidth: 2 }),
      );
    }
    for (const cx of [0, 256, 512]) parts.push(sparkle(cx, 128, 22, "#fffbe0", 0.9));
    return parts.join("");
  }
  const color = ballColor(num);
  if (isStripe(num)) {
    parts.push(el("rect", { x: 0, y: 0, width: TW, height: TH, fill: "#f8f6ee" }));
    parts.push(el("rect", { x: 0, y: 128 - 58, width: TW, height: 116, fill: color }));
  } else {
    parts.push(el("rect", { x: 0, y: 0, width: TW, height: TH, fill: color }));
  }
  parts.push(numberDisc(128, 128, num), numberDisc(384, 128, num));
  return parts.join("");
}

/** A flat, shaded ball for 2D pictures (rack, illustrations, icons). */
export function ball2d(svg: Svg, cx: number, cy: number, r: number, num: number): string {
  const color = ballColor(num);
  const parts: string[] = [];
  const clip = svg.clip(el("circle", { cx, cy, r }));
  parts.push(el("circle", { cx, cy, r, fill: isStripe(num) || num === 0 ? "#f8f6ee" : color }));
  if (isStripe(num))
    parts.push(
      el("rect", {
        x: cx - r,
        y: cy - r * 0.55,
        width: r * 2,
        height: r * 1.1,
        fill: color,
        "clip-path": clip,
      }),
    );
  if (num > 0 && num < 16) {
    parts.push(el("circle", { cx, cy, r: r * 0.46, fill: "#fbfaf2" }));
    parts.push(
      caption(String(num), {
        x: cx,
        y: cy + r * 0.03,
        size: r * (num >= 10 ? 0.5 : 0.58),
        fill: "#111",
        stroke: "#111",
        strokeWidth: 0.3,
        weight: 900,
      }),
    );
  }
  if (num === 16)
    parts.push(
      caption("★", {
        x: cx,
        y: cy + r * 0.04,
        size: r * 0.9,
        fill: "#fff6c8",
        stroke: "#a05a00",
        strokeWidth: r * 0.06,
      }),
    );
  // shading: dark toward the lower right, highlight upper left
  parts.push(
    el("circle", {
      cx,
      cy,
      r,
      fill: svg.radial(
        [
          { at: 0, color: "#ffffff", opacity: 0.0 },
          { at: 0.7, color: "#000000", opacity: 0.08 },
          { at: 1, color: "#000000", opacity: 0.45 },
        ],
        0.4,
        0.35,
        0.7,
      ),
    }),
  );
  parts.push(
    el("ellipse", {
      cx: cx - r * 0.35,
      cy: cy - r * 0.42,
      rx: r * 0.3,
      ry: r * 0.18,
      fill: "#ffffff",
      "fill-opacity": 0.75,
      transform: `rotate(-30 ${n(cx - r * 0.35)} ${n(cy - r * 0.42)})`,
    }),
  );
  return parts.join("");
}

export function texturePath(num: number): string {
  return `3d2/texture/ball${num}`;
}

const entries: ArtEntry[] = [];
for (let num = 0; num <= 16; num++) {
  entries.push(image(texturePath(num), TW, TH, (svg) => ballTexture(svg, num)));
  entries.push(
    file(
      `3d2/material/ball${num}.mtl`,
      () =>
        `${JSON.stringify({ texture: texturePath(num), color: "#ffffff", roughness: 0.3, metalness: 0.1 }, null, 2)}\n`,
    ),
  );
}

entries.push(
  // the ring that turns round the gold ball
  image("3d2/goldcircle", 60, 60, (svg) => {
    const parts = [glow(svg, 30, 30, 30, "#ffe27a", 0.5)];
    parts.push(
      el("circle", {
        cx: 30,
        cy: 30,
        r: 25,
        fill: "none",
        stroke: svg.linear([
          { at: 0, color: "#fff6b8" },
          { at: 1, color: "#e08a00" },
        ]),
        "stroke-width": 3.5,
        "stroke-dasharray": "14 5",
      }),
    );
    parts.push(sparkle(30, 4.5, 5), sparkle(55.5, 30, 4), sparkle(30, 55.5, 3.5), sparkle(4.5, 30, 4.5));
    return parts.join("");
  }),
  // the icon over the gold ball: a gold drop-shaped gem
  image("3d2/goldicon", 21, 36, (svg) => {
    return [
      el("path", {
        d: "M10.5 1C14 10 20 16 20 23.5A9.5 9.5 0 0 1 1 23.5C1 16 7 10 10.5 1Z",
        fill: svg.linear([
          { at: 0, color: "#fff8c0" },
          { at: 0.6, color: "#ffc21a" },
          { at: 1, color: "#c77800" },
        ]),
        stroke: "#8a4e00",
        "stroke-width": 1.4,
      }),
      el("ellipse", { cx: 7.5, cy: 22, rx: 2.5, ry: 5, fill: "#ffffff", "fill-opacity": 0.7 }),
    ].join("");
  }),
  // The ball covers the middle of its shadow: the disc under it is left out, so the shadow may
  // also be drawn over the ball without darkening it (the ball sits 2.5 left and 3.5 up).
  image("3d2/ballshadow", 46, 46, (svg) =>
    el("path", {
      d: "M0 23A23 23 0 1 0 46 23A23 23 0 1 0 0 23ZM5.7 19.5A14.8 14.8 0 1 0 35.3 19.5A14.8 14.8 0 1 0 5.7 19.5Z",
      "fill-rule": "evenodd",
      fill: svg.radial([
        { at: 0, color: "#000000", opacity: 0.55 },
        { at: 0.6, color: "#000000", opacity: 0.3 },
        { at: 1, color: "#000000", opacity: 0 },
      ]),
    }),
  ),
  image("3d2/ballhighlight", 30, 30, (svg) =>
    el("ellipse", {
      cx: 11,
      cy: 10,
      rx: 7,
      ry: 4.5,
      fill: svg.radial([
        { at: 0, color: "#ffffff", opacity: 0.95 },
        { at: 1, color: "#ffffff", opacity: 0 },
      ]),
      transform: "rotate(-35 11 10)",
    }),
  ),
);

export default entries;
