// A batch split into fixed chunks of runs, played by worker threads or in this thread. The chunks
// and their order do not depend on the number of workers, so the figures do not either.
import { availableParallelism } from "node:os";
import { performance } from "node:perf_hooks";
import { Worker } from "node:worker_threads";
import { BatchRunner, type BatchSpec } from "./batch";
import { emptyFigures, mergeFigures, type Figures } from "./figures";
import type { ChunkAsk } from "./worker";

/** Runs a chunk holds. */
export const CHUNK = 250;
/** Below this many runs a batch is played in this thread: starting workers would take longer. */
export const WORKERS_FROM = 2000;

export interface BatchResult {
  readonly figures: Figures;
  readonly ms: number;
  readonly workers: number;
}

/** Every core, unless told otherwise; one (this thread) for a small batch. */
export function workersFor(runs: number, asked?: number): number {
  if (asked !== undefined) return Math.max(1, Math.floor(asked));
  return runs < WORKERS_FROM ? 1 : availableParallelism();
}

let local: BatchRunner | null = null;

function startWorker(): Worker {
  // workers load the TypeScript sources through tsx, as this process does
  const api = import.meta.resolve("tsx/esm/api");
  const entry = new URL("./worker.ts", import.meta.url).href;
  const boot = `import(${JSON.stringify(api)}).then((m) => { m.register(); return import(${JSON.stringify(entry)}); })`;
  return new Worker(boot, { eval: true });
}

/** Plays `runs` runs of the batch; run i is the same run however the batch is split. */
export async function playBatch(spec: BatchSpec, runs: number, workers = workersFor(runs)): Promise<BatchResult> {
  const t0 = performance.now();
  const chunks: ChunkAsk[] = [];
  for (let from = 0, chunk = 0; from < runs; from += CHUNK, chunk++) chunks.push({ chunk, spec, from, to: Math.min(runs, from + CHUNK) });
  const done: Figures[] = [];
  const n = Math.min(workers, chunks.length);
  if (n <= 1) {
    local ??= new BatchRunner();
    for (const c of chunks) done[c.chunk] = await local.play(spec, c.from, c.to);
  } else {
    await new Promise<void>((resolve, reject) => {
      let next = 0;
      let left = chunks.length;
      const pool = Array.from({ length: n }, startWorker);
      const stop = (e?: Error) => {
        for (const w of pool) void w.terminate();
        if (e) reject(e);
        else resolve();
      };
      const feed = (w: Worker) => {
        const c = chunks[next++];
        if (c) w.postMessage(c);
      };
      for (const w of pool) {
        w.on("message", (m: { chunk: number; figures?: Figures; error?: string }) => {
          if (m.error !== undefined || !m.figures) return stop(new Error("a simulator worker failed: " + m.error));
          done[m.chunk] = m.figures;
          if (--left === 0) return stop();
          feed(w);
        });
        w.on("error", (e) => stop(e));
        feed(w);
      }
    });
  }
  const figures = done.reduce(mergeFigures, emptyFigures());
  return { figures, ms: performance.now() - t0, workers: Math.max(1, n) };
}
