// The table and what lies on it: the rack, the table picture, the power bar, the ruler,
// the aiming lines and markers, the header of the table scene and its buttons.

import { OUTLINE_MARKERS, POCKET_POSITIONS as POCKETS } from "../../../src/scene/TableOutline";
import { seededRandom } from "../../seededRandom";
import { caption, darken, glow, type PaletteName, rrect, star } from "../draw";
import { type ImageEntry, image, inset } from "../registry";
import { el, n, type Svg } from "../svg";
import { ball2d } from "./balls";
import { roundButton } from "./buttons";
import { hand, videoIcon } from "./icons";
import { navyPanel } from "./panels";

/** Warm polished wood across a box; `vertical` runs the grain top to bottom. */
export function woodFill(svg: Svg, vertical = false): string {
  // The stops go from light to dark, brighten again at 0.8 and end darkest, which gives the look
  // of a rounded, polished surface instead of a flat ramp.
  const s = [
    { at: 0, color: "#e0a060" },
    { at: 0.25, color: "#b86a2e" },
    { at: 0.55, color: "#8e4a1c" },
    { at: 0.8, color: "#a85a26" },
    { at: 1, color: "#6a3210" },
  ];
  // The axis from (0, 0) to (1, 0) lies across the box, so the colour bands stand side by side and
  // the grain runs top to bottom.
  return vertical ? svg.linear(s, 0, 0, 1, 0) : svg.linear(s);
}

/** The triangle rack with the fifteen balls, apex up. */
function rack(svg: Svg): string {
  // Must equal the width registered for "game/rack", because the triangle is centred on half of
  // it.
  const W = 470;
  const r = 32;
  const cx = W / 2;
  const s3 = Math.sqrt(3);
  const y0 = 122;
  // centroid of the triangle of ball centres
  const cy = y0 + (4 * r * s3 * 2) / 3;
  // The ball centres form an equilateral triangle of side 8r = 256, since five balls in a row span
  // four gaps of 2r. Its inscribed radius is the side over 2√3, about 73.9.
  const inr = (8 * r) / (2 * s3);
  // Scales the triangle about its centroid so that its sides move outward by `off` pixels. The
  // sides lie `inr` from the centroid, so the factor is (inr + off) / inr: an offset of 45 gives
  // 118.9 / 73.9, about 1.61.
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
  // Centre line of the wooden frame. With r = 32 and thick = 22 it is 45, which puts the inner
  // edge of the stroke 34 from the outer ball centres and leaves 2 px of air beside the balls.
  const mid = r + 2 + thick / 2;
  // The blurred shadow goes first, wider than the frame and 8 px lower, so it shows from under the
  // wood.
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
  // Four pixels wider than the wood stroke painted next on the same path, so 2 px of it stay
  // visible on both sides as a dark outline.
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
  // A thin highlight moved 4.84 px inward from the centre line, still on the wood because the
  // stroke reaches 11 px to either side.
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
  // `k` walks through `order` row by row from the apex, so the list needs exactly 15 entries.
  // Index 4 is the middle of the third row, which is where the 8 lands.
  let k = 0;
  for (let row = 0; row < 5; row++) {
    for (let i = 0; i <= row; i++) {
      // Centres the row on `cx`: in the last row i = 0 gives 235 - 128 = 107 and i = 4 gives 363.
      // Neighbours are 2r apart and rows r√3 apart, the spacing of touching balls.
      const x = cx + (i - row / 2) * 2 * r;
      const y = y0 + row * r * s3;
      // Half a pixel off the radius leaves a 1 px gap between neighbouring balls, so their edges
      // do not merge.
      parts.push(ball2d(svg, x, y, r - 0.5, order[k]));
      k += 1;
    }
  }
  return parts.join("");
}

// ---------------------------------------------------------------------------------------
// The table picture "game/desk_big2", 793 x 1326. The playing area (560 x 1093.6 table
// units, one unit a pixel) has its bottom-left corner at (118.225, 1207.937) of the image,
// which is where the scenes place the play-area node; the cushions follow the table
// outline markers and the pockets sit on the pocket nodes.

const DESK_W = 793;
const DESK_H = 1326;
/**
 * Image position of table point (0, 0). The scene places its play-area node by the same numbers,
 * so moving the origin here alone would shift the picture against the play area.
 */
const OX = 118.225;
const OY = 1207.937;

/** Table units (y up) to image pixels (y down). */
function tp(x: number, y: number): [number, number] {
  // Table y grows upward and image y downward, hence the subtraction. The top left corner of the
  // playing area, (0, 1093.6), becomes (118.225, 114.337).
  return [OX + x, OY - y];
}

/**
 * A point in table units or in image pixels. The type does not tell them apart, so take care to
 * pass a point through `tp` exactly once.
 */
type P = [number, number];

/**
 * Widened to string keys so the names in CUSHIONS can index it. The compiler therefore does not
 * catch a misspelt marker name; it yields undefined and `desk` throws when it reads the
 * coordinates.
 */
const MARK: Readonly<Record<string, readonly [number, number]>> = OUTLINE_MARKERS;

/** The six cushions as [rail end a, rail end b, jaw end at b, jaw end at a]. */
const CUSHIONS: [string, string, string, string][] = [
  ["LU_1", "LU_2", "LU_4", "LU_5"],
  ["LD_1", "LD_2", "LD_4", "LD_5"],
  ["RU_2", "RU_1", "RU_3", "RU_6"],
  ["RD_2", "RD_1", "RD_3", "RD_6"],
  ["U_1", "U_2", "U_6", "U_3"],
  ["D_2", "D_1", "D_5", "D_4"],
];

