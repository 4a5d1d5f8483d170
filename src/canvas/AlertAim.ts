import CallBackInfo, { type AnyFunction } from "../brimo/CallBackInfo";
import LayerName from "../brimo/LayerName";
import Manager from "../brimo/Manager";
import ViewID from "../consts/ViewID";
import { Component, type EventTouch, type Node, Tween, view } from "../engine";
import { clickedName } from "./buttonClick";
import { closeDialogAds, type DialogAds, openDialogAds } from "./dialogAds";
import { shrinkAway } from "./dialogParts";

const ADS: DialogAds = { banner: true, custom: false };

/**
 * The offer of the long aiming line for a rewarded video. Confirm tells the caller, who plays
 * the video and closes the dialog when it is granted; close and cancel tell it no.
 */
export default class AlertAim extends Component {
  group: Node | null = null;
  _callBack: CallBackInfo | null = null;
  /** Set once the dialog has started to shrink away; it answers nothing after that. */
  _closing = false;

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
    this._callBack?.pool();
    this._callBack = CallBackInfo.create(callback, target);
  }

  show(): void {
    Manager.layer.addChild(LayerName.UI_ALERT, this.node);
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
    openDialogAds(ADS);
  }

  dispose(): void {
    if (!this.node.isValid) return;
    this._closing = true;
    if (this.group) Tween.stopAllByTarget(this.group);
    this.node.destroy();
    this._callBack?.pool();
    this._callBack = null;
    closeDialogAds(ADS);
  }

  click(event: EventTouch): void {
    if (this._closing) return;
    switch (clickedName(event)) {
      case "_btnClose":
      case "_btnCancel": {
        const callBack = this._callBack;
        // Closed first, so that the caller sees the offer gone when it hears no.
        Manager.view.hide(ViewID.ALERT_AIM);
        callBack?.runCallBack(false);
        break;
      }
      case "_btnConfirm":
        this._callBack?.runCallBack(true);
        break;
    }
  }
}
