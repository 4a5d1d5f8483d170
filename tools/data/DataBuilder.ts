/**
 * Builds the configuration file res/data from the readable sources in data/.
 *
 * File layout (big-endian): one count byte, then per table a name (u16 byte count + UTF-8), an int32
 * size and the table's bytes. Integer kinds of the tables: A = int32 (record counts, common ids, level
 * time, priceRate, unlockLevel, randLevel, coinbuyLevel), B = int16 (table headers of the cue and level
 * tables, hitNum, targetNum), C = int64 (cue price). The common table's header is an int8.
 *
 * Every rule the game relies on is checked before anything is written; a broken source is refused with
 * the file, the row and the rule.
 */

import GameConst from "../../src/consts/GameConst";
import GameMode from "../../src/consts/GameMode";
import CVOTableName from "../../src/cvo/CVOTableName";

/**
 * One cue of the "cue table", with its place in the list as identity: validate demands ids 1, 2, 3
 * and so on in file order. The fields are listed in the order encodeBallArmTable writes them.
 */
export interface BallArmRow {
  id: number;
  name: string;
  /** Base price in gold (kind C). */
  price: number;
  /** Price growth per gold purchase in hundredths: 107 is x1.07. */
  priceRate: number;
  /**
   * Written as an int64 like the price, but 0 is allowed here while the price must be positive.
   */
  earnings: number;
  /**
   * Must not fall from one cue to the next. The first cue's value is at most 1 and the last one's
   * lies above the number of cues; coinbuyLevel follows the same rules.
   */
  unlockLevel: number;
  /** Chance in percent that the buy button offers one level lower. */
  randLevel: number;
  coinbuyLevel: number;
  length: number;
  power: number;
  icon: string;
}

export interface CommonRow {
  id: number;
  value: string;
}

/**
 * Ball number, then the centre of the ball in the same table units as POCKETS. The reader accepts
 * whole numbers only.
 */
export type Pose = [ball: number, x: number, y: number];

export interface LevelRow {
  id: number;
  type: number;
  /**
   * Shots allowed. A TIME level may have 0 here and its score ceiling ignores it; the other modes
   * need at least 1.
   */
  hitNum: number;
  time: number;
  targetNum: number;
  /**
   * Balls that one shot must pot, from 0 (no such goal) to the number of object balls.
   */
  oneShot: number;
  /**
   * Exactly three star thresholds, strictly rising and above 0.
   */
  scores: number[];
  rewards: number[];
  /**
   * The index matters: pose 0 is the cue ball, and the gold ball may stand only at index 16.
   */
  poses: Pose[];
}

export interface TextEntry {
  id: number;
  text: string;
}

export interface TextGroup {
  prefix: string;
  entries: TextEntry[];
}

/** Where a row came from, for error messages. */
export type Origins = Map<object, string>;

/**
 * Everything validate and encodeData need. The origins map is keyed by object identity, so a row
 * that is copied after reading loses its file and line in error messages and is named by its id
 * alone.
 */
export interface DataSources {
  ballArm: BallArmRow[];
  common: CommonRow[];
  levels: LevelRow[];
  texts: TextGroup[];
  /** Row -> "file line n" (or "file level n"); rows without an entry are named by their id. */
  origins: Origins;
}

export interface Problem {
  where: string;
  rule: string;
}

/** A source that breaks a rule; `problems` lists every broken rule with its row. */
export class DataError extends Error {
  readonly problems: Problem[];
  constructor(problems: Problem[]) {
    super(`configuration data refused:\n${problems.map((p) => `  ${p.where}: ${p.rule}`).join("\n")}`);
    // Without this the error would print under the inherited name "Error".
    this.name = "DataError";
    this.problems = problems;
  }
}

// ---------------------------------------------------------------- reading the sources

interface TsvRow {
  line: number;
  cells: Record<string, string>;
}

