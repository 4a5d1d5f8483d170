/*
 * Drives the resource loader against stubbed fetch functions, so no test touches the network. One
 * helper answers from a table of files, another holds its answer until the test releases it, and a
 * third pairs an early request with a network stub that answers "fresh". Time-outs run on a clock
 * moved by hand, so those tests alternate between letting promises settle and advancing the clock.
 * The last group runs the generated page script on stubbed globals and checks the list of early
 * files against the manifest on disk.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { DATA_PATH } from "../../../../src/boot/Loading";
import {
  EARLY_FETCHES_GLOBAL,
  type EarlyFetches,
  earlyFetchScript,
} from "../../../../src/engine/dom/earlyFetches";
import { FetchResourceLoader } from "../../../../src/engine/dom/FetchResourceLoader";
import { NoAnswerError } from "../../../../src/engine/resources";
import { CONFIG_PATH, earlyFiles } from "../../../../tools/earlyFetchPlugin";

const BASE = "http://127.0.0.1:8000/game/resources/";

/**
 * Builds a loader over an in-memory table: a string is served as a 200 body, a number as a
 * response with that status, and an absent name as a 404. Requests are recorded in `seen` as
 * method and full URL.
 */
function loader(files: Record<string, string | number>) {
  const seen: Array<[string, string]> = [];
  const l = new FetchResourceLoader(BASE, async (url, init) => {
    seen.push([init?.method ?? "GET", url]);
    // Undoes the loader's escaping so the table can be keyed by plain paths: `ballArm/QG%20001` is
    // looked up as `ballArm/QG 001`.
    const rel = decodeURIComponent(url.slice(BASE.length));
    const body = files[rel];
    // Compared with undefined and not tested for truth, so an empty string still counts as a file,
    // one with an empty body.
    if (body === undefined) return new Response("not found", { status: 404 });
    if (typeof body === "number") return new Response("err", { status: body });
    return new Response(body);
  });
  return { l, seen };
}

describe("FetchResourceLoader", () => {
  it("addresses files inside the resources folder, escaping each segment", () => {
    const { l } = loader({});
    expect(l.urlOf("common/btnclose.svg")).toBe(`${BASE}common/btnclose.svg`);
    // The slash between segments survives, while the space becomes %20 and the hash %23. An
    // unescaped hash would begin a URL fragment and cut the rest of the name off the request.
    expect(l.urlOf("ballArm/QG 001#x.png")).toBe(`${BASE}ballArm/QG%20001%23x.png`);
  });

  // The rule is stricter than not climbing out: `a//b` and `./a` would stay inside the folder, yet
  // empty and dot segments are refused as well.
  it.each(["../secret.txt", "a/../../b", "a//b", "./a"])("refuses a file outside the folder: %s", (f) => {
    const { l } = loader({});
    expect(() => l.urlOf(f)).toThrow(/outside the resources folder/);
  });

  it("reads the manifest; a missing or broken one is an error naming it", async () => {
    expect(await loader({ "manifest.json": '{"a":{"file":"a.svg"}}' }).l.loadManifest()).toEqual({
      a: { file: "a.svg" },
    });
    await expect(loader({}).l.loadManifest()).rejects.toThrow("resource manifest.json: HTTP 404");
    await expect(loader({ "manifest.json": '{"a":' }).l.loadManifest()).rejects.toThrow(/not JSON/);
    // Being valid JSON is not enough. An array parses, and `typeof` calls it an object, so it
    // needs a check of its own.
    await expect(loader({ "manifest.json": "[1]" }).l.loadManifest()).rejects.toThrow(/not an object/);
    await expect(loader({ "manifest.json": 500 }).l.loadManifest()).rejects.toThrow(/HTTP 500/);
  });

  it("reads text and bytes, naming the file on failure, and never probes for files", async () => {
    const { l } = loader({ "res/data.bin": "AB", "x.json": "{}" });
    expect(new Uint8Array(await l.readBinary("res/data.bin"))).toEqual(new Uint8Array([65, 66]));
    expect(await l.readText("x.json")).toBe("{}");
    await expect(l.readText("gone.json")).rejects.toThrow("resource gone.json: HTTP 404");
    // The `in` operator also follows the prototype chain, so a method on the class would be caught
    // as well as an own property.
    expect("exists" in l).toBe(false);
  });

  it("a request the network never answered fails as no answer; a failing status is an answer", async () => {
    // A rejected promise is how fetch reports a connection that failed, whereas an error status
    // resolves normally. The two failures therefore reach the loader by different routes.
    const offline = new FetchResourceLoader(BASE, async () => {
      throw new TypeError("Failed to fetch");
    });
    // Turning the rejection into a value lets both the class and the message of the same error be
    // checked.
    const failed = await offline.readBinary("res/data.bin.gz").catch((e: Error) => e);
    expect(failed).toBeInstanceOf(NoAnswerError);
    expect((failed as Error).message).toBe("resource res/data.bin.gz: Failed to fetch");
    const missing = await loader({})
      .l.readBinary("res/data.bin.gz")
      .catch((e: Error) => e);
    expect(missing).not.toBeInstanceOf(NoAnswerError);
    expect((missing as Error).message).toBe("resource res/data.bin.gz: HTTP 404");
  });

  it("reports the bytes of a body as they arrive", async () => {
    const parts = [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5])];
    const l = new FetchResourceLoader(BASE, async () => {
      const body = new ReadableStream<Uint8Array>({
        // Both chunks are queued before the close. A stream does not know its own length, so the
        // total has to come from the content-length header.
        start(c) {
          for (const p of parts) c.enqueue(p);
          c.close();
        },
      });
      return new Response(body, { headers: { "content-length": "5" } });
    });
    const seen: Array<[number, number]> = [];
    const bytes = await l.readBinary("a.bin", (r, t) => seen.push([r, t]));
    expect([...new Uint8Array(bytes)]).toEqual([1, 2, 3, 4, 5]);
    // The first number is a running sum, not the size of the chunk: 3 after the first chunk, then
    // 3 + 2 = 5 after the second.
    expect(seen).toEqual([
      [3, 5],
      [5, 5],
    ]);
  });
});

