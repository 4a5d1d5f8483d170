import LogType from "../brimo/LogType";
import Manager from "../brimo/Manager";
import Model from "../brimo/Model";
import RandomUtil from "../brimo/RandomUtil";
import { playClick } from "../canvas/buttonClick";
import GameConst from "../consts/GameConst";
import SceneID from "../consts/SceneID";
import CVOTableName from "../cvo/CVOTableName";
import {
  AudioClip,
  BufferAsset,
  Component,
  director,
  type Label,
  type Mask,
  type Node,
  PackError,
  resources,
  SpriteFrame,
} from "../engine";
import GameManager from "../manager/GameManager";
import RunningScene, { type LoadingScreen } from "../manager/RunningScene";
import GameModel from "../model/GameModel";
import { homeCuePaths, START_SCENE_LATER } from "../scene/StartScenePrefab";
import GameUtil from "../util/GameUtil";
import SaveNotice from "../view/SaveNotice";
import saveNoticePrefab from "../view/SaveNoticePrefab";
import SaveOnHide from "./SaveOnHide";
import { SOUND_PATHS } from "./SoundID";

/** Resource path of the configuration file. */
export const DATA_PATH = "res/data";
/** What the player reads when the configuration file cannot be loaded or read (the texts are in it). */
export const DATA_ERROR_TEXT = "游戏数据加载失败，请点击重试";

/**
 * The clips of the sound table that the launch scene left out load once no scene is being
 * preloaded, so they never slow the start; one played before it arrives loads on the spot.
 */
function loadRestOfSounds(): void {
  const table = GameModel.soundID as unknown as Record<string, AudioClip | null> | null;
  if (!table) return;
  void resources.whenIdle().then(() => {
    for (const [name, path] of Object.entries(SOUND_PATHS)) {
      const clip = table[name];
      if (!clip || clip.url) continue;
      resources.loadAsync(path, AudioClip).then(
        (loaded) => {
          if (clip.url) return;
          clip.url = loaded.url;
          clip.data ??= loaded.data;
          clip.duration = loaded.duration;
          clip.loopStart = loaded.loopStart;
          clip.loopEnd = loaded.loopEnd;
        },
        (e: unknown) => resources.reportFailure(path, e),
      );
    }
  });
}

/** The loading screen: tip, progress bar and music while the game's data comes in. */
export default class Loading extends Component implements LoadingScreen {
  /** How the scene seam tells the loading screen from the other scenes. */
  readonly sceneKind = "loading";

  static readonly MASK_WIDTH = 376;

  tip: Label | null = null;
  mask: Mask | null = null;
  desc: Label | null = null;
  /** Line and retry button shown when the configuration file fails. */
  errorGroup: Node | null = null;
  errorText: Label | null = null;

  private _ratio = 0;
  private _started = false;
  private _releaseStart: () => void = () => {};

  onLoad(): void {
    RunningScene.enter(this);
    this.addEvent();
  }

  start(): void {
    // The music and the clips that wait for the start wait until the home scene is in.
    this._releaseStart = resources.hold();
    this.onProgress(0, 100);
    Manager.sound.playBackSound(GameModel.soundID.BACK);
    if (this.tip) this.tip.string = RandomUtil.random(GameConst.TIPS) ?? "";
    if (this.errorGroup) this.errorGroup.active = false;
    GameModel.setup();
    // The record's own timer writes only every 5 s: write it too when the page goes away.
    SaveOnHide.install(() => GameModel.sharedStorageInfo.flush());
    SaveNotice.install(saveNoticePrefab, GameModel.sharedStorageInfo.saveState);
    GameManager.setup();
    this.loadData();
    GameUtil.switchCustom(true);
  }

