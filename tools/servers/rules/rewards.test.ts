/*
 * Runs the rules that hand a player something outside battles and shops: advertisement offers,
 * stamina over time, renames, gift codes, mail, collection sets and debug grants. Each test builds
 * its own context and player, sends requests in sequence to the same record, and checks both the
 * reply and what the record holds afterwards. Time passes only through ctx.at, so cooldowns and
 * regeneration can be checked to the second.
 */
import { describe, expect, it } from "vitest";
import { msg } from "../../../src/gen/proto/msg";
import { held, newPlayer, ruleContext, T0 } from "../testKit";
import { adOffer } from "./ads";
import { grant } from "./bag";
import { regenerateStamina } from "./clock";
import { Code } from "./codes";
import { gmGetItem } from "./debug";
import { claimSet, refreshSets } from "./gallery";
import { takeMail } from "./mail";
import { giftCode, rename } from "./profile";

/**
 * Player values hold seconds while T0 is in milliseconds, so expected times are built from this.
 */
const now = Math.floor(T0 / 1000);

describe("advertisement offers", () => {
  it("spirit stones: granted at once, then cooling down, and never past the daily limit", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    const offer = () => adOffer(p, msg.C2S_AD_Buy.create({ ItemId: 2 }), ctx);
    expect(offer()).toEqual({ ok: true, reply: { RewardList: [{ ItemId: 2, ItemNum: 500 }] } });
    // Value 316 counts the offers taken and 317 holds the second at which the next one is due.
    expect([p.values[316], p.values[317]]).toEqual([1, now + 600]);
    expect(offer()).toMatchObject({ ok: false, code: Code.COOLING });
    // The clock moves to the end of the cooldown, so the refusal below must come from the daily
    // count, set straight to 10.
    ctx.at(T0 + 600_000);
    p.values[316] = 10;
    expect(offer()).toMatchObject({ ok: false, code: Code.AD_USED_UP });
    expect(adOffer(p, msg.C2S_AD_Buy.create({ ItemId: 4 }), ctx)).toMatchObject({ ok: false, code: Code.PARAM });
  });

  it("stamina has no cooldown, three a day; the fragment box gives one of its fragments", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    for (let i = 0; i < 3; i++) expect(adOffer(p, msg.C2S_AD_Buy.create({ ItemId: 5 }), ctx).ok).toBe(true);
    // Three offers lift the stack from 30 to 45, so an advertisement may pass the amount that
    // regeneration stops at.
    expect(held(p, 5)).toBe(45);
    expect(adOffer(p, msg.C2S_AD_Buy.create({ ItemId: 5 }), ctx)).toMatchObject({ ok: false, code: Code.AD_USED_UP });
    const box = adOffer(p, msg.C2S_AD_Buy.create({ ItemId: 2901 }), ctx);
    expect(box.ok && (box.reply!.RewardList as { ItemId: number }[])[0]!.ItemId).toBeGreaterThan(60000);
  });
});

describe("stamina", () => {
  it("comes back one point every ten minutes up to the cap; value 304 tells when the next comes", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    regenerateStamina(p, ctx);
    expect(p.values[304]).toBe(0);
    // Below the cap with no time running, the next call starts a full interval: 304 becomes now +
    // 600 and no point is added yet.
    p.bag.find((e) => e.Id === 5)!.Count = 27;
    regenerateStamina(p, ctx);
    expect(p.values[304]).toBe(now + 600);
    ctx.at(T0 + 1250_000);
    regenerateStamina(p, ctx);
    // Points fell due at 600 and 1200 seconds, so 27 becomes 29. The next stays due at 1800, which
    // keeps the 50 seconds already waited.
    expect([held(p, 5), p.values[304]]).toEqual([29, now + 1800]);
    ctx.at(T0 + 3600_000);
    regenerateStamina(p, ctx);
    // The point due at 1800 fills the stack to 30; the time after it is not banked, and 304
    // returns to 0.
    expect([held(p, 5), p.values[304]]).toEqual([30, 0]);
  });
});

