// The node tree of the table scene: the table with its play area, pockets and outline
// markers, the cue, the aiming lines, the power bar, the fine-tune ruler, the header and
// the table's buttons, and the level intro.

import { clickTo, fullScreenWidget, imageNode, touchArea } from "../canvas/dialogParts";
import { TABLE_DIALOG_PRELOAD } from "../canvas/tableDialogArt";
import {
  Animation,
  AnimationClip,
  Button,
  type Component,
  Label,
  LabelOutline,
  Mask,
  Prefab,
  type PrefabNodeDef,
  ref,
  Sprite,
  View3D,
  Widget,
} from "../engine";
import { BALL_PICTURES, BallPrefab } from "../view/Ball2";
import { OUTLINE_MARKER_NAMES, OUTLINE_MARKERS, POCKET_POSITIONS } from "./TableOutline";
import { HUD_PRELOAD } from "./table/TableHud";

/**
 * The `never[]` parameter list lets a component class with any constructor signature match. The
 * class is never constructed here; it is only handed on as a component type and to the button
 * wiring.
 */
type Ctor = abstract new (...args: never[]) => Component;

/** Where the play area's bottom-left corner sits in the table picture, from the picture's centre. */
export const GROUP_ORIGIN: readonly [number, number] = [118.225 - 793 / 2, 1326 / 2 - 1207.937];

/** The 3D ball view's box in table space: left, bottom, width, height. */
const BALL_LAYER: readonly [number, number, number, number] = [-70, -50, 700, 1200];

/** Frames of the pot effects. */
const ENTER_BALL_FRAMES = 8;
const GOLD_BALL_FRAMES = 8;
/**
 * Default rate of frameClip. Both pot effects use it, so their 8 frames last 8 / 16 = 0.5 s; the
 * cue glow passes its own 20.
 */
const EFFECT_FPS = 16;

interface LabelOpts {
  size?: number;
  color?: string;
  outline?: string;
  /**
   * Takes effect only together with `outline`; without an outline colour no outline component is
   * added and this width is ignored.
   */
  outlineWidth?: number;
  bold?: boolean;
  align?: number;
  /**
   * Giving a width fixes the text box and makes long text shrink to fit; 0 counts as not given.
   */
  width?: number;
  /**
   * Point of the box that sits on the position. A caption and its value can meet at a fixed gap by
   * using opposite sides, as txtDQDF and txtScore do.
   */
  anchor?: [number, number];
}

/**
 * Builds a text node with its position relative to the parent. Font size drives the rest: at the
 * default 26 the line height is round(31.2) = 31 and, when a width is given, the box is
 * round(33.8) = 34 high. Bold, centred and white unless the options say otherwise.
 */
function label(name: string, text: string, x: number, y: number, o: LabelOpts = {}): PrefabNodeDef {
  const size = o.size ?? 26;
  const components: PrefabNodeDef["components"] = [
    {
      type: Label,
      props: {
        string: text,
        fontSize: size,
        lineHeight: Math.round(size * 1.2),
        isBold: o.bold ?? true,
        horizontalAlign: o.align ?? Label.HorizontalAlign.CENTER,
        ...(o.width ? { overflow: Label.Overflow.SHRINK } : {}),
      },
    },
  ];
  if (o.outline)
    components.push({ type: LabelOutline, props: { color: o.outline, width: o.outlineWidth ?? 3 } });
  // Without a width the size stays undefined, so tapBox, which reads `size`, needs a label that
  // was given one.
  return {
    name,
    position: [x, y],
    size: o.width ? [o.width, Math.round(size * 1.3)] : undefined,
    anchor: o.anchor,
    color: o.color ?? "#ffffff",
    components,
  };
}

/**
 * Returns a new definition with the extra components after the existing ones; the definition
 * passed in keeps its own list, though nested children are shared between the two.
 */
