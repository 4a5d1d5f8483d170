/*
 * Checks that the resource paths written as literals in the source have something to load under
 * the resource folder. One case runs the scan on a made-up source text whose answers are known;
 * the other applies the same scan and lookup to the real source tree, so a fault in the scan
 * itself would show up in the first.
 */
import { readFileSync } from "node:fs";
import { relative } from "node:path";
import { describe, expect, it } from "vitest";
import { loadManifest, pathsInSource, ROOT, resolves, SRC, sourceFiles, topFolders } from "./resourceScan";

describe("resource paths named in the code", () => {
  it("finds loader, sprite-frame and folder paths in a source text, and flags one that is missing", () => {
    const text = [
      `resources.load("common/btnclose", SpriteFrame, cb);`,
      `resources.loadMany(["sound/click", "sound/nosuchclip"], AudioClip, p, done);`,
      `const def = { spriteFrame: "common/no_such_image" };`,
      `const clips = { BACK: "sound/back" };`,
      "const dynamic = `game/arm$" + "{n}`;",
    ].join("\n");
    const uses = pathsInSource(text, "fixture.ts", ["sound", "common"]);
    const paths = [...new Set(uses.map((u) => u.path))].sort();
    expect(paths).toEqual([
      "common/btnclose",
      "common/no_such_image",
      "sound/back",
      "sound/click",
      "sound/nosuchclip",
    ]);
    const manifest = loadManifest();
    const missing = paths.filter((p) => !resolves(p, manifest));
    expect(missing).toContain("common/no_such_image");
    expect(missing).toContain("sound/nosuchclip");
    expect(uses.find((u) => u.path === "common/no_such_image")?.where).toBe("fixture.ts:3");
  });

  it("every path exists under assets/resources", () => {
    const folders = topFolders();
    const manifest = loadManifest();
    const uses = sourceFiles(SRC).flatMap((f) =>
      pathsInSource(readFileSync(f, "utf8"), relative(ROOT, f), folders),
    );
    // Guards against an empty scan: with no uses found, the missing list would be empty too and
    // the case would pass without checking a thing.
    expect(uses.length).toBeGreaterThan(0);
    const missing = uses.filter((u) => !resolves(u.path, manifest)).map((u) => `${u.path} (${u.where})`);
    expect([...new Set(missing)]).toEqual([]);
  });
});
