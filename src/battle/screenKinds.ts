/**
 * The effect kinds the battle screen runs itself, registered on the board
 * manager's registry: the turn-start kinds 141 and 108 (before the deal) and
 * the countdown labels of kinds 8, 51, 52 and 53; with the windows' kinds.
 */
import type { EffectRow, KindCall, KindRegistry, TurnTableMgr } from "../engine/index";
import { registerSlotLabelKinds } from "./slotLabelRules";
import { registerWindowKinds } from "./windowKinds";

export const MARK_FOR_MAGIC = 141;
export const EAT_FROM_BAG = 108;
/** the one owner kind 108 answers to */
export const EATER_ID = 40021;

/** An item as the effect trace names it: name and id. */
function named(mgr: TurnTableMgr, id: number): string {
  return (mgr.getName(id) ?? "") + "(" + id + ")";
}

/**
 * Kind 141: each copy of the magic item marks every board piece of the
 * target symbol for destruction, joins them to its combo, and grows its own
 * payout by v[0] a target up to v[1]. The board is the previous turn's, whose
 * pieces are the run bag's own, so the marked pieces are dealt with the mark.
 */
export function kind141(call: KindCall, row: EffectRow): void {
  const mgr = call.mgr;
  const target = row.MatchID[0];
  const v = mgr.effectValues(row, row.Itemid);
  for (const magic of mgr.data.magicItemBag.filter((m) => m.id === row.Itemid)) {
    let n = 0;
    for (const p of mgr.state.itemArr1) {
      if (target === undefined || p.id !== target) continue;
      p.toBeDestroy = true;
      magic.addToAnimList(p, MARK_FOR_MAGIC);
      n++;
    }
    magic.allEffectScore += n * mgr.value(v, 0, row);
    // a row without a cap caps nothing
    const cap = v[1];
    if (typeof cap === "number" && magic.allEffectScore > cap) magic.allEffectScore = cap;
    magic.addToAnimList(magic, MARK_FOR_MAGIC);
    mgr.trace(named(mgr, magic.id) + "触发【效果141】标记" + n + "个" + named(mgr, target ?? 0) + ",累计" + magic.allEffectScore);
  }
}

/**
 * Kind 108: magic item 40021 takes every piece of the target symbol out of
 * the run bag (not reported as deleted) and pays v[0] each straight into the
 * run total, without an animation.
 */
export function kind108(call: KindCall, row: EffectRow): void {
  const mgr = call.mgr;
  if (!mgr.data.magicItemBag.some((m) => m.id === EATER_ID)) return;
  const target = row.MatchID[0];
  const bag = mgr.data.myBag;
  const kept = bag.filter((p) => target === undefined || p.id !== target);
  const n = bag.length - kept.length;
  bag.splice(0, bag.length, ...kept);
  const gain = n * mgr.value(mgr.effectValues(row, EATER_ID), 0, row);
  if (gain !== 0) mgr.env.runTotal.cut(-gain);
  mgr.trace(named(mgr, EATER_ID) + "触发【效果108】吞噬" + n + "个" + named(mgr, target ?? 0) + ",总分+" + gain);
}

/** Every kind the battle screen and its windows own. */
export function registerScreenKinds(reg: KindRegistry): KindRegistry {
  reg.register("turnStart", MARK_FOR_MAGIC, kind141);
  reg.register("turnStart", EAT_FROM_BAG, kind108);
  registerSlotLabelKinds(reg);
  registerWindowKinds(reg);
  return reg;
}
