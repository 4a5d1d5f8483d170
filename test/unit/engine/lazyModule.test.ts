/*
 * Checks a loader that fetches a module on demand, shares it, gives up after a silence on the game
 * clock and can be asked again, along with helpers that download a file in pieces and rewrite its
 * import specifiers. `handModule` takes the place of the network: the test itself answers or fails
 * each ask and reads how many holds are out. The time-out advances through `director.tick`, while
 * outcomes reach callers through promise callbacks, so a test ticks or answers, awaits `settle`,
 * then reads. An old ask may still answer after a newer one has begun.
 */
import { describe, expect, it } from "vitest";
import { director } from "../../../src/engine";
import {
  type AskWatch,
  downloadWatched,
  lazyModule,
  linkedModuleSource,
  ModuleTimeoutError,
} from "../../../src/engine/lazyModule";

/** Ticks of the game clock in the time-out (10 s at 60 a second). */
const TIMEOUT_TICKS = 600;

/**
 * A timer fires only after the queued promise callbacks, and those they queue in turn, have run. A
 * single `await` on a resolved promise could resume halfway through a longer chain.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A module whose asks the test answers by hand, with the holds they took. */
function handModule() {
  const asks: Array<{
    ask: number;
    answer: (m: string) => void;
    fail: (e: Error) => void;
    watch: AskWatch;
  }> = [];
  let held = 0;
  const get = lazyModule<string>({
    name: "the test layer",
    timeoutMs: 10000,
    // A promise runs its executor at once, so the ask is in `asks` as soon as `load` is called and
    // a test can use it without waiting.
    load: (ask, watch) =>
      new Promise<string>((answer, fail) => {
        asks.push({ ask, answer, fail, watch });
      }),
    // Takes a hold and returns the function that drops it. Being a count, it would show a hold
    // released twice as -1 and one never released as a leftover.
    onAsk: () => {
      held++;
      return () => held--;
    },
  });
  /** Calls for the module; its outcome once settled. */
  const call = () => {
    // Handed back before it is filled, so an empty object means the call is still waiting. The
    // rejection handler also keeps an expected failure from surfacing as an unhandled rejection.
    const out: { module?: string; error?: Error } = {};
    get().then(
      (m) => {
        out.module = m;
      },
      (e: Error) => {
        out.error = e;
      },
    );
    return out;
  };
  return { asks, call, held: () => held };
}

describe("lazyModule", () => {
  it("shares one ask among everyone waiting, and keeps the module once it is in", async () => {
    const m = handModule();
    const a = m.call();
    const b = m.call();
    expect(m.asks.map((x) => x.ask)).toEqual([0]);
    expect(m.held()).toBe(1);
    m.asks[0].answer("three");
    await settle();
    expect([a.module, b.module]).toEqual(["three", "three"]);
    expect(m.held()).toBe(0);
    const c = m.call();
    await settle();
    expect(c.module).toBe("three");
    expect(m.asks).toHaveLength(1);
  });

  it.each([
    [
      "gets no answer within the time-out on the game clock",
      async (m: ReturnType<typeof handModule>) => {
        // 590 ticks stay short of the 600 allowed, so the hold is still out; 20 more make 610 and
        // pass the limit.
        director.tick(TIMEOUT_TICKS - 10);
        await settle();
        expect(m.held()).toBe(1);
        director.tick(20);
      },
      ModuleTimeoutError,
      "the test layer did not load: no answer for 10 s",
    ],
    [
      "fails",
      async (m: ReturnType<typeof handModule>) => m.asks[0].fail(new Error("Failed to fetch")),
      Error,
      "the test layer did not load: Failed to fetch",
    ],
  ])(
    "an ask that %s fails its waiters and its hold; the next call asks afresh",
    async (_, end, type, message) => {
      const m = handModule();
      const first = m.call();
      await end(m);
      await settle();
      expect(first.error).toBeInstanceOf(type);
      expect(first.error?.message).toBe(message);
      expect(m.held()).toBe(0);

      const again = m.call();
      expect(m.asks.map((x) => x.ask)).toEqual([0, 1]);
      expect(m.held()).toBe(1);
      m.asks[1].answer("three");
      await settle();
      expect(again.module).toBe("three");
      expect(m.held()).toBe(0);
    },
  );

  it("takes an ask that answers after its time-out: it settles the ask under way, and a later answer is not taken", async () => {
    const m = handModule();
    m.call();
    director.tick(TIMEOUT_TICKS + 1);
    await settle();
    const retry = m.call();
    expect(m.held()).toBe(1);
    // Ask 0 has timed out, yet its answer serves the caller waiting on ask 1 and releases that
    // ask's hold. Ask 1's own answer then finds a module already kept and must not replace it.
    m.asks[0].answer("first");
    await settle();
    expect(retry.module).toBe("first");
    expect(m.held()).toBe(0);
    m.asks[1].answer("second");
    await settle();
    const later = m.call();
    await settle();
    expect(later.module).toBe("first");
    expect(m.asks).toHaveLength(2);
  });

  it("gives the module that came in while nobody waited without asking again, and a late failure of an old ask fails nobody", async () => {
    const m = handModule();
    m.call();
    director.tick(TIMEOUT_TICKS + 1);
    // Nothing is awaited before this call: the tick itself has ended ask 0, so this one starts ask
    // 1 instead of joining the old ask.
    const retry = m.call();
    director.tick(TIMEOUT_TICKS + 1);
    await settle();
    expect(retry.error).toBeInstanceOf(ModuleTimeoutError);
    m.asks[1].answer("second");
    await settle();
    const next = m.call();
    // The failure of ask 0 lands after the call and before its outcome is read, when it could
    // still spoil the result if old asks were not kept apart.
    m.asks[0].fail(new Error("connection reset"));
    await settle();
    expect(next).toEqual({ module: "second" });
    expect(m.asks).toHaveLength(2);
    expect(m.held()).toBe(0);
  });

  it("an ask that keeps bringing bytes is never cut, however long it takes; silent for the time-out after its last, it fails and is aborted", async () => {
    const m = handModule();
    const first = m.call();
    // Bytes every 5 s for 30 s.
    for (let i = 0; i < 6; i++) {
      director.tick(TIMEOUT_TICKS / 2);
      // Restarts the silence from zero. Only 300 ticks pass between two calls, half the limit,
      // though the total comes to 1800, three times the limit.
      m.asks[0].watch.alive();
    }
    await settle();
    expect(first).toEqual({});
    expect(m.asks[0].watch.signal.aborted).toBe(false);
    director.tick(TIMEOUT_TICKS - 10);
    await settle();
    expect(first).toEqual({});
    director.tick(20);
    await settle();
    expect(first.error).toBeInstanceOf(ModuleTimeoutError);
    // The signal is how the work behind an ask learns that it has been given up, so it must stay
    // unaborted for as long as the ask is alive.
    expect(m.asks[0].watch.signal.aborted).toBe(true);
    // Whoever calls while an ask still comes joins it; after the failure the next asks afresh.
    m.call();
    m.call();
    expect(m.asks.map((a) => a.ask)).toEqual([0, 1]);
  });

  it("a step allowed a longer silence than the time-out is given it, once", async () => {
    const m = handModule();
    const first = m.call();
    // 30000 ms allow 1800 ticks of silence, so the 1200 that follow are no failure. The next plain
    // `alive` brings back the usual 600, which 601 ticks exceed.
    m.asks[0].watch.alive(3 * 10000);
    director.tick(2 * TIMEOUT_TICKS);
    await settle();
    expect(first).toEqual({});
    m.asks[0].watch.alive();
    director.tick(TIMEOUT_TICKS + 1);
    await settle();
    expect(first.error).toBeInstanceOf(ModuleTimeoutError);
  });
});

