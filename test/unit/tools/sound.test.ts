import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// The clips the game loads by resource path; each must be a plain 16-bit PCM mono WAV.
const SOUND_DIR = join(__dirname, "../../../assets/resources/sound");
const EFFECTS = [
  "click",
  "ballball",
  "countdown",
  "hitball",
  "jinqiu1",
  "jinqiu2",
  "jinqiu3",
  "jinqiu4",
  "kedu",
  "yourturn",
];

interface Wav {
  sampleRate: number;
  samples: Int16Array;
}

/** Strict reader: walks the chunks and refuses anything but 16-bit PCM mono. */
function readWav(bytes: Buffer): Wav {
  expect(bytes.toString("ascii", 0, 4)).toBe("RIFF");
  expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  expect(bytes.toString("ascii", 8, 12)).toBe("WAVE");
  let sampleRate = 0;
  let samples: Int16Array | undefined;
  for (let pos = 12; pos < bytes.length; ) {
    const id = bytes.toString("ascii", pos, pos + 4);
    const size = bytes.readUInt32LE(pos + 4);
    const body = pos + 8;
    expect(body + size).toBeLessThanOrEqual(bytes.length);
    if (id === "fmt ") {
      expect(bytes.readUInt16LE(body)).toBe(1); // PCM
      expect(bytes.readUInt16LE(body + 2)).toBe(1); // mono
      sampleRate = bytes.readUInt32LE(body + 4);
      expect(bytes.readUInt32LE(body + 8)).toBe(sampleRate * 2);
      expect(bytes.readUInt16LE(body + 12)).toBe(2);
      expect(bytes.readUInt16LE(body + 14)).toBe(16);
    } else if (id === "data") {
      expect(sampleRate).toBeGreaterThan(0); // fmt must come first
      expect(size % 2).toBe(0);
      samples = new Int16Array(size / 2);
      for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(body + i * 2);
    }
    pos = body + size + (size % 2);
  }
  expect(samples).toBeDefined();
  return { sampleRate, samples: samples! };
}

function load(name: string): { wav: Wav; bytes: number } {
  const bytes = readFileSync(join(SOUND_DIR, `${name}.wav`));
  return { wav: readWav(bytes), bytes: bytes.length };
}

function rms(samples: Int16Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  return Math.sqrt(sum / samples.length) / 32768;
}

function peak(samples: Int16Array): number {
  let p = 0;
  for (const s of samples) p = Math.max(p, Math.abs(s));
  return p / 32768;
}

describe("sound effects", () => {
  it.each(EFFECTS)("%s is a short, audible, unclipped 44.1 kHz clip that starts and ends silent", (name) => {
    const { samples, sampleRate } = load(name).wav;
    expect(sampleRate).toBe(44100);
    const duration = samples.length / sampleRate;
    expect(duration).toBeGreaterThan(0.01);
    expect(duration).toBeLessThanOrEqual(1);
    expect(rms(samples)).toBeGreaterThan(0.01);
    expect(peak(samples)).toBeLessThan(0.95);
    // Faded edges: a clip that starts or stops mid-wave clicks.
    expect(Math.abs(samples[0])).toBeLessThanOrEqual(2);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThanOrEqual(2);
  });
});

describe("background music", () => {
  const { wav, bytes } = load("back");
  const { samples, sampleRate } = wav;

  it("is a 16-30 s loop small enough to ship, audible and unclipped", () => {
    expect([22050, 44100]).toContain(sampleRate);
    const duration = samples.length / sampleRate;
    expect(duration).toBeGreaterThanOrEqual(16);
    expect(duration).toBeLessThanOrEqual(30);
    expect(bytes).toBeLessThan(1.5 * 1024 * 1024);
    expect(rms(samples)).toBeGreaterThan(0.03);
    expect(peak(samples)).toBeLessThan(0.95);
  });

  it("loops without a seam: the last sample leads into the first like any step inside the tune", () => {
    const steps: number[] = [];
    for (let i = 1; i < samples.length; i++) steps.push(Math.abs(samples[i] - samples[i - 1]));
    steps.sort((a, b) => a - b);
    const usualStep = steps[Math.floor(steps.length * 0.99)];
    expect(Math.abs(samples[0] - samples[samples.length - 1])).toBeLessThanOrEqual(usualStep);
  });
});
