/*
 * Loads the game page in a real browser and checks what its scripts promise: the order in which
 * globals appear, the launch scene, the splash bar, the ad timing and the calls forwarded to a
 * parent frame. The tests share one browser and one portal server, but each works in its own
 * context, so storage, routes and clocks do not carry over. Routes, init scripts and clocks go
 * onto the context before the page opens, because the page's scripts run during loading. Results
 * are then read inside the page and compared on the test side.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  baseURL,
  DEVICE_SCALE,
  gameURL,
  hook,
  launchBrowser,
  openGame,
  screenshot,
  tapNode,
  VIEWPORT,
  waitForHook,
  waitForScene,
} from "./helpers";
import { type StaticServer, serveStatic } from "./staticServer";

/**
 * Resolved from this file's own directory, so the working directory of the test run does not
 * matter.
 */
const FIXTURES = resolve(import.meta.dirname, "../fixtures/shell");
/** Globals the page scripts publish, in the order the page must publish them. */
const PUBLISHED = ["_engineSettings", "lang", "h5api", "adManager", "nativeBridge"];

interface BridgeCall {
  service: string;
  action: string;
  args: unknown[];
  at: number;
}

/**
 * A view for casts inside `evaluate` callbacks, with no effect at run time: reading a member
 * before the page has published it still gives undefined.
 */
type ShellWindow = Window & {
  __published: string[];
  nativeBridge: { calls: BridgeCall[]; raise(name: string): void };
  adManager: { showInterstitial(cb?: () => void): void; showRewardedAd(cb: (ok: boolean) => void): void };
  h5api: Record<string, (...args: any[]) => any>;
  _engineSettings?: unknown;
  langTransType: number;
  getLangResult(input: string): string;
};

/**
 * Each call gives separate storage and routes. The caller owns the context and closes it.
 */
async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE,
    hasTouch: true,
    locale: "zh-CN",
  });
}

/** Records, from before any page script runs, the order in which the page globals appear. */
async function recordPublishing(context: BrowserContext): Promise<void> {
  // The callback is sent to the page as source text and cannot see this file's constants, so the
  // names travel as an argument.
  await context.addInitScript((names: string[]) => {
    const w = window as unknown as Record<string, unknown> & { __published: string[] };
    w.__published = [];
    for (const name of names) {
      let value: unknown;
      // The accessor makes `name in window` true before the page assigns anything. Tests that ask
      // with `in` whether a global is there must therefore not use this recorder.
      Object.defineProperty(w, name, {
        configurable: true,
        get: () => value,
        set: (v) => {
          value = v;
          // A second assignment adds a second entry, so comparing the whole list also catches a
          // global published twice.
          w.__published.push(name);
        },
      });
    }
  }, PUBLISHED);
}

/** Puts the stand-in phone bridge where the phone app's package puts its own. */
async function withPhoneBridge(context: BrowserContext): Promise<void> {
  // The pattern is anchored at the end, so a request for the script with a query string would not
  // be answered from here.
  await context.route(/\/phone-bridge\.js$/, (route) =>
    route.fulfill({ path: resolve(FIXTURES, "phone-bridge.js") }),
  );
}

/** Console lines of a page and its frames, with their level. */
function consoleLines(page: Page): string[] {
  // The array returned is live and keeps growing. Lines printed before this call are missing from
  // it, so call it before `goto`.
  const lines: string[] = [];
  page.on("console", (m) => lines.push(`${m.type()}: ${m.text()}`));
  return lines;
}

/**
 * Reduces the calls to strings such as "QuorPlugins/loadInterAd" inside the page. It throws where
 * no bridge is published, so use it only after one is.
 */
const bridgeActions = (page: Page | Frame) =>
  page.evaluate(() =>
    (window as unknown as ShellWindow).nativeBridge.calls.map((c) => `${c.service}/${c.action}`),
  );

let browser: Browser;
/** The stand-in portal's own site: another port, so another origin than the game's. */
let portalServer: StaticServer;
beforeAll(async () => {
  browser = await launchBrowser();
  portalServer = await serveStatic(FIXTURES);
});
afterAll(async () => {
  // The optional calls let the teardown run even when the launch failed and left these variables
  // unset.
  await browser?.close();
  await portalServer?.close();
});

