/*
 * Exercises the static GameModel against a fake store, sound and event emitter. The first groups
 * follow its data from storage through setup into SharedStorageInfo and back out on save,
 * including unreadable records and cleared storage. The later ones load a small configuration and
 * check the level counters, the win gold and the cue economy. Because state and random source are
 * static, they are pinned before each test, and chances are tested with fixed rolls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import SharedStorageName from "../../../src/consts/SharedStorageName";
import LevelCVO from "../../../src/cvo/LevelCVO";
import GameEvent2 from "../../../src/event/GameEvent2";
import GameManager from "../../../src/manager/GameManager";
import GameModel from "../../../src/model/GameModel";
import SharedStorageInfo from "../../../src/model/info/SharedStorageInfo";
import GameUtil from "../../../src/util/GameUtil";
import type { BallArmRow, DataSources } from "../../../tools/data/DataBuilder";
import { installConfig, smallSources } from "../../fixtures/data/configFixture";
import { installFakeServices } from "../../fixtures/data/fakeServices";

let services: ReturnType<typeof installFakeServices>;
const KEY = GameUtil.getSharedStorageKey2();
/**
 * The function itself, not a key: it turns a flag's name into its storage key, while KEY holds the
 * whole player record.
 */
const flagKey = GameUtil.getSharedStorageKey;

beforeEach(() => {
  services = installFakeServices();
  // Static fields outlive a test, so the roll, the multiplier and the buy levels are put back to
  // known values here.
  GameModel.random = () => 0.5;
  GameModel._double = 1;
  GameModel._currentBuyLevel = 1;
  GameModel._currentShopBuyLevel = 1;
});

