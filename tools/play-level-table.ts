// The real table scene without a page: the framework and the game's data loaded from disk, the
// level entered through GameControl, and shots struck through the scene's own power-bar touch
// handlers. The play-level tool and the table's unit tests both stand on it.

import { buildBootNode } from "../src/boot/LoadingScene";
import { registerBootScenes } from "../src/boot/scenes";
import Manager from "../src/brimo/Manager";
import Model from "../src/brimo/Model";
import GameState from "../src/consts/GameState";
import SceneID from "../src/consts/SceneID";
import ViewID from "../src/consts/ViewID";
import GameControl from "../src/control/GameControl";
import { type LevelResult, levelSlot } from "../src/control/ShotSettlement";
import CVOTableName from "../src/cvo/CVOTableName";
import {
  audioEngine,
  BufferAsset,
  director,
  FsResourceLoader,
  input,
  RecordingAudioBackend,
  resources,
  Scene,
  setAudioBackend,
  sys,
  Vec2,
  view,
} from "../src/engine";
import GameEvent2 from "../src/event/GameEvent2";
import GameManager from "../src/manager/GameManager";
import RunningScene from "../src/manager/RunningScene";
import GameModel from "../src/model/GameModel";
import GameScene from "../src/scene/GameScene";
import type PowerBarPart from "../src/scene/table/PowerBarPart";

/** One scripted shot: the cue's angle (degrees; absent keeps the automatic aim), power 0..100, hit point in percent. */
export interface ScriptedShot {
  angle?: number;
  power: number;
  hitX?: number;
  hitY?: number;
}

export interface ShotReport {
  angle: number;
  power: number;
  /** Simulation indices potted, in order. */
  potted: number[];
  hitNum: number;
  targetNum: number;
  score: number;
  /** Game ticks from the strike to the settlement. */
  ticks: number;
  result: LevelResult;
}

export interface TableOptions {
  /** Screen of the page, CSS pixels (the visible height follows its shape). */
  frame?: [number, number];
  /** Plays as a player who has not finished the tutorial. */
  newPlayer?: boolean;
  /** Uniform random numbers for the game; the default never lowers the first shot. */
  random?: () => number;
}

/** Lets the disk loader answer, ticking the game between looks, until `done` holds. */
export async function until(done: () => boolean, what: string, rounds = 2000): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (done()) return;
    await new Promise((r) => setTimeout(r, 1));
    director.tick();
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** Ticks the game until `done` holds; throws after `limit` ticks. */
export function tickUntil(done: () => boolean, what: string, limit = 60 * 60): number {
  for (let t = 0; t < limit; t++) {
    if (done()) return t;
    director.tick();
  }
  throw new Error(`${what}: not reached within ${limit} ticks`);
}

/** A fresh engine with the framework, the saved record and the game's data, on an empty scene. */
export async function bootGame(options: TableOptions = {}): Promise<RecordingAudioBackend> {
  director.reset();
  resources.setLoader(new FsResourceLoader());
  const audio = new RecordingAudioBackend();
  setAudioBackend(audio);
  audioEngine.setEffectsVolume(1);
  for (const k of sys.localStorage.keys()) sys.localStorage.removeItem(k);
  const [w, h] = options.frame ?? [390, 780];
  view.setFrameSize(w, h);
  Manager.ad = null;
  const scene = new Scene("bootonly");
  scene.addChild(buildBootNode());
  director.runScene(scene);
  GameModel.setup();
  director.tick();
  let data: BufferAsset | null = null;
  resources.load("res/data", BufferAsset, (_e: Error | null, a: BufferAsset | null) => {
    data = a;
  });
  await until(() => data !== null, "res/data");
  GameManager.setup();
  GameManager.cvo.parse((data as unknown as BufferAsset).buffer);
  Manager.lang.parse(Model.cvo.getTable(CVOTableName.LANG)!);
  GameModel.sharedStorageInfo.isNewPlayer = options.newPlayer ?? false;
  GameModel.random = options.random ?? (() => 1 - Number.EPSILON);
  registerBootScenes();
  return audio;
}

