import Manager from "../brimo/Manager";
import GameConst from "../consts/GameConst";
import ViewID from "../consts/ViewID";
import { type EventTouch, instantiate, type Node, type Prefab, ScrollView } from "../engine";
import GameManager from "../manager/GameManager";
import GameModel from "../model/GameModel";
import BaseCanvas from "./BaseCanvas";
import { clickedName } from "./buttonClick";
import { closeDialogAds, type DialogAds, openDialogAds } from "./dialogAds";
import LevelLayout2 from "./level/LevelLayout2";
import SectionItem2 from "./level/SectionItem2";
import { SECTION_ITEM_HEIGHT } from "./level/SectionItem2Prefab";
import PopDialog from "./PopDialog";

/** The level selection opens without an interstitial. */
const ADS: DialogAds = { banner: true, custom: false, interstitial: false };

/** The level selection: one row per chapter, and the one level grid under the row that opened it. */
export default class LevelCanvas extends PopDialog {
  protected readonly layerName = BaseCanvas.LAYER;
  content: Node | null = null;
  scroll: Node | null = null;
  sectionItem: Prefab | null = null;
  levelLayout: Prefab | null = null;
  _levelLayout: Node | null = null;

  start(): void {
    this.initView();
    this.addEvent();
    this.fitToView();
    openDialogAds(ADS);
  }

  initView(): void {
    const content = this.content;
    if (!content || !this.sectionItem || !this.levelLayout) return;
    const sections = Math.ceil(GameManager.cvo.level.levelCount / GameConst.SECTION_LEVEL_COUNT);
    for (let i = 0; i < sections; i++) {
      const row = instantiate(this.sectionItem);
      row.zIndex = 2 * i;
      row.getComponent(SectionItem2)?.updateData(i + 1);
      content.addChild(row);
    }
    if (!this._levelLayout) {
      this._levelLayout = instantiate(this.levelLayout);
      content.addChild(this._levelLayout);
    }
    this.updateLevelItem(GameModel.sharedStorageInfo.unlockMaxSection);
    this.scheduleOnce(this.scrollToSection, 0.1);
  }

  /** Opens the grid under a chapter's row, moving and refilling it; the row that owns it toggles it. */
  updateLevelItem(section: number): void {
    const grid = this._levelLayout;
    if (!grid?.isValid) return;
    const order = 2 * section - 1;
    if (grid.zIndex !== order) {
      const stars = GameModel.sharedStorageInfo.getSectionStars(section);
      grid.zIndex = order;
      grid.getComponent(LevelLayout2)?.updateData(section, stars);
      grid.active = true;
    } else {
      grid.active = !grid.active;
    }
  }

  /** Brings the row of the highest chapter reached to the top of the list. */
  scrollToSection(): void {
    const m = GameModel.sharedStorageInfo.unlockMaxSection;
    this.scroll?.getComponent(ScrollView)?.scrollToOffset({ x: 0, y: SECTION_ITEM_HEIGHT * (m - 1) }, 1);
  }

  addEvent(): void {}

  removeEvent(): void {}

  override dispose(): void {
    this.removeEvent();
    super.dispose();
    closeDialogAds(ADS);
  }

  click(event: EventTouch): void {
    if (clickedName(event) === "_btnClose") Manager.view.hide(ViewID.LEVEL);
  }
}