/** How far (table units) the cushion rubber reaches out from the cushion nose to the wood. */
const CUSHION_DEPTH = 30;

/**
 * Builds the `points` attribute of a polygon. It expects image pixels, so table points must go
 * through `tp` first.
 */
function pts(list: P[]): string {
  return list.map(([x, y]) => `${n(x)},${n(y)}`).join(" ");
}

/**
 * Builds the table from the bottom up: wood, grain, rail recess, sights, felt, lines, cushions,
 * pockets. The order matters, since the felt runs under the cushions and the pockets cover the
 * cushion ends.
 */
function desk(svg: Svg): string {
  const parts: string[] = [];
  // The felt rectangle, 30 units larger than the playing area on all four sides. The highest table
  // y gives the smallest image y, so this corner is the top left, about (88.2, 84.3), and the
  // width and height below come out positive.
  const [fx0, fy0] = tp(-CUSHION_DEPTH, 1093.6 + CUSHION_DEPTH);
  const [fx1, fy1] = tp(560 + CUSHION_DEPTH, -CUSHION_DEPTH);

  // wooden frame with a dark edge and a lighter bevel
  parts.push(rrect(0, 0, DESK_W, DESK_H, 70, { fill: "#2a1206" }));
  // Inset by 5 px, which leaves the darker rectangle beneath showing as an edge.
  parts.push(rrect(5, 5, DESK_W - 10, DESK_H - 10, 66, { fill: woodFill(svg, true) }));
  let grain = "";
  // The fixed seed gives one stable grain pattern. A stroke uses four draws, one for its x and
  // three for the bends, so extra draws inside the loop would change the strokes after it.
  const rand = seededRandom(42);
  for (let i = 0; i < 60; i++) {
    const x = 8 + rand() * (DESK_W - 16);
    // One cubic curve from 8 px below the top to 8 px above the bottom. For draws between 0 and 1
    // the two control points sway by up to 12 px to either side and the end point by up to 5.
    grain += `M${n(x)} 8C${n(x + (rand() - 0.5) * 24)} ${n(DESK_H * 0.3)} ${n(x + (rand() - 0.5) * 24)} ${n(DESK_H * 0.7)} ${n(x + (rand() - 0.5) * 10)} ${n(DESK_H - 8)}`;
  }
  parts.push(
    el("path", { d: grain, stroke: "#5a2a0c", "stroke-opacity": 0.22, "stroke-width": 1.4, fill: "none" }),
  );
  parts.push(
    rrect(5, 5, DESK_W - 10, DESK_H - 10, 66, {
      fill: "none",
      stroke: "#ffd7a0",
      "stroke-opacity": 0.5,
      "stroke-width": 3,
    }),
  );
  // Reaches 14 px beyond the felt. The felt is painted over it later, so just that rim remains, as
  // a dark step between wood and cloth.
  parts.push(
    rrect(fx0 - 14, fy0 - 14, fx1 - fx0 + 28, fy1 - fy0 + 28, 20, { fill: "#3a1a08", "fill-opacity": 0.6 }),
  );

  // diamond sights on the rails
  const sight = (x: number, y: number) =>
    el("path", {
      d: `M${n(x)} ${n(y - 7)}L${n(x + 4.5)} ${n(y)}L${n(x)} ${n(y + 7)}L${n(x - 4.5)} ${n(y)}Z`,
      fill: "#fff8e8",
      stroke: "#8a6a4a",
      "stroke-width": 1,
    });
  const railMid = 58; // distance of the sights from the cushion nose, image pixels
  // The quarter points apply to the full width of the short rails but to each half of the long
  // rails, because a middle pocket splits those. That makes 3 sights on a short rail and 6 on a
  // long one.
  for (const f of [0.25, 0.5, 0.75]) {
    const x = OX + 560 * f;
    parts.push(sight(x, OY - 1093.6 - railMid), sight(x, OY + railMid));
    for (const [y0, y1] of [
      [0, 544.5],
      [544.5, 1093.6],
    ]) {
      // The halves differ slightly in length, 544.5 and 549.1, so the fraction is taken within its
      // own half. For f = 0.25 the lower half gives 136.125 units, or image y 1071.812.
      const y = OY - (y0 + (y1 - y0) * f);
      parts.push(sight(OX - railMid, y), sight(OX + 560 + railMid, y));
    }
  }

  // felt, reaching under the cushions
  parts.push(
    el("rect", {
      x: fx0,
      y: fy0,
      width: fx1 - fx0,
      height: fy1 - fy0,
      fill: svg.radial(
        [
          { at: 0, color: "#23904a" },
          { at: 0.6, color: "#187338" },
          { at: 1, color: "#0c4a22" },
        ],
        0.5,
        0.5,
        0.62,
      ),
    }),
  );
  // a fine weave, very faint
  let weave = "";
  for (let y = fy0; y < fy1; y += 6) weave += `M${n(fx0)} ${n(y)}H${n(fx1)}`;
  parts.push(el("path", { d: weave, stroke: "#000000", "stroke-opacity": 0.035, "stroke-width": 1 }));
  // head string and spots
  const [hx0, hy] = tp(0, 240);
  // The line lies 240 units above the bottom cushion nose, at image y 967.937, and spans the 560
  // units of the playing area.
  parts.push(
    el("path", {
      d: `M${n(hx0)} ${n(hy)}H${n(hx0 + 560)}`,
      stroke: "#ffffff",
      "stroke-opacity": 0.14,
      "stroke-width": 2,
    }),
  );
  // Both spots sit at x = 280, half the table width; the first one lies on the head string.
  for (const [x, y] of [tp(280, 240), tp(280, 820)])
    parts.push(el("circle", { cx: x, cy: y, r: 3.5, fill: "#ffffff", "fill-opacity": 0.3 }));

  // cushions: a shadow on the felt, the rubber, and a light nose line
  const polys = CUSHIONS.map(([a, b, jb, ja]) => {
    // The markers are in table units, and the geometry stays in those units until `tp` converts
    // the finished corners.
    const A = MARK[a];
    const B = MARK[b];
    const JB = MARK[jb];
    const JA = MARK[ja];
    // Lengthens the slanted jaw edges to 1.75 times the distance between their markers. The jaws
    // keep their angle while the rubber reaches further back toward the wood.
    const k = 1.75;
    const extB: P = [B[0] + (JB[0] - B[0]) * k, B[1] + (JB[1] - B[1]) * k];
    const extA: P = [A[0] + (JA[0] - A[0]) * k, A[1] + (JA[1] - A[1]) * k];
    return {
      poly: [A, B, extB, extA].map(([x, y]) => tp(x, y)) as P[],
      nose: [tp(A[0], A[1]), tp(B[0], B[1])] as [P, P],
    };
  });
  // One filter serves all six shadows, so it is created once, outside the loop.
  const shadowBlur = svg.blur(5);
  // The shadows get a pass of their own before any rubber is painted. In a single loop, the shadow
  // of a later cushion could fall on a cushion already drawn.
  for (const c of polys) {
    parts.push(
      el("polygon", { points: pts(c.poly), fill: "#000000", "fill-opacity": 0.45, filter: shadowBlur }),
    );
  }
  for (const c of polys) {
    // lighter at the nose, darker where the rubber meets the wood
    const [[x0, y0], [x1, y1]] = c.nose;
    // Middle of the back edge. It relies on the corner order set above: entries 0 and 1 are the
    // nose, 2 and 3 the back.
    const [ox, oy] = [(c.poly[2][0] + c.poly[3][0]) / 2, (c.poly[2][1] + c.poly[3][1]) / 2];
    // The gradient uses absolute image points, from the middle of the nose to the middle of the
    // back. This keeps the light side toward the playing area for all six cushions, whichever way
    // they face.
    const rubber = svg.linearAbs(
      [
        { at: 0, color: "#2a9a4e" },
        { at: 1, color: "#0b4a22" },
      ],
      (x0 + x1) / 2,
      (y0 + y1) / 2,
      ox,
      oy,
    );
    parts.push(
      el("polygon", {
        points: pts(c.poly),
        fill: rubber,
        stroke: "#0a3d1c",
        "stroke-width": 1.5,
        "stroke-linejoin": "round",
      }),
    );
    // Painted after the polygon so that it covers the dark outline along the nose.
    parts.push(
      el("line", {
        x1: x0,
        y1: y0,
        x2: x1,
        y2: y1,
        stroke: "#7fd896",
        "stroke-opacity": 0.75,
        "stroke-width": 2.5,
      }),
    );
  }

  // pockets: chrome cups set into the wood, dark holes
  for (const [px, py] of POCKETS) {
    const [x, y] = tp(px, py);
    // Table y tells the middle pockets from the corner ones: within 10 units of 544.5 counts as
    // middle. The tolerance allows pocket nodes that are not exactly at that height.
    const middle = Math.abs(py - 544.5) < 10;
    const r = middle ? 34 : 37;
    // The chrome disc is 9 px larger in radius than the hole painted over it, so a 9 px ring
    // shows: 43 around 34 in the middle, 46 around 37 at the corners.
    parts.push(
      el("circle", {
        cx: x,
        cy: y,
        r: r + 9,
        fill: svg.linear([
          { at: 0, color: "#f4f6f8" },
          { at: 0.5, color: "#8a949e" },
          { at: 1, color: "#3a4048" },
        ]),
      }),
    );
    parts.push(
      el("circle", {
        cx: x,
        cy: y,
        r,
        fill: svg.radial(
          [
            { at: 0, color: "#000000" },
            { at: 0.75, color: "#07090a" },
            { at: 1, color: "#2a2f33" },
          ],
          0.5,
          0.58,
          0.55,
        ),
      }),
    );
  }
  return parts.join("");
}

