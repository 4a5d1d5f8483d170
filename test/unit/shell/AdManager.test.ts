/*
 * Drives AdManager through a fake clock, a fake phone bridge and a private EventTarget, so that
 * loads, retries and interstitial shows can be checked by the exact millisecond at which they
 * reach the bridge. Plugin events raised by a test make the manager load again, schedule a retry
 * or start the cool-down, and the bridge's list of calls shows the result. The last group starts
 * without a bridge and supplies one later, which covers the repeated lookups and the deferred
 * first loads.
 */
import { describe, expect, it } from "vitest";
import AdManager, { INTERSTITIAL_EVENTS as IE, REWARDED_EVENTS as RE } from "../../../src/shell/AdManager";
import type { PhoneBridge } from "../../../src/shell/PhoneBridge";
import RetryDelay from "../../../src/shell/RetryDelay";
import ShellSettings from "../../../src/shell/ShellSettings";
import { FakeClock, FakeLog, fakeBridge } from "./fakes";

/**
 * Starts the manager and preloads before returning, so with a bridge present the first loads are
 * already recorded at 0 ms. With bridge "none" the phone is still built and returned, which lets a
 * test put it in the holder later.
 */
function setUp(options: { bridge?: "present" | "none"; platformId?: string } = {}) {
  const clock = new FakeClock();
  const log = new FakeLog();
  const events = new EventTarget();
  const phone = fakeBridge(clock, options.platformId);
  // The manager gets a lookup function over this mutable holder, not the bridge itself, so a test
  // can supply a bridge after start-up; lookups counts how often the manager looked.
  const holder: { bridge: PhoneBridge | null; lookups: number } = {
    bridge: options.bridge === "none" ? null : phone.bridge,
    lookups: 0,
  };
  const lookUp = () => {
    holder.lookups++;
    return holder.bridge;
  };
  const ads = new AdManager({ bridge: lookUp, events, timers: clock, log });
  ads.start();
  ads.preload();
  const raise = (name: string) => events.dispatchEvent(new Event(name));
  return { clock, log, ads, phone, holder, raise };
}

describe("retry delays", () => {
  // The wait doubles with each call to next until the ceiling cuts it: for rewarded ads 192000
  // would be followed by 384000, so 300000 is given from then on. For interstitials 240000 doubles
  // to exactly 480000 and stays there.
  it.each([
    [
      "rewarded",
      ShellSettings.REWARDED_RETRY_MS,
      [3000, 6000, 12000, 24000, 48000, 96000, 192000, 300000, 300000],
    ],
    ["interstitial", ShellSettings.INTERSTITIAL_RETRY_MS, [30000, 60000, 120000, 240000, 480000, 480000]],
  ])("%s ads wait longer after each failure, up to a ceiling", (_kind, ms, waits) => {
    const delay = new RetryDelay(ms.first, ms.max);
    expect(waits.map(() => delay.next())).toEqual(waits);
    delay.reset();
    expect(delay.next()).toBe(ms.first);
  });

  it.each([
    [0, 10],
    [10, 5],
    [Number.NaN, 10],
  ])("refuses first %s and ceiling %s", (first, max) => {
    expect(() => new RetryDelay(first, max)).toThrow(/bad retry delays/);
  });

  it.each([
    ["rewarded", RE.loadFailed, RE.loaded, "loadRewardAd", [3000, 6000, 12000]],
    ["interstitial", IE.loadFailed, IE.loaded, "loadInterAd", [30000, 60000, 120000]],
  ])(
    "a failed %s load is asked again after the growing wait, and a success starts over",
    (_k, failed, loaded, action, waits) => {
      const { clock, phone, raise } = setUp();
      const sends = () => phone.calls.filter((c) => c.action === action).map((c) => c.at);
      expect(sends()).toEqual([0]);
      let expected = [0];
      // Each failure is raised at the moment of the preceding load, so the waits add up: rewarded
      // loads go out at 0, 3000, 9000 and 21000 ms. Stopping one millisecond short first shows
      // that the retry is not early.
      for (const wait of waits) {
        raise(failed);
        const from = clock.now;
        clock.advance(wait - 1);
        expect(sends()).toEqual(expected);
        clock.advance(1);
        expected = [...expected, from + wait];
        expect(sends()).toEqual(expected);
      }
      // The success resets the delay, so the failure right after it waits the first step again;
      // for rewarded ads that gives 21000 + 3000 = 24000 ms.
      raise(loaded);
      raise(failed);
      const from = clock.now;
      clock.advance(waits[0]);
      expect(sends()).toEqual([...expected, from + waits[0]]);
    },
  );

  it("a second failure before the retry keeps one retry pending, not two", () => {
    const { clock, phone, raise } = setUp();
    // Both failures fall at 0 ms. The second moves the delay on to 6000 and replaces the pending
    // retry, so no load goes out at 3000 ms.
    raise(RE.loadFailed);
    raise(RE.loadFailed);
    clock.advance(20000);
    expect(phone.calls.filter((c) => c.action === "loadRewardAd").map((c) => c.at)).toEqual([0, 6000]);
  });
});