describe("GameModel.setup", () => {
  it("starts from defaults with sound on and vibration on when nothing is stored", () => {
    GameModel.setup();
    const info = GameModel.sharedStorageInfo;
    expect([info.coin, info.maxArmLevel, info.armSlots.slice(0, 3), info.updateTime]).toEqual([
      0,
      1,
      [1, 1, 0],
      undefined,
    ]);
    expect([services.sound.effectVolume, services.sound.backVolume, GameModel.isShake]).toEqual([
      0.5,
      0.5,
      true,
    ]);
    // Starting from defaults must not write anything; the store stays empty until something
    // changes.
    expect(services.store.map.size).toBe(0);
  });

  it("applies the stored flags: effects muted, music absent, vibration off", () => {
    services.store.setItem(flagKey(SharedStorageName.IS_SOUND_MUTE), "1");
    services.store.setItem(flagKey(SharedStorageName.IS_SHAKE), "0");
    GameModel.setup();
    expect([services.sound.effectVolume, services.sound.backVolume, GameModel.isShake]).toEqual([
      0,
      0.5,
      false,
    ]);
  });

  it("loads the record stored as a JSON string of its JSON", () => {
    // Encoded twice: the outer layer is a JSON string whose text is the JSON of the record, so
    // loading has to parse two times.
    services.store.setItem(KEY, JSON.stringify(JSON.stringify({ _coin: 42, _maxArmLevel: 3 })));
    GameModel.setup();
    expect([GameModel.sharedStorageInfo.coin, GameModel.sharedStorageInfo.maxArmLevel]).toEqual([42, 3]);
  });

  // The cases fail at different depths: the outer parse, the inner parse, or a value that parses
  // well but is no record object.
  it.each([
    ["text that is no JSON", "{broken"],
    ["a string that is no JSON", JSON.stringify("{broken")],
    ["a list", JSON.stringify("[1,2]")],
    ["a number", "42"],
    ["null", JSON.stringify("null")],
  ])("keeps %s under a backup key, logs it and starts from defaults", (_name, text) => {
    services.store.setItem(KEY, text);
    GameModel.setup();
    expect(GameModel.sharedStorageInfo.coin).toBe(0);
    expect(services.store.getItem(GameModel.backupKey())).toBe(text);
    expect(services.trace).toHaveBeenCalled();
    // The unreadable text also stays under its own key; setup copies it and does not overwrite it.
    expect(services.store.getItem(KEY)).toBe(text);
  });

  it("copies an unreadable record to the backup once, not again at each start while it stays the same", () => {
    const writes: string[] = [];
    // Keeps the bound original, so that the replacement can log the key and still store the value.
    const setItem = services.store.setItem.bind(services.store);
    services.store.setItem = (key: string, value: string) => {
      writes.push(key);
      setItem(key, value);
    };
    services.store.setItem(KEY, "{junk");
    for (let start = 0; start < 3; start++) GameModel.setup();
    // A record broken in another way later is kept too.
    services.store.setItem(KEY, "{other junk");
    GameModel.setup();
    // Three starts with the same junk make one backup write and the changed junk makes the second.
    // The filter is needed because the test's own writes to KEY are logged too.
    expect(writes.filter((k) => k === GameModel.backupKey())).toHaveLength(2);
    expect(services.store.getItem(GameModel.backupKey())).toBe("{other junk");
  });

  // Only flags that differ from their defaults are put back: a music flag of "0" equals the
  // default and stays absent. In the second case this page holds "1", but the "0" stored after the
  // clearing wins.
  it.each([
    {
      what: "the flags switched from their defaults come back",
      flags: {
        [SharedStorageName.IS_SOUND_MUTE]: "1",
        [SharedStorageName.IS_MUSIC_MUTE]: "0",
        [SharedStorageName.IS_SHAKE]: "0",
      },
      other: () => services.store.map.clear(),
      after: {
        [SharedStorageName.IS_SOUND_MUTE]: "1",
        [SharedStorageName.IS_MUSIC_MUTE]: null,
        [SharedStorageName.IS_SHAKE]: "0",
      },
    },
    {
      what: "a flag that another page stored anew is left as it stored it",
      flags: { [SharedStorageName.IS_MUSIC_MUTE]: "1" },
      other: () => {
        services.store.map.clear();
        services.store.setItem(flagKey(SharedStorageName.IS_MUSIC_MUTE), "0");
      },
      after: {
        [SharedStorageName.IS_SOUND_MUTE]: null,
        [SharedStorageName.IS_MUSIC_MUTE]: "0",
        [SharedStorageName.IS_SHAKE]: null,
      },
    },
  ])(
    "storage cleared from another page: the record's next write puts back what this page holds: $what",
    ({ flags, other, after }) => {
      // Flags and record have to be stored before setup, which reads them; the clearing comes
      // after it, so only this page's memory still holds them.
      for (const [name, text] of Object.entries(flags)) services.store.setItem(flagKey(name), text);
      services.store.setItem(KEY, JSON.stringify(JSON.stringify({ _coin: 42 })));
      GameModel.setup();
      other();
      GameModel.sharedStorageInfo.save();
      const held = Object.fromEntries(
        Object.keys(after).map((name) => [name, services.store.getItem(flagKey(name))]),
      );
      expect([GameModel.decodeRecord(services.store.getItem(KEY)!)?._coin, held]).toEqual([42, after]);
    },
  );

  it("writes the vibration flag only when it changes", () => {
    GameModel.setup();
    // Vibration is already on by default, so this assignment changes nothing and must leave the
    // key absent.
    GameModel.isShake = true;
    expect(services.store.getItem(flagKey(SharedStorageName.IS_SHAKE))).toBeNull();
    GameModel.isShake = false;
    expect(services.store.getItem(flagKey(SharedStorageName.IS_SHAKE))).toBe("0");
  });
});

describe("GameModel level counters", () => {
  beforeEach(() => {
    installConfig();
    // initLevelData takes its counters from currentLevel, so the level has to be set first.
    GameModel.currentLevel = GameManager.cvo.level.getLevel(2)!;
    GameModel.initLevelData();
  });

  it("starts from the level record", () => {
    expect([
      GameModel.targetNum,
      GameModel.hitNum,
      GameModel.score,
      GameModel.oneShot,
      GameModel.continuousCount,
    ]).toEqual([2, 99, 0, 0, 0]);
  });

  it("never lets shots or targets go below 0", () => {
    GameModel.hitNum = 3;
    // 3 - 5 is stored as 0, not as -2, which is why adding 1 afterwards gives 1.
    GameModel.addHitNum(-5);
    expect(GameModel.hitNum).toBe(0);
    GameModel.addHitNum(1);
    expect(GameModel.hitNum).toBe(1);
    GameModel.oneShot = 1;
    // Only 2 targets are left, so 2 and not 3 are removed, and oneShot grows from 1 to 3 by that
    // real number.
    GameModel.removeTarget(3);
    expect([GameModel.targetNum, GameModel.oneShot]).toEqual([0, 3]);
  });

  // From combo 2 on the factor is 1 + combo / 10, so 3 gives 130 and 13 gives 230, with no cap at
  // 10. Without a combo, or with 0 or 1, the plain points count.
  it.each([
    [undefined, 100],
    [0, 100],
    [1, 100],
    [2, 120],
    [3, 130],
    [5, 150],
    [13, 230],
    [9, 190],
  ])("scores 100 points with combo %s as exactly %s", (combo, points) => {
    GameModel.addScore(100, combo);
    expect(GameModel.score).toBe(points);
  });

  it("sums scores exactly, so a star threshold is met to the point", () => {
    for (const combo of [2, 3, 4, 5, 6, 7]) GameModel.addScore(70, combo);
    // 70 x (1.2 + 1.3 + 1.4 + 1.5 + 1.6 + 1.7) = 609
    expect(GameModel.score).toBe(609);
  });

  it("undoes score and targets only", () => {
    GameModel.recordLastHistory.push({ posX: 1, posY: 2, scale: 1 });
    // Takes the snapshot of score and targets and empties the position history at the same time.
    GameModel.recordLastData();
    expect(GameModel.recordLastHistory).toHaveLength(0);
    GameModel.addScore(100);
    GameModel.removeTarget(1);
    GameModel.addHitNum(-1);
    // The shot stays spent: hitNum remains at 99 - 1 = 98 while score and targets go back to 0 and
    // 2.
    GameModel.restoreLastData();
    expect([GameModel.score, GameModel.targetNum, GameModel.hitNum]).toEqual([0, 2, 98]);
  });
});

