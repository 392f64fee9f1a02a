import { GetAllEffectTable } from "../gen/tables/AllEffectTable";
import { GetMagicTable } from "../gen/tables/MagicTable";
import { GetSymbolTable } from "../gen/tables/SymbolTable";
import type { EffectRow, EngineTables, MagicRow } from "./rows";

const NONE: readonly never[] = Object.freeze([]);

/** The engine's view of the game's own symbol, magic and effect tables. */
export function gameTables(): EngineTables {
  return {
    symbol: (id) => GetSymbolTable().Get(id),
    magic: (id) => GetMagicTable().Get(id),
    effectsOfItem: (id): readonly EffectRow[] => GetAllEffectTable().Get_itemid(id) ?? NONE,
    effectsOfKind: (kind): readonly EffectRow[] => GetAllEffectTable().Get_effect(kind) ?? NONE,
    magicOfRarity: (rarity): readonly MagicRow[] => GetMagicTable().Get_rarity(rarity) ?? NONE,
  };
}
