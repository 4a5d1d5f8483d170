import { posix } from "node:path";
import { defineConfig, type Plugin } from "vite";
import earlyFetch from "./tools/earlyFetchPlugin.js";
import shellScripts, { ENGINE_CHUNK, FRAMEWORK_CHUNK } from "./tools/shell/shellScripts.js";

/** The chunk of three.js and its renderer. */
const THREE_CHUNK = "three";
/** Stands in the code for the 3D layer's file name until the chunks are named. */
const THREE_FILE_MARK = "__three_chunk_file__";
/** Stands in the code (as a quoted string) for the list of the files the 3D layer's file imports. */
const THREE_IMPORTS_MARK = "__three_chunk_imports__";

/** `to` as a module specifier from a chunk in `fromDir`. */
const specifier = (fromDir: string, to: string) => {
  const relative = posix.relative(fromDir, to);
  return relative.startsWith(".") ? relative : `./${relative}`;
};

/**
 * Writes the 3D layer's file name, relative to the chunk that asks for it, where the code names
 * it (__THREE_CHUNK_FILE__): a retry asks for it at a fresh address. And the files it imports as
 * it names them (__THREE_CHUNK_IMPORTS__): the page runs it from its downloaded bytes, with
 * exactly these made absolute. Done while the names still hold their hash placeholders, so the
 * hash filled in later is the file's own.
 */
function threeChunkFile(): Plugin {
  return {
    name: "three-chunk-file",
    apply: "build",
    renderChunk(code, chunk, _options, meta) {
      if (chunk.name === THREE_CHUNK) {
        // Run from its bytes elsewhere than its address, it must not find its way by that address.
        if (chunk.dynamicImports.length > 0 || code.includes("import.meta")) {
          this.error(`${chunk.fileName}: the 3D layer's file may neither import on demand nor read import.meta`);
        }
        return null;
      }
      if (!code.includes(THREE_FILE_MARK)) return null;
      const three = Object.values(meta.chunks).find((c) => c.name === THREE_CHUNK);
      if (!three) this.error(`no ${THREE_CHUNK} chunk for ${chunk.fileName} to name`);
      const threeDir = posix.dirname(three.fileName);
      const imports = JSON.stringify(three.imports.map((file) => specifier(threeDir, file)));
      const marked = new RegExp(`(["'\`])${THREE_IMPORTS_MARK}\\1`, "g");
      if (!marked.test(code)) this.error(`${chunk.fileName} names the 3D layer's file but not its imports`);
      return code
        .replaceAll(THREE_FILE_MARK, specifier(posix.dirname(chunk.fileName), three.fileName))
        .replace(marked, imports);
    },
  };
}

// Static output that any portal can host: relative asset URLs; the engine, the 3D layer, the
// framework and the game in their own files, and the page scripts beside them (see tools/shell).
export default defineConfig({
  base: "./",
  publicDir: "assets",
  plugins: [earlyFetch(), shellScripts(), threeChunkFile()],
  build: {
    outDir: "dist",
    target: "es2020",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        entryFileNames: "assets/main-[hash].js",
        chunkFileNames: (chunk) =>
          chunk.name === FRAMEWORK_CHUNK ? "src/[name].[hash].js" : "assets/[name]-[hash].js",
        codeSplitting: {
          groups: [
            // The engine first, so that the 3D layer's file takes none of the engine it stands on.
            { name: ENGINE_CHUNK, test: /[\\/]src[\\/]engine[\\/](?!three[\\/])/, priority: 2 },
            // The 3D layer loads with the table's preload, apart from the first screens.
            {
              name: THREE_CHUNK,
              test: /[\\/](src[\\/]engine[\\/]three|node_modules[\\/]three)[\\/]/,
              priority: 1,
            },
            { name: FRAMEWORK_CHUNK, test: /[\\/]src[\\/]brimo[\\/]/ },
          ],
        },
      },
    },
  },
  define: {
    // Platform id of this build (6 = the web portal); see src/boot/BuildSettings.ts.
    __PLAT_ID__: JSON.stringify(process.env.PLAT_ID ?? "6"),
    __THREE_CHUNK_FILE__: JSON.stringify(THREE_FILE_MARK),
    __THREE_CHUNK_IMPORTS__: JSON.stringify(THREE_IMPORTS_MARK),
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
