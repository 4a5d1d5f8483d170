// The real table scene in Node for the table's unit tests: booted through the play-level
// library, with touches through the engine's input and seconds of game time.

import { director, input, setStorageBackend, Vec2 } from "../../../src/engine";
import type GameScene from "../../../src/scene/GameScene";
import { bootGame, enterLevel, type TableOptions } from "../../../tools/play-level-table";
import { memoryBackend } from "../engine/memoryStorage";

export {
  drag,
  enterLevel,
  playShot,
  powerTop,
  pullAndRelease,
  tickUntil,
} from "../../../tools/play-level-table";

/** Boots the game on an empty page storage that takes every write and opens the table on a level. */
export async function openTable(level: number, options: TableOptions = {}): Promise<GameScene> {
  setStorageBackend(memoryBackend());
  const audio = await bootGame(options);
  const scene = await enterLevel(level);
  lastAudio = audio;
  return scene;
}

let lastAudio: Awaited<ReturnType<typeof bootGame>> | null = null;

/** Paths of the sound effects played since boot. */
export function effects(): string[] {
  return (lastAudio?.calls ?? []).filter((c) => c.op === "playEffect").map((c) => c.path ?? "");
}

export function run(seconds: number): void {
  director.tick(Math.round(seconds * 60));
}

/** Runs until the ready delay has passed. */
export function ready(scene: GameScene): void {
  for (let i = 0; i < 60 * 5 && !scene.canHit; i++) director.tick();
  if (!scene.canHit) throw new Error("the table never became ready");
}

/** A tap at a design-space point. */
export function tapAt(p: Vec2, id = 3): void {
  input.dispatchPointer("start", id, p.x, p.y);
  input.dispatchPointer("end", id, p.x, p.y);
}

/** A point at `distance` from the cue ball in screen space, in direction `angle` (degrees). */
export function aroundCueBall(scene: GameScene, angle: number, distance: number): Vec2 {
  const c = scene._cueBall!.node.convertToWorldSpaceAR(new Vec2(0, 0));
  const r = (angle * Math.PI) / 180;
  return new Vec2(c.x + distance * Math.cos(r), c.y + distance * Math.sin(r));
}
