// Panels, plates, bars and backdrops. Most are drawn for 9-slice use: corners and rims
// stay inside the insets, and whatever lies between them only varies along the direction
// in which the slice is not stretched.

import { PALETTES, type Palette, rrect } from "../draw";
import { type ImageEntry, image, inset } from "../registry";
import type { Svg } from "../svg";
import { el } from "../svg";

/** The deep navy panel with a light rim: the look of every dialog. */
export function navyPanel(svg: Svg, w: number, h: number, r: number): string {
  const rim = svg.linear([
    { at: 0, color: "#d9ecff" },
    { at: 0.5, color: "#86b6f2" },
    { at: 1, color: "#4b78c8" },
  ]);
  const body = svg.linear([
    { at: 0, color: "#2b4f98" },
    { at: 0.35, color: "#1b3270" },
    { at: 1, color: "#101b45" },
  ]);
  // The sheen uses absolute coordinates, y 10 to 70, so it has the same depth on a panel of any
  // height. On the dialog background it ends inside the 72-unit top inset, where slicing does not
  // stretch it.
  const sheen = svg.linearAbs(
    [
      { at: 0, color: "#ffffff", opacity: 0.16 },
      { at: 1, color: "#ffffff", opacity: 0 },
    ],
    0,
    10,
    0,
    70,
  );
  // Each layer is inset further and its radius reduced by the same amount, which keeps the rims
  // parallel round the corners. The innermost line uses r - 16, so r has to be larger than 16;
  // with 30 that corner is 14.
  return [
    rrect(0, 0, w, h, r, { fill: rim }),
    rrect(5, 5, w - 10, h - 10, r - 5, { fill: "#0a1230" }),
    rrect(9, 9, w - 18, h - 18, r - 9, { fill: body }),
    rrect(9, 9, w - 18, h - 18, r - 9, { fill: sheen }),
    rrect(16, 16, w - 32, h - 32, r - 16, {
      fill: "none",
      stroke: "#6f9be6",
      "stroke-opacity": 0.45,
      "stroke-width": 2,
    }),
  ].join("");
}

/** A lighter inner card (grid slots, list rows). */
export function card(svg: Svg, w: number, h: number, r: number, top = "#3566b8", bottom = "#1d3a7c"): string {
  // As in navyPanel, insets and radii shrink together, here down to r - 8, so r must exceed 8. The
  // highlight has a fixed height and ends at y 31, within the 40-unit insets that the slot and the
  // chapter row are registered with.
  return [
    rrect(0, 0, w, h, r, {
      fill: svg.linear([
        { at: 0, color: "#a9d2ff" },
        { at: 1, color: "#4e7cc9" },
      ]),
    }),
    rrect(3, 3, w - 6, h - 6, r - 3, {
      fill: svg.linear([
        { at: 0, color: top },
        { at: 1, color: bottom },
      ]),
    }),
    rrect(3, 3, w - 6, 28, r - 3, {
      fill: svg.linear([
        { at: 0, color: "#ffffff", opacity: 0.22 },
        { at: 1, color: "#ffffff", opacity: 0 },
      ]),
    }),
    rrect(8, 8, w - 16, h - 16, r - 8, {
      fill: "none",
      stroke: "#0d1d45",
      "stroke-opacity": 0.35,
      "stroke-width": 2,
    }),
  ].join("");
}

/** A pill bar frame (loading bar, progress bars). */
function barFrame(svg: Svg, w: number, h: number): string {
  // Half the height as radius turns the ends into half circles. At 48 high the frame has radius 24
  // and the dark channel 21, leaving a 3-unit rim all round.
  const r = h / 2;
  return [
    rrect(0, 0, w, h, r, {
      fill: svg.linear([
        { at: 0, color: "#cfe8ff" },
        { at: 1, color: "#3c69b8" },
      ]),
    }),
    rrect(3, 3, w - 6, h - 6, r - 3, {
      fill: svg.linear([
        { at: 0, color: "#060c22" },
        { at: 1, color: "#1a2a5c" },
      ]),
    }),
  ].join("");
}

/**
 * Draws the dark channel a bar runs in. The outline is inset by 0.75, half its 1.5 width, so the
 * stroke stays within the picture instead of being cut at the edge.
 */
