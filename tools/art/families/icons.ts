// Icons: small pictures on buttons, badges and notices.

import { caption, coin, darken, glossyBox, glow, PALETTES, rrect, sparkle, star } from "../draw";
import { type ImageEntry, image } from "../registry";
import { el, n, type Svg } from "../svg";

/** A video camera with a play mark, centred at (cx, cy), `size` wide. */
export function videoIcon(svg: Svg, cx: number, cy: number, size: number): string {
  // Every measure derives from size. At 52 the height is 35.36 and the body 37.44 wide, and the
  // lens gets the remaining 28 percent. Centred on (28, 20), the outline still fits the 56 x 40
  // picture, stroke included.
  const w = size;
  const h = size * 0.68;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const bw = w * 0.72;
  // The lens flares from 24 percent of the height beside the body to 76 percent at its outer end.
  // The play mark spans 0.38 to 0.72 of the body width, which puts its centre of mass at about
  // 0.49, so it looks centred.
  return [
    rrect(x, y, bw, h, h * 0.22, {
      fill: svg.linear([
        { at: 0, color: "#ffffff" },
        { at: 1, color: "#dfe8f2" },
      ]),
      stroke: "#123a6e",
      "stroke-width": size * 0.06,
    }),
    el("path", {
      d: `M${n(x + bw + w * 0.02)} ${n(cy - h * 0.12)}L${n(x + w)} ${n(cy - h * 0.38)}L${n(x + w)} ${n(cy + h * 0.38)}L${n(x + bw + w * 0.02)} ${n(cy + h * 0.12)}Z`,
      fill: "#ffffff",
      stroke: "#123a6e",
      "stroke-width": size * 0.06,
      "stroke-linejoin": "round",
    }),
    el("path", {
      d: `M${n(x + bw * 0.38)} ${n(cy - h * 0.26)}L${n(x + bw * 0.72)} ${n(cy)}L${n(x + bw * 0.38)} ${n(cy + h * 0.26)}Z`,
      fill: "#ff5a3c",
    }),
  ].join("");
}

/** A gear with `teeth` teeth. */
export function gear(cx: number, cy: number, r: number, teeth: number, fill: string, stroke: string): string {
  let d = "";
  const ro = r;
  const ri = r * 0.78;
  for (let i = 0; i < teeth; i++) {
    const a = (i / teeth) * Math.PI * 2;
    // s is a quarter of the space given to one tooth. With 8 teeth each has 45 degrees and s is
    // 11.25, so a tooth is about 29 degrees wide at its root and 16 at its tip, and the rest is
    // valley.
    const s = (Math.PI / teeth) * 0.5;
    // The points run in rising angle: root, tip, tip, root. Keeping that order stops the outline
    // from crossing itself, and the line on to the next tooth's first point forms the valley.
    const pts = [
      [ri, a - s * 1.3],
      [ro, a - s * 0.7],
      [ro, a + s * 0.7],
      [ri, a + s * 1.3],
    ];
    for (const [rr, aa] of pts) {
      d += `${d === "" ? "M" : "L"}${n(cx + rr * Math.cos(aa))} ${n(cy + rr * Math.sin(aa))}`;
    }
  }
  d += "Z";
  // The hub is a painted disc in the stroke colour, not a hole, so whatever lies behind the gear
  // does not show through. Callers may draw a smaller disc over it to turn it into a ring.
  return (
    el("path", { d, fill, stroke, "stroke-width": r * 0.1, "stroke-linejoin": "round" }) +
    el("circle", { cx, cy, r: r * 0.34, fill: stroke })
  );
}

/** A pointing hand (index finger up-left), drawn in a 90 x 110 box scaled by s. */
export function hand(svg: Svg, x: number, y: number, s: number): string {
  const skin = svg.linear([
    { at: 0, color: "#fff1e3" },
    { at: 1, color: "#f6c9a3" },
  ]);
  // Maps a point of the 90 x 110 design box to the picture: with x = 10 and s = 0.5, a design x of
  // 30 lands at 25. Stroke widths are multiplied by s separately, so the line weight scales with
  // the hand.
  const t = (px: number, py: number) => `${n(x + px * s)} ${n(y + py * s)}`;
  // One closed outline that starts at the fingertip, goes down the right side of the finger, over
  // three folded knuckles, round the palm and thumb, and back up the left side. Neighbouring
  // segments share end points, so moving one means moving its partner.
  const d =
    `M${t(30, 8)}C${t(38, 2)} ${t(48, 6)} ${t(48, 16)}L${t(48, 50)}` +
    `C${t(52, 44)} ${t(62, 44)} ${t(64, 52)}C${t(68, 46)} ${t(78, 47)} ${t(79, 56)}` +
    `C${t(83, 52)} ${t(92, 54)} ${t(91, 64)}L${t(89, 86)}C${t(87, 100)} ${t(76, 108)} ${t(62, 108)}` +
    `L${t(46, 108)}C${t(34, 108)} ${t(26, 100)} ${t(20, 90)}L${t(6, 66)}C${t(2, 58)} ${t(12, 50)} ${t(20, 57)}` +
    `L${t(30, 68)}L${t(30, 16)}C${t(30, 12)} ${t(30, 10)} ${t(30, 8)}Z`;
  return [
    el("path", { d, fill: skin, stroke: "#7a4a2a", "stroke-width": 3.5 * s, "stroke-linejoin": "round" }),
    el("path", {
      d: `M${t(48, 56)}L${t(48, 70)}M${t(64, 58)}L${t(64, 72)}M${t(79, 62)}L${t(79, 74)}`,
      stroke: "#b87a52",
      "stroke-width": 2.5 * s,
      "stroke-linecap": "round",
    }),
    el("ellipse", {
      cx: x + 37 * s,
      cy: y + 20 * s,
      rx: 4 * s,
      ry: 7 * s,
      fill: "#ffffff",
      "fill-opacity": 0.6,
    }),
  ].join("");
}

