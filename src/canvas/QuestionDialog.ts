import CallBackInfo, { type AnyFunction } from "../brimo/CallBackInfo";
import LayerName from "../brimo/LayerName";
import Manager from "../brimo/Manager";
import { Component, type Node, Tween } from "../engine";
import { closeDialogAds, type DialogAds } from "./dialogAds";

/** The banner shows while a question is open. */
export const QUESTION_ADS: DialogAds = { banner: true, custom: false };

/**
 * Base of the questions over the screen (the yes/no alert, the long-aim offer): a panel that
 * shrinks away, one caller waiting for the answer, the alert layer and the banner.
 */
export default class QuestionDialog extends Component {
  group: Node | null = null;
  _callBack: CallBackInfo | null = null;
  /** Set once the dialog has started to shrink away; it answers nothing after that. */
  _closing = false;

  /** A new caller takes over: a question still waiting is dropped unanswered. */
  protected setCallBack(callback: AnyFunction, target: unknown): void {
    this._callBack?.pool();
    this._callBack = CallBackInfo.create(callback, target);
  }

  addEvent(): void {}

  removeEvent(): void {}

  show(): void {
    Manager.layer.addChild(LayerName.UI_ALERT, this.node);
  }

  /**
   * The close (or cancel) button: the view `id` is hidden first, so that the caller sees the
   * question gone when it hears no. The caller is kept till then: a hide may dispose at once.
   */
  protected closeWithNo(id: number): void {
    const callBack = this._callBack;
    this._callBack = null;
    Manager.view.hide(id, false);
    callBack?.runCallBack(false);
    callBack?.pool();
  }

  dispose(): void {
    if (!this.node.isValid) return;
    this._closing = true;
    if (this.group) Tween.stopAllByTarget(this.group);
    this.removeEvent();
    this.node.destroy();
    this._callBack?.pool();
    this._callBack = null;
    closeDialogAds(QUESTION_ADS);
  }
}
