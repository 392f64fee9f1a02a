import { GetItemTable } from "../gen/tables/ItemTable";
import { readyToLevel, screenBag, type BagEntry } from "../ui/bagScreen";

/** The bag tabs: symbols, magic items, consumables, as item types. */
export const BAG_TABS: readonly number[] = [4, 5, 3];
export const CONSUMABLES = 3;

const rowType = (e: BagEntry): number | undefined => GetItemTable().Get(e.Id)?.Type;

const rarityOf = (e: BagEntry): number => GetItemTable().Get(e.Id)?.Rarity ?? 0;

/** Higher rarity first, then higher level, then higher id. */
export function rarityFirst(a: BagEntry, b: BagEntry): number {
  return rarityOf(b) - rarityOf(a) || b.Level - a.Level || b.Id - a.Id;
}

/** Higher level first, then higher rarity, then higher id. */
export function levelFirst(a: BagEntry, b: BagEntry): number {
  return b.Level - a.Level || rarityOf(b) - rarityOf(a) || b.Id - a.Id;
}

/** Bag order (`rarityFirst`); a copy. */
export function bagOrder<T extends BagEntry>(list: readonly T[]): T[] {
  return list.slice().sort(rarityFirst);
}

/** The entries of `from` whose id no entry of `taken` has. */
export function withoutTaken<T extends BagEntry>(taken: readonly T[], from: readonly T[]): T[] {
  const ids = new Set(taken.map((e) => e.Id));
  return from.filter((e) => !ids.has(e.Id));
}

/** The tab's entries before ordering; the consumables come out in bag order already, whole items before fragments. */
export function screenTab<T extends BagEntry>(list: readonly T[], type: number): T[] {
  const screened = screenBag(list, type);
  if (type !== CONSUMABLES) return screened;
  const whole = screened.filter((e) => rowType(e) === type);
  return [...bagOrder(whole), ...bagOrder(withoutTaken(whole, screened))];
}

/**
 * The tab's display order. Entries with nothing held go; the consumables
 * keep their order; on the piece tabs the entries ready to level (paid
 * from their fragment stack) come first, then the owned pieces, then the
 * other fragment stacks, each group in bag order.
 */
export function sortTab<T extends BagEntry>(screened: readonly T[], type: number, bag: readonly T[]): T[] {
  const held = screened.filter((e) => Number(e.Count) > 0);
  if (type === CONSUMABLES) return held;
  const ready = held.filter((e) => readyToLevel(e, bag));
  const left = withoutTaken(ready, held);
  const owned = left.filter((e) => rowType(e) === type);
  const rest = withoutTaken(owned, left);
  return [...bagOrder(ready), ...bagOrder(owned), ...bagOrder(rest)];
}
