// One solver thread: solves each level it is sent and posts the solution back.
import { parentPort } from "node:worker_threads";
import type { LevelRow } from "../data/DataBuilder";
import { solveLevel } from "./solve";

parentPort?.on("message", (m: { k: number; level: LevelRow }) => {
  parentPort?.postMessage({ k: m.k, solution: solveLevel(m.level) });
});
