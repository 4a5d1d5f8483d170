import GameConst from "../../consts/GameConst";
import { Component, type Node } from "../../engine";
import GameModel from "../../model/GameModel";
import LevelItem2 from "./LevelItem2";

/** The grid of one chapter's level buttons; its twenty buttons are reused by every fill. */
export default class LevelLayout2 extends Component {
  _selected: Node | null = null;

  private get items(): LevelItem2[] {
    return this.node.children.map((c) => c.getComponent(LevelItem2)).filter((c): c is LevelItem2 => !!c);
  }

  /**
   * Fills the grid for a chapter (from 1) with its star list (absent for a chapter not reached) and
   * selects the first playable level that still lacks stars.
   */
  updateData(section: number, stars?: ReadonlyArray<number | null | undefined> | null): void {
    const count = GameModel.getSectionLevelCount(section);
    this.updateLevelNum(count);
    // The buttons now show other levels: the old choice must not carry over to the new chapter,
    // or tapping the same button there would not show it selected.
    this._selected = null;
    const items = this.items;
    let chosen: Node | null = null;
    for (let i = 0; i < count && i < items.length; i++) {
      const item = items[i];
      const id = GameConst.SECTION_LEVEL_COUNT * (section - 1) + i + 1;
      const entry = stars?.[i];
      if (entry !== undefined && entry !== null) {
        if (entry !== GameConst.LEVEL_STAR_COUNT && !chosen) {
          chosen = item.node;
          this.select(item.node);
        }
        item.updateData(false, id, entry, chosen === item.node);
      } else {
        item.updateData(true);
      }
    }
  }

  updateLevelNum(n: number): void {
    this.node.children.forEach((c, i) => {
      c.active = i < n;
    });
  }

  select(node: Node): void {
    if (node === this._selected) return;
    this._selected?.getComponent(LevelItem2)?.select(false);
    node.getComponent(LevelItem2)?.select(true);
    this._selected = node;
  }

  onDestroy(): void {
    this._selected = null;
  }
}
