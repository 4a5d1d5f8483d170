import { Label, resources, SpriteFrame, setAudioBackend } from "../index";
import DomRenderer from "./DomRenderer";
import { FetchResourceLoader } from "./FetchResourceLoader";
import PageLoop from "./PageLoop";
import PointerInput from "./PointerInput";
import { type PagePicture, takePagePictures } from "./pagePictures";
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
  private readonly loader: FetchResourceLoader;

  private constructor(options: DomPlatformOptions) {
    Label.measure = measureText;
    this.loader = new FetchResourceLoader(options.resourcesBase);
    resources.setLoader(this.loader);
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

  /**
   * Decodes the pictures the page carries and makes each the loaded picture of its path, so
   * that the first scene asks the network for none of them. Answers how many were taken; one
   * that does not decode is left to come as a file.
   */
  async providePagePictures(pictures: readonly PagePicture[] = takePagePictures()): Promise<number> {
    const taken = await Promise.all(
      pictures.map(async (p) => {
        try {
          const bytes = new TextEncoder().encode(p.svg);
          const image = await this.loader.prepareImage(p.file, bytes.buffer as ArrayBuffer);
          resources.provide(
            p.path,
            new SpriteFrame({ path: p.path, width: p.w, height: p.h, url: image.url, insets: p.insets }),
          );
          return true;
        } catch (e) {
          console.warn(`picture ${p.path} of the page does not decode: it will be fetched`, e);
          return false;
        }
      }),
    );
    return taken.filter(Boolean).length;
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
