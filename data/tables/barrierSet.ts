/*
 * Expands each set into one row per member, with an Id that runs on across all sets. The two large
 * sets are cut from the piece lists, so reordering those lists changes their members.
 */
import { magic, symbols } from "./pieces";
import type { SourceRow } from "./rows";

const symbolIds = symbols.map((s) => s.id);
const magicIds = magic.map((m) => m.id);

// set id, members, how many of them (the first ones) are shown
const sets: [number, number[], number][] = [
  [101, symbolIds.slice(0, 80), 20],
  [102, [...symbolIds.slice(40), ...magicIds].slice(0, 192), 30],
  [201, [30018, 30079], 2],
  [202, [30020, 30080, 30065, 30045], 2],
  [203, [30015, 30019, 30066, 30067, 30046, 30047], 3],
  [204, [40001, 40003, 40004, 40045, 40075, 40086, 40087, 40089, 40090, 40018, 40021, 40026], 4],
  [205, [30001, 30002, 30003, 30004, 30147, 30118], 3],
  [206, [30166, 30129], 1],
  [501, [40091, 40053, 40065], 1],
  [502, [30097, 30098, 30099, 30105, 30131, 30132, 40006, 40068], 2],
];

export const rows: SourceRow[] = [];
for (const [SetID, members, shown] of sets)
  members.forEach((SymbolID, i) => rows.push({ Id: rows.length + 1, SetID, SymbolID, IsHidden: i < shown ? 0 : 1, ItemLv: 1 }));
