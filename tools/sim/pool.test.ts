/*
 * Runs the thread pool against real threads whose few lines of code answer, exit, throw or stay
 * silent, so each way of losing a thread is met without playing a game. Each case puts its pool in
 * the shared `pool`, which is closed after the test so that no thread outlives it. What is checked
 * is that each promise settles: with figures, or with the error that fits how its chunk was lost.
 */
import { Worker } from "node:worker_threads";
import { afterEach, describe, expect, it } from "vitest";
import type { Figures } from "./figures";
import { Workers } from "./pool";
import type { BatchSpec } from "./batch";

/** Real threads running a few lines, in place of the simulator's worker. */
const thread = (body: string) => () => new Worker(`const { parentPort } = require("node:worker_threads");\n${body}`, { eval: true });
/** Answers each chunk with its number of runs. */
const GOOD = thread(`parentPort.on("message", (a) => parentPort.postMessage({ job: a.job, figures: { runs: a.to - a.from } }));`);
/**
 * The spec can stay empty because these threads read at most `job`, `from` and `to`.
 */
const ask = (from: number) => ({ spec: {} as BatchSpec, from, to: from + 10 });

let pool: Workers | null = null;
afterEach(async () => {
  await pool?.close();
  pool = null;
});

describe("the simulator's worker threads", () => {
  it.each([
    ["ends on its chunk", thread(`parentPort.on("message", () => process.exit(3));`), /ended \(exit code 3\)/],
    ["throws on its chunk", thread(`parentPort.on("message", () => { throw new Error("the tables are gone"); });`), /the tables are gone/],
    ["fails as it starts", thread(`throw new Error("no such module");`), /no such module/],
  ])("a thread that %s fails the chunk it holds, and every later chunk instead of waiting for ever", async (_what, start, error) => {
    pool = new Workers(start);
    pool.ensure(2);
    await expect(pool.run(ask(0))).rejects.toThrow(error);
    // the other thread goes the same way, idle or busy: none is handed a chunk once it is gone
    await expect(pool.run(ask(10))).rejects.toThrow();
    // A new chunk fails at once only when no thread is left, so the size must reach 0 before the
    // third ask.
    await expect.poll(() => pool!.size).toBe(0);
    await expect(pool.run(ask(20))).rejects.toThrow(/no simulator worker is left/);
  });

  it("closed while it plays: the chunk held and those waiting fail instead of waiting for ever", async () => {
    pool = new Workers(thread(`parentPort.on("message", () => {});`));
    pool.ensure(1);
    // With one thread, chunk 0 is handed out at once and 10 and 20 wait. `close` fails those two
    // itself, while chunk 0 fails through the exit event of its terminated thread, hence the two
    // messages.
    const chunks = Promise.allSettled([0, 10, 20].map((from) => pool!.run(ask(from))));
    await pool.close();
    const reasons = (await chunks).map((r) => (r.status === "rejected" ? String(r.reason) : "played"));
    expect(reasons).toEqual([expect.stringMatching(/ended/), expect.stringMatching(/closed/), expect.stringMatching(/closed/)]);
  });

  it("the chunks waiting go to the threads left when one is lost", async () => {
    let n = 0;
    // The idle list is taken from its end, so the good second thread gets chunk 0 and the exiting
    // first one chunk 10. Chunks 20 and 30 then go to the good thread.
    pool = new Workers(() => (n++ === 0 ? thread(`parentPort.on("message", () => process.exit(1));`)() : GOOD()));
    pool.ensure(2);
    const results = await Promise.allSettled([0, 10, 20, 30].map((from) => pool!.run(ask(from))));
    const played = results.filter((r): r is PromiseFulfilledResult<Figures> => r.status === "fulfilled");
    expect(results.filter((r) => r.status === "rejected")).toHaveLength(1);
    expect(played.map((r) => r.value.runs)).toEqual([10, 10, 10]);
    expect(pool.size).toBe(1);
  });
});
