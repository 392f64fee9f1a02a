import type { LevelMoney, LevelValues } from "./LevelRule";

/**
 * The table rows the engine reads, written structurally with the tables' own
 * column names so the generated row records satisfy them as they are.
 */
export interface EffectRow extends LevelValues {
  readonly Id: number;
  readonly Itemid: number;
  readonly Effect: number;
  readonly Conid: readonly number[];
  readonly MatchID: readonly number[];
  readonly ValueType: number;
}

export interface SymbolRow extends LevelMoney {
  readonly Id: number;
  readonly SymbolName: string;
}

export interface MagicRow {
  readonly Id: number;
  readonly MagicName: string;
  readonly Rarity: number;
}

/**
 * Lookups over the symbol, magic and effect tables. Group results are shared
 * lists in ascending `Id`; the engine never changes them.
 */
export interface EngineTables {
  /**
   * Changes whenever the rows may have changed (the tables were loaded
   * again); the engine works out which rows each kind runs with again then.
   * Absent for tables that never change.
   */
  readonly version?: number;
  /** Takes up tables loaded again since; the calculation calls it as it starts. */
  refresh?(): void;
  symbol(id: number): SymbolRow | undefined;
  magic(id: number): MagicRow | undefined;
  /** the rows an item owns (`Get_itemid`) */
  effectsOfItem(itemId: number): readonly EffectRow[];
  /** the rows of one kind (`Get_effect`) */
  effectsOfKind(kind: number): readonly EffectRow[];
  /** the magic items of one rarity (`Get_rarity`) */
  magicOfRarity(rarity: number): readonly MagicRow[];
}

export const MAGIC_ID_FLOOR = 40000;

/** ids above 40000 are magic items, 0 an empty slot, anything else a symbol */
export function isMagicId(id: number): boolean {
  return id > MAGIC_ID_FLOOR;
}

/** The values of a row at a level from 1 to 5; [] at any other level. */
export { valuesAt as levelList } from "./LevelRule";
