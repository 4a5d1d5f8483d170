// Set-up shared by the tests of the level selection, the briefing, the help and the cue lists:
// the boot node with the real configuration, level tables of any length and read-outs of nodes.

import LevelCVO from "../../../../src/cvo/LevelCVO";
import { type Node, ScrollView, Sprite } from "../../../../src/engine";
import GameManager from "../../../../src/manager/GameManager";
import GameModel from "../../../../src/model/GameModel";
import { boot, freshEngine, run } from "../../boot/harness";

/** A fresh engine, the boot node and the game's registry on the real configuration. */
export async function bootGame() {
  const audio = freshEngine();
  await boot();
  GameManager.setup();
  GameModel.currentLevel = null;
  return audio;
}

/** Replaces the level table by `count` levels (ids 1..count), each a copy of a real one with its id. */
export function useLevelCount(count: number): void {
  const dic = GameManager.cvo.level;
  const model = dic.getLevel(1)!;
  const objects = new Map<number, LevelCVO>();
  for (let id = 1; id <= count; id++) {
    const level = Object.assign(new LevelCVO(), model, { id });
    objects.set(id, level);
  }
  dic._objects = objects;
  dic.levelCount = count;
}

/** Stars of a chapter (from 1) as the saved record keeps them, each entry an unlocked level. */
export function setStars(section: number, stars: number[]): void {
  const info = GameModel.sharedStorageInfo;
  for (let s = info._levels.length; s < section; s++) info._levels[s] = [];
  info._levels[section - 1] = stars.slice();
}

/** The sprite frame path a node shows, or is loading. */
export function framePath(node: Node): string | null {
  const sprite = node.getComponent(Sprite);
  return sprite?.pendingPath ?? sprite?.spriteFrame?.path ?? null;
}

/** The vertical scroll offset of a scroll view node. */
export function offsetOf(scroll: Node): number {
  return scroll.getComponent(ScrollView)!.getScrollOffset().y;
}

/** Opens a view through the view service, lets it start and pop in. */
export function settle(seconds = 0.5): void {
  run(seconds);
}
