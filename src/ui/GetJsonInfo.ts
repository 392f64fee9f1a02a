import { UrlConst } from "../framework/UrlConst";
import { GetAllEffectTable, type AllEffectConfig } from "../gen/tables/AllEffectTable";
import { GetItemTable, type ItemConfig } from "../gen/tables/ItemTable";
import { GetMagicTable, type MagicConfig } from "../gen/tables/MagicTable";
import { GetSymbolTable, type SymbolConfig } from "../gen/tables/SymbolTable";
import { expandDescription } from "./DescriptionMarkup";
import { effectLevelValues, symbolLevelMoney, valuesAt, type LevelMoney, type LevelValues } from "../engine/LevelRule";
import { isMagicItem, playerBag, runStore } from "./playerState";

export type { LevelMoney, LevelValues } from "../engine/LevelRule";

function ownedLevel(id: number): number | undefined {
  return playerBag()?.getItemById(id)?.Level;
}

/** A digit-group cut that never rounds: the first digit after the point, when there is a fraction. */
function cutOneDecimal(abs: number, unit: number): string {
  const whole = Math.floor(abs / unit);
  if (abs % unit === 0) return String(whole);
  return `${whole}.${Math.floor(abs / (unit / 10)) % 10}`;
}

/**
 * Value and text helpers between the data tables and what screens show: the
 * level rule of effect values, a symbol's income, the two short number texts
 * and the description builder.
 */
export class GetJsonInfo {
  /** The list of `cfg` for a level 1 to 5; [] for any other level. */
  static valuesAt(cfg: LevelValues, lvl: number): readonly number[] {
    return valuesAt(cfg, lvl);
  }

  /**
   * An effect row's values: at `lvl` when given; else at the level of the
   * first run piece with that id, else the bag level, else level 1.
   */
  static getEffectLvlValue(cfg: LevelValues | null | undefined, id: number, lvl = 0): readonly number[] {
    if (cfg && lvl) return valuesAt(cfg, lvl);
    const run = runStore();
    return effectLevelValues(cfg, Number(id), { myBag: run.myBag, magicItemBag: run.magicItemBag, bagLevel: ownedLevel });
  }

  /** A symbol's income at the player's bag level (the run is not consulted), else level 1. */
  static getSymbolLvlMoney(cfg: LevelMoney | null | undefined, id?: number | null): number {
    if (!cfg) return 0;
    return symbolLevelMoney(cfg, id === undefined || id === null ? undefined : ownedLevel(id)) ?? 0;
  }

  /** Short text by the length of the decimal text ("123.4K", "1234K", "12.3M"). */
  static unitConversion(value: number): string {
    const v = Number(value);
    const t = String(v);
    const n = t.length;
    const sign = v < 0 ? "-" : "";
    const abs = Math.abs(v);
    if (n <= 5) return t;
    if (n === 6) return sign + cutOneDecimal(abs, 1000) + "K";
    if (n === 7) return t.slice(0, 4) + "K";
    if (n <= 9) return sign + cutOneDecimal(abs, 1e6) + "M";
    if (n === 10) return t.slice(0, 4) + "M";
    return Math.trunc(v / 1e6) + "M";
  }

  /** Short text by value ("1.0K", "12K", "1.2M"); a negative amount counts as 0. */
  static MoneyNormal(money: number): string {
    const a = Number(money) > 0 ? Number(money) : 0;
    if (a >= 1e6) return (Math.floor(a / 1e5) / 10).toFixed(1) + "M";
    if (a >= 1000 && a <= 10000) return (Math.floor(a / 100) / 10).toFixed(1) + "K";
    if (a > 10000) return Math.floor(Math.floor(a / 100) / 10 + 0.5) + "K";
    return String(a);
  }

  /** The table name of a piece: `MagicName` above 40000, else `SymbolName`; empty when there is no row. */
  static getName(id: number): string {
    return (isMagicItem(id) ? GetMagicTable().Get(id)?.MagicName : GetSymbolTable().Get(id)?.SymbolName) ?? "";
  }

  /** The symbol or magic row of a piece. */
  static pieceRow(id: number): SymbolConfig | MagicConfig | undefined {
    return isMagicItem(id) ? GetMagicTable().Get(id) : GetSymbolTable().Get(id);
  }

  /**
   * The description of `id` with every effect row's values at `lvl`, as
   * rich-text pieces; an empty or missing description gives none.
   */
  static TranslationNormal(id: number, lvl: number, bool = true): string[] {
    return GetJsonInfo.describe(id, (row) => GetJsonInfo.valuesAt(row, lvl), bool);
  }

  /** The expansion every description field runs, with its own choice of values. */
  static describe(id: number, values: (row: AllEffectConfig) => readonly number[], linked = true): string[] {
    const row = GetJsonInfo.pieceRow(id);
    if (!row || !row.Description) return [];
    return expandDescription({
      text: row.Description,
      refs: row.DesRef ?? [],
      rows: GetAllEffectTable().Get_itemid(id) ?? [],
      values,
      linked,
      nameOf: GetJsonInfo.getName,
    });
  }

  static getItemInfo(id: number | string): ItemConfig | undefined {
    return GetItemTable().Get(id);
  }

  static getIconUrl(id: number | string): string {
    return UrlConst.ICON_URL + String(id);
  }
}
