import LayerName from "../brimo/LayerName";
import Manager from "../brimo/Manager";
import { Button, Component, instantiate, type Label, type Prefab, sys, view, Widget } from "../engine";
import GameEvent2 from "../event/GameEvent2";
import GameModel from "../model/GameModel";
import type { SaveState } from "../model/info/SharedStorageInfo";

// Written here rather than in the configuration's texts: the notice can be needed before the
// configuration file has loaded (another page writes the record while this one is loading).
/** The storage refused the last write of the record. */
export const SAVE_FAILED_TEXT = "游戏进度暂时无法保存";
/** Another page of the game wrote the record; this page saves no more. */
export const SAVE_STALE_TEXT = "游戏进度已在其他页面更改，请点此刷新";
/** Distance of the strip from the top of the screen, below the safe-area inset: clear of the table's header. */
export const SAVE_NOTICE_TOP = 176;

/**
 * The lasting notice that progress is not being saved: on every screen, above the dialogs, until
 * a save lands again. When another page took over the record, a tap on it loads the page afresh.
 */
export default class SaveNotice extends Component {
  txtContent: Label | null = null;
  private static _prefab: Prefab | null = null;
  private static _shown: SaveNotice | null = null;
  private static _state: SaveState = "saved";

  /** Starts following the record's save state; the boot calls it once after the record is loaded. */
  static install(prefab: Prefab, state: SaveState): void {
    SaveNotice._prefab = prefab;
    Manager.event.off(GameEvent2.SAVE_STATE_EVENT, SaveNotice.onState, SaveNotice);
    Manager.event.on(GameEvent2.SAVE_STATE_EVENT, SaveNotice.onState, SaveNotice);
    SaveNotice.onState(state);
  }

  /** The notice on screen, or null. */
  static get shown(): SaveNotice | null {
    const n = SaveNotice._shown;
    return n?.isValid ? n : null;
  }

  private static onState(state: SaveState): void {
    SaveNotice._state = state;
    if (state === "saved") {
      SaveNotice.shown?.node.destroy();
      SaveNotice._shown = null;
      return;
    }
    let notice = SaveNotice.shown;
    if (!notice) {
      const prefab = SaveNotice._prefab;
      if (!prefab) return;
      const node = instantiate(prefab);
      notice = node.getComponent(SaveNotice);
      if (!notice) return;
      Manager.layer.addChild(LayerName.UI_TIP, node);
      SaveNotice._shown = notice;
    }
    notice.updateData(state === "stale" ? SAVE_STALE_TEXT : SAVE_FAILED_TEXT, state === "stale");
  }

  /** Shows the text; only the notice that asks for a reload takes taps, the other lets them through. */
  updateData(text: string, tappable: boolean): void {
    if (this.txtContent) this.txtContent.string = text;
    const button = this.getComponent(Button);
    if (button) button.enabled = tappable;
    const widget = this.getComponent(Widget);
    if (widget) {
      widget.top = view.getSafeAreaInsets().top + SAVE_NOTICE_TOP;
      widget.updateAlignment();
    }
  }

  click(): void {
    Manager.sound.playEffectSound(GameModel.soundID?.CLICK ?? null);
    if (SaveNotice._state === "stale") sys.reload();
  }
}
