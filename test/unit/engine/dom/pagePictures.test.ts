/*
 * Covers both ends of the pictures embedded in the page: the build step that collects them from
 * the manifest, and the script that leaves them in a global for the game to take once. The first
 * group runs generated scripts and hand-made globals on bare objects in place of a window. The
 * second works on the real manifest and SVG files, and on a temporary folder for the case that
 * must be refused.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LOADING_SCENE_PRELOAD } from "../../../../src/boot/LoadingScene";
import {
  PAGE_PICTURES_GLOBAL,
  type PagePicture,
  pagePicturesScript,
  takePagePictures,
} from "../../../../src/engine/dom/pagePictures";
import type { Manifest } from "../../../../tools/build-manifest";
import { PAGE_PACK, pagePictures } from "../../../../tools/earlyFetchPlugin";

const RESOURCES = resolve(import.meta.dirname, "../../../../assets/resources");

/** Runs a page script against a bare window and answers that window. */
function runInPage(script: string): Record<string, unknown> {
  const window: Record<string, unknown> = {};
  // The script sees the parameter as its `window`, so what it sets lands on the returned object
  // and not on the test's globals.
  new Function("window", script)(window);
  return window;
}

/**
 * Valid by default, so each case spoils only the field it is about.
 */
const picture = (over: Partial<PagePicture> = {}): PagePicture => ({
  path: "common/x",
  file: "common/x.svg",
  w: 10,
  h: 20,
  svg: '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="20"/>',
  ...over,
});

afterEach(() => vi.restoreAllMocks());

describe("the pictures the page carries", () => {
  it("reach the game as they were built, even text that would end the script or run as code", () => {
    // An HTML parser ends a script element at the first closing tag, even one inside a string
    // literal. The text also holds U+2028 and U+2029, which older JavaScript engines treat as line
    // ends within a string.
    const hostile = picture({
      path: "common/hostile",
      svg: '<svg xmlns="http://www.w3.org/2000/svg"><!--</script><script>window.hacked=1</script>--><text>\u2028a\u2029</text></svg>',
      insets: { left: 1, right: 2, top: 3, bottom: 4 },
    });
    const script = pagePicturesScript([picture(), hostile]);
    // Nothing inside may close the page's script element.
    expect(script).not.toMatch(/<\/?script/i);
    expect(script).not.toContain("\u2028");
    const page = runInPage(script);
    expect(page.hacked).toBeUndefined();
    // Equality with the originals shows that the escaping is undone when the script runs and that
    // nothing was stripped.
    expect(takePagePictures(page)).toEqual([picture(), hostile]);
    // Taken once: the page no longer holds them.
    expect(PAGE_PICTURES_GLOBAL in page).toBe(false);
    expect(takePagePictures(page)).toEqual([]);
  });

  // The number is how many pictures survive: a bad entry is dropped without taking its valid
  // neighbours along, while a global that is no list yields none.
  it.each([
    ["a list of something else", { x: 1 }, 0],
    ["a picture without its text", [picture(), { ...picture(), svg: undefined }], 1],
    ["a picture that is not SVG", [picture({ file: "common/x.png" }), picture()], 1],
    ["a picture without a size", [picture({ w: 0 }), picture({ h: Number.NaN }), picture()], 1],
    ["a picture that is no record", [null, "common/x", picture()], 1],
  ])("leave out, with a warning, %s: it comes over the network instead", (_what, held, kept) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const page: Record<string, unknown> = { [PAGE_PICTURES_GLOBAL]: held };
    expect(takePagePictures(page)).toHaveLength(kept);
    expect(warn).toHaveBeenCalled();
    expect(PAGE_PICTURES_GLOBAL in page).toBe(false);
  });

  it("a page that carries none answers none, quietly", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(takePagePictures({})).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("the build's list of the page's pictures", () => {
  const manifest = JSON.parse(readFileSync(join(RESOURCES, "manifest.json"), "utf8")) as Manifest;

  it("is the launch scene's pack: every picture the loading screen and its error stand on, as built", () => {
    const pictures = pagePictures(manifest, RESOURCES);
    // Paths absent from the manifest or stored in another format are left out, since the page
    // carries pictures as SVG text.
    const wanted = LOADING_SCENE_PRELOAD.filter((p) => manifest[p]?.file.endsWith(".svg"));
    expect(pictures.map((p) => p.path).sort()).toEqual([...wanted].sort());
    // Two empty lists would also pass the comparison above, so a few known paths are required by
    // name.
    expect(wanted).toEqual(
      expect.arrayContaining([
        "res/loading/back",
        "res/loading/loadingfront",
        "common/btnblue",
        "common/modalback",
      ]),
    );
    for (const p of pictures) {
      const entry = manifest[p.path];
      expect(entry.pack).toBe(PAGE_PACK);
      expect([p.file, p.w, p.h, p.insets]).toEqual([entry.file, entry.w, entry.h, entry.insets]);
      expect(p.svg).toBe(readFileSync(join(RESOURCES, entry.file), "utf8"));
    }
    // The retry button's picture keeps its slices: the button stretches as it does online.
    expect(pictures.find((p) => p.path === "common/btnblue")?.insets).toEqual(
      manifest["common/btnblue"].insets,
    );
  });

  it("refuses, naming it, a picture of that pack the page cannot carry", () => {
    const dir = mkdtempSync(join(tmpdir(), "page-pictures-"));
    try {
      mkdirSync(join(dir, "res"), { recursive: true });
      // The file has to exist: a failed read could name the same path, and the test would then
      // pass without the format having been refused.
      writeFileSync(join(dir, "res/back.png"), new Uint8Array([0x89, 0x50]));
      const odd: Manifest = { "res/back": { file: "res/back.png", bytes: 2, w: 4, h: 4, pack: PAGE_PACK } };
      expect(() => pagePictures(odd, dir)).toThrow(/res\/back\.png/);
      // Pictures of other packs are not the page's.
      expect(pagePictures({ "res/back": { ...odd["res/back"], pack: "packs/other.pack" } }, dir)).toEqual([]);
    } finally {
      // Runs even when an assertion throws, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