describe("page scripts", () => {
  it.each([
    ["with the stand-in phone bridge", true],
    ["without a phone bridge", false],
  ])("load in order and the game runs %s", async (_case, bridge) => {
    const context = await newContext(browser);
    await recordPublishing(context);
    if (bridge) await withPhoneBridge(context);
    const lines: string[] = [];
    // Listens on the context because the page does not exist until `openGame` returns, and its
    // scripts may already have logged by then.
    context.on("console", (m) => lines.push(`${m.type()}: ${m.text()}`));
    const game = await openGame(browser, { context });
    await waitForScene(game.page, "loadingscene");
    const published = await game.page.evaluate(() => (window as unknown as ShellWindow).__published);
    // Dropping the last name works because `nativeBridge` closes the list. Keep it last when
    // adding a global.
    expect(published).toEqual(bridge ? PUBLISHED : PUBLISHED.slice(0, -1));
    if (bridge) {
      // An exact comparison: with a bridge present the page has made these two load calls, in this
      // order, and no other by now.
      expect(await bridgeActions(game.page)).toEqual(["QuorPlugins/loadInterAd", "QuorPlugins/loadRewardAd"]);
    } else {
      expect(lines).toContain("log: [adManager] no phone bridge on this page: native ads are off");
    }
    expect(await hook(game.page, (g) => g.snapshot("ad.adapter"))).toEqual({ portal: true });
    expect(game.errors).toEqual([]);
    await context.close();
  });

  it("publish the text table with the lookup, which hands texts back until the mode is switched", async () => {
    const game = await openGame(browser);
    const answers = await game.page.evaluate(() => {
      const w = window as unknown as ShellWindow;
      // Taken before the mode is switched. In mode 2 the lookup returns its input, so "商店" comes
      // back unchanged; in mode 1 the same input gives "Shop", and a text the table lacks still
      // comes back as it went in.
      const before = [w.langTransType, w.getLangResult("商店")];
      w.langTransType = 1;
      return [...before, w.getLangResult("商店"), w.getLangResult("没有的文字")];
    });
    expect(answers).toEqual([2, "商店", "Shop", "没有的文字"]);
    await game.context.close();
  });
});

describe("engine settings", () => {
  /** Serves the built settings script with its launch scene changed. */
  async function launchingInto(context: BrowserContext, scenePath: string): Promise<void> {
    // Fetches the real script and swaps the first occurrence of the scene path, leaving the other
    // settings as built. If the script stopped containing that exact path, the replacement would
    // silently change nothing.
    await context.route(/\/shell\/settings\.js$/, async (route) => {
      const original = await route.fetch();
      const body = (await original.text()).replace("scene/loadingscene", scenePath);
      await route.fulfill({ response: original, body });
    });
  }

  it.each([
    ["the built settings", null, "loadingscene", []],
    ["settings naming the engine check", "scene/enginecheck", "enginecheck", []],
    [
      "settings naming a scene that does not exist",
      "scene/nosuchscene",
      "loadingscene",
      ['console: engine settings: no scene "scene/nosuchscene"; opening loadingscene'],
    ],
  ])(
    "the boot opens the launch scene of %s and takes the record off the page",
    async (_c, path, scene, errors) => {
      const context = await newContext(browser);
      if (path) await launchingInto(context, path);
      const game = await openGame(browser, { context });
      await waitForScene(game.page, scene);
      // `in` is true even for a property holding undefined, so this passes only if the page
      // deletes the record instead of clearing it.
      const left = await game.page.evaluate(() => "_engineSettings" in window);
      expect(left).toBe(false);
      expect(game.errors).toEqual(errors);
      await context.close();
    },
  );

  it("the splash bar shows the launch scene's loading with two decimals and goes once the scene runs", async () => {
    const context = await newContext(browser);
    // Hold one of the launch scene's files back, so the bar stops part-way.
    let release: () => void = () => {};
    // A promise's executor runs at once, so `release` is the real resolver before any route can
    // wait on `held`.
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    let holding = false;
    await context.route(/\/resources\/sound\//, async (route) => {
      // Only the first sound request waits; later ones pass straight through, which lets the
      // percentage move off zero and then stop.
      if (!holding) {
        holding = true;
        await held;
      }
      await route.continue();
    });
    const game = await openGame(browser, { context });
    const splash = game.page.locator("#splash .percent");
    // The lookahead refuses 0.00% and the one or two leading digits refuse 100.00%. A text such as
    // 37.50% passes, so the bar must be part-way.
    await expect.poll(() => splash.textContent()).toMatch(/^(?!0\.00%)\d{1,2}\.\d{2}%$/);
    // Text and width are read in one call, so no progress step can fall between them.
    const [text, width] = await game.page.evaluate(() => [
      document.querySelector("#splash .percent")?.textContent ?? "",
      (document.querySelector("#splash .fill") as HTMLElement).style.width,
    ]);
    // One decimal of closeness means a difference under 0.05: a width of 12.3% agrees with a text
    // of 12.34%, while 12.4% does not.
    expect(Number.parseFloat(width)).toBeCloseTo(Number.parseFloat(text), 1);
    await screenshot(game.page, "shell-splash");
    release();
    await waitForScene(game.page, "loadingscene");
    expect(await game.page.locator("#splash").count()).toBe(0);
    await context.close();
  });
});

