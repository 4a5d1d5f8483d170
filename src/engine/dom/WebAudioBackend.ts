import { AudioClip } from "../assets";
import type { AudioBackend } from "../audio";
import { resources } from "../resources";

/** The parts of the Web Audio API used here (a fake can stand in for tests). */
export interface AudioContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: AudioNode;
  createGain(): GainNode;
  createBufferSource(): AudioBufferSourceNode;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

type FetchFn = (url: string) => Promise<Response>;

interface Playing {
  source: AudioBufferSourceNode | null;
  stopped: boolean;
}

interface Music extends Playing {
  clip: AudioClip;
  loop: boolean;
  buffer: AudioBuffer | null;
  /** Context time the current source started, minus the offset it started from. */
  startedAt: number;
  /** Offset into the buffer when paused. */
  pausedAt: number;
  paused: boolean;
  onEnded: () => void;
}

/**
 * Web Audio backend: one music track and any number of effects, each through its own gain.
 * Browsers keep audio locked until the player touches the page, so the first pointer down
 * unlocks the context; it is suspended while the page is hidden and resumed when shown.
 */
export class WebAudioBackend implements AudioBackend {
  readonly ctx: AudioContextLike;
  private readonly musicGain: GainNode;
  private readonly effectsGain: GainNode;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  private readonly failed = new Set<string>();
  private music: Music | null = null;
  private readonly effects = new Map<number, Playing>();
  private hidden = false;

  constructor(
    ctx?: AudioContextLike,
    private readonly fetchFn: FetchFn = (url) => fetch(url),
  ) {
    this.ctx = ctx ?? (new AudioContext() as unknown as AudioContextLike);
    this.musicGain = this.ctx.createGain();
    this.effectsGain = this.ctx.createGain();
    this.musicGain.connect(this.ctx.destination);
    this.effectsGain.connect(this.ctx.destination);
  }

  /** Hooks the page: unlock on the first pointer down, follow the page's visibility. */
  attach(doc: Document = document): void {
    const unlock = () => {
      this.unlock();
      doc.removeEventListener("pointerdown", unlock, true);
    };
    doc.addEventListener("pointerdown", unlock, true);
    doc.addEventListener("visibilitychange", () => this.setHidden(doc.visibilityState === "hidden"));
  }

  /** Called from a user gesture: browsers only let a context start there. */
  unlock(): void {
    if (!this.hidden && this.ctx.state !== "running") this.ctx.resume().catch(() => {});
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    if (hidden) {
      if (this.ctx.state === "running") this.ctx.suspend().catch(() => {});
    } else if (this.ctx.state !== "running") {
      // Without an earlier gesture the browser may keep it locked; the next touch unlocks it.
      this.ctx.resume().catch(() => {});
    }
  }

  get state(): string {
    return this.ctx.state;
  }

  /** Decodes sound bytes (the resource layer calls this while it preloads a scene's sounds). */
  decode(bytes: ArrayBuffer): Promise<AudioBuffer> {
    return this.ctx.decodeAudioData(bytes);
  }

  /**
   * The decoded sound of a clip: the one its preload decoded, else loaded now through the
   * resources (music first waits until no scene is being preloaded, so it never slows the start).
   */
  private buffer(clip: AudioClip, isMusic = false): Promise<AudioBuffer> {
    if (isAudioBuffer(clip.data)) return Promise.resolve(clip.data);
    const key = clip.path || clip.url;
    let p = this.buffers.get(key);
    if (!p) {
      p = (async () => {
        if (isMusic) await resources.whenIdle();
        // A clip named before its file was known (the music, left out of the preload).
        if (!clip.url && clip.path && resources.getLoader()) {
          const loaded = await resources.loadAsync(clip.path, AudioClip);
          if (!clip.url) {
            clip.url = loaded.url;
            clip.loopStart = loaded.loopStart;
            clip.loopEnd = loaded.loopEnd;
          }
          if (isAudioBuffer(loaded.data)) {
            clip.data = loaded.data;
            return loaded.data;
          }
        }
        const url = clip.url;
        if (!url) throw new Error(`audio ${clip.path}: no file`);
        const res = await this.fetchFn(url);
        if (!res.ok) throw new Error(`audio ${clip.path}: HTTP ${res.status}`);
        const buf = await this.ctx.decodeAudioData(await res.arrayBuffer());
        clip.data = buf;
        return buf;
      })();
      p.catch(() => this.buffers.delete(key));
      this.buffers.set(key, p);
    }
    return p;
  }

  private warn(clip: AudioClip, e: unknown): void {
    if (this.failed.has(clip.path)) return;
    this.failed.add(clip.path);
    console.warn(`sound ${clip.path} cannot play:`, (e as Error)?.message ?? e);
  }

