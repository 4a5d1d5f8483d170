/*
 * Creates the platform's ad objects in init and initCustom, then shows or hides them while
 * GameCtrl.AD is open. Each rewarded request gets an id from RewardedRequests; that id travels
 * through load and show until onClose or a failure settles it. Flags set by the ads' own load
 * events decide whether a request shows at once or loads first. Banner and custom ads share one
 * cached system info for the version check and the layout. Load, show and hide go through
 * runAdCall, so a thrown error and a rejected promise reach the same handler.
 */
import { director, view } from "../engine";
import type { AdAdapter, CustomAdEntry } from "./AdAdapter";
import type CallBackInfo from "./CallBackInfo";
import GameCtrl from "./GameCtrl";
import LogType from "./LogType";
import Manager from "./Manager";
import type {
  MiniGameApi,
  MiniGameBannerAd,
  MiniGameInterstitialAd,
  MiniGameRewardedVideoAd,
  MiniGameSystemInfo,
} from "./MiniGameApi";
import Model from "./Model";
import RewardedRequests from "./RewardedRequests";
import runAdCall from "./runAdCall";

/** Oldest base-library versions that offer the bottom banner and the custom ads. */
const BANNER_MIN_SDK = "2.0.4";
const CUSTOM_MIN_SDK = "2.11.1";

function noop(): void {}

function trace(level: number, ...values: unknown[]): void {
  Manager.log?.trace(level, ...values);
}