describe("ads", () => {
  it("a phone bridge that the app publishes after the page has loaded gets the first ad loads at once", async () => {
    const context = await newContext(browser);
    // The script's source is wrapped in a timer that starts at the load event, so the bridge
    // appears 1500 ms later on the page's clock.
    const standIn = readFileSync(resolve(FIXTURES, "phone-bridge.js"), "utf8");
    await context.route(/\/phone-bridge\.js$/, (route) =>
      route.fulfill({
        contentType: "text/javascript",
        body: `window.addEventListener("load", () => setTimeout(() => {\n${standIn}\n}, 1500));`,
      }),
    );
    // The clock is installed and paused before the page opens, so the page's timers start on it
    // and move only through `runFor`.
    await context.clock.install({ time: 0 });
    await context.clock.pauseAt(1000);
    const game = await openGame(browser, { context });
    const page = game.page;
    await page.waitForFunction(() => document.readyState === "complete");
    expect(await page.evaluate(() => "nativeBridge" in window)).toBe(false);
    await page.clock.runFor(1500);
    // Published now; no ad has been asked for, and the loads go out within the next look.
    await page.clock.runFor(250);
    expect(await bridgeActions(page)).toEqual(["QuorPlugins/loadInterAd", "QuorPlugins/loadRewardAd"]);
    // Another 30 s shows that the two loads are not sent again while nobody asks for an ad.
    await page.clock.runFor(30000);
    expect(await bridgeActions(page)).toEqual(["QuorPlugins/loadInterAd", "QuorPlugins/loadRewardAd"]);
    expect(game.errors).toEqual([]);
    await context.close();
  });

  it("the interstitial gate opens after 60 s and reopens 300 s after an ad was hidden", async () => {
    const context = await newContext(browser);
    await withPhoneBridge(context);
    await context.clock.install({ time: 0 });
    await context.clock.pauseAt(1000);
    const game = await openGame(browser, { context });
    const page = game.page;
    // Asks for an interstitial through either entry point, since both must obey the same gate.
    // Only the `adManager` way passes a callback, so `__closed` counts closings for that way
    // alone.
    const show = (via: "adManager" | "h5api") =>
      page.evaluate((v) => {
        const w = window as unknown as ShellWindow & { __closed?: number };
        if (v === "h5api") w.h5api.playMiddleAd();
        else w.adManager.showInterstitial(() => (w.__closed = (w.__closed ?? 0) + 1));
      }, via);
    const shown = async () => (await bridgeActions(page)).filter((a) => a.endsWith("insertAdShow")).length;
    const closed = () => page.evaluate(() => (window as unknown as { __closed?: number }).__closed ?? 0);
    const raise = (name: string) =>
      page.evaluate((n) => (window as unknown as ShellWindow).nativeBridge.raise(n), name);

    await show("adManager");
    // At 59 s both ways have been refused. One more second reaches 60 s, and the two requests made
    // then give a single ad, so the first of them shuts the gate.
    await page.clock.runFor(59000);
    await show("h5api");
    expect(await shown()).toBe(0);
    await page.clock.runFor(1000);
    await show("adManager");
    await show("h5api");
    expect(await shown()).toBe(1);
    // The hidden event is raised twice to show that the close callback runs once. The clock stands
    // still meanwhile, so the 300 s count from this moment: a request at 299 s is refused and one
    // at 300 s is shown.
    await raise("OnInterstitialHiddenEvent");
    await raise("OnInterstitialHiddenEvent");
    expect(await closed()).toBe(1);
    await page.clock.runFor(299000);
    await show("h5api");
    expect(await shown()).toBe(1);
    await page.clock.runFor(1000);
    await show("h5api");
    expect(await shown()).toBe(2);
    expect(game.errors).toEqual([]);
    await context.close();
  });

  it.each([
    ["grants the reward when the ads bridge grants it", true, 10001],
    ["refuses the reward when the ads bridge fails", false, 10003],
  ])("a rewarded video through h5api.playAd %s", async (_c, granted, code) => {
    const game = await openGame(browser);
    await waitForScene(game.page, "loadingscene");
    await game.page.evaluate((ok) => {
      const w = window as unknown as ShellWindow & { __codes: number[] };
      w.__codes = [];
      // Wraps `playAd` to note each code before passing the answer on, so the game still receives
      // it. `call` keeps `h5api` as `this` for the original function.
      const playAd = w.h5api.playAd;
      w.h5api.playAd = (cb: (a: { code: number }) => void) =>
        playAd.call(w.h5api, (a: { code: number }) => {
          w.__codes.push(a.code);
          cb(a);
        });
      // The failing case replaces the ads bridge's method with one that refuses at once; the
      // granting case keeps the page's own.
      if (!ok) w.adManager.showRewardedAd = (done) => done(false);
    }, granted);
    // Must come after the wrapping above, or the code of this video would go unrecorded. The
    // result is dropped, as the answers are polled next.
    await hook(game.page, (g) => g.snapshot("ad.openAdvertise"));
    const answers = await waitForHook(
      game.page,
      (g) => {
        // An empty array is truthy in JavaScript, so null stands for "no answer yet".
        const a = g.snapshot("ad.answers") as boolean[];
        return a.length > 0 ? a : null;
      },
      undefined,
      { what: "the game's answer to its rewarded video" },
    );
    expect(answers).toEqual([granted]);
    expect(await game.page.evaluate(() => (window as unknown as { __codes: number[] }).__codes)).toEqual([
      code,
    ]);
    await game.context.close();
  });

  it("a video offer of the home screen is granted through the page's own portal object and ads bridge", async () => {
    const context = await newContext(browser);
    await withPhoneBridge(context);
    const lines: string[] = [];
    context.on("console", (m) => lines.push(`${m.type()}: ${m.text()}`));
    const game = await openGame(browser, { context });
    const page = game.page;
    await waitForScene(page, "startscene");
    const double = () =>
      hook(page, (g) => (g.snapshot("home.state") as { double: number } | null)?.double ?? null);
    // A starting value of 1 makes the later 2 attributable to the video.
    expect(await double()).toBe(1);
    await tapNode(page, "Canvas/_bottomGroup/_btnDouble");
    await tapNode(page, "root/UI_ALERT_LAYER/Alert/_group/_btnConfirm");
    await waitForHook(page, (g) => (g.snapshot("home.state") as { double: number }).double === 2, undefined, {
      what: "double income after the video",
    });
    // Leaves out two kinds of unrelated `[h5api]` lines, then checks that the start and the
    // success were each logged once and in that order.
    expect(
      lines.filter((l) => l.includes("[h5api]") && !l.includes("check ai") && !l.includes("不支持")),
    ).toEqual(["log: [h5api] 广告开始", "log: [h5api] ====> show RewardedVideo success"]);
    expect(game.errors).toEqual([]);
    await context.close();
  });
});

