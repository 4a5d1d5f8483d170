// Page script: publishes the portal API object as `h5api`. It loads before the ads bridge,
// so the bridge is looked up on every ad call rather than at install.
import type { AdsBridge } from "../H5Api";
import H5Api from "../H5Api";

const page = window as unknown as { h5api?: H5Api; adManager?: Partial<AdsBridge> };

function adsBridge(): AdsBridge | null {
  const ads = page.adManager;
  return ads && typeof ads.showRewardedAd === "function" ? (ads as AdsBridge) : null;
}

const api = new H5Api({ win: window, ads: adsBridge, log: console });
page.h5api = api;
api.checkAPI();
