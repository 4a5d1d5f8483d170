/*
 * Plays the heads-up parts on a real table scene: the cue ball in hand, the aim lines, the header,
 * pot effects, the countdown, undo, the dialogs and the spin marker. Tests open a level with
 * openTable, then bring about a state through a shot, a touch, a direct pocket call or a written
 * model field, and read nodes, model and simulation back. Game time and wall time move separately:
 * run advances the game only, runBoth advances both, and the countdown tests depend on that
 * difference.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import Manager from "../../../src/brimo/Manager";
import type Alert from "../../../src/canvas/Alert";
import AlertAim from "../../../src/canvas/AlertAim";
import GuideCanvas from "../../../src/canvas/GuideCanvas";
import GameConst from "../../../src/consts/GameConst";
import GameState from "../../../src/consts/GameState";
import ViewID from "../../../src/consts/ViewID";
import GameControl from "../../../src/control/GameControl";
import { LevelResult } from "../../../src/control/ShotSettlement";
import { director, Label, Vec2 } from "../../../src/engine";
import GameEvent2 from "../../../src/event/GameEvent2";
import GameManager from "../../../src/manager/GameManager";
import GameModel from "../../../src/model/GameModel";
import type GameScene from "../../../src/scene/GameScene";
import ButtonsPart from "../../../src/scene/table/ButtonsPart";
import type CueBallHandPart from "../../../src/scene/table/CueBallHandPart";
import type HudPart from "../../../src/scene/table/HudPart";
import { tap } from "../boot/harness";
import { dragCueBallTo, openTable, run, runBoth, settle, shoot, type Table } from "./hudHarness";

const R = GameConst.BALL_RADIUS;
const S = GameConst.BALL_SCALE;
const hand = (s: GameScene) => s.parts.hand as CueBallHandPart;
const hud = (s: GameScene) => s.parts.hud as HudPart;
const label = (s: GameScene, path: string) => s.node.getChildByPath(path)?.getComponent(Label)?.string;
const live = (i: number) => GameManager.simulation.isLiveBall(i);
/** Where the simulation keeps the cue ball. */
const simCue = () => {
  // Reads the simulation's private record by a cast, so a test can compare the ball in play with
  // the drawn node, which could drift apart.
  const rec = (GameManager.simulation as unknown as { _balls: { xPos: number; yPos: number }[] })._balls[0];
  return [rec.xPos, rec.yPos];
};

/** The cue group's angle that sends the cue ball from where it stands towards (x, y). */
function aimAt(s: GameScene, x: number, y: number): number {
  const c = s._cueBall!.node;
  // The cue group's angle is opposite to the shot's direction, hence the half turn. A target
  // straight to the right has direction 0 and gives 180; one straight below has -90 and gives 90.
  return (Math.atan2(y - c.y, x - c.x) * 180) / Math.PI + 180;
}

/** Level 2: the cue ball at (280, 700) goes into the left middle pocket at power 40. */
async function scratched(): Promise<Table> {
  const t = await openTable(2);
  shoot(t, aimAt(t.scene, -35.712, 544.413), 40);
  // Returns only once the next turn is open and the simulation is idle, so callers start with the
  // cue ball already back on the table.
  settle(t);
  return t;
}

afterEach(() => {
  // The spies sit on the shared GameControl, so one left in place would carry into the next test.
  vi.restoreAllMocks();
});