/** Tab-separated text with one header row; empty lines and lines starting with "#" are skipped. */
export function parseTSV(text: string, file: string): TsvRow[] {
  // A leading byte order mark is removed first, since it would otherwise stick to the first header
  // name or hide a "#" in the first column.
  const lines = text.replace(/^\uFEFF/, "").split(/\r?\n/);
  let header: string[] | null = null;
  const rows: TsvRow[] = [];
  lines.forEach((raw, i) => {
    // A line holding only tabs or spaces also counts as empty. The "#" must be the very first
    // character; an indented one is read as data.
    if (raw.trim() === "" || raw.startsWith("#")) return;
    const cells = raw.split("\t");
    if (!header) {
      header = cells.map((c) => c.trim());
      return;
    }
    // Extra cells are refused because no column name exists for them. A short row passes, and its
    // absent cells become empty strings below.
    if (cells.length > header.length) {
      throw new DataError([
        { where: `${file} line ${i + 1}`, rule: `has ${cells.length} cells, the header ${header.length}` },
      ]);
    }
    const rec: Record<string, string> = {};
    header.forEach((h, k) => {
      rec[h] = cells[k] ?? "";
    });
    // The number counts every physical line, skipped ones included, so it matches what an editor
    // shows.
    rows.push({ line: i + 1, cells: rec });
  });
  return rows;
}

/**
 * Records a problem and returns 0 instead of throwing, so that one run reports every bad cell. The
 * 0 is a placeholder: each reader throws before returning its rows if the problem list is not
 * empty. Forms such as "1.5", "+5", "1e3" and an empty cell are refused.
 */
function intCell(row: TsvRow, name: string, file: string, problems: Problem[]): number {
  const raw = (row.cells[name] ?? "").trim();
  if (!/^-?\d+$/.test(raw)) {
    problems.push({
      where: `${file} line ${row.line}`,
      rule: `${name} must be a whole number, not "${raw}"`,
    });
    return 0;
  }
  return Number(raw);
}

/**
 * Looking at the first row is enough, because parseTSV builds every row from the same header. A
 * file without data rows passes even if its header is wrong; whether an empty table is acceptable
 * is left to validate. Columns that are not asked for are ignored.
 */
function requireColumns(rows: TsvRow[], columns: string[], file: string): void {
  if (rows.length === 0) return;
  const missing = columns.filter((c) => !(c in rows[0].cells));
  if (missing.length > 0) {
    throw new DataError([{ where: file, rule: `missing column(s) ${missing.join(", ")}` }]);
  }
}

const BALL_ARM_COLUMNS = [
  "id",
  "name",
  "price",
  "priceRate",
  "earnings",
  "unlockLevel",
  "randLevel",
  "coinbuyLevel",
  "length",
  "power",
  "icon",
] as const;

/**
 * Turns cue rows into typed rows in file order. Only the shape is checked here, meaning the
 * columns and whole numbers; ranges and the rules between neighbouring cues belong to validate.
 */
export function readBallArmTSV(text: string, file: string, origins: Origins): BallArmRow[] {
  const rows = parseTSV(text, file);
  requireColumns(rows, [...BALL_ARM_COLUMNS], file);
  const problems: Problem[] = [];
  const out = rows.map((r) => {
    const row: BallArmRow = {
      id: intCell(r, "id", file, problems),
      name: r.cells.name.trim(),
      price: intCell(r, "price", file, problems),
      priceRate: intCell(r, "priceRate", file, problems),
      earnings: intCell(r, "earnings", file, problems),
      unlockLevel: intCell(r, "unlockLevel", file, problems),
      randLevel: intCell(r, "randLevel", file, problems),
      coinbuyLevel: intCell(r, "coinbuyLevel", file, problems),
      length: intCell(r, "length", file, problems),
      power: intCell(r, "power", file, problems),
      icon: r.cells.icon.trim(),
    };
    origins.set(row, `${file} line ${r.line}`);
    return row;
  });
  if (problems.length > 0) throw new DataError(problems);
  return out;
}

/**
 * Values stay text, since the table stores them as strings and some are not numbers: common 4
 * reads like "1,2|50".
 */
export function readCommonTSV(text: string, file: string, origins: Origins): CommonRow[] {
  const rows = parseTSV(text, file);
  requireColumns(rows, ["id", "value"], file);
  const problems: Problem[] = [];
  const out = rows.map((r) => {
    const row: CommonRow = { id: intCell(r, "id", file, problems), value: r.cells.value.trim() };
    origins.set(row, `${file} line ${r.line}`);
    return row;
  });
  if (problems.length > 0) throw new DataError(problems);
  return out;
}

export function readTextsTSV(prefix: string, text: string, file: string, origins: Origins): TextGroup {
  const rows = parseTSV(text, file);
  requireColumns(rows, ["id", "text"], file);
  const problems: Problem[] = [];
  const entries = rows.map((r) => {
    // Unlike names and icons, the text is not trimmed, so spaces at its ends reach the game data.
    const entry: TextEntry = { id: intCell(r, "id", file, problems), text: r.cells.text };
    origins.set(entry, `${file} line ${r.line}`);
    return entry;
  });
  if (problems.length > 0) throw new DataError(problems);
  const group = { prefix, entries };
  // The group gets an origin of its own, because validate also reports problems that concern the
  // whole group, such as a repeated prefix.
  origins.set(group, file);
  return group;
}

