// Read-outs of the level selection, the briefing, the help and the cue lists for the browser
// tests (installed only in test mode).
import Manager from "../brimo/Manager";
import { panelScale } from "../canvas/dialogParts";
import type HelpCanvas from "../canvas/HelpCanvas";
import type LevelCanvas from "../canvas/LevelCanvas";
import LevelItem2, { LEVEL_SELECT_IMAGE } from "../canvas/level/LevelItem2";
import LevelLayout2 from "../canvas/level/LevelLayout2";
import SectionItem2 from "../canvas/level/SectionItem2";
import type ReadyGameCanvas from "../canvas/ReadyGameCanvas";
import type SelectArmCanvas from "../canvas/SelectArmCanvas";
import type ShopCanvas from "../canvas/ShopCanvas";
import type ArmRow from "../canvas/shop/ArmRow";
import ViewID from "../consts/ViewID";
import { Button, Label, type Node, ScrollView, Sprite } from "../engine";
import GameManager from "../manager/GameManager";
import GameModel from "../model/GameModel";
import Ball2 from "../view/Ball2";
import { registerSnapshot } from "./TestHook";

/**
 * The path of a picture still being loaded wins over the one on show, so a reading taken just
 * after a picture change already names the new one. Null covers a missing node, a node without a
 * Sprite and a Sprite with neither path.
 */
const frameOf = (n: Node | null | undefined): string | null => {
  const s = n?.getComponent(Sprite);
  return s?.pendingPath ?? s?.spriteFrame?.path ?? null;
};

/**
 * Vertical scroll only. Null means there is no ScrollView to read, which differs from an offset of
 * 0; while moving is true the offset can still change between two readings.
 */
function scrollOf(node: Node | null): { offset: number; max: number; moving: boolean } | null {
  const sv = node?.getComponent(ScrollView);
  if (!sv) return null;
  return { offset: sv.getScrollOffset().y, max: sv.getMaxScrollOffset().y, moving: sv.isAutoScrolling() };
}

/**
 * The list and the buttons skip inactive nodes, but rows also reports inactive ones. The grid sits
 * among the rows in the content, so it is told apart by identity.
 */
function levelState(d: LevelCanvas) {
  const grid = d._levelLayout;
  const layout = grid?.getComponent(LevelLayout2);
  return {
    scroll: scrollOf(d.scroll),
    /** Active rows and the grid in drawing order: "row k" or "grid". */
    list:
      d.content?.children
        .filter((c) => c.active)
        .map((c) => (c === grid ? "grid" : `row ${c.getComponent(SectionItem2)?._section}`)) ?? [],
    rows:
      d.content?.children
        .map((c) => c.getComponent(SectionItem2))
        .filter((r): r is SectionItem2 => !!r)
        .map((r) => ({
          section: r._section,
          title: r.section?.string ?? "",
          stars: r.starProgress?.string ?? "",
          chest: frameOf(r.icon),
          chestEnabled: r.icon?.getComponent(Button)?.interactable ?? false,
        })) ?? [],
    /** Each shown level button: "lock" or "id:stars", with "*" when selected. */
    buttons:
      grid?.children
        .filter((c) => c.active)
        .map((c) => {
          const item = c.getComponent(LevelItem2);
          // A child without a LevelItem2 also reads as "lock", so the entry count still equals the
          // number of active children.
          if (!item || item.lock?.active) return "lock";
          // Stars count only while their parent node is active; behind a hidden parent the result
          // is 0 whatever their own flags say.
          const stars = item.star?.active ? item.stars.filter((s) => s.active).length : 0;
          // Selection is judged here by the background picture, separately from the layout's
          // _selected, so a reading shows both and they can be compared.
          const selected = frameOf(item.backGround?.node) === LEVEL_SELECT_IMAGE ? "*" : "";
          // A label "7" with two active stars and the selected background gives "7:2*"; the id is
          // the label's text, not _levelId.
          return `${item.level?.getComponent(Label)?.string}:${stars}${selected}`;
        }) ?? [],
    selected: layout?._selected?.getComponent(LevelItem2)?._levelId ?? null,
  };
}

function armRows(d: ShopCanvas | SelectArmCanvas) {
  return (
    d.content?.children.map((c) => {
      // The row component is recognised by having fillArm, which keeps ArmRow a type-only import.
      // A child without one still yields an entry with default values, so positions match the
      // content's children.
      const row = c.components.find((k) => "fillArm" in k) as ArmRow | undefined;
      return {
        level: row?._level ?? 0,
        caption: row?.txtBtnUse?.string ?? "",
        enabled: row?.btnUse?.interactable ?? false,
        button: frameOf(row?.btnUse?.node),
      };
    }) ?? []
  );
}

/** Pictures still loading in a dialog's tree. */
function loading(root: { node: Node } | null | undefined): number {
  // A dialog that is not open or whose node is destroyed adds nothing to the sum.
  if (!root?.node.isValid) return 0;
  return root.node.getComponentsInChildren(Sprite).filter((s) => s.pendingPath !== null).length;
}

export default function installListsSnapshots(): void {
  // Views and storage are looked up inside the callback, so each run reads the current state.
  registerSnapshot("lists.state", () => {
    const info = GameModel.sharedStorageInfo;
    const view = Manager.view;
    const level = view.getView<LevelCanvas>(ViewID.LEVEL);
    const ready = view.getView<ReadyGameCanvas>(ViewID.READY_GAME);
    const help = view.getView<HelpCanvas>(ViewID.HELP);
    const shop = view.getView<ShopCanvas>(ViewID.SHOP);
    const select = view.getView<SelectArmCanvas>(ViewID.SELECT_ARM);
    return {
      levelCount: GameManager.cvo?.level.levelCount ?? 0,
      stars: info?._levels.map((s) => s.slice()) ?? [],
      boxes: info?._boxes.slice() ?? [],
      coin: info?.coin ?? 0,
      currentLevel: GameModel.currentLevel?.id ?? null,
      currentArmLevel: info?.currentArmLevel ?? 0,
      shopADCount: info?.shopADCount ?? 0,
      /** Pictures still loading in the open dialogs. */
      pending: [level, ready, help, shop, select].reduce((sum, d) => sum + loading(d), 0),
      /** Whether each open dialog's panel has popped in to its resting scale (null: not open). */
      panels: [level, ready, help, shop, select].map((d) => {
        // Null stands for no usable panel, while false means a panel is there but off its resting
        // scale.
        const group = d?.node.isValid ? d.group : null;
        // With a resting scale of 0.8, a scaleX of 0.79 is off by 0.01 and gives false; the
        // tolerance absorbs rounding only.
        return group ? Math.abs(group.scaleX - panelScale(group)) < 1e-6 : null;
      }),
      level: level ? levelState(level) : null,
      ready: ready
        ? {
            title: ready.txtTitle?.string ?? "",
            rule: ready.txtRule?.string ?? "",
            pass: ready.txtPass?.string ?? "",
            balls:
              ready.ballGroup?.children.map((n) => {
                const b = n.getComponent(Ball2);
                // Index 0 is kept, since only a missing Ball2 or index turns into -1.
                return [b?.index ?? -1, n.x, n.y];
              }) ?? [],
          }
        : null,
      help: help
        ? {
            texts: [help.txt1, help.txt2, help.txt3].map((t) =>
              t?.node.activeInHierarchy ? t.string : null,
            ),
          }
        : null,
      shop: shop ? { scroll: scrollOf(shop.scroll), rows: armRows(shop) } : null,
      select: select ? { scroll: scrollOf(select.scroll), rows: armRows(select) } : null,
    };
  });
}
