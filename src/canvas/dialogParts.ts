import GameConst from "../consts/GameConst";
import {
  BlockInputEvents,
  Button,
  type Component,
  EventHandler,
  easing,
  Label,
  LabelOutline,
  Mask,
  Mat23,
  type Node,
  type PrefabNodeDef,
  ref,
  Sprite,
  type TouchArea,
  Tween,
  tween,
  view,
  Widget,
} from "../engine";

/** Smallest touch box of a small control, in design units: 44 CSS px on a 320 px wide phone. */
export const MIN_TOUCH = Math.ceil((44 * GameConst.DESIGN_WIDTH) / 320);

/**
 * The touch area of a control whose picture is smaller than a thumb: MIN_TOUCH square on
 * screen, but no wider or taller (in its parent's units) than the room its neighbours leave.
 */
export function touchArea(maxWidth?: number, maxHeight?: number): TouchArea {
  return { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, maxWidth, maxHeight };
}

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

/** A second, lighter layer of the backdrop for dialogs whose headings stand on the scene itself. */
export function shadeNode(): PrefabNodeDef {
  return {
    name: "shade",
    size: [780, 1560],
    opacity: 120,
    components: [
      { type: Sprite, props: { spriteFrame: "common/modalback", type: Sprite.Type.SLICED } },
      fullScreenWidget(),
    ],
  };
}

/** Seconds a dialog panel takes to pop in and to shrink away. */
export const PANEL_TWEEN_SECONDS = 0.4;

/** Shrinks a dialog panel to nothing (back-in easing), then runs `done`; without a panel, at once. */
export function shrinkAway(group: Node | null, done: () => void): void {
  if (!group?.isValid) {
    done();
    return;
  }
  Tween.stopAllByTarget(group);
  tween(group).to(PANEL_TWEEN_SECONDS, { scaleX: 0, scaleY: 0 }, { easing: "backIn" }).call(done).start();
}

/** A node showing one picture at its size, optionally placed, with more of its definition. */
export function imageNode(
  name: string,
  path: string,
  w: number,
  h: number,
  x = 0,
  y = 0,
  extra: Partial<PrefabNodeDef> = {},
): PrefabNodeDef {
  return {
    name,
    size: [w, h],
    position: [x, y],
    ...extra,
    components: [{ type: Sprite, props: { spriteFrame: path } }, ...(extra.components ?? [])],
  };
}

/**
 * A title row: the heading picture between two decorative strips pointing away from it. A
 * heading set by the dialog once it knows which one (titlePath null) shows nothing until then.
 */
export function titleRow(
  name: string,
  titleName: string,
  titlePath: string | null,
  y: number,
): PrefabNodeDef {
  return {
    name,
    size: [600, 90],
    position: [0, y],
    children: [
      imageNode("strip1", "common/titlestrip", 120, 24, -230, 0, { scale: [-1, 1] }),
      imageNode("strip2", "common/titlestrip", 120, 24, 230, 0),
      {
        name: titleName,
        size: [300, 80],
        components: [{ type: Sprite, props: { spriteFrame: titlePath } }],
      },
    ],
  };
}

/** A button with a picture face whose click goes to the dialog's `click`. */
export function buttonNode(
  owner: abstract new (...args: never[]) => Component,
  name: string,
  path: string,
  w: number,
  h: number,
  x: number,
  y: number,
  extra: Partial<PrefabNodeDef> = {},
  sliced = false,
): PrefabNodeDef {
  return {
    name,
    size: [w, h],
    position: [x, y],
    ...extra,
    components: [
      { type: Sprite, props: { spriteFrame: path, type: sliced ? Sprite.Type.SLICED : Sprite.Type.SIMPLE } },
      { type: Button, props: { transition: Button.Transition.SCALE, ...clickTo(owner) } },
    ],
  };
}