describe("cue ball in hand", () => {
  it("after a scratch comes back on the cue spot with its marker; a drag to a free place stays, floored to a tenth", async () => {
    const t = await scratched();
    const s = t.scene;
    const cue = s._cueBall!.node;
    expect(GameModel.pottedBalls).toEqual([]);
    expect([cue.x, cue.y, cue.scaleX, hand(s).isCueBallInHand, live(0)]).toEqual([258, 240, S, true, true]);
    // Gives the table up to 4 game seconds to accept input. The loop ends without an error if it
    // never does, and the assertions after the drag would then fail.
    for (let i = 0; i < 40 && !s.canHit; i++) run(0.1);
    dragCueBallTo(s, 400.27, 300.99);
    expect(hand(s).isCueBallInHand).toBe(true);
    // Holds only if x is a whole number of tenths.
    expect(cue.x * 10).toBe(Math.floor(cue.x * 10));
    // With precision 0 this allows a difference of just under half a unit, since the position has
    // gone through screen coordinates and flooring.
    expect(cue.x).toBeCloseTo(400.2, 0);
    expect(cue.y).toBeCloseTo(300.9, 0);
    // The drop has to move the simulation's ball as well as the drawn one, or the next shot would
    // start from the old place.
    expect(simCue()).toEqual([cue.x, cue.y]);
    expect(s.armGroup!.active).toBe(true);
    expect([s.armGroup!.x, s.armGroup!.y]).toEqual([cue.x, cue.y]);
  });

  it.each([
    // whether it stays, the drop's offset from ball 1 at (150, 950)
    ["18 from a ball", false, 18, 0],
    ["38.5 from a ball, where the balls would overlap,", false, 38.5, 0],
    ["39.5 from a ball", true, 39.5, 0],
    ["39.02 from a ball up and right, 38.89 once floored to a tenth,", false, 27.59, 27.59],
    ["39.2 from a ball up and right, 39.17 once floored,", true, 27.72, 27.72],
  ])("a drop %s stays: %s (else it goes back where the touch began)", async (_name, stays, dx, dy) => {
    const t = await scratched();
    const s = t.scene;
    for (let i = 0; i < 40 && !s.canHit; i++) run(0.1);
    // The distance that counts is the one after flooring. An offset of 27.59 on both axes is 39.02
    // from the ball, but 177.59 floors to 177.5, which leaves 27.5 on each axis and 38.89 in all,
    // too near.
    dragCueBallTo(s, 150 + dx, 950 + dy);
    const cue = s._cueBall!.node;
    if (stays) {
      expect(Math.hypot(cue.x - 150, cue.y - 950)).toBeGreaterThanOrEqual(2 * R);
      expect(cue.x).toBeCloseTo(150 + dx, 0);
    } else expect([cue.x, cue.y]).toEqual([258, 240]);
    // The forbidden marker may not exist if no drag needed it, which counts as hidden here.
    expect(hand(s)._dontPlace?.active ?? false).toBe(false);
    expect(hand(s)._hand?.active).toBe(false);
  });

  it("while dragged nearer than 40 to a ball it shows the forbidden marker and the ball in play stays put", async () => {
    const t = await scratched();
    const s = t.scene;
    for (let i = 0; i < 40 && !s.canHit; i++) run(0.1);
    const part = hand(s);
    // Called directly, so the drag is still under way when the markers are read. The point is the
    // ball's own place, without the 150 between finger and ball that dragCueBallTo allows for.
    part.moveingCueBall(s.group!.convertToWorldSpaceAR(new Vec2(300, 400)));
    expect(part._dontPlace?.active ?? false).toBe(false);
    // 39.5 would do for a drop but is under the 40 asked for while dragging.
    part.moveingCueBall(s.group!.convertToWorldSpaceAR(new Vec2(150 + 39.5, 950)));
    expect([part._dontPlace?.active, part._hand?.active, part.isCueBallInHand]).toEqual([true, true, false]);
    // The simulation still has the last allowed place, (300, 400), not the forbidden one under the
    // finger.
    const [x, y] = simCue();
    expect(x).toBeCloseTo(300, 6);
    expect(y).toBeCloseTo(400, 6);
  });

  it("a potted cue ball comes back 50 lower when a ball stands on the cue spot", async () => {
    const t = await openTable(2);
    const s = t.scene;
    const blocker = s._colorBalls[0].node;
    blocker.setPosition(258, 240);
    // A cue ball this small is how one shrunk into a pocket looks. The blocker on the spot then
    // sends it one search step down, from 240 to 190.
    s._cueBall!.node.setScale(0.05);
    s.setCueBallMove();
    expect([s._cueBall!.node.x, s._cueBall!.node.y]).toEqual([258, 190]);
  });
});

