/*
 * Walks one page per phone size through the game's screens, and on most of them checks the buttons
 * and pictures and keeps a screenshot. `look` is the shared check: it waits for the pictures,
 * takes the screenshot, then expects an empty list from `faults`. The steps of a test depend on
 * each other, since they run on the same page: each dialog has to be gone before the next is
 * opened, and the table is reached through the level selection and the briefing. A second, shorter
 * test starts a new player straight on the table and checks the tutorial's first step.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  hook,
  launchBrowser,
  openGame,
  screenshot,
  step,
  tapAt,
  tapNode,
  waitForGone,
  waitForHook,
  waitForNode,
  waitForScene,
} from "./helpers";
import { waitForBallColours, waitForSettled } from "./listsHelpers";
import { type Box, overlap, phoneWithRecord, RETURNING_PLAYER, tapTargets } from "./tapTargets";

// Every screen a player meets, on the common phone sizes: each shown button lies wholly on
// the screen, takes touches over an area big enough for a thumb that overlaps no other
// button's, and no picture is blank.
// The screenshots are for looking at.

const LAYER = "root/UI_IMAGE_LAYER";
/**
 * This path is also the beginning of `AIM`'s, so a bare prefix test would mix the two dialogs'
 * buttons; `faults` matches the root itself or the root followed by a slash.
 */
const ALERT = "root/UI_ALERT_LAYER/Alert";
const AIM = "root/UI_ALERT_LAYER/AlertAim";

interface Phone {
  name: string;
  width: number;
  height: number;
  /** Safe-area insets in CSS pixels (a notch and a home indicator). */
  insets?: { top: number; bottom: number };
}

/**
 * Each entry becomes one run of both tests, and its `name` goes into the test's title and the
 * screenshots' file names, so names must stay distinct. Only the last entry has insets; for the
 * others `applyInsets` returns at once.
 */
const PHONES: Phone[] = [
  { name: "320x640", width: 320, height: 640 },
  { name: "360x780", width: 360, height: 780 },
  { name: "375x667", width: 375, height: 667 },
  { name: "390x844", width: 390, height: 844 },
  { name: "430x932", width: 430, height: 932 },
  { name: "390x900-notch", width: 390, height: 900, insets: { top: 47, bottom: 34 } },
];

/** Design units every button keeps from the screen's sides (the edge of a rounded phone screen). */
const SIDE_MARGIN = 12;

/** A thumb's smallest comfortable target, in CSS pixels, on the narrowest phone. */
const MIN_TAP = 30;

/**
 * With `returning` false the saved record holds nothing but the new-player flag.
 */
function phoneContext(browser: Browser, phone: Phone, returning = true): Promise<BrowserContext> {
  return phoneWithRecord(
    browser,
    phone.width,
    phone.height,
    returning ? RETURNING_PLAYER : { _isNewPlayer: true },
  );
}

/**
 * Gives the page the phone's insets and returns once `topNode` has moved below the notch.
 * `topNode` must exist in the current scene and sit near the top: the home screen has its settings
 * button, while the table needs another node passed in. Call it after the scene is in, since it
 * waits on that node's position.
 */
async function applyInsets(
  context: BrowserContext,
  page: Page,
  phone: Phone,
  topNode = "Canvas/_btnSetting",
): Promise<void> {
  if (!phone.insets) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: phone.insets });
  // The page reads its insets when the window changes.
  await page.setViewportSize({ width: phone.width, height: phone.height + 1 });
  // Back to the real size, because `faults` measures against `phone.height`; the extra pixel was
  // there only to make the window change.
  await page.setViewportSize({ width: phone.width, height: phone.height });
  await waitForHook(
    page,
    (g, path) => {
      // The node may not be found yet, which counts as not ready. The 47 is the top inset of the
      // one phone that has insets, so a phone with another notch height would need this number
      // changed too.
      const n = g.find(path);
      return n !== null && n.rect.y > 47;
    },
    topNode,
    { what: `${topNode} to keep clear of the notch` },
  );
}

/**
 * The part of `r` inside `c`, or all of `r` when there is no clip. A box from x 0, 100 wide,
 * clipped to one starting at x 60 keeps x 60 and width 40. Boxes that only touch at an edge give
 * null, as do boxes apart.
 */