/**
 * The full set of allowed fields. Any other key is reported, which catches a misspelt name as well
 * as the field then found missing. "note" is accepted but never copied into the row.
 */
const LEVEL_KEYS = new Set([
  "id",
  "type",
  "hitNum",
  "time",
  "targetNum",
  "oneShot",
  "scores",
  "rewards",
  "poses",
  "note",
]);

/**
 * A chapter file: { "levels": [ { id, type, hitNum, time, targetNum, oneShot, scores, rewards, poses,
 * note? } ] } with poses as [ball, x, y] triples. "note" is for the designer and is not built.
 */
export function readLevelsJSON(text: string, file: string, origins: Origins): LevelRow[] {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (e) {
    throw new DataError([{ where: file, rule: `is not valid JSON (${(e as Error).message})` }]);
  }
  // The optional chaining covers a document that is just null, which is valid JSON; it then fails
  // the list check below with a proper message.
  const levels = (doc as { levels?: unknown })?.levels;
  if (!Array.isArray(levels)) {
    throw new DataError([{ where: file, rule: 'must be an object with a "levels" list' }]);
  }
  const problems: Problem[] = [];
  const out: LevelRow[] = [];
  levels.forEach((raw, i) => {
    const where = `${file} level #${i + 1}`;
    if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
      problems.push({ where, rule: "must be an object" });
      return;
    }
    const obj = raw as Record<string, unknown>;
    for (const k of Object.keys(obj)) {
      if (!LEVEL_KEYS.has(k)) problems.push({ where, rule: `unknown field "${k}"` });
    }
    // Reads one required field of this level. A missing field fails like a wrong type, and the
    // returned 0 only keeps the reading going until the collected problems are thrown at the end.
    const int = (k: string): number => {
      const v = obj[k];
      if (typeof v !== "number" || !Number.isInteger(v)) {
        problems.push({ where, rule: `${k} must be a whole number` });
        return 0;
      }
      return v;
    };
    // An empty list passes here; validate decides how many scores and rewards a level needs.
    const intList = (k: string): number[] => {
      const v = obj[k];
      if (!Array.isArray(v) || !v.every((n) => typeof n === "number" && Number.isInteger(n))) {
        problems.push({ where, rule: `${k} must be a list of whole numbers` });
        return [];
      }
      return v as number[];
    };
    const poses: Pose[] = [];
    if (!Array.isArray(obj.poses)) {
      problems.push({ where, rule: "poses must be a list of [ball, x, y]" });
    } else {
      obj.poses.forEach((p, k) => {
        if (
          !Array.isArray(p) ||
          p.length !== 3 ||
          !p.every((n) => typeof n === "number" && Number.isInteger(n))
        ) {
          problems.push({ where, rule: `pose ${k} must be [ball, x, y] of whole numbers` });
        } else {
          // A bad pose is left out, which shifts the later ones. That does no harm, because its
          // recorded problem makes the whole file be refused below.
          poses.push([p[0], p[1], p[2]]);
        }
      });
    }
    const row: LevelRow = {
      id: int("id"),
      type: int("type"),
      hitNum: int("hitNum"),
      time: int("time"),
      targetNum: int("targetNum"),
      oneShot: int("oneShot"),
      scores: intList("scores"),
      rewards: intList("rewards"),
      poses,
    };
    origins.set(row, `${file} entry #${i + 1}`);
    out.push(row);
  });
  if (problems.length > 0) throw new DataError(problems);
  return out;
}

// ---------------------------------------------------------------- rules

const INT8 = [-128, 127] as const;
/**
 * Bounds are inclusive. The range checks matter because DataView setters wrap silently: 32768
 * written as an int16 would read back as -32768.
 */
const INT16 = [-32768, 32767] as const;
const INT32 = [-2147483648, 2147483647] as const;

/** Where the table scene puts its six pocket nodes (table units); a ball within 42 of one drops. */
export const POCKETS: ReadonlyArray<readonly [number, number]> = [
  [-16.045, 1103.216],
  [567.627, 1103.317],
  [-35.712, 544.413],
  [588.088, 544.712],
  [-16.106, -8.588],
  [567.077, -8.296],
];
/** Capture distance of a pocket. */
export const POCKET_CAPTURE = 42;
/** A placed ball keeps a full ball diameter between itself and a pocket's capture circle. */
export const POCKET_CLEARANCE = POCKET_CAPTURE + 2 * GameConst.BALL_RADIUS;
/** The gold ball's number; the game recognises it by its place in the list, so it must stand at pose 16. */
export const GOLD_BALL = 16;
/** Cue ball plus balls 1 to 16. */
export const MAX_POSES = 17;

