/*
 * Runs the task rules against a new player and rule context in each test. Counters raised by
 * `count` reach the task list through `refreshTasks`, so the tests refresh before they read a
 * task's `Status` and `Param` or claim its reward. Claimed daily tasks in turn feed the points
 * tiers, and the daily reset starts both again.
 */
import { describe, expect, it } from "vitest";
import { msg } from "../../../src/gen/proto/msg";
import { held, newPlayer, ruleContext, T0 } from "../testKit";
import { dailyReset } from "./clock";
import { Code } from "./codes";
import { claimTask, claimTier, count, refreshTasks } from "./tasks";

const task = (p: ReturnType<typeof newPlayer>, id: number) => p.tasks.find((t) => t.Id === id)!;

describe("tasks and points rewards", () => {
  it("a daily task becomes claimable at its target, pays its reward once, and counts a point", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    count(p, "passes");
    refreshTasks(p, ctx);
    // One pass of the two needed: `Param` shows 1 and the claim is refused. The second pass moves
    // `Status` from 2 to 3, which makes it claimable.
    expect(task(p, 100)).toEqual({ Id: 100, Status: 2, Param: [1] });
    expect(claimTask(p, msg.C2S_TaskReward.create({ Id: 100 }), ctx)).toMatchObject({ ok: false, code: Code.TASK_UNDONE });
    count(p, "passes");
    refreshTasks(p, ctx);
    expect(task(p, 100)).toEqual({ Id: 100, Status: 3, Param: [2] });
    expect(claimTask(p, msg.C2S_TaskReward.create({ Id: 100 }), ctx)).toEqual({ ok: true, reply: { AwardList: [{ ItemId: 6, ItemNum: 1 }] } });
    expect(claimTask(p, msg.C2S_TaskReward.create({ Id: 100 }), ctx)).toMatchObject({ ok: false, code: Code.REWARD_TAKEN });
    expect(claimTask(p, msg.C2S_TaskReward.create({ Id: 5555 }), ctx)).toMatchObject({ ok: false, code: Code.TASK_MISSING });
    // Read before the claims, so the check below measures the 50 gained, whatever a new player
    // starts with.
    const jade = held(p, 3);
    // The one claimed task gives one point: tier 3 is refused, tier 1 pays.
    expect(claimTier(p, msg.C2S_TaskNumReward_Get.create({ Num: 3, TaskType: 2 }), ctx)).toMatchObject({ ok: false, code: Code.TASK_UNDONE });
    expect(claimTier(p, msg.C2S_TaskNumReward_Get.create({ Num: 1, TaskType: 2 }), ctx).ok).toBe(true);
    expect(held(p, 3)).toBe(jade + 50);
    expect(p.maps[302]).toEqual({ 1: 1 });
    expect(claimTier(p, msg.C2S_TaskNumReward_Get.create({ Num: 1, TaskType: 2 }), ctx)).toMatchObject({ ok: false, code: Code.REWARD_TAKEN });
  });

  it("achievements read the player's life and what the player holds or reached", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    p.level = 16;
    p.trialStage = 10003;
    refreshTasks(p, ctx);
    expect(task(p, 4007)).toMatchObject({ Status: 3, Param: [16] });
    // `trialStage` is the first stage not cleared, so 10003 reports 10002.
    expect(task(p, 4014)).toMatchObject({ Status: 3, Param: [10002] });
    expect(task(p, 4025)).toMatchObject({ Status: 2, Param: [0] });
    // twenty starting symbols: "拥有符号50种" shows 20 of 50
    expect(task(p, 4008)).toMatchObject({ Status: 2, Param: [20] });
  });

  it("the daily reset starts the daily tasks, the points tiers and the day's counters again at the server's midnight", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    count(p, "passes", 2);
    refreshTasks(p, ctx);
    claimTask(p, msg.C2S_TaskReward.create({ Id: 100 }), ctx);
    claimTier(p, msg.C2S_TaskNumReward_Get.create({ Num: 1, TaskType: 2 }), ctx);
    p.values[316] = 4;
    // The counter `brake` raises for each advertisement skip; left nonzero so that the reset
    // shows.
    p.values[103] = 2;
    const midnight = p.nextDailyReset;
    // Shifting by eight hours makes the UTC hour read as the UTC+8 hour, whatever the machine's
    // time zone.
    expect(new Date(midnight + 8 * 3600_000).getUTCHours()).toBe(0);
    // The boundary is inclusive: one millisecond earlier nothing resets, at midnight itself
    // everything does.
    ctx.at(midnight - 1);
    dailyReset(p, ctx);
    expect(p.values[316]).toBe(4);
    ctx.at(midnight);
    dailyReset(p, ctx);
    expect(task(p, 100)).toEqual({ Id: 100, Status: 2, Param: [0] });
    expect(p.maps[302]).toEqual({});
    expect(p.values[316]).toBe(0);
    expect(p.values[103]).toBe(0);
    // Value 301 holds the following midnight in seconds, while the clock runs in milliseconds.
    expect(p.values[301]).toBe((midnight + 86_400_000) / 1000);
    expect(p.stats.total.passes).toBe(2);
    expect(T0 < midnight).toBe(true);
  });
});
