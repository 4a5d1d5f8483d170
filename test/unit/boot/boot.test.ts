/*
 * Runs the real launch scene and checks what it leaves behind: the order of its components, the
 * persistent root with its layers, the dialog slots and the ad adapter. Each test starts from a
 * fresh engine, prepares globals or build settings where it needs them, and then calls launch.
 * That order matters, because the adapter is chosen during launch from the platform, the build's
 * id and the page's objects. The results are read from the shared Manager, GameModel and director.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import BuildSettings from "../../../src/boot/BuildSettings";
import Loading from "../../../src/boot/Loading";
import Main from "../../../src/boot/Main";
import ModuleManager from "../../../src/boot/ModuleManager";
import SoundID from "../../../src/boot/SoundID";
import LayerName from "../../../src/brimo/LayerName";
import Manager from "../../../src/brimo/Manager";
import Model from "../../../src/brimo/Model";
import PembaADManager from "../../../src/brimo/PembaADManager";
import PlatID from "../../../src/brimo/PlatID";
import WXADManager from "../../../src/brimo/WXADManager";
import Alert from "../../../src/canvas/Alert";
import SettingCanvas from "../../../src/canvas/SettingCanvas";
import ViewID from "../../../src/consts/ViewID";
import { director, sys } from "../../../src/engine";
import GameModel from "../../../src/model/GameModel";
import FloatTip from "../../../src/view/FloatTip";
import { FakeMiniGame } from "../brimo/adFakes";
import { find, freshEngine, launch } from "./harness";

describe("launch scene", () => {
  beforeEach(() => {
    freshEngine();
    // A portal object left on the global by another test would change how the adapter answers.
    delete (globalThis as Record<string, unknown>).h5api;
  });

  it("runs SoundID, Main, ModuleManager and then Loading, in that order", async () => {
    const order: string[] = [];
    for (const C of [SoundID, Main, ModuleManager, Loading] as const) {
      const proto = C.prototype as { onLoad?: () => void };
      // Taken before the spy replaces it, since calling proto.onLoad from inside the spy would
      // recurse without end.
      const orig = proto.onLoad!;
      // A regular function and not an arrow, so that it receives the component as its this and can
      // hand it to the original.
      vi.spyOn(proto, "onLoad").mockImplementation(function (this: unknown) {
        order.push(C.name);
        orig.call(this);
      });
    }
    await launch();
    // Restored ahead of the checks, so a failing one does not leave the prototypes patched for
    // later tests.
    vi.restoreAllMocks();
    expect(order).toEqual(["SoundID", "Main", "ModuleManager", "Loading"]);
    const scene = director.getScene()!;
    expect(scene.children.map((n) => n.name).slice(0, 2)).toEqual(["root", "Canvas"]);
  });

  it("sets up the framework on root, which stays through a change of scene", async () => {
    await launch();
    const root = find("root");
    expect(Manager._root).toBe(root);
    expect(director.isPersistRootNode(root)).toBe(true);
    expect(GameModel.soundID).toBe(root.getComponent(SoundID));
    expect(GameModel.soundID.CLICK?.path).toBe("sound/click");
    expect(GameModel.soundID.CLICK?.url).not.toBe("");
    expect(Model.game.platID).toBe(PlatID.PEMBA);
    // The four layers, bottom to top, right under root.
    expect(root.children.map((n) => n.name)).toEqual([
      LayerName.UI_HOME,
      LayerName.UI_IMAGE,
      LayerName.UI_ALERT,
      LayerName.UI_TIP,
    ]);
    // Kept to show by identity that the change of scene does not build the sound manager anew.
    const sound = Manager.sound;
    director.loadScene("startscene");
    // The dialog layers draw over the home scene.
    expect(director.getScene()!.children.at(-1)).toBe(root);
    expect(root.isValid).toBe(true);
    expect(Manager.sound).toBe(sound);
    expect(GameModel.soundID.BACK?.path).toBe("sound/back");
  });

  it("registers a prefab for the built dialogs and an empty slot for the rest", async () => {
    await launch();
    const shown = [
      [ViewID.SETTING, SettingCanvas],
      [ViewID.ALERT, Alert],
      [ViewID.FLOAT_TIP, FloatTip],
    ] as const;
    for (const [id, cls] of shown) {
      // The cast is needed because the loop variable is a union of three classes, which does not
      // fit the one type that show infers.
      expect(Manager.view.show(id, cls as never)).toBeInstanceOf(cls);
      Manager.view.hideAll();
    }
    // Slots without a dialog yet, and the fifteenth, open nothing.
    for (const id of [1, 2, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14]) {
      // The class is passed for every id, yet an empty slot has to answer null whatever class it
      // is given.
      expect(Manager.view.show(id, SettingCanvas)).toBeNull();
    }
  });

  it("chooses the portal adapter on the web build; without a portal object rewarded videos answer false", async () => {
    await launch();
    expect(Manager.ad).toBeInstanceOf(PembaADManager);
    const answers: boolean[] = [];
    const error = vi.spyOn(console, "log").mockImplementation(() => {});
    Manager.ad!.openAdvertise((ok) => answers.push(ok), null);
    error.mockRestore();
    // One answer, already there when openAdvertise returns: the caller is told false and not left
    // waiting.
    expect(answers).toEqual([false]);
  });

  // The platform goes before the build's id: on the mini-game platform id 1 still gives
  // WXADManager, while in a browser the same id gives no adapter at all.
  it.each([
    ["the mini-game platform", sys.WECHAT_GAME, PlatID.PEMBA, WXADManager],
    ["the mini-game platform, whatever the build's id", sys.WECHAT_GAME, 1, WXADManager],
    ["a portal build in a browser", "web", PlatID.PEMBA, PembaADManager],
    ["another build in a browser", "web", 1, null],
  ] as const)("on %s the ad adapter is %o", async (_name, platform, platId, adapter) => {
    // Present in all four cases, so the browser ones also show that the mere existence of wx does
    // not select its adapter.
    const wx = new FakeMiniGame();
    (globalThis as Record<string, unknown>).wx = wx;
    const settings = BuildSettings as { PLAT_ID: number };
    const keptId = settings.PLAT_ID;
    const keptPlatform = sys.platform;
    // Both values have to be in place before launch reads them.
    settings.PLAT_ID = platId;
    sys.platform = platform;
    try {
      await launch();
    } finally {
      // Put back even if launch throws, as the settings and sys are shared with the other tests.
      settings.PLAT_ID = keptId;
      sys.platform = keptPlatform;
      delete (globalThis as Record<string, unknown>).wx;
    }
    if (adapter === null) expect(Manager.ad).toBeNull();
    else expect(Manager.ad).toBeInstanceOf(adapter);
    if (adapter === WXADManager) {
      // The banner with this id must already have been created by the start, without any request
      // from the game.
      expect(wx.banners.map((b) => b.options.adUnitId)).toContain(BuildSettings.WX_CUSTOM_ID);
    }
  });

  it("hands the page's portal object to the adapter, whose grant answers true", async () => {
    // Calls back at once, so the answer can be checked without waiting for a frame.
    const playAd = vi.fn((cb: (a: { code: number }) => void) => cb({ code: 10001 }));
    // Set before launch, where the adapter gets hold of the page's object.
    (globalThis as Record<string, unknown>).h5api = { playAd };
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await launch();
    const answers: boolean[] = [];
    Manager.ad!.openAdvertise((ok) => answers.push(ok), null);
    log.mockRestore();
    expect(playAd).toHaveBeenCalledOnce();
    expect(answers).toEqual([true]);
  });
});
