/*
 * Runs the settings dialog: it shows the state of music, effects and vibration, flips them on a
 * tap and stores the two mute flags. On start the switches are drawn from the sound manager and
 * GameModel, then the panel grows from nothing. Closing runs the other way: hide starts the
 * shrink, and its end disposes of the node. The dialog animates its panel itself, so the panel
 * carries no PopUpScript.
 */
import LayerName from "../brimo/LayerName";
import Manager from "../brimo/Manager";
import PlatUtil from "../brimo/PlatUtil";
import GameConst from "../consts/GameConst";
import SharedStorageName from "../consts/SharedStorageName";
import ViewID from "../consts/ViewID";
import {
  type Button,
  Component,
  type EventTouch,
  type Label,
  type Node,
  Sprite,
  type SpriteFrame,
  Tween,
  tween,
  view,
} from "../engine";
import GameModel from "../model/GameModel";
import GameUtil from "../util/GameUtil";
import { clickedName } from "./buttonClick";
import { closeDialogAds, type DialogAds, openDialogAds } from "./dialogAds";
import { panelScale } from "./dialogParts";

/** Key of the version line in the texts table ("版本号: {0}"). */
export const VERSION_TEXT_KEY = "lang1";

/** The custom ad stays as the screen below has it. */
const ADS: DialogAds = { banner: true };

/** Settings: music, effects and vibration switches, and the version line. */
export default class SettingCanvas extends Component {
  version: Label | null = null;
  btnMusic: Button | null = null;
  btnSound: Button | null = null;
  btnShake: Button | null = null;
  group: Node | null = null;
  btnClose: Button | null = null;
  mode: Sprite | null = null;
  /** The switch images (a frame, or its resource path until loaded). */
  switchOn: SpriteFrame | string | null = null;
  switchOff: SpriteFrame | string | null = null;
  shakeLabel: Sprite | null = null;

  start(): void {
    this.initView();
    this.addEvent();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    // Runs after initView, so the vibration switch has been drawn already and is merely taken out
    // of view here.
    if (PlatUtil.isPemba()) {
      // The portal's players have no vibration to switch.
      if (this.btnShake) this.btnShake.node.active = false;
      if (this.shakeLabel) this.shakeLabel.node.active = false;
    }
  }

  initView(): void {
    if (this.version) this.version.string = Manager.lang.getContent(VERSION_TEXT_KEY, GameConst.VERSION);
    this.updateSound();
    this.updateShake();
    this.updateMusic();
    this.showTween();
    openDialogAds(ADS);
  }

  showTweenEnd(): void {}

  hideTweenEnd(): void {
    this.dispose();
  }

  addEvent(): void {}

  removeEvent(): void {}

  show(): void {
    Manager.layer.addChild(LayerName.UI_IMAGE, this.node);
  }

  hide(_flag?: unknown): boolean {
    // The answer is true at once, but the node lives on until the 0.4 second shrink is over.
    this.hideTween();
    return true;
  }

  showTween(): void {
    const group = this.group;
    if (!group) return;
    // Set before the first frame of the tween, or the panel would flash at full size.
    group.setScale(0, 0);
    // Full size where it fits; the full-width panel rests a little smaller, a margin inside the screen.
    const scale = panelScale(group);
    tween(group)
      .to(0.4, { scaleX: scale, scaleY: scale }, { easing: "backOut" })
      .call(() => this.showTweenEnd())
      .start();
  }

  hideTween(): void {
    const group = this.group;
    // With no panel to shrink there is no tween to wait for, so the dialog goes at once.
    if (!group) {
      this.hideTweenEnd();
      return;
    }
    // The pop-in may still be running if the player closes early; left alone, it would pull the
    // scale up while the shrink pulls it down.
    Tween.stopAllByTarget(group);
    tween(group)
      .to(0.4, { scaleX: 0, scaleY: 0 }, { easing: "backIn" })
      .call(() => this.hideTweenEnd())
      .start();
  }

  updateSound(): void {
    this.setSwitch(this.btnSound, Manager.sound.effectVolume > 0);
  }

  updateMusic(): void {
    this.setSwitch(this.btnMusic, Manager.sound.backVolume > 0);
  }

  updateShake(): void {
    this.setSwitch(this.btnShake, GameModel.isShake);
  }

  /**
   * Draws a switch from the state passed in and keeps none itself, so each change of a volume or
   * of isShake must be followed by its update method. A missing button is skipped.
   */
  private setSwitch(button: Button | null, on: boolean): void {
    const sprite = button?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = on ? this.switchOn : this.switchOff;
  }

  dispose(): void {
    closeDialogAds(ADS);
    // Covers a dispose that comes in the middle of a tween, which would otherwise go on scaling a
    // destroyed node and call its end handler.
    if (this.group) Tween.stopAllByTarget(this.group);
    this.removeEvent();
    this.node.destroy();
  }

  click(event: EventTouch): void {
    const name = clickedName(event);
    switch (name) {
      case "_btnClose":
        Manager.view.hide(ViewID.SETTING, false);
        break;
      case "_btnShake":
        GameModel.isShake = !GameModel.isShake;
        this.updateShake();
        break;
      case "_btnMusic": {
        // Holds the state after the tap, not before it. With music at 0.5, it is true: the volume
        // goes to 0 and true is stored. The next tap finds 0, so it is false: the volume returns
        // to GameModel.volume and false is stored.
        const muted = Manager.sound.backVolume > 0;
        Manager.sound.backVolume = muted ? 0 : GameModel.volume;
        Manager.storage.setBoolean(GameUtil.getSharedStorageKey(SharedStorageName.IS_MUSIC_MUTE), muted);
        this.updateMusic();
        break;
      }
      case "_btnSound": {
        // Same toggle as for music, on the effect volume and with its own storage key.
        const muted = Manager.sound.effectVolume > 0;
        Manager.sound.effectVolume = muted ? 0 : GameModel.volume;
        Manager.storage.setBoolean(GameUtil.getSharedStorageKey(SharedStorageName.IS_SOUND_MUTE), muted);
        this.updateSound();
        break;
      }
    }
  }
}
