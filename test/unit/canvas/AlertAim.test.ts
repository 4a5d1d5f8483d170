/*
 * Drives the long-aim offer through a booted game and checks what its callback receives: true for
 * each confirm, one false for a close or cancel, and nothing when the caller hides it. Each test
 * starts with a fresh engine and an empty list of answers, which the callback fills. The offer
 * stops being current as soon as it is dismissed, while its node lives on until the shrink has
 * run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import Manager from "../../../src/brimo/Manager";
import AlertAim from "../../../src/canvas/AlertAim";
import { panelScale } from "../../../src/canvas/dialogParts";
import ViewID from "../../../src/consts/ViewID";
import type { Node } from "../../../src/engine";
import { boot, freshEngine, run, tap } from "../boot/harness";

let answers: boolean[];

/**
 * Records every answer and waits 0.5 s so the pop-in is over before a button is tapped.
 */
function offer(): AlertAim {
  AlertAim.show((ok: boolean) => answers.push(ok), null);
  run(0.5);
  return AlertAim.current()!;
}

const button = (d: AlertAim, name: string): Node => d.node.getChildByPath(`_group/${name}`)!;

describe("long-aim offer", () => {
  beforeEach(async () => {
    freshEngine();
    await boot();
    answers = [];
  });

  it("opens on the alert layer and pops its panel in", () => {
    AlertAim.show(() => {}, null);
    const d = Manager.view.getView(ViewID.ALERT_AIM) as AlertAim;
    expect(d.node.parent?.name).toBe("UI_ALERT_LAYER");
    expect(d.group!.scaleX).toBe(0);
    run(0.5);
    // Wide panels rest a little under full size, a margin inside the screen.
    expect(d.group!.scaleX).toBeCloseTo(panelScale(d.group!), 5);
  });

  it("confirm answers true each time and stays open", () => {
    const d = offer();
    tap(button(d, "_btnConfirm"));
    tap(button(d, "_btnConfirm"));
    expect(answers).toEqual([true, true]);
    expect(AlertAim.current()).toBe(d);
  });

  it.each(["_btnClose", "_btnCancel"])("%s answers false once and shrinks away in 0.4 s", (name) => {
    const d = offer();
    tap(button(d, name));
    expect(answers).toEqual([false]);
    expect(AlertAim.current()).toBeNull();
    run(0.2);
    // Halfway through the shrink the buttons still exist, so these taps test that a closing offer
    // gives no second answer. The next 0.25 s brings the total to 0.45 s, just past the 0.4 s
    // shrink.
    for (const again of ["_btnClose", "_btnCancel", "_btnConfirm"]) tap(button(d, again));
    expect(d.node.isValid).toBe(true);
    run(0.25);
    expect(d.node.isValid).toBe(false);
    expect(answers).toEqual([false]);
    expect(d._callBack).toBeNull();
  });

  it("the caller's hide after a granted video closes it without an answer", () => {
    const d = offer();
    tap(button(d, "_btnConfirm"));
    AlertAim.hide();
    expect(AlertAim.current()).toBeNull();
    run(0.45);
    expect(d.node.isValid).toBe(false);
    expect(answers).toEqual([true]);
  });
});
