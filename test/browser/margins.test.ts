import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PANEL_MARGIN } from "../../src/canvas/dialogParts";
import {
  type GameTestHook,
  launchBrowser,
  nodeInfo,
  openGame,
  screenshot,
  step,
  tapNode,
  waitForHook,
  waitForNode,
  waitForScene,
} from "./helpers";
import { centreOf, homeState, lift } from "./homeHelpers";
import { overlap, phoneWithRecord, RETURNING_PLAYER } from "./tapTargets";

// Dialogs and edge controls on narrow and wide phones, and under a notch.

const SETTING = "root/UI_IMAGE_LAYER/SettingCanvas";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A full grid whose one pair is in the bottom row, so the merge hint's hand points there. */
const PAIR_AT_BOTTOM = { ...RETURNING_PLAYER, _armSlots: [9, 7, 4, 1, 3, 2, 11, 8, 6, 10, 5, 5] };
const CELLS = Array.from({ length: 12 }, (_, i) => `Canvas/_layout/BallArmCompound_${i}`);
/** The home screen's parts that must stand apart, each whole on screen. */
const HOME_PARTS = {
  "the gold row": "Canvas/_goldGroup",
  "the cue in use": "Canvas/_ballArm",
  "the cue's stats": "Canvas/_btnSelectArm",
  "the play button": "Canvas/_btnPlay",
  ...Object.fromEntries(CELLS.map((c, i) => [`cell ${i + 1}`, c])),
  "the bottom bar": "Canvas/_bottomGroup",
};

/** Steps one tick at a time and records a node's box on screen after each. */
async function sampleRects(page: Page, path: string, ticks: number): Promise<Box[]> {
  return page.evaluate(
    ([p, n]) => {
      const g = (window as unknown as { __game: GameTestHook }).__game;
      const out: Box[] = [];
      for (let i = 0; i < n; i++) {
        g.step(1);
        const info = g.find(p);
        if (info) out.push(info.rect);
      }
      return out;
    },
    [path, ticks] as const,
  );
}

