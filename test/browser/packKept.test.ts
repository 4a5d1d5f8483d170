import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { networkLostAtHome, tableContext } from "./dialogHelpers";
import { firstVisible } from "./e2eHelpers";
import {
  blankSprites,
  hook,
  launchBrowser,
  nodeInfo,
  openGame,
  tapNode,
  waitForGone,
  waitForHook,
  waitForNode,
  waitForScene,
} from "./helpers";

// The home's second pack (the dialogs' pictures) once it has come after a dropout: every dialog
// opened later takes its pictures from it, with no request and whatever the network does. By
// touch, on the manual clock.

const ERROR = "root/UI_ALERT_LAYER/LoadError/_error";
const LAYER = "root/UI_IMAGE_LAYER";
const LATER = /\/resources\/packs\/startlater\.pack/;
/** The same pack as a resource file asked for. */
const LATER_FILE = /^packs\/startlater\.pack/;

describe("a pack's bytes, once they came", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("after a dropout as home opens and one retry, the settings, the cue selection, the level selection and the shop open whole with no further request of their pack, even offline", async () => {
    const context = await tableContext(browser);
    const network = await networkLostAtHome(context, LATER);
    const packAsks = () => network.asked.filter((file) => LATER_FILE.test(file)).length;
    const game = await openGame(browser, { context });
    const { page } = game;
    await waitForScene(page, "startscene");
    await network.lose();

    /** Opens a dialog from home by its button and waits until it shows with every picture of the screen. */
    const open = async (button: string, dialog: string) => {
      await tapNode(page, await firstVisible(page, button));
      await waitForHook(
        page,
        (g, n) => g.find(n)?.visible && (g.snapshot("boot.blankSprites") as string[]).length === 0,
        `${LAYER}/${dialog}`,
        { what: `${dialog} shown with every picture`, ticksPerPoll: 4 },
      );
      expect((await nodeInfo(page, "root/UI_ALERT_LAYER/LoadError"))?.activeInHierarchy ?? false).toBe(false);
    };
    const close = async (dialog: string) => {
      await tapNode(page, await firstVisible(page, "_btnClose"));
      await waitForGone(page, `${LAYER}/${dialog}`);
    };

    // The dropout: the settings' pictures cannot be had; once the network is back, one retry.
    await tapNode(page, await firstVisible(page, "_btnSetting"));
    await waitForNode(page, `${ERROR}/_btnRetry`);
    network.back();
    await tapNode(page, `${ERROR}/_btnRetry`);
    await waitForNode(page, `${LAYER}/SettingCanvas`);
    await waitForHook(page, (g) => (g.snapshot("boot.blankSprites") as string[]).length === 0, undefined, {
      what: "the settings with every picture",
    });
    const asked = packAsks();
    await close("SettingCanvas");

    await open("_btnSelectArm", "SelectArmCanvas");
    await close("SelectArmCanvas");
    await open("_btnPlay", "LevelCanvas");
    await close("LevelCanvas");
    expect(packAsks()).toBe(asked);

    // Gone again: what came with the pack needs no network.
    await network.lose();
    await open("_btnShop", "ShopCanvas");
    expect(packAsks()).toBe(asked);
    expect(await blankSprites(page)).toEqual([]);
    expect(await hook(page, (g) => g.findAll("ShopCanvas"))).toHaveLength(1);
    await context.close();
  });
});
