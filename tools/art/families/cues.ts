// The thirty cues, each drawn twice from one description: a small icon ("ballArm/QG_0nn",
// for the grid, the buy button and the drag sprite) and a large view ("ballArm2/QG_0nn",
// for the big display, the shop, the lists, the reveal and the table). Both are upright
// with the butt at the top and the tip at the bottom: the table lays the cue along its aim
// with the image's bottom edge next to the ball.
//
// The set climbs from plain wood (1-5) through painted and inlaid wood (6-10), metal
// (11-15), gold (16-20) and jewels (21-25) to glowing cues (26-30).

import { seededRandom } from "../../seededRandom";
import { darken, lighten, mix, sparkle } from "../draw";
import { type ImageEntry, image } from "../registry";
import { el, n, type Svg } from "../svg";

/**
 * Decoration of the sleeve. Each value selects one branch in drawCue; "plain" has no branch and
 * leaves the base fill showing.
 */
type Pattern = "plain" | "bands" | "diamonds" | "spiral" | "carbon" | "filigree" | "stars" | "flames";
/**
 * Texture laid over the wrap section; "none" leaves it a flat colour.
 */
type WrapStyle = "none" | "linen" | "leather" | "stack";

/**
 * One cue's colours and styles, without any sizes, so the same entry serves both the small and the
 * large drawing. An entry's position in CUES supplies its file number and its random seeds.
 */
export interface CueSpec {
  shaft: string;
  sleeve: string;
  forearm: string;
  /** Colour of the inlaid points that rise from the joint into the forearm. */
  points?: string;
  /** Thin outline of the points. */
  veneer?: string;
  /**
   * Base colour of the grip. The linen and stack textures derive their line colours from it by
   * darkening or lightening.
   */
  wrap: string;
  wrapStyle: WrapStyle;
  /** Colour of the thin rings between sections. */
  ring: string;
  /** Colour of the joint collar. */
  collar: string;
  /** Sleeve and forearm render as polished metal. */
  metal?: boolean;
  /** Rings and collar render as polished metal. */
  metalTrim?: boolean;
  pattern: Pattern;
  /** Colour of the sleeve pattern. */
  patternColor?: string;
  /**
   * Jewel colour; the highlight and the dark edge of each stone are derived from it. Jewels are
   * drawn when this is set, whatever the pattern.
   */
  gems?: string;
  /**
   * Halo colour. It also tints the blur around the veins, and setting it adds white sparkles
   * beside the cue in the large view.
   */
  glow?: string;
  /**
   * Colour of the crisp vein lines; without it no veins are drawn.
   */
  veins?: string;
}

