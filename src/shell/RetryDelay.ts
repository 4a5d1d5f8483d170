/**
 * Waits between retries of a failed load: the first wait, doubled after every failure, up to
 * a ceiling; a success starts over. A device without ads then asks rarely instead of spinning.
 */
export default class RetryDelay {
  private _next: number;

  constructor(
    readonly first: number,
    readonly max: number,
  ) {
    if (!(first > 0) || !(max >= first)) throw new Error(`bad retry delays: first ${first}, max ${max}`);
    this._next = first;
  }

  /** The wait before the next retry; the one after it is longer. */
  next(): number {
    const wait = this._next;
    this._next = Math.min(this.max, wait * 2);
    return wait;
  }

  reset(): void {
    this._next = this.first;
  }
}
