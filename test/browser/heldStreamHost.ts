import { readFile } from "node:fs/promises";
import { createServer, type Server, type ServerResponse } from "node:http";
import { extname, resolve } from "node:path";
import {
  CACHED_FOR_GOOD,
  cachedForGood,
  listenLocal,
  MIME,
  type StaticServer,
  servedFile,
} from "./staticServer";

// A static host as CDNs are set up for hashed builds: the files under assets/ (their names carry
// their hash) may be cached for a year, everything else is asked for afresh. One kind of file,
// matched by its path, comes slowly: in pieces the test sends one at a time, so that it decides
// how long the game's clock runs between two of them.

export interface HeldStreamHost extends StaticServer {
  /** Every request for the held file, as its path and query. */
  asked: string[];
  /** Sends the next piece to every request of the held file; the last one ends them. Answers the pieces sent so far. */
  sendPiece(): number;
}

export async function serveWithHeldStream(
  root: string,
  held: RegExp,
  pieces: number,
): Promise<HeldStreamHost> {
  const base = resolve(root);
  const asked: string[] = [];
  const waiting: Array<{ res: ServerResponse; body: Buffer; sent: number }> = [];
  let released = 1;
  const pieceOf = (body: Buffer, k: number) => {
    const size = Math.ceil(body.length / pieces);
    return body.subarray(k * size, Math.min(body.length, (k + 1) * size));
  };
  /** Writes what has been released to one request; ends it once all is out. */
  const flush = (w: { res: ServerResponse; body: Buffer; sent: number }) => {
    for (; w.sent < released; w.sent++) w.res.write(pieceOf(w.body, w.sent));
    if (w.sent >= pieces) {
      w.res.end();
      waiting.splice(waiting.indexOf(w), 1);
    }
  };
  const server: Server = createServer(async (req, res) => {
    try {
      const found = await servedFile(base, req, res);
      if (!found) return;
      const url = new URL(req.url ?? "/", "http://x");
      const headers = {
        "content-type": MIME[extname(found.file).toLowerCase()] ?? "application/octet-stream",
        "content-length": found.size,
        "cache-control": cachedForGood(url.pathname) ? CACHED_FOR_GOOD : "no-store",
      };
      const body = await readFile(found.file);
      res.writeHead(200, headers);
      if (req.method === "HEAD" || !held.test(url.pathname)) {
        res.end(req.method === "HEAD" ? undefined : body);
        return;
      }
      asked.push(url.pathname + url.search);
      const w = { res, body, sent: 0 };
      waiting.push(w);
      // The first piece goes with the answer's head at once.
      flush(w);
    } catch (err) {
      res.writeHead(500).end(String(err));
    }
  });
  const served = await listenLocal(server);
  return {
    ...served,
    asked,
    sendPiece() {
      released = Math.min(pieces, released + 1);
      for (const w of [...waiting]) flush(w);
      return released;
    },
  };
}