// ---------------------------------------------------------------------------------------
// Power bar, ruler, spin ball, aiming lines and markers.

function powerBack(svg: Svg): string {
  // Three nested boxes: a light rim, a dark body inset by 3, and the trough. The trough is 46 by
  // 590, the size of the powerfill and powerfront images, so those fit it at offset (6, 10).
  return [
    rrect(0, 0, 58, 611, 18, {
      fill: svg.linear(
        [
          { at: 0, color: "#cfe6ff" },
          { at: 1, color: "#3d69b6" },
        ],
        0,
        0,
        1,
        0,
      ),
    }),
    rrect(3, 3, 52, 605, 15, { fill: "#0a1434" }),
    rrect(6, 10, 46, 590, 12, {
      fill: svg.linear([
        { at: 0, color: "#03081a" },
        { at: 1, color: "#13214a" },
      ]),
    }),
  ].join("");
}

/**
 * The colours run from green at the top to red at the bottom, and the tick spacing relies on the
 * height of 590.
 */
function powerFill(svg: Svg): string {
  const fill = svg.linear([
    { at: 0, color: "#6ee05a" },
    { at: 0.45, color: "#ffe040" },
    { at: 0.75, color: "#ff9a1e" },
    { at: 1, color: "#ee2a1a" },
  ]);
  const parts = [rrect(0, 0, 46, 590, 12, { fill })];
  // level ticks every tenth of the bar
  let d = "";
  // Ticks are 59 px apart, a tenth of 590. The one at i = 5, y = 295, reaches x = 42 to mark the
  // half; the others stop at 16. The two ends of the bar get none.
  for (let i = 1; i < 10; i++) d += `M4 ${n(i * 59)}H${i % 5 === 0 ? 42 : 16}`;
  parts.push(el("path", { d, stroke: "#000000", "stroke-opacity": 0.25, "stroke-width": 3 }));
  parts.push(rrect(6, 4, 12, 582, 6, { fill: "#ffffff", "fill-opacity": 0.35 }));
  return parts.join("");
}

