/*
 * Stands in for the mini-game platform's ad interface, so that tests can decide what each load or
 * show call does. A test sets an Answer on an ad, the manager calls load or show, and the answer
 * comes back as a plain return, a promise or an error. Events travel separately: the manager
 * registers listeners, and a test, or a successful load, fires them. Counters and flags record
 * what was asked of the ad.
 */
import type {
  AdResult,
  MiniGameApi,
  MiniGameBannerAd,
  MiniGameBannerOptions,
  MiniGameInterstitialAd,
  MiniGameRewardedVideoAd,
} from "../../../src/brimo/MiniGameApi";

/** How a fake platform call answers: at once, later, never, or with an error (at once or later). */
export type Answer = "now" | "later" | "never" | "throw" | "reject";

export function answer(how: Answer): AdResult {
  switch (how) {
    case "now":
      // No promise at all, which makes callers cope with platform calls that return nothing.
      return undefined;
    case "later":
      return Promise.resolve();
    case "never":
      // Stays pending for good, so a request can be held open while the test does something else.
      return new Promise(() => {});
    case "throw":
      throw new Error("platform refused");
    case "reject":
      return Promise.reject(new Error("platform failed"));
  }
}

type Listener = (arg?: any) => void;

class FakeEvents {
  listeners: Record<string, Listener[]> = {};
  on(name: string, l: Listener): void {
    // Listeners add up and are never removed, so two managers given the same fake ad both hear its
    // events.
    (this.listeners[name] ??= []).push(l);
  }
  fire(name: string, arg?: unknown): void {
    for (const l of this.listeners[name] ?? []) l(arg);
  }
}

export class FakeBanner extends FakeEvents implements MiniGameBannerAd {
  shown = false;
  destroyed = false;
  showAnswer: Answer = "now";
  constructor(public options: MiniGameBannerOptions) {
    super();
  }
  show(): AdResult {
    // Taken before shown is set, so a thrown error leaves the banner as it was. A rejected or
    // pending answer does not stop shown from becoming true.
    const r = answer(this.showAnswer);
    this.shown = true;
    return r;
  }
  hide(): AdResult {
    this.shown = false;
    return undefined;
  }
  isShow(): boolean {
    return this.shown;
  }
  onError(l: Listener): void {
    this.on("error", l);
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * Serves as both the rewarded video and the interstitial, since the two interfaces can share the
 * same load, show and event methods.
 */
export class FakeVideo extends FakeEvents implements MiniGameRewardedVideoAd, MiniGameInterstitialAd {
  loadAnswer: Answer = "now";
  showAnswer: Answer = "now";
  /** Fires the load event when load() succeeds, as the platform does. */
  loadFiresEvent = true;
  shows = 0;
  loads = 0;
  load(): AdResult {
    // Counted before the answer, so loads that fail are included; show counts in the same way.
    this.loads++;
    const r = answer(this.loadAnswer);
    if (this.loadFiresEvent) {
      // This handler is attached before the caller sees the promise, so load listeners run ahead
      // of the caller's own continuation. The empty rejection handler covers just this branch; the
      // caller still gets the rejection through r.
      if (r)
        r.then(
          () => this.fire("load"),
          () => {},
        );
      else this.fire("load");
    }
    return r;
  }
  show(): AdResult {
    this.shows++;
    return answer(this.showAnswer);
  }
  onError(l: Listener): void {
    this.on("error", l);
  }
  onLoad(l: Listener): void {
    this.on("load", l);
  }
  onClose(l: Listener): void {
    this.on("close", l);
  }
}

export class FakeMiniGame implements MiniGameApi {
  banners: FakeBanner[] = [];
  video = new FakeVideo();
  interstitial = new FakeVideo();
  SDKVersion = "2.16.1";
  getSystemInfoSync() {
    return { windowWidth: 390, windowHeight: 780, SDKVersion: this.SDKVersion };
  }
  createBannerAd(options: MiniGameBannerOptions): FakeBanner {
    const b = new FakeBanner(options);
    this.banners.push(b);
    return b;
  }
  createRewardedVideoAd(): FakeVideo {
    // The same object comes back on repeated calls, which lets a test set its answers before or
    // after init.
    return this.video;
  }
  createInterstitialAd(): FakeVideo {
    return this.interstitial;
  }
}

/** Lets promise callbacks run. */
export const settled = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
