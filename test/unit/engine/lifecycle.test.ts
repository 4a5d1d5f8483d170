/*
 * Records the order in which component hooks run as nodes are launched, activated, moved,
 * destroyed and carried between scenes. `Probe` writes a line for each hook into the shared `log`;
 * tests attach probes, run a scene or tick the director, and mostly compare the whole log, so an
 * extra hook fails just as a wrong order does. Loading and enabling happen at once when a node
 * becomes active in a running scene, while start and update wait for a tick. Tests interested in
 * later hooks empty the log first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component, director, Node, Scene } from "../../../src/engine";

const log: string[] = [];

class Probe extends Component {
  static nextTag = "";
  /**
   * Read once, as the instance is built, so changing `nextTag` later does not rename existing
   * probes.
   */
  tag = Probe.nextTag;
  onLoad() {
    log.push(`load ${this.tag}`);
  }
  onEnable() {
    log.push(`enable ${this.tag}`);
  }
  start() {
    log.push(`start ${this.tag}`);
  }
  update() {
    log.push(`update ${this.tag}`);
  }
  onDisable() {
    log.push(`disable ${this.tag}`);
  }
  onDestroy() {
    log.push(`destroy ${this.tag}`);
  }
}

function probe(node: Node, tag: string): Probe {
  // Must come before `addComponent`, which builds the instance itself and, on an active node, runs
  // `onLoad` before returning. A tag set on the result would miss the first log lines.
  Probe.nextTag = tag;
  return node.addComponent(Probe);
}

/**
 * The scene is only built here, not run, so its nodes stay dormant until the director gets it.
 */
function sceneWith(...tops: Node[]): Scene {
  const s = new Scene("s");
  for (const n of tops) s.addChild(n);
  return s;
}

afterEach(() => {
  director.reset();
  // Cleared after the reset, so that lines from hooks run during it cannot leak into the next
  // test.
  log.length = 0;
});

