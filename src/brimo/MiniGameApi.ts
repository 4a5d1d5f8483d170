/**
 * The mini-game platform's ad services as the mini-game ad adapter uses them. The platform is
 * not part of this program; its API object is handed to the adapter at start.
 * Show and load answer later (a promise) or fail; a call may also throw at once.
 */
export interface MiniGameSystemInfo {
  windowWidth: number;
  windowHeight: number;
  /** Version of the platform's base library, e.g. "2.16.1"; gates banner and custom ads. */
  SDKVersion: string;
}

export type AdResult = Promise<unknown> | undefined;

export interface MiniGameBannerAd {
  show(): AdResult;
  hide(): AdResult;
  isShow(): boolean;
  onError(listener: (err: unknown) => void): void;
  destroy(): void;
}

export interface MiniGameRewardedVideoAd {
  show(): AdResult;
  load(): AdResult;
  onError(listener: (err: unknown) => void): void;
  onLoad(listener: () => void): void;
  /** The result says whether the video was watched to its end; some versions send none. */
  onClose(listener: (res?: { isEnded?: boolean }) => void): void;
}

export interface MiniGameInterstitialAd {
  show(): AdResult;
  load(): AdResult;
  onError(listener: (err: unknown) => void): void;
  onLoad(listener: () => void): void;
  onClose(listener: () => void): void;
}

export interface MiniGameBannerOptions {
  adUnitId: string;
  /** Seconds between automatic refreshes. */
  adIntervals: number;
  style: { left: number; top: number; width: number };
}

export interface MiniGameApi {
  getSystemInfoSync(): MiniGameSystemInfo;
  createBannerAd(options: MiniGameBannerOptions): MiniGameBannerAd;
  createRewardedVideoAd(options: { adUnitId: string }): MiniGameRewardedVideoAd;
  createInterstitialAd(options: { adUnitId: string }): MiniGameInterstitialAd;
}