/** The running table scene. */
export function tableScene(): GameScene {
  const scene = RunningScene.table;
  if (!(scene instanceof GameScene)) throw new Error("the table scene is not running");
  return scene;
}

/** Enters a level through the game flow and waits until the table runs it. */
export async function enterLevel(levelId: number): Promise<GameScene> {
  GameControl.enterLevel(levelId);
  await until(() => director.getSceneName() === SceneID.GAME, "the table scene");
  director.tick();
  return tableScene();
}

/** A drag through the engine's touch input, in design space. */
export function drag(from: Vec2, to: Vec2, steps = 6, id = 7): void {
  input.dispatchPointer("start", id, from.x, from.y);
  for (let i = 1; i <= steps; i++) {
    const k = i / steps;
    input.dispatchPointer("move", id, from.x + (to.x - from.x) * k, from.y + (to.y - from.y) * k);
  }
  input.dispatchPointer("end", id, to.x, to.y);
}

/** Screen point of the power bar's top edge. */
export function powerTop(scene: GameScene): Vec2 {
  return scene.powerMask!.convertToWorldSpaceAR(new Vec2(0, 0));
}

/** Pulls the power bar down to `power` and lets go. */
export function pullAndRelease(scene: GameScene, power: number, steps = 6): void {
  const top = powerTop(scene);
  const h = (power / 100) * (scene.parts.power as PowerBarPart).POWER_MASK_HEIGHT;
  const k = scene.powerMask!.getWorldMatrix().d || 1;
  drag(new Vec2(top.x, top.y - 2), new Vec2(top.x, top.y - h * k), steps);
}

/** Strikes one scripted shot once the table takes it and runs the game until it is settled. */
export function playShot(scene: GameScene, shot: ScriptedShot): ShotReport {
  tickUntil(() => scene.canHit, "the table to take a shot");
  // A new player's tutorial lets only the power bar strike once it reaches its last step.
  const guide = Manager.view.getView(ViewID.GUIDE) as
    | { updateData?: (step: number) => void }
    | null
    | undefined;
  guide?.updateData?.(4);
  if (shot.angle !== undefined) scene.updateArmGroup(shot.angle);
  Manager.event.emit(GameEvent2.UPDATE_HIT_ANGLE_EVENT, new Vec2(shot.hitX ?? 0, shot.hitY ?? 0));
  const angle = scene.armGroup?.angle ?? 0;
  pullAndRelease(scene, shot.power);
  if (GameModel.gameState !== GameState.HITTING)
    throw new Error(`the shot at power ${shot.power} was not struck`);
  // The state is READY again only once the shot is settled; the next turn's ready delay is not
  // part of the shot.
  const ticks = tickUntil(() => GameModel.gameState === GameState.READY, "the settlement", 60 * 120);
  return {
    angle,
    power: shot.power,
    potted: GameControl.lastPotted.slice(),
    hitNum: GameModel.hitNum,
    targetNum: GameModel.targetNum,
    score: GameModel.score,
    ticks,
    result: GameControl.lastResult,
  };
}

export interface LevelOutcome {
  level: number;
  shots: ShotReport[];
  result: LevelResult;
  stars: number | null;
}

/** Plays a level with the scripted shots until it is decided or the script ends. */
export async function playLevel(
  levelId: number,
  shots: ScriptedShot[],
  options: TableOptions = {},
): Promise<LevelOutcome> {
  await bootGame(options);
  const scene = await enterLevel(levelId);
  const reports: ShotReport[] = [];
  for (const shot of shots) {
    if (GameControl.levelOver) break;
    reports.push(playShot(scene, shot));
  }
  if (GameControl.levelOver) director.tick(70);
  const { chapter, slot } = levelSlot(levelId);
  const stars = GameModel.sharedStorageInfo.getSectionStars(chapter + 1)?.[slot] ?? null;
  return { level: levelId, shots: reports, result: GameControl.lastResult, stars };
}
