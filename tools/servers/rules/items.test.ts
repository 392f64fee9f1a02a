/*
 * Checks the bag rules: levelling, synthesis, using, deleting and clearing new marks. Each test
 * builds its own context and player, grants the items it needs, then calls a rule with a real
 * message object. The tests depend on the rows of the loaded game tables, so costs, rates and
 * realm caps in the expectations change with that data. Several of them repeat a call on the same
 * player, where the earlier outcome sets up the next one.
 */
import { describe, expect, it } from "vitest";
import { msg } from "../../../src/gen/proto/msg";
import { held, newPlayer, ruleContext, T0 } from "../testKit";
import { grant } from "./bag";
import { Code } from "./codes";
import { clearNewMarks, deleteItem, levelUpPiece, mergeItem, useItem } from "./items";

/**
 * The guid is looked up by item id because requests name a bag entry by guid. It throws when the
 * bag lacks the item, so grant it first unless a new player starts with it.
 */
const guidOf = (p: ReturnType<typeof newPlayer>, id: number) => p.bag.find((e) => e.Id === id)!.Guid;

describe("bag: level-up and synthesis", () => {
  it("levels a symbol up for its fragments within its realm's cap", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    const up = () => levelUpPiece(p, msg.C2S_CardLevelUp.create({ Guid: guidOf(p, 30001) }), ctx);
    // The realm cap is checked before the fragments, so this code comes first although the player
    // is short of both.
    expect(up()).toMatchObject({ ok: false, code: Code.REALM_LOW });
    p.level = 5;
    expect(up()).toMatchObject({ ok: false, code: Code.FRAGMENTS_SHORT });
    grant(p, ctx, 60001, 25);
    expect(up().ok).toBe(true);
    expect(p.bag.find((e) => e.Id === 30001)!.Level).toBe(2);
    // Lv2UpCost 20 of the 25 fragments; level 3 needs realm 10
    expect(held(p, 60001)).toBe(5);
    expect(up()).toMatchObject({ ok: false, code: Code.REALM_LOW });
    expect(levelUpPiece(p, msg.C2S_CardLevelUp.create({ Guid: 999_999 }), ctx)).toMatchObject({ ok: false, code: Code.ITEM_MISSING });
  });

  it("takes the realm grade's cap whatever the piece's rarity, so a high realm can still level a common symbol", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    p.level = 20;
    grant(p, ctx, 60001, 10_000);
    const up = () => levelUpPiece(p, msg.C2S_CardLevelUp.create({ Guid: guidOf(p, 30001) }), ctx);
    // Four level-ups take the symbol from 1 to 5. The large grant above keeps fragments from being
    // the limit.
    for (let lv = 2; lv <= 5; lv++) expect(up().ok).toBe(true);
    expect(p.bag.find((e) => e.Id === 30001)!.Level).toBe(5);
    // The level 5 stop is tested ahead of the realm cap, hence `ITEM_MAX_LEVEL` and not
    // `REALM_LOW`.
    expect(up()).toMatchObject({ ok: false, code: Code.ITEM_MAX_LEVEL });
  });

  it("synthesises a piece the player lacks from its fragments, and whole items by a merge recipe", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    const make = (MergeItemId: number, MergeItemNum: number, CostItemId: number) => mergeItem(p, msg.C2S_MergeItem.create({ MergeItemId, MergeItemNum, CostItemId }), ctx);
    grant(p, ctx, 60002, 12);
    expect(make(30002, 1, 60002)).toMatchObject({ ok: false, code: Code.FRAGMENTS_SHORT });
    grant(p, ctx, 60002, 8);
    expect(make(30002, 1, 60002)).toEqual({ ok: true, reply: { Items: [{ ItemId: 30002, ItemNum: 1 }] } });
    expect(p.bag.find((e) => e.Id === 30002)).toMatchObject({ Level: 1, IsNew: 1 });
    // Symbol 30001 is already owned, and ownership is checked before fragments are counted or
    // spent.
    expect(make(30001, 1, 60001)).toMatchObject({ ok: false, code: Code.CONDITION });
    grant(p, ctx, 2002, 45);
    expect(make(1003, 2, 2002)).toEqual({ ok: true, reply: { Items: [{ ItemId: 1003, ItemNum: 2 }] } });
    // The recipe takes 20 fragments an item: 45 - 2 * 20 = 5.
    expect(held(p, 2002)).toBe(5);
    expect(make(1003, 1, 2001).ok).toBe(false);
  });
});

