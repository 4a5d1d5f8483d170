// Helpers of the home-screen browser tests: a test portal API whose rewarded videos answer
// when the test says so, the home read-out, and the wall clock moved through Playwright.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { DEVICE_SCALE, type GamePage, hook, openGame, VIEWPORT, waitForScene } from "./helpers";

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
 * The page's portal API for the tests: each rewarded video waits in window.__ads until the
 * test answers it (10001 granted, anything else failed).
 */
function installTestPortal(): void {
  const w = window as unknown as { h5api?: unknown; __ads: Array<(a: { code: number }) => void> };
  w.__ads = [];
  w.h5api = {
    playAd(callback: (a: { code: number }) => void) {
      w.__ads.push(callback);
      callback({ code: 10000 });
    },
  };
}

export async function homeContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE,
    hasTouch: true,
    locale: "zh-CN",
  });
  await context.addInitScript(installTestPortal);
  await context.clock.install({ time: T0 });
  return context;
}

/** Opens the game in a context (a fresh one unless given) and waits for the home screen. */
export async function openHome(browser: Browser, context?: BrowserContext): Promise<GamePage> {
  const game = await openGame(browser, { context: context ?? (await homeContext(browser)) });
  await waitForScene(game.page, "startscene");
  await waitForHomeState(game.page, (s) => s.open && s.shown.length === 12, "the home screen with its grid");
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
