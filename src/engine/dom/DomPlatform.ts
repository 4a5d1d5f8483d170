import { Label, resources, setAudioBackend } from "../index";
import DomRenderer from "./DomRenderer";
import { FetchResourceLoader } from "./FetchResourceLoader";
import PageLoop from "./PageLoop";
import PointerInput from "./PointerInput";
import { WebAudioBackend } from "./WebAudioBackend";
import { measureText } from "./widgets";

export interface DomPlatformOptions {
  /** Element the game area goes into (the page's #game). */
  container: HTMLElement;
  /** URL of the resources folder (defaults to "resources/" beside the page). */
  resourcesBase?: string;
  /** Leave the frame loop stopped: the clock moves only when someone steps the loop. */
  manualClock?: boolean;
}

/**
 * Everything the engine needs from the page, wired together: the DOM renderer, pointer
 * input, the frame loop, the fetch resource loader, Web Audio and real text measuring.
 */
export default class DomPlatform {
  readonly renderer: DomRenderer;
  readonly input: PointerInput;
  readonly loop: PageLoop;
  readonly audio: WebAudioBackend | null;
  private readonly manualClock: boolean;

  private constructor(options: DomPlatformOptions) {
    Label.measure = measureText;
    resources.setLoader(new FetchResourceLoader(options.resourcesBase));
    this.audio = createAudio();
    if (this.audio) {
      setAudioBackend(this.audio);
      const audio = this.audio;
      // Sounds are decoded while their scene preloads, so the first tap's click plays at once.
      resources.audioDecoder = (bytes) => audio.decode(bytes);
    }
    this.renderer = new DomRenderer(options.container);
    this.input = new PointerInput(this.renderer, () => this.audio?.unlock());
    this.loop = new PageLoop(this.renderer);
    this.manualClock = options.manualClock === true;
  }

  static install(options: DomPlatformOptions): DomPlatform {
    return new DomPlatform(options);
  }

  /** Starts the frame loop, unless the clock is manual (then the first frame is drawn only). */
  start(): void {
    if (this.manualClock) this.loop.step(0);
    else this.loop.start();
  }
}

function createAudio(): WebAudioBackend | null {
  if (typeof AudioContext === "undefined") {
    console.warn("Web Audio unavailable: the game runs silent");
    return null;
  }
  try {
    const audio = new WebAudioBackend();
    audio.attach(document);
    return audio;
  } catch (e) {
    console.warn("Web Audio unavailable: the game runs silent", e);
    return null;
  }
}
