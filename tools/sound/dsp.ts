// Small synthesis toolkit for the game's sounds. Everything works on Float32Array buffers of
// samples in [-1, 1]; all noise comes from a seeded generator so every build writes the same bytes.
import { seededRandom } from "../seededRandom";

export const TAU = Math.PI * 2;

/** Seeded pseudo-random source (mulberry32): same seed, same noise, same files. */
export class Rng {
  private readonly draw: () => number;

  constructor(seed: number) {
    this.draw = seededRandom(seed);
  }

  /** Uniform in [0, 1). */
  next(): number {
    return this.draw();
  }

  /** Uniform in [-1, 1). */
  noise(): number {
    return this.next() * 2 - 1;
  }
}

export function midiToHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

export function seconds(sampleRate: number, s: number): number {
  return Math.round(sampleRate * s);
}

/** White noise burst of the given length. */
export function noiseBuffer(length: number, rng: Rng): Float32Array {
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = rng.noise();
  return out;
}

/**
 * A decaying sine partial: amplitude `amp`, exponential decay time constant `tau` seconds,
 * frequency gliding exponentially from `freq * (1 + glide)` down to `freq` with time constant
 * `glideTau`, reaching full level after `attack` seconds (an instant start would splash a click
 * across the whole spectrum). Added into `out` from sample `start`.
 */
export function addPartial(
  out: Float32Array,
  sampleRate: number,
  start: number,
  freq: number,
  amp: number,
  tau: number,
  glide = 0,
  glideTau = 0.01,
  attack = 0.0003,
): void {
  let phase = 0;
  const rise = Math.max(1, attack * sampleRate);
  const end = Math.min(out.length, start + Math.ceil(tau * 9 * sampleRate));
  for (let i = Math.max(0, start); i < end; i++) {
    const t = (i - start) / sampleRate;
    const f = freq * (1 + glide * Math.exp(-t / glideTau));
    out[i] += amp * Math.min(1, (i - start) / rise) * Math.exp(-t / tau) * Math.sin(phase);
    phase += (TAU * f) / sampleRate;
  }
}

/** Multiplies `buf` by an exponential decay starting at `start` (zero before it). */
export function decayEnvelope(buf: Float32Array, sampleRate: number, tau: number, start = 0): Float32Array {
  for (let i = 0; i < buf.length; i++) {
    buf[i] *= i < start ? 0 : Math.exp(-(i - start) / sampleRate / tau);
  }
  return buf;
}

export type FilterType = "lowpass" | "highpass" | "bandpass";

