/*
 * Checks the frame timer service by calling update by hand with chosen steps, without a running
 * scene. Entries are identified by callback and target together, gather elapsed time frame by
 * frame, and fire once their delay is reached. The first group covers timing and repeat counts,
 * the second how entries are added, replaced and removed, and the last what happens when callbacks
 * change the list while it is being walked.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import Manager from "../../../src/brimo/Manager";
import ObjectPoolManager from "../../../src/brimo/ObjectPoolManager";
import RenderManager from "../../../src/brimo/RenderManager";

let render: RenderManager;
/**
 * update takes seconds while delays and reported times are in milliseconds, hence the division.
 */
const frames = (n: number, dtMs = 20): void => {
  for (let i = 0; i < n; i++) render.update(dtMs / 1000);
};

beforeEach(() => {
  Manager.pool = new ObjectPoolManager();
  render = new RenderManager();
});

describe("RenderManager timing", () => {
  it("fires delay-0 entries every frame with the frame step", () => {
    const cb = vi.fn();
    render.add(cb, null);
    frames(3, 20);
    expect(cb.mock.calls).toEqual([[20], [20], [20]]);
  });

  // Four frames gather 80 ms and the fifth 100, which fires. The extra 10 ms are discarded; if
  // they were carried over, the next firing would come in frame 9 instead of 10.
  it("restarts each period from 0: 90 ms on 20 ms frames fires every fifth frame with 100", () => {
    const fired: number[] = [];
    let frame = 0;
    render.add((elapsed: number) => fired.push(frame, elapsed), null, 90);
    for (frame = 1; frame <= 10; frame++) render.update(0.02);
    expect(fired).toEqual([5, 100, 10, 100]);
  });

  // Six steps of 1/60 s added in floating point need not make exactly 100 ms, so the comparison
  // needs a small tolerance, or the timer could slip to the seventh frame.
  it("fires a 100 ms timer on the sixth 1/60 s frame despite rounding", () => {
    const cb = vi.fn();
    render.add(cb, null, 100);
    for (let i = 0; i < 5; i++) render.update(1 / 60);
    expect(cb).not.toHaveBeenCalled();
    render.update(1 / 60);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("counts repeats down and runs the end callback once, in the frame of the last firing", () => {
    const log: string[] = [];
    const target = { name: "t" };
    render.add(
      function (this: typeof target, elapsed: number) {
        log.push(`${this.name}:${elapsed >= 5000}`);
      },
      target,
      5000,
      3,
      function (this: typeof target, ...args: unknown[]) {
        log.push(`end:${this.name}:${args.length}`);
      },
    );
    // 5000 ms on 20 ms frames is 250 frames per firing, so three firings take 750. The ten extra
    // frames show that nothing fires after the end callback, which shares the entry's target and
    // gets no arguments.
    frames(250 * 3 + 10);
    expect(log).toEqual(["t:true", "t:true", "t:true", "end:t:0"]);
    expect(render._callBacks).toHaveLength(0);
  });

  it("answers the last frame step, 0 before the first frame", () => {
    expect(render.getFrameInterval()).toBe(0);
    render.update(0.025);
    expect(render.getFrameInterval()).toBe(25);
  });
});

describe("RenderManager entries", () => {
  it("keeps one entry per pair; without replace the second add changes nothing", () => {
    const cb = vi.fn();
    const t = {};
    render.add(cb, t, 100, 0, null, false, "first");
    frames(3);
    // At this point 60 ms have been gathered. Had this call taken effect, the 20 ms delay would
    // fire in both following frames; instead the original entry fires once at 100 ms with "first".
    render.add(cb, t, 20, 0, null, false, "second");
    frames(2);
    expect(render._callBacks).toHaveLength(1);
    expect(cb.mock.calls).toEqual([[100, "first"]]);
  });

  it("replace installs fresh settings in the same place, with the gathered time restarted", () => {
    const order: string[] = [];
    const a = () => order.push("a");
    const b = () => order.push("b");
    render.add(a, null, 60);
    render.add(b, null, 60);
    frames(2);
    // Both entries stand at 40 ms, and a goes back to 0. In the next frame b reaches 60 and fires,
    // and a needs two more frames to get there.
    render.add(a, null, 60, 0, null, true);
    frames(1);
    expect(order).toEqual(["b"]);
    frames(2);
    expect(order).toEqual(["b", "a"]);
    // With delay 0 both fire in one frame, so the order shows that replacing an entry did not move
    // it.
    render.add(a, null, 0, 0, null, true);
    render.add(b, null, 0, 0, null, true);
    order.length = 0;
    frames(1);
    expect(order).toEqual(["a", "b"]);
  });

  it("fires earlier-added entries first within a frame", () => {
    const order: number[] = [];
    for (let i = 0; i < 3; i++) render.add(() => order.push(i), i);
    frames(1);
    expect(order).toEqual([0, 1, 2]);
  });

  it("passes every stored argument after the elapsed time, in order", () => {
    const two = vi.fn();
    const six = vi.fn();
    // The repeat count of 1 comes before the end callback and the replace flag; whatever follows
    // those is passed on to the callback.
    render.add(two, null, 0, 1, null, false, "x", 2);
    render.add(six, null, 0, 1, null, false, 1, 2, 3, 4, 5, 6);
    frames(1);
    expect(two).toHaveBeenCalledWith(20, "x", 2);
    expect(six).toHaveBeenCalledWith(20, 1, 2, 3, 4, 5, 6);
  });

  it("a pair removed and added again gets a new entry; the dead one is never called", () => {
    const calls: string[] = [];
    const t = {};
    const cb = (_e: number, tag: string) => calls.push(tag);
    render.add(cb, t, 0, 0, null, false, "old");
    // No frame runs between the removal and the new add, so the old entry must not be revived with
    // its "old" tag nor block the new one.
    render.remove(cb, t);
    render.add(cb, t, 0, 0, null, false, "new");
    frames(2);
    expect(calls).toEqual(["new", "new"]);
    expect(render._callBacks).toHaveLength(1);
  });

  it("removeByTarget ends every entry of one target only", () => {
    const a = {};
    const b = {};
    const fa1 = vi.fn();
    const fa2 = vi.fn();
    const fb = vi.fn();
    render.add(fa1, a);
    render.add(fa2, a);
    render.add(fb, b);
    render.removeByTarget(a);
    // This callback was never registered, so removing it must do nothing.
    render.remove(vi.fn(), a);
    frames(2);
    expect([fa1.mock.calls.length, fa2.mock.calls.length, fb.mock.calls.length]).toEqual([0, 0, 2]);
  });
});

describe("RenderManager changes during a walk", () => {
  it("an entry added by a callback stands in front and fires later in the same walk", () => {
    const order: string[] = [];
    const late = () => order.push("late");
    render.add(() => {
      order.push("first");
      // New entries go in front and the walk moves towards the front, so late is still ahead and
      // fires in this same frame.
      render.add(late, null);
    }, null);
    render.add(() => order.push("second"), null);
    frames(1);
    expect(order).toEqual(["first", "second", "late"]);
  });

  it("an entry that kills itself in its last firing still runs its end callback", () => {
    const end = vi.fn();
    const t = {};
    // The entry has one firing, so it is removed while that firing is in progress. The end
    // callback belongs to a completed count and must still run.
    const cb = () => render.remove(cb, t);
    render.add(cb, t, 0, 1, end);
    frames(2);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it("an end callback re-adding its own pair without replace changes nothing", () => {
    const cb = vi.fn();
    const t = {};
    // The pair is still registered while its end callback runs, so a plain add finds it and is
    // ignored. The entry is then dropped, leaving the list empty after two firings.
    render.add(cb, t, 0, 2, () => render.add(cb, t));
    frames(5);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(render._callBacks).toHaveLength(0);
  });

  it("an entry replaced during its own last firing leaves the replacement untouched", () => {
    const t = {};
    const end = vi.fn();
    const elapsed: number[] = [];
    let frame = 0;
    const cb = (e: number, tag: string) => {
      elapsed.push(frame, e);
      // The tag check matters: without it the replacement would replace itself at every firing.
      // Here the first entry is superseded before it completes, so its end callback is not run and
      // its clean-up must not touch the new entry.
      if (tag === "once") render.add(cb, t, 40, 0, null, true, "forever");
    };
    render.add(cb, t, 0, 1, end, false, "once");
    for (frame = 1; frame <= 5; frame++) render.update(0.02);
    // Fired once in frame 1, then the replacement every 40 ms from frame 2 on.
    expect(elapsed).toEqual([1, 20, 3, 40, 5, 40]);
    expect(end).not.toHaveBeenCalled();
    expect(render._callBacks).toHaveLength(1);
  });

  it("an end callback replacing its entry keeps the replacement alive", () => {
    const t = {};
    const cb = vi.fn();
    // One firing from the first entry plus one in each of the three remaining frames makes four.
    // Clean-up after the end callback must therefore remove the old entry and not whatever now
    // holds the pair.
    render.add(cb, t, 0, 1, () => render.add(cb, t, 0, 0, null, true));
    frames(4);
    expect(cb).toHaveBeenCalledTimes(4);
  });
});