/** A clock moved by hand, like the game's. */
class HandClock {
  time = 0;
  private timers: Array<{ at: number; fn: () => void; live: boolean }> = [];
  now = () => this.time;
  /**
   * Registers a timer and returns the function that cancels it. Cancelling only clears the `live`
   * mark; the entry stays in the list and `advance` skips it.
   */
  after = (ms: number, fn: () => void) => {
    const t = { at: this.time + ms, fn, live: true };
    this.timers.push(t);
    return () => {
      t.live = false;
    };
  };
  /**
   * Fires the timers due within the span, earliest first, and those due at the same time in the
   * order they were set. The next timer is looked up anew each round because a callback may set or
   * cancel others, and one it sets that falls within the span still fires in this call.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      // The clock stands at the timer's own due time while its callback runs, so a timer set from
      // inside it counts from there and not from the end of the span.
      this.time = next.at;
      // Cleared before the call, so the timer cannot be picked again in a later round.
      next.live = false;
      next.fn();
    }
    this.time = end;
  }
}

/**
 * Waits one real macrotask, by which time the promise callbacks already queued have run. The
 * hand-moved clock has no say over this timer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("FetchResourceLoader time-outs", () => {
  /** A server whose answer (and body) the test hands out piece by piece. */
  function stalling(clock: HandClock) {
    // Both stay null until the loader has called fetch and the headers were sent. Until then
    // `headers` and `chunk` silently do nothing, so a test must settle after starting a read
    // before it uses them.
    let sendHeaders: (() => void) | null = null;
    let push: ((b: Uint8Array | null) => void) | null = null;
    const aborted: string[] = [];
    const l = new FetchResourceLoader(BASE, {
      clock,
      timeoutMs: 10000,
      fetchFn: (url, init) =>
        new Promise<Response>((resolve) => {
          // The abort is only recorded and does not reject the promise, so a time-out error has to
          // come from the loader itself.
          init?.signal?.addEventListener("abort", () => aborted.push(url));
          sendHeaders = () => {
            const body = new ReadableStream<Uint8Array>({
              start(c) {
                // Null stands for the end of the body.
                push = (b) => (b ? c.enqueue(b) : c.close());
              },
            });
            resolve(new Response(body));
          };
        }),
    });
    return {
      l,
      aborted,
      headers: () => sendHeaders?.(),
      chunk: (b: Uint8Array | null) => push?.(b),
    };
  }

