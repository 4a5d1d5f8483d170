/*
 * Checks the interface components by the numbers they leave on their nodes: positions, sizes,
 * scroll offsets and font sizes. A test builds a small tree in a running scene, sets the component
 * up and then calls for a layout, ticks the director or sends pointer events. Positions are
 * relative to the parent, with y growing upwards, so most expected values are sums of half sizes,
 * paddings and insets. The director and `view` are shared, so both go back to fixed values after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  Button,
  director,
  input,
  instantiate,
  Label,
  Layout,
  Mask,
  Node,
  Prefab,
  ProgressBar,
  Scene,
  ScrollView,
  Sprite,
  SpriteFrame,
  v2,
  view,
  Widget,
} from "../../../src/engine";

afterEach(() => {
  director.reset();
  // Some tests change the window or the insets. Left in place, those would move the widgets of
  // later tests.
  view.setFrameSize(780, 1560);
  view.setSafeAreaInsets({});
});

function stage(): Scene {
  const s = new Scene();
  director.runScene(s);
  return s;
}

describe("scroll view", () => {
  /** A 300 x 300 view at (390, 780) with 300 x 1000 content hung from its top edge. */
  function list(opts: Partial<ScrollView> = {}) {
    const s = stage();
    const viewNode = new Node("view");
    viewNode.setContentSize(300, 300);
    viewNode.setPosition(390, 780);
    viewNode.addComponent(Mask);
    const content = new Node("content");
    // Hung by its top edge at y 150, which is half the view's height, the content starts with its
    // top on the view's top. That position is scroll offset 0.
    content.setAnchorPoint(0.5, 1);
    content.setContentSize(300, 1000);
    content.setPosition(0, 150);
    viewNode.addChild(content);
    const sv = viewNode.addComponent(ScrollView);
    sv.content = content;
    Object.assign(sv, opts);
    s.addChild(viewNode);
    const ended: number[] = [];
    // Keeps the tick of each end event; the tests use the length of the list to check that the
    // event came once.
    viewNode.on("scroll-ended", () => ended.push(director.getTotalTicks()));
    return { sv, content, ended };
  }

  // Moves a pointer up from the view's centre by `dy` for each step, and down when it is negative.
  // Each move gets a tick of its own, so the view sees a speed, and the release follows the last
  // tick directly.
  function drag(dy: number, steps: number, id = 1) {
    let y = 780;
    input.dispatchPointer("start", id, 390, y);
    for (let i = 0; i < steps; i++) {
      y += dy;
      input.dispatchPointer("move", id, 390, y);
      director.tick();
    }
    input.dispatchPointer("end", id, 390, y);
  }

  it("measures offsets from the top and bounds them by the content", () => {
    const { sv } = list();
    expect(sv.getScrollOffset()).toEqual(v2(0, 0));
    // The content is 1000 high in a view of 300, which leaves 700 to scroll.
    expect(sv.getMaxScrollOffset()).toEqual(v2(0, 700));
  });

  it("follows the finger, then glides on with inertia and stops inside the bounds", () => {
    const { sv, ended } = list({ brake: 0.5 });
    drag(20, 5);
    // Five steps of 20: while the finger is down the content follows it one to one.
    expect(sv.getScrollOffset().y).toBeCloseTo(100, 6);
    director.tick(5);
    const gliding = sv.getScrollOffset().y;
    expect(gliding).toBeGreaterThan(100);
    // Five seconds, ample time for the glide to come to rest before the end event is counted.
    director.tick(300);
    const rest = sv.getScrollOffset().y;
    expect(rest).toBeGreaterThan(gliding);
    expect(rest).toBeLessThanOrEqual(700);
    expect(ended).toHaveLength(1);
  });

  it("a harder brake glides less", () => {
    const far = list({ brake: 0 });
    drag(20, 5);
    director.tick(300);
    const soft = far.sv.getScrollOffset().y;
    // Clears the first list away, so that the second drag moves just the new one. The first result
    // has to be read before this.
    director.reset();
    const near = list({ brake: 0.9 });
    drag(20, 5);
    director.tick(300);
    expect(near.sv.getScrollOffset().y).toBeLessThan(soft);
  });

  it("elastic: pulled past the top it bounces back to 0", () => {
    const { sv } = list();
    // Dragging down pulls the content past its top edge, which shows as a negative offset. The 90
    // ticks after it give the bounce time to finish.
    drag(-20, 5);
    expect(sv.getScrollOffset().y).toBeLessThan(0);
    director.tick(90);
    expect(sv.getScrollOffset().y).toBeCloseTo(0, 6);
  });

  it("without elastic it never leaves the bounds", () => {
    const { sv } = list({ elastic: false });
    drag(-20, 5);
    expect(sv.getScrollOffset().y).toBe(0);
    // 5 steps of 200 ask for 1000, more than the 700 there is, so the offset must stop at the
    // lower bound. The drag uses a new pointer id.
    drag(200, 5, 2);
    director.tick(300);
    expect(sv.getScrollOffset().y).toBe(700);
  });

  it("scrollToOffset over time eases there, clamped, and reports the end", () => {
    const { sv, ended } = list();
    // The target is clamped to 700 and takes 0.5 s, or 30 ticks. Being past 350 after half the
    // time shows that the movement starts fast and slows down.
    sv.scrollToOffset(v2(0, 5000), 0.5);
    director.tick(15);
    const mid = sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(350);
    expect(mid).toBeLessThan(700);
    director.tick(15);
    expect(sv.getScrollOffset().y).toBeCloseTo(700, 6);
    expect(ended).toHaveLength(1);
    // Without a duration the scroll jumps, so the offset is checked with no tick between.
    sv.scrollToTop();
    expect(sv.getScrollOffset().y).toBeCloseTo(0, 6);
  });

  it("a drag that starts on a button in the list cancels the button's press", () => {
    const { content } = list();
    const item = new Node("_btnItem");
    item.setContentSize(300, 100);
    // The item fills the top 100 of the content, from y 830 to 930 on the stage, so the presses at
    // 880 hit its centre.
    item.setPosition(0, -50);
    content.addChild(item);
    const btn = item.addComponent(Button);
    let clicks = 0;
    btn.addClickHandler(() => clicks++);
    input.dispatchPointer("start", 1, 390, 880);
    // A move of 20 turns the press into a scroll. The later press drifts by just 2 before it is
    // released and still counts as a click.
    input.dispatchPointer("move", 1, 390, 900);
    input.dispatchPointer("end", 1, 390, 900);
    expect(clicks).toBe(0);
    input.dispatchPointer("start", 2, 390, 880);
    input.dispatchPointer("end", 2, 390, 882);
    expect(clicks).toBe(1);
  });
});

