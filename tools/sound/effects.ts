// The short sound effects. Each one is built from a few decaying partials and filtered noise,
// sized to sit under the music and to overlap itself without mud (ball contacts can fire several
// times in one frame, the ruler tick fires on every drag event).

import {
  addPartial,
  decayEnvelope,
  fade,
  filter,
  midiToHz,
  mixInto,
  noiseBuffer,
  normalize,
  Rng,
  seconds,
} from "./dsp";

export const EFFECT_RATE = 44100;
const SR = EFFECT_RATE;

function buffer(durationSeconds: number): Float32Array {
  return new Float32Array(seconds(SR, durationSeconds));
}

/** Filtered noise burst with an exponential decay, added at `start`. */
function addNoiseBurst(
  out: Float32Array,
  rng: Rng,
  start: number,
  amp: number,
  tau: number,
  type: "lowpass" | "highpass" | "bandpass",
  freq: number,
  q: number,
): void {
  const len = Math.min(out.length - start, Math.ceil(tau * 9 * SR));
  const burst = decayEnvelope(filter(noiseBuffer(len, rng), type, freq, q, SR), SR, tau);
  mixInto(out, burst, start, amp);
}

/**
 * A glassy bell note: inharmonic partials of a small metal bar, the upper ones dying first.
 */
function addBell(out: Float32Array, start: number, freq: number, amp: number, tau: number): void {
  const partials: [number, number, number][] = [
    [1, 1, 1],
    [2.0, 0.28, 0.55],
    [2.76, 0.22, 0.3],
    [5.4, 0.09, 0.12],
  ];
  for (const [ratio, level, life] of partials) {
    if (freq * ratio < SR * 0.45)
      addPartial(out, SR, start, freq * ratio, amp * level, tau * life, 0, 0.01, 0.0025);
  }
}

function finish(buf: Float32Array, target: number, fadeOut: number): Float32Array {
  return fade(normalize(buf, target), SR, 0.0008, fadeOut);
}

/** UI button: a short rounded wooden "tok" with a faint bright edge. */
export function click(): Float32Array {
  const rng = new Rng(0xc11c);
  const out = buffer(0.07);
  addPartial(out, SR, 0, 900, 1, 0.012, 0.6, 0.006);
  addPartial(out, SR, 0, 2300, 0.25, 0.005);
  addNoiseBurst(out, rng, 0, 0.35, 0.0025, "bandpass", 3500, 1.2);
  return finish(out, 0.6, 0.015);
}

/** Two resin balls meeting: a hard, bright clack that rings for a few milliseconds. */
export function ballBall(): Float32Array {
  const rng = new Rng(0xba11);
  const out = buffer(0.14);
  const modes: [number, number, number][] = [
    [2350, 1, 0.016],
    [3920, 0.6, 0.011],
    [5870, 0.38, 0.007],
    [8150, 0.22, 0.0045],
  ];
  for (const [f, a, tau] of modes) addPartial(out, SR, 0, f, a, tau);
  addPartial(out, SR, 0, 720, 0.35, 0.008);
  addNoiseBurst(out, rng, 0, 0.9, 0.0012, "bandpass", 4200, 0.8);
  return finish(out, 0.75, 0.02);
}

/** Countdown: a clean, rounded beep with a little upper harmonic so it cuts through the music. */
export function countDown(): Float32Array {
  const out = buffer(0.22);
  const f = 880;
  const attack = seconds(SR, 0.004);
  const release = seconds(SR, 0.07);
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const tone =
      Math.sin(2 * Math.PI * f * t) +
      0.14 * Math.sin(4 * Math.PI * f * t) +
      0.04 * Math.sin(6 * Math.PI * f * t);
    let env = Math.min(1, i / attack) * Math.exp(-t / 0.35);
    const tail = out.length - i;
    if (tail < release) env *= tail / release;
    out[i] = tone * env;
  }
  return finish(out, 0.4, 0.01);
}

