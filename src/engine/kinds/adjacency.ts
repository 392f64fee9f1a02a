import { conditionTest, matchingNeighbours } from "../board";
import type { KindCall } from "../KindRegistry";
import type { EffectRow } from "../rows";
import type { TableItem } from "../TableItem";
import { levelValue, levelValues, queue, tracePiece, tracing } from "./common";

export type AdjacencyAction = (call: KindCall, row: EffectRow, found: TableItem[]) => TableItem[];

/**
 * The frame of the adjacency kinds: the condition pieces next to the acting
 * piece (not being destroyed), the kind's action, then the list it leaves
 * becomes the combo list and the piece's own value is paid later.
 */
function adjacency(action: AdjacencyAction) {
  return (call: KindCall, row: EffectRow): void => {
    const p = call.piece!;
    const st = call.mgr.state;
    const found = matchingNeighbours(st.itemArr1, call.slot, conditionTest(row.Conid), st.isAllNearly);
    if (!found.length) return;
    const left = action(call, row, found);
    if (!left.length) return;
    p.playAnimItem = [...left, p];
    p.notShow = true;
  };
}

/**
 * The value a neighbour brings by its position among the condition ids, from
 * the row's level values read once for all its neighbours. A neighbour that
 * passed only through all-adjacent mode has no position and brings nothing.
 */
export function valueFor(call: KindCall, row: EffectRow, values: readonly number[], neighbour: TableItem): number {
  const k = row.Conid.indexOf(neighbour.id);
  return k < 0 ? 0 : call.mgr.value(values, k, row);
}

/** Kind 103: each condition neighbour is destroyed and its value joins the piece's base. */
export const kind103 = adjacency((call, row, found) => {
  const p = call.piece!;
  const values = levelValues(call, row);
  let gain = 0;
  for (const c of found) {
    const v = valueFor(call, row, values, c);
    p.base += v;
    gain += v;
    p.setDestroy(c, false);
  }
  if (tracing(call)) tracePiece(call, p, 103, "吞噬" + found.length + "个相邻符号,基础+" + gain);
  return found;
});

/** Kind 111: as 103, and the gain lasts for the run. */
export const kind111 = adjacency((call, row, found) => {
  const p = call.piece!;
  const values = levelValues(call, row);
  let gain = 0;
  for (const c of found) {
    p.setDestroy(c, false);
    const v = valueFor(call, row, values, c);
    p.forever += v;
    p.base += v;
    gain += v;
  }
  if (tracing(call)) tracePiece(call, p, 111, "吞噬" + found.length + "个相邻符号,永久+" + gain);
  return found;
});

/** Kind 112: each eaten neighbour's yield, read after its destruction, times its value in ten-thousandths. */
export const kind112 = adjacency((call, row, found) => {
  const p = call.piece!;
  const values = levelValues(call, row);
  let gain = 0;
  for (const c of found) {
    p.setDestroy(c, false);
    const g = (c.allEffectScore * valueFor(call, row, values, c)) / 10000;
    p.base += g;
    gain += g;
  }
  if (tracing(call)) tracePiece(call, p, 112, "吞噬" + found.length + "个相邻符号,基础+" + gain);
  return found;
});

/** Kind 117: the piece breaks and takes its first condition neighbour with it. */
export const kind117 = adjacency((call, _row, found) => {
  const p = call.piece!;
  const first = found[0]!;
  p.toBeDestroy = true;
  p.setDestroy(first, false);
  if (tracing(call)) tracePiece(call, p, 117, "与" + first.idName + "同归于尽");
  return [first];
});

/** Kind 118: the piece claims the first neighbour no other kind-118 piece claimed, gains, and pays at once. */
export const kind118 = adjacency((call, row, found) => {
  const p = call.piece!;
  const free = found.filter((c) => !c.lock);
  const first = free[0];
  if (!first) return [];
  p.base += levelValue(call, row, 0);
  first.lock = true;
  p.toBeDestroy = true;
  const pay = (p.allEffectScore + p.base) * p.rate;
  call.mgr.state.addDestoryItemScore(pay);
  if (tracing(call)) tracePiece(call, p, 118, "占据" + first.idName + ",获得" + pay);
  return free;
});

/** Kind 183: the condition neighbours' chance tests get a bonus this turn. */
export const kind183 = adjacency((call, row, found) => {
  const p = call.piece!;
  const values = levelValues(call, row);
  for (const c of found) {
    const v = valueFor(call, row, values, c);
    c.probability += row.ValueType === 1 ? v / 10000 : v;
  }
  if (tracing(call)) tracePiece(call, p, 183, "提高" + found.length + "个相邻符号的概率");
  return found;
});

/** Kind 184: a share of the first condition neighbour's yield. */
export const kind184 = adjacency((call, row, found) => {
  const p = call.piece!;
  const g = (found[0]!.allEffectScore * levelValue(call, row, 0)) / 10000;
  p.base += g;
  if (tracing(call)) tracePiece(call, p, 184, "复制" + found[0]!.idName + "灵气,基础+" + g);
  return found;
});

/** Kind 211: the piece breaks with its first condition neighbour and leaves one target behind. */
export const kind211 = adjacency((call, row, found) => {
  const p = call.piece!;
  const first = found[0]!;
  p.toBeDestroy = true;
  p.setDestroy(first, false);
  queue(call, row, 1, row.MatchID[0]);
  if (tracing(call)) tracePiece(call, p, 211, "与" + first.idName + "同归于尽,产出" + p.getName(row.MatchID[0] ?? 0));
  return [first];
});
