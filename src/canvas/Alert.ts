import CallBackInfo, { type AnyFunction } from "../brimo/CallBackInfo";
import LayerName from "../brimo/LayerName";
import Manager from "../brimo/Manager";
import ViewID from "../consts/ViewID";
import {
  Component,
  type EventTouch,
  type Label,
  type Node,
  resources,
  type Sprite,
  SpriteFrame,
  Tween,
  tween,
  view,
} from "../engine";
import { clickedName } from "./buttonClick";
import { closeDialogAds, type DialogAds, openDialogAds } from "./dialogAds";

/** The banner shows while a question is open. */
const ADS: DialogAds = { banner: true, custom: false };

/** The yes/no question dialog: confirm answers true and stays open, close and cancel answer false. */
export default class Alert extends Component {
  group: Node | null = null;
  txtContent: Label | null = null;
  title: Sprite | null = null;
  btnConfirm: Sprite | null = null;
  _callBack: CallBackInfo | null = null;
  /** Set once the dialog has started to shrink away; it answers nothing after that. */
  private _closing = false;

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
    openDialogAds(ADS);
  }

  initView(): void {}

  hideTweenEnd(): void {
    this.dispose();
  }

  addEvent(): void {}

  removeEvent(): void {}

  updateData(message: string, callback: AnyFunction, target: unknown): void {
    if (this.txtContent) this.txtContent.string = message;
    // A question still waiting is dropped unanswered: the new caller takes over.
    this._callBack?.pool();
    this._callBack = CallBackInfo.create(callback, target);
  }

  updateData2(
    message: string,
    callback: AnyFunction,
    target: unknown,
    titlePath: string,
    buttonPath?: string,
  ): void {
    this.updateData(message, callback, target);
    this.loadImage(titlePath, () => this.title);
    if (buttonPath) this.loadImage(buttonPath, () => this.btnConfirm);
  }

  private loadImage(path: string, sprite: () => Sprite | null): void {
    resources.load(path, SpriteFrame, (err: Error | null, frame: SpriteFrame | null) => {
      if (err || !frame) return;
      // The dialog may be gone by the time the image arrives.
      const target = sprite();
      if (!this.isValid || !target?.isValid || !target.node.isValid) return;
      target.spriteFrame = frame;
    });
  }

  show(): void {
    Manager.layer.addChild(LayerName.UI_ALERT, this.node);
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

  dispose(): void {
    if (this.group) Tween.stopAllByTarget(this.group);
    this.removeEvent();
    this.node.destroy();
    this._callBack?.pool();
    this._callBack = null;
    closeDialogAds(ADS);
  }

  click(event: EventTouch): void {
    if (this._closing) return;
    const name = clickedName(event);
    switch (name) {
      case "_btnClose":
      case "_btnCancel": {
        // Hide first, so that the answer sees the dialog as closed.
        Manager.view.hide(ViewID.ALERT, false);
        const callBack = this._callBack;
        callBack?.runCallBack(false);
        break;
      }
      case "_btnConfirm":
        this._callBack?.runCallBack(true);
        break;
    }
  }
}
