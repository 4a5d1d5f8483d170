import { beforeEach, describe, expect, it } from "vitest";
import ComingSign from "../../../src/boot/ComingSign";
import LoadErrorView from "../../../src/boot/LoadErrorView";
import { registerBootScenes } from "../../../src/boot/scenes";
import Manager from "../../../src/brimo/Manager";
import NewArmCanvas from "../../../src/canvas/NewArmCanvas";
import SettingCanvas from "../../../src/canvas/SettingCanvas";
import SceneID from "../../../src/consts/SceneID";
import ViewID from "../../../src/consts/ViewID";
import GameControl from "../../../src/control/GameControl";
import {
  BlockInputEvents,
  type BytesCallback,
  director,
  FsResourceLoader,
  type Node,
  type PreparedImage,
  resources,
  Scene,
} from "../../../src/engine";
import GameManager from "../../../src/manager/GameManager";
import GameModel from "../../../src/model/GameModel";
import { boot, freshEngine, run, tap, until } from "./harness";

// What the player waits for, on the real boot node: a level's table whose load the test settles
// by hand, and dialogs whose pictures it holds. One sign, over a dim, stands for all of them.

/** The disk, with every picture kept back while `holdPictures`, until released. */
class HoldingLoader extends FsResourceLoader {
  holdPictures = false;
  private _waiting: Array<() => void> = [];

  override readBinary(file: string, onBytes?: BytesCallback): Promise<ArrayBuffer> {
    if (!this.holdPictures || !/\.(svg|png)$/.test(file)) return super.readBinary(file, onBytes);
    return new Promise((resolve) => {
      this._waiting.push(() => resolve(super.readBinary(file, onBytes)));
    });
  }

  prepareImage(file: string, _bytes: ArrayBuffer): Promise<PreparedImage> {
    return Promise.resolve({ url: this.urlOf(file), width: 10, height: 10 });
  }

  release(): void {
    this.holdPictures = false;
    for (const go of this._waiting.splice(0)) go();
  }
}

/** The table's load, settled by the test: each preload of the table asks it afresh. */
const tableLoads: Array<{ done: () => void; fail: () => void }> = [];

const layer = (name: string): Node => director.getScene()!.getChildByPath(`root/${name}`)!;
const sign = (): Node | null => layer("UI_ALERT_LAYER").getChildByName(ComingSign.NODE_NAME);
const signShown = (): boolean => !!sign()?.activeInHierarchy;
const errorNode = (): Node | null => layer("UI_ALERT_LAYER").getChildByName(LoadErrorView.NODE_NAME);
const errorShown = (): boolean => !!errorNode()?.activeInHierarchy;
const dialogs = (): string[] => layer("UI_IMAGE_LAYER").children.map((n) => n.name);

let loader: HoldingLoader;
let required = false;

describe("what the player waits for", () => {
  beforeEach(async () => {
    freshEngine();
    await boot();
    GameManager.setup();
    registerBootScenes();
    loader = new HoldingLoader();
    resources.setLoader(loader);
    tableLoads.length = 0;
    // A stand-in table: its load is the test's, its scene empty.
    director.registerScene(SceneID.GAME, () => new Scene(SceneID.GAME));
    // (The director keeps what a scene requires for the run: required once.)
    if (!required) {
      required = true;
      director.requireBeforeScene(
        SceneID.GAME,
        () =>
          new Promise<void>((done, fail) =>
            tableLoads.push({ done, fail: () => fail(new Error("stalled")) }),
          ),
      );
    }
    GameModel.currentLevel = GameManager.cvo.level.getLevel(1)!;
  });

  it("a level: the sign over a dim from the start until the table opens, and what home opened meanwhile gone, also a dialog still closing", async () => {
    const settings = Manager.view.show(ViewID.SETTING, SettingCanvas)!;
    run(0.5);
    await until(() => settings.node.activeInHierarchy && !signShown(), "the settings shown whole");
    GameControl.enterGame();
    // The dim takes every touch, over the whole screen.
    expect(signShown()).toBe(true);
    const dim = sign()!.getChildByName("_dim")!;
    expect([dim.getComponent(BlockInputEvents)?.enabled, dim.width, dim.height]).toEqual([true, 780, 1560]);
    // Home's own loop opens the reveal in the wait; the settings start to shrink away.
    Manager.view.show(ViewID.NEW_ARM, NewArmCanvas);
    Manager.view.hide(ViewID.SETTING);
    run(0.05);
    expect(dialogs()).toEqual(["SettingCanvas", "NewArmCanvas"]);
    await until(() => tableLoads.length === 1, "the table's load");
    tableLoads[0].done();
    await until(() => director.getSceneName() === SceneID.GAME, "the table");
    expect(dialogs()).toEqual([]);
    expect(Manager.view.isOpenning(ViewID.NEW_ARM)).toBe(false);
    expect(signShown()).toBe(false);
  });

  it("a level whose load fails: the sign gives way to the error; its retry shows the sign again, its close leaves neither", async () => {
    GameControl.enterGame();
    await until(() => tableLoads.length === 1, "the table's load");
    tableLoads[0].fail();
    await until(errorShown, "the load error");
    expect(signShown()).toBe(false);
    tap(errorNode()!.getChildByPath("_error/_btnRetry")!);
    expect([errorShown(), signShown()]).toEqual([false, true]);
    await until(() => tableLoads.length === 2, "the table's load again");
    tableLoads[1].fail();
    await until(errorShown, "the load error again");
    tap(errorNode()!.getChildByPath(`_error/${LoadErrorView.CLOSE_BUTTON}`)!);
    expect([errorShown(), signShown(), director.getSceneName()]).toEqual([false, false, "bootonly"]);
  });

  it("one sign for all: a held dialog that comes whole while the table is still awaited leaves it up, and it goes with the last", async () => {
    loader.holdPictures = true;
    // (Asked for by code: the dim keeps taps from opening a dialog in the wait.)
    const settings = Manager.view.show(ViewID.SETTING, SettingCanvas)!;
    run(0.1);
    GameControl.enterGame();
    expect([signShown(), settings.node.activeInHierarchy]).toEqual([true, false]);
    loader.release();
    await until(() => settings.node.activeInHierarchy, "the settings shown whole");
    expect(signShown(), "the table still awaited").toBe(true);
    await until(() => tableLoads.length === 1, "the table's load");
    tableLoads[0].done();
    await until(() => director.getSceneName() === SceneID.GAME, "the table");
    expect([settings.node.isValid, signShown()]).toEqual([false, false]);
  });
});
