// The few pictures the loading screen stands on travel inside the page itself (the build writes
// them in), so that the loading screen and its error with the retry show whole even when no
// file at all can be had: a phone that opens the game with no network still gets a screen
// that says what went wrong and offers a button to try again.

// (No imports: the build reads this module too.)

/** Name of the page global holding the pictures the page carries. */
export const PAGE_PICTURES_GLOBAL = "__pagePictures";

/** A picture the page carries: its resource path, its file, its size and slice insets, its SVG text. */
export interface PagePicture {
  path: string;
  file: string;
  w: number;
  h: number;
  insets?: { left: number; right: number; top: number; bottom: number };
  svg: string;
}

/**
 * The page script that leaves the pictures for the game. Written so that nothing in a picture
 * can end the script element early or run as code: the text is JSON with every "<" escaped.
 */
export function pagePicturesScript(pictures: readonly PagePicture[]): string {
  const json = JSON.stringify(pictures)
    .replace(/</g, "\\u003c")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
  return `window[${JSON.stringify(PAGE_PICTURES_GLOBAL)}] = ${json};`;
}

function isPagePicture(v: unknown): v is PagePicture {
  const p = v as PagePicture | null;
  const size = (n: unknown) => typeof n === "number" && n > 0 && Number.isFinite(n);
  return (
    !!p &&
    typeof p.path === "string" &&
    typeof p.file === "string" &&
    typeof p.svg === "string" &&
    p.file.toLowerCase().endsWith(".svg") &&
    size(p.w) &&
    size(p.h)
  );
}

/**
 * Takes the pictures the page carries, once (the page no longer holds them), leaving out with a
 * warning any that is malformed: it then comes over the network as any other.
 */
export function takePagePictures(
  page: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): PagePicture[] {
  const found = page[PAGE_PICTURES_GLOBAL];
  delete page[PAGE_PICTURES_GLOBAL];
  if (found === undefined) return [];
  if (!Array.isArray(found)) {
    console.warn("the page's own pictures are unusable: they will be fetched");
    return [];
  }
  return found.filter((p: unknown) => {
    if (isPagePicture(p)) return true;
    console.warn("a picture the page carries is malformed: it will be fetched", p);
    return false;
  });
}
