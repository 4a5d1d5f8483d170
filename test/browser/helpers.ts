import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";
import type { GameTestHook, NodeInfo } from "../../src/testhook/TestHook";
import { launchChromium } from "./chromium";

export type { GameTestHook, NodeInfo };

/** Phone-like portrait viewport used by every browser test. */
export const VIEWPORT = { width: 390, height: 780 };
export const DEVICE_SCALE = 2;

export const ARTIFACTS = resolve(import.meta.dirname, "../../test-artifacts");

export async function launchBrowser(): Promise<Browser> {
  return launchChromium(["--autoplay-policy=no-user-gesture-required"]);
}

export interface GamePage {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
}

export interface OpenOptions {
  /** Extra query parameters besides test=1. */
  query?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** Reuse a context (keeps local storage between page loads). */
  context?: BrowserContext;
  /** "manual" (default): the game moves only when the test steps it; "real": the page's frames drive it. */
  clock?: "manual" | "real";
  /** The address the build is served from, when not the suite's own host (a test's own host). */
  base?: string;
}

export function baseURL(): string {
  return inject("baseURL");
}

export function gameURL(query: Record<string, string> = {}, base = baseURL()): string {
  const url = new URL(base);
  url.searchParams.set("test", "1");
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  return url.toString();
}

/** Opens the built game with the test hook on (and, by default, a manual clock) and waits until the hook is there. */
export async function openGame(browser: Browser, options: OpenOptions = {}): Promise<GamePage> {
  const context =
    options.context ??
    (await browser.newContext({
      viewport: options.viewport ?? VIEWPORT,
      deviceScaleFactor: DEVICE_SCALE,
      hasTouch: true,
      locale: "zh-CN",
    }));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(`pageerror: ${err.message}`));
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(`console: ${msg.text()}`);
  });
  const query = { ...options.query };
  if (options.clock === "real") query.clock = "real";
  await page.goto(gameURL(query, options.base));
  await page.waitForFunction(() => (window as unknown as { __game?: unknown }).__game !== undefined);
  return { context, page, errors };
}

/** The query as a page expression: the function's source applied to the hook and a JSON argument. */
function hookExpression(fn: (...args: never[]) => unknown, arg: unknown): string {
  return `(${fn.toString()})(window.__game, ${JSON.stringify(arg ?? null)})`;
}

/** Runs a read-only query against window.__game inside the page (the function must be self-contained). */
export async function hook<T, A = undefined>(
  page: Page,
  fn: (game: GameTestHook, arg: A) => T,
  arg?: A,
): Promise<Awaited<T>> {
  return page.evaluate(hookExpression(fn, arg)) as Promise<Awaited<T>>;
}

export interface WaitOptions {
  /** What is awaited, for the time-out message ("node Canvas/_btnPlay visible"). */
  what?: string;
  /** Real milliseconds before giving up. */
  timeout?: number;
  /** Game ticks run between two polls while the clock is manual. */
  ticksPerPoll?: number;
}

/**
 * Waits until a query against the hook answers truthy and returns that answer. While the
 * page's clock is manual it steps the game a few ticks between polls, so the wait needs no
 * frames at all; on time-out it throws with `what` (and the running scene) in the message.
 */
export async function waitForHook<T, A = undefined>(
  page: Page,
  fn: (game: GameTestHook, arg: A) => T,
  arg?: A,
  options: WaitOptions | number = {},
): Promise<NonNullable<T>> {
  const opts = typeof options === "number" ? { timeout: options } : options;
  const timeout = opts.timeout ?? 30000;
  const ticks = opts.ticksPerPoll ?? 2;
  const expression = `(() => {
    const g = window.__game;
    const r = (${fn.toString()})(g, ${JSON.stringify(arg ?? null)});
    if (r) return r;
    if (g.clock() === "manual") g.step(${ticks});
    return null;
  })()`;
  try {
    const handle = await page.waitForFunction(expression, undefined, { timeout, polling: 10 });
    return (await handle.jsonValue()) as NonNullable<T>;
  } catch (e) {
    if (!(e instanceof Error) || e.name !== "TimeoutError") throw e;
    const scene = await page
      .evaluate(() => (window as unknown as { __game?: GameTestHook }).__game?.scene() ?? null)
      .catch(() => null);
    const what = opts.what ?? `hook query ${fn.toString().slice(0, 120)}`;
    throw new Error(`timed out after ${timeout} ms waiting for ${what} (scene: ${scene})`);
  }
}

