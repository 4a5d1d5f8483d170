// Reading a saved record soundly: offer end times never lie further ahead than the offer's own
// length (a clock set back, a hand-edited record), cue levels stay within the cue table, and
// whatever else the record holds is kept.
import { afterEach, describe, expect, it } from "vitest";
import { setStorageBackend, wallClock } from "../../../src/engine";
import GameModel from "../../../src/model/GameModel";
import { capEndTime } from "../../../src/model/info/SharedStorageInfo";
import GameUtil from "../../../src/util/GameUtil";
import { find } from "../boot/harness";
import { memoryBackend } from "../engine/memoryStorage";
import { bootWithData, enterHome, run, T0 } from "../scene/homeHarness";

const MINUTE = 60000;
const DAY = 24 * 60 * MINUTE;
const EMPTY12 = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
/**
 * Pads with zeros and cuts to 12, the length of the slot list, so `slots(4, 3)` is 4, 3 and ten
 * empty slots.
 */
const slots = (...levels: number[]) => [...levels, ...EMPTY12].slice(0, 12);

/** Boots with the game's data, stores `record` as the game writes it and loads it as the start does. */
async function load(record: Record<string, unknown>, now = T0) {
  // The game's data has to be there first, since both the cue table and the offer lengths come
  // from it. The backend, the record and the clock must then be in place before `setup`, which
  // reads them.
  await bootWithData();
  const backend = memoryBackend();
  setStorageBackend(backend);
  backend.data.set(GameUtil.getSharedStorageKey2(), JSON.stringify(JSON.stringify(record)));
  wallClock.use(() => now);
  GameModel.setup();
  // Fitting follows `setup` because it works on the loaded record. What the tests below expect
  // holds after both steps.
  GameModel.fitRecord();
  return { info: GameModel.sharedStorageInfo, lengths: GameModel.offerLengths() };
}

// Backend and clock are shared settings that outlive a test; clearing them keeps a moved clock or
// an edited record out of the next one.
afterEach(() => {
  setStorageBackend(null);
  wallClock.use(null);
});

describe("an offer's end time", () => {
  // The result is the earlier of the end time and now plus the length. With the clock a day back,
  // an end at T0 + 20 minutes would mean more than a day of waiting, so it becomes 30 minutes from
  // the new now. Ends already past stay as they are, NaN and negative ends become 0, and a length
  // of NaN counts as none, which gives now itself.
  it.each([
    { what: "none ran", end: 0, now: T0, length: 30 * MINUTE, capped: 0 },
    { what: "ended before now", end: T0 - 5 * MINUTE, now: T0, length: 30 * MINUTE, capped: T0 - 5 * MINUTE },
    {
      what: "running within its length",
      end: T0 + 12 * MINUTE,
      now: T0,
      length: 30 * MINUTE,
      capped: T0 + 12 * MINUTE,
    },
    {
      what: "exactly its length ahead",
      end: T0 + 30 * MINUTE,
      now: T0,
      length: 30 * MINUTE,
      capped: T0 + 30 * MINUTE,
    },
    {
      what: "after a clock set back a day",
      end: T0 + 20 * MINUTE,
      now: T0 - DAY,
      length: 30 * MINUTE,
      capped: T0 - DAY + 30 * MINUTE,
    },
    {
      what: "after a clock moved forward a day",
      end: T0 + 20 * MINUTE,
      now: T0 + DAY,
      length: 30 * MINUTE,
      capped: T0 + 20 * MINUTE,
    },
    { what: "hand-edited to 1e300", end: 1e300, now: T0, length: 10 * MINUTE, capped: T0 + 10 * MINUTE },
    { what: "not a number", end: Number.NaN, now: T0, length: 10 * MINUTE, capped: 0 },
    { what: "below 0", end: -5, now: T0, length: 10 * MINUTE, capped: 0 },
    { what: "of an offer with no length", end: T0 + MINUTE, now: T0, length: Number.NaN, capped: T0 },
  ])("$what: $capped", ({ end, now, length, capped }) => {
    expect(capEndTime(end, now, length)).toBe(capped);
  });
});

