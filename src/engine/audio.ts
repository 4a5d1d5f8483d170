/*
 * Keeps the game's sound state apart from whatever makes the noise. AudioEngine decides what
 * plays, at which volume and under which id, and passes each change to its AudioBackend; the
 * backend reports natural ends through the onEnded callbacks. Until another backend is set, a
 * recording one logs the calls and plays nothing. The shared audioEngine instance at the end is
 * the one setAudioBackend works on.
 */
import type { AudioClip } from "./assets";

/**
 * What plays the sounds. The engine keeps the state (volumes, which music, effect ids);
 * the backend only makes noise. `onEnded` is called when a non-looping sound finishes.
 */
export interface AudioBackend {
  playMusic(clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): void;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  setMusicVolume(volume: number): void;
  playEffect(id: number, clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): void;
  stopEffect(id: number): void;
  stopAllEffects(): void;
  setEffectsVolume(volume: number): void;
}

/**
 * One logged call: op is the backend method's name, and the other fields are filled only where
 * that method takes them.
 */
export interface AudioCall {
  op: string;
  path?: string;
  loop?: boolean;
  volume?: number;
  id?: number;
}

/** Silent backend that records every call (the default outside a page). */
export class RecordingAudioBackend implements AudioBackend {
  calls: AudioCall[] = [];
  private _musicEnd: (() => void) | null = null;
  private _effectEnds = new Map<number, () => void>();

  playMusic(clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): void {
    this.calls.push({ op: "playMusic", path: clip.path, loop, volume });
    this._musicEnd = onEnded;
  }
  stopMusic(): void {
    this.calls.push({ op: "stopMusic" });
    // Dropped without being called, since onEnded stands for a natural end and not for a stop.
    this._musicEnd = null;
  }
  pauseMusic(): void {
    this.calls.push({ op: "pauseMusic" });
  }
  resumeMusic(): void {
    this.calls.push({ op: "resumeMusic" });
  }
  setMusicVolume(volume: number): void {
    this.calls.push({ op: "setMusicVolume", volume });
  }
  playEffect(id: number, clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): void {
    this.calls.push({ op: "playEffect", id, path: clip.path, loop, volume });
    this._effectEnds.set(id, onEnded);
  }
  stopEffect(id: number): void {
    this.calls.push({ op: "stopEffect", id });
    this._effectEnds.delete(id);
  }
  stopAllEffects(): void {
    this.calls.push({ op: "stopAllEffects" });
    this._effectEnds.clear();
  }
  setEffectsVolume(volume: number): void {
    this.calls.push({ op: "setEffectsVolume", volume });
  }
  /** Tests: the music (played without loop) reaches its end. */
  finishMusic(): void {
    const f = this._musicEnd;
    // Cleared before the call, so that music started from within the callback keeps its own
    // handler.
    this._musicEnd = null;
    f?.();
  }
  /** Tests: an effect reaches its end. */
  finishEffect(id: number): void {
    const f = this._effectEnds.get(id);
    this._effectEnds.delete(id);
    f?.();
  }
}

/**
 * Brings a volume into 0 to 1: 1.5 becomes 1 and -0.2 becomes 0. NaN and both infinities give 0.
 */
const clamp01 = (v: number) => (Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0);

/** Music (one track) and effects, each with its own volume from 0 to 1. */
export class AudioEngine {
  private _backend: AudioBackend = new RecordingAudioBackend();
  private _musicVolume = 1;
  private _effectsVolume = 1;
  private _music: AudioClip | null = null;
  private _musicPlaying = false;
  private _musicPaused = false;
  /**
   * Number of the latest music start or stop; it tells a current end callback from an outdated
   * one.
   */
  private _musicToken = 0;
  private _nextId = 1;
  private _effects = new Set<number>();

  setBackend(b: AudioBackend): void {
    this._backend = b;
  }
  getBackend(): AudioBackend {
    return this._backend;
  }

  /**
   * Replaces the music before it. Without a clip nothing happens and the current music goes on.
   */
  playMusic(clip: AudioClip, loop = true): void {
    if (!clip) return;
    this._music = clip;
    this._musicPlaying = true;
    this._musicPaused = false;
    const token = ++this._musicToken;
    this._backend.playMusic(clip, !!loop, this._musicVolume, () => {
      // An end reported late must not touch newer music: if A started with token 1 and B with 2,
      // A's callback finds 2 and does nothing.
      if (token === this._musicToken) this._musicPlaying = false;
    });
  }
  stopMusic(): void {
    this._musicToken++;
    this._musicPlaying = false;
    this._musicPaused = false;
    this._backend.stopMusic();
  }
  pauseMusic(): void {
    // Only playing music can be paused, and only once, so the backend gets no repeated pause;
    // resumeMusic mirrors this.
    if (!this._musicPlaying || this._musicPaused) return;
    this._musicPaused = true;
    this._backend.pauseMusic();
  }
  resumeMusic(): void {
    if (!this._musicPlaying || !this._musicPaused) return;
    this._musicPaused = false;
    this._backend.resumeMusic();
  }
  isMusicPlaying(): boolean {
    return this._musicPlaying && !this._musicPaused;
  }
  /**
   * The clip last started, which stays known after it has stopped or ended; isMusicPlaying tells
   * whether it sounds.
   */
  getMusicClip(): AudioClip | null {
    return this._music;
  }
  setMusicVolume(v: number): void {
    // Kept here as well as sent on, because the next playMusic passes it along.
    this._musicVolume = clamp01(v);
    this._backend.setMusicVolume(this._musicVolume);
  }
  getMusicVolume(): number {
    return this._musicVolume;
  }

  /** Plays an effect; answers its id (for stopEffect). Effects start even at volume 0. */
  playEffect(clip: AudioClip, loop = false): number {
    // Ids count up from 1, so -1 never belongs to an effect and stopEffect ignores it.
    if (!clip) return -1;
    const id = this._nextId++;
    // Entered before the backend is called, so that an end reported during the call still finds
    // the id to remove.
    this._effects.add(id);
    this._backend.playEffect(id, clip, !!loop, this._effectsVolume, () => this._effects.delete(id));
    return id;
  }
  stopEffect(id: number): void {
    // An id that is unknown, already ended or already stopped never reaches the backend.
    if (!this._effects.delete(id)) return;
    this._backend.stopEffect(id);
  }
  stopAllEffects(): void {
    this._effects.clear();
    this._backend.stopAllEffects();
  }
  isEffectPlaying(id: number): boolean {
    return this._effects.has(id);
  }
  setEffectsVolume(v: number): void {
    this._effectsVolume = clamp01(v);
    this._backend.setEffectsVolume(this._effectsVolume);
  }
  getEffectsVolume(): number {
    return this._effectsVolume;
  }

  /** @internal tests */
  _reset(): void {
    // The music token and the next id are not set back, so an end callback from before the reset
    // cannot match music or an effect started later.
    this._backend = new RecordingAudioBackend();
    this._musicVolume = 1;
    this._effectsVolume = 1;
    this._music = null;
    this._musicPlaying = false;
    this._musicPaused = false;
    this._effects.clear();
  }
}

export const audioEngine = new AudioEngine();

export function setAudioBackend(b: AudioBackend): void {
  audioEngine.setBackend(b);
}

export default audioEngine;
