import { GetAllEffectTable, type AllEffectTable } from "../gen/tables/AllEffectTable";
import { GetMagicTable, type MagicTable } from "../gen/tables/MagicTable";
import { GetSymbolTable, type SymbolTable } from "../gen/tables/SymbolTable";
import type { EffectRow, EngineTables, MagicRow, SymbolRow } from "./rows";

const NONE: readonly never[] = Object.freeze([]);

/**
 * The engine's view of the game's own symbol, magic and effect tables. It
 * keeps the table objects it was made with and looks again at each
 * calculation's start, so a table loaded again (another data set, an update)
 * is taken up from the next turn on.
 */
class GameTables implements EngineTables {
  version = 0;
  private effects: AllEffectTable = GetAllEffectTable();
  private symbols: SymbolTable = GetSymbolTable();
  private magics: MagicTable = GetMagicTable();
  // the tables key their rows by text and cache no misses: numbers are looked up once here
  private readonly symbolById = new Map<number, SymbolRow | null>();
  private readonly magicById = new Map<number, MagicRow | null>();
  private readonly rowsOfItem = new Map<number, readonly EffectRow[]>();
  private readonly rowsOfKind = new Map<number, readonly EffectRow[]>();

  refresh(): void {
    const effects = GetAllEffectTable();
    const symbols = GetSymbolTable();
    const magics = GetMagicTable();
    if (effects === this.effects && symbols === this.symbols && magics === this.magics) return;
    this.effects = effects;
    this.symbols = symbols;
    this.magics = magics;
    this.symbolById.clear();
    this.magicById.clear();
    this.rowsOfItem.clear();
    this.rowsOfKind.clear();
    this.version++;
  }

  symbol(id: number): SymbolRow | undefined {
    let row = this.symbolById.get(id);
    if (row === undefined) this.symbolById.set(id, (row = this.symbols.Get(id) ?? null));
    return row ?? undefined;
  }
  magic(id: number): MagicRow | undefined {
    let row = this.magicById.get(id);
    if (row === undefined) this.magicById.set(id, (row = this.magics.Get(id) ?? null));
    return row ?? undefined;
  }
  effectsOfItem(id: number): readonly EffectRow[] {
    let rows = this.rowsOfItem.get(id);
    if (!rows) this.rowsOfItem.set(id, (rows = this.effects.Get_itemid(id) ?? NONE));
    return rows;
  }
  effectsOfKind(kind: number): readonly EffectRow[] {
    let rows = this.rowsOfKind.get(kind);
    if (!rows) this.rowsOfKind.set(kind, (rows = this.effects.Get_effect(kind) ?? NONE));
    return rows;
  }
  magicOfRarity(rarity: number): readonly MagicRow[] {
    return this.magics.Get_rarity(rarity) ?? NONE;
  }
}

export function gameTables(): EngineTables {
  return new GameTables();
}
