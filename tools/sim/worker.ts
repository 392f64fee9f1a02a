// A worker thread of large batches: plays the chunks of runs it is sent and answers their figures.
import { parentPort } from "node:worker_threads";
import { BatchRunner, type BatchSpec } from "./batch";

export interface ChunkAsk {
  readonly job: number;
  readonly spec: BatchSpec;
  readonly from: number;
  readonly to: number;
}

const port = parentPort;
if (!port) throw new Error("the simulator's worker runs in a worker thread");
const runner = new BatchRunner();
port.on("message", (ask: ChunkAsk) => {
  runner.play(ask.spec, ask.from, ask.to).then(
    (figures) => port.postMessage({ job: ask.job, figures }),
    (e: unknown) => port.postMessage({ job: ask.job, error: e instanceof Error ? (e.stack ?? e.message) : String(e) }),
  );
});
