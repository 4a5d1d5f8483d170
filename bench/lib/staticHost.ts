import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import {
  answeredNotModified,
  CACHED_FOR_GOOD,
  cachedForGood,
  etagOf,
  listenLocal,
  MUST_REVALIDATE,
  type StaticServer,
  servedFile,
} from "../../test/browser/staticServer";

// Serves a build the way an ordinary static host or CDN does: text types (HTML, CSS, JS, JSON,
// SVG) gzipped on the fly when the browser accepts it, everything else (pictures, sound, and
// types the host does not know, such as our packs) sent as stored, as application/octet-stream.
// Two ways a host lets browsers keep files: "hashed-for-good", the build's hashed files (under
// assets/) cached for good as CDNs set up for hashed builds let them be, the rest checked again
// on each visit; or "must-revalidate", the default of the most common static hosts, where every
// file may be kept but is checked first (an ETag, answered 304 while unchanged).

const TEXT: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
};

const STORED: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".gz": "application/gzip",
};

export type StaticHost = StaticServer;

export type HostCaching = "hashed-for-good" | "must-revalidate";

/** Serves `root` on 127.0.0.1 at a free port; nothing outside the folder is reachable. */
export async function serveLikeAHost(
  root: string,
  caching: HostCaching = "hashed-for-good",
): Promise<StaticHost> {
  const base = resolve(root);
  const gzipped = new Map<string, Buffer>();
  const server: Server = createServer(async (req, res) => {
    try {
      const found = await servedFile(base, req, res);
      if (!found) return;
      const { file } = found;
      const ext = extname(file).toLowerCase();
      const textType = TEXT[ext];
      let body = await readFile(file);
      const pathname = new URL(req.url ?? "/", "http://x").pathname;
      const headers: Record<string, string | number> = {
        "content-type": textType ?? STORED[ext] ?? "application/octet-stream",
        "cache-control":
          caching === "must-revalidate"
            ? MUST_REVALIDATE
            : cachedForGood(pathname)
              ? CACHED_FOR_GOOD
              : "no-cache",
      };
      if (textType && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
        let z = gzipped.get(file);
        if (!z) {
          z = gzipSync(body, { level: 6 });
          gzipped.set(file, z);
        }
        body = z;
        headers["content-encoding"] = "gzip";
        headers.vary = "Accept-Encoding";
      }
      if (caching === "must-revalidate") {
        // The gzipped copy is another representation: its own tag, as hosts give it.
        const etag = etagOf(body);
        if (answeredNotModified(req, res, etag, headers)) return;
        headers.etag = etag;
      }
      headers["content-length"] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === "HEAD" ? undefined : body);
    } catch (err) {
      res.writeHead(500).end(String(err));
    }
  });
  return listenLocal(server);
}
