import DateUtil from "../brimo/DateUtil";
import Extension from "../brimo/Extension";
import LogType from "../brimo/LogType";
import Manager from "../brimo/Manager";
import MathUtil from "../brimo/MathUtil";
import Alert from "../canvas/Alert";
import ArmCompoundAnimation from "../canvas/armcompount/ArmCompoundAnimation";
import ArmCompoundItem from "../canvas/armcompount/ArmCompoundItem";
import { cueGlowName } from "../canvas/armcompount/homeClips";
import { clickedName } from "../canvas/buttonClick";
import LevelCanvas from "../canvas/LevelCanvas";
import SelectArmCanvas from "../canvas/SelectArmCanvas";
import SettingCanvas from "../canvas/SettingCanvas";
import ShopCanvas from "../canvas/ShopCanvas";
import GameConst from "../consts/GameConst";
import ViewID from "../consts/ViewID";
import {
  Animation,
  type Button,
  Component,
  type EventTouch,
  instantiate,
  type Label,
  Layout,
  Node,
  type Prefab,
  resources,
  Sprite,
  SpriteFrame,
  Tween,
  tween,
  Vec2,
  view,
  Widget,
  wallClock,
} from "../engine";
import GameEvent2 from "../event/GameEvent2";
import GameManager from "../manager/GameManager";
import RunningScene, { type HomeScreen } from "../manager/RunningScene";
import GameModel, { AUTO_MINUTES, type CompoundPair, DOUBLE_MINUTES } from "../model/GameModel";
import GameUtil from "../util/GameUtil";
import FloatTip from "../view/FloatTip";

/** Folders of the small and the big cue images. */
const SMALL_ARM_FOLDER = "ballArm/";
const BIG_ARM_FOLDER = "ballArm2/";
/** Confirm button of the three video offers and their titles. */
const VIDEO_BUTTON = "common/btnvideo";
const TITLE_BOX = "common/titlebox";
const TITLE_DOUBLE = "common/titledouble";
const TITLE_AUTO = "common/titleauto";

export { AUTO_MINUTES, DOUBLE_MINUTES };
/** Timer periods of the home screen in seconds. */
export const BOX_CD_PERIOD = 1;
export const CREATE_BOX_PERIOD = 0.66;
export const DOUBLE_PERIOD = 1;
export const AUTO_PERIOD = 1.2;
export const AUTO_FLIGHT = 0.2;
/** Seconds before the first merge hint, and between hints after a touch. */
export const HINT_FIRST = 1;
export const HINT_REPEAT = 60;
/** The record's end time of an offer. */
type OfferEnd = "endBuyBoxCDTime" | "endDoubleCDTime" | "endAutoCDTime";
/** Common values: box cool-down (minutes), cues per box offer. */
const COMMON_BOX_CD = 2;
const COMMON_BOX_COUNT = 3;

/**
 * The screen's middle column, from the cue in use down to the grid: on a screen shorter than
 * the design it is lifted and shrunk to fit between the gold row and the bottom bar, which keep
 * their size at the screen's edges.
 */
const COLUMN = ["armstage", "_ballArm", "_btnSelectArm", "_btnPlay", "_delete", "_layout"];
/** Space kept under the gold row above the cue in use. */
const COLUMN_TOP_GAP = 10;
/** Space kept above the bar under the grid: room for the merge hint's hand below a bottom-row cell. */
const COLUMN_BOTTOM_GAP = 45;

/**
 * The home screen: gold and income, the cue in use, the 12-cell merge grid, buying, the three
 * video offers on their timers and the merge hint.
 */
export default class StartScene extends Component implements HomeScreen {
  /** How the scene seam tells the home screen from the other scenes. */
  readonly sceneKind = "home";

