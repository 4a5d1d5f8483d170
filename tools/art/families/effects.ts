// Effects: frame sequences and glows. Frame k of a sequence is drawn from t = (k - 1) /
// (count - 1), so each sequence runs from its first burst to its fade.

import { seededRandom } from "../../seededRandom";
import { coin, glow, rays, rrect, sparkle } from "../draw";
import { type ImageEntry, image } from "../registry";
import { el, n, type Svg } from "../svg";

/**
 * Builds one registry entry per frame, numbered from 001, so the first frame of a prefix ends in
 * "001". The callback gets both t, which runs from 0 to 1, and the zero-based index k, for effects
 * that step by frame instead of by time.
 */
function frames(
  prefix: string,
  count: number,
  w: number,
  h: number,
  draw: (svg: Svg, t: number, k: number) => string,
) {
  // With 8 frames t goes 0, 1/7, 2/7 and so on up to 1. A single frame is pinned to t = 0, because
  // 0 / 0 would put NaN into every coordinate.
  return Array.from({ length: count }, (_, i) =>
    image(`${prefix}${String(i + 1).padStart(3, "0")}`, w, h, (svg) =>
      draw(svg, count === 1 ? 0 : i / (count - 1), i),
    ),
  );
}

/** A ball dropping into a pocket: a bright flash, an expanding ring and sparks. */
function potBurst(svg: Svg, t: number): string {
  const c = 100;
  const parts: string[] = [];
  const fade = 1 - t;
  // Squaring the fade makes the flash die sooner than the rings: halfway through it is at 0.9 *
  // 0.25 = 0.225 opacity while the white ring still has 0.475.
  parts.push(glow(svg, c, c, 40 + 50 * t, "#fff6c0", 0.9 * fade * fade));
  parts.push(
    el("circle", {
      cx: c,
      cy: c,
      r: 22 + 70 * t,
      fill: "none",
      stroke: "#ffffff",
      "stroke-opacity": n(0.95 * fade),
      "stroke-width": n(2 + 12 * fade),
    }),
  );
  parts.push(
    el("circle", {
      cx: c,
      cy: c,
      r: 14 + 52 * t,
      fill: "none",
      stroke: "#ffe066",
      "stroke-opacity": n(0.9 * fade),
      "stroke-width": n(1 + 6 * fade),
    }),
  );
  let d = "";
  for (let i = 0; i < 12; i++) {
    // Twelve sparks sit 30 degrees apart, and 0.26 radians turns them by about half a step, so
    // none points straight along an axis.
    const a = (i / 12) * Math.PI * 2 + 0.26;
    const r0 = 20 + 60 * t;
    const r1 = r0 + 18 * fade + 4;
    d += `M${n(c + Math.cos(a) * r0)} ${n(c + Math.sin(a) * r0)}L${n(c + Math.cos(a) * r1)} ${n(c + Math.sin(a) * r1)}`;
  }
  parts.push(
    el("path", {
      d,
      stroke: "#fff3a0",
      "stroke-opacity": n(fade),
      "stroke-width": 4,
      "stroke-linecap": "round",
    }),
  );
  return parts.join("");
}

/** The gold ball's pot: a golden glow, coins flying out and stars. */
function goldBurst(svg: Svg, t: number): string {
  const c = 120;
  const parts: string[] = [];
  const fade = 1 - t;
  parts.push(glow(svg, c, c, 60 + 50 * t, "#ffd84a", 0.95 * fade));
  parts.push(el("g", { opacity: n(0.85 * fade) }, rays(c, c, 60 + 60 * t, 12, "#fff3a0", 0.5)));
  // The generator is reseeded in every frame and the number of draws does not depend on t, so each
  // coin and star keeps its direction from frame to frame. A draw that happened only in some
  // frames would make the later ones jump.
  const rand = seededRandom(77);
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2 + rand() * 0.4;
    const r = 20 + 85 * t;
    const x = c + Math.cos(a) * r;
    // The sine term lifts the coins on an arc: nothing at t = 0 and t = 1, 20 units up at t = 0.5,
    // since y grows downwards.
    const y = c + Math.sin(a) * r - 20 * Math.sin(Math.PI * t);
    parts.push(el("g", { opacity: n(Math.min(1, fade * 1.6)) }, coin(svg, x, y, 13 - 4 * t)));
  }
  for (let i = 0; i < 5; i++) {
    const a = rand() * Math.PI * 2;
    const r = 30 + 70 * rand() * (0.4 + t);
    parts.push(sparkle(c + Math.cos(a) * r, c + Math.sin(a) * r, 8 * fade + 3, "#ffffff", fade));
  }
  return parts.join("");
}

