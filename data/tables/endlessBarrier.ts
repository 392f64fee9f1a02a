/*
 * Computes 135 endless stages from their number alone.
 */
import type { SourceRow } from "./rows";

export const rows: SourceRow[] = Array.from({ length: 135 }, (_, i) => {
  const Id = i + 1;
  // Stage 2 has a target of 28 + 2 = 30; stage 12 has both rates at 300.
  return {
    Id,
    Name: Id === 1 ? "凡1阶段" : `第${Id}阶段`,
    Turns: Id <= 5 ? 4 + Id : 10,
    // strictly rising from 25 to 127000
    Rent: Id === 1 ? 25 : Id === 135 ? 127000 : Math.round(25 + (127000 - 25) * Math.pow((Id - 1) / 134, 2.2)) + Id,
    SetId: 101,
    KitsRewardID: [1011, 1012],
    KitsRewardCount: [1, 1],
    ThunderRate: Id % 3 === 0 ? 100 + (Id % 5) * 100 : 0,
    WindRate: Id % 4 === 0 ? 100 + (Id % 5) * 100 : 0,
  };
});
