// The background tune: an eight-bar lounge loop in F major at 90 bpm with a light swing.
// Electric piano chords, a bouncing bass, a vibraphone melody with a soft echo, brushed drums.
// Every note is written into a circular buffer (tails that run past the end continue at the
// start) and every effect runs in steady state, so the last sample leads straight into the
// first and the loop has no seam.

import {
  echo,
  filter,
  midiToHz,
  mixInto,
  noiseBuffer,
  normalize,
  onePoleLowpass,
  processLooped,
  Rng,
  reverb,
  seconds,
  TAU,
} from "./dsp";

export const MUSIC_RATE = 22050;
const SR = MUSIC_RATE;
const BPM = 90;
const BARS = 8;
/** 60 / 90 s at 22050 Hz is exactly 14700 samples, so beats never drift against the loop. */
const BEAT = (SR * 60) / BPM;
const LOOP = BEAT * 4 * BARS;
/** Off-beat eighths land two thirds into the beat: a triplet shuffle, relaxed rather than straight. */
const SWING = 0.64;

/** Sample position of an eighth-note grid point (eighths counted from the loop start). */
function at(eighth: number): number {
  const beat = Math.floor(eighth / 2);
  return Math.round((beat + (eighth % 2 === 1 ? SWING : 0)) * BEAT);
}

/** [start eighth within the bar, length in eighths, midi note]. */
type Note = [number, number, number];

// Fmaj9 | Dm9 | Gm9 | C13 | Fmaj9 | Am7 | Bbmaj9 | Gm9 C13 — rootless voicings around middle C.
const CHORDS: { at: number; len: number; notes: number[] }[][] = [
  [{ at: 0, len: 8, notes: [57, 60, 64, 67] }],
  [{ at: 0, len: 8, notes: [53, 57, 60, 64] }],
  [{ at: 0, len: 8, notes: [53, 57, 58, 62] }],
  [{ at: 0, len: 8, notes: [52, 57, 58, 62] }],
  [{ at: 0, len: 8, notes: [57, 60, 64, 67] }],
  [{ at: 0, len: 8, notes: [55, 57, 60, 64] }],
  [{ at: 0, len: 8, notes: [57, 60, 62, 65] }],
  [
    { at: 0, len: 4, notes: [53, 57, 58, 62] },
    { at: 4, len: 4, notes: [52, 57, 58, 62] },
  ],
];

// Root, a pickup, the fifth, a walk towards the next root.
const BASS: Note[][] = [
  [
    [0, 3, 41],
    [3, 1, 41],
    [4, 2, 48],
    [6, 2, 39],
  ],
  [
    [0, 3, 38],
    [3, 1, 38],
    [4, 2, 45],
    [6, 2, 42],
  ],
  [
    [0, 3, 43],
    [3, 1, 43],
    [4, 2, 50],
    [6, 2, 37],
  ],
  [
    [0, 3, 36],
    [3, 1, 36],
    [4, 2, 43],
    [6, 2, 40],
  ],
  [
    [0, 3, 41],
    [3, 1, 41],
    [4, 2, 48],
    [6, 2, 44],
  ],
  [
    [0, 3, 45],
    [3, 1, 45],
    [4, 2, 40],
    [6, 2, 47],
  ],
  [
    [0, 3, 46],
    [3, 1, 46],
    [4, 2, 41],
    [6, 2, 44],
  ],
  [
    [0, 2, 43],
    [2, 2, 38],
    [4, 2, 36],
    [6, 2, 40],
  ],
];

const MELODY: Note[][] = [
  [
    [0, 3, 76],
    [3, 1, 74],
    [4, 2, 72],
    [6, 2, 69],
  ],
  [
    [0, 4, 72],
    [5, 1, 74],
    [6, 2, 77],
  ],
  [
    [0, 3, 77],
    [3, 1, 74],
    [4, 2, 70],
    [6, 2, 74],
  ],
  [
    [0, 2, 76],
    [2, 1, 74],
    [3, 1, 72],
    [4, 2, 70],
    [6, 2, 67],
  ],
  [
    [0, 3, 69],
    [3, 1, 72],
    [4, 2, 76],
    [6, 2, 79],
  ],
  [
    [0, 4, 76],
    [5, 1, 72],
    [6, 1, 76],
    [7, 1, 79],
  ],
  [
    [0, 3, 77],
    [3, 1, 74],
    [4, 2, 77],
    [6, 2, 81],
  ],
  [
    [0, 2, 79],
    [2, 1, 77],
    [3, 1, 74],
    [4, 2, 76],
    [6, 2, 72],
  ],
];

