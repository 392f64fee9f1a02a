/*
 * Builds 78 drop rows of one blind box, picking fragments evenly across the id range.
 */
import { symbols } from "./pieces";
import type { SourceRow } from "./rows";

// 78 symbol fragments from 60011 on; the weights add up to 10000
const fragments = symbols.map((s) => s.id + 30000).filter((id) => id >= 60011 && id <= 60138);
const drops = Array.from({ length: 78 }, (_, i) => fragments[Math.round((i * (fragments.length - 1)) / 77)] ?? 60011);

/**
 * 16 rows of 129 and 62 of 128 make 2064 + 7936 = 10000.
 */
export const rows: SourceRow[] = drops.map((ItemId, i) => ({
  Id: 101 + i,
  RewardId: 0,
  Order: 2901,
  Name: "符号碎片盲盒",
  RewardCondition: 1,
  ItemId,
  DropCount: 1,
  Is_show: 1,
  Probability: i < 16 ? 129 : 128,
}));
