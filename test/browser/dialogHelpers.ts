// Helpers of the table-dialog tests: the table opened on a level, a portal ad object whose
// rewarded videos answer when the test says so, and the dialogs' read-out.
import type { Browser, BrowserContext, Page, Route } from "playwright-core";
import { DEVICE_SCALE, type GamePage, hook, openGame, VIEWPORT, waitForHook } from "./helpers";

export const LAYER = "root/UI_IMAGE_LAYER";
export const RESULT = `${LAYER}/GameOverCanvas`;
export const PAUSE = `${LAYER}/PauseCanvas`;
export const SPIN = `${LAYER}/BallRotate`;
export const GUIDE = `${LAYER}/GuideCanvas`;
export const AIM = "root/UI_ALERT_LAYER/AlertAim";
/** The load error over a later screen, and the sign that what the player asked for is on its way. */
export const LOAD_ERROR = "root/UI_ALERT_LAYER/LoadError";
export const COMING_SIGN = "root/UI_ALERT_LAYER/DialogComing";

/** Key of the saved player record in the page's storage. */
const RECORD_KEY = "pool_590916";

export interface DialogState {
  scene: string | null;
  open: { guide: boolean; aim: boolean; pause: boolean; rotate: boolean; gameOver: boolean };
  result: { won: boolean; multiple: number; amount: number } | null;
  guideStep: number | null;
  tip: string | null;
  coin: number | null;
  isNewPlayer: boolean | null;
  level: number | null;
  gameState: number;
  hitNum: number;
  targetNum: number;
  colorLineLight: number;
  canHit: boolean | null;
  cueAngle: number | null;
  hitPoint: [number, number] | null;
  redPoint: [number, number] | null;
  cueBall: [number, number] | null;
  shotSpeed: number | null;
}

export const dialogState = (page: Page) => hook(page, (g) => g.snapshot("tableDialogs.state") as DialogState);

/**
 * The portal's ad object as the page sees it, standing in for the hosting portal: every
 * rewarded video waits in window.__ads until `answerAd` answers it. Set before the page's own
 * scripts run, and kept: a later assignment of the real object is ignored.
 */
export async function stubPortalAds(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __ads: Array<(a: { code: number }) => void> };
    w.__ads = [];
    const api = {
      playAd(callback: (a: { code: number }) => void) {
        w.__ads.push(callback);
      },
    };
    Object.defineProperty(window, "h5api", { get: () => api, set: () => {}, configurable: false });
  });
}

/** Videos asked for and not answered yet. */
export const adsWaiting = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ads: unknown[] }).__ads.length);

/** Answers the oldest waiting video: started (10000), then granted (10001) or failed (10003). */
export async function answerAd(page: Page, granted: boolean): Promise<void> {
  await page.evaluate((ok) => {
    const w = window as unknown as { __ads: Array<(a: { code: number }) => void> };
    const cb = w.__ads.shift();
    if (!cb) throw new Error("no rewarded video is waiting");
    cb({ code: 10000 });
    cb({ code: ok ? 10001 : 10003 });
  }, granted);
}

export interface TableOptions {
  /** A player who has been through the tutorial (default), or a new one. */
  newPlayer?: boolean;
  /** Reuse a context (keeps the page's storage between loads). */
  context?: BrowserContext;
}

/** A fresh context with the portal's ads stubbed and, unless a new player is wanted, a saved record. */
export async function tableContext(browser: Browser, newPlayer = false): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE,
    hasTouch: true,
    locale: "zh-CN",
  });
  await stubPortalAds(context);
  if (!newPlayer) {
    await context.addInitScript(
      ([key, record]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, record);
      },
      [RECORD_KEY, JSON.stringify({ _isNewPlayer: false })],
    );
  }
  return context;
}

/** Opens the table on a level and waits until its first shot may be taken. */
export async function openTable(
  browser: Browser,
  level: number,
  options: TableOptions = {},
): Promise<GamePage> {
  const context = options.context ?? (await tableContext(browser, options.newPlayer ?? false));
  const game = await openGame(browser, { context, query: { scene: "gamescene", level: String(level) } });
  await waitForHook(
    game.page,
    (g, id) => {
      const s = g.snapshot("tableDialogs.state") as { scene: string; level: number } | null;
      return s?.scene === "gamescene" && s.level === id;
    },
    level,
    { what: `the table on level ${level}`, ticksPerPoll: 6, timeout: 60000 },
  );
  await waitReady(game.page);
  return game;
}

/** Waits until the table takes a shot. */
export async function waitReady(page: Page): Promise<void> {
  await waitForHook(
    page,
    (g) => (g.snapshot("tableDialogs.state") as { canHit: boolean } | null)?.canHit,
    undefined,
    {
      what: "the table to take a shot",
      ticksPerPoll: 6,
    },
  );
}

/** Waits for a condition on the dialogs' read-out. */
export async function waitForState(
  page: Page,
  test: string,
  what: string,
  ticksPerPoll = 2,
): Promise<DialogState> {
  // The condition is page-side source over `s`, the read-out.
  return (await waitForHook(
    page,
    (g, src) => {
      const s = g.snapshot("tableDialogs.state");
      return new Function("s", `return (${src}) ? s : null;`)(s);
    },
    test,
    { what, ticksPerPoll },
  )) as DialogState;
}

/** A drag with the real pointer between two page points, in `steps` moves. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

/** The home screen's second pack, with the dialogs' pictures, as Chromium asks for it. */
export const LATER_PACK = "packs/startlater.pack.gz";

/**
 * A network that goes once home is in: the packs home asks for as it opens (by default its second
 * pack and the table's; `held` names which) are held until then. `lose` fails them and everything
 * after, `back` brings the network back, `land` lets the held packs through (a slow link that got
 * there). `asked` lists the resource files asked for, in order.
 */
export async function networkLostAtHome(
  context: BrowserContext,
  held: RegExp = /\/resources\/packs\/(startlater|gamescene)\.pack/,
) {
  let lost = false;
  let homeIn = false;
  const holding: Route[] = [];
  const asked: string[] = [];
  await context.route("**/*", async (route) => {
    const file = /\/resources\/(.*)$/.exec(new URL(route.request().url()).pathname)?.[1];
    if (file) asked.push(decodeURIComponent(file));
    if (lost) {
      await route.abort("internetdisconnected");
      return;
    }
    if (!homeIn && held.test(route.request().url())) {
      holding.push(route);
      return;
    }
    await route.continue();
  });
  return {
    asked,
    /** Home is in: the network goes, and what was held fails. */
    async lose() {
      homeIn = true;
      lost = true;
      for (const r of holding.splice(0)) await r.abort("internetdisconnected");
    },
    back() {
      lost = false;
    },
    /** The held packs land now, the network staying up. */
    async land() {
      homeIn = true;
      for (const r of holding.splice(0)) await r.continue();
    },
    /** Whether a pack is still held back. */
    holding: () => holding.length > 0,
  };
}