/** Electric piano: two-operator FM with a decaying index, plus a short metallic tine at the attack. */
function ePiano(freq: number, hold: number, velocity: number): Float32Array {
  const release = 0.25;
  const out = new Float32Array(seconds(SR, hold + release + 0.05));
  const holdN = seconds(SR, hold);
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const index = velocity * (1.1 * Math.exp(-t / 0.3) + 0.25);
    const mod = Math.sin(TAU * freq * t);
    const body = Math.sin(TAU * freq * t + index * mod) + 0.5 * Math.sin(TAU * freq * 1.003 * t);
    const tine = 0.18 * Math.exp(-t / 0.05) * Math.sin(TAU * freq * t + 1.3 * Math.sin(TAU * freq * 14 * t));
    let env = Math.min(1, t / 0.004) * Math.exp(-t / 1.8);
    if (i > holdN) env *= Math.exp(-(i - holdN) / SR / (release / 4));
    out[i] = (body + tine) * env * velocity;
  }
  return out;
}

/** Vibraphone: bar partials at 1, 4 and 10 times the pitch, with the slow motor tremolo. */
function vibes(freq: number, hold: number, velocity: number): Float32Array {
  const damp = 0.15;
  const out = new Float32Array(seconds(SR, hold + damp * 5));
  const holdN = seconds(SR, hold + 0.05);
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    let s = Math.sin(TAU * freq * t) * Math.exp(-t / 1.6);
    s += 0.15 * Math.sin(TAU * freq * 4 * t) * Math.exp(-t / 0.22);
    if (freq * 10 < SR * 0.45) s += 0.05 * Math.sin(TAU * freq * 10 * t) * Math.exp(-t / 0.05);
    const tremolo = 1 - 0.22 * (0.5 - 0.5 * Math.cos(TAU * 5.2 * t));
    let env = Math.min(1, t / 0.002) * tremolo;
    if (i > holdN) env *= Math.exp(-(i - holdN) / SR / damp);
    out[i] = s * env * velocity;
  }
  return out;
}

/** Upright-ish bass: a round fundamental with a little second and third harmonic, plucked. */
function bass(freq: number, hold: number, velocity: number): Float32Array {
  const out = new Float32Array(seconds(SR, hold + 0.12));
  const holdN = seconds(SR, hold);
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const bright = Math.exp(-t / 0.08);
    const s =
      Math.sin(TAU * freq * t) +
      (0.3 + 0.3 * bright) * Math.sin(TAU * 2 * freq * t) +
      0.15 * bright * Math.sin(TAU * 3 * freq * t);
    let env = Math.min(1, t / 0.006) * Math.exp(-t / 0.9);
    if (i > holdN) env *= Math.exp(-(i - holdN) / SR / 0.025);
    out[i] = s * env * velocity;
  }
  return out;
}

function kick(): Float32Array {
  const out = new Float32Array(seconds(SR, 0.35));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    out[i] = Math.sin(phase) * Math.min(1, t / 0.002) * Math.exp(-t / 0.12);
    phase += (TAU * (52 + 70 * Math.exp(-t / 0.025))) / SR;
  }
  return out;
}

/** Brush on the snare: a short band of noise with a soft attack. */
function brush(rng: Rng, decay: number): Float32Array {
  const out = filter(noiseBuffer(seconds(SR, decay * 6), rng), "bandpass", 2600, 0.6, SR);
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    out[i] *= Math.min(1, t / 0.006) * Math.exp(-t / decay);
  }
  return out;
}

