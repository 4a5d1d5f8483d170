/**
 * What the player asked for and still waits for: a dialog whose pictures are on their way, a
 * level whose table is still loading. Each wait is begun here and ended by the function begin
 * answers; `onChange` hears true when the first wait begins and false when the last one ends, so
 * that one sign stands for all of them, and the dim under it keeps a second request from
 * stacking on one still coming.
 */
export default class Awaited {
  private readonly _pending = new Set<object>();

  constructor(private readonly onChange: (waiting: boolean) => void) {}

  /** Begins a wait; the answer ends it, once (later calls do nothing). */
  begin(): () => void {
    const wait = {};
    this._pending.add(wait);
    if (this._pending.size === 1) this.onChange(true);
    return () => {
      if (this._pending.delete(wait) && this._pending.size === 0) this.onChange(false);
    };
  }
}
