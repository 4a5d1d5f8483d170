/*
 * Checks that sound calls on Manager.sound reach the audio engine with the right operation, loop
 * flag and volume. A recording backend takes the place of real playback, and the tests compare its
 * list of calls or ask the engine whether music is playing. Each test starts from a reset director
 * and engine and a newly set up root node.
 */
import { beforeEach, describe, expect, it } from "vitest";
import Manager from "../../../src/brimo/Manager";
import { AudioSource } from "../../../src/brimo/SoundManager";
import { AudioClip, audioEngine, director, Node, RecordingAudioBackend, Scene } from "../../../src/engine";

let backend: RecordingAudioBackend;
const clip = (path: string): AudioClip => Object.assign(new AudioClip(), { path, duration: 1 });
/**
 * Leaves out fields a call did not carry, so a stop operation shrinks to its name alone.
 */
const ops = () => backend.calls.map((c) => [c.op, c.path, c.loop].filter((x) => x !== undefined));

beforeEach(() => {
  director.reset();
  audioEngine._reset();
  backend = new RecordingAudioBackend();
  // Installed before setup runs, so whatever the sound service sends is recorded from the start.
  audioEngine.setBackend(backend);
  const scene = new Scene();
  const root = new Node("root");
  scene.addChild(root);
  director.runScene(scene);
  Manager.setup(root);
});

describe("SoundManager", () => {
  it("registers itself and adds its audio source on load", () => {
    expect(Manager.sound._audioSource).toBe(Manager._root.getComponent(AudioSource));
  });

  // The defaults are opposite: music loops unless false is passed, effects play once unless true
  // is passed.
  it("loops the background music unless told otherwise and plays effects once", () => {
    Manager.sound.playBackSound(clip("sound/back"));
    Manager.sound.playBackSound(clip("sound/back"), false);
    Manager.sound.playEffectSound(clip("sound/click"));
    Manager.sound.playEffectSound(clip("sound/tick"), true);
    expect(ops()).toEqual([
      ["playMusic", "sound/back", true],
      ["playMusic", "sound/back", false],
      ["playEffect", "sound/click", false],
      ["playEffect", "sound/tick", true],
    ]);
  });

  it("keeps music playing, silent, while its volume is 0", () => {
    Manager.sound.playBackSound(clip("sound/back"));
    // Volume 0 must not stop the music, or raising it again would have nothing left to make
    // audible.
    Manager.sound.backVolume = 0;
    expect([Manager.sound.backVolume, audioEngine.isMusicPlaying()]).toEqual([0, true]);
    Manager.sound.backVolume = 0.5;
    expect(Manager.sound.backVolume).toBe(0.5);
  });

  it("starts effects at volume 0, silently", () => {
    Manager.sound.effectVolume = 0;
    Manager.sound.playEffectSound(clip("sound/click"));
    // The effect is still sent to the backend at volume 0 rather than being skipped.
    expect(backend.calls.at(-1)).toMatchObject({ op: "playEffect", volume: 0 });
  });

  it("stops music and effects separately", () => {
    Manager.sound.playBackSound(clip("sound/back"));
    Manager.sound.stopEffectSounds();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    Manager.sound.stopBackSound();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    // slice(1) drops the playMusic call, leaving the two stops in the order they were made.
    expect(ops().slice(1)).toEqual([["stopAllEffects"], ["stopMusic"]]);
  });

  // Both null and undefined are dropped before anything reaches the backend.
  it("ignores a missing clip", () => {
    Manager.sound.playEffectSound(null);
    Manager.sound.playBackSound(undefined);
    expect(backend.calls).toEqual([]);
  });
});
