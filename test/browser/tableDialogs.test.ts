/*
 * Plays the dialogs over the table in a real browser: the result of a level, pause, the spin
 * picker, the long-aim offer and the tutorial. The tests share one browser and follow one pattern:
 * open a table, read dialogState as a baseline, act through taps and drags, wait for a state or
 * for a node to go, then compare with the baseline. Videos stay pending until answerAd settles
 * them, which lets a test close a dialog first and grant the video late. Waiting comes before
 * reading, because the game runs on between a tap and its effect.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  AIM,
  adsWaiting,
  answerAd,
  type DialogState,
  dialogState,
  drag,
  GUIDE,
  LAYER,
  openTable,
  PAUSE,
  RESULT,
  SPIN,
  tableContext,
  waitForState,
  waitReady,
} from "./dialogHelpers";
import { winGold } from "./e2eHelpers";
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
  waitForNode,
  waitForScene,
} from "./helpers";

/**
 * The node whose rectangle the tutorial test uses to place its slides on the table.
 */
const CUE_TABLE = "Canvas/_desk/_group";
const LEVEL_GRID = `${LAYER}/LevelCanvas/_group/_scroll/view/content/LevelLayout2`;

/** Whether a node is drawn now. */
async function visible(page: Page, path: string): Promise<boolean> {
  // A node that is missing and one that is hidden both give false, so an expected false does not
  // tell the two apart.
  return (await nodeInfo(page, path))?.visible ?? false;
}

/** Marks the table's element, so that a later look tells whether the same table still runs. */
async function markTable(page: Page): Promise<void> {
  // The mark is a plain property on the DOM element itself. It lasts as long as that element does,
  // so a table built anew under the same data-name comes without it.
  await page.evaluate(() => {
    const el = document.querySelector('[data-name="Canvas"]') as (HTMLElement & { __mark?: boolean }) | null;
    if (el) el.__mark = true;
  });
}

/**
 * Gives false both when the element is missing and when it was replaced since markTable; call
 * markTable first, or the answer is false for an unchanged table too.
 */
async function sameTable(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      (document.querySelector('[data-name="Canvas"]') as (HTMLElement & { __mark?: boolean }) | null)
        ?.__mark === true,
  );
}

/** Makes the next settlement win (or lose) the level and waits for the result dialog. */
async function finishLevel(page: Page, won: boolean): Promise<DialogState> {
  // The outcome is forced through the hook, so the dialog tests need no shot that really wins or
  // loses.
  await hook(page, (g, w) => g.snapshot(w ? "tableDialogs.settleWin" : "tableDialogs.settleLoss"), won);
  const state = await waitForState(page, "s.open.gameOver", "the result dialog");
  // The panel has popped in.
  await step(page, 30);
  return state;
}