describe("lifecycle", () => {
  it("runs every onLoad and onEnable of a launched tree, depth first, before any start", () => {
    const root = new Node("root");
    const child = new Node("child");
    root.addChild(child);
    const canvas = new Node("Canvas");
    probe(root, "a");
    probe(root, "b");
    probe(child, "c");
    probe(canvas, "d");
    // Loading makes one pass over the tree and enabling a second, so in `onEnable` a component can
    // count on the others in the launched tree being loaded.
    director.runScene(sceneWith(root, canvas));
    expect(log).toEqual([
      "load a",
      "load b",
      "load c",
      "load d",
      "enable a",
      "enable b",
      "enable c",
      "enable d",
    ]);
    log.length = 0;
    // Starts form a pass of their own before the updates, so even `a` is not updated until `d` has
    // started.
    director.tick();
    expect(log).toEqual([
      "start a",
      "start b",
      "start c",
      "start d",
      "update a",
      "update b",
      "update c",
      "update d",
    ]);
  });

  it("a component added to an active node loads at once and starts before its first update", () => {
    const n = new Node();
    director.runScene(sceneWith(n));
    director.tick();
    probe(n, "x");
    expect(log).toEqual(["load x", "enable x"]);
    director.tick();
    expect(log).toEqual(["load x", "enable x", "start x", "update x"]);
  });

  it("a component added during an update starts within the same tick, updates from the next", () => {
    const n = new Node();
    class Adder extends Component {
      update() {
        // Without this check each tick would add one more probe.
        if (!this.node.getComponent(Probe)) probe(this.node, "late");
      }
    }
    n.addComponent(Adder);
    director.runScene(sceneWith(n));
    director.tick();
    expect(log).toEqual(["load late", "enable late", "start late"]);
    director.tick();
    expect(log.at(-1)).toBe("update late");
  });

  it("nodes outside a running scene run no hooks until attached", () => {
    const n = new Node();
    probe(n, "p");
    const parent = new Node();
    parent.addChild(n);
    expect(log).toEqual([]);
    director.runScene(sceneWith());
    // The probe sits one level below the node being attached, so attaching must wake the whole
    // subtree.
    director.getScene()!.addChild(parent);
    expect(log).toEqual(["load p", "enable p"]);
  });

  it("deactivating and reactivating calls onDisable/onEnable but onLoad only once", () => {
    const n = new Node();
    probe(n, "p");
    director.runScene(sceneWith(n));
    n.active = false;
    n.active = true;
    expect(log).toEqual(["load p", "enable p", "disable p", "enable p"]);
    expect(n.activeInHierarchy).toBe(true);
  });

  it("an inactive child stays unloaded until activated", () => {
    const root = new Node();
    const hidden = new Node();
    // Set before the scene runs; otherwise the launch would load the probe straight away.
    hidden.active = false;
    root.addChild(hidden);
    probe(hidden, "h");
    director.runScene(sceneWith(root));
    expect(log).toEqual([]);
    hidden.active = true;
    expect(log).toEqual(["load h", "enable h"]);
  });

  it("destroy ends children first, onDisable then onDestroy, and is idempotent", () => {
    const root = new Node();
    const child = new Node();
    root.addChild(child);
    probe(root, "r");
    probe(child, "c");
    director.runScene(sceneWith(root));
    log.length = 0;
    // The result tells whether this call did the destroying: true the first time, false for a node
    // already gone.
    expect(root.destroy()).toBe(true);
    expect(root.isValid).toBe(false);
    expect(child.isValid).toBe(false);
    // Unlike the launch, this is not one pass per hook: the child goes through both of its hooks
    // before the root is disabled.
    expect(log).toEqual(["disable c", "destroy c", "disable r", "destroy r"]);
    expect(root.destroy()).toBe(false);
    expect(director.getScene()!.childrenCount).toBe(0);
    // Neither probe had started when it was destroyed, so this tick also shows that a pending
    // start is dropped.
    director.tick();
    expect(log).toHaveLength(4);
  });

  it("a node destroying itself inside its own update does not break the tick", () => {
    const a = new Node("a");
    const b = new Node("b");
    class SelfDestruct extends Component {
      update() {
        this.node.destroy();
        // `b` was due for an update later in this same pass. Its start has already run, as starts
        // precede updates, but no `update b` may follow its destruction.
        b.destroy();
      }
    }
    a.addComponent(SelfDestruct);
    probe(b, "b");
    director.runScene(sceneWith(a, b));
    log.length = 0;
    expect(() => director.tick()).not.toThrow();
    expect(log).toEqual(["start b", "disable b", "destroy b"]);
  });

  it("a persistent root survives scene changes without re-running hooks, drawn over the new nodes", () => {
    const root = new Node("root");
    probe(root, "keep");
    const gone = new Node("gone");
    probe(gone, "gone");
    director.registerScene("one", () => sceneWith(root, gone));
    const fresh = new Node("fresh");
    probe(fresh, "fresh");
    director.registerScene("two", () => sceneWith(fresh));
    expect(director.loadScene("one")).toBe(true);
    // Until now the root is an ordinary child of scene one; the mark is what makes the next load
    // carry it over instead of destroying it with `gone`.
    director.addPersistRootNode(root);
    director.tick();
    log.length = 0;
    let launched: Scene | null = null;
    // The callback runs before `loadScene` returns, so `launched` can be checked without waiting.
    director.loadScene("two", (err, s) => {
      expect(err).toBeNull();
      launched = s;
    });
    expect(launched).toBe(director.getScene());
    expect(log).toEqual(["disable gone", "destroy gone", "load fresh", "enable fresh"]);
    expect(director.getScene()!.children.map((n) => n.name)).toEqual(["fresh", "root"]);
    expect(root.isValid && root.activeInHierarchy).toBe(true);
    expect(director.isPersistRootNode(root)).toBe(true);
    log.length = 0;
    director.tick();
    // `keep` does not start again. It updates before `fresh` although its node is now the last
    // child, so updates do not follow the order of the children here.
    expect(log).toEqual(["start fresh", "update keep", "update fresh"]);
  });

  it("loadScene of an unknown name answers false", () => {
    expect(director.loadScene("nope")).toBe(false);
  });

  it("reparenting within an active scene runs no hooks", () => {
    const a = new Node();
    const b = new Node();
    const c = new Node();
    probe(c, "c");
    a.addChild(c);
    director.runScene(sceneWith(a, b));
    log.length = 0;
    // `c` still has a parent. It moves straight across without counting as inactive in between,
    // which would log a disable and an enable.
    b.addChild(c);
    expect(log).toEqual([]);
    // Leaving the scene disables the component but does not destroy it.
    b.removeChild(c);
    expect(log).toEqual(["disable c"]);
  });
});
