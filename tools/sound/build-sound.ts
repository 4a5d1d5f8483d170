// Writes every game sound to assets/resources/<path>.wav. Output is byte-for-byte repeatable.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { CLIPS } from "./clips";
import { peak } from "./dsp";
import { encodeWav } from "./wav";

const resources = join(dirname(fileURLToPath(import.meta.url)), "../../assets/resources");

for (const clip of CLIPS) {
  const samples = clip.render();
  const file = join(resources, `${clip.path}.wav`);
  mkdirSync(dirname(file), { recursive: true });
  const bytes = encodeWav(samples, clip.sampleRate);
  writeFileSync(file, bytes);
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rmsDb = 10 * Math.log10(sum / samples.length);
  const peakDb = 20 * Math.log10(peak(samples));
  console.log(
    `${clip.path.padEnd(16)} ${(samples.length / clip.sampleRate).toFixed(3)} s  ${clip.sampleRate} Hz  ` +
      `${(bytes.length / 1024).toFixed(1)} KiB  peak ${peakDb.toFixed(1)} dBFS  rms ${rmsDb.toFixed(1)} dBFS`,
  );
}
