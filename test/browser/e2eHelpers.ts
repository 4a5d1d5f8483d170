// Helpers of the whole-game browser tests: a new player's phone, the table's shots chosen from
// the balls where they lie and entered with the finger (a tap aims, the ruler trims, the bar
// strikes), and the saved record read back.
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { POCKETS } from "../../tools/data/DataBuilder";
import { seedPageRandom } from "../../tools/seededRandom";
import { DEVICE_SCALE, hook, nodeInfo, tapAt, tapNode, VIEWPORT, waitForHook } from "./helpers";
import {
  cueBallOnPage,
  DESIGN_PER_CSS,
  pageAround,
  pullPower,
  type TableState,
  tableState,
  waitForTable,
} from "./tableHelpers";

/** Key of the saved player record in the page's storage. */
export const RECORD_KEY = "pool_590916";
/** The gold a win of level `id` pays with a cue of level `cue`, as the level data sets it. */
export function winGold(id: number, cue: number): number {
  const dir = resolve(import.meta.dirname, "../../data/levels");
  const levels = readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .flatMap(
      (f) =>
        (JSON.parse(readFileSync(resolve(dir, f), "utf8")) as { levels: { id: number; rewards: number[] }[] })
          .levels,
    );
  const level = levels.find((l) => l.id === id);
  if (!level) throw new Error(`no level ${id} in the level data`);
  return level.rewards[1] * cue;
}

/** Wall-clock start of the whole-game tests. */
export const T0 = Date.parse("2027-03-01T08:00:00Z");

const BALL_D = 39;
const RULER_STEP = 0.01;
/** Ruler moves per drag: each move is 2 CSS pixels, so a drag stays on the ruler. */
const RULER_MOVES_PER_DRAG = 40;

export interface PhoneOptions {
  seed?: number;
  /** Installs Playwright's clock at T0 (wall-clock offers, countdowns). */
  wallClock?: boolean;
}

/** A phone with touch and an empty storage: a player who has never opened the game. */
export async function newPhone(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE,
    hasTouch: true,
    locale: "zh-CN",
  });
  // Math.random from a fixed seed, installed before any script of the page.
  await context.addInitScript({ content: seedPageRandom(options.seed ?? 19) });
  if (options.wallClock !== false) await context.clock.install({ time: T0 });
  return context;
}

/** The saved record as the page's storage holds it, decoded; null when there is none. */
export async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), RECORD_KEY);
  if (text === null) return null;
  let value: unknown = JSON.parse(text);
  if (typeof value === "string") value = JSON.parse(value);
  return value as Record<string, unknown>;
}

export interface Point {
  x: number;
  y: number;
}

export interface PlannedShot {
  /** Cue angle in degrees, as the table's aim shows it. */
  angle: number;
  /** 0..100. */
  power: number;
}

const normalise = (a: number) => {
  let r = a % 360;
  if (r > 180) r -= 360;
  if (r <= -180) r += 360;
  return Math.round(r * 100) / 100;
};

/**
 * A ghost-ball shot: for every ball and pocket, the cue ball sent to the point one diameter
 * behind the ball on the line to the pocket; the straightest, shortest one wins. Its power grows
 * with the distance the balls travel and the cut. Null when no cut under 70 degrees exists.
 */
export function planShot(cue: Point, balls: Point[]): PlannedShot | null {
  let best: (PlannedShot & { score: number }) | null = null;
  for (const b of balls) {
    for (const [px, py] of POCKETS) {
      const dx = px - b.x;
      const dy = py - b.y;
      const l = Math.hypot(dx, dy);
      const gx = b.x - (BALL_D * dx) / l;
      const gy = b.y - (BALL_D * dy) / l;
      const tx = gx - cue.x;
      const ty = gy - cue.y;
      const tl = Math.hypot(tx, ty);
      const cut = (Math.acos((tx * dx + ty * dy) / (tl * l)) * 180) / Math.PI;
      if (!(cut <= 70)) continue;
      const score = cut * 3 + (l + tl) / 20;
      if (best && best.score <= score) continue;
      best = {
        // The cue points away from where the cue ball goes.
        angle: normalise((Math.atan2(ty, tx) * 180) / Math.PI + 180),
        power: Math.round(Math.min(90, 25 + (l + tl) / 25 + cut / 2)),
        score,
      };
    }
  }
  return best ? { angle: best.angle, power: best.power } : null;
}

/** Difference of two angles in degrees, in (-180, 180]. */
export function angleDiff(a: number, b: number): number {
  let d = (a - b) % 360;
  if (d > 180) d -= 360;
  if (d <= -180) d += 360;
  return d;
}

/**
 * Aims the cue at `angle` with the finger: a tap on the table in the direction of travel turns
 * the cue there, then ruler drags trim it in hundredths of a degree until it is exact.
 */
export async function aimCue(page: Page, angle: number): Promise<number> {
  const desk = await nodeInfo(page, "Canvas/_desk/_group");
  if (!desk) throw new Error("no table on screen");
  const inside = (p: Point) =>
    p.x > desk.rect.x + 8 &&
    p.x < desk.rect.x + desk.rect.width - 8 &&
    p.y > desk.rect.y + 8 &&
    p.y < desk.rect.y + desk.rect.height - 8;
  const c = await cueBallOnPage(page);
  // Far enough from the cue ball for a fine direction, near enough to stay on the table.
  let distance = 240;
  let p = pageAround(c, angle + 180, distance);
  while (!inside(p) && distance > 2 * TAP_CSS) {
    distance *= 0.8;
    p = pageAround(c, angle + 180, distance);
  }
  await tapAt(page, p.x, p.y);
  for (let round = 0; round < 4; round++) {
    const now = (await tableState(page)).angle;
    const ticks = Math.round(angleDiff(angle, now) / RULER_STEP);
    if (ticks === 0) return now;
    await trimRuler(page, ticks);
  }
  const last = (await tableState(page)).angle;
  throw new Error(`the cue did not come to ${angle} degrees by touch (it shows ${last})`);
}

