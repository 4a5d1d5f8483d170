/*
 * Exercises the billiard table from set-up through aiming to the strike, mostly as a player would,
 * with pointer events sent at points on the screen. Most cases open a level with openTable, let
 * game time pass with run, and then read the scene, GameModel and GameManager.simulation. A pull
 * or a tap counts only in the ready state, so ready or a long enough run comes first. Random draws
 * are supplied where the strength of a shot depends on them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import LayerName from "../../../src/brimo/LayerName";
import Manager from "../../../src/brimo/Manager";
import MathUtil from "../../../src/brimo/MathUtil";
import type GuideCanvas from "../../../src/canvas/GuideCanvas";
import GameConst from "../../../src/consts/GameConst";
import GameState from "../../../src/consts/GameState";
import ViewID from "../../../src/consts/ViewID";
import GameControl from "../../../src/control/GameControl";
import { director, input, Scene, Vec2, View3D } from "../../../src/engine";
import GameEvent2 from "../../../src/event/GameEvent2";
import GameManager from "../../../src/manager/GameManager";
import GameModel from "../../../src/model/GameModel";
import type GameScene from "../../../src/scene/GameScene";
import { shortTurn } from "../../../src/scene/table/DeskTouchPart";
import PowerBarPart from "../../../src/scene/table/PowerBarPart";
import type RulerPart from "../../../src/scene/table/RulerPart";
import {
  aroundCueBall,
  effects,
  enterLevel,
  openTable,
  playShot,
  powerTop,
  pullAndRelease,
  ready,
  run,
  tapAt,
} from "./gameHarness";

const bar = (scene: GameScene) => scene.parts.power as PowerBarPart;

// The shoot spies sit on the simulation held by GameManager; left in place, their recorded calls
// could reach the next case and spoil its call counts.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A slide on the table through the given finger angles round the cue ball, one move per angle. */
function slide(scene: GameScene, angles: number[], distance = 200, id = 4): void {
  // The points are fixed before the first touch, and the finger lifts exactly where the last move
  // left it, so the whole turn is the sum of the steps between angles.
  const points = angles.map((a) => aroundCueBall(scene, a, distance));
  input.dispatchPointer("start", id, points[0].x, points[0].y);
  for (const p of points.slice(1)) input.dispatchPointer("move", id, p.x, p.y);
  const last = points[points.length - 1];
  input.dispatchPointer("end", id, last.x, last.y);
}

function rulerPoint(scene: GameScene, dx = 0): Vec2 {
  const c = scene.rullerGroup!.convertToWorldSpaceAR(new Vec2(0, 0));
  return new Vec2(c.x + dx, c.y);
}

describe("the table on a phone screen", () => {
  // Each frame is 390 wide and its height counts double: 693 becomes 1386, and (1386 - 253) / 1326
  // gives about 0.854. The last row would give (1800 - 253) / 1326, about 1.167, so its expected 1
  // shows that the scale is capped there.
  it.each([
    ["9:16", [390, 693], (1386 - 253) / 1326],
    ["the test phone", [390, 780], (1560 - 253) / 1326],
    ["a tall screen", [390, 900], 1],
  ] as const)("fits the desk to %s", async (_name, frame, scale) => {
    const scene = await openTable(1, { frame: [frame[0], frame[1]] });
    expect(scene.desk!.scale).toBeCloseTo(scale, 3);
  });
});

describe("the tutorial when the table goes", () => {
  it.each([
    ["still to open", 1],
    ["open", 2.5],
  ])(
    "a tutorial %s goes with the table, and the new player gets it on level 1 again",
    async (_name, seconds) => {
      await openTable(1, { newPlayer: true });
      run(seconds);
      expect(Manager.view.isOpenning(ViewID.GUIDE)).toBe(seconds > 2);
      director.runScene(new Scene("elsewhere"));
      // Three more seconds carry the first row past the time at which its tutorial would have
      // opened, so an opening left pending by the old table would be caught here.
      run(3);
      expect(Manager.view.isOpenning(ViewID.GUIDE)).toBe(false);
      expect(Manager.layer.getLayer(LayerName.UI_IMAGE).children.map((c) => c.name)).not.toContain(
        "GuideCanvas",
      );
      expect(GameModel.sharedStorageInfo.isNewPlayer).toBe(true);
      await enterLevel(1);
      run(2.5);
      expect((Manager.view.getView(ViewID.GUIDE) as GuideCanvas | null)?.step).toBe(1);
    },
  );
});

