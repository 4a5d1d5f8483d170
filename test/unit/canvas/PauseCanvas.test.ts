/*
 * Checks that the three buttons of the pause dialog each do their one job and close it, and that
 * nothing more happens while it shrinks. Restarting a level and loading a scene are replaced by
 * spies that write to two lists, so a test can compare exactly what was asked for. The lists are
 * emptied and the spies set up anew for each test, then restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Manager from "../../../src/brimo/Manager";
import { panelScale } from "../../../src/canvas/dialogParts";
import PauseCanvas from "../../../src/canvas/PauseCanvas";
import SceneID from "../../../src/consts/SceneID";
import ViewID from "../../../src/consts/ViewID";
import GameControl from "../../../src/control/GameControl";
import { director, type Node, type RecordingAudioBackend } from "../../../src/engine";
import { boot, effects, freshEngine, run, tap } from "../boot/harness";

let audio: RecordingAudioBackend;
let restarts: Array<number | undefined>;
let loads: string[];

function openPause(): PauseCanvas {
  const dialog = Manager.view.show(ViewID.PAUSE, PauseCanvas)!;
  run(0.5);
  return dialog;
}

const button = (d: PauseCanvas, name: string): Node => d.node.getChildByPath(`_group/${name}`)!;

describe("pause dialog", () => {
  beforeEach(async () => {
    audio = freshEngine();
    await boot();
    restarts = [];
    loads = [];
    vi.spyOn(GameControl, "gotoLevel").mockImplementation((id?: number) => {
      restarts.push(id);
    });
    // Returns true as a load that was accepted, but changes no scene, so the dialog can be
    // followed to the end of its shrink.
    vi.spyOn(director, "loadScene").mockImplementation((name: string) => {
      loads.push(name);
      return true;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: "_btnRefresh", restarts: [undefined], loads: [] },
    { name: "_btnHome", restarts: [], loads: [SceneID.START] },
    { name: "_btnContinue", restarts: [], loads: [] },
  ])("$name acts once and closes, even when tapped again while it shrinks", (c) => {
    const d = openPause();
    tap(button(d, c.name));
    expect(Manager.view.isOpenning(ViewID.PAUSE)).toBe(false);
    run(0.2);
    // All three buttons are tapped 0.2 s into the closing, the first one included. A repeated
    // action would lengthen one of the lists, and a button that still reacted would add a second
    // click sound.
    for (const other of ["_btnRefresh", "_btnHome", "_btnContinue"]) tap(button(d, other));
    run(0.3);
    expect(d.node.isValid).toBe(false);
    expect(restarts).toEqual(c.restarts);
    expect(loads).toEqual(c.loads);
    expect(effects(audio)).toEqual(["sound/click"]);
  });

  it("opens on the image layer and pops its panel in", () => {
    const d = Manager.view.show(ViewID.PAUSE, PauseCanvas)!;
    expect(d.node.parent?.name).toBe("UI_IMAGE_LAYER");
    run(0.1);
    expect(d.group!.scaleX).toBeLessThan(1);
    run(0.4);
    // Wide panels rest a little under full size, a margin inside the screen.
    expect(d.group!.scaleX).toBeCloseTo(panelScale(d.group!), 5);
  });

  it("closing all views closes it like its own buttons", () => {
    const d = openPause();
    // No button is involved here, so the dialog has to shrink away without restarting anything.
    Manager.view.hideAll();
    expect(Manager.view.isOpenning(ViewID.PAUSE)).toBe(false);
    run(0.45);
    expect(d.node.isValid).toBe(false);
    expect(restarts).toEqual([]);
  });
});