/** Design units of a tap that stays a tap. */
const TAP_CSS = 10 / DESIGN_PER_CSS;

/** Turns the cue by `ticks` hundredths of a degree on the ruler (a drag to the left turns it up). */
async function trimRuler(page: Page, ticks: number): Promise<void> {
  const info = await nodeInfo(page, "Canvas/_rullerGroup");
  if (!info) throw new Error("no ruler");
  const y = info.rect.y + info.rect.height / 2;
  const step = ticks > 0 ? -2 : 2;
  let left = Math.abs(ticks);
  while (left > 0) {
    const moves = Math.min(left, RULER_MOVES_PER_DRAG);
    const x = info.rect.x + info.rect.width / 2 - (step * moves) / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= moves; i++) await page.mouse.move(x + i * step, y);
    await page.mouse.up();
    left -= moves;
  }
}

/** Waits until the shot just struck is settled: the next turn is open or the level is decided. */
export async function waitSettled(page: Page, what: string): Promise<TableState> {
  return waitForTable(
    page,
    (s) => s.gameState === 0 && !s.simWorking && (s.canHit || s.levelOver),
    what,
    90000,
  );
}

/** Aims, pulls the bar to the shot's power and lets go; answers the settled table. */
export async function strike(page: Page, shot: PlannedShot): Promise<TableState> {
  await waitForTable(page, (s) => s.canHit, "the table to take a shot");
  await aimCue(page, shot.angle);
  await pullPower(page, shot.power / 100);
  const struck = await tableState(page);
  if (struck.gameState !== 1) throw new Error(`the shot ${JSON.stringify(shot)} was not struck`);
  return waitSettled(page, `the shot ${JSON.stringify(shot)} to be settled`);
}

/** The live object balls and the cue ball where they lie, table units. */
export function ballsOf(s: TableState): { cue: Point; balls: Point[] } {
  const cue = s.balls.find((b) => b.key === 0);
  if (!cue) throw new Error("no cue ball");
  return { cue, balls: s.balls.filter((b) => b.key !== 0 && b.live) };
}

/** Plays the level on the table to its end: the given opening shots, then ghost-ball shots. */
export async function playOut(page: Page, opening: PlannedShot[] = []): Promise<TableState> {
  let s = await waitForTable(page, (t) => t.canHit, "the table to take a shot");
  const script = [...opening];
  while (!s.levelOver) {
    const { cue, balls } = ballsOf(s);
    const shot = script.shift() ?? planShot(cue, balls);
    if (!shot) throw new Error(`no shot from ${JSON.stringify(cue)} at ${JSON.stringify(balls)}`);
    s = await strike(page, shot);
    if (!s.levelOver && s.hitNum <= 0) throw new Error(`level ${s.level}: out of shots`);
  }
  return s;
}

/** The path of the first visible node with this name, once one shows. */
export function firstVisible(page: Page, name: string): Promise<string> {
  return waitForHook(page, (g, n) => g.findAll(n).find((p) => g.find(p)?.visible) ?? null, name, {
    what: `a visible node named ${name}`,
    ticksPerPoll: 4,
  });
}

/** From the home screen to level 1's briefing and a tap on its start, all by touch. */
export async function tapIntoLevel1(page: Page): Promise<void> {
  await tapNode(page, await firstVisible(page, "_btnPlay"));
  await tapNode(page, await firstVisible(page, "_levelItem1"));
  await tapNode(page, await firstVisible(page, "_btnStart"));
}

/**
 * Steps until every ball the table shows wears its own picture (the cue ball and level 1's ball
 * at least): none is left the plain white drawn without it.
 */
export async function waitForBallsInColour(page: Page, timeout = 10000): Promise<void> {
  await waitForHook(
    page,
    (g) => {
      const drawn = (g.snapshot("render.extensions") as Record<string, Record<string, number>>)["3d"];
      return drawn && drawn.shownSpheres >= 2 && drawn.texturedSpheres === drawn.shownSpheres;
    },
    undefined,
    { what: "every ball on the table in its colours", timeout },
  );
}

/** The record as the game holds it in memory (it may not be written yet). */
export async function liveRecord(page: Page): Promise<{
  coin: number;
  slots: number[];
  maxArm: number;
  currentArm: number;
  stars: number[][];
}> {
  const home = (await hook(page, (g) => g.snapshot("home.state"))) as {
    coin: number;
    saved: number[];
    maxArmLevel: number;
    currentArmLevel: number;
  } | null;
  const rec = await storedRecord(page);
  if (!home) throw new Error("the home screen is not up");
  return {
    coin: home.coin,
    slots: home.saved,
    maxArm: home.maxArmLevel,
    currentArm: home.currentArmLevel,
    stars: (rec?._levels as number[][]) ?? [],
  };
}

/**
 * Closes the tab the hard way, as a crash or a killed app does: the page goes at once and gets
 * neither pagehide nor visibilitychange (a normal close sends both), so only what the game had
 * written before is left in storage.
 */
export async function crashTab(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const crashed = new Promise<void>((r) => page.once("crash", () => r()));
  // The command gets no answer: the page that would answer is gone.
  cdp.send("Page.crash").catch(() => {});
  await crashed;
}