/** The bright layer over the fill: a glassy sheen that grows stronger with the pull. */
function powerFront(svg: Svg): string {
  // The sheen varies across the width, strong at the left, clear around two thirds and a little
  // brighter at the right edge, so the bar looks like a glass tube.
  const sheen = svg.linear(
    [
      { at: 0, color: "#ffffff", opacity: 0.85 },
      { at: 0.35, color: "#ffffff", opacity: 0.15 },
      { at: 0.65, color: "#ffffff", opacity: 0 },
      { at: 1, color: "#ffffff", opacity: 0.35 },
    ],
    0,
    0,
    1,
    0,
  );
  // The outline is inset by half its 3 px width, so the stroke ends exactly at the image edge and
  // is not cut off.
  return [
    rrect(0, 0, 46, 590, 12, { fill: sheen }),
    rrect(1.5, 1.5, 43, 587, 11, {
      fill: "none",
      stroke: "#fff6c0",
      "stroke-width": 3,
      "stroke-opacity": 0.9,
    }),
  ].join("");
}

/**
 * The two arrowheads point at x = 271.5, half of 543, so a new width means new path numbers here
 * and in `rulerPointer`.
 */
function rulerBack(svg: Svg): string {
  return [
    rrect(0, 0, 543, 67, 18, {
      fill: svg.linear([
        { at: 0, color: "#cfe6ff" },
        { at: 1, color: "#3d69b6" },
      ]),
    }),
    rrect(3, 3, 537, 61, 15, {
      fill: svg.linear([
        { at: 0, color: "#0a1434" },
        { at: 1, color: "#1a2c60" },
      ]),
    }),
    // the centre pointer
    el("path", { d: "M261.5 3L281.5 3L271.5 15Z", fill: "#ffd040", stroke: "#8a5200", "stroke-width": 1.5 }),
    el("path", {
      d: "M261.5 64L281.5 64L271.5 52Z",
      fill: "#ffd040",
      stroke: "#8a5200",
      "stroke-width": 1.5,
    }),
  ].join("");
}

/** The ruler's centre pointer, drawn over the moving strips. */
function rulerPointer(): string {
  // Same 543 by 67 canvas as `rulerBack`, so the two images line up when placed together. These
  // arrowheads reach 2 px further at both ends and cover the ones beneath, and the bar joins their
  // tips across the strip.
  return [
    el("path", { d: "M261.5 1L281.5 1L271.5 17Z", fill: "#ffd040", stroke: "#8a5200", "stroke-width": 1.5 }),
    el("path", {
      d: "M261.5 66L281.5 66L271.5 50Z",
      fill: "#ffd040",
      stroke: "#8a5200",
      "stroke-width": 1.5,
    }),
    el("rect", { x: 270, y: 14, width: 3, height: 39, fill: "#ffd040", "fill-opacity": 0.9 }),
    // soft shade at both ends, so the strips seem to run round a drum
    el("rect", { x: 3, y: 3, width: 60, height: 61, rx: 15, fill: "#0a1434", "fill-opacity": 0.55 }),
    el("rect", { x: 480, y: 3, width: 60, height: 61, rx: 15, fill: "#0a1434", "fill-opacity": 0.55 }),
  ].join("");
}

/** Behind the table: a dark teal room with a soft light over the table. */
function tableBack(svg: Svg): string {
  // Local sizes that must match the 780 by 1560 registered for "game/tableback".
  const W = 780;
  const H = 1560;
  const parts = [
    el("rect", {
      x: 0,
      y: 0,
      width: W,
      height: H,
      fill: svg.linear([
        { at: 0, color: "#0d2f3f" },
        { at: 0.5, color: "#0a2433" },
        { at: 1, color: "#061620" },
      ]),
    }),
    el("ellipse", {
      cx: W / 2,
      cy: H * 0.48,
      rx: W * 0.62,
      ry: H * 0.46,
      fill: svg.radial([
        { at: 0, color: "#2b6b6a", opacity: 0.55 },
        { at: 1, color: "#0a2433", opacity: 0 },
      ]),
    }),
  ];
  // a faint diamond pattern on the wall
  let d = "";
  for (let y = 40; y < H; y += 80) {
    for (let x = (y / 80) % 2 === 0 ? 40 : 80; x < W; x += 80)
      d += `M${x} ${y - 8}L${x + 8} ${y}L${x} ${y + 8}L${x - 8} ${y}Z`;
  }
  parts.push(el("path", { d, fill: "#ffffff", "fill-opacity": 0.035 }));
  return parts.join("");
}

