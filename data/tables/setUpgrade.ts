/*
 * Turns the price list into one row per level, all with LvType 2, the level being the price's
 * place in the list.
 */
import type { SourceRow } from "./rows";

const prices = [50, 80, 120, 150, 150, 150, 200, 200, 200, 300, 300, 300, 400, 400, 500];

/**
 * Max grows by 5 a level: 30 at Lv 1, 100 at Lv 15.
 */
export const rows: SourceRow[] = prices.map((price, i) => ({ Id: i + 1, LvType: 2, Lv: i + 1, Max: 30 + 5 * i, ItemID: [2], ItemCount: [price] }));
