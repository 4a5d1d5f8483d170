// Helpers of the level-selection and cue-list browser tests: a saved record put in the page's
// storage before the game starts, the lists read-out, and taps and drags on list rows.
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { hook, step, tapAt, waitForHook } from "./helpers";
import { homeContext } from "./homeHelpers";

/** The game's record key: see GameUtil.getSharedStorageKey2. */
const RECORD_KEY = "pool_590916";

export interface LevelRead {
  scroll: { offset: number; max: number; moving: boolean } | null;
  list: string[];
  rows: Array<{ section: number; title: string; stars: string; chest: string | null; chestEnabled: boolean }>;
  buttons: string[];
  selected: number | null;
}
export interface ArmRowRead {
  level: number;
  caption: string;
  enabled: boolean;
  button: string | null;
}
export interface ListsState {
  levelCount: number;
  stars: number[][];
  boxes: number[];
  coin: number;
  currentLevel: number | null;
  currentArmLevel: number;
  shopADCount: number;
  pending: number;
  /** Level selection, briefing, help, shop and cue selection: popped in to rest, or null when closed. */
  panels: Array<boolean | null>;
  level: LevelRead | null;
  ready: { title: string; rule: string; pass: string; balls: number[][] } | null;
  help: { texts: Array<string | null> } | null;
  shop: { scroll: LevelRead["scroll"]; rows: ArmRowRead[] } | null;
  select: { scroll: LevelRead["scroll"]; rows: ArmRowRead[] } | null;
}

export interface LevelData {
  id: number;
  type: number;
  time: number;
  targetNum: number;
  oneShot: number;
  poses: number[][];
}

/** The levels of the configuration sources, in id order. */
export function levelData(): LevelData[] {
  const dir = resolve(import.meta.dirname, "../../data/levels");
  return readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .sort()
    .flatMap((f) => (JSON.parse(readFileSync(resolve(dir, f), "utf8")) as { levels: LevelData[] }).levels);
}

/** The home test context (manual wall clock from its start time) with a saved record in storage. */
export async function listsContext(
  browser: Browser,
  record: Record<string, unknown>,
): Promise<BrowserContext> {
  const context = await homeContext(browser);
  await context.addInitScript(
    ({ key, text }) => {
      // Only on the first load: a later load keeps what the game saved.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
    },
    { key: RECORD_KEY, text: JSON.stringify(JSON.stringify(record)) },
  );
  return context;
}

export function listsState(page: Page): Promise<ListsState> {
  return hook(page, (g) => g.snapshot("lists.state") as ListsState);
}

/** Steps the game until the lists read-out passes `test` (its source runs in the page). */
export async function waitForLists(
  page: Page,
  test: (s: ListsState) => boolean,
  what: string,
  ticksPerPoll = 2,
  timeout = 30000,
): Promise<ListsState> {
  try {
    return (await waitForHook(
      page,
      (g, src) => {
        const s = g.snapshot("lists.state");
        // biome-ignore lint/security/noGlobalEval: the predicate is the test's own source, sent to the page
        const pass = eval(`(${src})`) as (x: unknown) => boolean;
        return s && pass(s) ? s : null;
      },
      test.toString(),
      { what, timeout, ticksPerPoll },
    )) as ListsState;
  } catch (e) {
    const last = await listsState(page).catch(() => null);
    throw new Error(`${(e as Error).message}; lists: ${JSON.stringify(last)}`);
  }
}

/** Steps until the open dialogs have popped in and every picture of them has arrived. */
export function waitForSettled(page: Page, what: string): Promise<ListsState> {
  return waitForLists(page, (s) => s.pending === 0 && s.panels.every((p) => p !== false), what);
}

/**
 * Steps until every ball picture of the briefing shows its own colours: the middle of a coloured
 * ball (any but the cue ball) is no longer the plain white drawn while its texture loads.
 */
export async function waitForBallColours(page: Page, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = (window as unknown as { __game: { step(n: number): number } }).__game;
      const canvases = [
        ...document.querySelectorAll('[data-name="_ballGroup"] canvas'),
      ] as HTMLCanvasElement[];
      const coloured = canvases.slice(1).every((c) => {
        const ctx = c.getContext("2d");
        if (!ctx || c.width < 2) return false;
        // The centre of a ball numbered 10 or more is the white ring between its digits: look
        // either side of it along the middle too.
        return [0.5, 0.25, 0.75].some((fx) => {
          const [r, gg, b, a] = ctx.getImageData(Math.floor(c.width * fx), c.height >> 1, 1, 1).data;
          return a > 0 && Math.min(r, gg, b) < 200;
        });
      });
      if (canvases.length > 1 && coloured) return true;
      g.step(2);
      return false;
    },
    undefined,
    { timeout, polling: 20 },
  );
}

/** The screen box of the k-th (from 0) visible element of a node name, optionally of a child of it. */
export async function boxOf(page: Page, name: string, k: number, child?: string) {
  let el = page.locator(`[data-name="${name}"]`).nth(k);
  if (child) el = el.locator(`[data-name="${child}"]`).first();
  const box = await el.boundingBox();
  if (!box) throw new Error(`no box for ${name}[${k}]${child ? `/${child}` : ""}`);
  return box;
}

/** Taps the centre of the k-th element of a node name (or of its child). */
export async function tapNth(page: Page, name: string, k: number, child?: string): Promise<void> {
  const b = await boxOf(page, name, k, child);
  await tapAt(page, b.x + b.width / 2, b.y + b.height / 2);
}

/**
 * A finger drag from (x, y) by dy CSS pixels in a few moves; released at once (the list glides
 * on), or after holding still for `hold` ticks (the list stops where the finger left it).
 */
export async function dragBy(
  page: Page,
  x: number,
  y: number,
  dy: number,
  moves = 6,
  hold = 0,
): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= moves; i++) {
    await page.mouse.move(x, y + (dy * i) / moves);
    // A tick between moves, as a finger's moves arrive over frames.
    await step(page, 1);
  }
  if (hold > 0) await step(page, hold);
  await page.mouse.up();
}

/** Drags a list (its masked view at `viewPath`) until the k-th element named `name` lies in the view. */
export async function dragIntoView(page: Page, viewPath: string, name: string, k: number): Promise<void> {
  for (let tries = 0; tries < 6; tries++) {
    const view = await hook(page, (g, p) => g.find(p)?.rect ?? null, viewPath);
    if (!view) throw new Error(`no list view at ${viewPath}`);
    const row = await boxOf(page, name, k);
    const top = view.y - 1;
    const bottom = view.y + view.height + 1;
    if (row.y >= top && row.y + row.height <= bottom) return;
    const mid = view.y + view.height / 2;
    const want = mid - (row.y + row.height / 2);
    const dy = Math.max(-view.height / 3, Math.min(view.height / 3, want));
    await dragBy(page, view.x + view.width / 2, mid - dy / 2, dy, 6, 10);
    await step(page, 30);
  }
  throw new Error(`${name}[${k}] does not come into view`);
}
