// Page entry: wires the engine to the page, registers the scenes and opens the launch scene.
import EngineCheckScene, { ENGINE_CHECK_SCENE } from "./boot/EngineCheckScene";
import EngineSettings, { sceneNameOf, takeEngineSettings } from "./boot/EngineSettings";
import { registerBootScenes } from "./boot/scenes";
import SceneID from "./consts/SceneID";
import { director, resources } from "./engine";
import DomPlatform from "./engine/dom/DomPlatform";
import type DomRenderer from "./engine/dom/DomRenderer";
import { REQUEST_TIMEOUT_MS } from "./engine/dom/FetchResourceLoader";
import { type AskWatch, downloadWatched, importFromBytes, lazyModule } from "./engine/lazyModule";
import { BALL_TEXTURES } from "./view/Ball2";

/** The first scene when the page's settings name none that exists. */
const FALLBACK_LAUNCH_SCENE = SceneID.LOADING;

const params = new URLSearchParams(location.search);
const testMode = params.has("test");
const container = document.getElementById("game") ?? document.body;

/** The test hook and read-outs (src/testhook/), loaded only in test mode. */
const loadTestHook = () => import("./testhook");
let testHook: Awaited<ReturnType<typeof loadTestHook>> | null = null;

/**
 * The 3D layer's built file relative to this one, and the other built files it imports as it
 * names them, written in by the build; in development the module itself.
 */
declare const __THREE_CHUNK_FILE__: string;
declare const __THREE_CHUNK_IMPORTS__: readonly string[];
const threeLayerFile = () => (import.meta.env.DEV ? "./engine/three/ThreeHost.ts" : __THREE_CHUNK_FILE__);

type ThreeLayerModule = typeof import("./engine/three/ThreeHost");

/** Told once: the 3D layer could not be run from its download and was imported at its address. */
let toldImportedAgain = false;

/**
 * Asks for the 3D layer's file: the first time at its address, later asks at a fresh address
 * each, since a browser may answer a module it once failed to fetch (or still waits for) from
 * memory instead of asking again. An import reports no progress, so the file is downloaded
 * here, where each piece that comes keeps the ask alive, and the built module is run from those
 * very bytes: an import of its address would download it again from every host that makes
 * files be checked before use.
 */
async function importThreeLayer(ask: number, watch: AskWatch): Promise<ThreeLayerModule> {
  const url = new URL(threeLayerFile(), import.meta.url);
  if (ask > 0) url.searchParams.set("ask", String(ask));
  const started = director.getTotalTime();
  const bytes = await downloadWatched(url.href, watch);
  if (!import.meta.env.DEV) {
    const built = await importFromBytes<ThreeLayerModule>(bytes, url.href, __THREE_CHUNK_IMPORTS__);
    if ("module" in built) return built.module;
    if (!toldImportedAgain) {
      toldImportedAgain = true;
      console.warn(`the 3D layer could not run from its download (${built.refused}): importing it again`);
    }
  }
  // The import may download it again: that may take as long as the download did.
  watch.alive(director.getTotalTime() - started + REQUEST_TIMEOUT_MS);
  if (ask === 0) return import("./engine/three/ThreeHost");
  return import(/* @vite-ignore */ url.href);
}

/**
 * The 3D layer (three.js) comes in its own file, with the preload of a scene that draws balls,
 * so the first screens never wait for it. One load is shared by everyone waiting; a file that
 * fails, or brings nothing new for as long as any other file may, fails the preload, and the
 * next preload asks for it again.
 */
function lazyThreeLayer(renderer: DomRenderer): () => Promise<ThreeHost> {
  const load = lazyModule({
    name: "the 3D layer",
    load: importThreeLayer,
    timeoutMs: REQUEST_TIMEOUT_MS,
    // Counted as a load under way: the music and the late clips wait for it rather than share the line.
    onAsk: () => resources.hold(),
  });
  let host: ThreeHost | null = null;
  return () =>
    load().then(({ default: ThreeHost }) => {
      host ??= ThreeHost.install(renderer);
      return host;
    });
}

