/*
 * Pins the seeded generator to recorded numbers and checks that the script made for a page yields
 * the same sequence as the direct call.
 */
import { describe, expect, it } from "vitest";
import { seededRandom, seedPageRandom } from "../../../tools/seededRandom";

describe("seeded random numbers", () => {
  it("keep the sequence the built art, sounds and levels were made from", () => {
    const r = seededRandom(19);
    expect([r(), r(), r()]).toEqual([0.05854421923868358, 0.32688822830095887, 0.4525164095684886]);
  });

  it("give a page the same sequence through its script, and refuse a seed that is not whole", () => {
    // The page's own Math, as the script finds it there.
    const pageMath: Math = Object.create(Math);
    // The parameter named Math hides the global one, so the script's change lands on the derived
    // object and the test run keeps its own Math.random.
    new Function("Math", seedPageRandom(7))(pageMath);
    const here = seededRandom(7);
    const there = Array.from({ length: 50 }, () => pageMath.random());
    expect(there).toEqual(Array.from({ length: 50 }, () => here()));
    expect(() => seedPageRandom(1.5)).toThrow(/whole number/);
  });
});