  gold: Label | null = null;
  addGold: Label | null = null;
  ballArm: Node | null = null;
  armLength: Label | null = null;
  armPower: Label | null = null;
  delete: Node | null = null;
  layout: Node | null = null;
  dragNode: Sprite | null = null;
  iconArm: Sprite | null = null;
  txtLevel: Label | null = null;
  txtBuyGold: Label | null = null;
  txtMZCD: Label | null = null;
  txtZQLD: Label | null = null;
  txtBuyArm: Label | null = null;
  txtTip: Label | null = null;
  tip: Node | null = null;
  txtTimeBuyArm: Label | null = null;
  txtDouble: Label | null = null;
  txtTimeDouble: Label | null = null;
  txtShop: Label | null = null;
  txtAuto: Label | null = null;
  txtTimeAuto: Label | null = null;
  btnAuto: Button | null = null;
  btnDouble: Button | null = null;
  btnBuyArm: Button | null = null;
  autoDragNode: Node | null = null;
  armCompound: Prefab | null = null;
  item: Prefab | null = null;
  finger: Prefab | null = null;

  _armCompoundItems: ArmCompoundItem[] | null = [];
  _armCompound: ArmCompoundAnimation | null = null;
  _finger: Node | null = null;
  _buyLevel = 1;
  /** The cell whose cue a finger holds; one at a time. */
  private _dragging: ArmCompoundItem | null = null;
  /** Number of the latest video asked for; only its answer counts. */
  private _videoSeq = 0;
  /** True while a cue flies to its twin in an automatic merge. */
  private _autoFlying = false;
  /** The middle column's nodes with their place and scale as designed. */
  private _column: { node: Node; y: number; scale: number }[] | null = null;
  /** The scale the middle column is drawn at (below 1 on a short screen). */
  private _columnScale = 1;

  get armCompoundItems(): readonly ArmCompoundItem[] {
    return this._armCompoundItems ?? [];
  }

  // ---------------------------------------------------------------- lifecycle

  onLoad(): void {
    RunningScene.enter(this);
  }

  start(): void {
    const lang = Manager.lang;
    this.setText(this.txtBuyArm, lang.getContent("lang4"));
    this.setText(this.txtDouble, lang.getContent("lang5"));
    this.setText(this.txtShop, lang.getContent("lang6"));
    this.setText(this.txtAuto, lang.getContent("lang7"));
    this.setText(this.txtMZCD, lang.getContent("lang8"));
    this.setText(this.txtZQLD, lang.getContent("lang9"));
    for (const label of [this.txtTimeBuyArm, this.txtTimeDouble, this.txtTimeAuto]) {
      if (label) label.node.active = false;
    }
    if (this.tip) this.tip.active = false;

    this.___updateEarning();
    this.___updateGold();
    this.___updateBallArm();
    this.___updateBuyInfo();
    this.addEvent();

    this.buildGrid();
    this.fitColumn();
    this.scheduleOnce(this.updateFingerTip, HINT_FIRST);

    // A clock set back since the offers began must not stretch them.
    GameModel.sharedStorageInfo.capOfferEnds(wallClock.now(), GameModel.offerLengths());

    this.startAuto();
    this.startDouble();
    this.startBuyBox();
    this.startCreateBox();

    GameUtil.switchBanner(false);
    GameUtil.switchCustom(true);
  }

  private buildGrid(): void {
    const slots = GameModel.sharedStorageInfo.armSlots;
    const items: ArmCompoundItem[] = [];
    this._armCompoundItems = items;
    if (!this.item || !this.layout) return;
    for (let i = 0; i < slots.length; i++) {
      const node = instantiate(this.item);
      // Each cell is named by its place, so that it can be found.
      node.name = `BallArmCompound_${i}`;
      const item = node.getComponent(ArmCompoundItem);
      if (!item) throw new Error("the grid cell prefab has no ArmCompoundItem");
      items.push(item);
      this.layout.addChild(node);
      item.updateData(this.dragNode, i);
      const level = this.validLevel(slots[i]);
      if (level !== slots[i]) GameModel.sharedStorageInfo.updateCompound(i, level);
      item.level = level;
    }
    this.layout.getComponent(Layout)?.updateLayout();
    // A record whose grid holds a cue above the highest level reached (saved by a build that
    // stored the merged cue before the new highest level) keeps that cue as the highest.
    const info = GameModel.sharedStorageInfo;
    const highest = Math.max(0, ...info.armSlots);
    if (highest > info.maxArmLevel) {
      info.maxArmLevel = highest;
      GameModel.updateBuyInfo();
    }
  }

