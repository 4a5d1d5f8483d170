// The table the benchmarks shoot on: the pockets the table scene uses and the usual rack.
import { POCKETS as POCKET_POINTS } from "../../tools/data/DataBuilder";

/** Pocket centres, in table units. */
export const POCKETS = POCKET_POINTS.map(([x, y]) => ({ x, y }));

/** A triangle of 15 object balls plus the gold ball behind it, apex towards the cue ball. */
export function objectRack(): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  const d = 39.2;
  const rowStep = (d * Math.sqrt(3)) / 2;
  for (let row = 0; row < 5; row++) {
    for (let k = 0; k <= row; k++) out.push({ x: 280 + (k - row / 2) * d, y: 780 + row * rowStep });
  }
  out.push({ x: 280, y: 780 + 5 * rowStep + 10 });
  return out;
}
