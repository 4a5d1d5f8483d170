/*
 * Drives the floating tip through the real view manager on a freshly booted engine, with run
 * advancing time by the given seconds. The tests follow one life cycle: a notice unfolds, holds,
 * closes itself after 4/3 s, and only then can another take its place.
 */
import { beforeEach, describe, expect, it } from "vitest";
import Manager from "../../../src/brimo/Manager";
import ViewID from "../../../src/consts/ViewID";
import { Color } from "../../../src/engine";
import FloatTip from "../../../src/view/FloatTip";
import { boot, freshEngine, run } from "../boot/harness";

function notice(text: string, color?: string): FloatTip {
  const tip = Manager.view.show(ViewID.FLOAT_TIP, FloatTip)!;
  // Leaves the colour argument out altogether, so the tip's own default applies.
  if (color === undefined) tip.updateData(text);
  else tip.updateData(text, color);
  return tip;
}

describe("floating tip", () => {
  // A tip still open from an earlier test would make the next notice be dropped.
  beforeEach(async () => {
    freshEngine();
    await boot();
  });

  it("opens from a thin line, stays, closes itself after 4/3 s and leaves nothing behind", () => {
    const tip = notice("金币不足");
    const node = tip.node;
    expect(node.parent?.name).toBe("UI_TIP_LAYER");
    expect(tip.txtContent!.string).toBe("金币不足");
    expect(node.scaleY).toBeCloseTo(0.1, 5);
    expect(node.opacity).toBe(0);
    run(0.5);
    expect(node.scaleY).toBeCloseTo(1, 5);
    expect(node.opacity).toBe(255);
    expect(Manager.view.isOpenning(ViewID.FLOAT_TIP)).toBe(true);
    // Brings the total to 1.4 s, just past the 4/3 s life.
    run(0.9);
    expect(node.isValid).toBe(false);
    expect(Manager.layer.getLayer("UI_TIP_LAYER").childrenCount).toBe(0);
    expect(Manager.view.isOpenning(ViewID.FLOAT_TIP)).toBe(false);
  });

  it.each([
    { color: undefined, hex: FloatTip.DEFAULT_COLOR },
    { color: "#ffcc00", hex: "#ffcc00" },
  ])("the text takes colour $hex", ({ color, hex }) => {
    const tip = notice("+100", color);
    // Both sides pass through Color, so letter case or a leading # cannot cause a mismatch.
    expect(tip.txtContent!.node.color.toHEX()).toBe(Color.fromHEX(hex).toHEX());
  });

  // The delays fall at the start, while fully shown, and shortly before closing at about 1.33 s.
  it.each([0, 0.6, 1.2])("a second notice %s s into the first is dropped", (later) => {
    const first = notice("一", "#ff0000");
    run(later);
    const second = notice("二", "#00ff00");
    expect(second).toBe(first);
    expect(first.txtContent!.string).toBe("一");
    expect(first.txtContent!.node.color.toHEX()).toBe(Color.fromHEX("#ff0000").toHEX());
  });

  it("a notice after the first has closed is a new one, shown in full with the default colour", () => {
    const first = notice("一", "#ff0000");
    run(1.5);
    const second = notice("二");
    expect(second).not.toBe(first);
    expect(second.txtContent!.string).toBe("二");
    // The first notice was red, so this also shows that its colour is not carried over.
    expect(second.txtContent!.node.color.toHEX()).toBe(Color.fromHEX(FloatTip.DEFAULT_COLOR).toHEX());
    run(0.5);
    expect(second.node.opacity).toBe(255);
  });

  it("closing all views removes it at once", () => {
    const tip = notice("一");
    run(0.2);
    Manager.view.hideAll();
    // No run comes between, so the node must be gone as soon as hideAll returns.
    expect(tip.node.isValid).toBe(false);
    expect(Manager.view.isOpenning(ViewID.FLOAT_TIP)).toBe(false);
  });
});
