// The home screen and its dialogs: background, gold pill, cue stage and bar, play and
// bottom-bar buttons, delete bin, merge grid pieces (slot glow, level strips), chapter rows
// and level buttons.

import {
  caption,
  coin,
  darken,
  glossyBox,
  glow,
  lighten,
  PALETTES,
  type PaletteName,
  rays,
  rrect,
  sparkle,
} from "../draw";
import { type ImageEntry, image, inset } from "../registry";
import { el, type Svg } from "../svg";
import { buttonBody, captionButton } from "./buttons";
import { gear } from "./icons";
import { card, navyPanel } from "./panels";
import { roomBackground } from "./screens";

/**
 * Two nested pills make the rim: the dark one is 3 units in on every side and its radius drops
 * from 32 to 29, so the gold edge keeps an even width round the ends.
 */
function goldPill(svg: Svg): string {
  return [
    rrect(0, 0, 260, 64, 32, {
      fill: svg.linear([
        { at: 0, color: "#ffe9a0" },
        { at: 1, color: "#b87a10" },
      ]),
    }),
    rrect(3, 3, 254, 58, 29, {
      fill: svg.linear([
        { at: 0, color: "#050b22" },
        { at: 1, color: "#1a2c62" },
      ]),
    }),
  ].join("");
}

/**
 * Paints from back to front: glow and rays first, then a dark shadow ellipse, the platform, its
 * inner ring and the sparkles. Later shapes cover earlier ones, so the order of the pushes
 * matters.
 */
function stage(svg: Svg): string {
  const W = 600;
  const H = 420;
  const parts: string[] = [];
  parts.push(glow(svg, W / 2, H * 0.45, 260, "#7ac8ff", 0.35));
  parts.push(el("g", { opacity: 0.35 }, rays(W / 2, H * 0.45, 300, 16, "#bfe6ff", 0.4)));
  // the round platform the cue stands over
  parts.push(el("ellipse", { cx: W / 2, cy: H - 62, rx: 250, ry: 52, fill: "#050b22", "fill-opacity": 0.6 }));
  // The platform spans y 302 to 394 and the shadow below it y 306 to 410, so 16 units of shadow
  // show under the front edge and 10 at each side.
  parts.push(
    el("ellipse", {
      cx: W / 2,
      cy: H - 72,
      rx: 240,
      ry: 46,
      fill: svg.linear([
        { at: 0, color: "#5fb8ff" },
        { at: 1, color: "#173a8a" },
      ]),
      stroke: "#cfeaff",
      "stroke-width": 4,
    }),
  );
  parts.push(
    el("ellipse", {
      cx: W / 2,
      cy: H - 78,
      rx: 190,
      ry: 30,
      fill: "none",
      stroke: "#ffffff",
      "stroke-opacity": 0.45,
      "stroke-width": 3,
    }),
  );
  // Fixed fractions of the width take the place of a random source, so the picture comes out the
  // same on each run. The heights cycle through 84, 159.6 and 235.2, all above the platform's top
  // edge at 302.
  const rand = [0.1, 0.3, 0.55, 0.8, 0.92];
  for (let i = 0; i < rand.length; i++)
    parts.push(sparkle(W * rand[i], H * (0.2 + (i % 3) * 0.18), 7 + (i % 2) * 5, "#ffffff", 0.8));
  return parts.join("");
}

/** A square bottom-bar button with its icon in the upper part and room for a caption below. */
function barButton(svg: Svg, color: PaletteName, icon: string): string {
  // The icon is finished markup appended after the body, so it lies on top. Nothing moves or
  // scales it here: icon functions must draw directly in the button's 130 x 140 coordinates.
  return buttonBody(svg, 130, 140, PALETTES[color], 30) + icon;
}

function boxIcon(svg: Svg): string {
  const wood = svg.linear([
    { at: 0, color: "#c9772c" },
    { at: 1, color: "#7a3d12" },
  ]);
  // The lid and box meet at y 56. The gold band and then the clasp are drawn over that seam to
  // hide it. The short dark stroke runs along the upper part of the long pale one and is a unit
  // wider, so it covers it completely.
  return [
    el("path", { d: "M30 40Q65 14 100 40V56H30Z", fill: wood, stroke: "#4a2208", "stroke-width": 3 }),
    rrect(30, 56, 70, 34, 5, { fill: wood, stroke: "#4a2208", "stroke-width": 3 }),
    rrect(30, 54, 70, 6, 2, { fill: "#ffd84a" }),
    rrect(58, 50, 14, 20, 3, { fill: "#ffe066", stroke: "#8a5200", "stroke-width": 2 }),
    el("path", { d: "M96 14L110 100", stroke: "#f2dcaa", "stroke-width": 6, "stroke-linecap": "round" }),
    el("path", { d: "M96 14L100 40", stroke: "#5a1f14", "stroke-width": 7, "stroke-linecap": "round" }),
    sparkle(24, 26, 8),
  ].join("");
}