/**
 * Draws the lid for the chosen state first and the shared front afterwards. Sizes are fractions of
 * w and h: at 120 x 110 the front starts at (12, 52.8) and is 96 wide and 48.4 high.
 */
function chest(svg: Svg, w: number, h: number, open: boolean): string {
  const wood = svg.linear([
    { at: 0, color: "#c9772c" },
    { at: 1, color: "#7a3d12" },
  ]);
  const gold = svg.linear([
    { at: 0, color: "#fff1a0" },
    { at: 1, color: "#d48a0c" },
  ]);
  const parts: string[] = [];
  const bx = w * 0.1;
  const bw = w * 0.8;
  const by = h * 0.48;
  const bh = h * 0.44;
  if (open) {
    parts.push(glow(svg, w / 2, by, w * 0.5, "#fff3a0", 0.9));
    // lid tipped back
    parts.push(
      el("path", {
        d: `M${n(bx)} ${n(by)}L${n(bx + bw * 0.08)} ${n(h * 0.12)}L${n(bx + bw * 0.92)} ${n(h * 0.12)}L${n(bx + bw)} ${n(by)}Z`,
        fill: darken("#9a4e18", 0.2),
        stroke: "#4a2208",
        "stroke-width": 3,
      }),
    );
    // coins heaped inside
    for (let i = 0; i < 5; i++) {
      // Five coins spread from 20 to 80 percent of the front's width, every second one raised by 6
      // percent of h. At 110 high the lower ones reach about y 61, and the front drawn later hides
      // what lies below 52.8, so they seem to sit inside.
      parts.push(coin(svg, bx + bw * (0.2 + i * 0.15), by - h * 0.02 - (i % 2) * h * 0.06, w * 0.09));
    }
    parts.push(sparkle(w * 0.25, h * 0.22, w * 0.08), sparkle(w * 0.78, h * 0.3, w * 0.06));
  } else {
    // The lid's sides end at 0.3 of the height and the curve's control point is at 0.04. A
    // quadratic curve goes only halfway to its control point, so the top of the lid lies at 0.17
    // of the height, or 18.7 for 110.
    parts.push(
      el("path", {
        d: `M${n(bx)} ${n(by)}L${n(bx)} ${n(h * 0.3)}Q${n(w / 2)} ${n(h * 0.04)} ${n(bx + bw)} ${n(h * 0.3)}L${n(bx + bw)} ${n(by)}Z`,
        fill: wood,
        stroke: "#4a2208",
        "stroke-width": 3,
      }),
    );
    // The strap is 12 percent of the width, the same as the one on the front, so the two line up
    // across the seam.
    parts.push(
      el("path", {
        d: `M${n(w / 2 - w * 0.06)} ${n(h * 0.12)}L${n(w / 2 + w * 0.06)} ${n(h * 0.12)}L${n(w / 2 + w * 0.06)} ${n(by)}L${n(w / 2 - w * 0.06)} ${n(by)}Z`,
        fill: gold,
      }),
    );
  }
  // Must follow the lid, glow and coins, because it covers their lower parts. The trim then stacks
  // upwards: rim, strap, lock plate and keyhole, each over the one before.
  parts.push(rrect(bx, by, bw, bh, 6, { fill: wood, stroke: "#4a2208", "stroke-width": 3 }));
  parts.push(rrect(bx, by, bw, h * 0.07, 3, { fill: gold }));
  parts.push(rrect(w / 2 - w * 0.06, by, w * 0.12, bh, 2, { fill: gold }));
  parts.push(
    rrect(w / 2 - w * 0.08, by + bh * 0.12, w * 0.16, bh * 0.34, 4, {
      fill: "#ffe066",
      stroke: "#8a5200",
      "stroke-width": 2,
    }),
  );
  parts.push(el("circle", { cx: w / 2, cy: by + bh * 0.27, r: w * 0.025, fill: "#5a3000" }));
  return parts.join("");
}

