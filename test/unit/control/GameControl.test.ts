/*
 * Plays shots on an opened table scene under a clock that the tests advance with run(), and checks
 * what reaches the counters, the stored record and the screen. A test opens a level, strikes the
 * cue ball, then runs the clock past the settlement, a second after the balls rest, and past the
 * result, a second after the level is decided. Some tests step in between these two moments to
 * restart the level or leave the table. GameModel, GameManager and GameControl are state shared by
 * the tests, so openTable comes first in each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import Manager from "../../../src/brimo/Manager";
import GameState from "../../../src/consts/GameState";
import SceneID from "../../../src/consts/SceneID";
import ViewID from "../../../src/consts/ViewID";
import GameControl from "../../../src/control/GameControl";
import { LevelResult } from "../../../src/control/ShotSettlement";
import { director, Vec2 } from "../../../src/engine";
import GameManager from "../../../src/manager/GameManager";
import GameModel from "../../../src/model/GameModel";
import GameScene from "../../../src/scene/GameScene";
import GameUtil from "../../../src/util/GameUtil";
import { storedText } from "../boot/harness";
import { openTable, playShot, pullAndRelease, ready, run, tapAt } from "../scene/gameHarness";

afterEach(() => {
  // The spies sit on shared objects such as GameControl and the simulation; left in place, they
  // would carry their call counts into the next test.
  vi.restoreAllMocks();
});

/**
 * Shared by the captures that are reported by hand; the checks look at which ball went down, not
 * at where.
 */
const pocket = { x: 588.088, y: 544.712 };

/** The saved record as the page's storage holds it now, decoded. */
function written(): Record<string, unknown> | null {
  // Reading the storage and not the model in memory shows that a win was written, not merely
  // counted; null means that nothing is stored under the key.
  const text = storedText(GameUtil.getSharedStorageKey2());
  return text === null ? null : GameModel.decodeRecord(text);
}

/** A shot that potted `potted`: struck, the balls go down as the simulation reports them, then rest. */
function finishShot(scene: GameScene, potted: number[]): void {
  ready(scene);
  pullAndRelease(scene, 30);
  // Guards the setup: if the pull had not struck, the captures below would belong to no shot.
  expect(GameModel.gameState).toBe(GameState.HITTING);
  // With the physics stopped, it cannot pot balls of its own, so the outcome is exactly the list
  // passed in.
  GameManager.simulation.stop();
  for (const i of potted) GameControl.ballInPocket(i, pocket);
}

describe("settling a shot at the table", () => {
  it("settles a second after the balls come to rest", async () => {
    const scene = await openTable(2);
    finishShot(scene, []);
    run(0.1);
    expect(GameModel.gameState).toBe(GameState.SETTLEMENT);
    // 0.1 + 0.85 = 0.95 s, just short of the second, so the shot is not counted yet; the next 0.2
    // s crosses it and 6 becomes 5.
    run(0.85);
    expect(GameModel.hitNum).toBe(6);
    run(0.2);
    expect(GameModel.hitNum).toBe(5);
    expect(GameModel.gameState).toBe(GameState.READY);
  });

  it.each([
    // potted, shots used, targets, score, combo, table back, cue ball in hand
    ["cue ball with a ball", [0, 1], 1, 2, 0, 0, true, false],
    ["cue ball alone", [0], 1, 2, 0, 0, false, true],
    ["nothing", [], 1, 2, 0, 0, false, false],
    ["one ball", [2], 0, 1, 100, 1, false, false],
  ])("%s", async (_name, potted, used, targets, score, combo, restored, inHand) => {
    const scene = await openTable(2);
    // spyOn still calls the real method, so the settlement really takes the table back while its
    // calls are counted.
    const undo = vi.spyOn(scene, "undo");
    const inHandCall = vi.spyOn(scene, "setCueBallMove");
    const turn = vi.spyOn(scene, "readyHit");
    finishShot(scene, potted);
    expect(GameModel.pottedBalls).toEqual(potted);
    run(1.2);
    // Level 2 starts with 6 shots and 2 targets; a pot costs no shot, while a miss or either kind
    // of foul costs one.
    expect(6 - GameModel.hitNum).toBe(used);
    expect([GameModel.targetNum, GameModel.score, GameModel.continuousCount]).toEqual([
      targets,
      score,
      combo,
    ]);
    expect(undo).toHaveBeenCalledTimes(restored ? 1 : 0);
    // The snapshot stays for the undo button, unless the settlement took the shot back itself.
    expect(GameModel.recordLastHistory).toHaveLength(restored ? 0 : 3);
    // Once by the settlement, once more by the turn it opens.
    expect(inHandCall).toHaveBeenCalledTimes(inHand ? 2 : 0);
    // The flag tells the next turn whether the player may place the cue ball: only after potting
    // it alone, since a foul with a pot brings the earlier table back instead.
    expect(turn).toHaveBeenLastCalledWith(inHand);
  });

  it("counts a capture once, and settles a combo with its factor", async () => {
    const scene = await openTable(20);
    // Two potting shots in a row came before, so this one is the third and counts with factor 1.3:
    // 2 balls x 100 x 1.3 = 260.
    GameModel.continuousCount = 2;
    // Ball 3 is reported twice; counted twice it would make oneShot 3 and the score 390.
    finishShot(scene, [3, 5, 3]);
    expect(GameModel.pottedBalls).toEqual([3, 5]);
    run(1.2);
    expect([GameModel.targetNum, GameModel.oneShot, GameModel.score]).toEqual([6, 2, 260]);
  });
});

