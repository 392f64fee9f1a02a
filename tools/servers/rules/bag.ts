import type { BagEntry, PlayerRecord, Reward } from "../model";
import type { RuleContext } from "./context";

/** Item types of the item table. */
export const ItemKind = { currency: 1, fragment: 2, consumable: 3, symbol: 4, magic: 5, symbolFragment: 6, magicFragment: 7 } as const;

/** The amount of an item the bag holds. */
export function amountOf(p: PlayerRecord, id: number): number {
  let n = 0;
  for (const e of p.bag) if (e.Id === id) n += e.Count;
  return n;
}

export function entryByGuid(p: PlayerRecord, guid: number): BagEntry | undefined {
  return guid ? p.bag.find((e) => e.Guid === guid) : undefined;
}

/** Whether the player owns a whole symbol or magic item of that id. */
export function owns(p: PlayerRecord, id: number): boolean {
  return p.bag.some((e) => e.Id === id && e.Count > 0 && e.Level > 0);
}

function newEntry(p: PlayerRecord, ctx: RuleContext, id: number, count: number, level: number): BagEntry {
  // what the bag page lists (everything but currencies and the charms) is named by a guid
  const listed = (ctx.tables.item.Get(id)?.Classify ?? 0) !== 0;
  const e: BagEntry = { Id: id, Count: count, Guid: listed ? p.nextGuid++ : 0, Level: level, IsNew: listed ? 1 : 0 };
  p.bag.push(e);
  return e;
}

/**
 * Adds items to the bag and answers what was added. A symbol or magic item is
 * one instance at level 1; one the player owns already comes as its fragments
 * instead (the fragment row's `Para1` of them). Stacks stop at the row's
 * `MaxCount`. An id without an item row adds nothing.
 */
export function grant(p: PlayerRecord, ctx: RuleContext, id: number, count: number): Reward[] {
  const row = ctx.tables.item.Get(id);
  if (!row || !(count > 0)) return [];
  if (row.Type === ItemKind.symbol || row.Type === ItemKind.magic) {
    if (owns(p, id)) {
      const frag = ctx.tables.item.Get(row.Para1);
      return frag ? grant(p, ctx, frag.Id, Math.max(1, frag.Para1) * count) : [];
    }
    const held = p.bag.find((e) => e.Id === id);
    if (held) {
      held.Level = 1;
      held.Count = 1;
      held.IsNew = 1;
    } else newEntry(p, ctx, id, 1, 1);
    const more = count > 1 ? grant(p, ctx, id, count - 1) : [];
    return mergeRewards([{ ItemId: id, ItemNum: 1 }, ...more]);
  }
  const held = p.bag.find((e) => e.Id === id);
  const cap = row.MaxCount > 0 ? row.MaxCount : Number.MAX_SAFE_INTEGER;
  const before = held?.Count ?? 0;
  const after = Math.min(cap, before + count);
  if (after === before) return [];
  if (held) held.Count = after;
  else newEntry(p, ctx, id, after, 0);
  return [{ ItemId: id, ItemNum: after - before }];
}

/** Grants a list of rewards and answers what was added, merged by item. */
export function grantAll(p: PlayerRecord, ctx: RuleContext, rewards: readonly Reward[]): Reward[] {
  return mergeRewards(rewards.flatMap((r) => grant(p, ctx, r.ItemId, r.ItemNum)));
}

/** Rewards from a table's parallel id and count lists. */
export function rewardsOf(ids: readonly number[], counts: readonly number[], times = 1): Reward[] {
  return ids.map((id, i) => ({ ItemId: id, ItemNum: (counts[i] ?? 0) * times })).filter((r) => r.ItemNum > 0);
}

export function mergeRewards(list: readonly Reward[]): Reward[] {
  const out: Reward[] = [];
  for (const r of list) {
    const have = out.find((o) => o.ItemId === r.ItemId);
    if (have) have.ItemNum += r.ItemNum;
    else out.push({ ...r });
  }
  return out;
}

/** Takes `count` of an item out of the bag; false, and nothing taken, when it holds less. */
export function spend(p: PlayerRecord, id: number, count: number): boolean {
  if (count <= 0) return count === 0;
  if (amountOf(p, id) < count) return false;
  let left = count;
  for (const e of p.bag) {
    if (e.Id !== id || left === 0) continue;
    const take = Math.min(e.Count, left);
    e.Count -= take;
    left -= take;
  }
  p.bag = p.bag.filter((e) => e.Count > 0);
  return true;
}

/** Whether the player can pay a list of costs all together. */
export function canPay(p: PlayerRecord, costs: readonly Reward[]): Reward | null {
  for (const c of costs) if (amountOf(p, c.ItemId) < c.ItemNum) return c;
  return null;
}
