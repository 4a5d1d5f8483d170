/*
 * Brings the framework up when the root node's component loads, in one synchronous pass that ends
 * by requesting the sub-package. The manager gets the root node first, then the platform ID is
 * set, one ad adapter is chosen, and the layers are built from the table in its bottom-to-top
 * order. The adapter is shared through Manager.ad, where other code reaches it without knowing the
 * platform.
 */
import LayerInfo from "../brimo/LayerInfo";
import LayerName from "../brimo/LayerName";
import Manager from "../brimo/Manager";
import type { MiniGameApi } from "../brimo/MiniGameApi";
import Model from "../brimo/Model";
import PembaADManager from "../brimo/PembaADManager";
import PlatUtil from "../brimo/PlatUtil";
import type { PortalApi } from "../brimo/PortalApi";
import WXADManager from "../brimo/WXADManager";
import { Component, director, resources } from "../engine";
import BuildSettings from "./BuildSettings";

/** Layers of the game, bottom to top. */
export const GAME_LAYERS: ReadonlyArray<readonly [name: string, mouseEnabled: boolean]> = [
  [LayerName.UI_HOME, true],
  [LayerName.UI_IMAGE, true],
  [LayerName.UI_ALERT, true],
  [LayerName.UI_TIP, false],
];

/**
 * The type argument is only the caller's claim and is not checked at run time; a name the page
 * does not define gives undefined.
 */
function pageGlobal<T>(name: string): T | undefined {
  return (globalThis as Record<string, unknown>)[name] as T | undefined;
}

/** Brings the framework up on the launch scene's root node and picks the platform's ad adapter. */
export default class Main extends Component {
  onLoad(): void {
    director.setDisplayStats(false);
    Manager.setup(this.node);
    Model.game.platID = BuildSettings.PLAT_ID;
    this.initAd();
    Manager.layer.init(GAME_LAYERS.map(([name, mouse]) => new LayerInfo(name, mouse)));
    // Nothing here waits for the bundle: onLoad returns at once, and a failed load is only logged.
    resources.loadBundle(BuildSettings.SUB_PACKAGE, (err: Error | null) => {
      if (err) console.error(err);
      else console.log(BuildSettings.SUB_PACKAGE_LOADED_LINE);
    });
  }

  /**
   * On a platform that matches neither test, Manager.ad is left as it was.
   */
  private initAd(): void {
    if (PlatUtil.isWX()) {
      const ad = new WXADManager();
      Manager.ad = ad;
      ad.init(
        pageGlobal<MiniGameApi>(BuildSettings.MINI_GAME_API_GLOBAL) as MiniGameApi,
        BuildSettings.WX_BANNER_ID,
        BuildSettings.WX_REWARDED_ID,
        BuildSettings.WX_INTERSTITIAL_ID,
      );
      // The top adds the configured offset to Model.top: 40 and 100 would place the ad at 140.
      ad.initCustom([
        {
          type: 1,
          customID: BuildSettings.WX_CUSTOM_ID,
          top: Model.top + BuildSettings.WX_CUSTOM_TOP,
          left: 0,
        },
      ]);
    } else if (PlatUtil.isPemba()) {
      const ad = new PembaADManager();
      Manager.ad = ad;
      // The page's portal object script runs before the game's bundle, so it is there by now.
      const api = pageGlobal<PortalApi>(BuildSettings.PORTAL_API_GLOBAL);
      if (!api) console.warn(`no ${BuildSettings.PORTAL_API_GLOBAL} on this page: rewarded videos will fail`);
      ad.init(api, "", "", "");
    }
  }
}
