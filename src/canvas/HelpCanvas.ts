import Manager from "../brimo/Manager";
import PlatUtil from "../brimo/PlatUtil";
import type { ViewComponent } from "../brimo/ViewComponent";
import GameMode from "../consts/GameMode";
import ViewID from "../consts/ViewID";
import { Component, type EventTouch, type Label, type Node, Tween, view } from "../engine";
import GameModel from "../model/GameModel";
import GameUtil from "../util/GameUtil";
import BaseCanvas from "./BaseCanvas";
import { shrinkAway } from "./listParts";

/** Captions of the three rows, shown for every mode. */
export const HELP_CAPTION_KEYS = ["lang63", "lang65", "lang66"] as const;
/** Row texts by mode; a mode with one text hides the texts of rows 2 and 3. */
export const HELP_TEXT_KEYS: Readonly<Record<number, readonly string[]>> = {
  [GameMode.CLEAR]: ["lang67", "lang64", "lang69"],
  [GameMode.CUSTOM]: ["lang79"],
  [GameMode.TIME]: ["lang78"],
};

/** The rules of the level's mode, in up to three captioned rows; opens over the briefing. */
export default class HelpCanvas extends Component implements ViewComponent {
  group: Node | null = null;
  txtLabel1: Label | null = null;
  txtLabel2: Label | null = null;
  txtLabel3: Label | null = null;
  txt1: Label | null = null;
  txt2: Label | null = null;
  txt3: Label | null = null;

  start(): void {
    this.initView();
  }

  initView(): void {
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    const captions = [this.txtLabel1, this.txtLabel2, this.txtLabel3];
    captions.forEach((label, i) => {
      if (label) label.string = Manager.lang.getContent(HELP_CAPTION_KEYS[i]);
    });
    const keys = HELP_TEXT_KEYS[Number(GameModel.currentLevel?.type)] ?? [];
    [this.txt1, this.txt2, this.txt3].forEach((label, i) => {
      if (!label) return;
      const key = keys[i];
      label.node.active = key !== undefined;
      if (key !== undefined) label.string = Manager.lang.getContent(key);
    });
    GameUtil.switchBanner(false);
    GameUtil.switchCustom(false);
    if (PlatUtil.isWX()) Manager.ad?.openInterstitial();
  }

  /** On the briefing's layer, after it, so that it is drawn over the briefing and takes the taps. */
  show(): void {
    Manager.layer.addChild(BaseCanvas.LAYER, this.node);
  }

  hide(_flag?: unknown): boolean {
    this.hideTween();
    return true;
  }

  hideTween(): void {
    shrinkAway(this.group, () => this.hideTweenEnd());
  }

  hideTweenEnd(): void {
    this.dispose();
  }

  dispose(): void {
    if (this.group) Tween.stopAllByTarget(this.group);
    this.node.destroy();
    GameUtil.switchBanner(false);
    GameUtil.switchCustom(false);
  }

  click(event: EventTouch): void {
    Manager.sound.playEffectSound(GameModel.soundID.CLICK);
    if ((event.target as Node).name === "_btnClose") Manager.view.hide(ViewID.HELP);
  }
}