describe("profile, gift codes, mail, collection, debug grants", () => {
  it("renames for the price to a good name no other player has", () => {
    const taken = new Set(["林清"]);
    const ctx = ruleContext({ nameTaken: (n) => taken.has(n) });
    const p = newPlayer(ctx);
    const to = (PlayerName: string) => rename(p, msg.C2S_ChangePlayerName.create({ PlayerName }), ctx);
    expect(to("林清")).toMatchObject({ ok: false, code: Code.NAME_TAKEN });
    expect(to("a b")).toMatchObject({ ok: false, code: Code.NAME_CHARS });
    expect(to("  ")).toMatchObject({ ok: false, code: Code.NAME_SHORT });
    expect(to("沈星河").ok).toBe(true);
    // The price is 100 of the 200 starting jade; the three refusals before it cost nothing.
    expect([p.name, held(p, 3)]).toEqual(["沈星河", 100]);
    // The taken set holds only the other name, so this refusal comes from rename comparing with
    // the player's own name.
    expect(to("沈星河")).toMatchObject({ ok: false, code: Code.NAME_TAKEN });
    // One jade below the price: spend fails before the name is written.
    p.bag.find((e) => e.Id === 3)!.Count = 99;
    expect(to("云中君")).toMatchObject({ ok: false, code: -103 });
  });

  it("a gift code pays once per player; an unknown one is refused", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    expect(giftCode(p, msg.C2S_GiftGet.create({ GiftCode: " quorlith " }), ctx)).toEqual({ ok: true, reply: { ItemList: [{ ItemId: 3, ItemNum: 300 }, { ItemId: 2, ItemNum: 5000 }] } });
    // The first request was stored trimmed and in upper case, so this other spelling of it counts
    // as the same code.
    expect(giftCode(p, msg.C2S_GiftGet.create({ GiftCode: "QUORLITH" }), ctx)).toMatchObject({ ok: false, code: Code.GIFT_USED });
    expect(giftCode(p, msg.C2S_GiftGet.create({ GiftCode: "NOPE" }), ctx)).toMatchObject({ ok: false, code: Code.GIFT_INVALID });
  });

  it("the welcome mail's attachments are taken once", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    const id = p.mails[0]!.MailId;
    expect(takeMail(p, msg.C2S_GetMailItem.create({ MailId: id }), ctx)).toEqual({ ok: true, reply: { ItemList: [{ ItemId: 3, ItemNum: 100 }, { ItemId: 1001, ItemNum: 2 }] } });
    expect(p.mails[0]).toMatchObject({ IsGet: 1, IsRead: 1 });
    expect(takeMail(p, msg.C2S_GetMailItem.create({ MailId: id }), ctx)).toMatchObject({ ok: false, code: Code.MAIL_TAKEN });
    expect(takeMail(p, msg.C2S_GetMailItem.create({ MailId: 99 }), ctx)).toMatchObject({ ok: false, code: Code.MAIL_MISSING });
  });

  it("a collection set pays once every member is owned", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    const set = ctx.tables.teamReward.Get(1)!;
    const claim = () => claimSet(p, msg.C2S_CardCollectRewardGet.create({ TeamRewardId: 1 }), ctx);
    expect(claim()).toMatchObject({ ok: false, code: Code.SET_INCOMPLETE });
    for (const id of set.TeamItemId) grant(p, ctx, id, 1);
    // Owning the members is not enough for map 304: refreshSets writes the 1 under the set's id.
    refreshSets(p, ctx);
    expect(p.maps[304]?.["1"]).toBe(1);
    expect(claim()).toEqual({ ok: true, reply: { RewardList: [{ ItemId: 2, ItemNum: 200 }, { ItemId: 3, ItemNum: 200 }] } });
    expect(claim()).toMatchObject({ ok: false, code: Code.SET_TAKEN });
  });

  it("a debug grant is refused unless the server runs in a debug mode", () => {
    const grantMsg = msg.C2S_Gm_GetItem.create({ ItemId: 3, ItemNum: 1000 });
    const plain = ruleContext();
    const p = newPlayer(plain);
    expect(gmGetItem(p, grantMsg, plain)).toMatchObject({ ok: false, code: Code.PARAM });
    expect(held(p, 3)).toBe(200);
    const debug = ruleContext({ debug: true });
    // The same player and request now pass, because the debug flag is read from the context: 200 +
    // 1000 = 1200.
    expect(gmGetItem(p, grantMsg, debug).ok).toBe(true);
    expect(held(p, 3)).toBe(1200);
  });
});