describe("level set-up and the ball views", () => {
  // Level 20 has 16 object balls plus the cue ball, hence 17 in the simulation. Going to level 1
  // keeps all 16 views but hides 15 of them and registers two balls; going back must show the very
  // same view objects again, at full ball scale.
  it("lays out the level, registers only its balls and reuses the views of a longer level", async () => {
    const scene = await openTable(20);
    const sim = GameManager.simulation;
    const views = scene._colorBalls.slice();
    expect(views).toHaveLength(16);
    expect(sim.ballCount).toBe(17);
    expect(scene._colorBalls[15].index).toBe(16);
    expect(scene._colorBalls[15].goldRing?.active).toBe(true);
    // One 3D view draws every ball of the table.
    expect(scene.ballLayer!.getComponent(View3D)?.ownCanvas).toBe(true);
    expect(views.every((b) => b.node.parent === scene.ballLayer && !b.drawsOwnView)).toBe(true);

    GameControl.gotoLevel(1);
    expect(sim.ballCount).toBe(2);
    expect([0, 1, 2, 5, 16].map((i) => sim.isLiveBall(i))).toEqual([true, true, false, false, false]);
    expect(scene._colorBalls.map((b) => b.node.active)).toEqual([true, ...Array(15).fill(false)]);
    const level1 = GameModel.currentLevel!;
    expect([scene._cueBall!.node.x, scene._cueBall!.node.y]).toEqual(level1.poses[0].slice(1));
    expect(scene.txtScore3!.string).toBe(String(level1.scores[2]));

    GameControl.gotoLevel(20);
    expect(scene._colorBalls).toEqual(views);
    expect(
      scene._colorBalls.every(
        (b, i) => b === views[i] && b.node.active && b.node.scaleX === GameConst.BALL_SCALE,
      ),
    ).toBe(true);
    expect(sim.ballCount).toBe(17);
  });

  // Two calls with 16 must not stack two rings. The ring turns in steps of 13 degrees: 0.55 s
  // gives five steps, so its angle is then -65.
  it("dresses a view as the gold ball with one ring, and takes the ring off when it shows another ball", async () => {
    const scene = await openTable(1);
    const view = scene._colorBalls[0];
    view.updateData(16);
    view.updateData(16);
    const rings = view.node.children.filter((c) => c.name === "_goldRing");
    expect(rings).toHaveLength(1);
    expect(view.sphere!.materialPath).toBe("3d2/material/ball16.mtl");
    run(0.55);
    expect(rings[0].angle).toBeCloseTo(-13 * 5, 5);
    view.updateData(3);
    expect(rings[0].active).toBe(false);
    expect(view.sphere!.materialPath).toBe("3d2/material/ball3.mtl");
  });

  // A moving object ball gets its spin from its velocity times 2.3 / 10: Vx 100 and Vy -40 give 23
  // about y and 9.2 about x. The cue ball uses 2.5 / 10 and adds its own spin: (-50 - 2) * 0.25 =
  // -13 about x, and -0.3 * 40 = -12 about z.
  it("spins a ball from its own entry of the simulation's state, the cue ball with its spin", async () => {
    const scene = await openTable(2);
    const frame = GameManager.simulation.simulation!.GetStartFrame();
    const body = (i: number) => scene.viewOf(i)!._rigidBody!;
    for (const i of [0, 1, 2]) {
      frame.Vx[i] = 0;
      frame.Vy[i] = 0;
      frame.Wx[i] = 0;
      frame.Wy[i] = 0;
      frame.Wz[i] = 0;
    }
    scene.rotateBall(1, frame);
    expect(body(1).getAngularVelocity().len()).toBe(0);

    frame.Vx[2] = 100;
    frame.Vy[2] = -40;
    frame.Wz.length = 2; // no side spin entry for ball 2
    scene.rotateBall(2, frame);
    const w2 = body(2).getAngularVelocity();
    expect([w2.x, w2.y, Math.abs(w2.z)]).toEqual([(2.3 * 40) / 10, (2.3 * 100) / 10, 0]);
    expect(body(1).getAngularVelocity().len()).toBe(0);

    frame.Vx[0] = 0;
    frame.Vy[0] = 50;
    frame.Wx[0] = 2;
    frame.Wz[0] = 40;
    // With a spin too hard to show, the turn keeps its axis at the shown maximum.
    frame.Vx[1] = 900;
    // By the same factor 900 would give 207 about y; the length is held to 60 while the direction
    // stays on y.
    scene.rotateBall(1, frame);
    const w1 = body(1).getAngularVelocity();
    expect([w1.len(), w1.y / w1.len()]).toEqual([expect.closeTo(60, 9), expect.closeTo(1, 9)]);
    scene.rotateBall(0, frame);
    const w0 = body(0).getAngularVelocity();
    expect(w0.x).toBeCloseTo((2.5 * (-50 - 2)) / 10, 9);
    expect(w0.z).toBeCloseTo(-0.3 * 40, 9);
    scene.stopBall(0);
    expect(body(0).getAngularVelocity().len()).toBe(0);
  });

  // After 0.25 s the object ball has shrunk to 0 while the cue ball is at 0.05, both exactly on
  // the pocket. The order of the two calls matters for the sounds: the run-of-three chime of the
  // object ball comes first.
  it("slides a potted ball into its pocket as it shrinks, with the pot sound", async () => {
    const scene = await openTable(2);
    const pocket = scene.pockGroup!.getChildByName("_pocket4")!;
    // The third potting shot in a row: the chime of a run of three.
    GameModel.continuousCount = 2;
    scene.ballInPocket(1, pocket);
    scene.ballInPocket(0, pocket);
    run(0.25);
    const ball = scene.viewOf(1)!.node;
    const cue = scene.viewOf(0)!.node;
    expect([ball.x, ball.y, ball.scaleX]).toEqual([pocket.x, pocket.y, 0]);
    expect([cue.x, cue.y]).toEqual([pocket.x, pocket.y]);
    expect(cue.scaleX).toBeCloseTo(0.05, 9);
    expect(effects().filter((p) => p.startsWith("sound/jinqiu"))).toEqual(["sound/jinqiu3", "sound/jinqiu1"]);
  });

  it("plays the ball-contact clip through the framework's sound service for a hard contact", async () => {
    await openTable(1);
    const before = effects().length;
    GameManager.simulation.ballCollide(0, 3.99, 1);
    GameManager.simulation.ballCollide(0, 4, 1);
    expect(effects().slice(before)).toEqual(["sound/ballball"]);
  });

  it("offers undo only while a snapshot exists and no shot runs", async () => {
    const scene = await openTable(1);
    director.tick();
    expect(scene.btnUndo!.interactable).toBe(false);
    GameModel.recordLastHistory.push({ posX: 1, posY: 2, scale: 1 });
    director.tick();
    expect(scene.btnUndo!.interactable).toBe(true);
    GameModel.gameState = GameState.HITTING;
    director.tick();
    expect(scene.btnUndo!.interactable).toBe(false);
  });
});