function barTrough(svg: Svg, w: number, h: number): string {
  const r = h / 2;
  return [
    rrect(0, 0, w, h, r, {
      fill: svg.linear([
        { at: 0, color: "#02050f" },
        { at: 0.5, color: "#0a1330" },
        { at: 1, color: "#13224e" },
      ]),
    }),
    rrect(0.75, 0.75, w - 1.5, h - 1.5, r - 0.75, {
      fill: "none",
      stroke: "#000000",
      "stroke-opacity": 0.5,
      "stroke-width": 1.5,
    }),
  ].join("");
}

/** A glossy fill with candy stripes; `palette` gives its colours. */
export function barFill(svg: Svg, w: number, h: number, p: Palette, stripes = true): string {
  const r = h / 2;
  // The stripes are drawn past both ends of the bar, and this pill-shaped clip trims them to the
  // rounded outline.
  const clip = svg.clip(rrect(0, 0, w, h, r));
  const parts = [
    rrect(0, 0, w, h, r, {
      fill: svg.linear([
        { at: 0, color: p.top },
        { at: 1, color: p.bottom },
      ]),
    }),
  ];
  if (stripes) {
    let d = "";
    // Starts one height before the left edge and runs past the right one, so the slanted stripes
    // leave no bare corner. For h = 33 a stripe is 14.85 wide, leans 18.15 to the right towards
    // the top and repeats every 36.3.
    for (let x = -h; x < w + h; x += h * 1.1) {
      d += `M${x} ${h}L${x + h * 0.55} 0L${x + h * 1.0} 0L${x + h * 0.45} ${h}Z`;
    }
    parts.push(el("path", { d, fill: "#ffffff", "fill-opacity": 0.16, "clip-path": clip }));
  }
  // The gloss band lies between 12 and 48 percent of the height. Its radius of 0.18 h is half its
  // own height, so it is a pill too, and it comes after the stripes to shine over them.
  parts.push(
    rrect(h * 0.2, h * 0.12, w - h * 0.4, h * 0.36, h * 0.18, {
      fill: "#ffffff",
      "fill-opacity": 0.45,
    }),
  );
  parts.push(
    rrect(0.75, 0.75, w - 1.5, h - 1.5, r - 0.75, {
      fill: "none",
      stroke: p.lip,
      "stroke-opacity": 0.7,
      "stroke-width": 1.5,
    }),
  );
  return parts.join("");
}

/** The title plate: a glossy blue plate with a gold rim and ribbon tails. */
function titlePlate(svg: Svg, w: number, h: number): string {
  const tail = svg.linear([
    { at: 0, color: "#2a6cd0" },
    { at: 1, color: "#123c86" },
  ]);
  const fold = "#0b2559";
  // Leaves 40 units at each side for the ribbon tails and 26 in height for the shadow and the
  // tails' lower ends. At 553 x 113 the plate is 473 x 87 and ends at y 95, while the tails reach
  // 109.
  const pw = w - 80;
  const ph = h - 26;
  const py = 8;
  const parts: string[] = [];
  // ribbon tails behind the plate
  parts.push(
    el("path", {
      d: `M0 ${py + 26}L60 ${py + 20}L60 ${py + ph + 10}L0 ${py + ph + 14}L20 ${py + (ph + 40) / 2}Z`,
      fill: tail,
    }),
    el("path", {
      d: `M${w} ${py + 26}L${w - 60} ${py + 20}L${w - 60} ${py + ph + 10}L${w} ${py + ph + 14}L${w - 20} ${py + (ph + 40) / 2}Z`,
      fill: tail,
    }),
    el("path", { d: `M40 ${py + ph + 11}L60 ${py + ph + 10}L60 ${py + ph - 6}Z`, fill: fold }),
    el("path", {
      d: `M${w - 40} ${py + ph + 11}L${w - 60} ${py + ph + 10}L${w - 60} ${py + ph - 6}Z`,
      fill: fold,
    }),
  );
  // The plate is painted after the tails and hides their inner 20 units, between x 40 and 60.
  // Below its bottom edge the dark fold triangles stay visible, so the ribbon seems to wrap
  // behind. The blue face is 6 units in, which sets the width of the gold rim.
  parts.push(
    rrect(40, py + 4, pw, ph, 30, { fill: "#5a3300", "fill-opacity": 0.55 }),
    rrect(40, py, pw, ph, 30, {
      fill: svg.linear([
        { at: 0, color: "#fff2a8" },
        { at: 0.5, color: "#f5b82c" },
        { at: 1, color: "#b7700c" },
      ]),
    }),
    rrect(46, py + 6, pw - 12, ph - 12, 25, {
      fill: svg.linear([
        { at: 0, color: "#68c2ff" },
        { at: 0.55, color: "#2a7ae0" },
        { at: 1, color: "#1a4fae" },
      ]),
    }),
    rrect(54, py + 10, pw - 28, (ph - 12) * 0.42, 18, {
      fill: svg.linear([
        { at: 0, color: "#ffffff", opacity: 0.5 },
        { at: 1, color: "#ffffff", opacity: 0.05 },
      ]),
    }),
  );
  return parts.join("");
}