describe("a saved record read against the cue table and the clock", () => {
  // Spread beneath each case's own fields, so those win, and checked afterwards to show that
  // fitting touches nothing else.
  const KEPT = { _isNewPlayer: false, _coin: 777, _levels: [[3, 2, 0]], _boxes: [1], _shopADCount: 2 };
  // The last level in the cue table: a slot holding 30 is kept and one holding 31 is emptied.
  const LAST = 30;

  // Slots are checked against the table and not against the highest cue: 30 stays although the
  // highest is 3. A slot level beyond the table is emptied, since lowering it would hand out the
  // best cue, while the highest cue itself is lowered to 30. The cue in use then follows the
  // highest, so 9999 becomes 5 where the highest is 5.
  it.each([
    {
      what: "slots holding levels the cue table lacks are empty",
      record: { _maxArmLevel: 3, _currentArmLevel: 2, _armSlots: slots(99, 31, 1e9, 2, 3, 0, 30) },
      expected: { slots: slots(0, 0, 0, 2, 3, 0, 30), max: 3, current: 2 },
    },
    {
      what: "a highest and a current cue of 9999 are the last cue",
      record: { _maxArmLevel: 9999, _currentArmLevel: 9999, _armSlots: slots(1, 1) },
      expected: { slots: slots(1, 1), max: LAST, current: LAST },
    },
    {
      what: "a cue in use above the highest is the highest",
      record: { _maxArmLevel: 5, _currentArmLevel: 9999, _armSlots: slots(5) },
      expected: { slots: slots(5), max: 5, current: 5 },
    },
    {
      what: "a record saved before the revision loads whole",
      record: {
        _maxArmLevel: 4,
        _currentArmLevel: 3,
        _armSlots: slots(4, 3, 0, 2),
        ...ends(0, T0 + MINUTE, 0),
      },
      expected: { slots: slots(4, 3, 0, 2), max: 4, current: 3, ends: [0, T0 + MINUTE, 0] },
    },
  ])("$what, and the rest is kept", async ({ record, expected }) => {
    const { info } = await load({ ...KEPT, ...record });
    expect([info.armSlots, info.maxArmLevel, info.currentArmLevel]).toEqual([
      expected.slots,
      expected.max,
      expected.current,
    ]);
    if (expected.ends) {
      expect([info.endBuyBoxCDTime, info.endDoubleCDTime, info.endAutoCDTime]).toEqual(expected.ends);
    }
    // The final 0 is the revision of a record stored without one.
    expect([
      info.isNewPlayer,
      info.coin,
      info._levels,
      info._boxes,
      info.shopADCount,
      info._revision,
    ]).toEqual([false, 777, [[3, 2, 0]], [1], 2, 0]);
  });

  // "full" stands for now plus each offer's own length. The second case stores 29 and 9 minutes
  // beyond a day because the automatic offer lasts only 10 minutes: each end was valid before the
  // clock went back.
  it.each([
    { what: "hand-edited to 1e300", stored: () => ends(1e300, 1e300, 1e300), now: T0, capped: "full" },
    {
      what: "started a day ahead of a clock set back since",
      stored: () => ends(T0 + DAY + 29 * MINUTE, T0 + DAY + 29 * MINUTE, T0 + DAY + 9 * MINUTE),
      now: T0,
      capped: "full",
    },
    {
      what: "running within their lengths",
      stored: () => ends(T0 + 7 * MINUTE, T0 + 7 * MINUTE, T0 + 7 * MINUTE),
      now: T0,
      capped: [T0 + 7 * MINUTE, T0 + 7 * MINUTE, T0 + 7 * MINUTE],
    },
    {
      what: "ended before a clock moved forward",
      stored: () => ends(T0 - DAY, T0 - DAY, T0 - DAY),
      now: T0,
      capped: [T0 - DAY, T0 - DAY, T0 - DAY],
    },
  ])("offer end times $what", async ({ stored, now, capped }) => {
    const { info, lengths } = await load({ ...KEPT, ...stored() }, now);
    const full = [now + lengths.box, now + lengths.double, now + lengths.auto];
    // Pins the two lengths the cases are built on, so a change in the game's data fails here and
    // not in a puzzling end time.
    expect([lengths.double, lengths.auto]).toEqual([30 * MINUTE, 10 * MINUTE]);
    expect([info.endBuyBoxCDTime, info.endDoubleCDTime, info.endAutoCDTime]).toEqual(
      capped === "full" ? full : capped,
    );
  });
});