/**
 * Most points a level can give: every potting shot a combo step up and the last one taking all balls
 * left. With a one-shot goal of g balls, that last shot must pot at least g of them.
 */
export function maxLevelScore(level: LevelRow): number {
  // The cue ball at pose 0 gives no points, so it is not counted.
  const balls = level.poses.length - 1;
  // At most targetNum potting shots are considered, since each pots at least one ball. Outside
  // TIME levels the shot limit caps them too: hitNum 2 with targetNum 5 gives 2.
  const shots = level.type === GameMode.TIME ? level.targetNum : Math.min(level.hitNum, level.targetNum);
  // Combo multiplier of the k-th potting shot in a row: 1 for the first, COMBO_RATE_BASE for the
  // second, then one COMBO_RATE_STEP more for each further shot, so k = 4 gives the base plus two
  // steps.
  const factor = (k: number) =>
    k <= 1 ? 1 : GameConst.COMBO_RATE_BASE + (k - 2) * GameConst.COMBO_RATE_STEP;
  let best = 0;
  // Tries every run length m: the first m - 1 shots pot one ball each and shot m takes the rest.
  // With 5 object balls and m = 3, two single balls score at factors 1 and 2, then the last 3
  // balls score together at factor 3.
  for (let m = 1; m <= shots; m++) {
    const last = balls - (m - 1);
    // The balls left for the last shot shrink as m grows, so once they fall short of the one-shot
    // goal no longer run can work. If even m = 1 fails, the result stays 0 and any positive star
    // score counts as out of reach.
    if (last < Math.max(1, level.oneShot)) break;
    let score = 0;
    for (let k = 1; k < m; k++) score += GameConst.ENTER_SCORE * factor(k);
    score += GameConst.ENTER_SCORE * last * factor(m);
    best = Math.max(best, score);
  }
  return best;
}

function utf8Length(s: string): number {
  return new TextEncoder().encode(s).length;
}

