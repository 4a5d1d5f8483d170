import LayerName from "../brimo/LayerName";
import Manager from "../brimo/Manager";
import { playClick } from "../canvas/buttonClick";
import { fullScreenWidget, modalNode } from "../canvas/dialogParts";
import {
  Component,
  type EventTouch,
  instantiate,
  Label,
  type Node,
  Prefab,
  type PrefabNodeDef,
  resources,
  Sprite,
  Widget,
} from "../engine";
import { DATA_ERROR_TEXT } from "./Loading";
import { loadErrorDef } from "./LoadingScene";

/** The caption of the button that closes the error and gives up what failed. */
export const CLOSE_TEXT = "关闭";

/** A load that failed while the error shows: what runs it again, and what gives it up. */
interface Failure {
  retry: () => void;
  close?: () => void;
}

/**
 * The loading screen's error line and retry button over whatever screen a later load started
 * from (a level entered while the table's pictures cannot be had), on a dimmed back that keeps
 * taps from the screen beneath. The retry asks afresh for whatever failed, then runs the load
 * again; if that fails too the view comes back. Its close gives up what failed and leaves the
 * screen beneath as it was, so an offline player is never held behind it.
 */
export default class LoadErrorView extends Component {
  static readonly NODE_NAME = "LoadError";
  /** Its own name: every dialog's close is "_btnClose", and a tap on this one must not be taken for theirs. */
  static readonly CLOSE_BUTTON = "_btnGiveUp";
  static readonly CLOSE_LABEL = "txtGiveUp";
  private static _node: Node | null = null;

  /** The loads that failed while it showed, in the order they failed. */
  private _failures: Failure[] = [];

  /**
   * Shows the error over the running screen; `retry` runs once, when the player taps the retry,
   * `close` when the player closes the error instead. Loads that fail while it shows (a
   * dialog's pictures and the table's) are all run again, or all given up, with one tap.
   * Answers what takes this failure off the error (it no longer stands): the error goes with
   * the last one.
   */
  static show(retry: () => void, close?: () => void): () => void {
    let node = LoadErrorView._node;
    if (!node?.isValid) {
      node = instantiate(new Prefab(viewDef()));
      node.name = LoadErrorView.NODE_NAME;
      Manager.layer.addChild(LayerName.UI_ALERT, node);
      LoadErrorView._node = node;
    }
    const view = node.getComponent(LoadErrorView)!;
    let failure = view._failures.find((f) => f.retry === retry);
    if (!failure) {
      failure = { retry, close };
      view._failures.push(failure);
    }
    node.active = true;
    // Over whatever opened in its layer since it was made (the bin's question): its text and
    // buttons must not be hidden or have their taps taken.
    node.setSiblingIndex(-1);
    const group = node.getChildByName("_error");
    if (group) group.active = true;
    const text = group?.getChildByName("_txtError")?.getComponent(Label);
    if (text) text.string = DATA_ERROR_TEXT;
    const shown = failure;
    return () => view.withdraw(shown);
  }

  private withdraw(failure: Failure): void {
    const i = this._failures.indexOf(failure);
    if (i < 0) return;
    this._failures.splice(i, 1);
    if (this._failures.length === 0 && this.node.isValid) this.node.active = false;
  }

  /** Click of the retry button, or of the close button. */
  click(event?: EventTouch): void {
    playClick();
    const failures = this._failures;
    this._failures = [];
    this.node.active = false;
    if ((event?.target as Node | undefined)?.name === LoadErrorView.CLOSE_BUTTON) {
      for (const f of failures) f.close?.();
      return;
    }
    // Everything that failed is asked for afresh when next needed.
    resources.retry();
    for (const f of failures) f.retry();
  }
}

/** The buttons under the error line: close at the left, the retry at the right. */
const BUTTON_X = 125;

/**
 * The error's children with a close button beside the retry: the retry's own node, renamed and
 * captioned (same look, same click, which tells the two apart by name).
 */
function withCloseButton(children: readonly PrefabNodeDef[]): PrefabNodeDef[] {
  return children.flatMap((c) => {
    if (c.name !== "_btnRetry") return [c];
    const y = c.position?.[1] ?? 0;
    const close = { ...captioned(c, CLOSE_TEXT), name: LoadErrorView.CLOSE_BUTTON, position: [-BUTTON_X, y] };
    return [close as PrefabNodeDef, { ...c, position: [BUTTON_X, y] as [number, number] }];
  });
}

/** A copy of a button's children whose labels read `text`, on label nodes of the close's own name. */
function captioned(def: PrefabNodeDef, text: string): PrefabNodeDef {
  const relabel = (node: PrefabNodeDef): PrefabNodeDef => {
    const label = node.components?.some((c) => c.type === Label);
    return {
      ...node,
      name: label ? LoadErrorView.CLOSE_LABEL : node.name,
      components: node.components?.map((c) =>
        c.type === Label ? { ...c, props: { ...c.props, string: text } } : c,
      ),
      children: node.children?.map(relabel),
    };
  };
  return { ...def, children: def.children?.map(relabel) };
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
    children: [band, ...withCloseButton(def.children ?? [])],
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
