/** The parts of the page that the save-on-hide listener uses; tests pass fakes. */
export interface PageTarget {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}
export interface PageDocument extends PageTarget {
  readonly visibilityState?: string;
}

/**
 * Writes the saved record at once when the page is hidden or closed, so the last few seconds of
 * progress (the record's own timer writes only every 5 s) are not lost. The boot installs it once
 * after GameModel.setup with `() => GameModel.sharedStorageInfo.flush()`; it answers the function
 * that removes the listeners. Without a page (tests, tools) it does nothing.
 */
export default class SaveOnHide {
  static install(
    flush: () => void,
    doc: PageDocument | undefined = globalThis.document,
    win: PageTarget | undefined = globalThis.window,
  ): () => void {
    const onVisibility = () => {
      if (doc?.visibilityState === "hidden") flush();
    };
    const onPageHide = () => flush();
    doc?.addEventListener("visibilitychange", onVisibility);
    win?.addEventListener("pagehide", onPageHide);
    return () => {
      doc?.removeEventListener("visibilitychange", onVisibility);
      win?.removeEventListener("pagehide", onPageHide);
    };
  }
}
