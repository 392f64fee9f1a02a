/*
 * Covers the task store from push to display: merging by id, rejecting bad pushes, and sorting one
 * kind into status groups. The kind of a task comes from the task table and not from the push, so
 * the shipped tables are cached before each test. Events are recorded to show that an accepted
 * push raises one and a dropped push none.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameEventType } from "../framework/GameEventType";
import { msg } from "../gen/proto/msg";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { recordEvents } from "../testing/netTestKit";
import { cacheShippedTables } from "../testing/tableFiles";
import { TaskData } from "./TaskData";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
  cacheShippedTables(rt);
});
afterEach(() => rt.dispose());

const tasks = (rows: [number, number, number?][]) => rows.map(([Id, Status, p]) => msg.Task.create({ Id, Status, Param: p === undefined ? [] : [p] }));

describe("task list", () => {
  it("orders one kind claimable, in progress, claimed, each by id, and leaves other statuses and kinds out", () => {
    const t = new TaskData();
    // 100..104 are daily tasks (kind 2), 4001 an achievement (kind 4), 777 has no row
    t.update(tasks([[104, 4], [102, 2], [103, 3], [100, 3], [101, 1], [4001, 3], [777, 3]]));
    // 100 and 103 are claimable, 102 is in progress and 104 claimed. 101 has status 1, which has
    // no group, and 777 has no table row to give it a kind.
    expect(t.getTaskListByType(2).map((x) => x.Id)).toEqual([100, 103, 102, 104]);
    expect(t.getTaskListByType(4).map((x) => x.Id)).toEqual([4001]);
    expect(t.ScreenCompleteList(t.taskList)).toBe(1);
    expect(t.ScreenCompleteList(null)).toBe(0);
  });

  it("merges by id in place and raises UpTask once per push", () => {
    const seen = recordEvents([GameEventType.UpTask]);
    const t = new TaskData();
    t.update(tasks([[100, 2, 1], [101, 2, 0]]));
    t.update(tasks([[101, 3, 10], [102, 2, 4]]));
    // An empty push is still accepted: it changes no record but raises the event, hence three
    // events below.
    t.update([]);
    expect(t.taskList.map((x) => [x.Id, x.Status, x.Param[0]])).toEqual([[100, 2, 1], [101, 3, 10], [102, 2, 4]]);
    expect(seen).toHaveLength(3);
  });

  it("a push with a task without an id or with a progress that is not a number is dropped whole", () => {
    const t = new TaskData();
    t.update(tasks([[100, 2, 1]]));
    // Recording starts after the valid push, so its event is not counted.
    const seen = recordEvents([GameEventType.UpTask]);
    // The first record alone would have moved 100 to status 3; the second has no id, so 100 keeps
    // status 2.
    expect(t.update([{ Id: 100, Status: 3 }, { Status: 3 }])).toBe(false);
    expect(t.update([{ Id: 100, Status: 3, Param: ["x"] }])).toBe(false);
    expect(t.taskList.map((x) => [x.Id, x.Status])).toEqual([[100, 2]]);
    expect(seen).toEqual([]);
    expect(rt.logs.has("task push dropped", "error")).toBe(true);
  });
});
