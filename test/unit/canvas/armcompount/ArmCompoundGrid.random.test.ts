// Seeded random sequences of drags, drops, buys, boxes, deletes, automatic merging, time and
// reloads on the real home scene, checked after every step.
import { beforeAll, describe, expect, it } from "vitest";
import Manager from "../../../../src/brimo/Manager";
import type Alert from "../../../../src/canvas/Alert";
import ViewID from "../../../../src/consts/ViewID";
import { input, setStorageBackend } from "../../../../src/engine";
import GameManager from "../../../../src/manager/GameManager";
import GameModel from "../../../../src/model/GameModel";
import SharedStorageInfo from "../../../../src/model/info/SharedStorageInfo";
import type StartScene from "../../../../src/scene/StartScene";
import { START_SCENE_LATER, START_SCENE_PRELOAD } from "../../../../src/scene/StartScenePrefab";
import GameUtil from "../../../../src/util/GameUtil";
import { seededRandom } from "../../../../tools/seededRandom";
import { storedText, tap } from "../../boot/harness";
import { memoryBackend } from "../../engine/memoryStorage";
import { anchorOf, bootHome, enterHome, preload, release, run, T0 } from "../../scene/homeHarness";

const SEQUENCES = Number(process.env.GRID_SEQUENCES ?? 2000);
const STEPS = 10;
const MINUTE = 60000;

/** Merges keep this sum: two cues of level n weigh as much as one of level n + 1. */
const weight = (slots: readonly number[]) => slots.reduce((s, l) => s + (l > 0 ? 2 ** (l - 1) : 0), 0);
const count = (slots: readonly number[]) => slots.filter((l) => l > 0).length;

