import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  adsWaiting,
  answerAd,
  type DialogState,
  dialogState,
  drag,
  GUIDE,
  openTable,
  RESULT,
  tableContext,
  waitForState,
  waitReady,
} from "./dialogHelpers";
import {
  hook,
  launchBrowser,
  nodeInfo,
  screenshot,
  step,
  tapAt,
  tapNode,
  waitForGone,
  waitForNode,
} from "./helpers";

const CUE_TABLE = "Canvas/_desk/_group";

/** Whether a node is drawn now. */
async function visible(page: Page, path: string): Promise<boolean> {
  return (await nodeInfo(page, path))?.visible ?? false;
}

/** Marks the table's element, so that a later look tells whether the same table still runs. */
async function markTable(page: Page): Promise<void> {
  await page.evaluate(() => {
    const el = document.querySelector('[data-name="Canvas"]') as (HTMLElement & { __mark?: boolean }) | null;
    if (el) el.__mark = true;
  });
}

async function sameTable(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      (document.querySelector('[data-name="Canvas"]') as (HTMLElement & { __mark?: boolean }) | null)
        ?.__mark === true,
  );
}

/** Makes the next settlement win (or lose) the level and waits for the result dialog. */
async function finishLevel(page: Page, won: boolean): Promise<DialogState> {
  await hook(page, (g, w) => g.snapshot(w ? "tableDialogs.settleWin" : "tableDialogs.settleLoss"), won);
  const state = await waitForState(page, "s.open.gameOver", "the result dialog");
  // The panel has popped in.
  await step(page, 30);
  return state;
}

