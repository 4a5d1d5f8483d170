import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FsResourceLoader, resources } from "../../../../src/engine";
import ThreeHost from "../../../../src/engine/three/ThreeHost";

// The 3D layer's ball pictures: one that failed to become a texture is asked for again the next
// time a ball wears it; one that was made is kept.

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resources.setLoader(null);
});

describe("ThreeHost's textures", () => {
  it("a picture that failed is made again when asked next; one made is kept", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const root = mkdtempSync(join(tmpdir(), "balls-"));
    mkdirSync(join(root, "3d2"), { recursive: true });
    writeFileSync(
      join(root, "3d2/ball1.svg"),
      '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="4"/>',
    );
    resources.setLoader(new FsResourceLoader(root));
    // The page's image decoding, failing the first time (the network went as it came).
    let made = 0;
    vi.stubGlobal(
      "Image",
      class {
        src = "";
        naturalWidth = 8;
        naturalHeight = 4;
        decode() {
          made++;
          return made === 1 ? Promise.reject(new Error("lost")) : Promise.resolve();
        }
      },
    );
    vi.stubGlobal("document", {
      createElement: () => ({ width: 0, height: 0, getContext: () => ({ drawImage() {} }) }),
    });
    const host = new ThreeHost();
    const asks: number[] = [];
    for (let i = 0; i < 3; i++) {
      await host.prepareTextures(["3d2/ball1"]);
      asks.push(made);
    }
    expect(asks).toEqual([1, 2, 2]);
    rmSync(root, { recursive: true, force: true });
  });
});