function withComponents(
  def: PrefabNodeDef,
  ...more: NonNullable<PrefabNodeDef["components"]>
): PrefabNodeDef {
  return { ...def, components: [...(def.components ?? []), ...more] };
}

/**
 * A caption that takes taps: its box grows down to the given height so that a thumb finds it,
 * while its text keeps its place at the box's top.
 */
function tapBox(def: PrefabNodeDef, height: number): PrefabNodeDef {
  // A missing size counts as 0 by 0, which would leave the tap box with no width, so pass a
  // definition that has one.
  const [w, h] = def.size ?? [0, 0];
  const [x, y] = def.position ?? [0, 0];
  // Moving the centre down by half the added height keeps the top edge still. For _txtLeftDes the
  // label is 29 high at y 18, so its top is 32.5; at height 78 the centre becomes 18 + 14.5 - 39 =
  // -6.5 and the top is still 32.5. This holds only for a box anchored at its middle. The text
  // must then align to the top, or it would drift to the centre of the taller box.
  return {
    ...def,
    size: [w, height],
    position: [x, y + h / 2 - height / 2],
    components: (def.components ?? []).map((c) =>
      c.type === Label ? { ...c, props: { ...c.props, verticalAlign: Label.VerticalAlign.TOP } } : c,
    ),
  };
}

/**
 * Sliced drawing keeps the picture's borders at their own size and stretches the middle, so one
 * picture serves boxes and lines of different sizes.
 */
function slicedSprite(path: string) {
  return { type: Sprite, props: { spriteFrame: path, type: Sprite.Type.SLICED } };
}

/** A frame animation of numbered pictures, from the first one ("..._001") on. */
export function frameClip(
  name: string,
  firstFrame: string,
  frames: number,
  fps = EFFECT_FPS,
  path = "",
  loop = false,
): AnimationClip {
  const keys = [];
  for (let i = 0; i < frames; i++) {
    // Only three digits at the very end of the path are replaced; a path without them would give
    // the same picture for every key. With "gan_001" at 20 fps, i = 16 gives "gan_017" at 0.8 s.
    keys.push({ time: i / fps, value: firstFrame.replace(/\d{3}$/, String(i + 1).padStart(3, "0")) });
  }
  // The duration is one frame longer than the last key, so the last picture is held as long as the
  // others: 8 frames at 16 fps have their last key at 0.4375 s and end at 0.5 s. An empty path
  // animates the node that carries the Animation, otherwise the child at that path.
  return AnimationClip.fromJSON({
    name,
    duration: frames / fps,
    wrapMode: loop ? "Loop" : "Normal",
    tracks: [{ path, property: "spriteFrame", keys }],
  });
}

/**
 * The level intro: the ribbon drops in and bounces, holds while the level number shows, then
 * lifts away and fades. Ends hidden.
 */
export function levelShowClip(): AnimationClip {
  // GameScene.showLevelIntro activates the node and plays this clip by the name "level_show", so
  // the two must agree. The scale overshoots to 1.15, dips to 0.95 and settles at 1 by 0.44 s;
  // everything then rests until 1.35 s. The y values are positions in the parent, not offsets: the
  // resting 180 equals the position given in levelShow(), and moving the ribbon means changing
  // both.
  return AnimationClip.fromJSON({
    name: "level_show",
    duration: 1.7,
    wrapMode: "Normal",
    tracks: [
      {
        path: "",
        property: "scale",
        keys: [
          { time: 0, value: 0.2 },
          { time: 0.22, value: 1.15 },
          { time: 0.34, value: 0.95 },
          { time: 0.44, value: 1 },
          { time: 1.35, value: 1 },
          { time: 1.7, value: 0.85 },
        ],
      },
      {
        path: "",
        property: "opacity",
        keys: [
          { time: 0, value: 0 },
          { time: 0.16, value: 255 },
          { time: 1.35, value: 255 },
          { time: 1.7, value: 0 },
        ],
      },
      {
        path: "",
        property: "y",
        keys: [
          { time: 0, value: 240 },
          { time: 0.22, value: 180 },
          { time: 1.35, value: 180 },
          { time: 1.7, value: 260 },
        ],
      },
      {
        path: "",
        property: "active",
        keys: [
          { time: 0, value: true },
          { time: 1.7, value: false },
        ],
      },
    ],
  });
}

