// Fakes for the dialogs over the table: a rewarded-video adapter that answers when the test
// says so, a table scene with only the nodes the dialogs look at, and level records.

import type { AdAdapter } from "../../../src/brimo/AdAdapter";
import Manager from "../../../src/brimo/Manager";
import LevelCVO from "../../../src/cvo/LevelCVO";
import { director, Node, Scene } from "../../../src/engine";
import GameManager from "../../../src/manager/GameManager";
import RunningScene from "../../../src/manager/RunningScene";
import GameScene from "../../../src/scene/GameScene";

/** An ad adapter whose rewarded videos wait until the test answers them. */
export class FakeAd implements AdAdapter {
  asked: Array<{ callback: (granted: boolean) => void; target: unknown }> = [];
  interstitials = 0;
  /** Banner switches asked for, in order. */
  banner: boolean[] = [];

  init(): void {}
  openAdvertise(callback: (granted: boolean) => void, target: unknown): void {
    this.asked.push({ callback, target });
  }
  /** Answers the oldest video still waiting. */
  answer(granted: boolean): void {
    const req = this.asked.shift();
    if (!req) throw new Error("no rewarded video is waiting");
    req.callback.call(req.target, granted);
  }
  openInterstitial(): void {
    this.interstitials++;
  }
  switchBanner(show: boolean): boolean {
    this.banner.push(show);
    return show;
  }
  initCustom(): void {}
  switchCustom(): void {}
}

export function installFakeAd(): FakeAd {
  const ad = new FakeAd();
  Manager.ad = ad;
  return ad;
}

/** The table scene without its play: only the nodes the dialogs place themselves on. */
export class TableStandIn extends GameScene {
  // Enters and leaves the scene seam as the table does, without setting up play.
  override onLoad(): void {
    RunningScene.enter(this);
  }
  override onDestroy(): void {
    RunningScene.leave(this);
  }
}
// The real table's other hooks set up play, which these tests do not want.
for (const hook of ["onEnable", "start", "update", "lateUpdate", "onDisable"]) {
  Object.defineProperty(TableStandIn.prototype, hook, { value: () => {}, configurable: true });
}

/**
 * Runs a scene whose "Canvas" carries the stand-in table: the play area, the ruler, the power
 * bar and the spin button with its red point, laid out as on the real table.
 */
export function runTableStandIn(): TableStandIn {
  const scene = new Scene("gamescene");
  const canvas = new Node("Canvas");
  canvas.setContentSize(780, 1560);
  canvas.setPosition(390, 780);
  scene.addChild(canvas);
  const desk = new Node("_desk");
  desk.setContentSize(793, 1326);
  desk.setPosition(-38, -27);
  canvas.addChild(desk);
  const group = new Node("_group");
  group.setContentSize(560, 1093);
  group.setAnchorPoint(0, 0);
  group.setPosition(-280, -546);
  desk.addChild(group);
  const ruler = new Node("_rullerGroup");
  ruler.setContentSize(543, 67);
  ruler.setPosition(-45, -726.5);
  canvas.addChild(ruler);
  const power = new Node("_powerGroup");
  power.setContentSize(58, 611);
  power.setAnchorPoint(0, 0);
  power.setPosition(317, -609);
  canvas.addChild(power);
  const spin = new Node("_btnRotate");
  spin.setContentSize(400, 400);
  spin.setScale(0.2, 0.2);
  spin.setPosition(330, 500);
  canvas.addChild(spin);
  const red = new Node("_redPoint");
  red.setContentSize(53, 53);
  spin.addChild(red);
  const table = canvas.addComponent(TableStandIn);
  table.group = group;
  table.rullerGroup = ruler;
  table.powerGroup = power;
  table.btnRotate = spin;
  table.redPoint = red;
  director.runScene(scene);
  return table;
}

/** A level record with what the dialogs read. */
export function level(
  id: number,
  gold = 100,
  poses: number[][] = [
    [0, 258, 240],
    [1, 440, 422],
  ],
): LevelCVO {
  const record = new LevelCVO();
  record.id = id;
  record.rewards = [0, gold];
  record.poses = poses;
  return record;
}

/** The configuration's level table, with a count the test may change. */
export function levelTable(): { levelCount: number } {
  return GameManager.cvo.level;
}
