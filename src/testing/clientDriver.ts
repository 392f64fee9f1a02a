import type { VirtualClock } from "../runtime/engine/Clock";

const realTick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Runs a client whose files, HTTP and sockets are all real until `done`
 * holds. Every step yields to the event loop, so disk reads, answers and
 * frames come in; the virtual clock moves one frame only while `busy` is
 * false, so no time-out fires while a real answer is on its way. Gives up
 * after `maxSteps` and answers whether `done` held.
 */
export async function driveClient(clock: VirtualClock, busy: () => boolean, done: () => boolean, maxSteps = 40000): Promise<boolean> {
  for (let i = 0; i < maxSteps; i++) {
    if (done()) return true;
    await realTick();
    if (!busy()) await clock.advanceAsync(1000 / 60);
  }
  return done();
}

/** Resolves after `p`, yielding to the event loop meanwhile without moving any clock; rejects after `maxTicks`. */
export async function awaitReal<T>(p: Promise<T>, maxTicks = 20000): Promise<T> {
  let settled = false;
  const out = p.finally(() => (settled = true));
  for (let i = 0; i < maxTicks && !settled; i++) await realTick();
  if (!settled) throw new Error("no answer from the event loop");
  return out;
}