describe("forwarders", () => {
  /**
   * Opens the stand-in portal page framing the game: served beside the game (same origin) by
   * routing, or by a server of its own on another port (another origin).
   */
  async function framed(
    where: "same-origin" | "other-origin",
  ): Promise<{ context: BrowserContext; page: Page; frame: Frame; lines: string[] }> {
    const context = await newContext(browser);
    // The trailing slash of "__portal/" matters: without it, URL resolution would replace that
    // segment with "parent.html" instead of adding to it.
    const parentURL = new URL(
      "parent.html",
      where === "same-origin" ? new URL("__portal/", baseURL()) : portalServer.url,
    );
    if (where === "same-origin") {
      const parentPage = parentURL.href;
      // Compares without the query, because the `game` parameter is added to the address further
      // down. Other requests to the same origin still reach the game's server.
      await context.route(
        (url) => `${url.origin}${url.pathname}` === parentPage,
        (route) =>
          route.fulfill({ path: resolve(FIXTURES, "parent.html"), contentType: "text/html; charset=utf-8" }),
      );
    }
    const page = await context.newPage();
    const lines = consoleLines(page);
    parentURL.searchParams.set("game", gameURL());
    await page.goto(parentURL.href);
    const gameOrigin = new URL(gameURL()).origin;
    // The main frame is excluded by identity, since in the same-origin case its address starts
    // with the game's origin too. The origin test passes over a frame that is still blank.
    const gameFrame = () =>
      page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith(gameOrigin));
    await expect.poll(() => gameFrame() ?? null, { message: "the game's frame" }).toBeTruthy();
    const frame = gameFrame()!;
    await frame.waitForFunction(() => "h5api" in window, undefined, { polling: 50 });
    return { context, page, frame, lines };
  }

  // Returns as soon as the three calls are made, so only answers given during the calls are
  // collected; a later callback would be missed.
  const callForwarders = (frame: Frame) =>
    frame.evaluate(() => {
      const w = window as unknown as ShellWindow;
      const answers: unknown[] = [];
      w.h5api.submitScore(77, (a: unknown) => answers.push(a));
      w.h5api.getRanking((a: unknown) => answers.push(a), 2, 20);
      w.h5api.share();
      return answers;
    });

  it("reach the parent page's object when the parent is the same origin", async () => {
    const { context, page, frame } = await framed("same-origin");
    expect(await callForwarders(frame)).toEqual([
      { from: "portal", name: "submitScore" },
      { from: "portal", name: "getRanking" },
    ]);
    // The callbacks show up as the text "function", and each call keeps its own argument order:
    // the score comes first in one, the callback first in the other.
    expect(
      await page.evaluate(() => (window as unknown as { portalReceived: unknown[] }).portalReceived),
    ).toEqual([
      { name: "submitScore", args: [77, "function"] },
      { name: "getRanking", args: ["function", 2, 20] },
      { name: "share", args: [] },
    ]);
    await context.close();
  });

  it("do nothing without error when the parent is another origin, and say so once", async () => {
    const { context, page, frame, lines } = await framed("other-origin");
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    expect(await callForwarders(frame)).toEqual([]);
    // The second round repeats the three calls so that the single warning expected below proves it
    // is not printed per call.
    expect(await callForwarders(frame)).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { portalReceived: unknown[] }).portalReceived),
    ).toEqual([]);
    expect(lines.filter((l) => l.includes("parent frame"))).toEqual([
      "warning: [h5api] the parent frame's portal object cannot be reached (SecurityError); scores, rankings and panels do nothing",
    ]);
    expect(lines).toContain("error: [h5api] 当前地址并非在Zunda域下，可能导致部分API接口产生异常。");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("do nothing without error when the page is not framed", async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    const lines = consoleLines(page);
    await page.goto(gameURL());
    const answers = await page.evaluate(() => {
      const w = window as unknown as ShellWindow;
      const got: unknown[] = [];
      w.h5api.submitScore(5, (a: unknown) => got.push(a));
      return got;
    });
    expect(answers).toEqual([]);
    expect(lines).toContain("warning: [h5api] 不支持本地测试，请尽快提交游戏到原创平台预览");
    // An unframed page gets its own warning instead, so the one about an unreachable parent must
    // not appear.
    expect(lines.filter((l) => l.includes("parent frame"))).toEqual([]);
    await context.close();
  });
});
