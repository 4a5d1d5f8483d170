// Prefab pieces shared by the list dialogs (level selection, cue shop, cue selection) and by the
// briefing and the help: panel frame, close button, captions and the scrolling list area.

import {
  Component,
  type ComponentCtor,
  Label,
  LabelOutline,
  Layout,
  Mask,
  type Node,
  type PrefabNodeDef,
  ref,
  ScrollView,
  Sprite,
} from "../engine";
import { buttonNode, imageNode } from "./dialogParts";

// One shrink for every dialog panel.
export { shrinkAway } from "./dialogParts";

/** Brake and bounce of every list of these dialogs. */
export const LIST_BRAKE = 0.75;
export const LIST_BOUNCE = 0.23;

/** Width of the scroll bar drawn at the right edge of a list. */
const BAR_WIDTH = 12;
/** The bar never gets shorter than this, so it stays easy to see. */
const BAR_MIN = 48;

/**
 * The list's vertical scroll bar: its length shows how much of the list the view holds and its
 * place how far the list is scrolled; hidden while everything fits.
 */
export class ListScrollBar extends Component {
  scrollView: ScrollView | null = null;
  bar: Node | null = null;

  update(): void {
    const sv = this.scrollView;
    const bar = this.bar;
    const content = sv?.content;
    if (!sv || !bar?.isValid || !content?.isValid) return;
    const track = this.node.height;
    const total = content.height * content.scaleY;
    const max = sv.getMaxScrollOffset().y;
    if (!(max > 0) || !(total > 0)) {
      bar.active = false;
      return;
    }
    bar.active = true;
    const length = Math.max(BAR_MIN, (track * (total - max)) / total);
    const offset = Math.max(0, Math.min(max, sv.getScrollOffset().y));
    bar.height = length;
    // Anchored at its top: 0 offset puts it at the track's top, the full offset at its bottom.
    bar.y = track / 2 - (track - length) * (offset / max);
  }
}

export interface LabelSpec {
  text: string;
  size: number;
  w?: number;
  h?: number;
  x?: number;
  y?: number;
  color?: string;
  outline?: string;
  outlineWidth?: number;
  bold?: boolean;
  align?: "left" | "center" | "right";
  /** Text from the top of the box instead of centred in it. */
  top?: boolean;
  overflow?: number;
  /** False keeps every line whole: a shrinking label then shrinks to its width instead of wrapping. */
  wrap?: boolean;
  anchor?: [number, number];
  /** The line's height; a quarter more than the size when not given. */
  lineHeight?: number;
  active?: boolean;
}

/** A text node; with a size it keeps it (clamped or shrunk by `overflow`), else it fits the text. */
export function labelNode(name: string, s: LabelSpec): PrefabNodeDef {
  const align =
    s.align === "left"
      ? Label.HorizontalAlign.LEFT
      : s.align === "right"
        ? Label.HorizontalAlign.RIGHT
        : Label.HorizontalAlign.CENTER;
  const components: PrefabNodeDef["components"] = [
    {
      type: Label,
      props: {
        string: s.text,
        fontSize: s.size,
        lineHeight: s.lineHeight ?? Math.round(s.size * 1.25),
        isBold: s.bold ?? true,
        horizontalAlign: align,
        verticalAlign: s.top ? Label.VerticalAlign.TOP : Label.VerticalAlign.CENTER,
        overflow: s.overflow ?? (s.w ? Label.Overflow.SHRINK : Label.Overflow.NONE),
        ...(s.wrap === false ? { enableWrapText: false } : {}),
      },
    },
  ];
  if (s.outline)
    components.push({ type: LabelOutline, props: { color: s.outline, width: s.outlineWidth ?? 3 } });
  return {
    name,
    size: [s.w ?? 0, s.h ?? Math.round(s.size * 1.25)],
    position: [s.x ?? 0, s.y ?? 0],
    anchor: s.anchor,
    active: s.active,
    color: s.color ?? "#ffffff",
    components,
  };
}

/** The dialog panel's back and its title plate with a title picture. */
export function panelFrame(
  w: number,
  h: number,
  title: { path: string; w: number; h: number },
): PrefabNodeDef[] {
  return [
    {
      name: "canvasback",
      size: [w, h],
      components: [{ type: Sprite, props: { spriteFrame: "common/canvasback", type: Sprite.Type.SLICED } }],
    },
    {
      ...imageNode("canvastitle", "common/canvastitle", 553, 113, 0, h / 2 - 56),
      children: [imageNode("title", title.path, title.w, title.h)],
    },
  ];
}

/**
 * The close button at the top right of a panel of w x h, drawn over everything else on it; it
 * never reaches past the right edge of the 780-wide screen.
 */
export function closeButton(w: number, h: number, owner: ComponentCtor<Component>): PrefabNodeDef {
  return buttonNode(owner, "_btnClose", "common/btnclose", 104, 116, Math.min(w / 2 - 44, 338), h / 2 - 40);
}

/**
 * A vertical list: the scroll view node at `path` from the prefab root (w x h), its masked view (w x viewH) and the
 * `content` column anchored at its top that grows with its rows, plus the scroll bar.
 */
export function scrollArea(
  path: string,
  w: number,
  h: number,
  viewH: number,
  y: number,
  layout: Record<string, unknown> = {},
): PrefabNodeDef {
  const name = path.slice(path.lastIndexOf("/") + 1);
  return {
    name,
    size: [w, h],
    position: [0, y],
    components: [
      {
        type: ScrollView,
        props: {
          content: ref(`${path}/view/content`),
          vertical: true,
          horizontal: false,
          inertia: true,
          brake: LIST_BRAKE,
          elastic: true,
          bounceDuration: LIST_BOUNCE,
        },
      },
    ],
    children: [
      {
        name: "view",
        size: [w, viewH],
        components: [{ type: Mask }],
        children: [
          {
            name: "content",
            size: [w, 0],
            anchor: [0.5, 1],
            position: [0, viewH / 2],
            components: [
              {
                type: Layout,
                props: {
                  type: Layout.Type.VERTICAL,
                  resizeMode: Layout.ResizeMode.CONTAINER,
                  verticalDirection: Layout.VerticalDirection.TOP_TO_BOTTOM,
                  spacingY: 0,
                  affectedByScale: true,
                  ...layout,
                },
              },
            ],
          },
        ],
      },
      {
        name: "scrollBar",
        size: [BAR_WIDTH, viewH - 16],
        position: [w / 2 - BAR_WIDTH, 0],
        components: [
          {
            type: ListScrollBar,
            props: { scrollView: ref(path, ScrollView), bar: ref(`${path}/scrollBar/bar`) },
          },
        ],
        children: [
          {
            name: "bar",
            size: [BAR_WIDTH, BAR_MIN],
            anchor: [0.5, 1],
            opacity: 200,
            components: [
              { type: Sprite, props: { spriteFrame: "common/scrollbar", type: Sprite.Type.SLICED } },
            ],
          },
        ],
      },
    ],
  };
}