/** The power-bar cue's glow, one clip for each family of cues. */
export function ballArmClip(name: "ballarm" | "ballarm2"): AnimationClip {
  // GameScene.initView picks the clip by these names: "ballarm" for cue records with an id up to
  // 10, "ballarm2" above. Both loop on the child "_glow", one round taking 17 / 20 = 0.85 s or 20
  // / 20 = 1 s, so that child must keep its name.
  return name === "ballarm"
    ? frameClip("ballarm", "effect/ballarm/gan_001", 17, 20, "_glow", true)
    : frameClip("ballarm2", "effect/ballarm2/gaoji_001", 20, 20, "_glow", true);
}

/**
 * The pocket nodes are plain position marks without a picture. GameScene.initPockets finds them by
 * the names _pocket1 to _pocket6 and adds them to the simulation in that order, so the order of
 * POCKET_POSITIONS decides each pocket's number. The two effects start inactive, and each has a
 * default clip that runs once.
 */
function pocketsGroup(): PrefabNodeDef {
  const pockets: PrefabNodeDef[] = POCKET_POSITIONS.map(([x, y], i) => ({
    name: `_pocket${i + 1}`,
    size: [60, 60],
    position: [x, y],
  }));
  return {
    name: "_pocketGroup",
    anchor: [0, 0],
    children: [
      ...pockets,
      {
        name: "_enterBallEff1",
        active: false,
        size: [200, 200],
        components: [
          { type: Sprite, props: { spriteFrame: "effect/enterball/enterball_001" } },
          {
            type: Animation,
            props: {
              defaultClip: frameClip("enterball", "effect/enterball/enterball_001", ENTER_BALL_FRAMES),
            },
          },
        ],
        children: [imageNode("_enterBallText", "game/texthq", 150, 60, 0, 70)],
      },
      {
        name: "_enterBallEff2",
        active: false,
        size: [240, 240],
        components: [
          { type: Sprite, props: { spriteFrame: "effect/goldball/goldball_001" } },
          {
            type: Animation,
            props: { defaultClip: frameClip("goldball", "effect/goldball/goldball_001", GOLD_BALL_FRAMES) },
          },
        ],
      },
    ],
  };
}

/**
 * Pictureless marks for the table outline. GameScene.initPocketPoint looks them up by name and
 * copies their x and y into the simulation's pocket edges; a name it can't find leaves that edge
 * point at its former value. Moving a mark therefore changes the physics, not just the picture.
 */
function pocketPointGroup(): PrefabNodeDef {
  return {
    name: "_pocketPoint",
    anchor: [0, 0],
    children: OUTLINE_MARKER_NAMES.map((name) => ({
      name,
      position: [OUTLINE_MARKERS[name][0], OUTLINE_MARKERS[name][1]] as [number, number],
    })),
  };
}

/**
 * Holds everything that uses play-area coordinates, with the origin at its bottom-left corner. In
 * _armGroup the pivot is the cue ball's centre: the cue's anchor of -0.05 and the aim line's
 * anchor of 1 put them on opposite sides of it, and both turn with the group. The cue's near end
 * stays 0.05 * 1114 * 0.55, about 31 units, from the pivot. The ghost ball at y -128 sits at the
 * far end of the 128-long aim line.
 */
