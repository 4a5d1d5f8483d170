/*
 * Exercises the audio backend with a fake context and a fake fetch. A sound is fetched and decoded
 * before a source is created for it, and several tests act in the gap between the play call and
 * the `flush` that lets this loading finish. The fakes record what was created, started and
 * stopped, and audio time moves only when a test sets `currentTime`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip } from "../../../../src/engine/assets";
import { type AudioContextLike, WebAudioBackend } from "../../../../src/engine/dom/WebAudioBackend";

// A small stand-in for the Web Audio API that records what sources do.
class FakeSource {
  buffer: { duration: number } | null = null;
  loop = false;
  onended: (() => void) | null = null;
  /**
   * Null means never started. After `start` it holds the offset in seconds, which is 0 for a play
   * from the beginning, so tests compare with null and not for truth.
   */
  started: number | null = null;
  stopped = false;
  connect() {}
  disconnect() {}
  start(_when: number, offset = 0) {
    this.started = offset;
  }
  stop() {
    this.stopped = true;
  }
}

class FakeContext implements AudioContextLike {
  /**
   * Begins suspended, as browsers keep a context until the user has acted on the page.
   */
  state = "suspended";
  currentTime = 0;
  destination = {} as AudioNode;
  sources: FakeSource[] = [];
  /**
   * Kept in order of creation; the volume test relies on the music gain coming first and the
   * effects gain second.
   */
  gains: Array<{ gain: { value: number } }> = [];
  createGain() {
    const g = { gain: { value: 1 }, connect() {} };
    this.gains.push(g);
    return g as unknown as GainNode;
  }
  createBufferSource() {
    const s = new FakeSource();
    this.sources.push(s);
    return s as unknown as AudioBufferSourceNode;
  }
  async decodeAudioData(data: ArrayBuffer) {
    // An empty buffer plays the part of a corrupt file; the fetch stub returns one for URLs
    // containing "broken".
    if (data.byteLength === 0) throw new Error("cannot decode");
    return { duration: 10 } as AudioBuffer;
  }
  async resume() {
    this.state = "running";
  }
  async suspend() {
    this.state = "suspended";
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const clip = (path: string) => new AudioClip({ path, url: `/res/${path}.wav` });

describe("WebAudioBackend", () => {
  let ctx: FakeContext;
  let fetches: string[];
  let backend: WebAudioBackend;

  beforeEach(() => {
    ctx = new FakeContext();
    fetches = [];
    backend = new WebAudioBackend(ctx, async (url) => {
      fetches.push(url);
      if (url.includes("missing")) return new Response("no", { status: 404 });
      if (url.includes("broken")) return new Response(new ArrayBuffer(0));
      return new Response(new ArrayBuffer(8));
    });
  });

  it("starts the context on unlock and suspends it while the page is hidden", async () => {
    expect(ctx.state).toBe("suspended");
    backend.unlock();
    await flush();
    expect(ctx.state).toBe("running");
    backend.setHidden(true);
    await flush();
    expect(ctx.state).toBe("suspended");
    backend.setHidden(false);
    await flush();
    expect(ctx.state).toBe("running");
  });

  it("decodes a clip once and shares it", async () => {
    backend.unlock();
    const c = clip("sound/click");
    backend.playEffect(1, c, false, 1, () => {});
    // The second play comes before the first fetch has finished, so it has to join the load in
    // progress. A cache filled only after decoding would fetch twice.
    backend.playEffect(2, c, false, 1, () => {});
    await flush();
    expect(fetches).toEqual(["/res/sound/click.wav"]);
    expect(ctx.sources.filter((s) => s.started !== null)).toHaveLength(2);
  });

  it("resumes paused music where it stopped", async () => {
    backend.unlock();
    backend.playMusic(clip("sound/back"), true, 0.5, () => {});
    await flush();
    expect(ctx.sources[0].loop).toBe(true);
    ctx.currentTime = 13; // 1.3 loops of a 10 s track
    backend.pauseMusic();
    expect(ctx.sources[0].stopped).toBe(true);
    backend.resumeMusic();
    // The position wraps by the length of the track: 13 s less one loop of 10 s leaves 3 s. A
    // stopped source cannot be started again, so the music goes on in a second one.
    expect(ctx.sources[1].started).toBeCloseTo(3);
  });

  it("does not start music that was stopped or paused while it loaded", async () => {
    backend.unlock();
    backend.playMusic(clip("sound/back"), true, 1, () => {});
    backend.stopMusic();
    backend.playMusic(clip("sound/back2"), true, 1, () => {});
    backend.pauseMusic();
    await flush();
    expect(ctx.sources).toHaveLength(0);
    backend.resumeMusic();
    // No flush is needed here: the clip finished loading during the pause, so `resumeMusic`
    // creates the source at once.
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0].started).toBe(0);
  });

  it("ends an effect stopped before it loaded without playing it", async () => {
    backend.unlock();
    const ended = vi.fn();
    backend.playEffect(7, clip("sound/click"), false, 1, ended);
    backend.stopEffect(7);
    await flush();
    expect(ctx.sources).toHaveLength(0);
    expect(backend.effectCount).toBe(0);
    // A caller that stops an effect is not told that it ended, unlike the dropped and unplayable
    // effects below, which do report their end.
    expect(ended).not.toHaveBeenCalled();
  });

  it("drops an effect asked for while audio is locked, so it cannot burst out later", async () => {
    const ended = vi.fn();
    backend.playEffect(1, clip("sound/click"), false, 1, ended);
    await flush();
    expect(ctx.sources).toHaveLength(0);
    // The effect counts as ended although it never played, so a caller waiting for its end is not
    // left hanging.
    expect(ended).toHaveBeenCalledOnce();
  });

  it.each(["sound/missing", "sound/broken"])(
    "reports an unplayable clip (%s) as ended, warning once",
    async (path) => {
      backend.unlock();
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const ended = vi.fn();
      const musicEnded = vi.fn();
      backend.playEffect(1, clip(path), false, 1, ended);
      backend.playEffect(2, clip(path), false, 1, ended);
      backend.playMusic(clip(path), true, 1, musicEnded);
      await flush();
      await flush();
      expect(ended).toHaveBeenCalledTimes(2);
      expect(musicEnded).toHaveBeenCalledOnce();
      // Three plays of the same clip share one warning, while each play still reports its own end.
      expect(warn).toHaveBeenCalledOnce();
      warn.mockRestore();
    },
  );

  it("keeps music and effect volumes apart", () => {
    backend.setMusicVolume(0.2);
    backend.setEffectsVolume(0.7);
    expect(ctx.gains.map((g) => g.gain.value)).toEqual([0.2, 0.7]);
  });
});
