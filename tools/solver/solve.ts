/**
 * Plays a level to its end on the game's own ball model and settlement rules, choosing each shot
 * by search: aim at the ghost-ball point of every ball for every pocket (straight, cut, one-rail
 * bank, and combinations through a second ball), a few powers, plain or with top or back spin,
 * and a fan of angles when nothing pots. A shot counts only if it pots the same way at the
 * powers around the chosen one (on a level's first shot across the whole random lowering the
 * power bar applies), so no solution rests on one lucky power value.
 */
import GameConst from "../../src/consts/GameConst";
import GameMode from "../../src/consts/GameMode";
import {
  GOLD_INDEX,
  judgeLevel,
  type LevelCounters,
  LevelResult,
  ShotRow,
  settleShot,
  starsFor,
} from "../../src/control/ShotSettlement";
import SimulationManager from "../../src/manager/SimulationManager";
import GameUtil from "../../src/util/GameUtil";
import type Simulation2 from "../../src/util/simulation/Simulation2";
import SimulationDefine from "../../src/util/simulation/SimulationDefine";
import { type LevelRow, POCKETS } from "../data/DataBuilder";

const R = GameConst.BALL_RADIUS;
const D = 2 * R;
const W = GameConst.BORDER_WIDTH;
const H = GameConst.BORDER_HEIGHT;
/** Seconds a player takes to aim and strike, on top of the balls' running time. */
export const AIM_SECONDS = 4;
/** The table settles a shot this long after the balls stop. */
export const SETTLE_SECONDS = 1;
/** The power bar lowers the first shot of a level by up to this much, at random. */
export const FIRST_SHOT_LOWERING = 5;
/** Power steps either side of a shot at which it must still work. */
const POWER_SPREAD = 1.5;
const FRAME_LIMIT = 60 * 40;

export interface Point {
  x: number;
  y: number;
}

/** One shot: travel direction of the cue ball in degrees (counter-clockwise from +x), power 0..100, hit point in percent. */
export interface Shot {
  angle: number;
  power: number;
  side: number;
  top: number;
  /** Where the cue ball in hand was put first. */
  place?: Point;
}

export interface ShotRun {
  potted: number[];
  /** Rest positions by simulation index; null for a potted ball. */
  rest: (Point | null)[];
  /** Seconds on screen until the balls stopped. */
  seconds: number;
}

export interface Turn {
  shot: Shot;
  potted: number[];
  row: ShotRow;
  score: number;
  combo: number;
}

export interface LevelSolution {
  id: number;
  mode: number;
  /** Shots of a CLEAR or CUSTOM level, seconds of a TIME level. */
  budget: number;
  won: boolean;
  shotsUsed: number;
  /** Seconds used on a TIME level: balls running, settlement and aiming for every shot. */
  secondsUsed: number;
  score: number;
  stars: number;
  turns: Turn[];
}

/** The cue-ball velocity the table gives a power and a cue pointing opposite to the travel. */
export function shotVelocity(power: number, travel: number): Point {
  const speed = -Math.floor(10 * power);
  const rad = ((travel + 180) / 180) * Math.PI;
  return { x: GameUtil.mul(Math.cos(rad), 0.6 * speed), y: GameUtil.mul(Math.sin(rad), 0.6 * speed) };
}

/** Plays one shot on the table as the game does (one manager update per display frame). */
export function playShot(balls: readonly (Point | null)[], shot: Shot): ShotRun {
  const potted: number[] = [];
  SimulationManager.setLinks({
    findScene: () => null,
    flow: () => ({ ballInPocket: (i: number) => void potted.push(i) }),
    playBallContact: () => {},
  });
  const m = new SimulationManager();
  m.init();
  for (const [x, y] of POCKETS) m.addPocket({ x, y });
  for (const [i, b] of balls.entries()) {
    if (!b) continue;
    m.setSimulationBall(i, b.x, b.y);
  }
  // Potted balls of earlier shots keep their slots but are off the table.
  for (const [i, b] of balls.entries()) if (!b) m.setLiveBall(i, false);
  const v = shotVelocity(shot.power, shot.angle);
  m.shoot(v.x, v.y, shot.side, shot.top, 1);
  let frames = 0;
  while (m.isWorking && frames < FRAME_LIMIT) {
    m.update();
    frames++;
  }
  const f = (m.simulation as Simulation2).GetNowFrame();
  const rest = balls.map((b, i) => (b && m.isLiveBall(i) ? { x: f.xPos[i], y: f.yPos[i] } : null));
  SimulationManager.resetLinks();
  return { potted, rest, seconds: frames / 60 };
}

