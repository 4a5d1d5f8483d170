/*
 * Checks the aiming guide of the table: which ball a shot meets first, where the cue ball stands
 * at contact, and how the object-ball or rebound line runs on from there. The first three groups
 * hand plain coordinates and an angle to AimRoute.compute and examine the returned route. The last
 * group builds engine nodes, lets RoutePart draw into them and measures the line node it leaves
 * behind. That group overwrites the shared SimulationDefine.PocketEdge before its tests and puts
 * it back afterwards, and each drawing swaps GameModel.colorLineLight for its duration.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import GameConst from "../../../src/consts/GameConst";
import { Node } from "../../../src/engine";
import GameModel from "../../../src/model/GameModel";
import { OUTLINE_MARKERS, POCKET_POSITIONS } from "../../../src/scene/TableOutline";
import AimRoute, { type RouteBall } from "../../../src/scene/table/AimRoute";
import RoutePart, { type RouteScene } from "../../../src/scene/table/RoutePart";
import SimulationDefine, { type EdgeSegment } from "../../../src/util/simulation/SimulationDefine";
import type Ball2 from "../../../src/view/Ball2";

/**
 * Several expectations below are plain numbers that hold for a radius of 19.5 and a width of 560,
 * such as a ghost at 761 for a ball at 800, so changing these constants means reworking them.
 */
const R = GameConst.BALL_RADIUS;
const W = GameConst.BORDER_WIDTH;
const H = GameConst.BORDER_HEIGHT;
/**
 * The defaults describe a ball in play at table scale; a test passes the last two arguments to
 * take the ball out of the route search.
 */
const ball = (x: number, y: number, active = true, scale = GameConst.BALL_SCALE): RouteBall => ({
  x,
  y,
  active,
  scale,
});
/** The cue group's angle for a shot travelling in `direction` degrees. */
const cueAngleFor = (direction: number) => direction + 180;
/** The direction in which the drawn object or rebound line runs away from its start. */
const runs = (nodeAngle: number) => {
  // Adding 360 after the first remainder keeps negative angles in range before the second one. A
  // node angle of 0 gives -90, then 270, and the next line folds that back to -90, so results lie
  // above -180 and up to 180.
  const d = (((nodeAngle - 90) % 360) + 360) % 360;
  return d > 180 ? d - 360 : d;
};

