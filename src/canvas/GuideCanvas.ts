import Manager from "../brimo/Manager";
import ViewID from "../consts/ViewID";
import { Animation, type Label, type Node, Tween, tween, Vec2 } from "../engine";
import RunningScene from "../manager/RunningScene";
import GameModel from "../model/GameModel";
import BaseCanvas from "./BaseCanvas";

/** Text keys of the four steps: the first object ball, the table slide, the ruler, the power bar. */
export const GUIDE_TEXT_KEYS: readonly string[] = ["lang90", "lang91", "lang92", "lang93"];
/** Steps of the tutorial; the one after the last closes it. */
export const GUIDE_STEPS = 4;
/** Margin of a highlight frame around the control it marks. */
const FRAME_MARGIN = 16;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The first-shot tutorial over the table: one control at a time is marked, with a moving hand
 * and a line of text. The table reads `step` to let only that control work and moves it on.
 * Touches pass through the overlay to the table.
 */
export default class GuideCanvas extends BaseCanvas {
  step1: Node | null = null;
  step2: Node | null = null;
  step3: Node | null = null;
  step4: Node | null = null;
  finger: Node | null = null;
  fingerGroup: Node | null = null;
  txtDes: Label | null = null;
  group: Node | null = null;

  step = 1;
  /** Set when the table goes before the first shot: the player is still new and sees it again. */
  private _left = false;

  /** Closes the tutorial because the table goes; a new player's next level 1 opens it again. */
  closeForLeaving(): void {
    this._left = true;
    Manager.view.hide(ViewID.GUIDE);
  }

  override initView(): void {
    super.initView();
    this.updateData(1);
  }

  /** Shows step `s` on its control, or closes the tutorial after the last. */
  updateData(s: number): void {
    this.step = s;
    if (s > GUIDE_STEPS) {
      Manager.view.hide(ViewID.GUIDE);
      return;
    }
    const steps = [this.step1, this.step2, this.step3, this.step4];
    steps.forEach((node, i) => {
      if (node) node.active = i + 1 === s;
    });
    this.place(s);
    const anim = this.finger?.getComponent(Animation);
    const clip = anim?.getClips()[s - 1];
    if (anim && clip) anim.play(clip.name);
    if (this.txtDes) this.txtDes.string = Manager.lang.getContent(GUIDE_TEXT_KEYS[s - 1]);
    this.popText();
  }

  private place(s: number): void {
    const scene = RunningScene.table;
    const mark = [this.step1, this.step2, this.step3, this.step4][s - 1];
    const hand = this.fingerGroup;
    const text = this.group;
    if (!scene || !mark || !hand || !text) return;
    const textHalfW = text.width / 2;
    // The hand points up; under the ruler at the screen's foot it points down from above, and
    // beside the power bar at the right edge it comes from the left.
    hand.angle = s === 3 ? 180 : 0;
    hand.setScale(s === 4 ? -1 : 1, 1);
    switch (s) {
      case 1: {
        // The first object ball of the level, in the table's space.
        const pose = GameModel.currentLevel?.poses?.[1];
        const table = scene.group;
        if (!pose || !table) return;
        const at = this.toLocal(table.convertToWorldSpaceAR(new Vec2(pose[1], pose[2])));
        mark.setPosition(at.x, at.y);
        hand.setPosition(at.x, at.y - 20);
        text.setPosition(this.clampX(at.x, textHalfW), at.y + 200);
        break;
      }
      case 2: {
        const table = scene.group ? this.boxOf(scene.group) : null;
        if (!table) return;
        mark.setPosition(-200, table.y);
        hand.setPosition(-200, table.y);
        text.setPosition(this.clampX(-200, textHalfW), table.y + 150 + mark.height / 2);
        break;
      }
      case 3: {
        const ruler = scene.rullerGroup ? this.boxOf(scene.rullerGroup) : null;
        if (!ruler) return;
        this.frame(mark, ruler);
        hand.setPosition(ruler.x - mark.width / 2, ruler.y);
        text.setPosition(this.clampX(ruler.x, textHalfW), ruler.y + 150);
        break;
      }
      case 4: {
        const bar = scene.powerGroup ? this.boxOf(scene.powerGroup) : null;
        if (!bar) return;
        this.frame(mark, bar);
        const bottom = bar.y - bar.height / 2;
        hand.setPosition(bar.x, bottom + bar.height);
        text.setPosition(bar.x - bar.width / 2 - textHalfW - 50, bottom + 550);
        break;
      }
    }
  }

  /** A highlight frame around a control. */
  private frame(mark: Node, box: Box): void {
    mark.setPosition(box.x, box.y);
    mark.setContentSize(box.width + FRAME_MARGIN * 2, box.height + FRAME_MARGIN * 2);
  }

  /** A node's on-screen box in the overlay's space: its centre and size. */
  private boxOf(node: Node): Box {
    const world = node.getBoundingBoxToWorld();
    const a = this.toLocal(new Vec2(world.x, world.y));
    const b = this.toLocal(new Vec2(world.x + world.width, world.y + world.height));
    return {
      x: (a.x + b.x) / 2,
      y: (a.y + b.y) / 2,
      width: Math.abs(b.x - a.x),
      height: Math.abs(b.y - a.y),
    };
  }

  private toLocal(world: Vec2): Vec2 {
    return this.node.convertToNodeSpaceAR(world);
  }

  /** Keeps the text box on the screen. */
  private clampX(x: number, halfWidth: number): number {
    const limit = Math.max(0, this.node.width / 2 - halfWidth - 10);
    return Math.min(limit, Math.max(-limit, x));
  }

  private popText(): void {
    const box = this.group;
    if (!box) return;
    Tween.stopAllByTarget(box);
    box.setScale(0, 0);
    tween(box).to(0.3, { scaleX: 1, scaleY: 1 }, { easing: "backOut" }).start();
  }

  // It goes at once (the base's hide): the first shot is struck in the same moment.
  override dispose(): void {
    if (!this.node.isValid) return;
    if (this.group) Tween.stopAllByTarget(this.group);
    // The tutorial is shown once: the first shot ends the new player's time.
    if (!this._left) GameModel.sharedStorageInfo.isNewPlayer = false;
    super.dispose();
  }
}
