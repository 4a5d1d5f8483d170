// The list of everything the art tool writes. An image is one entry: its resource path
// (as the game loads it, without extension), its pixel size, optional 9-slice insets and
// a draw function that returns the SVG body. Families live in ./families/.

import { type Insets, Svg } from "./svg";

export interface ImageEntry {
  kind: "image";
  path: string;
  width: number;
  height: number;
  insets?: Insets;
  draw(svg: Svg): string;
}

/** A non-image file (such as a material), written as text at `path` (extension included). */
export interface FileEntry {
  kind: "file";
  path: string;
  content(): string;
}

export type ArtEntry = ImageEntry | FileEntry;

export function image(
  path: string,
  width: number,
  height: number,
  draw: (svg: Svg) => string,
  insets?: Insets,
): ImageEntry {
  return { kind: "image", path, width, height, insets, draw };
}

export function file(path: string, content: () => string): FileEntry {
  return { kind: "file", path, content };
}

/** Equal insets on all four sides. */
export function inset(all: number): Insets;
export function inset(horizontal: number, vertical: number): Insets;
export function inset(a: number, b = a): Insets {
  return { left: a, right: a, top: b, bottom: b };
}

export interface RenderedFile {
  /** File path relative to assets/resources/. */
  file: string;
  text: string;
}

export function renderEntry(entry: ArtEntry): RenderedFile {
  if (entry.kind === "file") return { file: entry.path, text: entry.content() };
  const svg = new Svg(entry.width, entry.height);
  const body = entry.draw(svg);
  return { file: `${entry.path}.svg`, text: svg.render(body, entry.insets) };
}
