import Extension from "../../brimo/Extension";
import Manager from "../../brimo/Manager";
import GameConst from "../../consts/GameConst";
import ViewID from "../../consts/ViewID";
import {
  type Animation,
  Button,
  Component,
  type EventTouch,
  type Label,
  Node,
  type Sprite,
  Tween,
  tween,
  Vec2,
} from "../../engine";
import GameEvent2 from "../../event/GameEvent2";
import GameManager from "../../manager/GameManager";
import RunningScene, { type HomeScreen } from "../../manager/RunningScene";
import GameModel from "../../model/GameModel";
import Alert from "../Alert";
import NewArmCanvas from "../NewArmCanvas";

/** Folder of the small cue images shown in the grid and on the drag sprite. */
export const SLOT_ARM_FOLDER = "ballArm/";
/** Short prefix of a slot's level label. */
export const LEVEL_PREFIX = "Lv.";
/** Drop distances in design pixels: the bin, the cue display, another slot. */
export const DELETE_RADIUS = 55;
export const BALL_ARM_RADIUS = 120;
export const SLOT_RADIUS = 68;
/** Seconds until a merged slot shows its new level, and until a new highest cue is revealed. */
export const MERGE_SHOW_DELAY = 1;
export const REVEAL_DELAY = 1.1;
/** Opacity of a slot whose cue is lifted or waiting to fly. */
const DIMMED = 160;

const TOUCH_TYPES = [
  Node.EventType.TOUCH_START,
  Node.EventType.TOUCH_MOVE,
  Node.EventType.TOUCH_END,
  Node.EventType.TOUCH_CANCEL,
];

/** Level strip k of a level: 1-10, again 1-10 from level 11 on. */
export function stripIndex(level: number): number {
  const k = level % 10;
  return k === 0 ? 10 : k;
}

/** World position of a node's anchor. */
function worldPos(n: Node): Vec2 {
  const parent = n.parent;
  return parent ? parent.convertToWorldSpaceAR(n.position) : new Vec2(n.x, n.y);
}

/** Whether a world point lies closer than `radius` to a node's anchor. */
function near(p: Vec2, n: Node, radius: number): boolean {
  return worldPos(n).sub(p).len() < radius;
}

/**
 * One cell of the home screen's merge grid. It holds one cue (or none), pays that cue's income on
 * its own timer, and is dragged onto the bin, the cue display or another cell.
 */
export default class ArmCompoundItem extends Component {
  animation: Animation | null = null;
  arm: Sprite | null = null;
  txtLevel: Label | null = null;
  txtScore: Label | null = null;
  back: Sprite | null = null;

  /** -1 until the first assignment, so that a first 0 also clears the cell. */
  _level = -1;
  _index = 0;
  _dragNode: Sprite | null = null;
  _isCompounding = false;
  /** Id of the finger that lifted this cell's cue; other fingers are ignored. */
  private _touchId: number | null = null;
  private _touchOn = false;
  private _listening = false;
  /** Level the delete question was asked about; 0 while none is open. */
  private _deleteLevel = 0;

  updateData(dragNode: Sprite | null, index: number): void {
    this._dragNode = dragNode;
    this._index = index;
  }

  get index(): number {
    return this._index;
  }
  set index(v: number) {
    this._index = v;
  }

  get isCompounding(): boolean {
    return this._isCompounding;
  }
  set isCompounding(v: boolean) {
    this._isCompounding = v;
  }

  /** True while a finger holds this cell's cue. */
  get isDragging(): boolean {
    return this._touchId !== null;
  }

  isEmpty(): boolean {
    return this._level <= 0;
  }

