// What a player does with a stage's rewards between two stages, by the stand-in servers' rules:
// experience bought and realm breakthroughs (which raise the level cap), then symbol fragments
// from the shop, pieces made from them and levelled up to the cap.
import { msg } from "../../src/gen/proto/msg";
import { gradeRow, shopGood } from "../../src/tables/TableReaders";
import type { PlayerRecord } from "../servers/model";
import { amountOf, ItemKind, owns } from "../servers/rules/bag";
import { tick } from "../servers/rules/clock";
import type { RuleContext } from "../servers/rules/context";
import { breakthrough, buyExp } from "../servers/rules/cultivation";
import { levelUpPiece, mergeItem } from "../servers/rules/items";
import { buy, queryShop, refreshShop } from "../servers/rules/shop";

const STONES = 2;
const SYMBOL_SHOP = 1;
const DAY_MS = 86_400_000;

/** What the spending bought, for the curve's table. */
export interface Spent {
  readonly expBought: number;
  readonly breakthroughs: number;
  /** shop purchases of fragments */
  readonly fragmentsBought: number;
  readonly levelUps: number;
  readonly made: number;
}

/** A day passes: the servers' clock runs its daily reset. */
export function nextDay(p: PlayerRecord, ctx: RuleContext): void {
  ctx.now += DAY_MS;
  tick(p, ctx);
}

/** Experience bought as the day allows, then breakthroughs while it lasts (waiting out a failure's soul damage). */
function cultivate(p: PlayerRecord, ctx: RuleContext): { expBought: number; breakthroughs: number } {
  let expBought = 0;
  let breakthroughs = 0;
  while (buyExp(p, msg.C2S_ExpBuy.create({ IsAd: 0 }), ctx).ok) expBought++;
  for (let tries = 0; tries < 100; tries++) {
    const level = p.level;
    const r = breakthrough(p, msg.C2S_LevelUp.create({}), ctx);
    if (!r.ok) break;
    if (p.level > level) breakthroughs++;
    // a failure damages the soul for a while: the player waits it out
    const until = (p.values[308] ?? 0) * 1000;
    if (until > ctx.now) ctx.now = until + 1000;
  }
  return { expBought, breakthroughs };
}

/** Fragments a piece still needs to be made (when not owned) and raised to the realm's cap. */
function fragmentsNeeded(p: PlayerRecord, ctx: RuleContext, id: number, cap: number): number {
  const owned = p.bag.find((e) => e.Id === id && e.Level > 0)?.Level ?? 0;
  const piece = ctx.tables.piece(id);
  let need = 0;
  for (let level = owned + 1; level <= cap; level++) need += piece?.upCost(level) ?? 0;
  return Math.max(0, need - amountOf(p, ctx.tables.item.Get(id)?.Para1 ?? 0));
}

/** The wanted pieces' fragments the symbol shop offers now, cheapest a fragment first. */
function fragmentGoods(p: PlayerRecord, ctx: RuleContext, wanted: ReadonlySet<number>): { shopId: number; item: number; piece: number; per: number; price: number; left: number }[] {
  const q = queryShop(p, msg.C2S_Shop_Query.create({ ShopType: SYMBOL_SHOP }), ctx);
  if (!q.ok) return [];
  const goods = p.shops[String(SYMBOL_SHOP)]?.goods ?? [];
  const out: { shopId: number; item: number; piece: number; per: number; price: number; left: number }[] = [];
  for (const g of goods) {
    const row = shopGood(g.ShopId, ctx.tables.shop);
    const frag = row ? ctx.tables.item.Get(row.Itemid) : undefined;
    if (!row || frag?.Type !== ItemKind.symbolFragment || !wanted.has(frag.Icon)) continue;
    const per = Math.max(1, row.Itemnum);
    out.push({ shopId: g.ShopId, item: row.Itemid, piece: frag.Icon, per, price: (row.Buynum[0] ?? 0) / per, left: row.Mingara - g.BuyNum });
  }
  return out.sort((a, b) => a.price - b.price);
}

/**
 * Buys, of what the shop offers, the fragments the wanted pieces still need
 * up to the realm's cap, restocking the shop for stones while they last.
 */
function buyFragments(p: PlayerRecord, ctx: RuleContext, wanted: ReadonlySet<number>): number {
  const cap = gradeRow(p.level, ctx.tables.lvLimited)?.LvLimited ?? 0;
  let bought = 0;
  for (let round = 0; round < 20; round++) {
    for (const g of fragmentGoods(p, ctx, wanted)) {
      const want = Math.min(g.left, Math.ceil(fragmentsNeeded(p, ctx, g.piece, cap) / g.per));
      for (let i = 0; i < want; i++) {
        if (!buy(p, msg.C2S_Shop_Buy.create({ ShopType: SYMBOL_SHOP, ShopId: g.shopId, ItemId: g.item, Num: 1 }), ctx).ok) break;
        bought++;
      }
    }
    if (!refreshShop(p, msg.C2S_Shop_Refresh.create({ ShopType: SYMBOL_SHOP, IsAd: 0 }), ctx).ok) break;
  }
  return bought;
}

/** Pieces made from their fragments, then every piece levelled as far as its fragments and the realm's cap go, cheapest step first. */
function levelUp(p: PlayerRecord, ctx: RuleContext, wanted: ReadonlySet<number>): { levelUps: number; made: number } {
  let made = 0;
  for (const id of wanted) {
    const row = ctx.tables.item.Get(id);
    if (!row || owns(p, id) || amountOf(p, row.Para1) <= 0) continue;
    if (mergeItem(p, msg.C2S_MergeItem.create({ MergeItemId: id, CostItemId: row.Para1, MergeItemNum: 1 }), ctx).ok) made++;
  }
  let levelUps = 0;
  const cap = gradeRow(p.level, ctx.tables.lvLimited)?.LvLimited ?? 0;
  for (;;) {
    const steps = p.bag
      .filter((e) => e.Level > 0 && e.Level < cap && wanted.has(e.Id))
      .map((e) => ({ e, cost: ctx.tables.piece(e.Id)?.upCost(e.Level + 1) ?? 0 }))
      .filter((s) => s.cost > 0 && amountOf(p, ctx.tables.item.Get(s.e.Id)?.Para1 ?? 0) >= s.cost)
      .sort((a, b) => a.cost - b.cost);
    const step = steps[0];
    if (!step || !levelUpPiece(p, msg.C2S_CardLevelUp.create({ Guid: step.e.Guid }), ctx).ok) break;
    levelUps++;
  }
  return { levelUps, made };
}

/**
 * A day's spending after a stage: the day's experience purchases and the
 * breakthroughs they allow come first, then the stones left buy fragments of
 * the pieces the next stages draw from (`wanted`), which are made and
 * levelled up.
 */
export function spendRewards(p: PlayerRecord, ctx: RuleContext, wanted: ReadonlySet<number>): Spent {
  const c = cultivate(p, ctx);
  const fragmentsBought = amountOf(p, STONES) > 0 ? buyFragments(p, ctx, wanted) : 0;
  const l = levelUp(p, ctx, wanted);
  return { ...c, fragmentsBought, ...l };
}