// biome-ignore format: one cue a line reads best
export const CUES: CueSpec[] = [
  { shaft: "#f2dcaa", sleeve: "#c98f4e", forearm: "#dcae6c", wrap: "#c98f4e", wrapStyle: "none", ring: "#3a2412", collar: "#f4efe4", pattern: "plain" },
  { shaft: "#f2dcaa", sleeve: "#7a4a26", forearm: "#b57d42", wrap: "#7a4a26", wrapStyle: "none", ring: "#1e120a", collar: "#f4efe4", pattern: "bands", patternColor: "#4a2a14" },
  { shaft: "#f0d8a4", sleeve: "#a3432a", forearm: "#c97b3e", wrap: "#ebe2cc", wrapStyle: "linen", ring: "#201008", collar: "#f4efe4", pattern: "plain" },
  { shaft: "#f0d8a4", sleeve: "#3b2519", forearm: "#8c5b2c", points: "#f0d8a4", wrap: "#4a4a4a", wrapStyle: "linen", ring: "#0e0804", collar: "#f4efe4", pattern: "plain" },
  { shaft: "#f0d8a4", sleeve: "#5a1f14", forearm: "#c28c52", points: "#2a1208", wrap: "#6c1c12", wrapStyle: "linen", ring: "#e8d8b8", collar: "#f4efe4", pattern: "bands", patternColor: "#e8d8b8" },
  { shaft: "#f0d8a4", sleeve: "#1f4f9a", forearm: "#e8c890", points: "#1f4f9a", veneer: "#ffffff", wrap: "#203050", wrapStyle: "linen", ring: "#ffffff", collar: "#f4efe4", pattern: "diamonds", patternColor: "#ffffff" },
  { shaft: "#f0d8a4", sleeve: "#1c6b3a", forearm: "#f2e0b0", points: "#1c6b3a", veneer: "#0a2a14", wrap: "#1a1a1a", wrapStyle: "leather", ring: "#f4e4b0", collar: "#f4efe4", pattern: "bands", patternColor: "#f4e4b0" },
  { shaft: "#f0d8a4", sleeve: "#b01e1e", forearm: "#f0d9a8", points: "#b01e1e", veneer: "#111111", wrap: "#2a0a0a", wrapStyle: "linen", ring: "#111111", collar: "#f4efe4", pattern: "diamonds", patternColor: "#f0d9a8" },
  { shaft: "#f0d8a4", sleeve: "#161616", forearm: "#161616", points: "#eaf4ff", veneer: "#8aa0b8", wrap: "#e8e8e8", wrapStyle: "linen", ring: "#eaf4ff", collar: "#f4efe4", pattern: "diamonds", patternColor: "#eaf4ff" },
  { shaft: "#f0d8a4", sleeve: "#5a2a86", forearm: "#f28a1c", points: "#5a2a86", veneer: "#ffe0a0", wrap: "#2a1040", wrapStyle: "leather", ring: "#f28a1c", collar: "#f4efe4", pattern: "bands", patternColor: "#f28a1c" },
  { shaft: "#f0d8a4", sleeve: "#a9b4c0", forearm: "#2a1a12", points: "#c8d2dc", wrap: "#151515", wrapStyle: "leather", ring: "#c8d2dc", collar: "#c8d2dc", metal: true, metalTrim: true, pattern: "plain" },
  { shaft: "#f0d8a4", sleeve: "#b8742e", forearm: "#3a2418", points: "#d09048", wrap: "#4a2a14", wrapStyle: "leather", ring: "#d09048", collar: "#d09048", metal: true, metalTrim: true, pattern: "bands", patternColor: "#6a3a12" },
  { shaft: "#f0d8a4", sleeve: "#c8643a", forearm: "#241814", points: "#e08050", wrap: "#2a2a2a", wrapStyle: "stack", ring: "#e08050", collar: "#c8d2dc", metal: true, metalTrim: true, pattern: "spiral", patternColor: "#7a2a10" },
  { shaft: "#f0d8a4", sleeve: "#4a7ab8", forearm: "#1a2230", points: "#9ac0ec", wrap: "#10203a", wrapStyle: "leather", ring: "#c8d2dc", collar: "#c8d2dc", metal: true, metalTrim: true, pattern: "diamonds", patternColor: "#dceaff" },
  { shaft: "#f0d8a4", sleeve: "#4a525c", forearm: "#1a1c20", points: "#e0262a", wrap: "#111111", wrapStyle: "stack", ring: "#e0262a", collar: "#8a949e", metal: true, metalTrim: true, pattern: "carbon", patternColor: "#23272c" },
  { shaft: "#f2dcaa", sleeve: "#e8b02a", forearm: "#161616", points: "#f0c040", wrap: "#141414", wrapStyle: "leather", ring: "#f0c040", collar: "#f0c040", metal: true, metalTrim: true, pattern: "plain" },
  { shaft: "#f2dcaa", sleeve: "#f4f0e8", forearm: "#e8b02a", points: "#f4f0e8", veneer: "#a06a10", wrap: "#f2ede2", wrapStyle: "linen", ring: "#f0c040", collar: "#f0c040", metalTrim: true, pattern: "bands", patternColor: "#e0a82a" },
  { shaft: "#f2dcaa", sleeve: "#e8a090", forearm: "#2a1414", points: "#f4c0b0", wrap: "#3a1a1a", wrapStyle: "leather", ring: "#f4c0b0", collar: "#f4c0b0", metal: true, metalTrim: true, pattern: "diamonds", patternColor: "#fff0ea" },
  { shaft: "#f2dcaa", sleeve: "#121212", forearm: "#121212", points: "#f0c040", veneer: "#7a5000", wrap: "#121212", wrapStyle: "stack", ring: "#f0c040", collar: "#f0c040", metalTrim: true, pattern: "spiral", patternColor: "#f0c040" },
  { shaft: "#f2dcaa", sleeve: "#dfe4ea", forearm: "#1a1a1a", points: "#f0c040", wrap: "#1a1a1a", wrapStyle: "leather", ring: "#f0c040", collar: "#f0c040", metal: true, metalTrim: true, pattern: "filigree", patternColor: "#c99a20", gems: "#e8fbff" },
  { shaft: "#f2dcaa", sleeve: "#8a0a1a", forearm: "#f0c040", points: "#8a0a1a", veneer: "#5a3a00", wrap: "#3a0008", wrapStyle: "leather", ring: "#f0c040", collar: "#f0c040", metalTrim: true, pattern: "filigree", patternColor: "#f0c040", gems: "#ff2a4a" },
  { shaft: "#f2dcaa", sleeve: "#0c2a86", forearm: "#dfe4ea", points: "#0c2a86", veneer: "#c8d2dc", wrap: "#0a1440", wrapStyle: "leather", ring: "#dfe4ea", collar: "#dfe4ea", metalTrim: true, pattern: "filigree", patternColor: "#dfe4ea", gems: "#3a86ff" },
  { shaft: "#f2dcaa", sleeve: "#0a5a3a", forearm: "#f0c040", points: "#0a5a3a", veneer: "#5a3a00", wrap: "#042a1a", wrapStyle: "leather", ring: "#f0c040", collar: "#f0c040", metalTrim: true, pattern: "filigree", patternColor: "#f0c040", gems: "#2aff9a" },
  { shaft: "#f2dcaa", sleeve: "#4a1a7a", forearm: "#dfe4ea", points: "#4a1a7a", veneer: "#c8d2dc", wrap: "#200a3a", wrapStyle: "leather", ring: "#dfe4ea", collar: "#dfe4ea", metalTrim: true, pattern: "filigree", patternColor: "#dfe4ea", gems: "#d07aff" },
  { shaft: "#f4e2b4", sleeve: "#e6ebf0", forearm: "#e6ebf0", points: "#9ad8ff", veneer: "#7a8a9a", wrap: "#f4f6f8", wrapStyle: "stack", ring: "#f0c040", collar: "#f0c040", metal: true, metalTrim: true, pattern: "filigree", patternColor: "#f0c040", gems: "#eafcff" },
  { shaft: "#f4e2b4", sleeve: "#0a1a2a", forearm: "#0a1a2a", points: "#2af0ff", wrap: "#06121e", wrapStyle: "stack", ring: "#2af0ff", collar: "#c8d2dc", metalTrim: true, pattern: "stars", patternColor: "#2af0ff", glow: "#2af0ff", veins: "#8cfaff" },
  { shaft: "#f4e2b4", sleeve: "#1c0a2c", forearm: "#1c0a2c", points: "#ff3ad8", wrap: "#12061e", wrapStyle: "stack", ring: "#ff3ad8", collar: "#dfe4ea", metalTrim: true, pattern: "stars", patternColor: "#ff8aec", glow: "#ff3ad8", veins: "#ffb0f4", gems: "#ff3ad8" },
  { shaft: "#f4e2b4", sleeve: "#2a0a00", forearm: "#2a0a00", points: "#ffb020", wrap: "#1a0600", wrapStyle: "leather", ring: "#ffb020", collar: "#f0c040", metalTrim: true, pattern: "flames", patternColor: "#ff6a10", glow: "#ff8a1a", veins: "#ffe070" },
  { shaft: "#f4e2b4", sleeve: "#14104a", forearm: "#dfe4ea", points: "#7a5aff", veneer: "#2a1a8a", wrap: "#0c0a30", wrapStyle: "stack", ring: "#b0a0ff", collar: "#dfe4ea", metal: false, metalTrim: true, pattern: "stars", patternColor: "#b0a0ff", glow: "#8a6aff", veins: "#e0d8ff", gems: "#a08aff" },
  { shaft: "#fff0c8", sleeve: "#1a0f3a", forearm: "#f0c040", points: "#1a0f3a", veneer: "#fff0a0", wrap: "#120a28", wrapStyle: "stack", ring: "#fff0a0", collar: "#f0c040", metalTrim: true, pattern: "stars", patternColor: "#fff6c0", glow: "#ffe27a", veins: "#ffffff", gems: "#ff5ab4" },
];

