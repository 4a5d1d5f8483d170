// npm run build:manifest — scans assets/resources and writes assets/resources/manifest.json,
// the table the game's resource loader resolves paths through:
//   { "<resource path>": { "file": "<file under assets/resources>", "w"?, "h"?, "insets"? } }
// Images are keyed by their path without extension and carry their pixel size (from the
// SVG's width/height or the PNG header) and, for sliced images, their 9-slice insets.
// Animation clips ("x.anim.json") are keyed "x"; materials keep ".mtl" as the game names
// them ("3d2/material/ball1.mtl"); sounds and binary files are keyed without extension,
// and sounds carry their length in seconds (and a looping one its loop points). Every entry
// gives the file's size in bytes.

import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { PACK_DIR, type PackList, writePacks } from "./build-packs";
import { mp3Info } from "./sound/mp3";

export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface ManifestEntry {
  file: string;
  /** Size of the file in bytes: preloads weigh their progress by it. */
  bytes: number;
  w?: number;
  h?: number;
  insets?: Insets;
  /** Length of a sound in seconds. */
  duration?: number;
  /** Loop points of a looping sound in seconds, from the "<file>.loop" beside it. */
  loop?: [number, number];
  /** The pack (under assets/resources) that carries the file to the scene preloading it. */
  pack?: string;
  /** A gzipped form of the file (a pack's, or a raw ".bin" file's) and that file's size. */
  gzip?: { file: string; bytes: number };
  /** On a pack's record: the files of its scene's preload that load on their own beside it. */
  beside?: string[];
}

export type Manifest = Record<string, ManifestEntry>;

const MANIFEST_NAME = "manifest.json";
const SOUND_EXT = [".mp3", ".ogg", ".wav", ".m4a"];

let packsParent = "";

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    if (name.startsWith(".")) continue;
    const full = join(dir, name);
    // The packs are built from the resources, not resources themselves.
    if (name === PACK_DIR && dirname(full) === packsParent) continue;
    if (statSync(full).isDirectory()) out.push(...listFiles(full));
    else out.push(full);
  }
  return out;
}

function positiveNumber(text: string | undefined, what: string): number {
  const v = text === undefined ? Number.NaN : Number.parseFloat(text);
  if (!(v > 0) || !Number.isFinite(v)) throw new Error(`${what}: missing or bad value "${text ?? ""}"`);
  return v;
}

/** Reads width, height and optional data-insets from the root <svg> element. */
export function svgInfo(text: string, file: string): Pick<ManifestEntry, "w" | "h" | "insets"> {
  const root = /<svg\b([^>]*)>/.exec(text);
  if (!root) throw new Error(`${file}: no <svg> element`);
  const attr = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(root[1])?.[1];
  const w = positiveNumber(attr("width"), `${file}: width`);
  const h = positiveNumber(attr("height"), `${file}: height`);
  const raw = attr("data-insets");
  if (raw === undefined) return { w, h };
  const parts = raw.trim().split(/\s+/).map(Number);
  if (parts.length !== 4 || parts.some((p) => !Number.isFinite(p) || p < 0)) {
    throw new Error(`${file}: data-insets must be four numbers "left right top bottom", got "${raw}"`);
  }
  const [left, right, top, bottom] = parts;
  if (left + right >= w || top + bottom >= h)
    throw new Error(`${file}: data-insets leave no middle to stretch`);
  return { w, h, insets: { left, right, top, bottom } };
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Reads the pixel size from a PNG's IHDR chunk. */
export function pngSize(bytes: Uint8Array, file: string): { w: number; h: number } {
  const ok = bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
  const ihdr = ok && String.fromCharCode(bytes[12], bytes[13], bytes[14], bytes[15]) === "IHDR";
  if (!ihdr) throw new Error(`${file}: not a PNG file`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { w: view.getUint32(16), h: view.getUint32(20) };
}

/** Reads the length in seconds of a PCM WAV file from its "fmt " and "data" chunks. */
export function wavDuration(bytes: Uint8Array, file: string): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
  if (bytes.length < 12 || tag(0) !== "RIFF" || tag(8) !== "WAVE") throw new Error(`${file}: not a WAV file`);
  let byteRate = 0;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    if (id === "fmt " && at + 16 <= bytes.length) byteRate = view.getUint32(at + 16, true);
    if (id === "data") {
      if (!(byteRate > 0)) throw new Error(`${file}: WAV data before a usable "fmt " chunk`);
      const dataSize = Math.min(size, bytes.length - at - 8);
      return Math.round((dataSize / byteRate) * 1000) / 1000;
    }
    at += 8 + size + (size % 2);
  }
  throw new Error(`${file}: WAV file without a "data" chunk`);
}

