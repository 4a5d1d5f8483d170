/*
 * Serves a manifest, text, bytes and image sizes from a folder on disk. The root is fixed at
 * construction, and each file name passes through one resolver that rejects results outside that
 * root before the disk is touched. Text and binary reads reject on failure, while the existence
 * check and the size lookup turn failure into false or null. Image sizes come from the SVG tag or
 * the PNG header, without decoding pixels.
 */
import type { BytesCallback, Manifest, ResourceLoader } from "./resources";

// Reads resources from disk for Node (tests, tools). Node's modules are reached through
// process.getBuiltinModule so that bundling the engine for the browser pulls in nothing.

type Fs = typeof import("node:fs/promises");
type PathMod = typeof import("node:path");

/**
 * Looks the modules up on each call, so a runtime without them fails when a loader is constructed,
 * not when the module is imported.
 */
function nodeModules(): { fs: Fs; path: PathMod } {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const get = proc?.getBuiltinModule;
  if (!get) throw new Error("FsResourceLoader needs Node.js 20.16 or newer");
  return { fs: get("node:fs/promises") as Fs, path: get("node:path") as PathMod };
}

function svgSize(text: string): { width: number; height: number } | null {
  const tag = /<svg\b[^>]*>/i.exec(text)?.[0];
  if (!tag) return null;
  const num = (attr: string) => {
    const m = new RegExp(`\\b${attr}\\s*=\\s*["']\\s*([\\d.]+)`, "i").exec(tag);
    return m ? Number(m[1]) : Number.NaN;
  };
  let width = num("width");
  let height = num("height");
  // One missing attribute discards both, so width and height come from the same source: with no
  // height, viewBox "0 0 64 32" gives 64 by 32.
  if (Number.isNaN(width) || Number.isNaN(height)) {
    const vb = /\bviewBox\s*=\s*["']([^"']+)["']/i
      .exec(tag)?.[1]
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (vb && vb.length === 4) {
      width = vb[2];
      height = vb[3];
    }
  }
  return Number.isNaN(width) || Number.isNaN(height) ? null : { width, height };
}

function pngSize(buf: Uint8Array): { width: number; height: number } | null {
  // A PNG's header chunk comes first and stores width and height big-endian at bytes 16 and 20, so
  // 24 bytes are enough.
  if (buf.length < 24 || buf[0] !== 0x89 || buf[1] !== 0x50) return null;
  const dv = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  return { width: dv.getUint32(16), height: dv.getUint32(20) };
}

export class FsResourceLoader implements ResourceLoader {
  readonly root: string;
  constructor(root?: string) {
    const { path } = nodeModules();
    const proc = (globalThis as unknown as { process: { cwd(): string } }).process;
    this.root = path.resolve(root ?? path.join(proc.cwd(), "assets", "resources"));
  }

  private abs(file: string): string {
    const { path } = nodeModules();
    // An absolute file name replaces the root in resolve. The separator in the test matters too:
    // with root /a/res, the path /a/res2/x starts with the root's text but lies outside it.
    const p = path.resolve(this.root, file);
    // Resource paths stay inside the resources folder.
    if (p !== this.root && !p.startsWith(this.root + path.sep))
      throw new Error(`resource path escapes the root: ${file}`);
    return p;
  }

  async loadManifest(): Promise<Manifest | null> {
    const { fs } = nodeModules();
    let text: string;
    try {
      text = await fs.readFile(this.abs("manifest.json"), "utf8");
    } catch (e) {
      // Only an absent manifest answers null; other read errors and malformed JSON reach the
      // caller.
      if ((e as { code?: string }).code === "ENOENT") return null;
      throw e;
    }
    const m = JSON.parse(text);
    if (!m || typeof m !== "object" || Array.isArray(m)) throw new Error("manifest.json is not an object");
    return m as Manifest;
  }

  async readText(file: string): Promise<string> {
    return nodeModules().fs.readFile(this.abs(file), "utf8");
  }

  async readBinary(file: string, onBytes?: BytesCallback): Promise<ArrayBuffer> {
    const b = await nodeModules().fs.readFile(this.abs(file));
    onBytes?.(b.byteLength, b.byteLength);
    // A Buffer may be a view into a larger shared ArrayBuffer, so just its own range is copied
    // out.
    return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
  }

  async exists(file: string): Promise<boolean> {
    try {
      const st = await nodeModules().fs.stat(this.abs(file));
      return st.isFile();
    } catch {
      return false;
    }
  }

  urlOf(file: string): string {
    return this.abs(file);
  }

  async imageSize(file: string): Promise<{ width: number; height: number } | null> {
    try {
      // The await keeps a failed read inside this try, which turns it into null.
      if (file.toLowerCase().endsWith(".svg")) return svgSize(await this.readText(file));
      if (file.toLowerCase().endsWith(".png")) return pngSize(new Uint8Array(await this.readBinary(file)));
    } catch {
      return null;
    }
    return null;
  }
}

export default FsResourceLoader;
