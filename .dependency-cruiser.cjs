// The import rules of src/ (npm run lint:deps): imports point down the layers, lowest first,
// and no import circle leaves its folder. A module may import its own layer and lower ones.
/** @typedef {{ name: string, path: string }} Layer */

/** @type {Layer[][]} lowest first; the layers of one row are one layer */
const LAYERS = [
  [{ name: "engine", path: "^src/engine/" }],
  [{ name: "brimo", path: "^src/brimo/" }],
  [
    { name: "consts", path: "^src/consts/" },
    { name: "event", path: "^src/event/" },
    { name: "cvo", path: "^src/cvo/" },
    { name: "util/simulation", path: "^src/util/simulation/" },
  ],
  [{ name: "util", path: "^src/util/(?!simulation/)" }],
  [{ name: "manager", path: "^src/manager/" }],
  [{ name: "model", path: "^src/model/" }],
  [{ name: "control", path: "^src/control/" }],
  [{ name: "view", path: "^src/view/" }],
  [{ name: "canvas", path: "^src/canvas/" }],
  [{ name: "scene/table", path: "^src/scene/table/" }],
  [{ name: "scene", path: "^src/scene/(?!table/)" }],
  [{ name: "boot", path: "^src/boot/" }],
  [
    { name: "main", path: "^src/main\\.ts$" },
    { name: "testhook", path: "^src/testhook/" },
  ],
];

/** One rule per layer: it imports nothing from the layers above it. */
function layerRules() {
  // `above` gathers the rows after this one, so layers sharing a row are never "above" each other
  // and may import one another. For boot that leaves main and testhook, and the rule `layer-boot`
  // forbids both paths. The lookaheads in the paths, such as `(?!simulation/)`, matter here: util
  // lies above util/simulation, and a plain `^src/util/` would forbid the files of util/simulation
  // from importing each other. A folder missing from `LAYERS`, as src/shell/ is, gets no rule from
  // this function.
  const rules = [];
  LAYERS.forEach((row, i) => {
    const above = LAYERS.slice(i + 1).flat();
    if (above.length === 0) return;
    for (const layer of row) {
      rules.push({
        name: `layer-${layer.name.replace("/", "-")}`,
        comment: `${layer.name} is below ${above.map((l) => l.name).join(", ")}: it may not import them`,
        severity: "error",
        from: { path: layer.path },
        to: { path: above.map((l) => l.path) },
      });
    }
  });
  // Fifteen rules for the seventeen layers: main and testhook have nothing above them.
  return rules;
}

// Each rule reports on its own, so an import must pass them all: boot may import engine by its
// layer, yet engine/three is still refused by the renderer rule. In the circle rule `$1` is the
// folder captured by `from`: for src/util/a.ts it is src/util, and a circle through
// src/util/simulation/b.ts counts as leaving it. `tsPreCompilationDeps` keeps type-only imports in
// the graph, so the layer rules hold for them too, while the shell rule has to exempt them by
// name.
module.exports = {
  forbidden: [
    ...layerRules(),
    {
      name: "no-circle-across-folders",
      comment: "an import circle may stay inside one folder, but may not leave it",
      severity: "error",
      from: { path: "^(src/.+)/[^/]+$" },
      to: { circular: true, via: { pathNot: "^$1/[^/]+$" } },
    },
    {
      name: "renderers-from-the-page-only",
      comment:
        "only the page entry and the test hook wire the renderers (engine/dom, engine/three, three.js): the rest runs headless",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/(engine/dom/|engine/three/|main\\.ts$|testhook/)" },
      to: { path: ["^src/engine/(dom|three)/", "^node_modules/three/"] },
    },
    {
      name: "testhook-loaded-on-demand",
      comment:
        "src/testhook/ is loaded by main.ts with a dynamic import in test mode only: a static import would put the test read-outs in the player's bundle",
      severity: "error",
      from: { pathNot: "^src/testhook/" },
      to: { path: "^src/testhook/", dynamic: false },
    },
    {
      name: "shell-stands-apart",
      comment: "the page scripts in src/shell/ are built on their own: the game does not import them",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/shell/" },
      to: { path: "^src/shell/" },
    },
    {
      name: "shell-imports-no-game-code",
      comment: "the page scripts in src/shell/ run before the game: they share its types only",
      severity: "error",
      from: { path: "^src/shell/" },
      to: { path: "^src/", pathNot: "^src/shell/", dependencyTypesNot: ["type-only"] },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { extensions: [".ts", ".js", ".mjs", ".json"] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
