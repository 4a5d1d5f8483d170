/*
 * Covers the node tree itself: conversion between local and world space, sibling order and path
 * lookup, the counter that marks visual changes, and trees built from prefabs. The prefab tests
 * share one definition, whose `ref` values name nodes by path and are swapped for real nodes or
 * components of the tree being built. They compare by identity, since a copy that looked right
 * could still point into another tree.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director, instantiate, Label, Node, Prefab, ref, Scene, Sprite, v2 } from "../../../src/engine";

afterEach(() => director.reset());

describe("node spaces", () => {
  it("converts points through scaled and rotated parents and back", () => {
    const a = new Node("a");
    a.setPosition(100, 200);
    a.setScale(2, 2);
    a.angle = 90;
    const b = new Node("b");
    b.setPosition(10, 0);
    b.scaleX = 0.5;
    a.addChild(b);
    // b's origin: a's space (10, 0) -> scaled 2 -> (20, 0) -> turned 90° -> (0, 20) -> +(100, 200)
    const w = b.convertToWorldSpaceAR(v2(0, 0));
    // A quarter turn in floating point leaves a tiny remainder where the exact cosine is 0, so
    // results are compared to nine decimals.
    expect(w.x).toBeCloseTo(100, 9);
    expect(w.y).toBeCloseTo(220, 9);
    // b's (4, 0): half scale -> (2, 0) in a -> (4, 0) -> turned -> (0, 4)
    const p = b.convertToWorldSpaceAR(v2(4, 0));
    expect(p.x).toBeCloseTo(100, 9);
    expect(p.y).toBeCloseTo(224, 9);
    const back = b.convertToNodeSpaceAR(p);
    expect(back.x).toBeCloseTo(4, 9);
    expect(back.y).toBeCloseTo(0, 9);
  });

  it("gives the world box of a rotated node around its anchor", () => {
    const n = new Node();
    n.setContentSize(100, 20);
    n.setAnchorPoint(0, 0);
    n.setPosition(50, 50);
    // The anchor puts the position at the box's lower left corner. After the turn the width of 100
    // runs up from y = 50 and the height of 20 runs left from x = 50, giving x 30 to 50 and y 50
    // to 150.
    n.angle = 90;
    const r = n.getBoundingBoxToWorld();
    expect([r.x, r.y, r.width, r.height].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([30, 50, 20, 100]);
  });
});

describe("tree", () => {
  it("zIndex re-sorts siblings stably; paths find nodes from the scene", () => {
    const s = new Scene();
    const canvas = new Node("Canvas");
    s.addChild(canvas);
    const names = ["a", "b", "c", "d"];
    for (const n of names) canvas.addChild(new Node(n));
    canvas.getChildByName("a")!.zIndex = 5;
    // Enters at zIndex 1, ahead of `a` at 5. `b`, `c` and `d` tie below it and keep the order in
    // which they were added.
    canvas.addChild(new Node("e"), 1);
    expect(canvas.children.map((c) => c.name)).toEqual(["b", "c", "d", "e", "a"]);
    director.runScene(s);
    // The lookup starts among the running scene's children, so the scene has to be run first.
    expect(Node.find("Canvas/e")).toBe(canvas.getChildByName("e"));
    expect(Node.find("/Canvas/x")).toBeNull();
  });

  it("rejects a cycle", () => {
    const a = new Node();
    const b = new Node();
    a.addChild(b);
    // `a` is already the parent of `b`; accepting this would close a loop that a walk up the
    // parents could never leave.
    expect(() => b.addChild(a)).toThrow();
  });

  it("bumps renderVersion on visual changes only", () => {
    const n = new Node();
    const v0 = n.renderVersion;
    // x is 0 already, so writing it again must not count. The two real changes that follow add one
    // each.
    n.x = 0;
    expect(n.renderVersion).toBe(v0);
    n.x = 5;
    n.opacity = 10;
    expect(n.renderVersion).toBe(v0 + 2);
  });
});

describe("prefab", () => {
  // Declares none of `group`, `txt` and `list`, which the definition sets by name; hence the casts
  // to a plain record when they are read.
  class Panel extends Label {}

  const def = new Prefab({
    name: "Dialog",
    size: [780, 1560],
    children: [
      {
        name: "_group",
        scale: 0.5,
        children: [
          { name: "_txt", size: [200, 50], components: [{ type: Label, props: { string: "提示" } }] },
        ],
      },
    ],
    components: [
      {
        type: Panel,
        props: { overflow: 1, group: ref("_group"), txt: ref("_group/_txt", Label), list: [ref("")] },
      },
    ],
  });

  it("builds a fresh tree each time with refs resolved inside it", () => {
    const a = instantiate(def);
    const b = instantiate(def);
    expect(a).not.toBe(b);
    const pa = a.getComponent(Panel) as unknown as Record<string, unknown>;
    expect(pa.group).toBe(a.getChildByName("_group"));
    // A ref that also names a component type resolves to that component on the node, not to the
    // node.
    expect(pa.txt).toBe(a.getChildByPath("_group/_txt")!.getComponent(Label));
    // Refs inside an array are resolved as well.
    expect(pa.list).toEqual([a]);
    // The single `scale` in the definition applies to both axes.
    expect(a.getChildByName("_group")!.scaleY).toBe(0.5);
    expect(a.getChildByPath("_group/_txt")!.getComponent(Label)!.string).toBe("提示");
  });

  it("a ref to a missing node names the path", () => {
    const bad = new Prefab({ name: "Bad", components: [{ type: Sprite, props: { other: ref("nope/x") } }] });
    // Building the prefab with the bad path succeeds; the path is looked up only when a tree is
    // made from it.
    expect(() => instantiate(bad)).toThrow(/nope\/x/);
  });

  it("instantiate of a node copies components and remaps refs into the copy", () => {
    const a = instantiate(def);
    // The source is now a live tree whose fields hold real nodes, not refs. Copied as they are,
    // they would leave the new panel pointing into `a`.
    const c = instantiate(a);
    const pc = c.getComponent(Panel) as unknown as Record<string, unknown>;
    expect(pc.group).toBe(c.getChildByName("_group"));
    expect(pc.group).not.toBe(a.getChildByName("_group"));
    expect(c.getChildByPath("_group/_txt")!.getComponent(Label)!.string).toBe("提示");
  });
});
