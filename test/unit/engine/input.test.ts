/*
 * Drives pointer input through a live scene and checks which node takes each touch, in what order
 * its listeners run and what a button makes of the result. Tests build nodes with `box` under the
 * scene from `stage`, register listeners, then call `input.dispatchPointer` with a phase, a touch
 * id and a world point, and read the returned node or a log the listeners filled. The id ties a
 * start to its later move, end or cancel, so a test that leaves a touch open takes a new id for
 * the next one. The running scene lives in the shared director, hence the reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  BlockInputEvents,
  Button,
  director,
  EventHandler,
  type EventTouch,
  input,
  instantiate,
  Mask,
  Node,
  Prefab,
  Scene,
} from "../../../src/engine";

const T = Node.EventType;

afterEach(() => director.reset());

/** A node of `w` x `h` centred at (x, y) in its parent. */
function box(name: string, x: number, y: number, w: number, h: number, parent?: Node): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  // Siblings with equal zIndex draw in the order they are added, so a later box lies over an
  // earlier one; the hit tests below depend on that.
  parent?.addChild(n);
  return n;
}

/**
 * The scene is run while still empty, so nodes and components attached afterwards become live at
 * once.
 */
function stage(): Scene {
  const s = new Scene();
  director.runScene(s);
  return s;
}