/** Closed hat / ride tick: bright noise, very short. */
function tick(rng: Rng, decay: number): Float32Array {
  const out = filter(noiseBuffer(seconds(SR, decay * 7), rng), "highpass", 6500, 0.7, SR);
  for (let i = 0; i < out.length; i++) out[i] *= Math.min(1, i / 20) * Math.exp(-i / SR / decay);
  return out;
}

export function backgroundMusic(): Float32Array {
  const rng = new Rng(0xbac6);
  const keys = new Float32Array(LOOP);
  const lead = new Float32Array(LOOP);
  const low = new Float32Array(LOOP);
  const drums = new Float32Array(LOOP);
  const brushes = new Float32Array(LOOP);
  // Small, repeatable human feel: a few milliseconds of spread on chord notes, varied touch.
  const humanize = () => Math.round(rng.noise() * 0.004 * SR);

  for (let bar = 0; bar < BARS; bar++) {
    const base = bar * 8;
    for (const chord of CHORDS[bar]) {
      // Comping: the chord on the beat, a lighter stab on the swung "and" of two (or of the half bar).
      const hits: [number, number, number][] =
        chord.len === 8
          ? [
              [0, 3, 0.9],
              [3, 4, 0.6],
            ]
          : [
              [0, 2, 0.85],
              [3, 1, 0.55],
            ];
      for (const [off, len, vel] of hits) {
        const start = at(base + chord.at + off);
        const hold = (at(base + chord.at + off + len) - start) / SR;
        chord.notes.forEach((midi, k) => {
          const v = vel * (0.92 + 0.08 * rng.next());
          mixInto(keys, ePiano(midiToHz(midi), hold, v), start + k * 40 + humanize(), 0.2, true);
        });
      }
    }
    for (const [off, len, midi] of BASS[bar]) {
      const start = at(base + off);
      const hold = (at(base + off + len) - start) / SR - 0.03;
      const v = off === 0 ? 1 : off === 3 ? 0.6 : 0.85;
      mixInto(low, bass(midiToHz(midi), hold, v), start, 0.32, true);
    }
    for (const [off, len, midi] of MELODY[bar]) {
      const start = at(base + off) + humanize();
      const hold = (at(base + off + len) - at(base + off)) / SR;
      const v = 0.85 + 0.15 * rng.next() - (off % 2 === 1 ? 0.12 : 0);
      mixInto(lead, vibes(midiToHz(midi), hold, v), start, 0.42, true);
    }
    // Soft kick on one and three, brush on two and four, a shuffled tick on every eighth.
    for (const beat of [0, 2]) mixInto(drums, kick(), at(base + beat * 2), 0.38, true);
    if (bar % 2 === 1) mixInto(drums, kick(), at(base + 5), 0.18, true);
    for (const beat of [1, 3]) mixInto(brushes, brush(rng, 0.09), at(base + beat * 2), 0.3, true);
    for (let e = 0; e < 8; e++) {
      const accent = e % 2 === 0 ? 0.09 : 0.06;
      mixInto(brushes, tick(rng, e % 2 === 0 ? 0.03 : 0.018), at(base + e), accent, true);
    }
  }

  // Darken the piano a touch, put a swung echo on the melody, then a small shared room.
  const keysSoft = processLooped(keys, (x) => onePoleLowpass(x, 4500, SR));
  const leadEcho = processLooped(lead, (x) => echo(x, SR, (60 / BPM) * 0.75, 0.32, 0.4));
  const send = new Float32Array(LOOP);
  const mix = new Float32Array(LOOP);
  for (let i = 0; i < LOOP; i++) {
    const leadWet = lead[i] + 0.28 * leadEcho[i];
    mix[i] = keysSoft[i] + leadWet + low[i] + drums[i] + brushes[i];
    send[i] = 0.3 * keysSoft[i] + 0.4 * leadWet + 0.05 * low[i] + 0.35 * brushes[i];
  }
  const room = processLooped(send, (x) => reverb(x, SR, 0.82, 0.35));
  for (let i = 0; i < LOOP; i++) mix[i] += 0.45 * room[i];
  // A gentle master low-pass keeps the loop warm and unobtrusive under the effects.
  const master = processLooped(mix, (x) => onePoleLowpass(x, 9000, SR));
  return normalize(master, 0.6);
}
