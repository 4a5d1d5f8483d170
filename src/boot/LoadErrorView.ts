import LayerName from "../brimo/LayerName";
import Manager from "../brimo/Manager";
import { fullScreenWidget, modalNode } from "../canvas/dialogParts";
import { Component, instantiate, Label, type Node, Prefab, resources, Sprite, Widget } from "../engine";
import GameModel from "../model/GameModel";
import { DATA_ERROR_TEXT } from "./Loading";
import { loadErrorDef } from "./LoadingScene";

/**
 * The loading screen's error line and retry button over whatever screen a later load started
 * from (a level entered while the table's pictures cannot be had), on a dimmed back that keeps
 * taps from the screen beneath. The retry asks afresh for whatever failed, then runs the load
 * again; if that fails too the view comes back.
 */
export default class LoadErrorView extends Component {
  static readonly NODE_NAME = "LoadError";
  private static _node: Node | null = null;

  /** What each failed load runs again, in the order they failed. */
  private _retries: Array<() => void> = [];

  /**
   * Shows the error over the running screen; `retry` runs once, when the player taps the retry.
   * Loads that fail while it shows (a dialog's pictures and the table's) are all run again then.
   */
  static show(retry: () => void): void {
    let node = LoadErrorView._node;
    if (!node?.isValid) {
      node = instantiate(new Prefab(viewDef()));
      node.name = LoadErrorView.NODE_NAME;
      Manager.layer.addChild(LayerName.UI_ALERT, node);
      LoadErrorView._node = node;
    }
    const view = node.getComponent(LoadErrorView)!;
    if (!view._retries.includes(retry)) view._retries.push(retry);
    node.active = true;
    const group = node.getChildByName("_error");
    if (group) group.active = true;
    const text = group?.getChildByName("_txtError")?.getComponent(Label);
    if (text) text.string = DATA_ERROR_TEXT;
  }

  /** Click of the retry button. */
  click(): void {
    Manager.sound.playEffectSound(GameModel.soundID.CLICK);
    const retries = this._retries;
    this._retries = [];
    this.node.active = false;
    // Everything that failed is asked for afresh when next needed.
    resources.retry();
    for (const retry of retries) retry();
  }
}

function viewDef() {
  // The loading screen keeps its error low, under its bar; over a later screen that would sit on
  // the home screen's bottom bar, so here it stands in the middle of the dimmed back, on a darker
  // band that keeps it clear of the buttons beneath.
  const def = loadErrorDef(LoadErrorView);
  // (Two layers of the back's own picture, the one picture sure to be here, make it near opaque.)
  const shade = (name: string) => ({
    name,
    size: [780, 260] as [number, number],
    components: [{ type: Sprite, props: { spriteFrame: "common/modalback", type: Sprite.Type.SLICED } }],
  });
  const band = { ...shade("_band"), position: [0, 10] as [number, number], children: [shade("_band2")] };
  const error = {
    ...def,
    children: [band, ...(def.children ?? [])],
    components: [
      {
        type: Widget,
        props: { isAlignVerticalCenter: true, verticalCenter: 0, alignMode: Widget.AlignMode.ALWAYS },
      },
    ],
  };
  return {
    name: LoadErrorView.NODE_NAME,
    size: [780, 1560] as [number, number],
    components: [fullScreenWidget(), { type: LoadErrorView }],
    children: [modalNode(), error],
  };
}
