// Settings of the page scripts. The ad units are filled in per release of the phone app
// (they stay empty in the repository); the portal values are the hosting portal's own.

export interface AdUnitIds {
  banner: string;
  interstitial: string;
  rewarded: string;
  /** Sent with every load request; the plugin uses it to pick its test ads. */
  rewardedTest: string;
}

export default class ShellSettings {
  static readonly AD_UNITS_IOS: Readonly<AdUnitIds> = {
    banner: "",
    interstitial: "",
    rewarded: "",
    rewardedTest: "",
  };
  static readonly AD_UNITS_OTHER: Readonly<AdUnitIds> = {
    banner: "",
    interstitial: "",
    rewarded: "",
    rewardedTest: "",
  };

  /** Seconds of the interstitial cool-down after one closed or failed to show. */
  static readonly INTERSTITIAL_COOL_TIME = 300;
  /** Seconds before the first interstitial may show. */
  static readonly INTERSTITIAL_FIRST_COOL_TIME = 60;

  /** Reload delays after a failed ad load: first wait and ceiling, in ms; each failure doubles the wait. */
  static readonly REWARDED_RETRY_MS = { first: 3000, max: 300000 } as const;
  static readonly INTERSTITIAL_RETRY_MS = { first: 30000, max: 480000 } as const;

  /** Avatar pictures of the portal's users: address + uid + "/" + size word. */
  static readonly PORTAL_AVATAR_URL = "https://avatar.zunda.com/";
  /** Name given to the local player by login(). */
  static readonly PORTAL_USER_NAME = "台球玩家";
  static readonly PORTAL_MAIN_DOMAIN = "zunda.com";
  static readonly PORTAL_TEST_DOMAIN = "test.zunda.com";
  static readonly PORTAL_API_DOMAIN = "api.zunda.com";
}