/**
 * The two coins are about 18 units apart with radii of 22, so the second overlaps the first, and
 * the caption comes last to stay readable over both.
 */
function doubleIcon(svg: Svg): string {
  return [
    coin(svg, 46, 52, 22),
    coin(svg, 62, 44, 22),
    caption("×2", {
      x: 88,
      y: 74,
      size: 34,
      fill: "#fff36a",
      stroke: "#7a3a00",
      strokeWidth: 7,
      weight: 900,
    }),
  ].join("");
}

/**
 * Each gear paints its hub in the stroke colour, and the smaller disc on top leaves a thin dark
 * ring: the large hub has radius 24 * 0.34 = 8.16 against a disc of 7. The centres are about 41
 * apart and the radii add up to 40, so the gears look meshed.
 */
function autoIcon(): string {
  return [
    gear(52, 48, 24, 8, "#ffffff", "#0f4a9e"),
    el("circle", { cx: 52, cy: 48, r: 7, fill: "#ffffff" }),
    gear(88, 68, 16, 7, "#dff4ff", "#0f4a9e"),
    el("circle", { cx: 88, cy: 68, r: 5, fill: "#dff4ff" }),
  ].join("");
}

/**
 * The handle is one path stroked twice, white at 6 and then brown at 2, which leaves 2 units of
 * white on either side of the dark line. Both strokes need the same path data to stay aligned.
 */
function shopIcon(): string {
  return [
    el("path", {
      d: "M34 40H98L92 80H40Z",
      fill: "#ffffff",
      stroke: "#8a3a00",
      "stroke-width": 4,
      "stroke-linejoin": "round",
    }),
    el("path", { d: "M50 40V32A16 16 0 0 1 82 32V40", fill: "none", stroke: "#ffffff", "stroke-width": 6 }),
    el("path", { d: "M50 40V32A16 16 0 0 1 82 32V40", fill: "none", stroke: "#8a3a00", "stroke-width": 2 }),
    el("circle", { cx: 66, cy: 60, r: 9, fill: "#ffc824", stroke: "#8a3a00", "stroke-width": 2.5 }),
  ].join("");
}

/**
 * The can, its lid and the ribs take their outlines from the red palette's lip colour, so they
 * follow the button if that palette changes. The lid ends at y 46, where the can begins, and the
 * knob overlaps the lid by a unit.
 */
function bin(svg: Svg): string {
  const p = PALETTES.red;
  return [
    glossyBox(svg, { x: 4, y: 10, w: 112, h: 116, r: 56, palette: p, lip: 10 }),
    rrect(36, 46, 48, 50, 6, { fill: "#ffffff", stroke: p.lip, "stroke-width": 3 }),
    rrect(30, 36, 60, 10, 4, { fill: "#ffffff", stroke: p.lip, "stroke-width": 3 }),
    rrect(52, 28, 16, 9, 3, { fill: "#ffffff", stroke: p.lip, "stroke-width": 3 }),
    el("path", {
      d: "M49 54V88M60 54V88M71 54V88",
      stroke: p.lip,
      "stroke-width": 4,
      "stroke-linecap": "round",
    }),
  ].join("");
}

/**
 * One colour per level, in order. The registration below creates ten strips, so the two counts
 * must move together: an index past the end would hand undefined to darken and lighten.
 */
const STRIP_COLORS = [
  "#8d97a1",
  "#36b43c",
  "#1e7ee6",
  "#7b3ad8",
  "#ff8a1e",
  "#e5352a",
  "#ff5aa8",
  "#14b8c8",
  "#f0a81c",
  "#2a2a6a",
];

/** Level strip k (1-10) of a grid slot: a ribbon whose colour climbs with the level. */
function levelStrip(svg: Svg, k: number): string {
  const c = STRIP_COLORS[k - 1];
  // The tails come first, so the plate, which starts at x 12, hides their inner ends at x 26. The
  // right tail mirrors the left one about the 198 width. Level 10 swaps the pale outline for gold.
  const parts = [
    el("path", { d: "M0 4L14 17L0 30L26 30L26 4Z", fill: darken(c, 0.35) }),
    el("path", { d: "M198 4L184 17L198 30L172 30L172 4Z", fill: darken(c, 0.35) }),
    rrect(12, 2, 174, 30, 8, {
      fill: svg.linear([
        { at: 0, color: lighten(c, 0.35) },
        { at: 1, color: darken(c, 0.15) },
      ]),
      stroke: k === 10 ? "#ffd84a" : lighten(c, 0.6),
      "stroke-width": 2,
    }),
    rrect(18, 5, 162, 10, 5, { fill: "#ffffff", "fill-opacity": 0.3 }),
  ];
  // Levels 9 and 10 get two sparkles on top of the finished strip; lower levels get none.
  if (k >= 9) parts.push(sparkle(30, 10, 5), sparkle(170, 24, 4));
  return parts.join("");
}