// Section boundaries along the cue, from the butt (0) to the tip (1).
const T = {
  cap: 0.02,
  sleeveEnd: 0.16,
  wrapStart: 0.168,
  wrapEnd: 0.36,
  forearmStart: 0.368,
  joint: 0.5,
  jointEnd: 0.52,
  ferrule: 0.972,
  tipStart: 0.99,
};

/**
 * Placement of one cue in pixels: centre line, y of the butt end, length, then the widths at the
 * butt and at the tip. Positions along the cue are passed separately as fractions from 0 to 1.
 */
interface Geo {
  cx: number;
  top: number;
  len: number;
  bw: number;
  tw: number;
}

/**
 * Full width at fraction t, as two straight tapers that meet at the joint. Both give 84% of the
 * butt width there, so the edge has no step. In the large view the width runs from 30.24 at the
 * butt through 25.4 at the joint to 12.1 at the tip.
 */
function widthAt(g: Geo, t: number): number {
  if (t <= T.joint) return g.bw - g.bw * 0.16 * (t / T.joint);
  const s = (t - T.joint) / (1 - T.joint);
  return g.bw * 0.84 - (g.bw * 0.84 - g.tw) * s;
}

function yAt(g: Geo, t: number): number {
  return g.top + g.len * t;
}

/** The outline of the cue between t0 and t1 as a path. */
function band(g: Geo, t0: number, t1: number): string {
  // Width is sampled at the two ends and joined by straight lines. A band that crossed the joint
  // would therefore cut the corner where the taper changes, so callers split their bands at
  // T.joint.
  const w0 = widthAt(g, t0) / 2;
  const w1 = widthAt(g, t1) / 2;
  const y0 = yAt(g, t0);
  const y1 = yAt(g, t1);
  return `M${n(g.cx - w0)} ${n(y0)}L${n(g.cx + w0)} ${n(y0)}L${n(g.cx + w1)} ${n(y1)}L${n(g.cx - w1)} ${n(y1)}Z`;
}

