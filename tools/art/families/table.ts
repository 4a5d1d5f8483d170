// The table and what lies on it: the rack, the table picture, the power bar, the ruler,
// the aiming lines and markers, the header of the table scene and its buttons.

import { type ImageEntry, image } from "../registry";
import { el, n, type Svg } from "../svg";
import { ball2d } from "./balls";

/** Warm polished wood across a box; `vertical` runs the grain top to bottom. */
export function woodFill(svg: Svg, vertical = false): string {
  const s = [
    { at: 0, color: "#e0a060" },
    { at: 0.25, color: "#b86a2e" },
    { at: 0.55, color: "#8e4a1c" },
    { at: 0.8, color: "#a85a26" },
    { at: 1, color: "#6a3210" },
  ];
  return vertical ? svg.linear(s, 0, 0, 1, 0) : svg.linear(s);
}

/** The triangle rack with the fifteen balls, apex up. */
function rack(svg: Svg): string {
  const W = 470;
  const r = 32;
  const cx = W / 2;
  const s3 = Math.sqrt(3);
  const y0 = 122;
  // centroid of the triangle of ball centres
  const cy = y0 + (4 * r * s3 * 2) / 3;
  const inr = (8 * r) / (2 * s3);
  const tri = (off: number) => {
    const k = (inr + off) / inr;
    const pts: [number, number][] = [
      [cx, y0],
      [cx + 4 * r, y0 + 4 * r * s3],
      [cx - 4 * r, y0 + 4 * r * s3],
    ];
    return pts.map(([x, y]) => `${n(cx + (x - cx) * k)},${n(cy + (y - cy) * k)}`).join(" ");
  };
  const parts: string[] = [];
  const thick = 22;
  const mid = r + 2 + thick / 2;
  parts.push(
    el("polygon", {
      points: tri(mid),
      fill: "none",
      stroke: "#000000",
      "stroke-opacity": 0.35,
      "stroke-width": thick + 8,
      "stroke-linejoin": "round",
      transform: "translate(0 8)",
      filter: svg.blur(6),
    }),
  );
  parts.push(
    el("polygon", {
      points: tri(mid),
      fill: "none",
      stroke: "#4a220a",
      "stroke-width": thick + 4,
      "stroke-linejoin": "round",
    }),
  );
  parts.push(
    el("polygon", {
      points: tri(mid),
      fill: "none",
      stroke: woodFill(svg),
      "stroke-width": thick,
      "stroke-linejoin": "round",
    }),
  );
  parts.push(
    el("polygon", {
      points: tri(mid - thick * 0.22),
      fill: "none",
      stroke: "#ffd9a0",
      "stroke-opacity": 0.45,
      "stroke-width": 3,
      "stroke-linejoin": "round",
    }),
  );
  // standard rack order with the black in the middle
  const order = [1, 9, 2, 10, 8, 3, 11, 7, 14, 4, 5, 13, 15, 6, 12];
  let k = 0;
  for (let row = 0; row < 5; row++) {
    for (let i = 0; i <= row; i++) {
      const x = cx + (i - row / 2) * 2 * r;
      const y = y0 + row * r * s3;
      parts.push(ball2d(svg, x, y, r - 0.5, order[k]));
      k += 1;
    }
  }
  return parts.join("");
}

const table: ImageEntry[] = [image("game/rack", 470, 430, rack)];

export default table;
