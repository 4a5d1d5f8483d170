import { ADS_SERVICE, type PhoneBridge } from "./PhoneBridge";
import RetryDelay from "./RetryDelay";
import type { ShellEvents, ShellLog, ShellTimers } from "./ShellEnv";
import ShellSettings, { type AdUnitIds } from "./ShellSettings";

export const ADS_LOG = "[adManager]";

export interface AdManagerEnv {
  /** Looks the phone bridge up; it may come after this script, or never. */
  bridge(): PhoneBridge | null;
  events: ShellEvents;
  timers: ShellTimers;
  log: ShellLog;
}

/** The plugin's page events, by kind. */
export const INTERSTITIAL_EVENTS = {
  loaded: "OnInterstitialLoadedEvent",
  loadFailed: "OnInterstitialLoadFailedEvent",
  clicked: "OnInterstitialClickedEvent",
  displayed: "OnInterstitialDisplayedEvent",
  failedToDisplay: "OnInterstitialAdFailedToDisplayEvent",
  hidden: "OnInterstitialHiddenEvent",
} as const;

export const REWARDED_EVENTS = {
  loaded: "OnRewardedAdLoadedEvent",
  loadFailed: "OnRewardedAdLoadFailedEvent",
  clicked: "OnRewardedAdClickedEvent",
  displayed: "OnRewardedAdDisplayedEvent",
  failedToDisplay: "OnRewardedAdFailedToDisplayEvent",
  hidden: "OnRewardedAdHiddenEvent",
  receivedReward: "OnRewardedAdReceivedRewardEvent",
} as const;

/** One kind of ad the plugin preloads: its load action, its retry waits and its pending retry. */
class AdLoader {
  private _retryTimer = -1;

  constructor(
    private readonly owner: AdManager,
    readonly action: string,
    readonly delay: RetryDelay,
  ) {}

  load(): void {
    this.cancelRetry();
    this.owner.send(this.action, (err) => this.owner.env.log.error(ADS_LOG, "get local data error", err));
  }

  /** A failed load: try again after the next, longer wait. */
  retry(): void {
    this.cancelRetry();
    const wait = this.delay.next();
    this.owner.env.log.log(ADS_LOG, `${this.action} failed, again in ${wait} ms`);
    this._retryTimer = this.owner.env.timers.setTimeout(() => {
      this._retryTimer = -1;
      this.load();
    }, wait);
  }

  loaded(): void {
    this.delay.reset();
  }

  private cancelRetry(): void {
    if (this._retryTimer >= 0) this.owner.env.timers.clearTimeout(this._retryTimer);
    this._retryTimer = -1;
  }
}

/**
 * Stands between the page and the phone app's native ads plugin: preloads interstitial and
 * rewarded ads, reloads them after the plugin's events and keeps the interstitial cool-down.
 */
export default class AdManager {
  interstitialCoolTime = ShellSettings.INTERSTITIAL_COOL_TIME;
  interstitialFirstCoolTime = ShellSettings.INTERSTITIAL_FIRST_COOL_TIME;
  interFirstShow = false;
  /** The gate: an interstitial may be shown. */
  cloudShowInterstitial = false;
  coolTimer = -1;
  interCallback: (() => void) | null = null;
  /** Set when the plugin reports that a rewarded ad earned its reward. */
  rewardReceived = false;
  adUnits: Readonly<AdUnitIds> = ShellSettings.AD_UNITS_OTHER;

  private readonly _inter: AdLoader;
  private readonly _rewarded: AdLoader;
  private _bridge: PhoneBridge | null = null;
  private _missingLogged = false;
  /** The first loads were due but found no bridge: they go out when one is found. */
  private _preloadOwed = false;
  /** The pending look for a late phone bridge, -1 when none. */
  private _lookupTimer = -1;

  constructor(readonly env: AdManagerEnv) {
    const ri = ShellSettings.INTERSTITIAL_RETRY_MS;
    const rr = ShellSettings.REWARDED_RETRY_MS;
    this._inter = new AdLoader(this, "loadInterAd", new RetryDelay(ri.first, ri.max));
    this._rewarded = new AdLoader(this, "loadRewardAd", new RetryDelay(rr.first, rr.max));
  }

  /** What needs no phone bridge: the start line, the plugin's events and the first cool-down. */
  start(): void {
    this.env.log.log(ADS_LOG, "ads bridge started");
    this.listenInterstitial();
    this.coolTime();
    this.listenRewarded();
  }

  /** Asks the plugin for the first ads; run once the page (and so the phone bridge) has loaded. */
  preload(): void {
    this._preloadOwed = true;
    if (this.channel()) this.sendOwedLoads();
    else this.lookForLateBridge();
  }

