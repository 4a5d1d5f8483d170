// The page starts the requests that the start is sure to make (the manifest, the configuration
// file, the launch and home scenes' packs) from a small script at the top of the page, while the
// game's scripts are still on their way, and leaves the answers here for the resource loader.

/** Name of the page global holding the requests started early, by absolute URL. */
export const EARLY_FETCHES_GLOBAL = "__earlyFetches";

/** A request the page started before the game's scripts ran. */
export interface EarlyFetch {
  response: Promise<Response>;
  abort(): void;
}

export type EarlyFetches = Record<string, EarlyFetch | undefined>;

/** The page's early requests, or null when it started none. */
export function pageEarlyFetches(): EarlyFetches | null {
  const found = (globalThis as Record<string, unknown>)[EARLY_FETCHES_GLOBAL];
  return found && typeof found === "object" ? (found as EarlyFetches) : null;
}

/**
 * Takes the early request for `url`, once: whoever asks again makes a request of its own.
 * Answers null when none was started for it (or none is left after a retry).
 */
export function takeEarlyFetch(early: EarlyFetches | null, url: string): EarlyFetch | null {
  const found = early?.[url];
  if (!found || typeof found.response?.then !== "function") return null;
  delete early[url];
  return found;
}

/**
 * Drops (and stops) every early request nobody took: after a retry each file is asked for
 * afresh, never answered by a request made before the network came back.
 */
export function dropEarlyFetches(early: EarlyFetches | null): void {
  if (!early) return;
  for (const url of Object.keys(early)) {
    const found = early[url];
    delete early[url];
    try {
      found?.abort();
    } catch {
      // Nothing to stop: it is dropped all the same.
    }
  }
}

/**
 * The page script that starts the early requests: `files` are [plain, gzipped] file names under
 * the resources folder, in the order the start handles them; the gzipped one is asked for where
 * the browser can inflate it. Plain ES5, so that it runs (or does nothing) in any browser.
 */
export function earlyFetchScript(
  files: ReadonlyArray<readonly [string, string | null]>,
  base = "resources/",
): string {
  return `(function () {
  if (typeof fetch !== "function" || typeof AbortController !== "function" || typeof URL !== "function") return;
  var inflates = typeof DecompressionStream === "function" && typeof Response === "function";
  var files = ${JSON.stringify(files)};
  var out = {};
  for (var i = 0; i < files.length; i++) {
    var url = new URL(${JSON.stringify(base)} + ((inflates && files[i][1]) || files[i][0]), document.baseURI).href;
    var ctl = new AbortController();
    var response = fetch(url, { signal: ctl.signal });
    response["catch"](function () {});
    out[url] = { response: response, abort: ctl.abort.bind(ctl) };
  }
  window[${JSON.stringify(EARLY_FETCHES_GLOBAL)}] = out;
})();`;
}
