/*
 * Checks the stamp, prefixes and filtering of LogManager by replacing three console outputs with
 * silent spies and freezing the clock. Two switches decide whether a line is written: a bit mask
 * on the instance and the static LoginInfo.logOff, which errors ignore. Console, clock and flag
 * are shared by the cases, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import LoginInfo from "../../../src/brimo/LoginInfo";
import LogManager from "../../../src/brimo/LogManager";
import LogType from "../../../src/brimo/LogType";

let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
/**
 * Grouped by output and not in the order written, so it suits counts and contents but not
 * sequence.
 */
const lines = (): unknown[][] => [...warn.mock.calls, ...error.mock.calls, ...log.mock.calls];

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The flag is static; left on, it would silence warnings and debug lines in later cases.
  LoginInfo.logOff = false;
});

describe("LogManager", () => {
  it("stamps lines with the UTC time of day and three-digit milliseconds", () => {
    // Date.UTC keeps the result independent of the machine's time zone.
    vi.setSystemTime(Date.UTC(2024, 5, 1, 0, 0, 0, 5));
    expect(new LogManager().getTimeStamp()).toBe("[00:00:00.005]");
    vi.setSystemTime(Date.UTC(2024, 5, 1, 23, 59, 59, 42));
    expect(new LogManager().getTimeStamp()).toBe("[23:59:59.042]");
  });

  it("pads milliseconds to three digits", () => {
    const m = new LogManager();
    // 1999 gives "999": the whole seconds are dropped before padding.
    expect([m.getMiliTime(7), m.getMiliTime(42), m.getMiliTime(1999)]).toEqual(["007", "042", "999"]);
  });

  it("writes stamp and prefix as the first item, then the values; errors and warnings on their own outputs", () => {
    vi.setSystemTime(Date.UTC(2024, 0, 1, 1, 2, 3, 4));
    const m = new LogManager();
    const err = new Error("x");
    m.trace(LogType.ERROR, "广告", err, 3);
    m.trace(LogType.WARNING);
    expect(error.mock.calls).toEqual([["[01:02:03.004]【错误】", "广告", err, 3]]);
    expect(warn.mock.calls).toEqual([["[01:02:03.004]【警告】"]]);
    expect(log.mock.calls).toEqual([]);
  });

  // Each level is one bit: 7 has three bits set, 2 has one, and the last row joins two levels.
  it.each([
    [7, 3],
    [2, 1],
    [0, 0],
    [LogType.DEBUG | LogType.WARNING, 2],
  ])("with mask %d writes %d of the three levels", (mask, count) => {
    const m = new LogManager();
    m.logType = mask;
    for (const level of [LogType.WARNING, LogType.ERROR, LogType.DEBUG]) m.trace(level, "v");
    expect(lines()).toHaveLength(count);
  });

  it("logOff silences warnings and debug lines but never errors", () => {
    LoginInfo.logOff = true;
    const m = new LogManager();
    m.trace(LogType.WARNING, "w");
    m.trace(LogType.DEBUG, "d");
    m.trace(LogType.ERROR, "e");
    // Item 0 is the stamp with its prefix, so item 1 is the first value passed.
    expect(lines().map((l) => l[1])).toEqual(["e"]);
  });

  it("gives debug lines a prefix of their own", () => {
    new LogManager().trace(LogType.DEBUG, "d");
    const first = String(log.mock.calls[0][0]);
    expect(first).toMatch(/^\[\d\d:\d\d:\d\d\.\d{3}\]/);
    expect(first).not.toMatch(/警告|错误/);
  });
});