describe("winning and losing", () => {
  it("wins level 1 with one pot: shots shown as 0, stars, the next level and the gold stored and written at once, the result a second later", async () => {
    const scene = await openTable(1);
    const result = vi.spyOn(GameControl, "showResult");
    const close = vi.spyOn(Manager.view, "hide");
    const coin = GameModel.sharedStorageInfo.coin;
    const report = playShot(scene, { power: 80 });
    expect(report.potted).toEqual([1]);
    expect(report.result).toBe(LevelResult.WON);
    // A potting shot uses up none, so this 0 is set by the win and is not the count running out.
    expect(GameModel.hitNum).toBe(0);
    // Slot 0 is level 1 with its three stars, slot 1 is level 2, now open with none.
    expect(GameModel.sharedStorageInfo.getSectionStars(1)).toEqual([3, 0]);
    // Level 1 pays 100 with the first cue.
    expect(GameModel.sharedStorageInfo.coin).toBe(coin + 100);
    expect(GameControl.winGold).toBe(100);
    expect(written()).toMatchObject({ _coin: coin + 100, _levels: [[3, 0]] });
    expect(result).not.toHaveBeenCalled();
    run(1.05);
    expect(result).toHaveBeenCalledWith(true);
    // Stars and gold are checked again after the result has opened: showing it must not pay the
    // win a second time.
    expect(GameModel.sharedStorageInfo.getSectionStars(1)).toEqual([3, 0]);
    expect(GameModel.sharedStorageInfo.coin).toBe(coin + 100);
    expect(close.mock.calls.map((c) => c[0])).toEqual([
      ViewID.SETTING,
      ViewID.ROTATE,
      ViewID.ALERT_AIM,
      ViewID.ALERT,
      ViewID.PAUSE,
    ]);
  });

  it("stores the stars of a win even when the level is restarted before they are stored", async () => {
    const scene = await openTable(1);
    playShot(scene, { power: 80 });
    expect(GameModel.score).toBe(100);
    // The restart sets the score back to 0, so the stars have to come from the 100 the win had.
    // Running past the result's delay also catches a late update that would read the new score.
    GameControl.gotoLevel();
    expect(GameModel.score).toBe(0);
    run(1.05);
    expect(GameModel.sharedStorageInfo.getSectionStars(1)).toEqual([3, 0]);
  });

  it("takes no aim, pull or shot once the level is decided", async () => {
    const scene = await openTable(1);
    playShot(scene, { power: 80 });
    expect(GameControl.levelOver).toBe(true);
    run(0.6);
    const angle = scene.armGroup!.angle;
    const shoot = vi.spyOn(GameManager.simulation, "shoot");
    pullAndRelease(scene, 60);
    tapAt(new Vec2(200, 900));
    expect(shoot).not.toHaveBeenCalled();
    expect(scene.armGroup!.angle).toBe(angle);
    // The state is READY, as in an open turn, so the state alone cannot be what refuses the input.
    expect(GameModel.gameState).toBe(GameState.READY);
    GameControl.gotoLevel();
    ready(scene);
    // The result of the decided level still comes, over the new start; the player closes it.
    Manager.view.hide(ViewID.GAME_OVER);
    run(0.5);
    // The same pull that was refused before now shoots, which shows that the restart lifts the
    // lock of the decided level.
    pullAndRelease(scene, 60);
    expect(shoot).toHaveBeenCalledTimes(1);
  });

  it("loses a level whose last shot leaves targets, and opens the result a second later", async () => {
    const scene = await openTable(1);
    const result = vi.spyOn(GameControl, "showResult");
    // One shot left and none potted: the miss takes the count to 0 with targets still standing,
    // which loses the level.
    GameModel.hitNum = 1;
    finishShot(scene, []);
    run(1.2);
    expect(GameControl.lastResult).toBe(LevelResult.LOST);
    expect(result).not.toHaveBeenCalled();
    // The copy matters if the getter hands out the live list: compared with itself, a changed list
    // would still pass.
    const before = GameModel.sharedStorageInfo.getSectionStars(1)?.slice();
    run(1);
    expect(result).toHaveBeenCalledWith(false);
    expect(GameModel.sharedStorageInfo.getSectionStars(1)).toEqual(before);
  });

  it("loses a timed level whose clock ran out in the settlement that clears it", async () => {
    const scene = await openTable(5);
    // With a single target left, potting ball 1 clears the level, so only the clock can lose it.
    GameModel.targetNum = 1;
    finishShot(scene, [1]);
    // The clock runs out in the second before the settlement.
    scene.stopCountDown();
    // The countdown is stopped first, so the 0 stays as set until the settlement reads it; a timed
    // level with no time left is lost even with no target standing.
    GameModel.time = 0;
    run(1.2);
    expect(GameModel.targetNum).toBe(0);
    expect(GameControl.lastResult).toBe(LevelResult.LOST);
  });

  it("keeps the better stars on a replay, and a win of level 20 opens level 21 when the table has it", async () => {
    await openTable(20);
    // The count is overridden to make level 20 the last one; later it becomes 40, so that level 21
    // exists and section 2 appears with its first level at 0 stars.
    GameManager.cvo.level.levelCount = 20;
    const info = GameModel.sharedStorageInfo;
    GameModel.score = 1150;
    GameControl.updateLevel();
    expect(info.getSectionStars(1)?.[19]).toBe(3);
    expect(info.getSectionStars(2)).toBeUndefined();
    // A score of 0 earns no star, yet the 3 already stored must stay.
    GameModel.score = 0;
    GameControl.updateLevel();
    expect(info.getSectionStars(1)?.[19]).toBe(3);
    GameManager.cvo.level.levelCount = 40;
    GameControl.updateLevel();
    expect(info.getSectionStars(2)).toEqual([0]);
  });
});

