import ColorConst from "../brimo/ColorConst";
import ColorUtil from "../brimo/ColorUtil";
import LogType from "../brimo/LogType";
import Manager from "../brimo/Manager";
import SceneID from "../consts/SceneID";
import ViewID from "../consts/ViewID";
import GameControl from "../control/GameControl";
import {
  director,
  type EventTouch,
  type Label,
  type Node,
  resources,
  type Sprite,
  SpriteFrame,
} from "../engine";
import GameManager from "../manager/GameManager";
import GameModel from "../model/GameModel";
import GameUtil from "../util/GameUtil";
import FloatTip from "../view/FloatTip";
import { clickedName } from "./buttonClick";
import { closeDialogAds, type DialogAds, openDialogAds } from "./dialogAds";
import ShrinkingCanvas from "./ShrinkingCanvas";

/** Title pictures of the two outcomes. */
export const WIN_TITLE = "common/title2gameover1";
export const LOSS_TITLE = "common/title2gameover2";
/** Key of the floating notice's prefix ("获得金币"), followed by the short amount. */
export const REWARD_TEXT_KEY = "lang28";

const ADS: DialogAds = { banner: true, custom: true };

/**
 * The end of a level: the outcome, the gold of a win (doubled once for a rewarded video), and
 * the ways on: next level, retry, home. The win's gold is already paid when the dialog opens
 * (the settlement stores it), so closing the tab loses nothing; the video pays the difference.
 */
export default class GameOverCanvas extends ShrinkingCanvas {
  btnHome: Node | null = null;
  btnNext: Node | null = null;
  btnDouble: Node | null = null;
  btnRefresh: Node | null = null;
  title: Sprite | null = null;
  txtReward: Label | null = null;
  gold: Node | null = null;

  _isWin = false;
  _multiple = 1;
  /**
   * Gold that the settlement paid for the level that was played, before the video's factor.
   * Taken when the dialog opens: "next" puts the next level in play before the dialog has gone.
   */
  _reward = 0;
  /** Bumped for each video asked, so that only the answer to the latest one counts. */
  private _videoSeq = 0;

  /** Whether a level id is the last of the level table: there is no next level to offer. */
  static isLastLevel(id: number): boolean {
    return id >= GameManager.cvo.level.levelCount;
  }

  /** The gold that the win has paid so far. */
  get amount(): number {
    return this._isWin ? GameUtil.mul(this._reward, this._multiple) : 0;
  }

  updateData(won: boolean): void {
    this._isWin = won;
    this._multiple = 1;
    this._reward = won ? GameControl.winGold : 0;
    const levelId = GameModel.currentLevel?.id ?? 0;
    this.loadTitle(won ? WIN_TITLE : LOSS_TITLE);
    if (this.btnRefresh) this.btnRefresh.active = !won;
    if (this.btnNext) this.btnNext.active = won && !GameOverCanvas.isLastLevel(levelId);
    if (this.btnDouble) this.btnDouble.active = won;
    if (this.gold) this.gold.active = won;
    if (this.txtReward) {
      this.txtReward.node.active = won;
      this.txtReward.string = GameUtil.conversion(this._reward);
    }
  }

  override initView(): void {
    super.initView();
    this._multiple = 1;
    const levelId = GameModel.currentLevel?.id ?? 0;
    if (this.btnNext) this.btnNext.active = this._isWin && !GameOverCanvas.isLastLevel(levelId);
    openDialogAds(ADS);
  }

  private loadTitle(path: string): void {
    resources.load(path, SpriteFrame, (err: Error | null, frame: SpriteFrame | null) => {
      if (err || !frame) return;
      // The dialog may have gone, or turned to the other outcome, by the time the picture arrives.
      const title = this.title;
      if (!this.isValid || !title?.isValid) return;
      if ((path === WIN_TITLE) !== this._isWin) return;
      title.spriteFrame = frame;
    });
  }

  override dispose(): void {
    if (!this.node.isValid) return;
    closeDialogAds(ADS);
    // The gold is in the record already; the notice tells what the win paid.
    const amount = this.amount;
    if (amount > 0) {
      const text = Manager.lang.getContent(REWARD_TEXT_KEY) + GameUtil.conversion(amount);
      Manager.view
        .show(ViewID.FLOAT_TIP, FloatTip)
        ?.updateData(text, ColorUtil.getColorString(ColorConst.GREEN));
    }
    super.dispose();
  }

  click(event: EventTouch): void {
    if (this._closing) return;
    const name = clickedName(event);
    switch (name) {
      case "_btnHome":
        director.loadScene(SceneID.START);
        Manager.view.hide(ViewID.GAME_OVER);
        break;
      case "_btnNext": {
        const id = GameModel.currentLevel?.id ?? 0;
        // The button is hidden on the last level; a level that is not in the table is never entered.
        if (GameOverCanvas.isLastLevel(id)) return;
        GameControl.gotoLevel(id + 1);
        Manager.view.hide(ViewID.GAME_OVER);
        break;
      }
      case "_btnRefresh":
        GameControl.gotoLevel();
        Manager.view.hide(ViewID.GAME_OVER);
        break;
      case "_btnDouble":
        this.watchVideo();
        break;
    }
  }

  private watchVideo(): void {
    if (!this._isWin || this._multiple !== 1) return;
    const seq = ++this._videoSeq;
    const ad = Manager.ad;
    if (!ad) {
      Manager.log?.trace(LogType.ERROR, "没有广告组件，无法播放激励视频");
      return;
    }
    ad.openAdvertise((granted: boolean) => this.___videoAnswer(seq, granted), this);
  }

  /** The answer of a rewarded video; one that comes after the dialog began to go changes nothing. */
  ___videoAnswer(seq: number, granted: boolean): void {
    if (!granted || seq !== this._videoSeq || this._closing || !this.node.isValid) return;
    if (this._multiple !== 1) return;
    const paid = this.amount;
    this._multiple = 2;
    GameModel.earnGold(this.amount - paid);
    if (this.btnDouble) this.btnDouble.active = false;
    if (this.txtReward) this.txtReward.string = String(this.amount);
  }
}
