/*
 * Derives one effect row from each level row; Gongfa2 and Gongfa3 stay 0 until ActGongfa lists 2
 * (level 20) or 3 (level 40).
 */
import type { SourceRow } from "./rows";
import { rows as levels } from "./level";

export const rows: SourceRow[] = levels.map((l) => {
  const Id = l["Id"] as number;
  const acts = Id === 1 ? [0] : Id < 20 ? [1] : Id < 40 ? [1, 2] : [1, 2, 3];
  return {
    Id,
    BarrierExpAd: Id === 1 ? 0 : Id < 5 ? 10 : Id === 5 ? 20 : Id * 4,
    ActGongfa: acts,
    Gongfa1: Id === 1 ? 0 : Id * 5,
    Gongfa2: acts.includes(2) ? Id * 3 : 0,
    Gongfa3: acts.includes(3) ? Id * 2 : 0,
  };
});
