/*
 * Drives WXADManager against a fake mini-game platform to check rewarded videos, interstitials,
 * the banner and custom ads. A test chooses how the platform calls answer, makes a request, fires
 * platform events by hand and reads the answers, the counters and the log lines. Promise outcomes
 * need an await of settled() before they can be seen, while events fired by hand take effect at
 * once. The ad switch, the log and the object pool are static state shared through Model and
 * Manager, so they are set up again or cleared around each test. Time comes from a variable, so
 * intervals are tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type LogManager from "../../../src/brimo/LogManager";
import LogType from "../../../src/brimo/LogType";
import Manager from "../../../src/brimo/Manager";
import Model from "../../../src/brimo/Model";
import ObjectPoolManager from "../../../src/brimo/ObjectPoolManager";
import WXADManager, { compareVersion } from "../../../src/brimo/WXADManager";
import { view } from "../../../src/engine";
import { type Answer, FakeMiniGame, settled } from "./adFakes";

let api: FakeMiniGame;
let ads: WXADManager;
let clock: number;
let trace: ReturnType<typeof vi.fn>;
/**
 * The first argument of a trace call is its level; the remaining ones are joined into one line of
 * text.
 */
const lines = (level: number): string[] =>
  trace.mock.calls.filter((c) => c[0] === level).map((c) => c.slice(1).map(String).join(" "));

/**
 * Returns its list at once and fills it as answers arrive. A test can therefore tell no answer
 * yet, an empty list, from a refusal, and would notice a second answer to the same request.
 */
function request(): boolean[] {
  const answers: boolean[] = [];
  ads.openAdvertise((ok) => answers.push(ok), null);
  return answers;
}

const closeSwitch = (): void => {
  // Both values are needed here: the master control is on and the entry for ads is 0. They are
  // static, so afterEach clears them to keep later tests from running with the switch closed.
  Model.masterCtrl = true;
  Model.ctrlDic = { ad: 0 };
};

beforeEach(() => {
  Manager.pool = new ObjectPoolManager();
  trace = vi.fn();
  Manager.log = { trace } as unknown as LogManager;
  // Matches the window size the fake platform reports. At this size one window pixel is two design
  // pixels, a ratio the banner and custom ad tests build on.
  view.setFrameSize(390, 780);
  api = new FakeMiniGame();
  ads = new WXADManager();
  clock = 0;
  // Replaced before init, so that a time taken during init already comes from the fake clock.
  ads.now = () => clock;
  ads.init(api, "banner-id", "video-id", "inter-id");
});

afterEach(() => {
  Model.masterCtrl = undefined;
  Model.ctrlDic = undefined;
});

