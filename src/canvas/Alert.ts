import type { AnyFunction } from "../brimo/CallBackInfo";
import Manager from "../brimo/Manager";
import ViewID from "../consts/ViewID";
import { type EventTouch, type Label, type Sprite, tween, view } from "../engine";
import { clickedName } from "./buttonClick";
import { openDialogAds } from "./dialogAds";
import QuestionDialog, { QUESTION_ADS } from "./QuestionDialog";

/** The yes/no question dialog: confirm answers true and stays open, close and cancel answer false. */
export default class Alert extends QuestionDialog {
  txtContent: Label | null = null;
  title: Sprite | null = null;
  btnConfirm: Sprite | null = null;

  /** Opens the dialog (or reuses the open one) with a new question. */
  static show(
    message: string,
    callback: AnyFunction,
    target: unknown,
    titlePath?: string,
    buttonPath?: string,
  ): void {
    const alert = Manager.view.show(ViewID.ALERT, Alert) as Alert | null | undefined;
    if (!alert) return;
    if (titlePath) alert.updateData2(message, callback, target, titlePath, buttonPath);
    else alert.updateData(message, callback, target);
  }

  /** Closes the dialog without answering the question. */
  static hide(): void {
    Manager.view.hide(ViewID.ALERT, false);
  }

  start(): void {
    this.initView();
    this.addEvent();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    openDialogAds(QUESTION_ADS);
  }

  initView(): void {}

  hideTweenEnd(): void {
    this.dispose();
  }

  updateData(message: string, callback: AnyFunction, target: unknown): void {
    if (this.txtContent) this.txtContent.string = message;
    this.setCallBack(callback, target);
  }

  updateData2(
    message: string,
    callback: AnyFunction,
    target: unknown,
    titlePath: string,
    buttonPath?: string,
  ): void {
    this.updateData(message, callback, target);
    // Through the sprites themselves, so that the dialog waits for them like for its own
    // pictures and a picture that failed is asked for again with the next retry.
    if (this.title) this.title.spriteFrame = titlePath;
    if (buttonPath && this.btnConfirm) this.btnConfirm.spriteFrame = buttonPath;
  }

  dismiss(): void {
    this.closeWithNo(ViewID.ALERT);
  }

  hide(_flag?: unknown): boolean {
    this.hideTween();
    return true;
  }

  hideTween(): void {
    this._closing = true;
    if (!this.group) {
      this.hideTweenEnd();
      return;
    }
    tween(this.group)
      .to(0.4, { scaleX: 0, scaleY: 0 }, { easing: "backIn" })
      .call(() => this.hideTweenEnd())
      .start();
  }

  click(event: EventTouch): void {
    if (this._closing) return;
    const name = clickedName(event);
    switch (name) {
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