  // ---------------------------------------------------------------- music
  playMusic(clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): void {
    this.stopMusic();
    this.musicGain.gain.value = volume;
    const m: Music = {
      clip,
      loop,
      buffer: null,
      source: null,
      stopped: false,
      startedAt: 0,
      pausedAt: 0,
      paused: false,
      onEnded,
    };
    this.music = m;
    this.buffer(clip, true).then(
      (buf) => {
        if (m.stopped) return;
        m.buffer = buf;
        if (!m.paused) this.startMusic(m, 0);
      },
      (e) => {
        this.warn(clip, e);
        if (!m.stopped && this.music === m) {
          this.music = null;
          onEnded();
        }
      },
    );
  }

  private startMusic(m: Music, offset: number): void {
    const src = this.ctx.createBufferSource();
    src.buffer = m.buffer;
    src.loop = m.loop;
    const [from, to] = loopWindow(m.clip, m.buffer);
    if (m.loop && to > from) {
      src.loopStart = from;
      src.loopEnd = to;
      // A looping sound begins where its loop does; the stretch before it is only a margin.
      if (offset < from) offset = from;
    }
    src.connect(this.musicGain);
    src.onended = () => {
      if (m.source !== src || m.stopped || m.paused) return;
      m.source = null;
      if (this.music === m) this.music = null;
      m.onEnded();
    };
    m.source = src;
    m.startedAt = this.ctx.currentTime - offset;
    src.start(0, offset);
  }

  stopMusic(): void {
    const m = this.music;
    if (!m) return;
    this.music = null;
    m.stopped = true;
    stopSource(m.source);
    m.source = null;
  }

  pauseMusic(): void {
    const m = this.music;
    if (!m || m.paused) return;
    m.paused = true;
    if (m.source && m.buffer) {
      const played = this.ctx.currentTime - m.startedAt;
      const d = m.buffer.duration;
      const [from, to] = loopWindow(m.clip, m.buffer);
      if (m.loop && to > from) m.pausedAt = played < to ? played : from + ((played - from) % (to - from));
      else m.pausedAt = m.loop && d > 0 ? played % d : Math.min(played, d);
      stopSource(m.source);
      m.source = null;
    }
  }

  resumeMusic(): void {
    const m = this.music;
    if (!m?.paused) return;
    m.paused = false;
    if (m.buffer) this.startMusic(m, m.pausedAt);
  }

  setMusicVolume(volume: number): void {
    this.musicGain.gain.value = volume;
  }

  // ---------------------------------------------------------------- effects
  playEffect(id: number, clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): void {
    this.effectsGain.gain.value = volume;
    const e: Playing = { source: null, stopped: false };
    this.effects.set(id, e);
    const end = () => {
      if (this.effects.get(id) === e) this.effects.delete(id);
      onEnded();
    };
    this.buffer(clip).then(
      (buf) => {
        if (e.stopped) return;
        // An effect asked for while audio is still locked would burst out late; drop it.
        if (this.ctx.state !== "running") {
          end();
          return;
        }
        const src = this.ctx.createBufferSource();
        src.buffer = buf;
        src.loop = loop;
        src.connect(this.effectsGain);
        src.onended = () => {
          if (!e.stopped) end();
        };
        e.source = src;
        src.start(0);
      },
      (err) => {
        this.warn(clip, err);
        if (!e.stopped) end();
      },
    );
  }

  stopEffect(id: number): void {
    const e = this.effects.get(id);
    if (!e) return;
    this.effects.delete(id);
    e.stopped = true;
    stopSource(e.source);
  }

  stopAllEffects(): void {
    for (const id of [...this.effects.keys()]) this.stopEffect(id);
  }

  setEffectsVolume(volume: number): void {
    this.effectsGain.gain.value = volume;
  }

  /** Effects still sounding or loading (tests). */
  get effectCount(): number {
    return this.effects.size;
  }
}

/** The clip's loop points inside the decoded sound, or [0, 0] for the whole of it. */
function loopWindow(clip: AudioClip, buffer: AudioBuffer | null): [number, number] {
  const d = buffer?.duration ?? 0;
  if (!(clip.loopEnd > clip.loopStart) || !(d > 0) || clip.loopEnd > d) return [0, 0];
  return [clip.loopStart, clip.loopEnd];
}

function isAudioBuffer(v: unknown): v is AudioBuffer {
  return typeof v === "object" && v !== null && typeof (v as AudioBuffer).getChannelData === "function";
}

function stopSource(src: AudioBufferSourceNode | null): void {
  if (!src) return;
  src.onended = null;
  try {
    src.stop();
  } catch {
    // Never started or already ended.
  }
  src.disconnect();
}

export default WebAudioBackend;
