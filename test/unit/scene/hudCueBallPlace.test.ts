/*
 * Checks the rules for putting the cue ball back on the table: how near another ball it may be,
 * where a drag stops, how a drop is rounded and which free spot is found. The tests use plain
 * position records in place of ball views. The search tests feed their result back into canPlace,
 * so the two must agree on what counts as free.
 */
import { describe, expect, it } from "vitest";
import GameConst from "../../../src/consts/GameConst";
import CueBallPlace, { type PlaceBall } from "../../../src/scene/table/CueBallPlace";

const R = GameConst.BALL_RADIUS;
const S = GameConst.BALL_SCALE;
const ball = (x: number, y: number, active = true, scale = S): PlaceBall => ({
  x,
  y,
  active,
  scaleX: scale,
  scaleY: scale,
});
const spot = GameConst.CUBE_INIT_POSITION;

describe("cue ball drop and drag distances", () => {
  const other = [ball(300, 400)];
  it.each([
    // distance from the ball, accepted on drop, allowed while dragging
    [18, false, false],
    [38.9, false, false],
    [39, true, false],
    [39.9, true, false],
    [40, true, true],
    [80, true, true],
  ])("at %s from a ball: drop %s, drag %s", (d, drop, drag) => {
    // The offset is along x alone, so it is the distance itself. From 39 up to just under 40 a
    // drop is accepted though a drag is not.
    const p = { x: 300 + d, y: 400 };
    expect(CueBallPlace.canPlace(p, other)).toBe(drop);
    expect(CueBallPlace.canPlace(p, other, CueBallPlace.DRAG_DISTANCE)).toBe(drag);
  });

  it.each([
    ["a potted ball (scale 0)", ball(300, 400, true, 0)],
    ["a cue ball shrunk in a pocket", ball(300, 400, true, 0.05)],
    ["an inactive spare view", ball(300, 400, false)],
  ])("%s does not block a spot", (_name, b) => {
    // The point lies on the ball's centre, so only the ball's scale or inactive state can let it
    // pass.
    expect(CueBallPlace.canPlace({ x: 300, y: 400 }, [b])).toBe(true);
  });

  it.each([
    [
      { x: -40, y: 500 },
      { x: R, y: 500 },
    ],
    [
      { x: 700, y: 2000 },
      { x: 560 - R, y: GameConst.BORDER_HEIGHT - R },
    ],
    [
      { x: 100, y: -3 },
      { x: 100, y: R },
    ],
  ])("a drag to %j stops at %j, one radius inside the cushions", (p, want) => {
    expect(CueBallPlace.clampToTable(p)).toEqual(want);
  });

  it.each([
    [
      { x: 100.27, y: 300.99 },
      { x: 100.2, y: 300.9 },
    ],
    [
      { x: 100.3, y: 4.1 },
      { x: 100.3, y: 4.1 },
    ],
    [
      { x: 19.5, y: 1074.1 },
      { x: 19.5, y: 1074.1 },
    ],
  ])("a dropped position %j is floored to a tenth: %j", (p, want) => {
    // Values already on a tenth must come back unchanged, or flooring twice would move the ball.
    expect(CueBallPlace.floorToTenth(p)).toEqual(want);
  });
});

describe("findPlacePos", () => {
  it("gives the cue spot when it is free, as a copy", () => {
    const p = CueBallPlace.findPlacePos(spot, []);
    expect(p).toEqual({ x: 258, y: 240 });
    p.y = 0;
    expect(spot.y).toBe(240);
  });

  it.each([
    ["a ball on the spot: 50 lower", [ball(258, 240)], { x: 258, y: 190 }],
    [
      "balls down to the bottom: up the column",
      [ball(258, 240), ball(258, 180), ball(258, 120), ball(258, 60)],
      {
        x: 258,
        y: 290,
      },
    ],
    [
      "a ball 38 below the spot blocks it and the spot below",
      [ball(258, 202), ball(258, 160)],
      { x: 258, y: 90 },
    ],
  ])("%s", (_name, balls, want) => {
    // The search steps down by 50, then up from the spot. In the second row 190, 140, 90 and 40
    // are all within 30 of a ball, so 290 is next.
    const p = CueBallPlace.findPlacePos(spot, balls);
    expect(p).toEqual(want);
    expect(CueBallPlace.canPlace(p, balls)).toBe(true);
  });

  it("moves to the next column when the whole column is taken, and always ends", () => {
    const column: PlaceBall[] = [];
    // Balls 30 apart leave no point between them more than 15 from one, while the column at 208 is
    // 50 away.
    for (let y = R; y <= GameConst.BORDER_HEIGHT - R; y += 30) column.push(ball(258, y));
    const p = CueBallPlace.findPlacePos(spot, column);
    expect(p).toEqual({ x: 208, y: 240 });
    expect(CueBallPlace.canPlace(p, column)).toBe(true);
  });

  it("falls back to the cue spot on a table with no free spot", () => {
    const full: PlaceBall[] = [];
    for (let x = R; x <= 560 - R; x += 30)
      for (let y = R; y <= GameConst.BORDER_HEIGHT - R; y += 30) full.push(ball(x, y));
    expect(CueBallPlace.findPlacePos(spot, full)).toEqual({ x: 258, y: 240 });
  });

  it("tries only spots inside the cushions, each once", () => {
    const seen = new Set<string>();
    for (const p of CueBallPlace.candidates(spot)) {
      expect(p.x >= R && p.x <= 560 - R && p.y >= R && p.y <= GameConst.BORDER_HEIGHT - R).toBe(true);
      const key = `${p.x},${p.y}`;
      expect(seen.has(key)).toBe(false);
      seen.add(key);
    }
    // Columns are 50 apart around 258: 558 would be too close to the right cushion and 8 to the
    // left one, so 508 and 58 are the outermost.
    expect(seen.has("508,1040")).toBe(true);
    expect(seen.has("58,40")).toBe(true);
  });
});
