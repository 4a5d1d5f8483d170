/*
 * Tests the settings dialog against the places its switches must reach: the live sound volumes or
 * the shake setting, the flags in page storage and the switch images. Volumes and flags are
 * checked straight after a tap, while images are loaded asynchronously and have to be awaited. The
 * dialog takes its first state from the sound manager and the platform id when it opens, so tests
 * set those beforehand. The last test carries the storage over to a fresh engine to show that a
 * mute outlives a restart.
 */
import { beforeEach, describe, expect, it } from "vitest";
import Manager from "../../../src/brimo/Manager";
import Model from "../../../src/brimo/Model";
import PlatID from "../../../src/brimo/PlatID";
import { panelScale } from "../../../src/canvas/dialogParts";
import SettingCanvas from "../../../src/canvas/SettingCanvas";
import GameConst from "../../../src/consts/GameConst";
import SharedStorageName from "../../../src/consts/SharedStorageName";
import ViewID from "../../../src/consts/ViewID";
import { Button, Node, type RecordingAudioBackend, Sprite, sys } from "../../../src/engine";
import GameModel from "../../../src/model/GameModel";
import GameUtil from "../../../src/util/GameUtil";
import { boot, effects, freshEngine, run, storedText, tap, until } from "../boot/harness";

let audio: RecordingAudioBackend;

function openSettings(): SettingCanvas {
  const dialog = Manager.view.show(ViewID.SETTING, SettingCanvas)!;
  run(0.5);
  return dialog;
}

const row = (d: SettingCanvas, name: string): Node => d.node.getChildByPath(`_group/_group2/${name}`)!;

async function switchShows(d: SettingCanvas, name: string, image: "common/swichon" | "common/swichoff") {
  const sprite = row(d, name).getComponent(Sprite)!;
  // Polls instead of reading once, because the new image may arrive some frames after the tap. The
  // message names the switch and the image if it never does.
  await until(() => sprite.spriteFrame?.path === image, `${name} showing ${image}`);
}

const stored = (flag: string) => storedText(GameUtil.getSharedStorageKey(flag));

