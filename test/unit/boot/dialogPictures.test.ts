/*
 * Covers how dialogs, the waiting sign and the shared load error act together when pictures are
 * late or fail. Each test sets the network's state, opens views through Manager.view or Alert, and
 * waits until the outcome shows in the node tree. A dialog that waits for its pictures counts as
 * open but stays hidden; a failure puts it away behind one error node, whose retry or close acts
 * on all the dialogs it stands for. The state has to be changed before held reads are released or
 * retry is tapped, because it is read at that moment.
 */
import { beforeEach, describe, expect, it } from "vitest";
import ComingSign from "../../../src/boot/ComingSign";
import LoadErrorView from "../../../src/boot/LoadErrorView";
import { registerBootScenes } from "../../../src/boot/scenes";
import Manager from "../../../src/brimo/Manager";
import Alert from "../../../src/canvas/Alert";
import LevelCanvas from "../../../src/canvas/LevelCanvas";
import NewArmCanvas from "../../../src/canvas/NewArmCanvas";
import SettingCanvas from "../../../src/canvas/SettingCanvas";
import ViewID from "../../../src/consts/ViewID";
import {
  type BytesCallback,
  director,
  FsResourceLoader,
  type Node,
  type PreparedImage,
  type RecordingAudioBackend,
  resources,
  Sprite,
  SpriteFrame,
} from "../../../src/engine";
import GameManager from "../../../src/manager/GameManager";
import FloatTip from "../../../src/view/FloatTip";
import { boot, effects, freshEngine, run, tap, until } from "./harness";

// A dialog opened while the pictures it shows cannot be had, on the real boot node with the
// disk standing in for the network: the network can be up, down or holding every picture.

type Network = "up" | "down" | "held";

/** The disk, with pictures read through a network that can fail or hold them. */
class PictureNetwork extends FsResourceLoader {
  state: Network = "up";
  /**
   * One continuation per picture read kept back, in the order of the requests.
   */
  private _held: Array<() => void> = [];

  override readBinary(file: string, onBytes?: BytesCallback): Promise<ArrayBuffer> {
    // Files other than pictures always pass, so a network that is down or held affects nothing but
    // svg and png.
    if (!/\.(svg|png)$/.test(file) || this.state === "up") return super.readBinary(file, onBytes);
    if (this.state === "down") return Promise.reject(new Error(`${file}: offline`));
    return new Promise((resolve, reject) => {
      // Settled with whatever the network is when it is let go.
      this._held.push(() =>
        this.state === "down"
          ? reject(new Error(`${file}: offline`))
          : resolve(super.readBinary(file, onBytes)),
      );
    });
  }

  /**
   * Gives every picture a fixed size without decoding its bytes, which is enough for a sprite to
   * get its frame.
   */
  prepareImage(file: string, _bytes: ArrayBuffer): Promise<PreparedImage> {
    return Promise.resolve({ url: this.urlOf(file), width: 10, height: 10 });
  }

  /** Lets every held picture go, under the network as it is now. */
  release(): void {
    // splice empties the list before the first continuation runs, so a read held in the meantime
    // waits for the next release.
    for (const go of this._held.splice(0)) go();
  }
}

let network: PictureNetwork;
let audio: RecordingAudioBackend;

/**
 * A node that was never created and one that is hidden both count as not shown.
 */
const errorShown = (): boolean =>
  !!director.getScene()?.getChildByPath(`root/UI_ALERT_LAYER/${LoadErrorView.NODE_NAME}`)?.activeInHierarchy;
const retryButton = (): Node =>
  director.getScene()!.getChildByPath(`root/UI_ALERT_LAYER/${LoadErrorView.NODE_NAME}/_error/_btnRetry`)!;
const closeButton = (): Node =>
  director
    .getScene()!
    .getChildByPath(`root/UI_ALERT_LAYER/${LoadErrorView.NODE_NAME}/_error/${LoadErrorView.CLOSE_BUTTON}`)!;
const tipNodes = (): Node[] =>
  director
    .getScene()
    ?.getChildByPath("root/UI_TIP_LAYER")
    ?.children.filter((n) => n.name === "FloatTip") ?? [];
