import { Label, resources, setAudioBackend } from "../index";
import DomRenderer from "./DomRenderer";
import { FetchResourceLoader } from "./FetchResourceLoader";
import PageLoop from "./PageLoop";
import PointerInput from "./PointerInput";
import { installTestHook } from "./TestHook";
import { WebAudioBackend } from "./WebAudioBackend";
import { measureText } from "./widgets";

export interface DomPlatformOptions {
  /** Element the game area goes into (the page's #game). */
  container: HTMLElement;
  /** Put the read-only test hook on window.__game. */
  testHook?: boolean;
  /** URL of the resources folder (defaults to "resources/" beside the page). */
  resourcesBase?: string;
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

  private constructor(options: DomPlatformOptions) {
    Label.measure = measureText;
    resources.setLoader(new FetchResourceLoader(options.resourcesBase));
    this.audio = createAudio();
    if (this.audio) setAudioBackend(this.audio);
    this.renderer = new DomRenderer(options.container);
    this.input = new PointerInput(this.renderer, () => this.audio?.unlock());
    this.loop = new PageLoop(this.renderer);
    if (options.testHook) installTestHook(this.renderer);
  }

  static install(options: DomPlatformOptions): DomPlatform {
    return new DomPlatform(options);
  }

  /** Starts the frame loop. */
  start(): void {
    this.loop.start();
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