describe("timers of the table", () => {
  it("drops a pending settlement when the level starts again", async () => {
    const scene = await openTable(2);
    finishShot(scene, [1]);
    run(0.5);
    // Half a second into the settlement's delay. Had the timeout survived, the 2 s below would let
    // it count the pot and leave 1 target and 100 points on the fresh level.
    GameControl.gotoLevel();
    run(2);
    expect([GameModel.hitNum, GameModel.targetNum, GameModel.score]).toEqual([6, 2, 0]);
  });

  it("runs none of its timeouts against the home screen once the table has gone, and the win left in its delay stays paid", async () => {
    const scene = await openTable(1, { newPlayer: true });
    const result = vi.spyOn(GameControl, "showResult");
    const coin = GameModel.sharedStorageInfo.coin;
    playShot(scene, { angle: -134.9, power: 80 });
    expect(GameControl.levelOver).toBe(true);
    // The table goes while the result is still waiting; the 3 s that follow are longer than that
    // delay, so a surviving timeout would show.
    director.loadScene(SceneID.START);
    run(3);
    expect(result).not.toHaveBeenCalled();
    expect(GameModel.sharedStorageInfo.getSectionStars(1)).toEqual([3, 0]);
    expect(written()).toMatchObject({ _coin: coin + 100, _levels: [[3, 0]] });
    // Zero pending means that the timeouts were dropped, not that they fired without visible
    // effect.
    expect(GameControl.timeouts.pendingCount).toBe(0);

    // The ready delay, the intro and the tutorial of a level left at once.
    await openTable(1, { newPlayer: true });
    const guide = vi.spyOn(GameScene, "openGuide");
    director.loadScene(SceneID.START);
    run(3);
    expect(guide).not.toHaveBeenCalled();
  });

  it("settles no shot that was still running when the table went", async () => {
    const scene = await openTable(2);
    const settle = vi.spyOn(GameControl, "hitBallResult");
    ready(scene);
    pullAndRelease(scene, 30);
    expect(GameModel.gameState).toBe(GameState.HITTING);
    // The ball is already down but the shot is still running, so no settlement has been scheduled
    // yet; the scene change must end the shot itself.
    GameControl.ballInPocket(1, pocket);
    director.loadScene(SceneID.START);
    run(3);
    expect(settle).not.toHaveBeenCalled();
    expect(GameControl.timeouts.pendingCount).toBe(0);
  });

  it("opens the tutorial two seconds into level 1 for a new player only", async () => {
    const guide = vi.spyOn(GameScene, "openGuide");
    await openTable(1, { newPlayer: true });
    // 1.9 s and then 0.2 s more straddle the two-second mark, which pins the delay from both
    // sides.
    run(1.9);
    expect(guide).not.toHaveBeenCalled();
    run(0.2);
    expect(guide).toHaveBeenCalledTimes(1);
    await openTable(1);
    await openTable(2, { newPlayer: true });
    run(2.5);
    expect(guide).toHaveBeenCalledTimes(1);
  });

  it("shows the level intro 300 ms after the start and hides it when it ends", async () => {
    const scene = await openTable(3);
    // 0.25 s is before the 300 ms mark and 0.35 s after it; another 2 s outlast the intro.
    run(0.25);
    expect(scene.levelShow!.active).toBe(false);
    run(0.1);
    expect(scene.levelShow!.active).toBe(true);
    expect(scene.txtLevelShow!.string).toBe("第3关");
    run(2);
    expect(scene.levelShow!.active).toBe(false);
  });
});
