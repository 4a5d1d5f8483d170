import { describe, expect, it } from "vitest";
import {
  type CssMatrix,
  fitFrame,
  matrixCss,
  nodeMatrix,
  pageToDesign,
} from "../../../../src/engine/dom/layout";

function apply(m: CssMatrix, px: number, py: number): [number, number] {
  return [m[0] * px + m[2] * py + m[4], m[1] * px + m[3] * py + m[5]];
}

describe("fitFrame", () => {
  it.each([
    // window w, h -> frame width, left, visible height (design units)
    [390, 780, 390, 0, 1560],
    [390, 844, 390, 0, 1688],
    [1080, 1920, 1080, 0, 1386.666667],
    [1920, 1080, 607.5, 656.25, 1386.666667],
  ])("window %i x %i", (w, h, frameW, left, visibleH) => {
    const f = fitFrame(w, h);
    expect(f.width).toBeCloseTo(frameW, 4);
    expect(f.left).toBeCloseTo(left, 4);
    expect(f.height).toBe(h);
    expect(f.visibleHeight).toBeCloseTo(visibleH, 4);
    expect(f.width / f.scale).toBeCloseTo(780, 6);
  });

  it("survives a zero-sized window", () => {
    const f = fitFrame(0, 0);
    expect(Number.isFinite(f.scale)).toBe(true);
    expect(f.scale).toBeGreaterThan(0);
  });
});

describe("nodeMatrix", () => {
  // Parent 200 x 100 with anchor (0.5, 0.5): its origin is at CSS (100, 50) in its element.
  const parent = [200, 100, 0.5, 0.5] as const;

  it("puts the anchor at the position, y flipped", () => {
    const m = nodeMatrix(30, 20, 40, 10, 0.5, 0.5, 1, 1, 0, ...parent);
    expect(apply(m, 20, 5)).toEqual([130, 30]);
    // top-left corner of the child box
    expect(apply(m, 0, 0)).toEqual([110, 25]);
  });

  it("turns counter-clockwise about the anchor", () => {
    // anchor bottom-left; a 90 degree turn sends the box's right edge upwards on screen
    const m = nodeMatrix(0, 0, 40, 10, 0, 0, 1, 1, 90, ...parent);
    const [ax, ay] = apply(m, 0, 10); // anchor (bottom-left in CSS coords)
    expect(ax).toBeCloseTo(100);
    expect(ay).toBeCloseTo(50);
    const [rx, ry] = apply(m, 40, 10); // bottom-right corner goes 40 up
    expect(rx).toBeCloseTo(100);
    expect(ry).toBeCloseTo(10);
  });

  it("scales about the anchor, flips with a negative scale", () => {
    const m = nodeMatrix(0, 0, 40, 10, 1, 1, -2, 3, 0, 0, 0, 0, 0);
    // the anchor (top-right corner) stays at the parent origin
    expect(apply(m, 40, 0)).toEqual([0, 0]);
    const [x, y] = apply(m, 0, 10);
    expect(x).toBeCloseTo(80);
    expect(y).toBeCloseTo(30);
  });

  it("writes a compact CSS matrix without float noise", () => {
    const m = nodeMatrix(0, 0, 10, 10, 0.5, 0.5, 1, 1, 180, 0, 0, 0, 0);
    expect(matrixCss(m)).toBe("matrix(-1,0,0,-1,5,5)");
  });
});

describe("pageToDesign", () => {
  it("maps the frame's top-left to (0, visible height) and its bottom to y 0", () => {
    expect(pageToDesign(10, 0, 10, 0, 0.5, 1560)).toEqual({ x: 0, y: 1560 });
    expect(pageToDesign(400, 780, 10, 0, 0.5, 1560)).toEqual({ x: 780, y: 0 });
  });
});