function tableGroup(): PrefabNodeDef {
  return {
    name: "_group",
    size: [560, 1093],
    anchor: [0, 0],
    position: [GROUP_ORIGIN[0], GROUP_ORIGIN[1]],
    children: [
      pocketsGroup(),
      pocketPointGroup(),
      {
        name: "_auxiliary",
        active: false,
        size: [30, 150],
        anchor: [0.5, 0.9],
        angle: -90,
        components: [slicedSprite("game/objectline")],
      },
      {
        // All ball meshes draw in this one 3D view; its box reaches over the pockets, so a ball
        // sliding into one stays drawn. Its origin is the play area's.
        name: "_balls",
        size: [BALL_LAYER[2], BALL_LAYER[3]],
        anchor: [-BALL_LAYER[0] / BALL_LAYER[2], -BALL_LAYER[1] / BALL_LAYER[3]],
        components: [{ type: View3D, props: { ownCanvas: true } }],
      },
      {
        name: "_armGroup",
        zIndex: 100,
        children: [
          {
            name: "_arm",
            size: [42, 1114],
            scale: 0.55,
            anchor: [0.5, -0.05],
            angle: -90,
            components: [{ type: Sprite, props: { spriteFrame: "ballArm2/QG_001" } }],
          },
          {
            name: "_auxiliary2",
            size: [34, 128],
            anchor: [0.5, 1],
            angle: -90,
            components: [slicedSprite("game/aimline")],
            children: [imageNode("_auxiliary3", "game/ghostball", 38, 38, 0, -128)],
          },
        ],
      },
    ],
  };
}

/**
 * The power bar, with child positions counted from its bottom-left corner. The mask starts with
 * height 0, so the fill is hidden until a pull gives it height. Mask and fills are all anchored at
 * their top edge, so the pictures stay still while the mask uncovers them downwards; at 590 it
 * reaches from y 601 to 11. _ballArm has two clips and no default one, so its glow stays still
 * until GameScene.initView plays one.
 */
function powerGroup(): PrefabNodeDef {
  return {
    name: "_powerGroup",
    size: [58, 611],
    anchor: [0, 0],
    position: [317, -609],
    components: [{ type: Sprite, props: { spriteFrame: "game/powerback" } }],
    children: [
      {
        // Top edge at the top of the bar's slot; its height is the pull.
        name: "_powerMask",
        size: [46, 0],
        anchor: [0.5, 1],
        position: [29, 601],
        components: [{ type: Mask }],
        children: [
          imageNode("_powerFill", "game/powerfill", 46, 590, 0, 0, { anchor: [0.5, 1] }),
          imageNode("_powerFront", "game/powerfront", 46, 590, 0, 0, { anchor: [0.5, 1], opacity: 30 }),
        ],
      },
      {
        name: "_ballArm",
        size: [34, 534],
        position: [29, 306],
        components: [
          { type: Sprite, props: { spriteFrame: "ballArm2/QG_001" } },
          { type: Animation, props: { clips: [ballArmClip("ballarm"), ballArmClip("ballarm2")] } },
        ],
        // The glow runs along the cue: its picture lies across, so it is turned upright.
        children: [imageNode("_glow", "effect/ballarm/gan_001", 560, 90, 0, 0, { angle: 90, opacity: 170 })],
      },
    ],
  };
}

/**
 * The fine-tune ruler. Three strips, each 508 wide, are set 505 and 503 apart, so they overlap
 * slightly and show no gap; together they reach from -854 to 662, well past the 525-wide mask,
 * which leaves room to shift them. The widget pins the bar 20 above the bottom; on the 1560-high
 * design canvas that is -780 + 20 + 33.5 = -726.5, the position written here.
 */
