// The real home scene in Node: the framework and data from the boot harness, a fake ad, a wall
// clock the test moves, a seeded random source, and drags through the engine's touch input.

import type { AdAdapter } from "../../../src/brimo/AdAdapter";
import Manager from "../../../src/brimo/Manager";
import type ArmCompoundItem from "../../../src/canvas/armcompount/ArmCompoundItem";
import {
  BufferAsset,
  director,
  input,
  type Node,
  resources,
  SpriteFrame,
  wallClock,
} from "../../../src/engine";
import GameManager from "../../../src/manager/GameManager";
import RunningScene from "../../../src/manager/RunningScene";
import GameModel from "../../../src/model/GameModel";
import StartScene from "../../../src/scene/StartScene";
import { buildStartScene } from "../../../src/scene/StartScenePrefab";
import { seededRandom } from "../../../tools/seededRandom";
import { boot, freshEngine, run, until } from "../boot/harness";

/** Rewarded videos that answer when the test says so. */
export class FakeAd implements AdAdapter {
  pending: Array<(granted: boolean) => void> = [];
  asked = 0;
  init(): void {}
  openAdvertise(callback: (granted: boolean) => void, target: unknown): void {
    this.asked++;
    this.pending.push((granted) => callback.call(target, granted));
  }
  /** Answers the oldest open video. */
  answer(granted: boolean): void {
    const next = this.pending.shift();
    if (!next) throw new Error("no video is playing");
    next(granted);
  }
  openInterstitial(): void {}
  switchBanner(): boolean {
    return false;
  }
  initCustom(): void {}
  switchCustom(): void {}
}

export interface HomeRecord {
  slots?: number[];
  coin?: number;
  max?: number;
  current?: number;
  boxCount?: number;
  endBuyBoxCDTime?: number;
  endDoubleCDTime?: number;
  endAutoCDTime?: number;
}

export interface Home {
  home: StartScene;
  items: readonly ArmCompoundItem[];
  ad: FakeAd;
  clock: { now: number };
}

/** Wall-clock time the tests start at. */
export const T0 = 1_800_000_000_000;

/** Boots a fresh engine and the framework with the game's data and a fake ad. */
export async function bootWithData(): Promise<FakeAd> {
  freshEngine();
  await boot();
  GameManager.setup();
  const data = resources.get("res/data", BufferAsset);
  if (!data) throw new Error("res/data is not loaded");
  GameManager.cvo.parse(data.buffer);
  const ad = new FakeAd();
  Manager.ad = ad;
  return ad;
}

/** Boots the framework with the game's data and fills the saved record. */
export async function bootHome(
  record: HomeRecord = {},
  seed = 1,
): Promise<{ ad: FakeAd; clock: { now: number } }> {
  const ad = await bootWithData();
  const clock = { now: T0 };
  wallClock.use(() => clock.now);
  GameModel.random = seededRandom(seed);
  GameModel._double = 1;
  applyRecord(record);
  return { ad, clock };
}

export function applyRecord(record: HomeRecord): void {
  const info = GameModel.sharedStorageInfo;
  if (record.slots) for (const [i, level] of record.slots.entries()) info.updateCompound(i, level);
  if (record.coin !== undefined) info.coin = record.coin;
  if (record.max !== undefined) info.maxArmLevel = record.max;
  if (record.current !== undefined) info.currentArmLevel = record.current;
  if (record.boxCount !== undefined) info.boxCount = record.boxCount;
  if (record.endBuyBoxCDTime !== undefined) info.endBuyBoxCDTime = record.endBuyBoxCDTime;
  if (record.endDoubleCDTime !== undefined) info.endDoubleCDTime = record.endDoubleCDTime;
  if (record.endAutoCDTime !== undefined) info.endAutoCDTime = record.endAutoCDTime;
}

/** Loads pictures into the cache, so that sprites given their paths show them at once. */
export async function preload(paths: readonly string[]): Promise<void> {
  let left = paths.length;
  for (const p of paths) {
    resources.load(p, SpriteFrame, () => {
      left--;
    });
  }
  await until(() => left === 0, "the home pictures");
}

/** Opens the home scene on the current record, as the loading scene does. */
export function enterHome(): StartScene {
  GameModel.updateEarning();
  GameModel.updateBuyInfo();
  director.runScene(buildStartScene());
  director.tick();
  const home = RunningScene.home;
  if (!(home instanceof StartScene)) throw new Error("no home screen");
  return home;
}

export async function openHome(record: HomeRecord = {}, seed = 1): Promise<Home> {
  const { ad, clock } = await bootHome(record, seed);
  const home = enterHome();
  return { home, items: home.armCompoundItems, ad, clock };
}

/** World centre of a node. */
export function centre(n: Node): { x: number; y: number } {
  const b = n.getBoundingBoxToWorld();
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** World position of a node's anchor. */
export function anchorOf(n: Node): { x: number; y: number } {
  return n.parent ? n.parent.convertToWorldSpaceAR(n.position) : { x: n.x, y: n.y };
}

/** A finger put down on a node (id 1 unless told). */
export function press(n: Node, id = 1): { x: number; y: number } {
  const p = anchorOf(n);
  input.dispatchPointer("start", id, p.x, p.y);
  return p;
}

/** Moves a finger in a few steps to a world point and lifts it there. */
export function release(to: { x: number; y: number }, id = 1, from?: { x: number; y: number }): void {
  if (from) {
    for (let k = 1; k <= 4; k++) {
      input.dispatchPointer(
        "move",
        id,
        from.x + ((to.x - from.x) * k) / 4,
        from.y + ((to.y - from.y) * k) / 4,
      );
    }
  }
  input.dispatchPointer("end", id, to.x, to.y);
}

/** A whole drag from one node to another's anchor. */
export function drag(from: Node, to: Node | { x: number; y: number }, id = 1): void {
  const a = press(from, id);
  const b = "parent" in to ? anchorOf(to as Node) : (to as { x: number; y: number });
  release(b, id, a);
}

/** Cell levels as shown. */
export function shown(items: readonly ArmCompoundItem[]): number[] {
  return items.map((i) => i.level);
}

export function saved(): number[] {
  return GameModel.sharedStorageInfo.armSlots.slice();
}

export { run };