/** Reads "start end" (seconds) from a sound's ".loop" file, when it has one. */
export function loopPoints(full: string, rel: string): [number, number] | undefined {
  const loopFile = full.replace(/\.[^./]+$/, ".loop");
  if (!existsSync(loopFile)) return undefined;
  const parts = readFileSync(loopFile, "utf8").trim().split(/\s+/).map(Number);
  if (parts.length !== 2 || !parts.every(Number.isFinite) || !(parts[0] >= 0 && parts[1] > parts[0])) {
    throw new Error(`${rel}: its .loop file must hold "start end" in seconds, start before end`);
  }
  return [parts[0], parts[1]];
}

function keyAndEntry(root: string, full: string): [string, ManifestEntry] | undefined {
  const rel = relative(root, full).split(sep).join("/");
  const lower = rel.toLowerCase();
  if (rel === MANIFEST_NAME) return undefined;
  const bytes = statSync(full).size;
  if (lower.endsWith(".anim.json")) return [rel.slice(0, -".anim.json".length), { file: rel, bytes }];
  if (lower.endsWith(".mtl")) return [rel, { file: rel, bytes }];
  const dot = rel.lastIndexOf(".");
  const ext = dot > rel.lastIndexOf("/") ? lower.slice(dot) : "";
  const key = ext ? rel.slice(0, dot) : rel;
  if (ext === ".svg") return [key, { file: rel, bytes, ...svgInfo(readFileSync(full, "utf8"), rel) }];
  if (ext === ".png") return [key, { file: rel, bytes, ...pngSize(readFileSync(full), rel) }];
  if (ext === ".wav" || ext === ".mp3") {
    const data = readFileSync(full);
    const duration =
      ext === ".wav" ? wavDuration(data, rel) : Math.round(mp3Info(data, rel).duration * 1000) / 1000;
    const loop = loopPoints(full, rel);
    return [key, { file: rel, bytes, duration, ...(loop ? { loop } : {}) }];
  }
  if (SOUND_EXT.includes(ext) || ext === ".bin" || ext === ".json") return [key, { file: rel, bytes }];
  // Other files (notes, sources, loop points) are not resources.
  return undefined;
}

/** Builds the manifest of every resource under `root`. Throws when two files claim one path. */
export function buildManifest(root: string): Manifest {
  const manifest: Manifest = {};
  packsParent = resolve(root);
  for (const full of listFiles(root)) {
    const found = keyAndEntry(root, full);
    if (!found) continue;
    const [key, entry] = found;
    const prev = manifest[key];
    if (prev)
      throw new Error(`manifest: "${prev.file}" and "${entry.file}" both give the resource path "${key}"`);
    manifest[key] = entry;
  }
  const sorted: Manifest = {};
  for (const key of Object.keys(manifest).sort()) sorted[key] = manifest[key];
  return sorted;
}

/**
 * Writes a gzipped copy beside each raw ".bin" file (the configuration file): hosts send that type
 * as stored, so the page fetches the copy and inflates it itself.
 */
export function writeGzippedRaw(root: string, manifest: Manifest): void {
  for (const entry of Object.values(manifest)) {
    if (!entry.file.toLowerCase().endsWith(".bin")) continue;
    const zipped = gzipSync(readFileSync(join(root, entry.file)), { level: 9 });
    writeFileSync(join(root, `${entry.file}.gz`), zipped);
    entry.gzip = { file: `${entry.file}.gz`, bytes: zipped.byteLength };
  }
}

/** Writes the manifest of `root`, with the packs of the scenes' preload lists (`lists`) beside it. */
export function writeManifest(root: string, lists: readonly PackList[] = []): Manifest {
  const manifest = buildManifest(root);
  writeGzippedRaw(root, manifest);
  writePacks(root, manifest, lists);
  // Without indentation: the page downloads it before anything else.
  writeFileSync(join(root, MANIFEST_NAME), `${JSON.stringify(manifest)}\n`);
  return manifest;
}

const here = dirname(fileURLToPath(import.meta.url));

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(here, "../assets/resources");
  // The scenes' own preload lists, so the packs always match what the game asks for.
  const { LOADING_SCENE_PRELOAD } = await import("../src/boot/LoadingScene");
  const { START_SCENE_LATER, START_SCENE_PRELOAD } = await import("../src/scene/StartScenePrefab");
  const { GAME_SCENE_PRELOAD } = await import("../src/scene/GameScenePrefab");
  const manifest = writeManifest(root, [
    { name: "loadingscene", paths: LOADING_SCENE_PRELOAD },
    { name: "startscene", paths: START_SCENE_PRELOAD },
    // What home opens after its first frame: loaded in the background as home opens.
    { name: "startlater", paths: START_SCENE_LATER },
    { name: "gamescene", paths: GAME_SCENE_PRELOAD },
  ]);
  const packed = Object.values(manifest).filter((e) => e.pack).length;
  const count = Object.keys(manifest).filter((k) => !k.startsWith(`${PACK_DIR}/`)).length;
  console.log(`manifest: ${count} resources, ${packed} of them in scene packs`);
}
