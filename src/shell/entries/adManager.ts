// Page script: publishes the ads bridge as `adManager`. The phone bridge's script comes after
// this one, so the first ads are asked for once the page has loaded.
import AdManager from "../AdManager";
import { phoneBridgeOf } from "../PhoneBridge";
import { pageTimers, whenPageLoaded } from "../ShellEnv";

const ads = new AdManager({
  bridge: () => phoneBridgeOf(window),
  events: document,
  timers: pageTimers(window),
  log: console,
});
(window as unknown as { adManager: AdManager }).adManager = ads;
ads.start();
whenPageLoaded(window, () => ads.preload());
