/*
 * Describes a small home canvas as plain data and turns it into a scene on demand. The builder
 * wraps that description in a prefab, instantiates it and adds the result to a new scene. The
 * component on the canvas root handles clicks, which the settings button directs to it through
 * `clickTo`. The exported picture list is separate data that the builder does not read, so a
 * picture added to the canvas has to be added there too.
 */
import Manager from "../brimo/Manager";
import { clickTo } from "../canvas/dialogParts";
import SettingCanvas from "../canvas/SettingCanvas";
import SceneID from "../consts/SceneID";
import ViewID from "../consts/ViewID";
import {
  Button,
  Component,
  type EventTouch,
  instantiate,
  Label,
  LabelOutline,
  Prefab,
  type PrefabNodeDef,
  Scene,
  Sprite,
  Widget,
} from "../engine";
import GameModel from "../model/GameModel";

/** Stand-in home scene until the real one exists: a title and the settings button. */
export default class StartScenePlaceholder extends Component {
  /**
   * The click sound comes before the name test, so a further button directed here would sound even
   * with no branch of its own.
   */
  click(event: EventTouch): void {
    Manager.sound.playEffectSound(GameModel.soundID.CLICK);
    // Must match the node name in `canvasDef`; if only one of them is renamed, the click still
    // sounds but no dialog opens.
    if ((event.target as { name?: string }).name === "_btnSetting") {
      Manager.view.show(ViewID.SETTING, SettingCanvas);
    }
  }
}

/**
 * The root's position is half its size (780 / 2 = 390, 1560 / 2 = 780), so change the two
 * together.
 */
const canvasDef: PrefabNodeDef = {
  name: "Canvas",
  size: [780, 1560],
  position: [390, 780],
  components: [
    {
      type: Widget,
      props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
    },
    { type: StartScenePlaceholder },
  ],
  children: [
    {
      name: "_back",
      size: [780, 1560],
      components: [
        { type: Sprite, props: { spriteFrame: "res/loading/back" } },
        {
          type: Widget,
          props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
        },
      ],
    },
    {
      name: "_txtTitle",
      size: [600, 90],
      position: [0, 300],
      color: "#ffffff",
      components: [
        { type: Label, props: { string: "合成台球", fontSize: 72, isBold: true } },
        { type: LabelOutline, props: { color: "#1b2f5c", width: 4 } },
      ],
    },
    {
      name: "_btnSetting",
      size: [96, 96],
      components: [
        { type: Sprite, props: { spriteFrame: "common/btnsetting" } },
        { type: Button, props: { transition: Button.Transition.SCALE, ...clickTo(StartScenePlaceholder) } },
        { type: Widget, props: { isAlignTop: true, top: 40, isAlignRight: true, right: 30 } },
      ],
    },
  ],
};

/** Its own images and those of the common dialogs, so that they open with their art in place. */
export const START_PLACEHOLDER_PRELOAD: readonly string[] = [
  "res/loading/back",
  "common/btnsetting",
  "common/modalback",
  "common/canvasback",
  "common/canvastitle",
  "common/titlesetting",
  "common/btnclose",
  "common/swichon",
  "common/swichoff",
  "common/sound",
  "common/sound2",
  "common/shake",
  "common/floattip_back",
  "common/alert",
  "common/titletip",
  "common/btncancel",
  "common/btnconfirm",
];

/**
 * Uses the same `SceneID.START` as `buildStartScene`, so the id alone does not tell the two scenes
 * apart.
 */
export function buildStartScenePlaceholder(): Scene {
  const scene = new Scene(SceneID.START);
  // The prefab is made anew on each call, but `canvasDef` is shared by them all, so a change to it
  // at run time would carry into later builds.
  scene.addChild(instantiate(new Prefab(canvasDef)));
  return scene;
}