  get level(): number {
    return Math.max(0, this._level);
  }
  set level(v: number) {
    if (v === this._level) return;
    this._level = v;
    this.unschedule(this.___earning);
    const button = this.getComponent(Button);
    if (v <= 0) {
      if (this.arm) this.arm.spriteFrame = null;
      if (button) button.interactable = false;
      this.setTouch(false);
      if (this.txtLevel) this.txtLevel.node.active = false;
      if (this.back) this.back.node.active = false;
    } else {
      const record = GameManager.cvo.ballArm.getBallArm(v);
      if (button) button.interactable = true;
      this.setTouch(true);
      // The sprite drops a load that finishes after a newer one was asked for.
      if (this.arm && record) this.arm.spriteFrame = SLOT_ARM_FOLDER + record.icon + Extension.PNG_;
      if (this.txtLevel) {
        this.txtLevel.string = LEVEL_PREFIX + v;
        this.txtLevel.node.active = true;
      }
      this.startEarning();
      if (this.back) {
        this.back.node.active = true;
        this.back.spriteFrame = `game/itembackstrip${stripIndex(v)}`;
      }
    }
    this.node.opacity = 255;
  }

  onEnable(): void {
    this._listening = true;
    Manager.event.on(GameEvent2.START_DOUBLE_EARNINGS_EVENT, this.___double, this);
    Manager.event.on(GameEvent2.OPEN_HIGH_LIGHT_EVENT, this.___openLight, this);
    Manager.event.on(GameEvent2.OFF_HIGH_LIGHT_EVENT, this.___offLight, this);
    if (this._level > 0) this.setTouch(true);
  }

  onDisable(): void {
    this._listening = false;
    Manager.event.off(GameEvent2.START_DOUBLE_EARNINGS_EVENT, this.___double, this);
    Manager.event.off(GameEvent2.OPEN_HIGH_LIGHT_EVENT, this.___openLight, this);
    Manager.event.off(GameEvent2.OFF_HIGH_LIGHT_EVENT, this.___offLight, this);
    this.setTouch(false);
  }

  onDestroy(): void {
    this.unschedule(this.___earning);
    if (this.txtScore) Tween.stopAllByTarget(this.txtScore.node);
    const home = RunningScene.home;
    if (home && this._touchId !== null) home.endDrag(this);
  }

  /**
   * Touches of an empty cell are paused. Listened to in the capture phase on the cell itself,
   * so the cell's button (which stops the touch) does not hide them.
   */
  private setTouch(on: boolean): void {
    const want = on && this._listening;
    if (want === this._touchOn) return;
    this._touchOn = want;
    for (const type of TOUCH_TYPES) {
      if (want) this.node.on(type, this.___touchArm, this, true);
      else this.node.off(type, this.___touchArm, this, true);
    }
    if (!want && this._touchId !== null) this.cancelDrag();
  }

  private startEarning(): void {
    this.unschedule(this.___earning);
    if (this._level <= 0) return;
    const interval = GameConst.INCOME_TIME / GameModel.double;
    this.schedule(this.___earning, interval, undefined, interval);
  }

  // ---------------------------------------------------------------- income

  ___earning(): void {
    const record = GameManager.cvo.ballArm.getBallArm(this._level);
    if (!record) return;
    const e = record.earnings;
    const label = this.txtScore;
    if (label) {
      const n = label.node;
      Tween.stopAllByTarget(n);
      n.active = true;
      n.y = 0;
      n.opacity = 255;
      label.string = `+${e}`;
      tween(n)
        .to(0.5, { y: 20 }, { easing: "quadOut" })
        .to(1, { y: 100, opacity: 0 })
        .call(() => {
          n.active = false;
        })
        .start();
    }
    const info = GameModel.sharedStorageInfo;
    info.coin = info.coin + e;
  }

  ___double(_multiplier: number): void {
    if (this._level > 0) this.startEarning();
  }

  // ---------------------------------------------------------------- glow

  ___openLight(level: number, index: number): void {
    if (level !== this._level || index === this._index || !this.animation) return;
    this.animation.node.active = true;
    this.animation.play();
  }

  ___offLight(): void {
    if (!this.animation) return;
    this.animation.stop();
    this.animation.node.active = false;
  }

  // ---------------------------------------------------------------- dragging