describe("layout", () => {
  function grid() {
    const s = stage();
    const g = new Node("grid");
    g.setContentSize(300, 10);
    s.addChild(g);
    for (let i = 0; i < 6; i++) {
      const c = new Node(`c${i}`);
      c.setContentSize(100, 100);
      g.addChild(c);
    }
    // An inactive child takes no cell, so the five others fill three rows.
    g.children[2].active = false;
    const l = g.addComponent(Layout);
    Object.assign(l, {
      type: Layout.Type.GRID,
      resizeMode: Layout.ResizeMode.CONTAINER,
      spacingX: 10,
      spacingY: 10,
      paddingLeft: 5,
      paddingRight: 5,
      paddingTop: 5,
      paddingBottom: 5,
    });
    // Lays out at once, so the callers can read positions without a tick.
    l.updateLayout();
    return { g, l };
  }

  it("fills rows left to right, top to bottom, skipping inactive children, and grows the container", () => {
    const { g } = grid();
    // The width of 300 less the paddings leaves 290. Two cells and a gap take 210 and a third
    // would need 320, so there are two to a row and three rows, 330 high.
    expect(g.height).toBe(5 + 100 + 10 + 100 + 10 + 100 + 5);
    const pos = (i: number) => [g.children[i].x, g.children[i].y];
    // The left edge is at -150, so the first centre is -150 + 5 + 50 = -95. The top is at 165, so
    // its y is 165 - 5 - 50 = 110.
    expect(pos(0)).toEqual([-95, 110]);
    expect(pos(1)).toEqual([15, 110]);
    expect(pos(3)).toEqual([-95, 0]);
    expect(pos(4)).toEqual([15, 0]);
    expect(pos(5)).toEqual([-95, -110]);
  });

  it("relays out at the end of a tick when a child comes or goes", () => {
    const { g } = grid();
    director.tick();
    g.children[0].active = false;
    director.tick();
    // Four children are left in two rows, so the height is 220. The second child moves into the
    // first cell, at 110 - 5 - 50 = 55.
    expect([g.children[1].x, g.children[1].y]).toEqual([-95, 55]);
    expect(g.height).toBe(5 + 100 + 10 + 100 + 5);
  });

  it("horizontal row with a resizing container", () => {
    const s = stage();
    const row = new Node();
    s.addChild(row);
    for (const w of [40, 60]) {
      const c = new Node();
      c.setContentSize(w, 10);
      row.addChild(c);
    }
    const l = row.addComponent(Layout);
    l.type = Layout.Type.HORIZONTAL;
    l.resizeMode = Layout.ResizeMode.CONTAINER;
    l.spacingX = 10;
    l.updateLayout();
    // 40 + 10 + 60 = 110. The row then runs from -55 to 55, which puts the centres at -55 + 20 =
    // -35 and 55 - 30 = 25.
    expect(row.width).toBe(110);
    expect(row.children.map((c) => c.x)).toEqual([-35, 25]);
  });
});

