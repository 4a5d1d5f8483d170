import {
  BlockInputEvents,
  type Component,
  EventHandler,
  type PrefabNodeDef,
  ref,
  Sprite,
  Widget,
} from "../engine";

/** Button props whose click goes to `click` of the prefab root's component of that class. */
export function clickTo(ctor: abstract new (...args: never[]) => Component): { clickEvents: EventHandler[] } {
  return { clickEvents: [new EventHandler(ref(""), "click", undefined, ctor)] };
}

/** A widget that pins its node to all four edges of its parent. */
export function fullScreenWidget(alignMode: number = Widget.AlignMode.ALWAYS): {
  type: typeof Widget;
  props: Record<string, unknown>;
} {
  return {
    type: Widget,
    props: {
      isAlignTop: true,
      isAlignBottom: true,
      isAlignLeft: true,
      isAlignRight: true,
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      alignMode,
    },
  };
}

/** The dimmed full-screen back of a dialog, which keeps taps from reaching the scene below. */
export function modalNode(): PrefabNodeDef {
  return {
    name: "_modal",
    size: [780, 1560],
    components: [
      { type: Sprite, props: { spriteFrame: "common/modalback", type: Sprite.Type.SLICED } },
      fullScreenWidget(),
      { type: BlockInputEvents },
    ],
  };
}

/** A node showing one picture at its size, optionally placed. */
export function imageNode(name: string, path: string, w: number, h: number, x = 0, y = 0): PrefabNodeDef {
  return {
    name,
    size: [w, h],
    position: [x, y],
    components: [{ type: Sprite, props: { spriteFrame: path } }],
  };
}