/** The centre of a node on the page. */
async function centre(page: Page, path: string): Promise<{ x: number; y: number }> {
  // Page coordinates, fit for tapAt. They are a snapshot: they do not follow the node if it moves
  // or goes afterwards.
  const r = (await waitForNode(page, path)).rect;
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** Pulls the power bar down by a share of its length and lets go. */
async function pull(page: Page, share: number): Promise<void> {
  // The drag begins 4 pixels below the top edge so that it lands on the bar. For a bar at y 100
  // with height 300, a share of 0.35 drags from 104 to 104 + 105 = 209.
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
    // If the launch failed, browser is still undefined and there is nothing to close.
    await browser?.close();
  });

  it("a win shows its reward; the video doubles it; next pays it once and plays on at the same table", async () => {
    const { page, errors } = await openTable(browser, 2);
    // The coins before the level is settled; the sums below are differences from this, so the test
    // does not depend on the starting balance.
    const before = (await dialogState(page)).coin!;
    await finishLevel(page, true);
    expect(await visible(page, `${RESULT}/_group/_btnNext`)).toBe(true);
    expect(await visible(page, `${RESULT}/_group/_btnDouble`)).toBe(true);
    expect(await visible(page, `${RESULT}/_group/_btnHome`)).toBe(true);
    expect(await visible(page, `${RESULT}/_group/_btnRefresh`)).toBe(false);
    expect((await nodeInfo(page, `${RESULT}/_group/_txtReward`))?.label).toBe(String(winGold(2, 1)));
    await screenshot(page, "table-dialogs-win");

    await tapNode(page, `${RESULT}/_group/_btnDouble`);
    // The tap only asks for the video. The reward doubles once answerAd grants it, and the double
    // button must then be gone so that it cannot double again.
    expect(await adsWaiting(page)).toBe(1);
    await answerAd(page, true);
    expect((await nodeInfo(page, `${RESULT}/_group/_txtReward`))?.label).toBe(String(2 * winGold(2, 1)));
    expect(await visible(page, `${RESULT}/_group/_btnDouble`)).toBe(false);
    await step(page, 1);
    await screenshot(page, "table-dialogs-win-doubled");

    await markTable(page);
    // The position is taken once, before the first tap, so that the second tap lands on the same
    // spot even while the dialog is closing. Two quick taps must pay once and move on by one
    // level, from 2 to 3.
    const next = await centre(page, `${RESULT}/_group/_btnNext`);
    await tapAt(page, next.x, next.y);
    await step(page, 6);
    await tapAt(page, next.x, next.y);
    await waitForGone(page, RESULT);
    const after = await dialogState(page);
    expect(after.level).toBe(3);
    expect(after.coin).toBe(before + 2 * winGold(2, 1));
    expect(after.tip).toBe(`获得金币${2 * winGold(2, 1)}`);
    expect(await sameTable(page)).toBe(true);
    await waitReady(page);
    // Read again once the new level is ready, so that a second payment arriving late would show.
    expect((await dialogState(page)).coin).toBe(before + 2 * winGold(2, 1));
    expect(errors).toEqual([]);
  });

  it("a loss shows only retry and home and pays nothing; retry plays the level again", async () => {
    const { page, errors } = await openTable(browser, 2);
    const before = await dialogState(page);
    await finishLevel(page, false);
    expect(await visible(page, `${RESULT}/_group/_btnRefresh`)).toBe(true);
    expect(await visible(page, `${RESULT}/_group/_btnHome`)).toBe(true);
    // The reward and the ways to get it or move on must not be drawn after a loss.
    for (const gone of ["_btnNext", "_btnDouble", "_txtReward", "_gold"]) {
      expect(await visible(page, `${RESULT}/_group/${gone}`)).toBe(false);
    }
    await screenshot(page, "table-dialogs-loss");
    await markTable(page);
    await tapNode(page, `${RESULT}/_group/_btnRefresh`);
    await waitForGone(page, RESULT);
    const after = await dialogState(page);
    expect(after.level).toBe(2);
    // The retry gives back the number of shots the level began with.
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
    // The result dialog is waited for separately from the scene change; the coins are read after
    // both.
    await waitForGone(page, RESULT);
    expect((await dialogState(page)).coin).toBe(before + winGold(2, 1));
  });

  it("a video granted after the result dialog has gone doubles nothing", async () => {
    const { page } = await openTable(browser, 2);
    const before = (await dialogState(page)).coin!;
    await finishLevel(page, true);
    // The video is left unanswered here, and next then pays the single reward and closes the
    // dialog. The grant below arrives with no dialog left to double.
    await tapNode(page, `${RESULT}/_group/_btnDouble`);
    await tapNode(page, `${RESULT}/_group/_btnNext`);
    await waitForGone(page, RESULT);
    await answerAd(page, true);
    // Gives a late payment time to show before the coins are read.
    await step(page, 30);
    const after = await dialogState(page);
    expect(after.coin).toBe(before + winGold(2, 1));
    expect(after.level).toBe(3);
  });

  it("the pause dialog restarts during a pending settlement without settling the old shot", async () => {
    const { page, errors } = await openTable(browser, 2);
    const start = await dialogState(page);
    await pull(page, 0.35);
    // State 2 is the gap between the balls coming to rest and the settlement of the shot. The
    // pause has to fall in this gap for the test to mean anything.
    await waitForState(page, "s.gameState === 2", "the shot to come to rest");
    await tapNode(page, "Canvas/_btnPause");
    await waitForNode(page, `${PAUSE}/_group/_btnRefresh`);
    await step(page, 24);
    await screenshot(page, "table-dialogs-pause");
    // The settlement is still pending after 24 steps under the pause dialog, so the restart really
    // meets an unsettled shot.
    expect((await dialogState(page)).gameState).toBe(2);
    await tapNode(page, `${PAUSE}/_group/_btnRefresh`);
    await waitForGone(page, PAUSE);
    // Long enough a wait for a leftover settlement to show itself as a lost shot, a changed target
    // count or a result dialog.
    await step(page, 90);
    const after = await dialogState(page);
    expect(after.gameState).toBe(0);
    expect(after.hitNum).toBe(start.hitNum);
    expect(after.targetNum).toBe(start.targetNum);
    expect(after.open.gameOver).toBe(false);
    expect(errors).toEqual([]);
  });

  it("continue closes the pause dialog and play goes on", async () => {
    const { page } = await openTable(browser, 2);
    await tapNode(page, "Canvas/_btnPause");
    await waitForNode(page, `${PAUSE}/_group/_btnContinue`);
    await step(page, 24);
    await tapNode(page, `${PAUSE}/_group/_btnContinue`);
    await waitForGone(page, PAUSE);
    expect((await dialogState(page)).canHit).toBe(true);
  });

  it("the spin picker moves the hit point, the red marker follows, and the shot takes the spin", async () => {
    // Plays one shot, with or without top spin, and gives how far the cue ball ended from its
    // start, measured along the shot's direction.
    const travel = async (page: Page, spin: boolean): Promise<number> => {
      await waitReady(page);
      if (spin) {
        await tapNode(page, "Canvas/_btnRotate");
        const ball = await waitForNode(page, `${SPIN}/_btg`);
        await step(page, 30);
        // Page y grows downwards, so subtracting goes up the ball. With a top at 300 and a height
        // of 200 the tap is at 300 + 100 - 68 = 332, and the hit point's y comes out positive.
        const big = (await nodeInfo(page, `${SPIN}/_btg`))!.rect;
        // High on the ball: top spin, which carries the cue ball on after it meets the first ball.
        await tapAt(page, big.x + big.width / 2, big.y + big.height / 2 - big.height * 0.34);
        const s = await dialogState(page);
        // Zero digits allow a deviation below 0.5.
        expect(s.hitPoint![0]).toBeCloseTo(0, 0);
        expect(s.hitPoint![1]).toBeGreaterThan(80);
        // The marker on the spin button moves the same way, in proportion.
        expect(s.redPoint![1] / s.hitPoint![1]).toBeGreaterThan(1);
        expect(Math.abs(s.redPoint![0])).toBeLessThan(2);
        expect(ball.visible).toBe(true);
        await step(page, 1);
        await screenshot(page, "table-dialogs-spin");
        // A touch off the ball closes the picker and keeps the choice.
        await tapAt(page, big.x + big.width / 2, big.y - 40);
        await waitForGone(page, SPIN);
        expect((await dialogState(page)).hitPoint![1]).toBeGreaterThan(80);
      }
      const start = await dialogState(page);
      // The ball leaves opposite to cueAngle, hence the half turn. A cueAngle of 180 gives 360
      // degrees and the direction (1, 0).
      const angle = ((start.cueAngle! + 180) * Math.PI) / 180;
      const dir = [Math.cos(angle), Math.sin(angle)];
      // The projection of the cue ball's displacement on the shot's direction. With direction (1,
      // 0), a ball that went from x 10 to x 50 gives 40, whatever it drifted in y; a ball that
      // rolled back behind its start gives a negative number.
      const along = (p: [number, number]) =>
        (p[0] - start.cueBall![0]) * dir[0] + (p[1] - start.cueBall![1]) * dir[1];
      await pull(page, 0.6);
      let last = 0;
      // At most 1200 steps. The distance is taken before the state is tested, so the last value
      // includes the position at which the shot ended.
      for (let i = 0; i < 600; i++) {
        await step(page, 2);
        const s = await dialogState(page);
        last = along(s.cueBall!);
        if (s.gameState !== 1) break;
      }
      // After every shot the hit point is back in the centre.
      expect((await dialogState(page)).hitPoint).toEqual([0, 0]);
      return last;
    };
    // Two tables of the same level start alike, so the same pull on both leaves the spin as the
    // difference.
    const plain = await openTable(browser, 2);
    const spun = await openTable(browser, 2);
    const without = await travel(plain.page, false);
    const withSpin = await travel(spun.page, true);
    // The margin of 40 keeps a small difference between the runs from passing as the effect of the
    // spin.
    expect(withSpin).toBeGreaterThan(without + 40);
  });

  it("the long-aim offer's video granted after it closed changes nothing", async () => {
    const { page, errors } = await openTable(browser, 2);
    const before = (await dialogState(page)).colorLineLight;
    await tapNode(page, "Canvas/_btnAim");
    await waitForNode(page, `${AIM}/_group/_btnConfirm`);
    await step(page, 30);
    await screenshot(page, "table-dialogs-aim-offer");
    await tapNode(page, `${AIM}/_group/_btnConfirm`);
    // One video is pending when the offer is cancelled; without it the grant below would prove
    // nothing.
    expect([await adsWaiting(page), errors]).toEqual([1, []]);
    await tapNode(page, `${AIM}/_group/_btnCancel`);
    await waitForGone(page, AIM);
    await answerAd(page, true);
    await step(page, 10);
    expect((await dialogState(page)).colorLineLight).toBe(before);
  });

  it("a new player who goes home before the first shot leaves no tutorial over home, and gets it again on level 1", async () => {
    // The second argument makes this a new player; isNewPlayer is checked further down.
    const context = await tableContext(browser, true);
    const { page, errors } = await openGame(browser, {
      context,
      query: { scene: "gamescene", level: "1" },
    });
    await waitForState(page, "s.scene === 'gamescene' && s.level === 1", "the table on level 1");
    // Pause before the tutorial's 2 s: it opens under the pause dialog.
    await tapNode(page, "Canvas/_btnPause");
    const paused = await waitForState(page, "s.open.pause", "the pause dialog");
    expect(paused.open.guide).toBe(false);
    await waitForState(page, "s.open.guide", "the tutorial behind the pause dialog");
    await step(page, 30);
    await tapNode(page, `${PAUSE}/_group/_btnHome`);
    await waitForScene(page, "startscene");
    // Time for a tutorial that is still scheduled to open over the home screen.
    await step(page, 150);
    const home = await dialogState(page);
    // Leaving without a shot must not use up the tutorial: the player still counts as new.
    expect([home.open.guide, home.isNewPlayer]).toEqual([false, true]);
    // The tutorial's node itself must be gone, not merely reported as closed.
    expect(await hook(page, (g) => g.findAll("GuideCanvas"))).toEqual([]);
    await screenshot(page, "table-dialogs-home-after-tutorial-left");

    // Level 1 again from the level selection: the tutorial comes back at its first step.
    await tapNode(page, "Canvas/_btnPlay");
    await step(page, 30);
    await tapNode(page, `${LEVEL_GRID}/_levelItem1`);
    await step(page, 30);
    await tapNode(page, `${LAYER}/ReadyGameCanvas/_group/_btnStart`);
    await waitForScene(page, "gamescene");
    const again = await waitForState(
      page,
      "s.open.guide && s.guideStep === 1",
      "the tutorial on level 1 again",
    );
    expect(again.isNewPlayer).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a new player is led through the four steps of the first shot, once", async () => {
    const context = await tableContext(browser, true);
    const { page, errors } = await openTable(browser, 1, { context });
    // The number is written into the expression, so step 2 waits for "s.open.guide && s.guideStep
    // === 2".
    const atStep = (n: number) =>
      waitForState(page, `s.open.guide && s.guideStep === ${n}`, `tutorial step ${n}`);
    await atStep(1);
    await step(page, 30);
    await screenshot(page, "table-dialogs-tutorial-1");
    const ruler = (await waitForNode(page, "Canvas/_rullerGroup")).rect;
    // Places on the ruler and the table are given as shares of their size. A ruler at x 50 with
    // width 200 puts a share of 0.3 at x 110.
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
    // An exact comparison: even the smallest turn by the ruler drag counts as a failure.
    expect(await still(1)).toBe(angle);
    // A tap on the marked ball aims at it and moves on.
    const ball = await centre(page, `${GUIDE}/_step1`);
    await tapAt(page, ball.x, ball.y);
    await atStep(2);
    await step(page, 20);
    await screenshot(page, "table-dialogs-tutorial-2");
    const aimed = await still(2);
    // In step 2 the ruler and the power bar are still blocked; only the slide on the table may
    // turn the cue.
    await drag(page, rulerAt(0.3), rulerAt(0.7));
    await pull(page, 0.5);
    expect(await still(2)).toBe(aimed);
    // A slide on the table that comes back where it began turns the cue there and back.
    await page.mouse.move(tableAt(0.2, 0.3).x, tableAt(0.2, 0.3).y);
    // The button stays down over both moves, so the way out and back is a single slide. Two calls
    // of drag would let go in between, and the tutorial could move on after the first.
    await page.mouse.down();
    await page.mouse.move(tableAt(0.35, 0.25).x, tableAt(0.35, 0.25).y, { steps: 5 });
    await page.mouse.move(tableAt(0.2, 0.3).x, tableAt(0.2, 0.3).y, { steps: 5 });
    await page.mouse.up();
    await atStep(3);
    await step(page, 20);
    await screenshot(page, "table-dialogs-tutorial-3");
    const slid = await still(3);
    // One digit allows a deviation below 0.05, since the cue really turned there and back, unlike
    // the exact checks on blocked controls.
    expect(slid).toBeCloseTo(aimed!, 1);
    // Step 3 leaves only the ruler free, so now the slide that worked in step 2 must do nothing.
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
    // In step 4 the ruler and the table are blocked in turn. The power bar is not tried here,
    // because a pull now strikes the shot.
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
    // The shot ends the new player's status, which going home without a shot did not.
    expect(shot.isNewPlayer).toBe(false);
    await waitForState(page, "s.gameState === 0 && !s.open.guide", "the first shot to be settled", 6);

    // After a reload the tutorial does not come back.
    await page.close();
    // The same context is used again because it holds the browser's storage; a fresh one would not
    // show whether the finished tutorial is remembered.
    const again = await openTable(browser, 1, { context });
    // The tutorial opens with a delay, so its absence counts only after a long wait.
    await step(again.page, 200);
    const s = await dialogState(again.page);
    expect(s.isNewPlayer).toBe(false);
    expect(s.open.guide).toBe(false);
    expect(errors).toEqual([]);
  });
});
