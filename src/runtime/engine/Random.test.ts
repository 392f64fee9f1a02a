/*
 * Checks the seeded generator with fixed seeds, so the statistical bounds give the same verdict on
 * each run.
 */
import { describe, expect, it } from "vitest";
import { Random } from "./Random";

describe("Random", () => {
  it("is uniform in [0, 1) and repeatable for a seed", () => {
    const a = new Random(7);
    const b = new Random(7);
    const xs = Array.from({ length: 10_000 }, () => a.next());
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(Array.from({ length: 10_000 }, () => b.next())).toEqual(xs);
    const mean = xs.reduce((s, x) => s + x, 0) / xs.length;
    expect(mean).toBeGreaterThan(0.48);
    expect(mean).toBeLessThan(0.52);
    const buckets = new Array(10).fill(0);
    for (const x of xs) buckets[Math.floor(x * 10)]++;
    // 10,000 draws over ten buckets average 1000 each, so 850 allows for ordinary scatter but not
    // for a real bias.
    for (const n of buckets) expect(n).toBeGreaterThan(850);
  });

  it("a fork is an independent stream: drawing from the parent does not shift it", () => {
    const p1 = new Random(99);
    const f1 = p1.fork();
    const p2 = new Random(99);
    const f2 = p2.fork();
    // Only the second parent is drawn from after its fork. The forks still agree because a fork
    // takes its seed at the moment it is made.
    for (let i = 0; i < 50; i++) p2.next();
    expect(Array.from({ length: 20 }, () => f1.next())).toEqual(Array.from({ length: 20 }, () => f2.next()));
    expect(new Random(1).next()).not.toBe(new Random(2).next());
  });

  it("int covers both ends", () => {
    const r = new Random(3);
    const seen = new Set<number>();
    for (let i = 0; i < 500; i++) seen.add(r.int(1, 6));
    // The default sort compares as strings, which suits single digits.
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
