// Helpers of the home-screen browser tests: a test portal API whose rewarded videos answer
// when the test says so, the home read-out, and the wall clock moved through Playwright.
import type { Browser, BrowserContext, Page } from "playwright-core";
import {
  DEVICE_SCALE,
  type GamePage,
  hook,
  nodeInfo,
  openGame,
  step,
  VIEWPORT,
  waitForNode,
  waitForScene,
} from "./helpers";

export interface HomeState {
  open: boolean;
  shown: number[];
  merging: boolean[];
  saved: number[];
  coin: number;
  earning: number;
  double: number;
  maxArmLevel: number;
  currentArmLevel: number;
  boxCount: number;
  endBuyBoxCDTime: number;
  endDoubleCDTime: number;
  endAutoCDTime: number;
  buyLevel: number | null;
  newArmOpen: boolean;
  alertOpen: boolean;
  tipOpen: boolean;
  now: number;
}

/** Wall-clock start of every home test. */
export const T0 = Date.parse("2027-03-01T08:00:00Z");

/**
 * Makes the rewarded videos of the page's own portal object wait in window.__ads until the
 * test answers them (10001 granted, 10003 failed). The game keeps that object from its start,
 * so its playAd is replaced on the object itself; run it again after every page load.
 */
export async function holdVideos(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      h5api?: { playAd?: unknown };
      __ads: Array<(a: { code: number }) => void>;
    };
    if (!w.h5api) throw new Error("the page has no portal object h5api");
    w.__ads = [];
    w.h5api.playAd = (callback: (a: { code: number }) => void) => {
      w.__ads.push(callback);
      callback({ code: 10000 });
    };
  });
}

export async function homeContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE,
    hasTouch: true,
    locale: "zh-CN",
  });
  await context.clock.install({ time: T0 });
  return context;
}

/** Opens the game in a context (a fresh one unless given) and waits for the home screen. */
export async function openHome(browser: Browser, context?: BrowserContext): Promise<GamePage> {
  const game = await openGame(browser, { context: context ?? (await homeContext(browser)) });
  await waitForScene(game.page, "startscene");
  await waitForHomeState(game.page, (s) => s.open && s.shown.length === 12, "the home screen with its grid");
  await holdVideos(game.page);
  return game;
}

export function homeState(page: Page): Promise<HomeState> {
  return hook(page, (g) => g.snapshot("home.state") as HomeState);
}

/** Steps the game until the home read-out passes `test` (its source runs in the page). */
export async function waitForHomeState(
  page: Page,
  test: (s: HomeState) => boolean,
  what: string,
  ticksPerPoll = 2,
  timeout = 30000,
): Promise<HomeState> {
  const expression = `(() => {
    const g = window.__game;
    const s = g.snapshot("home.state");
    if (s && (${test.toString()})(s)) return s;
    if (g.clock() === "manual") g.step(${ticksPerPoll});
    return null;
  })()`;
  try {
    const handle = await page.waitForFunction(expression, undefined, { timeout, polling: 10 });
    return (await handle.jsonValue()) as HomeState;
  } catch (e) {
    const last = await homeState(page).catch(() => null);
    throw new Error(`timed out waiting for ${what}; home: ${JSON.stringify(last)} (${e})`);
  }
}

/** Videos waiting for an answer. */
export function pendingAds(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __ads: unknown[] }).__ads.length);
}

/** Answers the oldest waiting video. */
export async function answerAd(page: Page, granted: boolean): Promise<void> {
  await page.evaluate((ok) => {
    const ads = (window as unknown as { __ads: Array<(a: { code: number }) => void> }).__ads;
    const next = ads.shift();
    if (!next) throw new Error("no rewarded video is waiting");
    next({ code: ok ? 10001 : 10003 });
  }, granted);
}

/** Path of grid cell i. */
export const slot = (i: number) => `Canvas/_layout/BallArmCompound_${i}`;

/** Screen centre of a node (waits until it is shown). */
export async function centreOf(page: Page, path: string): Promise<{ x: number; y: number }> {
  const info = await waitForNode(page, path);
  return { x: info.rect.x + info.rect.width / 2, y: info.rect.y + info.rect.height / 2 };
}

/** Puts a finger on a node and moves it a little, so the lift has started; answers where it is. */
export async function lift(page: Page, path: string): Promise<{ x: number; y: number }> {
  const a = await centreOf(page, path);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(a.x + 6, a.y - 6, { steps: 2 });
  await step(page, 1);
  return { x: a.x + 6, y: a.y - 6 };
}

/** Moves the held finger onto a node (which may have appeared with the lift) and lets go. */
export async function dropOn(page: Page, path: string): Promise<void> {
  const b = await centreOf(page, path);
  await page.mouse.move(b.x, b.y, { steps: 8 });
  await page.mouse.up();
  await step(page, 1);
}

/** The text of a label node. */
export async function labelOf(page: Page, path: string): Promise<string | undefined> {
  return (await nodeInfo(page, path))?.label;
}

/** A label as the page draws it: its text, its lines and the box of its glyphs, CSS pixels. */
export interface DrawnLabel {
  text: string;
  /** The lines the text element is high. */
  lines: number;
  glyphs: { x: number; y: number; width: number; height: number };
}

/** The drawn label of the node reached by these element names, each inside the one before. */
export async function drawnLabel(page: Page, names: string[]): Promise<DrawnLabel> {
  return page.evaluate((path) => {
    const sel = path.map((n) => `[data-name="${n}"]`).join(" ");
    const text = document.querySelector(`${sel} .lt`);
    if (!text) throw new Error(`no label drawn at ${path.join("/")}`);
    const range = document.createRange();
    range.selectNodeContents(text);
    const g = range.getBoundingClientRect();
    return {
      text: text.textContent ?? "",
      // Both in the element's own pixels, before the stage's scale (the height a whole number of them).
      lines: Math.round(
        (text as HTMLElement).offsetHeight / Number.parseFloat(getComputedStyle(text).lineHeight),
      ),
      glyphs: { x: g.x, y: g.y, width: g.width, height: g.height },
    };
  }, names);
}