const signShown = (): boolean =>
  !!director.getScene()?.getChildByPath(`root/UI_ALERT_LAYER/${ComingSign.NODE_NAME}`)?.activeInHierarchy;
/**
 * Counts the sprites below the node that still lack the picture they asked for. A failed load
 * leaves its sprite counted, so 0 means that all of them arrived, not merely that loading has
 * ended.
 */
const waiting = (node: Node): number =>
  node.getComponentsInChildren(Sprite).filter((s) => s.pendingPath !== null).length;
/** Dialog nodes of this name on the dialogs' layers, shown or not. */
const dialogsNamed = (name: string): Node[] =>
  ["UI_IMAGE_LAYER", "UI_ALERT_LAYER"].flatMap(
    (layer) =>
      director
        .getScene()
        ?.getChildByPath(`root/${layer}`)
        ?.children.filter((n) => n.name === name) ?? [],
  );

/**
 * The network comes back before the tap, since the retry asks for the pictures again straight
 * away.
 */
async function retryWithNetworkBack(): Promise<void> {
  network.state = "up";
  tap(retryButton());
  await until(() => !errorShown(), "the error to go");
}

describe("a dialog whose pictures cannot be had", () => {
  // The picture network goes in last, so booting reads through the ordinary loader. Each test gets
  // a new one that is up and holds nothing.
  beforeEach(async () => {
    audio = freshEngine();
    await boot();
    GameManager.setup();
    registerBootScenes();
    network = new PictureNetwork();
    resources.setLoader(network);
  });

  it("goes away behind the load error, and one retry with the network back shows the same dialog whole, its question kept", async () => {
    network.state = "down";
    const answers: boolean[] = [];
    Alert.show("要悔球吗？", (ok: boolean) => answers.push(ok), null);
    const alert = Manager.view.getView<Alert>(ViewID.ALERT)!;
    await until(errorShown, "the load error");
    // Still open, so a second opening takes it, but nothing of it shows behind the error.
    expect(alert.node.activeInHierarchy).toBe(false);
    expect(Manager.view.isAway(ViewID.ALERT)).toBe(true);

    await retryWithNetworkBack();
    await until(() => waiting(alert.node) === 0, "the alert's pictures");
    // The very same view object, not a new one built by the retry. That is how its question and
    // its callback survive.
    expect([Manager.view.getView(ViewID.ALERT), alert.node.activeInHierarchy]).toEqual([alert, true]);
    expect(Manager.view.isAway(ViewID.ALERT)).toBe(false);
    expect(alert.txtContent?.string).toBe("要悔球吗？");
    run(0.5);
    tap(alert.node.getChildByPath("_group/_btnConfirm")!);
    // Exactly one answer, through the callback given before the failure.
    expect(answers).toEqual([true]);
  });

  it("asked for twice while its pictures are on the way, it is one dialog after the retry", async () => {
    network.state = "held";
    Manager.view.show(ViewID.LEVEL, LevelCanvas);
    run(0.1);
    // Asked for again while the first opening is still hidden and waiting, which must not build a
    // second node.
    Manager.view.show(ViewID.LEVEL, LevelCanvas);
    // Changed before the release, because each held read looks at the state when it is let go and
    // would otherwise succeed.
    network.state = "down";
    network.release();
    await until(errorShown, "the load error");
    await retryWithNetworkBack();
    const level = Manager.view.getView<LevelCanvas>(ViewID.LEVEL)!;
    await until(() => waiting(level.node) === 0, "the level selection's pictures");
    // Compares the whole list of nodes with that name, so a hidden duplicate would fail it too.
    expect(dialogsNamed("LevelCanvas")).toEqual([level.node]);
    expect(level.node.activeInHierarchy).toBe(true);
  });

  it("two dialogs failing while the error shows both come back with its one retry", async () => {
    network.state = "down";
    Manager.view.show(ViewID.LEVEL, LevelCanvas);
    await until(errorShown, "the load error");
    Manager.view.show(ViewID.SETTING, SettingCanvas);
    // The error is already up from the first dialog and cannot tell of the second failure, so the
    // test waits for the view itself to be put away.
    await until(() => Manager.view.isAway(ViewID.SETTING), "the settings put away");
    await retryWithNetworkBack();
    for (const id of [ViewID.LEVEL, ViewID.SETTING]) {
      const v = Manager.view.getView(id)!;
      await until(() => waiting(v.node) === 0, `the pictures of view ${id}`);
      expect(v.node.activeInHierarchy).toBe(true);
    }
  });

  // Both cases begin with held pictures and differ in the state at the release: up leads to the
  // dialog, down to the error.
  it.each([
    { what: "come late", end: "up" as const, error: false },
    { what: "fail after a wait", end: "down" as const, error: true },
  ])(
    "is held out of sight, with a sign, while its pictures $what, then whole or behind the error",
    async ({ end, error }) => {
      network.state = "held";
      const settings = Manager.view.show(ViewID.SETTING, SettingCanvas)!;
      // A long wait alone must not bring up the error; that takes a load that really fails.
      run(2);
      // As on a slow network: open, hidden and out of the finger's way, its pictures asked for.
      expect([
        Manager.view.isOpenning(ViewID.SETTING),
        settings.node.activeInHierarchy,
        errorShown(),
      ]).toEqual([true, false, false]);
      expect(waiting(settings.node)).toBeGreaterThan(0);
      expect(signShown()).toBe(true);
      network.state = end;
      network.release();
      // Either outcome ends the wait. After a failure the sprites stay pending, so the count never
      // reaches 0 and the error is the signal.
      await until(() => waiting(settings.node) === 0 || errorShown(), "the pictures to settle");
      await until(() => errorShown() === error, "the error, if any");
      expect(settings.node.activeInHierarchy).toBe(!error);
      // The sign goes in both cases, whether the dialog or the error takes its place.
      expect(signShown()).toBe(false);
      if (!error) {
        // Shown whole, with its pop-in.
        expect(settings.group!.scaleX).toBeLessThan(0.5);
        // The scale was still below 0.5 just after the wait, so the pop-in starts when the dialog
        // is shown and does not play unseen while it is held.
        run(0.5);
        expect(settings.group!.scaleX).toBeGreaterThan(0.5);
      }
    },
  );

  it.each([
    { what: "every dialog closed at once", close: () => Manager.view.hideAll() },
    { what: "the question closed by the game", close: () => Alert.hide() },
  ])("put away and then $what: disposed at once, and the error goes with it", async ({ close }) => {
    network.state = "down";
    const answers: boolean[] = [];
    Alert.show("要悔球吗？", (ok: boolean) => answers.push(ok), null);
    const alert = Manager.view.getView<Alert>(ViewID.ALERT)!;
    await until(errorShown, "the load error");
    // No frame runs between this and the checks below, so the dialog has to be disposed within the
    // call, without a closing animation.
    close();
    expect(alert.node.isValid).toBe(false);
    expect(dialogsNamed("Alert")).toEqual([]);
    expect(errorShown()).toBe(false);
    // Being closed by the game is not an answer, so the callback stays uncalled.
    expect(answers).toEqual([]);
  });

  it("the error stays while another failure it stands for is left, and goes with the last", async () => {
    network.state = "down";
    Manager.view.show(ViewID.LEVEL, LevelCanvas);
    await until(errorShown, "the load error");
    Manager.view.show(ViewID.SETTING, SettingCanvas);
    await until(() => Manager.view.isAway(ViewID.SETTING), "the settings put away");
    Manager.view.hide(ViewID.LEVEL);
    // The settings are still away behind the error, so closing the level selection alone must not
    // take it down.
    expect(errorShown()).toBe(true);
    Manager.view.hide(ViewID.SETTING);
    expect(errorShown()).toBe(false);
    expect([...dialogsNamed("LevelCanvas"), ...dialogsNamed("SettingCanvas")]).toEqual([]);
  });

  it("its close closes each dialog it stood for as the dialog's own close does, and leaves the screen beneath", async () => {
    network.state = "down";
    const answers: boolean[] = [];
    Alert.show("要悔球吗？", (ok: boolean) => answers.push(ok), null);
    Manager.view.show(ViewID.SETTING, SettingCanvas);
    await until(
      () => Manager.view.isAway(ViewID.ALERT) && Manager.view.isAway(ViewID.SETTING),
      "both put away",
    );
    // Counted beforehand, as opening the dialogs may have played effects of its own.
    const before = effects(audio).length;
    tap(closeButton());
    // Two dialogs are closed but one effect is heard, so the closings do not each add their own
    // sound.
    expect(effects(audio).length).toBe(before + 1);
    expect(errorShown()).toBe(false);
    // Closing the error counts as declining the question: the callback gets false, once.
    expect(answers).toEqual([false]);
    expect([Manager.view.isOpenning(ViewID.ALERT), Manager.view.isOpenning(ViewID.SETTING)]).toEqual([
      false,
      false,
    ]);
    expect([...dialogsNamed("Alert"), ...dialogsNamed("SettingCanvas")]).toEqual([]);
    // Opened again with the network back, a dialog shows whole.
    network.state = "up";
    const settings = Manager.view.show(ViewID.SETTING, SettingCanvas)!;
    await until(() => settings.node.activeInHierarchy && waiting(settings.node) === 0, "the settings whole");
  });

  it.each([
    {
      what: "the floating notice",
      open: () => Manager.view.show(ViewID.FLOAT_TIP, FloatTip)!.updateData("金币不足"),
    },
    { what: "the new-cue reveal", open: () => Manager.view.show(ViewID.NEW_ARM, NewArmCanvas) },
  ])("$what shows at once without its pictures and never brings the error", async ({ open }) => {
    // Down from the start, so these views have to appear although none of their pictures can load.
    network.state = "down";
    open();
    run(0.2);
    // Joins the failed loads of its pictures, to know that they have failed.
    await Promise.all(
      ["common/floattip_back", "ballArm2/QG_001"].map((p) => resources.loadAsync(p).catch(() => null)),
    );
    // Gives a late reaction to the failures time to show before the error is ruled out.
    run(0.2);
    expect(errorShown()).toBe(false);
    // Each case opens one of the two views, so one list is empty and the first entry is the view
    // under test.
    const node = [...dialogsNamed("NewArmCanvas"), ...tipNodes()][0];
    expect(node?.activeInHierarchy).toBe(true);
    // Pictures are still lacking while the node is shown, which proves that the view did not wait
    // for them.
    expect(waiting(node)).toBeGreaterThan(0);
  });

  it("an offer's own title and button are waited for, and asked for again with the retry", async () => {
    network.state = "down";
    // The last two arguments name the offer's own title and button pictures, which replace the
    // usual ones and have to be part of what the dialog waits for.
    Alert.show("立即免费获得球杆:", () => {}, null, "common/titlebox", "common/btnvideo");
    const alert = Manager.view.getView<Alert>(ViewID.ALERT)!;
    await until(errorShown, "the load error");
    await retryWithNetworkBack();
    await until(() => alert.node.activeInHierarchy, "the offer shown");
    expect(waiting(alert.node)).toBe(0);
    // The retry must bring the offer's pictures and not fall back to the default ones.
    expect([alert.title!.spriteFrame?.path, alert.btnConfirm!.spriteFrame?.path]).toEqual([
      "common/titlebox",
      "common/btnvideo",
    ]);
  });

  it("closed while its pictures are on the way, it brings no error when they fail", async () => {
    network.state = "held";
    Manager.view.show(ViewID.LEVEL, LevelCanvas);
    run(0.1);
    // Closed while its reads are still held, so their failure below comes when nobody waits for
    // the dialog any more.
    Manager.view.hide(ViewID.LEVEL);
    // Joins the held load of one of its pictures, to know when they have failed.
    const failed = resources.loadAsync("common/titlelevel", SpriteFrame).then(
      () => false,
      () => true,
    );
    network.state = "down";
    network.release();
    // Makes sure that the load has really failed; without it the checks below could pass merely by
    // being too early.
    expect(await failed).toBe(true);
    run(1);
    expect(errorShown()).toBe(false);
    expect(Manager.view.isOpenning(ViewID.LEVEL)).toBe(false);
  });
});
