// Timer cost per frame: 10,000 owned per-frame loops on the frame-update timer
// for 600 frames, against a bare loop over the same callbacks in the same run.
import { VirtualClock } from "../src/runtime/engine/Clock";

const OWNERS = 10_000;
const FRAMES = 600;
const ROUNDS = 5;

function makeCallbacks(): { fns: (() => void)[]; total: () => number } {
  const counts = new Float64Array(OWNERS);
  const fns = Array.from({ length: OWNERS }, (_, i) => () => {
    counts[i]! += 1;
  });
  return { fns, total: () => counts.reduce((a, b) => a + b, 0) };
}

function timeTimers(): number {
  const clock = new VirtualClock();
  const { fns, total } = makeCallbacks();
  for (let i = 0; i < OWNERS; i++) clock.updateTimer.frameLoop(1, { i }, fns[i]!);
  const t0 = performance.now();
  clock.step(FRAMES);
  const ms = performance.now() - t0;
  if (total() !== OWNERS * FRAMES) throw new Error(`timers ran ${total()} callbacks, expected ${OWNERS * FRAMES}`);
  return ms;
}

function timeBare(): number {
  const { fns, total } = makeCallbacks();
  const t0 = performance.now();
  for (let f = 0; f < FRAMES; f++) for (let i = 0; i < OWNERS; i++) fns[i]!();
  const ms = performance.now() - t0;
  if (total() !== OWNERS * FRAMES) throw new Error("bare loop miscounted");
  return ms;
}

function best(fn: () => number): number {
  fn(); // warm-up
  let min = Infinity;
  for (let r = 0; r < ROUNDS; r++) min = Math.min(min, fn());
  return min;
}

export default async function run(): Promise<void> {
  const bare = best(timeBare);
  const timers = best(timeTimers);
  const perFrame = (ms: number) => ((ms / FRAMES) * 1000).toFixed(1);
  console.log(`bare loop: ${OWNERS} callbacks x ${FRAMES} frames: ${perFrame(bare)} us/frame`);
  console.log(`owned frame loops: ${OWNERS} timers x ${FRAMES} frames: ${perFrame(timers)} us/frame, ${(timers / bare).toFixed(1)}x the bare loop`);
}
