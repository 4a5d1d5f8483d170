import { defineConfig } from "vite";
import earlyFetch from "./tools/earlyFetchPlugin.js";
import shellScripts, { ENGINE_CHUNK, FRAMEWORK_CHUNK } from "./tools/shell/shellScripts.js";

/** The chunk of three.js and its renderer. */
const THREE_CHUNK = "three";

// Static output that any portal can host: relative asset URLs; the engine, the 3D layer, the
// framework and the game in their own files, and the page scripts beside them (see tools/shell).
export default defineConfig({
  base: "./",
  publicDir: "assets",
  plugins: [earlyFetch(), shellScripts()],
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
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