/** Compares dotted version texts number by number ("2.10.0" is newer than "2.9.9"). */
export function compareVersion(a: string, b: string): number {
  const pa = String(a ?? "").split(".");
  const pb = String(b ?? "").split(".");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing or non-numeric part counts as 0: "2.11" against "2.11.1" ties on 2 and 11, then
    // compares 0 with 1 and gives -1.
    const x = Number.parseInt(pa[i] ?? "0", 10) || 0;
    const y = Number.parseInt(pb[i] ?? "0", 10) || 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/**
 * Ads of the mini-game platform: one bottom banner, one rewarded video, one interstitial at
 * most every INTERSTITIAL_INTERVAL ms and up to three custom ads. Every show asks the AD switch.
 * Time is game time (ms), read through `now`.
 */
export default class WXADManager implements AdAdapter {
  static readonly INTERSTITIAL_INTERVAL = 90000;

  now: () => number = () => director.getTotalTime();

  _api: MiniGameApi | null = null;
  _sysInfo: MiniGameSystemInfo | null = null;
  _bannerAD: MiniGameBannerAd | null = null;
  _bannerH: number | undefined = undefined;
  _advertiseAD: MiniGameRewardedVideoAd | null = null;
  private readonly _requests = new RewardedRequests();
  /** The caller of the rewarded video in progress, if any. */
  get _advertiseCallBack(): CallBackInfo | null {
    return this._requests.record;
  }
  /**
   * True from the ad's onLoad until the video closes or a load-then-show attempt fails;
   * openAdvertise skips the load while it is set.
   */
  _advertiseLoadComplete = false;
  _interstitialAD: MiniGameInterstitialAd | null = null;
  _interstitialComplete = false;
  _lastInterstitialTime = -500000;
  _customType1AD: MiniGameBannerAd | null = null;
  _customType2AD: MiniGameBannerAd | null = null;
  _customType3AD: MiniGameBannerAd | null = null;

  /**
   * Id of the request whose video is being shown, 0 when there is none. The close event carries no
   * id, so this field tells onClose which request to answer.
   */
  private _showingRequest = 0;

  init(api: MiniGameApi, bannerId = "", rewardedId = "", interstitialId = ""): void {
    // The first interstitial may come 30 s after start.
    this._lastInterstitialTime = this.now() - WXADManager.INTERSTITIAL_INTERVAL + 30000;
    this._api = api ?? null;
    if (!this._api) {
      trace(LogType.ERROR, "小游戏广告接口不存在");
      return;
    }
    this._bannerAD = this.createBanner(bannerId);
    this._advertiseAD = this.createRewarded(rewardedId);
    this._interstitialAD = this.createInterstitial(interstitialId);
  }

  /**
   * Cached after the first success; a failed read leaves null, so the next caller tries again.
   * Without the info neither a banner nor a custom ad is created.
   */
  private systemInfo(): MiniGameSystemInfo | null {
    if (!this._sysInfo && this._api) {
      try {
        this._sysInfo = this._api.getSystemInfoSync();
      } catch (err) {
        trace(LogType.ERROR, "获取系统信息失败", err);
      }
    }
    return this._sysInfo;
  }

  createBanner(bannerId: string): MiniGameBannerAd | null {
    const info = this.systemInfo();
    if (!this._api || !info || compareVersion(info.SDKVersion, BANNER_MIN_SDK) < 0) return null;
    const w = info.windowWidth;
    // The height is taken as about a third of the width: a 400 wide window gives 133.2, and top =
    // windowHeight - 133.2 puts that box on the bottom edge. switchBanner uses the same height for
    // its room check.
    const h = 0.333 * w;
    let ad: MiniGameBannerAd;
    try {
      ad = this._api.createBannerAd({
        adUnitId: bannerId,
        adIntervals: 30,
        style: { left: 0, top: info.windowHeight - h, width: w },
      });
    } catch (err) {
      trace(LogType.ERROR, "banner广告创建失败", err);
      return null;
    }
    this._bannerH = h;
    ad.onError((err) => trace(LogType.ERROR, "banner广告加载失败", err));
    return ad;
  }

  createRewarded(rewardedId: string): MiniGameRewardedVideoAd | null {
    let ad: MiniGameRewardedVideoAd;
    try {
      ad = this._api!.createRewardedVideoAd({ adUnitId: rewardedId });
    } catch (err) {
      trace(LogType.ERROR, "激励广告创建失败", err);
      return null;
    }
    ad.onError((err) => trace(LogType.ERROR, "激励广告加载失败", err));
    ad.onClose((res) => {
      this._advertiseLoadComplete = false;
      // The id is read and cleared before the answer goes out, so a new video started by the
      // answered caller keeps its own id.
      const id = this._showingRequest;
      this._showingRequest = 0;
      // A close event without a result counts as watched to the end; with a result, only isEnded
      // === true grants the reward.
      this._answerOrDrop(id, !res || res.isEnded === true);
    });
    ad.onLoad(() => {
      this._advertiseLoadComplete = true;
      trace(LogType.DEBUG, "激励广告加载完成");
    });
    return ad;
  }

  createInterstitial(interstitialId: string): MiniGameInterstitialAd | null {
    let ad: MiniGameInterstitialAd;
    try {
      ad = this._api!.createInterstitialAd({ adUnitId: interstitialId });
    } catch (err) {
      trace(LogType.ERROR, "插屏广告创建失败", err);
      return null;
    }
    ad.onError((err) => trace(LogType.ERROR, "插屏广告加载失败", err));
    ad.onLoad(() => {
      this._interstitialComplete = true;
      trace(LogType.DEBUG, "插屏广告加载完成");
    });
    ad.onClose(() => {
      this._interstitialComplete = false;
    });
    return ad;
  }

  /**
   * Grants at once when the AD switch is closed or no video object could be created, so the player
   * is not blocked by missing ads. Otherwise the answer comes later: from onClose once the video
   * was shown, or false when loading or showing fails.
   */
  openAdvertise(callback: (granted: boolean) => void, target: unknown): void {
    if (!Model.isOpenCtrl(GameCtrl.AD)) {
      callback.call(target, true);
      return;
    }
    const id = this._requests.begin(callback, target);

    const video = this._advertiseAD;
    if (!video) {
      this._answer(id, true);
      return;
    }
    if (this._advertiseLoadComplete) {
      this._show(video, id, (err) => {
        trace(LogType.ERROR, "激励广告显示失败", err);
        this._answerOrDrop(id, false);
      });
      return;
    }
    trace(LogType.WARNING, "激励广告未加载完成，先加载");
    const fail = (err: unknown): void => {
      trace(LogType.ERROR, "激励广告加载报错2", err);
      this._advertiseLoadComplete = false;
      this._answerOrDrop(id, false);
    };
    runAdCall(
      () => video.load(),
      () => {
        // A newer request took over while this one loaded; it shows the video itself.
        if (id !== this._requests.pending) return;
        this._show(video, id, fail);
      },
      fail,
    );
  }

  /**
   * Success of show() answers nothing, because only closing the video tells whether it was
   * watched; failure goes to the caller's handler.
   */
  private _show(video: MiniGameRewardedVideoAd, id: number, fail: (err: unknown) => void): void {
    // Marked before the call: a platform may close the video before show() has returned.
    this._showingRequest = id;
    runAdCall(
      () => video.show(),
      noop,
      (err) => {
        // Cleared only while it still holds this id: a late failure must not erase the mark of a
        // newer request being shown.
        if (this._showingRequest === id) this._showingRequest = 0;
        fail(err);
      },
    );
  }

  private _answer(id: number, granted: boolean): boolean {
    return this._requests.answer(id, granted);
  }

  private _answerOrDrop(id: number, granted: boolean): void {
    if (!this._answer(id, granted)) trace(LogType.WARNING, "激励广告结果没有等待中的请求，已丢弃", granted);
  }

  openInterstitial(): void {
    if (!Model.isOpenCtrl(GameCtrl.AD)) return;
    const now = this.now();
    if (now - this._lastInterstitialTime < WXADManager.INTERSTITIAL_INTERVAL) return;
    // The interval is spent here, before it is known whether an ad exists or loads, so a failed
    // attempt also waits 90000 ms for the next one.
    this._lastInterstitialTime = now;
    const ad = this._interstitialAD;
    if (!ad) return;
    if (this._interstitialComplete) {
      runAdCall(
        () => ad.show(),
        noop,
        (err) => trace(LogType.ERROR, "插屏广告显示失败", err),
      );
      return;
    }
    const fail = (err: unknown): void => {
      trace(LogType.ERROR, "插屏广告加载报错2", err);
      this._interstitialComplete = false;
    };
    // Loads first and shows as soon as that succeeds. Both steps share one failure handler, which
    // clears the ready flag so the next attempt loads again.
    runAdCall(
      () => ad.load(),
      () => runAdCall(() => ad.show(), noop, fail),
      fail,
    );
  }

  /**
   * Returns the wish left after the AD switch and the room check, even when there is no banner
   * object to toggle. The room check is skipped without minHeight, system info or a banner height.
   */
  switchBanner(show: boolean, minHeight?: number): boolean {
    if (!Model.isOpenCtrl(GameCtrl.AD)) show = false;
    const info = this._sysInfo;
    if (minHeight != null && show && info && this._bannerH != null) {
      // Converts minHeight from view units to window units. With a window 800 high, a view 1600
      // high and a banner of 133.2, minHeight 1400 needs 700; only 666.8 is left above the banner,
      // so it is hidden.
      const needed = (minHeight * info.windowHeight) / view.getVisibleSize().height;
      if (info.windowHeight - this._bannerH < needed) show = false;
    }
    if (this._bannerAD) this._toggle(this._bannerAD, show, "banner广告显示失败");
    return show;
  }

  initCustom(entries: readonly CustomAdEntry[]): void {
    for (const entry of entries) {
      const field =
        entry.type === 1
          ? "_customType1AD"
          : entry.type === 2
            ? "_customType2AD"
            : entry.type === 3
              ? "_customType3AD"
              : null;
      if (!field) continue;
      const ad = this.createCustomAd(entry.type, entry.customID, entry.top, entry.left);
      // The ad replaced would stay on the platform, refreshing, with no way to hide it.
      const old = this[field];
      if (old) {
        try {
          old.destroy();
        } catch (err) {
          trace(LogType.ERROR, "自定义广告销毁失败", err);
        }
      }
      // Stored even when creation gave null, since the old ad has been destroyed and must not be
      // toggled any more.
      this[field] = ad;
    }
  }

  createCustomAd(type: number, customID: string, top = 0, left = 0): MiniGameBannerAd | null {
    const info = this.systemInfo();
    if (!this._api || !info || compareVersion(info.SDKVersion, CUSTOM_MIN_SDK) < 0) return null;
    const visible = view.getVisibleSize();
    // Left and top arrive in view units and the platform wants window units: in a window 390 wide
    // with a view 780 wide, left 100 becomes 50. The width is the full window.
    const xScale = info.windowWidth / visible.width;
    const yScale = info.windowHeight / visible.height;
    let ad: MiniGameBannerAd;
    try {
      ad = this._api.createBannerAd({
        adUnitId: customID,
        adIntervals: 40,
        style: { left: left * xScale, top: top * yScale, width: info.windowWidth },
      });
    } catch (err) {
      trace(LogType.ERROR, `自定义广告type${type}创建失败`, err);
      return null;
    }
    ad.onError((err) => trace(LogType.ERROR, "自定义广告type", type, "加载失败", err));
    return ad;
  }

  switchCustom(type: number, show = true): void {
    if (!Model.isOpenCtrl(GameCtrl.AD)) show = false;
    const ad = type === 1 ? this._customType1AD : type === 2 ? this._customType2AD : this._customType3AD;
    if (ad) this._toggle(ad, show, "自定义广告显示失败");
  }

  /**
   * Asks the ad for its own state first, so repeated switches to the same state make no further
   * platform call. Failures are only logged.
   */
  private _toggle(ad: MiniGameBannerAd, show: boolean, failText: string): void {
    const report = (err: unknown): void => trace(LogType.ERROR, failText, err);
    if (show) {
      if (!ad.isShow()) runAdCall(() => ad.show(), noop, report);
    } else if (ad.isShow()) {
      runAdCall(() => ad.hide(), noop, report);
    }
  }
}
