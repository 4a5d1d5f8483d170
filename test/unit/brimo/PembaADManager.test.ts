/*
 * Checks that each rewarded ad request gets one true or false answer, whatever the portal does. A
 * fake portal stores the handler passed to playAd, so a test can send codes later, twice, out of
 * turn or not at all. The log manager is replaced by a trace spy and console.log is silenced,
 * which lets tests count the error and warning lines. Waiting time is simulated with director
 * ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type LogManager from "../../../src/brimo/LogManager";
import LogType from "../../../src/brimo/LogType";
import Manager from "../../../src/brimo/Manager";
import Model from "../../../src/brimo/Model";
import ObjectPoolManager from "../../../src/brimo/ObjectPoolManager";
import PembaADManager from "../../../src/brimo/PembaADManager";
import type { PortalAdAnswer, PortalApi } from "../../../src/brimo/PortalApi";
import RewardedRequests from "../../../src/brimo/RewardedRequests";
import { director } from "../../../src/engine";

/** A portal whose playAd keeps each answer handler, or answers at once with the given codes. */
class FakePortal implements PortalApi {
  /**
   * One entry per playAd call, so index 0 belongs to the first request and index 1 to the second,
   * even after the first has ended.
   */
  handlers: ((a: PortalAdAnswer) => void)[] = [];
  immediate: number[] = [];
  playAd(cb: (a: PortalAdAnswer) => void): void {
    this.handlers.push(cb);
    // These answers arrive while playAd is still running, before the caller gets control back.
    for (const code of this.immediate) cb({ code });
  }
}

let portal: FakePortal;
let ads: PembaADManager;
let trace: ReturnType<typeof vi.fn>;
let consoleLog: ReturnType<typeof vi.spyOn>;
const errors = () => trace.mock.calls.filter((c) => c[0] === LogType.ERROR);

/**
 * Returns the live array, so answers that arrive after the call show up in it; an empty array
 * means the request is still waiting.
 */
function request(): boolean[] {
  const answers: boolean[] = [];
  ads.openAdvertise((ok) => answers.push(ok), null);
  return answers;
}

beforeEach(() => {
  Manager.pool = new ObjectPoolManager();
  trace = vi.fn();
  // trace is the one method provided; any other log method called by the code under test would
  // fail here.
  Manager.log = { trace } as unknown as LogManager;
  consoleLog = vi.spyOn(console, "log").mockImplementation(() => {});
  portal = new FakePortal();
  ads = new PembaADManager();
  ads.init(portal, "", "", "");
});

afterEach(() => {
  vi.restoreAllMocks();
  Model.masterCtrl = undefined;
  Model.ctrlDic = undefined;
});

describe("PembaADManager", () => {
  it("answers true before openAdvertise returns when the portal grants at once", () => {
    portal.immediate = [10001];
    expect(request()).toEqual([true]);
  });

  it("only logs the start code and answers true once on the grant", () => {
    const answers = request();
    portal.handlers[0]({ code: 10000 });
    expect(answers).toEqual([]);
    expect(consoleLog.mock.calls.some((c: unknown[]) => c.join(" ").includes("开始播放"))).toBe(true);
    portal.handlers[0]({ code: 10001 });
    // A repeated grant must not reward twice: the request ended with the first one.
    portal.handlers[0]({ code: 10001 });
    expect(answers).toEqual([true]);
  });

  // 42 stands for a code without its own handling; it ends the request just as 10003 does, and the
  // portal's message goes to the console.
  it.each([10003, 42])("answers false with one ERROR line for code %d", (code) => {
    const answers = request();
    portal.handlers[0]({ code, message: "no fill" });
    expect(answers).toEqual([false]);
    expect(errors()).toHaveLength(1);
    expect(consoleLog.mock.calls[0]).toContain("no fill");
  });

  it("an answer with no request waiting changes nothing but is logged", () => {
    const answers = request();
    portal.handlers[0]({ code: 10001 });
    // With its request already answered, even a failure code is traced as a WARNING and not as an
    // ERROR.
    portal.handlers[0]({ code: 10003 });
    expect(answers).toEqual([true]);
    expect(errors()).toHaveLength(0);
    expect(trace.mock.calls.filter((c) => c[0] === LogType.WARNING)).toHaveLength(1);
  });

  it("a new request answers the waiting caller false, and the old request's answer is dropped", () => {
    const first = request();
    const second = request();
    expect(first).toEqual([false]);
    // The first handler stays tied to the first request. If its grant were credited to whichever
    // request is current, the second caller would be rewarded for the wrong video.
    portal.handlers[0]({ code: 10001 });
    expect(second).toEqual([]);
    portal.handlers[1]({ code: 10001 });
    expect([first, second]).toEqual([[false], [true]]);
  });

  it("a video that never answers ends false after its time-out of game time; its late grant is dropped", () => {
    director.reset();
    // Converts the time-out to ticks at 60 per second. Stopping two ticks short shows that the
    // request is still waiting, and the two-tick margins absorb rounding in the summed time.
    const ticks = (RewardedRequests.TIMEOUT_MS / 1000) * 60;
    const first = request();
    // The start code does not cancel the time-out, so a video that begins but never finishes still
    // ends false.
    portal.handlers[0]({ code: 10000 });
    director.tick(ticks - 2);
    expect(first).toEqual([]);
    director.tick(2);
    expect(first).toEqual([false]);
    // Asked again, the new video is answered; the old one's late grant reaches no one.
    const second = request();
    portal.handlers[0]({ code: 10001 });
    expect([first, second]).toEqual([[false], []]);
    portal.handlers[1]({ code: 10001 });
    expect([first, second]).toEqual([[false], [true]]);
    // An answered request leaves no time-out behind to end a later one early.
    const third = request();
    director.tick(ticks - 2);
    expect(third).toEqual([]);
  });

  // The cast lets both unusable values past the type check, as a host page could supply them at
  // run time.
  it.each([
    ["no API object", null],
    ["an object without playAd", {}],
  ])("with %s answers false with an error line instead of throwing", (_k, api) => {
    const bare = new PembaADManager();
    bare.init(api as PortalApi | null);
    const answers: boolean[] = [];
    expect(() => bare.openAdvertise((ok) => answers.push(ok), null)).not.toThrow();
    expect(answers).toEqual([false]);
    expect(errors()).toHaveLength(1);
  });

  it("answers false when playAd throws", () => {
    // Replaces the method on this one portal object; the exception has to be turned into an
    // answer, or the caller would wait for nothing.
    portal.playAd = () => {
      throw new Error("frame gone");
    };
    expect(request()).toEqual([false]);
  });

  it("answers true at once while the AD switch is closed, without asking the portal", () => {
    // With the master flag set, "0" closes the ad key. The caller then gets its reward without a
    // video, and the empty handler list proves playAd was not reached.
    Model.masterCtrl = true;
    Model.ctrlDic = { ad: "0" };
    expect(request()).toEqual([true]);
    expect(portal.handlers).toHaveLength(0);
  });

  it("has no banner, interstitial or custom ads", () => {
    // The switch reports false, and the other calls must be harmless, so that shared game code can
    // make them on this platform too.
    expect(ads.switchBanner(true)).toBe(false);
    expect(() => {
      ads.openInterstitial();
      ads.initCustom([{ type: 1, customID: "x" }]);
      ads.switchCustom(1);
    }).not.toThrow();
  });
});
