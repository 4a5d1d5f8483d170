/*
 * Checks the game's sounds twice over: the samples a recipe renders, for loudness, edges and loop
 * seam, and the MP3 files in the resources folder, for format, length and size. Comparing a file's
 * duration with its freshly rendered recipe shows when the two have drifted apart. Effects share
 * one parametrised test; the music has its own group because it loops.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { CLIPS, type ClipRecipe } from "../../../tools/sound/clips";
import { mp3Info, wrapLoop } from "../../../tools/sound/mp3";

// The clips the game loads by resource path: MP3 files written from the recipes.
const RESOURCES = join(__dirname, "../../../assets/resources");
const recipe = (path: string): ClipRecipe => CLIPS.find((c) => c.path === path)!;
const EFFECTS = CLIPS.filter((c) => !c.loop);

function file(path: string): Uint8Array {
  return new Uint8Array(readFileSync(join(RESOURCES, `${path}.mp3`)));
}

/**
 * Root mean square, a measure of loudness over the whole clip: a single loud click in silence
 * scores low here but high in peak.
 */
function rms(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  return Math.sqrt(sum / samples.length);
}

function peak(samples: Float32Array): number {
  // A plain loop, because spreading a long clip into Math.max could exceed the engine's limit on
  // arguments.
  let p = 0;
  for (const s of samples) p = Math.max(p, Math.abs(s));
  return p;
}

describe("sound effects", () => {
  it.each(EFFECTS.map((c) => [c.path, c] as const))(
    "%s is short, audible, unclipped, with silent edges, and ships as a small 44.1 kHz mono MP3",
    (_path, clip) => {
      const samples = clip.render();
      const duration = samples.length / clip.sampleRate;
      expect(duration).toBeGreaterThan(0.01);
      expect(duration).toBeLessThanOrEqual(1);
      expect(rms(samples)).toBeGreaterThan(0.01);
      expect(peak(samples)).toBeLessThan(0.95);
      // Faded edges: a clip that starts or stops mid-wave clicks.
      expect(Math.abs(samples[0])).toBeLessThan(1e-4);
      expect(Math.abs(samples[samples.length - 1])).toBeLessThan(1e-4);
      const bytes = file(clip.path);
      const info = mp3Info(bytes, clip.path);
      expect([info.sampleRate, info.channels, info.kbps]).toEqual([44100, 1, clip.kbps]);
      // The coder adds its delay and pads the last frame: at most a tenth of a second more.
      expect(info.duration).toBeGreaterThanOrEqual(duration);
      expect(info.duration).toBeLessThan(duration + 0.1);
      expect(bytes.length).toBeLessThan(8 * 1024);
    },
  );
});

describe("background music", () => {
  const clip = recipe("sound/back");
  // Rendered once while the tests are collected and shared by the group, so the tests must not
  // change it.
  const samples = clip.render();

  it("is a 16-30 s loop, audible and unclipped", () => {
    const duration = samples.length / clip.sampleRate;
    expect(duration).toBeGreaterThanOrEqual(16);
    expect(duration).toBeLessThanOrEqual(30);
    expect(rms(samples)).toBeGreaterThan(0.03);
    expect(peak(samples)).toBeLessThan(0.95);
  });

  it("loops without a seam: the last sample leads into the first like any step inside the tune", () => {
    // A typed array sorts numerically without a comparator call per pair: the tune has
    // over a million samples, and a comparator sort ran past the time-out on a busy machine.
    const steps = new Float64Array(samples.length - 1);
    for (let i = 1; i < samples.length; i++) steps[i - 1] = Math.abs(samples[i] - samples[i - 1]);
    steps.sort();
    // The 99th percentile: 99 % of the steps inside the tune are no larger. The maximum would let
    // one sharp attack excuse an audible seam.
    const usualStep = steps[Math.floor(steps.length * 0.99)];
    expect(Math.abs(samples[0] - samples[samples.length - 1])).toBeLessThanOrEqual(usualStep);
  });

  it("ships as an MP3 far smaller than the raw tune, with loop points one loop apart inside the file", () => {
    const bytes = file("sound/back");
    const info = mp3Info(bytes, "sound/back");
    expect([info.sampleRate, info.channels, info.kbps]).toEqual([clip.sampleRate, 1, clip.kbps]);
    expect(bytes.length).toBeLessThan(200 * 1024);
    const [start, end] = readFileSync(join(RESOURCES, "sound/back.loop"), "utf8")
      .trim()
      .split(" ")
      .map(Number);
    // The loop starts one margin into the file, after the copy of the tune's end that wrapLoop
    // puts in front.
    expect(start).toBeCloseTo(clip.loop!.margin, 5);
    expect(end - start).toBeCloseTo(samples.length / clip.sampleRate, 5);
    // Sound must go on for at least nine tenths of a margin past the loop's end, so a decoder's
    // small shift still lands on music.
    expect(info.duration).toBeGreaterThan(end + clip.loop!.margin * 0.9);
  });

  it("wraps the loop around its margins, so any window one loop long inside them is the same loop", () => {
    const loop = Float32Array.from([1, 2, 3, 4, 5]);
    // With a margin of 2, the last two samples go in front and the first two behind. Five samples
    // from index 0 read 4, 5, 1, 2, 3, the same loop started elsewhere.
    expect([...wrapLoop(loop, 2)]).toEqual([4, 5, 1, 2, 3, 4, 5, 1, 2]);
    expect([...wrapLoop(loop, 0)]).toEqual([1, 2, 3, 4, 5]);
  });
});