describe("touch dispatch", () => {
  it("runs capture from the root down, then bubbles up; stopPropagation ends it", () => {
    const s = stage();
    const outer = box("outer", 100, 100, 200, 200, s);
    // At its parent's centre, inner covers 75 to 125 on both axes, so (100, 100) lies in both
    // boxes and the deeper node becomes the target.
    const inner = box("inner", 0, 0, 50, 50, outer);
    const log: string[] = [];
    // The last argument, `true`, puts this listener in the capture phase. `target` already names
    // the node that was hit, not the one listening.
    outer.on(T.TOUCH_START, (e: EventTouch) => log.push(`outer capture ${e.target?.name}`), null, true);
    outer.on(T.TOUCH_START, () => log.push("outer bubble"));
    inner.on(T.TOUCH_START, (e: EventTouch) => log.push(`inner ${e.currentTarget?.name}`));
    input.dispatchPointer("start", 1, 100, 100);
    expect(log).toEqual(["outer capture inner", "inner inner", "outer bubble"]);

    // Emptied in place, because the listeners hold on to this same array.
    log.length = 0;
    inner.on(T.TOUCH_END, (e: EventTouch) => {
      log.push("inner end");
      e.stopPropagation();
    });
    outer.on(T.TOUCH_END, () => log.push("outer end"));
    input.dispatchPointer("end", 1, 100, 100);
    expect(log).toEqual(["inner end"]);
  });

  it("hits the top-most node in draw order and skips inactive or listener-less nodes", () => {
    const s = stage();
    const below = box("below", 100, 100, 100, 100, s);
    const above = box("above", 100, 100, 100, 100, s);
    const hidden = box("hidden", 100, 100, 100, 100, s);
    // Added last, this box draws over all the others, yet without a listener it must not take the
    // touch or hide `above`.
    box("plain", 100, 100, 100, 100, s);
    for (const n of [below, above, hidden]) n.on(T.TOUCH_START, () => {});
    // With its listener, `hidden` would be the top-most candidate if it stayed active.
    hidden.active = false;
    expect(input.dispatchPointer("start", 1, 120, 120)?.name).toBe("above");
    // Drops `above` under its siblings in draw order, so the same point now belongs to `below`.
    above.zIndex = -1;
    expect(input.dispatchPointer("start", 2, 120, 120)?.name).toBe("below");
    expect(input.dispatchPointer("start", 3, 400, 400)).toBeNull();
  });

  it("hit tests the rotated and scaled box", () => {
    const s = stage();
    const n = box("bar", 100, 100, 100, 10, s);
    n.on(T.TOUCH_START, () => {});
    // Turned by 90°, the bar covers x 95 to 105 and y 50 to 150: (140, 100), inside the unturned
    // box, misses, and (100, 140) hits.
    n.angle = 90;
    expect(input.dispatchPointer("start", 1, 140, 100)).toBeNull();
    expect(input.dispatchPointer("start", 2, 100, 140)?.name).toBe("bar");
    // The scale works along the bar's own length, which now stands upright: 50 tall, y 75 to 125,
    // so y = 140 falls outside.
    n.scaleX = 0.5;
    expect(input.dispatchPointer("start", 3, 100, 140)).toBeNull();
  });

  it("a mask clips hits of its subtree", () => {
    const s = stage();
    const clip = box("clip", 100, 100, 100, 100, s);
    clip.addComponent(Mask);
    // Unclipped, this box would reach from -100 to 300 on both axes. The mask cuts that to its own
    // 50 to 150, so 120 hits while 250 does not.
    const big = box("big", 0, 0, 400, 400, clip);
    big.on(T.TOUCH_START, () => {});
    expect(input.dispatchPointer("start", 1, 120, 120)?.name).toBe("big");
    expect(input.dispatchPointer("start", 2, 250, 250)).toBeNull();
  });

  it("later events of a touch go to the node that took its start, even outside it", () => {
    const s = stage();
    const n = box("n", 50, 50, 100, 100, s);
    const seen: string[] = [];
    for (const t of [T.TOUCH_START, T.TOUCH_MOVE, T.TOUCH_END]) {
      n.on(t, (e: EventTouch) => seen.push(`${e.type} ${e.getLocation().x} d${e.getDelta().x}`));
    }
    // The delta is measured from the touch's previous point: 0 at the start, then 500 - 50 = 450,
    // then 600 - 500 = 100. Both later points lie far outside the node, which ends at x = 100.
    input.dispatchPointer("start", 7, 50, 50);
    input.dispatchPointer("move", 7, 500, 50);
    input.dispatchPointer("end", 7, 600, 50);
    // The end has released the touch, so a further move with the same id has no owner and logs
    // nothing.
    input.dispatchPointer("move", 7, 700, 50);
    expect(seen).toEqual(["touch-start 50 d0", "touch-move 500 d450", "touch-end 600 d100"]);
  });

  it("two touches keep their own owners", () => {
    const s = stage();
    const a = box("a", 50, 50, 100, 100, s);
    const b = box("b", 300, 50, 100, 100, s);
    const got: string[] = [];
    a.on(T.TOUCH_END, (e: EventTouch) => got.push(`a${e.getID()}`));
    b.on(T.TOUCH_END, (e: EventTouch) => got.push(`b${e.getID()}`));
    input.dispatchPointer("start", 1, 50, 50);
    input.dispatchPointer("start", 2, 300, 50);
    // Each touch ends over the other one's node. The id picks the receiver, not the point: touch 2
    // ends at the centre of `a`, and `b` hears it.
    input.dispatchPointer("end", 2, 50, 50);
    input.dispatchPointer("end", 1, 300, 50);
    expect(got).toEqual(["b2", "a1"]);
  });

  it("a cancel reaches the owner; a touch on a destroyed node is ignored", () => {
    const s = stage();
    const n = box("n", 50, 50, 100, 100, s);
    const got: string[] = [];
    n.on(T.TOUCH_START, () => got.push("start"));
    n.on(T.TOUCH_CANCEL, () => got.push("cancel"));
    n.on(T.TOUCH_END, () => got.push("end"));
    input.dispatchPointer("start", 1, 50, 50);
    input.dispatchPointer("cancel", 1, 50, 50);
    input.dispatchPointer("start", 2, 50, 50);
    // Touch 2 still belongs to this node, so its end arrives for an owner that is no longer valid
    // and must be dropped without a log entry.
    n.destroy();
    expect(() => input.dispatchPointer("end", 2, 50, 50)).not.toThrow();
    expect(input.dispatchPointer("start", 3, 50, 50)).toBeNull();
    expect(got).toEqual(["start", "cancel", "start"]);
  });

  it("destroying the node inside its own touch handler does not throw", () => {
    const s = stage();
    const parent = box("p", 50, 50, 100, 100, s);
    const n = box("n", 0, 0, 100, 100, parent);
    let parentGot = 0;
    parent.on(T.TOUCH_START, () => parentGot++);
    // The parent takes the child with it while the child's listener is still running. The bubble
    // must then pass over the destroyed parent, whose count stays 0.
    n.on(T.TOUCH_START, () => parent.destroy());
    expect(() => input.dispatchPointer("start", 1, 50, 50)).not.toThrow();
    expect(parentGot).toBe(0);
    expect(() => input.dispatchPointer("end", 1, 50, 50)).not.toThrow();
  });

  it("BlockInputEvents swallows touches meant for what lies below", () => {
    const s = stage();
    const under = box("under", 100, 100, 100, 100, s);
    let hits = 0;
    under.on(T.TOUCH_START, () => hits++);
    const modal = box("modal", 100, 100, 780, 1560, s);
    // The modal has no listener of its own; the component is what makes it a target. `under` is a
    // sibling, not an ancestor, so bubbling does not bring it the touch either.
    modal.addComponent(BlockInputEvents);
    expect(input.dispatchPointer("start", 1, 100, 100)?.name).toBe("modal");
    expect(hits).toBe(0);
  });
});