/** Checks every rule; throws one DataError that lists all broken rules. */
export function validate(src: DataSources): void {
  // Problems are gathered rather than thrown one at a time, so the checks below must cope with
  // values that an earlier check has already found bad.
  const problems: Problem[] = [];
  // "file line n, cue 4": the place in the source and the row's own id as it stands now.
  const at = (row: object, name: string) => {
    const origin = src.origins.get(row);
    return origin ? `${origin}, ${name}` : name;
  };
  const range = (where: string, name: string, v: number, [lo, hi]: readonly [number, number]) => {
    if (v < lo || v > hi)
      problems.push({ where, rule: `${name} ${v} does not fit its field (${lo}..${hi})` });
  };
  // The limit is counted in UTF-8 bytes, not characters, because ByteWriter.utf stores the length
  // in an unsigned 16-bit field.
  const text = (where: string, name: string, s: string) => {
    if (utf8Length(s) > 65535) problems.push({ where, rule: `${name} is longer than 65535 bytes` });
  };

  // Cues.
  const cues = src.ballArm;
  // The number of cues equals the last id as long as ids run without gaps, which the loop below
  // checks.
  const lastCueId = cues.length;
  if (cues.length === 0) problems.push({ where: "cue table", rule: "needs at least one cue" });
  cues.forEach((c, i) => {
    const w = at(c, `cue ${c.id}`);
    if (c.id !== i + 1)
      problems.push({ where: w, rule: `cue ids run 1, 2, 3 ... without gaps: expected ${i + 1}` });
    range(w, "id", c.id, INT16);
    if (c.name === "") problems.push({ where: w, rule: "needs a name" });
    if (c.icon === "") problems.push({ where: w, rule: "needs an icon" });
    text(w, "name", c.name);
    text(w, "icon", c.icon);
    // The bound is tighter than the int64 field: the value is a JavaScript number, which stops
    // being exact for whole numbers from 2^53 on.
    if (!Number.isSafeInteger(c.price) || c.price <= 0) {
      problems.push({ where: w, rule: "price must be a positive whole number below 2^53" });
    }
    if (!Number.isSafeInteger(c.earnings) || c.earnings < 0) {
      problems.push({ where: w, rule: "earnings must be a whole number from 0 below 2^53" });
    }
    if (c.priceRate < 100)
      problems.push({ where: w, rule: "priceRate below 100 would make prices fall with purchases" });
    range(w, "priceRate", c.priceRate, INT32);
    if (c.randLevel < 0 || c.randLevel > 100)
      problems.push({ where: w, rule: "randLevel is a percentage, 0..100" });
    range(w, "unlockLevel", c.unlockLevel, INT32);
    range(w, "coinbuyLevel", c.coinbuyLevel, INT32);
    range(w, "length", c.length, INT16);
    range(w, "power", c.power, INT16);
    if (c.length <= 0) problems.push({ where: w, rule: "length must be positive (it sets the aim line)" });
    // Each cue is compared with its predecessor only, which is enough to keep the whole column
    // from falling. Equal neighbours are allowed.
    if (i > 0) {
      const prev = cues[i - 1];
      if (c.unlockLevel < prev.unlockLevel) {
        problems.push({
          where: w,
          rule: `thresholds never fall: unlockLevel ${c.unlockLevel} < ${prev.unlockLevel}`,
        });
      }
      if (c.coinbuyLevel < prev.coinbuyLevel) {
        problems.push({
          where: w,
          rule: `thresholds never fall: coinbuyLevel ${c.coinbuyLevel} < ${prev.coinbuyLevel}`,
        });
      }
    }
  });
  if (cues.length > 0) {
    const first = cues[0];
    if (first.unlockLevel > 1 || first.coinbuyLevel > 1) {
      problems.push({
        where: at(first, "cue 1"),
        rule: "the first cue's thresholds must be met from the start (at most 1)",
      });
    }
    const last = cues[cues.length - 1];
    // Equality is refused too: with 30 cues, both thresholds of the last one must be at least 31.
    if (last.unlockLevel <= lastCueId || last.coinbuyLevel <= lastCueId) {
      problems.push({
        where: at(last, `cue ${last.id}`),
        rule: `the last cue's thresholds must be out of reach (above ${lastCueId}), so the buy levels stay below it`,
      });
    }
  }

  // Common values.
  const commons = new Map<number, CommonRow>();
  for (const c of src.common) {
    const w = at(c, `common ${c.id}`);
    if (commons.has(c.id)) problems.push({ where: w, rule: `common id ${c.id} is given twice` });
    // A repeated id replaces the earlier row, so the checks by id below look at the last one
    // given.
    commons.set(c.id, c);
    range(w, "id", c.id, INT32);
    text(w, "value", c.value);
  }
  // Checks one common value that must exist and be a positive number. A missing id has no row to
  // point at, so it is reported against the table as a whole.
  const needNumber = (id: number, what: string, integer: boolean) => {
    const c = commons.get(id);
    if (!c) {
      problems.push({ where: "common values", rule: `common ${id} (${what}) is missing` });
      return;
    }
    const n = Number(c.value);
    if (c.value === "" || !Number.isFinite(n) || n <= 0 || (integer && !Number.isInteger(n))) {
      problems.push({
        where: at(c, `common ${id}`),
        rule: `common ${id} (${what}) must be a positive ${integer ? "whole " : ""}number`,
      });
    }
  };
  needNumber(2, "box refill time", false);
  needNumber(3, "cues per box refill", true);
  // The pattern is tested before the percentage is split off, so the part after "|" is known to be
  // digits. "1,2|50" passes, while "1,2|101" and "-1,2|50" are refused.
  const rule4 = commons.get(4);
  if (!rule4) {
    problems.push({ where: "common values", rule: "common 4 (box level rule) is missing" });
  } else if (!/^\d+,\d+\|\d+$/.test(rule4.value) || Number(rule4.value.split("|")[1]) > 100) {
    problems.push({
      where: at(rule4, "common 4"),
      rule: 'common 4 must read "a,b|p": two level offsets from 0 and a percentage 0..100',
    });
  }

  // Levels.
  const R = GameConst.BALL_RADIUS;
  const W = GameConst.BORDER_WIDTH;
  const H = GameConst.BORDER_HEIGHT;
  src.levels.forEach((l, i) => {
    const w = at(l, `level ${l.id}`);
    if (l.id !== i + 1)
      problems.push({ where: w, rule: `level ids run 1, 2, 3 ... without gaps: expected ${i + 1}` });
    range(w, "id", l.id, INT16);
    // This list check takes the place of a range check for the mode, which encodeLevelTable writes
    // as a single byte.
    if (![GameMode.CLEAR, GameMode.CUSTOM, GameMode.TIME].includes(l.type)) {
      problems.push({ where: w, rule: `type (mode) must be 1, 2 or 3, not ${l.type}` });
    }
    range(w, "hitNum", l.hitNum, INT16);
    range(w, "targetNum", l.targetNum, INT16);
    range(w, "time", l.time, INT32);
    range(w, "oneShot", l.oneShot, INT8);
    if (l.type === GameMode.TIME) {
      if (l.time <= 0) problems.push({ where: w, rule: "a TIME level needs a time above 0" });
      if (l.hitNum < 0) problems.push({ where: w, rule: "hitNum must not be negative" });
    } else if (l.hitNum <= 0) {
      problems.push({ where: w, rule: "a CLEAR or CUSTOM level needs at least one shot" });
    }
    // Balls.
    const poses = l.poses;
    if (poses.length < 2)
      problems.push({ where: w, rule: "needs the cue ball and at least one object ball" });
    if (poses.length > MAX_POSES) problems.push({ where: w, rule: `at most ${MAX_POSES} balls` });
    // Ball numbers already met in this level. Together with the rules on balls 0 and 16 this means
    // a full level of 17 poses must end with the gold ball.
    const seen = new Set<number>();
    poses.forEach(([ball, x, y], k) => {
      const pw = `${w} pose ${k}`;
      if (k === 0 && ball !== 0) problems.push({ where: pw, rule: "pose 0 is the cue ball (ball 0)" });
      if (k > 0 && ball === 0) problems.push({ where: pw, rule: "the cue ball stands only at pose 0" });
      if (ball < 0 || ball > GOLD_BALL)
        problems.push({ where: pw, rule: `ball numbers run 0..${GOLD_BALL}` });
      if (ball === GOLD_BALL && k !== GOLD_BALL)
        problems.push({ where: pw, rule: "ball 16 (the gold ball) stands only at pose 16" });
      if (seen.has(ball)) problems.push({ where: pw, rule: `ball ${ball} is placed twice` });
      seen.add(ball);
      // The whole ball has to fit, so its centre keeps at least one radius from each edge;
      // touching the edge is allowed.
      if (x < R || x > W - R || y < R || y > H - R) {
        problems.push({ where: pw, rule: `ball ${ball} at (${x}, ${y}) is not inside the cushions` });
      }
      for (const [px, py] of POCKETS) {
        if (Math.hypot(x - px, y - py) < POCKET_CLEARANCE) {
          problems.push({
            where: pw,
            rule: `ball ${ball} at (${x}, ${y}) is too close to the pocket at (${px}, ${py})`,
          });
          // One pocket is enough to refuse the pose, so the others are not reported.
          break;
        }
      }
      // Comparing with earlier poses only visits each pair once, at most 136 pairs for 17 balls.
      // Balls that exactly touch, with centres 2 * R apart, are accepted.
      for (let j = 0; j < k; j++) {
        const [b2, x2, y2] = poses[j];
        if (Math.hypot(x - x2, y - y2) < 2 * R) {
          problems.push({
            where: pw,
            rule: `ball ${ball} overlaps ball ${b2}: balls stand at least one diameter apart`,
          });
        }
      }
    });
    // Kept from going below 0 for an empty pose list. With no object balls every targetNum is
    // refused, as the allowed range 1..0 is empty.
    const balls = Math.max(0, poses.length - 1);
    if (l.targetNum < 1 || l.targetNum > balls) {
      problems.push({
        where: w,
        rule: `targetNum ${l.targetNum} must be 1..${balls} (not above the object balls)`,
      });
    }
    if (l.oneShot < 0 || l.oneShot > balls) {
      problems.push({ where: w, rule: `oneShot ${l.oneShot} must be 0..${balls}` });
    }
    // Rewards and stars.
    if (l.rewards.length < 2)
      problems.push({ where: w, rule: "needs at least two rewards (the second is the gold of a win)" });
    else if (l.rewards[1] <= 0)
      problems.push({ where: w, rule: "the gold reward (rewards[1]) must be positive" });
    // The level table stores rewards as comma-joined text, so this upper limit is not forced by a
    // field width there.
    for (const r of l.rewards) {
      if (r < 0 || r > INT32[1]) problems.push({ where: w, rule: `reward ${r} must be 0..${INT32[1]}` });
    }
    const s = l.scores;
    if (s.length !== 3 || !(s[0] > 0 && s[0] < s[1] && s[1] < s[2])) {
      problems.push({ where: w, rule: "needs three rising star scores above 0" });
    } else if (l.targetNum >= 1 && l.targetNum <= balls) {
      // The lowest score of a win: targetNum balls at the plain ENTER_SCORE with no combo. The
      // first star may not ask for more; a targetNum of 3 caps scores[0] at 3 * ENTER_SCORE.
      const minWin = GameConst.ENTER_SCORE * l.targetNum;
      if (s[0] > minWin)
        problems.push({ where: w, rule: `one star must come with any win: scores[0] ${s[0]} > ${minWin}` });
      const top = maxLevelScore(l);
      // The small tolerance absorbs floating-point error from the combo factors, so a threshold
      // equal to the maximum is not refused.
      if (s[2] > top + 1e-9)
        problems.push({ where: w, rule: `three stars are out of reach: scores[2] ${s[2]} > ${top}` });
    }
  });

  // Texts.
  const prefixes = new Set<string>();
  // The group count is written as one unsigned byte by encodeTextsTable.
  if (src.texts.length > 255) problems.push({ where: "texts", rule: "at most 255 text groups" });
  for (const g of src.texts) {
    const gw = at(g, `text group ${g.prefix}`);
    if (prefixes.has(g.prefix)) problems.push({ where: gw, rule: `text group "${g.prefix}" is given twice` });
    prefixes.add(g.prefix);
    text(gw, "prefix", g.prefix);
    // The entry count of a group is a signed 16-bit field, so 32767 is the most it can hold.
    if (g.entries.length > INT16[1]) problems.push({ where: gw, rule: "too many entries for one group" });
    const ids = new Set<number>();
    for (const e of g.entries) {
      const ew = at(e, `${g.prefix}${e.id}`);
      if (ids.has(e.id)) problems.push({ where: ew, rule: `key ${g.prefix}${e.id} is given twice` });
      ids.add(e.id);
      range(ew, "id", e.id, INT16);
      text(ew, "text", e.text);
    }
  }
  if (!prefixes.has("lang"))
    problems.push({ where: "texts", rule: 'the game reads keys "lang<n>": a group "lang" is needed' });

  if (problems.length > 0) throw new DataError(problems);
}

