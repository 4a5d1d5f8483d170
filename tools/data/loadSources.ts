/** Reads the readable sources of the configuration file from a data directory. */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import {
  type DataSources,
  type LevelRow,
  type Origins,
  readBallArmTSV,
  readCommonTSV,
  readLevelsJSON,
  readTextsTSV,
  type TextGroup,
} from "./DataBuilder";

/**
 * Layout of a data directory:
 *   ballArm.tsv          the cue table
 *   common.tsv           the numbered common values
 *   levels/*.json        the levels, one file per chapter, read in file-name order
 *   texts/<prefix>.tsv   one text group per file; the file name is the key prefix
 */
export function loadSources(dir: string, shownAs: string = dir): DataSources {
  const origins: Origins = new Map();
  const name = (p: string) => join(shownAs, relative(dir, p));
  const read = (p: string) => readFileSync(p, "utf8");
  const ballArmFile = join(dir, "ballArm.tsv");
  const commonFile = join(dir, "common.tsv");
  const levelsDir = join(dir, "levels");
  const textsDir = join(dir, "texts");
  const levels: LevelRow[] = [];
  for (const f of readdirSync(levelsDir)
    .filter((f) => f.endsWith(".json"))
    .sort()) {
    const p = join(levelsDir, f);
    levels.push(...readLevelsJSON(read(p), name(p), origins));
  }
  const texts: TextGroup[] = [];
  for (const f of readdirSync(textsDir)
    .filter((f) => f.endsWith(".tsv"))
    .sort()) {
    const p = join(textsDir, f);
    texts.push(readTextsTSV(f.slice(0, -4), read(p), name(p), origins));
  }
  return {
    ballArm: readBallArmTSV(read(ballArmFile), name(ballArmFile), origins),
    common: readCommonTSV(read(commonFile), name(commonFile), origins),
    levels,
    texts,
    origins,
  };
}
