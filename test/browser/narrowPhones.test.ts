import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  hook,
  launchBrowser,
  openGame,
  screenshot,
  step,
  tapNode,
  waitForHook,
  waitForNode,
  waitForScene,
} from "./helpers";
import { boxOf, dragBy, waitForBallColours, waitForSettled } from "./listsHelpers";
import { type Box, overlap, phoneWithRecord, type TapTarget, tapTargets } from "./tapTargets";

// Narrow phones: the small controls take touches over a thumb-sized area around their
// pictures, as far as their neighbours leave room, while the pictures keep their size (the
// screenshots outline each touch area, drawn by this test over the page, not by the game);
// the shop's cue rows keep their values clear of their buttons.

const LAYER = "root/UI_IMAGE_LAYER";
/** A thumb's target, in CSS pixels. */
const THUMB = 44;

const PHONES = [
  { width: 320, height: 640, shots: true },
  { width: 360, height: 780, shots: false },
  { width: 390, height: 844, shots: true },
  { width: 430, height: 932, shots: true },
];

async function targetsUnder(page: Page, root: string): Promise<TapTarget[]> {
  const all = await tapTargets(page);
  return all.filter((t) => t.path.startsWith(`${root}/`));
}

const span = (b: Box, axis: "x" | "y") => (axis === "x" ? [b.x, b.x + b.width] : [b.y, b.y + b.height]);

/** Whether b's touch area stops a's from growing along one axis: side by side and touching. */
function meets(a: Box, b: Box, axis: "x" | "y"): boolean {
  const across = axis === "x" ? "y" : "x";
  const [a0, a1] = span(a, axis);
  const [b0, b1] = span(b, axis);
  const [c0, c1] = span(a, across);
  const [d0, d1] = span(b, across);
  return Math.min(c1, d1) - Math.max(c0, d0) > 1 && Math.min(Math.abs(a0 - b1), Math.abs(b0 - a1)) <= 1;
}

/**
 * What is wrong with the touch areas of `paths` among every button under the same screen: an
 * area under a thumb's size where no neighbour's area stops it, or two areas overlapping.
 */
function faults(all: TapTarget[], paths: string[]): string[] {
  const out: string[] = [];
  const r = (b: Box) => `[${b.x.toFixed(1)},${b.y.toFixed(1)} ${b.width.toFixed(1)}x${b.height.toFixed(1)}]`;
  for (const path of paths) {
    const t = all.find((a) => a.path === path);
    if (!t) {
      out.push(`${path} is not shown`);
      continue;
    }
    const others = all.filter((a) => a !== t);
    if (t.hit.width < THUMB - 0.5 && !others.some((o) => meets(t.hit, o.hit, "x")))
      out.push(`${path}'s touch area is too narrow ${r(t.hit)}`);
    if (t.hit.height < THUMB - 0.5 && !others.some((o) => meets(t.hit, o.hit, "y")))
      out.push(`${path}'s touch area is too low ${r(t.hit)}`);
    if (t.hit.width < t.rect.width - 0.5 || t.hit.height < t.rect.height - 0.5)
      out.push(`${path}'s touch area is smaller than its picture`);
  }
  for (let i = 0; i < all.length; i++)
    for (let j = i + 1; j < all.length; j++)
      if (overlap(all[i].hit, all[j].hit) > 1) out.push(`${all[i].path} overlaps ${all[j].path}`);
  return out;
}

/** Keeps a picture of the screen with each button's touch area outlined over it. */
async function outlined(page: Page, targets: TapTarget[], name: string): Promise<string> {
  await page.evaluate((boxes) => {
    const frame = document.querySelector<HTMLElement>('[data-role="game"]')!.getBoundingClientRect();
    const layer = document.createElement("div");
    layer.id = "touch-outline";
    layer.style.cssText = "position:fixed;inset:0;pointer-events:none;z-index:99999";
    for (const { hit, rect } of boxes) {
      for (const [b, style] of [
        [hit, "2px dashed #ff00e6"],
        [rect, "1px solid #00e5ff"],
      ] as const) {
        const d = document.createElement("div");
        d.style.cssText = `position:absolute;box-sizing:border-box;border:${style};left:${frame.left + b.x}px;top:${frame.top + b.y}px;width:${b.width}px;height:${b.height}px`;
        layer.appendChild(d);
      }
    }
    document.body.appendChild(layer);
  }, targets);
  const file = await screenshot(page, name);
  await page.evaluate(() => document.getElementById("touch-outline")?.remove());
  return file;
}