/** Cue strike: the dull knock of the leather tip, then the ball's own short ring. */
export function hitBall(): Float32Array {
  const rng = new Rng(0x417b);
  const out = buffer(0.2);
  addPartial(out, SR, 0, 260, 0.9, 0.028, 0.35, 0.008);
  addPartial(out, SR, 0, 1150, 0.35, 0.01);
  addPartial(out, SR, 0, 2350, 0.4, 0.02);
  addPartial(out, SR, 0, 3920, 0.22, 0.012);
  addNoiseBurst(out, rng, 0, 1.1, 0.0035, "lowpass", 2800, 0.7);
  return finish(out, 0.8, 0.03);
}

/** Ruler tick: a tiny, dry, high click that can repeat quickly without getting tiring. */
export function keDu(): Float32Array {
  const rng = new Rng(0x7e1c);
  const out = buffer(0.03);
  addPartial(out, SR, 0, 4100, 1, 0.0028);
  addPartial(out, SR, 0, 1750, 0.45, 0.004);
  addNoiseBurst(out, rng, 0, 0.5, 0.0012, "highpass", 5000, 0.7);
  return finish(out, 0.35, 0.006);
}

/** Your turn: a bright rising two-note chime with a soft octave sparkle on the second note. */
export function yourTurn(): Float32Array {
  const out = buffer(0.7);
  addBell(out, 0, midiToHz(81), 0.8, 0.22); // A5
  addBell(out, seconds(SR, 0.11), midiToHz(88), 1, 0.28); // E6
  addPartial(out, SR, seconds(SR, 0.11), midiToHz(100), 0.12, 0.08, 0, 0.01, 0.0025); // E7 sparkle
  return finish(out, 0.7, 0.12);
}

/**
 * Pot sound: a ball dropping into the pocket (a soft low thud, a knock as it lands, a smaller
 * one as it settles), topped by a chime that grows with the combo: 1 is a single soft note,
 * 4 a quick four-note rising arpeggio with sparkle.
 */
export function jinQiu(combo: 1 | 2 | 3 | 4): Float32Array {
  const rng = new Rng(0x9017 + combo);
  const lengths = { 1: 0.45, 2: 0.55, 3: 0.65, 4: 0.8 };
  const out = buffer(lengths[combo]);
  // The drop.
  // Small phone speakers lose everything below ~150 Hz, so the body sits around 100-300 Hz.
  addPartial(out, SR, 0, 95, 1, 0.07, 1.1, 0.02);
  addPartial(out, SR, 0, 270, 0.45, 0.035, 0.4, 0.01);
  addNoiseBurst(out, rng, 0, 0.5, 0.018, "lowpass", 900, 0.7);
  addPartial(out, SR, 0, 1450, 0.12, 0.004);
  // Landing in the pocket and settling.
  addPartial(out, SR, seconds(SR, 0.07), 210, 0.28, 0.016, 0.3, 0.005);
  addPartial(out, SR, seconds(SR, 0.125), 240, 0.12, 0.012, 0.3, 0.005);
  // The reward chime: one more note per ball in the combo, each step higher and brighter.
  const arpeggios = { 1: [79], 2: [79, 84], 3: [84, 88, 91], 4: [84, 88, 91, 96] };
  const levels = { 1: 0.16, 2: 0.22, 3: 0.27, 4: 0.3 };
  const notes = arpeggios[combo];
  notes.forEach((midi, k) => {
    const start = seconds(SR, 0.04 + k * 0.06);
    const last = k === notes.length - 1;
    addBell(out, start, midiToHz(midi), levels[combo] * (last ? 1.1 : 0.85), last ? 0.2 : 0.12);
  });
  if (combo === 4) {
    for (let k = 0; k < 6; k++) {
      const start = seconds(SR, 0.24 + k * 0.045 + rng.next() * 0.02);
      addPartial(out, SR, start, 4200 + rng.next() * 3000, 0.05, 0.025, 0, 0.01, 0.002);
    }
  }
  return finish(out, 0.72, lengths[combo] * 0.25);
}
