import type { msg } from "../../../src/gen/proto/msg";
import { refreshPrice, shopGood } from "../../../src/tables/TableReaders";
import type { PlayerRecord, ShopState } from "../model";
import { grant, mergeRewards, spend } from "./bag";
import { Code, shortageCode } from "./codes";
import { granted, minuteOfDay, refused, seconds, type Outcome, type RuleContext } from "./context";
import { count } from "./tasks";

/** Purchase rules of a good (`Requirement`). */
const Requirement = { none: 0, vip: 1, count: 2 } as const;
/** A shop whose goods sit in one group offers this many of them. */
const ONE_GROUP_SLOTS = 6;
/** The advertisement refreshes of the symbol and magic shops, with their daily limits. */
const AD_REFRESH: Record<number, [number, string]> = { 1: [315, "ADTimes-reflashSymbol"], 2: [327, "ADTimes-reflashMagic"] };

/**
 * The shop's next refresh by the clock: the next of its times of day (minutes
 * after the server's midnight, from the refresh-time table) after `ms`.
 */
export function nextRefresh(ctx: RuleContext, shopType: number, ms: number): number {
  const times = (ctx.tables.shopResetTime.Get_ShopType(shopType) ?? []).map((r) => r.RefreshTime).sort((a, b) => a - b);
  const minute = minuteOfDay(ms, ctx.utcOffsetMinutes);
  const midnight = ms - minute * 60_000 - (ms % 60_000);
  const next = times.find((t) => t > minute) ?? (times.length ? times[0]! + 1440 : 1440);
  return seconds(midnight + next * 60_000);
}

/** Draws a shop's goods: one of each group by `Probability` (a shop of one group offers several of it). */
export function drawGoods(ctx: RuleContext, shopType: number): ShopState["goods"] {
  const rows = ctx.tables.shop.Get_shoptype(shopType) ?? [];
  const groups = new Map<number, typeof rows[number][]>();
  for (const r of rows) groups.set(r.Group, [...(groups.get(r.Group) ?? []), r]);
  const slots = groups.size === 1 ? ONE_GROUP_SLOTS : 1;
  const goods: ShopState["goods"] = [];
  for (const g of [...groups.keys()].sort((a, b) => a - b)) {
    const left = [...(groups.get(g) ?? [])];
    for (let i = 0; i < slots && left.length > 0; i++) {
      const sum = left.reduce((s, r) => s + Math.max(0, r.Probability), 0);
      let x = ctx.random() * sum;
      let k = left.findIndex((r) => (x -= Math.max(0, r.Probability)) < 0);
      if (k < 0) k = left.length - 1;
      goods.push({ ShopId: left[k]!.Shopid, BuyNum: 0 });
      left.splice(k, 1);
    }
  }
  return goods;
}

/** The shop as it stands now: restocked when its refresh time has come. */
function shopOf(p: PlayerRecord, ctx: RuleContext, shopType: number): ShopState | null {
  if (!ctx.tables.shopconfig.Get(shopType)) return null;
  const key = String(shopType);
  const now = seconds(ctx.now);
  let s = p.shops[key];
  if (!s || now >= s.refreshTime) {
    s = { goods: drawGoods(ctx, shopType), refreshTime: nextRefresh(ctx, shopType, ctx.now), refreshNum: s?.refreshNum ?? 0 };
    p.shops[key] = s;
  }
  return s;
}

const goodsWire = (s: ShopState) => s.goods.map((g) => ({ ...g }));

export function queryShop(p: PlayerRecord, m: msg.C2S_Shop_Query, ctx: RuleContext): Outcome {
  const s = shopOf(p, ctx, m.ShopType);
  if (!s) return refused(Code.PARAM, { ShopType: m.ShopType, ItemList: [] });
  return granted({ ShopType: m.ShopType, ItemList: goodsWire(s), RefreshTime: s.refreshTime, RefreshNum: s.refreshNum });
}

/**
 * Restocks a shop at once: paid with the shop's refresh currency at the
 * price of the refreshes used today (none left past the price list), or by
 * the advertisement offer within its daily limit. A shop of one price 0 and
 * no currency cannot be refreshed by hand.
 */
export function refreshShop(p: PlayerRecord, m: msg.C2S_Shop_Refresh, ctx: RuleContext): Outcome {
  const s = shopOf(p, ctx, m.ShopType);
  const cfg = ctx.tables.shopconfig.Get(m.ShopType);
  const none = { ItemList: s ? goodsWire(s) : [], RefreshNum: s?.refreshNum ?? 0 };
  if (!s || !cfg) return refused(Code.PARAM, none);
  if (m.IsAd === 1) {
    const ad = AD_REFRESH[m.ShopType];
    if (!ad) return refused(Code.REFRESH_USED_UP, none);
    const [key, cap] = ad;
    if ((p.values[key] ?? 0) >= ctx.tables.param(cap)) return refused(Code.AD_USED_UP, none);
    p.values[key] = (p.values[key] ?? 0) + 1;
    count(p, "ads");
  } else {
    if (cfg.Consumeid === 0 || s.refreshNum >= cfg.Consumenum.length) return refused(Code.REFRESH_USED_UP, none);
    const price = refreshPrice(m.ShopType, s.refreshNum, ctx.tables.shopconfig);
    if (!spend(p, cfg.Consumeid, price)) return refused(shortageCode(cfg.Consumeid), none);
    s.refreshNum += 1;
  }
  s.goods = drawGoods(ctx, m.ShopType);
  return granted({ ItemList: goodsWire(s), RefreshNum: s.refreshNum });
}

/** Buys a good the shop offers: within its purchase rule, for its first price in its first currency. */
export function buy(p: PlayerRecord, m: msg.C2S_Shop_Buy, ctx: RuleContext): Outcome {
  const none = { List: [] };
  const s = shopOf(p, ctx, m.ShopType);
  const good = s?.goods.find((g) => g.ShopId === m.ShopId);
  const row = shopGood(m.ShopId, ctx.tables.shop);
  if (!s || !good || !row || row.Shoptype !== m.ShopType) return refused(Code.GOOD_MISSING, none);
  if (m.ItemId !== row.Itemid || !Number.isSafeInteger(m.Num) || m.Num < 1) return refused(Code.PARAM, none);
  if (row.Requirement === Requirement.vip && p.vipLevel < row.Mingara) return refused(Code.VIP_LOW, none);
  if (row.Requirement !== Requirement.none && row.Requirement !== Requirement.vip && good.BuyNum + m.Num > row.Mingara) return refused(Code.SOLD_OUT, none);
  const currency = row.Buytype[0] ?? 2;
  if (!spend(p, currency, (row.Buynum[0] ?? 0) * m.Num)) return refused(shortageCode(currency), none);
  good.BuyNum += m.Num;
  count(p, "buys");
  return granted({ List: mergeRewards(grant(p, ctx, row.Itemid, row.Itemnum * m.Num)) });
}