describe("screen margins", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    [320, 693],
    [390, 844],
    [430, 932],
  ])(
    "at %d px wide the settings dialog's close button stays a margin inside the screen, also in the pop-in",
    async (width, height) => {
      const game = await openGame(browser, { viewport: { width, height } });
      const { page } = game;
      await waitForScene(page, "startscene");
      await tapNode(page, "Canvas/_btnSetting");
      await waitForHook(page, (g, p) => g.find(p) !== null, `${SETTING}/_group/_btnClose`, {
        ticksPerPoll: 0,
        what: "the settings dialog",
      });
      // The pop-in, tick by tick, through its overshoot and past its end.
      const boxes = await sampleRects(page, `${SETTING}/_group/_btnClose`, 30);
      expect(boxes.length).toBe(30);
      const margin = (PANEL_MARGIN * width) / 780;
      for (const b of [...boxes, (await nodeInfo(page, `${SETTING}/_group/canvasback`))!.rect]) {
        expect(b.x).toBeGreaterThanOrEqual(margin - 0.5);
        expect(b.x + b.width).toBeLessThanOrEqual(width - margin + 0.5);
      }
      // At rest it keeps more than that: the margin holds at the top of the overshoot.
      const rest = boxes.at(-1)!;
      expect(width - (rest.x + rest.width)).toBeGreaterThan(margin);
      await screenshot(page, `margins-settings-${width}`);
      expect(game.errors).toEqual([]);
      await game.context.close();
    },
  );

  it.each([
    [320, 568],
    [360, 640],
    [375, 667],
    [390, 844],
    [430, 932],
  ])(
    "at %dx%d the home's grid, its level strips and the hint's hand stay whole and clear of the bar, and take a merge",
    async (width, height) => {
      const context = await phoneWithRecord(browser, width, height, PAIR_AT_BOTTOM);
      const game = await openGame(browser, { context });
      const { page } = game;
      await waitForScene(page, "startscene");
      const hand = (await waitForNode(page, "Canvas/Finger/finger")).rect;
      const seen = await page.evaluate(
        ([parts, cells]) => {
          const g = (window as unknown as { __game: GameTestHook }).__game;
          const rect = (p: string) => g.find(p)?.rect ?? null;
          return {
            parts: Object.fromEntries(Object.entries(parts).map(([what, p]) => [what, rect(p)])),
            strips: cells.map((c) => rect(`${c}/_txtLevel`)),
            grid: g.find("Canvas/_layout")?.scaleX,
          };
        },
        [HOME_PARTS, CELLS] as const,
      );
      await screenshot(page, `home-${width}x${height}`);
      const r = (b: Box) =>
        `[${b.x.toFixed(1)},${b.y.toFixed(1)} ${b.width.toFixed(1)}x${b.height.toFixed(1)}]`;
      const out: string[] = [];
      const inside = (what: string, b: Box | null) => {
        if (!b) out.push(`${what} is not shown`);
        else if (b.x < -0.5 || b.y < -0.5 || b.x + b.width > width + 0.5 || b.y + b.height > height + 0.5)
          out.push(`${what} ${r(b)} runs off the screen`);
      };
      const entries = Object.entries(seen.parts);
      for (const [what, b] of entries) inside(what, b);
      for (let i = 0; i < entries.length; i++)
        for (let j = i + 1; j < entries.length; j++) {
          const [a, b] = [entries[i], entries[j]];
          if (a[1] && b[1] && overlap(a[1], b[1]) > 0.5)
            out.push(`${a[0]} ${r(a[1])} overlaps ${b[0]} ${r(b[1])}`);
        }
      const bar = seen.parts["the bottom bar"];
      seen.strips.forEach((b, i) => {
        inside(`cell ${i + 1}'s level strip`, b);
        if (b && bar && overlap(b, bar) > 0) out.push(`cell ${i + 1}'s level strip ${r(b)} is under the bar`);
      });
      if (bar && overlap(hand, bar) > 0) out.push(`the hint's hand ${r(hand)} lies on the bar`);
      expect(out).toEqual([]);
      // At the design's shape and taller the grid keeps its designed size.
      if (height / width >= 2) expect(seen.grid).toBe(1);

      // The grid takes a dragged cue where it is drawn: the cue stays under the finger, merges
      // with its twin, and the merge effect plays over the twin's cell.
      await lift(page, CELLS[11]);
      const twin = await centreOf(page, CELLS[10]);
      await page.mouse.move(twin.x, twin.y, { steps: 8 });
      await step(page, 1);
      const held = (await nodeInfo(page, "Canvas/_dragNode"))!.rect;
      expect(Math.hypot(held.x + held.width / 2 - twin.x, held.y + held.height / 2 - twin.y)).toBeLessThan(1);
      await page.mouse.up();
      await step(page, 1);
      expect((await homeState(page)).saved.slice(10)).toEqual([6, 0]);
      const effect = (await waitForNode(page, "Canvas/CompoundAnimation")).rect;
      expect(
        Math.hypot(effect.x + effect.width / 2 - twin.x, effect.y + effect.height / 2 - twin.y),
      ).toBeLessThan(1);
      expect(game.errors).toEqual([]);
      await context.close();
    },
  );

  it("keeps the top and bottom controls clear of a notch and a home indicator", async () => {
    const game = await openGame(browser, { viewport: { width: 390, height: 844 } });
    const { page } = game;
    await waitForScene(page, "startscene");
    await step(page, 2);
    const top = (await nodeInfo(page, "Canvas/_btnSetting"))!.rect;
    const bottom = (await nodeInfo(page, "Canvas/_bottomGroup"))!.rect;
    const back = (await nodeInfo(page, "Canvas/_back"))?.rect;
    const cdp = await game.context.newCDPSession(page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: 47, bottom: 34 } });
    // The page reads its insets when the window changes (a phone turned round).
    await page.setViewportSize({ width: 390, height: 845 });
    await page.setViewportSize({ width: 390, height: 844 });
    // The window's resize reaches the page on its next rendering step.
    await waitForHook(page, (g, y) => (g.find("Canvas/_btnSetting")?.rect.y ?? y) !== y, top.y, {
      what: "the settings button to move clear of the notch",
    });
    await step(page, 2);
    const topAfter = (await nodeInfo(page, "Canvas/_btnSetting"))!.rect;
    const bottomAfter = (await nodeInfo(page, "Canvas/_bottomGroup"))!.rect;
    expect(topAfter.y - top.y).toBeCloseTo(47, 0);
    expect(bottom.y + bottom.height - (bottomAfter.y + bottomAfter.height)).toBeCloseTo(34, 0);
    // The background still fills the screen, notch and all.
    if (back) expect((await nodeInfo(page, "Canvas/_back"))!.rect).toEqual(back);
    await screenshot(page, "margins-home-notch");
    expect(game.errors).toEqual([]);
    await game.context.close();
  });
});
