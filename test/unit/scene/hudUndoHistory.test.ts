/*
 * Exercises the undo record of a table shot: UndoHistory.record turns the ball views and the
 * simulation's liveness into plain entries, and UndoHistory.restore writes them back to both. The
 * views hold real engine nodes, while FakeSim replaces the physics with a map. Recording has to
 * come before the shot is mimicked, because the shot changes the same views and map.
 */
import { afterEach, describe, expect, it } from "vitest";
import GameConst from "../../../src/consts/GameConst";
import { Node, Tween, tween } from "../../../src/engine";
import UndoHistory, { type HistoryBall } from "../../../src/scene/table/UndoHistory";

const S = GameConst.BALL_SCALE;
const view = (key: number, x: number, y: number, scale = S, active = true): HistoryBall => {
  const node = new Node(`ball${key}`);
  node.setPosition(x, y);
  node.scale = scale;
  node.active = active;
  return { node, simulationKey: key };
};

class FakeSim {
  live = new Map<number, { x: number; y: number } | false>();
  isLiveBall(i: number) {
    // A key that was never set counts as not live, the same as an explicit false; ball 7 in the
    // first test relies on that.
    return !!this.live.get(i);
  }
  setSimulationBall(i: number, x: number, y: number) {
    this.live.set(i, { x, y });
  }
}

afterEach(() => Tween.stopAll());

describe("undo history", () => {
  it("records the cue ball first with scale 1, then every colour view with its scale and liveness", () => {
    const sim = new FakeSim();
    sim.live.set(1, { x: 0, y: 0 });
    sim.live.set(2, false);
    // The view's own scale of 0.05 does not reach the cue ball's record, which holds a fixed 1 and
    // no liveness flag.
    const cue = view(0, 258, 240, 0.05);
    const colours = [view(1, 100, 500), view(2, 300, 600, 0), view(7, 50, 50, S, false)];
    expect(UndoHistory.record(cue, colours, sim)).toEqual([
      { posX: 258, posY: 240, scale: 1 },
      { posX: 100, posY: 500, scale: S, IsLive: true },
      { posX: 300, posY: 600, scale: 0, IsLive: false },
      { posX: 50, posY: 50, scale: S, IsLive: false },
    ]);
  });

  it("after a shot that potted the cue ball and two balls, puts all three back live where they stood", () => {
    const sim = new FakeSim();
    for (const k of [0, 1, 2, 3]) sim.live.set(k, { x: 0, y: 0 });
    sim.live.set(4, false); // potted by an earlier shot
    const cue = view(0, 258, 240);
    const colours = [view(1, 100, 500), view(2, 300, 600), view(3, 400, 700), view(4, 560, 0, 0)];
    const records = UndoHistory.record(cue, colours, sim);

    // The shot: the cue ball and balls 1 and 2 drop, ball 3 rolls on.
    for (const k of [0, 1, 2]) sim.live.set(k, false);
    // This tween is still running when restore is called; unless restore stops it, it would go on
    // shrinking the ball after the undo.
    tween(colours[0].node).to(0.2, { scale: 0 }).start();
    cue.node.scale = 0.05;
    cue.node.setPosition(567, -8);
    colours[0].node.setPosition(-16, 1103);
    colours[1].node.scale = 0;
    colours[2].node.setPosition(410, 900);

    UndoHistory.restore(records, cue, colours, sim);
    expect(Tween.getRunningCount(colours[0].node)).toBe(0);
    const at = (v: HistoryBall) => [v.node.x, v.node.y, v.node.scale, v.node.active];
    // The recorded cue scale of 1 comes back as the table scale S, not as a raw node scale.
    expect(at(cue)).toEqual([258, 240, S, true]);
    expect(colours.map(at)).toEqual([
      [100, 500, S, true],
      [300, 600, S, true],
      [400, 700, S, true],
      [560, 0, 0, true],
    ]);
    expect([...sim.live.entries()].sort((a, b) => a[0] - b[0])).toEqual([
      [0, { x: 258, y: 240 }],
      [1, { x: 100, y: 500 }],
      [2, { x: 300, y: 600 }],
      [3, { x: 400, y: 700 }],
      [4, false],
    ]);
  });
});