  /** A stored cell level that the cue table does not have is an empty cell. */
  private validLevel(level: number): number {
    return level > 0 && GameManager.cvo.ballArm.getBallArm(level) ? level : 0;
  }

  onDestroy(): void {
    RunningScene.leave(this);
    this.removeEvent();
    if (this._finger) {
      Tween.stopAllByTarget(this._finger);
      this._finger = null;
    }
    this.stopAuto();
    this.stopCreateBox();
    this.stopBuyBox();
    this.stopDouble();
    if (this._armCompoundItems) this._armCompoundItems.length = 0;
    this._armCompoundItems = null;
    this._dragging = null;
    GameUtil.switchBanner(false);
    GameUtil.switchCustom(false);
  }

  addEvent(): void {
    const ev = Manager.event;
    ev.on(GameEvent2.UPDATA_EARINGS_EVENT, this.___updateEarning, this);
    ev.on(GameEvent2.UPDATE_GOLD_EVENT, this.___updateGold, this);
    ev.on(GameEvent2.UPDATA_BALL_ARM_EVENT, this.___updateBallArm, this);
    ev.on(GameEvent2.UPDATE_BUY_INFO_EVENT, this.___updateBuyInfo, this);
    this.node.on(Node.EventType.TOUCH_START, this.___touch, this, true);
    view.on("resize", this.fitColumn, this);
  }

  removeEvent(): void {
    const ev = Manager.event;
    ev.off(GameEvent2.UPDATA_EARINGS_EVENT, this.___updateEarning, this);
    ev.off(GameEvent2.UPDATE_GOLD_EVENT, this.___updateGold, this);
    ev.off(GameEvent2.UPDATA_BALL_ARM_EVENT, this.___updateBallArm, this);
    ev.off(GameEvent2.UPDATE_BUY_INFO_EVENT, this.___updateBuyInfo, this);
    this.node?.off(Node.EventType.TOUCH_START, this.___touch, this, true);
    view.off("resize", this.fitColumn, this);
  }

  /**
   * Fits the middle column between the gold row and the bar: where the designed places leave
   * less room than the gaps above, the column is lifted off the bar and, if its top then runs
   * into the gold row, shrunk about its bottom. At the design's shape and taller it stays as
   * designed.
   */
  fitColumn(): void {
    const root = this.node;
    const gold = root.getChildByName("_goldGroup");
    const bar = root.getChildByName("_bottomGroup");
    if (!gold || !bar) return;
    if (!this._column) {
      this._column = [];
      for (const name of COLUMN) {
        const node = root.getChildByName(name);
        if (node) this._column.push({ node, y: node.y, scale: node.scale });
      }
    }
    // The edges' widgets first, whichever of us hears the window's change first.
    for (const n of [root, gold, bar]) n.getComponent(Widget)?.updateAlignment();
    const room = {
      top: gold.y - gold.anchorY * gold.height * gold.scaleY - COLUMN_TOP_GAP,
      bottom: bar.y + (1 - bar.anchorY) * bar.height * bar.scaleY + COLUMN_BOTTOM_GAP,
    };
    // The column's reach as designed: the cue in use's top and the grid's lowest cell.
    const designed = (n: Node | null) => this._column?.find((c) => c.node === n);
    const cue = designed(this.ballArm);
    const grid = designed(this.layout);
    if (!cue || !grid) return;
    const top = cue.y + (1 - cue.node.anchorY) * cue.node.height * cue.scale;
    let bottom = grid.y - grid.node.anchorY * grid.node.height * grid.scale;
    if (grid.node.children.length > 0) {
      bottom = Math.min(
        ...grid.node.children.map((cell) => grid.y + grid.scale * (cell.y - cell.anchorY * cell.height)),
      );
    }
    const lift = Math.max(0, room.bottom - bottom);
    const scale = Math.max(0, Math.min(1, (room.top - bottom - lift) / (top - bottom)));
    this._columnScale = scale;
    for (const c of this._column) {
      c.node.y = bottom + lift + (c.y - bottom) * scale;
      c.node.scale = c.scale * scale;
    }
    // What moves over the column at its scale: the lifted and the flying cue, the hint's hand, the merge effect.
    for (const n of [this.dragNode?.node, this.autoDragNode, this._finger, this._armCompound?.node]) {
      if (n?.isValid) n.scale = scale;
    }
    if (this._finger?.isValid) this.updateFingerTip();
  }