describe("WXADManager rewarded video", () => {
  it("answers true at once, with no ad, while the AD switch is closed", () => {
    closeSwitch();
    expect(request()).toEqual([true]);
    expect(api.video.loads + api.video.shows).toBe(0);
  });

  it("answers true at once when the platform gave no video object", () => {
    // Creating the video fails inside init, which has to carry on without one. Players are then
    // granted the reward instead of being blocked by a missing ad.
    api.createRewardedVideoAd = () => {
      throw new Error("unsupported");
    };
    const bare = new WXADManager();
    bare.init(api);
    const answers: boolean[] = [];
    bare.openAdvertise((ok) => answers.push(ok), null);
    expect(answers).toEqual([true]);
  });

  // Just an explicit isEnded of false refuses the reward; a close that carries no result at all
  // counts as watched to the end.
  it.each([
    [{ isEnded: true }, true],
    [{ isEnded: false }, false],
    [undefined, true],
  ])("a loaded video closed with %j answers %s, once", async (result, granted) => {
    api.video.fire("load");
    const answers = request();
    await settled();
    expect(api.video.shows).toBe(1);
    api.video.fire("close", result);
    // The first close used up the waiting request, so this repeat must not grant a second reward.
    api.video.fire("close", result);
    expect(answers).toEqual([granted]);
    expect(ads._advertiseLoadComplete).toBe(false);
  });

  it("passes the answer to the callback on its target", () => {
    api.video.fire("load");
    const target = { got: null as boolean | null };
    // A plain function and not an arrow, because the test depends on "this" being the target
    // passed as the second argument.
    ads.openAdvertise(function (this: typeof target, ok) {
      this.got = ok;
    }, target);
    api.video.fire("close", { isEnded: true });
    expect(target.got).toBe(true);
  });

  it("loads first when not loaded, with a warning, then shows and answers from the close", async () => {
    api.video.loadAnswer = "later";
    const answers = request();
    expect(lines(LogType.WARNING)).toHaveLength(1);
    await settled();
    // One load followed by one show: the request waits for the load promise and shows the video
    // afterwards.
    expect([api.video.loads, api.video.shows]).toEqual([1, 1]);
    api.video.fire("close", { isEnded: true });
    expect(answers).toEqual([true]);
  });

  // The last two columns are the answers of load and show. Both ways of failing are covered, an
  // error thrown during the call and a promise rejected later, and both must end in a single
  // false.
  it.each([
    ["load throws", "throw", "now"],
    ["load rejects", "reject", "now"],
    ["show throws after load", "now", "throw"],
    ["show rejects after load", "later", "reject"],
  ] as [string, Answer, Answer][])("answers false when %s, and stays not loaded", async (_k, load, show) => {
    api.video.loadAnswer = load;
    api.video.showAnswer = show;
    const answers = request();
    await settled();
    expect(answers).toEqual([false]);
    // In the rows where the load succeeds, the load event has already come in, so false here means
    // that the failed show cleared the flag again.
    expect(ads._advertiseLoadComplete).toBe(false);
    expect(lines(LogType.ERROR).some((l) => l.includes("激励广告加载报错2"))).toBe(true);
  });

  it.each(["throw", "reject"] as Answer[])(
    "answers false when the show of a loaded video fails (%s)",
    async (how) => {
      api.video.fire("load");
      api.video.showAnswer = how;
      const answers = request();
      await settled();
      expect(answers).toEqual([false]);
      expect(lines(LogType.ERROR)).toHaveLength(1);
    },
  );

  it("a new request while one waits answers the older caller false; the close answers the newer", async () => {
    api.video.fire("load");
    api.video.showAnswer = "never";
    const first = request();
    const second = request();
    // The older caller is answered during the second request itself, without waiting for any
    // promise, so no caller is left hanging.
    expect(first).toEqual([false]);
    api.video.fire("close", { isEnded: true });
    expect([first, second]).toEqual([[false], [true]]);
  });

  it("a late failure of an older request never reaches the newer caller, even through a recycled record", async () => {
    api.video.loadAnswer = "reject";
    const first = request(); // its load rejects on the next microtask
    // The rejection of the first load is still pending at this point, so the second request takes
    // over before it is delivered.
    api.video.loadAnswer = "never";
    const second = request(); // reuses the pooled record of the first
    await settled();
    expect(first).toEqual([false]);
    // An empty list means the second caller is still waiting. A false here would mean that the
    // first request's failure was delivered to the wrong caller through the reused record.
    expect(second).toEqual([]);
  });

  it("an older request whose load finishes after a newer one took over does not show the video", async () => {
    api.video.loadAnswer = "later";
    request();
    // The first load still succeeds afterwards, but its request has been replaced by then, so its
    // completion must not lead to a show.
    api.video.loadAnswer = "never";
    request();
    await settled();
    expect(api.video.shows).toBe(0);
  });

  it("a close with no request waiting only marks the video not loaded, with a log line", () => {
    api.video.fire("load");
    api.video.fire("close", { isEnded: true });
    expect(ads._advertiseLoadComplete).toBe(false);
    expect(lines(LogType.WARNING)).toHaveLength(1);
  });

  it("a caller that asks again from inside its answer is served", () => {
    api.video.fire("load");
    const answers: boolean[] = [];
    // Asking again from inside the callback works only if the finished request is put away before
    // its caller is answered; otherwise the new request would be lost or refused.
    ads.openAdvertise((ok) => {
      answers.push(ok);
      if (answers.length === 1) ads.openAdvertise((again) => answers.push(again), null);
    }, null);
    api.video.fire("close", { isEnded: false });
    // The close marked the video as not loaded, so the second request loads it again. That load
    // answers at once, which brings the shows to 2 without an await.
    expect([answers, api.video.shows]).toEqual([[false], 2]);
    api.video.fire("close", { isEnded: true });
    expect(answers).toEqual([false, true]);
  });
});

describe("WXADManager interstitial", () => {
  it("waits 30 s after init, then at least 90000 ms between requests", () => {
    clock = 29999;
    ads.openInterstitial();
    expect(api.interstitial.shows).toBe(0);
    clock = 30000;
    ads.openInterstitial();
    expect(api.interstitial.shows).toBe(1);
    // This try comes 1 ms too early and is refused. It must not restart the interval, or the try
    // at 120000 would be refused as well.
    clock = 30000 + 89999;
    ads.openInterstitial();
    expect(api.interstitial.shows).toBe(1);
    clock = 30000 + 90000;
    ads.openInterstitial();
    expect(api.interstitial.shows).toBe(2);
  });

  it("leaves the stamp alone while the switch is closed", () => {
    closeSwitch();
    const before = ads._lastInterstitialTime;
    clock = 1e6;
    ads.openInterstitial();
    expect(ads._lastInterstitialTime).toBe(before);
  });

  it("shows a loaded interstitial without loading it", () => {
    // The load event alone marks the interstitial as loaded, so the request goes straight to show
    // and the load count stays 0.
    api.interstitial.fire("load");
    clock = 1e6;
    ads.openInterstitial();
    expect([api.interstitial.loads, api.interstitial.shows]).toEqual([0, 1]);
  });

  it("reports a failed load-and-show with its own line and marks it not loaded", async () => {
    api.interstitial.loadAnswer = "reject";
    // Far beyond the 30 s wait after init, so the interval does not get in the way of the failure
    // being tested.
    clock = 1e6;
    ads.openInterstitial();
    await settled();
    expect(lines(LogType.ERROR).some((l) => l.startsWith("插屏广告加载报错2"))).toBe(true);
    expect(ads._interstitialComplete).toBe(false);
  });

  it("starts a new interval on a request even without an interstitial", () => {
    // init is not called, so there is no interstitial object; the stamp still moves to the current
    // time, 500000.
    const bare = new WXADManager();
    bare.now = () => clock;
    clock = 500000;
    bare.openInterstitial();
    expect(bare._lastInterstitialTime).toBe(500000);
  });
});

