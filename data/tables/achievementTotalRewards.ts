/*
 * Lists three rewards of item 3: 50, 100 and 150, at amounts 1, 3 and 5.
 */
import type { SourceRow } from "./rows";

export const rows: SourceRow[] = [
  { Id: 1, TaskType: 2, AchieveItemId: 6, AchieveAmount: 1, ItemID: [3], ItemCount: [50] },
  { Id: 2, TaskType: 2, AchieveItemId: 6, AchieveAmount: 3, ItemID: [3], ItemCount: [100] },
  { Id: 3, TaskType: 2, AchieveItemId: 6, AchieveAmount: 5, ItemID: [3], ItemCount: [150] },
];