describe("the home countdowns under a clock that moves", () => {
  const OFFERS = [
    {
      offer: "double income",
      field: "endDoubleCDTime",
      label: "_btnDouble/_txtTimeDoubleBack/_txtTimeDouble",
    },
    { offer: "automatic merging", field: "endAutoCDTime", label: "_btnAuto/_txtTimeAutoBack/_txtTimeAuto" },
    {
      offer: "the box cool-down",
      field: "endBuyBoxCDTime",
      label: "_btnBuyArm/_txtTimeBuyArmBack/_txtTimeBuyArm",
    },
  ] as const;
  // `left` gives what should remain after the move. Going back can't add time, so the full length
  // remains; going forward 2 minutes uses up 2 of them, leaving 28 of 30.
  const MOVES = [
    { move: "set back a day", by: -DAY, left: (length: number) => length },
    { move: "moved on 2 minutes", by: 2 * MINUTE, left: (length: number) => length - 2 * MINUTE },
  ];
  // Formats as hours, minutes and seconds with part seconds dropped: 28 minutes give 00:28:00.
  const shown = (ms: number) => {
    const s = Math.floor(ms / 1000);
    const two = (n: number) => String(n).padStart(2, "0");
    return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  };

  it.each(OFFERS.flatMap((o) => MOVES.map((m) => ({ ...o, ...m }))))(
    "$offer running its full length, the clock $move: the label shows what is left of its length",
    async ({ field, label, by, left }) => {
      const { lengths } = await load({ ...ends(0, 0, 0), _isNewPlayer: false });
      const clock = { now: T0 };
      // Replaces the fixed clock set by `load` with one the test moves by hand, so the time left
      // is exact however long `run` takes.
      wallClock.use(() => clock.now);
      const length = {
        endDoubleCDTime: lengths.double,
        endAutoCDTime: lengths.auto,
        endBuyBoxCDTime: lengths.box,
      }[field];
      // Set before the home scene is entered, so it opens with the offer already running.
      GameModel.sharedStorageInfo[field] = T0 + length;
      const home = enterHome();
      clock.now += by;
      run(1.3);
      const text = find(`Canvas/_bottomGroup/${label}`).components.find((c) => "string" in c) as {
        string: string;
      };
      expect(text.string).toBe(shown(left(length)));
      // The stored end itself has to move, not just the label. After going back a day it is the
      // new now plus the length; after 2 minutes forward it is still T0 + length.
      expect(GameModel.sharedStorageInfo[field]).toBe(clock.now + left(length));
      // The offer then ends after what its label showed, not a day later.
      clock.now += left(length);
      run(1.3);
      expect(home.isAutoRunning()).toBe(false);
      const button = {
        endDoubleCDTime: home.btnDouble,
        endAutoCDTime: home.btnAuto,
        endBuyBoxCDTime: home.btnBuyArm,
      }[field];
      expect(button?.interactable).toBe(true);
    },
  );
});

/** The three end times of a stored record. */
function ends(box: number, double: number, auto: number) {
  // The arguments go box, double, auto, the same order as the expected lists above; swapping two
  // would mix up offers of different lengths.
  return { _endBuyBoxCDTime: box, _endDoubleCDTime: double, _endAutoCDTime: auto };
}
