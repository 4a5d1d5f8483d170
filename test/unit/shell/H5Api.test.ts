/*
 * Tests the portal object H5Api against a fake window and an optional ads bridge. Ad calls go to
 * the bridge, or get a default answer or a log line when there is none; login, avatar and save
 * calls are answered locally; the FORWARDED members pass their arguments to the same-named member
 * of the parent frame's object. The chosen framing decides whether that object can be reached, and
 * the tests read the outcome from recorded calls, answers and the log.
 */
import { describe, expect, it } from "vitest";
import H5Api, {
  AD_FAILED,
  AD_GRANTED,
  type AdsBridge,
  FOREIGN_DOMAIN_ERROR,
  FORWARDED,
  UNFRAMED_ERROR,
} from "../../../src/shell/H5Api";
import { FakeLog } from "./fakes";

type Framing = "unframed" | "same-origin" | "cross-origin" | "parent without object";

/** A window as the portal object sees it; the parent's object records what reaches it. */
function fakeWindow(framing: Framing, hostname = "www.zunda.com") {
  const received: Array<[string, unknown[]]> = [];
  const parentApi: Record<string, unknown> = {};
  for (const name of FORWARDED) parentApi[name] = (...args: unknown[]) => received.push([name, args]);
  const domainWrites: string[] = [];
  const win: Record<string, unknown> = {
    location: { hostname },
    document: {
      get domain() {
        return hostname;
      },
      // Records a write instead of applying it, so the checkAPI tests can show that the document's
      // domain is left alone.
      set domain(v: string) {
        domainWrites.push(v);
      },
    },
  };
  // In a browser a top-level window is its own parent, so the unframed case points parent back at
  // the same object.
  if (framing === "unframed") win.parent = win;
  else if (framing === "same-origin") win.parent = { h5api: parentApi };
  else if (framing === "parent without object") win.parent = {};
  else
    win.parent = {
      // Browsers throw a SecurityError when a script reads such a property of a cross-origin
      // parent, so the getter throws instead of giving undefined.
      get h5api(): never {
        throw new DOMException("Blocked a frame from accessing a cross-origin frame.", "SecurityError");
      },
    };
  return { win: win as unknown as Window, received, parentApi, domainWrites };
}

function portal(framing: Framing, ads: AdsBridge | null = null, hostname?: string) {
  const w = fakeWindow(framing, hostname);
  const log = new FakeLog();
  const api = new H5Api({ win: w.win, ads: () => ads, log });
  return { ...w, log, api };
}

/**
 * The bridge calls done before showRewardedAd returns, which lets a test check the answer right
 * after playAd. The interstitial entry records the type of the callback it was given.
 */
function adsAnswering(granted: boolean) {
  const calls: string[] = [];
  const ads: AdsBridge = {
    showRewardedAd: (done) => {
      calls.push("rewarded");
      done(granted);
    },
    showInterstitial: (cb) => calls.push(`interstitial:${typeof cb}`),
    showBanner: () => calls.push("banner"),
    hideBanner: () => calls.push("hideBanner"),
  };
  return { ads, calls };
}

describe("ads", () => {
  it.each([
    ["no ads bridge", null, AD_GRANTED, "no ads bridge"],
    ["a bridge that grants", true, AD_GRANTED, "====> show RewardedVideo success"],
    ["a bridge that refuses", false, AD_FAILED, null],
  ])("playAd with %s answers at once", (_case, granted, code, line) => {
    // A granted value of null means no bridge at all, and that case is still answered as granted;
    // of the three rows only the refusal gives AD_FAILED.
    const bridge = granted === null ? null : adsAnswering(granted);
    const { api, log } = portal("unframed", bridge?.ads ?? null);
    const answers: unknown[] = [];
    api.playAd((a) => answers.push(a));
    expect(answers).toEqual([{ code }]);
    expect(log.having("广告开始")).toHaveLength(1);
    if (line) expect(log.having(line)).toHaveLength(1);
    else expect(log.having("success")).toEqual([]);
    if (bridge) expect(bridge.calls).toEqual(["rewarded"]);
  });

  it("hands interstitials and banners to the ads bridge when there is one", () => {
    const { ads, calls } = adsAnswering(true);
    const { api, log } = portal("unframed", ads);
    api.playMiddleAd();
    api.showBanner();
    api.hideBanner();
    // The text "interstitial:undefined" shows that playMiddleAd hands no callback to the bridge.
    expect(calls).toEqual(["interstitial:undefined", "banner", "hideBanner"]);
    expect([log.having("展示banner").length, log.having("隐藏banner").length]).toEqual([1, 1]);
  });

  it("does nothing but log without an ads bridge", () => {
    const { api, log } = portal("unframed");
    expect(() => {
      api.playMiddleAd();
      api.showBanner();
      api.hideBanner();
    }).not.toThrow();
    expect(log.having("no interstitial can be played")).toHaveLength(1);
  });

  it("can always play an ad", () => {
    const answers: unknown[] = [];
    portal("unframed").api.canPlayAd((a) => answers.push(a));
    expect(answers).toEqual([{ canPlayAd: true, remain: 1000 }]);
  });
});

