/**
 * Runs the solver over many levels on worker threads, one level at a time per worker, and answers
 * the solutions in the order of the levels.
 */
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { LevelRow } from "../data/DataBuilder";
import type { LevelSolution } from "./solve";

// A worker thread does not take the TypeScript loader of its parent: it registers it first.
const BOOT = `import { register } from ${JSON.stringify(import.meta.resolve("tsx/esm/api"))};
register();
await import(${JSON.stringify(new URL("./worker.ts", import.meta.url).href)});`;

export async function solveAll(
  levels: readonly LevelRow[],
  threads = availableParallelism(),
): Promise<LevelSolution[]> {
  const out: LevelSolution[] = new Array(levels.length);
  let next = 0;
  const count = Math.max(1, Math.min(threads, levels.length));
  const runWorker = () =>
    new Promise<void>((resolve, reject) => {
      const w = new Worker(new URL(`data:text/javascript,${encodeURIComponent(BOOT)}`));
      const feed = () => {
        if (next >= levels.length) {
          void w.terminate().then(() => resolve());
          return;
        }
        const k = next++;
        w.postMessage({ k, level: levels[k] });
      };
      w.on("message", (m: { k: number; solution: LevelSolution }) => {
        out[m.k] = m.solution;
        feed();
      });
      w.on("error", reject);
      feed();
    });
  await Promise.all(Array.from({ length: count }, runWorker));
  return out;
}