describe("aim route on the table", () => {
  it.each([
    ["at ball 1", (s: GameScene) => aimAt(s, 150, 950), true, "ball"],
    ["square at the right cushion", () => 180, true, "cushion"],
    ["into the left middle pocket", (s: GameScene) => aimAt(s, -35.712, 544.413), false, "cushion"],
  ])("aimed %s: marker and lines follow the cue", async (_name, angle, shown, kind) => {
    const t = await openTable(2);
    const s = t.scene;
    s.updateArmGroup(angle(s));
    const aux2 = s.auxiliary2!;
    const marker = s.auxiliary3!;
    const route = (s.parts.route as unknown as { last: { travel: number; marker: { x: number; y: number } } })
      .last;
    expect([aux2.active, marker.active, s.armGroup!.x, s.armGroup!.y]).toEqual([true, true, 280, 700]);
    expect(marker.y).toBeCloseTo(-(route.travel + R), 6);
    expect(aux2.height).toBeCloseTo(route.travel + 2 * R, 6);
    // An aim into a pocket has neither a struck ball nor a rebound to draw, so this line is
    // hidden.
    expect(s.auxiliary!.active).toBe(shown);
    if (kind === "ball") expect([s.auxiliary!.x, s.auxiliary!.y]).toEqual([150, 950]);
    // The rebound line starts on the cushion itself at 560, not one radius before it where the
    // ball's centre turns.
    if (_name.startsWith("square")) expect([s.auxiliary!.x, s.auxiliary!.y]).toEqual([560, 700]);
  });

  it("the long aim line takes its length at once after the video, up to the cushion, and keeps it to the next level", async () => {
    const t = await openTable(2);
    const s = t.scene;
    const normal = GameModel.colorLineLight;
    const reach = () => (s.parts.route as unknown as { last: { line: { reach: number } } }).last.line.reach;
    // The cue's own line ends on the cloth: drawn at its full length.
    expect(reach()).toBeGreaterThan(normal);
    expect(s.auxiliary!.height).toBe(normal);
    const buttons = s.parts.buttons as ButtonsPart;
    tap(s.node.getChildByName("_btnAim")!);
    run(0.5);
    expect(AlertAim.current()).not.toBeNull();
    buttons.___watchAimVideo(true);
    // A refused video leaves the length alone, and the same offer can then be asked for again.
    t.ad.answer(false);
    expect(GameModel.colorLineLight).toBe(normal);
    buttons.___watchAimVideo(true);
    t.ad.answer(true);
    expect(GameModel.colorLineLight).toBe(1200);
    expect(AlertAim.current()).toBeNull();
    // 1200 ahead would cross the rail: the line stops at the cushion, its 15 behind the ball kept.
    expect(reach()).toBeLessThan(1185);
    // The drawn line is the reach ahead plus 15 behind its origin. Uncut, a line of 1200 would
    // reach 1185.
    expect(s.auxiliary!.height).toBeCloseTo(reach() + 15, 9);
    // The anchor has to move with the height so that the origin stays 15 from the rear end. With a
    // fixed anchor a shortened line would slide off its starting point.
    expect(s.auxiliary!.anchorY * s.auxiliary!.height).toBeCloseTo(reach(), 9);
    // Down onto the bottom cushion: the rebound runs from it up to the top one.
    s.updateArmGroup(90);
    // The line starts on the bottom cushion and ends one radius short of the top one, where a
    // ball's centre would stop.
    expect(reach()).toBeCloseTo(GameConst.BORDER_HEIGHT - R, 6);
    expect(s.auxiliary!.height).toBeCloseTo(GameConst.BORDER_HEIGHT - R + 15, 6);
    GameControl.gotoLevel(3);
    expect(GameModel.colorLineLight).toBe(normal);
  });

  it.each([
    ["closed by the player", () => AlertAim.hide()],
    ["closed with the level's dialogs", () => GameControl.closeGameDialogs()],
  ])("a video granted once the offer was %s grants no long line", async (_how, close) => {
    const t = await openTable(2);
    const normal = GameModel.colorLineLight;
    tap(t.scene.node.getChildByName("_btnAim")!);
    run(0.5);
    (t.scene.parts.buttons as ButtonsPart).___watchAimVideo(true);
    // The order matters: the video is asked for while the dialog is open, the dialog closes, and
    // only then does the answer arrive. A late grant must change neither the stored length nor the
    // drawn line.
    close();
    t.ad.answer(true);
    expect([GameModel.colorLineLight, t.scene.auxiliary!.height]).toEqual([normal, normal]);
  });
});

