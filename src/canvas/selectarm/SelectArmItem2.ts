/*
 * Shows one cue as locked, in use or ready to equip, and equips it on a tap. A tap stores the
 * level in the shared record and emits an event; each enabled row listens for it and repaints its
 * own button from that record, so the row used before drops its mark without the rows knowing each
 * other.
 */
import Manager from "../../brimo/Manager";
import type BallArmCVO from "../../cvo/BallArmCVO";
import { Sprite } from "../../engine";
import GameEvent2 from "../../event/GameEvent2";
import GameModel from "../../model/GameModel";
import { playClick } from "../buttonClick";
import ArmRow, { ARM_LOCKED_KEY, CAPTION_COLOR } from "../shop/ArmRow";

export const ARM_IN_USE_KEY = "lang42";
export const ARM_EQUIP_KEY = "lang43";
export const ARM_LOCKED_BUTTON = "common/btngray";
export const ARM_IN_USE_BUTTON = "common/btnorange";
export const ARM_EQUIP_BUTTON = "common/btnblue";
export const ARM_IN_USE_COLOR = "#fff3a0";

/** One cue of the cue selection: any level reached can be equipped. */
export default class SelectArmItem2 extends ArmRow {
  onEnable(): void {
    Manager.event.on(GameEvent2.UPDATA_BALL_ARM_EVENT, this.___updateBallArmEvent, this);
  }

  onDisable(): void {
    Manager.event.off(GameEvent2.UPDATA_BALL_ARM_EVENT, this.___updateBallArmEvent, this);
  }

  updateData(record: BallArmCVO): void {
    this.fillArm(record);
    // Painted directly, as no event announces the first fill; it must follow fillArm, which sets
    // the level compared here.
    this.___updateBallArmEvent();
  }

  click(): void {
    playClick();
    GameModel.sharedStorageInfo.currentArmLevel = this._level;
    // Emitted after the level is stored, because the listeners read it back at once.
    Manager.event.emit(GameEvent2.UPDATA_BALL_ARM_EVENT);
  }

  ___updateBallArmEvent(): void {
    const info = GameModel.sharedStorageInfo;
    const button = this.btnUse;
    if (!button?.isValid) return;
    let picture: string;
    // With a highest level of 5 and level 3 in use, row 6 is gray, row 3 orange and row 4 blue.
    if (this._level > info.maxArmLevel) {
      button.interactable = false;
      this.setCaption(Manager.lang.getContent(ARM_LOCKED_KEY), CAPTION_COLOR);
      picture = ARM_LOCKED_BUTTON;
    } else if (this._level === info.currentArmLevel) {
      button.interactable = true;
      this.setCaption(Manager.lang.getContent(ARM_IN_USE_KEY), ARM_IN_USE_COLOR);
      picture = ARM_IN_USE_BUTTON;
    } else {
      button.interactable = true;
      this.setCaption(Manager.lang.getContent(ARM_EQUIP_KEY), CAPTION_COLOR);
      picture = ARM_EQUIP_BUTTON;
    }
    this.loadFrame(button.getComponent(Sprite), picture);
  }
}
