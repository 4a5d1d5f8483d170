// The dialogs over the real table scene and game flow: what the flow opens and closes, and what
// the dialogs' buttons do to the level in play.
import { afterEach, describe, expect, it, vi } from "vitest";
import Manager from "../../../src/brimo/Manager";
import AlertAim from "../../../src/canvas/AlertAim";
import BallRotateCanvas from "../../../src/canvas/BallRotateCanvas";
import type GameOverCanvas from "../../../src/canvas/GameOverCanvas";
import PauseCanvas from "../../../src/canvas/PauseCanvas";
import GameState from "../../../src/consts/GameState";
import ViewID from "../../../src/consts/ViewID";
import GameControl from "../../../src/control/GameControl";
import { director, type Node } from "../../../src/engine";
import GameModel from "../../../src/model/GameModel";
import { tap } from "../boot/harness";
import { openTable, run } from "../scene/hudHarness";

const IDS = [ViewID.PAUSE, ViewID.ROTATE, ViewID.ALERT_AIM, ViewID.GAME_OVER];

function openIds(): number[] {
  // The result follows the order of the list above, not the order in which the dialogs were
  // opened.
  return IDS.filter((id) => Manager.view.isOpenning(id));
}

/** The next settlement pots the last target: the level is won. */
function settleWin(): void {
  // One target is left and one ball is potted, so the settlement finds none remaining.
  GameModel.targetNum = 1;
  GameModel.pottedBalls = [1];
  GameControl.hitBallResult();
}

const button = (view: { node: Node }, name: string): Node => view.node.getChildByPath(`_group/${name}`)!;

describe("dialogs over the running table", () => {
  afterEach(() => vi.restoreAllMocks());

  it("a win closes the pause dialog, the spin picker and the aim offer, then shows its result", async () => {
    await openTable(2);
    // One over the other, as no finger could open them: each one's backdrop covers the buttons.
    Manager.view.show(ViewID.PAUSE, PauseCanvas);
    Manager.view.show(ViewID.ROTATE, BallRotateCanvas);
    AlertAim.show(() => {}, null);
    run(0.5);
    expect(openIds()).toEqual([ViewID.PAUSE, ViewID.ROTATE, ViewID.ALERT_AIM]);
    settleWin();
    // The settlement's outcome comes one second later: at 0.9 s the three dialogs are still open,
    // at 1.1 s they have given way to the result.
    run(0.9);
    expect(openIds()).toEqual([ViewID.PAUSE, ViewID.ROTATE, ViewID.ALERT_AIM]);
    run(0.2);
    expect(openIds()).toEqual([ViewID.GAME_OVER]);
    const result = Manager.view.getView(ViewID.GAME_OVER) as GameOverCanvas;
    // 150 is the reward of level 2, the level this table was opened on.
    expect([result._isWin, result.amount]).toEqual([true, 150]);
  });

  it("restart from the pause dialog during the second before the settlement drops the old shot", async () => {
    const t = await openTable(2);
    // Taken before the shot is recorded, so it is the count the restarted level must show again.
    const shots = GameModel.hitNum;
    GameControl.recordLastHistory();
    GameModel.gameState = GameState.HITTING;
    // This moves the state to settlement at once, while the settlement itself is still a second
    // away. The restart has to land inside that gap.
    GameControl.checkNextTurn();
    expect(GameModel.gameState).toBe(GameState.SETTLEMENT);
    tap(t.scene.node.getChildByName("_btnPause")!);
    run(0.5);
    const pause = Manager.view.getView(ViewID.PAUSE) as PauseCanvas;
    tap(button(pause, "_btnRefresh"));
    // Two seconds run well past the moment the old settlement was due. Had it survived the
    // restart, it would have changed the state or opened a result by now.
    run(2);
    expect([GameModel.gameState, GameModel.hitNum, GameControl.levelOver]).toEqual([
      GameState.READY,
      shots,
      false,
    ]);
    expect(openIds()).toEqual([]);
  });

  it("next from a won level plays the following level at the same table and pays the level won", async () => {
    const t = await openTable(3);
    const before = GameModel.sharedStorageInfo.coin;
    settleWin();
    run(1.5);
    const result = Manager.view.getView(ViewID.GAME_OVER) as GameOverCanvas;
    tap(button(result, "_btnNext"));
    // The second tap comes before any time has run. It must count for nothing: the level goes from
    // 3 to 4, not 5, and the reward is paid once.
    tap(button(result, "_btnNext"));
    expect(GameModel.currentLevel?.id).toBe(4);
    run(0.5);
    // The same canvas node shows that the next level was set up on the running table, without
    // loading the scene again.
    expect(director.getScene()?.getChildByName("Canvas")).toBe(t.scene.node);
    // Level 3 pays 200; a double payment from the two taps would show as 400.
    expect(GameModel.sharedStorageInfo.coin).toBe(before + 200);
    expect([GameModel.hitNum, GameModel.targetNum]).toEqual([
      GameModel.currentLevel!.hitNum,
      GameModel.currentLevel!.targetNum,
    ]);
  });
});
