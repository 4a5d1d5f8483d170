import { director } from "./Director";

/** The clock a time-out runs on: the game's (it stands still while the page is hidden; tests step it). */
export interface WatchClock {
  /** Milliseconds on this clock. */
  now(): number;
  /** Calls `fn` once after `ms`; answers the cancel. */
  after(ms: number, fn: () => void): () => void;
}

/** The game's own clock, on which every request and module ask times out. */
export const gameClock: WatchClock = {
  now: () => director.getTotalTime(),
  after: (ms, fn) => director.after(ms, fn),
};

export interface SilenceWatch {
  /** Something arrived: the silence starts again, and may last `allowMs` this time (by default the watch's own span). */
  touch(allowMs?: number): void;
  cancel(): void;
}

/**
 * Calls `onSilent` once nothing has arrived for `ms` on `clock`: a download that keeps coming,
 * however slowly, is never cut. One timer at a time, not one per piece that arrives.
 */
export function watchSilence(clock: WatchClock, ms: number, onSilent: () => void): SilenceWatch {
  let last = clock.now();
  let allowed = ms;
  /** When the armed timer fires, on the clock. */
  let due = 0;
  let stop = () => {};
  let over = false;
  const arm = (wait: number) => {
    due = clock.now() + wait;
    stop = clock.after(wait, () => {
      const quiet = clock.now() - last;
      if (quiet + 1e-6 < allowed) {
        arm(allowed - quiet);
        return;
      }
      over = true;
      onSilent();
    });
  };
  arm(ms);
  return {
    touch(allowMs = ms) {
      if (over) return;
      last = clock.now();
      allowed = allowMs;
      // A shorter allowance than the armed timer waits for: arm it sooner.
      if (last + allowed < due) {
        stop();
        arm(allowed);
      }
    },
    cancel() {
      over = true;
      stop();
    },
  };
}