describe("button", () => {
  // Builds a 100 x 100 button covering 50 to 150 on both axes, with a click handler that logs its
  // `this`, the event's target and its current target.
  function button(s: Node): { node: Node; btn: Button; clicks: string[] } {
    const node = box("_btnClose", 100, 100, 100, 100, s);
    const btn = node.addComponent(Button);
    const clicks: string[] = [];
    const owner = { name: "owner" };
    btn.clickEvents.push(
      new EventHandler(owner, function (this: { name: string }, e: EventTouch) {
        clicks.push(`${this.name}:${e.target?.name}:${e.currentTarget?.name}`);
      }),
    );
    return { node, btn, clicks };
  }

  it("clicks on a tap that starts and ends inside, with the button node as target", () => {
    const s = stage();
    const { node, clicks } = button(s);
    let emitted: unknown = null;
    // The node emits `click` as well, and passes the component rather than the touch event.
    node.on("click", (b: Button) => {
      emitted = b;
    });
    input.dispatchPointer("start", 1, 100, 100);
    // The finger has moved by 10 on each axis but is still inside the box, so this counts as a
    // tap.
    input.dispatchPointer("end", 1, 110, 110);
    expect(clicks).toEqual(["owner:_btnClose:_btnClose"]);
    expect(emitted).toBe(node.getComponent(Button));
  });

  it("does not click when released outside or after a cancel", () => {
    const s = stage();
    const { clicks } = button(s);
    input.dispatchPointer("start", 1, 100, 100);
    input.dispatchPointer("end", 1, 400, 400);
    // The second touch is cancelled inside the box, which shows that the position alone does not
    // make a click.
    input.dispatchPointer("start", 2, 100, 100);
    input.dispatchPointer("cancel", 2, 100, 100);
    expect(clicks).toEqual([]);
  });

  it("a button that is not interactable swallows the touch and does nothing", () => {
    const s = stage();
    const under = box("under", 100, 100, 100, 100, s);
    let underHits = 0;
    under.on(T.TOUCH_START, () => underHits++);
    const { btn, clicks } = button(s);
    // The button stays in the hit test when it is not interactable, so the touch stops here
    // instead of falling through to `under`.
    btn.interactable = false;
    input.dispatchPointer("start", 1, 100, 100);
    input.dispatchPointer("end", 1, 100, 100);
    expect(clicks).toEqual([]);
    expect(underHits).toBe(0);
  });

  it("scales while pressed and back on release", () => {
    const s = stage();
    const { node, btn } = button(s);
    btn.transition = Button.Transition.SCALE;
    // A new component gets its `start` on a tick, so one passes before the press.
    director.tick();
    input.dispatchPointer("start", 1, 100, 100);
    // The scaling runs over ticks, so ten go by before the scale is read. Pressed, it may differ
    // by a rounding error; released, it must land on exactly 1, or small errors would be left on
    // the node.
    director.tick(10);
    expect(node.scale).toBeCloseTo(1.1, 9);
    input.dispatchPointer("end", 1, 100, 100);
    director.tick(10);
    expect(node.scale).toBe(1);
  });

  it("a click handler that destroys the button does not throw", () => {
    const s = stage();
    const { node, btn } = button(s);
    btn.addClickHandler(() => node.destroy());
    input.dispatchPointer("start", 1, 100, 100);
    expect(() => input.dispatchPointer("end", 1, 100, 100)).not.toThrow();
    // Shows that the handler really ran, without which the check for no throw would prove little.
    expect(node.isValid).toBe(false);
  });
});

