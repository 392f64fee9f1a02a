/*
 * Generates the stage rows: two written-out tutorial stages, then 235 regular ones numbered from
 * 10001. The first regular stage is written out too, and the others derive their waves, turns,
 * bosses and targets from the index n. Stages with n from 40 to 233 carry only the basic columns,
 * so a reader of these rows must cope with absent lists.
 */
import type { SourceRow } from "./rows";

/**
 * 47 names times five floors cover the 235 regular stages exactly.
 */
const caves = [
  "云雾", "青石", "翠竹", "飞瀑", "落霞", "寒潭", "赤焰", "紫云", "碧波", "金光",
  "玄冰", "幽兰", "苍松", "白鹤", "烟雨", "星河", "明月", "流沙", "雷鸣", "风啸",
  "千岩", "万壑", "灵泉", "丹霞", "青莲", "紫竹", "玉虚", "昆仑", "蓬莱", "瀛洲",
  "方丈", "太乙", "太虚", "混元", "无极", "九霄", "天罡", "地煞", "乾元", "坤灵",
  "离火", "坎水", "震雷", "巽风", "艮山", "兑泽", "太初",
];
const floors = ["一层", "三层", "五层", "七层", "九层"];

const CHARMS = { StartRewardID: [1011, 1012], StartRewardCount: [1, 1], KitsRewardID: [1011, 1012], KitsRewardCount: [1, 1] };
const FIRST_PASS = { FirstPassItemID: [3], FirstPassItemCount: [200] };

/** Targets rise by about 70 % a wave from `first`, rounded to tens. */
function rents(first: number, waves: number): number[] {
  // The unrounded value is carried on, and only the output is rounded: from 300 the steps are 300,
  // 610 and 1137, listed as 1140.
  const out: number[] = [];
  let r = first;
  for (let i = 0; i < waves; i++) {
    out.push(Math.round(r / 10) * 10);
    r = r * 1.7 + 100;
  }
  return out;
}

function turns(waves: number, start: number): number[] {
  // Spreads five extra turns over the waves and caps at 12: six waves from 4 give 4 to 9. The
  // inner max avoids dividing by zero for a single wave.
  return Array.from({ length: waves }, (_, i) => Math.min(12, start + Math.floor((i * 5) / Math.max(1, waves - 1))));
}

const tutorial: SourceRow[] = [
  { CaveId: 1, CaveName: "草屋洞府·一层", Barriers: 1, BarrierSetID: [201], Turns: [3], Rent: [30], BasedStone: 50, CoinToStoneMax: 50 },
  { CaveId: 2, CaveName: "草屋洞府·二层", Barriers: 2, BarrierSetID: [201], Turns: [3, 3], BossBarrier: [2], MostetId: 1001, BossID: [1501], Rent: [15, 22], BasedStone: 100, CoinToStoneMax: 100 },
];

const regular: SourceRow[] = [];
for (let n = 0; n < 235; n++) {
  const CaveId = 10001 + n;
  // n = 7 takes the second name and the third floor.
  const CaveName = `${caves[Math.floor(n / 5)] ?? "太初"}洞府·${floors[n % 5]}`;
  const BasedStone = 500 + 50 * n;
  const CoinToStoneMax = 200 + 20 * n;
  if (n === 0) {
    regular.push({
      CaveId,
      CaveName,
      Barriers: 6,
      BarrierSetID: [101, 204, 205],
      ...CHARMS,
      Turns: [4, 5, 6, 6, 7, 8],
      BossBarrier: [6],
      MostetId: 1001,
      BossID: [1501],
      Rent: [300, 610, 1120, 1900, 3100, 5000],
      BasedStone,
      CoinToStoneMax,
      ...FIRST_PASS,
    });
    continue;
  }
  // Early stages gain a wave every seven, so n = 21 has 9; from 41 to 233 odd n has 12 and even n
  // has 11.
  const waves = n < 40 || n === 234 ? Math.min(12, 6 + Math.floor(n / 7)) : n === 40 ? 12 : 11 + (n % 2);
  if (n >= 40 && n < 234) {
    // these rows ship without wave lists
    regular.push({ CaveId, CaveName, Barriers: waves, BasedStone, CoinToStoneMax, ...FIRST_PASS });
    continue;
  }
  // stage 10007 has three boss waves but names only two bosses
  const bosses = CaveId === 10007 ? [2, 4, waves] : waves >= 9 ? [Math.floor(waves / 2), waves] : [waves];
  regular.push({
    CaveId,
    CaveName,
    Barriers: waves,
    BarrierSetID: n % 3 === 0 ? [101, 204, 205] : n % 3 === 1 ? [102, 204, 205] : [101, 102],
    StartWithX: n % 4,
    ...(n % 2 === 0 ? CHARMS : {}),
    Turns: turns(waves, 4 + Math.min(4, Math.floor(n / 10))),
    BossBarrier: bosses,
    MostetId: 1001,
    BossID: CaveId === 10007 ? [1501, 1502] : bosses.map((_, i) => (i === bosses.length - 1 ? 1535 : 1502)),
    Rent: rents(300 + 60 * n, waves),
    BasedStone,
    CoinToStoneMax,
    ...FIRST_PASS,
  });
}

export const rows: SourceRow[] = [...tutorial, ...regular];