describe("aim route with a ball ahead", () => {
  it("meets a ball straight ahead: ghost one diameter short, marker at the contact point, line straight on", () => {
    const r = AimRoute.compute({ x: 280, y: 240 }, cueAngleFor(90), [ball(280, 800)]);
    expect(r.target).toBe(0);
    // The cue ball's centre stops two radii short of the object ball: 800 - 240 - 39 = 521.
    expect(r.travel).toBeCloseTo(800 - 240 - 2 * R, 6);
    expect(r.ghost?.x).toBeCloseTo(280, 6);
    expect(r.ghost?.y).toBeCloseTo(761, 6);
    expect(r.marker.y).toBeCloseTo(780.5, 6);
    // The drawn length is one diameter more than the travel, 521 + 39 = 560, which here reaches
    // the object ball's centre, where the second line starts.
    expect(AimRoute.lineLength(r.travel)).toBeCloseTo(521 + 39, 6);
    expect(r.line).toMatchObject({ visible: true, x: 280, y: 800 });
    expect(runs(r.line.angle)).toBeCloseTo(90, 6);
  });

  it("cuts a ball 20 off the aim: contact where the cue ball is 2R from it, the ball leaves along the centres", () => {
    const r = AimRoute.compute({ x: 280, y: 240 }, cueAngleFor(90), [ball(300, 800)]);
    // At contact the centres are 39 apart and 20 of that is sideways, so Pythagoras leaves about
    // 33.48 along the aim. The travel is then about 526.52, and the ball leaves at atan2(33.48,
    // 20), about 59.1 degrees.
    const along = Math.sqrt(39 * 39 - 20 * 20);
    expect(r.target).toBe(0);
    expect(r.travel).toBeCloseTo(560 - along, 6);
    expect(r.ghost?.x).toBeCloseTo(280, 6);
    expect(runs(r.line.angle)).toBeCloseTo((Math.atan2(along, 20) * 180) / Math.PI, 6);
  });

  it.each([
    ["the nearer of two balls on the line", [ball(280, 900), ball(285, 600)], 1],
    ["the first of two at the same distance", [ball(290, 600), ball(270, 600)], 0],
    ["a ball behind the cue ball is never met", [ball(280, 100)], -1],
    ["a graze 0.66 x 39 off the aim is too thin", [ball(280 + 0.66 * 39, 700)], -1],
    ["a graze 0.64 x 39 off the aim is met", [ball(280 + 0.64 * 39, 700)], 0],
    ["a potted (scale 0) ball is not met", [ball(280, 700, true, 0)], -1],
    ["an inactive ball is not met", [ball(280, 700, false)], -1],
  ])("%s", (_name, balls, target) => {
    // The target is an index into the list as passed, with -1 for no contact. The two graze rows
    // bracket the thinnest accepted cut between 0.64 and 0.66 of a diameter, and the
    // equal-distance row fixes that the earlier entry wins a tie.
    expect(AimRoute.compute({ x: 280, y: 240 }, cueAngleFor(90), balls).target).toBe(target);
  });

  it("keeps a thin cut on a ball frozen on the top cushion whose contact lies inside the table", () => {
    const d = (45 * Math.PI) / 180;
    const ghost = {
      x: 300 - 39 * Math.cos((5 * Math.PI) / 180),
      y: 1074.1 - 39 * Math.sin((5 * Math.PI) / 180),
    };
    // Stepping back 300 along the aim makes the cue ball's path run exactly through the chosen
    // ghost, so the expected contact is known without using compute.
    const cue = { x: ghost.x - 300 * Math.cos(d), y: ghost.y - 300 * Math.sin(d) };
    const r = AimRoute.compute(cue, cueAngleFor(45), [ball(300, 1074.1)]);
    expect(r.target).toBe(0);
    expect(r.ghost?.y).toBeCloseTo(ghost.y, 6);
  });

  it("drops a contact that needs the cue ball beyond the cushion and runs to the cushion instead", () => {
    // Contact would come after about 82.4 of travel, with the cue ball's centre at x = 544.3. That
    // is past 540.5, the furthest a centre can go with a 19.5 radius, so the cushion is met first.
    const r = AimRoute.compute({ x: 530, y: 300 }, cueAngleFor(80), [ball(540.5, 420)]);
    expect(r.target).toBe(-1);
    expect(r.side).toBe("right");
  });
});

