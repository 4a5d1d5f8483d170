/*
 * Exercises the player's record through fake services, whose store, event, trace and timer calls
 * are inspected afterwards. Changes go in through setters and update methods, reach the store
 * through `save`, `flush` or the timer, and come back through `parse`. The later tests let a
 * second page change the same key, or make the store throw, and follow `_revision` and `saveState`
 * to see who may still write. The clock is pinned to 1234 before each test, so load times can be
 * compared exactly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { wallClock } from "../../../../src/engine";
import GameEvent2 from "../../../../src/event/GameEvent2";
import SharedStorageInfo from "../../../../src/model/info/SharedStorageInfo";
import GameUtil from "../../../../src/util/GameUtil";
import { installFakeServices } from "../../../fixtures/data/fakeServices";

let services: ReturnType<typeof installFakeServices>;
beforeEach(() => {
  services = installFakeServices();
  wallClock.use(() => 1234);
});

const KEY = GameUtil.getSharedStorageKey2();
/** The stored text decoded twice, as the game loads it. */
const stored = () => JSON.parse(JSON.parse(services.store.getItem(KEY)!));

describe("SharedStorageInfo changes", () => {
  // Gold is rounded down before it is compared with the current value: 5.9 becomes 5, equals the
  // `_coin` set directly, and so sends no event. The single timer entry at the end belongs to the
  // first object; the unchanged one started none.
  it("keeps gold whole and announces only a change", () => {
    const info = new SharedStorageInfo();
    info.coin = 12.7;
    expect(info.coin).toBe(12);
    expect(services.emit).toHaveBeenCalledWith(GameEvent2.UPDATE_GOLD_EVENT);
    services.emit.mockClear();
    const fresh = new SharedStorageInfo();
    fresh._coin = 5;
    fresh.coin = 5.9;
    expect(services.emit).not.toHaveBeenCalled();
    expect(services.render.entries).toHaveLength(1);
  });

  // JSON has no form for these two values and writes them as null, so letting one in would lose
  // the player's gold at the next save. The refusal is traced and the 40 stays.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])("refuses gold of %s and keeps what it had", (bad) => {
    const info = new SharedStorageInfo();
    info.coin = 40;
    info.coin = bad;
    expect(info.coin).toBe(40);
    expect(services.trace).toHaveBeenCalled();
  });

  // Ten updates of slot 2 share one timer, and nothing reaches the store until it fires. The write
  // then holds the state of that moment, so slot 2 is 10, not the first value 1.
  it("starts one endless 5000 ms save timer however many changes come, the first with isNewPlayer unchanged", () => {
    const info = new SharedStorageInfo();
    info.isNewPlayer = true;
    for (let i = 0; i < 10; i++) info.updateCompound(2, i + 1);
    expect(services.render.entries).toEqual([{ callback: info.save, target: info, delay: 5000 }]);
    expect(services.store.getItem(KEY)).toBeNull();
    services.render.fire();
    expect(stored()._armSlots[2]).toBe(10);
  });

  // `updateLevel` counts sections and levels from 0, while the getters count sections from 1.
  // After 2 and then 1 star the level keeps 2, so section 1 has 3 + 2 = 5. Writing 0 stars at (1,
  // 0) opens section 2 with [0], and section 3, not yet opened, counts 0.
  it("keeps the best stars and unlocks with 0", () => {
    const info = new SharedStorageInfo();
    info._levels = [[3]];
    info.updateLevel(0, 1, 0);
    expect(info._levels).toEqual([[3, 0]]);
    info.updateLevel(0, 1, 2);
    info.updateLevel(0, 1, 1);
    expect(info._levels).toEqual([[3, 2]]);
    info.updateLevel(1, 0, 0);
    expect([
      info.unlockMaxSection,
      info.getStarCount(1),
      info.getSectionStars(2),
      info.getStarCount(3),
    ]).toEqual([2, 5, [0], 0]);
  });

  // Purchase counts are indexed by the number passed in, so a first purchase at 3 leaves positions
  // 0 to 2 unset. Those read as 0 and JSON writes them as null, which loading therefore has to
  // accept.
  it("claims a chest once and counts purchases with empty entries below", () => {
    const info = new SharedStorageInfo();
    info.addBox(2);
    info.addBox(2);
    expect(info._boxes).toEqual([2]);
    info.addBuyCount(3);
    expect(info.getBuyCount(3)).toBe(1);
    expect(info.getBuyCount(2)).toBe(0);
    info.save();
    expect(stored()._buyCount).toEqual([null, null, null, 1]);
  });
});