/** One tick strip; ticks repeat every 12 px from x = 2 so strips 504 apart line up. */
function rulerStrip(svg: Svg): string {
  // The body covers y 6 to 43 of the 49 px image and leaves a clear margin of 6 px above and
  // below.
  const parts = [
    el("rect", {
      x: 0,
      y: 6,
      width: 508,
      height: 37,
      fill: svg.linear([
        { at: 0, color: "#e8eef5" },
        { at: 0.5, color: "#b8c4d2" },
        { at: 1, color: "#8894a4" },
      ]),
    }),
  ];
  let minor = "";
  let major = "";
  // The last index is 42, at x = 506. A neighbour placed 504 further on has its first tick at 504
  // + 2 = 506 too, so the two coincide at the seam.
  for (let i = 0; 2 + i * 12 <= 508; i++) {
    const x = 2 + i * 12;
    // Every sixth tick is a full-height one. Since 42 is a multiple of 6, the ticks that meet at a
    // seam are both major; a different interval has to divide 42 to keep that.
    if (i % 6 === 0) major += `M${x} 6V43`;
    else minor += `M${x} 6V20M${x} 29V43`;
  }
  parts.push(el("path", { d: minor, stroke: "#3a4656", "stroke-width": 2 }));
  parts.push(el("path", { d: major, stroke: "#1a2230", "stroke-width": 3 }));
  parts.push(el("rect", { x: 0, y: 6, width: 508, height: 5, fill: "#ffffff", "fill-opacity": 0.5 }));
  return parts.join("");
}

function spinBall(svg: Svg): string {
  // Centre of the 400 px image. The shadow, 6 px lower with radius 192, ends at y = 398 and so
  // still fits.
  const c = 200;
  return [
    el("circle", { cx: c, cy: c + 6, r: 192, fill: "#000000", "fill-opacity": 0.3 }),
    el("circle", {
      cx: c,
      cy: c,
      r: 192,
      fill: svg.radial(
        [
          { at: 0, color: "#ffffff" },
          { at: 0.65, color: "#eeeee6" },
          { at: 1, color: "#a9aca4" },
        ],
        0.42,
        0.38,
        0.68,
      ),
      stroke: "#7a7e78",
      "stroke-width": 3,
    }),
    el("circle", {
      cx: c,
      cy: c,
      r: 150,
      fill: "none",
      stroke: "#8a9098",
      "stroke-width": 3,
      "stroke-dasharray": "10 8",
    }),
    el("path", { d: `M${c} 40V360M40 ${c}H360`, stroke: "#9aa0a8", "stroke-width": 3 }),
    el("circle", { cx: c, cy: c, r: 8, fill: "#9aa0a8" }),
    el("ellipse", {
      cx: 140,
      cy: 110,
      rx: 60,
      ry: 30,
      fill: "#ffffff",
      "fill-opacity": 0.8,
      transform: "rotate(-35 140 110)",
    }),
  ].join("");
}

/**
 * The 53 px image has its centre at 26.5. The white outline reaches 23.75 from there, which leaves
 * a small clear border around the marker.
 */
function redPoint(svg: Svg): string {
  return [
    el("circle", { cx: 26.5, cy: 27.5, r: 22, fill: "#000000", "fill-opacity": 0.3 }),
    el("circle", {
      cx: 26.5,
      cy: 26.5,
      r: 22,
      fill: svg.radial(
        [
          { at: 0, color: "#ff9a8a" },
          { at: 0.6, color: "#e8281e" },
          { at: 1, color: "#9a0e08" },
        ],
        0.4,
        0.35,
        0.7,
      ),
      stroke: "#ffffff",
      "stroke-width": 3.5,
    }),
    el("ellipse", {
      cx: 20,
      cy: 19,
      rx: 7,
      ry: 4,
      fill: "#ffffff",
      "fill-opacity": 0.75,
      transform: "rotate(-35 20 19)",
    }),
  ].join("");
}

/** A soft glowing line, `w` wide and `h` long, optionally ending in an arrowhead at the bottom. */
function glowLine(w: number, h: number, color: string, top: number, arrow: boolean): string {
  const cx = w / 2;
  // With an arrowhead the line stops 20 px short, inside the head, which starts at h - 24. For h =
  // 150 the line ends at 130 and the head spans 126 to 147, so the bright core's round cap stays
  // hidden.
  const end = arrow ? h - 20 : h - 5;
  // The glow is two strokes on one path, a broad faint one and a 4 px bright core above it. No
  // blur filter is involved.
  const parts = [
    el("path", {
      d: `M${n(cx)} ${top}V${n(end)}`,
      stroke: color,
      "stroke-opacity": 0.28,
      "stroke-width": w * 0.55,
      "stroke-linecap": "round",
    }),
    el("path", {
      d: `M${n(cx)} ${top}V${n(end)}`,
      stroke: color,
      "stroke-opacity": 0.95,
      "stroke-width": 4,
      "stroke-linecap": "round",
    }),
  ];
  if (arrow) {
    // Comes after both strokes so that it covers their lower end. It uses the line colour with a
    // darker outline.
    parts.push(
      el("path", {
        d: `M${n(cx - w * 0.4)} ${n(h - 24)}L${n(cx)} ${n(h - 3)}L${n(cx + w * 0.4)} ${n(h - 24)}Z`,
        fill: color,
        stroke: darken(color, 0.4),
        "stroke-width": 1,
        "stroke-linejoin": "round",
      }),
    );
  }
  return parts.join("");
}

