import { type AudioClip, audioEngine, Component } from "../engine";
import Manager from "./Manager";

/** The node-level audio source of the sound service; music and effects play through the audio engine. */
export class AudioSource extends Component {
  mute = false;
}

/** Music and effects through the engine's audio engine, with one volume each (0 silent to 1). */
export default class SoundManager extends Component {
  _audioSource: AudioSource | null = null;

  onLoad(): void {
    Manager.sound = this;
    this._audioSource ??= this.node.addComponent(AudioSource);
  }

  playBackSound(clip: AudioClip | null | undefined, loop = true): void {
    if (!clip) return;
    audioEngine.playMusic(clip, loop);
  }

  playEffectSound(clip: AudioClip | null | undefined, loop = false): void {
    if (!clip) return;
    audioEngine.playEffect(clip, loop);
  }

  stopEffectSounds(): void {
    audioEngine.stopAllEffects();
  }

  stopBackSound(): void {
    audioEngine.stopMusic();
  }

  get backVolume(): number {
    return audioEngine.getMusicVolume();
  }

  set backVolume(value: number) {
    audioEngine.setMusicVolume(value);
  }

  get effectVolume(): number {
    return audioEngine.getEffectsVolume();
  }

  set effectVolume(value: number) {
    audioEngine.setEffectsVolume(value);
  }

  get mute(): boolean {
    return this._audioSource?.mute ?? false;
  }

  set mute(value: boolean) {
    if (this._audioSource) this._audioSource.mute = value;
  }
}