  private setText(label: Label | null, text: string): void {
    if (label) label.string = text;
  }

  // ---------------------------------------------------------------- display

  ___updateEarning(): void {
    this.setText(this.addGold, `+${GameUtil.conversion(GameModel.earning / GameConst.INCOME_TIME)}/S`);
  }

  ___updateGold(): void {
    this.setText(this.gold, GameUtil.conversion(GameModel.sharedStorageInfo.coin));
  }

  ___updateBallArm(): void {
    const level = GameModel.sharedStorageInfo.currentArmLevel;
    const record = GameManager.cvo.ballArm.getBallArm(level);
    if (!record) return;
    const display = this.ballArm;
    // The display node takes taps and drops; its child "arm" is the cue picture.
    const arm = display?.isValid ? (display.getChildByName("arm") ?? display) : null;
    if (arm) {
      const s = arm.getComponent(Sprite);
      if (s) showCuePicture(s, BIG_ARM_FOLDER + record.icon + Extension.PNG_);
      arm.getComponent(Animation)?.play(cueGlowName(level));
    }
    this.setText(this.armLength, String(record.length));
    this.setText(this.armPower, String(record.power));
  }

  /** Rolls the buy button's offer afresh and shows it. */
  ___updateBuyInfo(): void {
    const level = GameModel.getBuyLevel();
    this._buyLevel = level;
    const record = GameManager.cvo.ballArm.getBallArm(level);
    if (!record) return;
    this.setText(this.txtBuyGold, GameUtil.conversion(GameModel.getPrice(level)));
    this.setText(this.txtLevel, `${record.name} Lv.${level}`);
    if (this.iconArm) this.iconArm.spriteFrame = SMALL_ARM_FOLDER + record.icon + Extension.PNG_;
  }

  // ---------------------------------------------------------------- buttons

  click(event: EventTouch): void {
    const name = clickedName(event);
    switch (name) {
      case "_btnPlay":
        Manager.view.show(ViewID.LEVEL, LevelCanvas);
        break;
      case "_btnSetting":
        Manager.view.show(ViewID.SETTING, SettingCanvas);
        break;
      case "_btnSelectArm":
      case "_ballArm":
        Manager.view.show(ViewID.SELECT_ARM, SelectArmCanvas);
        break;
      case "_btnShop":
        Manager.view.show(ViewID.SHOP, ShopCanvas);
        break;
      case "_btnBuyArm":
        if (this.btnBuyArm?.interactable !== false) this.offerBox();
        break;
      case "_btnDouble":
        if (this.btnDouble?.interactable !== false) this.offerDouble();
        break;
      case "_btnAuto":
        if (this.btnAuto?.interactable !== false) this.offerAuto();
        break;
      case "_btnBuy":
        this.buy(this._buyLevel);
        break;
    }
  }

  // ---------------------------------------------------------------- buying

  /** The first cell that is empty and not the target of a merge, or null. */
  getFreeItem(): ArmCompoundItem | null {
    for (const item of this.armCompoundItems) {
      if (item.isEmpty() && !item.isCompounding) return item;
    }
    return null;
  }

