/** Page timers as the page scripts use them; tests hand in a clock of their own. */
export interface ShellTimers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

/** Console lines of the page scripts. */
export interface ShellLog {
  log(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

/** Where page events arrive (the document on a page). */
export interface ShellEvents {
  addEventListener(name: string, listener: (event: Event) => void): void;
}

/** Runs `fn` once the page has loaded (at once when it already has). */
export function whenPageLoaded(win: Window, fn: () => void): void {
  if (win.document.readyState === "complete") fn();
  else win.addEventListener("load", () => fn(), { once: true });
}

/** The page's own timers, bound so they can be passed around. */
export function pageTimers(win: Window): ShellTimers {
  return {
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (id) => win.clearTimeout(id),
  };
}
