import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, nodeInfo, screenshot, step, tapNode } from "./helpers";
import { homeState, openHome, slot, waitForHomeState } from "./homeHelpers";

describe("home screen", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("starts a fresh record with two level-1 cues that earn gold on their ticks, and buys a cue with it", async () => {
    const { page, errors, context } = await openHome(browser);
    const first = await homeState(page);
    expect(first.shown).toEqual([1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(first.coin).toBe(0);
    expect((await nodeInfo(page, `${slot(0)}/_txtLevel`))?.label).toBe("Lv.1");
    expect((await nodeInfo(page, `${slot(2)}/_txtLevel`))?.activeInHierarchy).toBe(false);

    // Two cues of 1 gold each pay every 5 s: 2 gold after one interval.
    await step(page, 5 * 60 - 10);
    expect((await homeState(page)).coin).toBe(0);
    await step(page, 12);
    expect((await homeState(page)).coin).toBe(2);
    expect((await nodeInfo(page, "Canvas/_goldGroup/_gold"))?.label).toBe("2");

    const rich = await waitForHomeState(page, (s) => s.coin >= 10, "10 gold", 30);
    const price = Number((await nodeInfo(page, "Canvas/_bottomGroup/_btnBuy/_txtBuyGold"))?.label);
    expect(price).toBe(10);
    await tapNode(page, "Canvas/_bottomGroup/_btnBuy");
    const after = await homeState(page);
    expect(after.saved[2]).toBe(1);
    expect(after.shown[2]).toBe(1);
    expect(after.coin).toBe(rich.coin - 10);
    await step(page, 2);
    await screenshot(page, "home-bought");
    expect(errors).toEqual([]);
    await context.close();
  });
});
