import ArmCompoundAnimationPrefab from "../canvas/armcompount/ArmCompoundAnimationPrefab";
import ArmCompoundItemPrefab from "../canvas/armcompount/ArmCompoundItemPrefab";
import FingerPrefab from "../canvas/armcompount/FingerPrefab";
import { bigCueDef, clipFramePaths, compoundClip, cueGlowClips } from "../canvas/armcompount/homeClips";
import { clickTo, fullScreenWidget } from "../canvas/dialogParts";
import { LISTS_PRELOAD } from "../canvas/listsPreload";
import SceneID from "../consts/SceneID";
import {
  BlockInputEvents,
  Button,
  instantiate,
  Label,
  LabelOutline,
  Layout,
  Prefab,
  type PrefabNodeDef,
  ref,
  Scene,
  Size,
  Sprite,
  Widget,
} from "../engine";
import StartScene from "./StartScene";

interface TextOpts {
  size?: number;
  color?: string;
  outline?: string;
  width?: number;
  align?: "left" | "center" | "right";
  active?: boolean;
  box?: [number, number];
}

function text(name: string, x: number, y: number, string: string, opts: TextOpts = {}): PrefabNodeDef {
  const size = opts.size ?? 28;
  const align =
    opts.align === "left"
      ? Label.HorizontalAlign.LEFT
      : opts.align === "right"
        ? Label.HorizontalAlign.RIGHT
        : Label.HorizontalAlign.CENTER;
  return {
    name,
    size: opts.box ?? [240, size * 1.4],
    position: [x, y],
    color: opts.color ?? "#ffffff",
    active: opts.active,
    components: [
      {
        type: Label,
        props: {
          string,
          fontSize: size,
          lineHeight: size * 1.3,
          isBold: true,
          horizontalAlign: align,
          verticalAlign: Label.VerticalAlign.CENTER,
          overflow: Label.Overflow.SHRINK,
        },
      },
      { type: LabelOutline, props: { color: opts.outline ?? "#10204a", width: opts.width ?? 3 } },
    ],
  };
}

function sprite(name: string, path: string | null, w: number, h: number, x = 0, y = 0): PrefabNodeDef {
  return {
    name,
    size: [w, h],
    position: [x, y],
    components: [{ type: Sprite, props: path ? { spriteFrame: path } : {} }],
  };
}

const clickHome = () => ({
  type: Button,
  props: { transition: Button.Transition.SCALE, ...clickTo(StartScene) },
});

// The bar's five buttons side by side, a little smaller than drawn so that the outer ones keep
// the dialogs' margin from the screen's sides with a gap between neighbours.
const BAR_SCALE = 0.9;
const BUY_SCALE = 0.92;
const BAR_INNER_X = 182;
const BAR_OUTER_X = 306;

/** A bottom-bar offer button: its picture, its caption and the countdown above it. */
function barButton(
  name: string,
  path: string,
  x: number,
  caption: string,
  captionName: string,
  timeName?: string,
  extra: PrefabNodeDef[] = [],
) {
  const children: PrefabNodeDef[] = [
    text(captionName, 0, -46, caption, { size: 24, box: [126, 34], outline: "#1a1030" }),
    ...extra,
  ];
  if (timeName) {
    // The countdown sits in a pill over the button; both show only while the offer runs.
    children.push({
      name: `${timeName}Back`,
      size: [128, 40],
      position: [0, 84],
      active: false,
      components: [{ type: Sprite, props: { spriteFrame: "start/goldback", type: Sprite.Type.SLICED } }],
      children: [text(timeName, 0, 0, "00:00:00", { size: 22, box: [118, 30], color: "#fff3a0" })],
    });
  }
  return {
    name,
    size: [130, 140] as [number, number],
    position: [x, 0] as [number, number],
    scale: BAR_SCALE,
    components: [
      { type: Sprite, props: { spriteFrame: path } },
      {
        type: Button,
        props: {
          transition: Button.Transition.SCALE,
          enableAutoGrayEffect: !!timeName,
          ...clickTo(StartScene),
        },
      },
    ],
    children,
  };
}

/** The big cue on its stage: the node takes taps and drops; its child "arm" is the cue itself. */
const ballArmDef: PrefabNodeDef = {
  name: "_ballArm",
  size: [420, 300],
  position: [0, 400],
  components: [clickHome()],
  children: [bigCueDef("arm", { angle: -60, scale: 0.42 })],
};

