// Vite plugin that writes the page scripts outside the game bundle: classic scripts (not
// modules) so that they run in the order the page lists them, before the game's bundle.
//   shell/settings.js   engine settings, with the script list and bundle versions of this build
//   shell/lang.js       interface text table
//   shell/h5api.js      portal API object
//   shell/adManager.js  ads bridge
//   phone-bridge.js     the phone app's bridge: the app's package puts its own file here;
//                       the web build ships one that defines nothing.

import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { build, type Plugin, type Rollup } from "vite";

const ROOT = resolve(import.meta.dirname, "../..");
const ENTRIES: Record<string, string> = {
  settings: "src/shell/entries/settings.ts",
  lang: "src/shell/entries/lang.ts",
  h5api: "src/shell/entries/h5api.ts",
  adManager: "src/shell/entries/adManager.ts",
};
export const PHONE_BRIDGE_FILE = "phone-bridge.js";
const PHONE_BRIDGE_SLOT =
  "// The phone app's package replaces this file with its bridge to the native plugins.\n" +
  "// Pages on the web have no such bridge, and the page scripts work without it.\n";

/** Name of the framework's chunk; it is written into the page's "src/" folder. */
export const FRAMEWORK_CHUNK = "brimo";
export const ENGINE_CHUNK = "internal";

interface ShellDefines {
  jsList: string[];
  bundleVers: { internal: string; resources: string; main: string };
}

/** A short hash of every file under a folder, names and contents. */
function folderHash(dir: string): string {
  const h = createHash("sha256");
  const walk = (d: string) => {
    for (const name of readdirSync(d).sort()) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else h.update(relative(dir, full)).update("\0").update(readFileSync(full));
    }
  };
  walk(dir);
  return h.digest("hex").slice(0, 10);
}

/** The hash part of a built file name ("assets/main-AbC123.js" -> "AbC123"). */
function hashOf(fileName: string): string {
  return /[-.]([\w-]+)\.js$/.exec(fileName)?.[1] ?? "";
}

async function buildScript(name: string, defines: ShellDefines, minify: boolean): Promise<string> {
  const out = await build({
    configFile: false,
    root: ROOT,
    logLevel: "warn",
    publicDir: false,
    define: {
      __SHELL_JS_LIST__: JSON.stringify(defines.jsList),
      __SHELL_BUNDLE_VERS__: JSON.stringify(defines.bundleVers),
    },
    build: {
      write: false,
      target: "es2020",
      minify,
      lib: { entry: resolve(ROOT, ENTRIES[name]), formats: ["iife"], name: `__shell_${name}` },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((c) => c.type === "chunk");
  if (chunk?.type !== "chunk") throw new Error(`shell script ${name}: the build wrote no code`);
  return chunk.code;
}

/**
 * What the dev server serves for a request path: a page script's entry name, the phone bridge's
 * slot, or null for a path that is neither (names of the entry table only, not of its prototype).
 */
export function devScriptOf(url: string): string | null {
  const path = url.split("?")[0];
  if (path === `/${PHONE_BRIDGE_FILE}`) return PHONE_BRIDGE_FILE;
  const shell = /^\/shell\/(\w+)\.js$/.exec(path)?.[1];
  return shell && Object.hasOwn(ENTRIES, shell) ? shell : null;
}

export default function shellScripts(): Plugin {
  let resourcesDir = resolve(ROOT, "assets/resources");
  return {
    name: "shell-scripts",
    configResolved(config) {
      resourcesDir = resolve(config.publicDir, "resources");
    },
    configureServer(server) {
      // The dev server builds the same scripts on request.
      server.middlewares.use(async (req, res, next) => {
        const script = devScriptOf(req.url ?? "");
        if (!script) return next();
        try {
          const code =
            script !== PHONE_BRIDGE_FILE
              ? await buildScript(
                  script,
                  {
                    jsList: ["src/brimo/index.ts"],
                    bundleVers: { internal: "dev", resources: "dev", main: "dev" },
                  },
                  false,
                )
              : PHONE_BRIDGE_SLOT;
          res.setHeader("content-type", "text/javascript; charset=utf-8");
          res.end(code);
        } catch (err) {
          next(err);
        }
      });
    },
    async generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === "chunk");
      const main = chunks.find((c) => c.isEntry);
      const framework = chunks.find((c) => c.name === FRAMEWORK_CHUNK);
      const engine = chunks.find((c) => c.name === ENGINE_CHUNK);
      if (!main || !framework || !engine) {
        this.error("shell scripts: the build has no main, framework or engine chunk");
      }
      const defines: ShellDefines = {
        jsList: [framework.fileName],
        bundleVers: {
          internal: hashOf(engine.fileName),
          resources: folderHash(resourcesDir),
          main: hashOf(main.fileName),
        },
      };
      for (const name of Object.keys(ENTRIES)) {
        this.emitFile({
          type: "asset",
          fileName: `shell/${name}.js`,
          source: await buildScript(name, defines, true),
        });
      }
      this.emitFile({ type: "asset", fileName: PHONE_BRIDGE_FILE, source: PHONE_BRIDGE_SLOT });
    },
  };
}