  /** Whether a bought or found cue has somewhere to go now. */
  hasFreeSlot(): boolean {
    return this.getFreeItem() !== null;
  }

  /** Puts one cue of `level` into the first free cell; paid in gold, or already paid by a video. */
  buy(level: number, pay = true): void {
    const record = GameManager.cvo.ballArm.getBallArm(level);
    if (!record) {
      Manager.log?.trace(LogType.ERROR, `没有这个等级的球杆: ${level}`);
      return;
    }
    const price = GameModel.getPrice(level);
    const item = this.getFreeItem();
    if (!item) {
      this.showTip(Manager.lang.getContent("lang30"));
      return;
    }
    const info = GameModel.sharedStorageInfo;
    if (pay) {
      if (!(info.coin >= price)) {
        this.showTip(Manager.lang.getContent("lang31"));
        return;
      }
      info.addBuyCount(level);
      info.coin = info.coin - price;
    } else {
      info.shopADCount = Math.max(0, info.shopADCount - 1);
    }
    info.updateCompound(item.index, level);
    item.level = level;
    GameModel.updateEarning();
    this.___updateBuyInfo();
    // A purchase is written at once, like a grant: a tab closed hard keeps the cue it paid for.
    GameModel.saveNow();
  }

  showTip(text: string): void {
    const tip = Manager.view.show(ViewID.FLOAT_TIP, FloatTip);
    tip?.updateData(text);
  }

  /** Two cues of the last level have nothing to merge into. */
  showTopLevelNotice(): void {
    this.showTip(Manager.lang.getContent("lang33"));
  }

  // ---------------------------------------------------------------- video offers

  private offerBox(): void {
    // A box with nowhere to put its cues is refused before the video is watched.
    if (!this.hasFreeSlot()) {
      this.showTip(Manager.lang.getContent("lang30"));
      return;
    }
    const count = GameManager.cvo.common.getValue(COMMON_BOX_COUNT)?.value ?? "";
    Alert.show(Manager.lang.getContent("lang50") + count, this.___buyBoxAlert, this, TITLE_BOX, VIDEO_BUTTON);
  }

  private offerDouble(): void {
    const text = Manager.lang.getContent("lang51") + Manager.lang.getContent("lang53", DOUBLE_MINUTES);
    Alert.show(text, this.___doubleAlert, this, TITLE_DOUBLE, VIDEO_BUTTON);
  }

  private offerAuto(): void {
    const text = Manager.lang.getContent("lang52") + Manager.lang.getContent("lang53", AUTO_MINUTES);
    Alert.show(text, this.___autoAlert, this, TITLE_AUTO, VIDEO_BUTTON);
  }

  ___buyBoxAlert(ok: boolean): void {
    if (ok) this.playVideo(() => this.grantBox());
  }

  ___doubleAlert(ok: boolean): void {
    if (ok) this.playVideo(() => this.grantDouble());
  }

  ___autoAlert(ok: boolean): void {
    if (ok) this.playVideo(() => this.grantAuto());
  }

  /**
   * Plays a rewarded video for an offer. Only the latest request's answer counts: a second
   * confirmation (say after a video that never answered) asks again, and a late answer of the
   * earlier video grants nothing, so one offer is never paid twice.
   */
  private playVideo(grant: () => void): void {
    const ad = Manager.ad;
    if (!ad) {
      Manager.log?.trace(LogType.ERROR, "没有广告接口，无法播放激励视频");
      return;
    }
    const id = ++this._videoSeq;
    ad.openAdvertise((granted: boolean) => {
      if (id !== this._videoSeq || !granted) return;
      this._videoSeq++;
      grant();
      // A reward just watched for must survive a tab closed before the timed save.
      GameModel.saveNow();
      Alert.hide();
    }, this);
  }

