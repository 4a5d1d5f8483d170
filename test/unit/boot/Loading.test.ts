/*
 * Checks the loading screen at two depths: the progress arithmetic on a component built by hand,
 * and the whole start on a fresh engine. The start tests call launch, then advance frames by tick,
 * run or until, and read the result from nodes found by path. Failures come from a loader that
 * spoils reads under res/data. Recovery uses that same loader, switched to ok before the retry
 * button is tapped, so one launch goes from failure to the home scene.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import Loading, { DATA_ERROR_TEXT } from "../../../src/boot/Loading";
import { SOUND_PATHS } from "../../../src/boot/SoundID";
import LogType from "../../../src/brimo/LogType";
import Manager from "../../../src/brimo/Manager";
import GameConst from "../../../src/consts/GameConst";
import {
  type AudioClip,
  audioEngine,
  director,
  FsResourceLoader,
  Label,
  Mask,
  Node,
  resources,
} from "../../../src/engine";
import GameManager from "../../../src/manager/GameManager";
import GameModel from "../../../src/model/GameModel";
import { find, freshEngine, launch, run, tap, until } from "./harness";

/**
 * Builds the component with just the mask and the label that the progress cases read, on nodes
 * that are not put into any scene.
 */
function bareLoading(): Loading {
  const node = new Node("Canvas");
  const loading = node.addComponent(Loading);
  const mask = new Node("_mask");
  node.addChild(mask);
  loading.mask = mask.addComponent(Mask);
  const desc = new Node("_desc");
  node.addChild(desc);
  loading.desc = desc.addComponent(Label);
  return loading;
}

describe("loading progress", () => {
  // The full bar is 376 wide. A smaller report never takes the bar back: 3 of 10 and then 2 of 10
  // stays at 30%. A total of 0 leaves the last state standing, so 3 of 8 keeps its width of 141.
  // Percentages round down, 37.5 to 37%, yet 29 of 100 must read 29% although 0.29 * 100 is
  // 28.999999999999996 in floating point.
  it.each([
    { reports: [[0, 100]], width: 0, text: "0%" },
    {
      reports: [
        [3, 10],
        [2, 10],
      ],
      width: 376 * 0.3,
      text: "30%",
    },
    { reports: [[10, 10]], width: 376, text: "100%" },
    { reports: [[1, 3]], width: 376 / 3, text: "33%" },
    { reports: [[29, 100]], width: 376 * 0.29, text: "29%" },
    {
      reports: [
        [3, 8],
        [0, 0],
      ],
      width: 376 * 0.375,
      text: "37%",
    },
  ])("reports $reports give width $width and $text", ({ reports, width, text }) => {
    const loading = bareLoading();
    for (const [done, total] of reports) loading.onProgress(done, total);
    expect(loading.mask!.node.width).toBeCloseTo(width, 6);
    expect(loading.desc!.string).toBe(text);
  });
});

describe("start sequence", () => {
  beforeEach(() => {
    freshEngine();
  });

  it("shows 0 %, an empty bar, a tip and the music before the first frame, then opens the home scene", async () => {
    await launch();
    // A single tick, so the checks below see the screen as its first frame leaves it, before the
    // configuration can have moved the bar.
    director.tick();
    const desc = find("Canvas/_group/_desc").getComponent(Label)!;
    const tip = find("Canvas/_tip").getComponent(Label)!;
    expect(desc.string).toBe("0%");
    expect(find("Canvas/_group/_loadingBack2/_mask").width).toBe(0);
    expect(GameConst.TIPS).toContain(tip.string);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(find("Canvas/_error").active).toBe(false);

    await until(() => director.getSceneName() === "startscene", "the home scene");
    // Reaching the home scene must mean that the configuration is in place: the cue table exists,
    // and a language text takes its argument.
    expect(GameManager.cvo.ballArm).toBeTruthy();
    expect(Manager.lang.getContent("lang1", "1.0.0")).toContain("1.0.0");
    // The music goes on across the change of scene.
    expect(audioEngine.isMusicPlaying()).toBe(true);
  });

  it("preloads only the click with the launch scene; the other clips arrive once the start is over", async () => {
    await launch();
    const table = GameModel.soundID as unknown as Record<string, AudioClip>;
    expect(table.CLICK.url).not.toBe("");
    expect(table.BACK.url).toBe("");
    await until(() => director.getSceneName() === "startscene", "the home scene");
    // Waited for separately, because the home scene may open before the remaining clips have
    // arrived.
    await until(
      () => Object.keys(SOUND_PATHS).every((name) => table[name].url !== ""),
      "every clip of the sound table addressed",
    );
    // The loop's start is checked exactly, its end just as lying after the start.
    expect([table.BACK.loopStart, table.BACK.loopEnd > table.BACK.loopStart]).toEqual([0.5, true]);
  });

  // Reads from the real disk and then spoils the result for files under res/data, leaving other
  // files alone.
  class FailingLoader extends FsResourceLoader {
    mode: "missing" | "truncated" | "ok";
    constructor(mode: "missing" | "truncated") {
      super();
      this.mode = mode;
    }
    override async readBinary(file: string): Promise<ArrayBuffer> {
      const data = await super.readBinary(file);
      // The mode is looked at after the read has finished, so a change to ok holds for each read
      // that completes from then on.
      if (!file.startsWith("res/data") || this.mode === "ok") return data;
      if (this.mode === "missing") throw new Error(`${file}: no such file`);
      // The read itself succeeds with 40 bytes, so this failure has to be noticed by whoever
      // decodes the data, unlike the rejected read above.
      return data.slice(0, 40);
    }
  }

  it.each(["missing", "truncated"] as const)(
    "a %s configuration file is logged and offers a retry that then goes on",
    async (mode) => {
      const loader = new FailingLoader(mode);
      // Installed before launch, so that the reads of the start already pass through it.
      resources.setLoader(loader);
      const trace = vi.fn();
      await launch();
      // Bound, because it is called below as a plain function and would otherwise lose its log
      // object.
      const origTrace = Manager.log.trace.bind(Manager.log);
      // Records every call but passes on all levels except errors, which keeps the expected
      // failure out of the test output.
      Manager.log.trace = (level: number, ...values: unknown[]) => {
        trace(level, ...values);
        if (level !== LogType.ERROR) origTrace(level, ...values);
      };
      const error = find("Canvas/_error");
      await until(() => error.activeInHierarchy, "the error line");
      expect(trace).toHaveBeenCalledWith(LogType.ERROR, expect.any(String), expect.any(Error));
      expect(find("Canvas/_error/_txtError").getComponent(Label)!.string).toBe(DATA_ERROR_TEXT);
      const tipBefore = find("Canvas/_tip").getComponent(Label)!.string;
      run(1);
      // Nothing else moves: the bar, the tip, the scene and the music stay.
      expect(director.getSceneName()).toBe("loadingscene");
      expect(find("Canvas/_group/_desc").getComponent(Label)!.string).toBe("0%");
      expect(find("Canvas/_tip").getComponent(Label)!.string).toBe(tipBefore);
      expect(audioEngine.isMusicPlaying()).toBe(true);

      // The loader stays installed, so changing its mode is enough for the retry to read whole
      // files.
      loader.mode = "ok";
      tap(find("Canvas/_error/_btnRetry"));
      // The error line goes with the tap itself, before any file has been read again.
      expect(error.active).toBe(false);
      await until(() => director.getSceneName() === "startscene", "the home scene after the retry");
    },
  );
});
