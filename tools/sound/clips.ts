// The game's eleven clips, by resource path (under assets/resources) and how each is made.

import { ballBall, click, countDown, EFFECT_RATE, hitBall, jinQiu, keDu, yourTurn } from "./effects";
import { backgroundMusic, MUSIC_RATE } from "./music";

export interface ClipRecipe {
  /** Resource path without extension, as the game names it. */
  path: string;
  sampleRate: number;
  /** MP3 bitrate, kbit/s. */
  kbps: number;
  /** A clip that loops: seconds of wrap-around written on each side of it. */
  loop?: { margin: number };
  render: () => Float32Array;
}

// Effects keep 44.1 kHz and 64 kbit/s: the clacks and clicks are all attack, and lower rates
// smear it. The tune is 22.05 kHz, soft and mellow, and holds up at 56 kbit/s.
const FX = { sampleRate: EFFECT_RATE, kbps: 64 };

export const CLIPS: ClipRecipe[] = [
  { path: "sound/back", sampleRate: MUSIC_RATE, kbps: 56, loop: { margin: 0.5 }, render: backgroundMusic },
  { path: "sound/click", ...FX, render: click },
  { path: "sound/ballball", ...FX, render: ballBall },
  { path: "sound/countdown", ...FX, render: countDown },
  { path: "sound/hitball", ...FX, render: hitBall },
  { path: "sound/jinqiu1", ...FX, render: () => jinQiu(1) },
  { path: "sound/jinqiu2", ...FX, render: () => jinQiu(2) },
  { path: "sound/jinqiu3", ...FX, render: () => jinQiu(3) },
  { path: "sound/jinqiu4", ...FX, render: () => jinQiu(4) },
  { path: "sound/kedu", ...FX, render: keDu },
  { path: "sound/yourturn", ...FX, render: yourTurn },
];
