/**
 * Seeded uniform numbers in [0, 1) (mulberry32): the same seed gives the same run, for the art
 * and sound builders, the level tools and the tests. The function uses nothing outside itself,
 * so a browser test can hand its source to the page as it stands (see seedPageRandom).
 */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A page script that puts Math.random on the seeded numbers before any other script runs. */
export function seedPageRandom(seed: number): string {
  if (!Number.isInteger(seed)) throw new Error(`page random seed must be a whole number, got ${seed}`);
  return `Math.random = (${seededRandom.toString()})(${seed});`;
}
