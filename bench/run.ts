/**
 * Runs the benchmarks and prints their figures. `npm run bench` runs them all;
 * `npm run bench -- renderer` runs the named ones. Each benchmark is a script in this folder
 * run in its own process, so one that fails does not hide the others' figures.
 */
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { basename, resolve } from "node:path";

const here = import.meta.dirname;
const all = readdirSync(here)
  .filter((f) => f.endsWith(".ts") && f !== "run.ts")
  .map((f) => basename(f, ".ts"))
  .sort();
const wanted = process.argv.slice(2);
const unknown = wanted.filter((w) => !all.includes(w));
if (unknown.length) {
  console.error(`unknown benchmark(s): ${unknown.join(", ")}; have: ${all.join(", ")}`);
  process.exit(2);
}
const chosen = wanted.length ? wanted : all;
const tsx = resolve(here, "../node_modules/.bin/tsx");
let failed = 0;
for (const name of chosen) {
  console.log(`\n== bench/${name}.ts`);
  const r = spawnSync(tsx, ["--expose-gc", resolve(here, `${name}.ts`)], { stdio: "inherit" });
  if (r.status !== 0) {
    failed++;
    console.error(`bench/${name}.ts failed (${r.status ?? r.signal})`);
  }
}
process.exit(failed ? 1 : 0);
