/**
 * The game's one wall clock, in epoch milliseconds: offer end times, the saved record's load
 * time and the timed levels all read it. A test puts a source of its own under it to move time
 * for the whole game at once.
 */
const systemNow = (): number => Date.now();
let source: () => number = systemNow;

export const wallClock = {
  now(): number {
    return source();
  },
  /** Reads time from `next` from now on; null gives the system clock back. */
  use(next: (() => number) | null): void {
    source = next ?? systemNow;
  },
};

export default wallClock;