describe("aiming", () => {
  it("opens each turn aimed at the nearest ball, and takes no touch before the ready delay", async () => {
    const scene = await openTable(2);
    const cue = scene._cueBall!.node;
    const nearest = scene._colorBalls
      .map((b) => b.node)
      .sort(
        (a, b) => MathUtil.distance(a.x, a.y, cue.x, cue.y) - MathUtil.distance(b.x, b.y, cue.x, cue.y),
      )[0];
    const aim = MathUtil.toFixed(MathUtil.getAngle(nearest.x, nearest.y, cue.x, cue.y) + 0.1, 2);
    expect(scene.armGroup!.angle).toBe(aim);
    expect([scene.armGroup!.x, scene.armGroup!.y]).toEqual([cue.x, cue.y]);

    // The ready delay ends between 2.25 s and 2.35 s; a tap before that must leave the aim as it
    // is.
    run(2.25);
    expect(scene.canHit).toBe(false);
    tapAt(aroundCueBall(scene, 90, 150));
    expect(scene.armGroup!.angle).toBe(aim);
    run(0.1);
    expect(scene.canHit).toBe(true);

    // With every ball potted the cue keeps its aim.
    scene.updateArmGroup(12.5);
    for (const b of scene._colorBalls) b.node.setScale(0);
    scene.autoLookAtBall();
    expect(scene.armGroup!.angle).toBe(12.5);
  });

  it("aims the shot at a tapped point; a wobble smaller than the tap slop is still a tap", async () => {
    const scene = await openTable(1);
    ready(scene);
    const p = aroundCueBall(scene, 100, 180);
    input.dispatchPointer("start", 5, p.x, p.y);
    // The shift of 3 and -2 is about 3.6 long; the aim must still be that of the point first
    // touched.
    input.dispatchPointer("move", 5, p.x + 3, p.y - 2);
    input.dispatchPointer("end", 5, p.x + 3, p.y - 2);
    // The cue group points away from the shot: the shot goes at 100 degrees.
    expect(scene.armGroup!.angle).toBeCloseTo(280, 1);
  });

  // From 170 to 179 is 9 degrees and from 179 to -179 is 2 across the seam, 11 in all; a plain
  // difference would add -358 instead of 2. For a new player the turn is scaled by 0.3, giving
  // 3.3.
  it.each([
    ["a player", false, 11],
    ["a new player", true, 3.3],
  ])(
    "turns the cue by the finger's turn round the ball for %s, the short way across the seam",
    async (_who, newPlayer, turn) => {
      const scene = await openTable(1, { newPlayer });
      ready(scene);
      const before = scene.armGroup!.angle;
      slide(scene, [170, 179, -179]);
      expect(scene.armGroup!.angle - before).toBeCloseTo(turn, 1);
    },
  );

  it("gives a new player the fixed first aim, and the cue back after every shot", async () => {
    const scene = await openTable(2, { newPlayer: true });
    expect(scene.armGroup!.angle).toBe(45);
    playShot(scene, { angle: 45, power: 30 });
    expect(GameControl.levelOver).toBe(false);
    expect([scene.armGroup!.angle, scene.armGroup!.active]).toEqual([45, true]);
  });

  // Both ends of the half circle map to 180, so -180 does not come out; 358 becomes -2 and 190
  // becomes -170.
  it("takes turns in (-180, 180]", () => {
    expect([358, -358, 180, -180, 190, 0].map(shortTurn)).toEqual([-2, 2, 180, 180, -170, 0]);
  });

  // Five moves of 40 turn the aim by 0.05 together, 0.01 for each move, with one sound per move.
  // Finger 6 stays down during the shot, so its later moves reach the ruler while the state is
  // HITTING and must change neither the aim nor the strips.
  it("fine-tunes by one step a move, and never while a shot runs", async () => {
    const scene = await openTable(1);
    ready(scene);
    const before = scene.armGroup!.angle;
    const start = rulerPoint(scene);
    input.dispatchPointer("start", 6, start.x, start.y);
    for (let i = 1; i <= 5; i++) input.dispatchPointer("move", 6, start.x + i * 40, start.y);
    expect(scene.armGroup!.angle).toBeCloseTo(before - 0.05, 9);
    expect(effects().filter((e) => e === "sound/kedu")).toHaveLength(5);

    // A second finger strikes the shot while the first still holds the ruler.
    pullAndRelease(scene, 50);
    expect(GameModel.gameState).toBe(GameState.HITTING);
    const during = scene.armGroup!.angle;
    const strips = [scene.ruller1!.x, scene.ruller2!.x, scene.ruller3!.x];
    input.dispatchPointer("move", 6, start.x - 100, start.y);
    input.dispatchPointer("end", 6, start.x - 100, start.y);
    expect(scene.armGroup!.angle).toBe(during);
    expect([scene.ruller1!.x, scene.ruller2!.x, scene.ruller3!.x]).toEqual(strips);
  });

  it("keeps the ruler's scale seamless while its strips wrap either way", async () => {
    const scene = await openTable(1);
    const strips = [scene.ruller1!, scene.ruller2!, scene.ruller3!];
    // The mask shows x from -262.5 to 262.5; each strip is 508 wide about its x.
    const covered = () => {
      // Spans are sorted by left edge and joined from the mask's left side; a gap stops reach from
      // growing. Strips at -508, 0 and 508 take reach from -262.5 to -254, then 254, then 762.
      const spans = strips.map((s) => [s.x - 254, s.x + 254]).sort((a, b) => a[0] - b[0]);
      let reach = -262.5;
      for (const [from, to] of spans) if (from <= reach) reach = Math.max(reach, to);
      return reach >= 262.5;
    };
    // 40 steps of 37 make 1480 one way and 90 steps of 29 make 2610 the other, both more than two
    // strip widths, so strips have to wrap in each direction.
    for (const dx of [...Array(40).fill(37), ...Array(90).fill(-29)]) {
      (scene.parts.ruler as RulerPart).scrollRuler(dx);
      expect(covered()).toBe(true);
    }
  });
});

