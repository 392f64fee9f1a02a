/*
 * Calls the experience, breakthrough, recovery and offline rules directly on a player record and
 * compares both the outcome they return and what the record holds afterwards. Each test builds its
 * own context and player, then writes the numbered values that put the record in the state it
 * needs. Calls within a test share that record, so their order matters. Apart from the
 * breakthrough's stones, the expected amounts are literals that depend on the realm table and
 * parameters, and must follow when those change.
 */
import { describe, expect, it } from "vitest";
import { msg } from "../../../src/gen/proto/msg";
import { held, newPlayer, ruleContext, T0 } from "../testKit";
import { grant } from "./bag";
import { arrive } from "./clock";
import { Code } from "./codes";
import { breakthrough, buyExp, offlineReward, recover } from "./cultivation";

const now = Math.floor(T0 / 1000);
/** The stones the breakthrough from realm 2 pays, as the realm table sets them. */
const REALM_2_STONES = ruleContext().tables.level.Get(2)!.RewardCount[0]!;

describe("cultivation", () => {
  it("buys experience with the realm's currency five times a day, and by the offer ten times", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    const paid = () => buyExp(p, msg.C2S_ExpBuy.create({ IsAd: 0 }), ctx);
    expect(paid()).toEqual({ ok: true, reply: { RewardList: [{ ItemId: 4, ItemNum: 125 }] } });
    expect(held(p, 2)).toBe(950);
    // Jumps the day's count to the cap instead of buying four more times; the offer count below
    // starts at 9, so one purchase still passes and the next is refused.
    p.values[310] = 5;
    expect(paid()).toMatchObject({ ok: false, code: Code.TODAY_USED });
    p.values[311] = 9;
    expect(buyExp(p, msg.C2S_ExpBuy.create({ IsAd: 1 }), ctx)).toEqual({ ok: true, reply: { RewardList: [{ ItemId: 4, ItemNum: 300 }] } });
    expect(buyExp(p, msg.C2S_ExpBuy.create({ IsAd: 1 }), ctx)).toMatchObject({ ok: false, code: Code.AD_USED_UP });
  });

  // With the powders the rate is 820 + 50 = 870 per mille: a roll of 0.5 gives 500 and succeeds,
  // 0.9 gives 900 and fails. The loss is a fifth of 27, 5.4, rounded down to 5; halved it is 2.7,
  // so 2.
  it.each([
    ["succeeds by the rate: the realm rises and pays its rewards", 0.5, null, { level: 3, exp: 100 - 27, stones: 1000 + REALM_2_STONES, damage: 0 }],
    ["fails by the rate: a fifth of the experience lost and the soul damaged", 0.9, null, { level: 2, exp: 100 - 5, stones: 1000, damage: 800 }],
    ["fails with a guarding shield: nothing lost", 0.9, 1003, { level: 2, exp: 100, stones: 1000, damage: 800 }],
    ["fails with a halving shield: half lost", 0.9, 1004, { level: 2, exp: 100 - 2, stones: 1000, damage: 800 }],
  ])("the breakthrough %s", (_what, roll, shield, want) => {
    const ctx = ruleContext({ random: () => roll });
    const p = newPlayer(ctx);
    p.level = 2; // needs 27, rate 820 per mille
    grant(p, ctx, 4, 100);
    if (shield) p.values[307] = shield;
    p.values[306] = 50;
    const o = breakthrough(p, msg.C2S_LevelUp.create(), ctx);
    // A failed roll is still a granted request; only `IsSuccess` tells the two apart.
    expect(o).toMatchObject({ ok: true, reply: { IsSuccess: want.level === 3 } });
    // Damage is compared as seconds left, and the `&&` keeps an unset end at 0 instead of turning
    // it into minus `now`.
    expect({ level: p.level, exp: held(p, 4), stones: held(p, 2), damage: (p.values[308] ?? 0) && p.values[308]! - now }).toEqual(want);
    expect([p.values[306], p.values[307] ?? 0]).toEqual([0, 0]);
  });

  it("refuses the breakthrough without the experience, during soul damage, and on the last realm", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    expect(breakthrough(p, msg.C2S_LevelUp.create(), ctx)).toMatchObject({ ok: false, code: -104 });
    grant(p, ctx, 4, 100);
    p.values[308] = now + 10;
    expect(breakthrough(p, msg.C2S_LevelUp.create(), ctx)).toMatchObject({ ok: false, code: Code.BREAK_FAILED_STATE });
    // The soul damage is still in force here, but the last-realm check comes first and decides the
    // code.
    p.level = 85;
    expect(breakthrough(p, msg.C2S_LevelUp.create(), ctx)).toMatchObject({ ok: false, code: Code.REALM_MAX });
  });

  it("the instant recovery ends the soul damage for the realm's price in jade", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    p.level = 2;
    expect(recover(p, msg.C2S_Recover.create(), ctx)).toMatchObject({ ok: false, code: Code.CONDITION });
    p.values[308] = now + 300;
    expect(recover(p, msg.C2S_Recover.create(), ctx).ok).toBe(true);
    expect([p.values[308], held(p, 3)]).toEqual([0, 200 - 120]);
  });

  it("the offline reward pays the minutes away at the realm's rate, half again by the offer, once", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    // 125 seconds count as two whole minutes; 18 is 12 experience and half again. The claim clears
    // the leftover 5 seconds too, so a second one finds nothing.
    ctx.at(T0 + 125_000);
    arrive(p, ctx);
    expect(p.values[312]).toBe(125);
    expect(offlineReward(p, msg.C2S_OfflineExpGet.create({ IsAd: 1 }), ctx)).toEqual({ ok: true, reply: { RewardList: [{ ItemId: 4, ItemNum: 18 }] } });
    expect(offlineReward(p, msg.C2S_OfflineExpGet.create({ IsAd: 0 }), ctx)).toMatchObject({ ok: false, code: Code.NOT_DONE });
    // Ten more days away would add 864000 seconds, but the stored time stops at the cap.
    ctx.at(T0 + 125_000 + 10 * 86_400_000);
    arrive(p, ctx);
    expect(p.values[312]).toBe(3600);
  });
});
