import type { msg } from "../../../src/gen/proto/msg";
import { gradeRow } from "../../../src/tables/TableReaders";
import type { PlayerRecord, Reward } from "../model";
import { amountOf, entryByGuid, grant, ItemKind, mergeRewards, owns, spend } from "./bag";
import { Code, shortageCode } from "./codes";
import { granted, isWhole, refused, seconds, type Outcome, type RuleContext } from "./context";
import { count } from "./tasks";

const STAMINA_PILLS = [1001, 1002];
const SHIELDS = [1003, 1004];
const RATE_PILLS = [1005, 1006, 1007, 1008, 1009];
const SOUL_PILL = 1010;
const FRAGMENT_BOX = 2901;

/** A draw from the fragment box (dropRewardBag rows of the box), by their `Probability`. */
export function openBox(ctx: RuleContext, box: number): Reward | null {
  const rows = ctx.tables.dropBag.Get_Order(box) ?? [];
  const sum = rows.reduce((s, r) => s + Math.max(0, r.Probability), 0);
  if (sum <= 0) return null;
  let r = ctx.random() * sum;
  for (const row of rows) {
    r -= Math.max(0, row.Probability);
    if (r < 0) return { ItemId: row.ItemId, ItemNum: row.DropCount };
  }
  const last = rows[rows.length - 1];
  return last ? { ItemId: last.ItemId, ItemNum: last.DropCount } : null;
}

/**
 * A symbol or magic item one level up: the fragments of the next level's
 * cost, within the level its realm's grade allows. The cap is the grade's
 * own, whatever the kind and rarity, as the client's bag shows it: the grade
 * rows by kind and rarity leave gaps (rarity 1 from realm 15, rarity 2 at
 * realm 20) that would refuse every level-up there.
 */
export function levelUpPiece(p: PlayerRecord, m: msg.C2S_CardLevelUp, ctx: RuleContext): Outcome {
  const e = entryByGuid(p, m.Guid);
  const row = e ? ctx.tables.item.Get(e.Id) : undefined;
  if (!e || !row || (row.Type !== ItemKind.symbol && row.Type !== ItemKind.magic)) return refused(Code.ITEM_MISSING);
  const piece = ctx.tables.piece(row.Icon);
  const cost = piece?.upCost(e.Level + 1) ?? 0;
  if (!piece || cost <= 0 || e.Level >= 5) return refused(Code.ITEM_MAX_LEVEL);
  const cap = gradeRow(p.level, ctx.tables.lvLimited)?.LvLimited ?? 0;
  if (e.Level >= cap) return refused(Code.REALM_LOW);
  if (!spend(p, row.Para1, cost)) return refused(Code.FRAGMENTS_SHORT);
  e.Level += 1;
  return granted();
}

/**
 * Synthesis. A merge recipe turns its fragments into `MergeItemNum` whole
 * items; a symbol's or magic item's fragments make the piece itself (one, at
 * level 1, for its level-1 cost) when the player does not have it yet.
 */
export function mergeItem(p: PlayerRecord, m: msg.C2S_MergeItem, ctx: RuleContext): Outcome {
  const none = { Items: [] };
  const n = m.MergeItemNum;
  if (!isWhole(n) || n < 1 || n > 10000) return refused(Code.PARAM, none);
  const recipe = ctx.tables.merge.Get_mergeId_consumeid(m.MergeItemId, m.CostItemId)?.[0];
  if (recipe) {
    if (!spend(p, m.CostItemId, recipe.Consumenum * n)) return refused(Code.FRAGMENTS_SHORT, none);
    return granted({ Items: grant(p, ctx, m.MergeItemId, n) });
  }
  const frag = ctx.tables.item.Get(m.CostItemId);
  const whole = ctx.tables.item.Get(m.MergeItemId);
  const pieceKind = frag?.Type === ItemKind.symbolFragment ? ItemKind.symbol : frag?.Type === ItemKind.magicFragment ? ItemKind.magic : 0;
  if (!frag || !whole || frag.Icon !== whole.Id || whole.Type !== pieceKind || whole.Para1 !== frag.Id || n !== 1) return refused(Code.PARAM, none);
  if (owns(p, whole.Id)) return refused(Code.CONDITION, none);
  const cost = ctx.tables.piece(whole.Id)?.upCost(1) ?? 0;
  if (cost <= 0) return refused(Code.PARAM, none);
  if (!spend(p, frag.Id, cost)) return refused(Code.FRAGMENTS_SHORT, none);
  return granted({ Items: grant(p, ctx, whole.Id, 1) });
}