describe("downloadWatched", () => {
  it("answers the file's bytes whole, in order, and tells the watch of the answer and of every piece", async () => {
    const pieces = [[1, 2, 3], [4], [5, 6]];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const p of pieces) controller.enqueue(new Uint8Array(p));
        controller.close();
      },
    });
    let alive = 0;
    const watch: AskWatch = { alive: () => alive++, signal: new AbortController().signal };
    // The last argument does the fetching, so nothing goes over the network.
    const bytes = await downloadWatched("http://host/a.js", watch, async () => new Response(body));
    expect([...bytes]).toEqual([1, 2, 3, 4, 5, 6]);
    // 1 + 3 = 4: one call for the answer itself and one for each chunk, whatever its length.
    expect(alive).toBe(1 + pieces.length);
  });

  it("fails on an answer that is not the file", async () => {
    const watch: AskWatch = { alive: () => {}, signal: new AbortController().signal };
    // A fetch resolves for a 404 as well, so without a look at the status the text `gone` would be
    // handed on as the file's bytes.
    await expect(
      downloadWatched("http://host/a.js", watch, async () => new Response("gone", { status: 404 })),
    ).rejects.toThrow("HTTP 404");
  });
});

describe("linkedModuleSource", () => {
  // Specifiers resolve against the folder of this address, so the file name and the query drop
  // out: `./internal-x.js` lands in `/game/assets/`, and `../src/f.js` goes up one folder to
  // `/game/src/f.js`.
  const url = "https://cdn.example/game/assets/three-abc.js?ask=2";
  // A rewritten specifier comes out in double quotes whichever quote it had. `./other.js` stays as
  // it is, because it is not in the list.
  it.each([
    // Each quote a build may write, every occurrence, and nothing but the named specifiers.
    [
      'import{a}from"./internal-x.js";a()',
      ["./internal-x.js"],
      'import{a}from"https://cdn.example/game/assets/internal-x.js";a()',
    ],
    [
      "import{a}from'./internal-x.js'",
      ["./internal-x.js"],
      'import{a}from"https://cdn.example/game/assets/internal-x.js"',
    ],
    [
      "import{a}from`./internal-x.js`;import`./internal-x.js`",
      ["./internal-x.js"],
      'import{a}from"https://cdn.example/game/assets/internal-x.js";import"https://cdn.example/game/assets/internal-x.js"',
    ],
    [
      'import{a}from"../src/f.js";import{b}from"./e.js";const s="./other.js"',
      ["../src/f.js", "./e.js"],
      'import{a}from"https://cdn.example/game/src/f.js";import{b}from"https://cdn.example/game/assets/e.js";const s="./other.js"',
    ],
    ["const a=1", [], "const a=1"],
  ])("%s", (source, specifiers, linked) => {
    expect(linkedModuleSource(source, url, specifiers)).toBe(linked);
  });

  it("answers null when a named specifier is not in the source as a string (the build and the file disagree)", () => {
    expect(linkedModuleSource('import{a}from"./internal-y.js"', url, ["./internal-x.js"])).toBeNull();
    // The name does occur here, but without quotes, and only a quoted specifier counts as found.
    expect(linkedModuleSource("import{a}from./internal-x.js", url, ["./internal-x.js"])).toBeNull();
  });
});