/**
 * All three kinds share the same box, so swapping pictures does not move the button. Only "select"
 * adds something: a glow pushed before the box so that it shines from behind, and a pale outline
 * pushed after it so that the box does not cover it.
 */
function levelButton(svg: Svg, kind: "lock" | "normal" | "select"): string {
  const palette = kind === "lock" ? PALETTES.gray : kind === "normal" ? PALETTES.blue : PALETTES.orange;
  const parts: string[] = [];
  if (kind === "select") parts.push(glow(svg, 100, 100, 100, "#fff3a0", 0.7));
  parts.push(glossyBox(svg, { x: 12, y: 10, w: 176, h: 190, r: 36, palette, lip: 14 }));
  if (kind === "select")
    parts.push(rrect(14, 12, 172, 162, 34, { fill: "none", stroke: "#fff6c0", "stroke-width": 5 }));
  return parts.join("");
}

/**
 * Replaces card's default colours with a row-specific pair. The 710 x 130 size is repeated where
 * the row is registered, and both must agree.
 */
function sectionRow(svg: Svg): string {
  return card(svg, 710, 130, 30, "#2f62b8", "#183574");
}

/**
 * The bottom panel is drawn 240 high on a picture 210 high, so its lower rim falls below the edge
 * and the panel seems to run off the screen. That is why its bottom inset is 20 where the other
 * sides have 48. The strips are named from 1, matching levelStrip's k.
 */
const home: ImageEntry[] = [
  image("start/back", 780, 1560, (svg) => roomBackground(svg, 23, "#22306e")),
  image("start/goldback", 260, 64, goldPill, inset(32, 24)),
  image("start/armstage", 600, 420, stage),
  image("start/armbar", 620, 96, (svg) => navyPanel(svg, 620, 96, 30), inset(40)),
  image("start/btnplay", 320, 130, (svg) => captionButton(svg, 320, 130, "orange", "开始游戏")),
  image("start/delete", 120, 130, bin),
  image("start/bottomback", 780, 210, (svg) => navyPanel(svg, 780, 240, 44), {
    left: 48,
    right: 48,
    top: 48,
    bottom: 20,
  }),
  image("start/btnbox", 130, 140, (svg) => barButton(svg, "purple", boxIcon(svg))),
  image("start/btndouble", 130, 140, (svg) => barButton(svg, "green", doubleIcon(svg))),
  image("start/btnauto", 130, 140, (svg) => barButton(svg, "blue", autoIcon())),
  image("start/btnshop", 130, 140, (svg) => barButton(svg, "orange", shopIcon())),
  image("start/btnbuy", 250, 160, (svg) => buttonBody(svg, 250, 160, PALETTES.green, 36)),
  image(
    "game/itembacklight",
    138,
    140,
    (svg) =>
      rrect(5, 5, 128, 130, 26, {
        fill: svg.radial([
          { at: 0.5, color: "#fff3a0", opacity: 0 },
          { at: 1, color: "#fff3a0", opacity: 0.5 },
        ]),
        stroke: "#ffe066",
        "stroke-width": 7,
      }) +
      rrect(1.5, 1.5, 135, 137, 30, {
        fill: "none",
        stroke: "#ffffff",
        "stroke-opacity": 0.7,
        "stroke-width": 3,
      }),
    inset(36),
  ),
  ...Array.from({ length: 10 }, (_, i) =>
    image(`game/itembackstrip${i + 1}`, 198, 34, (svg) => levelStrip(svg, i + 1)),
  ),
  image("start/sectionback", 710, 130, sectionRow, inset(40)),
  image("start/levellock", 200, 210, (svg) => levelButton(svg, "lock")),
  image("start/levelnormal", 200, 210, (svg) => levelButton(svg, "normal")),
  image("start/levelselect", 200, 210, (svg) => levelButton(svg, "select")),
  image("effect/fingerring", 120, 120, () =>
    [
      el("circle", {
        cx: 60,
        cy: 60,
        r: 50,
        fill: "none",
        stroke: "#ffffff",
        "stroke-opacity": 0.5,
        "stroke-width": 5,
      }),
      el("circle", {
        cx: 60,
        cy: 60,
        r: 30,
        fill: "#ffffff",
        "fill-opacity": 0.25,
        stroke: "#ffffff",
        "stroke-width": 4,
      }),
    ].join(""),
  ),
];

export default home;
