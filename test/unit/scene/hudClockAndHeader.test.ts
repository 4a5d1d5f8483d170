/*
 * Checks the table's countdown and the values TableHud works out for the header, the spin marker
 * and the praise word, all on plain data without a scene. The clock tests share one fake wall
 * time, set before a clock is created and moved by hand between ticks. The header tests hand a
 * built level, a progress record and a text lookup to TableHud.header and compare what it returns.
 */
import { afterEach, describe, expect, it } from "vitest";
import GameMode from "../../../src/consts/GameMode";
import LevelCVO from "../../../src/cvo/LevelCVO";
import { wallClock } from "../../../src/engine";
import LevelClock from "../../../src/scene/table/LevelClock";
import TableHud, { TableText } from "../../../src/scene/table/TableHud";

const TEMPLATE = "{0}:{1}:{2}";
let wall = 0;
// The closure reads the variable on each call, so a later assignment to it is the new time at
// once.
wallClock.use(() => wall);
afterEach(() => {
  wall = 0;
});

describe("level clock", () => {
  it("takes off the wall-clock time since the last tick, also a tick that comes late", () => {
    wall = 1_000_000;
    const clock = new LevelClock();
    let time = clock.start(60);
    expect(LevelClock.format(clock.tick(time), TEMPLATE)).toBe("00:01:00");
    const shown: string[] = [];
    for (const passed of [1000, 1000, 3500, 1000]) {
      wall += passed;
      time = clock.tick(time);
      shown.push(LevelClock.format(time, TEMPLATE));
    }
    // The caller holds the remaining time: 60 less 1, 1, 3.5 and 1 seconds is 53.5. The display
    // drops the fraction, so 54.5 shows as 54.
    expect(time).toBeCloseTo(53.5, 9);
    expect(shown).toEqual(["00:00:59", "00:00:58", "00:00:54", "00:00:53"]);
  });

  it.each([
    ["runs down to 0 and no further", 5, 9000, 0],
    ["gives no time back for a wall clock set back", 30, -60000, 30],
    ["starts a clock of no seconds at 0", Number.NaN, 1000, 0],
  ])("%s", (_name, seconds, passed, left) => {
    wall = 500_000;
    const clock = new LevelClock();
    const time = clock.start(seconds);
    wall += passed;
    expect(clock.tick(time)).toBe(left);
  });
});

/**
 * The patch is spread last, so its fields win over the defaults.
 */
const level = (patch: Partial<LevelCVO>): LevelCVO =>
  Object.assign(new LevelCVO(), {
    id: 7,
    type: GameMode.CLEAR,
    targetNum: 5,
    scores: [100, 300, 500],
    oneShot: 0,
    ...patch,
  });
const texts: Record<string, string> = {
  [TableText.LEVEL]: "第{0}关",
  [TableText.SHOTS]: "剩余杆数",
  [TableText.TIME]: "剩余时间",
  [TableText.TARGET]: "进球",
  [TableText.ONE_SHOT]: "一杆{0}球",
};
/**
 * A key without a text comes back as {-key-}, which makes a wrong key visible in a failed
 * comparison.
 */
const text = (key: string, ...args: unknown[]) =>
  (texts[key] ?? `{-${key}-}`).replace(/\{(\d)\}/g, (_m, i) => String(args[Number(i)]));

describe("header", () => {
  it("shows level, shots, score, lit stars and target progress of a level without a one-shot goal", () => {
    const h = TableHud.header(level({}), { hitNum: 4, score: 300, targetNum: 1, oneShot: 2 }, text);
    expect(h).toEqual({
      level: "第7关",
      leftCaption: "剩余杆数",
      left: "4",
      score: "300",
      stars: [true, true, false],
      target: "进球4/5",
      targetDone: false,
      oneShotShown: false,
      oneShot: "",
      oneShotDone: false,
    });
  });

  it.each([
    ["goal not met", 1, false],
    ["goal met", 2, true],
    ["goal beaten", 3, true],
  ])("one-shot goal of 2, %s", (_name, best, done) => {
    const h = TableHud.header(
      level({ oneShot: 2 }),
      { hitNum: 1, score: 0, targetNum: 0, oneShot: best },
      text,
    );
    // The progress record's targetNum counts balls still to pot: 0 left means done here, while 1
    // left of 5 reads 4/5 above.
    expect([h.oneShotShown, h.oneShot, h.oneShotDone, h.targetDone]).toEqual([true, "一杆2球", done, true]);
  });

  it("leaves the box of a timed level to its clock", () => {
    const h = TableHud.header(
      level({ type: GameMode.TIME }),
      { hitNum: 0, score: 99, targetNum: 5, oneShot: 0 },
      text,
    );
    expect([h.leftCaption, h.left, h.stars]).toEqual(["剩余时间", null, [false, false, false]]);
  });
});

describe("spin button marker and praise", () => {
  it.each([
    [0, 0, 0, 0],
    [100, 0, 150, 0],
    [0, -100, 0, -150],
    [50, 50, 75, 75],
    [100, 100, 150 * Math.SQRT1_2, 150 * Math.SQRT1_2],
    [Number.NaN, 20, 0, 30],
  ])("a hit point of (%s, %s) puts the marker at (%s, %s), on or inside the ring", (px, py, x, y) => {
    // Offsets are 1.5 times the hit point, then shortened to length 150: (100, 100) becomes (150,
    // 150), about 212 long, and is pulled back to about 106 on each axis. NaN counts as 0.
    const p = TableHud.redPointOffset(px, py);
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.y).toBeCloseTo(y, 9);
    expect(Math.hypot(p.x, p.y)).toBeLessThanOrEqual(TableHud.HIT_RING + 1e-9);
  });

  it.each([
    [0, "game/texthq.png"],
    [0.26, "game/textpiao.png"],
    [0.5, "game/textbang.png"],
    [0.999, "game/textshen.png"],
  ])("a draw of %s picks %s", (r, path) => {
    expect(TableHud.praisePath(r)).toBe(path);
  });
});
