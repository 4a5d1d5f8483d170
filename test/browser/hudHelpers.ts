// Helpers of the heads-up tests of the table: the table with stubbed portal videos, the heads-up
// read-out, the wall clock of timed levels moved by hand, table points on the page, and an
// oracle that plays a shot on the game's own ball model in this process.
import type { Browser, Page } from "playwright-core";
import type { SimulationPocket } from "../../src/util/simulation/SimulationHost";
import { stubPortalAds } from "./dialogHelpers";
import { type GamePage, hook, nodeInfo, openGame, waitForHook } from "./helpers";
import { DESIGN_PER_CSS, tableContext, tableState, waitForTable } from "./tableHelpers";

export interface HudState {
  header: {
    level: string | null;
    leftCaption: string | null;
    left: string | null;
    score: string | null;
    stars: boolean[];
    target: string | null;
    targetFlag: boolean;
    oneShotShown: boolean;
    oneShot: string | null;
    oneShotFlag: boolean;
  };
  route: {
    target: number;
    travel: number;
    ghost: { x: number; y: number } | null;
    marker: { x: number; y: number };
    side: string;
    line: { visible: boolean; x: number; y: number; angle: number; reach: number };
  } | null;
  lines: {
    aim: boolean;
    aimLength: number;
    marker: boolean;
    markerOffset: number;
    object: boolean;
    objectX: number;
    objectY: number;
    objectAngle: number;
    objectLength: number;
  };
  hand: { inHand: boolean; marker: boolean; forbidden: boolean; hand: boolean };
  effects: {
    pot: { shown: boolean; x: number; y: number };
    gold: { shown: boolean; x: number; y: number };
    praise: string | null;
  };
  time: number;
  counting: boolean;
  undo: { interactable: boolean; history: number };
  redPoint: { x: number; y: number };
  hitPoint: { x: number; y: number };
  colorLineLight: number;
}

export const ALERT = "root/UI_ALERT_LAYER/Alert";

export const hudState = (page: Page) => hook(page, (g) => g.snapshot("table.hud") as HudState);

/** Waits for a condition on the heads-up read-out (the condition is page-side source over `s`). */
export async function waitForHud(
  page: Page,
  test: string,
  what: string,
  ticksPerPoll = 2,
): Promise<HudState> {
  return (await waitForHook(
    page,
    (g, src) => {
      const s = g.snapshot("table.hud");
      // biome-ignore lint/security/noGlobalEval: the condition is the test's own source, sent to the page
      return s && (eval(`(s) => (${src})`) as (x: unknown) => boolean)(s) ? s : null;
    },
    test,
    { what, ticksPerPoll },
  )) as HudState;
}

/** Opens the table on a level for a returning player, with seeded randomness and stubbed videos. */
export async function openHudTable(browser: Browser, level: number): Promise<GamePage> {
  const context = await tableContext(browser);
  await stubPortalAds(context);
  const game = await openGame(browser, { context, query: { scene: "gamescene", level: String(level) } });
  await waitForTable(game.page, (s) => s.canHit, `level ${level} ready for a shot`);
  return game;
}

/** Moves the wall clock of timed levels on by `ms`, a multiple of 100 (the first call stops it following real time). */
export async function forwardWallClock(page: Page, ms: number): Promise<void> {
  await hook(
    page,
    (g, n) => {
      g.snapshot("table.wallClock");
      for (let i = 0; i < n; i++) g.snapshot("table.wallClockStep");
      return n;
    },
    Math.round(ms / 100),
  );
}

/** Where a table point is on the page, in CSS pixels. */
export async function pageOf(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const g = await nodeInfo(page, "Canvas/_desk/_group");
  if (!g) throw new Error("no play area");
  return {
    x: g.rect.x + (x / g.width) * g.rect.width,
    y: g.rect.y + g.rect.height - (y / g.height) * g.rect.height,
  };
}

/**
 * Where a spot of a named node's element is drawn on the page, CSS pixels: (fx, fy) are shares of
 * the element's own box from its top-left corner, taken through every transform above it (a
 * zero-size probe put there for the read and taken out again).
 */
