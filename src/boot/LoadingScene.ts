import { fullScreenWidget } from "../canvas/dialogParts";
import { type LabelSpec, labelNode } from "../canvas/listParts";
import {
  type AnyComponentCtor,
  AudioClip,
  Button,
  type Component,
  EventHandler,
  instantiate,
  Label,
  Mask,
  Prefab,
  type PrefabComponentDef,
  type PrefabNodeDef,
  ref,
  resources,
  Scene,
  Sprite,
  Widget,
} from "../engine";
import dialogSlots from "./DialogSlots";
import Loading from "./Loading";
import Main from "./Main";
import ModuleManager from "./ModuleManager";
import SoundID, { SOUND_PATHS } from "./SoundID";

const fullScreen = () => fullScreenWidget(Widget.AlignMode.ON_WINDOW_RESIZE);

function sprite(name: string, path: string, w: number, h: number, extra: Partial<PrefabNodeDef> = {}) {
  return {
    name,
    size: [w, h] as [number, number],
    components: [{ type: Sprite, props: { spriteFrame: path } }],
    ...extra,
  } satisfies PrefabNodeDef;
}

function rootDef(): PrefabNodeDef {
  return {
    name: "root",
    size: [780, 1560],
    position: [390, 780],
    components: [
      fullScreen(),
      { type: SoundID, props: soundProps() },
      { type: Main },
      { type: ModuleManager, props: { multeCanvas: dialogSlots() } },
    ],
  };
}

/** The click comes preloaded with the scene; the others start as named clips that load after the start. */
function soundProps(): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  for (const [name, path] of Object.entries(SOUND_PATHS)) {
    props[name] = resources.get(path, AudioClip) ?? new AudioClip({ path });
  }
  return props;
}

/** The loading view's texts keep the label's default line height. */
const LOADING_LINE_HEIGHT = 40;

/** A text of the loading view with a thin outline; `extra` are further components of its node. */
function outlinedText(name: string, spec: LabelSpec, ...extra: PrefabComponentDef[]): PrefabNodeDef {
  const node = labelNode(name, { lineHeight: LOADING_LINE_HEIGHT, outlineWidth: 2, ...spec });
  return { ...node, components: [...(node.components ?? []), ...extra] };
}

function canvasDef(): PrefabNodeDef {
  return {
    name: "Canvas",
    size: [780, 1560],
    position: [390, 780],
    components: [
      fullScreen(),
      {
        type: Loading,
        props: {
          tip: ref("_tip", Label),
          mask: ref("_group/_loadingBack2/_mask", Mask),
          desc: ref("_group/_desc", Label),
          errorGroup: ref("_error"),
          errorText: ref("_error/_txtError", Label),
        },
      },
    ],
    children: [
      {
        name: "_back",
        size: [780, 1560],
        components: [{ type: Sprite, props: { spriteFrame: "res/loading/back" } }, fullScreen()],
        children: [
          {
            name: "rack",
            position: [0, 120],
            scale: 0.7,
            components: [
              { type: Sprite, props: { spriteFrame: "game/rack", sizeMode: Sprite.SizeMode.RAW } },
            ],
          },
        ],
      },
      {
        name: "_group",
        size: [400, 60],
        components: [
          { type: Widget, props: { isAlignBottom: true, bottom: 400, alignMode: Widget.AlignMode.ALWAYS } },
        ],
        children: [
          sprite("_loadingBack", "res/loading/loadingback", 388, 48),
          sprite("loadingback2", "res/loading/loadingback2", 360, 32),
          {
            name: "_loadingBack2",
            size: [376, 34],
            children: [
              {
                name: "_mask",
                size: [375, 34],
                anchor: [0, 0.5],
                position: [-188, 0],
                components: [{ type: Mask, props: { type: Mask.Type.RECT } }],
                children: [sprite("loadingfront", "res/loading/loadingfront", 375, 33, { anchor: [0, 0.5] })],
              },
            ],
          },
          outlinedText("_desc", {
            text: "Loading...100%",
            size: 22,
            w: 200,
            h: 34,
            overflow: Label.Overflow.NONE,
            outline: "#1b3a14",
          }),
        ],
      },
      outlinedText(
        "_tip",
        { text: "tip游戏帮助提示", size: 20, bold: false, w: 700, h: 40, outline: "#10240c" },
        { type: Widget, props: { isAlignBottom: true, bottom: 337.393, alignMode: Widget.AlignMode.ALWAYS } },
      ),
      loadErrorDef(Loading),
    ],
  };
}

/**
 * The line and the retry button shown when loading fails, the loading view's and the same one
 * over a later screen: `_txtError` takes the text, `_btnRetry` calls `click` of `handler` on the
 * group's parent node.
 */
export function loadErrorDef(handler: AnyComponentCtor<Component & { click(): void }>): PrefabNodeDef {
  return {
    name: "_error",
    active: false,
    size: [700, 160],
    components: [
      { type: Widget, props: { isAlignBottom: true, bottom: 140, alignMode: Widget.AlignMode.ALWAYS } },
    ],
    children: [
      outlinedText("_txtError", {
        text: "",
        size: 26,
        w: 700,
        h: 40,
        y: 45,
        color: "#ffe08a",
        outline: "#3a1a0a",
      }),
      {
        name: "_btnRetry",
        size: [200, 72],
        position: [0, -30],
        components: [
          { type: Sprite, props: { spriteFrame: "common/btnblue", type: Sprite.Type.SLICED } },
          {
            type: Button,
            props: {
              transition: Button.Transition.SCALE,
              clickEvents: [new EventHandler(ref(""), "click", undefined, handler)],
            },
          },
        ],
        children: [
          outlinedText("txtRetry", {
            text: "重试",
            size: 30,
            w: 160,
            h: 50,
            overflow: Label.Overflow.NONE,
            outline: "#0d2a5c",
          }),
        ],
      },
    ],
  };
}

/**
 * The loading view's own pictures, so that it shows whole from its first frame; with them the
 * dimmed back its error and retry stand on over a later screen (LoadErrorView), which must
 * show whole when nothing more can be had. They make the launch scene's pack, which the build
 * writes into the page itself: without a network the loading view and its error still show whole.
 */
const LOADING_VIEW_PICTURES = [
  "res/loading/back",
  "game/rack",
  "res/loading/loadingback",
  "res/loading/loadingback2",
  "res/loading/loadingfront",
  "common/btnblue",
  "common/modalback",
];

/**
 * What the launch scene needs before it runs: its pictures and the click every button plays.
 * The other clips of the sound table, the music among them, load once the start is over.
 */
export const LOADING_SCENE_PRELOAD: readonly string[] = [...LOADING_VIEW_PICTURES, SOUND_PATHS.CLICK];

/** The boot node alone: the framework, the layers and the dialogs, without the loading view. */
export function buildBootNode() {
  return instantiate(new Prefab(rootDef()));
}

/** The launch scene: the boot node first, then the loading view. */
export default function buildLoadingScene(): Scene {
  const scene = new Scene("loadingscene");
  scene.addChild(buildBootNode());
  scene.addChild(instantiate(new Prefab(canvasDef())));
  return scene;
}