describe("touch area", () => {
  /** A 40 x 40 button at (100, 100) in a parent scaled 0.5 at the origin: 20 x 20 on screen. */
  function small(area: Node["touchArea"]) {
    const s = stage();
    const parent = box("panel", 0, 0, 400, 400, s);
    parent.setScale(0.5);
    const node = box("_btnHelp", 200, 200, 40, 40, parent);
    node.touchArea = area;
    const btn = node.addComponent(Button);
    let clicks = 0;
    btn.addClickHandler(() => clicks++);
    // A function, because returning the number itself would freeze it at 0.
    return { node, clicks: () => clicks };
  }

  // Minimums count in world units: 60 x 44 around (100, 100) spans x 70 to 130 and y 78 to 122, so
  // (129, 121) is inside while x = 131 and y = 123 are out. Maximums count in the parent's units,
  // so 30 becomes 15; the picture is wider than that, and the width stays at its 20, x 90 to 110.
  // That is why 109 clicks and 111 does not.
  it.each([
    // touch area, a start and an end (world), clicked
    [null, [109, 100], [109, 100], true],
    [null, [112, 100], [112, 100], false],
    [{ minWidth: 60, minHeight: 44 }, [129, 100], [129, 121], true],
    [{ minWidth: 60, minHeight: 44 }, [131, 100], [131, 100], false],
    [{ minWidth: 60, minHeight: 44 }, [100, 123], [100, 123], false],
    // Released outside the area: no click.
    [{ minWidth: 60, minHeight: 44 }, [120, 100], [135, 100], false],
    // Capped at 30 parent units (15 on screen) across, never below the picture's own 20.
    [{ minWidth: 60, minHeight: 60, maxWidth: 30 }, [107, 125], [107, 125], true],
    [{ minWidth: 60, minHeight: 60, maxWidth: 30 }, [109, 100], [109, 100], true],
    [{ minWidth: 60, minHeight: 60, maxWidth: 30 }, [111, 100], [111, 100], false],
  ] as const)("area %j: a tap from %j to %j clicks: %s", (area, [x0, y0], [x1, y1], clicked) => {
    const { clicks } = small(area);
    input.dispatchPointer("start", 1, x0, y0);
    input.dispatchPointer("end", 1, x1, y1);
    expect(clicks()).toBe(clicked ? 1 : 0);
  });

  it("grows the hit box only: the picture's box stays, and a pressed button keeps its area on screen", () => {
    const { node } = small({ minWidth: 60, minHeight: 44 });
    const world = (r: { x: number; y: number; width: number; height: number }) => [
      r.x,
      r.y,
      r.width,
      r.height,
    ];
    // The picture is 40 * 0.5 = 20 wide and starts at 100 - 10 = 90. The hit box starts at 100 -
    // 60 / 2 = 70 and 100 - 44 / 2 = 78.
    expect(world(node.getBoundingBoxToWorld())).toEqual([90, 90, 20, 20]);
    expect(world(node.getHitBoxToWorld())).toEqual([70, 78, 60, 44]);
    // Scales the node as a press does. The picture grows to 22 across, still under both minimums,
    // so the area must not grow by 1.1 with it.
    node.setScale(1.1);
    const pressed = node.getHitBoxToWorld();
    expect(pressed.width).toBeCloseTo(60, 9);
    expect(pressed.height).toBeCloseTo(44, 9);
  });

  it("buttons a pitch apart, each capped at the pitch, split the space between them", () => {
    const s = stage();
    const hits: string[] = [];
    for (const [name, y] of [
      ["upper", 200],
      ["lower", 100],
    ] as const) {
      const n = box(name, 100, y, 100, 110, s);
      n.setScale(0.8);
      // The picture is 80 x 88 after scaling. The width rises to 108; the height would too, but
      // the cap holds it at 100, the distance between the two centres. `lower` then covers y 50 to
      // 150 and `upper` 150 to 250, which meet without overlapping.
      n.touchArea = { minWidth: 108, minHeight: 108, maxHeight: 100 };
      n.on(T.TOUCH_START, () => hits.push(name));
    }
    for (const [id, y] of [
      [1, 149],
      [2, 151],
      [3, 51],
      [4, 249],
    ])
      input.dispatchPointer("start", id, 100, y);
    expect(hits).toEqual(["lower", "upper", "lower", "upper"]);
    expect(input.dispatchPointer("start", 5, 100, 251)).toBeNull();
    // Half of 108 is 54, so x = 154 lies exactly on the right edge, which counts as inside.
    expect(input.dispatchPointer("start", 6, 154, 100)?.name).toBe("lower");
    expect(input.dispatchPointer("start", 7, 155, 100)).toBeNull();
  });

  it("an instantiated copy keeps its own touch area", () => {
    const prefab = new Prefab({ name: "b", size: [10, 10], touchArea: { minWidth: 50, minHeight: 50 } });
    const a = instantiate(prefab);
    const b = instantiate(a);
    expect([a.touchArea, b.touchArea]).toEqual([
      { minWidth: 50, minHeight: 50 },
      { minWidth: 50, minHeight: 50 },
    ]);
    // Equal values are not enough: with one shared object, a change made in place to one node's
    // area would alter the other's.
    expect(b.touchArea).not.toBe(a.touchArea);
  });
});
