import type { msg } from "../../../src/gen/proto/msg";
import type { PlayerRecord } from "../model";
import { entryByGuid, ItemKind, spend } from "./bag";
import { Code, shortageCode } from "./codes";
import { granted, isWhole, refused, type Outcome, type RuleContext } from "./context";

/** Decks a player may keep. */
export const MAX_DECKS = 10;
/** The magic-item cap's card type in map 301. */
const MAGIC_CARD_TYPE = 2;

/** The magic items a deck may hold: `Max` of the cap level's row. */
export function magicCap(p: PlayerRecord, ctx: RuleContext): number {
  const level = p.maps[301]?.[String(MAGIC_CARD_TYPE)] ?? 1;
  return ctx.tables.setUpgrade.Get(level)?.Max ?? 0;
}

function badText(name: string): boolean {
  return name.length > 32 || [...name].some((ch) => (ch.codePointAt(0) ?? 0) < 0x20);
}

/**
 * Saves a deck: at least as many symbols as the starting set, at most the
 * cap of magic items, every piece a whole symbol or magic item of the bag,
 * none twice. A new index makes a new deck, up to `MAX_DECKS`.
 */
export function setDeck(p: PlayerRecord, m: msg.C2S_CardGroupSet, ctx: RuleContext): Outcome {
  if (!isWhole(m.Idx) || m.Idx < 0 || m.Idx > 10000) return refused(Code.PARAM);
  const name = m.Name ?? "";
  if (badText(name)) return refused(Code.TEXT);
  const held = p.decks.find((d) => d.Idx === m.Idx);
  if (!held && p.decks.length >= MAX_DECKS) return refused(Code.DECK_LIMIT);
  const guids = m.ItemList ?? [];
  let symbols = 0;
  let magic = 0;
  const ids = new Set<number>();
  for (const g of guids) {
    const e = entryByGuid(p, g);
    const kind = e ? ctx.tables.item.Get(e.Id)?.Type : undefined;
    if (!e || (kind !== ItemKind.symbol && kind !== ItemKind.magic)) return refused(Code.SYMBOL_MISSING);
    if (ids.has(e.Id)) return refused(Code.PARAM);
    ids.add(e.Id);
    if (kind === ItemKind.symbol) symbols++;
    else magic++;
  }
  if (symbols < ctx.tables.initSymbol._Datas.size) return refused(Code.DECK_SYMBOLS_SHORT);
  if (magic > magicCap(p, ctx)) return refused(Code.DECK_MAGIC_OVER);
  const deck = { Idx: m.Idx, Name: name, ItemList: [...guids] };
  if (held) Object.assign(held, deck);
  else p.decks.push(deck);
  return granted();
}

/** Deletes a deck other than the default one; the deck in use falls back to the default. */
export function deleteDeck(p: PlayerRecord, m: msg.C2S_CardGroupDelete, _ctx: RuleContext): Outcome {
  if (m.Idx === 0) return refused(Code.PARAM);
  if (!p.decks.some((d) => d.Idx === m.Idx)) return refused(Code.DECK_MISSING);
  p.decks = p.decks.filter((d) => d.Idx !== m.Idx);
  if ((p.values[100] ?? 0) === m.Idx) p.values[100] = 0;
  return granted();
}

/** Raises the magic-item cap one level for the price of the current level's row. */
export function raiseMagicCap(p: PlayerRecord, m: msg.C2S_CardLimitLevelUp, ctx: RuleContext): Outcome {
  if (m.CardType !== MAGIC_CARD_TYPE) return refused(Code.PARAM);
  const level = p.maps[301]?.[String(MAGIC_CARD_TYPE)] ?? 1;
  const row = ctx.tables.setUpgrade.Get(level);
  if (!row || !ctx.tables.setUpgrade.Get(level + 1)) return refused(Code.MAX_TIMES);
  const currency = row.ItemID[0] ?? 2;
  if (!spend(p, currency, row.ItemCount[0] ?? 0)) return refused(shortageCode(currency));
  p.maps[301] = { ...p.maps[301], [String(MAGIC_CARD_TYPE)]: level + 1 };
  return granted();
}