  it.each([
    ["no answer at all", false],
    ["a body that stops coming", true],
  ])("%s fails after 10 s of silence, names the file and aborts the request", async (_case, answer) => {
    const clock = new HandClock();
    const s = stalling(clock);
    let err: Error | null = null;
    s.l.readBinary("res/data.bin").catch((e: Error) => {
      err = e;
    });
    await settle();
    if (answer) {
      s.headers();
      await settle();
      s.chunk(new Uint8Array([1]));
      await settle();
    }
    // One millisecond short of the limit nothing may have failed; the next step brings the silence
    // to exactly 10000. The clock has not moved before this point, so the sum is the same whether
    // the wait began with the request or with the chunk.
    clock.advance(9999);
    await settle();
    expect(err).toBeNull();
    clock.advance(1);
    await settle();
    expect(err!.message).toBe("resource res/data.bin: no answer for 10 s");
    expect(err).toBeInstanceOf(NoAnswerError);
    expect(s.aborted).toEqual([`${BASE}res/data.bin`]);
  });

  // The last column lists the expected reports. Headers and first chunk together give a single
  // `true`, and a time-out adds `false`, so a stalled body yields both.
  it.each([
    ["no answer at all", "none", [false]],
    ["a body that stops coming", "stall", [true, false]],
    ["an answer whose body comes whole", "whole", [true]],
  ] as const)("tells whoever watches the answers: %s", async (_case, kind, told) => {
    const clock = new HandClock();
    const s = stalling(clock);
    const answers: boolean[] = [];
    s.l.watchAnswers((answered) => answers.push(answered));
    // The rejection is swallowed because two of the three cases time out, and here only the
    // reports matter.
    const done = s.l.readBinary("res/data.bin").catch(() => {});
    await settle();
    if (kind !== "none") {
      s.headers();
      await settle();
      s.chunk(new Uint8Array([1]));
      if (kind === "whole") s.chunk(null);
      await settle();
    }
    // In the whole-body case the read is already over, so this also shows that no timer is left
    // behind to report a late `false`.
    clock.advance(10000);
    await done;
    expect(answers).toEqual(told);
  });

  // Each silence lasts 9 s, below the limit of 10 s, while the download as a whole takes 9 + 5 × 9
  // = 54 s. It survives only if the headers and each chunk restart the wait.
  it("never cuts a slow download that keeps coming", async () => {
    const clock = new HandClock();
    const s = stalling(clock);
    const done = s.l.readBinary("music.mp3");
    await settle();
    clock.advance(9000);
    s.headers();
    await settle();
    for (let i = 0; i < 5; i++) {
      clock.advance(9000);
      s.chunk(new Uint8Array([i]));
      // The loader must see the chunk before the clock moves again; without this pause two gaps
      // would add up to 18 s of silence.
      await settle();
    }
    s.chunk(null);
    expect([...new Uint8Array(await done)]).toEqual([0, 1, 2, 3, 4]);
    expect(s.aborted).toEqual([]);
  });
});