function rulerGroup(): PrefabNodeDef {
  return {
    name: "_rullerGroup",
    size: [543, 67],
    position: [-45, -726.5],
    components: [
      { type: Sprite, props: { spriteFrame: "game/rulerback" } },
      { type: Widget, props: { isAlignBottom: true, bottom: 20 } },
    ],
    children: [
      {
        name: "_rullerMask",
        size: [525, 67],
        components: [{ type: Mask }],
        children: [
          imageNode("_ruller1", "game/ruler", 508, 49, -600, 0),
          imageNode("_ruller2", "game/ruler", 508, 49, -95, 0),
          imageNode("_ruller3", "game/ruler", 508, 49, 408, 0),
        ],
      },
      // The pointer drawn over the strips.
      imageNode("_rullerPointer", "game/rulerpointer", 543, 67),
    ],
  };
}

/**
 * Children are placed from the box's centre. The tuple casts are needed because the function
 * declares no return type, and plain arrays would widen to number[], which PrefabNodeDef does not
 * accept.
 */
function infoBox(name: string, x: number, y: number, w: number, h: number, children: PrefabNodeDef[]) {
  return {
    name,
    size: [w, h] as [number, number],
    position: [x, y] as [number, number],
    components: [slicedSprite("game/infobox")],
    children,
  };
}

function header(owner: Ctor): PrefabNodeDef {
  const outline = "#0b1a44";
  const stars: PrefabNodeDef[] = [];
  for (let i = 1; i <= 3; i++) {
    // Puts the stars at x -96, -24 and 48, each with its score threshold below it. The node names
    // count from 1 to match the paths in gameSceneDef.
    const x = -96 + (i - 1) * 72;
    stars.push(imageNode(`star${i}`, "common/star", 56, 56, x, 4));
    stars.push(label(`txtScore${i}`, "0", x, -40, { size: 20, color: "#ffe9a0", outline, outlineWidth: 2 }));
  }
  // Builds one goal line. The parts just clear each other: the icon ends at x -60, the text box
  // runs from -55 to 63 and the flag starts at 65, so the text has to shrink within its 118 rather
  // than grow. The flag starts hidden.
  const target = (name: string, icon: string, iconPath: string, y: number, text: string): PrefabNodeDef => ({
    name,
    position: [250, y],
    children: [
      imageNode(icon, iconPath, 36, 36, -78, 0),
      label("txtTarget", text, 4, 0, { size: 24, outline, width: 118 }),
      imageNode("flag", "game/flag", 30, 30, 80, 0, { active: false }),
    ],
  });
  // The texts are only initial ones; GameScene.start replaces the score and goal captions with
  // those of the current language. The score caption ends at x -60 and its value starts at -52, so
  // the gap stays 8 however long either becomes. The tap area of the left box is the caption
  // itself, enlarged to the box's full 78 height and given the Button.
  return {
    name: "_gameInfo",
    size: [734, 163],
    position: [0, 688.5],
    components: [slicedSprite("game/infoback"), { type: Widget, props: { isAlignTop: true, top: 10 } }],
    children: [
      label("txtLevel", "第1关", -262, 44, { size: 40, outline, outlineWidth: 4, color: "#ffe066" }),
      infoBox("_leftBox", -262, -26, 170, 78, [
        withComponents(
          tapBox(
            label("_txtLeftDes", "剩余杆数", 0, 18, { size: 22, color: "#9ec4ff", outline, width: 160 }),
            78,
          ),
          {
            type: Button,
            props: { transition: Button.Transition.SCALE, ...clickTo(owner) },
          },
        ),
        label("txtLeft", "0", 0, -14, { size: 34, outline, outlineWidth: 3 }),
      ]),
      label("txtDQDF", "当前得分:", -60, 52, {
        size: 24,
        color: "#9ec4ff",
        outline,
        align: Label.HorizontalAlign.RIGHT,
        anchor: [1, 0.5],
      }),
      label("txtScore", "0", -52, 52, {
        size: 30,
        outline,
        align: Label.HorizontalAlign.LEFT,
        anchor: [0, 0.5],
      }),
      ...stars,
      label("txtTGTJ", "通关条件", 250, 54, { size: 24, color: "#9ec4ff", outline }),
      target("target1", "ball", "game/targetball", 10, "进球0/0"),
      target("target2", "icon", "game/oneshot", -40, "一杆0球"),
    ],
  };
}

