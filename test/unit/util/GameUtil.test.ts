/*
 * Checks the exact storage keys, number texts and decimal results that GameUtil returns, and the
 * conditions under which its ad toggles call the installed adapter. The first three groups compare
 * returned values directly. The toggle group works through two shared points, the platform answer
 * of PlatUtil and the adapter slot Manager.ad, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import Manager from "../../../src/brimo/Manager";
import PlatUtil from "../../../src/brimo/PlatUtil";
import WXADManager from "../../../src/brimo/WXADManager";
import SharedStorageName from "../../../src/consts/SharedStorageName";
import GameUtil from "../../../src/util/GameUtil";

afterEach(() => {
  vi.restoreAllMocks();
  Manager.ad = null;
});

describe("GameUtil storage keys", () => {
  it("build the flag keys and the record key from the prefix, the game id and 0916, never equal", () => {
    expect(GameUtil.getSharedStorageKey(SharedStorageName.IS_SHAKE)).toBe("pool_59_isShake0916");
    expect(GameUtil.getSharedStorageKey2()).toBe("pool_590916");
    const keys = [
      GameUtil.getSharedStorageKey2(),
      ...[SharedStorageName.IS_SOUND_MUTE, SharedStorageName.IS_MUSIC_MUTE, SharedStorageName.IS_SHAKE].map(
        GameUtil.getSharedStorageKey,
      ),
    ];
    expect(new Set(keys).size).toBe(4);
  });
});

// From 1000 up the value is divided by a power of 1000, with A for the first, and cut, not
// rounded, to two decimals: 1999 is 1.999 thousands and gives 1.99A, while 1001 gives 1A because
// trailing zeros go. JavaScript's own text for the last input would be 1e-7.
describe("GameUtil.conversion", () => {
  it.each([
    [0, "0"],
    [7, "7"],
    [12.5, "12.5"],
    [0.2, "0.2"],
    [999, "999"],
    [1000, "1A"],
    [1001, "1A"],
    [1500, "1.5A"],
    [1999, "1.99A"],
    [99999, "99.99A"],
    [600000, "600A"],
    [675000, "675A"],
    [3600000, "3.6B"],
    [31536000000, "31.53C"],
    [1.9e12, "1.9D"],
    [2.5e21, "2.5G"],
    [1e-7, "0.0000001"],
  ])("%s gives %s", (n, text) => {
    expect(GameUtil.conversion(n)).toBe(text);
  });
});

// toBe compares exactly, so plain floating-point results would fail: 0.1 * 0.2 gives
// 0.020000000000000004.
describe("GameUtil decimal arithmetic", () => {
  it.each([
    [0.1, 0.2, 0.02],
    [1.5, 3, 4.5],
    [2.5, 100, 250],
    [1.07, 1.07, 1.1449],
    [-0.3, 3, -0.9],
  ])("mul(%s, %s) is %s", (a, b, product) => {
    expect(GameUtil.mul(a, b)).toBe(product);
  });

  it.each([
    [0.1, 0.2, 0.3],
    [1, 2, 3],
    [0.7, -0.1, 0.6],
    [1e-7, 2e-7, 3e-7],
  ])("add(%s, %s) is %s", (a, b, sum) => {
    expect(GameUtil.add(a, b)).toBe(sum);
  });
});

describe("GameUtil ad toggles", () => {
  function wxAdapter() {
    // Object.create yields an object that passes instanceof WXADManager without running the
    // constructor; the two mocks sit on the object and hide the prototype's methods.
    const ad = Object.create(WXADManager.prototype) as WXADManager;
    ad.switchBanner = vi.fn(() => true);
    ad.switchCustom = vi.fn();
    return ad;
  }

  it("reach the adapter only on the mini-game platform", () => {
    const ad = wxAdapter();
    Manager.ad = ad;
    vi.spyOn(PlatUtil, "isWX").mockReturnValue(false);
    GameUtil.switchBanner(true);
    GameUtil.switchCustom(true);
    expect(ad.switchBanner).not.toHaveBeenCalled();
    expect(ad.switchCustom).not.toHaveBeenCalled();
    vi.spyOn(PlatUtil, "isWX").mockReturnValue(true);
    GameUtil.switchBanner(true, 80);
    GameUtil.switchCustom(false);
    expect(ad.switchBanner).toHaveBeenCalledWith(true, 80);
    expect(ad.switchCustom).toHaveBeenCalledWith(1, false);
  });

  it("ask custom ad 1 of whatever adapter is installed, and nothing when there is none", () => {
    vi.spyOn(PlatUtil, "isWX").mockReturnValue(true);
    // A plain object shows that switchCustom needs only the method, not the WXADManager class.
    const other = { switchBanner: vi.fn(), switchCustom: vi.fn() };
    Manager.ad = other as any;
    GameUtil.switchCustom(true);
    expect(other.switchCustom).toHaveBeenCalledWith(1, true);
    Manager.ad = null as any;
    expect(() => GameUtil.switchCustom(false)).not.toThrow();
  });
});
