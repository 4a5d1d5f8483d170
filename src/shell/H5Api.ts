import type { ShellLog } from "./ShellEnv";
import ShellSettings from "./ShellSettings";

export const PORTAL_LOG = "[h5api]";

/** Result codes of the portal's rewarded ad. */
export const AD_STARTED = 10000;
export const AD_GRANTED = 10001;
export const AD_FAILED = 10003;

export const UNFRAMED_ERROR = "不支持本地测试，请尽快提交游戏到原创平台预览";
export const FOREIGN_DOMAIN_ERROR = "当前地址并非在Zunda域下，可能导致部分API接口产生异常。";

/** What the portal object needs of the ads bridge. */
export interface AdsBridge {
  showRewardedAd(onComplete: (granted: boolean) => void): void;
  showInterstitial(callback?: () => void): void;
  showBanner(): void;
  hideBanner(): void;
}

export interface H5ApiEnv {
  /** The page's window: its parent tells whether the page is framed. */
  win: Window;
  /** Looks the ads bridge up; its script loads after this one, and may be missing. */
  ads(): AdsBridge | null;
  log: ShellLog;
}

/** Members handed on, with their arguments, to the portal's own object in the parent frame. */
export const FORWARDED = [
  "progress",
  "submitScore",
  "getRank",
  "share",
  "submitRanking",
  "submitRankScore",
  "getMyRanking",
  "getRanking",
  "showRanking",
  "showRankList",
  "getNearRanking",
  "checkWord",
  "showRecommend",
  "gameMode",
  "showGuide",
] as const;

export type ForwardedName = (typeof FORWARDED)[number];

/** The portal's API object as the game sees it: ads, login and saving answered here, the rest forwarded. */
export default class H5Api {
  private _parentWarned = false;

  constructor(private readonly env: H5ApiEnv) {}

  canPlayAd(callback: (answer: { canPlayAd: boolean; remain: number }) => void): void {
    callback({ canPlayAd: true, remain: 1000 });
  }

  playAd(callback: (answer: { code: number }) => void): void {
    this.env.log.log(PORTAL_LOG, "广告开始");
    const ads = this.env.ads();
    if (!ads) {
      this.env.log.log(PORTAL_LOG, "no ads bridge on this page: no ad can be played, the reward is granted");
      callback({ code: AD_GRANTED });
      return;
    }
    ads.showRewardedAd((granted) => {
      if (granted) {
        this.env.log.log(PORTAL_LOG, "====> show RewardedVideo success");
        callback({ code: AD_GRANTED });
      } else {
        callback({ code: AD_FAILED });
      }
    });
  }

  playMiddleAd(): void {
    const ads = this.env.ads();
    if (ads) ads.showInterstitial();
    else this.env.log.log(PORTAL_LOG, "no ads bridge on this page: no interstitial can be played");
  }

  showBanner(): void {
    this.env.log.log(PORTAL_LOG, "展示banner");
    this.env.ads()?.showBanner();
  }

  hideBanner(): void {
    this.env.log.log(PORTAL_LOG, "隐藏banner");
    this.env.ads()?.hideBanner();
  }

  isLogin(): boolean {
    return true;
  }

  login(callback: (user: { uId: number; userName: string }) => void): void {
    callback({ uId: 1111, userName: ShellSettings.PORTAL_USER_NAME });
  }

  getUserAvatar(uid: number | string, size = "middle"): string {
    return `${ShellSettings.PORTAL_AVATAR_URL}${uid}/${size}`;
  }

  getUserSmallAvatar(uid: number | string): string {
    return this.getUserAvatar(uid, "small");
  }

  getUserBigAvatar(uid: number | string): string {
    return this.getUserAvatar(uid, "big");
  }

  /** Nothing is stored here; the game keeps its own record. */
  save(params: { callback?: (code: number) => void } | null | undefined): void {
    if (typeof params?.callback !== "function") {
      this.env.log.error(PORTAL_LOG, "save: no callback given");
      return;
    }
    params.callback(AD_GRANTED);
  }

