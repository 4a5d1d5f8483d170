// Writes every game sound to assets/resources/<path>.mp3. Output is byte-for-byte repeatable.
// A looping clip is written with a stretch of its own end before it and of its start after
// it, and its loop points go beside it in "<path>.loop": the coder's delay shifts where a
// decoder starts the sound, and inside that margin the loop stays seamless whatever the shift.

import { existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { CLIPS } from "./clips";
import { peak } from "./dsp";
import { encodeMp3, mp3Info, wrapLoop } from "./mp3";

const resources = join(dirname(fileURLToPath(import.meta.url)), "../../assets/resources");

let total = 0;
for (const clip of CLIPS) {
  const samples = clip.render();
  const base = join(resources, clip.path);
  mkdirSync(dirname(base), { recursive: true });
  const margin = clip.loop ? Math.round(clip.loop.margin * clip.sampleRate) : 0;
  const bytes = encodeMp3(margin ? wrapLoop(samples, margin) : samples, clip.sampleRate, clip.kbps);
  writeFileSync(`${base}.mp3`, bytes);
  if (clip.loop) {
    const start = margin / clip.sampleRate;
    const end = (margin + samples.length) / clip.sampleRate;
    writeFileSync(`${base}.loop`, `${start.toFixed(6)} ${end.toFixed(6)}\n`);
  }
  // The uncompressed files these replace.
  if (existsSync(`${base}.wav`)) rmSync(`${base}.wav`);
  total += bytes.length;
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rmsDb = 10 * Math.log10(sum / samples.length);
  const peakDb = 20 * Math.log10(peak(samples));
  const info = mp3Info(bytes, clip.path);
  console.log(
    `${clip.path.padEnd(16)} ${(samples.length / clip.sampleRate).toFixed(3)} s  ${clip.sampleRate} Hz  ` +
      `${clip.kbps} kbit/s  ${(bytes.length / 1024).toFixed(1)} KiB (${info.frames} frames)  ` +
      `peak ${peakDb.toFixed(1)} dBFS  rms ${rmsDb.toFixed(1)} dBFS`,
  );
}
console.log(`all sounds: ${(total / 1024).toFixed(1)} KiB`);