describe("WXADManager banner and custom ads", () => {
  // A function, because api is replaced before each test. Entry 0 is the banner that init created.
  const banner = () => api.banners[0];

  it("creates the banner across the bottom, 0.333 of the window width high", () => {
    // The height is 0.333 × 390 = 129.87, which puts the top edge at 780 − 129.87 = 650.13 window
    // pixels.
    expect(banner().options).toEqual({
      adUnitId: "banner-id",
      adIntervals: 30,
      style: { left: 0, top: 780 - 0.333 * 390, width: 390 },
    });
  });

  it("shows and hides without repeating itself and returns the wanted state", () => {
    // The spy still calls the real method, so the fake's shown state keeps changing while the
    // calls are counted.
    const show = vi.spyOn(banner(), "show");
    expect(ads.switchBanner(true)).toBe(true);
    expect(ads.switchBanner(true)).toBe(true);
    expect(show).toHaveBeenCalledTimes(1);
    expect(ads.switchBanner(false)).toBe(false);
    expect(ads.switchBanner(false)).toBe(false);
    expect(banner().shown).toBe(false);
  });

  it("hides a shown banner where it would cover the caller's lowest minHeight design pixels", () => {
    ads.switchBanner(true);
    // 780 window px show 1560 design px; the room above the banner is 780 - 129.87 window px.
    expect(ads.switchBanner(true, 1300)).toBe(true);
    // The room is 650.13 × 2 = 1300.26 design pixels, so 1300 fits and 1302 does not.
    expect(ads.switchBanner(true, 1302)).toBe(false);
    expect(banner().shown).toBe(false);
  });

  it("treats show as false while the switch is closed", () => {
    ads.switchBanner(true);
    closeSwitch();
    expect(ads.switchBanner(true)).toBe(false);
    expect(banner().shown).toBe(false);
  });

  it("without a banner still answers the wanted state; the room test hides nothing", () => {
    api.SDKVersion = "1.9.0";
    // The fake would hand out a banner on any version, so a null banner means that the manager
    // itself decided not to ask for one.
    const old = new WXADManager();
    old.init(api);
    expect(old._bannerAD).toBeNull();
    expect(old.switchBanner(true, 5000)).toBe(true);
  });

  it("compares base-library versions number by number", () => {
    // Compared as text, "2.10.0" would sort before "2.9.9". Versions may differ in length: "1.9"
    // against "2.0.4" is settled by the first number.
    expect([
      compareVersion("2.10.0", "2.9.9"),
      compareVersion("2.0.4", "2.0.4"),
      compareVersion("1.9", "2.0.4"),
    ]).toEqual([1, 0, -1]);
  });

  it("places custom ads from design pixels, and a replaced one is destroyed", () => {
    // Design pixels are halved here: top 300 becomes 150 and left 10 becomes 5. The second entry
    // has the same type as the first and takes its place. Type 7 creates nothing, so with the
    // banner from init there are three in total.
    ads.initCustom([
      { type: 1, customID: "c1", top: 300 },
      { type: 1, customID: "c1b", top: 100, left: 10 },
      { type: 7, customID: "skip" },
    ]);
    const [first, second] = api.banners.slice(1);
    expect(api.banners).toHaveLength(3);
    expect(first.options).toEqual({
      adUnitId: "c1",
      adIntervals: 40,
      style: { left: 0, top: 150, width: 390 },
    });
    expect(second.options.style).toEqual({ left: 5, top: 50, width: 390 });
    expect(ads._customType1AD).toBe(second);
    expect([first.destroyed, second.destroyed]).toEqual([true, false]);
  });

  it("switchCustom acts on type 1, 2, and type 3 for any other number", () => {
    ads.initCustom([
      { type: 1, customID: "a" },
      { type: 3, customID: "c" },
    ]);
    ads.switchCustom(5, true);
    expect(ads._customType3AD!.isShow()).toBe(true);
    ads.switchCustom(2, true); // no type-2 ad: nothing happens
    closeSwitch();
    // With the switch closed a request to show acts as a request to hide, so the ad shown above
    // disappears.
    ads.switchCustom(5, true);
    expect(ads._customType3AD!.isShow()).toBe(false);
  });

  it("leaves custom ads out on base libraries that lack them", () => {
    api.SDKVersion = "2.9.0";
    // The system information was kept when init ran with the newer version. Clearing it makes the
    // manager read the lowered version.
    ads._sysInfo = null;
    ads.initCustom([{ type: 1, customID: "a" }]);
    expect(ads._customType1AD).toBeNull();
  });
});