/** The side buttons stand this far apart in a column; their touch areas share the space between them. */
const SIDE_PITCH = 100;

/**
 * One button of the right-hand column. The size is given before the 0.8 scale, so 100 by 110 shows
 * as 80 by 88 and fits the 100 pitch. The automatic grey effect shows when a button can't be used:
 * GameScene.update sets `interactable` on the undo button every frame.
 */
function tableButton(name: string, path: string, x: number, y: number, owner: Ctor, w = 100, h = 110) {
  return {
    name,
    size: [w, h] as [number, number],
    position: [x, y] as [number, number],
    scale: 0.8,
    touchArea: touchArea(undefined, SIDE_PITCH),
    components: [
      { type: Sprite, props: { spriteFrame: path } },
      {
        type: Button,
        props: { transition: Button.Transition.SCALE, enableAutoGrayEffect: true, ...clickTo(owner) },
      },
    ],
  };
}

/**
 * Starts inactive and has no default clip, so nothing moves until GameScene.showLevelIntro
 * activates it, sets the text and plays the clip.
 */
function levelShow(): PrefabNodeDef {
  return {
    name: "_levelShow",
    active: false,
    size: [560, 180],
    position: [0, 180],
    components: [
      { type: Sprite, props: { spriteFrame: "game/levelshow" } },
      { type: Animation, props: { clips: [levelShowClip()] } },
    ],
    children: [label("txtLevelShow", "第1关", 0, 8, { size: 60, outline: "#7a1206", outlineWidth: 5 })],
  };
}

