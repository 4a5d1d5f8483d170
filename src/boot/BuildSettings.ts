// Settings of one build of the game. Everything here may differ between the
// web portal build, the phone shell build and the mini-game build; nothing
// else in the code should hard-wire these values.

declare const __PLAT_ID__: string | undefined;

function readPlatId(): number {
  // Vite and Vitest replace the identifier; tools run without it.
  const raw = typeof __PLAT_ID__ === "undefined" ? "6" : __PLAT_ID__;
  const id = Number(raw);
  return Number.isInteger(id) && id > 0 ? id : 6;
}

export default class BuildSettings {
  /** Platform id written into the framework model at start (6 = the web portal). */
  static readonly PLAT_ID: number = readPlatId();

  /** Global name under which the page shell publishes the portal API object. */
  static readonly PORTAL_API_GLOBAL = "h5api";
  /** Global name of the mini-game platform's API object. */
  static readonly MINI_GAME_API_GLOBAL = "wx";

  // Ad units of the mini-game platform.
  static readonly WX_BANNER_ID = "adunit-banner-0001";
  static readonly WX_REWARDED_ID = "adunit-video-0001";
  static readonly WX_INTERSTITIAL_ID = "adunit-inter-0001";
  static readonly WX_CUSTOM_ID = "adunit-custom-0001";
  /** Distance of the custom ad from the top of the screen, in design pixels. */
  static readonly WX_CUSTOM_TOP = 300;

  /** Asset sub-package requested at start; nothing waits for it. On the web every asset is in the one resources bundle. */
  static readonly SUB_PACKAGE = "resources";
  static readonly SUB_PACKAGE_LOADED_LINE = "sub-package loaded";
}
