// The game's eleven clips, by resource path (under assets/resources) and how each is made.

import { ballBall, click, countDown, EFFECT_RATE, hitBall, jinQiu, keDu, yourTurn } from "./effects";
import { backgroundMusic, MUSIC_RATE } from "./music";

export interface ClipRecipe {
  /** Resource path without extension, as the game names it. */
  path: string;
  sampleRate: number;
  render: () => Float32Array;
}

export const CLIPS: ClipRecipe[] = [
  { path: "sound/back", sampleRate: MUSIC_RATE, render: backgroundMusic },
  { path: "sound/click", sampleRate: EFFECT_RATE, render: click },
  { path: "sound/ballball", sampleRate: EFFECT_RATE, render: ballBall },
  { path: "sound/countdown", sampleRate: EFFECT_RATE, render: countDown },
  { path: "sound/hitball", sampleRate: EFFECT_RATE, render: hitBall },
  { path: "sound/jinqiu1", sampleRate: EFFECT_RATE, render: () => jinQiu(1) },
  { path: "sound/jinqiu2", sampleRate: EFFECT_RATE, render: () => jinQiu(2) },
  { path: "sound/jinqiu3", sampleRate: EFFECT_RATE, render: () => jinQiu(3) },
  { path: "sound/jinqiu4", sampleRate: EFFECT_RATE, render: () => jinQiu(4) },
  { path: "sound/kedu", sampleRate: EFFECT_RATE, render: keDu },
  { path: "sound/yourturn", sampleRate: EFFECT_RATE, render: yourTurn },
];
