/*
 * Lists rank rewards, with item ids and counts paired by position. A range is one rank or a first
 * and last rank, and the ranges join without gaps.
 */
import type { SourceRow } from "./rows";

const ranks: [number[], number[], number[]][] = [
  [[1], [3, 1003, 1008], [5000, 5, 5]],
  [[2], [3, 1003, 1007], [3000, 4, 5]],
  [[3], [3, 1003, 1006], [2000, 3, 5]],
  [[4, 10], [3, 1004, 1005], [1000, 3, 5]],
  [[11, 20], [3, 1004, 1005], [800, 2, 4]],
  [[21, 50], [3, 1004, 1005], [500, 2, 3]],
  [[51, 100], [3, 1004, 1005], [300, 1, 1]],
  [[101, 10000], [3, 1004], [100, 1]],
];

export const rows: SourceRow[] = ranks.map(([RankRange, RewardItemID, RewardItemCount], i) => ({ Id: i + 1, RankRange, RewardItemID, RewardItemCount }));
