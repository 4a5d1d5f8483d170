// MP3 encoding (every phone browser decodes it) and a reader of the frame headers, so the
// manifest can give a sound's length and the tests can check what was written.

import { Mp3Encoder } from "@breezystack/lamejs";

const BLOCK = 1152;

/** Encodes mono samples in [-1, 1] at a constant bitrate; values outside the range are clamped. */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = Math.round(s * 32767);
  }
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += BLOCK) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + BLOCK)));
  parts.push(encoder.flush());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export interface Mp3Info {
  sampleRate: number;
  /** Bitrate of the first frame, kbit/s. */
  kbps: number;
  channels: number;
  frames: number;
  /** Decoded length in seconds (frames × samples per frame; includes the coder's delay and padding). */
  duration: number;
}

const BITRATES: Record<string, number[]> = {
  // MPEG-1 layer III, then MPEG-2 and 2.5 layer III, by the header's bitrate index.
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** Walks the layer III frames of an MP3 file (after an optional ID3v2 tag); throws on anything else. */
export function mp3Info(bytes: Uint8Array, file = "mp3"): Mp3Info {
  let at = 0;
  if (bytes.length >= 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    at =
      10 +
      (((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f));
  }
  let frames = 0;
  let samples = 0;
  let first: Omit<Mp3Info, "frames" | "duration"> | null = null;
  while (at + 4 <= bytes.length) {
    const b1 = bytes[at + 1];
    const b2 = bytes[at + 2];
    if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`${file}: no MP3 frame at byte ${at}`);
    const version = (b1 >> 3) & 3; // 3 MPEG-1, 2 MPEG-2, 0 MPEG-2.5
    const layer = (b1 >> 1) & 3; // 1 is layer III
    const bitrateIndex = b2 >> 4;
    const rateIndex = (b2 >> 2) & 3;
    if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) {
      throw new Error(`${file}: bad MP3 frame header at byte ${at}`);
    }
    const kbps = (version === 3 ? BITRATES.v1 : BITRATES.v2)[bitrateIndex];
    const sampleRate = RATES[version][rateIndex];
    const perFrame = version === 3 ? 1152 : 576;
    const padding = (b2 >> 1) & 1;
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / sampleRate) + padding;
    first ??= { sampleRate, kbps, channels: bytes[at + 3] >> 6 === 3 ? 1 : 2 };
    frames++;
    samples += perFrame;
    at += length;
  }
  if (!first) throw new Error(`${file}: no MP3 frames`);
  return { ...first, frames, duration: samples / first.sampleRate };
}

/**
 * The loop with `margin` samples of wrap-around on each side: its end before it, its start
 * after it. Played between `margin` and `margin + length`, it loops without a seam even when
 * a decoder shifts the sound by less than the margin.
 */
export function wrapLoop(samples: Float32Array, margin: number): Float32Array {
  const n = samples.length;
  const out = new Float32Array(n + 2 * margin);
  for (let i = 0; i < out.length; i++) out[i] = samples[(((i - margin) % n) + n) % n];
  return out;
}
