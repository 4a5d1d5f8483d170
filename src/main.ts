// Page entry: wires the engine to the page and opens the launch scene.
import EngineCheckScene from "./boot/EngineCheckScene";
import { director } from "./engine";
import DomPlatform from "./engine/dom/DomPlatform";
import ThreeHost from "./engine/three/ThreeHost";

/** The first scene the page runs. */
const LAUNCH_SCENE = "enginecheck";

const params = new URLSearchParams(location.search);
const container = document.getElementById("game") ?? document.body;

async function boot(): Promise<void> {
  const platform = DomPlatform.install({ container, testHook: params.has("test") });
  ThreeHost.install(platform.renderer);

  if (params.has("bench")) {
    const { default: RendererBench } = await import("./engine/dom/bench/RendererBench");
    RendererBench.run(platform);
    hideSplash();
    return;
  }

  EngineCheckScene.register();
  platform.start();
  director.preloadScene(LAUNCH_SCENE, showProgress, (err) => {
    if (err) console.error(`preloading ${LAUNCH_SCENE}:`, err);
    director.loadScene(LAUNCH_SCENE);
    hideSplash();
  });
}

/** The page's splash bar follows the loading of the launch scene. */
function showProgress(completed: number, total: number): void {
  const pct = total > 0 ? (100 * completed) / total : 100;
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