/**
 * Three sample points per side are enough because the taper bends at the joint and nowhere else.
 * The left side runs down and the right side back up, which closes the shape without crossing
 * itself.
 */
function outline(g: Geo): string {
  const pts: string[] = [];
  const ts = [0, T.joint, 1];
  for (const t of ts) pts.push(`${n(g.cx - widthAt(g, t) / 2)} ${n(yAt(g, t))}`);
  for (const t of [...ts].reverse()) pts.push(`${n(g.cx + widthAt(g, t) / 2)} ${n(yAt(g, t))}`);
  return `M${pts.join("L")}Z`;
}

/** Polished-metal fill across the width. */
function metalFill(svg: Svg, base: string): string {
  // The bright line sits at 22% from the left, the same place as the highlight in the cylinder
  // shading added later, so metal and plain sections appear lit from one side.
  return svg.linear(
    [
      { at: 0, color: darken(base, 0.5) },
      { at: 0.22, color: lighten(base, 0.7) },
      { at: 0.4, color: base },
      { at: 0.62, color: lighten(base, 0.3) },
      { at: 1, color: darken(base, 0.55) },
    ],
    0,
    0,
    1,
    0,
  );
}

/**
 * An unset flag counts as not metal, so the optional fields of CueSpec can be passed straight in.
 */
function fillFor(svg: Svg, color: string, metal: boolean | undefined): string {
  return metal ? metalFill(svg, color) : color;
}

/**
 * Paints from back to front: halo, flat sections, wrap and sleeve textures, points, veins,
 * shading, jewels, shine and loose sparkles. The order matters: anything before the shading is
 * rounded by it, while jewels and shine stay bright on top. `index` does nothing but seed the
 * random details.
 */
