/*
 * Pins down the single-slot handler that waits for the next home-scene entry: a later store
 * replaces an earlier one, a call empties the slot, and dispose drops what is pending. Each test
 * works on the shared singleton within a fresh test runtime.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { QuickPage } from "./QuickPage";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

describe("the deferred home-scene handler", () => {
  it("only the second of two stored handlers runs, once", () => {
    const ran: string[] = [];
    QuickPage.inst.setHomeSceneFirstHandler(() => ran.push("first"));
    QuickPage.inst.setHomeSceneFirstHandler(() => ran.push("second"));
    expect(QuickPage.inst.callHomeSceneFirstHandler()).toBe(true);
    expect(QuickPage.inst.callHomeSceneFirstHandler()).toBe(false);
    expect(ran).toEqual(["second"]);
  });

  // The slot is cleared before the handler runs. Clearing it afterwards would wipe the "inner"
  // handler stored during the run, and the second call would find nothing.
  it("a handler that stores a new one defers it to the next entry", () => {
    const ran: string[] = [];
    QuickPage.inst.setHomeSceneFirstHandler(() => {
      ran.push("outer");
      QuickPage.inst.setHomeSceneFirstHandler(() => ran.push("inner"));
    });
    QuickPage.inst.callHomeSceneFirstHandler();
    expect(ran).toEqual(["outer"]);
    QuickPage.inst.callHomeSceneFirstHandler();
    expect(ran).toEqual(["outer", "inner"]);
  });

  it("dispose before the entry: nothing runs", () => {
    let ran = 0;
    QuickPage.inst.setHomeSceneFirstHandler(() => ran++);
    QuickPage.inst.dispose();
    expect(QuickPage.inst.callHomeSceneFirstHandler()).toBe(false);
    expect(ran).toBe(0);
  });
});
