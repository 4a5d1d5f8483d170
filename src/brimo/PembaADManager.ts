/*
 * Plays a rewarded video through the portal and tells the caller whether the reward is due. Each
 * request takes an id from RewardedRequests, and the portal's callback carries that id back, so an
 * answer counts only while its own request waits. Until init supplies an API with playAd, requests
 * end with false.
 */
import type { AdAdapter, CustomAdEntry } from "./AdAdapter";
import type CallBackInfo from "./CallBackInfo";
import GameCtrl from "./GameCtrl";
import LogType from "./LogType";
import Manager from "./Manager";
import Model from "./Model";
import type { PortalAdAnswer, PortalApi } from "./PortalApi";
import RewardedRequests from "./RewardedRequests";

const CODE_STARTED = 10000;
const CODE_GRANTED = 10001;

/** Ads inside the web portal's frame: only the rewarded video, through the portal's playAd. */
export default class PembaADManager implements AdAdapter {
  _api: PortalApi | null = null;
  private readonly _requests = new RewardedRequests();
  /** The caller of the rewarded video in progress, if any. */
  get _advertiseCallBack(): CallBackInfo | null {
    return this._requests.record;
  }

  init(api: PortalApi | null | undefined, ..._ids: string[]): void {
    this._api = api ?? null;
  }

  openAdvertise(callback: (granted: boolean) => void, target: unknown): void {
    // With ads switched off the reward is granted without a video, and no request begins, so one
    // already waiting stays pending.
    if (!Model.isOpenCtrl(GameCtrl.AD)) {
      callback.call(target, true);
      return;
    }
    const id = this._requests.begin(callback, target);

    const api = this._api;
    if (!api || typeof api.playAd !== "function") {
      Manager.log?.trace(LogType.ERROR, "门户广告接口不存在，无法播放激励视频");
      this._answer(id, false);
      return;
    }
    try {
      api.playAd((answer) => this._onAnswer(id, answer));
    } catch (err) {
      Manager.log?.trace(LogType.ERROR, "门户广告调用出错", err);
      // If playAd had already delivered a final answer before throwing, the id no longer waits and
      // this changes nothing.
      this._answer(id, false);
    }
  }

  private _onAnswer(id: number, answer: PortalAdAnswer | null | undefined): void {
    const code = answer?.code;
    console.log("[门户广告] 回调 code:", code, "message:", answer?.message ?? "");
    // Code 10000 leaves the request pending, since the same callback brings the result later;
    // 10001 then grants, while a missing answer or any other code ends it with false.
    if (code === CODE_STARTED) {
      console.log("[门户广告] 开始播放");
      return;
    }
    const granted = code === CODE_GRANTED;
    console.log(granted ? "[门户广告] 播放完成，发放奖励" : "[门户广告] 播放失败");
    if (!this._answer(id, granted)) {
      Manager.log?.trace(LogType.WARNING, "门户广告结果没有等待中的请求，已丢弃", code);
      return;
    }
    if (!granted) Manager.log?.trace(LogType.ERROR, "门户激励视频播放失败", code);
  }

  private _answer(id: number, granted: boolean): boolean {
    return this._requests.answer(id, granted);
  }

  openInterstitial(): void {}

  switchBanner(_show: boolean, _minHeight?: number): boolean {
    return false;
  }

  initCustom(_entries: readonly CustomAdEntry[]): void {}

  switchCustom(_type: number, _show = true): void {}
}
