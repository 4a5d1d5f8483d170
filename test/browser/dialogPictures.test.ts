import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LATER_PACK as LATER, networkLostAtHome, tableContext } from "./dialogHelpers";
import { firstVisible } from "./e2eHelpers";
import {
  blankSprites,
  hook,
  launchBrowser,
  type NodeInfo,
  nodeInfo,
  openGame,
  tapAt,
  tapNode,
  waitForHook,
  waitForNode,
  waitForScene,
} from "./helpers";

// Dialogs opened from home while the pictures they need cannot be had: the network goes as home
// opens, with its second pack (the dialogs' pictures) and the table's still on their way. By
// touch, on the manual clock.

const ERROR = "root/UI_ALERT_LAYER/LoadError/_error";

/** The built files that travel in a pack. */
const PACKED = new Set(
  Object.values(
    JSON.parse(
      readFileSync(resolve(import.meta.dirname, "../../dist/resources/manifest.json"), "utf8"),
    ) as Record<string, { file: string; pack?: string }>,
  )
    .filter((e) => e.pack)
    .map((e) => e.file),
);

/** Paths of the shown nodes named `name`. */
const shown = (p: Page, name: string) =>
  hook(p, (g, n) => g.findAll(n).filter((path) => g.find(path)?.visible), name);

/** The error with retry shows whole over the screen, and no part of the dialog `name` is left showing. */
async function expectLoadError(page: Page, name: string): Promise<void> {
  await waitForNode(page, `${ERROR}/_btnRetry`);
  expect((await nodeInfo(page, `${ERROR}/_txtError`))?.label).toBe("游戏数据加载失败，请点击重试");
  expect(await shown(page, name)).toEqual([]);
  // Nothing on screen lacks its picture: the home screen, and the error on its dimmed back.
  expect(await blankSprites(page)).toEqual([]);
}

/** The dialog `name` shows, once, with every picture of the screen, and no error over it. */
async function shownWhole(page: Page, name: string): Promise<void> {
  await waitForHook(
    page,
    (g, n) =>
      g.findAll(n).some((path) => g.find(path)?.visible) &&
      (g.snapshot("boot.blankSprites") as string[]).length === 0,
    name,
    { what: `${name} shown with every picture of the screen`, ticksPerPoll: 4 },
  );
  expect(await hook(page, (g, n) => g.findAll(n), name)).toHaveLength(1);
  expect((await nodeInfo(page, "root/UI_ALERT_LAYER/LoadError"))?.activeInHierarchy ?? false).toBe(false);
}

/**
 * One tap on retry; the dialog `name` then shows whole, once, and the error is gone. What it
 * lacked came in its packs, `packs`, each asked for once, and nothing a pack carries was asked
 * for alone.
 */
async function retryShowsWhole(page: Page, name: string, asked: string[], packs: string[]): Promise<void> {
  const from = asked.length;
  await tapNode(page, `${ERROR}/_btnRetry`);
  await shownWhole(page, name);
  const since = asked.slice(from);
  expect(since.filter((f) => f.startsWith("packs/")).sort()).toEqual(packs);
  expect(since.filter((f) => PACKED.has(f))).toEqual([]);
}

/** Taps the centre of a node's box again (where a button was). */
const tapAgain = (page: Page, info: NodeInfo) =>
  tapAt(page, info.rect.x + info.rect.width / 2, info.rect.y + info.rect.height / 2);

describe("dialogs whose pictures cannot be had", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    { dialog: "SettingCanvas", button: "_btnSetting" },
    { dialog: "ShopCanvas", button: "_btnShop" },
    { dialog: "SelectArmCanvas", button: "_btnSelectArm" },
  ])(
    "$button with the network lost as home opens: the error with retry, and one retry shows $dialog whole",
    async ({ dialog, button }) => {
      const context = await tableContext(browser);
      const network = await networkLostAtHome(context);
      const { page } = await openGame(browser, { context });
      await waitForScene(page, "startscene");
      await network.lose();

      const pressed = await tapNode(page, await firstVisible(page, button));
      await expectLoadError(page, dialog);
      // Pressed again while the error shows: the tap does not get through, no second dialog comes.
      await tapAgain(page, pressed);
      await expectLoadError(page, dialog);
      network.back();
      await retryShowsWhole(page, dialog, network.asked, [LATER]);
      await context.close();
    },
  );

  it("the level selection with the network lost: the error with retry, taps kept from home, one retry shows it whole; lost again, a level's briefing and its help open whole from the pack that came", async () => {
    const context = await tableContext(browser);
    const network = await networkLostAtHome(context);
    const { page } = await openGame(browser, { context });
    await waitForScene(page, "startscene");
    await network.lose();

    const play = await tapNode(page, await firstVisible(page, "_btnPlay"));
    await expectLoadError(page, "LevelCanvas");
    // The error keeps the home screen's buttons from the finger.
    await tapAgain(page, play);
    await tapAgain(page, await waitForNode(page, "Canvas/_btnSetting"));
    await expectLoadError(page, "SettingCanvas");
    network.back();
    await retryShowsWhole(page, "LevelCanvas", network.asked, [LATER]);
    expect(await shown(page, "SettingCanvas")).toEqual([]);

    // The briefing's own pictures and its help's came with that pack at the retry: with the
    // network lost again, each opens whole from it, and the pack is not asked for again.
    await network.lose();
    const from = network.asked.length;
    await tapNode(page, await firstVisible(page, "_levelItem1"));
    await shownWhole(page, "ReadyGameCanvas");
    await tapNode(page, await firstVisible(page, "_btnHelp"));
    await shownWhole(page, "HelpCanvas");
    expect(await shown(page, "ReadyGameCanvas")).toHaveLength(1);
    expect(network.asked.slice(from).filter((f) => f === LATER)).toEqual([]);
    await context.close();
  });
});
