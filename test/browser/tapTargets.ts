// What the phone-size browser tests share: a returning player's phone of a given size, and the
// buttons' boxes as the test hook reads them.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { RECORD_KEY, T0 } from "./e2eHelpers";
import { DEVICE_SCALE, hook } from "./helpers";

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A button on screen, as the tap-target read-out gives it. */
export interface TapTarget {
  path: string;
  /** The picture. */
  rect: Box;
  /** Where it takes touches: the picture or a larger area around it. */
  hit: Box;
  clip: Box | null;
  /** Left out for a touch region that is not a button. */
  interactable?: boolean;
}

/** A returning player with a full grid of mixed cues, a lot of gold and chapter 1 under way. */
export const RETURNING_PLAYER = {
  _isNewPlayer: false,
  _coin: 4567890,
  _maxArmLevel: 12,
  _currentArmLevel: 12,
  _armSlots: [9, 7, 4, 4, 3, 3, 11, 8, 6, 10, 12, 5],
  _levels: [[3, 2, 1]],
};

/** A touch phone of `width` x `height` CSS px on the fixed wall clock, whose first load finds `record`. */
export async function phoneWithRecord(
  browser: Browser,
  width: number,
  height: number,
  record: Record<string, unknown> = RETURNING_PLAYER,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: DEVICE_SCALE,
    hasTouch: true,
    locale: "zh-CN",
  });
  await context.clock.install({ time: T0 });
  await context.addInitScript(
    ({ key, text }) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
    },
    { key: RECORD_KEY, text: JSON.stringify(JSON.stringify(record)) },
  );
  return context;
}

/** Every button on screen now. */
export function tapTargets(page: Page): Promise<TapTarget[]> {
  return hook(page, (g) => g.snapshot("boot.tapTargets") as TapTarget[]);
}

/** The area two boxes share. */
export const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));
