/*
 * Pins down the order and timing rules of the clock's timers: millisecond timers, frame entries
 * and promise delays. Most tests drive a `VirtualClock` of their own by `advance` or `step`, so
 * nothing waits for real time; the runtime supplies the captured logs and, for the delays, its
 * clock. Entries are keyed by owner object and function, which is why the tests pass fresh `{}`
 * owners or share one on purpose.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { VirtualClock } from "./Clock";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

describe("timers on the virtual clock", () => {
  it("fires due timers in due order with now() at each due time", () => {
    const clock = new VirtualClock();
    const t = clock.systemTimer;
    const fired: [string, number][] = [];
    const o = {};
    // The entries are armed out of order and on two timers, yet they fire by due time across both.
    // Inside each callback `now()` reads that entry's due time, not the 1000 the clock is heading
    // for.
    t.once(300, o, () => fired.push(["c", clock.now()]));
    t.once(100, o, () => fired.push(["a", clock.now()]));
    t.once(200, {}, () => fired.push(["b", clock.now()]));
    clock.gameTimer.once(150, o, () => fired.push(["g", clock.now()]));
    clock.advance(1000);
    expect(fired).toEqual([["a", 100], ["g", 150], ["b", 200], ["c", 300]]);
  });

  it("runs frame work once per frame crossed, frames kept as floats", () => {
    const clock = new VirtualClock();
    let frames = 0;
    // A frame at 60 a second lasts 16.67 ms; rounded up to 17 ms, one second would hold only 58
    // whole frames. At 30 a second the next 1000 ms add 30, and `step` then counts frames, not
    // milliseconds.
    clock.updateTimer.frameLoop(1, {}, () => frames++);
    clock.advance(1000);
    expect(frames).toBe(60);
    clock.setFps(30);
    clock.advance(1000);
    expect(frames).toBe(90);
    clock.step(3);
    expect(frames).toBe(93);
    expect(clock.delta).toBeCloseTo(1000 / 30);
  });

  it("loops repeat on their interval and stop when cleared", () => {
    const clock = new VirtualClock();
    const o = {};
    const at: number[] = [];
    const fn = () => at.push(clock.now());
    clock.systemTimer.loop(10_000, o, fn);
    // The 35,000 ms cross three due times; the fourth, at 40,000, is cleared before it comes.
    clock.advance(35_000);
    expect(at).toEqual([10_000, 20_000, 30_000]);
    clock.systemTimer.clear(o, fn);
    clock.advance(20_000);
    expect(at.length).toBe(3);
  });

  it("re-arming once, loop or frameLoop for one owner and function replaces it; frameOnce entries coexist", () => {
    const clock = new VirtualClock();
    const t = clock.systemTimer;
    const o = {};
    const calls: string[] = [];
    const a = () => calls.push("a");
    t.once(100, o, a);
    // The second call replaces the first, so nothing fires at 100 and the callback runs once at
    // 500. Stage's idle timer relies on this to restart its wait.
    t.once(500, o, a);
    clock.advance(200);
    expect(calls).toEqual([]);
    clock.advance(300);
    expect(calls).toEqual(["a"]);

    const l = () => calls.push("l");
    t.loop(100, o, l);
    t.loop(100, o, l);
    clock.advance(100);
    expect(calls.filter((c) => c === "l").length).toBe(1);
    t.clear(o, l);

    const fl = () => calls.push("fl");
    t.frameLoop(1, o, fl);
    t.frameLoop(1, o, fl);
    clock.step(1);
    expect(calls.filter((c) => c === "fl").length).toBe(1);
    t.clearAll(o);

    const f = () => calls.push("f");
    // Unlike the calls above, `frameOnce` does not replace: the same owner and function armed
    // twice run twice.
    t.frameOnce(1, o, f);
    t.frameOnce(1, o, f);
    clock.step(1);
    expect(calls.filter((c) => c === "f").length).toBe(2);
  });

  it("a throwing callback is logged and the other timers still run", () => {
    const clock = new VirtualClock();
    const ran: string[] = [];
    clock.systemTimer.once(10, {}, () => {
      throw new Error("boom");
    });
    clock.systemTimer.once(10, {}, () => ran.push("next"));
    clock.advance(20);
    expect(ran).toEqual(["next"]);
    expect(rt.logs.has("boom", "error")).toBe(true);
  });

  it("a frame loop that throws is logged, keeps its beat, and the frame's later entries still run in order", () => {
    const clock = new VirtualClock();
    const t = clock.updateTimer;
    const ran: string[] = [];
    t.frameLoop(1, {}, () => ran.push("a"));
    t.frameLoop(1, {}, () => {
      ran.push("bad");
      throw new Error("frame boom");
    });
    t.frameLoop(1, {}, () => ran.push("c"));
    t.frameOnce(1, {}, () => {
      throw new Error("once boom");
    });
    t.frameOnce(1, {}, () => ran.push("d"));
    // Frame 1 runs all five entries and frame 2 just the three loops. The loop that throws stays
    // armed and so logs twice, while the one-shot that throws is gone after its single run. That
    // leaves three entries pending.
    clock.step(2);
    expect(ran).toEqual(["a", "bad", "c", "d", "a", "bad", "c"]);
    expect(rt.logs.lines("error").filter((l) => l.includes("frame boom"))).toHaveLength(2);
    expect(rt.logs.has("once boom", "error")).toBe(true);
    expect(t.pendingCount).toBe(3);
  });

  it("a timer added during a tick first runs on a later tick", () => {
    const clock = new VirtualClock();
    const t = clock.systemTimer;
    const order: string[] = [];
    t.frameOnce(1, {}, () => {
      order.push("first");
      t.frameOnce(1, {}, () => order.push("added"));
    });
    clock.step(1);
    expect(order).toEqual(["first"]);
    clock.step(1);
    expect(order).toEqual(["first", "added"]);

    const seen: string[] = [];
    t.once(0, {}, () => {
      seen.push("outer");
      // Although already due, the inner timer waits until the outer callback has returned; it
      // still runs within the same `advance(0)`.
      t.once(0, {}, () => seen.push("inner"));
      seen.push("outer-end");
    });
    clock.advance(0);
    expect(seen).toEqual(["outer", "outer-end", "inner"]);
  });

  it("clearAll drops every entry of one owner only", () => {
    const clock = new VirtualClock();
    const a = {};
    const b = {};
    const ran: string[] = [];
    clock.systemTimer.once(10, a, () => ran.push("a1"));
    clock.systemTimer.loop(10, a, () => ran.push("a2"));
    clock.systemTimer.once(10, b, () => ran.push("b"));
    clock.systemTimer.clearAll(a);
    clock.advance(10);
    expect(ran).toEqual(["b"]);
  });

  it("the game timer scales and pauses; the system timer does not", () => {
    const clock = new VirtualClock();
    const at: [string, number][] = [];
    // At scale 2, 1000 ms of game time pass in 500 ms of clock time.
    clock.gameTimer.scale = 2;
    clock.gameTimer.once(1000, {}, () => at.push(["game", clock.now()]));
    clock.systemTimer.once(1000, {}, () => at.push(["sys", clock.now()]));
    clock.advance(1000);
    expect(at).toEqual([["game", 500], ["sys", 1000]]);
    clock.gameTimer.scale = 1;
    clock.gameTimer.pause();
    // Armed at 1000 while paused, the entry uses up none of its delay until the resume at 2000, so
    // it fires at 2100.
    clock.gameTimer.once(100, {}, () => at.push(["paused", clock.now()]));
    clock.advance(1000);
    expect(at.length).toBe(2);
    clock.gameTimer.resume();
    clock.advance(100);
    expect(at[2]).toEqual(["paused", 2100]);
  });

  it("a zero-delay chain that re-arms itself forever is cut off with a log line", () => {
    const clock = new VirtualClock();
    const o = {};
    // Each run arms the next at the same instant, so time could never move on. `advance` returns
    // only because the clock cuts the chain off.
    const again = () => clock.systemTimer.once(0, o, again, null, false);
    clock.systemTimer.once(0, o, again, null, false);
    clock.advance(1);
    expect(rt.logs.has("zero-delay chain", "error")).toBe(true);
    clock.systemTimer.clearAll(o);
  });
});

describe("frame entries", () => {
  it("entries due on one frame fire in the order they were armed, whatever their intervals", () => {
    const clock = new VirtualClock();
    const t = clock.updateTimer;
    const order: string[] = [];
    const o = {};
    t.frameLoop(2, o, () => order.push(`a${t.currFrame}`));
    t.frameOnce(4, o, () => order.push(`b${t.currFrame}`));
    t.frameLoop(1, {}, () => order.push(`c${t.currFrame}`));
    clock.step(4);
    // On frame 4 all three are due and fire as armed: a, b, c. The loop with interval 2 keeps its
    // place ahead of the one that runs every frame.
    expect(order).toEqual(["c1", "a2", "c2", "c3", "a4", "b4", "c4"]);
  });

  it("what a frame's callbacks arm, and what is armed between frames, runs after the loops armed before it", () => {
    const clock = new VirtualClock();
    const t = clock.updateTimer;
    const order: string[] = [];
    const z = {};
    t.frameLoop(1, {}, () => {
      order.push(`a${t.currFrame}`);
      // Armed during frame 1 with a delay of one frame, x is due on frame 2, behind the three
      // loops that were armed earlier.
      if (t.currFrame === 1) t.frameOnce(1, {}, () => order.push(`x${t.currFrame}`));
    });
    t.frameLoop(1, {}, () => {
      order.push(`b${t.currFrame}`);
      if (t.currFrame === 1) t.frameOnce(1, z, () => order.push("z"));
    });
    t.frameLoop(1, {}, () => {
      order.push(`c${t.currFrame}`);
      // an entry armed and cleared in one pass never runs
      if (t.currFrame === 1) t.clearAll(z);
    });
    // between frames 1 and 2
    clock.systemTimer.once(20, {}, () => t.frameOnce(1, {}, () => order.push(`y${t.currFrame}`)));
    // Frames fall at about 16.7, 33.3 and 50 ms, so the timer at 20 ms arms y between frames 1 and
    // 2. It runs on frame 2 after x, which was armed before it. z never appears, since the third
    // loop clears its owner in the pass that armed it.
    clock.step(3);
    expect(order).toEqual(["a1", "b1", "c1", "a2", "b2", "c2", "x2", "y2", "a3", "b3", "c3"]);
    expect(t.pendingCount).toBe(3);
  });

  it("a callback that steps the clock runs the next frames inside its own, and the loops keep their beat and order", () => {
    const clock = new VirtualClock();
    const t = clock.updateTimer;
    const order: string[] = [];
    t.frameLoop(1, {}, () => order.push(`a${t.currFrame}`));
    t.frameLoop(1, {}, () => order.push(`b${t.currFrame}`));
    t.frameOnce(1, {}, () => {
      t.frameOnce(1, {}, () => order.push(`x${t.currFrame}`));
      // Frame 2 runs in full inside this callback, including the x entry armed just above, before
      // "stepped" is pushed. The outer step must not repeat frame 2 afterwards: the next two steps
      // give frames 3 and 4, once each.
      clock.step(1);
      order.push("stepped");
    });
    clock.step(1);
    expect(order).toEqual(["a1", "b1", "a2", "b2", "x2", "stepped"]);
    clock.step(2);
    expect(order.slice(6)).toEqual(["a3", "b3", "a4", "b4"]);
    expect(t.pendingCount).toBe(2);
  });

  it("a cleared loop never fires again and a paused timer holds its frames", () => {
    const clock = new VirtualClock();
    const g = clock.gameTimer;
    const o = {};
    let n = 0;
    const fn = () => n++;
    g.frameLoop(3, o, fn);
    clock.step(3);
    g.pause();
    // These ten frames do not count for the paused timer, so the loop needs three more after the
    // resume for its second run.
    clock.step(10);
    expect(n).toBe(1);
    g.resume();
    clock.step(3);
    expect(n).toBe(2);
    g.clear(o, fn);
    clock.step(30);
    expect([n, g.pendingCount]).toEqual([2, 0]);
  });
});

describe("owned delays", () => {
  it("resolve true when due and false when the owner is cleared first", async () => {
    const clock = rt.clock;
    const owner = {};
    const other = {};
    const results: [string, boolean][] = [];
    // Clearing the owner settles its promise with false rather than leaving the awaiting code
    // hanging. `advanceAsync` gives the `then` callbacks a chance to run before the results are
    // compared.
    void clock.gameTimer.delay(owner, 500).then((v) => results.push(["cleared", v]));
    void clock.gameTimer.delay(other, 500).then((v) => results.push(["due", v]));
    clock.advance(100);
    clock.gameTimer.clearAll(owner);
    await clock.advanceAsync(500);
    expect(results).toEqual([["cleared", false], ["due", true]]);
  });

  it("an awaited chain keeps exact due times and stops when its owner goes", async () => {
    const clock = rt.clock;
    const owner = {};
    const steps: number[] = [];
    const chain = (async () => {
      for (let i = 0; i < 5; i++) {
        // Each new delay is armed only after the previous await continues, so `advanceAsync` must
        // let that code run before moving time past the due point. Otherwise the second step would
        // not land on exactly 2000.
        if (!(await clock.systemTimer.delay(owner, 1000))) return "stopped";
        steps.push(clock.now());
      }
      return "done";
    })();
    await clock.advanceAsync(2500);
    // At 2500 the third delay, due at 3000, is pending. Clearing it yields false, so the chain
    // returns "stopped" and records no third step.
    clock.systemTimer.clearAll(owner);
    await clock.advanceAsync(5000);
    expect(steps).toEqual([1000, 2000]);
    expect(await chain).toBe("stopped");
  });
});