  ___touchArm(event: EventTouch): void {
    const home = RunningScene.home;
    if (!home) return;
    switch (event.type) {
      case Node.EventType.TOUCH_START:
        this.touchStart(home, event);
        break;
      case Node.EventType.TOUCH_MOVE:
        if (event.getID() !== this._touchId || !this._dragNode) return;
        {
          const d = event.getDelta();
          const n = this._dragNode.node;
          n.setPosition(n.x + d.x, n.y + d.y);
        }
        break;
      case Node.EventType.TOUCH_CANCEL:
        if (event.getID() !== this._touchId) return;
        this.cancelDrag();
        break;
      case Node.EventType.TOUCH_END:
        if (event.getID() !== this._touchId) return;
        this.drop(home);
        break;
    }
  }

  private touchStart(home: HomeScreen, event: EventTouch): void {
    // A cell that a merge has picked keeps its cue until the merge is done, and only one
    // cue is lifted at a time, so two drops never act on the grid at once.
    if (this._level <= 0 || this._isCompounding || this._touchId !== null) return;
    if (!home.beginDrag(this)) return;
    this._touchId = event.getID();
    const drag = this._dragNode;
    if (drag) {
      const parent = drag.node.parent;
      const p = parent ? parent.convertToNodeSpaceAR(event.getLocation()) : event.getLocation();
      drag.node.setPosition(p.x, p.y);
      drag.node.active = true;
      drag.spriteFrame = this.arm?.spriteFrame ?? null;
    }
    if (this.arm) this.arm.node.active = false;
    this.node.opacity = DIMMED;
    Manager.event.emit(GameEvent2.OPEN_HIGH_LIGHT_EVENT, this._level, this._index);
    home.updateDelete(this._level < GameModel.sharedStorageInfo.maxArmLevel);
  }

  /** Puts the lifted cue back with no change. */
  cancelDrag(): void {
    if (this._touchId === null) return;
    this._touchId = null;
    this.liftEnd();
    const home = RunningScene.home;
    home?.updateDelete(false);
    home?.endDrag(this);
  }

  private liftEnd(): void {
    if (this.isValid) this.node.opacity = 255;
    if (this.arm?.isValid) this.arm.node.active = true;
    if (this._dragNode?.isValid) this._dragNode.node.active = false;
    Manager.event.emit(GameEvent2.OFF_HIGH_LIGHT_EVENT);
  }

  private drop(home: HomeScreen): void {
    this._touchId = null;
    this.liftEnd();
    const drag = this._dragNode?.node;
    try {
      if (!drag) return;
      const p = worldPos(drag);
      const bin = home.delete;
      if (bin && near(p, bin, DELETE_RADIUS)) {
        if (bin.active) this.askDelete();
        return;
      }
      const display = home.ballArm;
      if (display && near(p, display, BALL_ARM_RADIUS)) {
        GameModel.sharedStorageInfo.currentArmLevel = this._level;
        Manager.event.emit(GameEvent2.UPDATA_BALL_ARM_EVENT);
        return;
      }
      for (const item of home.armCompoundItems) {
        if (item === this || !(item instanceof ArmCompoundItem)) continue;
        if (item.isCompounding) return;
        if (near(p, item.node, SLOT_RADIUS)) {
          if (item.level === this._level) this.mergeInto(item);
          else this.swapWith(item);
          return;
        }
      }
    } finally {
      home.updateDelete(false);
      home.endDrag(this);
    }
  }

  private askDelete(): void {
    this._deleteLevel = this._level;
    Alert.show(Manager.lang.getContent("lang32"), this.___deleteArm, this);
  }

  ___deleteArm(confirmed: boolean): void {
    const asked = this._deleteLevel;
    this._deleteLevel = 0;
    if (!confirmed) return;
    // The cell may have changed while the question was open (a merge, a swap, a box); only the
    // cue the player was asked about is deleted, and never the highest one reached.
    const info = GameModel.sharedStorageInfo;
    const still =
      this.isValid &&
      asked > 0 &&
      this._level === asked &&
      !this._isCompounding &&
      this._touchId === null &&
      asked < info.maxArmLevel &&
      info.armSlots[this._index] === asked;
    if (still) {
      info.updateCompound(this._index, 0);
      GameModel.updateEarning();
      this.level = 0;
    }
    Alert.hide();
  }