describe("GameModel win gold", () => {
  const levelWith = (rewards: unknown[]) => Object.assign(new LevelCVO(), { rewards }) as LevelCVO;

  // The gold is the second reward times the cue level, as in 1500 x 3 = 4500. Plain floating point
  // would turn 0.7 x 3 into 2.0999999999999996, and toBe accepts only 2.1. An absent or NaN factor
  // pays 0 and never reaches the coins as NaN.
  it.each([
    { what: "the level's reward times the cue level", rewards: [0, 1500], cue: 3, gold: 4500 },
    { what: "the first cue", rewards: [0, 100], cue: 1, gold: 100 },
    { what: "decimal rewards exactly", rewards: [0, 0.7], cue: 3, gold: 2.1 },
    { what: "no second reward", rewards: [50], cue: 2, gold: 0 },
    { what: "a reward that is not a number", rewards: [0, Number.NaN], cue: 2, gold: 0 },
    { what: "a cue level that is not a number", rewards: [0, 100], cue: Number.NaN, gold: 0 },
  ])("pays $what: $gold", ({ rewards, cue, gold }) => {
    expect(GameModel.winGold(levelWith(rewards), cue)).toBe(gold);
  });

  it("pays nothing without a level", () => {
    expect(GameModel.winGold(null, 5)).toBe(0);
  });

  it("earnGold adds to the record and writes it at once, also when nothing else changed", () => {
    GameModel.sharedStorageInfo = new SharedStorageInfo();
    GameModel.sharedStorageInfo.coin = 40;
    GameModel.earnGold(60);
    expect(GameModel.sharedStorageInfo.coin).toBe(100);
    // Decodes what lies in the store, so this fails if the gold was added in memory alone.
    expect(GameModel.decodeRecord(services.store.getItem(KEY)!)?._coin).toBe(100);
  });
});

/**
 * Installs the small configuration with optional changes and a fresh player record. The changes go
 * into the sources before installConfig, because the tables are made from them there.
 */
function economy(cues?: (rows: BallArmRow[]) => void, common4?: string): void {
  const src: DataSources = smallSources();
  cues?.(src.ballArm);
  if (common4) src.common.find((c) => c.id === 4)!.value = common4;
  installConfig(src, true);
  GameModel.sharedStorageInfo = new SharedStorageInfo();
}

