import Manager from "../brimo/Manager";
import PlatUtil from "../brimo/PlatUtil";
import GameUtil from "../util/GameUtil";

/** The ads a dialog shows while it is open. */
export interface DialogAds {
  banner: boolean;
  /** The custom ad; a dialog without it leaves the custom ad as the screen below has it. */
  custom?: boolean;
  /** An interstitial as it opens, on the mini-game platform; on unless said otherwise. */
  interstitial?: boolean;
}

/** Sets the ads of a dialog that opens. */
export function openDialogAds(ads: DialogAds): void {
  GameUtil.switchBanner(ads.banner);
  if (ads.custom !== undefined) GameUtil.switchCustom(ads.custom);
  if (ads.interstitial !== false && PlatUtil.isWX()) Manager.ad?.openInterstitial();
}

/** A closing dialog takes its banner, and the custom ad if it set one, with it. */
export function closeDialogAds(ads: DialogAds): void {
  GameUtil.switchBanner(false);
  if (ads.custom !== undefined) GameUtil.switchCustom(false);
}
