/*
 * Numbers the pairs of shop type and refresh time from 1 in list order, so a pair inserted in the
 * middle shifts the IDs after it.
 */
import type { SourceRow } from "./rows";

const times: [number, number][] = [
  [1, 240], [1, 480], [1, 720], [1, 960], [1, 1200], [1, 1440],
  [2, 480], [2, 960], [2, 1440],
  [3, 720],
];

export const rows: SourceRow[] = times.map(([ShopType, RefreshTime], i) => ({ ID: i + 1, ShopType, RefreshTime }));