  /** A granted box offer: the cues to open and the cool-down go into the record first. */
  private grantBox(): void {
    const common = GameManager.cvo.common;
    const count = Math.max(0, Math.floor(common.getValue(COMMON_BOX_COUNT)?.getNumber() ?? 0));
    const minutes = common.getValue(COMMON_BOX_CD)?.getNumber() ?? 0;
    const info = GameModel.sharedStorageInfo;
    info.endBuyBoxCDTime = wallClock.now() + minutes * MathUtil.VALUE_MINUTE;
    if (this.isValid) {
      this.boxCount = count;
      this.startBuyBox();
    } else {
      info.boxCount = info.boxCount + count;
    }
  }

  private grantDouble(): void {
    const end = wallClock.now() + DOUBLE_MINUTES * MathUtil.VALUE_MINUTE;
    if (this.isValid) this.endDoubleCDTime = end;
    else GameModel.sharedStorageInfo.endDoubleCDTime = end;
  }

  private grantAuto(): void {
    const end = wallClock.now() + AUTO_MINUTES * MathUtil.VALUE_MINUTE;
    if (this.isValid) this.endAutoCDTime = end;
    else GameModel.sharedStorageInfo.endAutoCDTime = end;
  }

  get endAutoCDTime(): number {
    return GameModel.sharedStorageInfo.endAutoCDTime;
  }
  set endAutoCDTime(t: number) {
    GameModel.sharedStorageInfo.endAutoCDTime = t;
    this.startAuto();
  }

  get endDoubleCDTime(): number {
    return GameModel.sharedStorageInfo.endDoubleCDTime;
  }
  set endDoubleCDTime(t: number) {
    GameModel.sharedStorageInfo.endDoubleCDTime = t;
    this.startDouble();
  }

  get boxCount(): number {
    return GameModel.sharedStorageInfo.boxCount;
  }
  /** Adds n boxes to open (it does not replace the count) and starts opening them. */
  set boxCount(n: number) {
    const info = GameModel.sharedStorageInfo;
    info.boxCount = info.boxCount + n;
    this.startCreateBox();
  }

  // ---------------------------------------------------------------- offer timers

  startBuyBox(): void {
    this.unschedule(this.updateBuyBox);
    this.schedule(this.updateBuyBox, BOX_CD_PERIOD);
    this.updateBuyBox();
  }
  stopBuyBox(): void {
    this.unschedule(this.updateBuyBox);
  }

  startCreateBox(): void {
    this.unschedule(this.updateCreateBox);
    this.schedule(this.updateCreateBox, CREATE_BOX_PERIOD);
    this.updateCreateBox();
  }
  stopCreateBox(): void {
    this.unschedule(this.updateCreateBox);
  }

  startDouble(): void {
    this.unschedule(this.updateDoubleTime);
    if (GameModel.sharedStorageInfo.endDoubleCDTime > wallClock.now()) {
      GameModel.double = 2;
      GameModel.updateEarning();
    }
    this.schedule(this.updateDoubleTime, DOUBLE_PERIOD);
    this.updateDoubleTime();
  }
  stopDouble(): void {
    this.unschedule(this.updateDoubleTime);
  }

  startAuto(): void {
    this.unschedule(this.updateAutoCompound);
    this.schedule(this.updateAutoCompound, AUTO_PERIOD);
    this.updateAutoCompound();
  }
  stopAuto(): void {
    this.unschedule(this.updateAutoCompound);
  }

  /**
   * One countdown step: true while the offer runs (label shown, button off); at its end the
   * button comes back, the label hides and `stop` ends the timer.
   */
  private countdown(end: OfferEnd, label: Label | null, button: Button | null, stop: () => void): boolean {
    // Each tick keeps the offers within their lengths, should the clock have been set back meanwhile.
    const now = wallClock.now();
    const info = GameModel.sharedStorageInfo;
    info.capOfferEnds(now, GameModel.offerLengths());
    const remaining = info[end] - now;
    const box = label ? StartScene.countdownBox(label) : null;
    if (remaining > 0) {
      if (label && !label.node.active) label.node.active = true;
      if (box) box.active = true;
      if (button) button.interactable = false;
      if (label) {
        label.string = DateUtil.formatTime(
          0.001 * remaining,
          DateUtil.HH_MM_SS,
          Manager.lang.getContent("lang25"),
        );
      }
      return true;
    }
    if (button) button.interactable = true;
    if (label) label.node.active = false;
    if (box) box.active = false;
    stop.call(this);
    return false;
  }

