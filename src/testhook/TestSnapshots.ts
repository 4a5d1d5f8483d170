// Read-outs and a few dialog openers for the browser tests. The page installs them, with its
// test hook, only when opened with its test flag.

import Loading from "../boot/Loading";
import Manager from "../brimo/Manager";
import Alert from "../canvas/Alert";
import SharedStorageName from "../consts/SharedStorageName";
import ViewID from "../consts/ViewID";
import GameControl from "../control/GameControl";
import { audioEngine, Button, director, Label, Mask, type Node, Sprite, view } from "../engine";
import RunningScene from "../manager/RunningScene";
import GameModel from "../model/GameModel";
import GameUtil from "../util/GameUtil";
import FloatTip from "../view/FloatTip";
import installGameSceneSnapshots from "./GameSceneSnapshots";
import installHudSnapshots from "./HudSnapshots";
import installListsSnapshots from "./listsSnapshots";
import installStartSceneSnapshots from "./StartSceneSnapshots";
import installTableDialogSnapshots from "./TableDialogSnapshots";
import { registerSnapshot } from "./TestHook";

interface CssBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

let lastLoading: Loading | null = null;
const alertAnswers: boolean[] = [];
let installed = false;

function loadingView(): Loading | null {
  const found = RunningScene.loading;
  if (found instanceof Loading) lastLoading = found;
  return lastLoading;
}

export default function installTestSnapshots(): void {
  if (installed) return;
  installed = true;
  installStartSceneSnapshots();
  installGameSceneSnapshots();
  installHudSnapshots();
  installTableDialogSnapshots();
  installListsSnapshots();
  registerSnapshot("boot.loading", () => {
    const view = loadingView();
    if (!view) return null;
    const error = view.errorGroup;
    return {
      percent: view.desc?.string ?? null,
      maskWidth: view.mask?.node.width ?? null,
      tip: view.tip?.string ?? null,
      error: error?.isValid && error.activeInHierarchy ? (view.errorText?.string ?? "") : null,
      alive: view.isValid,
    };
  });
  // Shown sprites still waiting for their picture (or whose picture failed): blank on screen.
  registerSnapshot("boot.blankSprites", () => {
    const blank: string[] = [];
    const walk = (n: Node, path: string) => {
      if (!n.activeInHierarchy) return;
      const sprite = n.getComponent(Sprite);
      if (sprite?.pendingPath) blank.push(`${path} (${sprite.pendingPath})`);
      for (const c of n.children) walk(c, path ? `${path}/${c.name}` : c.name);
    };
    const scene = director.getScene();
    if (scene) for (const c of scene.children) walk(c, c.name);
    return blank;
  });
  // Every shown button's picture box and touch box in CSS pixels of the game's frame, with the
  // box of the mask that clips it, if any: the tests check that a player can reach and tell
  // apart each one.
  registerSnapshot("boot.tapTargets", () => {
    const out: { path: string; rect: CssBox; hit: CssBox; clip: CssBox | null; interactable: boolean }[] = [];
    const scale = view.getScale();
    const top = view.getVisibleSize().height;
    const css = (n: Node, touch = false): CssBox => {
      const b = touch ? n.getHitBoxToWorld() : n.getBoundingBoxToWorld();
      return {
        x: b.x * scale,
        y: (top - b.y - b.height) * scale,
        width: b.width * scale,
        height: b.height * scale,
      };
    };
    const walk = (n: Node, path: string, clip: CssBox | null, opacity: number) => {
      if (!n.activeInHierarchy) return;
      const o = opacity * (n.opacity / 255);
      const button = n.getComponent(Button);
      if (button?.enabled && o > 0 && n.width > 0 && n.height > 0) {
        out.push({ path, rect: css(n), hit: css(n, true), clip, interactable: button.interactable });
      }
      const mask = n.getComponent(Mask);
      const inner = mask?.enabled ? css(n) : clip;
      const seen = new Map<string, number>();
      for (const c of n.children) {
        const k = seen.get(c.name) ?? 0;
        seen.set(c.name, k + 1);
        const name = k ? `${c.name}#${k}` : c.name;
        walk(c, path ? `${path}/${name}` : name, inner, o);
      }
    };
    const scene = director.getScene();
    if (scene) for (const c of scene.children) walk(c, c.name, null, 1);
    return out;
  });
  registerSnapshot("boot.audio", () => {
    const backend = audioEngine.getBackend() as { state?: string };
    return {
      musicPlaying: audioEngine.isMusicPlaying(),
      musicVolume: audioEngine.getMusicVolume(),
      effectsVolume: audioEngine.getEffectsVolume(),
      context: backend.state ?? null,
    };
  });
  registerSnapshot("boot.settings", () => {
    const key = (name: string) => GameUtil.getSharedStorageKey(name);
    return {
      musicMute: Manager.storage.getString(key(SharedStorageName.IS_MUSIC_MUTE)),
      soundMute: Manager.storage.getString(key(SharedStorageName.IS_SOUND_MUTE)),
      settingOpen: Manager.view.isOpenning(ViewID.SETTING),
    };
  });
  registerSnapshot("boot.openFloatTip", () => {
    const tip = Manager.view.show(ViewID.FLOAT_TIP, FloatTip);
    tip?.updateData("金币不足，无法购买");
    return tip !== null;
  });
  registerSnapshot("boot.openAlert", () => {
    alertAnswers.length = 0;
    Alert.show("是否观看视频获得一次悔球机会？", (ok: boolean) => alertAnswers.push(ok), null);
    return Manager.view.isOpenning(ViewID.ALERT);
  });
  // The game closing every dialog at once (as a level's start does).
  registerSnapshot("boot.closeAllViews", () => {
    Manager.view.hideAll();
    return true;
  });
  // The soak's way past a level its shots did not win: the next settlement wins it with every
  // goal met, the one-shot goal included.
  registerSnapshot("soak.settleWin", () => {
    const level = GameModel.currentLevel;
    if (!level) return false;
    GameModel.oneShot = level.oneShot;
    GameModel.targetNum = 1;
    GameModel.pottedBalls = [1];
    GameControl.hitBallResult();
    return true;
  });
  registerSnapshot("boot.alert", () => {
    const alert = Manager.view.getView(ViewID.ALERT) as Alert | null | undefined;
    return {
      open: Manager.view.isOpenning(ViewID.ALERT),
      message: alert?.txtContent?.getComponent(Label)?.string ?? null,
      answers: alertAnswers.slice(),
    };
  });
}
