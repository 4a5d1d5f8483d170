/*
 * Tests the briefing shown before a level and the rules help that opens from it. Both dialogs take
 * their content from GameModel.currentLevel, so the helpers set it before showing the view and
 * then run past the pop-in. Entering the table is replaced by a spy, which lets the tests count
 * how often the start button asks for it. Taps go to real nodes, so which dialog lies on top
 * decides who receives them.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import Manager from "../../../../src/brimo/Manager";
import HelpCanvas from "../../../../src/canvas/HelpCanvas";
import LevelCanvas from "../../../../src/canvas/LevelCanvas";
import ReadyGameCanvas from "../../../../src/canvas/ReadyGameCanvas";
import GameMode from "../../../../src/consts/GameMode";
import ViewID from "../../../../src/consts/ViewID";
import GameControl from "../../../../src/control/GameControl";
import LevelCVO from "../../../../src/cvo/LevelCVO";
import { Button, type Node, RigidBody3D, sys } from "../../../../src/engine";
import GameModel from "../../../../src/model/GameModel";
import Ball2 from "../../../../src/view/Ball2";
import { run, tap } from "../../boot/harness";
import { bootGame } from "./listHarness";

/**
 * The given fields are applied last and win over the defaults, so a test names just what it
 * depends on; otherwise the layout is a single ball 0.
 */
const level = (fields: Partial<LevelCVO>): LevelCVO =>
  Object.assign(new LevelCVO(), { id: 1, poses: [[0, 258, 240]] }, fields);

function openBriefing(l: LevelCVO): ReadyGameCanvas {
  GameModel.currentLevel = l;
  const d = Manager.view.show(ViewID.READY_GAME, ReadyGameCanvas)!;
  run(0.5);
  return d;
}

const at = (d: { node: Node }, path: string): Node => d.node.getChildByPath(`_group/${path}`)!;

describe("level briefing", () => {
  let entered: MockInstance<() => void>;

  beforeEach(async () => {
    await bootGame();
    // The table itself is not loaded here: only that it is asked for.
    entered = vi.spyOn(GameControl, "enterGame").mockImplementation(() => {});
  });

  afterEach(() => {
    // Puts the real function back, so each test's spy starts with no calls.
    entered.mockRestore();
  });

  // CLEAR asks for all target balls and leaves targetNum out of the text, CUSTOM states the
  // number, and TIME adds the seconds. A oneShot goal appends a second line in either of the modes
  // tried here.
  it.each([
    {
      name: "CLEAR",
      l: { id: 10, type: GameMode.CLEAR, targetNum: 3 },
      rule: "清台模式",
      pass: "打进所有目标球",
    },
    {
      name: "CUSTOM",
      l: { id: 4, type: GameMode.CUSTOM, targetNum: 2 },
      rule: "闯关模式",
      pass: "打进2个目标球",
    },
    {
      name: "TIME with a one-shot goal",
      l: { id: 35, type: GameMode.TIME, time: 60, targetNum: 5, oneShot: 3 },
      rule: "时间模式",
      pass: "在60秒内完成5个进球\n一杆进3球",
    },
    {
      name: "CLEAR with a one-shot goal",
      l: { id: 12, type: GameMode.CLEAR, targetNum: 4, oneShot: 2 },
      rule: "清台模式",
      pass: "打进所有目标球\n一杆进2球",
    },
  ])("a $name level: title, captions, rule and pass texts", ({ l, rule, pass }) => {
    const d = openBriefing(level(l));
    expect(d.txtTitle!.string).toBe(`第${l.id}关`);
    expect([d.txtRuleLabel!.string, d.txtPassLabel!.string]).toEqual(["关卡规则", "通关条件"]);
    expect(d.txtRule!.string).toBe(rule);
    expect(d.txtPass!.string).toBe(pass);
    expect(d.node.parent?.name).toBe("UI_IMAGE_LAYER");
  });

  it("the small table shows every ball of the layout where it will stand, dressed by its number and still", () => {
    // Each entry is ball number, x and y: ball 0 and then balls 1 to 15, all at different places,
    // so a swapped or missing ball shows.
    const poses = [
      [0, 258, 240],
      ...Array.from({ length: 15 }, (_, k) => [k + 1, 60 + 30 * k, 600 + 10 * k]),
    ];
    const d = openBriefing(level({ type: GameMode.CLEAR, poses }));
    const balls = d.ballGroup!.children.map((n) => n.getComponent(Ball2)!);
    expect(balls.map((b) => [b.index, b.node.x, b.node.y])).toEqual(poses);
    // The set folds equal entries together, so a single result means that all 16 balls have scale
    // 1.3 and a disabled body, which keeps physics from moving them.
    expect(
      new Set(balls.map((b) => `${b.node.scaleX}/${b.mesh!.getComponent(RigidBody3D)!.enabled}`)),
    ).toEqual(new Set(["1.3/false"]));
    // The group has the play area's size and sits on its bottom-left corner, so table units are kept.
    expect([d.ballGroup!.width, d.ballGroup!.anchorX, d.ballGroup!.anchorY]).toEqual([560, 0, 0]);
  });

  it("start closes every dialog and enters the table once, however often it is tapped", () => {
    // Opened underneath, so the test can tell that start closes this dialog too and not just the
    // briefing.
    Manager.view.show(ViewID.LEVEL, LevelCanvas);
    const d = openBriefing(level({ type: GameMode.CLEAR }));
    const start = at(d, "_btnStart");
    tap(start);
    // Comes before any frame has passed, so the first tap alone must be enough to block it.
    tap(start);
    expect(entered).toHaveBeenCalledTimes(1);
    expect(Manager.view.isOpenning(ViewID.READY_GAME)).toBe(false);
    expect(Manager.view.isOpenning(ViewID.LEVEL)).toBe(false);
    run(0.2);
    // Still shrinking: neither start nor help does anything now.
    expect(d.node.isValid).toBe(true);
    tap(start);
    tap(at(d, "_btnHelp"));
    expect(entered).toHaveBeenCalledTimes(1);
    expect(Manager.view.isOpenning(ViewID.HELP)).toBe(false);
    run(0.3);
    expect(d.node.isValid).toBe(false);
  });

  it("close returns to the level selection, left as it was", () => {
    const levels = Manager.view.show(ViewID.LEVEL, LevelCanvas)!;
    run(0.5);
    // Name, z-index and visibility together describe the order of the rows and where the grid is
    // open.
    const order = levels.content!.children.map((c) => `${c.name}:${c.zIndex}:${c.active}`);
    const d = openBriefing(level({ type: GameMode.CLEAR }));
    tap(at(d, "_btnClose"));
    run(0.5);
    expect(d.node.isValid).toBe(false);
    expect(Manager.view.isOpenning(ViewID.LEVEL)).toBe(true);
    expect(levels.content!.children.map((c) => `${c.name}:${c.zIndex}:${c.active}`)).toEqual(order);
  });

  it("the help opens over the briefing, is drawn above it and takes the taps; closing it returns to the briefing", () => {
    const d = openBriefing(level({ type: GameMode.CLEAR }));
    tap(at(d, "_btnHelp"));
    const help = Manager.view.getView<HelpCanvas>(ViewID.HELP)!;
    expect(help).toBeTruthy();
    run(0.5);
    const layers = Manager.layer;
    const layerIndex = (n: Node) => [...layers.node.children].indexOf(n.parent!);
    // The layer outranks the place within it: a dialog in a higher layer wins over any sibling
    // index below 1000.
    const drawOrder = (n: Node) => layerIndex(n) * 1000 + n.getSiblingIndex();
    expect(drawOrder(help.node)).toBeGreaterThan(drawOrder(d.node));
    // The briefing's start button lies under the help's panel: a tap there reaches the help only.
    tap(at(d, "_btnStart"));
    expect(entered).not.toHaveBeenCalled();
    expect(Manager.view.isOpenning(ViewID.READY_GAME)).toBe(true);
    tap(at(help, "_btnClose"));
    run(0.5);
    expect(help.node.isValid).toBe(false);
    expect(Manager.view.isOpenning(ViewID.READY_GAME)).toBe(true);
    // With the help gone the same tap gets through, which shows that it was the help that had
    // taken it before.
    tap(at(d, "_btnStart"));
    expect(entered).toHaveBeenCalledTimes(1);
  });
});

