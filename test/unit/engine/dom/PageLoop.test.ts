/*
 * Checks how the page loop advances the director, by explicit steps and in turn with animation
 * frames. The window is replaced by one that holds at most one pending frame callback, and the
 * renderer by a bare `draw`. The director is shared by all tests, so it is reset after each one
 * and its ticks are compared as differences.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component, director, Node, Scene } from "../../../../src/engine";
import type DomRenderer from "../../../../src/engine/dom/DomRenderer";
import PageLoop from "../../../../src/engine/dom/PageLoop";

afterEach(() => director.reset());

/** A window whose animation frames run only when the test says so. */
function fakeWindow() {
  let next: ((now: number) => void) | null = null;
  let now = 0;
  const win = {
    performance: { now: () => now },
    requestAnimationFrame(cb: (t: number) => void) {
      next = cb;
      return 1;
    },
    cancelAnimationFrame() {
      next = null;
    },
  } as unknown as Window;
  return {
    win,
    frame(ms: number) {
      now += ms;
      const cb = next;
      // Cleared before the callback runs, so that a request for the next frame made inside it is
      // kept.
      next = null;
      cb?.(now);
    },
    pending: () => next !== null,
  };
}

class Counter extends Component {
  updates = 0;
  update(): void {
    this.updates++;
  }
}

function runScene(): Counter {
  const scene = new Scene("s");
  const n = new Node("n");
  const c = n.addComponent(Counter);
  scene.addChild(n);
  director.runScene(scene);
  return c;
}

describe("page loop with a manual clock", () => {
  it("steps exactly the asked ticks and draws once per step, with no frames at all", () => {
    const counter = runScene();
    let draws = 0;
    const w = fakeWindow();
    const loop = new PageLoop({ draw: () => draws++ } as unknown as DomRenderer, w.win);
    const t0 = director.getTotalTicks();
    loop.step(7);
    loop.step(0);
    expect(director.getTotalTicks() - t0).toBe(7);
    expect(counter.updates).toBe(7);
    // Two calls give two draws: a call draws once however many ticks it runs, and `step(0)` still
    // draws.
    expect(draws).toBe(2);
    expect(w.pending()).toBe(false);
  });

  it("refuses to step while frames drive the clock, and steps again once stopped", () => {
    runScene();
    const w = fakeWindow();
    const loop = new PageLoop({ draw: () => {} } as unknown as DomRenderer, w.win);
    loop.start();
    expect(loop.isRunning).toBe(true);
    expect(() => loop.step(1)).toThrow(/stopped/);
    loop.stop();
    w.frame(1000);
    const t0 = director.getTotalTicks();
    loop.step(3);
    expect(director.getTotalTicks() - t0).toBe(3);
  });
});
