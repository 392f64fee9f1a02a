/*
 * Checks how a Callback joins its arguments, when it lets go of its function, and how runHandler
 * treats the kinds of handler it accepts.
 */
import { describe, expect, it } from "vitest";
import { Callback, runHandler } from "./Callback";

describe("Callback", () => {
  it("places bound arguments before the run-time argument and calls with its owner", () => {
    const owner = { tag: "o" };
    const seen: unknown[] = [];
    const cb = new Callback(owner, function (this: typeof owner, a: number, b: number, c: string) {
      seen.push(this.tag, a, b, c);
    }, [1, 2], false);
    cb.runWith("x");
    expect(seen).toEqual(["o", 1, 2, "x"]);
  });

  it("a one-shot is released after it runs; a reusable one keeps running", () => {
    let n = 0;
    const once = new Callback(null, () => ++n);
    expect(once.run()).toBe(1);
    expect(once.alive).toBe(false);
    // The first run cleared the function, so this one returns undefined and leaves `n` at 1.
    expect(once.run()).toBeUndefined();
    const again = new Callback(null, () => ++n, null, false);
    again.run();
    again.runWith(5);
    // One run of the one-shot plus two of the reusable callback, on a shared counter.
    expect(n).toBe(3);
    expect(again.alive).toBe(true);
  });

  it("runHandler takes a plain function or a callback", () => {
    expect(runHandler((x: number) => x * 2, 4)).toBe(8);
    // The bound 10 goes first and 5 is appended, giving 15.
    expect(runHandler(new Callback(null, (a: number, b: number) => a + b, [10]), 5)).toBe(15);
    expect(runHandler(null, 1)).toBeUndefined();
  });
});