// ---------------------------------------------------------------- writing

/** Growable big-endian writer. */
export class ByteWriter {
  private _buf = new Uint8Array(1024);
  private _view = new DataView(this._buf.buffer);
  private _len = 0;

  get length(): number {
    return this._len;
  }

  /**
   * Makes room for n more bytes without moving the write position, so every writer must call it
   * before touching the buffer. Capacity doubles until the data fits: with 1000 bytes used and
   * 5000 to add, 1024 grows to 8192.
   */
  private ensure(n: number): void {
    if (this._len + n <= this._buf.length) return;
    let size = this._buf.length * 2;
    while (size < this._len + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this._buf.subarray(0, this._len));
    this._buf = next;
    // The view is tied to the old buffer and must be replaced with it, or later numbers would be
    // written into the discarded one.
    this._view = new DataView(next.buffer);
  }

  int8(v: number): this {
    this.ensure(1);
    this._view.setInt8(this._len, v);
    this._len += 1;
    return this;
  }

  uint8(v: number): this {
    this.ensure(1);
    this._view.setUint8(this._len, v);
    this._len += 1;
    return this;
  }

  /**
   * DataView writes big-endian when no byte order is given, which is what the file layout asks
   * for; the other number writers rely on the same default.
   */
  int16(v: number): this {
    this.ensure(2);
    this._view.setInt16(this._len, v);
    this._len += 2;
    return this;
  }