function cueBallMove(): string {
  const c = 50;
  // Builds an arrowhead from the unit vector (ux, uy) and its perpendicular (px, py), with the tip
  // 48 from the centre and the base 36 out and 18 wide. Angle 0 gives (98, 50), (86, 59), (86,
  // 41). SVG y grows downward, so 90 points down.
  const arrow = (a: number) => {
    const rad = (a * Math.PI) / 180;
    const ux = Math.cos(rad);
    const uy = Math.sin(rad);
    const px = -uy;
    const py = ux;
    const tip: P = [c + ux * 48, c + uy * 48];
    const b1: P = [c + ux * 36 + px * 9, c + uy * 36 + py * 9];
    const b2: P = [c + ux * 36 - px * 9, c + uy * 36 - py * 9];
    return el("polygon", {
      points: pts([tip, b1, b2]),
      fill: "#ffffff",
      stroke: "#1a5a2a",
      "stroke-width": 2,
      "stroke-linejoin": "round",
    });
  };
  // The ring's stroke ends at radius 33.5, just inside the arrow bases at 36, so ring and arrows
  // do not touch.
  return [
    el("circle", {
      cx: c,
      cy: c,
      r: 32,
      fill: "#ffffff",
      "fill-opacity": 0.12,
      stroke: "#ffffff",
      "stroke-width": 3,
      "stroke-dasharray": "8 5",
    }),
    arrow(0),
    arrow(90),
    arrow(180),
    arrow(270),
  ].join("");
}

function flag(svg: Svg): string {
  return [
    el("circle", {
      cx: 18,
      cy: 18,
      r: 16,
      fill: svg.linear([
        { at: 0, color: "#a8ec62" },
        { at: 1, color: "#2a9a30" },
      ]),
      stroke: "#ffffff",
      "stroke-width": 2.5,
    }),
    el("path", {
      d: "M10 18.5L16 24.5L27 12",
      stroke: "#ffffff",
      "stroke-width": 4.5,
      fill: "none",
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
    }),
  ].join("");
}

function oneShot(svg: Svg): string {
  // The stick follows the diagonal through (16, 28), the centre of the first ball. It is painted
  // last, so its blue tip lies over that ball's edge.
  return [
    ball2d(svg, 16, 28, 11, 0),
    ball2d(svg, 33, 15, 10, 3),
    el("path", { d: "M2 42L9 35", stroke: "#c98f4e", "stroke-width": 5, "stroke-linecap": "round" }),
    el("path", { d: "M9 35L11 33", stroke: "#3b6fb8", "stroke-width": 5, "stroke-linecap": "round" }),
  ].join("");
}

/**
 * Fixes the button size at 100, and the icons below are drawn in those coordinates. They centre on
 * (50, 48), slightly above the middle of the square.
 */
function tableButton(svg: Svg, color: PaletteName, icon: string): string {
  return roundButton(svg, 100, color, icon);
}

const ICON_INK = "#ffffff";

/**
 * The four strokes cross the ring, from 8 px outside it to 6 px inside, and leave the middle free
 * for the dot.
 */
function aimIcon(): string {
  return [
    el("circle", { cx: 50, cy: 48, r: 22, fill: "none", stroke: ICON_INK, "stroke-width": 5 }),
    el("path", {
      d: "M50 18V34M50 62V78M20 48H36M64 48H80",
      stroke: ICON_INK,
      "stroke-width": 5,
      "stroke-linecap": "round",
    }),
    el("circle", { cx: 50, cy: 48, r: 5, fill: ICON_INK }),
  ].join("");
}

/**
 * The arc joins two points 32 apart with radius 16, so it is exactly a half circle, and the sweep
 * flag 1 makes it bulge to the right. The arrowhead is painted last and covers the start of the
 * line.
 */
function undoIcon(): string {
  return [
    el("path", {
      d: "M34 40H60A16 16 0 0 1 60 72H40",
      fill: "none",
      stroke: ICON_INK,
      "stroke-width": 8,
      "stroke-linecap": "round",
    }),
    el("path", {
      d: "M22 40L38 26L38 54Z",
      fill: ICON_INK,
      stroke: ICON_INK,
      "stroke-width": 3,
      "stroke-linejoin": "round",
    }),
  ].join("");
}

/**
 * The bars cover x 34 to 45 and 55 to 66, mirrored about x = 50 with a gap of 10.
 */
function pauseIcon(): string {
  return [rrect(34, 28, 11, 40, 4, { fill: ICON_INK }), rrect(55, 28, 11, 40, 4, { fill: ICON_INK })].join(
    "",
  );
}

