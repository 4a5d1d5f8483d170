// Vite plugin that writes two scripts into the page, from the built manifest:
// - the early requests (see src/engine/dom/earlyFetches.ts): the files the start is sure to ask
//   for, so that they travel alongside the game's scripts instead of one after another;
// - the loading screen's own pictures (see src/engine/dom/pagePictures.ts), the files of the
//   launch scene's pack, so that the loading screen and its error show whole without a network.

import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import type { Plugin } from "vite";
import SceneID from "../src/consts/SceneID.js";
import { earlyFetchScript } from "../src/engine/dom/earlyFetches.js";
import { type PagePicture, pagePicturesScript } from "../src/engine/dom/pagePictures.js";
import type { Manifest } from "./build-manifest.js";
import { PACK_DIR } from "./build-packs.js";

/** The pack whose pictures travel inside the page rather than as a file: the launch scene's. */
export const PAGE_PACK = `${PACK_DIR}/${SceneID.LOADING}.pack`;

/**
 * The pictures of the page's own pack, read from the resources folder, with the size and
 * insets the manifest gives them. Throws, naming it, on a picture the page cannot carry.
 */
export function pagePictures(manifest: Manifest, resourcesDir: string): PagePicture[] {
  const out: PagePicture[] = [];
  for (const [path, entry] of Object.entries(manifest)) {
    if (entry.pack !== PAGE_PACK) continue;
    if (!entry.file.toLowerCase().endsWith(".svg") || !entry.w || !entry.h) {
      throw new Error(`${entry.file}: the page carries SVG pictures with a size only (${PAGE_PACK})`);
    }
    const svg = readFileSync(resolve(resourcesDir, entry.file), "utf8");
    out.push({
      path,
      file: entry.file,
      w: entry.w,
      h: entry.h,
      ...(entry.insets ? { insets: entry.insets } : {}),
      svg,
    });
  }
  return out;
}

/** Resource path of the configuration file the loading view reads first. */
export const CONFIG_PATH = "res/data";

/**
 * [plain, gzipped] files the start asks for, in the order it handles them: the manifest, the
 * files beside the launch scene's pack (such as the click; its pictures are in the page), the
 * configuration file and the home scene's pack. A pack or file the manifest does not have is
 * left out (the start then asks for it itself, if at all).
 */
export function earlyFiles(manifest: Manifest): Array<[string, string | null]> {
  const out: Array<[string, string | null]> = [["manifest.json", null]];
  const pack = (scene: string) => {
    const record = manifest[`${PACK_DIR}/${scene}.pack`];
    if (!record) return;
    if (record.file !== PAGE_PACK) out.push([record.file, record.gzip?.file ?? null]);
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
      return [
        { tag: "script", children: earlyFetchScript(earlyFiles(manifest)), injectTo: "head" },
        // After the page's own scripts: the early requests and the splash come first.
        {
          tag: "script",
          children: pagePicturesScript(pagePictures(manifest, dirname(manifestFile))),
          injectTo: "body",
        },
      ];
    },
  };
}