type ThreeHost = InstanceType<ThreeLayerModule["default"]>;

function registerScenes(renderer: DomRenderer): void {
  registerBootScenes();
  EngineCheckScene.register();
  const threeLayer = lazyThreeLayer(renderer);
  director.requireBeforeScene(ENGINE_CHECK_SCENE, threeLayer);
  // The table's balls: once its pack has brought their pictures, they are made into textures
  // before it opens, so no ball shows white while its picture decodes (a first level, the next).
  director.requireBeforeScene(SceneID.GAME, async (resourcesIn) => {
    const host = await threeLayer();
    if ((await resourcesIn) === null) await host.prepareTextures(BALL_TEXTURES);
  });
}

/** The engine settings the page published before this bundle; taken once, so the page no longer has them. */
function readSettings(): void {
  const { settings, problems } = takeEngineSettings(window);
  for (const line of problems) console.error(line);
  EngineSettings.current = settings;
}

/** The settings' launch scene; browser tests may open one scene directly (?test=1&scene=name). */
function launchScene(): string {
  const asked = testHook ? params.get("scene") : null;
  if (testHook && asked === SceneID.GAME) {
    testHook.installTableTestRoute(params.get("level"));
    return settingsLaunchScene();
  }
  return asked && director.hasScene(asked) ? asked : settingsLaunchScene();
}

/** The launch scene the engine settings name, or the loading scene when they name none that exists. */
function settingsLaunchScene(): string {
  const named = sceneNameOf(EngineSettings.current.launchScene);
  if (director.hasScene(named)) return named;
  console.error(
    `engine settings: no scene "${EngineSettings.current.launchScene}"; opening ${FALLBACK_LAUNCH_SCENE}`,
  );
  return FALLBACK_LAUNCH_SCENE;
}

/** The scripts the settings list are part of this page; a wrong list is reported, not fatal. */
async function loadListedScripts(): Promise<void> {
  for (const src of EngineSettings.current.jsList) {
    try {
      await import(/* @vite-ignore */ new URL(src, document.baseURI).href);
    } catch (err) {
      console.error(`engine settings: script ${src} did not load:`, err);
    }
  }
}

async function boot(): Promise<void> {
  readSettings();
  // Browser tests step the clock by hand unless they ask for real frames (?clock=real).
  const manualClock = testMode && params.get("clock") !== "real";
  const platform = DomPlatform.install({ container, manualClock });
  // The loading screen's pictures came with the page: decoded while the rest gets ready.
  const pagePictures = platform.providePagePictures();
  if (testMode) {
    testHook = await loadTestHook();
    testHook.installTestHook(platform.renderer, platform.loop);
    // The read-outs go in with the hook, before the next await: a test that sees __game
    // may ask for any of them at once.
    testHook.installTestSnapshots();
    testHook.installAdSnapshots();
    testHook.installEngineCheckSnapshots();
  }

  if (params.has("bench")) {
    const { default: RendererBench } = await import("./engine/dom/bench/RendererBench");
    RendererBench.run(platform);
    hideSplash();
    return;
  }

  await loadListedScripts();
  await pagePictures;
  registerScenes(platform.renderer);
  const first = launchScene();
  platform.start();
  // Each file that failed was reported by the resources; the loading view offers the retry.
  director.preloadScene(first, showProgress, () => {
    director.loadScene(first);
    hideSplash();
  });
}

/** The page's splash bar follows the loading of the launch scene. */
function showProgress(completed: number, total: number): void {
  const pct = total > 0 ? Math.min(100, Math.max(0, (100 * completed) / total)) : 100;
  const splash = document.getElementById("splash");
  const fill = splash?.querySelector<HTMLElement>(".fill");
  const text = splash?.querySelector<HTMLElement>(".percent");
  if (fill) fill.style.width = `${pct}%`;
  if (text) text.textContent = `${pct.toFixed(2)}%`;
}

function hideSplash(): void {
  document.getElementById("splash")?.remove();
}

boot().catch((e) => console.error("boot failed:", e));
