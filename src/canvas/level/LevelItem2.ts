import Manager from "../../brimo/Manager";
import ViewID from "../../consts/ViewID";
import { Button, Component, Label, type Node, type Sprite } from "../../engine";
import GameManager from "../../manager/GameManager";
import GameModel from "../../model/GameModel";
import { playClick } from "../buttonClick";
import ReadyGameCanvas from "../ReadyGameCanvas";
import LevelLayout2 from "./LevelLayout2";

/** Backgrounds of a level button. */
export const LEVEL_LOCK_IMAGE = "start/levellock";
export const LEVEL_NORMAL_IMAGE = "start/levelnormal";
export const LEVEL_SELECT_IMAGE = "start/levelselect";

/** Pitch of the stars in the star row; the row is this wide per shown star, so they stay centred. */
const STAR_PITCH = 45;
/** Height of the level number above the star row. */
const NUMBER_Y_WITH_STARS = 20;

/** One level button of the grid: locked, or the level's number and its best stars. */
export default class LevelItem2 extends Component {
  backGround: Sprite | null = null;
  lock: Node | null = null;
  level: Node | null = null;
  star: Node | null = null;
  stars: Node[] = [];
  _levelId = 0;

  /** A locked button takes only `locked`; a playable one shows `levelId` with `stars` (0 to 3). */
  updateData(locked: boolean, levelId = 0, stars = 0, keepBackground = false): void {
    const button = this.getComponent(Button);
    if (locked) {
      this.loadBackGround(LEVEL_LOCK_IMAGE);
      if (this.lock) this.lock.active = true;
      if (this.level) this.level.active = false;
      if (this.star) this.star.active = false;
      if (button) button.interactable = false;
      return;
    }
    if (!keepBackground) this.loadBackGround(LEVEL_NORMAL_IMAGE);
    if (this.lock) this.lock.active = false;
    if (button) button.interactable = true;
    this._levelId = levelId;
    if (this.level) {
      this.level.active = true;
      const label = this.level.getComponent(Label);
      if (label) label.string = String(levelId);
    }
    const shown = stars > 0;
    if (this.star) {
      this.star.active = shown;
      if (shown) {
        // Anchored at its left edge and kept centred on the button.
        this.star.width = STAR_PITCH * stars;
        this.star.x = -this.star.width / 2;
      }
    }
    this.stars.forEach((s, k) => {
      s.active = stars >= k + 1;
    });
    if (this.level) this.level.y = shown ? NUMBER_Y_WITH_STARS : 0;
  }

  select(flag: boolean): void {
    this.loadBackGround(flag ? LEVEL_SELECT_IMAGE : LEVEL_NORMAL_IMAGE);
  }

  /** The frame shown is the one asked for last, even when an earlier load answers later. */
  loadBackGround(path: string): void {
    if (this.backGround?.isValid) this.backGround.spriteFrame = path;
  }

  click(): void {
    playClick();
    const level = GameManager.cvo.level.getLevel(this._levelId);
    if (!level) return;
    GameModel.currentLevel = level;
    this.node.parent?.getComponent(LevelLayout2)?.select(this.node);
    Manager.view.show(ViewID.READY_GAME, ReadyGameCanvas);
  }
}
