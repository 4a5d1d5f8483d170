import { type AudioClip, Component } from "../engine";
import GameModel from "../model/GameModel";

/** The game's audio clips, handed to the game model when the launch scene loads. */
export default class SoundID extends Component {
  BACK: AudioClip | null = null;
  CLICK: AudioClip | null = null;
  BALL_BALL: AudioClip | null = null;
  COUNT_DOWN: AudioClip | null = null;
  HIT_BALL: AudioClip | null = null;
  JIN_QIU1: AudioClip | null = null;
  JIN_QIU2: AudioClip | null = null;
  JIN_QUE3: AudioClip | null = null;
  JIN_QIU4: AudioClip | null = null;
  KE_DU: AudioClip | null = null;
  YOUR_TURE: AudioClip | null = null;

  onLoad(): void {
    GameModel.soundID = this;
  }
}

/** Resource path of each clip, in the order of the members above. */
export const SOUND_PATHS: Readonly<Record<SoundName, string>> = Object.freeze({
  BACK: "sound/back",
  CLICK: "sound/click",
  BALL_BALL: "sound/ballball",
  COUNT_DOWN: "sound/countdown",
  HIT_BALL: "sound/hitball",
  JIN_QIU1: "sound/jinqiu1",
  JIN_QIU2: "sound/jinqiu2",
  JIN_QUE3: "sound/jinqiu3",
  JIN_QIU4: "sound/jinqiu4",
  KE_DU: "sound/kedu",
  YOUR_TURE: "sound/yourturn",
});

export type SoundName =
  | "BACK"
  | "CLICK"
  | "BALL_BALL"
  | "COUNT_DOWN"
  | "HIT_BALL"
  | "JIN_QIU1"
  | "JIN_QIU2"
  | "JIN_QUE3"
  | "JIN_QIU4"
  | "KE_DU"
  | "YOUR_TURE";
