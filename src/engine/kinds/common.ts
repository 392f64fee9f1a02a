import type { EffectRow } from "../rows";
import type { KindCall } from "../KindRegistry";
import type { TableItem } from "../TableItem";

/** v[k] of a row at its owner's level; a missing value counts 0 (and is logged). */
export function levelValue(call: KindCall, row: EffectRow, k: number, id: number = row.Itemid): number {
  return call.mgr.value(call.mgr.effectValues(row, id), k, row);
}

/** The trace line of a piece's kind. */
export function tracePiece(call: KindCall, piece: TableItem, kind: number, what: string): void {
  call.mgr.trace(piece.idName + "触发【效果" + kind + "】" + what);
}

/** The trace line of a magic-item pass, which names no piece. */
export function traceMagic(call: KindCall, kind: number, what: string): void {
  call.mgr.trace("【法器效果" + kind + "】" + what);
}

/** The copies of the row's owner in the run magic bag, in bag order. */
export function magicOwners(call: KindCall, row: EffectRow): TableItem[] {
  return call.mgr.data.magicItemBag.filter((m) => m.id === row.Itemid);
}