export async function pointOnElement(
  page: Page,
  name: string,
  fx: number,
  fy: number,
): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([n, x, y]) => {
      const el = document.querySelector(`[data-name="${n}"]`);
      if (!el) throw new Error(`no element named ${n}`);
      const probe = document.createElement("div");
      probe.style.cssText = `position:absolute;left:${x * 100}%;top:${y * 100}%;width:0;height:0`;
      el.appendChild(probe);
      const r = probe.getBoundingClientRect();
      probe.remove();
      return { x: r.x, y: r.y };
    },
    [name, fx, fy] as const,
  );
}

/** A tap on the table at a table point: the shot is aimed at it. */
export async function tapTable(page: Page, x: number, y: number): Promise<void> {
  const p = await pageOf(page, x, y);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

/** A finger's tap on the table at a table point (touch input, not the mouse): the shot is aimed at it. */
export async function touchTable(page: Page, x: number, y: number): Promise<void> {
  const p = await pageOf(page, x, y);
  await page.touchscreen.tap(p.x, p.y);
}

/** Drags the cue ball in hand so that it is drawn at table point (x, y): the finger stays 150 below. */
export async function dragCueBall(
  page: Page,
  x: number,
  y: number,
  opts: { release?: boolean; steps?: number } = {},
): Promise<void> {
  const s = await tableState(page);
  const cue = s.balls.find((b) => b.number === 0);
  if (!cue) throw new Error("no cue ball");
  const from = await pageOf(page, cue.x, cue.y);
  const to = await pageOf(page, x, y);
  // The ball is drawn 150 design units above the finger.
  const finger = { x: to.x, y: to.y + 150 / DESIGN_PER_CSS };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(finger.x, finger.y, { steps: opts.steps ?? 8 });
  if (opts.release !== false) await page.mouse.up();
}

/** The cue group's angle now. */
export async function cueAngle(page: Page): Promise<number> {
  return (await tableState(page)).angle;
}

/** Level poses and the pockets and outline of the table, for the shot oracle. */
export interface OracleLevel {
  poses: number[][];
}

/**
 * Plays a shot of the cue group at `angle` with `power` on the game's own ball model, from the
 * level's layout, exactly as the table strikes its first shot; answers the indices potted.
 */
export async function playOnModel(level: OracleLevel, angle: number, power: number): Promise<number[]> {
  const { default: SimulationManager } = await import("../../src/manager/SimulationManager");
  const { default: SimulationDefine } = await import("../../src/util/simulation/SimulationDefine");
  const { OUTLINE_MARKERS, POCKET_POSITIONS } = await import("../../src/scene/TableOutline");
  const { default: PowerBarPart } = await import("../../src/scene/table/PowerBarPart");
  SimulationDefine.PocketEdge.forEach((seg, i) => {
    for (let j = 0; j < 2; j++) {
      const m = OUTLINE_MARKERS[SimulationDefine.PocketEdgeNode[i][j]];
      if (m) {
        seg[j][0] = m[0];
        seg[j][1] = m[1];
      }
    }
  });
  const potted: number[] = [];
  SimulationManager.setLinks({
    findScene: () => ({ setBallPosition: () => {}, rotateBall: () => {}, stopBall: () => {} }),
    flow: () => ({ ballInPocket: (i: number, _p: SimulationPocket) => void potted.push(i) }),
    playBallContact: () => {},
  });
  const m = new SimulationManager();
  m.init();
  for (const [x, y] of POCKET_POSITIONS) m.addPocket({ x, y });
  for (const [i, [, x, y]] of level.poses.entries()) m.setSimulationBall(i, x, y);
  const v = PowerBarPart.shotVelocity(power, angle);
  m.shoot(v.x, v.y, 0, 0, 1);
  for (let f = 0; m.isWorking && f < 60 * 60; f++) m.update();
  SimulationManager.resetLinks();
  return potted;
}

/** Page position of the power bar's slot: x, its top and its full pull, CSS pixels. */
export async function powerSlot(page: Page): Promise<{ x: number; top: number; full: number }> {
  const bar = await nodeInfo(page, "Canvas/_powerGroup");
  if (!bar) throw new Error("no power bar");
  return {
    x: bar.rect.x + bar.rect.width / 2,
    top: bar.rect.y + (bar.rect.height * 10) / 611,
    full: (bar.rect.height * 590) / 611,
  };
}
