/*
 * Follows a shop from its first stocking through purchases and refreshes by hand. A query stocks
 * the shop into the player's record, and later calls work on that stored stock until its refresh
 * time, so the order of requests within a test matters. Prices, counts and limits are checked
 * through the stones held, the goods' BuyNum and the reply codes.
 */
import { describe, expect, it } from "vitest";
import { msg } from "../../../src/gen/proto/msg";
import { held, newPlayer, ruleContext, T0 } from "../testKit";
import { grant } from "./bag";
import { Code } from "./codes";
import { buy, nextRefresh, queryShop, refreshShop } from "./shop";

const query = (ShopType: number) => msg.C2S_Shop_Query.create({ ShopType, IsOpenView: 1 });

/**
 * Unwraps the goods of a query and throws on a refusal, so a test stops with the code instead of
 * failing later on a missing list.
 */
function goods(o: ReturnType<typeof queryShop>): { ShopId: number; BuyNum: number }[] {
  if (!o.ok) throw new Error(`refused ${o.code}`);
  return o.reply!.ItemList as { ShopId: number; BuyNum: number }[];
}

describe("shops", () => {
  it("stocks each shop with one good of each group, the same until its refresh time", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    const consumables = goods(queryShop(p, query(3), ctx));
    expect(consumables).toHaveLength(9);
    expect(consumables.every((g) => ctx.tables.shop.Get_shopid(g.ShopId)?.[0]?.Shoptype === 3 && g.BuyNum === 0)).toBe(true);
    expect(goods(queryShop(p, query(1), ctx))).toHaveLength(5);
    // the magic shop's goods sit in one group: several of it
    expect(new Set(goods(queryShop(p, query(2), ctx)).map((g) => g.ShopId)).size).toBe(6);
    // The clock has not moved, so the stored goods come back without a new draw.
    expect(goods(queryShop(p, query(3), ctx))).toEqual(consumables);
    expect(queryShop(p, query(9), ctx)).toMatchObject({ ok: false, code: Code.PARAM });
  });

  it("refreshes by its times of day at the server's midnight offset", () => {
    const ctx = ruleContext();
    // 10:00 at UTC+8: the symbol shop refreshes every four hours, next at 12:00; the consumables at 12:00; the magic shop next at 16:00
    expect(nextRefresh(ctx, 1, T0)).toBe(Math.floor(T0 / 1000) + 2 * 3600);
    // T0 is 10:00 there, so 16:00 is six hours on.
    expect(nextRefresh(ctx, 2, T0)).toBe(Math.floor(T0 / 1000) + 6 * 3600);
    // At 13:00 no time of the day is left, so the first one moves to tomorrow: 12:00 is 26 hours
    // after T0.
    expect(nextRefresh(ctx, 3, T0 + 3 * 3600_000)).toBe(Math.floor(T0 / 1000) + 26 * 3600);
  });

  it("sells a good within its purchase count, for its price; then it is sold out", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    const good = goods(queryShop(p, query(3), ctx)).find((g) => g.ShopId === 1003)!;
    expect(good).toBeDefined();
    const row = ctx.tables.shop.Get_shopid(1003)![0]!;
    const purchase = (Num: number, ItemId = row.Itemid) => buy(p, msg.C2S_Shop_Buy.create({ ShopType: 3, ShopId: 1003, Num, ItemId }), ctx);
    // 1000 stones at the start: three of the 500-stone powder are too dear
    expect(purchase(3)).toMatchObject({ ok: false, code: -102 });
    // The payment fails before the count is raised, so a refused purchase uses up nothing.
    expect(p.shops["3"]!.goods.find((g) => g.ShopId === 1003)!.BuyNum).toBe(0);
    grant(p, ctx, 2, 20_000);
    const stones = held(p, 2);
    expect(purchase(4)).toEqual({ ok: true, reply: { List: [{ ItemId: row.Itemid, ItemNum: 4 * row.Itemnum }] } });
    expect(held(p, 2)).toBe(stones - 4 * row.Buynum[0]!);
    // Four are bought already: 4 + 7 passes the limit of 10, while the 4 + 6 below just reaches
    // it.
    expect(purchase(7)).toMatchObject({ ok: false, code: Code.SOLD_OUT });
    expect(purchase(6).ok).toBe(true);
    expect(purchase(1)).toMatchObject({ ok: false, code: Code.SOLD_OUT });
    // The item id is checked before the purchase count, so a sold-out good still answers PARAM
    // here.
    expect(purchase(1, 1004)).toMatchObject({ ok: false, code: Code.PARAM });
    expect(buy(p, msg.C2S_Shop_Buy.create({ ShopType: 3, ShopId: 2000, Num: 1, ItemId: 60001 }), ctx)).toMatchObject({ ok: false, code: Code.GOOD_MISSING });
    // Only the two granted purchases, of four and of six, are counted; the quantity does not
    // matter.
    expect(p.stats.daily.buys).toBe(2);
  });

  it("a paid refresh costs the price of the refreshes used; the advertisement refresh counts against its limit", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    queryShop(p, query(1), ctx);
    const paid = () => refreshShop(p, msg.C2S_Shop_Refresh.create({ ShopType: 1, IsAd: 0 }), ctx);
    const stones = held(p, 2);
    expect(paid()).toMatchObject({ ok: true, reply: { RefreshNum: 1 } });
    expect(paid()).toMatchObject({ ok: true, reply: { RefreshNum: 2 } });
    // The price is looked up by the refreshes used before this one: 50 for the first, 100 for the
    // second.
    expect(held(p, 2)).toBe(stones - 50 - 100);
    grant(p, ctx, 2, 10_000);
    // These bring the paid refreshes to five, the length of the price list, so the sixth is
    // refused whatever the player holds.
    for (let i = 0; i < 3; i++) expect(paid().ok).toBe(true);
    expect(paid()).toMatchObject({ ok: false, code: Code.REFRESH_USED_UP });
    const ad = () => refreshShop(p, msg.C2S_Shop_Refresh.create({ ShopType: 1, IsAd: 1 }), ctx);
    // One below the limit of 10. The advertisement way has its own count, so it still works with
    // the paid refreshes used up.
    p.values[315] = 9;
    expect(ad().ok).toBe(true);
    expect(ad()).toMatchObject({ ok: false, code: Code.AD_USED_UP });
    expect(refreshShop(p, msg.C2S_Shop_Refresh.create({ ShopType: 3, IsAd: 0 }), ctx)).toMatchObject({ ok: false, code: Code.REFRESH_USED_UP });
  });
});
