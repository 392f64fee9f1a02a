import type { KindCall } from "../KindRegistry";
import type { EffectRow } from "../rows";
import { levelValue, tracePiece } from "./common";

/** Kind 106: after v[0] turns the piece is marked and entered; its on-destroy kinds do not run. */
export function kind106(call: KindCall, row: EffectRow): void {
  const p = call.piece!;
  if (p.turnCount < levelValue(call, row, 0)) return;
  p.toBeDestroy = true;
  call.mgr.state.addToDeleteList(p);
  p.addToAnimList(p, 106);
  tracePiece(call, p, 106, "回合数" + p.turnCount + ",自我销毁");
}

/** Kind 67: after v[0] turns the piece turns into its first target id. */
export function kind67(call: KindCall, row: EffectRow): void {
  const p = call.piece!;
  if (p.turnCount < levelValue(call, row, 0)) return;
  const target = row.MatchID[0];
  if (target === undefined) return;
  p.addToAnimList(p, 67);
  const before = p.idName;
  p.changeToNewItem(target);
  call.mgr.trace(before + "触发【效果67】变为" + p.getName(target));
}