/**
 * Both progress pictures are 30 high with end caps of radius 15, and their side insets of 16 keep
 * those caps unstretched. The progress fill turns the stripes off, since a slanted pattern would
 * distort in the stretched middle. The loading fill keeps them and has no insets.
 */
const panels: ImageEntry[] = [
  image("common/modalback", 64, 64, () => rrect(0, 0, 64, 64, 0, { fill: "#000814", "fill-opacity": 0.66 })),
  image("common/canvasback", 780, 560, (svg) => navyPanel(svg, 780, 560, 44), inset(72)),
  image("common/canvastitle", 553, 113, (svg) => titlePlate(svg, 553, 113)),
  image(
    "common/floattip_back",
    780,
    58,
    (svg) => {
      // The last four arguments turn the gradient sideways, from left to right. The band is at
      // full strength from 0.18 to 0.82 of the width, x 140 to 640, so the part between the
      // 160-unit side insets is even and can stretch.
      const band = svg.linear(
        [
          { at: 0, color: "#000000", opacity: 0 },
          { at: 0.18, color: "#05081a", opacity: 0.86 },
          { at: 0.82, color: "#05081a", opacity: 0.86 },
          { at: 1, color: "#000000", opacity: 0 },
        ],
        0,
        0,
        1,
        0,
      );
      const line = svg.linear(
        [
          { at: 0, color: "#ffd45a", opacity: 0 },
          { at: 0.25, color: "#ffd45a", opacity: 0.95 },
          { at: 0.75, color: "#ffd45a", opacity: 0.95 },
          { at: 1, color: "#ffd45a", opacity: 0 },
        ],
        0,
        0,
        1,
        0,
      );
      // The gold lines are painted over the band and lie flush with its edges: 55.5 + 2.5 is the
      // full height of 58. The 8-unit top and bottom insets contain them, so they keep their
      // thickness when the strip grows taller.
      return [
        el("rect", { x: 0, y: 0, width: 780, height: 58, fill: band }),
        el("rect", { x: 0, y: 0, width: 780, height: 2.5, fill: line }),
        el("rect", { x: 0, y: 55.5, width: 780, height: 2.5, fill: line }),
      ].join("");
    },
    { left: 160, right: 160, top: 8, bottom: 8 },
  ),
  image("common/itemback", 200, 188, (svg) => card(svg, 200, 188, 28), inset(40)),
  image(
    "common/labelback",
    260,
    50,
    (svg) =>
      rrect(1, 1, 258, 48, 24, {
        fill: svg.linear([
          { at: 0, color: "#0b1840" },
          { at: 1, color: "#1c3476" },
        ]),
        stroke: "#7fb2f4",
        "stroke-width": 2,
      }),
    inset(26, 20),
  ),
  image("res/loading/loadingback", 388, 48, (svg) => barFrame(svg, 388, 48)),
  image("res/loading/loadingback2", 360, 32, (svg) => barTrough(svg, 360, 32)),
  image("res/loading/loadingfront", 375, 33, (svg) =>
    barFill(svg, 375, 33, { ...PALETTES.green, top: "#d4ff7a", bottom: "#2fae35" }),
  ),
  image("common/progressback", 300, 30, (svg) => barTrough(svg, 300, 30), {
    left: 16,
    right: 16,
    top: 8,
    bottom: 8,
  }),
  image("common/progressbar", 300, 30, (svg) => barFill(svg, 300, 30, PALETTES.gold, false), {
    left: 16,
    right: 16,
    top: 8,
    bottom: 8,
  }),
  image(
    "common/scrollbar",
    12,
    60,
    (svg) =>
      rrect(0, 0, 12, 60, 6, {
        fill: svg.linear(
          [
            { at: 0, color: "#cfe6ff" },
            { at: 1, color: "#6e9de0" },
          ],
          0,
          0,
          1,
          0,
        ),
        "fill-opacity": 0.85,
      }),
    { left: 5, right: 5, top: 7, bottom: 7 },
  ),
];

export default panels;