const clipTo = (r: Box, c: Box | null): Box | null => {
  if (!c) return r;
  const x = Math.max(r.x, c.x);
  const y = Math.max(r.y, c.y);
  const w = Math.min(r.x + r.width, c.x + c.width) - x;
  const h = Math.min(r.y + r.height, c.y + c.height) - y;
  return w > 0 && h > 0 ? { x, y, width: w, height: h } : null;
};

/**
 * What a player would call wrong with the buttons under `root` (a path prefix) and with the
 * pictures on screen: each fault as a line, so a failure says where.
 */
async function faults(page: Page, phone: Phone, root: string): Promise<string[]> {
  const all = await tapTargets(page);
  // Buttons scrolled wholly out of their mask have a null `seen` and drop out here. What remains
  // also has a `touched` box, since the touch area is the picture or larger, and the `!` marks
  // below rely on that.
  const shown = all
    .filter((t) => t.path === root || t.path.startsWith(`${root}/`))
    .map((t) => ({ ...t, seen: clipTo(t.rect, t.clip), touched: clipTo(t.hit, t.clip) }))
    .filter((t) => t.seen !== null);
  const out: string[] = [];
  // Buttons keep a margin from the sides and stay clear of a notch and a home indicator.
  const side = (SIDE_MARGIN * phone.width) / 780 - 0.5;
  // Half a pixel of slack for rounding. On the notch phone a button may start at 46.5 and must end
  // by 900 - 33.5 = 866.5; without insets it may run half a pixel past either edge.
  const top = (phone.insets?.top ?? 0) - 0.5;
  const bottom = (phone.insets?.bottom ?? 0) - 0.5;
  const r = (b: Box) => `[${b.x.toFixed(0)},${b.y.toFixed(0)} ${b.width.toFixed(0)}x${b.height.toFixed(0)}]`;
  for (const t of shown) {
    const b = t.rect;
    // A button a mask clips only shows its part inside; the list's own box is checked instead.
    const s = t.clip ? t.seen! : b;
    // The margin scales with the phone, as design units do: 12 of 780 is 6 px on a 390 px screen,
    // 5.5 after the slack, and about 4.4 on a 320 px one.
    if (s.x < side || s.x + s.width > phone.width - side)
      out.push(`${t.path} is not clear of the sides ${r(s)}`);
    if (s.y < top || s.y + s.height > phone.height - bottom) {
      out.push(`${t.path} runs off the screen or under its insets ${r(s)}`);
    }
    // Measured on the touch area, not the picture, and scaled by width: 30 px at 390 wide, about
    // 24.6 at 320. Clipped buttons are left out, as a mask may show just a sliver of them.
    if (!t.clip && Math.min(t.hit.width, t.hit.height) < MIN_TAP * (phone.width / 390)) {
      out.push(`${t.path} is too small to tap ${r(t.hit)}`);
    }
  }
  // Each pair is compared once, by the touch areas left after clipping.
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i];
      const b = shown[j];
      // A button nested in another lies over its parent by design, so such a pair is no fault.
      if (b.path.startsWith(`${a.path}/`) || a.path.startsWith(`${b.path}/`)) continue;
      // More than one square pixel has to be shared, so neighbours that meet edge to edge pass
      // despite rounding.
      if (overlap(a.touched!, b.touched!) > 1) out.push(`${a.path} overlaps ${b.path}`);
    }
  }
  // Blank pictures are read for the whole page, not just under `root`, so one behind an open
  // dialog fails that dialog's check too.
  const blank = await hook(page, (g) => g.snapshot("boot.blankSprites") as string[]);
  for (const b of blank) out.push(`blank picture ${b}`);
  return out;
}

/** Checks the screen, then keeps a picture of it. */
async function look(page: Page, phone: Phone, root: string, name: string): Promise<void> {
  // Pictures may still be loading when a screen appears, so the game is stepped until none is
  // blank; otherwise a slow load would be reported as a fault.
  await waitForHook(page, (g) => (g.snapshot("boot.blankSprites") as string[]).length === 0, undefined, {
    what: `every picture of ${name} loaded`,
    ticksPerPoll: 4,
  });
  // Taken before the check, so a failing screen still leaves its picture to look at.
  await screenshot(page, `tour-${phone.name}-${name}`);
  expect(await faults(page, phone, root), name).toEqual([]);
}