describe("widget", () => {
  it("stretches to the parent's edges and follows the parent's size", () => {
    const s = stage();
    const parent = new Node("p");
    parent.setContentSize(200, 100);
    s.addChild(parent);
    const child = new Node("c");
    parent.addChild(child);
    const w = child.addComponent(Widget);
    Object.assign(w, {
      isAlignTop: true,
      isAlignBottom: true,
      isAlignLeft: true,
      isAlignRight: true,
      top: 10,
      bottom: 10,
      left: 10,
      right: 30,
    });
    director.tick();
    // 200 - 10 - 30 = 160 wide. The right margin is 20 larger than the left, so the centre moves
    // 10 to the left.
    expect([child.width, child.height, child.x, child.y]).toEqual([160, 80, -10, 0]);
    parent.setContentSize(400, 100);
    // Read without a tick: a change of the parent's size reaches the child at once.
    expect(child.width).toBe(360);
  });

  it("a top-level node aligns to the visible area, which follows the window", () => {
    const s = stage();
    const root = new Node("root");
    root.setContentSize(780, 1560);
    s.addChild(root);
    const w = root.addComponent(Widget);
    Object.assign(w, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });
    director.tick();
    view.setFrameSize(390, 1000);
    // The width stays at 780 units for a window 390 wide, a scale of 2, so 1000 of window height
    // show 2000 units.
    expect(view.getVisibleSize().height).toBe(2000);
    expect([root.width, root.height, root.x, root.y]).toEqual([780, 2000, 390, 1000]);
  });
});