describe("touch areas on phones", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  const SIDE = ["_btnSetting", "_btnPause", "_btnAim", "_btnUndo", "_btnRotate"].map((n) => `Canvas/${n}`);

  it.each(PHONES)("$width px: the table's side buttons", async ({ width, height, shots }) => {
    const context = await phoneWithRecord(browser, width, height);
    const game = await openGame(browser, { context, query: { scene: "gamescene", level: "2" } });
    const { page } = game;
    await waitForScene(page, "gamescene");
    await waitForHook(
      page,
      (g) => (g.snapshot("tableDialogs.state") as { canHit: boolean } | null)?.canHit,
      undefined,
      { what: "the table to take a shot", ticksPerPoll: 6 },
    );
    // The table's own touch regions (aiming, the power bar, the ruler) count as neighbours too. On a
    // phone the game's frame starts at the page's corner, so page and frame boxes agree.
    const regions = await hook(page, (g) =>
      ["Canvas/_desk/_group", "Canvas/_powerGroup", "Canvas/_rullerGroup"].map((path) => {
        const rect = g.find(path)!.rect;
        return { path, rect, hit: rect, clip: null };
      }),
    );
    const all = [...(await targetsUnder(page, "Canvas")), ...regions];
    if (shots) await outlined(page, all, `touch-areas-table-${width}`);
    expect(faults(all, SIDE)).toEqual([]);
    // The pictures keep their size: 80 design units across (the settings button 77).
    const k = width / 780;
    for (const path of SIDE) {
      const t = all.find((a) => a.path === path)!;
      expect(t.rect.width).toBeCloseTo((path.endsWith("Setting") ? 76.8 : 80) * k, 0);
    }
    expect(game.errors).toEqual([]);
    await context.close();
  });

  it.each(PHONES)(
    "$width px: the settings switches and the briefing's help button",
    async ({ width, height, shots }) => {
      const context = await phoneWithRecord(browser, width, height);
      const game = await openGame(browser, { context });
      const { page } = game;
      await waitForScene(page, "startscene");
      await step(page, 30);

      const setting = `${LAYER}/SettingCanvas`;
      await tapNode(page, "Canvas/_btnSetting");
      await waitForNode(page, `${setting}/_group/_btnClose`);
      await step(page, 40);
      const switches = ["_btnMusic", "_btnSound", "_btnShake"].map((n) => `${setting}/_group/_group2/${n}`);
      let all = await targetsUnder(page, setting);
      const shown = switches.filter((p) => all.some((t) => t.path === p));
      expect(shown.length).toBeGreaterThanOrEqual(2);
      if (shots) await outlined(page, all, `touch-areas-settings-${width}`);
      expect(faults(all, shown)).toEqual([]);
      await tapNode(page, `${setting}/_group/_btnClose`);
      await waitForHook(page, (g, p) => g.find(p) === null, setting, {
        what: "the settings dialog to close",
      });

      const ready = `${LAYER}/ReadyGameCanvas`;
      await tapNode(page, "Canvas/_btnPlay");
      await waitForNode(page, `${LAYER}/LevelCanvas/_group/_btnClose`);
      await step(page, 70);
      await waitForSettled(page, "the level selection drawn");
      await tapNode(page, `${LAYER}/LevelCanvas/_group/_scroll/view/content/LevelLayout2/_levelItem3`);
      await waitForNode(page, `${ready}/_group/_btnStart`);
      await step(page, 40);
      await waitForSettled(page, "the briefing drawn");
      await waitForBallColours(page);
      all = await targetsUnder(page, ready);
      if (shots) await outlined(page, all, `touch-areas-briefing-${width}`);
      expect(faults(all, [`${ready}/_group/_btnHelp`])).toEqual([]);
      expect(game.errors).toEqual([]);
      await context.close();
    },
  );

  it.each(PHONES.filter((p) => p.shots))(
    "$width px: the shop's last cue row keeps its values clear of its button",
    async ({ width, height }) => {
      const context = await phoneWithRecord(browser, width, height);
      const game = await openGame(browser, { context });
      const { page } = game;
      await waitForScene(page, "startscene");
      await step(page, 30);
      const shop = `${LAYER}/ShopCanvas`;
      await tapNode(page, "Canvas/_bottomGroup/_btnShop");
      await waitForNode(page, `${shop}/_group/_btnClose`);
      await step(page, 40);
      await waitForSettled(page, "the shop drawn");
      const rows = await page.locator('[data-name="ShopItem2"]').count();
      expect(rows).toBe(30);
      // Down the list as a player would, a view's height at a time, to its end.
      const view = (await waitForNode(page, `${shop}/_group/_scroll/view`)).rect;
      for (let i = 0; i < 12; i++) {
        const last = await boxOf(page, "ShopItem2", rows - 1);
        if (last.y + last.height <= view.y + view.height + 1) break;
        await dragBy(page, view.x + view.width / 2, view.y + view.height * 0.9, -view.height * 0.8, 6, 10);
        await step(page, 30);
      }
      await waitForSettled(page, "the shop at rest at its end");
      // What a player sees of each row: where each value's text ends, and where the button begins.
      const seen = await page.evaluate(() =>
        [...document.querySelectorAll('[data-name="ShopItem2"]')].map((row) => {
          const textEnd = (name: string) => {
            const el = row.querySelector(`[data-name="${name}"]`)!;
            // The glyphs' own boxes, not their element's.
            const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
            let right = Number.NEGATIVE_INFINITY;
            let height = 0;
            for (let t = walker.nextNode(); t; t = walker.nextNode()) {
              const range = document.createRange();
              range.selectNodeContents(t);
              const r = range.getBoundingClientRect();
              right = Math.max(right, r.right);
              height = Math.max(height, r.height);
            }
            return { text: el.textContent, right, height };
          };
          return {
            len: textEnd("_txtLen"),
            power: textEnd("_txtPower"),
            button: row.querySelector('[data-name="_btnUse"]')!.getBoundingClientRect().left,
          };
        }),
      );
      await screenshot(page, `shop-last-row-${width}`);
      const last = seen.at(-1)!;
      expect(last.power.text).toBe("100");
      for (const [k, row] of seen.entries()) {
        for (const v of [row.len, row.power])
          expect(v.right, `row ${k + 1}: "${v.text}" ends before the button`).toBeLessThanOrEqual(row.button);
      }
      // Still the row's size of type: the longest value is drawn no smaller than 3/4 of the others.
      expect(last.power.height).toBeGreaterThanOrEqual(0.75 * seen[0].power.height);
      expect(game.errors).toEqual([]);
      await context.close();
    },
  );
});