const icons: ImageEntry[] = [
  image("common/alert", 58, 59, (svg) => {
    const p = PALETTES.orange;
    return (
      glossyBox(svg, { x: 1, y: 1, w: 56, h: 57, r: 28, palette: p, lip: 4 }) +
      caption("!", { x: 29, y: 27, size: 38, stroke: p.ink, strokeWidth: 6, weight: 900 })
    );
  }),
  image("common/gold", 48, 48, (svg) => coin(svg, 24, 23, 21)),
  image("common/video", 56, 40, (svg) => videoIcon(svg, 28, 20, 52)),
  image("common/forbid", 60, 60, (svg) => {
    // The slash runs 17 units each way from the centre, a distance of about 24, so its round ends
    // land on the red ring's own radius. The thin shaded ring at 28 goes on last and overlaps the
    // red ring's outer edge at 27.5.
    return [
      el("circle", { cx: 30, cy: 30, r: 25, fill: "#ffffff", "fill-opacity": 0.35 }),
      el("circle", { cx: 30, cy: 30, r: 24, fill: "none", stroke: "#e8261c", "stroke-width": 7 }),
      el("path", { d: "M13 13L47 47", stroke: "#e8261c", "stroke-width": 7, "stroke-linecap": "round" }),
      el("circle", {
        cx: 30,
        cy: 30,
        r: 28,
        fill: "none",
        stroke: svg.linear([
          { at: 0, color: "#ffffff" },
          { at: 1, color: "#7a0d08" },
        ]),
        "stroke-width": 1.5,
      }),
    ].join("");
  }),
  image("common/finger", 90, 110, (svg) => hand(svg, 0, 0, 1)),
  image("common/btnsetting", 92, 100, (svg) => {
    // The gear's hub has radius 27 * 0.34 = 9.18, and the white disc of 8 leaves a narrow ring in
    // the lip colour. The gear therefore has to be drawn before the disc.
    const p = PALETTES.blue;
    return (
      glossyBox(svg, { x: 1, y: 1, w: 90, h: 98, r: 45, palette: p, lip: 9 }) +
      gear(46, 45, 27, 8, "#ffffff", p.lip) +
      el("circle", { cx: 46, cy: 45, r: 8, fill: "#ffffff" })
    );
  }),
  image("common/btnhelp", 71, 92, (svg) => {
    const p = PALETTES.blue;
    return (
      glossyBox(svg, { x: 1, y: 10, w: 69, h: 74, r: 34, palette: p, lip: 7 }) +
      caption("?", { x: 35.5, y: 43, size: 52, stroke: p.ink, strokeWidth: 7, weight: 900 })
    );
  }),
  image("common/star", 54, 54, (svg) => star(svg, 27, 28, 25)),
  image("common/lock", 74, 92, (svg) => {
    const body = svg.linear([
      { at: 0, color: "#ffe37a" },
      { at: 1, color: "#d18a0e" },
    ]);
    // The shackle is stroked at 10 and again at 5, leaving 2.5 units of dark outline on each side.
    // Its ends reach y 44, and the body, which starts at 40, is drawn later to hide them.
    return [
      el("path", {
        d: "M18 44V30a19 19 0 0 1 38 0V44",
        fill: "none",
        stroke: "#6b7684",
        "stroke-width": 10,
      }),
      el("path", { d: "M18 44V30a19 19 0 0 1 38 0V44", fill: "none", stroke: "#c5ced8", "stroke-width": 5 }),
      rrect(6, 40, 62, 48, 10, { fill: body, stroke: "#8a5200", "stroke-width": 3 }),
      rrect(11, 44, 52, 14, 6, { fill: "#ffffff", "fill-opacity": 0.4 }),
      el("circle", { cx: 37, cy: 62, r: 7, fill: "#5a3400" }),
      rrect(34, 64, 6, 14, 3, { fill: "#5a3400" }),
    ].join("");
  }),
  image("common/box1", 120, 110, (svg) => chest(svg, 120, 110, false)),
  image("common/box2", 120, 110, (svg) => chest(svg, 120, 110, true)),
  image("common/redtip", 40, 40, (svg) =>
    el("circle", {
      cx: 20,
      cy: 20,
      r: 17,
      fill: svg.linear([
        { at: 0, color: "#ff8a72" },
        { at: 1, color: "#d8201a" },
      ]),
      stroke: "#ffffff",
      "stroke-width": 3,
    }),
  ),
  image("common/goldbig", 170, 130, (svg) => {
    const parts = [glow(svg, 85, 70, 84, "#ffe680", 0.7)];
    // Each entry is x, y and radius, listed from the back of the heap to the front. Later coins
    // overlap earlier ones, so reordering the list changes how the pile looks.
    const spots: [number, number, number][] = [
      [48, 92, 26],
      [122, 92, 26],
      [85, 98, 28],
      [64, 66, 25],
      [106, 66, 25],
      [85, 42, 27],
    ];
    for (const [x, y, r] of spots) parts.push(coin(svg, x, y, r));
    parts.push(sparkle(36, 36, 10), sparkle(140, 50, 8), sparkle(118, 18, 6));
    return parts.join("");
  }),
];

export default icons;
