// A batch split into fixed chunks of runs, played by worker threads or in this thread. The chunks
// and their order do not depend on the number of workers, so the figures do not either. The
// worker threads are started once and kept for every batch of the process (a cave's curve plays
// many batches at once), until `closeWorkers`.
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

interface Job {
  readonly ask: ChunkAsk;
  readonly done: (f: Figures) => void;
  readonly failed: (e: Error) => void;
}

/**
 * The worker threads and the chunks waiting for one. A thread that fails or
 * ends (an uncaught throw, a crash, `process.exit`, its start failing) takes
 * no more chunks: the one it held fails, and once no thread is left the
 * waiting ones fail too, so no batch waits for ever.
 */
export class Workers {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly waiting: Job[] = [];
  private all: Worker[] = [];
  private nextJob = 0;

  constructor(private readonly start: () => Worker = startWorker) {}

  /** Threads alive. */
  get size(): number {
    return this.all.length;
  }

  /** Grows the pool to `n` threads. */
  ensure(n: number): void {
    while (this.all.length < n) {
      const w = this.start();
      w.on("message", (m: { job: number; figures?: Figures; error?: string }) => this.answered(w, m));
      w.on("error", (e) => this.lost(w, e));
      w.on("exit", (code) => this.lost(w, new Error(`a simulator worker ended (exit code ${code}) before it answered`)));
      w.unref();
      this.all.push(w);
      this.idle.push(w);
    }
  }

  run(ask: Omit<ChunkAsk, "job">): Promise<Figures> {
    return new Promise((done, failed) => {
      this.waiting.push({ ask: { ...ask, job: this.nextJob++ }, done, failed });
      this.feed();
    });
  }

  /** Ends every thread; the chunks they hold and those still waiting fail. */
  async close(): Promise<void> {
    const all = this.all;
    this.all = [];
    this.idle.length = 0;
    for (const job of this.waiting.splice(0)) job.failed(new Error("the simulator's worker threads were closed"));
    await Promise.all(all.map((w) => w.terminate()));
  }

  private feed(): void {
    if (this.all.length === 0) {
      for (const job of this.waiting.splice(0)) job.failed(new Error("no simulator worker is left to play the chunk"));
      return;
    }
    while (this.idle.length && this.waiting.length) {
      const w = this.idle.pop()!;
      const job = this.waiting.shift()!;
      this.busy.set(w, job);
      // a thread at work keeps the process alive until it answers
      w.ref();
      w.postMessage(job.ask);
    }
  }

  private answered(w: Worker, m: { figures?: Figures; error?: string }): void {
    const job = this.busy.get(w);
    this.busy.delete(w);
    w.unref();
    this.idle.push(w);
    if (job) {
      if (m.figures) job.done(m.figures);
      else job.failed(new Error("a simulator worker failed: " + m.error));
    }
    this.feed();
  }

  /** A thread is gone (its error comes first, then its exit: the second finds nothing left to do). */
  private lost(w: Worker, e: Error): void {
    const job = this.busy.get(w);
    this.busy.delete(w);
    const idle = this.idle.indexOf(w);
    if (idle >= 0) this.idle.splice(idle, 1);
    const known = this.all.includes(w);
    this.all = this.all.filter((x) => x !== w);
    job?.failed(e);
    if (known) this.feed();
  }
}

function startWorker(): Worker {
  // workers load the TypeScript sources through tsx, as this process does
  const api = import.meta.resolve("tsx/esm/api");
  const entry = new URL("./worker.ts", import.meta.url).href;
  const boot = `import(${JSON.stringify(api)}).then((m) => { m.register(); return import(${JSON.stringify(entry)}); })`;
  return new Worker(boot, { eval: true });
}

let workers: Workers | null = null;
let local: BatchRunner | null = null;
/** The chunk playing in this thread, which the next one waits for. */
let localTurn: Promise<unknown> = Promise.resolve();

/**
 * Plays a chunk on this thread's runner once the chunk before it is done: a
 * run awaits between its turns, and another batch's run would take its board.
 */
function playHere(spec: BatchSpec, from: number, to: number): Promise<Figures> {
  const mine = localTurn.then(() => (local ??= new BatchRunner()).play(spec, from, to));
  localTurn = mine.catch(() => {});
  return mine;
}

/** Ends the worker threads; the next large batch starts new ones. */
export async function closeWorkers(): Promise<void> {
  const w = workers;
  workers = null;
  await w?.close();
}

/** Plays `runs` runs of the batch; run i is the same run however the batch is split. */
export async function playBatch(spec: BatchSpec, runs: number, threads = workersFor(runs)): Promise<BatchResult> {
  const t0 = performance.now();
  const chunks: Omit<ChunkAsk, "job">[] = [];
  for (let from = 0; from < runs; from += CHUNK) chunks.push({ spec, from, to: Math.min(runs, from + CHUNK) });
  const n = Math.min(threads, chunks.length);
  let done: Figures[];
  if (n <= 1) {
    done = [];
    for (const c of chunks) done.push(await playHere(spec, c.from, c.to));
  } else {
    workers ??= new Workers();
    workers.ensure(n);
    done = await Promise.all(chunks.map((c) => workers!.run(c)));
  }
  const figures = done.reduce(mergeFigures, emptyFigures());
  return { figures, ms: performance.now() - t0, workers: Math.max(1, n) };
}