interface State {
  balls: (Point | null)[];
  counters: LevelCounters;
  seconds: number;
  firstShot: boolean;
  cueInHand: boolean;
}

interface Candidate {
  shot: Shot;
  run: ShotRun;
  value: number;
}

const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const deg = (a: Point, b: Point) => (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;

/** The point where the cue ball's centre must be to send ball b towards target t. */
function ghost(b: Point, t: Point): Point {
  const d = dist(b, t);
  return { x: b.x + ((b.x - t.x) / d) * D, y: b.y + ((b.y - t.y) / d) * D };
}

/** Angle in degrees between the cue ball's travel to the ghost point and the object ball's line. */
function cutAngle(cue: Point, g: Point, b: Point, t: Point): number {
  const a1 = Math.atan2(g.y - cue.y, g.x - cue.x);
  const a2 = Math.atan2(t.y - b.y, t.x - b.x);
  let d = Math.abs(a1 - a2);
  if (d > Math.PI) d = 2 * Math.PI - d;
  return (d * 180) / Math.PI;
}

/** True when a ball can roll from a to b without touching any ball of the table but those skipped. */
function clearPath(balls: readonly (Point | null)[], a: Point, b: Point, skip: readonly number[]): boolean {
  const lx = b.x - a.x;
  const ly = b.y - a.y;
  const len2 = lx * lx + ly * ly;
  for (const [i, p] of balls.entries()) {
    if (!p || skip.includes(i)) continue;
    const t = len2 > 0 ? Math.max(0, Math.min(1, ((p.x - a.x) * lx + (p.y - a.y) * ly) / len2)) : 0;
    if (Math.hypot(a.x + t * lx - p.x, a.y + t * ly - p.y) < D - 0.5) return false;
  }
  return true;
}

const POCKET_POINTS: Point[] = POCKETS.map(([x, y]) => ({ x, y }));
/** Where a ball sent at a pocket should head: the middle of the pocket's mouth. */
const POCKET_AIMS: Point[] = [
  { x: 8, y: 1085 },
  { x: 552, y: 1085 },
  { x: -10, y: 544.4 },
  { x: 570, y: 544.7 },
  { x: 8, y: 8 },
  { x: 552, y: 8 },
];

/** How many balls offer an easy pot from this cue-ball spot: the value of the position left. */
function positionValue(balls: readonly (Point | null)[]): number {
  const cue = balls[0];
  if (!cue) return 0;
  let best = 0;
  let sum = 0;
  for (let i = 1; i < balls.length; i++) {
    const b = balls[i];
    if (!b) continue;
    for (const p of POCKET_AIMS) {
      const g = ghost(b, p);
      const cut = cutAngle(cue, g, b, p);
      if (cut > 60) continue;
      if (!clearPath(balls, cue, g, [0, i]) || !clearPath(balls, b, p, [0, i])) continue;
      const v = Math.cos((cut * Math.PI) / 180) * (1 - Math.min(1, (dist(cue, g) + dist(b, p)) / 1600));
      best = Math.max(best, v);
      sum += v;
    }
  }
  return best + 0.1 * Math.min(sum, 5);
}

/** Aim points of the shots worth trying from the cue ball: ghost points of direct, bank and combination pots, easiest first. */
function aimPoints(balls: readonly (Point | null)[]): { angle: number; reach: number; balls: number }[] {
  const cue = balls[0] as Point;
  type Aim = { angle: number; reach: number; balls: number; ease: number };
  const direct: Aim[] = [];
  const banks: Aim[] = [];
  const combos: Aim[] = [];
  const push = (list: Aim[], g: Point, reach: number, cut: number, n: number, clear: boolean) =>
    list.push({
      angle: deg(cue, g),
      reach,
      balls: n,
      ease: (Math.cos((cut * Math.PI) / 180) * (clear ? 1 : 0.3)) / (200 + reach),
    });
  for (let i = 1; i < balls.length; i++) {
    const b = balls[i];
    if (!b) continue;
    for (const p of POCKET_AIMS) {
      // Straight in.
      const g = ghost(b, p);
      const cut = cutAngle(cue, g, b, p);
      if (cut < 80) {
        const clear = clearPath(balls, cue, g, [0, i]) && clearPath(balls, b, p, [0, i]);
        push(direct, g, dist(cue, g) + dist(b, p), cut, 1, clear);
      }
      // Off one rail: aim the object ball at the pocket's mirror image.
      for (const m of [
        { x: -p.x, y: p.y },
        { x: 2 * W - p.x, y: p.y },
        { x: p.x, y: -p.y },
        { x: p.x, y: 2 * H - p.y },
      ]) {
        const gb = ghost(b, m);
        const cb = cutAngle(cue, gb, b, m);
        if (cb < 60) push(banks, gb, dist(cue, gb) + dist(b, m), cb, 1, clearPath(balls, cue, gb, [0, i]));
      }
    }
    // Into a second ball that goes on to a pocket.
    for (let j = 1; j < balls.length; j++) {
      const c = balls[j];
      if (!c || j === i || dist(b, c) > 260) continue;
      for (const p of POCKET_AIMS) {
        const gc = ghost(c, p);
        const c1 = cutAngle(b, gc, c, p);
        if (c1 > 45) continue;
        const gb = ghost(b, gc);
        const c2 = cutAngle(cue, gb, b, gc);
        if (c2 < 60) {
          // Two balls in a line to the pocket may both drop: a chance at a one-shot goal.
          const both = c1 < 12 && dist(b, c) < 2 * D ? 2 : 1;
          push(
            combos,
            gb,
            dist(cue, gb) + dist(b, c) + dist(c, p),
            Math.max(c1, c2),
            both,
            clearPath(balls, cue, gb, [0, i]),
          );
        }
      }
    }
  }
  const best = (list: Aim[], n: number) => list.sort((x, y) => y.ease - x.ease).slice(0, n);
  return [...best(direct, 24), ...best(combos, 10), ...best(banks, 10)];
}

/** Powers to try for a shot whose balls must travel about `reach` units. */
function powersFor(reach: number): number[] {
  const base = Math.min(95, Math.max(14, 8 + reach / 22));
  return [base, Math.min(100, base * 1.45), Math.min(100, base * 2.1)].map((p) => Math.round(p * 10) / 10);
}

export interface Rules {
  type: number;
  oneShot: number;
  targetNum: number;
  objectBalls: number;
}

/**
 * Worth of a shot's result: potting many target balls, never the cue ball, leaving a next shot.
 * Answers -Infinity for a shot that loses the level or cannot help win it.
 */
function worth(rules: Rules, before: State, run: ShotRun): number {
  const outcome = settleShot(before.counters, run.potted, null);
  if (outcome.row === ShotRow.FOUL_WITH_POT || outcome.row === ShotRow.FOUL) return Number.NEGATIVE_INFINITY;
  const potted = outcome.row === ShotRow.POT ? run.potted.length : 0;
  const c = outcome.counters;
  const left = run.rest.filter((b, i) => i > 0 && b).length;
  if (rules.oneShot > 0 && c.oneShot < rules.oneShot) {
    // A level that asks for several balls in one shot is lost once too few balls are left for it.
    if (c.targetNum <= 0 || left < rules.oneShot) return Number.NEGATIVE_INFINITY;
  }
  const oneShotBonus =
    rules.oneShot > 0 && c.oneShot >= rules.oneShot && before.counters.oneShot < rules.oneShot ? 3 : 0;
  return 10 * potted + oneShotBonus + positionValue(run.rest);
}

/** The same shot at the powers around it (on a first shot, across the power bar's random lowering). */
function powerVariants(shot: Shot, first: boolean): number[] {
  if (first) {
    const p = shot.power;
    return [p, p - FIRST_SHOT_LOWERING / 2, p - FIRST_SHOT_LOWERING, p + 0.5].filter(
      (x) => x > 0 && x <= 100,
    );
  }
  return [shot.power - POWER_SPREAD, shot.power + POWER_SPREAD].filter((x) => x > 0 && x <= 100);
}

/** A shot holds when every nearby power settles under the same rule with as many balls potted. */
function holds(rules: Rules, state: State, cand: Candidate): ShotRun | null {
  const want = cand.run.potted.filter((i) => i !== 0).length;
  let continueWith: ShotRun = cand.run;
  for (const power of powerVariants(cand.shot, state.firstShot)) {
    const run = playShot(state.balls, { ...cand.shot, power });
    const got = run.potted.filter((i) => i !== 0).length;
    if (
      run.potted.includes(0) ||
      got < Math.min(want, 1) ||
      worth(rules, state, run) === Number.NEGATIVE_INFINITY
    ) {
      return null;
    }
    if (rules.oneShot > 0 && got < want && want >= rules.oneShot) return null;
    // A first shot plays on from the middle of its lowering.
    if (state.firstShot && power === cand.shot.power - FIRST_SHOT_LOWERING / 2) continueWith = run;
  }
  return continueWith;
}

/** Spots for the cue ball in hand: behind the ghost point of an easy pot, then a coarse grid. */
function placements(balls: readonly (Point | null)[]): Point[] {
  const free = (p: Point) =>
    p.x >= R + 1 &&
    p.x <= W - R - 1 &&
    p.y >= R + 1 &&
    p.y <= H - R - 1 &&
    balls.every((b, i) => i === 0 || !b || dist(b, p) >= 41) &&
    POCKET_POINTS.every((q) => dist(q, p) >= 81);
  const out: Point[] = [];
  for (let i = 1; i < balls.length; i++) {
    const b = balls[i];
    if (!b) continue;
    for (const p of POCKET_AIMS) {
      const g = ghost(b, p);
      for (const back of [120, 220]) {
        const d = dist(b, p);
        const q = { x: g.x + ((b.x - p.x) / d) * back, y: g.y + ((b.y - p.y) / d) * back };
        const spot = { x: Math.floor(q.x * 10) / 10, y: Math.floor(q.y * 10) / 10 };
        if (free(spot) && clearPath(balls, spot, g, [0, i]) && clearPath(balls, b, p, [0, i])) out.push(spot);
      }
    }
  }
  for (let x = 80; x <= 480; x += 100)
    for (let y = 120; y <= 980; y += 120) if (free({ x, y })) out.push({ x, y });
  return out;
}

/** Picks the next shot: the best candidate that holds across its powers. */
function chooseShot(rules: Rules, state: State): { shot: Shot; run: ShotRun } | null {
  // While a one-shot goal is still open, a shot that pots fewer balls than it asks for is taken
  // only when no shot can pot that many.
  const needMany = rules.oneShot > 1 && state.counters.oneShot < rules.oneShot;
  const tryFrom = (balls: (Point | null)[], place?: Point): Candidate[] => {
    const cands: Candidate[] = [];
    const st = { ...state, balls };
    for (const aim of aimPoints(balls)) {
      const offsets = aim.balls > 1 && needMany ? [0, -0.3, 0.3, -0.6, 0.6] : [0];
      for (const off of offsets) {
        for (const power of powersFor(aim.reach)) {
          for (const top of [0, -40, 40]) {
            const shot: Shot = {
              angle: Math.round((aim.angle + off) * 100) / 100,
              power,
              side: 0,
              top,
              place,
            };
            const run = playShot(balls, shot);
            const value = worth(rules, st, run);
            if (value > Number.NEGATIVE_INFINITY && run.potted.length > 0) cands.push({ shot, run, value });
          }
        }
      }
    }
    if (needMany) {
      const many = cands.filter((c) => c.run.potted.filter((i) => i !== 0).length >= rules.oneShot);
      if (many.length > 0) return many;
      // Single pots only while enough balls stay for the goal.
      const left = (c: Candidate) => c.run.rest.filter((b, i) => i > 0 && b).length;
      return cands.filter((c) => left(c) >= rules.oneShot + 1);
    }
    return cands;
  };
  const pick = (cands: Candidate[], balls: (Point | null)[]) => {
    cands.sort((a, b) => b.value - a.value);
    for (const c of cands.slice(0, 12)) {
      const run = holds(rules, { ...state, balls }, c);
      if (run) return { shot: c.shot, run };
    }
    return null;
  };
  if (state.cueInHand) {
    const spots = placements(state.balls);
    for (const spot of spots.slice(0, 16)) {
      const balls = state.balls.slice();
      balls[0] = spot;
      const got = pick(tryFrom(balls, spot), balls);
      if (got) return got;
    }
  } else {
    const got = pick(tryFrom(state.balls), state.balls);
    if (got) return got;
  }
  // Nothing pots: break up the balls with the shot that leaves the best chance, without a foul.
  const balls = state.cueInHand ? state.balls.slice() : state.balls;
  let place: Point | undefined;
  if (state.cueInHand) {
    place = placements(state.balls)[0];
    if (!place) return null;
    balls[0] = place;
  }
  let best: Candidate | null = null;
  for (let a = 0; a < 360; a += 3) {
    for (const power of [35, 70]) {
      const shot: Shot = { angle: a, power, side: 0, top: 0, place };
      const run = playShot(balls, shot);
      const value = worth(rules, { ...state, balls }, run);
      if (value === Number.NEGATIVE_INFINITY) continue;
      const c = { shot, run, value };
      if (!best || c.value > best.value) {
        const held = holds(rules, { ...state, balls }, c);
        if (held) best = { shot, run: held, value };
      }
    }
  }
  return best ? { shot: best.shot, run: best.run } : null;
}

/** Plays the level from its poses to a win or a loss. */
export function solveLevel(level: LevelRow): LevelSolution {
  const rules: Rules = {
    type: level.type,
    oneShot: level.oneShot,
    targetNum: level.targetNum,
    objectBalls: level.poses.length - 1,
  };
  const balls: (Point | null)[] = [];
  for (const [i, [, x, y]] of level.poses.entries()) balls[i] = { x, y };
  const state: State = {
    balls,
    counters: { hitNum: level.hitNum, targetNum: level.targetNum, score: 0, oneShot: 0, continuousCount: 0 },
    seconds: 0,
    firstShot: true,
    cueInHand: false,
  };
  const timed = level.type === GameMode.TIME;
  const turns: Turn[] = [];
  let result = LevelResult.GO_ON;
  while (result === LevelResult.GO_ON && turns.length < 60) {
    const chosen = chooseShot(rules, state);
    if (!chosen) break;
    const { shot, run } = chosen;
    const snapshot = { score: state.counters.score, targetNum: state.counters.targetNum };
    const outcome = settleShot(state.counters, run.potted, snapshot);
    state.counters = outcome.counters;
    state.seconds += AIM_SECONDS + run.seconds + SETTLE_SECONDS;
    if (!outcome.restoreTable) state.balls = run.rest;
    if (shot.place && outcome.restoreTable) state.balls[0] = shot.place;
    state.cueInHand = outcome.cueBallInHand;
    if (outcome.cueBallInHand)
      state.balls[0] = { x: GameConst.CUBE_INIT_POSITION.x, y: GameConst.CUBE_INIT_POSITION.y };
    state.firstShot = false;
    turns.push({
      shot,
      potted: run.potted,
      row: outcome.row,
      score: state.counters.score,
      combo: state.counters.continuousCount,
    });
    const clock = timed ? level.time - state.seconds : 1;
    result = judgeLevel(level, state.counters, clock);
  }
  const won = result === LevelResult.WON;
  return {
    id: level.id,
    mode: level.type,
    budget: timed ? level.time : level.hitNum,
    won,
    shotsUsed: turns.length,
    secondsUsed: Math.round(state.seconds * 10) / 10,
    score: state.counters.score,
    stars: won ? starsFor(state.counters.score, level.scores) : 0,
    turns,
  };
}

/**
 * Star thresholds from a solved level: one star for any win, three for the solver's own run of
 * pots in a row, two for a win two fifths of the way from the least one to that.
 */
export function thresholdsFor(level: LevelRow, solverScore: number): number[] {
  const least = GameConst.ENTER_SCORE * level.targetNum;
  const top = Math.floor(solverScore / 10) * 10;
  const mid = Math.max(least + 10, Math.round((least + 0.4 * (top - least)) / 10) * 10);
  return [least, mid, top];
}

export { GOLD_INDEX, SimulationDefine };
