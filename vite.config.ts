import { defineConfig } from "vite";

// Static output that any portal can host: relative asset URLs, one bundle.
export default defineConfig({
  base: "./",
  publicDir: "assets",
  build: {
    outDir: "dist",
    target: "es2020",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1200,
  },
  define: {
    // Platform id of this build (6 = the web portal); see src/boot/BuildSettings.ts.
    __PLAT_ID__: JSON.stringify(process.env.PLAT_ID ?? "6"),
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