  int32(v: number): this {
    this.ensure(4);
    this._view.setInt32(this._len, v);
    this._len += 4;
    return this;
  }

  /** High word (signed), then low word (unsigned): value = high * 2^32 + low. */
  int64(v: number): this {
    // Division is used because bitwise operators cut numbers to 32 bits. 5000000000 gives high 1
    // and low 705032704. Rounding down keeps the low word from going negative: -1 gives high -1
    // and low 4294967295.
    const high = Math.floor(v / 0x100000000);
    const low = v - high * 0x100000000;
    this.ensure(8);
    this._view.setInt32(this._len, high);
    this._view.setUint32(this._len + 4, low);
    this._len += 8;
    return this;
  }

  /** u16 byte count, then UTF-8. */
  utf(s: string): this {
    const bytes = new TextEncoder().encode(s);
    // Room for the count and the text is reserved together, since both are written before the
    // length moves on.
    this.ensure(2 + bytes.length);
    this._view.setUint16(this._len, bytes.length);
    this._buf.set(bytes, this._len + 2);
    this._len += 2 + bytes.length;
    return this;
  }

  /**
   * Appends raw bytes with no length in front; encodeContainer writes the size itself beforehand.
   */
  bytes(b: Uint8Array): this {
    this.ensure(b.length);
    this._buf.set(b, this._len);
    this._len += b.length;
    return this;
  }

