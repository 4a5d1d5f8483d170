/*
 * Checks the resting scale that panelScale gives a dialog panel, using bare nodes and no running
 * game. The helper builds a panel, the shared view supplies the screen size and safe area, and the
 * expectations multiply by POP_IN_OVERSHOOT, because a panel is largest during its pop-in and must
 * keep its margin even then.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PANEL_MARGIN, POP_IN_OVERSHOOT, panelScale } from "../../../src/canvas/dialogParts";
import { easing, Mask, Node, view } from "../../../src/engine";

afterEach(() => {
  // The view is shared by the tests here, so a frame size or inset left behind would change the
  // scales the next test computes.
  view.setFrameSize(780, 1560);
  view.setSafeAreaInsets({});
});

/** A panel of the given size with a close button whose box runs to `reach` right of the centre. */
function panel(w: number, h: number, close?: { x: number; y: number; w: number; h: number }): Node {
  const p = new Node("_group");
  p.setContentSize(w, h);
  if (close) {
    const b = new Node("_btnClose");
    b.setContentSize(close.w, close.h);
    b.setPosition(close.x, close.y);
    p.addChild(b);
  }
  return p;
}

describe("dialog panel scale", () => {
  it("knows how far the pop-in overshoots", () => {
    let top = 0;
    // Near its peak the curve is flat, so steps of 0.0001 miss the true maximum by far less than
    // the four decimals compared.
    for (let t = 0; t <= 1; t += 0.0001) top = Math.max(top, easing.backOut(t));
    expect(POP_IN_OVERSHOOT).toBeCloseTo(top, 4);
    expect(POP_IN_OVERSHOOT).toBeGreaterThan(1.09);
  });

  // The button's right edge is 338 + 104 / 2 = 390, level with half the 780 wide panel, so 390
  // times scale and overshoot may reach 390 - PANEL_MARGIN.
  it.each([
    ["a panel that fits rests at full size", panel(500, 400), 1],
    // The full-width panel with its close button sticking out past the rim: the button is the limit.
    [
      "a full-width panel shrinks so its close button keeps the margin",
      panel(780, 570, { x: 338, y: 272, w: 104, h: 116 }),
      (390 - PANEL_MARGIN) / (390 * POP_IN_OVERSHOOT),
    ],
    [
      "a hidden child does not count",
      (() => {
        // This is the button that shrinks the full-width panel, so a scale of 1 shows that the
        // inactive child was left out.
        const p = panel(500, 400, { x: 338, y: 272, w: 104, h: 116 });
        p.children[0].active = false;
        return p;
      })(),
      1,
    ],
    [
      "rows of a masked list count only with the mask's box",
      (() => {
        const p = panel(500, 400);
        const list = new Node("view");
        list.setContentSize(400, 300);
        // Without the mask the content would reach 867 / 2 = 433.5 sideways and 2400 up and down,
        // far beyond the panel's own 250 by 200.
        list.addComponent(Mask);
        const rows = new Node("content");
        rows.setContentSize(867, 4800);
        list.addChild(rows);
        p.addChild(list);
        return p;
      })(),
      1,
    ],
  ] as Array<[string, Node, number]>)("%s", (_case, node, scale) => {
    expect(panelScale(node)).toBeCloseTo(scale, 9);
  });

  it.each([320, 390, 430])(
    "on a %d px wide screen the panel at its largest stays a margin inside",
    (width) => {
      view.setFrameSize(width, (width * 16) / 9);
      const p = panel(780, 570, { x: 338, y: 272, w: 104, h: 116 });
      const reach = 390 * panelScale(p) * POP_IN_OVERSHOOT;
      expect(390 - reach).toBeGreaterThanOrEqual(PANEL_MARGIN - 1e-9);
    },
  );

  it("keeps a tall panel clear of the notch and the home indicator", () => {
    view.setFrameSize(390, 780);
    const tall = panel(600, 1500);
    // Measured before the insets are set, as the scale to compare with.
    const free = panelScale(tall);
    view.setSafeAreaInsets({ top: 100, bottom: 70 });
    const scale = panelScale(tall);
    expect(scale).toBeLessThan(free);
    // Half the view height is 780 here and half the panel 750; the larger inset, 100 at the top,
    // has to fit in between together with the margin.
    expect(780 - 750 * scale * POP_IN_OVERSHOOT).toBeGreaterThanOrEqual(PANEL_MARGIN + 100 - 1e-9);
  });
});
