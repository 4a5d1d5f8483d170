/*
 * Drives the home screen of the built game through real pointer input and checks the result in
 * three places: the saved record, the cells as drawn, and the labels of single nodes. A test opens
 * the screen from a fresh record or from one seeded into local storage, then alternates gestures
 * with an exact number of game ticks, so that timing can be checked to within a few ticks.
 * Rewarded videos are held until the test answers them as watched or refused. Dialogs pop in over
 * several ticks, so the tests let them settle before tapping inside. Every test ends by checking
 * the collected page errors and closing its context.
 */
import { resolve } from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSources } from "../../tools/data/loadSources";
import {
  hook,
  launchBrowser,
  nodeInfo,
  screenshot,
  step,
  tapNode,
  waitForGone,
  waitForHook,
  waitForNode,
  waitForScene,
} from "./helpers";
import {
  answerAd,
  centreOf,
  drawnLabel,
  dropOn,
  holdVideos,
  homeContext,
  homeState,
  labelOf,
  lift,
  openHome,
  pendingAds,
  slot,
  waitForHomeState,
} from "./homeHelpers";
import { pullPower, waitForTable } from "./tableHelpers";

const BOTTOM = "Canvas/_bottomGroup";
const NEW_ARM = "root/UI_IMAGE_LAYER/NewArmCanvas";
const ALERT = "root/UI_ALERT_LAYER/Alert";
const RECORD_KEY = "pool_590916";
/**
 * A cell holds its cue's level and 0 means empty, so this counts the occupied cells.
 */
const filled = (levels: number[]) => levels.filter((l) => l > 0).length;
/**
 * The cue table comes from the game's source data, so the expected earnings follow the data
 * instead of being repeated here.
 */
const cues = loadSources(resolve(import.meta.dirname, "../../data"), "data").ballArm;

/** Confirms the open question once it has popped in. */
async function confirmAlert(page: import("playwright-core").Page): Promise<void> {
  // The node counts as visible while the panel is still growing, and tapNode reads the button's
  // box only once. The 30 ticks (half a second) let the box come to rest, so that the tap lands on
  // the button.
  await waitForNode(page, `${ALERT}/_group/_btnConfirm`);
  await step(page, 30);
  await tapNode(page, `${ALERT}/_group/_btnConfirm`);
}

/** A context whose first page load finds this saved record. */
async function contextWithRecord(browser: Browser, record: Record<string, unknown>): Promise<BrowserContext> {
  const context = await homeContext(browser);
  // An init script runs before the page's own scripts on every load, reloads included. The session
  // storage flag outlives a reload in the same tab, so the record is written once and a reload
  // finds what the game saved, not the seed again.
  await context.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem(key, text);
    },
    [RECORD_KEY, JSON.stringify(record)] as const,
  );
  return context;
}

