/*
 * Plays the home screen's dialogs as a player would, in a launched browser: level selection,
 * briefing, help, chapter chests, cue shop and cue selection. Each test seeds a saved record
 * through its own context, opens home, taps and drags, and compares read-outs such as `listsState`
 * with values worked out from that record and the level data. Within a test the steps build on one
 * another, since scroll offsets, the place of the level grid, gold and owned cues carry over.
 * Waits separate the actions because scrolling and dialogs run over game ticks. Each test ends by
 * requiring that no page errors were collected and closing its context.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DialogState, RESULT } from "./dialogHelpers";
import {
  hook,
  launchBrowser,
  nodeInfo,
  screenshot,
  step,
  tapNode,
  VIEWPORT,
  waitForGone,
  waitForHook,
  waitForNode,
  waitForScene,
} from "./helpers";
import { answerAd, homeState, openHome, pendingAds, waitForHomeState } from "./homeHelpers";
import {
  boxOf,
  dragBy,
  dragIntoView,
  type LevelData,
  levelData,
  listsContext,
  listsState,
  tapNth,
  waitForBallColours,
  waitForLists,
  waitForSettled,
} from "./listsHelpers";
import { waitForTable } from "./tableHelpers";

const LEVEL = "root/UI_IMAGE_LAYER/LevelCanvas";
const READY = "root/UI_IMAGE_LAYER/ReadyGameCanvas";
const HELP = "root/UI_IMAGE_LAYER/HelpCanvas";
const SHOP = "root/UI_IMAGE_LAYER/ShopCanvas";
const SELECT = "root/UI_IMAGE_LAYER/SelectArmCanvas";
/**
 * The grid sits inside the scrolled content, and its buttons are named by their place in the
 * chapter, so `_levelItem5` is level 5 under chapter 1 but level 45 under chapter 3.
 */
const GRID = `${LEVEL}/_group/_scroll/view/content/LevelLayout2`;

const levels = levelData();
/**
 * Chapters hold 20 levels and the last may be shorter: 45 levels would give 3 chapters, the last
 * with 5.
 */
const sections = Math.ceil(levels.length / 20);
/** The highest chapter the test record has reached: the third, or the last when there are fewer. */
const reached = Math.min(3, sections);
/** Stars of the reached chapter: three levels done, one with 2 stars, one with 1; the first lacking stars is the fourth. */
const REACHED_STARS = [3, 3, 3, 2, 1];

/**
 * Chapters before the reached one are full of stars, and the reached one has entries for five
 * levels only, so its later levels show as locked. With three chapters reached the record is
 * twenty 3s, twenty 3s, then 3, 3, 3, 2, 1.
 */
function levelRecord() {
  const chapters = Array.from({ length: reached }, (_, s) =>
    s + 1 < reached ? Array(20).fill(3) : REACHED_STARS,
  );
  return { _isNewPlayer: false, _levels: chapters, _coin: 500 };
}

/** The rule and pass texts the briefing shows for a level. */
function briefing(l: LevelData): { rule: string; pass: string } {
  // Empty when the level has no one-shot goal; otherwise it starts with a line break, so the goal
  // becomes a second line of the same pass text.
  const oneShot = l.oneShot ? `\n一杆进${l.oneShot}球` : "";
  if (l.type === 1) return { rule: "清台模式", pass: `打进所有目标球${oneShot}` };
  if (l.type === 2) return { rule: "闯关模式", pass: `打进${l.targetNum}个目标球${oneShot}` };
  // Any type other than 1 and 2 is read as timed. A level with time 60 and targetNum 5 gives
  // "在60秒内完成5个进球".
  return { rule: "时间模式", pass: `在${l.time}秒内完成${l.targetNum}个进球${oneShot}` };
}

/** Centre of a node's element on the page. */
async function centreOf(page: Page, path: string) {
  // Waits for the node first, so it can be called while a dialog is still opening. The result is a
  // fixed point: it does not follow the node if that moves later.
  const n = await waitForNode(page, path);
  return { x: n.rect.x + n.rect.width / 2, y: n.rect.y + n.rect.height / 2 };
}

