/*
 * Joins charms and symbols into one table, told apart by SType 0 and 1, with level prices spread
 * in from the pieces module.
 */
import { charms, moneyOf, offerWeight, symbols, upCosts } from "./pieces";
import type { SourceRow } from "./rows";
import { teamsOf } from "./TeamReward";

/**
 * Charms leave out TeamId, DesRef, ExtractionRules and Probability, so these take their defaults
 * of [] and 0.
 */
export const rows: SourceRow[] = [
  ...charms.map((c) => ({ Id: c.id, SymbolName: c.name, SType: 0, Rarity: c.rarity, Description: c.desc ?? "", ...moneyOf(c), ...upCosts(c) })),
  ...symbols.map((s) => ({
    Id: s.id,
    SymbolName: s.name,
    TeamId: teamsOf(s.id),
    SType: 1,
    Rarity: s.rarity,
    Description: s.desc ?? "",
    DesRef: s.desRef ?? [],
    ...moneyOf(s),
    ExtractionRules: 1,
    Probability: offerWeight(s.id),
    ...upCosts(s),
  })),
];
