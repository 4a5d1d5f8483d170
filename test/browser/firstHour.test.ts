import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dialogState, GUIDE, RESULT, waitForState } from "./dialogHelpers";
import { firstVisible, newPhone, playOut, RECORD_KEY, storedRecord, winGold } from "./e2eHelpers";
import {
  hook,
  launchBrowser,
  nodeInfo,
  openGame,
  screenshot,
  step,
  tapAt,
  tapNode,
  waitForGone,
  waitForHook,
  waitForNode,
  waitForScene,
} from "./helpers";
import { centreOf, dropOn, homeState, labelOf, lift, slot, waitForHomeState } from "./homeHelpers";
import { pullPower, tableState, waitForTable } from "./tableHelpers";

const NEW_ARM = "root/UI_IMAGE_LAYER/NewArmCanvas";
const SELECT = "root/UI_IMAGE_LAYER/SelectArmCanvas";
const LEVELS = "root/UI_IMAGE_LAYER/LevelCanvas";

interface LevelButton {
  locked: boolean;
  stars: number;
}

/** The first `count` buttons of the open level selection's first chapter grid, as drawn. */
async function levelButtons(page: Page, count: number): Promise<LevelButton[]> {
  const first = await firstVisible(page, "_levelItem1");
  const grid = first.slice(0, first.lastIndexOf("/"));
  return hook(
    page,
    (g, a) => {
      const out: { locked: boolean; stars: number }[] = [];
      for (let i = 1; i <= a.count; i++) {
        const item = `${a.grid}/_levelItem${i}`;
        let stars = 0;
        for (let k = 1; k <= 3; k++) if (g.find(`${item}/_star/_star${k}`)?.activeInHierarchy) stars++;
        out.push({ locked: g.find(`${item}/_lock`)?.activeInHierarchy === true, stars });
      }
      return out;
    },
    { grid, count },
  );
}

/** Opens the level selection from the home screen and waits until its grid is drawn. */
async function openLevels(page: Page): Promise<void> {
  await tapNode(page, (await hook(page, (g) => g.findAll("_btnPlay")))[0]);
  await firstVisible(page, "_levelItem1");
  // The panel has popped in.
  await step(page, 30);
}

/** From the open level selection: a level's briefing, then its start button, then the table. */
async function startLevel(page: Page, id: number): Promise<void> {
  await tapNode(page, await firstVisible(page, `_levelItem${id}`));
  await step(page, 30);
  await tapNode(page, await firstVisible(page, "_btnStart"));
  await waitForScene(page, "gamescene");
  await waitForHook(
    page,
    (g, level) => {
      const s = g.snapshot("table.state") as { level: number; canHit: boolean } | null;
      return s?.level === level && s.canHit;
    },
    id,
    { what: `level ${id} ready for its first shot`, ticksPerPoll: 4, timeout: 60000 },
  );
}

/** The win's result dialog, once its panel has popped in: the reward it shows. */
async function resultReward(page: Page): Promise<string | undefined> {
  await waitForState(page, "s.open.gameOver && s.result && s.result.won", "the result of a won level", 6);
  await step(page, 30);
  return (await nodeInfo(page, `${RESULT}/_group/_txtReward`))?.label;
}