  /**
   * Reports whether the page runs framed on one of the portal's domains. It never sets the
   * document's domain: browsers have removed that, and it would weaken the page's isolation.
   */
  checkAPI(): boolean {
    this.env.log.log(PORTAL_LOG, " check ai =");
    const win = this.env.win;
    if (win.parent === win) {
      // Local play and the phone app run unframed; the game works, so this is only a notice.
      this.env.log.warn(PORTAL_LOG, UNFRAMED_ERROR);
      return false;
    }
    const host = win.location.hostname.toLowerCase();
    const domains = [
      ShellSettings.PORTAL_MAIN_DOMAIN,
      ShellSettings.PORTAL_TEST_DOMAIN,
      ShellSettings.PORTAL_API_DOMAIN,
    ];
    const onPortal = domains.some((d) => host === d || host.endsWith(`.${d}`));
    if (!onPortal) this.env.log.error(PORTAL_LOG, FOREIGN_DOMAIN_ERROR);
    return onPortal;
  }

  // Handed on as they were called: the portal's object reads its own arguments.
  progress(...args: [num: number]): void {
    this.forward("progress", args);
  }
  submitScore(...args: [score: number, callback?: (...a: unknown[]) => void]): void {
    this.forward("submitScore", args);
  }
  getRank(...args: [callback?: (...a: unknown[]) => void]): void {
    this.forward("getRank", args);
  }
  share(...args: []): void {
    this.forward("share", args);
  }
  submitRanking(...args: [score: number, callback?: (...a: unknown[]) => void]): void {
    this.forward("submitRanking", args);
  }
  submitRankScore(
    ...args: [rankId: number | string, score: number, callback?: (...a: unknown[]) => void]
  ): void {
    this.forward("submitRankScore", args);
  }
  getMyRanking(...args: [callback?: (...a: unknown[]) => void]): void {
    this.forward("getMyRanking", args);
  }
  getRanking(...args: [callback?: (...a: unknown[]) => void, page?: number, step?: number]): void {
    this.forward("getRanking", args);
  }
  showRanking(...args: []): void {
    this.forward("showRanking", args);
  }
  showRankList(...args: []): void {
    this.forward("showRankList", args);
  }
  getNearRanking(...args: [callback?: (...a: unknown[]) => void, step?: number]): void {
    this.forward("getNearRanking", args);
  }
  checkWord(...args: [word: string, callback?: (...a: unknown[]) => void]): void {
    this.forward("checkWord", args);
  }
  showRecommend(...args: []): void {
    this.forward("showRecommend", args);
  }
  gameMode(...args: [mode: unknown]): void {
    this.forward("gameMode", args);
  }
  showGuide(...args: [callback?: (...a: unknown[]) => void, index?: number]): void {
    this.forward("showGuide", args);
  }

  /** Calls the member of the parent frame's portal object; nothing when the page is not framed. */
  forward(name: ForwardedName, args: unknown[]): void {
    const win = this.env.win;
    if (win.parent === win) return;
    let target: Record<string, unknown> | undefined;
    let member: unknown;
    try {
      // Throws when the parent is another origin.
      target = (win.parent as unknown as { h5api?: Record<string, unknown> }).h5api;
      member = target?.[name];
    } catch (err) {
      this.warnParent(`the parent frame's portal object cannot be reached (${(err as Error)?.name ?? err})`);
      return;
    }
    if (typeof member !== "function") {
      this.warnParent(`the parent frame has no portal object with ${name}`);
      return;
    }
    try {
      member.apply(target, args);
    } catch (err) {
      this.env.log.error(PORTAL_LOG, `${name} failed in the parent frame`, err);
    }
  }

  private warnParent(message: string): void {
    if (this._parentWarned) return;
    this._parentWarned = true;
    this.env.log.warn(PORTAL_LOG, `${message}; scores, rankings and panels do nothing`);
  }
}