describe("settings dialog", () => {
  beforeEach(async () => {
    audio = freshEngine();
    await boot();
  });

  it("opens on the image layer with the version line, popping its panel in", () => {
    const dialog = Manager.view.show(ViewID.SETTING, SettingCanvas)!;
    expect(dialog.node.parent?.name).toBe("UI_IMAGE_LAYER");
    run(0.1);
    expect(dialog.group!.scaleX).toBeLessThan(1);
    run(0.4);
    // The panel is as wide as the screen: it rests smaller, a margin inside it.
    expect(dialog.group!.scaleX).toBeCloseTo(panelScale(dialog.group!), 5);
    expect(dialog.group!.scaleX).toBeLessThan(0.9);
    expect(dialog.version!.string).toBe(`版本号:${GameConst.VERSION}`);
  });

  it.each([
    { button: "_btnMusic", volume: "backVolume", flag: SharedStorageName.IS_MUSIC_MUTE },
    { button: "_btnSound", volume: "effectVolume", flag: SharedStorageName.IS_SOUND_MUTE },
  ] as const)(
    "$button switches its volume at once and stores its mute flag",
    async ({ button, volume, flag }) => {
      const dialog = openSettings();
      await switchShows(dialog, button, "common/swichon");
      tap(row(dialog, button));
      // Muting sets the volume to 0 and stores "1"; switching back restores the game's standard
      // volume and stores "0". Both are checked before any waiting, so they must happen within the
      // tap itself.
      expect(Manager.sound[volume]).toBe(0);
      expect(stored(flag)).toBe("1");
      await switchShows(dialog, button, "common/swichoff");
      tap(row(dialog, button));
      expect(Manager.sound[volume]).toBe(GameModel.volume);
      expect(stored(flag)).toBe("0");
      await switchShows(dialog, button, "common/swichon");
      // The click sounds first, before the switch acts.
      expect(effects(audio)).toEqual(["sound/click", "sound/click"]);
    },
  );

  it("a sound already off opens as off, and a muted click is silent", async () => {
    // Set before opening, so the switch has to show the real volume and not a default of on.
    Manager.sound.effectVolume = 0;
    const dialog = openSettings();
    await switchShows(dialog, "_btnSound", "common/swichoff");
    await switchShows(dialog, "_btnMusic", "common/swichon");
    tap(dialog.node.getChildByPath("_group/_btnClose")!);
    // The click is still sent to the audio backend when muted. What silences it is the effects
    // volume, whose last setting must be 0.
    const click = audio.calls.filter((c) => c.op === "playEffect");
    expect(click.length).toBe(1);
    expect(audio.calls.filter((c) => c.op === "setEffectsVolume").at(-1)?.volume).toBe(0);
  });

  it.each([
    { plat: PlatID.PEMBA, shown: false },
    { plat: PlatID.X, shown: true },
  ])("the vibration row is shown $shown on platform $plat", ({ plat, shown }) => {
    // The platform must be set before the dialog opens, as the row is shown or hidden then. Its
    // switch and its label go together, and the two sound rows stay in either case.
    Model.game.platID = plat;
    const dialog = openSettings();
    expect(row(dialog, "_btnShake").active).toBe(shown);
    expect(row(dialog, "_shakeLabel").active).toBe(shown);
    expect(row(dialog, "_btnMusic").active).toBe(true);
    expect(row(dialog, "_btnSound").active).toBe(true);
  });

  it("the vibration switch flips the setting and its image", async () => {
    Model.game.platID = PlatID.X;
    const dialog = openSettings();
    expect(GameModel.isShake).toBe(true);
    tap(row(dialog, "_btnShake"));
    expect(GameModel.isShake).toBe(false);
    // This flag runs the other way from the mute flags: "0" means the vibration is off.
    expect(stored(SharedStorageName.IS_SHAKE)).toBe("0");
    await switchShows(dialog, "_btnShake", "common/swichoff");
    tap(row(dialog, "_btnShake"));
    expect(GameModel.isShake).toBe(true);
    await switchShows(dialog, "_btnShake", "common/swichon");
  });

  it("the close button shrinks it away; meanwhile nothing below can be pressed", () => {
    const below = new Node("below");
    below.setContentSize(780, 1560);
    below.setPosition(390, 780);
    let pressed = 0;
    below.addComponent(Button).addClickHandler(() => pressed++);
    Manager.layer.getLayer("UI_HOME_LAYER").addChild(below);
    const dialog = openSettings();
    tap(dialog.node.getChildByPath("_group/_btnClose")!);
    expect(Manager.view.isOpenning(ViewID.SETTING)).toBe(false);
    run(0.3);
    expect(dialog.node.isValid).toBe(true);
    expect(dialog.group!.scaleX).toBeLessThan(1);
    // The dialog is 0.3 s into its shrink and still covers the node below, so this tap must not
    // get through. The last tap, made once the dialog is gone, proves that the node could be
    // pressed all along.
    tap(below);
    run(0.2);
    expect(dialog.node.isValid).toBe(false);
    expect(pressed).toBe(0);
    tap(below);
    expect(pressed).toBe(1);
  });

  it("the mute flags survive a restart of the game", async () => {
    const dialog = openSettings();
    tap(row(dialog, "_btnMusic"));
    // Must come before boot(), which reads the stored flags. Music stays at 0, and effects, never
    // muted here, come back at the standard volume.
    freshEngineKeepingStorage();
    await boot();
    expect(Manager.sound.backVolume).toBe(0);
    expect(Manager.sound.effectVolume).toBe(GameModel.volume);
  });
});

/** A new run of the game on the same page storage. */
function freshEngineKeepingStorage(): void {
  // The pairs are copied out before the engine is renewed, then written back, so the next boot
  // finds the same records whatever the renewal does to the storage.
  const saved = sys.localStorage.keys().map((k) => [k, sys.localStorage.getItem(k)!] as const);
  audio = freshEngine();
  for (const [k, v] of saved) sys.localStorage.setItem(k, v);
}
