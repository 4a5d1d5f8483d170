// Vite plugin that puts the early-request script at the top of the page (see
// src/engine/dom/earlyFetches.ts): the files the start is sure to ask for, read from the built
// manifest, so that they travel alongside the game's scripts instead of one after another.

import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";
import SceneID from "../src/consts/SceneID.js";
import { earlyFetchScript } from "../src/engine/dom/earlyFetches.js";
import type { Manifest } from "./build-manifest.js";
import { PACK_DIR } from "./build-packs.js";

/** Resource path of the configuration file the loading view reads first. */
export const CONFIG_PATH = "res/data";

/**
 * [plain, gzipped] files the start asks for, in the order it handles them: the manifest, the
 * launch scene's pack (and the files beside it, such as the click), the configuration file and
 * the home scene's pack. A pack or file the manifest does not have is left out (the start then
 * asks for it itself, if at all).
 */
export function earlyFiles(manifest: Manifest): Array<[string, string | null]> {
  const out: Array<[string, string | null]> = [["manifest.json", null]];
  const pack = (scene: string) => {
    const record = manifest[`${PACK_DIR}/${scene}.pack`];
    if (!record) return;
    out.push([record.file, record.gzip?.file ?? null]);
    for (const file of record.beside ?? []) out.push([file, null]);
  };
  pack(SceneID.LOADING);
  const data = manifest[CONFIG_PATH];
  if (data) out.push([data.file, data.gzip?.file ?? null]);
  pack(SceneID.START);
  return out;
}

export default function earlyFetch(): Plugin {
  let manifestFile = resolve(import.meta.dirname, "../assets/resources/manifest.json");
  return {
    name: "early-fetch",
    configResolved(config) {
      manifestFile = resolve(config.publicDir, "resources/manifest.json");
    },
    transformIndexHtml() {
      // Without a built manifest (resources not built yet) the page simply asks as it goes.
      if (!existsSync(manifestFile)) return [];
      const manifest = JSON.parse(readFileSync(manifestFile, "utf8")) as Manifest;
      return [{ tag: "script", children: earlyFetchScript(earlyFiles(manifest)), injectTo: "head" }];
    },
  };
}