describe("plugin events and calls", () => {
  it("sends every call to the ads service with the rewarded test id", () => {
    const { phone } = setUp();
    expect(phone.calls).toEqual([
      {
        service: "QuorPlugins",
        action: "loadInterAd",
        args: [ShellSettings.AD_UNITS_OTHER.rewardedTest],
        at: 0,
      },
      {
        service: "QuorPlugins",
        action: "loadRewardAd",
        args: [ShellSettings.AD_UNITS_OTHER.rewardedTest],
        at: 0,
      },
    ]);
  });

  it.each([
    ["ios", ShellSettings.AD_UNITS_IOS],
    ["IOS", ShellSettings.AD_UNITS_IOS],
    ["android", ShellSettings.AD_UNITS_OTHER],
  ])("platform %s picks its ad units", (platformId, units) => {
    expect(setUp({ platformId }).ads.adUnits).toBe(units);
  });

  it.each([
    [RE.failedToDisplay, "loadRewardAd"],
    [RE.hidden, "loadRewardAd"],
    [IE.failedToDisplay, "loadInterAd"],
    [IE.hidden, "loadInterAd"],
  ])("%s loads the next ad at once", (event, action) => {
    const { clock, phone, raise } = setUp();
    clock.advance(500);
    raise(event);
    // The load at 0 ms is the preload from setUp; the one at 500 ms has the same time as the
    // event, so no retry delay was applied.
    expect(phone.actions().filter((a) => a.startsWith(action))).toEqual([`${action}@0`, `${action}@500`]);
  });

  it("logs a failed call of the channel", () => {
    const { log, phone, raise } = setUp();
    phone.state.fail = true;
    raise(RE.hidden);
    expect(log.having("get local data error")).toEqual([
      "error: [adManager] get local data error no service",
    ]);
  });

  it("grants a rewarded ad at once, whether or not one ever loaded, and notes a reported reward", () => {
    const { ads, raise } = setUp({ bridge: "none" });
    const answers: boolean[] = [];
    // The answer comes synchronously and does not depend on the reward event, which sets
    // rewardReceived later.
    ads.showRewardedAd((ok) => answers.push(ok));
    expect(answers).toEqual([true]);
    expect(ads.rewardReceived).toBe(false);
    raise(RE.receivedReward);
    expect(ads.rewardReceived).toBe(true);
  });
});

