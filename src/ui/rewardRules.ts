// What the reward windows offer to claim, read by the windows and by the red
// dots alike, so a dot is on exactly when its window shows something to take.
import { TaskStatus } from "../framework/enums/TaskStatus";
import { GetAchievementTotalRewardsTable, type AchievementTotalRewardsConfig } from "../gen/tables/AchievementTotalRewardsTable";
import { GetTeamRewardTable, type TeamRewardConfig } from "../gen/tables/TeamRewardTable";

interface StatusEntry {
  Status?: number | null;
}

/** Value 302 of a points tier the player has taken, keyed by its `AchieveAmount`. */
const TIER_TAKEN = 1;
/** Value 304 of a collection set whose reward is taken. */
const SET_TAKEN = 2;

/** The day's points: the daily tasks already claimed (a claimable one counts only once it is claimed). */
export function dailyPoints(tasks: readonly StatusEntry[]): number {
  return tasks.filter((t) => (t.Status ?? 0) > TaskStatus.可领取).length;
}

/** Whether a task's reward waits to be claimed. */
export function isClaimable(task: StatusEntry): boolean {
  return task.Status === TaskStatus.可领取;
}

/** The points tiers, read by the keys 1 to N. */
export function pointsTiers(): AchievementTotalRewardsConfig[] {
  const table = GetAchievementTotalRewardsTable();
  const out: AchievementTotalRewardsConfig[] = [];
  for (let id = 1; id <= table._Datas.size; id++) {
    const row = table.Get(id);
    if (row) out.push(row);
  }
  return out;
}

export function tierTaken(tier: AchievementTotalRewardsConfig, taken: ReadonlyMap<number, number> | null | undefined): boolean {
  return taken?.get(tier.AchieveAmount) === TIER_TAKEN;
}

/** A tier the daily task window lets the player claim: the points reach it and it is not taken. */
export function tierClaimable(tier: AchievementTotalRewardsConfig, points: number, taken: ReadonlyMap<number, number> | null | undefined): boolean {
  return points >= tier.AchieveAmount && !tierTaken(tier, taken);
}

/** The item sets the collection book lists, in key order. */
export function shownSets(): TeamRewardConfig[] {
  return [...GetTeamRewardTable()._Datas.values()].filter((row) => row.TeamShow === 1);
}

/** The look of a set in the collection book: 0 members missing, 1 complete and claimable, 2 complete and taken. */
export function setPage(row: TeamRewardConfig, owns: (id: number) => boolean, sets: ReadonlyMap<number, number> | null | undefined): 0 | 1 | 2 {
  if (!row.TeamItemId.every(owns)) return 0;
  return sets?.get(row.TeamId) === SET_TAKEN ? 2 : 1;
}
