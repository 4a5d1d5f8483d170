// npm run build:art — draws every image of the catalog into assets/resources/<path>.svg
// (and writes the materials). The output depends only on this code, so running it twice
// gives the same bytes.

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { CATALOG, checkCatalog } from "./catalog";
import { renderEntry } from "./registry";

const here = dirname(fileURLToPath(import.meta.url));
export const RESOURCES_DIR = resolve(here, "../../assets/resources");

export function buildArt(outDir = RESOURCES_DIR): { written: number; unchanged: number } {
  checkCatalog(CATALOG);
  let written = 0;
  let unchanged = 0;
  for (const entry of CATALOG) {
    const out = renderEntry(entry);
    const target = join(outDir, out.file);
    let old: string | undefined;
    try {
      old = readFileSync(target, "utf8");
    } catch {
      old = undefined;
    }
    if (old === out.text) {
      unchanged += 1;
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, out.text);
    written += 1;
  }
  return { written, unchanged };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { written, unchanged } = buildArt();
  console.log(`art: ${written} written, ${unchanged} unchanged, ${CATALOG.length} in the catalog`);
}
