/**
 * npm run build:data — builds assets/resources/res/data.bin from data/.
 * Usage: tsx tools/data/build-data.ts [dataDir] [outFile]
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildDataBytes, DataError } from "./DataBuilder";
import { loadSources } from "./loadSources";

/**
 * Two levels up from this script, so the default paths hold whatever the working directory; paths
 * given as arguments resolve against the working directory instead.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const dataDir = resolve(process.argv[2] ?? resolve(root, "data"));
const outFile = resolve(process.argv[3] ?? resolve(root, "assets/resources/res/data.bin"));

try {
  // All bytes are built before anything is written, so bad sources leave an existing output file
  // as it was. The relative path only labels the sources; reading uses dataDir.
  const bytes = buildDataBytes(loadSources(dataDir, relative(process.cwd(), dataDir) || "."));
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, bytes);
  console.log(`build:data: wrote ${bytes.length} bytes to ${outFile}`);
} catch (e) {
  // A DataError prints its message alone; anything else prints whole, stack included.
  console.error(e instanceof DataError ? e.message : e);
  process.exit(1);
}