  private sendOwedLoads(): void {
    if (!this._preloadOwed) return;
    this._preloadOwed = false;
    this._inter.load();
    this._rewarded.load();
  }

  /**
   * Looks for the phone bridge again for a short while, so the owed first loads go out as soon
   * as it is there rather than at the next ad call. Past that, any later call still finds it.
   */
  private lookForLateBridge(): void {
    if (this._lookupTimer >= 0) return;
    const { everyMs, times } = ShellSettings.BRIDGE_LOOKUP;
    let left = times;
    const look = () => {
      this._lookupTimer = -1;
      // channel() sends the owed loads when it finds the bridge.
      if (!this._preloadOwed || this.channel()) return;
      if (--left > 0) this._lookupTimer = this.env.timers.setTimeout(look, everyMs);
    };
    this._lookupTimer = this.env.timers.setTimeout(look, everyMs);
  }

  showInterstitial(callback?: () => void): void {
    this.env.log.log(ADS_LOG, "interstitial gate open:", this.cloudShowInterstitial);
    if (!this.cloudShowInterstitial) return;
    if (!this.channel()) return;
    this.cloudShowInterstitial = false;
    this.interCallback = callback ?? null;
    if (!this.send("insertAdShow", () => {})) this.coolTime();
  }

  /** No rewarded video is shown through the plugin: the reward is granted at once. */
  showRewardedAd(onComplete: (granted: boolean) => void): void {
    onComplete(true);
  }

  showBanner(): void {}

  hideBanner(): void {}

  /** (Re)starts the cool-down after which the gate opens. */
  coolTime(): void {
    if (this.coolTimer >= 0) this.env.timers.clearTimeout(this.coolTimer);
    let seconds = this.interstitialCoolTime;
    if (!this.interFirstShow) {
      seconds = this.interstitialFirstCoolTime;
      this.interFirstShow = true;
    }
    this.env.log.log(ADS_LOG, `interstitial cool-down ${seconds} s`);
    this.coolTimer = this.env.timers.setTimeout(() => {
      this.coolTimer = -1;
      this.cloudShowInterstitial = true;
      this.env.log.log(ADS_LOG, "interstitial gate open:", this.cloudShowInterstitial);
    }, seconds * 1000);
  }

  /** Sends one action to the plugin; false when there is no bridge or the call threw. */
  send(action: string, failure: (err: unknown) => void): boolean {
    const bridge = this.channel();
    if (!bridge) return false;
    try {
      bridge.exec(() => {}, failure, ADS_SERVICE, action, [this.adUnits.rewardedTest]);
      return true;
    } catch (err) {
      this.env.log.error(ADS_LOG, `${action}: the phone bridge's call failed`, err);
      return false;
    }
  }

  /** The phone bridge, looked up until found; its platform picks the ad units. */
  private channel(): PhoneBridge | null {
    if (this._bridge) return this._bridge;
    const bridge = this.env.bridge();
    if (!bridge) {
      if (!this._missingLogged) this.env.log.log(ADS_LOG, "no phone bridge on this page: native ads are off");
      this._missingLogged = true;
      return null;
    }
    this._bridge = bridge;
    const ios = String(bridge.platformId ?? "").toUpperCase() === "IOS";
    this.adUnits = ios ? ShellSettings.AD_UNITS_IOS : ShellSettings.AD_UNITS_OTHER;
    this.sendOwedLoads();
    return bridge;
  }

  private on(name: string, handler: () => void): void {
    this.env.events.addEventListener(name, () => handler());
  }

  private listenInterstitial(): void {
    const e = INTERSTITIAL_EVENTS;
    this.on(e.loaded, () => this._inter.loaded());
    this.on(e.loadFailed, () => this._inter.retry());
    this.on(e.failedToDisplay, () => {
      this._inter.load();
      this.coolTime();
    });
    this.on(e.hidden, () => {
      this._inter.load();
      this.coolTime();
      // Once: a later hidden event belongs to no caller.
      const callback = this.interCallback;
      this.interCallback = null;
      callback?.();
    });
  }

  private listenRewarded(): void {
    const e = REWARDED_EVENTS;
    this.on(e.loaded, () => this._rewarded.loaded());
    this.on(e.loadFailed, () => this._rewarded.retry());
    this.on(e.failedToDisplay, () => this._rewarded.load());
    this.on(e.hidden, () => this._rewarded.load());
    this.on(e.receivedReward, () => {
      this.rewardReceived = true;
    });
  }
}
