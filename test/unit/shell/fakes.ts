import type { PhoneBridge } from "../../../src/shell/PhoneBridge";
import type { ShellLog, ShellTimers } from "../../../src/shell/ShellEnv";

/** Timers that fire only when the test moves the clock. */
export class FakeClock implements ShellTimers {
  now = 0;
  private _seq = 0;
  private readonly _due = new Map<number, { at: number; fn: () => void }>();

  setTimeout(fn: () => void, ms: number): number {
    const id = ++this._seq;
    this._due.set(id, { at: this.now + ms, fn });
    return id;
  }

  clearTimeout(id: number): void {
    this._due.delete(id);
  }

  /** Moves the clock, firing due timers in time order (timers they set fire too when due). */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | undefined;
      for (const entry of this._due)
        if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      this._due.delete(next[0]);
      this.now = next[1].at;
      next[1].fn();
    }
    this.now = end;
  }
}

/** Console lines by level. */
export class FakeLog implements ShellLog {
  readonly lines: Array<{ level: "log" | "warn" | "error"; text: string }> = [];
  log(...v: unknown[]): void {
    this.lines.push({ level: "log", text: v.map(String).join(" ") });
  }
  warn(...v: unknown[]): void {
    this.lines.push({ level: "warn", text: v.map(String).join(" ") });
  }
  error(...v: unknown[]): void {
    this.lines.push({ level: "error", text: v.map(String).join(" ") });
  }
  having(part: string): string[] {
    return this.lines.filter((l) => l.text.includes(part)).map((l) => `${l.level}: ${l.text}`);
  }
}

export interface BridgeCall {
  service: string;
  action: string;
  args: unknown[];
  at: number;
}

/** A phone bridge whose call channel records calls; `fail` makes the next calls answer with an error. */
export function fakeBridge(clock: FakeClock, platformId = "android") {
  const calls: BridgeCall[] = [];
  const state = { fail: false, throws: false };
  const bridge: PhoneBridge = {
    platformId,
    exec(success, failure, service, action, args) {
      if (state.throws) throw new Error("channel down");
      calls.push({ service, action, args, at: clock.now });
      if (state.fail) failure("no service");
      else success();
    },
  };
  return { bridge, calls, state, actions: () => calls.map((c) => `${c.action}@${c.at}`) };
}
