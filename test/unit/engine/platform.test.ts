/*
 * Checks the engine's storage fallback, audio bookkeeping, key-frame animation and 3D spin through
 * its public exports. Storage cases wrap a memory or throwing backend and compare what the wrapper
 * answers with what the backend holds; audio cases install a recording backend and read back its
 * calls. Animation and physics cases run a scene on the shared director and move time by hand with
 * tick, where 60 steps make one second. Only the director is reset after each case, so an audio
 * case installs its own backend and sets the volumes it checks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  Animation,
  AnimationClip,
  AudioClip,
  audioEngine,
  director,
  MeshSphere,
  Node,
  Quat,
  RecordingAudioBackend,
  RigidBody3D,
  SafeStorage,
  Scene,
  v3,
  WrapMode,
} from "../../../src/engine";
import { memoryBackend } from "./memoryStorage";

afterEach(() => director.reset());

describe("storage", () => {
  it("writes through to a working backend and reads what it holds", () => {
    const b = memoryBackend();
    b.data.set("old", "1");
    const s = new SafeStorage(b);
    s.setItem("k", "v");
    expect(b.data.get("k")).toBe("v");
    expect(s.getItem("old")).toBe("1");
    s.removeItem("old");
    expect(s.keys()).toEqual(["k"]);
  });

  it("a backend that throws keeps working in memory and logs once", () => {
    const boom = () => {
      throw new Error("SecurityError");
    };
    const s = new SafeStorage({
      getItem: boom,
      setItem: boom,
      removeItem: boom,
      key: boom,
      get length(): number {
        return boom();
      },
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The first failing call gives null, not an exception, and the one warning counted below has
    // to cover this call and those after it.
    expect(s.getItem("a")).toBeNull();
    s.setItem("a", "1");
    s.setItem("b", "2");
    s.removeItem("b");
    expect(s.getItem("a")).toBe("1");
    expect(s.getItem("b")).toBeNull();
    expect(s.keys()).toEqual(["a"]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it("a full quota keeps the newest value readable", () => {
    const b = memoryBackend();
    b.data.set("rec", "old");
    const s = new SafeStorage({
      ...b,
      // Writes fail while reads still work and return "old", so the wrapper must prefer the value
      // it kept in memory over a readable stale one.
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      getItem: b.getItem,
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    s.setItem("rec", "new");
    expect(s.getItem("rec")).toBe("new");
    warn.mockRestore();
  });

  it("tells whether a write landed, and what the page's storage itself holds", () => {
    const b = memoryBackend();
    b.data.set("rec", "old");
    let full = true;
    const s = new SafeStorage({
      ...b,
      getItem: b.getItem,
      setItem: (k, v) => {
        if (full) throw new Error("QuotaExceededError");
        b.data.set(k, v);
      },
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(s.setItem("rec", "mine")).toBe(false);
    // getItem answers with the value that could not be saved, getStoredItem looks past it to the
    // backend.
    expect([s.getItem("rec"), s.getStoredItem("rec")]).toEqual(["mine", "old"]);
    full = false;
    expect(s.setItem("rec", "mine 2")).toBe(true);
    // Once it landed, a later write by another page is what this one reads.
    b.data.set("rec", "theirs");
    expect([s.getItem("rec"), s.getStoredItem("rec")]).toEqual(["theirs", "theirs"]);
    // No backend at all gives undefined, where getItem on an unreadable one gave null.
    expect(new SafeStorage(null).getStoredItem("rec")).toBeUndefined();
    warn.mockRestore();
  });
});

describe("audio engine", () => {
  it("plays music looping by default, effects once, each with its own volume", () => {
    const rec = new RecordingAudioBackend();
    audioEngine.setBackend(rec);
    audioEngine.setMusicVolume(0.5);
    // Above the range: the recorded effect volume is 1, so 2 has been clamped.
    audioEngine.setEffectsVolume(2);
    audioEngine.playMusic(new AudioClip({ path: "sound/back" }));
    const id = audioEngine.playEffect(new AudioClip({ path: "sound/click" }));
    expect(rec.calls.filter((c) => c.op.startsWith("play"))).toEqual([
      { op: "playMusic", path: "sound/back", loop: true, volume: 0.5 },
      { op: "playEffect", id, path: "sound/click", loop: false, volume: 1 },
    ]);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    // Volume 0 mutes the music without ending it, so it still counts as playing.
    audioEngine.setMusicVolume(0);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    audioEngine.stopAllEffects();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    audioEngine.pauseMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    // Resumed first, so the false below is due to the stop and not left over from the pause.
    audioEngine.resumeMusic();
    audioEngine.stopMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });

  it("music played once stops counting as playing when it ends", () => {
    const rec = new RecordingAudioBackend();
    audioEngine.setBackend(rec);
    audioEngine.playMusic(new AudioClip({ path: "sound/back" }), false);
    rec.finishMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });
});

describe("animation", () => {
  // At 60 steps a second the clip lasts 80 steps: scaleY grows for 20, holds until 60 and shrinks
  // until 80. The empty path addresses the node that carries the Animation.
  const clip = AnimationClip.fromJSON({
    name: "floattip",
    duration: 4 / 3,
    tracks: [
      {
        path: "",
        property: "scaleY",
        keys: [
          { time: 0, value: 0.1 },
          { time: 1 / 3, value: 1 },
          { time: 1, value: 1 },
          { time: 4 / 3, value: 0.1 },
        ],
      },
      {
        path: "",
        property: "opacity",
        keys: [
          { time: 0, value: 0 },
          { time: 1 / 3, value: 255 },
          { time: 4 / 3, value: 0 },
        ],
      },
    ],
  });

  function animated() {
    const s = new Scene();
    const n = new Node("tip");
    s.addChild(n);
    director.runScene(s);
    const anim = n.addComponent(Animation);
    anim.defaultClip = clip;
    return { n, anim };
  }

  it("samples key frames on the tick and reports finished once at the end", () => {
    const { n, anim } = animated();
    const events: string[] = [];
    anim.on("finished", () => events.push("finished"));
    anim.play();
    // play applies the key frames at time 0 at once, before any tick.
    expect([n.scaleY, n.opacity]).toEqual([0.1, 0]);
    director.tick(10);
    // 10 steps are 1/6 s, halfway to the key at 1/3 s: 0.1 + 0.9 * 0.5 = 0.55.
    expect(n.scaleY).toBeCloseTo(0.55, 6);
    director.tick(10);
    expect(n.scaleY).toBeCloseTo(1, 6);
    expect(anim.getAnimationState("floattip")!.isPlaying).toBe(true);
    // 20 steps are done, so 60 more reach 80, exactly the clip's end; the last key's 0.1 stays on
    // the node.
    director.tick(60);
    expect(events).toEqual(["finished"]);
    expect(n.scaleY).toBeCloseTo(0.1, 9);
    expect(anim.getAnimationState("floattip")!.isPlaying).toBe(false);
    director.tick(60);
    expect(events).toEqual(["finished"]);
  });

  it("loops without finishing, and stops on demand", () => {
    const { anim } = animated();
    const st = anim.play()!;
    // Set on the running state after play, so the mode has to be looked at while ticking, not
    // fixed at the start.
    st.wrapMode = WrapMode.Loop;
    let finished = 0;
    anim.on("finished", () => finished++);
    // 200 steps are two and a half rounds of 80, so the end is passed twice.
    director.tick(200);
    expect(finished).toBe(0);
    anim.stop();
    expect(st.isPlaying).toBe(false);
  });

  it("a node destroyed while its clip plays stops it quietly", () => {
    const { n, anim } = animated();
    anim.play();
    director.tick(5);
    n.destroy();
    expect(() => director.tick(5)).not.toThrow();
  });

  it("rejects a clip with an unknown property", () => {
    expect(() =>
      AnimationClip.fromJSON({
        duration: 1,
        tracks: [{ property: "colour", keys: [{ time: 0, value: 1 }] }],
      }),
    ).toThrow(/colour/);
  });
});

describe("3D spin", () => {
  it("turns the mesh by its angular velocity and damps it, only while 3D physics is on", () => {
    const s = new Scene();
    const n = new Node("ball");
    s.addChild(n);
    director.runScene(s);
    const mesh = n.addComponent(MeshSphere);
    const body = n.addComponent(RigidBody3D);
    body.angularDamping = 0;
    body.setAngularVelocity(v3(0, 0, Math.PI));
    director.tick(60);
    expect(mesh.quat.equals(new Quat())).toBe(true);
    director.getPhysics3DManager().enabled = true;
    director.tick(60);
    // Half a turn about z in one second.
    const p = mesh.quat.rotateVec3(v3(1, 0, 0));
    expect(p.x).toBeCloseTo(-1, 6);
    expect(p.y).toBeCloseTo(0, 6);
    body.angularDamping = 0.5;
    director.tick(60);
    // Damping 0.5 leaves half the speed after a second of 60 steps, which fits a factor of
    // 0.5^(1/60) per step; taking off 0.5/60 of the speed each step would leave about 0.605 of it.
    expect(body.getAngularVelocity().z).toBeCloseTo(Math.PI * 0.5, 6);
  });
});

describe("copies of animated nodes", () => {
  it("instantiate(node) gives the copy its own play state", async () => {
    const { instantiate } = await import("../../../src/engine");
    const clip = AnimationClip.fromJSON({
      name: "c",
      duration: 1,
      tracks: [
        {
          path: "",
          property: "x",
          keys: [
            { time: 0, value: 0 },
            { time: 1, value: 60 },
          ],
        },
      ],
    });
    const s = new Scene();
    const a = new Node("a");
    s.addChild(a);
    director.runScene(s);
    a.addComponent(Animation).defaultClip = clip;
    // Copied before the original plays, so a play state shared by both would show as the copy
    // moving along.
    const b = instantiate(a);
    s.addChild(b);
    a.getComponent(Animation)!.play();
    director.tick(30);
    // 30 steps are half of the one-second clip: 60 * 0.5 = 30.
    expect(a.x).toBeCloseTo(30, 6);
    expect(b.x).toBe(0);
    expect(b.getComponent(Animation)!.getAnimationState("c")!.isPlaying).toBe(false);
  });
});
