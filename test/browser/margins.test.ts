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
  waitForScene,
} from "./helpers";

// Dialogs and edge controls on narrow and wide phones, and under a notch.

const SETTING = "root/UI_IMAGE_LAYER/SettingCanvas";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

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
