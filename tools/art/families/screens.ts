// Full-screen backgrounds.

import { seededRandom } from "../../seededRandom";
import { glow } from "../draw";
import { type ImageEntry, image } from "../registry";
import { el, n, type Svg } from "../svg";

/**
 * The painter and the registry entry at the bottom share these two sizes. Change them here, so the
 * painted rectangles still cover the whole registered image.
 */
const W = 780;
const H = 1560;

/** Night-blue room with a spotlight from above and soft floating lights. */
export function roomBackground(svg: Svg, seed: number, tint: string): string {
  // Pieces are painted in array order, later ones on top, so the vignette has to stay last to
  // darken the lights as well as the room.
  const parts: string[] = [];
  parts.push(
    el("rect", {
      x: 0,
      y: 0,
      width: W,
      height: H,
      fill: svg.linear([
        { at: 0, color: "#07122e" },
        { at: 0.45, color: "#0c2a55" },
        { at: 0.8, color: tint },
        { at: 1, color: "#03140f" },
      ]),
    }),
  );
  // diamond lattice, faint
  let d = "";
  // Both strokes of a step run the full height at 45 degrees. Starting at -H fills the lower left:
  // the first falling line goes from (-1560, 0) to (0, 1560).
  for (let x = -H; x < W + H; x += 78) d += `M${x} 0L${x + H} ${H}M${x + H} 0L${x} ${H}`;
  parts.push(el("path", { d, stroke: "#8fb8ff", "stroke-opacity": 0.045, "stroke-width": 2 }));
  // spotlight cone
  parts.push(
    el("path", {
      d: `M300 0L480 0L700 ${H * 0.62}L80 ${H * 0.62}Z`,
      fill: svg.linear([
        { at: 0, color: "#bfe0ff", opacity: 0.22 },
        { at: 1, color: "#bfe0ff", opacity: 0 },
      ]),
    }),
  );
  parts.push(glow(svg, 390, 0, 330, "#cfe8ff", 0.5));
  const rand = seededRandom(seed);
  // A light takes four draws in a fixed order: x, y, radius, opacity. An added or reordered draw
  // moves the lights that follow, even with the same seed.
  for (let i = 0; i < 26; i++) {
    const x = rand() * W;
    const y = rand() * H;
    const r = 8 + rand() * 34;
    parts.push(
      el("circle", { cx: n(x), cy: n(y), r: n(r), fill: "#9cd0ff", "fill-opacity": n(0.04 + rand() * 0.08) }),
    );
  }
  // vignette
  parts.push(
    el("rect", {
      x: 0,
      y: 0,
      width: W,
      height: H,
      fill: svg.radial(
        [
          { at: 0.55, color: "#000000", opacity: 0 },
          { at: 1, color: "#000000", opacity: 0.55 },
        ],
        0.5,
        0.5,
        0.75,
      ),
    }),
  );
  return parts.join("");
}

const screens: ImageEntry[] = [image("res/loading/back", W, H, (svg) => roomBackground(svg, 7, "#0b4a4a"))];

export default screens;
