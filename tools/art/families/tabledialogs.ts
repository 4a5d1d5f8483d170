// Pictures of the dialogs over the table that the other families do not draw: the plate the
// reward sits on and the burst of light behind a won level's gold.

import { rays, rrect } from "../draw";
import { type ImageEntry, image } from "../registry";
import { el, type Svg } from "../svg";

const PLATE_W = 420;
const PLATE_H = 120;

/** A dark glass pill with a gold rim; stretched sideways only, so its gradients run top to bottom. */
function rewardPlate(svg: Svg): string {
  const r = PLATE_H / 2;
  const rim = svg.linear([
    { at: 0, color: "#fff4b8" },
    { at: 0.5, color: "#f2b632" },
    { at: 1, color: "#9a5a08" },
  ]);
  const glass = svg.linear([
    { at: 0, color: "#0b1636", opacity: 0.92 },
    { at: 1, color: "#1c2f6a", opacity: 0.92 },
  ]);
  const shine = svg.linear([
    { at: 0, color: "#ffffff", opacity: 0.22 },
    { at: 1, color: "#ffffff", opacity: 0 },
  ]);
  return [
    rrect(0, 0, PLATE_W, PLATE_H, r, { fill: rim }),
    rrect(5, 5, PLATE_W - 10, PLATE_H - 10, r - 5, { fill: glass }),
    rrect(12, 9, PLATE_W - 24, 40, 20, { fill: shine }),
  ].join("");
}

/** Warm rays fading out from the centre. */
function winBurst(svg: Svg, size: number): string {
  const c = size / 2;
  const fade = svg.radialAbs(
    [
      { at: 0, color: "#ffffff", opacity: 1 },
      { at: 0.55, color: "#ffffff", opacity: 0.6 },
      { at: 1, color: "#ffffff", opacity: 0 },
    ],
    c,
    c,
    c,
  );
  const maskId = svg.id("m");
  svg.def(el("mask", { id: maskId }, el("rect", { x: 0, y: 0, width: size, height: size, fill: fade })));
  const core = svg.radialAbs(
    [
      { at: 0, color: "#fff8d0", opacity: 0.95 },
      { at: 0.4, color: "#ffd860", opacity: 0.45 },
      { at: 1, color: "#ffb020", opacity: 0 },
    ],
    c,
    c,
    c * 0.7,
  );
  return [
    el("g", { mask: `url(#${maskId})` }, rays(c, c, c, 16, "#ffe488", 0.55, 10)),
    el("circle", { cx: c, cy: c, r: c * 0.7, fill: core }),
  ].join("");
}

const tabledialogs: ImageEntry[] = [
  image("game/rewardback", PLATE_W, PLATE_H, rewardPlate, { left: 62, right: 62, top: 58, bottom: 58 }),
  image("game/winburst", 460, 460, (svg) => winBurst(svg, 460)),
];

export default tabledialogs;
