// Read-outs of the table's heads-up parts for the browser tests, and a wall clock they move by
// hand for the timed levels (installed only in test mode).
import { Label, type Node, wallClock } from "../engine";
import RunningScene from "../manager/RunningScene";
import GameModel from "../model/GameModel";
import GameScene from "../scene/GameScene";
import type CueBallHandPart from "../scene/table/CueBallHandPart";
import type HudPart from "../scene/table/HudPart";
import type RoutePart from "../scene/table/RoutePart";
import { registerSnapshot } from "./TestHook";

function table(): GameScene | null {
  const s = RunningScene.table;
  return s instanceof GameScene ? s : null;
}

function text(group: Node | null, child: string): string | null {
  return group?.getChildByName(child)?.getComponent(Label)?.string ?? null;
}

function shown(n: Node | null | undefined): boolean {
  return !!n?.isValid && n.activeInHierarchy;
}

/** Milliseconds one ask of "table.wallClockStep" moves the manual wall clock on. */
export const WALL_CLOCK_STEP = 100;

let manual: { t: number } | null = null;

/** The manual wall clock, made on first use and put under the game's clock. */
function manualClock(): { t: number } {
  if (!manual) {
    const clock = { t: wallClock.now() };
    manual = clock;
    wallClock.use(() => clock.t);
    const hud = table()?.parts.hud as HudPart | null;
    if (hud) hud.clock.last = clock.t;
  }
  return manual;
}

export default function installHudSnapshots(): void {
  registerSnapshot("table.hud", () => {
    const s = table();
    if (!s) return null;
    const route = (s.parts.route as RoutePart | null)?.last ?? null;
    const hand = s.parts.hand as CueBallHandPart | null;
    const hud = s.parts.hud as HudPart | null;
    const eff = (n: Node | null) => ({ shown: shown(n), x: n?.x ?? 0, y: n?.y ?? 0 });
    return {
      header: {
        level: s.txtLevel?.string ?? null,
        leftCaption: s.txtLeftDes?.string ?? null,
        left: s.txtLeft?.string ?? null,
        score: s.txtScore?.string ?? null,
        stars: [s.star1, s.star2, s.star3].map((star) => !!star && !star.grayscale),
        target: text(s.target1, "txtTarget"),
        targetFlag: shown(s.target1?.getChildByName("flag")),
        oneShotShown: shown(s.target2),
        oneShot: text(s.target2, "txtTarget"),
        oneShotFlag: shown(s.target2?.getChildByName("flag")),
      },
      route,
      lines: {
        aim: shown(s.auxiliary2),
        aimLength: s.auxiliary2?.height ?? 0,
        marker: shown(s.auxiliary3),
        markerOffset: -(s.auxiliary3?.y ?? 0),
        object: shown(s.auxiliary),
        objectX: s.auxiliary?.x ?? 0,
        objectY: s.auxiliary?.y ?? 0,
        objectAngle: s.auxiliary?.angle ?? 0,
        objectLength: s.auxiliary?.height ?? 0,
      },
      hand: {
        inHand: hand?.isCueBallInHand ?? false,
        marker: shown(hand?._cueBallMoveEff),
        forbidden: shown(hand?._dontPlace),
        hand: shown(hand?._hand),
      },
      effects: {
        pot: eff(s.enterBallEff1),
        gold: eff(s.enterBallEff2),
        praise: s.enterBallTxt?.pendingPath ?? s.enterBallTxt?.spriteFrame?.path ?? null,
      },
      time: GameModel.time,
      counting: hud?.counting ?? false,
      undo: { interactable: s.btnUndo?.interactable ?? false, history: GameModel.recordLastHistory.length },
      redPoint: { x: s.redPoint?.x ?? 0, y: s.redPoint?.y ?? 0 },
      hitPoint: { x: s._hitPointX, y: s._hitPointY },
      colorLineLight: GameModel.colorLineLight,
    };
  });

  // The first ask puts the timed level's clock on a wall clock that only the test moves, from the
  // time of the ask, so no real time between two steps of the test counts. Each ask of the step
  // read-out moves it on by WALL_CLOCK_STEP ms.
  registerSnapshot("table.wallClock", () => manualClock().t);
  registerSnapshot("table.wallClockStep", () => {
    const clock = manualClock();
    clock.t += WALL_CLOCK_STEP;
    return clock.t;
  });
}