describe("level selection, briefing and help", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("opens from home on the highest chapter, moves its grid, briefs a level with its help and enters the table", async () => {
    const { page, errors, context } = await openHome(browser, await listsContext(browser, levelRecord()));
    await tapNode(page, "Canvas/_btnPlay");
    // Number of levels before the reached chapter: 40 when that is the third, so its buttons start
    // at level 41.
    const base = 20 * (reached - 1);
    // The list scrolls 0.1 s after opening, for 1 s.
    await step(page, 70);
    // The ticks stepped above matter here: before the delayed scroll starts, the list is also not
    // moving, and this wait alone could pass too early.
    await waitForLists(
      page,
      (s) => !!s.level?.scroll && !s.level.scroll.moving,
      "the level selection at rest",
    );
    const opened = await waitForSettled(page, "the level selection drawn");
    const lv = opened.level!;
    expect(lv.rows.map((r) => r.title)).toEqual(Array.from({ length: sections }, (_, i) => `第${i + 1}章`));
    // The list holds the rows and the grid in display order, with rows counted from 1, so the grid
    // must come directly after the row of the reached chapter.
    expect(lv.list.indexOf("grid")).toBe(lv.list.indexOf(`row ${reached}`) + 1);
    // Each row above the reached one adds 130 to the offset, limited by the end of the list:
    // chapter 3 gives 260, or the maximum if that is smaller.
    expect(lv.scroll!.offset).toBeCloseTo(Math.min(130 * (reached - 1), lv.scroll!.max), 3);
    const count = Math.min(20, levels.length - base);
    // Each entry is level:stars, with an asterisk on the selected button, here the first level
    // short of three stars. The reached chapter needs at least five levels, because a negative
    // array length would throw.
    expect(lv.buttons).toEqual([
      `${base + 1}:3`,
      `${base + 2}:3`,
      `${base + 3}:3`,
      `${base + 4}:2*`,
      `${base + 5}:1`,
      ...Array(count - 5).fill("lock"),
    ]);
    // The five levels played add up to 3 + 3 + 3 + 2 + 1 = 12 stars; a chapter of 20 levels shows
    // "12/60".
    expect(lv.rows[reached - 1].stars).toBe(`12/${3 * count}`);
    await screenshot(page, "lists-level-selection");

    // A drag moves the list and it glides on after the finger lifts; it comes to rest in bounds.
    // The drag takes half the room left below (or, with none, pulls past the end and bounces back).
    const view = await centreOf(page, `${LEVEL}/_group/_scroll/view`);
    const room = lv.scroll!.max - lv.scroll!.offset;
    // With 100 units of room the pull is 50, and from 240 upwards it stays at 120, so the glide
    // has space left to be seen.
    const pull = room > 1 ? Math.min(120, room / 2) : 120;
    // Converts design units, 780 across, to page pixels. The negative sign drags upwards, which
    // raises the offset; on a page 390 wide, 120 units become -60 pixels.
    await dragBy(page, view.x, view.y + 100, (-pull * VIEWPORT.width) / 780);
    // Read right after the drag and before any wait, so it can be compared with the offset once
    // the list has come to rest.
    const released = (await listsState(page)).level!.scroll!;
    const rest = await waitForLists(page, (s) => !s.level!.scroll!.moving, "the list at rest after the drag");
    const after = rest.level!.scroll!;
    expect(after.offset).toBeGreaterThanOrEqual(-0.001);
    expect(after.offset).toBeLessThanOrEqual(after.max + 0.001);
    // With room below, the glide must carry the list past the release point. Without it, the pull
    // goes beyond the end and the bounce must bring back the starting offset.
    if (room > 1) {
      expect(released.offset).toBeGreaterThan(lv.scroll!.offset);
      expect(after.offset).toBeGreaterThan(released.offset);
    } else {
      expect(released.offset).toBeGreaterThan(lv.scroll!.offset);
      expect(after.offset).toBeCloseTo(lv.scroll!.offset, 3);
    }

    // The row of the grid hides it and shows it again; another row takes it.
    const row = reached - 1;
    const listView = `${LEVEL}/_group/_scroll/view`;
    // Row indices passed to the helpers count from 0, while the read-out's "row 3" counts from 1.
    // The row is brought into view first because a tap lands at a page position.
    await dragIntoView(page, listView, "SectionItem2", row);
    await tapNth(page, "SectionItem2", row);
    // The same tap hides and shows the grid, so the hidden state is awaited before tapping again.
    await waitForLists(page, (s) => !s.level!.list.includes("grid"), "the grid hidden");
    await tapNth(page, "SectionItem2", row);
    await waitForLists(page, (s) => s.level!.list.includes("grid"), "the grid shown again");
    if (sections > 1) {
      await dragIntoView(page, listView, "SectionItem2", 0);
      await tapNth(page, "SectionItem2", 0);
      const moved = await waitForLists(page, (s) => s.level!.list[1] === "grid", "the grid under chapter 1");
      // Chapter 1 is full of stars: no button is chosen, so none shows selected.
      expect(moved.level!.buttons).toEqual(Array.from({ length: 20 }, (_, i) => `${i + 1}:3`));
      await dragIntoView(page, listView, "SectionItem2", row);
      await tapNth(page, "SectionItem2", row);
      // The record has one star list per chapter reached, so its length names the reached row. The
      // grid must be back there before the next step, as its button names are the same under every
      // chapter.
      await waitForLists(
        page,
        (s) => s.level!.list.indexOf("grid") === s.level!.list.indexOf(`row ${s.stars.length}`) + 1,
        "the grid back",
      );
    }

    // The briefing of the level with one star.
    const pick = levels[base + 4];
    await dragIntoView(page, listView, "_levelItem5", 0);
    await tapNode(page, `${GRID}/_levelItem5`);
    // The dialog can be present before its balls are, so both are awaited before the layout is
    // compared.
    const brief = await waitForLists(
      page,
      (s) => s.ready !== null && s.ready.balls.length > 0,
      "the briefing",
    );
    expect(brief.currentLevel).toBe(pick.id);
    // Choosing a level also moves the selection: the asterisk was on the fourth button and is now
    // on the fifth.
    expect(brief.level!.buttons[4]).toBe(`${pick.id}:1*`);
    expect(brief.ready!.title).toBe(`第${pick.id}关`);
    expect({ rule: brief.ready!.rule, pass: brief.ready!.pass }).toEqual(briefing(pick));
    expect(brief.ready!.balls).toEqual(pick.poses);
    await waitForSettled(page, "the briefing drawn");
    await waitForBallColours(page);
    await screenshot(page, "lists-briefing");

    // The help opens above the briefing and takes the taps meant for what lies under it.
    const start = await centreOf(page, `${READY}/_group/_btnStart`);
    await tapNode(page, `${READY}/_group/_btnHelp`);
    await waitForNode(page, `${HELP}/_group/_btnClose`);
    const help = await waitForSettled(page, "the help drawn");
    expect(help.help!.texts[0]).not.toBeNull();
    // A null entry is a text that is not shown. Levels of type 1 show three texts, the others one,
    // and the first is present in both cases.
    expect(help.help!.texts.filter((t) => t !== null).length).toBe(pick.type === 1 ? 3 : 1);
    await screenshot(page, "lists-help");
    await page.mouse.click(start.x, start.y);
    // Gives a tap that leaked through to the start button some ticks to take effect; checking at
    // once could miss it.
    await step(page, 10);
    expect((await listsState(page)).ready).not.toBeNull();
    expect(
      await page.evaluate(() => (window as unknown as { __game: { scene(): string } }).__game.scene()),
    ).toBe("startscene");
    await tapNode(page, `${HELP}/_group/_btnClose`);
    await waitForGone(page, HELP);
    expect((await listsState(page)).ready).not.toBeNull();

    // Start: both dialogs close and the table opens on the level.
    await tapNode(page, `${READY}/_group/_btnStart`);
    // A second click on the same spot right after the start must not disturb the change of scene:
    // the table still opens on the picked level.
    await page.mouse.click(start.x, start.y);
    await waitForScene(page, "gamescene");
    const table = await listsState(page);
    expect([table.level, table.ready, table.help]).toEqual([null, null, null]);
    expect(table.currentLevel).toBe(pick.id);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("chapter chests", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("a chest that cannot be opened yet takes its tap and leaves the grid; a full one pays; the row still folds", async () => {
    const record = { _isNewPlayer: false, _levels: [Array(20).fill(3), [3, 2]], _coin: 0 };
    const { page, errors, context } = await openHome(browser, await listsContext(browser, record));
    await tapNode(page, "Canvas/_btnPlay");
    await step(page, 70);
    await waitForLists(
      page,
      (s) => !!s.level?.scroll && !s.level.scroll.moving,
      "the level selection at rest",
    );
    const opened = await waitForSettled(page, "the level selection drawn");
    // Index of the row the grid hangs under. Were the grid folded away, this would be -2 and the
    // lookup undefined, so the comparisons with "row 2" also prove that the grid is shown.
    const under = (s: { level: { list: string[] } | null }) => s.level!.list.indexOf("grid") - 1;
    expect(opened.level!.list[under(opened)]).toBe("row 2");
    expect(opened.level!.rows.slice(0, 2).map((r) => r.chestEnabled)).toEqual([true, false]);

    const listView = `${LEVEL}/_group/_scroll/view`;
    await dragIntoView(page, listView, "SectionItem2", 1);
    // Aims at the chest button inside the row, not at the row itself, whose own tap would fold the
    // grid.
    await tapNth(page, "SectionItem2", 1, "_btnIcon");
    await step(page, 30);
    const kept = await listsState(page);
    expect(kept.level!.list[under(kept)]).toBe("row 2");
    expect([kept.coin, kept.boxes]).toEqual([0, []]);

    // The full chest of chapter 1 pays once; the grid stays where it was.
    await dragIntoView(page, listView, "SectionItem2", 0);
    await tapNth(page, "SectionItem2", 0, "_btnIcon");
    // The record starts with no gold, so any positive amount shows that the chest has paid.
    const paid = await waitForLists(page, (s) => s.coin > 0, "the chest's gold");
    expect([paid.coin, paid.boxes]).toEqual([675000, [1]]);
    expect(paid.level!.list[under(paid)]).toBe("row 2");

    // The row itself still folds its grid away.
    await dragIntoView(page, listView, "SectionItem2", 1);
    await tapNth(page, "SectionItem2", 1);
    await waitForLists(page, (s) => !s.level!.list.includes("grid"), "the grid folded by its row");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a won level on the level selection", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("wins level 1 from its briefing, returns home, and shows its stars with level 2 open and selected", async () => {
    // A single 0 means level 1 is open without stars; level 2 has no entry and is therefore
    // locked.
    const record = { _isNewPlayer: false, _levels: [[0]], _coin: 0 };
    const { page, errors, context } = await openHome(browser, await listsContext(browser, record));
    await tapNode(page, "Canvas/_btnPlay");
    const first = await waitForLists(page, (s) => (s.level?.buttons.length ?? 0) > 0, "the level selection");
    expect(first.level!.buttons.slice(0, 2)).toEqual(["1:0*", "lock"]);
    await waitForSettled(page, "the level selection drawn");
    await tapNode(page, `${GRID}/_levelItem1`);
    await waitForSettled(page, "the briefing drawn");
    await tapNode(page, `${READY}/_group/_btnStart`);
    await waitForScene(page, "gamescene");
    await waitForTable(page, (t) => t.canHit && t.level === 1, "level 1 ready for its first shot");
    // The win itself is scripted: the next settlement pots the last target.
    await hook(page, (g) => g.snapshot("tableDialogs.settleWin"));
    await waitForHook(
      page,
      (g) => (g.snapshot("tableDialogs.state") as DialogState).open.gameOver,
      undefined,
      {
        what: "the result dialog",
      },
    );
    await step(page, 30);
    await tapNode(page, `${RESULT}/_group/_btnHome`);
    await waitForScene(page, "startscene");
    await waitForHomeState(page, (s) => s.open && s.shown.length === 12, "home again");
    await waitForGone(page, RESULT);

    await tapNode(page, "Canvas/_btnPlay");
    const after = await waitForLists(
      page,
      (s) => (s.level?.buttons.length ?? 0) > 0,
      "the level selection again",
    );
    // The win stores three stars for level 1 and adds a 0 for level 2, and that new entry is what
    // opens it.
    expect(after.stars[0].slice(0, 2)).toEqual([3, 0]);
    expect(after.level!.buttons.slice(0, 3)).toEqual(["1:3", "2:0*", "lock"]);
    expect(after.level!.rows[0].stars).toBe(`3/${3 * Math.min(20, levels.length)}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("cue shop and cue selection", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("buys a cue for gold and one for a video in the shop, and equips another in the cue selection", async () => {
    const record = { _isNewPlayer: false, _coin: 1000, _maxArmLevel: 6, _currentArmLevel: 5 };
    const { page, errors, context } = await openHome(browser, await listsContext(browser, record));
    // With a highest cue of 6 in the record, rows 1 to 3 sell for gold, row 4 is free and rows
    // from 5 on are locked.
    await tapNode(page, "Canvas/_bottomGroup/_btnShop");
    // The shop level is 4: its row comes to the top.
    const shop = await waitForLists(
      page,
      (s) => !!s.shop && s.shop.scroll!.offset > 479,
      "the shop scrolled to row 4",
    );
    expect(shop.shop!.rows.slice(0, 6).map((r) => [r.caption, r.enabled])).toEqual([
      ["10", true],
      ["25", true],
      ["60", true],
      ["免费领取", true],
      ["未解锁", false],
      ["未解锁", false],
    ]);
    await screenshot(page, "lists-shop");

    // Drag the list back to its top; it glides on after the finger lifts.
    const view = await centreOf(page, `${SHOP}/_group/_scroll/view`);
    // A positive distance drags downwards, lowering the offset, the reverse of the drag in the
    // level selection.
    await dragBy(page, view.x, view.y - 150, 200);
    const released = (await listsState(page)).shop!.scroll!.offset;
    expect(released).toBeLessThan(480);
    const top = await waitForLists(page, (s) => !s.shop!.scroll!.moving, "the shop list at rest");
    expect(top.shop!.scroll!.offset).toBeLessThan(released);

    // Gold: the cue of level 3 for 60.
    const before = await homeState(page);
    await tapNth(page, "ShopItem2", 2, "_btnUse");
    const bought = await waitForHomeState(page, (s) => s.coin < 1000, "the gold purchase");
    expect(bought.coin).toBe(before.coin - 60);
    // Counted against the earlier number, since the grid may already hold cues of this level.
    expect(bought.saved.filter((l) => l === 3).length).toBe(before.saved.filter((l) => l === 3).length + 1);
    // The purchase raises the price of the next cue of this level from 60 to 64.
    expect((await listsState(page)).shop!.rows[2].caption).toBe("64");

    // A video for the free row: nothing until the portal grants it.
    const fourBefore = bought.saved.filter((l) => l === 4).length;
    await tapNth(page, "ShopItem2", 3, "_btnUse");
    expect(await pendingAds(page)).toBe(1);
    // Ten ticks pass with the video unanswered, so a cue handed out too early would show up in the
    // count.
    await step(page, 10);
    expect((await homeState(page)).saved.filter((l) => l === 4).length).toBe(fourBefore);
    await answerAd(page, true);
    const free = await waitForHomeState(
      page,
      (s) => s.saved.filter((l) => l === 4).length > 0,
      "the video cue",
    );
    expect(free.saved.filter((l) => l === 4).length).toBe(fourBefore + 1);
    expect(free.coin).toBe(bought.coin);
    expect((await listsState(page)).shopADCount).toBe(4);
    await tapNode(page, `${SHOP}/_group/_btnClose`);
    await waitForGone(page, SHOP);

    // The cue selection opens on the cue in use; equip cue 3.
    await tapNode(page, "Canvas/_btnSelectArm");
    await step(page, 70);
    await waitForLists(page, (s) => !!s.select && !s.select.scroll!.moving, "the cue selection at rest");
    const list = await waitForSettled(page, "the cue selection drawn");
    // Cue 5 has four rows above it at 160 each, giving 640 unless the list ends sooner; the shop's
    // 480 for row 4 follows the same spacing.
    expect(list.select!.scroll!.offset).toBeCloseTo(Math.min(640, list.select!.scroll!.max), 3);
    // Cues up to the highest one, 6, can be equipped, except the fifth, which is marked as in use;
    // the seventh is still locked.
    expect(list.select!.rows.slice(0, 7).map((r) => r.caption)).toEqual([
      "装备",
      "装备",
      "装备",
      "装备",
      "当前使用",
      "装备",
      "未解锁",
    ]);
    await screenshot(page, "lists-select-arm");
    const listView = await centreOf(page, `${SELECT}/_group/_scroll/view`);
    await dragBy(page, listView.x, listView.y - 150, 250);
    // Both conditions are needed: the list must have reached its top and stopped, so that the
    // third row is in view and stays put for the tap.
    await waitForLists(
      page,
      (s) => !s.select!.scroll!.moving && s.select!.scroll!.offset < 1,
      "the list at its top",
    );
    await tapNth(page, "SelectArmItem2", 2, "_btnUse");
    const equipped = await waitForLists(page, (s) => s.currentArmLevel === 3, "cue 3 in use");
    expect(equipped.select!.rows.slice(0, 5).map((r) => r.caption)).toEqual([
      "装备",
      "装备",
      "当前使用",
      "装备",
      "装备",
    ]);
    await tapNode(page, `${SELECT}/_group/_btnClose`);
    await waitForGone(page, SELECT);
    // The choice must also reach the home screen, where the cue's picture changes to number 3 and
    // its element keeps a real width.
    expect((await nodeInfo(page, "Canvas/_ballArm/arm"))?.spriteFrame).toMatch(/QG_003/);
    expect((await boxOf(page, "_ballArm", 0)).width).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
