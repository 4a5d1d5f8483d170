/**
 * Plays the first shot of every level on the ball model and prints, per level, how many object
 * balls can be potted cleanly (without the cue ball) by a plain shot at the ghost-ball point of a
 * pocket, at some power. A level whose count is 0 offers no direct first pot.
 * Usage: tsx tools/data/check-levels.ts [dataDir]
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import GameConst from "../../src/consts/GameConst";
import SimulationManager from "../../src/manager/SimulationManager";
import { type LevelRow, POCKETS } from "./DataBuilder";
import { loadSources } from "./loadSources";

const POWERS = [25, 40, 60, 85];
const FRAME_LIMIT = 60 * 60;

/** Indices potted by one shot of the cue ball with the given velocity. */
function shot(level: LevelRow, vx: number, vy: number): number[] {
  const potted: number[] = [];
  SimulationManager.setLinks({
    findScene: () => ({ setBallPosition: () => {}, rotateBall: () => {}, stopBall: () => {} }),
    flow: () => ({ ballInPocket: (i: number) => void potted.push(i) }),
    playBallContact: () => {},
  });
  const m = new SimulationManager();
  m.init();
  for (const [x, y] of POCKETS) m.addPocket({ x, y });
  for (const [i, [, x, y]] of level.poses.entries()) m.setSimulationBall(i, x, y);
  m.shoot(vx, vy, 0, 0, 1);
  for (let f = 0; m.isWorking && f < FRAME_LIMIT; f++) m.update();
  SimulationManager.resetLinks();
  return potted;
}

/** Object-ball indices that some ghost-ball shot pots without the cue ball. */
export function directPots(level: LevelRow): number[] {
  const [, cx, cy] = level.poses[0];
  const found: number[] = [];
  for (let i = 1; i < level.poses.length; i++) {
    const [, bx, by] = level.poses[i];
    search: for (const [px, py] of POCKETS) {
      const d = Math.hypot(bx - px, by - py);
      const gx = bx + ((bx - px) / d) * 2 * GameConst.BALL_RADIUS;
      const gy = by + ((by - py) / d) * 2 * GameConst.BALL_RADIUS;
      const len = Math.hypot(gx - cx, gy - cy);
      for (const power of POWERS) {
        const speed = 0.6 * Math.floor(10 * power);
        const potted = shot(level, ((gx - cx) / len) * speed, ((gy - cy) / len) * speed);
        if (potted.includes(i) && !potted.includes(0)) {
          found.push(i);
          break search;
        }
      }
    }
  }
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
  const src = loadSources(resolve(process.argv[2] ?? resolve(root, "data")), "data");
  for (const level of src.levels) {
    const pots = directPots(level);
    console.log(
      `level ${String(level.id).padStart(2)} mode ${level.type}: ${pots.length} of ${level.poses.length - 1} balls pot on the first shot` +
        (pots.length ? ` (${pots.join(", ")})` : ""),
    );
  }
}
