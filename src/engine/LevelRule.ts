/**
 * The level rule of a piece's values, shared by the screens and the turn
 * engine: effect values follow the level of the first run piece with the id
 * (the run magic bag for a magic item), else the player's bag level, else
 * level 1; a symbol's income follows the bag level only.
 */

/** Value lists of an effect row by level. */
export interface LevelValues {
  readonly Lv1value: readonly number[];
  readonly Lv2value: readonly number[];
  readonly Lv3value: readonly number[];
  readonly Lv4value: readonly number[];
  readonly Lv5value: readonly number[];
}

/** Incomes of a symbol row by level. */
export interface LevelMoney {
  readonly Lv1Money: number;
  readonly Lv2Money: number;
  readonly Lv3Money: number;
  readonly Lv4Money: number;
  readonly Lv5Money: number;
}

/** Where the level of a piece is read: the run's pieces and the player's bag. */
export interface LevelSources {
  readonly myBag: readonly { readonly id: number; readonly level: number }[];
  readonly magicItemBag: readonly { readonly id: number; readonly level: number }[];
  /** `Level` of the bag item with that id, undefined when none is held */
  bagLevel(id: number): number | undefined;
}

const NO_VALUES: readonly number[] = Object.freeze([]);

/** The list of a row at a level from 1 to 5; [] at any other level. */
export function valuesAt(cfg: LevelValues, lvl: number): readonly number[] {
  switch (lvl) {
    case 1:
      return cfg.Lv1value ?? NO_VALUES;
    case 2:
      return cfg.Lv2value ?? NO_VALUES;
    case 3:
      return cfg.Lv3value ?? NO_VALUES;
    case 4:
      return cfg.Lv4value ?? NO_VALUES;
    case 5:
      return cfg.Lv5value ?? NO_VALUES;
    default:
      return NO_VALUES;
  }
}

/** A symbol's income at a level from 1 to 5; undefined at any other level. */
function moneyAt(cfg: LevelMoney, lvl: number): number | undefined {
  switch (lvl) {
    case 1:
      return cfg.Lv1Money;
    case 2:
      return cfg.Lv2Money;
    case 3:
      return cfg.Lv3Money;
    case 4:
      return cfg.Lv4Money;
    case 5:
      return cfg.Lv5Money;
    default:
      return undefined;
  }
}

/** The level effect values of `id` are read at; undefined means level 1 (no run piece, none held). */
function valueLevel(id: number, from: LevelSources): number | undefined {
  const pieces = id > 40000 ? from.magicItemBag : from.myBag;
  for (let i = 0; i < pieces.length; i++) {
    const p = pieces[i]!;
    if (p.id === id) return p.level;
  }
  return from.bagLevel(id);
}

/** An effect row's values for the piece `id` under the level rule. */
export function effectLevelValues(cfg: LevelValues | null | undefined, id: number, from: LevelSources): readonly number[] {
  if (!cfg) return NO_VALUES;
  const lvl = valueLevel(id, from);
  return lvl === undefined ? (cfg.Lv1value ?? NO_VALUES) : valuesAt(cfg, lvl);
}

/** A symbol's income at the bag level (the run is not consulted), at level 1 when none is held. */
export function symbolLevelMoney(cfg: LevelMoney, bagLevel: number | undefined): number | undefined {
  return moneyAt(cfg, bagLevel ?? 1);
}
