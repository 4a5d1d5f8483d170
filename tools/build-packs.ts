// Packs the pictures of each scene's preload list into one file under assets/resources/packs/, so that a phone
// on a slow network opens a scene with one request instead of one per picture (each request
// costs a round trip of several hundred milliseconds there). Run by the manifest builder,
// which marks every packed resource with its pack; anything not packed loads as a single file.
//
// Layout of a pack: a 4-byte little-endian length N, N bytes of UTF-8 JSON
//   { "files": [[file, offset, length], ...] }   (offsets from the end of the JSON)
// then the files' bytes one after another.
//
// Each pack is written twice: plain, and gzipped beside it ("<name>.pack.gz"). Ordinary hosts
// send a type they do not know as stored, so the page fetches the gzipped one and inflates it
// itself; a browser that cannot inflate takes the plain one. The manifest gets a record per pack
// under the pack's own path, with both files and their sizes (the progress bar follows the
// bytes that actually travel).

import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Manifest } from "./build-manifest";

export const PACK_DIR = "packs";

/** One scene's pack: its name (the file is packs/<name>.pack) and the resource paths it preloads. */
export interface PackList {
  name: string;
  paths: readonly string[];
}

/** The manifest key a preload path names: the path itself, or the path without its extension. */
function keyOf(manifest: Manifest, path: string): string | undefined {
  if (manifest[path]) return path;
  const bare = path.replace(/(\.anim\.json|\.[a-z0-9]+)$/i, "");
  return manifest[bare] ? bare : undefined;
}

/** Encodes files (name → bytes) as one pack. */
export function encodePack(files: Array<[string, Uint8Array]>): Uint8Array {
  const index: Array<[string, number, number]> = [];
  let at = 0;
  for (const [file, bytes] of files) {
    index.push([file, at, bytes.byteLength]);
    at += bytes.byteLength;
  }
  const head = new TextEncoder().encode(JSON.stringify({ files: index }));
  const out = new Uint8Array(4 + head.byteLength + at);
  new DataView(out.buffer).setUint32(0, head.byteLength, true);
  out.set(head, 4);
  let o = 4 + head.byteLength;
  for (const [, bytes] of files) {
    out.set(bytes, o);
    o += bytes.byteLength;
  }
  return out;
}

/**
 * Pictures are packed, and the balls' materials with the pictures they name (small files that
 * would each cost a request); sounds, already compressed and decoded apart, load on their own
 * beside the pack.
 */
const PACKED = /\.(svg|png|jpe?g|webp|gif|mtl)$/i;

/**
 * Works out which pictures go in which pack: a picture goes in the first list naming it
 * (the scenes preload in this order, so a later scene finds it loaded already). Paths the
 * manifest does not know (prefabs built in code) are left out. Marks each packed entry.
 */
export function assignPacks(manifest: Manifest, lists: readonly PackList[]): Map<string, string[]> {
  const packs = new Map<string, string[]>();
  const taken = new Set<string>();
  for (const { name, paths } of lists) {
    if (!/^[a-z0-9_-]+$/i.test(name)) throw new Error(`pack name "${name}" is not a plain file name`);
    if (packs.has(name)) throw new Error(`two packs are named "${name}"`);
    const file = `${PACK_DIR}/${name}.pack`;
    const members: string[] = [];
    for (const path of paths) {
      const key = keyOf(manifest, path);
      if (key === undefined || taken.has(key) || !PACKED.test(manifest[key].file)) continue;
      taken.add(key);
      manifest[key].pack = file;
      members.push(manifest[key].file);
    }
    if (members.length > 0) packs.set(file, members);
  }
  return packs;
}

/** Writes the packs of `lists` under `root`, replacing any earlier ones, and marks the manifest. */
export function writePacks(
  root: string,
  manifest: Manifest,
  lists: readonly PackList[],
): Map<string, string[]> {
  const packs = assignPacks(manifest, lists);
  // The files of each list that travel beside its pack (its sounds), so that the page can ask
  // for them as early as for the pack.
  const beside = new Map<string, string[]>();
  for (const { name, paths } of lists) {
    const files = new Set<string>();
    for (const path of paths) {
      const key = keyOf(manifest, path);
      if (key !== undefined && !manifest[key].pack) files.add(manifest[key].file);
    }
    beside.set(`${PACK_DIR}/${name}.pack`, [...files]);
  }
  rmSync(join(root, PACK_DIR), { recursive: true, force: true });
  mkdirSync(join(root, PACK_DIR), { recursive: true });
  for (const [file, members] of packs) {
    const plain = encodePack(members.map((m) => [m, new Uint8Array(readFileSync(join(root, m)))]));
    const zipped = gzipSync(plain, { level: 9 });
    writeFileSync(join(root, file), plain);
    writeFileSync(join(root, `${file}.gz`), zipped);
    if (manifest[file]) throw new Error(`pack ${file} has the path of a resource`);
    const alone = beside.get(file) ?? [];
    manifest[file] = {
      file,
      bytes: plain.byteLength,
      gzip: { file: `${file}.gz`, bytes: zipped.byteLength },
      ...(alone.length > 0 ? { beside: alone } : {}),
    };
  }
  return packs;
}
