/*
 * Builds the node tree the save notice is made from: a sliced strip holding an icon and one label.
 * SaveNotice looks up the Button and the Widget on its own node, so both have to sit on the root
 * beside it. The widget's top is only a starting value, since updateData adds the safe-area inset
 * on each call.
 */
import { Button, EventHandler, Label, Prefab, type PrefabNodeDef, ref, Sprite, Widget } from "../engine";
import { floatTipIcon } from "./FloatTipPrefab";
import SaveNotice, { SAVE_NOTICE_TOP } from "./SaveNotice";

/** The floating tip's strip, kept on screen: its back, its icon and one line of text. */
export const saveNoticeDef: PrefabNodeDef = {
  name: "SaveNotice",
  size: [780, 72],
  components: [
    { type: Sprite, props: { spriteFrame: "common/floattip_back", type: Sprite.Type.SLICED } },
    { type: Widget, props: { isAlignTop: true, top: SAVE_NOTICE_TOP } },
    { type: SaveNotice, props: { txtContent: ref("_txtContent", Label) } },
    {
      type: Button,
      props: {
        transition: Button.Transition.NONE,
        clickEvents: [new EventHandler(ref(""), "click", undefined, SaveNotice)],
      },
    },
  ],
  children: [
    floatTipIcon(),
    {
      name: "_txtContent",
      size: [640, 60],
      position: [24, 0],
      components: [
        {
          type: Label,
          props: {
            string: "",
            fontSize: 32,
            lineHeight: 44,
            isBold: true,
            horizontalAlign: Label.HorizontalAlign.CENTER,
            verticalAlign: Label.VerticalAlign.CENTER,
            overflow: Label.Overflow.SHRINK,
          },
        },
      ],
    },
  ],
};

/**
 * SaveNotice.install keeps the prefab it is given, and a fresh copy is instantiated whenever a
 * notice is needed and none is on screen.
 */
export default new Prefab(saveNoticeDef);
