import { describe, expect, it } from "vitest";
import GameConst from "../../../src/consts/GameConst";
import AimRoute, { type RouteBall } from "../../../src/scene/table/AimRoute";
import SimulationDefine, { type EdgeSegment } from "../../../src/util/simulation/SimulationDefine";

const R = GameConst.BALL_RADIUS;
const W = GameConst.BORDER_WIDTH;
const H = GameConst.BORDER_HEIGHT;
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
  const d = (((nodeAngle - 90) % 360) + 360) % 360;
  return d > 180 ? d - 360 : d;
};

describe("aim route with a ball ahead", () => {
  it("meets a ball straight ahead: ghost one diameter short, marker at the contact point, line straight on", () => {
    const r = AimRoute.compute({ x: 280, y: 240 }, cueAngleFor(90), [ball(280, 800)]);
    expect(r.target).toBe(0);
    expect(r.travel).toBeCloseTo(800 - 240 - 2 * R, 6);
    expect(r.ghost?.x).toBeCloseTo(280, 6);
    expect(r.ghost?.y).toBeCloseTo(761, 6);
    expect(r.marker.y).toBeCloseTo(780.5, 6);
    expect(AimRoute.lineLength(r.travel)).toBeCloseTo(521 + 39, 6);
    expect(r.line).toMatchObject({ visible: true, x: 280, y: 800 });
    expect(runs(r.line.angle)).toBeCloseTo(90, 6);
  });

  it("cuts a ball 20 off the aim: contact where the cue ball is 2R from it, the ball leaves along the centres", () => {
    const r = AimRoute.compute({ x: 280, y: 240 }, cueAngleFor(90), [ball(300, 800)]);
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
    expect(AimRoute.compute({ x: 280, y: 240 }, cueAngleFor(90), balls).target).toBe(target);
  });

  it("keeps a thin cut on a ball frozen on the top cushion whose contact lies inside the table", () => {
    const d = (45 * Math.PI) / 180;
    const ghost = {
      x: 300 - 39 * Math.cos((5 * Math.PI) / 180),
      y: 1074.1 - 39 * Math.sin((5 * Math.PI) / 180),
    };
    const cue = { x: ghost.x - 300 * Math.cos(d), y: ghost.y - 300 * Math.sin(d) };
    const r = AimRoute.compute(cue, cueAngleFor(45), [ball(300, 1074.1)]);
    expect(r.target).toBe(0);
    expect(r.ghost?.y).toBeCloseTo(ghost.y, 6);
  });

  it("drops a contact that needs the cue ball beyond the cushion and runs to the cushion instead", () => {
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
    const dir = (Math.atan2(py - centre.y, px - centre.x) * 180) / Math.PI;
    const r = AimRoute.compute(centre, cueAngleFor(dir), []);
    expect(r.target).toBe(-1);
    expect(r.line.visible).toBe(false);
  });

  it("reads the cushion rails from the outline the scene fitted", () => {
    const edges = SimulationDefine.PocketEdge.map(([a, b]) => [[...a], [...b]]) as EdgeSegment[];
    const shot = () => AimRoute.compute({ x: 280, y: 300 }, cueAngleFor(0), [], edges);
    expect(shot().line.visible).toBe(true);
    edges[9][1][1] = 320; // the lower right rail now starts above the contact
    expect(shot().line.visible).toBe(false);
  });
});

describe("reach of the object-ball and rebound lines", () => {
  /** The end of a line of the route run out to its reach. */
  const end = (line: { x: number; y: number; angle: number; reach: number }) => {
    const d = ((line.angle - 90) * Math.PI) / 180;
    return { x: line.x + line.reach * Math.cos(d), y: line.y + line.reach * Math.sin(d) };
  };
  it.each([
    // cue, direction of the shot, balls, the end of the line where its ball meets a cushion line
    ["a ball sent straight up", { x: 280, y: 240 }, 90, [ball(280, 800)], { x: 280, y: H - R }],
    ["a ball cut into the right cushion", { x: 480, y: 240 }, 90, [ball(500, 1000)], { x: W - R, y: null }],
    ["the square rebound off the right cushion", { x: 280, y: 300 }, 0, [], { x: R, y: 300 }],
    ["the rebound off the top cushion", { x: 280, y: 800 }, 60, [], { x: W - R, y: null }],
    ["the rebound off the bottom cushion", { x: 280, y: 300 }, -100, [], { x: null, y: H - R }],
  ])("%s ends one radius inside the cushion line", (_what, cue, dir, balls, at) => {
    const r = AimRoute.compute(cue, cueAngleFor(dir), balls);
    expect(r.target).toBe(balls.length ? 0 : -1);
    const e = end(r.line);
    if (at.x !== null) expect(e.x).toBeCloseTo(at.x, 6);
    if (at.y !== null) expect(e.y).toBeCloseTo(at.y, 6);
    expect(e.x).toBeGreaterThanOrEqual(R - 1e-6);
    expect(e.x).toBeLessThanOrEqual(W - R + 1e-6);
    expect(e.y).toBeGreaterThanOrEqual(R - 1e-6);
    expect(e.y).toBeLessThanOrEqual(H - R + 1e-6);
  });
});
