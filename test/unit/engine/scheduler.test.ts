/*
 * Checks on which ticks a component's timers fire, and how many ticks a stretch of screen time
 * produces. No real time passes: the tests step the director by hand, and with sixty ticks to the
 * second the expected numbers can be worked out. The timer tests add a component to a node in a
 * running scene, schedule callbacks and then look at what was called. The director is shared, so
 * it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component, director, macro, Node, Scene } from "../../../src/engine";

class Host extends Component {}

function liveComponent(): Host {
  // The scene is already running when the component is added, so a timer can start on the next
  // tick.
  const s = new Scene();
  const n = new Node("host");
  s.addChild(n);
  director.runScene(s);
  return n.addComponent(Host);
}

/** Tick numbers (1-based) at which the callback ran during `ticks` ticks. */
function firingTicks(c: Host, setup: (cb: (dt: number) => void) => void, ticks: number): number[] {
  const fired: number[] = [];
  let tick = 0;
  // The callback reads `tick` at the moment it fires. A call made during scheduling itself would
  // be recorded as 0 and fail the comparison.
  setup(() => fired.push(tick));
  for (tick = 1; tick <= ticks; tick++) director.tick();
  void c;
  return fired;
}

afterEach(() => director.reset());

describe("component scheduler", () => {
  // The repeat count comes on top of the first call. For the delay row, 1 s is 60 ticks, then one
  // repeat follows 0.05 s or 3 ticks later, which gives [60, 63].
  it.each([
    ["every tick", (c: Host, cb: (dt: number) => void) => c.schedule(cb), 4, [1, 2, 3, 4]],
    ["every 0.05 s (3 ticks)", (c: Host, cb: (dt: number) => void) => c.schedule(cb, 0.05), 9, [3, 6, 9]],
    [
      "interval 0.1, repeat 2 = three calls",
      (c: Host, cb: (dt: number) => void) => c.schedule(cb, 0.1, 2),
      40,
      [6, 12, 18],
    ],
    ["delay then interval", (c: Host, cb: (dt: number) => void) => c.schedule(cb, 0.05, 1, 1), 70, [60, 63]],
    ["once, no delay: next tick", (c: Host, cb: (dt: number) => void) => c.scheduleOnce(cb), 5, [1]],
    ["once after 1 s", (c: Host, cb: (dt: number) => void) => c.scheduleOnce(cb, 1), 90, [60]],
  ])("%s", (_name, setup, ticks, expected) => {
    const c = liveComponent();
    expect(firingTicks(c, (cb) => setup(c, cb), ticks)).toEqual(expected);
  });

  it("passes the component as this and the elapsed seconds", () => {
    const c = liveComponent();
    const seen: Array<[unknown, number]> = [];
    // A plain function is needed, since an arrow function would ignore the `this` it is called
    // with. Repeat 0 means a single call, after 0.5 s or 30 ticks.
    c.schedule(
      function (this: unknown, dt: number) {
        seen.push([this, dt]);
      },
      0.5,
      0,
    );
    director.tick(30);
    expect(seen).toHaveLength(1);
    expect(seen[0][0]).toBe(c);
    expect(seen[0][1]).toBeCloseTo(0.5, 6);
  });

  it("a callback may unschedule itself or another timer mid-walk", () => {
    const c = liveComponent();
    const log: string[] = [];
    const b = () => log.push("b");
    // Both timers are due in the same tick. The first one removes the second before its turn, so
    // "b" must not run even though the walk has begun.
    const a = () => {
      log.push("a");
      c.unschedule(a);
      c.unschedule(b);
    };
    c.schedule(a);
    c.schedule(b);
    director.tick(3);
    expect(log).toEqual(["a"]);
  });

  it("rescheduling from inside the callback starts a fresh timer", () => {
    const c = liveComponent();
    let n = 0;
    // Adds itself again while it is being run. Ten ticks would show a fourth call if a timer were
    // left over.
    const cb = () => {
      n++;
      if (n < 3) c.scheduleOnce(cb, 0);
    };
    c.scheduleOnce(cb, 0);
    director.tick(10);
    expect(n).toBe(3);
  });

  it("pauses while the node is inactive and ends on destroy", () => {
    const c = liveComponent();
    let n = 0;
    c.schedule(() => n++, 0, macro.REPEAT_FOREVER);
    director.tick(2);
    c.node.active = false;
    // These five ticks are not made up later: the count goes from 2 to 3 after one active tick.
    director.tick(5);
    expect(n).toBe(2);
    c.node.active = true;
    director.tick(1);
    expect(n).toBe(3);
    c.node.destroy();
    director.tick(3);
    expect(n).toBe(3);
  });

  it("unscheduleAllCallbacks stops every timer of the component only", () => {
    const c = liveComponent();
    // On the same node, to show that the stop goes by component and not by node.
    const other = c.node.addComponent(Host);
    let mine = 0;
    let theirs = 0;
    c.schedule(() => mine++);
    c.schedule(() => mine++, 0.1);
    other.schedule(() => theirs++);
    c.unscheduleAllCallbacks();
    director.tick(10);
    expect([mine, theirs]).toEqual([0, 10]);
  });
});

describe("fixed tick", () => {
  it("runs 60 ticks for 120 frames of a 120 Hz screen", () => {
    director.startLoop(0);
    let ran = 0;
    // A frame of 1000 / 120 ms is half a tick long. The remainder has to be carried from frame to
    // frame, or no tick would ever run.
    for (let i = 0; i < 120; i++) ran += director.advance(1000 / 120);
    expect(ran).toBe(60);
    expect(director.getTotalTime()).toBeCloseTo(1000, 6);
  });

  it("a long stall runs at most four ticks and drops the backlog", () => {
    director.startLoop(0);
    // Five seconds would be 300 ticks. Four run and the rest is dropped, so the following call
    // with 0 ms has nothing left to run.
    expect(director.advance(5000)).toBe(4);
    expect(director.advance(0)).toBe(0);
    expect(director.frame(1000 / 60)).toBe(1);
  });

  it("emits the after-update event once per tick", () => {
    let n = 0;
    director.on("director_after_update", () => n++);
    director.tick(3);
    director.off("director_after_update");
    expect(n).toBe(3);
  });
});
