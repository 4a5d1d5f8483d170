import type { AnyFunction } from "../brimo/CallBackInfo";
import Manager from "../brimo/Manager";
import ViewID from "../consts/ViewID";
import { type EventTouch, view } from "../engine";
import { clickedName } from "./buttonClick";
import { openDialogAds } from "./dialogAds";
import { shrinkAway } from "./dialogParts";
import QuestionDialog, { QUESTION_ADS } from "./QuestionDialog";

/**
 * The offer of the long aiming line for a rewarded video. Confirm tells the caller, who plays
 * the video and closes the dialog when it is granted; close and cancel tell it no.
 */
export default class AlertAim extends QuestionDialog {
  static show(callback: AnyFunction, target: unknown): void {
    Manager.view.show(ViewID.ALERT_AIM, AlertAim)?.updateData(callback, target);
  }

  static hide(): void {
    Manager.view.hide(ViewID.ALERT_AIM);
  }

  /** The open offer, or null once it is closed or closing: a video granted late must not act on it. */
  static current(): AlertAim | null {
    const open = Manager.view.getView(ViewID.ALERT_AIM) as AlertAim | null | undefined;
    return open && !open._closing && open.node.isValid ? open : null;
  }

  updateData(callback: AnyFunction, target: unknown): void {
    this.setCallBack(callback, target);
  }

  dismiss(): void {
    this.closeWithNo(ViewID.ALERT_AIM);
  }

  hide(_flag?: unknown): boolean {
    if (this._closing) return true;
    this._closing = true;
    shrinkAway(this.group, () => this.dispose());
    return true;
  }

  start(): void {
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    openDialogAds(QUESTION_ADS);
  }

  click(event: EventTouch): void {
    if (this._closing) return;
    switch (clickedName(event)) {
      case "_btnClose":
      case "_btnCancel":
        this.dismiss();
        break;
      case "_btnConfirm":
        this._callBack?.runCallBack(true);
        break;
    }
  }
}