export const startCanvasDef: PrefabNodeDef = {
  name: "Canvas",
  size: [780, 1560],
  position: [390, 780],
  components: [
    {
      type: Widget,
      props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
    },
    {
      type: StartScene,
      props: {
        gold: ref("_goldGroup/_gold", Label),
        addGold: ref("_goldGroup/_addGold", Label),
        ballArm: ref("_ballArm"),
        armLength: ref("_btnSelectArm/_armLength", Label),
        armPower: ref("_btnSelectArm/_armPower", Label),
        delete: ref("_delete"),
        layout: ref("_layout"),
        dragNode: ref("_dragNode", Sprite),
        iconArm: ref("_bottomGroup/_btnBuy/_iconArm", Sprite),
        txtLevel: ref("_bottomGroup/_btnBuy/_txtLevel", Label),
        txtBuyGold: ref("_bottomGroup/_btnBuy/_txtBuyGold", Label),
        txtMZCD: ref("_btnSelectArm/_txtMZCD", Label),
        txtZQLD: ref("_btnSelectArm/_txtZQLD", Label),
        txtBuyArm: ref("_bottomGroup/_btnBuyArm/_txtBuyArm", Label),
        txtTip: ref("_bottomGroup/_btnBuyArm/_tip/_txtTip", Label),
        tip: ref("_bottomGroup/_btnBuyArm/_tip"),
        txtTimeBuyArm: ref("_bottomGroup/_btnBuyArm/_txtTimeBuyArmBack/_txtTimeBuyArm", Label),
        txtDouble: ref("_bottomGroup/_btnDouble/_txtDouble", Label),
        txtTimeDouble: ref("_bottomGroup/_btnDouble/_txtTimeDoubleBack/_txtTimeDouble", Label),
        txtShop: ref("_bottomGroup/_btnShop/_txtShop", Label),
        txtAuto: ref("_bottomGroup/_btnAuto/_txtAuto", Label),
        txtTimeAuto: ref("_bottomGroup/_btnAuto/_txtTimeAutoBack/_txtTimeAuto", Label),
        btnAuto: ref("_bottomGroup/_btnAuto", Button),
        btnDouble: ref("_bottomGroup/_btnDouble", Button),
        btnBuyArm: ref("_bottomGroup/_btnBuyArm", Button),
        autoDragNode: ref("_autoNode"),
        armCompound: ArmCompoundAnimationPrefab,
        item: ArmCompoundItemPrefab,
        finger: FingerPrefab,
      },
    },
  ],
  children: [
    {
      name: "_back",
      size: [780, 1560],
      components: [{ type: Sprite, props: { spriteFrame: "start/back" } }, fullScreenWidget()],
    },
    {
      ...sprite("armstage", "start/armstage", 600, 420, 0, 420),
    },
    ballArmDef,
    {
      name: "_goldGroup",
      size: [280, 120],
      components: [{ type: Widget, props: { isAlignTop: true, top: 28, isAlignLeft: true, left: 20 } }],
      children: [
        {
          name: "goldback",
          size: [260, 64],
          position: [0, 26],
          components: [{ type: Sprite, props: { spriteFrame: "start/goldback", type: Sprite.Type.SLICED } }],
        },
        sprite("goldIcon", "common/gold", 56, 56, -112, 26),
        text("_gold", 14, 26, "0", { size: 36, box: [190, 50], color: "#ffe45c", outline: "#4a2600" }),
        text("_addGold", 0, -30, "+0/S", { size: 26, box: [260, 36], color: "#9dff7a", outline: "#0c3010" }),
      ],
    },
    {
      name: "_btnSetting",
      size: [92, 100],
      components: [
        { type: Sprite, props: { spriteFrame: "common/btnsetting" } },
        clickHome(),
        { type: Widget, props: { isAlignTop: true, top: 34, isAlignRight: true, right: 24 } },
      ],
    },
    {
      name: "_btnSelectArm",
      size: [620, 96],
      position: [0, 172],
      components: [
        { type: Sprite, props: { spriteFrame: "start/armbar", type: Sprite.Type.SLICED } },
        clickHome(),
      ],
      children: [
        text("_txtMZCD", -200, 0, "喵准长度：", {
          size: 28,
          box: [150, 40],
          align: "right",
          color: "#bfe6ff",
        }),
        text("_armLength", -70, 0, "10", { size: 32, box: [100, 40], align: "left", color: "#ffe45c" }),
        text("_txtZQLD", 100, 0, "撞球力度:", { size: 28, box: [150, 40], align: "right", color: "#bfe6ff" }),
        text("_armPower", 230, 0, "10", { size: 32, box: [100, 40], align: "left", color: "#ffe45c" }),
      ],
    },
    {
      name: "_btnPlay",
      size: [320, 130],
      position: [0, 52],
      components: [{ type: Sprite, props: { spriteFrame: "start/btnplay" } }, clickHome()],
    },
    {
      ...sprite("_delete", "start/delete", 120, 130, 290, 52),
      active: false,
    },
    {
      name: "_layout",
      size: [780, 600],
      position: [0, -320],
      components: [
        {
          type: Layout,
          props: {
            type: Layout.Type.GRID,
            cellSize: new Size(138, 140),
            paddingLeft: 54,
            paddingTop: 10,
            spacingX: 40,
            spacingY: 25,
            startAxis: Layout.AxisDirection.HORIZONTAL,
          },
        },
        { type: BlockInputEvents },
      ],
    },
    {
      name: "_bottomGroup",
      size: [780, 210],
      position: [0, -675],
      components: [
        { type: Sprite, props: { spriteFrame: "start/bottomback", type: Sprite.Type.SLICED } },
        { type: Widget, props: { isAlignBottom: true, bottom: 0 } },
        { type: BlockInputEvents },
      ],
      children: [
        barButton("_btnBuyArm", "start/btnbox", -BAR_OUTER_X, "球杆宝盒", "_txtBuyArm", "_txtTimeBuyArm", [
          {
            ...sprite("_tip", "common/redtip", 40, 40, 50, 56),
            active: false,
            children: [text("_txtTip", 0, 1, "0", { size: 24, box: [40, 34], outline: "#5a0000" })],
          },
        ]),
        barButton("_btnDouble", "start/btndouble", -BAR_INNER_X, "收益 X 2", "_txtDouble", "_txtTimeDouble"),
        {
          name: "_btnBuy",
          size: [250, 160],
          position: [0, 8],
          scale: BUY_SCALE,
          components: [{ type: Sprite, props: { spriteFrame: "start/btnbuy" } }, clickHome()],
          children: [
            {
              name: "_iconArm",
              size: [28, 172],
              position: [-86, 8],
              angle: -38,
              scale: 0.62,
              components: [
                { type: Sprite, props: { spriteFrame: "ballArm/QG_001", sizeMode: Sprite.SizeMode.RAW } },
              ],
            },
            text("_txtLevel", 26, 36, "Lv.20", { size: 24, box: [170, 34], outline: "#0c3a10" }),
            sprite("coin", "common/gold", 40, 40, -30, -22),
            text("_txtBuyGold", 46, -22, "380.56A", {
              size: 34,
              box: [130, 44],
              color: "#fff36a",
              outline: "#4a2600",
              align: "left",
            }),
          ],
        },
        barButton("_btnAuto", "start/btnauto", BAR_INNER_X, "自动合成", "_txtAuto", "_txtTimeAuto"),
        barButton("_btnShop", "start/btnshop", BAR_OUTER_X, "商店", "_txtShop"),
      ],
    },
    {
      name: "_dragNode",
      size: [28, 172],
      angle: 218,
      active: false,
      components: [{ type: Sprite, props: { sizeMode: Sprite.SizeMode.RAW } }],
    },
    {
      name: "_autoNode",
      size: [28, 172],
      angle: 218,
      active: false,
      components: [{ type: Sprite, props: { sizeMode: Sprite.SizeMode.RAW } }],
    },
  ],
};

