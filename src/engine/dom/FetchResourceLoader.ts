import type { Manifest, ResourceLoader } from "../resources";

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Loads resource files over HTTP from the built page's resources folder, addressed by the
 * manifest the art, sound and data tools write. Files never leave that folder.
 */
export class FetchResourceLoader implements ResourceLoader {
  /** Absolute URL of the resources folder, ending in "/". */
  readonly base: string;
  private readonly fetchFn: FetchFn;

  constructor(base?: string, fetchFn?: FetchFn) {
    const docBase = typeof document !== "undefined" ? document.baseURI : "http://localhost/";
    const b = new URL(base ?? "resources/", docBase).href;
    this.base = b.endsWith("/") ? b : `${b}/`;
    this.fetchFn = fetchFn ?? ((input, init) => fetch(input, init));
  }

  urlOf(file: string): string {
    const clean = file.replace(/\\/g, "/").replace(/^\/+/, "");
    const parts = clean.split("/");
    if (parts.some((p) => p === ".." || p === "." || p === "")) {
      throw new Error(`resource file outside the resources folder: ${file}`);
    }
    return this.base + parts.map(encodeURIComponent).join("/");
  }

  private async get(file: string, method = "GET"): Promise<Response> {
    const url = this.urlOf(file);
    let res: Response;
    try {
      res = await this.fetchFn(url, { method });
    } catch (e) {
      throw new Error(`resource ${file}: ${(e as Error).message ?? e}`);
    }
    return res;
  }

  private async ok(file: string): Promise<Response> {
    const res = await this.get(file);
    if (!res.ok) throw new Error(`resource ${file}: HTTP ${res.status}`);
    return res;
  }

  async loadManifest(): Promise<Manifest | null> {
    const res = await this.get("manifest.json");
    if (res.status === 404) return null;
    if (!res.ok) throw new Error(`resource manifest.json: HTTP ${res.status}`);
    const text = await res.text();
    let m: unknown;
    try {
      m = JSON.parse(text);
    } catch (e) {
      throw new Error(`manifest.json is not JSON: ${(e as Error).message}`);
    }
    if (!m || typeof m !== "object" || Array.isArray(m)) throw new Error("manifest.json is not an object");
    return m as Manifest;
  }

  async readText(file: string): Promise<string> {
    return (await this.ok(file)).text();
  }

  async readBinary(file: string): Promise<ArrayBuffer> {
    return (await this.ok(file)).arrayBuffer();
  }

  async exists(file: string): Promise<boolean> {
    try {
      const res = await this.get(file, "HEAD");
      return res.ok;
    } catch {
      return false;
    }
  }

  async imageSize(file: string): Promise<{ width: number; height: number } | null> {
    if (typeof Image === "undefined") return null;
    const img = new Image();
    img.src = this.urlOf(file);
    try {
      await img.decode();
    } catch {
      return null;
    }
    return { width: img.naturalWidth, height: img.naturalHeight };
  }
}
export default FetchResourceLoader;
