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
  waitForScene,
} from "./helpers";
import {
  dragRuler,
  openTable,
  pullPower,
  slideRound,
  tableContext,
  tableState,
  waitForTable,
} from "./tableHelpers";

/** Direction in degrees from a to b, in (-180, 180]. */
const angleFrom = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  (180 * Math.atan2(b.y - a.y, b.x - a.x)) / Math.PI;

describe("table play", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("plays level 1 from the home screen: aim by slide and ruler, pull, shoot, and a shot is used", async () => {
    const { page, errors, context } = await openGame(browser, { context: await tableContext(browser) });
    await waitForScene(page, "startscene");
    const play = (await hook(page, (g) => g.findAll("_btnPlay")))[0];
    await tapNode(page, play);
    const item = await firstVisible(page, "_levelItem1");
    await tapNode(page, item);
    const start = await firstVisible(page, "_btnStart");
    await tapNode(page, start);
    await waitForScene(page, "gamescene");

    // The level intro, then the cue aimed at the only ball.
    const intro = await waitForTable(page, (s) => s.introShown, "the level intro");
    const [cue, ball] = intro.balls;
    expect(intro.angle).toBeCloseTo(angleFrom(ball, cue) + 0.1, 2);
    await step(page, 20);
    await screenshot(page, "table-level-start");

    const first = await waitForTable(page, (s) => s.canHit, "the first shot to be allowed");
    expect(first.hitNum).toBe(3);

    // A slide of the finger 30 degrees round the cue ball turns the cue with it.
    await slideRound(page, [60, 75, 90]);
    const slid = await tableState(page);
    expect(slid.angle - first.angle).toBeCloseTo(30, 0);

    // Ten ruler moves to the right turn it back by a hundredth of a degree each.
    await dragRuler(page, 10, 20);
    const tuned = await tableState(page);
    expect(tuned.angle - slid.angle).toBeCloseTo(-0.1, 6);
    expect(tuned.rulerX).not.toEqual(slid.rulerX);

    // Pull, release: the cue ball runs, then the shot is settled and one shot is gone.
    await pullPower(page, 0.5);
    const struck = await tableState(page);
    expect(struck.gameState).toBe(1);
    expect(struck.simWorking).toBe(true);
    await step(page, 12);
    const moving = await tableState(page);
    expect(moving.balls[0].x).not.toBe(cue.x);
    await screenshot(page, "table-shot");
    const settled = await waitForTable(page, (s) => s.gameState === 0 && !s.simWorking, "the settlement");
    expect(settled.potted).toEqual([]);
    expect(settled.hitNum).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("pots the ball of level 1 with a straight shot and wins; a tap on the bar strikes nothing", async () => {
    const { page, errors, context } = await openTable(browser, 1);
    const before = await tableState(page);

    // A tap on the power bar without a pull.
    await pullPower(page, 0);
    await step(page, 30);
    const tapped = await tableState(page);
    expect([tapped.gameState, tapped.simWorking, tapped.hitNum]).toEqual([0, false, before.hitNum]);

    await pullPower(page, 0.8);
    const potted = await waitForTable(page, (s) => s.potted.includes(1), "the ball to drop");
    await step(page, 14);
    await screenshot(page, "table-after-pot");
    expect(potted.balls.find((b) => b.number === 1)?.live).toBe(false);
    const won = await waitForTable(page, (s) => s.levelOver, "the win");
    expect([won.result, won.hitNum, won.targetNum, won.score]).toEqual([1, 0, 0, 100]);

    // The level is decided: the bar takes no further shot.
    await pullPower(page, 0.6);
    const after = await tableState(page);
    expect([after.gameState, after.simWorking]).toEqual([0, false]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("breaks the full rack of level 20", async () => {
    const { page, errors, context } = await openTable(browser, 20);
    const rack = await tableState(page);
    await pullPower(page, 1);
    await step(page, 50);
    const breaking = await tableState(page);
    expect(breaking.simWorking).toBe(true);
    const moved = (n: number) => {
      const a = rack.balls.find((b) => b.number === n)!;
      const b = breaking.balls.find((x) => x.number === n)!;
      return Math.hypot(a.x - b.x, a.y - b.y) > 1;
    };
    // The cue ball has run into the rack: the apex ball and the back row are on their way.
    expect([0, 1, 11, 15].map(moved)).toEqual([true, true, true, true]);
    await screenshot(page, "table-break");
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The path of the first visible node with this name, once one shows. */
function firstVisible(page: Page, name: string): Promise<string> {
  return waitForHook(page, (g, n) => g.findAll(n).find((p) => g.find(p)?.visible) ?? null, name, {
    what: `a visible node named ${name}`,
    ticksPerPoll: 4,
  });
}
