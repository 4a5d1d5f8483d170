import { describe, expect, it } from "vitest";
import { FetchResourceLoader } from "../../../../src/engine/dom/FetchResourceLoader";

const BASE = "http://127.0.0.1:8000/game/resources/";

function loader(files: Record<string, string | number>) {
  const seen: Array<[string, string]> = [];
  const l = new FetchResourceLoader(BASE, async (url, init) => {
    seen.push([init?.method ?? "GET", url]);
    const rel = decodeURIComponent(url.slice(BASE.length));
    const body = files[rel];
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
    expect(l.urlOf("ballArm/QG 001#x.png")).toBe(`${BASE}ballArm/QG%20001%23x.png`);
  });

  it.each(["../secret.txt", "a/../../b", "a//b", "./a"])("refuses a file outside the folder: %s", (f) => {
    const { l } = loader({});
    expect(() => l.urlOf(f)).toThrow(/outside the resources folder/);
  });

  it("reads the manifest; a missing one answers null, a broken one an error", async () => {
    expect(await loader({ "manifest.json": '{"a":{"file":"a.svg"}}' }).l.loadManifest()).toEqual({
      a: { file: "a.svg" },
    });
    expect(await loader({}).l.loadManifest()).toBeNull();
    await expect(loader({ "manifest.json": '{"a":' }).l.loadManifest()).rejects.toThrow(/not JSON/);
    await expect(loader({ "manifest.json": "[1]" }).l.loadManifest()).rejects.toThrow(/not an object/);
    await expect(loader({ "manifest.json": 500 }).l.loadManifest()).rejects.toThrow(/HTTP 500/);
  });

  it("reads text and bytes, naming the file on failure", async () => {
    const { l } = loader({ "res/data.bin": "AB", "x.json": "{}" });
    expect(new Uint8Array(await l.readBinary("res/data.bin"))).toEqual(new Uint8Array([65, 66]));
    expect(await l.readText("x.json")).toBe("{}");
    await expect(l.readText("gone.json")).rejects.toThrow("resource gone.json: HTTP 404");
  });

  it("probes existence with HEAD", async () => {
    const { l, seen } = loader({ "a.svg": "<svg/>" });
    expect(await l.exists("a.svg")).toBe(true);
    expect(await l.exists("b.svg")).toBe(false);
    expect(await l.exists("../b.svg")).toBe(false);
    expect(seen.every(([m]) => m === "HEAD")).toBe(true);
  });
});