describe("header and pot effects", () => {
  it("a pot shows its effect with a praise word at the pocket, hidden a second later; the header follows", async () => {
    const t = await openTable(6);
    const s = t.scene;
    GameControl.recordLastHistory();
    // No shot is played here, so the state is set by hand. With the simulation idle, it makes the
    // scene go on to the settlement that settle waits for.
    GameModel.gameState = GameState.HITTING;
    const pocket = GameManager.simulation.pockets[1];
    GameManager.simulation.inPocket(1, pocket);
    const eff = s.enterBallEff1!;
    expect([eff.active, eff.x, eff.y]).toEqual([true, pocket.x, pocket.y]);
    // The picture may still be loading, so the requested path is read before the one of the shown
    // frame. The word is drawn at random, so any of the four will do.
    expect(s.enterBallTxt!.pendingPath ?? s.enterBallTxt!.spriteFrame?.path).toMatch(
      /^game\/text(hq|piao|bang|shen)/,
    );
    expect(s.enterBallEff2!.active).toBe(false);
    // Just over the one second for which the effect stays visible.
    run(1.05);
    expect(eff.active).toBe(false);
    settle(t);
    expect(label(s, "_gameInfo/txtScore")).toBe("100");
    expect(label(s, "_gameInfo/target1/txtTarget")).toBe("进球1/3");
    // One of three balls is potted, so the check mark stays off, and a score of 100 has not
    // reached the first star.
    expect(s.target1!.getChildByName("flag")!.active).toBe(false);
    expect([s.star1!.grayscale, s.star2!.grayscale]).toEqual([true, true]);
    expect(label(s, "_gameInfo/_leftBox/txtLeft")).toBe("8");
    expect(s.target2!.active).toBe(false);
  });

  it("the gold ball shows the gold effect, not the praise", async () => {
    const t = await openTable(20);
    const s = t.scene;
    GameModel.gameState = GameState.HITTING;
    // Remembers the praise picture, requested or shown, so that the end of the test can prove the
    // gold ball left it alone.
    const before = s.enterBallTxt!.pendingPath ?? s.enterBallTxt!.spriteFrame?.path;
    GameManager.simulation.inPocket(16, GameManager.simulation.pockets[0]);
    expect([s.enterBallEff2!.active, s.enterBallEff1!.active]).toEqual([true, false]);
    expect(s.enterBallTxt!.pendingPath ?? s.enterBallTxt!.spriteFrame?.path).toBe(before);
  });

  it("a level with a one-shot goal shows it, with its check mark once met; stars light at their thresholds", async () => {
    const t = await openTable(8);
    const s = t.scene;
    expect([s.target2!.active, label(s, "_gameInfo/target2/txtTarget")]).toEqual([true, "一杆2球"]);
    GameModel.oneShot = 2;
    // A score exactly on the second threshold must light two stars, not one. The model is written
    // directly, so updateLevelInfo has to be called to redraw.
    GameModel.score = GameModel.currentLevel!.scores[1];
    s.updateLevelInfo();
    expect(s.target2!.getChildByName("flag")!.active).toBe(true);
    expect([s.star1!.grayscale, s.star2!.grayscale, s.star3!.grayscale]).toEqual([false, false, true]);
  });
});

