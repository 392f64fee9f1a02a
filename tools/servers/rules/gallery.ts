import type { msg } from "../../../src/gen/proto/msg";
import type { PlayerRecord } from "../model";
import { grantAll, owns, rewardsOf } from "./bag";
import { Code } from "./codes";
import { granted, refused, type Outcome, type RuleContext } from "./context";

/** Map 304: a set's reward is claimable (1) once every member is owned, claimed (2) after. */
const SETS = 304;

/** Marks the sets the player has completed as claimable. */
export function refreshSets(p: PlayerRecord, ctx: RuleContext): void {
  const sets = p.maps[SETS] ?? {};
  let changed = false;
  for (const row of ctx.tables.teamReward._Datas.values()) {
    const key = String(row.TeamId);
    if (sets[key] || row.TeamItemId.length === 0 || !row.TeamItemId.every((id) => owns(p, id))) continue;
    sets[key] = 1;
    changed = true;
  }
  if (changed || p.maps[SETS]) p.maps[SETS] = sets;
}

/** A collection set's reward, once every member is owned. */
export function claimSet(p: PlayerRecord, m: msg.C2S_CardCollectRewardGet, ctx: RuleContext): Outcome {
  const none = { RewardList: [] };
  const row = ctx.tables.teamReward.Get(m.TeamRewardId);
  if (!row) return refused(Code.SET_MISSING, none);
  const key = String(row.TeamId);
  if (p.maps[SETS]?.[key] === 2) return refused(Code.SET_TAKEN, none);
  if (!row.TeamItemId.every((id) => owns(p, id))) return refused(Code.SET_INCOMPLETE, none);
  p.maps[SETS] = { ...p.maps[SETS], [key]: 2 };
  return granted({ RewardList: grantAll(p, ctx, rewardsOf(row.TeamReward, row.TeamNum)) });
}
