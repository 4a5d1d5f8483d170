import Extension from "../../brimo/Extension";
import Manager from "../../brimo/Manager";
import type BallArmCVO from "../../cvo/BallArmCVO";
import { Animation, type Button, Color, Component, type Label, type Sprite } from "../../engine";
import { cueGlowName } from "../armcompount/homeClips";

export const ARM_LENGTH_KEY = "lang2";
export const ARM_POWER_KEY = "lang3";
export const ARM_LOCKED_KEY = "lang40";
/** Folder of the large cue pictures. */
export const ARM_IMAGE_FOLDER = "ballArm2/";
export const CAPTION_COLOR = "#ffffff";

/** What a cue row of the shop and of the cue selection shows of its cue, and its button. */
export default class ArmRow extends Component {
  arm: Sprite | null = null;
  btnUse: Button | null = null;
  txtBtnUse: Label | null = null;
  txtLevel: Label | null = null;
  txtName: Label | null = null;
  txtLenDes: Label | null = null;
  txtPowerDes: Label | null = null;
  txtLen: Label | null = null;
  txtPower: Label | null = null;
  _level = 0;

  start(): void {
    this.initView();
  }

  initView(): void {
    if (this.txtLenDes) this.txtLenDes.string = Manager.lang.getContent(ARM_LENGTH_KEY);
    if (this.txtPowerDes) this.txtPowerDes.string = Manager.lang.getContent(ARM_POWER_KEY);
  }

  /** The cue's level, name, values, picture and glow. */
  fillArm(record: BallArmCVO): void {
    this._level = record.id;
    if (this.txtLevel) this.txtLevel.string = `LV.${this._level}`;
    if (this.txtName) this.txtName.string = record.name;
    if (this.txtLen) this.txtLen.string = String(record.length);
    if (this.txtPower) this.txtPower.string = String(record.power);
    this.loadFrame(this.arm, `${ARM_IMAGE_FOLDER}${record.icon}${Extension.PNG_}`);
    this.arm?.getComponent(Animation)?.play(cueGlowName(this._level));
  }

  /** The caption of the button in a colour. */
  setCaption(text: string, color = CAPTION_COLOR): void {
    const label = this.txtBtnUse;
    if (!label?.isValid) return;
    label.string = text;
    label.node.color = Color.fromHEX(color);
  }

  /**
   * Loads a picture onto a sprite; it is set when it arrives if the sprite still exists, and a
   * later request wins over an earlier one that answers late.
   */
  loadFrame(sprite: Sprite | null, path: string): void {
    if (sprite?.isValid && sprite.node.isValid) sprite.spriteFrame = path;
  }
}
