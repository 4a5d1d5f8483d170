import { afterEach, describe, expect, it, vi } from "vitest";
import { director, Node, resources, Sprite } from "../../../src/engine";
import type { EarlyFetches } from "../../../src/engine/dom/earlyFetches";
import { FetchResourceLoader } from "../../../src/engine/dom/FetchResourceLoader";

// Pictures that failed while the network stayed silent are asked for again once it answers,
// with no browser event and no retry: on the game clock, through the page's loader.

const BASE = "http://h/resources/";
const MANIFEST = JSON.stringify({
  "ballArm2/QG_004": { file: "ballArm2/QG_004.svg", w: 10, h: 20 },
  "ballArm2/QG_005": { file: "ballArm2/QG_005.svg", w: 10, h: 20 },
  "common/coin": { file: "common/coin.svg", w: 10, h: 20 },
});
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="20"></svg>';

type Host = "silent" | "up" | "hanging" | "503";

/** The page's loader over a host the test switches; every request is listed as "METHOD file". */
function pageOver(early: EarlyFetches | null = null) {
  const state = { host: "up" as Host };
  const asked: string[] = [];
  const loader = new FetchResourceLoader(BASE, {
    early,
    fetchFn: (url, init) => {
      asked.push(`${init?.method ?? "GET"} ${url.slice(BASE.length)}`);
      if (state.host === "silent") return Promise.reject(new TypeError("Failed to fetch"));
      if (state.host === "hanging")
        return new Promise((_, reject) =>
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
        );
      if (state.host === "503") return Promise.resolve(new Response("busy", { status: 503 }));
      const file = url.slice(BASE.length);
      return Promise.resolve(new Response(file === "manifest.json" ? MANIFEST : SVG));
    },
  });
  // Stands in for the page's decoding.
  loader.prepareImage = async (file) => ({ url: `mem:${file}`, width: 10, height: 20 });
  resources.setLoader(loader);
  return { state, asked };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** Runs the game clock for `seconds`, letting requests answer every tenth of a second. */
async function run(seconds: number): Promise<void> {
  for (let i = 0; i < Math.round(seconds * 10); i++) {
    director.tick(6);
    await settle();
  }
}

/** A sprite asked for a picture while the host is silent: it fails and waits. */
async function failedSprite(path: string): Promise<Sprite> {
  const sprite = new Node().addComponent(Sprite);
  sprite.spriteFrame = path;
  await settle();
  await settle();
  expect(sprite.spriteFrame).toBeNull();
  return sprite;
}

afterEach(() => {
  resources.setLoader(null);
});

describe("pictures that failed in a silence", () => {
  it("show once the host answers again, with no event and no retry; while silent, one probe at a time, backing off to every 5 s", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { state, asked } = pageOver();
    await resources.loadAsync("common/coin"); // home is in: the manifest came
    state.host = "silent";
    const big = await failedSprite("ballArm2/QG_004");
    const cell = await failedSprite("ballArm2/QG_005");
    asked.length = 0;
    await run(30);
    // Probes only (no failed file asked again), 1, 2, 4, then 5 s apart.
    expect(new Set(asked)).toEqual(new Set(["HEAD manifest.json"]));
    expect(asked.length).toBe(3 + Math.floor((30 - 7) / 5));
    expect(resources.retryWaiting).toBe(2);

    state.host = "up";
    asked.length = 0;
    await run(5);
    expect(big.spriteFrame?.path).toBe("ballArm2/QG_004");
    expect(cell.spriteFrame?.path).toBe("ballArm2/QG_005");
    expect(asked).toEqual(["HEAD manifest.json", "GET ballArm2/QG_004.svg", "GET ballArm2/QG_005.svg"]);
    expect(resources.retryWaiting).toBe(0);
    // Nothing waits any more: no more probes.
    await run(20);
    expect(asked).toHaveLength(3);
    vi.restoreAllMocks();
  });

  it("the next request that is answered brings them back at once, before any probe", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { state, asked } = pageOver();
    await resources.loadAsync("common/coin");
    state.host = "silent";
    const big = await failedSprite("ballArm2/QG_004");
    state.host = "up";
    asked.length = 0;
    // Something else is asked for and answered (a sound, a dialog's pack): no tick has run.
    await resources.loadAsync("ballArm2/QG_005");
    await settle();
    await settle();
    await settle();
    expect(big.spriteFrame?.path).toBe("ballArm2/QG_004");
    expect(asked.filter((a) => a.startsWith("HEAD"))).toEqual([]);
    vi.restoreAllMocks();
  });

  it.each<[string, Host]>([
    ["a probe sent into the silence gives up after 3 s, the next one waiting for it", "hanging"],
    ["an error status is an answer: the failed picture is asked again, once", "503"],
  ])("%s", async (_case, host) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { state, asked } = pageOver();
    await resources.loadAsync("common/coin");
    state.host = "silent";
    await failedSprite("ballArm2/QG_004");
    state.host = host;
    asked.length = 0;
    await run(20);
    if (host === "hanging") {
      // Probes at 1 s, then 3 s later given up, 2 s, given up, 4 s, given up, 5 s: never two at once.
      expect(asked).toEqual(["HEAD manifest.json", "HEAD manifest.json", "HEAD manifest.json"]);
    } else {
      // The probe's answer asks again; the picture's own error status is no silence: no probe after.
      expect(asked).toEqual(["HEAD manifest.json", "GET ballArm2/QG_004.svg"]);
    }
    vi.restoreAllMocks();
  });

  it("asking again only for what failed leaves the start's early requests alone; a retry drops them", async () => {
    let stopped = 0;
    const early = (): EarlyFetches => ({
      [`${BASE}packs/startscene.pack`]: {
        response: new Promise<Response>(() => {}),
        abort: () => stopped++,
      },
    });
    const kept = early();
    pageOver(kept);
    let asked = 0;
    resources.onNextRetry(() => asked++);
    resources.askAgain();
    expect([asked, stopped, Object.keys(kept)]).toEqual([1, 0, [`${BASE}packs/startscene.pack`]]);
    resources.onNextRetry(() => asked++);
    resources.retry();
    expect([asked, stopped, Object.keys(kept)]).toEqual([2, 1, []]);
  });
});
