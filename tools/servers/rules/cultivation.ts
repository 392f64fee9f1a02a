import type { msg } from "../../../src/gen/proto/msg";
import type { PlayerRecord } from "../model";
import { amountOf, grant, rewardsOf, grantAll, spend } from "./bag";
import { Code, shortageCode } from "./codes";
import { granted, refused, seconds, type Outcome, type RuleContext } from "./context";
import { count } from "./tasks";

/** The idle experience the realm breakthrough spends (item 4). */
const EXP = 4;
/** Share of the breakthrough's experience a failure loses, before a shield. */
const FAILURE_LOSS = 0.2;
/** The instant recovery of the soul damage is paid in jade. */
const RECOVERY_CURRENCY = 3;

/** Buys idle experience: with the realm's currency and price (`buyExpTimesDaily` a day), or by the advertisement offer (`videoExpTimesDaily` a day). */
export function buyExp(p: PlayerRecord, m: msg.C2S_ExpBuy, ctx: RuleContext): Outcome {
  const none = { RewardList: [] };
  const row = ctx.tables.level.Get(p.level);
  if (!row) return refused(Code.PARAM, none);
  if (m.IsAd === 1) {
    if ((p.values[311] ?? 0) >= ctx.tables.param("videoExpTimesDaily")) return refused(Code.AD_USED_UP, none);
    p.values[311] = (p.values[311] ?? 0) + 1;
    count(p, "ads");
    return granted({ RewardList: grant(p, ctx, EXP, row.VideoExp) });
  }
  if ((p.values[310] ?? 0) >= ctx.tables.param("buyExpTimesDaily")) return refused(Code.TODAY_USED, none);
  const [currency = 2, price = 0] = row.BuyExpCon;
  if (!spend(p, currency, price)) return refused(shortageCode(currency), none);
  p.values[310] = (p.values[310] ?? 0) + 1;
  return granted({ RewardList: grant(p, ctx, EXP, row.BuyExp) });
}

/**
 * The realm breakthrough: the realm's experience, no soul damage in force;
 * succeeds with the realm's rate plus the powders taken (value 306, per
 * mille). Success raises the realm and pays the realm's rewards; failure
 * loses a fifth of the experience (a shield in force guards its `Para1` per
 * cent of that) and damages the soul for the realm's recovery time. The
 * powders and the shield are spent either way.
 */
export function breakthrough(p: PlayerRecord, _m: msg.C2S_LevelUp, ctx: RuleContext): Outcome {
  const none = { IsSuccess: false, List: [] };
  const row = ctx.tables.level.Get(p.level);
  if (!row || row.RequiredExp <= 0 || !ctx.tables.level.Get(p.level + 1)) return refused(Code.REALM_MAX, none);
  const now = seconds(ctx.now);
  if ((p.values[308] ?? 0) > now) return refused(Code.BREAK_FAILED_STATE, none);
  if (amountOf(p, EXP) < row.RequiredExp) return refused(shortageCode(EXP), none);
  const rate = row.SuccessRate + (p.values[306] ?? 0);
  const shield = p.values[307] ?? 0;
  if (p.values[306]) p.values[306] = 0;
  if (shield) p.values[307] = 0;
  if (ctx.random() * 1000 < rate) {
    spend(p, EXP, row.RequiredExp);
    p.level += 1;
    return granted({ IsSuccess: true, List: grantAll(p, ctx, rewardsOf(row.RewardItems, row.RewardCount)) });
  }
  const guard = shield ? (ctx.tables.item.Get(shield)?.Para1 ?? 0) : 0;
  const loss = Math.floor(row.RequiredExp * FAILURE_LOSS * Math.max(0, 100 - guard) / 100);
  spend(p, EXP, Math.min(loss, amountOf(p, EXP)));
  if (row.MindRestoreTime > 0) p.values[308] = now + row.MindRestoreTime;
  count(p, "failures");
  return granted(none);
}

/** Ends the soul damage at once for the realm's recovery price. */
export function recover(p: PlayerRecord, _m: msg.C2S_Recover, ctx: RuleContext): Outcome {
  if ((p.values[308] ?? 0) <= seconds(ctx.now)) return refused(Code.CONDITION);
  const price = ctx.tables.level.Get(p.level)?.MindRestorePrice ?? 0;
  if (!spend(p, RECOVERY_CURRENCY, price)) return refused(shortageCode(RECOVERY_CURRENCY));
  p.values[308] = 0;
  return granted();
}

/**
 * The offline reward: a minute of time away (value 312) is worth the realm's
 * `HookupExp`; the advertisement offer multiplies it by "offlineExpRatioByAD"
 * per cent, within "ADTimes-offlineExp" a day.
 */
export function offlineReward(p: PlayerRecord, m: msg.C2S_OfflineExpGet, ctx: RuleContext): Outcome {
  const none = { RewardList: [] };
  const minutes = Math.floor((p.values[312] ?? 0) / 60);
  if (minutes < 1) return refused(Code.NOT_DONE, none);
  let exp = minutes * (ctx.tables.level.Get(p.level)?.HookupExp ?? 0);
  if (m.IsAd === 1) {
    if ((p.values[313] ?? 0) >= ctx.tables.param("ADTimes-offlineExp")) return refused(Code.AD_USED_UP, none);
    p.values[313] = (p.values[313] ?? 0) + 1;
    exp = Math.floor((exp * ctx.tables.param("offlineExpRatioByAD")) / 100);
    count(p, "ads");
  }
  p.values[312] = 0;
  return granted({ RewardList: grant(p, ctx, EXP, exp) });
}