describe("merge grid under random play", () => {
  let clock: { now: number };
  const boxLevels: number[] = [];

  beforeAll(async () => {
    ({ clock } = await bootHome());
    await preload([...START_SCENE_PRELOAD, ...START_SCENE_LATER]);
    // Every cue a box puts into the grid is drawn here once.
    const draw = GameModel.getBoxArmLevel.bind(GameModel);
    GameModel.getBoxArmLevel = () => {
      const level = draw();
      boxLevels.push(level);
      return level;
    };
  });

  it("keeps record, grid and income equal and the cues conserved after every step", {
    timeout: 300000,
  }, () => {
    const last = GameModel.lastArmLevel();
    let steps = 0;
    let merges = 0;
    let reloads = 0;

    for (let seq = 1; seq <= SEQUENCES; seq++) {
      const rand = seededRandom(seq * 7919);
      const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
      GameModel.random = seededRandom(seq);
      Manager.view.hideAll();
      input.cancelAll();
      clock.now = T0;
      Manager.render.removeByTarget(GameModel.sharedStorageInfo);
      // Each sequence is a new player on an empty page storage.
      setStorageBackend(memoryBackend());
      const info = new SharedStorageInfo();
      const start = Array.from({ length: 12 }, () => (rand() < 0.5 ? 1 + Math.floor(rand() * 6) : 0));
      if (rand() < 0.1) start[0] = start[1] = last;
      for (let i = 0; i < 12; i++) info.updateCompound(i, start[i]);
      info.maxArmLevel = Math.min(last, Math.max(1, ...start) + Math.floor(rand() * 2));
      info.currentArmLevel = 1;
      info.coin = Math.floor(rand() * 400);
      GameModel.sharedStorageInfo = info;
      GameModel._double = 1;
      let home: StartScene = enterHome();

      const where = (seqStep: string) => `sequence ${seq}, ${seqStep}`;

      const check = (what: string, added: number[], deleted: number[], before: readonly number[]) => {
        const rec = GameModel.sharedStorageInfo;
        const slots = rec.armSlots;
        const ctx = where(what);
        // Every cue is a level of the table, never above the highest reached.
        for (const l of slots) {
          expect(Number.isInteger(l) && l >= 0 && l <= last, ctx).toBe(true);
          expect(l <= rec.maxArmLevel, ctx).toBe(true);
        }
        expect(rec.currentArmLevel <= rec.maxArmLevel, ctx).toBe(true);
        // Record and cells: equal at rest. In a merge the record already holds the result: the
        // target shows empty (or, while the twin flies to it, its old level one below the result)
        // and the flying source still shows the cue that the record no longer has.
        for (const item of home.armCompoundItems) {
          const s = slots[item.index];
          const c = `${ctx}: cell ${item.index} shows ${item.level}, saved ${s}`;
          if (!item.isCompounding) expect(item.level, c).toBe(s);
          else if (item.level === 0) expect(s > 0, c).toBe(true);
          else expect(s === 0 || s === item.level + 1, c).toBe(true);
        }
        const dic = GameManager.cvo.ballArm;
        const sum = slots.reduce((a, l) => a + (l > 0 ? (dic.getBallArm(l)?.earnings ?? 0) : 0), 0);
        expect(GameModel.earning, ctx).toBe(Math.floor(sum * GameModel.double));
        expect(Number.isInteger(rec.coin) && rec.coin >= 0, ctx).toBe(true);
        // Cues come only from buys and boxes, go only by deletes, and two equal ones merge into one.
        const expectWeight = weight(before) + weight(added) - weight(deleted);
        expect(weight(slots), `${ctx}: cue weight`).toBe(expectWeight);
        const lost = count(before) + added.length - deleted.length - count(slots);
        expect(lost >= 0, `${ctx}: cue count`).toBe(true);
        merges += lost;
      };

      for (let k = 0; k < STEPS; k++) {
        const before = GameModel.sharedStorageInfo.armSlots.slice();
        const added: number[] = [];
        const deleted: number[] = [];
        boxLevels.length = 0;
        const items = home.armCompoundItems;
        const filled = items.filter((i) => i.level > 0);
        const targets = [...items.map((i) => i.node), home.delete!, home.ballArm!];
        const action = pick([
          "drag",
          "drag",
          "drag",
          "hold",
          "buy",
          "video",
          "box",
          "delete",
          "auto",
          "time",
          "reload",
        ] as const);
        const rec = GameModel.sharedStorageInfo;
        let what: string = action;
        switch (action) {
          case "drag":
          case "hold": {
            if (!filled.length) break;
            const from = pick(filled);
            const to = pick(targets);
            what = `${action} ${from.index} -> ${to.name}`;
            const a = anchorOf(from.node);
            input.dispatchPointer("start", 1, a.x, a.y);
            if (action === "hold") {
              // A second finger elsewhere, and time passing while the cue is held.
              const other = pick(filled);
              const b = anchorOf(other.node);
              input.dispatchPointer("start", 2, b.x, b.y);
              run(rand() * 1.5);
              release(anchorOf(pick(targets)), 2, b);
            }
            const t = anchorOf(to);
            release({ x: t.x + (rand() - 0.5) * 60, y: t.y + (rand() - 0.5) * 60 }, 1, a);
            // A delete question that a drop opened is answered.
            if (Manager.view.isOpenning(ViewID.ALERT)) answer(rand() < 0.5, deleted);
            break;
          }
          case "buy": {
            const level = home._buyLevel;
            const coin = rec.coin;
            if (rand() < 0.5) rec.coin = coin + GameModel.getPrice(level);
            const paid = rec.coin;
            tap(home.node.getChildByPath("_bottomGroup/_btnBuy")!);
            if (rec.coin < paid) added.push(level);
            break;
          }
          case "video": {
            const level = 1 + Math.floor(rand() * rec.maxArmLevel);
            const videos = rec.shopADCount;
            const free = home.hasFreeSlot();
            home.buy(level, false);
            if (free) added.push(level);
            else expect(rec.shopADCount, where("video with a full grid")).toBe(videos);
            break;
          }
          case "box":
            home.boxCount = 1 + Math.floor(rand() * 3);
            break;
          case "delete": {
            const lower = filled.filter((i) => i.level < rec.maxArmLevel);
            if (!lower.length) break;
            const cell = pick(lower);
            what = `delete ${cell.index}`;
            const a = anchorOf(cell.node);
            input.dispatchPointer("start", 1, a.x, a.y);
            release(anchorOf(home.delete!), 1, a);
            if (!Manager.view.isOpenning(ViewID.ALERT)) break;
            // The grid may change behind the question before it is answered.
            if (rand() < 0.5) run(rand() * 2);
            answer(rand() < 0.8, deleted);
            break;
          }
          case "auto":
            home.endAutoCDTime = clock.now + (rand() < 0.8 ? 10 * MINUTE : 0);
            if (rand() < 0.3) home.endDoubleCDTime = clock.now + 30 * MINUTE;
            break;
          case "time": {
            const seconds = rand() * 4;
            clock.now += seconds * 1000 + (rand() < 0.1 ? 11 * MINUTE : 0);
            run(seconds);
            break;
          }
          case "reload": {
            // The page goes and comes back: dialogs and touches end, the stored text is read anew.
            reloads++;
            input.cancelAll();
            Manager.view.hideAll();
            const text = JSON.stringify(GameModel.sharedStorageInfo);
            Manager.render.removeByTarget(GameModel.sharedStorageInfo);
            const next = new SharedStorageInfo();
            next.adopt(storedText(GameUtil.getSharedStorageKey2()));
            next.parse(JSON.parse(text));
            GameModel.sharedStorageInfo = next;
            home = enterHome();
            break;
          }
        }
        // Cues that boxes put into the grid during the step.
        added.push(...boxLevels);
        steps++;
        check(what, added, deleted, before);
      }
    }
    console.log(
      `grid random test: ${SEQUENCES} sequences, ${steps} steps, ${merges} merges, ${reloads} reloads`,
    );
    expect(merges).toBeGreaterThan(0);
  });

  /** Answers the open delete question through its button; a cue that went counts as deleted. */
  function answer(yes: boolean, deleted: number[]): void {
    const alert = Manager.view.getView(ViewID.ALERT) as Alert | null;
    if (!alert) return;
    run(0.45); // the question pops in before its buttons can be hit
    const snapshot = GameModel.sharedStorageInfo.armSlots.slice();
    tap(alert.node.getChildByPath(yes ? "_group/_btnConfirm" : "_group/_btnCancel")!);
    const after = GameModel.sharedStorageInfo.armSlots;
    for (let i = 0; i < 12; i++) if (snapshot[i] > 0 && after[i] === 0) deleted.push(snapshot[i]);
    run(0.45); // and shrinks away before the grid takes touches again
  }
});