/** A green button with the video icon and a white caption: the offers paid by a rewarded video. */
export function videoButtonNode(
  owner: abstract new (...args: never[]) => Component,
  name: string,
  text: string,
  w: number,
  h: number,
  x: number,
  y: number,
  extra: Partial<PrefabNodeDef> = {},
): PrefabNodeDef {
  const iconW = 56;
  return {
    ...buttonNode(owner, name, "common/btngreen", w, h, x, y, extra, true),
    children: [
      imageNode("video", "common/video", iconW, 40, -w / 2 + 16 + iconW / 2, 4),
      {
        name: "txtDes",
        size: [w - iconW - 30, h - 30],
        position: [iconW / 2 + 4, 4],
        color: "#ffffff",
        components: [
          {
            type: Label,
            props: {
              string: text,
              fontSize: 40,
              lineHeight: 48,
              isBold: true,
              horizontalAlign: Label.HorizontalAlign.CENTER,
              verticalAlign: Label.VerticalAlign.CENTER,
              overflow: Label.Overflow.SHRINK,
            },
          },
          { type: LabelOutline, props: { color: "#1d5a12", width: 3 } },
        ],
      },
    ],
  };
}

/** Space kept between a dialog panel and the screen's sides (design units), even at the top of the pop-in. */
export const PANEL_MARGIN = 20;

/** How far the pop-in's "backOut" grows past its end before it settles. */
export const POP_IN_OVERSHOOT: number = (() => {
  let top = 1;
  for (let i = 1; i < 1000; i++) top = Math.max(top, easing.backOut(i / 1000));
  return top;
})();

/**
 * The scale a dialog panel rests at: 1 when it fits, else as much smaller as keeps every part
 * of it (the close button that sticks out included) a margin inside the screen and clear of
 * the safe-area insets, also while the pop-in overshoots.
 */
export function panelScale(panel: Node): number {
  const box = contentBox(panel);
  if (!box) return 1;
  const vs = view.getVisibleSize();
  const inset = view.getSafeAreaInsets();
  // The panel's parent is the dialog's full-screen root, centred on the screen.
  const cx = vs.width / 2 + panel.x;
  const cy = vs.height / 2 + panel.y;
  const room = [
    [vs.width - PANEL_MARGIN - inset.right - cx, box.xMax],
    [cx - PANEL_MARGIN - inset.left, -box.xMin],
    [vs.height - PANEL_MARGIN - inset.top - cy, box.yMax],
    [cy - PANEL_MARGIN - inset.bottom, -box.yMin],
  ];
  let scale = 1;
  for (const [space, reach] of room) {
    if (reach > 0) scale = Math.min(scale, Math.max(0, space) / (reach * POP_IN_OVERSHOOT));
  }
  return scale;
}

/** The panel's and its shown descendants' boxes around its anchor, at the panel's scale of 1. */
function contentBox(panel: Node): { xMin: number; xMax: number; yMin: number; yMax: number } | null {
  let box: { xMin: number; xMax: number; yMin: number; yMax: number } | null = null;
  const add = (n: Node, m: Mat23) => {
    if (n.width > 0 && n.height > 0) {
      const x0 = -n.anchorX * n.width;
      const y0 = -n.anchorY * n.height;
      for (const [x, y] of [
        [x0, y0],
        [x0 + n.width, y0],
        [x0, y0 + n.height],
        [x0 + n.width, y0 + n.height],
      ]) {
        const p = m.apply({ x, y });
        box = box
          ? {
              xMin: Math.min(box.xMin, p.x),
              xMax: Math.max(box.xMax, p.x),
              yMin: Math.min(box.yMin, p.y),
              yMax: Math.max(box.yMax, p.y),
            }
          : { xMin: p.x, xMax: p.x, yMin: p.y, yMax: p.y };
      }
    }
    // What a mask clips (a scrolling list's rows) is drawn inside the mask's own box.
    if (n.getComponent(Mask)?.enabled) return;
    for (const c of n.children) if (c.active) add(c, m.multiply(c.getLocalMatrix()));
  };
  add(panel, new Mat23(1, 0, 0, 1, 0, 0));
  return box;
}
