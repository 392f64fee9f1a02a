/*
 * Maps each magic item to its table row; `upCosts` is spread in last and supplies the five upgrade
 * cost columns.
 */
import { magic, offerWeight, upCosts } from "./pieces";
import type { SourceRow } from "./rows";
import { teamsOf } from "./TeamReward";

export const rows: SourceRow[] = magic.map((m) => ({
  Id: m.id,
  MagicName: m.name,
  TeamId: teamsOf(m.id),
  Rarity: m.rarity,
  Description: m.desc ?? "",
  DesRef: m.desRef ?? [],
  UseEffect: 0,
  UseRules: m.useRules ?? 0,
  ExtractionRules: 1,
  Probability: offerWeight(m.id),
  ...upCosts(m),
}));
