// Every family's entries in one list. Adding a family means adding its import here.

import balls from "./families/balls";
import buttons from "./families/buttons";
import captions from "./families/captions";
import cues from "./families/cues";
import effects from "./families/effects";
import home from "./families/home";
import icons from "./families/icons";
import lists from "./families/lists";
import panels from "./families/panels";
import screens from "./families/screens";
import table from "./families/table";
import tabledialogs from "./families/tabledialogs";
import type { ArtEntry } from "./registry";

export const CATALOG: ArtEntry[] = [
  ...screens,
  ...panels,
  ...buttons,
  ...captions,
  ...icons,
  ...cues,
  ...balls,
  ...table,
  ...effects,
  ...home,
  ...tabledialogs,
  ...lists,
];

/** Throws when two entries claim the same path, so a typo cannot silently overwrite art. */
export function checkCatalog(entries: ArtEntry[]): void {
  const seen = new Set<string>();
  for (const e of entries) {
    if (seen.has(e.path)) throw new Error(`art: the path "${e.path}" is drawn twice`);
    seen.add(e.path);
    if (e.kind === "image" && (!(e.width > 0) || !(e.height > 0))) {
      throw new Error(`art: "${e.path}" has no size`);
    }
    if (e.kind === "image" && e.insets) {
      const { left, right, top, bottom } = e.insets;
      if (left + right >= e.width || top + bottom >= e.height) {
        throw new Error(`art: the insets of "${e.path}" leave no middle to stretch`);
      }
    }
  }
}