describe("SharedStorageInfo save and load", () => {
  // The order matters beyond looks: salvaging a cut text keeps the members before the break, so
  // fields at the front survive where `_levels` and `_revision` at the end are lost. `_updateTime`
  // is missing because this record was never parsed.
  it("writes the fields in order as a JSON string of the record's JSON, without a load time on a first run", () => {
    const info = new SharedStorageInfo();
    info.save();
    const text = services.store.getItem(KEY)!;
    expect(typeof JSON.parse(text)).toBe("string");
    expect(Object.keys(stored())).toEqual([
      "_isNewPlayer",
      "_coin",
      "_maxArmLevel",
      "_currentArmLevel",
      "_armSlots",
      "_buyCount",
      "_shopADCount",
      "_boxes",
      "_endBuyBoxCDTime",
      "_boxCount",
      "_endAutoCDTime",
      "_endDoubleCDTime",
      "_levels",
      "_revision",
    ]);
  });

  // The first parse finds no load time and stamps the clock's 1234. After that is saved, a parse
  // at 9999 must still give 1234, so the stamp marks the first load and not the latest.
  it("reads back what it wrote, stamps the first load and keeps a stored load time", () => {
    const a = new SharedStorageInfo();
    a.coin = 500;
    a.maxArmLevel = 7;
    a.currentArmLevel = 4;
    a.updateLevel(0, 1, 3);
    a.save();
    const b = new SharedStorageInfo();
    b.adopt(services.store.getItem(KEY));
    b.parse(stored());
    expect([b.coin, b.maxArmLevel, b.currentArmLevel, b._levels, b.updateTime]).toEqual([
      500,
      7,
      4,
      [[0, 3]],
      1234,
    ]);
    b.save();
    wallClock.use(() => 9999);
    const c = new SharedStorageInfo();
    c.parse(stored());
    expect(c.updateTime).toBe(1234);
  });

  // `JSON.parse` makes `__proto__` an own key, so copying keys by plain assignment would replace
  // the object's prototype. In the same way `save` would hide the method and `coin` would run the
  // setter and turn 3 into 77. Unknown keys are kept apart and written after the known fields, in
  // the order they came.
  it("keeps unknown keys as data, never as members, and writes them back", () => {
    const obj = JSON.parse(
      '{"_coin": 3, "__proto__": {"polluted": 1}, "constructor": 5, "save": "x", "coin": 77, "future": [1]}',
    );
    const info = new SharedStorageInfo();
    info.parse(obj);
    expect(info.coin).toBe(3);
    expect(typeof info.save).toBe("function");
    expect(info.constructor).toBe(SharedStorageInfo);
    expect(({} as any).polluted).toBeUndefined();
    expect((info as any).polluted).toBeUndefined();
    info.save();
    const back = stored();
    expect(Object.keys(back).slice(-6)).toEqual([
      "_updateTime",
      "__proto__",
      "constructor",
      "save",
      "coin",
      "future",
    ]);
    expect(back.future).toEqual([1]);
  });

  // A bad value falls back to the field's default instead of being converted: the string "100"
  // gives 0 gold. Gold of 10.8 is rounded down, yet a level of 2.5 becomes 1. In lists only the
  // bad entry is replaced or dropped: slots are filled up to 12, repeated boxes are merged, and 9
  // stars become 0 while null stays.
  it.each([
    ["_coin", -5, 0],
    ["_coin", "100", 0],
    ["_coin", 10.8, 10],
    ["_isNewPlayer", "no", true],
    ["_maxArmLevel", 0, 1],
    ["_maxArmLevel", 2.5, 1],
    ["_shopADCount", null, 5],
    ["_boxCount", -1, 0],
    ["_endDoubleCDTime", "soon", 0],
    ["_armSlots", "full", [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ["_armSlots", [3, "x", -1, 2], [3, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0]],
    ["_buyCount", [null, 2, "a"], [null, 2, null]],
    ["_boxes", [1, 1, "2", 3], [1, 3]],
    ["_levels", [], [[0]]],
    ["_levels", [[3, 9, null], "x"], [[3, 0, null], []]],
  ])("loads %s = %j as %j", (key, value, expected) => {
    const info = new SharedStorageInfo();
    info.parse({ [key]: value });
    expect((info as any)[key]).toEqual(expected);
  });

  it("keeps the cue in use within the highest cue", () => {
    const info = new SharedStorageInfo();
    info.parse({ _maxArmLevel: 3, _currentArmLevel: 9 });
    expect(info.currentArmLevel).toBe(3);
  });

  // `save` also writes an untouched record, as the field order test relies on; `flush` does not.
  // The revision staying at 1 shows that the second flush wrote nothing, which comparing the gold
  // alone could not tell.
  it("flushes only a record changed since its last write", () => {
    const info = new SharedStorageInfo();
    info.flush();
    expect(services.store.getItem(KEY)).toBeNull();
    info.coin = 9;
    info.flush();
    expect([stored()._coin, stored()._revision]).toEqual([9, 1]);
    info.flush();
    expect(stored()._revision).toBe(1);
  });
});

describe("SharedStorageInfo writes against other pages and a refusing storage", () => {
  /** A record loaded as the start loads it: from the text in the store. */
  function loaded(): SharedStorageInfo {
    const info = new SharedStorageInfo();
    const text = services.store.getItem(KEY);
    // `adopt` gets the raw text, null included, while `parse` gets the object decoded twice and is
    // skipped when the store is empty.
    info.adopt(text);
    if (text) info.parse(JSON.parse(JSON.parse(text)));
    return info;
  }
  // Lists the announced save states in order, so a state announced twice would show up twice.
  const states = () =>
    services.emit.mock.calls.filter((c) => c[0] === GameEvent2.SAVE_STATE_EVENT).map((c) => c[1]);

  // Neither foreign record has a revision above this page's 4: the first has none and the second
  // has 1. A check for a higher number alone would miss both and overwrite them.
  it.each([
    {
      what: "wrote a newer record",
      other: () => services.store.setItem(KEY, JSON.stringify('{"_coin":900}')),
    },
    {
      what: "cleared the storage, then started a new player's record",
      other: () => {
        services.store.map.clear();
        services.store.setItem(KEY, JSON.stringify('{"_coin":0,"_revision":1}'));
      },
    },
  ])(
    "another page that $what since this one read it: this page never writes again and says so once",
    ({ other }) => {
      services.store.setItem(KEY, JSON.stringify('{"_coin":5,"_revision":3}'));
      const info = loaded();
      info.coin = 50;
      info.save();
      expect([stored()._coin, stored()._revision]).toEqual([50, 4]);
      other();
      const theirs = services.store.getItem(KEY);
      info.coin = 60;
      // Tries all three ways to write: directly, by flush and by the timer that the first change
      // started. None may touch the store, and "stale" is announced once in total.
      info.save();
      info.flush();
      services.render.fire();
      expect(services.store.getItem(KEY)).toBe(theirs);
      expect([info.saveState, states()]).toEqual(["stale", ["stale"]]);
      // The storage event of that write finds the same.
      expect(info.checkStored()).toBe(false);
    },
  );

  // An empty key differs from a foreign record: there is nothing to lose by writing. The revision
  // goes from the loaded 3 to 4 at the save, 5 at the write-back and 6 at the timer.
  it.each([
    { what: "cleared the storage", remove: () => services.store.map.clear() },
    { what: "removed the record's key", remove: () => services.store.removeItem(KEY) },
  ])(
    "another page that $what: no newer record, so this page writes its record back, saves on, and a page opened later loads it",
    ({ remove }) => {
      services.store.setItem(KEY, JSON.stringify('{"_coin":5,"_revision":3,"_levels":[[3,2]]}'));
      const info = loaded();
      info.coin = 50;
      info.save();
      remove();
      // The storage event of the removal finds nothing newer; the page, hidden unchanged, writes it back.
      expect(info.checkStored()).toBe(true);
      info.flush();
      expect([stored()._coin, stored()._levels, stored()._revision]).toEqual([50, [[3, 2]], 5]);
      info.coin = 51;
      services.render.fire();
      expect([stored()._coin, stored()._revision, info.saveState, states()]).toEqual([51, 6, "saved", []]);

      // A page opened after the write-back loads the record it wrote; that page's write is newer again.
      const later = loaded();
      expect([later.coin, later._levels, later._revision]).toEqual([51, [[3, 2]], 6]);
      later.coin = 70;
      later.save();
      // The page opened later has written revision 7, so the first page, still at 6, is now the
      // one that has to stop.
      info.coin = 52;
      info.save();
      expect([stored()._coin, stored()._revision, info.saveState, later.saveState]).toEqual([
        70,
        7,
        "stale",
        "saved",
      ]);
    },
  );

  // No `checkStored` call here, and no change between the two timer runs. The first writes
  // revision 4 and the second finds the key gone and writes 5, so the timed save must not skip an
  // unchanged record.
  it("a removal that no storage event told of is written back by the next timed save", () => {
    services.store.setItem(KEY, JSON.stringify('{"_coin":5,"_revision":3}'));
    const info = loaded();
    info.coin = 6;
    services.render.fire();
    services.store.removeItem(KEY);
    services.render.fire();
    expect([stored()._coin, stored()._revision, info.saveState]).toEqual([6, 5, "saved"]);
  });

  it("the storage event of another page's write stops this page before its next save", () => {
    const info = loaded();
    services.store.setItem(KEY, JSON.stringify('{"_coin":900}'));
    expect(info.checkStored()).toBe(false);
    info.coin = 1;
    info.save();
    expect(stored()._coin).toBe(900);
  });

  // Two failing attempts announce "failed" once. The change stays pending, so the later `flush`
  // still writes, and the stored revision is 1: failed attempts use up no numbers. "saved" is
  // announced here because it ends a failure; ordinary saves announce nothing.
  it("a storage that refuses writes: said once, the change kept unsaved and written by the first save that lands", () => {
    const info = loaded();
    const setItem = services.store.setItem.bind(services.store);
    services.store.setItem = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    info.coin = 70;
    info.save();
    info.coin = 71;
    info.flush();
    expect([info.saveState, states(), services.store.getItem(KEY)]).toEqual(["failed", ["failed"], null]);
    services.store.setItem = setItem;
    info.flush();
    expect([stored()._coin, stored()._revision, info.saveState, states()]).toEqual([
      71,
      1,
      "saved",
      ["failed", "saved"],
    ]);
    // Its own writes never count as another page's.
    info.coin = 72;
    info.save();
    expect([stored()._coin, stored()._revision, info.saveState]).toEqual([72, 2, "saved"]);
  });

  // Without a readable text there is no way to compare with another page's write, and the save
  // goes ahead rather than losing the change. The result is read from the map because `stored`
  // would call the throwing `getItem`.
  it("a storage that cannot be read still takes the write", () => {
    const info = loaded();
    services.store.getItem = () => {
      throw new Error("SecurityError");
    };
    info.coin = 3;
    info.save();
    expect(JSON.parse(JSON.parse(services.store.map.get(KEY)!))._coin).toBe(3);
    expect(info.saveState).toBe("saved");
  });
});
