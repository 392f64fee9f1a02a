// Timer cost per frame: 10,000 owned per-frame loops on the frame-update timer
// for 600 frames, against a bare loop over the same callbacks in the same run,
// and against the least any owned loop must do per frame (see whether it is
// still live, arm it for the next frame, call it with its owner).
import { VirtualClock } from "../src/runtime/engine/Clock";

const OWNERS = 10_000;
const FRAMES = 600;
const ROUNDS = 7;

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

interface Loop {
  cancelled: boolean;
  due: number;
  readonly interval: number;
  readonly fn: () => void;
  readonly owner: object;
}

function timeLeastOwned(): number {
  const { fns, total } = makeCallbacks();
  let now: (Loop | undefined)[] = fns.map((fn, i) => ({ cancelled: false, due: 1, interval: 1, fn, owner: { i } }));
  let next: (Loop | undefined)[] = new Array<Loop | undefined>(OWNERS);
  const t0 = performance.now();
  for (let f = 0; f < FRAMES; f++) {
    let n = 0;
    for (let i = 0; i < now.length; i++) {
      const e = now[i]!;
      now[i] = undefined;
      if (e.cancelled) continue;
      e.due += e.interval;
      next[n++] = e;
      e.fn.call(e.owner);
    }
    [now, next] = [next, now];
  }
  const ms = performance.now() - t0;
  if (total() !== OWNERS * FRAMES) throw new Error("least owned loop miscounted");
  return ms;
}

export default async function run(): Promise<void> {
  // the three take turns in every round, so a burst of load from elsewhere
  // falls on all of them alike; each keeps its best round
  for (const fn of [timeBare, timeLeastOwned, timeTimers]) fn(); // warm-up
  let bare = Infinity;
  let least = Infinity;
  let timers = Infinity;
  for (let r = 0; r < ROUNDS; r++) {
    bare = Math.min(bare, timeBare());
    least = Math.min(least, timeLeastOwned());
    timers = Math.min(timers, timeTimers());
  }
  const perFrame = (ms: number) => ((ms / FRAMES) * 1000).toFixed(1);
  console.log(`bare loop: ${OWNERS} callbacks x ${FRAMES} frames: ${perFrame(bare)} us/frame`);
  console.log(`least an owned loop does (live check, re-arm, call with its owner): ${perFrame(least)} us/frame, ${(least / bare).toFixed(1)}x the bare loop`);
  console.log(`owned frame loops: ${OWNERS} timers x ${FRAMES} frames: ${perFrame(timers)} us/frame, ${(timers / bare).toFixed(1)}x the bare loop (${(timers / least).toFixed(2)}x the least); goal under 3x ${timers / bare < 3 ? "met" : "NOT met"}`);
}
