/*
 * Drives the game in a browser through start-up, the settings dialog, the floating tip and the
 * confirmation dialog. State is read through snapshots of the page's test hook, while step and
 * sampleScale move the game's clock, so a pop-in can be measured tick by tick. The tests share one
 * browser, but openHome gives each its own context, so settings stored by one never reach another.
 * Inside a test the order counts: later checks build on the state that earlier taps left.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import GameConst from "../../src/consts/GameConst";
import {
  DEVICE_SCALE,
  type GamePage,
  type GameTestHook,
  hook,
  launchBrowser,
  nodeInfo,
  openGame,
  screenshot,
  step,
  tapNode,
  VIEWPORT,
  waitForGone,
  waitForHook,
  waitForNode,
  waitForScene,
} from "./helpers";

/**
 * The last part of a dialog's path is also the data-name that drawnOnTop is given for it.
 */
const SETTING = "root/UI_IMAGE_LAYER/SettingCanvas";
const ALERT = "root/UI_ALERT_LAYER/Alert";
const TIP = "root/UI_TIP_LAYER/FloatTip";

/**
 * These shapes are written by hand and the snapshots are merely cast to them, so a field renamed
 * in the game shows up as a failing expectation, not as a type error.
 */
interface LoadingInfo {
  percent: string | null;
  /**
   * Runs from 0 at "0%" to 376 at "100%".
   */
  maskWidth: number | null;
  tip: string | null;
  error: string | null;
}
interface AudioInfo {
  musicPlaying: boolean;
  musicVolume: number;
  effectsVolume: number;
  /**
   * State of the page's audio context; the music test waits for "running", which needs a touch
   * first.
   */
  context: string | null;
}
interface SettingsInfo {
  /**
   * "1" is muted and "0" is switched back on; both switches use the same marks.
   */
  musicMute: string | null;
  soundMute: string | null;
  /**
   * Turns false at the tap on close, while the panel's node is still there shrinking.
   */
  settingOpen: boolean;
}
interface AlertInfo {
  open: boolean;
  message: string | null;
  /**
   * One entry for each answered press, in order: true for confirm, false for cancel.
   */
  answers: boolean[];
}

/**
 * This snapshot may be null, so its readers use optional chaining; the other three are cast as
 * present.
 */
const loadingInfo = (p: Page) => hook(p, (g) => g.snapshot("boot.loading") as LoadingInfo | null);
const audioInfo = (p: Page) => hook(p, (g) => g.snapshot("boot.audio") as AudioInfo);
const settingsInfo = (p: Page) => hook(p, (g) => g.snapshot("boot.settings") as SettingsInfo);
const alertInfo = (p: Page) => hook(p, (g) => g.snapshot("boot.alert") as AlertInfo);

/** Steps the manual clock one tick at a time and records a node's horizontal scale after each (null once it is gone). */
async function sampleScale(page: Page, path: string, ticks: number): Promise<Array<number | null>> {
  // The whole loop runs in one call inside the page, so every tick gets its sample with no round
  // trip in between.
  return page.evaluate(
    ([p, n]) => {
      const g = (window as unknown as { __game: GameTestHook }).__game;
      const out: Array<number | null> = [];
      for (let i = 0; i < n; i++) {
        // The step comes before the reading, so the first entry is the scale after one tick, not
        // the starting scale.
        g.step(1);
        out.push(g.find(p)?.scaleX ?? null);
      }
      return out;
    },
    [path, ticks] as const,
  );
}

/** Waits, without moving the clock, until a node exists (it may not be shown yet). */
async function waitForCreated(page: Page, path: string): Promise<void> {
  // With zero ticks per poll the animation stays at its start; a wait that moved the clock would
  // use up part of the pop-in before sampleScale takes its first reading.
  await waitForHook(page, (g, p) => g.find(p) !== null, path, {
    ticksPerPoll: 0,
    what: `node ${path} to be created`,
  });
}

/** Whether the topmost picture or text drawn at the middle of a node belongs to the dialog `dialog`. */
async function drawnOnTop(page: Page, path: string, dialog: string): Promise<boolean> {
  const info = await nodeInfo(page, path);
  if (!info) return false;
  // The middle of the node in page coordinates: x 100 with width 200 gives 200.
  const at = { x: info.rect.x + info.rect.width / 2, y: info.rect.y + info.rect.height / 2, dialog };
  return page.evaluate((a) => {
    // The renderer's elements take no pointer events (the engine dispatches taps itself),
    // so let them be hit for the moment of the look-up.
    const style = document.createElement("style");
    style.textContent = "#game * { pointer-events: auto !important; }";
    document.head.append(style);
    // The first painted layer (an image or a text) at the point, from the top.
    const painted = document.elementsFromPoint(a.x, a.y).find((el) => el.matches(".sk, .tn, .lt, canvas"));
    // The loose comparison covers both misses: undefined when nothing painted lies at the point,
    // null when the painted element has no ancestor of that name.
    const hit = painted?.closest(`[data-name="${a.dialog}"]`) != null;
    // Removed before returning, so later clicks meet the page with its usual pointer rules.
    style.remove();
    return hit;
  }, at);
}

