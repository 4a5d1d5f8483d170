/**
 * Plays a level to its end on the real table scene (without a page) with scripted shots and
 * prints each shot and the outcome.
 * Usage: tsx tools/play-level.ts <level> <shot> [<shot> ...]
 *   a shot is "power" (automatic aim) or "angle:power[:sideSpin:topSpin]", angles in degrees of
 *   the cue, power 0..100, spin in percent of the ball radius; "auto" stands for the automatic aim.
 * Example: tsx tools/play-level.ts 1 auto:80
 */
import { LevelResult } from "../src/control/ShotSettlement";
import { type LevelOutcome, playLevel, type ScriptedShot } from "./play-level-table";

export function parseShot(text: string): ScriptedShot {
  const parts = text.split(":");
  const num = (s: string | undefined, what: string) => {
    const v = Number(s);
    if (s === undefined || s === "" || !Number.isFinite(v))
      throw new Error(`shot "${text}": ${what} is not a number`);
    return v;
  };
  if (parts.length > 4) throw new Error(`shot "${text}": at most angle:power:side:top`);
  const [a, p, x, y] = parts.length === 1 ? ["auto", parts[0]] : parts;
  const shot: ScriptedShot = { power: num(p, "power") };
  if (a !== "auto") shot.angle = num(a, "angle");
  if (x !== undefined) shot.hitX = num(x, "side spin");
  if (y !== undefined) shot.hitY = num(y, "top spin");
  if (shot.power <= 0 || shot.power > 100) throw new Error(`shot "${text}": power must be in (0, 100]`);
  return shot;
}

const RESULT = { [LevelResult.GO_ON]: "going on", [LevelResult.WON]: "won", [LevelResult.LOST]: "lost" };

export function describeOutcome(o: LevelOutcome): string {
  const lines = o.shots.map(
    (s, i) =>
      `shot ${i + 1}: cue ${s.angle.toFixed(2)} deg, power ${s.power}: potted [${s.potted.join(", ")}], settled ${(s.ticks / 60).toFixed(2)} s after the strike; shots left ${s.hitNum}, targets left ${s.targetNum}, score ${s.score}`,
  );
  lines.push(`level ${o.level}: ${RESULT[o.result]}${o.stars !== null ? `, stars ${o.stars}` : ""}`);
  return lines.join("\n");
}

async function main(): Promise<void> {
  const [levelText, ...shotTexts] = process.argv.slice(2);
  const level = Number(levelText);
  if (!Number.isInteger(level) || level < 1 || shotTexts.length === 0) {
    console.error(
      "usage: tsx tools/play-level.ts <level> <shot> [<shot> ...]   (shot: power | angle:power[:side:top])",
    );
    process.exit(2);
  }
  const outcome = await playLevel(level, shotTexts.map(parseShot));
  console.log(describeOutcome(outcome));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
