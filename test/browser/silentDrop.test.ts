import type { Browser, Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { networkLostAtHome, tableContext } from "./dialogHelpers";
import {
  blankSprites,
  launchBrowser,
  nodeInfo,
  openGame,
  screenshot,
  step,
  stepUntil,
  waitForNode,
  waitForScene,
} from "./helpers";
import { dropOn, homeState, lift, slot, waitForHomeState } from "./homeHelpers";

// A network that drops without the browser saying so (a tunnel, a weak signal): requests fail,
// and no offline or online event comes. Pictures that failed meanwhile come back on their own
// once requests answer again. On the manual clock, with the failures made in routes.

const NEW_ARM = "root/UI_IMAGE_LAYER/NewArmCanvas";
const BIG_CUE = "Canvas/_ballArm/arm";

/** Follows the game's requests still on their way, so the test can let each finish before it steps on. */
function requestsInFlight(page: Page) {
  const open = new Set<Request>();
  const waiters: Array<() => void> = [];
  page.on("request", (r) => {
    if (/^https?:/.test(r.url())) open.add(r);
  });
  const done = (r: Request) => {
    if (!open.delete(r)) return;
    if (open.size === 0) for (const w of waiters.splice(0)) w();
  };
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return {
    open: () => [...open].map((r) => r.url()),
    /** Resolves once no request is on its way. */
    settled: () => (open.size === 0 ? Promise.resolve() : new Promise<void>((ok) => waiters.push(ok))),
  };
}

describe("a silent dropout", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("a cue reached while requests fail: once they answer, the big cue and the reveal take its picture within 10 s of game time, with no event and no tap; while silent, the game asks little", async () => {
    const context = await tableContext(browser, true);
    // Two cues of the highest level, ready to merge.
    await context.addInitScript(() => {
      const record = { _isNewPlayer: false, _coin: 40, _maxArmLevel: 3, _currentArmLevel: 3 };
      const slots = [3, 3, 1, 1, 2, 0, 0, 0, 0, 0, 0, 0];
      if (localStorage.getItem("pool_590916") === null)
        localStorage.setItem("pool_590916", JSON.stringify({ ...record, _armSlots: slots }));
    });
    const network = await networkLostAtHome(context);
    const { page } = await openGame(browser, { context });
    const requests = requestsInFlight(page);
    await waitForScene(page, "startscene");
    await waitForHomeState(page, (s) => s.open && s.shown.length === 12, "the home screen with its grid");
    await network.lose();

    await lift(page, slot(1));
    await dropOn(page, slot(0));
    await waitForNode(page, `${NEW_ARM}/_group/_btnClose`);
    await step(page, 20);
    await requests.settled();
    expect((await homeState(page)).currentArmLevel).toBe(4);
    expect((await nodeInfo(page, BIG_CUE))?.spriteFrame ?? null, "the level-4 picture failed").toBeNull();
    expect(await blankSprites(page)).toContain(`${NEW_ARM}/_group/_ballArm (ballArm2/QG_004.png)`);

    // A minute of silence costs a few asks, not a stream of them.
    const before = network.asked.length;
    for (let t = 0; t < 3600; t += 60) {
      await step(page, 60);
      await requests.settled();
    }
    const silentAsks = network.asked.length - before;
    expect(silentAsks, `asks in a silent minute: ${network.asked.slice(before)}`).toBeLessThanOrEqual(15);

    // Requests answer again; nothing tells the page. The clock runs with each request let finish.
    network.back();
    let ticks = 0;
    const shown = async () =>
      (await nodeInfo(page, BIG_CUE))?.spriteFrame === "ballArm2/QG_004.png" &&
      (await blankSprites(page)).length === 0;
    while (ticks < 600 && !(await shown())) {
      await step(page, 10);
      ticks += 10;
      await requests.settled();
    }
    expect(await shown(), `the pictures within 600 ticks (blank: ${await blankSprites(page)})`).toBe(true);
    expect((await nodeInfo(page, `${NEW_ARM}/_group/_ballArm`))?.spriteFrame).toBe("ballArm2/QG_004.png");
    await screenshot(page, "silent-drop-pictures-back");
    await context.close();
  });

  it("an online event while the start's early requests are still coming drops none of them: home's pack is asked for once", async () => {
    const context = await tableContext(browser);
    const homePackAsks: string[] = [];
    let release: (() => void) | null = null;
    const held = new Promise<void>((ok) => (release = ok));
    let dataHeld = false;
    await context.route("**/resources/**", async (route) => {
      const url = route.request().url();
      if (/\/packs\/startscene\.pack/.test(url)) homePackAsks.push(url);
      if (/\/res\/data\.bin/.test(url)) {
        dataHeld = true;
        await held;
      }
      await route.continue().catch(() => {});
    });
    const { page } = await openGame(browser, { context });
    // The configuration file is on its way; home's pack, started early by the page, waits to be taken.
    await stepUntil(page, () => dataHeld, "the request for the configuration file");
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    (release as unknown as () => void)();
    await waitForScene(page, "startscene");
    await waitForHomeState(page, (s) => s.open && s.shown.length === 12, "the home screen with its grid");
    expect(homePackAsks, "home's pack asked for once").toHaveLength(1);
    expect(await blankSprites(page)).toEqual([]);
    await context.close();
  });
});
