import { createHash } from "node:crypto";
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";

export const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".m4a": "audio/mp4",
  ".bin": "application/octet-stream",
  ".xml": "application/xml; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};

/**
 * How a host serves a file of the build for caching: the files under assets/ carry their content's
 * hash in their names, so hosts and CDNs let browsers keep them for a year.
 */
export function cachedForGood(pathname: string): boolean {
  return pathname.startsWith("/assets/");
}

/** The caching a host grants a file it lets browsers keep for good. */
export const CACHED_FOR_GOOD = "public, max-age=31536000, immutable";

/**
 * The caching the most common static hosts grant every file by default: kept, but checked
 * with the host before each use (an ETag, answered 304 while the file is unchanged).
 */
export const MUST_REVALIDATE = "public, max-age=0, must-revalidate";

/** A strong ETag of the bytes a host sends. */
export function etagOf(body: Buffer): string {
  return `"${createHash("sha1").update(body).digest("base64url").slice(0, 20)}"`;
}

/**
 * Answers 304 (with `headers`, as a host repeats them) when the request's If-None-Match names
 * `etag`; answers whether it did.
 */
export function answeredNotModified(
  req: IncomingMessage,
  res: ServerResponse,
  etag: string,
  headers: Record<string, string | number>,
): boolean {
  const asked = String(req.headers["if-none-match"] ?? "")
    .split(",")
    .map((t) => t.trim().replace(/^W\//, ""));
  if (!asked.includes(etag) && !asked.includes("*")) return false;
  res.writeHead(304, { ...headers, etag });
  res.end();
  return true;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The part every static file request shares: only GET and HEAD, a path that stays inside `base`
 * (a folder gives its index.html), and a file that is there. Answers null once it has answered
 * the request itself with an error.
 */
export async function servedFile(
  base: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<{ file: string; size: number } | null> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405).end();
    return null;
  }
  const pathname = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
  let file = normalize(join(base, pathname));
  if (file !== base && !file.startsWith(base + sep)) {
    res.writeHead(403).end();
    return null;
  }
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = join(file, "index.html");
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end(`not found: ${pathname}`);
    return null;
  }
  return { file, size: info.size };
}

/** Starts `server` on 127.0.0.1 (a free port for 0); close ends its open connections too. */
export async function listenLocal(server: Server, port = 0): Promise<StaticServer> {
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => ok());
  });
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}/`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

export interface RevalidatingServer extends StaticServer {
  /** Every request answered, as its path and query with its status (200 or 304). */
  asked: Array<{ path: string; status: number }>;
}

/**
 * Serves a folder as the most common static hosts do by default: every file may be kept but
 * must be checked first (must-revalidate, ETag, 304 while unchanged); on 127.0.0.1 at a free port.
 */
export async function serveMustRevalidate(root: string): Promise<RevalidatingServer> {
  const base = resolve(root);
  const asked: RevalidatingServer["asked"] = [];
  const server: Server = createServer(async (req, res) => {
    try {
      const found = await servedFile(base, req, res);
      if (!found) return;
      const url = new URL(req.url ?? "/", "http://x");
      const body = await readFile(found.file);
      const etag = etagOf(body);
      const headers = {
        "content-type": MIME[extname(found.file).toLowerCase()] ?? "application/octet-stream",
        "cache-control": MUST_REVALIDATE,
      };
      const fresh = answeredNotModified(req, res, etag, headers);
      asked.push({ path: url.pathname + url.search, status: fresh ? 304 : 200 });
      if (fresh) return;
      res.writeHead(200, { ...headers, etag, "content-length": body.length });
      res.end(req.method === "HEAD" ? undefined : body);
    } catch (err) {
      res.writeHead(500).end(String(err));
    }
  });
  return { ...(await listenLocal(server)), asked };
}

/** Serves a folder on 127.0.0.1 at a free port; nothing outside the folder is reachable. */
export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const base = resolve(root);
  const server: Server = createServer(async (req, res) => {
    try {
      const found = await servedFile(base, req, res);
      if (!found) return;
      res.writeHead(200, {
        "content-type": MIME[extname(found.file).toLowerCase()] ?? "application/octet-stream",
        "content-length": found.size,
        "cache-control": "no-store",
      });
      if (req.method === "HEAD") {
        res.end();
        return;
      }
      createReadStream(found.file).pipe(res);
    } catch (err) {
      res.writeHead(500).end(String(err));
    }
  });
  return listenLocal(server, port);
}