// The tests share one browser but not a context: saved records live in local storage, which
// belongs to the context, so no test sees another's progress.
describe("home screen", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // One record carries through the whole test, so the order of its parts matters. The occupied
  // cells go from 2 to 1 by the merge, to 4 by the box, to 5 by the purchase and back to 4 by the
  // deletion; swapping, moving and equipping leave the count alone.
  it("from a fresh record: income ticks, a merge with its effect and reveal, a box, buying, swap, move, equip and delete", async () => {
    const { page, errors, context } = await openHome(browser);
    const first = await homeState(page);
    expect(first.shown).toEqual([1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(first.coin).toBe(0);
    expect(await labelOf(page, `${slot(0)}/_txtLevel`)).toBe("Lv.1");
    expect((await nodeInfo(page, `${slot(2)}/_txtLevel`))?.activeInHierarchy).toBe(false);

    // Two cues of 1 gold each pay every 5 s.
    await step(page, 5 * 60 - 10);
    // 290 ticks have run since the screen opened, 10 short of the 300 that make 5 s, so nothing is
    // paid yet.
    expect((await homeState(page)).coin).toBe(0);
    // These 12 ticks bring the total to 302, just past the first payment: 1 + 1 = 2 gold.
    await step(page, 12);
    expect((await homeState(page)).coin).toBe(2);
    expect(await labelOf(page, "Canvas/_goldGroup/_gold")).toBe("2");
    expect(await labelOf(page, `${slot(0)}/_txtScore`)).toBe("+1");

    // Drag one cue onto its twin: the twin glows while the cue is held.
    const held = await lift(page, slot(1));
    expect((await nodeInfo(page, `${slot(0)}/_animation`))?.activeInHierarchy).toBe(true);
    expect((await nodeInfo(page, "Canvas/_dragNode"))?.visible).toBe(true);
    // The highest cue has no bin.
    expect((await nodeInfo(page, "Canvas/_delete"))?.activeInHierarchy).toBe(false);
    // Half-way over, with the twin's glow at its brightest.
    const twin = await centreOf(page, slot(0));
    await page.mouse.move((held.x + twin.x) / 2, (held.y + twin.y) / 2 - 40, { steps: 4 });
    await step(page, 19);
    await screenshot(page, "home-drag");
    await dropOn(page, slot(0));
    // The merge is in the record at once, while both cells are still drawn empty for the effect.
    // Only after 22 + 40 = 62 more ticks does cell 0 show the level-2 cue, which is why saved and
    // shown are checked separately.
    const merged = await homeState(page);
    expect(merged.saved.slice(0, 2)).toEqual([2, 0]);
    expect([merged.maxArmLevel, merged.currentArmLevel]).toEqual([2, 2]);
    expect(merged.shown.slice(0, 2)).toEqual([0, 0]);
    await step(page, 22);
    expect((await nodeInfo(page, "Canvas/CompoundAnimation/effect"))?.visible).toBe(true);
    await screenshot(page, "home-merge-effect");
    await step(page, 40);
    expect((await homeState(page)).shown[0]).toBe(2);
    await waitForNode(page, `${NEW_ARM}/_group/_txtName`);
    expect(await labelOf(page, `${NEW_ARM}/_group/_txtName`)).toBe("LV.2 檀香原木");
    expect(await labelOf(page, `${NEW_ARM}/_group/_txtMZ`)).toBe("11");
    await step(page, 20);
    await screenshot(page, "home-new-cue-reveal");
    await tapNode(page, `${NEW_ARM}/_group/_btnClose`);
    await waitForGone(page, NEW_ARM);
    // The new cue is the one in use.
    expect(await labelOf(page, "Canvas/_btnSelectArm/_armLength")).toBe("11");

    // A box for a video: three cues, the first at once, then one every 0.66 s.
    await tapNode(page, `${BOTTOM}/_btnBuyArm`);
    await confirmAlert(page);
    expect(await pendingAds(page)).toBe(1);
    await answerAd(page, true);
    // One cue was left after the merge. The first cue of the box makes it 2, and the remaining two
    // bring it to 4 once boxCount has fallen to 0.
    expect(filled((await homeState(page)).saved)).toBe(2);
    const boxed = await waitForHomeState(page, (s) => s.boxCount === 0, "the box's cues placed");
    expect(filled(boxed.saved)).toBe(4);
    expect((await nodeInfo(page, `${BOTTOM}/_btnBuyArm/_txtTimeBuyArmBack/_txtTimeBuyArm`))?.visible).toBe(
      true,
    );
    await waitForGone(page, ALERT);
    await screenshot(page, "home-box-countdown");

    // Buying with the gold the cues earn.
    const price = Number(await labelOf(page, `${BOTTOM}/_btnBuy/_txtBuyGold`));
    // The game runs only while this wait steps it. Once the condition holds, no tick passes before
    // the purchase, so no income slips in and the coins must drop by exactly the price.
    const rich = await waitForHomeState(page, (s) => s.coin >= 12, "enough gold to buy", 30);
    await tapNode(page, `${BOTTOM}/_btnBuy`);
    const bought = await homeState(page);
    expect(filled(bought.saved)).toBe(5);
    expect(bought.coin).toBe(rich.coin - price);

    // Swap two different cues, then move one into an empty cell.
    const before = bought.saved;
    // The partner must have another level, since dropping a cue on its equal would merge the two
    // instead of swapping them. Index 0 is left out because that cell is the one being lifted.
    const other = before.findIndex((l, i) => i > 0 && l > 0 && l !== before[0]);
    await lift(page, slot(0));
    await dropOn(page, slot(other));
    const swapped = (await homeState(page)).saved;
    expect([swapped[0], swapped[other]]).toEqual([before[other], before[0]]);
    // The swap left cell 0 occupied, so the first empty cell is a different one and the drop is a
    // real move.
    const empty = swapped.indexOf(0);
    await lift(page, slot(0));
    await dropOn(page, slot(empty));
    const moved = (await homeState(page)).saved;
    expect([moved[0], moved[empty]]).toEqual([0, swapped[0]]);

    // Equip a level-1 cue by dropping it on the big cue.
    const one = moved.indexOf(1);
    await lift(page, slot(one));
    await dropOn(page, "Canvas/_ballArm");
    expect((await homeState(page)).currentArmLevel).toBe(1);
    expect(await labelOf(page, "Canvas/_btnSelectArm/_armLength")).toBe("10");
    // Equipping leaves the cue in its cell, so the same index can be lifted again for the deletion
    // below.
    expect((await homeState(page)).saved).toEqual(moved);

    // Delete it through the bin, which shows for a cue below the highest.
    const coin = (await homeState(page)).coin;
    await lift(page, slot(one));
    await dropOn(page, "Canvas/_delete");
    await confirmAlert(page);
    const deleted = await homeState(page);
    expect(deleted.saved[one]).toBe(0);
    expect(filled(deleted.saved)).toBe(4);
    // Confirming runs at least 30 ticks, in which the cues may be paid. The coins can therefore
    // only be checked not to have dropped.
    expect(deleted.coin).toBeGreaterThanOrEqual(coin);
    await waitForGone(page, ALERT);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the box badge counts 3, 2, 1 with the box being opened, and hides on the tick after the last box", async () => {
    const { page, errors, context } = await openHome(browser);
    await tapNode(page, `${BOTTOM}/_btnBuyArm`);
    await confirmAlert(page);
    await answerAd(page, true);
    // One tick at a time: every change of the badge, with the boxes left and the tick it came on.
    const seen = await page.evaluate((badge) => {
      // The loop runs inside the page, so each tick is followed by a reading without a round trip
      // to the test. It stops when the badge hides, or after 300 ticks (5 s) if it never does.
      const g = (window as unknown as { __game: import("./helpers").GameTestHook }).__game;
      const out: { shows: string; boxes: number; tick: number }[] = [];
      for (let tick = 1; tick <= 300; tick++) {
        g.step(1);
        const tip = g.find(badge);
        const shows = tip?.visible ? (g.find(`${badge}/_txtTip`)?.label ?? "?") : "hidden";
        // Only changes are kept. The list is empty on the first tick, so the first reading is
        // recorded whatever it shows.
        if (out.at(-1)?.shows !== shows) {
          const boxes = (g.snapshot("home.state") as { boxCount: number }).boxCount;
          out.push({ shows, boxes, tick });
        }
        if (shows === "hidden") break;
      }
      return out;
    }, `${BOTTOM}/_btnBuyArm/_tip`);
    // The badge includes the box being opened, while boxCount holds only those still to come: "3"
    // goes with 2, and "1" with 0.
    expect(seen.map((s) => [s.shows, s.boxes])).toEqual([
      ["3", 2],
      ["2", 1],
      ["1", 0],
      ["hidden", 0],
    ]);
    // Each reading stays for one 0.66 s beat (40 ticks), the last one too.
    const beats = seen.slice(1).map((s, i) => s.tick - seen[i].tick);
    // 0.66 s is 39.6 ticks, so a change seen on whole ticks may come one tick to either side of
    // 40.
    for (const b of beats) expect(b).toBeGreaterThanOrEqual(39);
    for (const b of beats) expect(b).toBeLessThanOrEqual(41);
    expect(filled((await homeState(page)).saved)).toBe(5);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a filled grid; automatic merging takes the first pair at once and the next on its 1.2 s beat", async () => {
    // All cells are taken and there are just two pairs: the 4s in cells 2 and 3, the 3s in cells 4
    // and 5. Merging the 3s gives a third 4 in cell 4; merging cells 2 and 3 then gives a 5, which
    // pairs with the 5 in cell 11.
    const context = await contextWithRecord(browser, {
      _isNewPlayer: false,
      _coin: 4567890,
      _maxArmLevel: 12,
      _currentArmLevel: 12,
      _armSlots: [9, 7, 4, 4, 3, 3, 11, 8, 6, 10, 12, 5],
    });
    const { page, errors } = await openHome(browser, context);
    await step(page, 90);
    // The label cuts the digits after the second decimal instead of rounding: 4567890 reads 4.56,
    // not 4.57.
    expect(await labelOf(page, "Canvas/_goldGroup/_gold")).toBe("4.56B");
    await screenshot(page, "home-filled-grid");

    await tapNode(page, `${BOTTOM}/_btnAuto`);
    await confirmAlert(page);
    await answerAd(page, true);
    // The lowest pair: the cue of cell 5 flies to cell 4.
    const first = await homeState(page);
    expect(first.saved.slice(2, 6)).toEqual([4, 4, 4, 0]);
    await step(page, 1);
    expect((await nodeInfo(page, "Canvas/_autoNode"))?.visible).toBe(true);
    expect((await nodeInfo(page, `${BOTTOM}/_btnAuto/_txtTimeAutoBack/_txtTimeAuto`))?.label).toMatch(
      /^00:(10:00|09:5\d)$/,
    );
    // The beat of 1.2 s is 72 ticks. After 1 + 69 = 70 the second merge must not have happened; 4
    // more make 74 and it must have. The last 72 reach 146, past the third beat at 144, which
    // empties cell 11.
    await step(page, 69);
    expect((await homeState(page)).saved.slice(2, 6)).toEqual([4, 4, 4, 0]);
    await step(page, 4);
    expect((await homeState(page)).saved.slice(2, 6)).toEqual([5, 0, 4, 0]);
    await step(page, 72);
    // Two level-5 cues now: cells 2 and 11.
    expect((await homeState(page)).saved[11]).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("automatic merging behind an open reveal: the reveal moves on to each newer highest cue", async () => {
    // Four 1s make two 2s and those make one 3, so three merges run without any further input. The
    // first opens the reveal and the last gives it a newer cue to show.
    const context = await contextWithRecord(browser, {
      _isNewPlayer: false,
      _maxArmLevel: 1,
      _currentArmLevel: 1,
      _armSlots: [1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0],
    });
    const { page, errors } = await openHome(browser, context);
    await tapNode(page, `${BOTTOM}/_btnAuto`);
    await confirmAlert(page);
    await answerAd(page, true);
    await waitForNode(page, `${NEW_ARM}/_group/_txtName`);
    expect(await labelOf(page, `${NEW_ARM}/_group/_txtName`)).toBe("LV.2 檀香原木");
    // The reveal stays open; the merging goes on behind it: two more 2s, then a 3.
    await waitForHomeState(page, (s) => s.maxArmLevel === 3, "a level-3 cue behind the reveal");
    // The record reaches level 3 before the reveal shows it, so the label needs a wait of its own.
    const three = await waitForHook(
      page,
      (g, p) => (g.find(p)?.label?.startsWith("LV.3") ? g.find(p)?.label : null),
      `${NEW_ARM}/_group/_txtName`,
      { what: "the reveal of LV.3", timeout: 10000 },
    );
    expect(three).toBe("LV.3 经典白蜡");
    expect(await labelOf(page, `${NEW_ARM}/_group/_txtMZ`)).toBe("13");
    // The open panel has taken over the new cue; a second panel stacked on top would make this 2.
    expect(await hook(page, (g) => g.findAll("NewArmCanvas").length)).toBe(1);
    await step(page, 20);
    await screenshot(page, "home-reveal-moved-on");
    await tapNode(page, `${NEW_ARM}/_group/_btnClose`);
    await waitForGone(page, NEW_ARM);
    expect((await homeState(page)).currentArmLevel).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("double income halves the tick interval and its countdown survives a reload; a refused video changes nothing", async () => {
    const context = await homeContext(browser);
    const { page, errors } = await openHome(browser, context);
    await tapNode(page, `${BOTTOM}/_btnDouble`);
    await confirmAlert(page);
    await answerAd(page, false);
    expect((await homeState(page)).double).toBe(1);
    // A refused video leaves the question open, so the second try taps its button directly, with
    // no new pop-in to wait for.
    expect((await homeState(page)).alertOpen).toBe(true);
    await tapNode(page, `${ALERT}/_group/_btnConfirm`);
    await answerAd(page, true);
    const on = await homeState(page);
    expect(on.double).toBe(2);
    // Earning doubles from 2 to 4 per 5 s, but through the interval: each payment stays at 2 gold
    // and comes every 2.5 s, which gives the 2 / 2.5 = 0.8 per second of the label.
    expect(on.earning).toBe(4);
    expect(on.endDoubleCDTime - on.now).toBeGreaterThan(29 * 60000);
    expect(await labelOf(page, "Canvas/_goldGroup/_addGold")).toBe("+0.8/S");
    // The cells pay every 2.5 s now.
    const coin = on.coin;
    // 2.5 s is 150 ticks: after 148 the coins are unchanged, and after 152 one payment of 2 has
    // come.
    await step(page, 148);
    expect((await homeState(page)).coin).toBe(coin);
    await step(page, 4);
    expect((await homeState(page)).coin).toBe(coin + 2);

    await page.reload();
    const { page: again } = { page };
    await waitForHomeState(again, (s) => s.open && s.shown.length === 12, "the home screen after the reload");
    await holdVideos(again);
    const back = await homeState(again);
    expect(back.double).toBe(2);
    // The end is stored as a point in time, not as a remaining duration, so it must be identical
    // after the reload. A restarted countdown would give a later one.
    expect(back.endDoubleCDTime).toBe(on.endDoubleCDTime);
    expect(await labelOf(again, `${BOTTOM}/_btnDouble/_txtTimeDoubleBack/_txtTimeDouble`)).toMatch(
      /^00:29:\d\d$/,
    );
    expect((await nodeInfo(again, `${BOTTOM}/_btnDouble`))?.interactable).toBe(false);

    // Moves the page's date past the end of the 30 minutes without running the 108000 ticks they
    // would take. The wait after it steps the game so that it notices.
    await context.clock.fastForward("30:00");
    const off = await waitForHomeState(again, (s) => s.double === 1, "double income to end", 10);
    expect(off.earning).toBe(2);
    expect(
      (await nodeInfo(again, `${BOTTOM}/_btnDouble/_txtTimeDoubleBack/_txtTimeDouble`))?.activeInHierarchy,
    ).toBe(false);
    expect((await nodeInfo(again, `${BOTTOM}/_btnDouble`))?.interactable).toBe(true);
    // The refused video is reported, nothing else.
    expect(errors.filter((e) => !e.includes("门户激励视频播放失败"))).toEqual([]);
    await context.close();
  });

  it("a reload right after a merge into a new highest cue keeps that cue as the highest and in use", async () => {
    const context = await homeContext(browser);
    const { page, errors } = await openHome(browser, context);
    await lift(page, slot(1));
    await dropOn(page, slot(0));
    // Well within the 1.1 s before the reveal.
    await page.reload();
    await waitForHomeState(page, (s) => s.open && s.shown.length === 12, "the home screen after the reload");
    const back = await homeState(page);
    expect(back.saved.slice(0, 2)).toEqual([2, 0]);
    // A loaded grid is drawn straight from the record. Without the reload, cell 0 would still be
    // drawn empty at this moment, waiting for the merge effect.
    expect(back.shown.slice(0, 2)).toEqual([2, 0]);
    expect([back.maxArmLevel, back.currentArmLevel]).toEqual([2, 2]);
    expect(await labelOf(page, "Canvas/_btnSelectArm/_armLength")).toBe("11");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a grid of the top cues: every floating income shows its whole number on one line over its cell", async () => {
    // The levels are all different, so nothing can merge, and cell i holds cue 19 + i.
    const levels = [19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30];
    const context = await contextWithRecord(browser, {
      _isNewPlayer: false,
      _maxArmLevel: 30,
      _currentArmLevel: 30,
      _armSlots: levels,
    });
    const { page, errors } = await openHome(browser, context);
    // The first income tick, 5 s in, floats a "+n" over every cell.
    await waitForHook(
      page,
      (g) =>
        Array.from({ length: 12 }, (_, i) => g.find(`Canvas/_layout/BallArmCompound_${i}/_txtScore`)).every(
          (n) => n?.visible,
        ),
      undefined,
      { what: "the income label over every cell", ticksPerPoll: 10 },
    );
    await step(page, 6);
    await screenshot(page, "home-top-cues-income");
    for (const [i, level] of levels.entries()) {
      const cell = await nodeInfo(page, slot(i));
      const label = await drawnLabel(page, [`BallArmCompound_${i}`, "_txtScore"]);
      const what = `cell ${i}, cue ${level}`;
      expect(label.text, what).toBe(`+${cues.find((c) => c.id === level)?.earnings}`);
      expect(label.lines, what).toBe(1);
      // The drawn glyphs are measured, not the label's box, because text can spill out of its box.
      // Half a pixel on each side allows for fractional positions.
      expect(label.glyphs.x, what).toBeGreaterThanOrEqual((cell?.rect.x ?? 0) - 0.5);
      expect(label.glyphs.x + label.glyphs.width, what).toBeLessThanOrEqual(
        (cell?.rect.x ?? 0) + (cell?.rect.width ?? 0) + 0.5,
      );
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("plays level 1 from the play button and comes back home to the same grid", async () => {
    const context = await contextWithRecord(browser, {
      _isNewPlayer: false,
      _coin: 500,
      _armSlots: [3, 1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0],
      _maxArmLevel: 3,
      _currentArmLevel: 3,
    });
    const { page, errors } = await openHome(browser, context);
    /** The one shown node of a name, wherever its dialog put it. */
    const only = async (name: string) => {
      // Several dialogs may hold a node of the same name, so the hidden ones are passed over and
      // the path of the first visible one is returned.
      const info = await waitForHook(
        page,
        (g, n) => g.findAll(n).find((p) => g.find(p)?.visible) ?? null,
        name,
        { what: `a visible node ${name}` },
      );
      return info as string;
    };
    await tapNode(page, "Canvas/_btnPlay");
    await step(page, 30);
    await tapNode(page, await only("_levelItem1"));
    await step(page, 30);
    await tapNode(page, await only("_btnStart"));
    await waitForScene(page, "gamescene");
    // One shot of level 1, played to rest.
    const ready = await waitForTable(page, (t) => t.canHit && t.level === 1, "the first shot of level 1");
    await pullPower(page, 0.6);
    // Without this wait the next one could match at once, on the state from before the strike,
    // when canHit is still true and no simulation runs.
    await waitForTable(page, (t) => t.simWorking, "the shot to start");
    // Settled: either the next shot is ready or the level is over with its result.
    const after = await waitForTable(
      page,
      (t) => (t.canHit && !t.simWorking) || t.resultOpen,
      "the settlement",
    );
    // The shot may or may not end the level, and both outcomes are accepted. The count of shots
    // left is compared only while play goes on.
    if (!after.resultOpen) expect(after.hitNum).toBe(ready.hitNum - 1);
    await step(page, 60);
    // The home button is reached through the pause dialog during play, and is already on the
    // result dialog once the level is over.
    if (!after.resultOpen) {
      await tapNode(page, await only("_btnPause"));
      await step(page, 30);
    }
    await tapNode(page, await only("_btnHome"));
    await waitForScene(page, "startscene");
    const home = await waitForHomeState(page, (s) => s.open && s.shown.length === 12, "home again");
    expect(home.shown).toEqual([3, 1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(home.saved).toEqual(home.shown);
    expect(await labelOf(page, "Canvas/_btnSelectArm/_armLength")).toBe("13");
    expect(errors).toEqual([]);
    await context.close();
  });
});
