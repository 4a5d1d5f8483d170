// Finds the resource paths that source texts name, and whether each exists.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

export const ROOT = resolve(import.meta.dirname, "../../..");
export const SRC = join(ROOT, "src");
const RES = join(ROOT, "assets/resources");

/** A resource path named in the code, and where. */
interface PathUse {
  path: string;
  where: string;
}

const LITERAL = String.raw`"[^"\n]*"|'[^'\n]*'`;
// Literals handed to the resource loader: load/get/loadMany, a single path or a list of them.
const LOAD_CALL = new RegExp(String.raw`resources\.(?:load|get|loadMany)\(\s*(\[[^\]]*\]|${LITERAL})`, "g");
// Sprite frames given by path, in prefab props or by assignment, and the other props of
// prefabs and components that take a resource path.
const FRAME_PROP = new RegExp(
  String.raw`\b(?:spriteFrame|switchOn|switchOff|defaultClip|clip|material|texture)\s*[:=]\s*(${LITERAL})`,
  "g",
);
const ANY_STRING = new RegExp(LITERAL, "g");

const unquote = (lit: string) => lit.slice(1, -1);

export function topFolders(): string[] {
  if (!existsSync(RES)) return [];
  return readdirSync(RES).filter((f) => statSync(join(RES, f)).isDirectory());
}

function lineOf(text: string, index: number): number {
  return text.slice(0, index).split("\n").length;
}

/** Every resource path that a source text names as a literal. */
export function pathsInSource(text: string, file: string, folders: readonly string[]): PathUse[] {
  const uses: PathUse[] = [];
  const add = (path: string, index: number) => uses.push({ path, where: `${file}:${lineOf(text, index)}` });
  for (const m of text.matchAll(LOAD_CALL)) {
    const arg = m[1];
    for (const lit of arg.matchAll(ANY_STRING)) add(unquote(lit[0]), m.index);
  }
  for (const m of text.matchAll(FRAME_PROP)) {
    // A sprite prop may name a constant path elsewhere; only paths with a folder are resources.
    const path = unquote(m[1]);
    if (path.includes("/")) add(path, m.index);
  }
  // Any other literal that starts with a resource folder ("sound/click" in a clip table...).
  const folderRe = new RegExp(
    `^(?:${folders.map((f) => f.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|")})/[\\w./-]+$`,
  );
  if (folders.length) {
    for (const m of text.matchAll(ANY_STRING)) {
      const path = unquote(m[0]);
      if (folderRe.test(path)) add(path, m.index);
    }
  }
  return uses;
}

export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(name) && !name.endsWith(".d.ts")) out.push(full);
  }
  return out;
}

export type Manifest = Record<string, { file: string }>;

export function loadManifest(): Manifest | null {
  const file = join(RES, "manifest.json");
  return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as Manifest) : null;
}

/** Whether the path names something under assets/resources (by the manifest, or by file). */
export function resolves(path: string, manifest: Manifest | null): boolean {
  if (manifest?.[path] && existsSync(join(RES, manifest[path].file))) return true;
  const full = join(RES, path);
  if (existsSync(full) && statSync(full).isFile()) return true;
  const dir = dirname(full);
  if (!existsSync(dir)) return false;
  const base = full.slice(dir.length + 1);
  return readdirSync(dir).some((f) => f.startsWith(`${base}.`) && statSync(join(dir, f)).isFile());
}
