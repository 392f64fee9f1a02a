/*
 * Holds one row per shop tab; the Ids 1, 2 and 3 are the Shoptype numbers that shop.ts gives to
 * symbols, magic items and consumables.
 */
import type { SourceRow } from "./rows";

export const rows: SourceRow[] = [
  { Id: 1, Sorting: 1, Shopname: "符号", Currencyid: 2, Refresh: 2, Consumeid: 2, Consumenum: [50, 100, 150, 200, 300] },
  { Id: 2, Sorting: 2, Shopname: "法器", Currencyid: 3, Refresh: 2, Consumeid: 3, Consumenum: [10, 20, 30, 40, 50] },
  { Id: 3, Sorting: 3, Shopname: "消耗品", Currencyid: 2, Refresh: 1, Consumeid: 0, Consumenum: [0] },
];
