/*
 * Tests the drawn art and the manifest built over it. The first group renders catalogue entries in
 * memory and checks their text, with xmlProblems as a small parser that returns its findings as
 * strings, so a failure shows what is wrong. The second group writes the art to a temporary folder
 * once and compares buildManifest's entries with the catalogue and the real file sizes. A separate
 * folder of hand-made files covers sounds, PNG and path clashes, with wav supplying WAV bytes
 * whose playing time is known.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildArt } from "../../../tools/art/build-art";
import { CATALOG, checkCatalog } from "../../../tools/art/catalog";
import { image, renderEntry } from "../../../tools/art/registry";
import { buildManifest, pngSize, svgInfo, wavDuration } from "../../../tools/build-manifest";
import { encodeMp3, mp3Info } from "../../../tools/sound/mp3";

/** A mono 16-bit PCM WAV header at `rate` with `dataBytes` of silence, optionally with a LIST chunk first. */
function wav(rate: number, dataBytes: number, listChunk = false): Uint8Array {
  // The LIST chunk takes 12 bytes: a 4-byte id, a 4-byte length and 4 bytes of content. The data
  // chunk and its length field move back by that much.
  const extra = listChunk ? 12 : 0;
  const bytes = new Uint8Array(44 + extra + dataBytes);
  const v = new DataView(bytes.buffer);
  const put = (at: number, t: string) => {
    for (let i = 0; i < 4; i++) bytes[at + i] = t.charCodeAt(i);
  };
  put(0, "RIFF");
  // The RIFF length leaves out the first 8 bytes, the id and this field itself. WAV numbers are
  // little-endian, hence the `true` on these writes.
  v.setUint32(4, bytes.length - 8, true);
  put(8, "WAVE");
  put(12, "fmt ");
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  // Bytes per second: one channel of 2-byte samples, so a rate of 8000 gives 16000, and 4000 bytes
  // of data last 0.25 s.
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  if (listChunk) {
    put(36, "LIST");
    v.setUint32(40, 4, true);
    put(44, "INFO");
  }
  put(36 + extra, "data");
  v.setUint32(40 + extra, dataBytes, true);
  return bytes;
}