/**
 * Using consumables: stamina pills add stamina, a shield guards the next
 * breakthrough (one at a time), the powders of the realm raise its success
 * rate while it is below 100 %, the golden pill shortens the soul damage, the
 * fragment box gives a random symbol fragment.
 */
export function useItem(p: PlayerRecord, m: msg.C2S_UseItem, ctx: RuleContext): Outcome {
  const none = { RewardList: [] };
  const id = m.Id;
  const n = m.Count;
  if (!isWhole(n) || n < 1) return refused(Code.PARAM, none);
  const row = ctx.tables.item.Get(id);
  if (!row) return refused(Code.ITEM_MISSING, none);
  if (amountOf(p, id) < n) return refused(shortageCode(id), none);
  const t = ctx.tables;
  if (STAMINA_PILLS.includes(id)) {
    spend(p, id, n);
    count(p, "pills", n);
    return granted({ RewardList: grant(p, ctx, 5, row.Para1 * t.param("getPowerpoint") * n) });
  }
  if (SHIELDS.includes(id)) {
    if (n !== 1) return refused(Code.PARAM, none);
    if (p.values[307]) return refused(Code.CONDITION, none);
    spend(p, id, 1);
    p.values[307] = id;
    count(p, "shields");
    return granted(none);
  }
  if (RATE_PILLS.includes(id)) {
    const level = t.level.Get(p.level);
    const i = level?.DrugsID.indexOf(id) ?? -1;
    const up = i >= 0 ? (level?.DrugsRateUp[i] ?? 0) : 0;
    if (!level || up <= 0) return refused(Code.ITEM_NOT_USABLE, none);
    // every pill counts only while the rate is still below 100 %
    if (level.SuccessRate + (p.values[306] ?? 0) + up * (n - 1) >= 1000) return refused(Code.MAX_TIMES, none);
    spend(p, id, n);
    p.values[306] = (p.values[306] ?? 0) + up * n;
    count(p, "pills", n);
    return granted(none);
  }
  if (id === SOUL_PILL) {
    const now = seconds(ctx.now);
    const end = p.values[308] ?? 0;
    if (end <= now) return refused(Code.CONDITION, none);
    spend(p, id, n);
    const left = end - row.Para1 * n;
    p.values[308] = left > now ? left : 0;
    count(p, "pills", n);
    return granted(none);
  }
  if (id === FRAGMENT_BOX) {
    if (n > 100) return refused(Code.PARAM, none);
    spend(p, id, n);
    const got: Reward[] = [];
    for (let k = 0; k < n; k++) {
      const r = openBox(ctx, id);
      if (r) got.push(...grant(p, ctx, r.ItemId, r.ItemNum));
    }
    return granted({ RewardList: mergeRewards(got) });
  }
  return refused(Code.ITEM_NOT_USABLE, none);
}

/** Throws an item away, when its row lets it be discarded; decks lose it too. */
export function deleteItem(p: PlayerRecord, m: msg.C2S_DeleteItem, ctx: RuleContext): Outcome {
  const e = entryByGuid(p, m.Guid);
  if (!e) return refused(Code.ITEM_MISSING);
  if (ctx.tables.item.Get(e.Id)?.Discarded !== 1) return refused(Code.CANNOT_DISCARD);
  p.bag = p.bag.filter((x) => x !== e);
  for (const d of p.decks) if (d.ItemList.includes(e.Guid)) d.ItemList = d.ItemList.filter((g) => g !== e.Guid);
  return granted();
}

/** Clears new-item marks: the listed guids, or every one. */
export function clearNewMarks(p: PlayerRecord, m: msg.C2S_Item_New_Clear, _ctx: RuleContext): Outcome {
  const guids = new Set(m.GuidList ?? []);
  for (const e of p.bag) if (e.IsNew && (m.IsAll === 1 || guids.has(e.Guid))) e.IsNew = 0;
  return granted();
}