const cueImages = (folder: string) =>
  Array.from({ length: 30 }, (_, i) => `${folder}/QG_${String(i + 1).padStart(3, "0")}`);

/**
 * The dialogs home's own loop cannot go without, with the first frame, so that it goes on when
 * the network goes after home opened: the bin's question, the close of the new-cue reveal, and
 * the notice's strip (it says when gold is short; the sign of a dialog on its way wears it too).
 */
const HOME_LOOP_DIALOG_PICTURES = [
  "common/canvasback",
  "common/canvastitle",
  "common/titletip",
  "common/btnclose",
  "common/btncancel",
  "common/btnconfirm",
  "common/btnclose2",
  "common/floattip_back",
  "common/alert",
];

/**
 * The pictures of the home screen's first frame: its background, bars, buttons, the grid cells'
 * backs, every small cue (the grid and the buy button show any of them) and the glow along the
 * big cue, with those of the dialogs its loop opens. Home opens once these are in; the big cue in
 * use comes with them (`homeCuePaths`).
 */
export const START_SCENE_PRELOAD: readonly string[] = [
  ...HOME_LOOP_DIALOG_PICTURES,
  "start/back",
  "start/armstage",
  "start/goldback",
  "start/armbar",
  "start/btnplay",
  "start/delete",
  "start/bottomback",
  "start/btnbox",
  "start/btndouble",
  "start/btnauto",
  "start/btnshop",
  "start/btnbuy",
  "res/loading/back",
  "common/gold",
  "common/redtip",
  "common/btnsetting",
  "common/itemback",
  "common/finger",
  "common/light",
  "common/btnvideo",
  "game/itembacklight",
  "effect/fingerring",
  ...Array.from({ length: 10 }, (_, i) => `game/itembackstrip${i + 1}`),
  ...cueImages("ballArm"),
  ...clipFramePaths(cueGlowClips()),
];

/**
 * The pictures of the dialogs and lists the home screen opens, the big cues and the merge
 * effect: loaded right after home opens, in a pack of their own. A sprite asking for one of
 * them meanwhile waits for that pack.
 */
export const START_SCENE_LATER: readonly string[] = [
  "common/titlebox",
  "common/titledouble",
  "common/titleauto",
  "common/modalback",
  "common/titlesetting",
  "common/swichon",
  "common/swichoff",
  "common/sound",
  "common/sound2",
  "common/shake",
  ...cueImages("ballArm2"),
  ...clipFramePaths([compoundClip()]),
  ...LISTS_PRELOAD,
];

/** The big cue picture the home screen shows for a cue in use (its icon name, such as "QG_001"). */
export function homeCuePaths(icon: string | undefined): string[] {
  return icon ? [`ballArm2/${icon}`] : [];
}

export const StartCanvasPrefab = new Prefab(startCanvasDef);

export function buildStartScene(): Scene {
  const scene = new Scene(SceneID.START);
  scene.addChild(instantiate(StartCanvasPrefab));
  return scene;
}
