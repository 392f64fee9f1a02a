import type { SourceRow } from "./rows";

// Level 1 is the mortal body; then each major realm has three phases of three layers.
const realms = ["炼气", "筑基", "金丹", "元婴", "化神", "炼虚", "合体", "大乘"];
const phases = ["前期", "中期", "后期"];
const layers = ["一重", "二重", "三重"];

const names = ["肉体凡胎"];
for (const r of realms) for (const p of phases) for (const l of layers) names.push(`${r}${p}·${l}`);

const PILLS = [1005, 1006, 1007, 1008, 1009];
const PILL_RATES = [50, 80, 100, 150, 200];

export const rows: SourceRow[] = names.map((LevelName, i) => {
  const Id = i + 1;
  const last = Id === names.length;
  if (Id === 1) {
    return {
      Id,
      LevelName,
      RequiredExp: 12,
      SuccessRate: 1000,
      BuyExpCon: [2, 50],
      BuyExp: 125,
      VideoExp: 300,
      HookupExp: 6,
      RewardItems: [2, 3],
      RewardCount: [2500, 250],
      DrugsID: [],
      DrugsRateUp: [],
      MindRestoreTime: 0,
      MindRestorePrice: 0,
      CharacterID: 1,
    };
  }
  const realm = Math.floor((Id - 2) / 9); // 0 for the first major realm
  return {
    Id,
    LevelName,
    RequiredExp: last ? 0 : Id === 2 ? 27 : Math.round(27 * Math.pow(1.35, Id - 2)),
    SuccessRate: Id === 2 ? 820 : Math.max(300, 820 - (Id - 2) * 8),
    BuyExpCon: [2, 50 * (realm + 1)],
    BuyExp: 125 * (realm + 1),
    VideoExp: 300 * (realm + 1),
    HookupExp: Id === 2 ? 9 : 9 + (Id - 2) * 3,
    RewardItems: [2, 3],
    RewardCount: [2500 * (realm + 1), 250 * (realm + 1)],
    DrugsID: PILLS,
    DrugsRateUp: PILL_RATES,
    MindRestoreTime: Id === 2 ? 800 : Id === 70 ? 3000 : Math.min(3000, 800 + Math.round(((Id - 2) * 2200) / 68)),
    MindRestorePrice: Id === 2 ? 120 : 120 + (Id - 2) * 10,
    CharacterID: realm + 2,
  };
});
