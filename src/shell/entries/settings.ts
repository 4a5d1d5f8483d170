// Page script: the engine settings record, read once by the boot. The script list and the
// bundle versions are written in by the build.
import type { BundleVersions, ENGINE_SETTINGS_GLOBAL, EngineSettingsRecord } from "../../boot/EngineSettings";

declare const __SHELL_JS_LIST__: string[];
declare const __SHELL_BUNDLE_VERS__: BundleVersions;

const settings: EngineSettingsRecord = {
  platform: "web-mobile",
  launchScene: "scene/loadingscene",
  orientation: "portrait",
  groupList: ["desk", "ball", "cueball", "New Group 5", "New Group 6"],
  collisionMatrix: [
    [false, false, false],
    [false, false, false],
    [false, false, false],
    [false, false, false, false],
    [false, false, false, false, false],
  ],
  hasResourcesBundle: true,
  hasStartSceneBundle: false,
  remoteBundles: [],
  subpackages: [],
  jsList: __SHELL_JS_LIST__,
  bundleVers: __SHELL_BUNDLE_VERS__,
};
const NAME: typeof ENGINE_SETTINGS_GLOBAL = "_engineSettings";
(window as unknown as Record<string, unknown>)[NAME] = settings;
