import type { PlayerRecord, Stats } from "../model";
import { grantAll, ItemKind, rewardsOf } from "./bag";
import { Code } from "./codes";
import { granted, refused, type Outcome, type RuleContext } from "./context";

/** The counters the task goals read. */
export type StatKey = "passes" | "buys" | "pills" | "ads" | "loginDays" | "failures" | "shields" | "bestRun" | "starts" | "turns";

/** Adds to a counter for today and for the player's life. */
export function count(p: PlayerRecord, key: StatKey, by = 1): void {
  p.stats.daily[key] = (p.stats.daily[key] ?? 0) + by;
  p.stats.total[key] = (p.stats.total[key] ?? 0) + by;
}

/** Raises a record counter (the best run) for today and for the player's life. */
export function best(p: PlayerRecord, key: StatKey, value: number): void {
  for (const s of [p.stats.daily, p.stats.total]) s[key] = Math.max(s[key] ?? 0, value);
}

/** The goal kinds (`Completeid`) whose progress is a counter. */
const COUNTED: Record<number, StatKey> = { 1: "passes", 3: "buys", 4: "pills", 6: "ads", 7: "loginDays", 13: "failures", 14: "shields", 16: "bestRun", 18: "starts", 19: "turns" };

function piecesAtLevel(p: PlayerRecord, ctx: RuleContext, kind: number, level: number): number {
  return p.bag.filter((e) => e.Level >= level && ctx.tables.item.Get(e.Id)?.Type === kind).length;
}

/**
 * A goal's progress. Daily tasks count today, achievements the player's
 * life; goals about what the player holds or reached read the record. Goals
 * of features this server does not run (sharing, realm skills, the endless
 * mode) never progress.
 */
export function progressOf(p: PlayerRecord, ctx: RuleContext, taskId: number): number {
  const row = ctx.tables.task.Get(taskId);
  if (!row) return 0;
  const stats: Stats["daily"] = row.Type === 2 ? p.stats.daily : p.stats.total;
  const par = row.Completepar;
  const counter = COUNTED[row.Completeid];
  if (counter) return stats[counter] ?? 0;
  switch (row.Completeid) {
    case 8:
      return piecesAtLevel(p, ctx, ItemKind.symbol, 1);
    case 9:
      return piecesAtLevel(p, ctx, ItemKind.magic, 1);
    case 10:
      return piecesAtLevel(p, ctx, ItemKind.symbol, par[1] ?? 1);
    case 11:
      return piecesAtLevel(p, ctx, ItemKind.magic, par[1] ?? 1);
    case 12:
      return p.level;
    case 17: {
      // a stage goal shows as done (its target) once the stage is cleared
      const order = ctx.tables.stageOrder;
      const goal = order.indexOf(par[0] ?? 0);
      const reached = order.indexOf(p.trialStage);
      return goal >= 0 && (reached < 0 || reached > goal) ? (par[0] ?? 0) : 0;
    }
    default:
      return 0;
  }
}

/** Brings every task's progress up to date: in progress becomes claimable at its target; claimed tasks stay. */
export function refreshTasks(p: PlayerRecord, ctx: RuleContext): void {
  for (const t of p.tasks) {
    if (t.Status === 4) continue;
    const target = ctx.tables.task.Get(t.Id)?.Completepar[0] ?? 0;
    const now = progressOf(p, ctx, t.Id);
    const shown = target > 0 ? Math.min(now, target) : now;
    if (t.Param[0] !== shown) t.Param = [shown, ...t.Param.slice(1)];
    const status = target > 0 && now >= target ? 3 : 2;
    if (t.Status !== status) t.Status = status;
  }
}

/** Claims a finished task (daily task or achievement): its rewards, and it becomes claimed. */
export function claimTask(p: PlayerRecord, m: { Id: number }, ctx: RuleContext): Outcome {
  const task = p.tasks.find((t) => t.Id === m.Id);
  const row = ctx.tables.task.Get(m.Id);
  if (!task || !row) return refused(Code.TASK_MISSING);
  if (task.Status === 4) return refused(Code.REWARD_TAKEN);
  if (task.Status !== 3) return refused(Code.TASK_UNDONE);
  task.Status = 4;
  return granted({ AwardList: grantAll(p, ctx, rewardsOf(row.Finishreward, row.Finishrewnum)) });
}

/** The day's points: the daily tasks claimed today. */
export function points(p: PlayerRecord, ctx: RuleContext, taskType: number): number {
  return p.tasks.filter((t) => t.Status === 4 && ctx.tables.task.Get(t.Id)?.Type === taskType).length;
}

/** Claims a points tier once the day's points reach it; map 302 records it by its points. */
export function claimTier(p: PlayerRecord, m: { Num: number; TaskType: number }, ctx: RuleContext): Outcome {
  const tier = ctx.tables.tiers.Get_taskType_achieveAmount(m.TaskType, m.Num)?.[0];
  if (!tier) return refused(Code.TASK_MISSING);
  const claimed = (p.maps[302] ??= {});
  if (claimed[String(tier.AchieveAmount)] === 1) return refused(Code.REWARD_TAKEN);
  if (points(p, ctx, tier.TaskType) < tier.AchieveAmount) return refused(Code.TASK_UNDONE);
  p.maps[302] = { ...claimed, [String(tier.AchieveAmount)]: 1 };
  return granted({ AwardList: grantAll(p, ctx, rewardsOf(tier.ItemID, tier.ItemCount)) });
}
