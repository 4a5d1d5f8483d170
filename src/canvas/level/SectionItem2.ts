import Extension from "../../brimo/Extension";
import Manager from "../../brimo/Manager";
import StringUtil from "../../brimo/StringUtil";
import type { ViewComponent } from "../../brimo/ViewComponent";
import GameConst from "../../consts/GameConst";
import ViewID from "../../consts/ViewID";
import { Button, Component, type EventTouch, type Label, type Node, ProgressBar, Sprite } from "../../engine";
import GameModel from "../../model/GameModel";
import GameUtil from "../../util/GameUtil";
import FloatTip from "../../view/FloatTip";
import { clickedName } from "../buttonClick";

export const SECTION_TITLE_KEY = "lang60";
export const SECTION_STARS_KEY = "lang61";
export const CHEST_NOTICE_KEY = "lang62";
/** Gold-coloured notice of a paid chest. */
export const CHEST_NOTICE_COLOR = "#ffd84a";
export const CHEST_CLOSED_IMAGE = "common/box1";
/** The open chest, asked for with its picture extension as the rest of the game does. */
export const CHEST_OPEN_IMAGE = `common/box2${Extension.PNG_}`;

/** What a chapter row asks of the level selection it sits in. */
interface LevelList extends ViewComponent {
  updateLevelItem(section: number): void;
}

/** One chapter row of the level selection: title, stars and the chapter chest. */
export default class SectionItem2 extends Component {
  section: Label | null = null;
  icon: Node | null = null;
  progress: Node | null = null;
  starProgress: Label | null = null;
  _section = 0;

  /** Stars that fill the chapter, and so its chest: three for each of its levels. */
  static fullStars(section: number): number {
    return GameConst.LEVEL_STAR_COUNT * GameModel.getSectionLevelCount(section);
  }

  updateData(section: number): void {
    this._section = section;
    const sum = GameModel.sharedStorageInfo.getStarCount(section);
    const s = Number.isFinite(sum) ? sum : 0;
    const full = SectionItem2.fullStars(section);
    if (this.section) this.section.string = Manager.lang.getContent(SECTION_TITLE_KEY, section);
    const bar = this.progress?.getComponent(ProgressBar);
    if (bar) bar.progress = full > 0 ? s / full : 0;
    if (this.starProgress) {
      this.starProgress.string = StringUtil.substitute(Manager.lang.getContent(SECTION_STARS_KEY), s, full);
    }
    this.updateIcon(s);
  }

  updateIcon(sum: number): void {
    const full = SectionItem2.fullStars(this._section);
    const button = this.icon?.getComponent(Button);
    let image = CHEST_CLOSED_IMAGE;
    if (full > 0 && sum >= full) {
      if (button) button.interactable = true;
      if (GameModel.sharedStorageInfo.containsBox(this._section)) image = CHEST_OPEN_IMAGE;
    } else if (button) {
      button.interactable = false;
    }
    this.setChest(image);
  }

  click(event: EventTouch): void {
    switch (clickedName(event)) {
      case "SectionItem2":
        // The dialog may already be closing: then the tap does nothing.
        Manager.view.getView<Component & LevelList>(ViewID.LEVEL)?.updateLevelItem(this._section);
        break;
      case "_btnIcon":
        this.claimChest();
        break;
    }
  }

  /**
   * Pays the chest once: the claim and the gold are in the saved record, written at once, before
   * the notice shows, so a second tap or a closed page can neither pay twice nor lose the claim.
   */
  private claimChest(): void {
    const info = GameModel.sharedStorageInfo;
    const section = this._section;
    if (info.containsBox(section)) return;
    if (info.getStarCount(section) < SectionItem2.fullStars(section)) return;
    info.addBox(section);
    const amount = GameModel.getChapterBox(section);
    info.coin += amount;
    info.flush();
    const text = Manager.lang.getContent(CHEST_NOTICE_KEY, ` ${GameUtil.conversion(amount)}`);
    Manager.view.show(ViewID.FLOAT_TIP, FloatTip)?.updateData(text, CHEST_NOTICE_COLOR);
    this.setChest(CHEST_OPEN_IMAGE);
  }

  private setChest(path: string): void {
    const sprite = this.icon?.isValid ? this.icon.getComponent(Sprite) : null;
    if (sprite) sprite.spriteFrame = path;
  }
}