function drawCue(svg: Svg, spec: CueSpec, index: number, W: number, H: number): string {
  // Separates the two sizes in use, widths 28 and 56; it controls nothing but the loose sparkles
  // at the end.
  const large = W >= 40;
  // Leaves 23% of the width free on each side, so the cue fills 54% of the image and the halo has
  // room to spread. At 56 wide that is a 12.88 margin and a 30.24 butt.
  const mx = W * 0.23;
  const my = H * 0.012;
  const g: Geo = { cx: W / 2, top: my, len: H - 2 * my, bw: W - 2 * mx, tw: (W - 2 * mx) * 0.4 };
  const parts: string[] = [];
  // Stroke widths and spacings are multiplied by this so they shrink with the cue. The small view
  // gets about 0.5.
  const unit = g.bw / 30; // detail scale: 1 at the large size

  // Glow behind the whole cue.
  if (spec.glow) {
    // A wide blur gives the soft outer halo; the tighter one painted after it strengthens the
    // colour close to the edge. Both scale with the butt width, about 8.5 and 3.6 in the large
    // view.
    parts.push(
      el("path", { d: outline(g), fill: spec.glow, "fill-opacity": 0.9, filter: svg.blur(g.bw * 0.28) }),
    );
    parts.push(
      el("path", { d: outline(g), fill: spec.glow, "fill-opacity": 0.55, filter: svg.blur(g.bw * 0.12) }),
    );
  }

  // Base sections.
  parts.push(el("path", { d: band(g, 0, T.cap), fill: "#1a1a1a" }));
  parts.push(el("path", { d: band(g, T.cap, T.sleeveEnd), fill: fillFor(svg, spec.sleeve, spec.metal) }));
  parts.push(
    el("path", { d: band(g, T.sleeveEnd, T.wrapStart), fill: fillFor(svg, spec.ring, spec.metalTrim) }),
  );
  parts.push(el("path", { d: band(g, T.wrapStart, T.wrapEnd), fill: spec.wrap }));
  parts.push(
    el("path", { d: band(g, T.wrapEnd, T.forearmStart), fill: fillFor(svg, spec.ring, spec.metalTrim) }),
  );
  // A forearm with inlaid points keeps its flat colour even when `metal` is set, so the points
  // stand out against it.
  parts.push(
    el("path", {
      d: band(g, T.forearmStart, T.joint),
      fill: fillFor(svg, spec.forearm, spec.metal && !spec.points),
    }),
  );
  parts.push(
    el("path", { d: band(g, T.joint, T.jointEnd), fill: fillFor(svg, spec.collar, spec.metalTrim) }),
  );
  // The shaft: pale maple that warms a little toward the joint.
  parts.push(
    el("path", {
      d: band(g, T.jointEnd, T.ferrule),
      fill: svg.linearAbs(
        [
          { at: 0, color: darken(spec.shaft, 0.08) },
          { at: 1, color: lighten(spec.shaft, 0.25) },
        ],
        0,
        yAt(g, T.jointEnd),
        0,
        yAt(g, T.ferrule),
      ),
    }),
  );
  // The last two bands, ferrule and tip, have fixed colours shared by every cue.
  parts.push(el("path", { d: band(g, T.ferrule, T.tipStart), fill: "#fbfaf4" }));
  parts.push(el("path", { d: band(g, T.tipStart, 1), fill: "#3b6fb8" }));

  // Texture strokes run a full butt width to either side of the centre, well past the edges. These
  // clips trim them to the tapered sections, so the loops below need not work out where each line
  // meets the edge.
  const sleeveClip = svg.clip(el("path", { d: band(g, T.cap, T.sleeveEnd) }));
  const forearmClip = svg.clip(el("path", { d: band(g, T.forearmStart, T.joint) }));
  const wrapClip = svg.clip(el("path", { d: band(g, T.wrapStart, T.wrapEnd) }));
  // A pattern without its own colour uses a lighter tone of the sleeve.
  const pc = spec.patternColor ?? lighten(spec.sleeve, 0.4);

  // Wrap texture.
  const wy0 = yAt(g, T.wrapStart);
  const wy1 = yAt(g, T.wrapEnd);
  if (spec.wrapStyle === "linen") {
    let d = "";
    const step = 3.2 * unit;
    // Starts one butt width above the wrap because each line falls 0.7 of that width as it
    // crosses. Starting at the top edge would leave bare corners there. The second stroke is the
    // mirror image, which makes the cross-hatch.
    for (let y = wy0 - g.bw; y < wy1; y += step) {
      d += `M${n(g.cx - g.bw)} ${n(y)}L${n(g.cx + g.bw)} ${n(y + g.bw * 0.7)}`;
      d += `M${n(g.cx + g.bw)} ${n(y)}L${n(g.cx - g.bw)} ${n(y + g.bw * 0.7)}`;
    }
    parts.push(
      el("path", {
        d,
        stroke: darken(spec.wrap, 0.35),
        "stroke-width": 0.9 * unit,
        "stroke-opacity": 0.7,
        fill: "none",
        "clip-path": wrapClip,
      }),
    );
  } else if (spec.wrapStyle === "stack") {
    let d = "";
    // Straight rings every 6 units, beginning 4 units below the top edge. They are horizontal, so
    // no lead-in above the wrap is needed. The large view gets 27 of them.
    for (let y = wy0 + 4 * unit; y < wy1; y += 6 * unit) d += `M${n(g.cx - g.bw)} ${n(y)}H${n(g.cx + g.bw)}`;
    parts.push(
      el("path", {
        d,
        stroke: lighten(spec.wrap, 0.35),
        "stroke-width": 1.4 * unit,
        fill: "none",
        "clip-path": wrapClip,
      }),
    );
  } else if (spec.wrapStyle === "leather") {
    // a stitched seam down the middle
    parts.push(
      el("path", {
        d: `M${n(g.cx)} ${n(wy0 + 3 * unit)}V${n(wy1 - 3 * unit)}`,
        stroke: spec.metalTrim ? spec.ring : lighten(spec.wrap, 0.5),
        "stroke-width": 1.1 * unit,
        "stroke-dasharray": `${n(3 * unit)} ${n(2.5 * unit)}`,
        fill: "none",
      }),
    );
  }

  // Sleeve pattern.
  const sy0 = yAt(g, T.cap);
  const sy1 = yAt(g, T.sleeveEnd);
  // Sleeve length in pixels, about 120 in the large view. The patterns place their parts as
  // fractions of it, so they keep their layout at both sizes.
  const sh = sy1 - sy0;
  if (spec.pattern === "bands") {
    let d = "";
    // Two pairs of rings, placed symmetrically about the middle of the sleeve.
    for (const f of [0.18, 0.26, 0.74, 0.82]) d += `M${n(g.cx - g.bw)} ${n(sy0 + sh * f)}H${n(g.cx + g.bw)}`;
    parts.push(
      el("path", { d, stroke: pc, "stroke-width": 2.2 * unit, fill: "none", "clip-path": sleeveClip }),
    );
  } else if (spec.pattern === "diamonds") {
    for (const f of [0.28, 0.5, 0.72]) {
      const cy = sy0 + sh * f;
      // Half the diamond's width; its half height is 1.6 times this. In the large view that is
      // about 9.1 by 14.5.
      const r = g.bw * 0.3;
      parts.push(
        el("path", {
          d: `M${n(g.cx)} ${n(cy - r * 1.6)}L${n(g.cx + r)} ${n(cy)}L${n(g.cx)} ${n(cy + r * 1.6)}L${n(g.cx - r)} ${n(cy)}Z`,
          fill: pc,
          stroke: darken(pc, 0.4),
          "stroke-width": 0.6 * unit,
        }),
      );
    }
  } else if (spec.pattern === "spiral") {
    let d = "";
    // Parallel slanted lines read as one thread winding round the cue. As with the linen, the loop
    // starts above the sleeve so that the top edge is covered.
    for (let y = sy0 - g.bw; y < sy1; y += 9 * unit)
      d += `M${n(g.cx - g.bw)} ${n(y)}L${n(g.cx + g.bw)} ${n(y + g.bw * 0.9)}`;
    parts.push(
      el("path", { d, stroke: pc, "stroke-width": 2.6 * unit, fill: "none", "clip-path": sleeveClip }),
    );
  } else if (spec.pattern === "carbon") {
    let d = "";
    for (let y = sy0; y < sy1; y += 3 * unit) {
      for (let x = g.cx - g.bw; x < g.cx + g.bw; x += 6 * unit) {
        // Recovers the row number from y and shifts odd rows by one square, turning columns of
        // squares into a checkerboard. Rounding is needed because y is built up from repeated
        // fractional additions and may fall just short of a whole row.
        const o = Math.round((y - sy0) / (3 * unit)) % 2 === 0 ? 0 : 3 * unit;
        d += `M${n(x + o)} ${n(y)}h${n(3 * unit)}v${n(3 * unit)}h${n(-3 * unit)}Z`;
      }
    }
    parts.push(el("path", { d, fill: pc, "fill-opacity": 0.8, "clip-path": sleeveClip }));
  } else if (spec.pattern === "filigree") {
    // curling gold lines around the gem settings
    let d = "";
    // These are the heights at which the two sleeve jewels are set, so each stone lies between a
    // pair of curves. If one list changes, the other should follow.
    for (const f of [0.3, 0.7]) {
      const cy = sy0 + sh * f;
      const r = g.bw * 0.36;
      // The control point lies nearer the setting than the ends do, so the upper and lower curves
      // both bow in towards the jewel.
      d += `M${n(g.cx - r)} ${n(cy - r * 1.8)}Q${n(g.cx)} ${n(cy - r * 0.6)} ${n(g.cx + r)} ${n(cy - r * 1.8)}`;
      d += `M${n(g.cx - r)} ${n(cy + r * 1.8)}Q${n(g.cx)} ${n(cy + r * 0.6)} ${n(g.cx + r)} ${n(cy + r * 1.8)}`;
    }
    d += `M${n(g.cx - g.bw)} ${n(sy0 + sh * 0.5)}H${n(g.cx + g.bw)}`;
    parts.push(
      el("path", { d, stroke: pc, "stroke-width": 1.6 * unit, fill: "none", "clip-path": sleeveClip }),
    );
  } else if (spec.pattern === "stars") {
    // Seeding by cue index keeps the stars the same on every run and in both sizes. Stars, veins
    // and loose sparkles start from 1000, 2000 and 3000, so the three draw from different seeds.
    const rand = seededRandom(1000 + index);
    for (let i = 0; i < 9; i++) {
      // Each star takes three random values in a fixed order: x, y, size. Adding or reordering
      // calls would move the stars. The ranges hold the centres within 40% of the butt width from
      // the middle and between 8% and 92% of the sleeve.
      const x = g.cx + (rand() - 0.5) * g.bw * 0.8;
      const y = sy0 + sh * (0.08 + rand() * 0.84);
      parts.push(sparkle(x, y, (1.2 + rand() * 2.2) * unit, pc, 0.9));
    }
  } else if (spec.pattern === "flames") {
    let d = "";
    const fw = g.bw / 3;
    for (let i = 0; i < 3; i++) {
      const x = g.cx - g.bw / 2 + fw * (i + 0.5);
      // Each tongue stands on the sleeve's lower edge and rises towards the butt. The peaks lie at
      // 15%, 25% and 35% of the sleeve from its top, so the left flame is the tallest.
      d += `M${n(x - fw / 2)} ${n(sy1)}Q${n(x - fw * 0.6)} ${n(sy1 - sh * 0.4)} ${n(x)} ${n(sy0 + sh * (0.15 + 0.1 * i))}Q${n(x + fw * 0.1)} ${n(sy1 - sh * 0.35)} ${n(x + fw / 2)} ${n(sy1)}Z`;
    }
    parts.push(el("path", { d, fill: pc, "clip-path": sleeveClip }));
    parts.push(
      el("path", {
        d,
        fill: "#ffe070",
        "fill-opacity": 0.55,
        transform: `translate(0 ${n(sh * 0.12)})`,
        "clip-path": sleeveClip,
      }),
    );
  }

  // Points rising from the joint into the forearm: one whole point in front, two halves at the sides.
  const fy0 = yAt(g, T.forearmStart);
  const fy1 = yAt(g, T.joint);
  if (spec.points) {
    // The tips stop 12% short of the forearm's upper end, leaving some plain forearm above them.
    const apex = fy0 + (fy1 - fy0) * 0.12;
    // Half the width at the joint, where the bases of the points rest. The side points begin one
    // pixel outside this edge, and the forearm clip trims them to the taper, so no gap shows along
    // the side.
    const half = widthAt(g, T.joint) / 2;
    const pw = half * 0.62;
    const d =
      `M${n(g.cx - pw)} ${n(fy1)}L${n(g.cx)} ${n(apex)}L${n(g.cx + pw)} ${n(fy1)}Z` +
      `M${n(g.cx - half - 1)} ${n(fy1)}L${n(g.cx - half - 1)} ${n(apex)}L${n(g.cx - half + pw * 0.7)} ${n(fy1)}Z` +
      `M${n(g.cx + half + 1)} ${n(fy1)}L${n(g.cx + half + 1)} ${n(apex)}L${n(g.cx + half - pw * 0.7)} ${n(fy1)}Z`;
    // Either metal flag gives polished points, so a cue with metal trim alone still gets them. The
    // outline is set when a veneer colour exists.
    parts.push(
      el("path", {
        d,
        fill: fillFor(svg, spec.points, spec.metal || spec.metalTrim),
        stroke: spec.veneer,
        "stroke-width": spec.veneer ? 1 * unit : undefined,
        "clip-path": forearmClip,
      }),
    );
  }

  // Glowing veins through sleeve and forearm.
  if (spec.veins) {
    let d = "";
    const rand = seededRandom(2000 + index);
    // Sleeve and forearm each begin with their own move command, so the line breaks at the wrap
    // instead of running across it.
    for (const [y0, y1] of [
      [sy0, sy1],
      [fy0, fy1],
    ]) {
      let x = g.cx;
      d += `M${n(x)} ${n(y0)}`;
      for (let y = y0; y < y1; y += 7 * unit) {
        // Each step picks a new x around the centre line, not around the previous x, so the zigzag
        // cannot drift off the cue. It stays within 35% of the butt width on either side.
        x = g.cx + (rand() - 0.5) * g.bw * 0.7;
        // The end of the step is clamped to the section. The large sleeve is slightly longer than
        // 17 steps of 7 units, so an eighteenth, very short segment finishes it.
        d += `L${n(x)} ${n(Math.min(y1, y + 7 * unit))}`;
      }
    }
    // One band can span cap to joint because the taper is a single straight line over that
    // stretch.
    const clip = svg.clip(el("path", { d: band(g, T.cap, T.joint) }));
    // A wide blurred stroke goes down first as the light around the vein, and the thin sharp one
    // follows on top. Reversing them would veil the bright core.
    parts.push(
      el("path", {
        d,
        stroke: spec.glow ?? spec.veins,
        "stroke-width": 3.2 * unit,
        fill: "none",
        filter: svg.blur(1.4 * unit),
        "clip-path": clip,
      }),
    );
    parts.push(
      el("path", { d, stroke: spec.veins, "stroke-width": 1.1 * unit, fill: "none", "clip-path": clip }),
    );
  }

  // Cylinder shading: the same horizontal ramp over short strips, so the tapered shaft is
  // shaded edge to edge all the way to the tip.
  const shade = svg.linear(
    [
      { at: 0, color: "#000000", opacity: 0.42 },
      { at: 0.22, color: "#ffffff", opacity: 0.42 },
      { at: 0.42, color: "#ffffff", opacity: 0.05 },
      { at: 0.75, color: "#000000", opacity: 0.12 },
      { at: 1, color: "#000000", opacity: 0.5 },
    ],
    0,
    0,
    1,
    0,
  );
  // An even count puts a strip boundary exactly on the joint (7/14 = 0.5), where the taper bends.
  // With an odd count one strip would cut across that corner and no longer match the outline.
  const strips = 14;
  let shadePath = "";
  for (let i = 0; i < strips; i++)
    shadePath += el("path", { d: band(g, i / strips, (i + 1) / strips), fill: shade });
  parts.push(shadePath);

  // Jewels set in the sleeve and forearm, with a glint.
  if (spec.gems) {
    // Pairs of position along the cue and radius as a share of the butt width. The sleeve jewels
    // land at 0.062 and 0.118, the forearm one at about 0.44.
    const spots = [
      [T.cap + (T.sleeveEnd - T.cap) * 0.3, 0.3],
      [T.cap + (T.sleeveEnd - T.cap) * 0.7, 0.3],
      [T.forearmStart + (T.joint - T.forearmStart) * 0.55, 0.24],
    ];
    if (!spec.points) spots.push([T.forearmStart + (T.joint - T.forearmStart) * 0.25, 0.2]);
    for (const [t, rf] of spots) {
      const cy = yAt(g, t);
      const r = g.bw * rf;
      // The centre of the gradient is moved up and left, the same side as the white sparkle added
      // below, so highlight and glint agree.
      const fill = svg.radial(
        [
          { at: 0, color: lighten(spec.gems, 0.85) },
          { at: 0.45, color: spec.gems },
          { at: 1, color: darken(spec.gems, 0.55) },
        ],
        0.38,
        0.35,
        0.65,
      );
      parts.push(
        el("path", {
          d: `M${n(g.cx)} ${n(cy - r * 1.25)}L${n(g.cx + r)} ${n(cy)}L${n(g.cx)} ${n(cy + r * 1.25)}L${n(g.cx - r)} ${n(cy)}Z`,
          fill,
          stroke: mix(spec.ring, "#ffffff", 0.3),
          "stroke-width": 1.1 * unit,
        }),
      );
      // Has to follow the stone's own path, since later markup covers earlier markup.
      parts.push(sparkle(g.cx - r * 0.3, cy - r * 0.4, r * 0.7, "#ffffff", 0.95));
    }
  }

  // A long shine down the whole cue.
  parts.push(
    el("path", {
      d: `M${n(g.cx - g.bw * 0.26)} ${n(yAt(g, 0.03))}L${n(g.cx - g.tw * 0.22)} ${n(yAt(g, 0.96))}`,
      stroke: "#ffffff",
      "stroke-opacity": 0.35,
      "stroke-width": Math.max(0.8, 1.6 * unit),
      "stroke-linecap": "round",
    }),
  );

  // The sparkles float beside the cue at distances and sizes given in plain pixels, not in units,
  // so they are fitted to the large view and left out of the small one.
  if (spec.glow && large) {
    const rand = seededRandom(3000 + index);
    for (let i = 0; i < 6; i++) {
      const t = 0.04 + rand() * 0.9;
      const side = rand() < 0.5 ? -1 : 1;
      parts.push(
        sparkle(
          g.cx + side * (widthAt(g, t) / 2 + 2 + rand() * 6),
          yAt(g, t),
          3 + rand() * 4,
          "#ffffff",
          0.9,
        ),
      );
    }
  }
  return parts.join("");
}