describe("a new player's first hour on a phone", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("loads, learns the first shot, wins, buys and merges cues, plays levels 2 and 3, and finds it all after a reload", async () => {
    const context = await newPhone(browser);
    // The configuration waits until the loading screen has been seen.
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    await context.route("**/res/data*", async (route) => {
      await gate;
      await route.continue();
    });
    const { page, errors } = await openGame(browser, { context });

    // Loading screen with its tip and bar, then the home screen of a fresh record.
    await waitForNode(page, "Canvas/_tip");
    const loading = (await hook(page, (g) => g.snapshot("boot.loading"))) as { percent: string; tip: string };
    expect(loading.percent).toBe("0%");
    expect(loading.tip.length).toBeGreaterThan(0);
    await screenshot(page, "first-hour-loading");
    release();
    await waitForScene(page, "startscene");
    const fresh = await waitForHomeState(page, (s) => s.open && s.shown.length === 12, "the home screen");
    expect([fresh.coin, fresh.saved, fresh.maxArmLevel, fresh.currentArmLevel]).toEqual([
      0,
      [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
      1,
      1,
    ]);
    expect(await storedRecord(page)).toBeNull();
    await step(page, 30);
    await screenshot(page, "first-hour-home");

    // Play: the level selection opens with only level 1 open.
    await openLevels(page);
    expect(await levelButtons(page, 3)).toEqual([
      { locked: false, stars: 0 },
      { locked: true, stars: 0 },
      { locked: true, stars: 0 },
    ]);
    await startLevel(page, 1);

    // The tutorial, step by step: tap the marked ball, slide and come back, ruler there and back.
    const atStep = (n: number) =>
      waitForState(page, `s.open.guide && s.guideStep === ${n}`, `tutorial step ${n}`, 4);
    await atStep(1);
    await step(page, 30);
    await screenshot(page, "first-hour-tutorial");
    const ball = await centreOf(page, `${GUIDE}/_step1`);
    await tapAt(page, ball.x, ball.y);
    await atStep(2);
    const table = (await waitForNode(page, "Canvas/_desk/_group")).rect;
    const at = (sx: number, sy: number) => ({
      x: table.x + table.width * sx,
      y: table.y + table.height * sy,
    });
    await page.mouse.move(at(0.2, 0.3).x, at(0.2, 0.3).y);
    await page.mouse.down();
    await page.mouse.move(at(0.35, 0.25).x, at(0.35, 0.25).y, { steps: 5 });
    await page.mouse.move(at(0.2, 0.3).x, at(0.2, 0.3).y, { steps: 5 });
    await page.mouse.up();
    await atStep(3);
    const ruler = (await waitForNode(page, "Canvas/_rullerGroup")).rect;
    const rulerAt = (share: number) => ({ x: ruler.x + ruler.width * share, y: ruler.y + ruler.height / 2 });
    await page.mouse.move(rulerAt(0.4).x, rulerAt(0.4).y);
    await page.mouse.down();
    await page.mouse.move(rulerAt(0.6).x, rulerAt(0.6).y, { steps: 5 });
    await page.mouse.move(rulerAt(0.4).x, rulerAt(0.4).y, { steps: 5 });
    await page.mouse.up();
    await atStep(4);
    // The first shot: the bar pulled half-way pots the ball along the aim the tutorial set.
    await pullPower(page, 0.5);
    const shot = await dialogState(page);
    expect([shot.open.guide, shot.gameState, shot.isNewPlayer]).toEqual([false, 1, false]);
    const won1 = await waitForTable(page, (s) => s.levelOver, "level 1 won", 90000);
    expect([won1.result, won1.targetNum]).toEqual([1, 0]);
    expect(await resultReward(page)).toBe(String(winGold(1, 1)));
    await screenshot(page, "first-hour-level1-won");
    await tapNode(page, `${RESULT}/_group/_btnHome`);
    await waitForScene(page, "startscene");
    await waitForGone(page, RESULT);
    const home = await homeState(page);
    expect(home.coin).toBe(winGold(1, 1));

    // Buy three cues with it.
    for (let k = 0; k < 3; k++) await tapNode(page, "Canvas/_bottomGroup/_btnBuy");
    const bought = await homeState(page);
    expect(bought.saved.filter((l) => l > 0)).toEqual([1, 1, 1, 1, 1]);
    expect(bought.coin).toBeLessThan(home.coin);

    // Merge a pair: the new cue is revealed and is the one in use.
    await lift(page, slot(1));
    await dropOn(page, slot(0));
    await waitForNode(page, `${NEW_ARM}/_group/_btnClose`);
    await step(page, 30);
    expect(await labelOf(page, `${NEW_ARM}/_group/_txtName`)).toMatch(/^LV\.2 /);
    await tapNode(page, `${NEW_ARM}/_group/_btnClose`);
    await waitForGone(page, NEW_ARM);
    const merged = await homeState(page);
    expect([merged.saved[0], merged.saved[1], merged.maxArmLevel]).toEqual([2, 0, 2]);

    // Back to a first cue by dropping it on the big cue, then the new one equipped in the cue selection.
    await lift(page, slot(2));
    await dropOn(page, "Canvas/_ballArm");
    expect((await homeState(page)).currentArmLevel).toBe(1);
    await tapNode(page, "Canvas/_btnSelectArm");
    await waitForNode(page, `${SELECT}/_group/_btnClose`);
    await step(page, 40);
    // Rows in cue order: the second is the new cue.
    const use = page.locator('[data-name="SelectArmItem2"]').nth(1).locator('[data-name="_btnUse"]');
    const box = await use.boundingBox();
    if (!box) throw new Error("the new cue's row is not on screen");
    await tapAt(page, box.x + box.width / 2, box.y + box.height / 2);
    expect((await homeState(page)).currentArmLevel).toBe(2);
    await tapNode(page, `${SELECT}/_group/_btnClose`);
    await waitForGone(page, SELECT);
    expect(await labelOf(page, "Canvas/_btnSelectArm/_armLength")).toBe("11");

    // Levels 2 and 3 from the level selection, with shots aimed and struck by touch.
    await openLevels(page);
    expect((await levelButtons(page, 3)).map((b) => b.locked)).toEqual([false, false, true]);
    const beforeTwo = (await homeState(page)).coin;
    await startLevel(page, 2);
    const two = await playOut(page, [{ angle: -65.61, power: 100 }]);
    expect([two.level, two.result]).toEqual([2, 1]);
    // The reward grows with the cue in use (level 2).
    expect(await resultReward(page)).toBe(String(winGold(2, 2)));
    await tapNode(page, `${RESULT}/_group/_btnNext`);
    await waitForGone(page, RESULT);
    const three = await playOut(page);
    expect([three.level, three.result]).toEqual([3, 1]);
    expect(await resultReward(page)).toBe(String(winGold(3, 2)));
    await screenshot(page, "first-hour-level3-won");
    await tapNode(page, `${RESULT}/_group/_btnHome`);
    await waitForScene(page, "startscene");
    await waitForGone(page, RESULT);
    // Both rewards are paid, and the cues have earned a little on top while the levels ran.
    const back = await homeState(page);
    expect(back.coin).toBeGreaterThanOrEqual(beforeTwo + winGold(2, 2) + winGold(3, 2));

    // What the player has now, shown and saved.
    await openLevels(page);
    const grid = await levelButtons(page, 5);
    expect(grid.map((b) => b.locked)).toEqual([false, false, false, false, true]);
    expect(grid.slice(0, 3).every((b) => b.stars > 0)).toBe(true);
    expect(grid[3].stars).toBe(0);
    const close = await hook(page, (g) => g.findAll("_btnClose").filter((p) => p.includes("LevelCanvas")));
    await tapNode(page, close[0]);
    await waitForGone(page, LEVELS);
    const kept = await homeState(page);

    // Reload: every coin, cue, star and open level is where it was.
    await page.reload();
    await waitForScene(page, "startscene");
    const again = await waitForHomeState(
      page,
      (s) => s.open && s.shown.length === 12,
      "home after the reload",
    );
    expect([again.coin, again.saved, again.maxArmLevel, again.currentArmLevel]).toEqual([
      kept.coin,
      kept.saved,
      kept.maxArmLevel,
      kept.currentArmLevel,
    ]);
    const record = await storedRecord(page);
    expect(record?._isNewPlayer).toBe(false);
    await openLevels(page);
    expect(await levelButtons(page, 5)).toEqual(grid);
    await screenshot(page, "first-hour-after-reload");
    // The stored text is one record under the game's key.
    expect(await page.evaluate((k) => typeof localStorage.getItem(k), RECORD_KEY)).toBe("string");
    expect(await tableState(page)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
