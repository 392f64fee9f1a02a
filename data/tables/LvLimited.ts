import type { SourceRow } from "./rows";

// grade, rarities held from that grade, cap; rows keyed in order of grade, kind, rarity
const grades: [number, number[], number][] = [
  [1, [1, 2, 3, 4], 1],
  [5, [1, 2, 3, 4], 2],
  [10, [1, 2, 3, 4], 3],
  [15, [2, 3, 4], 4],
  [20, [3, 4], 5],
];

export const rows: SourceRow[] = [];
for (const [GradeId, rarities, LvLimited] of grades)
  for (const Type of [1, 2]) for (const Rarity of rarities) rows.push({ Id: rows.length + 1, GradeId, Type, Rarity, LvLimited });