  /** The pill a countdown label sits in ("<label name>Back"), if it has one. */
  private static countdownBox(label: Label): Node | null {
    const parent = label.node.parent;
    return parent && parent.name === `${label.node.name}Back` ? parent : null;
  }

  updateBuyBox(): void {
    this.countdown("endBuyBoxCDTime", this.txtTimeBuyArm, this.btnBuyArm, this.stopBuyBox);
  }

  updateDoubleTime(): void {
    const running = this.countdown("endDoubleCDTime", this.txtTimeDouble, this.btnDouble, this.stopDouble);
    if (!running && GameModel.double !== 1) {
      GameModel.double = 1;
      GameModel.updateEarning();
    }
  }

  /**
   * Opens one box a tick. The badge counts the box being opened too, so it reads 3, 2, 1 and
   * hides on the tick after the last box rather than on the tick that opens it.
   */
  updateCreateBox(): void {
    const info = GameModel.sharedStorageInfo;
    if (info.boxCount <= 0) {
      if (this.tip) this.tip.active = false;
      this.stopCreateBox();
      return;
    }
    if (this.tip) this.tip.active = true;
    this.setText(this.txtTip, String(info.boxCount));
    const item = this.getFreeItem();
    if (!item) return;
    const level = GameModel.getBoxArmLevel();
    info.updateCompound(item.index, level);
    item.level = level;
    GameModel.updateEarning();
    info.boxCount = info.boxCount - 1;
  }

  updateAutoCompound(): void {
    const running = this.countdown("endAutoCDTime", this.txtTimeAuto, this.btnAuto, this.stopAuto);
    if (!running || this._autoFlying) return;
    const pair = this.findAutoPair();
    if (pair) this.autoMerge(pair);
  }

  /** The first pair the automatic merge may take: no cell of it merging or held by a finger. */
  findAutoPair(): CompoundPair | null {
    const items = this.armCompoundItems;
    return GameModel.getCanCompound((index) => {
      const item = items[index];
      return !item || item.isCompounding || item.isDragging;
    });
  }

  private autoMerge(pair: CompoundPair): void {
    const items = this.armCompoundItems;
    const source = items[pair.currentIndex];
    const target = items[pair.targetIndex];
    const info = GameModel.sharedStorageInfo;
    const m = pair.level + 1;
    const isNew = m > info.maxArmLevel;
    info.updateCompound(pair.currentIndex, 0);
    info.updateCompound(pair.targetIndex, m);
    if (isNew) {
      // Stored with the grid now, so a reload before the reveal keeps the new cue.
      info.maxArmLevel = m;
      info.currentArmLevel = m;
      info.flush();
    }
    GameModel.updateEarning();
    // Both cells are taken from the start of the flight: no drag, drop, buy or box touches them.
    target.isCompounding = true;
    source.waitAutoCompount(this.autoDragNode?.getComponent(Sprite) ?? null);
    const fly = this.autoDragNode;
    const land = () => {
      this._autoFlying = false;
      if (fly?.isValid) fly.active = false;
      if (!source.isValid || !target.isValid) return;
      source.isCompounding = false;
      source.level = 0;
      target.autoCompound(isNew);
    };
    if (!fly) {
      land();
      return;
    }
    this._autoFlying = true;
    const from = this.getNodePos(source);
    const to = this.getNodePos(target);
    fly.setPosition(from.x, from.y);
    fly.active = true;
    tween(fly).to(AUTO_FLIGHT, { x: to.x, y: to.y }).call(land).start();
  }

