/*
 * Follows the result dialog from a settled level to its closing, watching four outcomes: the gold
 * held in memory, the gold written to storage, the level entered and the notice shown. A win is
 * paid before the dialog opens, so the dialog itself may add gold only through a granted video,
 * and closing must not pay again. The fake ad holds video requests until a test answers them,
 * which lets an answer arrive late or after a newer request. The spy on gotoLevel records the
 * calls and swaps the current level, and it has to be restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Manager from "../../../src/brimo/Manager";
import { panelScale } from "../../../src/canvas/dialogParts";
import GameOverCanvas from "../../../src/canvas/GameOverCanvas";
import SceneID from "../../../src/consts/SceneID";
import ViewID from "../../../src/consts/ViewID";
import GameControl from "../../../src/control/GameControl";
import { director, type Node, type RecordingAudioBackend, SpriteFrame } from "../../../src/engine";
import GameManager from "../../../src/manager/GameManager";
import GameModel from "../../../src/model/GameModel";
import GameUtil from "../../../src/util/GameUtil";
import type FloatTip from "../../../src/view/FloatTip";
import { boot, effects, freshEngine, loaded, run, storedText, tap } from "../boot/harness";
import { type FakeAd, installFakeAd, level, levelTable } from "./tableFakes";

let audio: RecordingAudioBackend;
let ad: FakeAd;
/**
 * One entry per call: next passes a level id, while retry passes none and leaves undefined here.
 */
let entered: Array<number | undefined>;

/** Opens the result dialog as the game flow does: show, then updateData, then it starts. */
function openResult(won: boolean, id = 1, gold = 100, cue = 1): GameOverCanvas {
  GameModel.currentLevel = level(id, gold);
  // Level and cue must be in place before the win is stored, because the pay is their product:
  // 1500 gold with cue 3 adds 4500.
  GameModel.sharedStorageInfo.currentArmLevel = cue;
  // A win is paid at its settlement, before the dialog shows.
  if (won) GameControl.storeWin(GameModel.currentLevel, 0);
  const dialog = Manager.view.show(ViewID.GAME_OVER, GameOverCanvas)!;
  dialog.updateData(won);
  run(0.5);
  return dialog;
}

const part = (d: GameOverCanvas, name: string): Node => d.node.getChildByPath(`_group/${name}`)!;
const shown = (d: GameOverCanvas, name: string): boolean => part(d, name).activeInHierarchy;
const coin = () => GameModel.sharedStorageInfo.coin;
/** The gold of the saved record as the page's storage holds it now. */
const writtenCoin = () => {
  // Read from storage, not from the model, so a payment that was made but not yet saved shows up
  // as a difference from coin(). Null means no record has been stored.
  const text = storedText(GameUtil.getSharedStorageKey2());
  return text === null ? null : GameModel.decodeRecord(text)?._coin;
};
const notice = () => (Manager.view.getView(ViewID.FLOAT_TIP) as FloatTip | null)?.txtContent?.string ?? null;

