import { beforeEach, describe, expect, it } from "vitest";
import Manager from "../../../src/brimo/Manager";
import BallRotateCanvas from "../../../src/canvas/BallRotateCanvas";
import ViewID from "../../../src/consts/ViewID";
import { Button, input, Node, Vec2 } from "../../../src/engine";
import GameEvent2 from "../../../src/event/GameEvent2";
import { boot, freshEngine, run, tap } from "../boot/harness";
import { runTableStandIn, type TableStandIn } from "./tableFakes";

let sent: Array<[number, number]>;
let table: TableStandIn;

function openPicker(): BallRotateCanvas {
  const picker = Manager.view.show(ViewID.ROTATE, BallRotateCanvas)!;
  run(0.5);
  return picker;
}

/** A pointer event at a point given relative to the big ball's centre, in its own pixels. */
function touch(picker: BallRotateCanvas, kind: "start" | "move" | "end", x: number, y: number): void {
  const world = picker.big!.convertToWorldSpaceAR(new Vec2(x, y));
  input.dispatchPointer(kind, 1, world.x, world.y);
}

const marker = (picker: BallRotateCanvas): [number, number] => [picker.small!.x, picker.small!.y];

describe("spin picker", () => {
  beforeEach(async () => {
    freshEngine();
    await boot();
    table = runTableStandIn();
    sent = [];
    Manager.event.on(GameEvent2.UPDATE_HIT_ANGLE_EVENT, (p: Vec2) => sent.push([p.x, p.y]), null);
  });

  // The factor is 1.5 both ways: (-30, 120) sends (-20, 80). The last case, 149 from the centre,
  // is just inside the radius of 150 and still counts as on the ball.
  it.each([
    { at: [0, 0], hit: [0, 0] },
    { at: [75, 0], hit: [50, 0] },
    { at: [-30, 120], hit: [-20, 80] },
    { at: [0, -149], hit: [0, -149 / 1.5] },
  ])("a touch on the ball at $at sends the hit point $hit", ({ at, hit }) => {
    const picker = openPicker();
    touch(picker, "start", at[0], at[1]);
    touch(picker, "end", at[0], at[1]);
    expect(marker(picker)).toEqual(at);
    expect(sent).toHaveLength(1);
    expect(sent[0][0]).toBeCloseTo(hit[0], 9);
    expect(sent[0][1]).toBeCloseTo(hit[1], 9);
    expect(Manager.view.isOpenning(ViewID.ROTATE)).toBe(true);
  });

  it("a drag follows the finger with one event per move and stays on the rim outside the ball", () => {
    const picker = openPicker();
    touch(picker, "start", 0, 0);
    touch(picker, "move", 100, 0);
    touch(picker, "move", 200, 0);
    touch(picker, "move", 0, -400);
    touch(picker, "end", 0, -400);
    touch(picker, "move", 10, 10); // after the end: not the picker's any more
    // Four entries for one start and three moves: the end sends nothing. The move to 200 is held
    // at the rim, 150, and gives 100; -400 likewise gives -100. Rounding is for 100 / 1.5.
    expect(sent.map(([x, y]) => [Math.round(x * 1000) / 1000, Math.round(y * 1000) / 1000])).toEqual([
      [0, 0],
      [66.667, 0],
      [100, 0],
      [0, -100],
    ]);
    expect(marker(picker)).toEqual([0, -150]);
    expect(Manager.view.isOpenning(ViewID.ROTATE)).toBe(true);
  });

  // The rim itself counts as off the ball. (-120, -120) is about 170 from the centre: inside the
  // ball's bounding square but outside its circle, so a plain box test would fail here.
  it.each([
    [150, 0],
    [0, 300],
    [-120, -120],
  ])("a touch that starts off the ball at (%d, %d) closes it and keeps the hit point", (x, y) => {
    const picker = openPicker();
    touch(picker, "start", 40, 40);
    touch(picker, "end", 40, 40);
    sent.length = 0;
    touch(picker, "start", x, y);
    touch(picker, "move", 0, 0);
    expect(sent).toEqual([]);
    expect(Manager.view.isOpenning(ViewID.ROTATE)).toBe(false);
    run(0.45);
    expect(picker.node.isValid).toBe(false);
  });

  it.each([
    { hit: [0, 0], at: [0, 0] },
    { hit: [100, 0], at: [150, 0] },
    { hit: [-40, 60], at: [-60, 90] },
  ])("reopens with the marker on the stored hit point $hit", ({ hit, at }) => {
    // Set before the picker opens, since the marker is placed from these on opening: (-40, 60)
    // becomes (-60, 90).
    table._hitPointX = hit[0];
    table._hitPointY = hit[1];
    const picker = openPicker();
    expect(marker(picker)[0]).toBeCloseTo(at[0], 9);
    expect(marker(picker)[1]).toBeCloseTo(at[1], 9);
  });

  it("takes no touches while it shrinks away, and none reach the table below", () => {
    const below = new Node("below");
    below.setContentSize(780, 1560);
    let pressed = 0;
    below.addComponent(Button).addClickHandler(() => pressed++);
    table.node.addChild(below);
    const picker = openPicker();
    touch(picker, "start", 20, 20);
    touch(picker, "end", 20, 20);
    Manager.view.hide(ViewID.ROTATE);
    run(0.1);
    touch(picker, "start", -20, 20);
    touch(picker, "end", -20, 20);
    // 20 / 1.5 is 13.333. A single entry means the touch made during the shrink sent nothing.
    expect(sent).toEqual([[expect.closeTo(13.333, 2), expect.closeTo(13.333, 2)]]);
    expect(pressed).toBe(0);
    run(0.4);
    expect(picker.node.isValid).toBe(false);
    // The same node takes a tap once the picker is gone, so the zero above came from the picker
    // holding touches back, not from a dead button.
    tap(below);
    expect(pressed).toBe(1);
  });
});