/** Waits for a dialog's panel to pop in and settle. */
async function opened(page: Page, path: string): Promise<void> {
  // The node is there before the panel has stopped moving; boxes read during the pop-in would be
  // wrong, hence the 40 ticks after it.
  await waitForNode(page, path);
  await step(page, 40);
}

describe("a tour of every screen on phones", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(PHONES)("$name", async (phone) => {
    const context = await phoneContext(browser, phone);
    const game = await openGame(browser, { context });
    const { page } = game;
    await waitForScene(page, "startscene");
    await applyInsets(context, page, phone);
    await step(page, 30);
    await look(page, phone, "Canvas", "home");

    // The home screen's dialogs, one at a time.
    await tapNode(page, "Canvas/_btnSetting");
    await opened(page, `${LAYER}/SettingCanvas/_group/_btnClose`);
    await look(page, phone, `${LAYER}/SettingCanvas`, "settings");
    await tapNode(page, `${LAYER}/SettingCanvas/_group/_btnClose`);
    await waitForGone(page, `${LAYER}/SettingCanvas`);

    await tapNode(page, "Canvas/_bottomGroup/_btnShop");
    await opened(page, `${LAYER}/ShopCanvas/_group/_btnClose`);
    await waitForSettled(page, "the shop drawn");
    await look(page, phone, `${LAYER}/ShopCanvas`, "shop");
    await tapNode(page, `${LAYER}/ShopCanvas/_group/_btnClose`);
    await waitForGone(page, `${LAYER}/ShopCanvas`);

    await tapNode(page, "Canvas/_btnSelectArm");
    await opened(page, `${LAYER}/SelectArmCanvas/_group/_btnClose`);
    await waitForSettled(page, "the cue selection drawn");
    await look(page, phone, `${LAYER}/SelectArmCanvas`, "cue-selection");
    await tapNode(page, `${LAYER}/SelectArmCanvas/_group/_btnClose`);
    await waitForGone(page, `${LAYER}/SelectArmCanvas`);

    // Opened through the test hook, with no button tapped. The table's extra-shot offer later uses
    // the same node, so this one must be gone by then.
    expect(await hook(page, (g) => g.snapshot("boot.openAlert"))).toBe(true);
    await opened(page, `${ALERT}/_group/_btnConfirm`);
    await look(page, phone, ALERT, "confirmation");
    await tapNode(page, `${ALERT}/_group/_btnCancel`);
    await waitForGone(page, ALERT);

    expect(await hook(page, (g) => g.snapshot("boot.openFloatTip"))).toBe(true);
    await step(page, 30);
    await screenshot(page, `tour-${phone.name}-floating-tip`);

    // Level selection, a briefing and its help, then the table.
    await tapNode(page, "Canvas/_btnPlay");
    await opened(page, `${LAYER}/LevelCanvas/_group/_btnClose`);
    await step(page, 70);
    await waitForSettled(page, "the level selection drawn");
    await look(page, phone, `${LAYER}/LevelCanvas`, "level-selection");
    await tapNode(page, `${LAYER}/LevelCanvas/_group/_scroll/view/content/LevelLayout2/_levelItem3`);
    await opened(page, `${LAYER}/ReadyGameCanvas/_group/_btnStart`);
    await waitForSettled(page, "the briefing drawn");
    await waitForBallColours(page);
    await look(page, phone, `${LAYER}/ReadyGameCanvas`, "briefing");
    await tapNode(page, `${LAYER}/ReadyGameCanvas/_group/_btnHelp`);
    await opened(page, `${LAYER}/HelpCanvas/_group/_btnClose`);
    await look(page, phone, `${LAYER}/HelpCanvas`, "help");
    await tapNode(page, `${LAYER}/HelpCanvas/_group/_btnClose`);
    await waitForGone(page, `${LAYER}/HelpCanvas`);
    await tapNode(page, `${LAYER}/ReadyGameCanvas/_group/_btnStart`);
    await waitForScene(page, "gamescene");
    // The state can be null while the table is being set up; that reads as not ready and the wait
    // goes on.
    await waitForHook(
      page,
      (g) => (g.snapshot("tableDialogs.state") as { canHit: boolean } | null)?.canHit,
      undefined,
      { what: "the table to take a shot", ticksPerPoll: 6 },
    );
    await look(page, phone, "Canvas", "table");

    // The table's dialogs, each closed the way a player would.
    await tapNode(page, "Canvas/_btnPause");
    await opened(page, `${LAYER}/PauseCanvas/_group/_btnContinue`);
    await look(page, phone, `${LAYER}/PauseCanvas`, "pause");
    await tapNode(page, `${LAYER}/PauseCanvas/_group/_btnContinue`);
    await waitForGone(page, `${LAYER}/PauseCanvas`);

    await tapNode(page, "Canvas/_btnRotate");
    await opened(page, `${LAYER}/BallRotate/_btg`);
    await screenshot(page, `tour-${phone.name}-spin`);
    // This screen gets only a screenshot and a check that the ball fits the phone's width, not the
    // full `look`.
    const ball = (await waitForNode(page, `${LAYER}/BallRotate/_btg`)).rect;
    expect(ball.x).toBeGreaterThanOrEqual(0);
    expect(ball.x + ball.width).toBeLessThanOrEqual(phone.width);
    // A tap above the ball closes the dialog. The tap stays at least 2 px down the screen: with
    // the ball at y 30, 30 - 40 would be off it, so 2 is used.
    await tapAt(page, ball.x + ball.width / 2, Math.max(2, ball.y - 40));
    await waitForGone(page, `${LAYER}/BallRotate`);

    await tapNode(page, "Canvas/_btnAim");
    await opened(page, `${AIM}/_group/_btnConfirm`);
    await look(page, phone, AIM, "long-aim-offer");
    await tapNode(page, `${AIM}/_group/_btnCancel`);
    await waitForGone(page, AIM);

    await tapNode(page, "Canvas/_gameInfo/_leftBox/_txtLeftDes");
    await opened(page, `${ALERT}/_group/_btnConfirm`);
    await look(page, phone, ALERT, "extra-shot-offer");
    await tapNode(page, `${ALERT}/_group/_btnCancel`);
    await waitForGone(page, ALERT);

    // A lost level, played again, then won.
    await hook(page, (g) => g.snapshot("tableDialogs.settleLoss"));
    await opened(page, `${LAYER}/GameOverCanvas/_group/_btnRefresh`);
    await look(page, phone, `${LAYER}/GameOverCanvas`, "result-loss");
    await tapNode(page, `${LAYER}/GameOverCanvas/_group/_btnRefresh`);
    await waitForGone(page, `${LAYER}/GameOverCanvas`);
    await waitForHook(
      page,
      (g) => (g.snapshot("tableDialogs.state") as { canHit: boolean } | null)?.canHit,
      undefined,
      { what: "the table to take a shot again", ticksPerPoll: 6 },
    );
    await hook(page, (g) => g.snapshot("tableDialogs.settleWin"));
    await opened(page, `${LAYER}/GameOverCanvas/_group/_btnNext`);
    await look(page, phone, `${LAYER}/GameOverCanvas`, "result-win");

    // Covers errors gathered over the whole tour, not just the last screen.
    expect(game.errors).toEqual([]);
    await context.close();
  });

  it.each(PHONES)("$name: a new player's first table with its tutorial", async (phone) => {
    const context = await phoneContext(browser, phone, false);
    // Goes straight to level 1's table, with no home screen before it.
    const game = await openGame(browser, { context, query: { scene: "gamescene", level: "1" } });
    const { page } = game;
    await waitForScene(page, "gamescene");
    await applyInsets(context, page, phone, "Canvas/_gameInfo");
    await waitForHook(
      page,
      (g) => (g.snapshot("tableDialogs.state") as { open: { guide: boolean } } | null)?.open.guide,
      undefined,
      { what: "the tutorial's first step", ticksPerPoll: 6 },
    );
    await step(page, 30);
    await look(page, phone, `${LAYER}/GuideCanvas`, "tutorial");
    expect(game.errors).toEqual([]);
    await context.close();
  });
});