  toBytes(): Uint8Array {
    // Returns a copy cut to the written length, leaving out the spare capacity; later writes do
    // not change it.
    return this._buf.slice(0, this._len);
  }
}

/**
 * Layout: an int16 header of 0, an int32 row count, then the rows. Nothing in the bytes names or
 * separates the fields, so order and widths are the format, and a change here needs the same
 * change in whatever reads the table. A row takes 42 bytes plus its name and icon text.
 */
export function encodeBallArmTable(rows: BallArmRow[]): Uint8Array {
  const w = new ByteWriter().int16(0).int32(rows.length);
  for (const r of rows) {
    w.int16(r.id).utf(r.name).int64(r.price).int32(r.priceRate).int64(r.earnings);
    w.int32(r.unlockLevel)
      .int32(r.randLevel)
      .int32(r.coinbuyLevel)
      .int16(r.length)
      .int16(r.power)
      .utf(r.icon);
  }
  return w.toBytes();
}

export function encodeCommonTable(rows: CommonRow[]): Uint8Array {
  // The header here is one byte, not two as in the cue and level tables, so an empty common table
  // is 5 bytes long.
  const w = new ByteWriter().int8(0).int32(rows.length);
  for (const r of rows) w.int32(r.id).utf(r.value);
  return w.toBytes();
}

export function encodeLevelTable(rows: LevelRow[]): Uint8Array {
  const w = new ByteWriter().int16(0).int32(rows.length);
  for (const r of rows) {
    // Poses become one string, with commas inside a pose and "|" between poses:
    // [[0,100,200],[1,300,400]] is written as "0,100,200|1,300,400".
    w.int16(r.id).utf(r.poses.map((p) => p.join(",")).join("|"));
    w.int16(r.hitNum).int32(r.time).int16(r.targetNum);
    w.utf(r.scores.join(",")).utf(r.rewards.join(","));
    // The mode comes last in the row although it stands second in LevelRow; the written order is
    // what counts for the reader.
    w.int8(r.oneShot).int8(r.type);
  }
  return w.toBytes();
}

/**
 * This table has no header or int32 count: it starts directly with the one-byte number of groups.
 * Each entry stores only its id, and the prefix is written once per group.
 */
export function encodeTextsTable(groups: TextGroup[]): Uint8Array {
  const w = new ByteWriter().uint8(groups.length);
  for (const g of groups) {
    w.utf(g.prefix).int16(g.entries.length);
    for (const e of g.entries) w.int16(e.id).utf(e.text);
  }
  return w.toBytes();
}

/** The container: count byte, then name, int32 size and bytes of each table. */
export function encodeContainer(tables: Array<[name: string, bytes: Uint8Array]>): Uint8Array {
  // Checked here as well because this function can be called without validate, and the count byte
  // would wrap from 256 to 0.
  if (tables.length > 255) throw new Error("at most 255 tables");
  const w = new ByteWriter().uint8(tables.length);
  // The size in front of each table lets a reader skip to the next one without understanding its
  // contents.
  for (const [name, bytes] of tables) w.utf(name).int32(bytes.length).bytes(bytes);
  return w.toBytes();
}

/** The bytes of res/data for sources taken as they are (tests feed the game data the builder refuses). */
export function encodeData(src: DataSources): Uint8Array {
  // Each table's name is written next to its bytes, so name and encoder must stay paired in this
  // list.
  return encodeContainer([
    [CVOTableName.COMMON, encodeCommonTable(src.common)],
    [CVOTableName.BALL_ARM, encodeBallArmTable(src.ballArm)],
    [CVOTableName.LEVEL, encodeLevelTable(src.levels)],
    [CVOTableName.LANG, encodeTextsTable(src.texts)],
  ]);
}

/** Validates the sources and answers the bytes of res/data. */
export function buildDataBytes(src: DataSources): Uint8Array {
  // Must run first: it throws on any broken rule, so no bytes are produced from a refused source,
  // and the encoders do not repeat its range checks.
  validate(src);
  return encodeData(src);
}