describe("countdown of a timed level", () => {
  it("shows the time left each second, takes a late tick's wall time off, and ends the level at 0", async () => {
    const t = await openTable(5);
    const s = t.scene;
    const left = () => label(s, "_gameInfo/_leftBox/txtLeft");
    expect([left(), label(s, "_gameInfo/_leftBox/_txtLeftDes")]).toEqual(["00:01:00", "剩余时间"]);
    runBoth(t, 1);
    expect(left()).toBe("00:00:59");
    t.wall.now += 3500;
    // Only the game moves here, as the wall clock was already put 3.5 seconds ahead. The tick
    // takes off those 3.5 and not the game second: 59 becomes 55.5, shown as 55.
    run(1);
    expect(GameModel.time).toBeCloseTo(55.5, 6);
    expect(left()).toBe("00:00:55");
    t.wall.now += 60000;
    run(1);
    // A minute is more than the 55.5 seconds left, so the time stops at 0 and the targets still
    // open make it a loss.
    expect([left(), GameModel.time, GameControl.levelOver, GameControl.checkGameOver()]).toEqual([
      "00:00:00",
      0,
      true,
      LevelResult.LOST,
    ]);
    expect(hud(s).counting).toBe(false);
  });

  it("stops once a settlement wins the level, so the clock never settles it again", async () => {
    const t = await openTable(5);
    // The spy still runs the real method and only counts its calls.
    const settleSpy = vi.spyOn(GameControl, "hitBallResult");
    GameModel.pottedBalls = [1, 2];
    GameControl.hitBallResult();
    expect([GameControl.levelOver, GameControl.checkGameOver(), hud(t.scene).counting]).toEqual([
      true,
      LevelResult.WON,
      false,
    ]);
    // Longer than the whole countdown, so a clock still running would reach 0 and settle again.
    // The single call counted below is the test's own.
    runBoth(t, 90);
    expect(settleSpy).toHaveBeenCalledTimes(1);
    expect(GameModel.time).toBeGreaterThan(50);
  });

  it("running out while a settlement is pending settles the shot once", async () => {
    const t = await openTable(5);
    const settleSpy = vi.spyOn(GameControl, "hitBallResult");
    GameModel.gameState = GameState.HITTING;
    run(0.2);
    // Confirms that the settlement is already pending before the time is used up; otherwise the
    // test would cover a different case.
    expect(GameModel.gameState).toBe(GameState.SETTLEMENT);
    t.wall.now += 60000;
    // With the 0.2 before it this makes 1.05 seconds, enough for a countdown tick and the pending
    // settlement to fall together. The further 3 seconds below would reveal a second one.
    run(0.85);
    expect([settleSpy.mock.calls.length, GameControl.levelOver]).toEqual([1, true]);
    runBoth(t, 3);
    expect(settleSpy).toHaveBeenCalledTimes(1);
  });

  it("running out in the middle of a shot settles it at once, and only once", async () => {
    const t = await openTable(5);
    shoot(t, 270, 100);
    run(0.2);
    expect(GameManager.simulation.isWorking).toBe(true);
    // Placed after the shot is under way, so it counts only settlements caused from here on.
    const settleSpy = vi.spyOn(GameControl, "hitBallResult");
    t.wall.now += 60000;
    run(1);
    expect([settleSpy.mock.calls.length, GameControl.levelOver, GameControl.checkGameOver()]).toEqual([
      1,
      true,
      LevelResult.LOST,
    ]);
    // Gives the balls time to come to rest. Their stopping normally leads to a settlement, which
    // must not happen once the clock has settled the shot.
    runBoth(t, 8);
    expect(GameManager.simulation.isWorking).toBe(false);
    expect(settleSpy).toHaveBeenCalledTimes(1);
  });
});

