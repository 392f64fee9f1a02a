/*
 * Builds 22 sets of pieces and turns them into table rows. Eight themed sets come first, and the
 * loop fills the rest from two fixed sets and from the pieces no themed set uses. A set's id is
 * its place in the list plus one, both in the rows and in teamsOf, so inserting a set renumbers
 * those after it.
 */
import { magic, symbols } from "./pieces";
import type { SourceRow } from "./rows";

interface SetDef {
  name: string;
  members: number[];
  /**
   * Left out, it counts as 1 in the rows.
   */
  show?: 0 | 1;
}

const themed: SetDef[] = [
  { name: "百味食坊", members: [30018, 30019, 30020, 30023, 30010, 30011, 30012, 30013, 40004, 40075] },
  { name: "桑间蚕事", members: [30079, 30080, 30028, 30145, 30059, 30060, 30062, 30048] },
  { name: "山林野趣", members: [30045, 30046, 30047, 30134, 30065, 30066, 30067, 30111, 30136] },
  { name: "农家小院", members: [30068, 30069, 30109, 30112, 30116, 30117, 40011, 40069] },
  { name: "财源广进", members: [30001, 30002, 30003, 30004, 30147, 40003, 40008, 40086, 40018] },
  { name: "博戏人间", members: [30097, 30098, 30099, 30105, 30131, 30132, 40006, 40053, 40068, 40091] },
  { name: "山中灵物", members: [30036, 30037, 30038, 30039, 30129, 30128, 30166] },
  { name: "炉火纯青", members: [30041, 30042, 30043, 30052, 30102, 30103, 30114, 40010] },
];

// the other sets take the remaining pieces in id order, but for the two sets the
// screens cite: set 10 (the mulberry set) and set 13 (the monkey set); set 20 is the largest
const cited: Record<number, SetDef> = {
  10: { name: "桑树组合", members: [30079, 30080, 30049, 30050, 40020, 40066] },
  13: { name: "猴子组合", members: [30045, 30046, 30047, 30134, 30023, 30066, 40013, 40075] },
};
/**
 * Only themed members are held back. A piece in a fixed set can also turn up in a filled one, so
 * sets may overlap.
 */
const used = new Set(themed.flatMap((s) => s.members));
const rest = [...symbols.map((s) => s.id), ...magic.map((m) => m.id)].filter((id) => !used.has(id));
const restNames = ["云游四方", "花开富贵", "风调雨顺", "五谷丰登", "天材地宝", "法宝秘藏", "仙家至宝", "万宝归宗", "玄门奇物", "洞天福地", "镇派之宝", "遗落秘宝"];
const sets: SetDef[] = [...themed];
let next = 0;
/**
 * Hands out the next n ids and moves the shared cursor on; near the end of rest it returns fewer,
 * or none.
 */
const take = (n: number): number[] => {
  const out = rest.slice(next, next + n);
  next += n;
  return out;
};
let named = 0;
while (sets.length < 22) {
  const id = sets.length + 1;
  // For ids 10 and 13 the right side of ?? is not evaluated, so neither a name nor any pieces are
  // used up. The other twelve ids from 9 to 22 use the twelve names in order.
  sets.push(cited[id] ?? { name: restNames[named++] ?? `套装${id}`, members: take(id === 20 ? 22 : 8), show: id >= 21 ? 0 : 1 });
}

export const rows: SourceRow[] = sets.map((s, i) => ({
  TeamId: i + 1,
  TeamShow: s.show ?? 1,
  TeamName: s.name,
  TeamItemId: s.members,
  TeamReward: [2, 3],
  TeamNum: [200, 200],
}));

/** The sets a piece belongs to, ascending. */
export function teamsOf(id: number): number[] {
  const out: number[] = [];
  sets.forEach((s, i) => {
    if (s.members.includes(id)) out.push(i + 1);
  });
  return out;
}