function levelBanner(svg: Svg): string {
  const W = 560;
  const parts: string[] = [];
  // One gradient fills both tails. They are painted first because the ribbon, starting at x = 60,
  // has to cover their inner 20 px.
  const tail = svg.linear([
    { at: 0, color: "#d2381e" },
    { at: 1, color: "#8a1a0c" },
  ]);
  parts.push(
    el("path", { d: "M0 62L80 54L80 150L0 158L34 108Z", fill: tail }),
    el("path", { d: `M${W} 62L${W - 80} 54L${W - 80} 150L${W} 158L${W - 34} 108Z`, fill: tail }),
  );
  // A quadratic curve passes halfway between its ends and its control point, so the top edge rises
  // from 40 to 25 in the middle and the bottom edge from 140 to 125. The ribbon keeps its height
  // of 100 along the arc.
  parts.push(
    el("path", {
      d: `M60 40Q${W / 2} 10 ${W - 60} 40L${W - 60} 140Q${W / 2} 110 60 140Z`,
      fill: svg.linear([
        { at: 0, color: "#ff8a5a" },
        { at: 0.5, color: "#e8361e" },
        { at: 1, color: "#a81e0e" },
      ]),
      stroke: "#ffd45a",
      "stroke-width": 6,
    }),
  );
  // The highlight follows the same arc inside the border: 50 to 80 at its ends, 36 to 67 in the
  // middle.
  parts.push(
    el("path", {
      d: `M74 50Q${W / 2} 22 ${W - 74} 50L${W - 74} 80Q${W / 2} 54 74 80Z`,
      fill: "#ffffff",
      "fill-opacity": 0.22,
    }),
  );
  parts.push(star(svg, 108, 90, 24), star(svg, W - 108, 90, 24));
  return parts.join("");
}

function aimHelp(svg: Svg): string {
  const W = 604;
  const parts: string[] = [];
  // Draws one example shot, 282 px wide, with positions taken from `x`. The two calls below differ
  // in `long`, which sets the length and thickness of the object ball's line, and in the label.
  const panel = (x: number, long: boolean, label: string) => {
    const w = 282;
    const out: string[] = [];
    out.push(el("rect", { x, y: 8, width: w, height: 258, rx: 22, fill: woodFill(svg) }));
    out.push(
      rrect(x + 14, 22, w - 28, 230, 10, {
        fill: svg.radial([
          { at: 0, color: "#23904a" },
          { at: 1, color: "#0e4f26" },
        ]),
      }),
    );
    // The two balls sit on a 45 degree diagonal, 80 px apart in both directions, so the unit
    // vector comes out at about (0.707, -0.707), up and to the right.
    const cb: P = [x + 70, 200];
    const ob: P = [x + 150, 120];
    const len = long ? 200 : 55;
    // direction from the ghost point through the object ball
    const dx = ob[0] - cb[0];
    const dy = ob[1] - cb[1];
    const dl = Math.hypot(dx, dy);
    const ux = dx / dl;
    const uy = dy / dl;
    // The dashes end at the ghost ball's centre, 26 px short of the object ball's. That is two
    // radii of 13, so the ghost circle just touches the ball. Use twice the new radius if the ball
    // size changes.
    out.push(
      el("path", {
        d: `M${n(cb[0])} ${n(cb[1])}L${n(ob[0] - ux * 26)} ${n(ob[1] - uy * 26)}`,
        stroke: "#ffffff",
        "stroke-width": 3.5,
        "stroke-dasharray": "9 6",
      }),
    );
    out.push(
      el("circle", {
        cx: ob[0] - ux * 26,
        cy: ob[1] - uy * 26,
        r: 13,
        fill: "none",
        stroke: "#ffffff",
        "stroke-width": 2.5,
      }),
    );
    // Keeps the line on the felt. The long one would end at x + 291.4 and y = -21.4 and is held at
    // x + 258 and y = 30. The short one ends at about x + 188.9 and y = 81.1 and is not limited.
    const ex = Math.min(x + w - 24, ob[0] + ux * len);
    const ey = Math.max(30, ob[1] + uy * len);
    out.push(
      el("path", {
        d: `M${n(ob[0])} ${n(ob[1])}L${n(ex)} ${n(ey)}`,
        stroke: "#ffe680",
        "stroke-width": long ? 6 : 4,
        "stroke-linecap": "round",
      }),
    );
    // The balls go over the lines, so the lines seem to start at their edges although they are
    // drawn from the centres.
    out.push(ball2d(svg, cb[0], cb[1], 13, 0), ball2d(svg, ob[0], ob[1], 13, 3));
    out.push(
      el("path", {
        d: `M${n(cb[0] - 12)} ${n(cb[1] + 16)}L${n(x + 18)} ${n(cb[1] + 58)}`,
        stroke: "#c98f4e",
        "stroke-width": 7,
        "stroke-linecap": "round",
      }),
    );
    out.push(caption(label, { x: x + w / 2, y: 290, size: 26, stroke: "#0b2a66", strokeWidth: 5 }));
    return out.join("");
  };
  // The second panel starts at 604 - 288 = 316 and mirrors the 6 px margin of the first. The gap
  // from 288 to 316 holds the yellow arrow, centred at 302.
  parts.push(panel(6, false, "普通瞄准线"), panel(W - 288, true, "超长瞄准线"));
  parts.push(
    el("path", {
      d: `M${W / 2 - 12} 120L${W / 2 + 12} 137L${W / 2 - 12} 154Z`,
      fill: "#ffd040",
      stroke: "#8a5200",
      "stroke-width": 2,
    }),
  );
  return parts.join("");
}