describe("widgets and the safe area", () => {
  /** A full-screen canvas with one child aligned as given, under a notch of 90 and a home indicator of 60. */
  function aligned(props: Partial<Widget>, parentSize?: [number, number]) {
    const s = stage();
    const canvas = new Node("Canvas");
    canvas.setContentSize(780, 1560);
    canvas.setPosition(390, 780);
    s.addChild(canvas);
    let parent = canvas;
    // With a size given, the child goes into a panel at the canvas's centre, whose edges do not
    // touch the screen's.
    if (parentSize) {
      parent = new Node("panel");
      parent.setContentSize(...parentSize);
      canvas.addChild(parent);
    }
    const child = new Node("c");
    child.setContentSize(100, 100);
    parent.addChild(child);
    Object.assign(child.addComponent(Widget), props);
    // Set after the widget is in place; the tick that follows applies the alignment with the
    // insets.
    view.setSafeAreaInsets({ top: 90, bottom: 60 });
    director.tick();
    return child;
  }

  // The expected y is summed from the parent's half height, the margin, the inset if it applies
  // and half of the child's 100. The first row gives 780 - 40 - 90 - 50 = 600.
  it.each([
    [
      "a button at the top edge keeps clear of the notch",
      { isAlignTop: true, top: 40 },
      undefined,
      780 - 40 - 90 - 50,
    ],
    [
      "a bar at the bottom edge keeps clear of the home indicator",
      { isAlignBottom: true, bottom: 20 },
      undefined,
      -780 + 20 + 60 + 50,
    ],
    [
      "a node in a panel away from the edges takes no inset",
      { isAlignTop: true, top: 40 },
      [400, 400],
      200 - 40 - 50,
    ],
    [
      "a node that opts out takes no inset",
      { isAlignTop: true, top: 40, isAlignSafeArea: false },
      undefined,
      780 - 40 - 50,
    ],
  ] as Array<[string, Partial<Widget>, [number, number] | undefined, number]>)(
    "%s",
    (_case, props, parent, y) => {
      expect(aligned(props, parent).y).toBe(y);
    },
  );

  it("a background stretched between the edges still runs under the insets", () => {
    const bg = aligned({ isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });
    // Aligned to both opposite edges, the node keeps the full size. Taking the insets would shrink
    // it by 150 and leave bare strips.
    expect([bg.width, bg.height, bg.y]).toEqual([780, 1560, 0]);
  });

  it("takes new insets when they change (a phone turned round)", () => {
    const child = aligned({ isAlignTop: true, top: 40 });
    view.setSafeAreaInsets({ top: 0 });
    // With the notch gone the child moves up by the 90 it had kept clear, to 690.
    director.tick();
    expect(child.y).toBe(780 - 40 - 50);
  });
});

describe("label and sprite and progress bar", () => {
  it("NONE sizes the node to the estimated text; SHRINK lowers the drawn size to fit", () => {
    const n = new Node();
    stage().addChild(n);
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.lineHeight = 24;
    l.string = "提示ab";
    // The estimate counts a Chinese character as the full font size of 20 and a Latin letter as
    // 12, so the text is 64 wide.
    expect([n.width, n.height]).toEqual([20 + 20 + 12 + 12, 24]);
    l.overflow = Label.Overflow.SHRINK;
    // Half of the 64 that the text needs. The drawn size has to drop, while `fontSize` keeps the
    // value that was set.
    n.setContentSize(32, 24);
    expect(l.actualFontSize).toBeLessThan(20);
    expect(l.fontSize).toBe(20);
  });

  it("a label built with its string before its overflow mode keeps the node's size", () => {
    const n = instantiate(
      new Prefab({
        name: "tip",
        size: [700, 40],
        components: [
          { type: Label, props: { string: "提示", fontSize: 20, overflow: Label.Overflow.SHRINK } },
        ],
      }),
    );
    stage().addChild(n);
    expect([n.width, n.height]).toEqual([700, 40]);
    expect(n.getComponent(Label)!.actualFontSize).toBe(20);
  });

  it("RAW sprites take the frame's size; CUSTOM keeps the node's", () => {
    const frame = new SpriteFrame({ path: "x", width: 60, height: 40 });
    const a = new Node();
    a.setContentSize(10, 10);
    const sa = a.addComponent(Sprite);
    sa.spriteFrame = frame;
    expect([a.width, a.height]).toEqual([10, 10]);
    // Changing the mode applies the frame's size at once, with no need to set the frame again.
    sa.sizeMode = Sprite.SizeMode.RAW;
    expect([a.width, a.height]).toEqual([60, 40]);
  });

  it("a horizontal bar grows from its left end", () => {
    const bar = new Node("bar");
    bar.setContentSize(100, 10);
    const sp = bar.addComponent(Sprite);
    const holder = new Node();
    holder.addChild(bar);
    const pb = holder.addComponent(ProgressBar);
    pb.barSprite = sp;
    pb.totalLength = 200;
    // The left edge is worked out from the anchor, so the check holds whether the bar moves or its
    // anchor changes.
    const leftEdge = bar.x - bar.anchorX * bar.width;
    pb.progress = 0.25;
    expect(bar.width).toBe(50);
    expect(bar.x - bar.anchorX * bar.width).toBe(leftEdge);
    // Out of range on purpose: it counts as full, so the width stops at `totalLength`, 200.
    pb.progress = 7;
    expect(bar.width).toBe(200);
  });
});