  /** Merge by drag: this cell's cue onto `target`, which holds the same level. */
  private mergeInto(target: ArmCompoundItem): void {
    const n = this._level;
    if (n >= GameModel.lastArmLevel()) {
      // There is no cue above the last one: the two stay as they are.
      RunningScene.home?.showTopLevelNotice();
      return;
    }
    const info = GameModel.sharedStorageInfo;
    target.isCompounding = true;
    RunningScene.home?.playCompoundAnimation(this.arm?.spriteFrame ?? null, target.node.x, target.node.y);
    const m = n + 1;
    const isNew = m > info.maxArmLevel;
    info.updateCompound(this._index, 0);
    info.updateCompound(target._index, m);
    if (isNew) {
      // Stored with the grid now, so a reload before the reveal keeps the new cue.
      info.maxArmLevel = m;
      info.currentArmLevel = m;
      info.flush();
    }
    this.level = 0;
    target.level = 0;
    this.scheduleOnce(() => target.showMerged(m), MERGE_SHOW_DELAY);
    if (isNew) this.scheduleOnce(() => ArmCompoundItem.revealNewArm(), REVEAL_DELAY);
    GameModel.updateEarning();
  }

  private swapWith(target: ArmCompoundItem): void {
    const info = GameModel.sharedStorageInfo;
    const mine = this._level;
    const theirs = target.level;
    info.updateCompound(this._index, theirs);
    info.updateCompound(target._index, mine);
    this.level = theirs;
    target.level = mine;
  }

  /** The end of a merge on this cell: the new level pops in. */
  showMerged(level: number): void {
    if (!this.isValid) return;
    this.level = level;
    const arm = this.arm?.node;
    if (arm) {
      Tween.stopAllByTarget(arm);
      arm.setScale(0.5, 0.5);
      tween(arm).to(0.15, { scaleX: 1, scaleY: 1 }).start();
    }
    this._isCompounding = false;
  }

  /**
   * A new highest cue: refresh the buy offer, open the reveal and show the cue in use. A reveal
   * still open (automatic merging goes on behind it) moves on to the newer cue, so none is missed.
   */
  static revealNewArm(): void {
    GameModel.updateBuyInfo();
    const open = Manager.view.getView<NewArmCanvas>(ViewID.NEW_ARM);
    if (open) open.initView();
    else Manager.view.show(ViewID.NEW_ARM, NewArmCanvas);
    Manager.event.emit(GameEvent2.UPDATA_BALL_ARM_EVENT);
  }

  // ---------------------------------------------------------------- automatic merging

  /** Marks this cell as the cue that flies to its twin; `sprite` carries its image. */
  waitAutoCompount(sprite: Sprite | null): void {
    this._isCompounding = true;
    this.node.opacity = DIMMED;
    if (sprite) sprite.spriteFrame = this.arm?.spriteFrame ?? null;
    Manager.event.emit(GameEvent2.OFF_HIGH_LIGHT_EVENT);
  }

  /**
   * The merge on the target once the flying cue arrives. The record already holds the result;
   * `isNew` says whether it is a new highest cue (the home screen stored that with the grid).
   */
  autoCompound(isNew = this._level + 1 > GameModel.sharedStorageInfo.maxArmLevel): void {
    const n = this._level;
    RunningScene.home?.playCompoundAnimation(this.arm?.spriteFrame ?? null, this.node.x, this.node.y);
    this._isCompounding = true;
    const m = n + 1;
    this.level = 0;
    this.scheduleOnce(() => this.showMerged(m), MERGE_SHOW_DELAY);
    if (isNew) this.scheduleOnce(() => ArmCompoundItem.revealNewArm(), REVEAL_DELAY);
    GameModel.updateEarning();
  }
}
