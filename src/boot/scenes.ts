import ViewManager from "../brimo/ViewManager";
import SceneID from "../consts/SceneID";
import GameControl from "../control/GameControl";
import { director, resources } from "../engine";
import { buildGameScene } from "../scene/GameScene";
import { GAME_SCENE_PRELOAD } from "../scene/GameScenePrefab";
import { buildStartScene, START_SCENE_PRELOAD } from "../scene/StartScenePrefab";
import ComingSign from "./ComingSign";
import LoadErrorView from "./LoadErrorView";
import buildLoadingScene, { LOADING_SCENE_PRELOAD } from "./LoadingScene";

/**
 * Registers the launch scene, the home scene and the table scene. Preload the launch scene
 * before loading it: its sound table comes with it.
 */
export function registerBootScenes(): void {
  director.registerScene(SceneID.LOADING, buildLoadingScene, [...LOADING_SCENE_PRELOAD]);
  if (!director.hasScene(SceneID.START)) {
    director.registerScene(SceneID.START, buildStartScene, [...START_SCENE_PRELOAD]);
  }
  director.registerScene(SceneID.GAME, buildGameScene, [...GAME_SCENE_PRELOAD]);
  // A table that cannot be loaded shows the loading screen's error with its retry and close.
  GameControl.showLoadError = (retry) => LoadErrorView.show(retry);
  // So does a dialog whose pictures cannot be had, rather than open without them. While the
  // player waits for anything (a dialog's pictures, the table), a sign shows over a dim.
  ViewManager.onPicturesFailed = (retry, close) => LoadErrorView.show(retry, close);
  ViewManager.onHolding = (holding) => ComingSign.toggle(holding);
  askAgainOnline();
}

let listening = false;

/**
 * When the page's network comes back, whatever failed while it was gone is asked for again:
 * pictures that show without a retry of their own (the big cue, the new-cue reveal) take theirs
 * then. Requests still on their way (the start's early ones) go on: only what failed is asked
 * again. A load error on screen stays until the player answers it.
 */
function askAgainOnline(win: Pick<Window, "addEventListener"> | undefined = globalThis.window): void {
  if (listening || !win) return;
  listening = true;
  win.addEventListener("online", () => resources.askAgain());
}

/** Preloads and opens the launch scene; `onProgress` follows the preload (the page's splash bar). */
export function launchGame(
  onProgress?: (done: number, total: number) => void,
  onLaunched?: () => void,
): void {
  registerBootScenes();
  director.preloadScene(SceneID.LOADING, onProgress, () => {
    director.loadScene(SceneID.LOADING);
    onLaunched?.();
  });
}
