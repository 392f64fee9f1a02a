/*
 * Checks the ease curves by themselves, then runs real tweens on a clock that the tests move by
 * hand. A tween given no `timer` ticks on that clock's update timer, so between `step` and
 * `advance` calls its values stand still and can be asserted exactly. Frames come 1000/60 ms
 * apart, so 100 ms is six ticks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { Ease } from "./Ease";
import { Tween } from "./Tween";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

describe("eases", () => {
  it.each(Object.entries(Ease))("%s runs from 0 to 1", (_name, fn) => {
    expect(fn(0)).toBeCloseTo(0, 10);
    // `apply` skips the curve at progress 1 and writes the end values itself, so a curve that
    // missed 1 would show as a jump on the last frame.
    expect(fn(1)).toBeCloseTo(1, 10);
  });

  it.each([
    ["quadOut", 0.5, 0.75],
    ["sineOut", 0.5, Math.SQRT1_2],
    ["linear", 0.3, 0.3],
  ] as const)("%s(%d) is %d", (name, t, v) => {
    expect(Ease[name](t)).toBeCloseTo(v, 10);
  });

  it("backOut overshoots before settling", () => {
    const peak = Math.max(...[...Array(100).keys()].map((i) => Ease.backOut(i / 100)));
    expect(peak).toBeGreaterThan(1.05);
  });
});

describe("tweens on the frame clock", () => {
  it("moves from the current values to the targets, one step per frame, then completes once", () => {
    const box = { scaleX: 0.9, scaleY: 0.9, alpha: 1 };
    const seen: number[] = [];
    let completed = 0;
    Tween.to(box, { scaleX: 1, scaleY: 1 }, 250, { ease: "backOut", onUpdate: (t) => seen.push(t.elapsed), onComplete: () => completed++ });
    expect(box.scaleX).toBe(0.9);
    rt.clock.step(1);
    expect(box.scaleX).toBeCloseTo(0.9 + 0.1 * Ease.backOut(1000 / 60 / 250), 6);
    rt.clock.advance(250);
    expect(box).toEqual({ scaleX: 1, scaleY: 1, alpha: 1 });
    expect(completed).toBe(1);
    expect(seen.at(-1)).toBe(250);
    // Strictly rising also proves that no tick follows the end: `elapsed` is capped at the
    // duration, so one more would repeat 250.
    expect(seen.every((v, i) => i === 0 || v > seen[i - 1]!)).toBe(true);
    rt.clock.advance(500);
    expect(completed).toBe(1);
    expect(Tween.isTweening(box)).toBe(false);
  });

  it("killAll stops every tween of a target without completing it", () => {
    const a = { x: 0, y: 0 };
    const b = { x: 0 };
    let completed = 0;
    Tween.to(a, { x: 100 }, 1000, { onComplete: () => completed++ });
    Tween.to(a, { y: 100 }, 1000, { onComplete: () => completed++ });
    Tween.to(b, { x: 100 }, 1000, { onComplete: () => completed++ });
    rt.clock.advance(500);
    Tween.killAll(a);
    const frozen = { ...a };
    rt.clock.advance(1000);
    expect(a).toEqual(frozen);
    expect(b.x).toBe(100);
    expect(completed).toBe(1);
  });

  it("a number tween hands each value to its callback; kill(true) jumps to the end and completes", () => {
    const values: number[] = [];
    let completed = false;
    const tw = Tween.number(0, 10, 1000, (v) => values.push(v), { onComplete: () => (completed = true) });
    rt.clock.advance(100);
    expect(values.length).toBe(6);
    expect(values.at(-1)).toBeCloseTo(1, 10);
    // Jumping to the end does not go through `onUpdate`, so `values` gets no closing 10;
    // `onComplete` still runs.
    tw.kill(true);
    expect(completed).toBe(true);
    expect(tw.done).toBe(true);
  });

  it("a delayed tween reads its start values when it starts", () => {
    const o = { x: 0 };
    Tween.to(o, { x: 10 }, 100, { delay: 200 });
    rt.clock.advance(150);
    o.x = 5;
    // At 200 ms the delay ends and `begin` reads x as 5 with no time elapsed, so the run is 5 to
    // 10 rather than 0 to 10.
    rt.clock.advance(50);
    expect(o.x).toBe(5);
    rt.clock.advance(100);
    expect(o.x).toBe(10);
  });

  it("a from-tween shows its start values at once and returns to the current ones", () => {
    const o = { alpha: 0.85 };
    Tween.from(o, { alpha: 0 }, 100);
    expect(o.alpha).toBe(0);
    rt.clock.advance(100);
    expect(o.alpha).toBe(0.85);
  });

  it("a failing update handler is logged and the tween still completes", () => {
    let completed = false;
    Tween.to({ x: 0 }, { x: 1 }, 50, {
      onUpdate: () => {
        // `tick` has to catch this itself: passed on to the timer, it would skip the `finish` call
        // that follows and the tween would loop on.
        throw new Error("bad");
      },
      onComplete: () => (completed = true),
    });
    rt.clock.advance(100);
    expect(completed).toBe(true);
    expect(rt.logs.has("update handler failed", "error")).toBe(true);
  });

  it("a zero duration completes on the next frame at the end values", () => {
    const o = { x: 3 };
    let done = false;
    Tween.to(o, { x: 7 }, 0, { onComplete: () => (done = true) });
    // `tick` takes progress as 1 for a zero duration, since 0 / 0 would be NaN and never reach the
    // end.
    rt.clock.step(1);
    expect([o.x, done]).toEqual([7, true]);
  });
});
