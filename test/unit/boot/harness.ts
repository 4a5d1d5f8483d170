// Shared set-up of the boot and dialog tests: a fresh engine, the launch scene's boot node,
// and helpers to tap nodes and to wait for the disk loader.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { buildBootNode } from "../../../src/boot/LoadingScene";
import { registerBootScenes } from "../../../src/boot/scenes";
import Manager from "../../../src/brimo/Manager";
import Model from "../../../src/brimo/Model";
import SceneID from "../../../src/consts/SceneID";
import CVOTableName from "../../../src/cvo/CVOTableName";
import {
  type AssetType,
  audioEngine,
  BufferAsset,
  director,
  FsResourceLoader,
  input,
  type Node,
  RecordingAudioBackend,
  resources,
  Scene,
  SpriteFrame,
  setAudioBackend,
  setStorageBackend,
  sys,
  view,
} from "../../../src/engine";
import GameModel from "../../../src/model/GameModel";
import { memoryBackend } from "../engine/memoryStorage";

/**
 * A fresh engine on an empty page storage that takes every write, as a browser's does: the
 * record's writes land and the guard against other pages' writes reads what was stored.
 */
export function freshEngine(): RecordingAudioBackend {
  director.reset();
  resources.setLoader(new FsResourceLoader());
  const audio = new RecordingAudioBackend();
  setAudioBackend(audio);
  audioEngine.stopMusic();
  audioEngine.setMusicVolume(1);
  audioEngine.setEffectsVolume(1);
  setStorageBackend(memoryBackend());
  view.setFrameSize(390, 780);
  Manager.ad = null;
  return audio;
}

/** The text that the page's storage itself holds under the key: only writes that landed, never values kept in memory. */
export function storedText(key: string): string | null {
  return sys.localStorage.getStoredItem(key) ?? null;
}

/** Lets the disk loader answer, ticking the game between looks, until `done` holds. */
export async function until(done: () => boolean, what = "condition", rounds = 400): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (done()) return;
    await new Promise((r) => setTimeout(r, 1));
    director.tick();
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** Registers the boot scenes, preloads the launch scene and opens it. */
export async function launch(): Promise<void> {
  registerBootScenes();
  let loaded = false;
  director.preloadScene(SceneID.LOADING, undefined, () => {
    director.loadScene(SceneID.LOADING);
    loaded = true;
  });
  await until(() => loaded, "the launch scene");
}

export function find(path: string): Node {
  const n = director.getScene()?.getChildByPath(path) ?? null;
  if (!n) throw new Error(`no node at ${path}`);
  return n;
}

/** A tap at the centre of a node, through the engine's touch dispatch. */
export function tap(node: Node, id = 1): void {
  const box = node.getBoundingBoxToWorld();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  input.dispatchPointer("start", id, x, y);
  input.dispatchPointer("end", id, x, y);
}

/** Seconds of game time. */
export function run(seconds: number): void {
  director.tick(Math.round(seconds * 60));
}

/** A scene with only the boot node: the framework, layers, dialogs and the game model, with texts. */
export async function boot(): Promise<Scene> {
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
  Model.cvo.parse(data!.buffer);
  Manager.lang.parse(Model.cvo.getTable(CVOTableName.LANG)!);
  await dialogPictures();
  return scene;
}

/**
 * Every picture, in as the dialogs' pictures are in the game by the time a player opens one
 * (home loads them as it opens, the table before it opens): a dialog waits for pictures not yet in.
 */
async function dialogPictures(): Promise<void> {
  await Promise.all(PICTURES.map((p) => resources.loadAsync(p, SpriteFrame).catch(() => null)));
}

const PICTURES = Object.entries(
  JSON.parse(
    readFileSync(resolve(import.meta.dirname, "../../../assets/resources/manifest.json"), "utf8"),
  ) as Record<string, { w?: number }>,
)
  .filter(([, e]) => e.w !== undefined)
  .map(([path]) => path);

/** The resource calls of one path have answered (the game's own callbacks ran before). */
export async function loaded(path: string, type: AssetType): Promise<void> {
  let done = false;
  resources.load(path, type, () => {
    done = true;
  });
  await until(() => done, path);
}

/** Paths of the effects played so far. */
export function effects(audio: RecordingAudioBackend): string[] {
  return audio.calls.filter((c) => c.op === "playEffect").map((c) => c.path ?? "");
}
