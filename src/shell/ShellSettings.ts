// Settings of the page scripts. The ad units and the portal's values live in
// shell.settings.json, so a release fills them in without touching the code; the ad units
// stay empty in the repository.
import file from "./shell.settings.json";

export interface AdUnitIds {
  banner: string;
  interstitial: string;
  rewarded: string;
  /** Sent with every load request; the plugin uses it to pick its test ads. */
  rewardedTest: string;
}

export default class ShellSettings {
  static readonly AD_UNITS_IOS: Readonly<AdUnitIds> = file.adUnits.ios;
  static readonly AD_UNITS_OTHER: Readonly<AdUnitIds> = file.adUnits.other;

  /** Seconds of the interstitial cool-down after one closed or failed to show. */
  static readonly INTERSTITIAL_COOL_TIME = 300;
  /** Seconds before the first interstitial may show. */
  static readonly INTERSTITIAL_FIRST_COOL_TIME = 60;

  /** Reload delays after a failed ad load: first wait and ceiling, in ms; each failure doubles the wait. */
  static readonly REWARDED_RETRY_MS = { first: 3000, max: 300000 } as const;
  static readonly INTERSTITIAL_RETRY_MS = { first: 30000, max: 480000 } as const;

  /**
   * A phone app may publish its bridge a little after the page has loaded: without one at load,
   * it is looked up again this often, this many times, so the first ads are asked for soon.
   */
  static readonly BRIDGE_LOOKUP = { everyMs: 250, times: 40 } as const;

  /** Avatar pictures of the portal's users: address + uid + "/" + size word. */
  static readonly PORTAL_AVATAR_URL: string = file.portal.avatarUrl;
  /** Name given to the local player by login(). */
  static readonly PORTAL_USER_NAME: string = file.portal.userName;
  static readonly PORTAL_MAIN_DOMAIN: string = file.portal.mainDomain;
  static readonly PORTAL_TEST_DOMAIN: string = file.portal.testDomain;
  static readonly PORTAL_API_DOMAIN: string = file.portal.apiDomain;
}
