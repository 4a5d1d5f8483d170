import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSources } from "../../tools/data/loadSources";
import { AIM, adsWaiting, answerAd } from "./dialogHelpers";
import {
  hook,
  launchBrowser,
  nodeInfo,
  screenshot,
  step,
  tapNode,
  waitForGone,
  waitForHook,
  waitForNode,
} from "./helpers";
import {
  ALERT,
  dragCueBall,
  forwardWallClock,
  hudState,
  openHudTable,
  pageOf,
  playOnModel,
  pointOnElement,
  powerSlot,
  tapTable,
  touchTable,
  waitForHud,
} from "./hudHelpers";
import { dragRuler, pullPower, slideRound, tableState, waitForTable } from "./tableHelpers";

const R = 19.5;
const LEFT_MIDDLE_POCKET = { x: -35.712, y: 544.413 };
const levels = loadSources(resolve(import.meta.dirname, "../../data"), "data").levels;

/** A table point on the line from a to b, at x. */
const onLine = (a: { x: number; y: number }, b: { x: number; y: number }, x: number) => ({
  x,
  y: a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x),
});

describe("heads-up display of the table", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("the aim line and ghost ball follow the cue; the rebound shows on a cushion and hides at a pocket mouth", async () => {
    const { page, errors, context } = await openHudTable(browser, 2);
    // Level 2: the cue ball at (280, 700), balls at (150, 950) and (410, 950).
    await tapTable(page, 150, 950);
    const atBall = await hudState(page);
    expect(atBall.route?.target).toBe(0);
    expect(atBall.lines).toMatchObject({ aim: true, marker: true, object: true, objectX: 150, objectY: 950 });
    expect(atBall.lines.markerOffset).toBeCloseTo((atBall.route?.travel ?? 0) + R, 6);
    expect(atBall.lines.aimLength).toBeCloseTo((atBall.route?.travel ?? 0) + 2 * R, 6);
    await step(page, 2);
    await screenshot(page, "hud-aim-at-ball");

    // A slide turns the cue off the ball; the route and its marker go with it.
    await slideRound(page, [240, 250, 262]);
    const slid = await hudState(page);
    expect(slid.route?.target).toBe(-1);
    expect(slid.lines.markerOffset).not.toBeCloseTo(atBall.lines.markerOffset, 0);

    // Square on the right cushion: the rebound comes straight back from the contact.
    await tapTable(page, 540, 700);
    const square = await hudState(page);
    expect(square.route).toMatchObject({ target: -1, side: "right" });
    expect(square.lines.object).toBe(true);
    expect(square.lines.objectX).toBeCloseTo(560, 6);
    expect(Math.abs(square.lines.objectY - 700)).toBeLessThan(2);
    // Ten ruler moves turn the cue a tenth of a degree; the rebound follows.
    await dragRuler(page, 10, 3);
    const tuned = await hudState(page);
    expect(tuned.lines.objectAngle - square.lines.objectAngle).toBeCloseTo(0.1, 6);
    expect(tuned.lines.object).toBe(true);
    await step(page, 2);
    await screenshot(page, "hud-aim-rebound");

    // Into the left middle pocket: no rebound line.
    const p = onLine({ x: 280, y: 700 }, LEFT_MIDDLE_POCKET, 30);
    await tapTable(page, p.x, p.y);
    const pocket = await hudState(page);
    expect(pocket.route).toMatchObject({ target: -1, side: "left" });
    expect([pocket.lines.aim, pocket.lines.marker, pocket.lines.object]).toEqual([true, true, false]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the long aim line granted by video ends on the table, where the ball meets the cushion", async () => {
    const { page, errors, context } = await openHudTable(browser, 2);
    /** The far end of the object-ball (or rebound) line and the play area, on the page. */
    const drawn = async () => {
      await step(page, 2);
      const area = await nodeInfo(page, "Canvas/_desk/_group");
      if (!area) throw new Error("no play area");
      // The line runs from its pivot towards the bottom edge of its box.
      return {
        end: await pointOnElement(page, "_auxiliary", 0.5, 1),
        area: area.rect,
        hud: await hudState(page),
      };
    };
    // The cue's own short line on ball 1 (150, 950) ends on the cloth as it is: its full length.
    await tapTable(page, 150, 950);
    const short = await drawn();
    expect(short.hud.lines.object).toBe(true);
    expect(short.hud.lines.objectLength).toBe(short.hud.colorLineLight);

    await tapNode(page, "Canvas/_btnAim");
    await waitForNode(page, `${AIM}/_group/_btnConfirm`);
    expect((await nodeInfo(page, `${AIM}/_group/_btnConfirm/txtDes`))?.label).toBe("开启");
    await step(page, 30);
    await tapNode(page, `${AIM}/_group/_btnConfirm`);
    await answerAd(page, true);
    await waitForGone(page, AIM);
    expect((await hudState(page)).colorLineLight).toBe(1200);

    // Each shot's 1200-unit line would run far off the table; it stops where the ball it follows
    // would touch the cushion line (one radius inside the play area's edge).
    const shots: Array<[string, { x: number; y: number }, number]> = [
      ["object ball 1 up the left side", { x: 150, y: 950 }, 0],
      ["the rebound straight back off the right cushion", { x: 540, y: 700 }, -1],
      ["the rebound off the top cushion towards the right one", { x: 400, y: 1050 }, -1],
    ];
    for (const [what, at, target] of shots) {
      await tapTable(page, at.x, at.y);
      const { end, area, hud } = await drawn();
      await screenshot(page, `hud-long-aim-${target === 0 ? "object" : "rebound"}-${at.x}`);
      expect([hud.route?.target, hud.lines.object], what).toEqual([target, true]);
      const r = (R * area.width) / 560;
      // Distances of the end from the left, right, top and bottom edges of the play area, CSS pixels.
      const gaps = [
        end.x - area.x,
        area.x + area.width - end.x,
        end.y - area.y,
        area.y + area.height - end.y,
      ];
      expect(Math.min(...gaps), `${what}: the line's end to the nearest edge, of ${gaps}`).toBeCloseTo(r, 0);
    }
    // Ball 1 cut towards the top-left pocket: its line runs on past the cushion line through the
    // mouth, and ends at the pocket, between the jaws, not over the rail.
    const toPocket = { x: -16.045 - 150, y: 1103.216 - 950 };
    const u = Math.hypot(toPocket.x, toPocket.y);
    await tapTable(page, 150 - (2 * R * toPocket.x) / u, 950 - (2 * R * toPocket.y) / u);
    const { end, area, hud } = await drawn();
    await screenshot(page, "hud-long-aim-into-pocket");
    expect([hud.route?.target, hud.lines.object]).toEqual([0, true]);
    const perUnit = area.width / 560;
    const at = { x: (end.x - area.x) / perUnit, y: (area.y + area.height - end.y) / perUnit };
    // Where the ball would touch a cushion, its centre is R inside the cushion lines: well past that.
    expect(
      Math.min(at.x, 1093.6 - at.y),
      `the line's end ${at.x}, ${at.y} past the cushion lines`,
    ).toBeLessThan(R / 2);
    expect(Math.hypot(at.x + 16.045, at.y - 1103.216), "the line's end to the pocket").toBeLessThan(35);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a ball resting on a rail, hit full by touch, shows a diameter of line the way it goes", async () => {
    // Level 27: the cue ball at (442, 287); ball 3 rests on the bottom rail at (180, 20), ball 8 on
    // the left one at (20, 693), half a unit off the cushion lines.
    const { page, errors, context } = await openHudTable(browser, 27);
    const cue = { x: 442, y: 287 };
    const rails: Array<[string, { x: number; y: number }, number]> = [
      ["ball 8 on the left rail", { x: 20, y: 693 }, 1],
      ["ball 3 on the bottom rail", { x: 180, y: 20 }, 0],
    ];
    for (const [what, ball, target] of rails) {
      await touchTable(page, ball.x, ball.y);
      const hud = await waitForHud(
        page,
        `s.route && s.route.target === ${target}`,
        `the cue aimed at ${what}`,
      );
      await step(page, 2);
      await screenshot(page, `hud-rail-ball-${ball.x}-${ball.y}`);
      expect([hud.lines.object, hud.lines.objectX, hud.lines.objectY], what).toEqual([true, ball.x, ball.y]);
      // The drawn line, read off the page: from the ball's centre to the far end of the line's element.
      const area = await nodeInfo(page, "Canvas/_desk/_group");
      if (!area) throw new Error("no play area");
      const perUnit = area.rect.width / 560;
      const from = await pageOf(page, ball.x, ball.y);
      const end = await pointOnElement(page, "_auxiliary", 0.5, 1);
      const ahead = Math.hypot(end.x - from.x, end.y - from.y) / perUnit;
      expect(ahead, `${what}: the line drawn ahead of the ball, table units`).toBeCloseTo(2 * R, 0);
      // It runs on from the ball away from the cue ball (the page's y grows downwards).
      const shot = { x: ball.x - cue.x, y: ball.y - cue.y };
      const drawnWay = { x: (end.x - from.x) / perUnit, y: -(end.y - from.y) / perUnit };
      const cos = (shot.x * drawnWay.x + shot.y * drawnWay.y) / (Math.hypot(shot.x, shot.y) * ahead);
      expect(cos, `${what}: the line's way against the shot's`).toBeCloseTo(1, 2);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a scratch gives the cue ball in hand; a drop on a ball goes back, a drop on a free place stays", async () => {
    const { page, errors, context } = await openHudTable(browser, 2);
    const p = onLine({ x: 280, y: 700 }, LEFT_MIDDLE_POCKET, 30);
    await tapTable(page, p.x, p.y);
    await pullPower(page, 0.42);
    const inHand = await waitForHud(
      page,
      "s.hand.inHand && s.hand.marker",
      "the cue ball in hand after the scratch",
    );
    expect(inHand.undo.history).toBeGreaterThan(0);
    const ready = await waitForTable(page, (s) => s.canHit, "the next turn");
    const cue = ready.balls.find((b) => b.number === 0);
    expect([cue?.x, cue?.y, cue?.scale, cue?.live, ready.hitNum]).toEqual([258, 240, 1.3, true, 5]);

    // Held over ball 1: it follows the finger with the forbidden marker.
    await dragCueBall(page, 150, 950, { release: false });
    await step(page, 2);
    const over = await hudState(page);
    expect(over.hand).toEqual({ inHand: false, marker: false, forbidden: true, hand: true });
    await screenshot(page, "hud-cue-ball-in-hand");
    await page.mouse.up();
    const back = await tableState(page);
    expect(back.balls.find((b) => b.number === 0)).toMatchObject({ x: 258, y: 240 });
    expect((await hudState(page)).hand).toEqual({
      inHand: true,
      marker: true,
      forbidden: false,
      hand: false,
    });

    // A free place: the ball stays there, its place kept to a tenth, the cue aimed again.
    await dragCueBall(page, 400, 300);
    const placed = await tableState(page);
    const c = placed.balls.find((b) => b.number === 0);
    expect(Math.abs((c?.x ?? 0) - 400)).toBeLessThan(2);
    expect(Math.abs((c?.y ?? 0) - 300)).toBeLessThan(2);
    expect(Math.round((c?.x ?? 0) * 10)).toBeCloseTo((c?.x ?? 0) * 10, 6);
    expect(Math.round((c?.y ?? 0) * 10)).toBeCloseTo((c?.y ?? 0) * 10, 6);
    expect(placed.armShown).toBe(true);
    const aimed = await hudState(page);
    expect([aimed.hand.inHand, aimed.lines.aim]).toEqual([true, true]);
    await step(page, 2);
    await screenshot(page, "hud-cue-ball-placed");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a pot shows its praise at the pocket and the header takes the score, the stars and the target", async () => {
    const { page, errors, context } = await openHudTable(browser, 1);
    const before = await hudState(page);
    expect(before.header).toMatchObject({ level: "第1关", leftCaption: "剩余杆数", left: "3", score: "0" });
    expect(before.header).toMatchObject({ target: "进球0/1", targetFlag: false, oneShotShown: false });
    expect(before.header.stars).toEqual([false, false, false]);
    await pullPower(page, 0.8);
    const pot = await waitForHud(page, "s.effects.pot.shown", "the pot effect");
    expect(pot.effects.praise).toMatch(/^game\/text(hq|piao|bang|shen)/);
    await step(page, 6);
    await screenshot(page, "hud-pot-effect");
    const after = await waitForHud(page, "s.header.score === '100'", "the score of the pot");
    expect(after.header).toMatchObject({ target: "进球1/1", targetFlag: true, left: "0" });
    expect(after.header.stars).toEqual([true, true, true]);
    await screenshot(page, "hud-header-won");
    await waitForHud(page, "!s.effects.pot.shown", "the pot effect to go", 6);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a timed level counts down on the wall clock, also across a late tick, and ends at 0", async () => {
    const { page, errors, context } = await openHudTable(browser, 5);
    await forwardWallClock(page, 0);
    const start = await hudState(page);
    expect([start.header.leftCaption, start.counting]).toEqual(["剩余时间", true]);
    const t0 = start.time;
    expect(t0).toBeGreaterThan(55);
    await forwardWallClock(page, 1000);
    const one = await waitForHud(page, `s.time < ${t0 - 0.5}`, "the next tick of the clock");
    expect(one.time).toBeCloseTo(t0 - 1, 6);
    expect(one.header.left).toBe(`00:00:${String(Math.floor(t0 - 1)).padStart(2, "0")}`);
    // A tick that comes 3.5 s after the last takes 3.5 s off.
    await forwardWallClock(page, 3500);
    const late = await waitForHud(page, `s.time < ${t0 - 2}`, "the late tick");
    expect(late.time).toBeCloseTo(t0 - 4.5, 6);
    expect(late.header.left).toBe(`00:00:${String(Math.floor(t0 - 4.5)).padStart(2, "0")}`);
    await forwardWallClock(page, 60000);
    const end = await waitForHud(page, "s.time === 0", "the clock to run out");
    const over = await tableState(page);
    expect([end.time, end.header.left, end.counting, over.levelOver, over.result]).toEqual([
      0,
      "00:00:00",
      false,
      true,
      2,
    ]);
    await waitForTable(page, (s) => s.resultOpen, "the result dialog of the lost level");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("undo after a two-ball pot puts both balls back live and restores score and targets", async () => {
    const level = levels.find((l) => l.id === 7);
    if (!level) throw new Error("no level 7");
    const { page, errors, context } = await openHudTable(browser, 7);
    // Level 7 has a two-ball pot with the cue group near 328.05 degrees at full power.
    const first = await tableState(page);
    const cue = first.balls[0];
    const r = ((328.05 - 180) * Math.PI) / 180;
    await tapTable(page, cue.x + 200 * Math.cos(r), cue.y + 200 * Math.sin(r));
    const tapped = (await tableState(page)).angle;
    const moves = Math.round((tapped - 328.05) / 0.01);
    if (moves !== 0) await dragRuler(page, Math.abs(moves), moves > 0 ? 3 : -3);
    const angle = (await tableState(page)).angle;
    expect(Math.abs(angle - 328.05)).toBeLessThan(0.006);

    // The first shot of a level is a little weaker than the pull, by a fresh draw on every move
    // of the finger: hold the full pull and move until the draw gives the two-ball pot, played
    // first on the game's own ball model here.
    const bar = await powerSlot(page);
    await page.mouse.move(bar.x, bar.top + 2);
    await page.mouse.down();
    await page.mouse.move(bar.x, bar.top + bar.full + 10, { steps: 6 });
    let predicted: number[] = [];
    for (let i = 0; i < 400; i++) {
      const s = await tableState(page);
      predicted = await playOnModel(level, s.angle, s.power);
      if (predicted.filter((k) => k !== 0).length === 2 && !predicted.includes(0)) break;
      await page.mouse.move(bar.x, bar.top + bar.full + 10 + (i % 2 === 0 ? 1 : 0));
    }
    expect(predicted.filter((k) => k !== 0)).toHaveLength(2);
    await page.mouse.up();
    // The balls at rest, the settlement a second away: what the shot potted.
    const rest = await waitForTable(page, (s) => s.gameState === 2, "the balls to come to rest");
    expect([...rest.potted].sort()).toEqual([...predicted].sort());
    const settled = await waitForTable(page, (s) => s.gameState === 0 && !s.simWorking, "the settlement");
    expect([settled.score, settled.targetNum]).toEqual([200, 1]);
    const undoReady = await waitForHud(page, "s.undo.interactable", "the undo button");
    expect(undoReady.header).toMatchObject({ score: "200", target: "进球2/3" });

    await tapNode(page, "Canvas/_btnUndo");
    await waitForNode(page, `${ALERT}/_group/_btnConfirm`);
    await step(page, 30);
    await tapNode(page, `${ALERT}/_group/_btnConfirm`);
    expect(await adsWaiting(page)).toBe(1);
    await answerAd(page, true);
    await step(page, 2);
    const undone = await tableState(page);
    for (const k of predicted) {
      const was = first.balls.find((b) => b.key === k);
      const now = undone.balls.find((b) => b.key === k);
      expect(now).toMatchObject({ x: was?.x, y: was?.y, scale: 1.3, live: true });
    }
    expect([undone.score, undone.targetNum, undone.hitNum]).toEqual([0, 3, settled.hitNum]);
    const hud = await hudState(page);
    expect(hud.header).toMatchObject({ score: "0", target: "进球0/3" });
    expect(hud.undo).toEqual({ interactable: false, history: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the shots caption gives one more shot per confirmation, without a video", async () => {
    const { page, errors, context } = await openHudTable(browser, 8);
    const start = await hudState(page);
    expect(start.header).toMatchObject({
      oneShotShown: true,
      oneShot: "一杆2球",
      oneShotFlag: false,
      left: "8",
    });
    await screenshot(page, "hud-header-one-shot-goal");
    for (const want of [9, 10]) {
      await tapNode(page, "Canvas/_gameInfo/_leftBox/_txtLeftDes");
      await waitForNode(page, `${ALERT}/_group/_btnConfirm`);
      await step(page, 30);
      await tapNode(page, `${ALERT}/_group/_btnConfirm`);
      const s = await waitForHud(page, `s.header.left === "${want}"`, `${want} shots`);
      expect(s.header.left).toBe(String(want));
      await waitForHook(page, (g, path) => g.find(path) === null, ALERT, { what: "the question to close" });
    }
    expect((await tableState(page)).hitNum).toBe(10);
    expect(await adsWaiting(page)).toBe(0);
    expect(await hook(page, (g) => g.find("root/UI_ALERT_LAYER/Alert"))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
