/** A custom ad of the mini-game platform: type 1, 2 or 3 at a place in design pixels from the top left. */
export interface CustomAdEntry {
  type: number;
  customID: string;
  top?: number;
  left?: number;
}

/** What the game asks of the ad adapter in Manager.ad, whatever the platform. */
export interface AdAdapter {
  init(api: unknown, bannerId?: string, rewardedId?: string, interstitialId?: string): void;
  /** Rewarded video; `callback` is called on `target` once, with true when the reward is earned. */
  openAdvertise(callback: (granted: boolean) => void, target: unknown): void;
  openInterstitial(): void;
  /** Returns whether the banner is wanted shown after the call. */
  switchBanner(show: boolean, minHeight?: number): boolean;
  initCustom(entries: readonly CustomAdEntry[]): void;
  switchCustom(type: number, show?: boolean): void;
}