describe("bag: use and delete", () => {
  it("stamina pills add stamina, also above the cap", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    expect(useItem(p, msg.C2S_UseItem.create({ Id: 1002, Count: 1 }), ctx)).toMatchObject({ ok: false, code: Code.ITEM_SHORT });
    grant(p, ctx, 1002, 2);
    expect(useItem(p, msg.C2S_UseItem.create({ Id: 1002, Count: 2 }), ctx)).toEqual({ ok: true, reply: { RewardList: [{ ItemId: 5, ItemNum: 20 }] } });
    expect(held(p, 5)).toBe(50);
  });

  it("a shield guards the next breakthrough, one at a time", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    grant(p, ctx, 1004, 2);
    expect(useItem(p, msg.C2S_UseItem.create({ Id: 1004, Count: 1 }), ctx).ok).toBe(true);
    // `values[307]` keeps the id of the shield in place. While it is set a second shield is
    // refused before being spent, so one stays in the bag.
    expect(p.values[307]).toBe(1004);
    expect(useItem(p, msg.C2S_UseItem.create({ Id: 1004, Count: 1 }), ctx)).toMatchObject({ ok: false, code: Code.CONDITION });
    expect(held(p, 1004)).toBe(1);
  });

  it("powders of the realm raise the rate while it stays below 100 %; other realms' powders are refused", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    grant(p, ctx, 1009, 5);
    expect(useItem(p, msg.C2S_UseItem.create({ Id: 1009, Count: 1 }), ctx)).toMatchObject({ ok: false, code: Code.ITEM_NOT_USABLE });
    p.level = 2; // rate 820, powder 1009 gives 200
    // The last pill must still start below 1000: 820 + 200 * (2 - 1) = 1020 refuses two, while a
    // single pill starts at 820 and passes.
    expect(useItem(p, msg.C2S_UseItem.create({ Id: 1009, Count: 2 }), ctx)).toMatchObject({ ok: false, code: Code.MAX_TIMES });
    expect(useItem(p, msg.C2S_UseItem.create({ Id: 1009, Count: 1 }), ctx).ok).toBe(true);
    expect(p.values[306]).toBe(200);
    // The stored 200 now counts too, so even one more pill would start at 1020.
    expect(useItem(p, msg.C2S_UseItem.create({ Id: 1009, Count: 1 }), ctx)).toMatchObject({ ok: false, code: Code.MAX_TIMES });
  });

  it("the golden pill shortens the soul damage, only while there is some", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    grant(p, ctx, 1010, 3);
    const use = (n: number) => useItem(p, msg.C2S_UseItem.create({ Id: 1010, Count: n }), ctx);
    expect(use(1)).toMatchObject({ ok: false, code: Code.CONDITION });
    // `values[308]` is the second at which the soul damage ends, here 1500 seconds ahead. Each
    // pill takes off 600.
    p.values[308] = Math.floor(T0 / 1000) + 1500;
    expect(use(1).ok).toBe(true);
    expect(p.values[308]).toBe(Math.floor(T0 / 1000) + 900);
    expect(use(2).ok).toBe(true);
    // Two pills would put the end at 900 - 1200, before the present, so the rule stores 0 rather
    // than a past time.
    expect(p.values[308]).toBe(0);
  });

  it("the fragment box gives a symbol fragment of its table", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    grant(p, ctx, 2901, 3);
    const o = useItem(p, msg.C2S_UseItem.create({ Id: 2901, Count: 3 }), ctx);
    const got = (o.ok ? o.reply?.RewardList : []) as { ItemId: number; ItemNum: number }[];
    const drops = new Set((ctx.tables.dropBag.Get_Order(2901) ?? []).map((r) => r.ItemId));
    // `every` is true for an empty list, so this line keeps the next check from passing on no
    // rewards.
    expect(got.length).toBeGreaterThan(0);
    expect(got.every((r) => drops.has(r.ItemId))).toBe(true);
    // Draws are random and equal items are merged, so only the total is fixed: three boxes give
    // three fragments in one to three entries.
    expect(got.reduce((s, r) => s + r.ItemNum, 0)).toBe(3);
    expect(held(p, 2901)).toBe(0);
  });

  it("deletes what may be discarded (and takes it out of the decks); symbols stay", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    grant(p, ctx, 1001, 4);
    expect(deleteItem(p, msg.C2S_DeleteItem.create({ Guid: guidOf(p, 30001) }), ctx)).toMatchObject({ ok: false, code: Code.CANNOT_DISCARD });
    // Deleting goes by bag entry, not by amount, so all four pills go at once.
    expect(deleteItem(p, msg.C2S_DeleteItem.create({ Guid: guidOf(p, 1001) }), ctx).ok).toBe(true);
    expect(held(p, 1001)).toBe(0);
    expect(deleteItem(p, msg.C2S_DeleteItem.create({ Guid: 123_456 }), ctx)).toMatchObject({ ok: false, code: Code.ITEM_MISSING });
  });

  it("clears the new marks of the listed guids, or all", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    const g = guidOf(p, 30001);
    clearNewMarks(p, msg.C2S_Item_New_Clear.create({ GuidList: [g] }), ctx);
    // Relies on every entry with a guid starting out marked new; exactly one of them has lost its
    // mark.
    expect(p.bag.filter((e) => e.IsNew).length).toBe(p.bag.filter((e) => e.Guid).length - 1);
    clearNewMarks(p, msg.C2S_Item_New_Clear.create({ IsAll: 1 }), ctx);
    expect(p.bag.some((e) => e.IsNew)).toBe(false);
  });
});