describe("aim route to a cushion", () => {
  it.each([
    // cue, direction of the shot, side, marker on the cushion line, direction of the rebound
    ["right", { x: 280, y: 300 }, 0, { x: 560, y: 300 }, 180],
    ["left", { x: 280, y: 800 }, 180, { x: 0, y: 800 }, 0],
    ["up", { x: 280, y: 300 }, 90, { x: 280, y: GameConst.BORDER_HEIGHT }, -90],
    ["down", { x: 280, y: 800 }, -90, { x: 280, y: 0 }, 90],
  ])("a square hit on the %s cushion rebounds straight back", (side, cue, dir, marker, back) => {
    // An empty ball list forces the cushion branch. The marker and the start of the rebound are
    // expected on the cushion line itself, x = 560 on the right, not one radius inside it.
    const r = AimRoute.compute(cue, cueAngleFor(dir), []);
    expect(r.side).toBe(side);
    expect(r.marker.x).toBeCloseTo(marker.x, 6);
    expect(r.marker.y).toBeCloseTo(marker.y, 6);
    expect(r.line.visible).toBe(true);
    expect(r.line.x).toBeCloseTo(marker.x, 6);
    expect(runs(r.line.angle)).toBeCloseTo(back, 6);
  });

  it.each([
    ["right", { x: 280, y: 300 }, 30, 150],
    ["left", { x: 280, y: 300 }, 150, 30],
    ["up", { x: 280, y: 800 }, 60, -60],
    ["down", { x: 280, y: 300 }, -120, 120],
    // A graze whose marker lies less than 17.5 inside the right rail still mirrors in the side cushion.
    ["right", { x: 530, y: 300 }, 88, 92],
  ])("an oblique hit on the %s cushion mirrors the shot (%s, %s -> %s)", (side, cue, dir, back) => {
    const r = AimRoute.compute(cue, cueAngleFor(dir), []);
    expect(r.side).toBe(side);
    expect(r.line.visible).toBe(true);
    // A side cushion turns a direction into 180 minus it, so 30 becomes 150 and 88 becomes 92. The
    // top and bottom cushions flip the sign, so 60 becomes -60.
    expect(runs(r.line.angle)).toBeCloseTo(back, 6);
  });

  const centre = { x: 280, y: 547 };
  it.each([
    ["_pocket1", -16.045, 1103.216],
    ["_pocket2", 567.627, 1103.317],
    ["_pocket3", -35.712, 544.413],
    ["_pocket4", 588.088, 544.712],
    ["_pocket5", -16.106, -8.588],
    ["_pocket6", 567.077, -8.296],
  ])("a shot into %s shows no rebound", (_name, px, py) => {
    // Aiming from mid-table through the pocket's own point makes the path cross the cushion line
    // in the gap between rails. For _pocket4 it crosses x = 560 at about y = 544.9, where no rail
    // can return the ball.
    const dir = (Math.atan2(py - centre.y, px - centre.x) * 180) / Math.PI;
    const r = AimRoute.compute(centre, cueAngleFor(dir), []);
    expect(r.target).toBe(-1);
    expect(r.line.visible).toBe(false);
  });

  it("reads the cushion rails from the outline the scene fitted", () => {
    // Both levels of the outline are copied, because the edit below would otherwise move a rail in
    // the shared PocketEdge and change the routes of later tests.
    const edges = SimulationDefine.PocketEdge.map(([a, b]) => [[...a], [...b]]) as EdgeSegment[];
    // Kept as a function so that the same shot is computed again after the rail has been moved; a
    // stored result would not show the change.
    const shot = () => AimRoute.compute({ x: 280, y: 300 }, cueAngleFor(0), [], edges);
    expect(shot().line.visible).toBe(true);
    edges[9][1][1] = 320; // the lower right rail now starts above the contact
    expect(shot().line.visible).toBe(false);
  });
});

describe("reach of the object-ball and rebound lines", () => {
  /** The end of a line of the route run out to its reach. */
  const end = (line: { x: number; y: number; angle: number; reach: number }) => {
    // A line node extends along its own -y, so its heading is its angle less 90 degrees.
    const d = ((line.angle - 90) * Math.PI) / 180;
    return { x: line.x + line.reach * Math.cos(d), y: line.y + line.reach * Math.sin(d) };
  };
  it.each([
    // cue, direction of the shot, balls, the end of the line where its ball meets a cushion line
    ["a ball sent straight up", { x: 280, y: 240 }, 90, [ball(280, 800)], { x: 280, y: H - R }],
    ["a ball cut into the right cushion", { x: 480, y: 240 }, 90, [ball(500, 900)], { x: W - R, y: null }],
    ["the square rebound off the right cushion", { x: 280, y: 300 }, 0, [], { x: R, y: 300 }],
    ["the rebound off the top cushion", { x: 280, y: 800 }, 60, [], { x: W - R, y: null }],
    ["the rebound off the bottom cushion", { x: 280, y: 300 }, -100, [], { x: null, y: H - R }],
  ])("%s ends one radius inside the cushion line", (_what, cue, dir, balls, at) => {
    const r = AimRoute.compute(cue, cueAngleFor(dir), balls);
    expect(r.target).toBe(balls.length ? 0 : -1);
    // For the square rebound the line starts at x = 560 and must end at 19.5, which takes a reach
    // of 540.5.
    const e = end(r.line);
    // A null coordinate in the table means the row does not predict it; the bounds below still
    // hold that coordinate to the area a ball's centre can occupy.
    if (at.x !== null) expect(e.x).toBeCloseTo(at.x, 6);
    if (at.y !== null) expect(e.y).toBeCloseTo(at.y, 6);
    expect(e.x).toBeGreaterThanOrEqual(R - 1e-6);
    expect(e.x).toBeLessThanOrEqual(W - R + 1e-6);
    expect(e.y).toBeGreaterThanOrEqual(R - 1e-6);
    expect(e.y).toBeLessThanOrEqual(H - R + 1e-6);
  });
});

