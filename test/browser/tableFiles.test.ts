import { resolve } from "node:path";
import type { Browser, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tableContext } from "./dialogHelpers";
import { tapIntoLevel1, waitForBallsInColour } from "./e2eHelpers";
import { hook, launchBrowser, openGame, step, stepUntil, waitForScene } from "./helpers";
import { serveMustRevalidate } from "./staticServer";

// What the table needs, after home: the 3D layer's file travels once whatever the host lets the
// browser keep, and the table's files come before the music. By touch, on the manual clock.

const DIST = resolve(import.meta.dirname, "../../dist");
/** The 3D layer's file, at its first address or a fresh one. */
const THREE_FILE = /\/assets\/three-[^/?]+\.js(\?.*)?$/;
const TABLE_PACK = /\/packs\/gamescene\.pack(\.gz)?$/;
const MUSIC = /\/sound\/back\.mp3$/;

describe("the table's files after home", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("from a host that makes every file be checked first (ETag, 304), the 3D layer's file is asked for once from home to the open table", async () => {
    const host = await serveMustRevalidate(DIST);
    const context = await tableContext(browser);
    try {
      const game = await openGame(browser, { context, base: host.url });
      const { page } = game;
      await waitForScene(page, "startscene");
      await tapIntoLevel1(page);
      await waitForScene(page, "gamescene");
      await waitForBallsInColour(page, 20000);
      // The table plays: its 3D layer is the page's own (one engine), not a copy beside it.
      await step(page, 30);
      expect(await hook(page, (g) => g.scene())).toBe("gamescene");
      const asks = host.asked.filter((a) => THREE_FILE.test(a.path));
      expect(asks).toEqual([{ path: expect.stringMatching(/^\/assets\/three-[^/?]+\.js$/), status: 200 }]);
      expect(game.errors).toEqual([]);
    } finally {
      await context.close();
      await host.close();
    }
  });

  it("on a page whose policy refuses scripts made in the page, the 3D layer is imported at its address, and the console says so once", async () => {
    const context = await tableContext(browser);
    // Scripts from the host and the page's own only (eval for the test hook): no blob: address.
    await context.route(
      (url) => url.pathname === "/" || url.pathname.endsWith("/index.html"),
      async (route) => {
        const response = await route.fetch();
        await route.fulfill({
          response,
          headers: {
            ...response.headers(),
            "content-security-policy": "script-src 'self' 'unsafe-inline' 'unsafe-eval'",
          },
        });
      },
    );
    const notes: string[] = [];
    try {
      const game = await openGame(browser, { context });
      const { page } = game;
      page.on("console", (msg) => {
        if (msg.text().includes("the 3D layer could not run from its download")) notes.push(msg.text());
      });
      await waitForScene(page, "startscene");
      await tapIntoLevel1(page);
      await waitForScene(page, "gamescene");
      await waitForBallsInColour(page, 20000);
      expect(notes).toHaveLength(1);
      // The refusal itself is the browser's report; nothing else went wrong.
      expect(game.errors.filter((e) => !/Content Security Policy|blob:/.test(e))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    ["the 3D layer's file", [THREE_FILE]],
    ["the table's pack", [TABLE_PACK]],
  ])(
    "the music is not asked for while %s is still coming, and is once it has come",
    async (_what, holdOf) => {
      const context = await tableContext(browser);
      const held: Route[] = [];
      const asked: string[] = [];
      let holding = true;
      for (const pattern of holdOf) {
        await context.route(pattern, (route) => {
          if (holding) held.push(route);
          else void route.continue();
        });
      }
      await context.route(MUSIC, (route) => {
        asked.push(new URL(route.request().url()).pathname);
        void route.continue();
      });
      try {
        const game = await openGame(browser, { context });
        const { page } = game;
        await waitForScene(page, "startscene");
        await stepUntil(page, () => held.length > 0, "the request held back");
        // Three seconds of home while it stays held: the music waits behind it.
        for (let i = 0; i < 18; i++) await step(page, 10);
        expect(asked).toEqual([]);
        holding = false;
        for (const route of held.splice(0)) await route.continue();
        await stepUntil(page, () => asked.length > 0, "the request for the music");
        expect(game.errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
