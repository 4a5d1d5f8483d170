/**
 * Measures how long shots take to come to rest and how far the cue ball runs, to choose the
 * shot speed factor. Run: npx tsx bench/simulation.ts [factor ...]
 *
 * A shot is driven through SimulationManager exactly as the table scene does: one `update` per
 * display frame (60 per second) until the manager stops.
 */
import GameConst from "../src/consts/GameConst";
import SimulationManager from "../src/manager/SimulationManager";
import type { FRAME } from "../src/util/simulation/S_ClassUtils";
import { objectRack, POCKETS } from "./lib/table";

/** Cue-ball spot of a level start. */
const CUE_SPOT = { x: GameConst.CUBE_INIT_POSITION.x, y: GameConst.CUBE_INIT_POSITION.y };
/**
 * 7200 frames, or 120 seconds of play; a shot still moving then is cut off and printed with those
 * figures.
 */
const FRAME_LIMIT = 60 * 120;

/** The cue-ball velocity of a pull of the power bar, aimed straight up the table. */
function shotVelocity(power: number): { vx: number; vy: number } {
  // The pull is cut to tenths before scaling: 12.34 gives floor(123.4) = 123, so 73.8, and a full
  // 100 gives 600.
  return { vx: 0, vy: 0.6 * Math.floor(10 * power) };
}

/**
 * Distances are in table units and speed in units per second; `potted` counts the cue ball as
 * well.
 */
interface Measure {
  frames: number;
  cueDistance: number;
  potted: number;
  cueMaxDisplaySpeed: number;
}

/**
 * `balls[0]` is the cue ball and must exist; the others keep their array index as ball number. The
 * speed factor and the links are static on SimulationManager, so shots must run one after another.
 */
function runShot(
  factor: number,
  power: number,
  balls: { x: number; y: number }[],
  topSpin = 0,
  sideSpin = 0,
): Measure {
  (SimulationManager as unknown as { SHOT_SPEED_RATE: number }).SHOT_SPEED_RATE = factor;
  let potted = 0;
  let lastX = balls[0].x;
  let lastY = balls[0].y;
  let cueDistance = 0;
  let cueLive = true;
  SimulationManager.setLinks({
    findScene: () => ({
      setBallPosition: (i: number, x: number, y: number) => {
        if (i !== 0) return;
        // Adds up the path piece by piece, so running 100 up and 40 back counts as 140, not 60.
        cueDistance += Math.hypot(x - lastX, y - lastY);
        lastX = x;
        lastY = y;
      },
      rotateBall: (_i: number, _f: FRAME) => {},
      stopBall: () => {},
    }),
    flow: () => ({
      ballInPocket: (i: number) => {
        potted++;
        // Ends the speed reading, so that any later move reported for a potted cue ball is not
        // taken for speed.
        if (i === 0) cueLive = false;
      },
    }),
    playBallContact: () => {},
  });
  const m = new SimulationManager();
  m.init();
  for (const p of POCKETS) m.addPocket(p);
  for (const [i, b] of balls.entries()) m.setSimulationBall(i, b.x, b.y);
  const { vx, vy } = shotVelocity(power);
  // `shoot` takes side spin before top spin, the reverse of this function's own parameters.
  m.shoot(vx, vy, sideSpin, topSpin, 1);
  let frames = 0;
  let maxStep = 0;
  while (m.isWorking && frames < FRAME_LIMIT) {
    const bx = lastX;
    const by = lastY;
    m.update();
    frames++;
    // Net move over one update; the largest is multiplied by 60 on return, so 5 units in a frame
    // reads as 300 per second.
    if (cueLive) maxStep = Math.max(maxStep, Math.hypot(lastX - bx, lastY - by));
  }
  SimulationManager.resetLinks();
  return { frames, cueDistance, potted, cueMaxDisplaySpeed: maxStep * 60 };
}

const factors = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
/**
 * Read before the first `runShot` overwrites the static, so with no usable argument the class's
 * own factor is measured. Text, zero and negative arguments were filtered out above.
 */
const list = factors.length > 0 ? factors : [SimulationManager.SHOT_SPEED_RATE];
const powers = [10, 25, 50, 100];
const pad = (s: string | number, n: number) => String(s).padStart(n);

for (const factor of list) {
  console.log(`\nshot speed factor ${factor}`);
  console.log("lone cue ball, straight up the table from (258, 240):");
  console.log(
    `${pad("power", 6)}${pad("frames", 8)}${pad("seconds", 9)}${pad("cue travel", 12)}${pad("top speed/s", 13)}`,
  );
  for (const power of powers) {
    const r = runShot(factor, power, [CUE_SPOT]);
    console.log(
      `${pad(power, 6)}${pad(r.frames, 8)}${pad((r.frames / 60).toFixed(2), 9)}${pad(r.cueDistance.toFixed(0), 12)}${pad(r.cueMaxDisplaySpeed.toFixed(0), 13)}`,
    );
  }
  console.log("full rack of 16 object balls, cue ball from its spot straight at the apex:");
  console.log(
    `${pad("power", 6)}${pad("frames", 8)}${pad("seconds", 9)}${pad("cue travel", 12)}${pad("potted", 8)}`,
  );
  for (const power of powers) {
    // x = 280 is the apex's x, and the shot has no sideways speed, so the cue ball meets the rack
    // head on.
    const r = runShot(factor, power, [{ x: 280, y: 240 }, ...objectRack()]);
    console.log(
      `${pad(power, 6)}${pad(r.frames, 8)}${pad((r.frames / 60).toFixed(2), 9)}${pad(r.cueDistance.toFixed(0), 12)}${pad(r.potted, 8)}`,
    );
  }
}

// Compare these rows with the power 100 rows above, which ran without spin.
for (const factor of list) {
  console.log(`\nshot speed factor ${factor}, full power with spin (hit point in percent):`);
  console.log(
    `${pad("top", 6)}${pad("side", 6)}${pad("lone frames", 13)}${pad("travel", 8)}${pad("rack frames", 13)}${pad("travel", 8)}`,
  );
  for (const [top, side] of [
    [100, 0],
    [-100, 0],
    [0, 100],
    [70, -70],
  ]) {
    const a = runShot(factor, 100, [CUE_SPOT], top, side);
    const b = runShot(factor, 100, [{ x: 280, y: 240 }, ...objectRack()], top, side);
    console.log(
      `${pad(top, 6)}${pad(side, 6)}${pad(a.frames, 13)}${pad(a.cueDistance.toFixed(0), 8)}${pad(b.frames, 13)}${pad(b.cueDistance.toFixed(0), 8)}`,
    );
  }
}
