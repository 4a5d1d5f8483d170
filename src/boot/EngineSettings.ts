// The engine settings record the page publishes before the game's bundle: the boot takes it
// once (and removes it from the page), checks it field by field, and keeps the result here.

/** Page-global name of the record. */
export const ENGINE_SETTINGS_GLOBAL = "_engineSettings";

export interface BundleVersions {
  internal: string;
  resources: string;
  main: string;
}

export interface EngineSettingsRecord {
  platform: string;
  /** Path of the first scene, "scene/<scene name>". */
  launchScene: string;
  orientation: "portrait" | "landscape" | "auto";
  /** Physics group names, group 0 first. */
  groupList: string[];
  /** Row i: whether group i collides with group 0, 1, ...; rows may be shorter than the group list. */
  collisionMatrix: boolean[][];
  hasResourcesBundle: boolean;
  hasStartSceneBundle: boolean;
  remoteBundles: string[];
  subpackages: string[];
  /** Scripts loaded before the game's bundles, relative to the page. */
  jsList: string[];
  bundleVers: BundleVersions;
}

export const PHYSICS_GROUPS = ["desk", "ball", "cueball", "New Group 5", "New Group 6"];

/** No group collides with another: the ball model does the collisions, the 3D meshes only spin. */
export function noCollisions(): boolean[][] {
  return [3, 3, 3, 4, 5].map((n) => Array.from({ length: n }, () => false));
}

/** What the boot uses when the page has no record or a field is unusable. */
export function defaultEngineSettings(): EngineSettingsRecord {
  return {
    platform: "web-mobile",
    launchScene: "scene/loadingscene",
    orientation: "portrait",
    groupList: [...PHYSICS_GROUPS],
    collisionMatrix: noCollisions(),
    hasResourcesBundle: true,
    hasStartSceneBundle: false,
    remoteBundles: [],
    subpackages: [],
    jsList: [],
    bundleVers: { internal: "", resources: "", main: "" },
  };
}

const isText = (v: unknown): v is string => typeof v === "string";
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const ORIENTATIONS = ["portrait", "landscape", "auto"];

type Check = (value: unknown) => boolean;

const CHECKS: { [K in keyof EngineSettingsRecord]: Check } = {
  platform: (v) => isText(v) && v !== "",
  launchScene: (v) => isText(v) && /^[\w-]+(\/[\w-]+)*$/.test(v),
  orientation: (v) => isText(v) && ORIENTATIONS.includes(v),
  groupList: (v) => isTextList(v) && v.length > 0,
  collisionMatrix: (v) =>
    Array.isArray(v) && v.every((row) => Array.isArray(row) && row.length <= v.length && row.every(isBool)),
  hasResourcesBundle: isBool,
  hasStartSceneBundle: isBool,
  remoteBundles: isTextList,
  subpackages: isTextList,
  // Scripts of the page's own folder only: no other site's code is loaded through the record.
  jsList: (v) =>
    isTextList(v) && v.every((p) => /^[\w-]+(\/[\w.-]+)*\.(m?js|ts)$/.test(p) && !p.includes("..")),
  bundleVers: (v) =>
    !!v && typeof v === "object" && ["internal", "resources", "main"].every((k) => isText((v as never)[k])),
};

export interface ReadResult {
  settings: EngineSettingsRecord;
  /** One line per missing record or unusable field, naming it. */
  problems: string[];
}

/** Takes the record off the page (once) and checks it; unusable fields fall back to the defaults. */
export function takeEngineSettings(win: object): ReadResult {
  const page = win as Record<string, unknown>;
  const raw = page[ENGINE_SETTINGS_GLOBAL];
  delete page[ENGINE_SETTINGS_GLOBAL];
  const settings = defaultEngineSettings();
  if (!raw || typeof raw !== "object") {
    return { settings, problems: [`engine settings: the page has no ${ENGINE_SETTINGS_GLOBAL} record`] };
  }
  const problems: string[] = [];
  const record = raw as Record<string, unknown>;
  const out = settings as unknown as Record<string, unknown>;
  for (const key of Object.keys(CHECKS) as (keyof EngineSettingsRecord)[]) {
    const value = record[key];
    if (CHECKS[key](value)) out[key] = structuredClone(value);
    else
      problems.push(
        `engine settings: ${key} is missing or unusable (${JSON.stringify(value) ?? "undefined"})`,
      );
  }
  if (settings.collisionMatrix.length !== settings.groupList.length) {
    problems.push("engine settings: the collision matrix does not match the physics groups");
    settings.groupList = [...PHYSICS_GROUPS];
    settings.collisionMatrix = noCollisions();
  }
  return { settings, problems };
}

/** The scene name of a launch scene path ("scene/loadingscene" -> "loadingscene"). */
export function sceneNameOf(launchScene: string): string {
  return launchScene.slice(launchScene.lastIndexOf("/") + 1);
}

/** The settings the boot read; the defaults until it has. */
export default class EngineSettings {
  static current: EngineSettingsRecord = defaultEngineSettings();
}
