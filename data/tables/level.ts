import type { SourceRow } from "./rows";

// Level 1 is the mortal body; then the major realms in three phases: three
// layers a phase in the first realm, five from the second on.
const realms: [string, number][] = [
  ["炼气", 3],
  ["筑基", 5],
  ["金丹", 5],
  ["元婴", 5],
  ["化神", 5],
  ["炼虚", 5],
];
const phases = ["前期", "中期", "后期"];
const layers = ["一重", "二重", "三重", "四重", "五重"];

const names = ["肉体凡胎"];
const realmOf = [0];
realms.forEach(([r, n], ri) => {
  for (const p of phases) for (const l of layers.slice(0, n)) {
    names.push(`${r}${p}·${l}`);
    realmOf.push(ri);
  }
});

const PILLS = [1005, 1006, 1007, 1008, 1009];
const PILL_RATES = [50, 80, 100, 150, 200];

/**
 * The experience a breakthrough from realm level `id` (from 3) asks: it rises
 * steeply through the first realm, so the level cap (realm 5, then 10) comes
 * over the first days of play, and more slowly after it.
 */
function requiredExp(id: number): number {
  return Math.round(27 * Math.pow(1.6, Math.min(id, 10) - 2) * Math.pow(1.15, Math.max(0, id - 10)));
}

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
  const realm = realmOf[i] ?? 0;
  return {
    Id,
    LevelName,
    RequiredExp: last ? 0 : Id === 2 ? 27 : requiredExp(Id),
    SuccessRate: Id === 2 ? 820 : Math.max(300, 820 - (Id - 2) * 8),
    BuyExpCon: [2, 50 * (realm + 1)],
    BuyExp: 125 * (realm + 1),
    VideoExp: 300 * (realm + 1),
    HookupExp: Id === 2 ? 9 : 9 + (Id - 2) * 3,
    RewardItems: [2, 3],
    RewardCount: [50 * Id, 5 * Id],
    DrugsID: PILLS,
    DrugsRateUp: PILL_RATES,
    MindRestoreTime: Id === 2 ? 800 : Id === 70 ? 3000 : Math.min(3000, 800 + Math.round(((Id - 2) * 2200) / 68)),
    MindRestorePrice: Id === 2 ? 120 : 120 + (Id - 2) * 10,
    CharacterID: realm + 2,
  };
});
