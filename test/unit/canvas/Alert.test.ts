/*
 * Runs the confirmation dialog inside a booted engine, from Alert.show through taps on its buttons
 * to the end of its closing animation. A fresh engine is booted for each test, and time moves only
 * as the test runs it, so the pop-in and the shrink can be stopped halfway. The callbacks write
 * into a shared list both their answer and whether the dialog was open at that moment. That second
 * entry reveals the order of closing and answering, which differs between confirm and cancel.
 */
import { beforeEach, describe, expect, it } from "vitest";
import Manager from "../../../src/brimo/Manager";
import Alert from "../../../src/canvas/Alert";
import { panelScale } from "../../../src/canvas/dialogParts";
import ViewID from "../../../src/consts/ViewID";
import {
  FsResourceLoader,
  type Node,
  type RecordingAudioBackend,
  resources,
  Sprite,
  SpriteFrame,
} from "../../../src/engine";
import { boot, effects, freshEngine, loaded, run, tap } from "../boot/harness";

let audio: RecordingAudioBackend;
let answers: Array<[string, boolean]>;

/**
 * The name is bound to the function, so it holds even though ask passes null as the target. One
 * answer adds two entries, the second under the name followed by ":open"; tests that count answers
 * filter those out.
 */
function asker(name: string) {
  return function (this: { name: string }, ok: boolean) {
    answers.push([this.name, ok]);
    // What the caller sees of the dialog while it answers.
    answers.push([`${this.name}:open`, Manager.view.isOpenning(ViewID.ALERT)]);
  }.bind({ name });
}

const open = (): Alert => Manager.view.getView(ViewID.ALERT) as Alert;
const btn = (alert: Alert, name: string): Node => alert.node.getChildByPath(`_group/${name}`)!;

function ask(message = "要悔球吗？", who = "a", title?: string, button?: string): Alert {
  Alert.show(message, asker(who), null, title, button);
  // The view is recorded during Alert.show, so it can be fetched straight away, before a frame has
  // run.
  const alert = open();
  run(0.5); // start, then the pop-in
  return alert;
}

describe("confirmation dialog", () => {
  beforeEach(async () => {
    audio = freshEngine();
    answers = [];
    await boot();
  });

  it("shows the message on the alert layer and pops its panel in", () => {
    Alert.show("要悔球吗？", asker("a"), null);
    const alert = open();
    expect(alert.node.parent?.name).toBe("UI_ALERT_LAYER");
    expect(alert.group!.scale).toBe(0);
    run(0.5);
    expect(alert.group!.scaleX).toBeCloseTo(panelScale(alert.group!), 5);
    expect(alert.txtContent!.string).toBe("要悔球吗？");
  });

  it("confirm answers true, plays the click first and leaves the dialog open", () => {
    const alert = ask();
    tap(btn(alert, "_btnConfirm"));
    // Confirm does not close the dialog, so a second tap answers again. Closing it is up to the
    // caller.
    tap(btn(alert, "_btnConfirm"));
    expect(answers).toEqual([
      ["a", true],
      ["a:open", true],
      ["a", true],
      ["a:open", true],
    ]);
    expect(effects(audio)).toEqual(["sound/click", "sound/click"]);
    expect(Manager.view.isOpenning(ViewID.ALERT)).toBe(true);
  });

  it.each(["_btnClose", "_btnCancel"])("%s closes first, then answers false, and shrinks away", (name) => {
    const alert = ask();
    tap(btn(alert, name));
    // The open state is false here, unlike after confirm: the record is cleared before the
    // callback runs, so a callback may open a new dialog.
    expect(answers).toEqual([
      ["a", false],
      ["a:open", false],
    ]);
    // The view counts as closed already, but its node lives on until the shrink has finished,
    // which 0.45 s is enough for.
    expect(alert.node.isValid).toBe(true);
    run(0.45);
    expect(alert.node.isValid).toBe(false);
    expect(alert._callBack).toBeNull();
  });

  it.each(["_btnClose", "_btnCancel", "_btnConfirm"])(
    "a closing dialog answers once: %s during the shrink is ignored",
    (second) => {
      const alert = ask();
      tap(btn(alert, "_btnCancel"));
      // Stops partway through the shrink, while the buttons still exist and can be tapped.
      run(0.1);
      tap(btn(alert, second));
      run(0.5);
      expect(answers.filter(([w]) => w === "a")).toEqual([["a", false]]);
    },
  );

  it.each([
    ["the static hide", () => Alert.hide()],
    ["closing all views", () => Manager.view.hideAll()],
  ])("%s closes without an answer", (_what, close) => {
    const alert = ask();
    close();
    expect(Manager.view.isOpenning(ViewID.ALERT)).toBe(false);
    run(0.45);
    expect(alert.node.isValid).toBe(false);
    // Closing from code is not a choice by the player, so the callback is not called, not even
    // with false.
    expect(answers).toEqual([]);
  });

  it("a second question reuses the open dialog; the first caller is never answered", () => {
    const first = ask("一", "a");
    const second = ask("二", "b");
    // The open dialog is reused and its text and callback are replaced, so the confirm below
    // reaches "b" alone.
    expect(second).toBe(first);
    expect(first.txtContent!.string).toBe("二");
    tap(btn(first, "_btnConfirm"));
    expect(answers.filter(([w]) => !w.endsWith(":open"))).toEqual([["b", true]]);
  });

  it("loads the title and button images it is given", async () => {
    const alert = ask("要悔球吗？", "a", "common/titleundo", "common/btnvideo");
    await loaded("common/titleundo", SpriteFrame);
    await loaded("common/btnvideo", SpriteFrame);
    expect(alert.title!.spriteFrame?.path).toBe("common/titleundo");
    expect(alert.btnConfirm!.spriteFrame?.path).toBe("common/btnvideo");
  });

  it("drops an image that arrives after the dialog is gone", async () => {
    // Nothing is in yet: the images come after the dialog has gone.
    resources.setLoader(new FsResourceLoader());
    Alert.show("要悔球吗？", asker("a"), null, "common/titleaddshot", "common/btnvideo");
    const alert = open();
    // Kept from before the hide, so the sprite can still be examined after its node has been
    // destroyed.
    const title = alert.title!;
    Alert.hide();
    run(0.5);
    expect(alert.node.isValid).toBe(false);
    // Waits until both images are in; without this the checks below could pass merely because
    // nothing had arrived yet.
    await loaded("common/titleaddshot", SpriteFrame);
    await loaded("common/btnvideo", SpriteFrame);
    expect(title.spriteFrame?.path).not.toBe("common/titleaddshot");
    expect(alert.btnConfirm!.getComponent(Sprite)?.spriteFrame?.path).not.toBe("common/btnvideo");
  });

  it("a question during the shrink opens a new dialog beside the closing one", () => {
    const first = ask("一", "a");
    Alert.hide();
    run(0.1);
    // ask runs another 0.5 s, which lets the first dialog finish its shrink. That is why the first
    // node is gone while the second remains.
    const second = ask("二", "b");
    expect(second).not.toBe(first);
    expect(first.node.isValid).toBe(false);
    expect(second.node.isValid).toBe(true);
  });
});
