// The real table scene in Node for the heads-up tests: the framework and data from the boot
// harness, a fake ad, a wall clock the test moves, a seeded random source and touches through the
// engine's input.

import GameState from "../../../src/consts/GameState";
import GameControl from "../../../src/control/GameControl";
import { director, input, Vec2, wallClock } from "../../../src/engine";
import GameManager from "../../../src/manager/GameManager";
import RunningScene from "../../../src/manager/RunningScene";
import GameModel from "../../../src/model/GameModel";
import GameScene, { buildGameScene } from "../../../src/scene/GameScene";
import type PowerBarPart from "../../../src/scene/table/PowerBarPart";
import { seededRandom } from "../../../tools/seededRandom";
import { run } from "../boot/harness";
import { bootWithData, type FakeAd, T0 } from "./homeHarness";

export interface Table {
  scene: GameScene;
  ad: FakeAd;
  wall: { now: number };
}

/** Opens the table scene on level `id` with a seasoned player (no new-player aim or tutorial). */
export async function openTable(id: number): Promise<Table> {
  const ad = await bootWithData();
  const wall = { now: T0 };
  wallClock.use(() => wall.now);
  GameModel.random = seededRandom(7);
  GameModel.sharedStorageInfo.isNewPlayer = false;
  GameControl.tableClosed();
  director.runScene(buildGameScene());
  director.tick();
  const scene = RunningScene.table;
  if (!(scene instanceof GameScene)) throw new Error("no table scene");
  GameModel.currentLevel = GameManager.cvo.level.getLevel(id) ?? null;
  GameControl.playGame();
  director.tick();
  return { scene, ad, wall };
}

/** Game seconds with the wall clock moving alike. */
export function runBoth(t: Table, seconds: number): void {
  t.wall.now += seconds * 1000;
  run(seconds);
}

/** Screen point of a table point. */
export function screenOf(scene: GameScene, x: number, y: number): Vec2 {
  return scene.group!.convertToWorldSpaceAR(new Vec2(x, y));
}

/** A finger that starts on the cue ball and lifts where the cue ball is drawn above table point (x, y). */
export function dragCueBallTo(scene: GameScene, x: number, y: number): void {
  const cue = scene._cueBall!.node;
  const from = screenOf(scene, cue.x, cue.y);
  const to = screenOf(scene, x, y);
  // The ball is drawn 150 above the finger.
  to.y -= 150;
  input.dispatchPointer("start", 1, from.x, from.y);
  for (let k = 1; k <= 4; k++) {
    input.dispatchPointer("move", 1, from.x + ((to.x - from.x) * k) / 4, from.y + ((to.y - from.y) * k) / 4);
  }
  input.dispatchPointer("end", 1, to.x, to.y);
}

/** Strikes a shot with the cue group at `angle` and the given power once the table is ready. */
export function shoot(t: Table, angle: number, power: number): void {
  const s = t.scene;
  for (let i = 0; i < 400 && !s.canHit; i++) director.tick();
  if (!s.canHit) throw new Error("the table never became ready");
  s.updateArmGroup(angle);
  const bar = s.parts.power as PowerBarPart;
  bar._power = power;
  bar.hitBall();
  GameModel.gameState = GameState.HITTING;
}

/** Game time until the shot is settled and the next turn is open (or the level is over). */
export function settle(t: Table): void {
  for (let i = 0; i < 60 * 30; i++) {
    if (GameModel.gameState === GameState.READY && !GameManager.simulation.isWorking) return;
    t.wall.now += 1000 / 60;
    director.tick();
  }
  throw new Error("the shot never settled");
}

export { run };