  /** Whether automatic merging is running now. */
  isAutoRunning(): boolean {
    return GameModel.sharedStorageInfo.endAutoCDTime > wallClock.now();
  }

  // ---------------------------------------------------------------- grid helpers for the cells

  /** A cell's position in the space of this screen's node. */
  getNodePos(item: ArmCompoundItem): Vec2 {
    const n = item.node;
    const world = n.parent ? n.parent.convertToWorldSpaceAR(n.position) : new Vec2(n.x, n.y);
    return this.node.convertToNodeSpaceAR(world);
  }

  playCompoundAnimation(spriteFrame: SpriteFrame | null, x: number, y: number): void {
    if (!this._armCompound?.isValid) {
      if (!this.armCompound) return;
      const node = instantiate(this.armCompound);
      node.scale = this._columnScale;
      this.node.addChild(node);
      this._armCompound = node.getComponent(ArmCompoundAnimation);
    }
    // (x, y) is a cell's place in the grid, which may be drawn smaller than designed.
    const layout = this.layout;
    const at = layout
      ? this.node.convertToNodeSpaceAR(layout.convertToWorldSpaceAR(new Vec2(x, y)))
      : new Vec2(x, y);
    this._armCompound?.updateData(spriteFrame, at.x, at.y);
  }

  updateDelete(visible: boolean): void {
    if (this.delete?.isValid) this.delete.active = visible;
  }

  /** A cell asks to lift its cue; refused while another cell's cue is held. */
  beginDrag(item: ArmCompoundItem): boolean {
    const held = this._dragging;
    if (held && held !== item && held.isValid && held.isDragging) return false;
    this._dragging = item;
    return true;
  }

  endDrag(item: ArmCompoundItem): void {
    if (this._dragging === item) this._dragging = null;
  }

  // ---------------------------------------------------------------- merge hint

  updateFingerTip(): void {
    if (this.isAutoRunning()) return;
    const pair = GameModel.getCanCompound();
    if (!pair) return;
    const items = this.armCompoundItems;
    const target = items[pair.targetIndex];
    const source = items[pair.currentIndex];
    if (!target || !source || !this.finger) return;
    const t = this.getNodePos(target);
    const s = this.getNodePos(source);
    let hand = this._finger;
    if (!hand?.isValid) {
      hand = instantiate(this.finger);
      hand.scale = this._columnScale;
      this.node.addChild(hand);
      this._finger = hand;
    }
    Tween.stopAllByTarget(hand);
    hand.setPosition(t.x, t.y);
    const ring = hand.getChildByName("spine");
    tween(hand)
      .call(() => {
        if (ring) ring.active = true;
      })
      .delay(1)
      .call(() => {
        if (ring) ring.active = false;
      })
      .to(1, { x: s.x, y: s.y })
      .delay(1)
      .to(1, { x: t.x, y: t.y })
      .union()
      .repeatForever()
      .start();
  }

  ___touch(_event: EventTouch): void {
    this.unschedule(this.updateFingerTip);
    this.schedule(this.updateFingerTip, HINT_REPEAT, undefined, HINT_REPEAT);
    if (this._finger) {
      Tween.stopAllByTarget(this._finger);
      if (this._finger.isValid) this._finger.destroy();
      this._finger = null;
    }
  }
}

/**
 * Shows the picture of the cue in use. While it loads the last cue's stays; if it cannot be had
 * (offline) that one goes, so no other cue stands for the one in use, and the sprite asks again
 * at the next retry.
 */
function showCuePicture(sprite: Sprite, path: string): void {
  sprite.spriteFrame = path;
  if (sprite.pendingPath !== path) return;
  resources.loadAsync(path, SpriteFrame).catch(() => {
    if (!sprite.isValid || sprite.pendingPath !== path) return;
    sprite.spriteFrame = null;
    sprite.spriteFrame = path;
  });
}
