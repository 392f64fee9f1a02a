/*
 * Builds the item rows by joining the short lists below with the charms, symbols and magic items
 * of pieces.ts. Each symbol and magic item yields two rows: the piece itself, and its fragments
 * under the piece's id plus 30000, which the piece's row repeats in Para1. Fragments of jade and
 * consumables come from `fragments`, exported so that the merge rows use the same numbers.
 */
import { charms, magic, symbols, upCosts } from "./pieces";
import type { SourceRow } from "./rows";

/**
 * [id, name, description]; the id doubles as the icon.
 */
const currencies: [number, string, string][] = [
  [1, "修为", "修炼所得的炁，突破境界所需"],
  [2, "灵石", "修仙界的通用货币"],
  [3, "玉髓", "珍贵的灵物，可用于购买稀有物品"],
  [4, "挂机经验", "闭关修行积累的经验"],
  [5, "体力", "进入洞府试炼需要消耗体力"],
  [6, "积分", "完成每日任务获得的积分"],
];

// [id, name, rarity, Para1, description]
const consumables: [number, string, number, number, string][] = [
  [1001, "小体魄丹", 1, 1, "服用后恢复5点体力"],
  [1002, "大体魄丹", 2, 2, "服用后恢复10点体力"],
  [1003, "护灵盾", 3, 100, "突破失败时保护修为不受损失"],
  [1004, "避劫盾", 2, 50, "突破失败时减少一半修为损失"],
  [1005, "一品聚气散", 1, 0, "突破时服用，提高5%成功率"],
  [1006, "二品聚气散", 2, 0, "突破时服用，提高8%成功率"],
  [1007, "三品聚气散", 2, 0, "突破时服用，提高10%成功率"],
  [1008, "四品聚气散", 3, 0, "突破时服用，提高15%成功率"],
  [1009, "五品聚气散", 4, 0, "突破时服用，提高20%成功率"],
  [1010, "真元金丹", 3, 600, "服用后元神受损恢复时间减少十分钟"],
];

// fragments of jade and of the consumables: [id, whole item, fragments per whole]; the merge table makes them whole
export const fragments: readonly [number, number, number][] = [
  [2001, 3, 10],
  [2002, 1003, 20],
  [2003, 1004, 10],
  [2004, 1005, 5],
  [2005, 1006, 10],
  [2006, 1007, 30],
  [2007, 1008, 50],
  [2008, 1009, 100],
  [2009, 1010, 30],
];

/**
 * Covers just currencies and consumables, the two kinds of whole that `fragments` points to;
 * another id would come out as an empty name. Fragment 2004 looks up 1005 and becomes 一品聚气散碎片,
 * with 5 needed.
 */
const nameOf = new Map<number, string>([...currencies.map(([id, n]) => [id, n] as const), ...consumables.map(([id, n]) => [id, n] as const)]);

/**
 * Symbol fragments take ids from 60001 and magic fragments from 70001, clear of the pieces' own.
 * Their Para1 is the first upgrade cost, and `|| 10` covers pieces with maxLv 0, such as 30134,
 * whose cost is 0.
 */
export const rows: SourceRow[] = [
  ...currencies.map(([Id, Name, Desc]) => ({ Id, Name, Type: 1, Classify: 0, Icon: Id, Rarity: Id === 3 ? 3 : 1, MaxCount: -1, Desc })),
  ...consumables.map(([Id, Name, Rarity, Para1, Desc]) => ({ Id, Name, Type: 3, Classify: 3, Icon: Id, Rarity, Discarded: 1, MaxCount: 99999, Desc, Para1 })),
  ...charms.map((c) => ({ Id: c.id, Name: c.name, Type: 3, Classify: 0, Icon: c.id, Rarity: c.rarity, MaxCount: -1, Desc: c.desc ?? "" })),
  ...fragments.map(([Id, whole, per]) => ({
    Id,
    Name: `${nameOf.get(whole) ?? ""}碎片`,
    Type: 2,
    Classify: 3,
    Icon: whole,
    Debris: 1,
    Rarity: whole === 3 ? 3 : 2,
    Discarded: 1,
    MaxCount: 99999,
    Desc: `集齐${per}个可合成${nameOf.get(whole) ?? ""}`,
    Para1: per,
  })),
  { Id: 2901, Name: "符号碎片盲盒", Type: 3, Classify: 3, Icon: 2901, Rarity: 2, Discarded: 1, MaxCount: 99999, Desc: "打开后随机获得一种符号碎片" },
  ...symbols.map((s) => ({ Id: s.id, Name: s.name, Type: 4, Classify: 4, Icon: s.id, Rarity: s.rarity, MaxCount: 1, Desc: s.desc ?? "", Para1: s.id + 30000 })),
  ...magic.map((m) => ({ Id: m.id, Name: m.name, Type: 5, Classify: 5, Icon: m.id, Rarity: m.rarity, MaxCount: 1, Desc: m.desc ?? "", Para1: m.id + 30000 })),
  ...symbols.map((s) => ({
    Id: s.id + 30000,
    Name: `${s.name}碎片`,
    Type: 6,
    Classify: 4,
    Icon: s.id,
    Debris: 1,
    Rarity: s.rarity,
    Discarded: 1,
    MaxCount: 99999,
    Desc: `${s.name}的碎片，可用于合成和升级`,
    Para1: upCosts(s)["Lv1UpCost"] || 10,
  })),
  ...magic.map((m) => ({
    Id: m.id + 30000,
    Name: `${m.name}碎片`,
    Type: 7,
    Classify: 5,
    Icon: m.id,
    Debris: 1,
    Rarity: m.rarity,
    Discarded: 1,
    MaxCount: 99999,
    Desc: `${m.name}的碎片，可用于合成和升级`,
    Para1: upCosts(m)["Lv1UpCost"] || 10,
  })),
];
