/** The answer of the portal's rewarded video: 10000 started, 10001 granted, anything else failed. */
export interface PortalAdAnswer {
  code: number;
  message?: string;
}

/** The web portal's API object, as the portal ad adapter uses it. */
export interface PortalApi {
  playAd(callback: (answer: PortalAdAnswer) => void): void;
}