describe("result dialog", () => {
  beforeEach(async () => {
    audio = freshEngine();
    await boot();
    GameManager.setup();
    ad = installFakeAd();
    entered = [];
    // The next level is put in play before the dialog goes, as the game flow does.
    vi.spyOn(GameControl, "gotoLevel").mockImplementation((id?: number) => {
      entered.push(id);
      // The huge gold value is a tripwire: a dialog that took its reward from the level now in
      // play, not the one won, would be far off in the coin checks.
      if (id !== undefined) GameModel.currentLevel = level(id, 99999);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { what: "win on level 1", won: true, id: 1, next: true, retry: false, double: true, reward: true },
    {
      what: "win on the last level",
      won: true,
      id: 20,
      next: false,
      retry: false,
      double: true,
      reward: true,
    },
    { what: "loss on level 1", won: false, id: 1, next: false, retry: true, double: false, reward: false },
    {
      what: "loss on the last level",
      won: false,
      id: 20,
      next: false,
      retry: true,
      double: false,
      reward: false,
    },
  ])("$what: next $next, retry $retry, double $double, reward $reward; home always", (c) => {
    // The table's count decides which level is the last, so 20 makes level 20 the end of the game
    // for these cases.
    levelTable().levelCount = 20;
    const d = openResult(c.won, c.id);
    expect(shown(d, "_btnNext")).toBe(c.next);
    expect(shown(d, "_btnRefresh")).toBe(c.retry);
    expect(shown(d, "_btnDouble")).toBe(c.double);
    expect(shown(d, "_txtReward")).toBe(c.reward);
    expect(shown(d, "_gold")).toBe(c.reward);
    expect(shown(d, "_btnHome")).toBe(true);
  });

  // Level 100 appears with both 120 and 100 levels, so the offer has to depend on the table's
  // count and not on a fixed last level.
  it.each([
    { count: 120, id: 100, next: true },
    { count: 120, id: 120, next: false },
    { count: 100, id: 100, next: false },
    { count: 20, id: 19, next: true },
  ])("with $count levels in the table, a win on level $id offers next: $next", ({ count, id, next }) => {
    levelTable().levelCount = count;
    expect(shown(openResult(true, id), "_btnNext")).toBe(next);
  });

  it.each([
    { won: true, path: "common/title2gameover1" },
    { won: false, path: "common/title2gameover2" },
  ])("the title of a win $won is $path", async ({ won, path }) => {
    const d = openResult(won);
    await loaded(path, SpriteFrame);
    expect(d.title!.spriteFrame?.path).toBe(path);
  });

  // The label is gold times cue, shortened from a thousand up: 350 * 4 = 1400 reads 1.4A, while
  // 100 stays plain. After the video the doubled sum is written in full, so 4500 turns from 4.5A
  // into 9000.
  it.each([
    { gold: 1500, cue: 3, label: "4.5A", doubled: "9000" },
    { gold: 100, cue: 1, label: "100", doubled: "200" },
    { gold: 350, cue: 4, label: "1.4A", doubled: "2800" },
  ])(
    "rewards $gold with cue $cue: shows $label, after the video $doubled",
    ({ gold, cue, label, doubled }) => {
      const d = openResult(true, 1, gold, cue);
      expect(d.txtReward!.string).toBe(label);
      tap(part(d, "_btnDouble"));
      ad.answer(true);
      expect(d.txtReward!.string).toBe(doubled);
      expect(shown(d, "_btnDouble")).toBe(false);
    },
  );

  it.each([
    { how: "home", button: "_btnHome", doubled: false, gain: 4500, text: "获得金币4.5A" },
    { how: "home after the video", button: "_btnHome", doubled: true, gain: 9000, text: "获得金币9A" },
    { how: "next", button: "_btnNext", doubled: false, gain: 4500, text: "获得金币4.5A" },
    { how: "next after the video", button: "_btnNext", doubled: true, gain: 9000, text: "获得金币9A" },
  ])(
    "a win closed by $how has paid $gain once, written before the close",
    ({ button, doubled, gain, text }) => {
      const before = coin();
      const d = openResult(true, 1, 1500, 3);
      // The settlement has already paid and saved 1500 * 3 = 4500 by the time the dialog is open.
      // The video adds another 4500, and the notice at the end names the total.
      expect([coin(), writtenCoin()]).toEqual([before + 4500, before + 4500]);
      if (doubled) {
        tap(part(d, "_btnDouble"));
        ad.answer(true);
        // The video adds the difference, and it is written at once.
        expect([coin(), writtenCoin()]).toEqual([before + 9000, before + 9000]);
      }
      tap(part(d, button));
      // The coin is read at the tap, after the shrink and 3 s later, so a second payment at any of
      // these stages would be caught.
      expect(coin()).toBe(before + gain);
      run(0.5);
      expect(d.node.isValid).toBe(false);
      expect(coin()).toBe(before + gain);
      expect(notice()).toBe(text);
      run(3);
      expect(coin()).toBe(before + gain);
    },
  );

  it("next pays the level that was won, not the one it puts in play", () => {
    const before = coin();
    const d = openResult(true, 5, 300, 2);
    tap(part(d, "_btnNext"));
    expect(entered).toEqual([6]);
    expect(GameModel.currentLevel?.id).toBe(6);
    run(0.5);
    // Level 5 pays 300 * 2 = 600. Reading the reward from level 6 after the switch would give
    // 99999 * 2.
    expect(coin()).toBe(before + 600);
  });

  it.each(["_btnRefresh", "_btnHome"])("a loss closed by %s pays nothing and shows no notice", (button) => {
    const before = coin();
    const d = openResult(false, 3, 1500, 3);
    tap(part(d, button));
    run(0.5);
    expect(d.node.isValid).toBe(false);
    expect(coin()).toBe(before);
    expect(Manager.view.isOpenning(ViewID.FLOAT_TIP)).toBe(false);
  });

  it.each([
    { button: "_btnNext", won: true, calls: [2] },
    { button: "_btnRefresh", won: false, calls: [undefined] },
  ])("$button enters a level once, however often it is tapped while closing", ({ button, won, calls }) => {
    const before = coin();
    const d = openResult(won, 1, 100, 1);
    tap(part(d, button));
    // At 0.1 s the panel is still shrinking, so the taps that follow meet buttons that exist. They
    // must neither enter a level, go home nor sound a click.
    run(0.1);
    tap(part(d, button));
    tap(part(d, "_btnHome"));
    run(0.5);
    expect(entered).toEqual(calls);
    expect(director.getSceneName()).not.toBe(SceneID.START);
    expect(coin()).toBe(before + (won ? 100 : 0));
    expect(effects(audio)).toEqual(["sound/click"]);
  });

  it("home loads the home scene and closes; a second tap while closing does nothing", () => {
    // Stubbed so that no scene change happens and the dialog can still be tapped and inspected
    // after home.
    const loads = vi.spyOn(director, "loadScene").mockReturnValue(true);
    const d = openResult(true);
    tap(part(d, "_btnHome"));
    tap(part(d, "_btnHome"));
    tap(part(d, "_btnDouble"));
    expect(loads.mock.calls).toEqual([[SceneID.START]]);
    expect(Manager.view.isOpenning(ViewID.GAME_OVER)).toBe(false);
    // The tap on the double button came after home, so no video may even be requested.
    expect(ad.asked).toEqual([]);
  });

  it("a refused video changes nothing and the player may try again", () => {
    const before = coin();
    const d = openResult(true, 1, 1500, 3);
    tap(part(d, "_btnDouble"));
    // A refusal must leave the dialog as it was, with the button still offered. The second request
    // is then granted, and the total is 4500 from the win plus 4500 from the video.
    ad.answer(false);
    expect(shown(d, "_btnDouble")).toBe(true);
    expect(d.txtReward!.string).toBe("4.5A");
    tap(part(d, "_btnDouble"));
    ad.answer(true);
    tap(part(d, "_btnHome"));
    run(0.5);
    expect(coin()).toBe(before + 9000);
  });

  it.each([
    { when: "while it shrinks", after: 0.1 },
    { when: "after it has gone", after: 0.5 },
  ])("a video granted $when doubles nothing", ({ after }) => {
    const before = coin();
    const d = openResult(true, 1, 1500, 3);
    tap(part(d, "_btnDouble"));
    // The dialog is closed while the video request is still open, so the grant reaches a dialog
    // that is closing or already destroyed. The player keeps the 4500 of the win and nothing is
    // added.
    tap(part(d, "_btnNext"));
    run(after);
    ad.answer(true);
    run(0.5);
    expect(coin()).toBe(before + 4500);
    expect(d.txtReward!.string).toBe("4.5A");
  });

  it("only the answer to the latest video counts", () => {
    const before = coin();
    const d = openResult(true, 1, 100, 1);
    tap(part(d, "_btnDouble"));
    tap(part(d, "_btnDouble"));
    ad.answer(true); // the first request, superseded
    expect(shown(d, "_btnDouble")).toBe(true);
    // This answers the second request, the one that counts. The gain of 200 is the win's 100 plus
    // one doubling; honouring both grants would give 300.
    ad.answer(true);
    expect(shown(d, "_btnDouble")).toBe(false);
    tap(part(d, "_btnHome"));
    run(0.5);
    expect(coin()).toBe(before + 200);
  });

  it("pops its panel in, and shrinks it away in 0.4 s when closed", () => {
    // Opened by hand, because openResult() waits 0.5 s and would skip the pop-in that is measured
    // here.
    GameModel.currentLevel = level(1);
    const d = Manager.view.show(ViewID.GAME_OVER, GameOverCanvas)!;
    d.updateData(true);
    expect(d.node.parent?.name).toBe("UI_IMAGE_LAYER");
    run(0.1);
    expect(d.group!.scaleX).toBeLessThan(1);
    run(0.4);
    // Wide panels rest a little under full size, a margin inside the screen.
    expect(d.group!.scaleX).toBeCloseTo(panelScale(d.group!), 5);
    Manager.view.hide(ViewID.GAME_OVER);
    // The view counts as closed at once, while its node lasts through the shrink: still valid at
    // 0.35 s, gone at 0.45 s.
    expect(Manager.view.isOpenning(ViewID.GAME_OVER)).toBe(false);
    run(0.35);
    expect(d.node.isValid).toBe(true);
    expect(d.group!.scaleX).toBeLessThan(0.5);
    run(0.1);
    expect(d.node.isValid).toBe(false);
  });
});
