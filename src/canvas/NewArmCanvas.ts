import Extension from "../brimo/Extension";
import LayerName from "../brimo/LayerName";
import Manager from "../brimo/Manager";
import ViewID from "../consts/ViewID";
import { Animation, Component, type EventTouch, type Label, type Sprite, view } from "../engine";
import GameManager from "../manager/GameManager";
import GameModel from "../model/GameModel";
import { cueGlowName } from "./armcompount/homeClips";
import { clickedName } from "./buttonClick";
import { type DialogAds, openDialogAds } from "./dialogAds";

/** Folder of the big cue images. */
export const NEW_ARM_FOLDER = "ballArm2/";

const ADS: DialogAds = { banner: false, custom: false };

/** The full-screen reveal of a newly reached highest cue; closes at once with its button. */
export default class NewArmCanvas extends Component {
  txtMZLabel: Label | null = null;
  txtMZ: Label | null = null;
  txtZQLabel: Label | null = null;
  txtZQ: Label | null = null;
  arm: Sprite | null = null;
  txtName: Label | null = null;

  start(): void {
    this.initView();
    this.addEvent();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    openDialogAds(ADS);
  }

  initView(): void {
    const info = GameModel.sharedStorageInfo;
    const level = info.maxArmLevel;
    const record = GameManager.cvo.ballArm.getBallArm(level);
    if (this.txtMZLabel) this.txtMZLabel.string = `${Manager.lang.getContent("lang2")}: `;
    if (this.txtZQLabel) this.txtZQLabel.string = `${Manager.lang.getContent("lang3")}: `;
    if (!record) return;
    if (this.txtMZ) this.txtMZ.string = String(record.length);
    if (this.txtZQ) this.txtZQ.string = String(record.power);
    if (this.txtName) this.txtName.string = `LV.${level} ${record.name}`;
    if (this.arm) {
      this.arm.spriteFrame = NEW_ARM_FOLDER + record.icon + Extension.PNG_;
      this.arm.getComponent(Animation)?.play(cueGlowName(info.currentArmLevel));
    }
  }

  addEvent(): void {}

  removeEvent(): void {}

  show(): void {
    Manager.layer.addChild(LayerName.UI_IMAGE, this.node);
  }

  hide(_flag?: unknown): boolean {
    this.dispose();
    return true;
  }

  dispose(): void {
    this.removeEvent();
    this.node.destroy();
  }

  click(event: EventTouch): void {
    if (clickedName(event) === "_btnClose") Manager.view.hide(ViewID.NEW_ARM);
  }
}