describe("the object-ball line as drawn", () => {
  // The outline as the table scene fits it from its picture.
  const defaults = SimulationDefine.PocketEdge.map(([a, b]) => [[...a], [...b]]);
  // The points are overwritten in place, so code holding a reference to the shared outline sees
  // the fitted values too. The defaults were copied while the group was being collected, which
  // happens before this hook runs.
  beforeAll(() => {
    SimulationDefine.PocketEdge.forEach((seg, i) => {
      for (let j = 0; j < 2; j++) {
        const m = OUTLINE_MARKERS[SimulationDefine.PocketEdgeNode[i][j]];
        seg[j][0] = m[0];
        seg[j][1] = m[1];
      }
    });
  });
  // Without this the fitted outline would stay in the shared table for whatever runs next in the
  // same module state. Fresh pairs are assigned, so the saved copy is never aliased.
  afterAll(() => {
    SimulationDefine.PocketEdge.forEach((seg, i) => {
      seg[0] = [defaults[i][0][0], defaults[i][0][1]];
      seg[1] = [defaults[i][1][0], defaults[i][1][1]];
    });
  });
  const D = 2 * R;
  const SHORT = 100;
  const LONG = GameConst.SUPER_COLOR_LINE_LEN;
  const pocket = (i: number) => ({ x: POCKET_POSITIONS[i][0], y: POCKET_POSITIONS[i][1] });
  const towards = (from: { x: number; y: number }, to: { x: number; y: number }) =>
    (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
  /** The far ends of each pocket's two jaws, by pocket: the pocket lies beyond the line between them. */
  const jawEnds: Record<number, [string, string]> = {
    0: ["LU_4", "U_3"],
    1: ["U_6", "RU_3"],
    2: ["LU_5", "LD_4"],
    3: ["RU_6", "RD_3"],
    4: ["LD_5", "D_4"],
    5: ["D_5", "RD_6"],
  };
  /** How far past the line between the pocket's jaw ends, towards the pocket, a point lies (negative short of it). */
  const pastJaws = (i: number, p: { x: number; y: number }) => {
    const [a, b] = jawEnds[i].map((n) => OUTLINE_MARKERS[n]);
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    // The cross product divided by the distance between the jaw ends is the signed perpendicular
    // distance from their line. Its sign depends on the order in which the two ends are listed.
    const side = ((b[0] - a[0]) * (p.y - a[1]) - (b[1] - a[1]) * (p.x - a[0])) / len;
    const c = pocket(i);
    // Only the sign matters here, so there is no division by the length. Comparing with the
    // pocket's own side makes the result positive towards the pocket whichever jaw end comes
    // first.
    const pocketSide = (b[0] - a[0]) * (c.y - a[1]) - (b[1] - a[1]) * (c.x - a[0]);
    return pocketSide > 0 ? side : -side;
  };

  /**
   * The table with one object ball at `at` hit full towards `direction` (the cue ball 150 short of
   * the contact) and the object-ball line `length` long: what is drawn of it ahead of the ball.
   */
  function drawn(at: { x: number; y: number }, direction: number, length: number) {
    const d = (direction * Math.PI) / 180;
    const node = (x: number, y: number) => {
      const n = new Node();
      n.setPosition(x, y);
      n.setScale(GameConst.BALL_SCALE);
      return n;
    };
    // The centres start D + 150 = 189 apart along the shot, so the hit is full and the object ball
    // must leave in exactly the given direction. A ball at y = 600 sent straight up has the cue
    // ball at y = 411.
    const cue = node(at.x - (D + 150) * Math.cos(d), at.y - (D + 150) * Math.sin(d));
    const armGroup = new Node();
    armGroup.angle = direction + 180;
    const scene: RouteScene = {
      _cueBall: { node: cue } as unknown as Ball2,
      _colorBalls: [{ node: node(at.x, at.y) } as unknown as Ball2],
      armGroup,
      auxiliary: new Node(),
      auxiliary2: new Node(),
      auxiliary3: new Node(),
    };
    const part = new RoutePart(scene, { updateDontPlace: () => {} });
    const before = GameModel.colorLineLight;
    // The line length is global state on GameModel, so the finally block restores it even when
    // drawing throws; otherwise one failure would alter the following cases.
    GameModel.colorLineLight = length;
    try {
      part.drawRouteDetection();
    } finally {
      GameModel.colorLineLight = before;
    }
    const aux = scene.auxiliary!;
    // The line leaves its pivot, 15 short of its far end, along the node's -y.
    const ahead = aux.height * aux.anchorY;
    // The heading is read back from the drawn node, not from the requested direction, so a line
    // turned the wrong way also gives a wrong end point.
    const run = ((aux.angle - 90) * Math.PI) / 180;
    return {
      target: part.last?.target,
      shown: aux.active,
      from: { x: aux.x, y: aux.y },
      runs: aux.angle - 90,
      ahead,
      tail: aux.height - ahead,
      end: { x: aux.x + ahead * Math.cos(run), y: aux.y + ahead * Math.sin(run) },
    };
  }
  const onCloth = (p: { x: number; y: number }) =>
    p.x >= R - 1e-6 && p.x <= W - R + 1e-6 && p.y >= R - 1e-6 && p.y <= H - R + 1e-6;

  it.each([
    // what, the ball, the direction it is sent, the line's length, what is drawn ahead of it
    ["a mid-table ball with the short line", { x: 280, y: 600 }, 60, SHORT, SHORT - 15],
    [
      "a mid-table ball sent into a corner pocket with the short line",
      { x: 200, y: 900 },
      134,
      SHORT,
      SHORT - 15,
    ],
    ["a ball frozen to the left rail, hit along it", { x: 20, y: 693 }, 90, SHORT, SHORT - 15],
    ["a ball frozen to the right rail, hit along it", { x: 540, y: 793 }, -90, SHORT, SHORT - 15],
    ["a ball frozen to the bottom rail, hit along it", { x: 180, y: 20 }, 0, SHORT, SHORT - 15],
    ["a ball frozen to the top rail, hit along it", { x: 300, y: H - 20 }, 180, SHORT, SHORT - 15],
    ["a ball frozen to the left rail, hit square into it", { x: 20, y: 693 }, 180, SHORT, D],
    ["a ball frozen to the left rail, hit into it at a slant", { x: 20, y: 357 }, 150, SHORT, D],
    ["a ball frozen to the right rail, hit square into it", { x: 540, y: 793 }, 0, SHORT, D],
    ["a ball frozen to the right rail, hit into it at a slant", { x: 540, y: 288 }, -40, SHORT, D],
    ["a ball frozen to the bottom rail, hit square into it", { x: 180, y: 20 }, -90, SHORT, D],
    ["a ball frozen to the bottom rail, hit into it at a slant", { x: 413, y: 20 }, -120, SHORT, D],
    ["a ball frozen to the top rail, hit square into it", { x: 300, y: H - 20 }, 90, SHORT, D],
    ["a ball frozen to the top rail, hit into it at a slant", { x: 300, y: H - 20 }, 70, LONG, D],
  ])(
    "%s: drawn the way the ball leaves, as far ahead as the ball may go",
    (_what, at, direction, length, ahead) => {
      const l = drawn(at, direction, length);
      expect([l.target, l.shown, l.from]).toEqual([0, true, at]);
      // Adding 540 before the last remainder places a zero difference at 180, far from the wrap.
      // Headings that differ by a full turn pass, and a tiny rounding error cannot jump from 0 to
      // 360.
      expect((((l.runs - direction) % 360) + 540) % 360).toBeCloseTo(180, 6);
      expect(l.tail).toBeCloseTo(15, 6);
      // With length 100 and 15 behind the pivot, 85 lies ahead when the ball has room. A ball at x
      // = 20 hit into the left rail has just 0.5 of room, so the line falls back to one diameter,
      // 39.
      expect(l.ahead).toBeCloseTo(ahead, 6);
    },
  );

  it.each([
    // what, the ball, its pocket, the line's length
    ["a ball hanging in the top-left pocket's mouth", { x: 14, y: 1068 }, 0, SHORT],
    ["a ball hanging in the bottom-right pocket's mouth", { x: 530, y: 14 }, 5, SHORT],
    ["a ball hanging in the left middle pocket's mouth", { x: 8, y: 544 }, 2, SHORT],
    ["a ball hanging in the right middle pocket's mouth", { x: 552, y: 544.7 }, 3, LONG],
    ["a ball one unit inside the cushion line at the left middle pocket", { x: R + 1, y: 544.4 }, 2, SHORT],
    [
      "a ball one unit inside the cushion line at the right middle pocket",
      { x: W - R - 1, y: 544.7 },
      3,
      SHORT,
    ],
    [
      "a ball one unit inside the cushion line at the right middle pocket, long line",
      { x: W - R - 1, y: 544.7 },
      3,
      LONG,
    ],
  ])("%s, sent into that pocket: at least a diameter of line, on into the pocket", (_what, at, i, length) => {
    const l = drawn(at, towards(at, pocket(i)), length);
    expect([l.target, l.shown]).toEqual([0, true]);
    expect(l.ahead).toBeGreaterThanOrEqual(D - 1e-6);
    // The minimum of one diameter must not push the line past its set length, of which 15 always
    // lies behind the ball.
    expect(l.ahead).toBeLessThanOrEqual(length - 15 + 1e-6);
    // The line leaves the cloth, passes between the jaws' far ends and ends nearer the pocket than the ball.
    expect(onCloth(l.end)).toBe(false);
    // Leaving the cloth alone could also mean running into a rail, so the end must reach the line
    // between the jaw ends as well.
    expect(pastJaws(i, l.end)).toBeGreaterThanOrEqual(-1e-6);
    expect(Math.hypot(l.end.x - pocket(i).x, l.end.y - pocket(i).y)).toBeLessThan(
      Math.hypot(at.x - pocket(i).x, at.y - pocket(i).y),
    );
  });

  it.each([
    // what, the ball, the direction it is sent, the pocket it heads for, -1 for a cushion
    ["a mid-table ball sent straight up", { x: 280, y: 600 }, 90, -1],
    ["a ball sent into the right cushion", { x: 400, y: 300 }, 20, -1],
    [
      "a ball frozen to the left rail, hit along it towards the bottom-left pocket",
      { x: 20, y: 357 },
      -90,
      4,
    ],
    [
      "a mid-table ball sent into the top-left pocket",
      { x: 200, y: 900 },
      towards({ x: 200, y: 900 }, pocket(0)),
      0,
    ],
    [
      "a mid-table ball sent into the right middle pocket",
      { x: 300, y: 560 },
      towards({ x: 300, y: 560 }, pocket(3)),
      3,
    ],
  ])(
    "%s with the long line: it ends where the ball meets the cushion or enters the pocket",
    (_what, at, direction, i) => {
      const l = drawn(at, direction, LONG);
      expect([l.target, l.shown]).toEqual([0, true]);
      // The long line has to be cut short by the table here; at full length the checks on its end
      // would say nothing about where the ball stops.
      expect(l.ahead).toBeLessThan(LONG - 15);
      if (i < 0) {
        expect(onCloth(l.end)).toBe(true);
        const gaps = [l.end.x - R, W - R - l.end.x, l.end.y - R, H - R - l.end.y];
        // The end is inside the limits on every side, so a smallest gap of zero means the ball's
        // centre stops exactly one radius from a cushion line.
        expect(Math.min(...gaps)).toBeCloseTo(0, 6);
      } else {
        // Past the cushion lines, between the jaws, and no further than their far ends.
        expect(onCloth(l.end)).toBe(false);
        expect(pastJaws(i, l.end)).toBeLessThanOrEqual(1e-6);
        // A line into a pocket may stop short of the jaw ends, but by less than one radius, which
        // rules out an end back at the cushion line well before the mouth.
        expect(pastJaws(i, l.end)).toBeGreaterThan(-R);
      }
    },
  );
});