/** File name of cue `level` (1-based), as the cue table's `icon` names it. */
export function cueIcon(level: number): string {
  // Pads to three digits, so level 7 gives "QG_007". Levels count from 1, so code holding an array
  // index must add 1 first.
  return `QG_${String(level).padStart(3, "0")}`;
}

/**
 * The width must stay below the threshold of 40 in drawCue for this size to count as small.
 */
export const SMALL_CUE = { width: 28, height: 172 };
export const LARGE_CUE = { width: 56, height: 880 };

/**
 * Gives two neighbouring entries per cue, small then large, 60 in all. File names use i + 1 while
 * the seeds use i. Moving an entry within CUES therefore renames its images and also changes its
 * random stars, veins and sparkles.
 */
const cues: ImageEntry[] = CUES.flatMap((spec, i) => [
  image(`ballArm/${cueIcon(i + 1)}`, SMALL_CUE.width, SMALL_CUE.height, (svg) =>
    drawCue(svg, spec, i, SMALL_CUE.width, SMALL_CUE.height),
  ),
  image(`ballArm2/${cueIcon(i + 1)}`, LARGE_CUE.width, LARGE_CUE.height, (svg) =>
    drawCue(svg, spec, i, LARGE_CUE.width, LARGE_CUE.height),
  ),
]);

export default cues;
