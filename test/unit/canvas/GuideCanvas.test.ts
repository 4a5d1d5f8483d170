import { beforeEach, describe, expect, it } from "vitest";
import Manager from "../../../src/brimo/Manager";
import GuideCanvas from "../../../src/canvas/GuideCanvas";
import ViewID from "../../../src/consts/ViewID";
import { Animation, Button, Node, Vec2 } from "../../../src/engine";
import GameModel from "../../../src/model/GameModel";
import { boot, freshEngine, run, tap } from "../boot/harness";
import { level, runTableStandIn, type TableStandIn } from "./tableFakes";

let table: TableStandIn;

function openGuide(): GuideCanvas {
  const guide = Manager.view.show(ViewID.GUIDE, GuideCanvas)!;
  run(0.5);
  return guide;
}

/** Where a node's anchor is on screen. */
function onScreen(node: Node): Vec2 {
  return node.convertToWorldSpaceAR(new Vec2(0, 0));
}

/**
 * Taken from the world bounding box, so the result does not depend on where the node's anchor
 * lies.
 */
function centreOnScreen(node: Node): Vec2 {
  const box = node.getBoundingBoxToWorld();
  return new Vec2(box.x + box.width / 2, box.y + box.height / 2);
}

describe("tutorial", () => {
  beforeEach(async () => {
    freshEngine();
    await boot();
    table = runTableStandIn();
    GameModel.currentLevel = level(1);
  });

  it.each([
    { step: 1, text: "选择一个目标球，会进行瞄准", clip: "guide1" },
    { step: 2, text: "桌面上滑动可以调整球杆的角度", clip: "guide2" },
    { step: 3, text: "左右滑动微调球杆", clip: "guide3" },
    { step: 4, text: "下拉球杆击球", clip: "guide4" },
  ])("step $step shows only its mark, its text and its hand clip", ({ step, text, clip }) => {
    const guide = openGuide();
    guide.updateData(step);
    const marks = [guide.step1, guide.step2, guide.step3, guide.step4].map((n) => n!.active);
    // For step 3 this expects false, false, true, false, so a mark left over from step 1, where
    // the guide opens, would fail the test.
    expect(marks).toEqual([1, 2, 3, 4].map((s) => s === step));
    expect(guide.step).toBe(step);
    expect(guide.txtDes!.string).toBe(text);
    const anim = guide.finger!.getComponent(Animation)!;
    expect(anim.getAnimationState(clip)?.isPlaying).toBe(true);
  });

  it("starts at step 1 on the first object ball, with the hand on it", () => {
    const guide = openGuide();
    expect(guide.step).toBe(1);
    // The ball's place is given in the table group's own coordinates and has to be converted
    // before it can be compared with the mark. The hand's group sits 20 lower than the ball.
    const ball = table.group!.convertToWorldSpaceAR(new Vec2(440, 422));
    const mark = onScreen(guide.step1!);
    expect([mark.x, mark.y]).toEqual([expect.closeTo(ball.x, 6), expect.closeTo(ball.y, 6)]);
    expect(onScreen(guide.fingerGroup!).y).toBeCloseTo(ball.y - 20, 6);
  });

  // The targets are functions because this list is built before beforeEach has created the table.
  it.each([
    { step: 3, target: () => table.rullerGroup! },
    { step: 4, target: () => table.powerGroup! },
  ])("step $step frames its control", ({ step, target }) => {
    const guide = openGuide();
    guide.updateData(step);
    // Step 3 picks index 0 and step 4 index 1. The mark has to share the control's centre and be
    // larger on both sides, so that it surrounds it.
    const mark = [guide.step3, guide.step4][step - 3]!;
    const control = target();
    const c = centreOnScreen(control);
    const m = onScreen(mark);
    expect([m.x, m.y]).toEqual([expect.closeTo(c.x, 6), expect.closeTo(c.y, 6)]);
    expect(mark.width).toBeGreaterThan(control.width);
    expect(mark.height).toBeGreaterThan(control.height);
  });

  it("the step after the last closes it, and its going ends the new player's time", () => {
    GameModel.sharedStorageInfo.isNewPlayer = true;
    const guide = openGuide();
    // Step 5 does not exist, so the guide closes. No time is run before the checks: the node must
    // already be gone and the new-player flag cleared.
    guide.updateData(5);
    expect(Manager.view.isOpenning(ViewID.GUIDE)).toBe(false);
    expect(guide.node.isValid).toBe(false);
    expect(GameModel.sharedStorageInfo.isNewPlayer).toBe(false);
  });

  it("lets touches through to the table below", () => {
    const below = new Node("below");
    below.setContentSize(780, 1560);
    let pressed = 0;
    below.addComponent(Button).addClickHandler(() => pressed++);
    table.node.addChild(below);
    const guide = openGuide();
    for (const s of [1, 2, 3, 4]) {
      guide.updateData(s);
      tap(below);
    }
    // One press per step: a step whose mark or hand swallowed the touch would leave the count
    // short.
    expect(pressed).toBe(4);
  });
});