describe("GameModel cue economy", () => {
  it("prices a cue by its gold purchases, rounded down", () => {
    economy();
    expect(GameModel.getPrice(1)).toBe(100);
    for (let i = 0; i < 3; i++) GameModel.sharedStorageInfo.addBuyCount(1);
    expect(GameModel.getPrice(1)).toBe(122);
  });

  it("computes the grid's income with the multiplier and announces it every time", () => {
    economy();
    GameModel.double = 2;
    expect(services.emit).toHaveBeenCalledWith(GameEvent2.START_DOUBLE_EARNINGS_EVENT, 2);
    services.emit.mockClear();
    // Setting the same multiplier again is silent, whereas updateEarning below announces each call
    // even when the income stays at 12.
    GameModel.double = 2;
    expect(services.emit).not.toHaveBeenCalled();
    GameModel.updateEarning();
    GameModel.updateEarning();
    expect(GameModel.earning).toBe(12);
    expect(services.emit.mock.calls.filter(([e]) => e === GameEvent2.UPDATA_EARINGS_EVENT)).toHaveLength(2);
  });

  // The lowest level with two equal cues wins, wherever it stands: 1 before 2 in the first row, 2
  // before 4 in the second. The target is the earlier slot. Zeros are empty slots and never form a
  // pair.
  it.each([
    [[2, 1, 0, 2, 1], { level: 1, targetIndex: 1, currentIndex: 4 }],
    [[4, 4, 2, 2], { level: 2, targetIndex: 2, currentIndex: 3 }],
    [[3, 0, 5], null],
  ])("finds the merge pair of %j", (slots, pair) => {
    economy();
    // Fills the grid up to its 12 slots with empty ones.
    GameModel.sharedStorageInfo._armSlots = [...slots, ...Array(12 - slots.length).fill(0)];
    expect(GameModel.getCanCompound()).toEqual(pair);
  });

  it("sets the buy levels from the thresholds and announces a change of the home level", () => {
    economy();
    const info = GameModel.sharedStorageInfo;
    info._maxArmLevel = 2;
    GameModel.updateBuyInfo();
    // cue 2: coinbuyLevel 2 met, cue 3: 9 not; unlockLevel 3 of cue 2 not met.
    expect([GameModel._currentBuyLevel, GameModel.currentShopBuyLevel]).toEqual([2, 1]);
    expect(services.emit).toHaveBeenCalledWith(GameEvent2.UPDATE_BUY_INFO_EVENT);
    // Forgets the first announcement, so that the check below judges only the repeated call, which
    // changes no level.
    services.emit.mockClear();
    GameModel.updateBuyInfo();
    expect(services.emit).not.toHaveBeenCalled();
  });

  it("keeps buy levels within the cue table even for data that would leave it", () => {
    // The player's highest cue is 1, so thresholds of 5 rule out even the first cue, and the
    // levels must still not fall below 1.
    economy((rows) => {
      rows[0].coinbuyLevel = 5;
      rows[0].unlockLevel = 5;
      rows[0].randLevel = 100;
    });
    GameModel.updateBuyInfo();
    expect([GameModel._currentBuyLevel, GameModel.currentShopBuyLevel]).toEqual([1, 1]);
    // A roll of 0 with a chance of 100 always asks for one level lower, which from level 1 would
    // be 0.
    GameModel.random = () => 0;
    expect(GameModel.getBuyLevel()).toBe(1);
    // Far beyond the three cues of the small configuration, so the result is held at the last one,
    // 3.
    GameModel._currentBuyLevel = 50;
    expect(GameModel.getBuyLevel()).toBe(3);
  });

  it("offers one level lower by the record's chance", () => {
    economy();
    GameModel._currentBuyLevel = 2;
    // The chance is 20 % and the comparison is strict: 0.19 gives the lower level, 0.2 no longer
    // does.
    GameModel.random = () => 0.19;
    expect(GameModel.getBuyLevel()).toBe(1);
    GameModel.random = () => 0.2;
    expect(GameModel.getBuyLevel()).toBe(2);
  });

  // A rule reads as two offsets and a percentage: a roll below it subtracts the first offset from
  // the highest cue, any other roll the second. With "1,2|40" and cue 3, 0.39 gives 3 - 1 = 2 and
  // 0.4 gives 3 - 2 = 1. The offset -4 would give 2 + 4 = 6 and is held at 2; a highest cue of 9
  // is held at the table's last cue, 3.
  it.each([
    ["the chance side", "1,2|40", 3, 0.39, 2],
    ["the other side", "1,2|40", 3, 0.4, 1],
    ["never below 1", "1,2|40", 1, 0.9, 1],
    ["never above the highest cue, even for a negative offset", "-4,-4|50", 2, 0.1, 2],
    ["never above the last cue", "0,0|0", 9, 0.1, 3],
  ])("gives box levels on %s", (_name, rule, max, roll, level) => {
    economy(undefined, rule);
    GameModel.sharedStorageInfo._maxArmLevel = max;
    GameModel.random = () => roll;
    expect(GameModel.getBoxArmLevel()).toBe(level);
  });

  it("counts the levels of full and partial sections and the chest gold", () => {
    economy();
    // The small configuration has two levels, both in section 1, so section 2 counts 0.
    expect([GameModel.getSectionLevelCount(1), GameModel.getSectionLevelCount(2)]).toEqual([2, 0]);
    // The chest gold grows in step with the chapter: 3 x 675000 = 2025000.
    expect([GameModel.getChapterBox(1), GameModel.getChapterBox(3)]).toEqual([675000, 2025000]);
  });
});
