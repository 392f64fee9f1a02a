import { S2C_VariableMapChange } from "../framework/enums/S2C_VariableMapChange";
import { GetItemTable } from "../gen/tables/ItemTable";
import { GetSetUpgradeTable, type SetUpgradeConfig } from "../gen/tables/SetUpgradeTable";
import type { BagData, BagItem } from "../net/BagData";
import type { CardGroupRecord, PlayerData } from "../net/PlayerData";
import { DEFAULT_DECK_IDX } from "../pages/StageStart";
import { levelFirst, rarityFirst } from "./bagOrder";

/** The highest number a deck may have. */
export const MAX_DECK_IDX = 10000;
/** The entry of value map 301 that holds the magic-item cap level. */
export const MAGIC_CARD_TYPE = 2;

const ROW_HEIGHT = 83;
const ROW_STEP = 93;
const LIST_MAX = 325;

/** The deck list's order, in place: by number, the deck in use first when a deck has its number. */
export function orderDecks(list: CardGroupRecord[], inUse: number): void {
  if (list.length < 2) return;
  list.sort((a, b) => a.Idx - b.Idx);
  const i = list.findIndex((g) => g.Idx === inUse);
  if (i > 0) list.unshift(...list.splice(i, 1));
}

/** The deck list's height for `n` rows. */
export function deckListHeight(n: number): number {
  return n <= 1 ? ROW_HEIGHT : Math.min(ROW_HEIGHT + ROW_STEP * (n - 1), LIST_MAX);
}

/**
 * The number a new deck is saved under: the smallest free one from 1 up to
 * 10000, so a new deck never overwrites the default deck 0; -1 when every
 * number is taken.
 */
export function newDeckIdx(decks: readonly CardGroupRecord[] | null | undefined): number {
  const taken = new Set((decks ?? []).map((g) => g.Idx));
  for (let i = DEFAULT_DECK_IDX + 1; i <= MAX_DECK_IDX; i++) if (!taken.has(i)) return i;
  return -1;
}

/** The magic-item cap level; the first level while the server has pushed none. */
export function capLevel(player: PlayerData): number {
  return player.getVariablesMaps(S2C_VariableMapChange.卡组等级)?.get(MAGIC_CARD_TYPE) ?? 1;
}

/** The cap row of a level, or of the nearest level below it the table has. */
export function capRow(level: number): SetUpgradeConfig | undefined {
  const table = GetSetUpgradeTable();
  for (let l = level; l >= 1; l--) {
    const row = table.Get(l);
    if (row) return row;
  }
  return table.Get(1);
}

/** The symbols and magic items a deck holds, counted from the bag (a piece no longer in the bag counts as neither). */
export function deckCounts(deck: CardGroupRecord, bag: BagData): { symbols: number; magic: number } {
  const items = GetItemTable();
  let symbols = 0;
  let magic = 0;
  for (const guid of deck.ItemList ?? []) {
    const e = bag.getItemByGuid(guid);
    const type = e ? items.Get(e.Id)?.Type : undefined;
    if (type === 4) symbols++;
    else if (type === 5) magic++;
  }
  return { symbols, magic };
}

/** The editor's order, in place: `rarityFirst` on sort entry 0, `levelFirst` on any other. */
export function editorOrder(list: BagItem[], sortEntry: number): BagItem[] {
  return list.sort(sortEntry === 0 ? rarityFirst : levelFirst);
}