/**
 * With `hold`, requests for the game data wait until the returned `release` is called; without it,
 * `release` does nothing.
 */
async function openHome(browser: Browser, hold = false): Promise<GamePage & { release: () => void }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE,
    hasTouch: true,
    locale: "zh-CN",
  });
  let release = () => {};
  if (hold) {
    // A promise's executor runs at once, so `release` is already the real resolver when the game
    // opens.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // The route has to be in place before openGame loads the page, or the data request could slip
    // past it. Once the gate is open, later requests go straight through.
    await context.route("**/res/data*", async (route) => {
      await gate;
      await route.continue();
    });
  }
  const game = await openGame(browser, { context });
  return { ...game, release };
}

describe("start-up and the common dialogs", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  // The optional call keeps a failed launch from raising a second error here.
  afterAll(async () => {
    await browser?.close();
  });

  it("shows the loading screen with a tip, runs the bar to 100 % and opens the home scene with music", async () => {
    // Holding the data keeps the bar at 0 %, so the first readings do not race the load.
    const game = await openHome(browser, true);
    const { page } = game;
    await waitForNode(page, "Canvas/_tip");
    const first = await loadingInfo(page);
    expect(first?.percent).toBe("0%");
    expect(first?.maskWidth).toBe(0);
    // Any tip of the list will do; the next check ties the label on screen to the one reported.
    expect(GameConst.TIPS).toContain(first?.tip);
    expect((await nodeInfo(page, "Canvas/_tip"))?.label).toBe(first?.tip);
    await step(page, 20);
    await screenshot(page, "boot-loading-screen");

    game.release();
    await waitForScene(page, "startscene");
    const last = await loadingInfo(page);
    expect(last?.percent).toBe("100%");
    expect(last?.maskWidth).toBe(376);
    await waitForNode(page, "Canvas/_btnSetting");

    // The page's first touch lets the music be heard.
    await tapNode(page, "Canvas/_goldGroup/_addGold");
    // Null keeps the wait going until both conditions hold, and the volume checked below comes
    // from that same reading.
    const audio = await waitForHook(page, (g) => {
      const a = g.snapshot("boot.audio") as AudioInfo;
      return a.musicPlaying && a.context === "running" ? a : null;
    });
    expect(audio.musicVolume).toBe(0.5);
    expect(game.errors).toEqual([]);
    await game.context.close();
  });

  it("opens settings with a pop-in; the switches act at once, survive a reload, and close shrinks it", async () => {
    const game = await openHome(browser);
    const { page } = game;
    await waitForScene(page, "startscene");

    await tapNode(page, "Canvas/_btnSetting");
    await waitForCreated(page, `${SETTING}/_group`);
    // The pop-in lasts 0.4 s: 24 ticks, sampled tick by tick.
    const popIn = await sampleScale(page, `${SETTING}/_group`, 30);
    expect(popIn.every((s) => s !== null)).toBe(true);
    expect(popIn[0]).toBeLessThan(0.5);
    expect(popIn.some((s) => s !== null && s > 0 && s < 1)).toBe(true);
    // The full-width panel settles a little under full size, a margin inside the screen.
    const rest = popIn.at(-1)!;
    // Two equal samples in a row show the tween has ended: 30 samples less its 24 ticks leave
    // about six at rest.
    expect(popIn.at(-2)).toBe(rest);
    expect(rest).toBeGreaterThan(0.8);
    expect(rest).toBeLessThan(1);
    await screenshot(page, "boot-settings-dialog");
    // The dialog is drawn over the home scene, not hidden behind it.
    expect(await drawnOnTop(page, `${SETTING}/_group`, "SettingCanvas")).toBe(true);

    // The portal build has no vibration row.
    expect((await nodeInfo(page, `${SETTING}/_group/_group2/_btnShake`))?.activeInHierarchy).toBe(false);

    await tapNode(page, `${SETTING}/_group/_group2/_btnMusic`);
    expect((await audioInfo(page)).musicVolume).toBe(0);
    expect((await settingsInfo(page)).musicMute).toBe("1");
    await tapNode(page, `${SETTING}/_group/_group2/_btnSound`);
    expect((await audioInfo(page)).effectsVolume).toBe(0);
    expect((await settingsInfo(page)).soundMute).toBe("1");
    await waitForHook(
      page,
      (g, p) => (g.find(p)?.spriteFrame === "common/swichoff" ? true : null),
      `${SETTING}/_group/_group2/_btnMusic`,
    );

    // The reload keeps the context and its storage but drops everything in memory, so the muted
    // volumes below can only come from what was saved.
    await page.reload();
    await waitForScene(page, "startscene");
    const muted = await audioInfo(page);
    expect([muted.musicVolume, muted.effectsVolume]).toEqual([0, 0]);
    await tapNode(page, "Canvas/_btnSetting");
    await waitForCreated(page, `${SETTING}/_group`);
    expect((await sampleScale(page, `${SETTING}/_group`, 30)).at(-1)).toBe(rest);
    for (const name of ["_btnMusic", "_btnSound"]) {
      await waitForHook(
        page,
        (g, p) => (g.find(p)?.spriteFrame === "common/swichoff" ? true : null),
        `${SETTING}/_group/_group2/${name}`,
      );
    }
    // Only the music is switched back on; its mark becomes "0" rather than being removed.
    await tapNode(page, `${SETTING}/_group/_group2/_btnMusic`);
    expect((await audioInfo(page)).musicVolume).toBe(0.5);
    expect((await settingsInfo(page)).musicMute).toBe("0");

    await tapNode(page, `${SETTING}/_group/_btnClose`);
    expect((await settingsInfo(page)).settingOpen).toBe(false);
    // The close shrinks the panel over 0.4 s, then the dialog goes.
    const shrink = await sampleScale(page, `${SETTING}/_group`, 40);
    // Samples taken after the node is gone are null: with 40 ticks for a shrink of 24, the tail of
    // the list is dropped here.
    const shown = shrink.filter((s): s is number => s !== null);
    expect(shown.some((s) => s > 0 && s < 1)).toBe(true);
    expect(shown.at(-1)).toBeLessThan(0.5);
    // The last sample must be null, which shows the panel was removed and not just scaled down.
    expect(shrink.at(-1)).toBeNull();
    await waitForGone(page, SETTING);
    expect(game.errors).toEqual([]);
    await game.context.close();
  });

  it("opens the floating tip and the confirmation dialog from the test hook, and they answer", async () => {
    const game = await openHome(browser);
    const { page } = game;
    await waitForScene(page, "startscene");

    // Reading this snapshot is what opens the tip; boot.openAlert below works the same way.
    expect(await hook(page, (g) => g.snapshot("boot.openFloatTip"))).toBe(true);
    const tip = await waitForNode(page, `${TIP}/_txtContent`);
    expect(tip.label).toBe("金币不足，无法购买");
    // Nothing is tapped here, because the tip closes itself when its clip finishes.
    await waitForGone(page, TIP);

    expect(await hook(page, (g) => g.snapshot("boot.openAlert"))).toBe(true);
    await waitForCreated(page, `${ALERT}/_group`);
    const alertPop = await sampleScale(page, `${ALERT}/_group`, 30);
    expect(alertPop.at(-1)).toBe(alertPop.at(-2));
    expect((await alertInfo(page)).message).toBe("是否观看视频获得一次悔球机会？");
    await screenshot(page, "boot-confirm-dialog");
    expect(await drawnOnTop(page, `${ALERT}/_group`, "Alert")).toBe(true);

    await tapNode(page, `${ALERT}/_group/_btnConfirm`);
    // Confirming leaves this dialog open, which is why cancel can still be tapped next.
    expect(await alertInfo(page)).toMatchObject({ open: true, answers: [true] });
    await tapNode(page, `${ALERT}/_group/_btnCancel`);
    expect(await alertInfo(page)).toMatchObject({ open: false, answers: [true, false] });
    // While it shrinks away a second press is not answered.
    const confirm = await nodeInfo(page, `${ALERT}/_group/_btnConfirm`);
    // The button may already be gone with the dialog; then there is nothing to press and the final
    // check still applies.
    if (confirm) {
      await page.mouse.click(
        confirm.rect.x + confirm.rect.width / 2,
        confirm.rect.y + confirm.rect.height / 2,
      );
    }
    await waitForGone(page, ALERT);
    // Still the same two answers, so the late press added none.
    expect((await alertInfo(page)).answers).toEqual([true, false]);
    expect(game.errors).toEqual([]);
    await game.context.close();
  });
});
