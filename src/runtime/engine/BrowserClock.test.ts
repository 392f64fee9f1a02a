/*
 * Drives a BrowserClock by hand: page time is frozen at START, and the stubbed
 * requestAnimationFrame stores the clock's callback in `pending` for frameAt to run at a chosen
 * time. Each tick asks for the next frame and so refills `pending`, which means begin() must come
 * before the first frameAt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { BROWSER_STALL_MS, BrowserClock } from "./Clock";

let rt: TestRuntime;
let pending: ((ts: number) => void) | null;
let cancelled: number[];
const START = 5000;

/** Runs the animation frame the clock asked for, at page time `ms` after it began. */
function frameAt(ms: number): void {
  const cb = pending;
  // Emptied before the callback runs, since the tick stores its successor here; clearing
  // afterwards would lose it.
  pending = null;
  if (!cb) throw new Error("the clock asked for no animation frame");
  cb(START + ms);
}

beforeEach(() => {
  rt = createTestRuntime();
  pending = null;
  cancelled = [];
  vi.spyOn(performance, "now").mockReturnValue(START);
  vi.stubGlobal("requestAnimationFrame", (cb: (ts: number) => void) => {
    pending = cb;
    return 7;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => cancelled.push(id));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  rt.dispose();
});

describe("browser clock", () => {
  it("runs one frame per animation frame, after the ms timers due before it, each at its due time", () => {
    const clock = new BrowserClock();
    const seen: string[] = [];
    clock.updateTimer.frameLoop(1, {}, () => seen.push(`frame@${clock.now()}`));
    clock.systemTimer.once(10, {}, () => seen.push(`a@${clock.now()}`));
    clock.systemTimer.once(30, {}, () => seen.push(`b@${clock.now()}`));
    clock.begin();
    // Both gaps, 16 and 24 ms, are below the stall limit, so the clock stops at 10 and 30 for the
    // timers on its way to the frames.
    frameAt(16);
    frameAt(40);
    expect(seen).toEqual(["a@10", "frame@16", "b@30", "frame@40"]);
    expect(clock.delta).toBe(24);
    clock.end();
    expect(cancelled).toEqual([7]);
  });

  it("after a stall a loop fires once and keeps its beat from the frame that ended it", () => {
    const clock = new BrowserClock();
    const beats: number[] = [];
    clock.systemTimer.loop(10_000, {}, () => beats.push(clock.now()));
    clock.begin();
    // A normal frame first, so the next gap is exactly 3_600_000 ms. Replaying it would give 360
    // beats; the jump gives one, and the loop is next due 10_000 ms later.
    frameAt(16);
    // a tab hidden for an hour
    frameAt(3_600_016);
    expect(beats).toEqual([3_600_016]);
    frameAt(3_610_016);
    expect(beats).toEqual([3_600_016, 3_610_016]);
    // Gaps up to the limit are replayed, so it must stay under the beat for a replay to hold at
    // most one.
    expect(BROWSER_STALL_MS).toBeLessThan(10_000);
  });

  it("after a stall every overdue one-shot fires once in due order, and what they arm at zero delay runs in the same frame", () => {
    const clock = new BrowserClock();
    const order: string[] = [];
    // Armed in the reverse of due order, so the result cannot come from registration order.
    clock.systemTimer.once(5000, {}, () => order.push("late"));
    clock.systemTimer.once(2000, {}, () => order.push("early"));
    clock.systemTimer.once(0, {}, () => clock.systemTimer.once(0, {}, () => order.push("chained")));
    clock.begin();
    frameAt(60_000);
    expect(order).toEqual(["early", "late", "chained"]);
  });

  it("tells the wall clock in whole milliseconds, as Date.now() does, though frame times have fractions", () => {
    const clock = new BrowserClock();
    clock.begin();
    frameAt(16.6667);
    frameAt(33.3334);
    // Guards the next check, which would prove nothing if clock time were whole.
    expect(clock.now() % 1).not.toBe(0);
    expect(Number.isInteger(clock.wallNow())).toBe(true);
    expect(clock.wallNow()).toBe(Math.floor(clock.epoch + clock.now()));
  });
});
