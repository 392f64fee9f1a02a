import { GetItemTable, type ItemConfig } from "../gen/tables/ItemTable";
import { GetMagicTable } from "../gen/tables/MagicTable";
import { GetSymbolTable } from "../gen/tables/SymbolTable";

/*
 * What the bag page and the bag's red dot must read alike: which entries a
 * bag tab lists, the fragment stack that pays an entry's next level, and
 * whether that level can be paid now. The page sorts the entries that can
 * first; the red dot is on while any entry of the symbols or magic tab can.
 */

/** A bag entry as these rules read it. */
export interface BagEntry {
  Id: number;
  Count: number;
  Level: number;
}

/** The tabs whose entries level up from fragments: symbols and magic items. */
const PIECE_TABS: readonly number[] = [4, 5];

const MAX_LEVEL = 5;

/** A column of a piece's level list ("UpCost" or "Money") at `level`; nothing outside levels 1 to 5 or without a row. */
export function pieceLevelValue(pieceId: number, column: "UpCost" | "Money", level: number): number | undefined {
  if (!Number.isInteger(level) || level < 1 || level > MAX_LEVEL) return undefined;
  const row = pieceId > 40000 ? GetMagicTable().Get(pieceId) : GetSymbolTable().Get(pieceId);
  const v = (row as unknown as Record<string, unknown> | undefined)?.[`Lv${level}${column}`];
  return typeof v === "number" ? v : undefined;
}

/** The fragments reaching `level` costs the piece `pieceId`; 0 or nothing means there is no such level. */
export function levelCost(pieceId: number, level: number): number | undefined {
  return pieceLevelValue(pieceId, "UpCost", level);
}

/**
 * The fragment stack that pays an entry's levels: a fragment stack pays its
 * own synthesis; a whole piece is paid from the entry its row names in
 * `Para1`. (A fragment row's `Para1` is no item id, so it cannot name the
 * stack itself.)
 */
export function fragmentStack<T extends BagEntry>(entry: T, row: ItemConfig, list: readonly T[]): T | undefined {
  if (row.Type > 5) return entry;
  return list.find((e) => e.Id === row.Para1);
}

/**
 * The entries of a bag tab (a `Classify` value): the whole items (row
 * `Type` equal to the tab), then the fragment stacks, each in held order;
 * an owned piece's stack is counted on the piece's own cell and left out.
 */
export function screenBag<T extends BagEntry>(list: readonly T[], classify: number): T[] {
  const table = GetItemTable();
  const whole: T[] = [];
  const stacks: T[] = [];
  for (const e of list) {
    const row = table.Get(e.Id);
    if (!row || row.Classify !== classify) continue;
    (row.Type === classify ? whole : stacks).push(e);
  }
  const owned = new Set(whole.map((e) => table.Get(e.Id)!.Para1));
  return [...whole, ...stacks.filter((s) => !owned.has(s.Id))];
}

/** Whether the entry's next level is paid by the fragments held: a level-up of a whole piece, or a stack's synthesis. */
export function readyToLevel<T extends BagEntry>(entry: T, list: readonly T[]): boolean {
  const row = GetItemTable().Get(entry.Id);
  if (!row) return false;
  const cost = levelCost(row.Icon, entry.Level + 1);
  if (!cost) return false;
  const stack = fragmentStack(entry, row, list);
  return stack !== undefined && Number(stack.Count) >= cost;
}

/** Whether the symbols or magic tab of the bag lists an entry ready to level. */
export function bagHasReady<T extends BagEntry>(list: readonly T[]): boolean {
  return PIECE_TABS.some((tab) => screenBag(list, tab).some((e) => Number(e.Count) > 0 && readyToLevel(e, list)));
}