describe("rules help", () => {
  beforeEach(async () => {
    await bootGame();
  });

  function openHelp(type: GameMode): HelpCanvas {
    // The help is shown without arguments and picks its texts by the type of the current level,
    // which therefore has to be set first.
    GameModel.currentLevel = level({ type });
    const d = Manager.view.show(ViewID.HELP, HelpCanvas)!;
    run(0.5);
    return d;
  }

  // A null stands for a text that is not visible. The three captions stay in every mode, but only
  // CLEAR fills all three texts.
  it.each([
    {
      mode: GameMode.CLEAR,
      texts: ["打进所有的目标球", "所有球都是目标球", "白球进袋会浪费一杆，同时打进其他球则退回上一杆"],
    },
    { mode: GameMode.CUSTOM, texts: ["达成进球条件即可获胜", null, null] },
    { mode: GameMode.TIME, texts: ["在规定的时间内达成进球条件即可获胜", null, null] },
  ])("mode $mode: three captions, and the texts of its rules", ({ mode, texts }) => {
    const d = openHelp(mode);
    const captions = [d.txtLabel1, d.txtLabel2, d.txtLabel3];
    // activeInHierarchy is used because a label may be hidden through a parent while its own flag
    // is still on.
    expect(captions.map((c) => (c!.node.activeInHierarchy ? c!.string : null))).toEqual([
      "胜利判定",
      "目标球",
      "白球进袋",
    ]);
    const shown = [d.txt1, d.txt2, d.txt3].map((t) => (t!.node.activeInHierarchy ? t!.string : null));
    expect(shown).toEqual(texts);
  });

  it.each([
    { platform: "wechatgame", interstitials: 1 },
    { platform: "web", interstitials: 0 },
  ])("on $platform an opening asks for $interstitials interstitial ads", ({ platform, interstitials }) => {
    // The platform and the ad manager are global, so both are put back in the finally block even
    // if an expectation fails.
    const kept = sys.platform;
    const ad = { openInterstitial: vi.fn(), switchBanner: vi.fn(() => false), switchCustom: vi.fn() };
    // The cast lets a stub with just these three methods stand in for the full ad manager.
    Manager.ad = ad as never;
    sys.platform = platform;
    try {
      openHelp(GameMode.CLEAR);
      expect(ad.openInterstitial).toHaveBeenCalledTimes(interstitials);
    } finally {
      sys.platform = kept;
      Manager.ad = null;
    }
  });

  it("its close button shrinks it away", () => {
    const d = openHelp(GameMode.TIME);
    expect(d.node.getChildByPath("_group/_btnClose")!.getComponent(Button)).toBeTruthy();
    tap(d.node.getChildByPath("_group/_btnClose")!);
    // The help counts as closed from the tap on, while its node goes only once it has shrunk.
    expect(Manager.view.isOpenning(ViewID.HELP)).toBe(false);
    run(0.5);
    expect(d.node.isValid).toBe(false);
  });
});
