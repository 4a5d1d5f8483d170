/*
 * Fills the cue reveal from the player's highest cue level. The inherited start calls initView
 * first, which looks up the cue's record and writes texts and picture; the ads are opened after
 * that. Closing goes through the view manager, started by the button's click.
 */
import Extension from "../brimo/Extension";
import Manager from "../brimo/Manager";
import ViewID from "../consts/ViewID";
import { Animation, type EventTouch, type Label, type Sprite } from "../engine";
import GameManager from "../manager/GameManager";
import GameModel from "../model/GameModel";
import { cueGlowName } from "./armcompount/homeClips";
import BaseCanvas from "./BaseCanvas";
import { clickedName } from "./buttonClick";
import { type DialogAds, openDialogAds } from "./dialogAds";

/** Folder of the big cue images. */
export const NEW_ARM_FOLDER = "ballArm2/";

const ADS: DialogAds = { banner: false, custom: false };

/** The full-screen reveal of a newly reached highest cue; closes at once with its button. */
export default class NewArmCanvas extends BaseCanvas {
  /**
   * The MZ pair shows the record's length and the ZQ pair its power, each as a caption and a
   * value.
   */
  txtMZLabel: Label | null = null;
  txtMZ: Label | null = null;
  txtZQLabel: Label | null = null;
  txtZQ: Label | null = null;
  arm: Sprite | null = null;
  txtName: Label | null = null;
  /** It shows (texts and close button) before, or without, the big cue's picture. */
  readonly picturesOptional = true;

  override start(): void {
    super.start();
    openDialogAds(ADS);
  }

  override initView(): void {
    const info = GameModel.sharedStorageInfo;
    const level = info.maxArmLevel;
    const record = GameManager.cvo.ballArm.getBallArm(level);
    if (this.txtMZLabel) this.txtMZLabel.string = `${Manager.lang.getContent("lang2")}: `;
    if (this.txtZQLabel) this.txtZQLabel.string = `${Manager.lang.getContent("lang3")}: `;
    // The captions are written before this check, so without a record they still appear, while the
    // values and the name keep the prefab's texts.
    if (!record) return;
    if (this.txtMZ) this.txtMZ.string = String(record.length);
    if (this.txtZQ) this.txtZQ.string = String(record.power);
    if (this.txtName) this.txtName.string = `LV.${level} ${record.name}`;
    if (this.arm) {
      // A path built from folder, icon name and extension is assigned here, not a loaded frame.
      this.arm.spriteFrame = NEW_ARM_FOLDER + record.icon + Extension.PNG_;
      this.arm.getComponent(Animation)?.play(cueGlowName(info.currentArmLevel));
    }
  }

  click(event: EventTouch): void {
    // Clicks from a node of another name are ignored, so the prefab's button must stay _btnClose.
    if (clickedName(event) === "_btnClose") Manager.view.hide(ViewID.NEW_ARM);
  }
}