describe("undo and the table's buttons", () => {
  it.each([
    ["ready after a shot", true, GameState.READY, false],
    ["while the balls run", false, GameState.HITTING, false],
    ["in the second before the settlement", false, GameState.SETTLEMENT, false],
    ["once the level is decided", false, GameState.READY, true],
  ])("undo is offered %s: %s", async (_name, offered, state, over) => {
    const t = await openTable(6);
    expect(t.scene.btnUndo!.interactable).toBe(false);
    // Without a recorded state undo is refused whatever the game state, as checked just above, so
    // each row needs one to test its own condition.
    GameControl.recordLastHistory();
    GameModel.gameState = state;
    GameControl._levelOver = over;
    t.scene.update();
    expect(t.scene.btnUndo!.interactable).toBe(offered);
    expect(ButtonsPart.canUndo()).toBe(offered);
  });

  it("undo after a two-ball pot puts both balls back live where they stood and restores score and targets", async () => {
    const t = await openTable(6);
    const s = t.scene;
    const [b1, b2] = s._colorBalls.map((v) => v.node);
    // Copies the numbers, because the nodes themselves change when the balls are potted.
    const before = [b1.x, b1.y, b2.x, b2.y];
    GameControl.recordLastHistory();
    GameModel.gameState = GameState.HITTING;
    GameManager.simulation.inPocket(1, GameManager.simulation.pockets[0]);
    GameManager.simulation.inPocket(2, GameManager.simulation.pockets[1]);
    settle(t);
    // Two balls give 200 points and leave 1 of 3 to pot. The shot count stays 8 because the balls
    // were pocketed directly, without a shot.
    expect([GameModel.score, GameModel.targetNum, GameModel.hitNum, b1.scaleX, live(1)]).toEqual([
      200,
      1,
      8,
      0,
      false,
    ]);
    // The button becomes usable only in an update, so the tap needs one first.
    s.update();
    tap(s.node.getChildByName("_btnUndo")!);
    const alert = Manager.view.getView(ViewID.ALERT) as Alert;
    run(0.5);
    expect(alert.txtContent!.string).toBe("是否悔球？观看视频返回上一杆状态");
    tap(alert.node.getChildByPath("_group/_btnConfirm")!);
    t.ad.answer(true);
    expect([b1.x, b1.y, b2.x, b2.y]).toEqual(before);
    // Scale and live flag are checked together: a ball restored in only one of them would be
    // visible but not in play, or the reverse.
    expect([b1.scaleX, b2.scaleX, live(1), live(2)]).toEqual([S, S, true, true]);
    expect([GameModel.score, GameModel.targetNum, GameModel.hitNum]).toEqual([0, 3, 8]);
    expect([label(s, "_gameInfo/txtScore"), label(s, "_gameInfo/target1/txtTarget")]).toEqual([
      "0",
      "进球0/3",
    ]);
    s.update();
    // The undo uses up the recorded state, so a second one is not possible before another is
    // recorded.
    expect([GameModel.recordLastHistory.length, s.btnUndo!.interactable]).toEqual([0, false]);
    run(0.5);
    expect(Manager.view.isOpenning(ViewID.ALERT)).toBe(false);
  });

  it("undo after a scratch puts the cue ball back where it stood before the shot", async () => {
    const t = await scratched();
    const s = t.scene;
    expect(ButtonsPart.canUndo()).toBe(true);
    (s.parts.buttons as ButtonsPart).___watchUndoVideo(true);
    t.ad.answer(true);
    const cue = s._cueBall!.node;
    // This is where the ball stood before the shot, not the cue spot it was given after the
    // scratch.
    expect([cue.x, cue.y, cue.scaleX, live(0)]).toEqual([280, 700, S, true]);
  });

  it("the shots caption offers one more shot per confirmation, without a video; not on a timed level", async () => {
    const t = await openTable(6);
    const s = t.scene;
    for (const want of [9, 10]) {
      tap(s.node.getChildByPath("_gameInfo/_leftBox/_txtLeftDes")!);
      const alert = Manager.view.getView(ViewID.ALERT) as Alert;
      run(0.5);
      expect(alert.txtContent!.string).toBe("是否免费领取杆数+1");
      tap(alert.node.getChildByPath("_group/_btnConfirm")!);
      // Lets the dialog finish closing before the next round taps the caption again.
      run(0.5);
      expect([GameModel.hitNum, label(s, "_gameInfo/_leftBox/txtLeft")]).toEqual([want, String(want)]);
    }
    expect(t.ad.asked).toBe(0);
    await openTable(5);
    // Opening another level replaced the scene, so the node is looked up afresh instead of through
    // the earlier table.
    const timed = director.getScene()!.getChildByName("Canvas")!;
    tap(timed.getChildByPath("_gameInfo/_leftBox/_txtLeftDes")!);
    expect(Manager.view.isOpenning(ViewID.ALERT)).toBe(false);
  });

  it.each([
    ["_btnSetting", ViewID.SETTING],
    ["_btnPause", ViewID.PAUSE],
    ["_btnAim", ViewID.ALERT_AIM],
    ["_btnUndo", ViewID.ALERT],
    ["_gameInfo/_leftBox/_txtLeftDes", ViewID.ALERT],
    ["_btnRotate", ViewID.ROTATE],
  ])("%s opens its dialog, and does nothing while the tutorial is open", async (path, id) => {
    const t = await openTable(6);
    const s = t.scene;
    // The undo button needs a recorded state and an update to be usable. Without them its row
    // would pass the first half for the wrong reason and fail the second.
    GameControl.recordLastHistory();
    s.update();
    Manager.view.show(ViewID.GUIDE, GuideCanvas);
    run(0.1);
    tap(s.node.getChildByPath(path)!);
    expect(Manager.view.isOpenning(id)).toBe(false);
    Manager.view.hide(ViewID.GUIDE);
    run(0.5);
    // The same tap now has to work, which proves that the open tutorial blocked it before and not
    // a wrong path.
    tap(s.node.getChildByPath(path)!);
    expect(Manager.view.isOpenning(id)).toBe(true);
  });

  it.each([
    [100, 0, 150, 0],
    [0, -100, 0, -150],
    [100, 100, 150 * Math.SQRT1_2, 150 * Math.SQRT1_2],
  ])(
    "a hit point of (%s, %s) puts the spin marker at (%s, %s), inside the spin button",
    async (px, py, x, y) => {
      const t = await openTable(6);
      const s = t.scene;
      Manager.event.emit(GameEvent2.UPDATE_HIT_ANGLE_EVENT, new Vec2(px, py));
      expect([s._hitPointX, s._hitPointY]).toEqual([px, py]);
      expect(s.redPoint!.x).toBeCloseTo(x, 9);
      expect(s.redPoint!.y).toBeCloseTo(y, 9);
      // Adds half the marker's width to its distance from the centre, so its outer edge, not just
      // its middle, has to lie within the button.
      expect(Math.hypot(s.redPoint!.x, s.redPoint!.y) + s.redPoint!.width / 2).toBeLessThanOrEqual(
        s.btnRotate!.width / 2,
      );
    },
  );

  it("every shot puts the hit point and the spin marker back in the centre", async () => {
    const t = await openTable(6);
    const s = t.scene;
    Manager.event.emit(GameEvent2.UPDATE_HIT_ANGLE_EVENT, new Vec2(60, -40));
    // The hit point times 1.5. At about 108 from the centre it is inside the 150 limit, so it is
    // not shortened.
    expect([s.redPoint!.x, s.redPoint!.y]).toEqual([90, -60]);
    shoot(t, 270, 30);
    expect([s._hitPointX, s._hitPointY, s.redPoint!.x, s.redPoint!.y]).toEqual([0, 0, 0, 0]);
  });

  it("a reused ball view shows the gold ring only while it shows ball 16", async () => {
    const t = await openTable(20);
    // Views are stored from index 0 and balls numbered from 1, so ball 16 is at index 15.
    const view = t.scene._colorBalls[15];
    expect([view.index, view.goldRing?.active]).toEqual([16, true]);
    // The same view is given another ball, so the ring must be switched off explicitly or it would
    // remain from ball 16.
    view.updateData(3);
    expect(view.goldRing?.active).toBe(false);
  });
});
