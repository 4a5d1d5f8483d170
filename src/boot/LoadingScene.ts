import { fullScreenWidget } from "../canvas/dialogParts";
import {
  type AnyComponentCtor,
  AudioClip,
  Button,
  type Component,
  EventHandler,
  instantiate,
  Label,
  LabelOutline,
  Mask,
  Prefab,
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
          {
            name: "_desc",
            size: [200, 34],
            color: "#ffffff",
            components: [
              {
                type: Label,
                props: {
                  string: "Loading...100%",
                  fontSize: 22,
                  isBold: true,
                  overflow: Label.Overflow.NONE,
                },
              },
              { type: LabelOutline, props: { color: "#1b3a14", width: 2 } },
            ],
          },
        ],
      },
      {
        name: "_tip",
        size: [700, 40],
        color: "#ffffff",
        components: [
          {
            type: Label,
            props: { string: "tip游戏帮助提示", fontSize: 20, overflow: Label.Overflow.SHRINK },
          },
          { type: LabelOutline, props: { color: "#10240c", width: 2 } },
          {
            type: Widget,
            props: { isAlignBottom: true, bottom: 337.393, alignMode: Widget.AlignMode.ALWAYS },
          },
        ],
      },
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
      {
        name: "_txtError",
        size: [700, 40],
        position: [0, 45],
        color: "#ffe08a",
        components: [
          {
            type: Label,
            props: { string: "", fontSize: 26, isBold: true, overflow: Label.Overflow.SHRINK },
          },
          { type: LabelOutline, props: { color: "#3a1a0a", width: 2 } },
        ],
      },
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
          {
            name: "txtRetry",
            size: [160, 50],
            color: "#ffffff",
            components: [
              { type: Label, props: { string: "重试", fontSize: 30, isBold: true } },
              { type: LabelOutline, props: { color: "#0d2a5c", width: 2 } },
            ],
          },
        ],
      },
    ],
  };
}

/** The loading view's own pictures, so that it shows whole from its first frame. */
const LOADING_VIEW_PICTURES = [
  "res/loading/back",
  "game/rack",
  "res/loading/loadingback",
  "res/loading/loadingback2",
  "res/loading/loadingfront",
  "common/btnblue",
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