/** The whole scene under "Canvas", its component of class `owner` wired to its nodes. */
export function gameSceneDef(owner: Ctor): PrefabNodeDef {
  // Paths start below the Canvas node. Without a class the reference gives the node itself, with
  // one the component of that class on it, which must match the type of the owner's field.
  // Renaming or moving a node means changing its path here too.
  const R = (path: string, ctor?: Ctor) => ref(path, ctor);
  // Siblings draw in list order, so the background comes first and the level intro last, above the
  // table and the controls. The position is half the size, which puts the Canvas origin at the
  // middle of the 780 by 1560 design area; the children's coordinates count from there.
  return {
    name: "Canvas",
    size: [780, 1560],
    position: [390, 780],
    components: [
      fullScreenWidget(Widget.AlignMode.ON_WINDOW_RESIZE),
      {
        type: owner as never,
        props: {
          group: R("_desk/_group"),
          ballLayer: R("_desk/_group/_balls"),
          ball: BallPrefab,
          armGroup: R("_desk/_group/_armGroup"),
          arm: R("_desk/_group/_armGroup/_arm"),
          powerArm: R("_powerGroup/_ballArm", Sprite),
          powerMask: R("_powerGroup/_powerMask"),
          powerGroup: R("_powerGroup"),
          powerFront: R("_powerGroup/_powerMask/_powerFront"),
          desk: R("_desk"),
          rullerGroup: R("_rullerGroup"),
          ruller1: R("_rullerGroup/_rullerMask/_ruller1"),
          ruller2: R("_rullerGroup/_rullerMask/_ruller2"),
          ruller3: R("_rullerGroup/_rullerMask/_ruller3"),
          redPoint: R("_btnRotate/_redPoint"),
          btnRotate: R("_btnRotate"),
          auxiliary: R("_desk/_group/_auxiliary"),
          auxiliary2: R("_desk/_group/_armGroup/_auxiliary2"),
          auxiliary3: R("_desk/_group/_armGroup/_auxiliary2/_auxiliary3"),
          pockGroup: R("_desk/_group/_pocketGroup"),
          enterBallEff1: R("_desk/_group/_pocketGroup/_enterBallEff1"),
          enterBallEff2: R("_desk/_group/_pocketGroup/_enterBallEff2"),
          enterBallTxt: R("_desk/_group/_pocketGroup/_enterBallEff1/_enterBallText", Sprite),
          pocketPoint: R("_desk/_group/_pocketPoint"),
          txtLevel: R("_gameInfo/txtLevel", Label),
          txtLeftDes: R("_gameInfo/_leftBox/_txtLeftDes", Label),
          txtLeft: R("_gameInfo/_leftBox/txtLeft", Label),
          txtScore: R("_gameInfo/txtScore", Label),
          star1: R("_gameInfo/star1", Sprite),
          star2: R("_gameInfo/star2", Sprite),
          star3: R("_gameInfo/star3", Sprite),
          target1: R("_gameInfo/target1"),
          target2: R("_gameInfo/target2"),
          txtDQDF: R("_gameInfo/txtDQDF", Label),
          txtTGTJ: R("_gameInfo/txtTGTJ", Label),
          levelShow: R("_levelShow"),
          txtLevelShow: R("_levelShow/txtLevelShow", Label),
          btnUndo: R("_btnUndo", Button),
          txtScore1: R("_gameInfo/txtScore1", Label),
          txtScore2: R("_gameInfo/txtScore2", Label),
          txtScore3: R("_gameInfo/txtScore3", Label),
        },
      },
    ],
    children: [
      {
        name: "_back",
        size: [780, 1560],
        components: [{ type: Sprite, props: { spriteFrame: "game/tableback" } }, fullScreenWidget()],
      },
      {
        name: "_desk",
        size: [793, 1326],
        position: [-38, -27],
        components: [{ type: Sprite, props: { spriteFrame: "game/desk_big2" } }],
        children: [tableGroup()],
      },
      powerGroup(),
      rulerGroup(),
      header(owner),
      tableButton("_btnSetting", "common/btnsetting", 336, 470, owner, 96, 96),
      tableButton("_btnPause", "game/btnpause", 336, 370, owner),
      tableButton("_btnAim", "game/btnaim", 336, 270, owner),
      tableButton("_btnUndo", "game/btnundo", 336, 170, owner),
      {
        name: "_btnRotate",
        size: [400, 400],
        scale: 0.2,
        position: [336, 70],
        touchArea: touchArea(undefined, SIDE_PITCH),
        components: [
          { type: Sprite, props: { spriteFrame: "game/spinball" } },
          { type: Button, props: { transition: Button.Transition.SCALE, ...clickTo(owner) } },
        ],
        children: [imageNode("_redPoint", "game/redpoint", 53, 53)],
      },
      levelShow(),
    ],
  };
}

/** Pictures the table shows at once, loaded before the scene opens. */
export const GAME_SCENE_PRELOAD: readonly string[] = [
  "game/tableback",
  "game/desk_big2",
  "game/powerback",
  "game/powerfill",
  "game/powerfront",
  "game/rulerback",
  "game/rulerpointer",
  "game/ruler",
  "game/spinball",
  "game/redpoint",
  "game/aimline",
  "game/objectline",
  "game/ghostball",
  "game/infoback",
  "game/infobox",
  "game/targetball",
  "game/oneshot",
  "game/flag",
  "game/btnaim",
  "game/btnundo",
  "game/btnpause",
  "game/levelshow",
  "common/btnsetting",
  "common/star",
  "3d2/ballshadow",
  "3d2/ballhighlight",
  "3d2/goldcircle",
  "3d2/goldicon",
  ...BALL_PICTURES,
  ...TABLE_DIALOG_PRELOAD,
  ...HUD_PRELOAD,
];

/**
 * The scene class comes in as a parameter because GameScene imports this module and passes itself;
 * importing it here would close a circle. Every call builds a new definition tree.
 */
export function gameScenePrefab(owner: Ctor): Prefab {
  return new Prefab(gameSceneDef(owner));
}
