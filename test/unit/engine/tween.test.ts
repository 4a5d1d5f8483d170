/*
 * Checks the easing curves and the tweens that use them, on nodes and on plain objects. A test
 * builds a chain of steps, starts it and advances the director by a number of ticks; at sixty
 * ticks to the second, a step of 0.1 s takes six. The values are then read straight from the
 * target. The director drives the tweens and is shared, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director, type EasingName, easing, Node, Scene, Tween, tween, v2 } from "../../../src/engine";

afterEach(() => director.reset());

function liveNode(): Node {
  const s = new Scene();
  const n = new Node("n");
  s.addChild(n);
  director.runScene(s);
  return n;
}

describe("easings", () => {
  // Taken from the easing table itself, so a curve added there is covered without a change here.
  const names = Object.keys(easing) as EasingName[];
  it.each(names)("%s starts at 0 and ends at 1", (name) => {
    expect(easing[name](0)).toBeCloseTo(0, 9);
    expect(easing[name](1)).toBeCloseTo(1, 9);
  });

  // Worked from the formulas: quadIn gives 0.5 squared, 0.25, and cubicOut gives 1 - 0.5 cubed,
  // 0.875. backIn is negative because that curve first dips below its start.
  it.each([
    ["linear", 0.5],
    ["quadIn", 0.25],
    ["quadOut", 0.75],
    ["cubicIn", 0.125],
    ["cubicOut", 0.875],
    ["sineInOut", 0.5],
    ["smooth", 0.5],
    ["bounceOut", 0.765625],
    ["backIn", -0.0876975],
    ["elasticInOut", 0.5],
  ] as Array<[EasingName, number]>)("%s at the middle", (name, mid) => {
    expect(easing[name](0.5)).toBeCloseTo(mid, 6);
  });

  it("backOut overshoots past 1 before settling", () => {
    expect(Math.max(...[0.5, 0.6, 0.7, 0.8].map(easing.backOut))).toBeGreaterThan(1);
  });
});

describe("tween", () => {
  it("reaches the end value exactly at its duration, not before", () => {
    const n = liveNode();
    tween(n).to(0.5, { x: 100, scale: 2 }).start();
    // Half of the 30 ticks that 0.5 s takes. After 29 the value is still short, and tick 30 must
    // land on exactly 100, which `toBe` checks without tolerance.
    director.tick(15);
    expect(n.x).toBeCloseTo(50, 6);
    director.tick(14);
    expect(n.x).toBeLessThan(100);
    director.tick(1);
    expect(n.x).toBe(100);
    expect(n.scaleX).toBe(2);
    expect(n.scaleY).toBe(2);
    // A finished tween is dropped from the running count without a call to stop.
    expect(Tween.getRunningCount(n)).toBe(0);
  });

  it("applies the easing of the step", () => {
    const n = liveNode();
    tween(n).to(1, { y: 100 }, { easing: "quadIn" }).start();
    // Halfway through one second, quadIn turns 0.5 into 0.25, hence 25 of 100.
    director.tick(30);
    expect(n.y).toBeCloseTo(25, 6);
  });

  it("runs a sequence of to, by, delay, call and set in order on the tick", () => {
    const n = liveNode();
    const log: string[] = [];
    // The timed steps take six ticks each. `call` runs in the tick that ends the first step, and
    // `set` in tick 18, which ends the `by`; steps without duration cost no tick of their own.
    tween(n)
      .to(0.1, { x: 10 })
      .call(() => log.push(`call at x=${n.x}`))
      .delay(0.1)
      .by(0.1, { x: 5 })
      .set({ opacity: 100 })
      .start();
    director.tick(6);
    expect(log).toEqual(["call at x=10"]);
    director.tick(6);
    expect(n.x).toBe(10);
    director.tick(6);
    expect(n.x).toBe(15);
    expect(n.opacity).toBe(100);
  });

  it("tweens a Vec2 position", () => {
    const n = liveNode();
    tween(n)
      .to(1, { position: v2(60, -60) })
      .start();
    // Half of the way from (0, 0) to (60, -60), so both coordinates move together.
    director.tick(30);
    expect(n.position.x).toBeCloseTo(30, 6);
    expect(n.position.y).toBeCloseTo(-30, 6);
  });

  it("repeat repeats the last action; repeatForever keeps going until stopped", () => {
    const n = liveNode();
    let calls = 0;
    tween(n)
      .by(0.1, { x: 1 })
      .repeat(3)
      .call(() => calls++)
      .start();
    // More than the 18 ticks that three runs need. The 3 shows that `repeat(3)` means three runs
    // in total, and the single call that it covers just the action before it.
    director.tick(60);
    expect(n.x).toBeCloseTo(3, 9);
    expect(calls).toBe(1);
    const t = tween(n).by(0.1, { y: 1 }).repeatForever().start();
    director.tick(60);
    // 60 ticks hold ten runs of six ticks, and each run adds 1 to where the last one ended.
    expect(n.y).toBeCloseTo(10, 6);
    t.stop();
    director.tick(60);
    expect(n.y).toBeCloseTo(10, 6);
  });

  it("parallel runs its tweens together and ends with the longest", () => {
    const n = liveNode();
    let done = false;
    // The inner tweens are made without a target and act on the outer one's node.
    tween(n)
      .parallel(tween().to(0.1, { x: 10 }), tween().to(0.2, { y: 10 }))
      .call(() => {
        done = true;
      })
      .start();
    director.tick(6);
    // After six ticks the shorter branch is done, but the following step waits for the longer one,
    // which needs twelve.
    expect(n.x).toBe(10);
    expect(done).toBe(false);
    director.tick(6);
    expect(done).toBe(true);
  });

  it("stopAllByTarget stops only that target's tweens", () => {
    const a = liveNode();
    const b = new Node("b");
    // Put into the same scene, because a second `liveNode` would run another scene in place of
    // this one.
    a.parent!.addChild(b);
    tween(a).to(1, { x: 10 }).start();
    tween(b).to(1, { x: 10 }).start();
    Tween.stopAllByTarget(a);
    director.tick(60);
    expect([a.x, b.x]).toEqual([0, 10]);
  });

  it("a node destroyed by its own tween's callback stops it quietly", () => {
    const n = liveNode();
    const log: string[] = [];
    // The node goes away in the middle of the chain. The steps behind it must not run, so nothing
    // is logged and x stays at the 1 it had reached.
    tween(n)
      .to(0.1, { x: 1 })
      .call(() => n.destroy())
      .call(() => log.push("after destroy"))
      .to(0.1, { x: 2 })
      .start();
    expect(() => director.tick(30)).not.toThrow();
    expect(log).toEqual([]);
    expect(n.x).toBe(1);
  });

  it("a tween on a node destroyed elsewhere stops without touching it", () => {
    const n = liveNode();
    const t = tween(n).to(1, { x: 10 }).start();
    director.tick(1);
    n.destroy();
    // The tween is not stopped by hand; by the end of the next tick it must have noticed that its
    // node is gone.
    director.tick(1);
    expect(t.running).toBe(false);
  });

  it("pauses while its node is inactive", () => {
    const n = liveNode();
    tween(n).to(0.5, { x: 30 }).start();
    director.tick(10);
    n.active = false;
    // 30 ticks would be enough to finish the tween. It moves 1 per tick, so 10 before the pause
    // and 10 after it give 20.
    director.tick(30);
    n.active = true;
    director.tick(10);
    expect(n.x).toBeCloseTo(20, 6);
  });

  it("works on plain objects, with onUpdate and onComplete", () => {
    const o = { v: 0 };
    const ratios: number[] = [];
    let completed = 0;
    tween(o)
      .to(0.05, { v: 9 }, { onUpdate: (_t, r) => ratios.push(r), onComplete: () => completed++ })
      .start();
    // Two ticks more than the 0.05 s step needs, so a second completion would show in the count.
    director.tick(5);
    expect(o.v).toBe(9);
    expect(ratios.at(-1)).toBe(1);
    expect(completed).toBe(1);
  });

  it("clone gives an independent copy for another target", () => {
    const a = { v: 0 };
    const b = { v: 0 };
    // The original is not started. Only the clone runs, which is why `a` stays at 0.
    const t = tween(a).to(0.1, { v: 1 });
    t.clone(b).start();
    director.tick(6);
    expect([a.v, b.v]).toEqual([0, 1]);
  });
});
