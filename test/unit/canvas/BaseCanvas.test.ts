/*
 * Pins down the life cycle that dialogs inherit, using a probe dialog that logs each hook into a
 * shared list, and then the pop-in script on a bare panel. The log holds the node's size or
 * validity at the moment of each call, so one comparison checks both the order of the hooks and
 * the state they see. Frames are stepped by hand where a single frame matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import Manager from "../../../src/brimo/Manager";
import BaseCanvas from "../../../src/canvas/BaseCanvas";
import PopUpScript from "../../../src/canvas/PopUpScript";
import { director, Node, Prefab, view } from "../../../src/engine";
import { boot, freshEngine, run } from "../boot/harness";

const steps: string[] = [];

class ProbeCanvas extends BaseCanvas {
  private seen(what: string): void {
    steps.push(`${what} ${this.node.width}x${this.node.height}`);
  }
  override initView(): void {
    this.seen("initView");
  }
  override addEvent(): void {
    this.seen("addEvent");
  }
  override removeEvent(): void {
    // Validity is logged rather than size, to show that listeners are removed while the node still
    // exists.
    steps.push(`removeEvent valid=${this.node.isValid}`);
  }
}

// Two free view ids stand in for full-screen dialogs of later screens.
const A = 1;
const B = 2;

describe("dialog base", () => {
  beforeEach(async () => {
    freshEngine();
    // A taller shape than the probes' 780x1560: 780 * 900 / 400 gives a visible height of 1755, so
    // covering the screen really changes the node's size.
    view.setFrameSize(400, 900);
    await boot();
    // Emptied in place, because the probe class writes to this one constant array.
    steps.length = 0;
    for (const id of [A, B]) {
      Manager.view.registerView(
        id,
        new Prefab({ name: `Probe${id}`, size: [780, 1560], components: [{ type: ProbeCanvas }] }),
      );
    }
  });

  it("fills its view, then registers listeners, then covers the visible size", () => {
    const dialog = Manager.view.show(A, ProbeCanvas)!;
    // Both hooks logged the prefab's own size, so the resize comes after them; it is in place once
    // this frame has run.
    director.tick();
    const visible = view.getVisibleSize();
    expect(steps).toEqual(["initView 780x1560", "addEvent 780x1560"]);
    expect([dialog.node.width, dialog.node.height]).toEqual([visible.width, visible.height]);
    expect(visible.height).toBeCloseTo(1755, 5);
  });

  it("closes at once: the node is gone when hide answers", () => {
    const dialog = Manager.view.show(A, ProbeCanvas)!;
    director.tick();
    // No frame runs between hide and the checks, so the destruction has to be immediate.
    expect(dialog.hide(false)).toBe(true);
    expect(dialog.node.isValid).toBe(false);
    expect(steps.at(-1)).toBe("removeEvent valid=true");
  });

  it("a dialog shown later is drawn above the earlier one on the same layer", () => {
    const first = Manager.view.show(A, ProbeCanvas)!;
    const second = Manager.view.show(B, ProbeCanvas)!;
    const layer = Manager.layer.getLayer(BaseCanvas.LAYER);
    expect(layer.children.indexOf(second.node)).toBeGreaterThan(layer.children.indexOf(first.node));
  });
});

describe("pop-in", () => {
  beforeEach(async () => {
    freshEngine();
    await boot();
  });

  function panel(): Node {
    const node = new Node("_group");
    node.addComponent(PopUpScript);
    Manager.layer.getLayer(BaseCanvas.LAYER).addChild(node);
    return node;
  }

  it("is invisible on entering and until the next frame, then grows to full size in 0.4 s", () => {
    const node = panel();
    expect([node.scaleX, node.scaleY]).toEqual([0, 0]);
    director.tick();
    expect(node.scaleX).toBeLessThan(0.2);
    run(0.2);
    expect(node.scaleX).toBeGreaterThan(0.2);
    run(0.25);
    expect([node.scaleX, node.scaleY]).toEqual([1, 1]);
  });

  it("an enable after the pop-in tweens from the scale it has: no visible change", () => {
    const node = panel();
    run(0.5);
    node.active = false;
    node.active = true;
    // A pop-in that restarted from zero would show as a dip in one of these 30 frames, which an
    // end check alone would miss.
    for (let i = 0; i < 30; i++) {
      director.tick();
      expect(node.scaleX).toBeCloseTo(1, 9);
    }
  });
});
