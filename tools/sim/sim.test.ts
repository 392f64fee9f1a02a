/*
 * Plays real batches through `playBatch` and compares their figures in full, to hold the promise
 * that a result depends on the spec and not on threads or on batches running beside it. The tests
 * share one player record, and the worker threads started on the way are closed at the end.
 */
import { afterAll, describe, expect, it } from "vitest";
import { BatchRunner } from "./batch";
import { closeWorkers, playBatch } from "./pool";
import { freshPlayer } from "./SimPlayer";

const runner = new BatchRunner();
const player = freshPlayer(runner.tables);
const first = { stage: 10001, policy: "first", seed: 7, player } as const;

afterAll(() => closeWorkers());

describe("the whole-run simulator", () => {
  it("gives the same figures for the same seed: twice, and split over worker threads", async () => {
    const a = await playBatch(first, 600, 1);
    const b = await playBatch(first, 600, 1);
    // 600 runs make chunks of 250, 250 and 100, enough to occupy three threads.
    const c = await playBatch(first, 600, 3);
    expect(c.workers).toBe(3);
    expect(b.figures).toEqual(a.figures);
    expect(c.figures).toEqual(a.figures);
    // another seed plays other runs
    expect((await playBatch({ ...first, seed: 8 }, 600, 1)).figures).not.toEqual(a.figures);
  }, 60_000);

  it("batches played at once in this thread (as the curve plays its players) give the figures each gives alone", async () => {
    const specs = [first, { ...first, seed: 8 }, { ...first, policy: "skip" }] as const;
    const alone = [];
    for (const s of specs) alone.push((await playBatch(s, 300, 1)).figures);
    // Each batch has chunks of 250 and 50, which take turns on this thread's single runner.
    const together = await Promise.all(specs.map((s) => playBatch(s, 300, 1)));
    expect(together.map((r) => r.figures)).toEqual(alone);
  }, 60_000);
});