describe("the power bar and the shot", () => {
  // The speed is 6 per unit of power: 25 gives 150. At angle 0 the shot runs along negative x,
  // opposite to the cue group's own direction.
  it.each([
    [100, 600],
    [25, 150],
  ])("power %i strikes at %i", (power, speed) => {
    const v = PowerBarPart.shotVelocity(power, 37);
    expect(v.len()).toBeCloseTo(speed, 9);
    // toBe tells -0 from 0, so the sign is dropped first.
    expect(Math.abs(PowerBarPart.shotVelocity(power, 0).y)).toBe(0);
    expect(PowerBarPart.shotVelocity(power, 0).x).toBe(-speed);
  });

  it("backs the cue off with the pull and strikes with the hit sound, the hit point back at the centre", async () => {
    const scene = await openTable(1);
    ready(scene);
    Manager.event.emit(GameEvent2.UPDATE_HIT_ANGLE_EVENT, new Vec2(60, -40));
    expect([scene._hitPointX, scene._hitPointY, scene.redPoint!.x, scene.redPoint!.y]).toEqual([
      60, -40, 90, -60,
    ]);
    const shoot = vi.spyOn(GameManager.simulation, "shoot");
    const top = powerTop(scene);
    input.dispatchPointer("start", 8, top.x, top.y - 2);
    // The pull is measured in the mask's own units, so 295 is multiplied by the world scale d to
    // get the distance on the screen.
    input.dispatchPointer("move", 8, top.x, top.y - 295 * scene.powerMask!.getWorldMatrix().d);
    expect(bar(scene)._currentPowerMaskHeight).toBeCloseTo(295, 6);
    expect(scene.arm!.x).toBeCloseTo(90, 6);
    expect(effects()).not.toContain("sound/hitball");
    input.dispatchPointer("end", 8, top.x, top.y - 295);
    expect(effects().at(-1)).toBe("sound/hitball");
    expect(GameModel.gameState).toBe(GameState.HITTING);
    expect(shoot).toHaveBeenCalledTimes(1);
    // A pull of 295 gives power 50, hence a speed of 0.6 * 500 = 300. The shot still carries 60
    // and -40 although the hit point reads 0 afterwards, so the spin has to be passed on before
    // the reset.
    const [vx, vy, side, topSpin] = shoot.mock.calls[0];
    expect(Math.hypot(vx, vy)).toBeCloseTo(0.6 * Math.floor(10 * 50), 6);
    expect([side, topSpin]).toEqual([60, -40]);
    expect([scene._hitPointX, scene._hitPointY, scene.redPoint!.x, scene.redPoint!.y]).toEqual([0, 0, 0, 0]);
    expect(scene.armGroup!.active).toBe(false);
    expect(scene.arm!.x).toBe(0);
  });

  it("never strikes from a tap on the bar, not even right after a strong shot", async () => {
    const scene = await openTable(2);
    playShot(scene, { angle: 90, power: 70 });
    ready(scene);
    const hitNum = GameModel.hitNum;
    const top = powerTop(scene);
    tapAt(new Vec2(top.x, top.y - 100));
    expect(bar(scene)._power).toBe(0);
    expect(bar(scene)._currentPowerMaskHeight).toBe(0);
    expect(GameModel.gameState).toBe(GameState.READY);
    expect(GameManager.simulation.isWorking).toBe(false);
    run(2);
    expect(GameModel.hitNum).toBe(hitNum);
  });

  // With random at 0 the first pull of a level loses the full 5, so 4 drops below zero and nothing
  // is struck. A new player's 4 is raised to 25 instead, and 25 * 6 = 150 is the expected speed.
  it.each([
    ["a pull inside the dead zone", false, 1, false],
    ["a light first pull lowered to nothing", false, 4, true],
    ["a new player's light pull, raised to 25", true, 4, false],
  ])("%s", async (_name, newPlayer, power, lowRandom) => {
    const scene = await openTable(1, { newPlayer, random: lowRandom ? () => 0 : undefined });
    ready(scene);
    const shoot = vi.spyOn(GameManager.simulation, "shoot");
    // A new player's first shot comes at the tutorial's last step, whose release closes it.
    const guide = Manager.view.getView(ViewID.GUIDE) as GuideCanvas | null | undefined;
    expect(guide?.step ?? null).toBe(newPlayer ? 1 : null);
    guide?.updateData(4);
    pullAndRelease(scene, power);
    if (newPlayer) {
      expect(Manager.view.isOpenning(ViewID.GUIDE)).toBe(false);
      expect(GameModel.sharedStorageInfo.isNewPlayer).toBe(false);
      expect(shoot).toHaveBeenCalledTimes(1);
      expect(Math.hypot(shoot.mock.calls[0][0], shoot.mock.calls[0][1])).toBeCloseTo(150, 6);
    } else {
      expect(shoot).not.toHaveBeenCalled();
      expect(GameModel.gameState).toBe(GameState.READY);
    }
  });

  it("lowers the first shot of a level by up to 5, drawn afresh on every move", async () => {
    // The strength lost is 5 * (1 - draw): 0.5 turns 50 into 47.5 and 0.1 turns it into 45.5. Once
    // the list is used up, further draws give 1 and take nothing off.
    const draws = [0.5, 0.1];
    const scene = await openTable(1, { random: () => draws.shift() ?? 1 });
    ready(scene);
    const top = powerTop(scene);
    const k = scene.powerMask!.getWorldMatrix().d;
    input.dispatchPointer("start", 9, top.x, top.y - 2);
    input.dispatchPointer("move", 9, top.x, top.y - 295 * k);
    expect(bar(scene)._power).toBeCloseTo(47.5, 9);
    input.dispatchPointer("move", 9, top.x, top.y - 295 * k);
    expect(bar(scene)._power).toBeCloseTo(45.5, 9);
    // A cancelled touch strikes just as a release does, so an interrupted pull still ends in a
    // shot.
    input.dispatchPointer("cancel", 9, top.x, top.y - 295 * k);
    expect(GameModel.gameState).toBe(GameState.HITTING);
  });
});
