/*
 * Checks that Pool hands objects back by sign, holds each one once, and is emptied with the test
 * runtime. Its contents are static and shared between tests, hence a fresh runtime around each.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { Pool } from "./Pool";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

describe("pool by sign", () => {
  it("hands back recovered objects of the same sign before creating new ones", () => {
    let made = 0;
    const make = () => ({ id: ++made });
    const a = Pool.getOrCreate("fly+ui://icon/1", make);
    Pool.recover("fly+ui://icon/1", a);
    expect(Pool.get("FlyRewardItem")).toBeNull();
    expect(Pool.getOrCreate("fly+ui://icon/1", make)).toBe(a);
    // The pool is empty again after the line above, so `make` runs a second time and `made` ends
    // at 2.
    expect(Pool.getOrCreate("fly+ui://icon/1", make)).not.toBe(a);
    expect(made).toBe(2);
  });

  it("an object recovered twice is handed out only once", () => {
    const a = {};
    Pool.recover("s", a);
    Pool.recover("s", a);
    expect(Pool.count("s")).toBe(1);
    expect(Pool.get("s")).toBe(a);
    expect(Pool.get("s")).toBeNull();
  });

  it("is emptied between test runtimes", () => {
    Pool.recover("s", {});
    rt.dispose();
    // Replaces the disposed runtime, so afterEach disposes this one.
    rt = createTestRuntime();
    expect(Pool.count("s")).toBe(0);
  });
});
