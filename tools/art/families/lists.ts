// Pieces of the level selection, the briefing, the rules help and the cue lists: the sunken
// trays that the cue pictures, the briefing's texts and the help rows sit in.

import { rrect, sparkle } from "../draw";
import { type ImageEntry, image, inset } from "../registry";
import type { Svg } from "../svg";

/**
 * A tray pressed into a panel: darker than the navy around it, shaded at the top edge and
 * lit along the bottom lip. Drawn for 9-slice use (the shading only runs vertically).
 */
function tray(svg: Svg, w: number, h: number, r: number, tint = "#0b1538"): string {
  const body = svg.linear([
    { at: 0, color: "#050b22" },
    { at: 0.25, color: tint },
    { at: 1, color: "#13245a" },
  ]);
  const shade = svg.linearAbs(
    [
      { at: 0, color: "#000000", opacity: 0.45 },
      { at: 1, color: "#000000", opacity: 0 },
    ],
    0,
    2,
    0,
    Math.min(24, h / 3),
  );
  return [
    rrect(1, 1, w - 2, h - 2, r, { fill: body }),
    rrect(1, 1, w - 2, h - 2, r, { fill: shade }),
    rrect(1.5, 1.5, w - 3, h - 3, r, {
      fill: "none",
      stroke: "#000000",
      "stroke-opacity": 0.35,
      "stroke-width": 3,
    }),
    rrect(3, 3, w - 6, h - 4, r - 2, {
      fill: "none",
      stroke: "#7fa8ee",
      "stroke-opacity": 0.35,
      "stroke-width": 2,
    }),
  ].join("");
}

const lists: ImageEntry[] = [
  // The cue picture's tray on a shop or cue-list row.
  image("common/armtray", 360, 72, (svg) => tray(svg, 360, 72, 22), inset(28, 26)),
  // Behind the briefing's rule and pass texts.
  image("common/briefpanel", 300, 520, (svg) => tray(svg, 300, 520, 26, "#0e1b48"), inset(32)),
  // One row of the rules help: caption box on top, text below.
  image(
    "common/helprow",
    640,
    150,
    (svg) => tray(svg, 640, 150, 26, "#0e1b48") + sparkle(612, 22, 7, "#cfe2ff", 0.7),
    { left: 32, right: 48, top: 40, bottom: 32 },
  ),
];

export default lists;