describe("interstitial gate", () => {
  const shows = (p: ReturnType<typeof fakeBridge>) =>
    p.calls.filter((c) => c.action === "insertAdShow").map((c) => c.at);

  it("opens after 60 s, lets one ad through, and reopens 300 s after it was hidden", () => {
    const { clock, ads, phone, raise } = setUp();
    ads.showInterstitial();
    clock.advance(59999);
    ads.showInterstitial();
    expect(shows(phone)).toEqual([]);
    clock.advance(1);
    // The first call at 60000 ms passes and closes the gate, so the second in the same millisecond
    // is dropped.
    ads.showInterstitial();
    ads.showInterstitial();
    expect(shows(phone)).toEqual([60000]);
    clock.advance(1000);
    // The cool-down counts from this event at 61000 ms, not from the show at 60000, hence the next
    // show at 361000.
    raise(IE.hidden);
    clock.advance(299999);
    ads.showInterstitial();
    expect(shows(phone)).toEqual([60000]);
    clock.advance(1);
    ads.showInterstitial();
    expect(shows(phone)).toEqual([60000, 361000]);
  });

  it("reopens 300 s after an ad failed to display", () => {
    const { clock, ads, phone, raise } = setUp();
    clock.advance(60000);
    ads.showInterstitial();
    raise(IE.failedToDisplay);
    clock.advance(300000);
    ads.showInterstitial();
    expect(shows(phone)).toEqual([60000, 360000]);
  });

  it("stays closed while the plugin never reports the end of a shown ad", () => {
    const { clock, ads, phone } = setUp();
    clock.advance(60000);
    ads.showInterstitial();
    clock.advance(3600000);
    ads.showInterstitial();
    expect([shows(phone), ads.cloudShowInterstitial]).toEqual([[60000], false]);
  });

  it("calls the kept callback once, and not for a later hidden event", () => {
    const { clock, ads, raise } = setUp();
    const called: string[] = [];
    ads.showInterstitial(() => called.push("closed")); // gate closed: not kept
    clock.advance(60000);
    ads.showInterstitial(() => called.push("first"));
    raise(IE.hidden);
    raise(IE.hidden);
    expect(called).toEqual(["first"]);
  });

  it("without a phone bridge shows nothing and keeps the gate open, logging the missing bridge once", () => {
    const { clock, ads, log } = setUp({ bridge: "none" });
    clock.advance(60000);
    const called: string[] = [];
    ads.showInterstitial(() => called.push("x"));
    ads.showInterstitial();
    // A show that cannot be sent must not use up the gate or keep its callback, so the flag is
    // still true and interCallback null after two attempts.
    expect([ads.cloudShowInterstitial, ads.interCallback, called]).toEqual([true, null, []]);
    expect(log.having("no phone bridge")).toEqual([
      "log: [adManager] no phone bridge on this page: native ads are off",
    ]);
  });

  it("a channel that throws counts as a failed display: logged, and the cool-down restarts", () => {
    const { clock, ads, phone, log } = setUp();
    clock.advance(60000);
    phone.state.throws = true;
    expect(() => ads.showInterstitial()).not.toThrow();
    expect(log.having("insertAdShow")).toEqual([
      "error: [adManager] insertAdShow: the phone bridge's call failed Error: channel down",
    ]);
    phone.state.throws = false;
    // The throw at 60000 ms starts the cool-down, so the gate opens at 360000. The failed attempt
    // is not among the phone's recorded calls, which is why a single show is listed.
    clock.advance(300000);
    ads.showInterstitial();
    expect(shows(phone)).toEqual([360000]);
  });
});

describe("a phone bridge that comes after the page loaded", () => {
  const { everyMs, times } = ShellSettings.BRIDGE_LOOKUP;
  const firstLoads = (at: number) => [`loadInterAd@${at}`, `loadRewardAd@${at}`];

  it.each([
    // arrives at, first loads sent at (the next look)
    [1, everyMs],
    [1200, 5 * everyMs],
    [everyMs * times - 1, everyMs * times],
  ])("arriving at %s ms, gets the first loads at %s ms without any ad call", (arrives, sent) => {
    const { clock, phone, holder } = setUp({ bridge: "none" });
    clock.advance(arrives);
    holder.bridge = phone.bridge;
    expect(phone.calls).toEqual([]);
    clock.advance(sent - arrives);
    expect(phone.actions()).toEqual(firstLoads(sent));
    // Found once: no more looks and no second set of loads.
    const lookups = holder.lookups;
    clock.advance(60000);
    expect([phone.actions(), holder.lookups]).toEqual([firstLoads(sent), lookups]);
  });

  it("is looked for a bounded time; one that comes later still gets them at the next ad call", () => {
    const { clock, ads, phone, holder } = setUp({ bridge: "none" });
    clock.advance(everyMs * times);
    const lookups = holder.lookups;
    // One look happens at start-up, then one per interval until the count runs out; a further hour
    // adds none.
    expect(lookups).toBe(1 + times);
    clock.advance(3600000);
    expect(holder.lookups).toBe(lookups);
    holder.bridge = phone.bridge;
    // This call looks for the bridge itself, and the deferred first loads go out ahead of the
    // show.
    ads.showInterstitial();
    expect(phone.actions()).toEqual([
      ...firstLoads(3600000 + everyMs * times),
      `insertAdShow@${3600000 + everyMs * times}`,
    ]);
  });

  it("found by another call while it is looked for, sends the first loads once", () => {
    const { clock, phone, holder, raise } = setUp({ bridge: "none" });
    clock.advance(1000);
    holder.bridge = phone.bridge;
    // The event's lookup finds the bridge before the timer does: it sends the first loads, then
    // the load the event itself asks for. Advancing through the whole lookup period shows that the
    // timer does not send them again.
    raise(RE.hidden);
    clock.advance(everyMs * times);
    expect(phone.actions()).toEqual([...firstLoads(1000), "loadRewardAd@1000"]);
  });
});
