import { magic, symbols } from "./pieces";
import type { SourceRow } from "./rows";

const LIMIT = { Buytype: [2], Requirement: 2, Mingara: 10 };

/** Weights of the rows of one group add up to 10000. */
function weights(n: number): number[] {
  const base = Math.floor(10000 / n);
  return Array.from({ length: n }, (_, i) => base + (i < 10000 - base * n ? 1 : 0));
}

// consumable tab: one each of items 1003 to 1010, in groups 1 to 8, then all of them again in group 9
const consumePrices = [1000, 2000, 500, 750, 1000, 1500, 2000, 500];
const consume: SourceRow[] = [];
consumePrices.forEach((price, i) => consume.push({ Id: 1001 + i, Shopid: 1001 + i, Shoptype: 3, Itemid: 1003 + i, Itemnum: 1, Buynum: [price], Probability: 10000, Group: i + 1, ...LIMIT }));
const lowWeights = weights(8);
consumePrices.forEach((price, i) => consume.push({ Id: 1009 + i, Shopid: 1009 + i, Shoptype: 3, Itemid: 1003 + i, Itemnum: 1, Buynum: [price], Probability: lowWeights[i] ?? 0, Group: 9, ...LIMIT }));

// symbol tab: fragments; row 2000 sells 60001, rows 2001 on the fragments from 60006 on, so row 2108 sells 60114
const fragmentIds = symbols.map((s) => s.id + 30000).filter((id) => id <= 60138);
const symbolGoods: number[] = [60001, ...fragmentIds.filter((id) => id >= 60006).slice(0, 114), 60138];
const groupOf = (i: number): number => 1 + (i % 5);
const perGroup = new Map<number, number>();
symbolGoods.forEach((_, i) => perGroup.set(groupOf(i), (perGroup.get(groupOf(i)) ?? 0) + 1));
const groupWeights = new Map([...perGroup].map(([g, n]) => [g, weights(n)]));
const taken = new Map<number, number>();
const symbolTab: SourceRow[] = symbolGoods.map((Itemid, i) => {
  const Id = 2000 + i;
  const Group = groupOf(i);
  const k = taken.get(Group) ?? 0;
  taken.set(Group, k + 1);
  const cheap = Group <= 3;
  return {
    Id,
    // the server's good ids run one ahead of the row ids from row 2108 on
    Shopid: Id >= 2108 ? Id + 1 : Id,
    Shoptype: 1,
    Itemid,
    Itemnum: cheap ? 35 : 30,
    Buynum: [cheap ? 25 : 50],
    Probability: groupWeights.get(Group)?.[k] ?? 0,
    Group,
    ...LIMIT,
  };
});

// magic tab: magic-item fragments, one group
const magicGoods = magic.slice(0, 10).map((m) => m.id + 30000);
const magicWeights = weights(magicGoods.length);
const firstMagicId = 2000 + symbolGoods.length;
const magicTab: SourceRow[] = magicGoods.map((Itemid, i) => ({
  Id: firstMagicId + i,
  Shopid: firstMagicId + i + 1,
  Shoptype: 2,
  Itemid,
  Itemnum: 10,
  Buynum: [100],
  Probability: magicWeights[i] ?? 0,
  Group: 1,
  ...LIMIT,
}));

export const rows: SourceRow[] = [...consume, ...symbolTab, ...magicTab];