  private loadData(): void {
    resources.load(DATA_PATH, BufferAsset, (err: Error | null, asset: BufferAsset | null) => {
      if (!this.isValid) return;
      try {
        if (err) throw err;
        if (!asset) throw new Error(`${DATA_PATH}: no data`);
        GameManager.cvo.parse(asset.buffer);
        const texts = Model.cvo.getTable(CVOTableName.LANG);
        if (!texts) throw new Error(`${DATA_PATH}: no texts table "${CVOTableName.LANG}"`);
        Manager.lang.parse(texts);
        this.startGame();
      } catch (e) {
        this.showDataError(e);
      }
    });
  }

  private showDataError(error: unknown): void {
    Manager.log.trace(LogType.ERROR, "配置加载失败", error);
    // A file that arrived but could not be read must be fetched afresh by the retry.
    resources.release(DATA_PATH);
    if (this.errorText) this.errorText.string = DATA_ERROR_TEXT;
    if (this.errorGroup) this.errorGroup.active = true;
  }

  private showLoadError(error: unknown): void {
    Manager.log.trace(LogType.ERROR, "资源加载失败", error);
    if (this.errorText) this.errorText.string = DATA_ERROR_TEXT;
    if (this.errorGroup) this.errorGroup.active = true;
  }

  /** Click of the retry button under the error line. */
  click(): void {
    playClick();
    if (this.errorGroup) this.errorGroup.active = false;
    // Everything that failed is asked for afresh: the manifest, this file, the pictures.
    resources.retry();
    this.loadData();
  }

  startGame(): void {
    if (this._started) return;
    GameModel.fitRecord();
    GameModel.updateEarning();
    GameModel.updateBuyInfo();
    this._started = true;
    // The big cue in use is not in the home pack (which keeps only what every record shows):
    // it is fetched beside it, and home opens once both are in.
    const icon = GameManager.cvo.ballArm.getBallArm(GameModel.sharedStorageInfo.currentArmLevel)?.icon;
    // Alone, not with the rest of its pack: that pack comes after home.
    const cue = Promise.all(
      homeCuePaths(icon).map((path) =>
        resources.loadAsync(path, SpriteFrame).catch((e: unknown) => resources.reportFailure(path, e)),
      ),
    );
    director.preloadScene(
      SceneID.START,
      (done: number, total: number) => this.onProgress(done, total),
      (err) => {
        // Without its pack the home screen would open with no pictures: offer the retry instead.
        // (A single picture that fails only leaves its own sprite waiting.)
        if (err instanceof PackError) {
          this._started = false;
          this.showLoadError(err);
          return;
        }
        void cue.then(() => {
          // The music and the late clips wait behind the table's files too. This hold outlives
          // the loading scene, which the next line destroys, and its own hold with it: without
          // it they would start at once and share the line with the files the player needs.
          const releaseTable = resources.hold();
          director.loadScene(SceneID.START);
          // In the background, one after the other: the dialogs' pictures, then the table's
          // files (a start tapped before asks for them itself).
          resources.loadMany([...START_SCENE_LATER], undefined, null, () => {
            director.preloadScene(SceneID.GAME, undefined, releaseTable);
          });
          this._releaseStart();
          loadRestOfSounds();
        });
      },
    );
  }

  onProgress(done: number, total: number): void {
    // The bar only moves forward; a report without a total says nothing.
    if (!(total > 0)) return;
    const ratio = Math.min(1, Math.max(0, done / total));
    this._ratio = Math.max(this._ratio, ratio);
    if (this.mask) this.mask.node.width = Loading.MASK_WIDTH * this._ratio;
    // Rounded to a millionth first, so that 29 of 100 reads 29 and not 28.
    const percent = Math.floor(Math.round(100 * this._ratio * 1e6) / 1e6);
    if (this.desc) this.desc.string = `${percent}%`;
  }

  onDestroy(): void {
    RunningScene.leave(this);
    this._releaseStart();
    GameUtil.switchCustom(false);
    this.removeEvent();
  }

  addEvent(): void {}

  removeEvent(): void {}
}
