/** Page-global name under which the phone app's bridge publishes itself. */
export const PHONE_BRIDGE_GLOBAL = "nativeBridge";

/** Service of the phone app's native ads plugin. */
export const ADS_SERVICE = "QuorPlugins";

/** The phone app's bridge: its platform id and its call channel to the native plugins. */
export interface PhoneBridge {
  /** "android", "ios", ... as the app reports it. */
  platformId: string;
  exec(
    success: (result?: unknown) => void,
    failure: (error?: unknown) => void,
    service: string,
    action: string,
    args: unknown[],
  ): void;
}

/** The bridge when the page has one with a usable call channel. */
export function phoneBridgeOf(win: object): PhoneBridge | null {
  const bridge = (win as Record<string, unknown>)[PHONE_BRIDGE_GLOBAL] as Partial<PhoneBridge> | undefined;
  return bridge && typeof bridge.exec === "function" ? (bridge as PhoneBridge) : null;
}
