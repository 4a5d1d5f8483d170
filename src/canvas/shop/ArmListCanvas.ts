import LayerName from "../../brimo/LayerName";
import Manager from "../../brimo/Manager";
import GameConst from "../../consts/GameConst";
import type BallArmCVO from "../../cvo/BallArmCVO";
import {
  type Component,
  type EventTouch,
  instantiate,
  type Node,
  type Prefab,
  ScrollView,
} from "../../engine";
import GameManager from "../../manager/GameManager";
import { clickedName } from "../buttonClick";
import PopDialog from "../PopDialog";

/** Seconds after opening before the list scrolls to its row, and the scroll's own length. */
export const SCROLL_DELAY = 0.1;
export const SCROLL_SECONDS = 1;

/** A row that fills itself from a cue record. */
interface ArmRowView {
  updateData(record: BallArmCVO): void;
}

/**
 * The cue lists (shop and cue selection): one row per cue of the cue table, scrolled to the row
 * of a level of interest; they pop in and shrink away on the image layer.
 */
export default abstract class ArmListCanvas extends PopDialog {
  protected readonly layerName = LayerName.UI_IMAGE;
  item: Prefab | null = null;
  content: Node | null = null;
  scroll: Node | null = null;

  /** The view id the close button hides. */
  protected abstract readonly viewId: number;
  /** The row component class of `item`. */
  protected abstract readonly rowClass: abstract new (
    ...args: never[]
  ) => Component & ArmRowView;
  /** The cue level whose row comes to the top of the list. */
  protected abstract scrollLevel(): number;

  start(): void {
    this.initView();
  }

  /** The rows, then the scroll to the level of interest a moment later. */
  initView(): void {
    this.fitToView();
    const content = this.content;
    if (!content || !this.item) return;
    for (const record of GameManager.cvo.ballArm.getDatas()) {
      const row = instantiate(this.item);
      content.addChild(row);
      row.getComponent(this.rowClass)?.updateData(record);
    }
    this.scheduleOnce(this.scrollToLevel, SCROLL_DELAY);
  }

  scrollToLevel(): void {
    const offset = (this.scrollLevel() - 1) * GameConst.SHOP_ITEM_HEIGHT;
    this.scroll?.getComponent(ScrollView)?.scrollToOffset({ x: 0, y: offset }, SCROLL_SECONDS);
  }

  click(event: EventTouch): void {
    if (clickedName(event) === "_btnClose") Manager.view.hide(this.viewId);
  }
}