function titleStrip(svg: Svg): string {
  // The gradient runs along the strip and ends fully transparent, so the tapered bar fades out to
  // the right, away from the diamond.
  const gold = svg.linear(
    [
      { at: 0, color: "#fff3a8" },
      { at: 1, color: "#e8a020", opacity: 0 },
    ],
    0,
    0,
    1,
    0,
  );
  return [
    el("path", { d: "M4 12L20 4L120 10L120 14L20 20Z", fill: gold }),
    el("path", { d: "M0 12L8 4L16 12L8 20Z", fill: "#fff3a8", stroke: "#a86a00", "stroke-width": 1.2 }),
  ].join("");
}

function guideRing(svg: Svg): string {
  // The glow goes under the rings. The solid ring covers radii 76 to 84 and the dashed one sits at
  // 92, inside the 100 px half width.
  return [
    glow(svg, 100, 100, 100, "#fff3a0", 0.35),
    el("circle", { cx: 100, cy: 100, r: 80, fill: "none", stroke: "#ffe066", "stroke-width": 8 }),
    el("circle", {
      cx: 100,
      cy: 100,
      r: 92,
      fill: "none",
      stroke: "#ffffff",
      "stroke-opacity": 0.8,
      "stroke-width": 3,
      "stroke-dasharray": "12 9",
    }),
  ].join("");
}

function guideRect(): string {
  // The white outline is inset by half its stroke, so it ends exactly at the edge of the 240 by
  // 120 image.
  return [
    rrect(6, 6, 228, 108, 28, {
      fill: "#fff3a0",
      "fill-opacity": 0.12,
      stroke: "#ffe066",
      "stroke-width": 8,
    }),
    rrect(1.5, 1.5, 237, 117, 32, {
      fill: "none",
      stroke: "#ffffff",
      "stroke-opacity": 0.8,
      "stroke-width": 3,
    }),
  ].join("");
}

function guideBox(svg: Svg): string {
  // The inner panel is inset by 5 px and its corner radius is 4 smaller, so the gold rim stays
  // nearly even around the corners.
  return [
    rrect(0, 0, 420, 140, 30, {
      fill: svg.linear([
        { at: 0, color: "#fff6d0" },
        { at: 1, color: "#ffb82a" },
      ]),
    }),
    rrect(5, 5, 410, 130, 26, {
      fill: svg.linear([
        { at: 0, color: "#24407e" },
        { at: 1, color: "#101b45" },
      ]),
    }),
  ].join("");
}

/**
 * The sizes here repeat numbers written into the painters, so change both together. The `inset`
 * values exceed the corner radii drawn in this document, for example 40 against 30 for the guide
 * box and 24 against 20 for the info box. The object line's bottom value of 28 takes in the whole
 * arrowhead, whose base is 24 px above the image's lower edge.
 */
const table: ImageEntry[] = [
  image("game/rack", 470, 430, rack),
  image("game/desk_big2", DESK_W, DESK_H, desk),
  image("game/powerback", 58, 611, powerBack),
  image("game/powerfill", 46, 590, powerFill),
  image("game/powerfront", 46, 590, powerFront),
  image("game/rulerback", 543, 67, rulerBack),
  image("game/ruler", 508, 49, rulerStrip),
  image("game/rulerpointer", 543, 67, rulerPointer),
  image("game/tableback", 780, 1560, tableBack),
  image("game/spinball", 400, 400, spinBall),
  image("game/redpoint", 53, 53, redPoint),
  image("game/aimline", 34, 128, () => glowLine(34, 128, "#ffffff", 5, false), {
    left: 0,
    right: 0,
    top: 10,
    bottom: 10,
  }),
  image("game/objectline", 30, 150, () => glowLine(30, 150, "#ffe680", 8, true), {
    left: 0,
    right: 0,
    top: 15,
    bottom: 28,
  }),
  image("game/ghostball", 38, 38, () =>
    el("circle", {
      cx: 19,
      cy: 19,
      r: 17,
      fill: "#ffffff",
      "fill-opacity": 0.18,
      stroke: "#ffffff",
      "stroke-width": 2.5,
    }),
  ),
  image("game/cueballmove", 100, 100, cueBallMove),
  image("game/hand", 72, 88, (svg) => hand(svg, 0, 0, 0.8)),
  image("game/infoback", 734, 163, (svg) => navyPanel(svg, 734, 163, 40), inset(52)),
  image(
    "game/infobox",
    160,
    70,
    (svg) =>
      rrect(1, 1, 158, 68, 20, {
        fill: svg.linear([
          { at: 0, color: "#050b22" },
          { at: 1, color: "#14245a" },
        ]),
        stroke: "#5f8ad6",
        "stroke-width": 2,
      }),
    inset(24),
  ),
  image("game/targetball", 44, 44, (svg) => ball2d(svg, 22, 22, 19, 1)),
  image("game/oneshot", 44, 44, oneShot),
  image("game/flag", 36, 36, flag),
  image("game/btnaim", 100, 110, (svg) => tableButton(svg, "green", aimIcon()) + videoIcon(svg, 78, 86, 30)),
  image("game/btnundo", 100, 110, (svg) => tableButton(svg, "orange", undoIcon())),
  image("game/btnpause", 100, 110, (svg) => tableButton(svg, "blue", pauseIcon())),
  image("game/levelshow", 560, 180, levelBanner),
  image("game/aimhelp", 604, 314, aimHelp),
  image("common/titlestrip", 120, 24, titleStrip),
  image("game/guidering", 200, 200, guideRing),
  image("game/guiderect", 240, 120, guideRect, inset(44)),
  image("game/guidebox", 420, 140, guideBox, inset(40)),
];

export default table;