/** Runs exactly n game ticks (1/60 s each) on the page's manual clock and redraws. */
export async function step(page: Page, n: number): Promise<number> {
  return page.evaluate((k) => (window as unknown as { __game: GameTestHook }).__game.step(k), n);
}

/** The node at a path from the scene root ("Canvas/panel/_btnClose"), or null. */
export async function nodeInfo(page: Page, path: string): Promise<NodeInfo | null> {
  return hook(page, (g, p) => g.find(p), path);
}

/** Waits for a node to be shown (active in the hierarchy, with a box on screen). */
export async function waitForNode(page: Page, path: string, timeout = 30000): Promise<NodeInfo> {
  return waitForHook(
    page,
    (g, p) => {
      const n = g.find(p);
      return n?.visible ? n : null;
    },
    path,
    { timeout, what: `node ${path} to be visible` },
  ) as Promise<NodeInfo>;
}

/** Waits until no node is at a path any more (a dialog closed and destroyed). */
export async function waitForGone(page: Page, path: string, timeout = 30000): Promise<void> {
  await waitForHook(page, (g, p) => (g.find(p) === null ? true : null), path, {
    timeout,
    what: `node ${path} to be gone`,
  });
}

/** Waits until the named scene runs. */
export async function waitForScene(page: Page, name: string, timeout = 60000): Promise<void> {
  await waitForHook(page, (g, n) => g.scene() === n, name, {
    timeout,
    what: `scene ${name} to run`,
    ticksPerPoll: 4,
  });
}

/** The shown sprites still without their picture, each as "node path (picture path)". */
export async function blankSprites(page: Page): Promise<string[]> {
  return hook(page, (g) => g.snapshot("boot.blankSprites") as string[]);
}

/** Steps the game a tick at a time until `ready` holds (something seen by a route), at most `max` ticks. */
export async function stepUntil(page: Page, ready: () => boolean, what: string, max = 2000): Promise<void> {
  for (let i = 0; i < max && !ready(); i++) await step(page, 1);
  if (!ready()) throw new Error(`${what} did not happen within ${max} ticks`);
}

/** Taps the centre of a node's element with real pointer input (mouse down and up). */
export async function tapNode(page: Page, path: string): Promise<NodeInfo> {
  const info = await waitForNode(page, path);
  await tapAt(page, info.rect.x + info.rect.width / 2, info.rect.y + info.rect.height / 2);
  return info;
}

/** Taps the centre of the first visible element with this data-name. */
export async function tapByName(page: Page, name: string): Promise<void> {
  const el = page.locator(`[data-name="${name.replace(/["\\]/g, "\\$&")}"]`).filter({ visible: true });
  await el.first().waitFor({ state: "visible" });
  const box = await el.first().boundingBox();
  if (!box) throw new Error(`no box for data-name=${name}`);
  await tapAt(page, box.x + box.width / 2, box.y + box.height / 2);
}

export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}

/** Drags with the pointer from one node's centre to another's, through a few moves. */
export async function dragNode(page: Page, fromPath: string, toPath: string, steps = 8): Promise<void> {
  const a = await waitForNode(page, fromPath);
  const b = await waitForNode(page, toPath);
  await page.mouse.move(a.rect.x + a.rect.width / 2, a.rect.y + a.rect.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.rect.x + b.rect.width / 2, b.rect.y + b.rect.height / 2, { steps });
  await page.mouse.up();
}

/** Saves a screenshot into test-artifacts/<name>.png and answers the file path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = resolve(ARTIFACTS, `${name.replace(/[^\w.-]+/g, "_")}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * How many pixels of two screenshots (PNG) of one size differ by more than `tolerance` in any
 * channel, counted by the page's own decoder; a different size counts every pixel.
 */
export async function differingPixels(page: Page, a: Buffer, b: Buffer, tolerance = 24): Promise<number> {
  return page.evaluate(
    async ([pa, pb, tol]) => {
      const pixels = async (b64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext("2d")!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = await Promise.all([pixels(pa), pixels(pb)]);
      if (x.width !== y.width || x.height !== y.height) return Math.max(x.data.length, y.data.length) / 4;
      let differ = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        for (let c = 0; c < 4; c++) {
          if (Math.abs(x.data[i + c] - y.data[i + c]) > tol) {
            differ++;
            break;
          }
        }
      }
      return differ;
    },
    [a.toString("base64"), b.toString("base64"), tolerance] as const,
  );
}