describe("FetchResourceLoader and the page's early requests", () => {
  const url = `${BASE}res/data.bin`;

  function withEarly(response: Promise<Response>) {
    const aborted: string[] = [];
    const fetched: string[] = [];
    const early: EarlyFetches = { [url]: { response, abort: () => aborted.push(url) } };
    // Marks a rejection as handled, since the loader looks at this promise only once the file is
    // read. Otherwise a failed early request could be reported as unhandled and fail the run.
    response.catch(() => {});
    const clock = new HandClock();
    const l = new FetchResourceLoader(BASE, {
      clock,
      timeoutMs: 10000,
      early,
      fetchFn: async (u) => {
        fetched.push(u);
        return new Response("fresh");
      },
    });
    return { l, early, aborted, fetched, clock };
  }

  it("takes the early answer once, with its bytes as they arrive; a second ask fetches afresh", async () => {
    const s = withEarly(Promise.resolve(new Response("early", { headers: { "content-length": "5" } })));
    const seen: number[] = [];
    const first = await s.l.readText("res/data.bin");
    expect(first).toBe("early");
    expect(await s.l.readText("res/data.bin")).toBe("fresh");
    expect(s.fetched).toEqual([url]);
    // The entry leaves the table the caller passed in. A response body can be read only once, so
    // an entry left behind would be of no use to the next reader.
    expect(s.early[url]).toBeUndefined();
    // Another file is not answered by it.
    await s.l.readBinary("other.bin", (r) => seen.push(r));
    expect(s.fetched).toEqual([url, `${BASE}other.bin`]);
  });

  it("an early request that got no answer is not used: the loader asks afresh at once", async () => {
    const s = withEarly(Promise.reject(new TypeError("Failed to fetch")));
    // The early failure never reaches the caller, and since the clock is not moved, no waiting
    // time lies between it and the new request.
    expect(await s.l.readText("res/data.bin")).toBe("fresh");
    expect(s.fetched).toEqual([url]);
  });

  it("an early answer of 503 ends in the loader's own error, and the next ask fetches afresh", async () => {
    const s = withEarly(Promise.resolve(new Response("x", { status: 503 })));
    // A status counts as an answer, so it is passed on as the error. Had the loader quietly asked
    // again, this read would have succeeded with "fresh".
    await expect(s.l.readBinary("res/data.bin")).rejects.toThrow(/^resource res\/data\.bin: HTTP 503$/);
    expect(await s.l.readText("res/data.bin")).toBe("fresh");
  });

  it("a retry drops and stops the early requests nobody took: every file is asked for afresh", async () => {
    const other = `${BASE}packs/a.pack.gz`;
    const s = withEarly(Promise.resolve(new Response("early")));
    // This request never settles, so `retry` has to drop it without waiting for it.
    s.early[other] = { response: new Promise<Response>(() => {}), abort: () => s.aborted.push(other) };
    s.l.retry();
    // The request that has already been answered is aborted along with the pending one. Both sides
    // are sorted, which leaves the order of the aborts open.
    expect(s.aborted.sort()).toEqual([other, url].sort());
    expect(Object.keys(s.early)).toEqual([]);
    expect(await s.l.readText("res/data.bin")).toBe("fresh");
    expect(await s.l.readText("packs/a.pack.gz")).toBe("fresh");
    expect(s.fetched).toEqual([url, other]);
  });

  it("an early request that stays silent times out like any other and is aborted", async () => {
    const s = withEarly(new Promise<Response>(() => {}));
    let err: Error | null = null;
    s.l.readBinary("res/data.bin").catch((e: Error) => {
      err = e;
    });
    await settle();
    s.clock.advance(10000);
    await settle();
    expect(err!.message).toBe("resource res/data.bin: no answer for 10 s");
    // Only the entry's own `abort` writes to this list, so the loader must call that function to
    // stop a request it did not start itself.
    expect(s.aborted).toEqual([url]);
  });
});

describe("the page's early-request script", () => {
  it("starts the requests in order, gzipped packs where the browser inflates, and leaves them by URL", async () => {
    const started: string[] = [];
    const page = {
      document: { baseURI: "http://h/game/index.html" },
      window: {} as Record<string, unknown>,
      // Each response carries its own URL as the body, so it can be traced back to its request.
      fetch: (u: string) => {
        started.push(u);
        return Promise.resolve(new Response(u));
      },
    };
    const script = earlyFetchScript([
      ["manifest.json", null],
      ["packs/a.pack", "packs/a.pack.gz"],
    ]);
    // The script's free names become parameters, so it runs on the stubs. Passing undefined for
    // `DecompressionStream` hides the global one and makes the script fall back to the plain pack.
    const run = (inflates: boolean) =>
      new Function("document", "window", "fetch", "DecompressionStream", script)(
        page.document,
        page.window,
        page.fetch,
        inflates ? DecompressionStream : undefined,
      );
    run(true);
    // Names resolve against the page's base: `index.html` drops away and `resources/` takes its
    // place.
    expect(started).toEqual([
      "http://h/game/resources/manifest.json",
      "http://h/game/resources/packs/a.pack.gz",
    ]);
    const early = page.window[EARLY_FETCHES_GLOBAL] as EarlyFetches;
    expect(await (await early["http://h/game/resources/packs/a.pack.gz"]!.response).text()).toBe(
      "http://h/game/resources/packs/a.pack.gz",
    );
    // Emptied in place, because the stub keeps pushing into this same array.
    started.length = 0;
    run(false);
    expect(started).toEqual([
      "http://h/game/resources/manifest.json",
      "http://h/game/resources/packs/a.pack",
    ]);
  });

  it("lists the manifest, the launch pack's click (its pictures are in the page), the configuration file and the home pack, in that order", () => {
    const manifest = JSON.parse(
      readFileSync(resolve(import.meta.dirname, "../../../../assets/resources/manifest.json"), "utf8"),
    );
    // The two constants come from the build tool and the boot code. Early requests are matched by
    // URL, so if the paths differed, the early answer would go unused.
    expect(CONFIG_PATH).toBe(DATA_PATH);
    expect(earlyFiles(manifest)).toEqual([
      ["manifest.json", null],
      ["sound/click.mp3", null],
      ["res/data.bin", "res/data.bin.gz"],
      ["packs/startscene.pack", "packs/startscene.pack.gz"],
    ]);
  });
});
