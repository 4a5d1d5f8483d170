// Helpers of the table browser tests: a saved record and a seeded random source set before the
// page loads, the table read-out, and real pointer gestures on the table, the ruler and the power bar.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { seedPageRandom } from "../../tools/seededRandom";
import { DEVICE_SCALE, type GamePage, hook, nodeInfo, openGame, VIEWPORT, waitForHook } from "./helpers";

export interface TableBall {
  key: number;
  number: number;
  x: number;
  y: number;
  scale: number;
  live: boolean;
}

export interface TableState {
  level: number;
  /** The cue ball in design space (y up). */
  cueWorld: { x: number; y: number } | null;
  visibleHeight: number;
  gameState: number;
  hitNum: number;
  targetNum: number;
  score: number;
  oneShot: number;
  combo: number;
  potted: number[];
  canHit: boolean;
  levelOver: boolean;
  result: number;
  simWorking: boolean;
  angle: number;
  armShown: boolean;
  armX: number;
  power: number;
  maskHeight: number;
  rulerX: number[];
  introShown: boolean;
  resultOpen: boolean;
  balls: TableBall[];
}

/** Design units per CSS pixel of the test phone (780 design units across 390 CSS pixels). */
export const DESIGN_PER_CSS = 780 / VIEWPORT.width;

/** A returning player (tutorial done), installed before any script. */
function installRecord(): void {
  const key = "pool_590916";
  if (localStorage.getItem(key) === null) {
    localStorage.setItem(key, JSON.stringify(JSON.stringify({ _isNewPlayer: false })));
  }
}

export async function tableContext(browser: Browser, seed = 7): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE,
    hasTouch: true,
    locale: "zh-CN",
  });
  await context.addInitScript(installRecord);
  // Math.random from a fixed seed, before any script too.
  await context.addInitScript({ content: seedPageRandom(seed) });
  return context;
}

export async function tableState(page: Page): Promise<TableState> {
  return (await hook(page, (g) => g.snapshot("table.state"))) as TableState;
}

export async function waitForTable(
  page: Page,
  test: (s: TableState) => boolean,
  what: string,
  timeout = 60000,
): Promise<TableState> {
  const src = test.toString();
  return (await waitForHook(
    page,
    (g, fn) => {
      const s = g.snapshot("table.state");
      // biome-ignore lint/security/noGlobalEval: the predicate is the test's own source, sent to the page
      const pred = eval(`(${fn})`) as (x: unknown) => boolean;
      return s && pred(s) ? s : null;
    },
    src,
    { what, timeout, ticksPerPoll: 4 },
  )) as TableState;
}

/** Opens the table on a level through the test route and waits until it takes a shot. */
export async function openTable(browser: Browser, level: number): Promise<GamePage> {
  const game = await openGame(browser, {
    context: await tableContext(browser),
    query: { scene: "gamescene", level: String(level) },
  });
  await waitForTable(game.page, (s) => s.canHit, `level ${level} ready for a shot`);
  return game;
}

/** Centre of the cue ball on the page, CSS pixels (the game fills the test phone's page). */
export async function cueBallOnPage(page: Page): Promise<{ x: number; y: number }> {
  const s = await tableState(page);
  if (!s.cueWorld) throw new Error("no cue ball on the table");
  return { x: s.cueWorld.x / DESIGN_PER_CSS, y: (s.visibleHeight - s.cueWorld.y) / DESIGN_PER_CSS };
}

/** A point on the page at `distance` design units from `c` in table direction `angle` (degrees, y up). */
export function pageAround(
  c: { x: number; y: number },
  angle: number,
  distance: number,
): { x: number; y: number } {
  const r = (angle * Math.PI) / 180;
  return {
    x: c.x + (distance * Math.cos(r)) / DESIGN_PER_CSS,
    y: c.y - (distance * Math.sin(r)) / DESIGN_PER_CSS,
  };
}

/** A slide of the finger round the cue ball through the given table angles. */
export async function slideRound(page: Page, angles: number[], distance = 200): Promise<void> {
  const c = await cueBallOnPage(page);
  const pts = angles.map((a) => pageAround(c, a, distance));
  await page.mouse.move(pts[0].x, pts[0].y);
  await page.mouse.down();
  for (const p of pts.slice(1)) await page.mouse.move(p.x, p.y, { steps: 4 });
  await page.mouse.up();
}

/** Drags along the ruler by `moves` moves of `stepCss` CSS pixels each. */
export async function dragRuler(page: Page, moves: number, stepCss: number): Promise<void> {
  const info = await nodeInfo(page, "Canvas/_rullerGroup");
  if (!info) throw new Error("no ruler");
  const x = info.rect.x + info.rect.width / 2;
  const y = info.rect.y + info.rect.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= moves; i++) await page.mouse.move(x + i * stepCss, y);
  await page.mouse.up();
}

/** Pulls the power bar down by a share of its height, through a few moves, and lets go. */
export async function pullPower(page: Page, share: number, steps = 6): Promise<void> {
  const info = await nodeInfo(page, "Canvas/_powerGroup/_powerMask");
  const bar = await nodeInfo(page, "Canvas/_powerGroup");
  if (!info || !bar) throw new Error("no power bar");
  const x = bar.rect.x + bar.rect.width / 2;
  // The mask's top edge is its origin; the bar's slot is 590 of its 611 units.
  const top = bar.rect.y + (bar.rect.height * 10) / 611;
  const full = (bar.rect.height * 590) / 611;
  await page.mouse.move(x, top + 2);
  await page.mouse.down();
  if (share > 0) await page.mouse.move(x, top + full * share, { steps });
  await page.mouse.up();
}
