import { conditionTest, matchingNeighbours } from "../board";
import type { KindCall } from "../KindRegistry";
import type { EffectRow } from "../rows";
import type { TableItem } from "../TableItem";
import { levelValue, tracePiece } from "./common";

export type AdjacencyAction = (call: KindCall, row: EffectRow, found: TableItem[]) => TableItem[];

/**
 * The frame of the adjacency kinds: the condition pieces next to the acting
 * piece (not being destroyed), the kind's action, then the list it leaves
 * becomes the combo list and the piece's own value is paid later.
 */
export function adjacency(action: AdjacencyAction) {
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
 * The value a neighbour brings by its position among the condition ids. A
 * neighbour that passed only through all-adjacent mode has no position and
 * brings nothing.
 */
export function valueFor(call: KindCall, row: EffectRow, neighbour: TableItem): number {
  const k = row.Conid.indexOf(neighbour.id);
  return k < 0 ? 0 : levelValue(call, row, k);
}

/** Kind 103: each condition neighbour is destroyed and its value joins the piece's base. */
export const kind103 = adjacency((call, row, found) => {
  const p = call.piece!;
  let gain = 0;
  for (const c of found) {
    const v = valueFor(call, row, c);
    p.base += v;
    gain += v;
    p.setDestroy(c, false);
  }
  tracePiece(call, p, 103, "吞噬" + found.length + "个相邻符号,基础+" + gain);
  return found;
});
