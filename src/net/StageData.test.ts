/*
 * Covers how the stage list is held and searched: a good push replaces it whole, a bad one changes
 * nothing, and the trial entry is found by type, not position. Each test builds its own store
 * inside a fresh runtime, whose log the rejection case reads.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { msg } from "../gen/proto/msg";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { StageData } from "./StageData";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

const stage = (StageType: number, StageId: number) => msg.StageInfo.create({ StageType, StageId, StageProgress: 1 });

describe("stage list", () => {
  it("is replaced whole by each push", () => {
    const s = new StageData();
    expect(s.info).toBeNull();
    s.replace([stage(1, 10001), stage(2, 20001)]);
    s.replace([stage(1, 10002)]);
    expect(s.info!.map((x) => x.StageId)).toEqual([10002]);
  });

  it("a push with an entry whose fields are not numbers is dropped and the held list stays", () => {
    const s = new StageData();
    s.replace([stage(1, 10001)]);
    // The first entry is valid, yet 10002 must not get in: one bad entry rejects the whole push.
    expect(s.replace([stage(1, 10002), { StageType: 1, StageId: "next" }])).toBe(false);
    // The missing StageId is not the fault here, since an absent number reads as 0; List is
    // present but not a list.
    expect(s.replace([{ StageType: 1, List: 3 }])).toBe(false);
    expect(s.info!.map((x) => x.StageId)).toEqual([10001]);
    expect(rt.logs.has("stage push dropped", "error")).toBe(true);
  });

  it("the trial entry is the entry of stage type 1 wherever the server lists it", () => {
    const s = new StageData();
    expect(s.trialEntry()).toBeUndefined();
    s.replace([stage(2, 20001), stage(1, 10003)]);
    expect(s.trialEntry()?.StageId).toBe(10003);
    s.replace([stage(2, 20001)]);
    expect(s.trialEntry()).toBeUndefined();
  });
});