/** The centre of a node on the page. */
async function centre(page: Page, path: string): Promise<{ x: number; y: number }> {
  const r = (await waitForNode(page, path)).rect;
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** Pulls the power bar down by a share of its length and lets go. */
async function pull(page: Page, share: number): Promise<void> {
  const r = (await waitForNode(page, "Canvas/_powerGroup")).rect;
  const x = r.x + r.width / 2;
  await drag(page, { x, y: r.y + 4 }, { x, y: r.y + 4 + share * r.height }, 6);
}

describe("dialogs over the table", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("a win shows its reward; the video doubles it; next pays it once and plays on at the same table", async () => {
    const { page, errors } = await openTable(browser, 2);
    const before = (await dialogState(page)).coin!;
    await finishLevel(page, true);
    expect(await visible(page, `${RESULT}/_group/_btnNext`)).toBe(true);
    expect(await visible(page, `${RESULT}/_group/_btnDouble`)).toBe(true);
    expect(await visible(page, `${RESULT}/_group/_btnHome`)).toBe(true);
    expect(await visible(page, `${RESULT}/_group/_btnRefresh`)).toBe(false);
    expect((await nodeInfo(page, `${RESULT}/_group/_txtReward`))?.label).toBe("150");
    await screenshot(page, "table-dialogs-win");

    await tapNode(page, `${RESULT}/_group/_btnDouble`);
    expect(await adsWaiting(page)).toBe(1);
    await answerAd(page, true);
    expect((await nodeInfo(page, `${RESULT}/_group/_txtReward`))?.label).toBe("300");
    expect(await visible(page, `${RESULT}/_group/_btnDouble`)).toBe(false);
    await screenshot(page, "table-dialogs-win-doubled");

    await markTable(page);
    const next = await centre(page, `${RESULT}/_group/_btnNext`);
    await tapAt(page, next.x, next.y);
    await step(page, 6);
    await tapAt(page, next.x, next.y);
    await waitForGone(page, RESULT);
    const after = await dialogState(page);
    expect(after.level).toBe(3);
    expect(after.coin).toBe(before + 300);
    expect(after.tip).toBe("获得金币300");
    expect(await sameTable(page)).toBe(true);
    await waitReady(page);
    expect((await dialogState(page)).coin).toBe(before + 300);
    expect(errors).toEqual([]);
  });

  it("a loss shows only retry and home and pays nothing; retry plays the level again", async () => {
    const { page, errors } = await openTable(browser, 2);
    const before = await dialogState(page);
    await finishLevel(page, false);
    expect(await visible(page, `${RESULT}/_group/_btnRefresh`)).toBe(true);
    expect(await visible(page, `${RESULT}/_group/_btnHome`)).toBe(true);
    for (const gone of ["_btnNext", "_btnDouble", "_txtReward", "_gold"]) {
      expect(await visible(page, `${RESULT}/_group/${gone}`)).toBe(false);
    }
    await screenshot(page, "table-dialogs-loss");
    await markTable(page);
    await tapNode(page, `${RESULT}/_group/_btnRefresh`);
    await waitForGone(page, RESULT);
    const after = await dialogState(page);
    expect(after.level).toBe(2);
    expect(after.hitNum).toBe(before.hitNum);
    expect(after.coin).toBe(before.coin);
    expect(after.tip).toBeNull();
    expect(await sameTable(page)).toBe(true);
    expect(errors).toEqual([]);
  });

  it("home after a win pays the reward and returns to the home screen", async () => {
    const { page } = await openTable(browser, 2);
    const before = (await dialogState(page)).coin!;
    await finishLevel(page, true);
    await tapNode(page, `${RESULT}/_group/_btnHome`);
    await waitForState(page, 's.scene === "startscene"', "the home screen");
    await waitForGone(page, RESULT);
    expect((await dialogState(page)).coin).toBe(before + 150);
  });

  it("a video granted after the result dialog has gone doubles nothing", async () => {
    const { page } = await openTable(browser, 2);
    const before = (await dialogState(page)).coin!;
    await finishLevel(page, true);
    await tapNode(page, `${RESULT}/_group/_btnDouble`);
    await tapNode(page, `${RESULT}/_group/_btnNext`);
    await waitForGone(page, RESULT);
    await answerAd(page, true);
    await step(page, 30);
    const after = await dialogState(page);
    expect(after.coin).toBe(before + 150);
    expect(after.level).toBe(3);
  });

  it("a new player is led through the four steps of the first shot, once", async () => {
    const context = await tableContext(browser, true);
    const { page, errors } = await openTable(browser, 1, { context });
    const atStep = (n: number) =>
      waitForState(page, `s.open.guide && s.guideStep === ${n}`, `tutorial step ${n}`);
    await atStep(1);
    await step(page, 30);
    await screenshot(page, "table-dialogs-tutorial-1");
    const ruler = (await waitForNode(page, "Canvas/_rullerGroup")).rect;
    const rulerAt = (share: number) => ({ x: ruler.x + ruler.width * share, y: ruler.y + ruler.height / 2 });
    const table = (await waitForNode(page, CUE_TABLE)).rect;
    const tableAt = (sx: number, sy: number) => ({
      x: table.x + table.width * sx,
      y: table.y + table.height * sy,
    });

    /** What the blocked controls must leave as it is. */
    const still = async (step: number) => {
      const s = await dialogState(page);
      expect([s.guideStep, s.gameState, s.open.pause, s.open.rotate, s.open.aim]).toEqual([
        step,
        0,
        false,
        false,
        false,
      ]);
      return s.cueAngle;
    };
    // Step 1: the ruler, the power bar and the buttons do nothing.
    const angle = await still(1);
    await drag(page, rulerAt(0.3), rulerAt(0.7));
    await pull(page, 0.5);
    await tapNode(page, "Canvas/_btnPause");
    await tapNode(page, "Canvas/_btnRotate");
    await step(page, 10);
    expect(await still(1)).toBe(angle);
    // A tap on the marked ball aims at it and moves on.
    const ball = await centre(page, `${GUIDE}/_step1`);
    await tapAt(page, ball.x, ball.y);
    await atStep(2);
    await step(page, 20);
    await screenshot(page, "table-dialogs-tutorial-2");
    const aimed = await still(2);
    await drag(page, rulerAt(0.3), rulerAt(0.7));
    await pull(page, 0.5);
    expect(await still(2)).toBe(aimed);
    // A slide on the table that comes back where it began turns the cue there and back.
    await page.mouse.move(tableAt(0.2, 0.3).x, tableAt(0.2, 0.3).y);
    await page.mouse.down();
    await page.mouse.move(tableAt(0.35, 0.25).x, tableAt(0.35, 0.25).y, { steps: 5 });
    await page.mouse.move(tableAt(0.2, 0.3).x, tableAt(0.2, 0.3).y, { steps: 5 });
    await page.mouse.up();
    await atStep(3);
    await step(page, 20);
    await screenshot(page, "table-dialogs-tutorial-3");
    const slid = await still(3);
    expect(slid).toBeCloseTo(aimed!, 1);
    await drag(page, tableAt(0.2, 0.3), tableAt(0.6, 0.4));
    await pull(page, 0.5);
    expect(await still(3)).toBe(slid);
    // The ruler: as many ticks one way as the other.
    await page.mouse.move(rulerAt(0.4).x, rulerAt(0.4).y);
    await page.mouse.down();
    await page.mouse.move(rulerAt(0.6).x, rulerAt(0.6).y, { steps: 5 });
    await page.mouse.move(rulerAt(0.4).x, rulerAt(0.4).y, { steps: 5 });
    await page.mouse.up();
    await atStep(4);
    await step(page, 20);
    await screenshot(page, "table-dialogs-tutorial-4");
    const fine = await still(4);
    await drag(page, rulerAt(0.3), rulerAt(0.7));
    await drag(page, tableAt(0.2, 0.3), tableAt(0.6, 0.4));
    await tapNode(page, "Canvas/_btnPause");
    await step(page, 10);
    expect(await still(4)).toBe(fine);
    // A light pull strikes the first shot at the new player's power of at least 25 and ends the tutorial.
    await pull(page, 0.08);
    const shot = await dialogState(page);
    expect(shot.open.guide).toBe(false);
    expect(shot.gameState).toBe(1);
    expect(shot.shotSpeed).toBeGreaterThanOrEqual(150);
    expect(shot.isNewPlayer).toBe(false);
    await waitForState(page, "s.gameState === 0 && !s.open.guide", "the first shot to be settled", 6);

    // After a reload the tutorial does not come back.
    await page.close();
    const again = await openTable(browser, 1, { context });
    await step(again.page, 200);
    const s = await dialogState(again.page);
    expect(s.isNewPlayer).toBe(false);
    expect(s.open.guide).toBe(false);
    expect(errors).toEqual([]);
  });
});