/** The burst where two cues merge. */
function mergeBurst(svg: Svg, t: number, k: number): string {
  const cx = 152;
  const cy = 143.5;
  const parts: string[] = [];
  const grow = Math.min(1, t * 2.2);
  // Full strength holds until t = 0.35, then falls in a straight line to 0 at t = 1. The rays and
  // glow reach full size at about t = 0.45, so they are already fading slightly by then.
  const fade = t < 0.35 ? 1 : 1 - (t - 0.35) / 0.65;
  parts.push(glow(svg, cx, cy, 60 + 80 * grow, "#fff6c8", 0.95 * fade));
  parts.push(
    el(
      "g",
      { transform: `rotate(${n(k * 6)} ${cx} ${cy})`, opacity: n(0.8 * fade) },
      rays(cx, cy, 70 + 75 * grow, 16, "#ffe680", 0.55),
    ),
  );
  parts.push(
    el("circle", {
      cx,
      cy,
      r: 30 + 105 * t,
      fill: "none",
      stroke: "#8ae8ff",
      "stroke-opacity": n(0.9 * fade),
      "stroke-width": n(3 + 10 * (1 - t)),
    }),
  );
  const rand = seededRandom(500);
  for (let i = 0; i < 10; i++) {
    const a = rand() * Math.PI * 2;
    const r = 40 + 95 * t * (0.6 + rand() * 0.4);
    parts.push(
      sparkle(
        cx + Math.cos(a) * r,
        cy + Math.sin(a) * r * 0.94,
        (6 + rand() * 10) * (0.4 + fade * 0.6),
        "#ffffff",
        fade,
      ),
    );
  }
  parts.push(sparkle(cx, cy, 40 * (1 - t) + 8, "#ffffff", fade));
  return parts.join("");
}

/**
 * The glow over a big cue: a 429 x 138 band laid along the cue (the long side runs along
 * it). A bright sweep travels from one end to the other; `rich` adds a coloured aura and
 * rising sparks for the higher cues.
 */
function cueGlow(svg: Svg, t: number, k: number, rich: boolean): string {
  const W = 429;
  const H = 138;
  const cy = H / 2;
  const parts: string[] = [];
  // The pulse swings between 0.5 and 1 and is 0.75 at both t = 0 and t = 1, so the aura's
  // brightness matches where the sequence would repeat.
  const pulse = 0.75 + 0.25 * Math.sin(t * Math.PI * 2);
  const aura = rich ? "#7ad8ff" : "#fff0b0";
  parts.push(
    rrect(8, cy - 34, W - 16, 68, 34, {
      fill: svg.linear([
        { at: 0, color: aura, opacity: 0 },
        { at: 0.5, color: aura, opacity: 0.35 * pulse },
        { at: 1, color: aura, opacity: 0 },
      ]),
    }),
  );
  // The sweep's centre runs from -60 to 489, which is 60 past either end of the cue. With a
  // half-width of 70, just its faint tip is on the picture in the first and last frames.
  const sx = -60 + (W + 120) * t;
  parts.push(
    el("ellipse", {
      cx: sx,
      cy,
      rx: 70,
      ry: 22,
      fill: svg.radialAbs(
        [
          { at: 0, color: "#ffffff", opacity: 0.95 },
          { at: 0.5, color: "#fff6c8", opacity: 0.45 },
          { at: 1, color: "#fff6c8", opacity: 0 },
        ],
        sx,
        cy,
        70,
      ),
    }),
  );
  if (rich) {
    parts.push(
      rrect(4, cy - 52, W - 8, 104, 52, {
        fill: "none",
        stroke: "#c07aff",
        "stroke-opacity": n(0.35 * pulse),
        "stroke-width": 6,
        filter: svg.blur(6),
      }),
    );
    const rand = seededRandom(900);
    for (let i = 0; i < 9; i++) {
      const x0 = rand() * W;
      const side = rand() < 0.5 ? -1 : 1;
      // Each spark starts at its own phase and wraps: one that starts at 0.7 is at 0.2 when t =
      // 0.5. It shrinks and fades to nothing as the phase nears 1, which hides the jump back to
      // the cue's centre line.
      const phase = (rand() + t) % 1;
      const y = cy + side * (10 + 50 * phase);
      parts.push(sparkle(x0, y, 4 + 6 * (1 - phase), i % 2 === 0 ? "#ffffff" : "#aef0ff", 1 - phase));
    }
  } else if (k % 4 === 0) {
    // In the 17-frame plain sequence this hits k = 0, 4, 8, 12 and 16. The first and last of those
    // put the sparkle beyond the ends, so it twinkles at three places along the cue.
    parts.push(sparkle(sx, cy - 12, 9, "#ffffff", 0.9));
  }
  return parts.join("");
}

/**
 * The draw functions hard-code their centres (100, 120, and 152 by 143.5) and cueGlow its whole
 * size, so a width or height changed here must be changed there too.
 */
const effects: ImageEntry[] = [
  ...frames("effect/enterball/enterball_", 8, 200, 200, potBurst),
  ...frames("effect/goldball/goldball_", 8, 240, 240, goldBurst),
  ...frames("effect/compoundEff/compound_", 10, 304, 287, mergeBurst),
  ...frames("effect/ballarm/gan_", 17, 429, 138, (svg, t, k) => cueGlow(svg, t, k, false)),
  ...frames("effect/ballarm2/gaoji_", 20, 429, 138, (svg, t, k) => cueGlow(svg, t, k, true)),
  image("common/light", 305, 311, (svg) => {
    const cx = 152.5;
    const cy = 155.5;
    // The gradient is passed to rays in place of a plain colour. It is set in absolute coordinates
    // around the same centre and with the same 152 radius, so the beams share one fade outwards.
    const clipFade = svg.radialAbs(
      [
        { at: 0, color: "#fff6c0", opacity: 0.95 },
        { at: 0.55, color: "#ffd860", opacity: 0.45 },
        { at: 1, color: "#ffd860", opacity: 0 },
      ],
      cx,
      cy,
      152,
    );
    return rays(cx, cy, 152, 14, clipFade, 1) + glow(svg, cx, cy, 90, "#fffbe0", 0.8);
  }),
];

export default effects;