/** Second-order filter (the usual audio-cookbook biquads), state kept across calls. */
export class Biquad {
  private b0: number;
  private b1: number;
  private b2: number;
  private a1: number;
  private a2: number;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(type: FilterType, freq: number, q: number, sampleRate: number) {
    const w = (TAU * freq) / sampleRate;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    let b0: number;
    let b1: number;
    let b2: number;
    if (type === "lowpass") {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = (1 - cos) / 2;
    } else if (type === "highpass") {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = (1 + cos) / 2;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    const a0 = 1 + alpha;
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  process(buf: Float32Array): Float32Array {
    for (let i = 0; i < buf.length; i++) {
      const x = buf[i];
      const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
      this.x2 = this.x1;
      this.x1 = x;
      this.y2 = this.y1;
      this.y1 = y;
      buf[i] = y;
    }
    return buf;
  }
}

/** Filters a buffer in place with a fresh biquad. */
export function filter(
  buf: Float32Array,
  type: FilterType,
  freq: number,
  q: number,
  sampleRate: number,
): Float32Array {
  return new Biquad(type, freq, q, sampleRate).process(buf);
}

/** Adds `src * gain` into `dst` from `offset`; with `wrap` the part past the end continues at the start. */
export function mixInto(dst: Float32Array, src: Float32Array, offset: number, gain = 1, wrap = false): void {
  const n = dst.length;
  for (let i = 0; i < src.length; i++) {
    let j = offset + i;
    if (wrap) j = ((j % n) + n) % n;
    else if (j >= n) break;
    if (j >= 0) dst[j] += src[i] * gain;
  }
}

export function peak(buf: Float32Array): number {
  let p = 0;
  for (let i = 0; i < buf.length; i++) p = Math.max(p, Math.abs(buf[i]));
  return p;
}

/** Scales the buffer so its largest sample is `target` (leaving headroom below full scale). */
export function normalize(buf: Float32Array, target: number): Float32Array {
  const p = peak(buf);
  if (p === 0) throw new Error("cannot normalise a silent buffer");
  const k = target / p;
  for (let i = 0; i < buf.length; i++) buf[i] *= k;
  return buf;
}

/** Raised-cosine fade in and out so a clip starts and ends at exactly zero. */
export function fade(
  buf: Float32Array,
  sampleRate: number,
  inSeconds: number,
  outSeconds: number,
): Float32Array {
  const fin = Math.max(1, seconds(sampleRate, inSeconds));
  const fout = Math.max(1, seconds(sampleRate, outSeconds));
  for (let i = 0; i < fin && i < buf.length; i++) buf[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fin);
  for (let i = 0; i < fout && i < buf.length; i++) {
    buf[buf.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fout);
  }
  return buf;
}

/**
 * Runs a causal effect over a looping buffer so that its output loops too: the effect sees the
 * loop three times and the last pass is kept, by which point its memory (filter state, echoes,
 * reverb tail) is the same at the loop point as at the start.
 */
export function processLooped(buf: Float32Array, effect: (x: Float32Array) => Float32Array): Float32Array {
  const n = buf.length;
  const tripled = new Float32Array(n * 3);
  tripled.set(buf, 0);
  tripled.set(buf, n);
  tripled.set(buf, 2 * n);
  return effect(tripled).slice(2 * n);
}

/** One-pole low-pass, gentle 6 dB/octave slope. */
export function onePoleLowpass(buf: Float32Array, freq: number, sampleRate: number): Float32Array {
  const a = Math.exp((-TAU * freq) / sampleRate);
  let y = 0;
  for (let i = 0; i < buf.length; i++) {
    y = (1 - a) * buf[i] + a * y;
    buf[i] = y;
  }
  return buf;
}

/** Feedback echo with a darkening feedback path; returns the wet signal only. */
export function echo(
  buf: Float32Array,
  sampleRate: number,
  delaySeconds: number,
  feedback: number,
  damping: number,
): Float32Array {
  const d = seconds(sampleRate, delaySeconds);
  const line = new Float32Array(d);
  const out = new Float32Array(buf.length);
  let lp = 0;
  let pos = 0;
  for (let i = 0; i < buf.length; i++) {
    const delayed = line[pos];
    lp = delayed * (1 - damping) + lp * damping;
    out[i] = delayed;
    line[pos] = buf[i] + lp * feedback;
    pos = (pos + 1) % d;
  }
  return out;
}

/**
 * Small room reverb: parallel damped comb filters into series all-passes (the classic
 * Schroeder layout). Returns the wet signal only.
 */
export function reverb(buf: Float32Array, sampleRate: number, roomSize = 0.84, damping = 0.3): Float32Array {
  const scale = sampleRate / 44100;
  const combLengths = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((l) => Math.round(l * scale));
  const allpassLengths = [556, 441, 341, 225].map((l) => Math.round(l * scale));
  const out = new Float32Array(buf.length);
  for (const len of combLengths) {
    const line = new Float32Array(len);
    let pos = 0;
    let lp = 0;
    for (let i = 0; i < buf.length; i++) {
      const y = line[pos];
      lp = y * (1 - damping) + lp * damping;
      line[pos] = buf[i] + lp * roomSize;
      out[i] += y / combLengths.length;
      pos = (pos + 1) % len;
    }
  }
  for (const len of allpassLengths) {
    const line = new Float32Array(len);
    let pos = 0;
    for (let i = 0; i < out.length; i++) {
      const delayed = line[pos];
      const x = out[i];
      line[pos] = x + delayed * 0.5;
      out[i] = delayed - x * 0.5;
      pos = (pos + 1) % len;
    }
  }
  return out;
}
