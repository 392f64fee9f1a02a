import type { VirtualClock } from "../runtime/engine/Clock";

export const realTick = (): Promise<void> => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * How long, in real time, a test waits for real traffic (disk, HTTP, sockets)
 * before it gives up. A count of event-loop turns would run out early on a
 * loaded machine; this bound only ends a test that would otherwise hang.
 */
export const REAL_WAIT_MS = 20_000;

/** Yields to the event loop until `ok` holds, without moving any clock; answers whether it did within the real-time bound. */
export async function untilReal(ok: () => boolean, budgetMs = REAL_WAIT_MS): Promise<boolean> {
  const deadline = performance.now() + budgetMs;
  while (!ok()) {
    if (performance.now() > deadline) return false;
    await realTick();
  }
  return true;
}

/**
 * Runs a client whose files, HTTP and sockets are all real until `done`
 * holds. Every step yields to the event loop, so disk reads, answers and
 * frames come in; the virtual clock moves one frame only while `busy` is
 * false, so no time-out fires while a real answer is on its way. Gives up
 * after `maxFrames` frames of virtual time, or when real traffic keeps it
 * busy past the real-time bound, and answers whether `done` held.
 */
export async function driveClient(clock: VirtualClock, busy: () => boolean, done: () => boolean, maxFrames = 40000): Promise<boolean> {
  const deadline = performance.now() + REAL_WAIT_MS;
  for (let frames = 0; frames < maxFrames && performance.now() <= deadline; ) {
    if (done()) return true;
    await realTick();
    if (!busy()) {
      await clock.advanceAsync(1000 / 60);
      frames++;
    }
  }
  return done();
}

/** Resolves after `p`, yielding to the event loop meanwhile without moving any clock; rejects when it does not settle within the real-time bound. */
export async function awaitReal<T>(p: Promise<T>, budgetMs = REAL_WAIT_MS): Promise<T> {
  let settled = false;
  const out = p.finally(() => (settled = true));
  if (!(await untilReal(() => settled, budgetMs))) throw new Error("no answer from the event loop");
  return out;
}
