import { director } from "../engine";

/**
 * One-shot timeouts on the game clock, each with its own id, all of which can be dropped at
 * once when the table goes. Game time rather than page timers, so a paused or stepped clock
 * holds them too.
 */
export default class TableTimeouts {
  private readonly _pending = new Map<number, (dt: number) => void>();
  private _nextId = 1;

  /** Runs `fn` once after `ms` milliseconds of game time; answers its id (never 0). */
  set(fn: () => void, ms: number): number {
    const id = this._nextId++;
    const tick = () => {
      this._pending.delete(id);
      fn();
    };
    this._pending.set(id, tick);
    director.getScheduler().scheduleOnce(tick, this, Math.max(0, ms) / 1000);
    return id;
  }

  /** Drops one pending timeout; an id that already ran or was dropped is ignored. */
  clear(id: number): void {
    const tick = this._pending.get(id);
    if (!tick) return;
    this._pending.delete(id);
    director.getScheduler().unschedule(tick, this);
  }

  clearAll(): void {
    for (const id of [...this._pending.keys()]) this.clear(id);
  }

  isPending(id: number): boolean {
    return this._pending.has(id);
  }

  get pendingCount(): number {
    return this._pending.size;
  }
}
