import { afterEach, beforeEach, describe, expect, it } from "vitest";
import Manager from "../../../src/brimo/Manager";
import AlertAim from "../../../src/canvas/AlertAim";
import BallRotateCanvas from "../../../src/canvas/BallRotateCanvas";
import GameOverCanvas from "../../../src/canvas/GameOverCanvas";
import PauseCanvas from "../../../src/canvas/PauseCanvas";
import ViewID from "../../../src/consts/ViewID";
import { sys } from "../../../src/engine";
import GameModel from "../../../src/model/GameModel";
import { boot, freshEngine, run } from "../boot/harness";
import { type FakeAd, installFakeAd, level, runTableStandIn } from "./tableFakes";

/**
 * Each entry holds the title, the view to hide and the opener. Openers are functions because the
 * view service is ready only after the boot in each test's set-up.
 */
const OPEN: Array<[string, number, () => void]> = [
  ["result", ViewID.GAME_OVER, () => Manager.view.show(ViewID.GAME_OVER, GameOverCanvas)?.updateData(false)],
  ["pause", ViewID.PAUSE, () => Manager.view.show(ViewID.PAUSE, PauseCanvas)],
  ["spin picker", ViewID.ROTATE, () => Manager.view.show(ViewID.ROTATE, BallRotateCanvas)],
  ["long-aim offer", ViewID.ALERT_AIM, () => AlertAim.show(() => {}, null)],
];

describe("ads of the dialogs over the table", () => {
  // Read before any test changes it, so the value put back afterwards is the original one.
  const platform = sys.platform;
  let ad: FakeAd;

  beforeEach(async () => {
    freshEngine();
    await boot();
    runTableStandIn();
    GameModel.currentLevel = level(1);
    ad = installFakeAd();
  });
  afterEach(() => {
    sys.platform = platform;
  });

  it.each(OPEN)(
    "the %s shows the banner and one interstitial on the mini-game platform, and hides it",
    (_n, id, open) => {
      // Set before opening, since the dialog asks for its ads as it opens.
      sys.platform = sys.WECHAT_GAME;
      open();
      run(0.5);
      expect([ad.banner, ad.interstitials]).toEqual([[true], 1]);
      Manager.view.hide(id);
      run(0.5);
      expect(ad.banner).toEqual([true, false]);
    },
  );

  it.each(OPEN)("the %s touches no ad elsewhere", (_n, id, open) => {
    open();
    run(0.5);
    Manager.view.hide(id);
    run(0.5);
    expect([ad.banner, ad.interstitials]).toEqual([[], 0]);
  });
});