describe("login, avatars and save", () => {
  it("answers a fixed user", () => {
    const { api } = portal("unframed");
    const users: unknown[] = [];
    api.login((u) => users.push(u));
    expect([api.isLogin(), users]).toEqual([true, [{ uId: 1111, userName: "台球玩家" }]]);
  });

  it.each([
    ["getUserAvatar without a size", (a: H5Api) => a.getUserAvatar(7), "7/middle"],
    ["getUserAvatar with a size", (a: H5Api) => a.getUserAvatar(7, "big"), "7/big"],
    ["getUserSmallAvatar", (a: H5Api) => a.getUserSmallAvatar(7), "7/small"],
    ["getUserBigAvatar", (a: H5Api) => a.getUserBigAvatar("u9"), "u9/big"],
  ])("%s", (_n, call, tail) => {
    const url = call(portal("unframed").api);
    expect(url).toBe(`https://avatar.zunda.com/${tail}`);
  });

  it("save answers 10001 and stores nothing; without a callback it says so", () => {
    const { api, log } = portal("unframed");
    const codes: number[] = [];
    // The callback gets the same code as a granted ad. A call without any argument must leave a
    // log line instead of an exception.
    api.save({ callback: (c) => codes.push(c) });
    expect(codes).toEqual([AD_GRANTED]);
    expect(() => api.save(undefined)).not.toThrow();
    expect(log.having("save")).toEqual(["error: [h5api] save: no callback given"]);
  });
});

describe("forwarders", () => {
  // One row per forwarded member, with sample arguments. The first test compares names and order
  // with FORWARDED, so a member added there without a row here makes it fail.
  const calls: Array<[(typeof FORWARDED)[number], unknown[]]> = [
    ["progress", [40]],
    ["submitScore", [1200, () => {}]],
    ["getRank", [() => {}]],
    ["share", []],
    ["submitRanking", [5, () => {}]],
    ["submitRankScore", ["r1", 5, () => {}]],
    ["getMyRanking", [() => {}]],
    ["getRanking", [() => {}, 2, 20]],
    ["showRanking", []],
    ["showRankList", []],
    ["getNearRanking", [() => {}, 5]],
    ["checkWord", ["好", () => {}]],
    ["showRecommend", []],
    ["gameMode", [3]],
    ["showGuide", [() => {}, 1]],
  ];

  it("cover every forwarded member", () => {
    expect(calls.map(([n]) => n)).toEqual([...FORWARDED]);
  });

  it.each(calls)("%s reaches the same-origin parent's object with its arguments", (name, args) => {
    const { api, received } = portal("same-origin");
    // The members have different signatures, so the call needs a common function type that accepts
    // any row's arguments.
    (api[name] as (...a: unknown[]) => void)(...args);
    expect(received).toEqual([[name, args]]);
  });

  it.each<Framing>(["unframed", "cross-origin", "parent without object"])(
    "do nothing without error when %s, logging at most once",
    (framing) => {
      const { api, log } = portal(framing);
      const called: unknown[] = [];
      expect(() => {
        api.submitScore(10, () => called.push("cb"));
        api.getRanking(() => called.push("cb"), 1, 10);
      }).not.toThrow();
      expect(called).toEqual([]);
      const warnings = log.lines.filter((l) => l.level !== "log");
      // Two calls are made, yet a framed page with an unreachable object logs it once; an unframed
      // page gives no warning at all.
      expect(warnings).toHaveLength(framing === "unframed" ? 0 : 1);
    },
  );

  it("a parent member that throws is logged, not passed on to the game", () => {
    const { api, parentApi, log } = portal("same-origin");
    // The member is replaced after the H5Api was built, so the forwarder must look it up at call
    // time for this error to occur.
    parentApi.share = () => {
      throw new Error("portal broke");
    };
    expect(() => api.share()).not.toThrow();
    expect(log.having("share failed")).toHaveLength(1);
  });
});

describe("checkAPI", () => {
  // Two conditions have to hold: the page is framed, and its host is the main domain or a
  // subdomain of it. The look-alike host ends in the same letters without a dot before them, so a
  // bare suffix comparison would accept it. The unframed row fails although its host matches.
  it.each([
    ["unframed", "unframed" as Framing, "www.zunda.com", false, `warn: [h5api] ${UNFRAMED_ERROR}`],
    ["framed on the main domain", "same-origin" as Framing, "zunda.com", true, null],
    ["framed on a portal host", "same-origin" as Framing, "games.test.zunda.com", true, null],
    [
      "framed elsewhere",
      "cross-origin" as Framing,
      "127.0.0.1",
      false,
      `error: [h5api] ${FOREIGN_DOMAIN_ERROR}`,
    ],
    [
      "framed on a look-alike",
      "same-origin" as Framing,
      "evilzunda.com",
      false,
      `error: [h5api] ${FOREIGN_DOMAIN_ERROR}`,
    ],
  ])("%s", (_n, framing, host, onPortal, line) => {
    const { api, log, domainWrites } = portal(framing, null, host);
    expect(api.checkAPI()).toBe(onPortal);
    expect(log.lines[0]).toEqual({ level: "log", text: "[h5api]  check ai =" });
    // Beyond the opening log line, a refusal adds exactly one message and a success adds none.
    expect(log.lines.slice(1).map((l) => `${l.level}: ${l.text}`)).toEqual(line ? [line] : []);
    expect(domainWrites).toEqual([]);
  });
});