/** Checks that `xml` is one well-formed element tree; returns the problems found. */
function xmlProblems(xml: string): string[] {
  const problems: string[] = [];
  const stack: string[] = [];
  // Matches one tag at the start of the string: closing slash, name, attributes, self-closing
  // slash. Attribute values must be in double quotes. Comments, CDATA and an XML declaration don't
  // match, so they are reported as malformed.
  const tag = /^<(\/?)([A-Za-z][\w:-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>/;
  let i = 0;
  let roots = 0;
  while (i < xml.length) {
    const lt = xml.indexOf("<", i);
    const text = xml.slice(i, lt === -1 ? xml.length : lt);
    // An ampersand passes if it starts one of the five named XML entities or a decimal reference
    // such as &#38;. A hexadecimal reference is reported too.
    if (/&(?!(amp|lt|gt|quot|apos|#\d+);)/.test(text)) problems.push(`bare & in text near ${i}`);
    if (stack.length === 0 && text.trim() !== "") problems.push(`text outside the root near ${i}`);
    // No further tag: the text after the last one has been checked above, so the scan can end.
    if (lt === -1) break;
    const m = tag.exec(xml.slice(lt));
    if (!m) {
      problems.push(`malformed tag at ${lt}: ${xml.slice(lt, lt + 40)}`);
      // Without a matched tag there is no length to step over, so the scan stops here. The
      // elements still open are then reported as unclosed as well.
      break;
    }
    const [whole, close, name, attrText, selfClose] = m;
    if (/&(?!(amp|lt|gt|quot|apos|#\d+);)/.test(attrText))
      problems.push(`bare & in an attribute of <${name}>`);
    const names = [...attrText.matchAll(/([\w:-]+)="/g)].map((a) => a[1]);
    if (new Set(names).size !== names.length) problems.push(`repeated attribute on <${name}>`);
    if (close) {
      // Popping an empty stack gives undefined, so a closing tag with nothing open is reported
      // here too.
      if (stack.pop() !== name) problems.push(`</${name}> closes the wrong element`);
    } else {
      // An element met while nothing is open is a root. A self-closing one counts as well but is
      // not pushed, since no closing tag will follow.
      if (stack.length === 0) roots += 1;
      if (!selfClose) stack.push(name);
    }
    i = lt + whole.length;
  }
  if (stack.length > 0) problems.push(`unclosed <${stack.join("> <")}>`);
  if (roots !== 1) problems.push(`${roots} root elements`);
  return problems;
}

const images = CATALOG.filter((e) => e.kind === "image");
const files = CATALOG.filter((e) => e.kind === "file");

describe("art catalog", () => {
  it("draws each path once, with a size and insets that leave a middle", () => {
    expect(() => checkCatalog(CATALOG)).not.toThrow();
    // Adds a second entry under a path the catalogue already holds.
    expect(() => checkCatalog([...CATALOG, image("common/btnclose", 4, 4, () => "")])).toThrow(/drawn twice/);
    // Left and right insets of 20 each use up the whole width of 40, while the height still has 32
    // left. One axis without a middle is enough for a refusal.
    expect(() =>
      checkCatalog([image("x/sliced", 40, 40, () => "", { left: 20, right: 20, top: 4, bottom: 4 })]),
    ).toThrow(/no middle/);
  });

  it.each(images.map((e) => [e.path, e] as const))("%s is well-formed SVG of its size", (_path, entry) => {
    const { text } = renderEntry(entry);
    expect(xmlProblems(text)).toEqual([]);
    // A size or coordinate that went wrong in the drawing code ends up in the SVG as one of these
    // words, which xmlProblems would accept.
    expect(text).not.toMatch(/NaN|undefined|Infinity/);
    const info = svgInfo(text, entry.path);
    expect([info.w, info.h]).toEqual([entry.width, entry.height]);
    expect(info.insets).toEqual(entry.insets);
    // every gradient, clip and filter it uses is defined in the same document
    const ids = new Set([...text.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
    const used = [...text.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]);
    // Filtering to the missing ids, instead of testing a flag, puts their names in the failure
    // message.
    expect(used.filter((id) => !ids.has(id))).toEqual([]);
  });

  it("renders the same bytes every time", () => {
    // Two separate renders must agree, so a drawing may not depend on unseeded random numbers, the
    // time or state left by the render before.
    for (const entry of CATALOG) expect(renderEntry(entry).text).toBe(renderEntry(entry).text);
  });

  it("writes materials whose textures are drawn", () => {
    const drawn = new Set(images.map((e) => e.path));
    expect(files.length).toBe(17);
    for (const entry of files) {
      // Accepts ball0 to ball16, which is 17 names, the count expected above. As checkCatalog
      // refuses repeated paths, the two checks together mean that the whole range is there.
      expect(entry.path).toMatch(/^3d2\/material\/ball(\d|1[0-6])\.mtl$/);
      const mtl = JSON.parse(renderEntry(entry).text);
      expect(mtl).toMatchObject({ color: "#ffffff", roughness: 0.3, metalness: 0.1 });
      // The texture is a resource path without an extension, the same form as an image entry's
      // path.
      expect(drawn.has(mtl.texture)).toBe(true);
    }
  });

  it("covers the images the game loads by name", () => {
    const drawn = new Set(images.map((e) => e.path));
    const named = [
      "res/loading/back",
      "res/loading/loadingback",
      "res/loading/loadingback2",
      "res/loading/loadingfront",
      "game/rack",
      "common/modalback",
      "common/canvasback",
      "common/canvastitle",
      "common/titlesetting",
      "common/btnclose",
      "common/sound",
      "common/sound2",
      "common/shake",
      "common/swichon",
      "common/swichoff",
      "common/floattip_back",
      "common/alert",
      "3d2/goldcircle",
      ...Array.from({ length: 30 }, (_, i) => `ballArm/QG_${String(i + 1).padStart(3, "0")}`),
      ...Array.from({ length: 30 }, (_, i) => `ballArm2/QG_${String(i + 1).padStart(3, "0")}`),
      ...Array.from({ length: 17 }, (_, i) => `3d2/texture/ball${i}`),
      // table play
      "game/desk_big2",
      "common/forbid",
      "common/title2gameover2",
      "common/title2pause",
      // home screen and its dialogs
      "common/itemback",
      "game/itembacklight",
      ...Array.from({ length: 10 }, (_, i) => `game/itembackstrip${i + 1}`),
      "common/btnblue",
      "common/gold",
      "common/light",
      "common/btnclose2",
      "common/titleshop",
      "game/titleselectarm",
      "common/box2",
      ...Array.from(
        { length: 10 },
        (_, i) => `effect/compoundEff/compound_${String(i + 1).padStart(3, "0")}`,
      ),
      ...Array.from({ length: 17 }, (_, i) => `effect/ballarm/gan_${String(i + 1).padStart(3, "0")}`),
      ...Array.from({ length: 20 }, (_, i) => `effect/ballarm2/gaoji_${String(i + 1).padStart(3, "0")}`),
    ];
    // Checks one direction: a name in the list must be drawn, while further drawings in the
    // catalogue are allowed.
    expect(named.filter((p) => !drawn.has(p))).toEqual([]);
  });
});

describe("resource manifest", () => {
  let dir: string;

  beforeAll(() => {
    // Built once for the group. The tests below just read this folder; the one that needs other
    // files makes its own.
    dir = mkdtempSync(join(tmpdir(), "art-"));
    buildArt(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("lists every generated file with its size and insets", () => {
    const manifest = buildManifest(dir);
    for (const entry of CATALOG) {
      // A "file" entry carries its extension in its path, so path and file name are equal and
      // there is no size in pixels. An image is listed without the .svg its file has.
      if (entry.kind === "file") {
        expect(manifest[entry.path]).toEqual({
          file: entry.path,
          bytes: statSync(join(dir, entry.path)).size,
        });
        continue;
      }
      expect(manifest[entry.path]).toEqual({
        file: `${entry.path}.svg`,
        bytes: statSync(join(dir, `${entry.path}.svg`)).size,
        w: entry.width,
        h: entry.height,
        ...(entry.insets ? { insets: entry.insets } : {}),
      });
    }
    // The loop above finds missing entries; the equal count rules out extra ones.
    expect(Object.keys(manifest)).toHaveLength(CATALOG.length);
  });

  it("maps clips, materials, sounds, data and PNG files by their resource paths", () => {
    const root = mkdtempSync(join(tmpdir(), "manifest-"));
    try {
      mkdirSync(join(root, "anim"));
      mkdirSync(join(root, "sound"));
      mkdirSync(join(root, "res"));
      mkdirSync(join(root, "pics"));
      writeFileSync(join(root, "anim/floattip.anim.json"), "{}");
      // 0.5 s of quiet at 22.05 kHz: 22 frames of 576 samples (0.575 s) with the coder's delay and padding.
      const mp3 = encodeMp3(new Float32Array(11025), 22050, 32);
      writeFileSync(join(root, "sound/click.mp3"), mp3);
      writeFileSync(join(root, "sound/loop.mp3"), mp3);
      // Holds the loop's start and end in seconds. It gets no manifest entry of its own but
      // becomes the `loop` field of the MP3 with the same name.
      writeFileSync(join(root, "sound/loop.loop"), "0.25 0.5\n");
      // 4000 bytes are 2000 samples, 0.25 s at 8000 Hz; with the 44-byte header the file has 4044
      // bytes.
      writeFileSync(join(root, "sound/tick.wav"), wav(8000, 4000));
      writeFileSync(join(root, "res/data.bin"), "");
      writeFileSync(join(root, "res/notes.txt"), "not a resource");
      // 33 bytes are the 8-byte signature and one whole IHDR chunk of 25: length, type, 13 bytes
      // of content and checksum.
      const png = new Uint8Array(33);
      png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
      // Width at byte 16 and height at byte 20. PNG numbers are big-endian, the DataView default,
      // unlike those in the WAV header.
      new DataView(png.buffer).setUint32(16, 300);
      new DataView(png.buffer).setUint32(20, 2);
      writeFileSync(join(root, "pics/strip.png"), png);
      writeFileSync(join(root, "manifest.json"), "{}");
      // The exact comparison also shows that notes.txt and manifest.json are left out and that an
      // empty data file is still listed.
      expect(buildManifest(root)).toEqual({
        "anim/floattip": { file: "anim/floattip.anim.json", bytes: 2 },
        "pics/strip": { file: "pics/strip.png", bytes: 33, w: 300, h: 2 },
        "res/data": { file: "res/data.bin", bytes: 0 },
        "sound/click": { file: "sound/click.mp3", bytes: mp3.length, duration: 0.575 },
        "sound/loop": { file: "sound/loop.mp3", bytes: mp3.length, duration: 0.575, loop: [0.25, 0.5] },
        "sound/tick": { file: "sound/tick.wav", bytes: 4044, duration: 0.25 },
      });
      expect(mp3Info(mp3).duration).toBeGreaterThanOrEqual(0.5);
      writeFileSync(join(root, "sound/loop.loop"), "0.5 0.25\n");
      expect(() => buildManifest(root)).toThrow(/sound\/loop\.mp3.*start before end/);
      // Removes the reversed loop points, so that the next refusal can come from the path clash
      // alone.
      rmSync(join(root, "sound/loop.loop"));
      // two files that would answer the same path are refused, naming both
      writeFileSync(join(root, "pics/strip.svg"), '<svg width="2" height="2"></svg>');
      // Both orders are accepted, because the test does not rely on which file is met first.
      expect(() => buildManifest(root)).toThrow(
        /pics\/strip\.png.*pics\/strip\.svg|pics\/strip\.svg.*pics\/strip\.png/,
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  // The patterns look for the word that tells the cases apart, not the full message. In the last
  // row the insets 5 and 5 take the whole width of 10.
  it.each([
    ["no size", '<svg xmlns="http://www.w3.org/2000/svg"></svg>', /width/],
    ["a zero height", '<svg width="10" height="0"></svg>', /height/],
    ["three insets", '<svg width="10" height="10" data-insets="1 1 1"></svg>', /four numbers/],
    ["insets wider than the image", '<svg width="10" height="10" data-insets="5 5 1 1"></svg>', /no middle/],
  ])("rejects an SVG with %s", (_case, text, message) => {
    expect(() => svgInfo(text, "bad.svg")).toThrow(message);
  });

  it("rejects a file that only claims to be a PNG", () => {
    expect(() => pngSize(new Uint8Array(30), "fake.png")).toThrow(/not a PNG/);
  });

  it("reads a WAV length past extra chunks and refuses a WAV without sound data", () => {
    // 22050 bytes are 11025 samples, half a second at 22050 Hz. With the LIST chunk in front, a
    // reader expecting the data length at byte 40 would find 4 instead.
    expect(wavDuration(wav(22050, 11025 * 2, true), "a.wav")).toBe(0.5);
    // The first 36 bytes end just before the data chunk, leaving a valid header and format without
    // sound.
    expect(() => wavDuration(wav(8000, 100).slice(0, 36), "cut.wav")).toThrow(/data/);
    expect(() => wavDuration(new Uint8Array(44), "zero.wav")).toThrow(/not a WAV/);
  });

  it("reads back what the generator wrote on disk", () => {
    // Picks an image with insets, so the comparison also covers an entry that has them.
    const entry = images.find((e) => e.insets)!;
    const text = readFileSync(join(dir, `${entry.path}.svg`), "utf8");
    expect(text).toBe(renderEntry(entry).text);
  });
});
