import { matchingNeighbours, ownerTest } from "../board";
import type { KindCall } from "../KindRegistry";
import type { EffectRow } from "../rows";
import { levelValue, tracePiece, tracing } from "./common";

/** The owner pieces of the row next to the acting piece; they and the piece become its combo list. */
function owners(call: KindCall, row: EffectRow) {
  const p = call.piece!;
  const st = call.mgr.state;
  const found = matchingNeighbours(st.itemArr1, call.slot, ownerTest(row.Itemid), st.isAllNearly);
  if (found.length) p.playAnimItem = [...found, p];
  return found;
}

/** Kind 1: the piece's rate is multiplied once per owner next to it. */
export function kind1(call: KindCall, row: EffectRow): void {
  const p = call.piece!;
  const n = owners(call, row).length;
  if (!n) return;
  const raw = levelValue(call, row, Math.max(0, row.Conid.indexOf(p.id)));
  const factor = row.ValueType === 1 ? raw / 10000 : raw;
  p.rate *= Math.pow(factor, n);
  p.rateCount = n;
  if (tracing(call)) tracePiece(call, p, 1, "相邻" + n + "个" + p.getName(row.Itemid) + ",倍率x" + factor + "^" + n);
}

/** Kind 7: the piece's base grows by v[0] per owner next to it. */
export function kind7(call: KindCall, row: EffectRow): void {
  const p = call.piece!;
  const n = owners(call, row).length;
  if (!n) return;
  const gain = levelValue(call, row, 0) * n;
  p.base += gain;
  if (tracing(call)) tracePiece(call, p, 7, "相邻" + n + "个" + p.getName(row.Itemid) + ",基础+" + gain);
}
