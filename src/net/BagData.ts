import { GameEventType } from "../framework/GameEventType";
import type { msg } from "../gen/proto/msg";
import { GetItemTable } from "../gen/tables/ItemTable";
import { Logger } from "../runtime/index";
import { mergePush } from "./mergeByKey";
import { isRec, isWhole, numberOr, wireNumber } from "./recordCheck";

const logger = Logger.tagged("[bag]");

/** A bag entry as pushed: item id, amount, instance id, level, new mark. */
export type BagItem = msg.Item;

/**
 * Symbols and magic items are instances named by `Guid`, and the bag may
 * hold several of one item id; a push for one instance must touch only that
 * instance. Records without a `Guid` (currencies, charms) match by `Id`.
 */
function sameEntry(held: BagItem, pushed: BagItem): boolean {
  const g = pushed.Guid;
  if (g) return held.Guid === g;
  return !held.Guid && held.Id === pushed.Id;
}

/** Checks a pushed item and turns 64-bit numbers into plain ones; false when a field is missing or not a number. */
function checkItem(v: unknown): v is BagItem {
  if (!isRec(v)) return false;
  const id = wireNumber(v.Id);
  const count = numberOr(v.Count, 0);
  const guid = numberOr(v.Guid, 0);
  const level = numberOr(v.Level, 0);
  const isNew = numberOr(v.IsNew, 0);
  if (!isWhole(id) || id <= 0 || count === undefined || count < 0 || guid === undefined || level === undefined || isNew === undefined) return false;
  if (typeof v.Count !== "number" && v.Count != null) v.Count = count;
  if (typeof v.Guid !== "number" && v.Guid != null) v.Guid = guid;
  return true;
}

/** The bag: every item the player owns, currencies included, in held order. */
export class BagData {
  readonly list: BagItem[] = [];

  /**
   * Merges a pushed item list and raises "UpBag" once. A push with a record
   * that has no item id or a count that is not a number is logged and
   * dropped whole, so the held bag never takes half of it.
   */
  InitItems(items: readonly unknown[] | null | undefined): boolean {
    const removes = (p: BagItem): boolean => Number(p.Count) === 0;
    return mergePush(this.list, items, { check: checkItem, sameKey: sameEntry, removes, event: GameEventType.UpdateBag, logger, push: "bag", record: "item" });
  }

  /** The amount held of an item id, over every entry of that id that passes `filter`. */
  getItemAmount(id: number | string, filter?: ((item: BagItem) => boolean) | null): number {
    const n = Number(id);
    let sum = 0;
    for (const it of this.list) if (it.Id === n && (!filter || filter(it))) sum += Number(it.Count);
    return sum;
  }

  getItemById(id: number | string): BagItem | undefined {
    const n = Number(id);
    return this.list.find((it) => it.Id === n);
  }

  getItemByGuid(guid: number | string): BagItem | undefined {
    const g = Number(guid);
    return this.list.find((it) => Number(it.Guid) === g);
  }

  /** The entries whose item-table `Type` is `type`, in held order; entries without a row are left out. */
  GetScreenList(type: number): BagItem[] {
    const table = GetItemTable();
    return this.list.filter((it) => table.Get(it.Id)?.Type === type);
  }
}
