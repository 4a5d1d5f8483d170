import type { WatchClock } from "./silence";

/** Wait before the first probe after a request got no answer; each later wait doubles, up to the longest. */
export const FIRST_PROBE_MS = 1000;
/**
 * Longest wait between probes. With the probe's own time-out it bounds how long a failed picture
 * stays missing after the network answers again (a probe sent into the silence gives up first).
 */
export const LONGEST_PROBE_WAIT_MS = 5000;

export interface AnswerWatchOptions {
  clock: WatchClock;
  /** Asks the host one small thing; its outcome comes back through `answered` or `unanswered`. */
  probe: () => Promise<void> | undefined;
  /** True while something that failed waits to be asked for again. */
  waiting: () => boolean;
  /** Asks again for what failed. */
  askAgain: () => void;
  firstMs?: number;
  longestMs?: number;
}

/**
 * Notices the network answering again after requests went unanswered, with no browser event
 * (a tunnel, a weak signal send none): then whatever failed meanwhile is asked for again. While
 * the silence lasts and something waits, one small probe at a time, further and further apart,
 * rather than every failed file again and again.
 */
export class AnswerWatch {
  private silent = false;
  private delay: number;
  private stop: (() => void) | null = null;
  private probing = false;
  private readonly firstMs: number;
  private readonly longestMs: number;

  constructor(private readonly o: AnswerWatchOptions) {
    this.firstMs = o.firstMs ?? FIRST_PROBE_MS;
    this.longestMs = o.longestMs ?? LONGEST_PROBE_WAIT_MS;
    this.delay = this.firstMs;
  }

  /** A request got no answer (none at all, or its bytes stopped coming). */
  unanswered(): void {
    this.silent = true;
    this.arm();
  }

  /** A request got an answer: one that ends a silence asks again for what failed during it. */
  answered(): void {
    if (!this.silent) return;
    this.silent = false;
    this.stop?.();
    this.stop = null;
    this.delay = this.firstMs;
    // After the answer has reached its own request: it may be one of the failed files.
    if (this.o.waiting()) queueMicrotask(() => this.o.askAgain());
  }

  /** Something failed and now waits to be asked for again. */
  failed(): void {
    this.arm();
  }

  /** Forgets the silence and stops the probes (a new loader). */
  reset(): void {
    this.stop?.();
    this.stop = null;
    this.silent = false;
    this.delay = this.firstMs;
  }

  private arm(): void {
    if (!this.silent || this.stop || this.probing || !this.o.waiting()) return;
    this.stop = this.o.clock.after(this.delay, () => {
      this.stop = null;
      if (!this.silent || !this.o.waiting()) return;
      this.delay = Math.min(this.longestMs, this.delay * 2);
      const asked = this.o.probe();
      if (!asked) return;
      this.probing = true;
      const next = () => {
        this.probing = false;
        this.arm();
      };
      asked.then(next, next);
    });
  }
}
