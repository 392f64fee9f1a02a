/** Kinds that reach over neighbourhoods without the acting piece's own identity tests. */
import { matchingNeighbours, matchTest, occupiedNeighbours } from "../board";
import type { KindCall } from "../KindRegistry";
import type { EffectRow } from "../rows";
import { levelValue, magicOwners, markAndEnter, slotsWith, tracePiece, tracing } from "./common";

/**
 * Kind 65, in every unmarked piece's `execute`: around each piece of the
 * first condition id, every target neighbour is destroyed. Destroying is
 * once per turn, so later runs only reach targets that came since.
 */
export function kind65(call: KindCall, row: EffectRow): void {
  const p = call.piece!;
  const st = call.mgr.state;
  for (const _m of magicOwners(call, row)) {
    for (const slot of slotsWith(call, row.Conid[0])) {
      for (const n of matchingNeighbours(st.itemArr1, slot, matchTest(row.MatchID), st.isAllNearly)) p.setDestroy(n, false);
    }
  }
}

/**
 * Kinds 121 and 126, in the destroy step: the piece breaks itself without
 * its on-destroy logic and changes its occupied neighbours; 126 destroys
 * them and pays their value at once. A piece with rows of both is listed once.
 */
function selfBreak(call: KindCall, row: EffectRow, destroys: boolean): void {
  const p = call.piece!;
  const st = call.mgr.state;
  const factor = levelValue(call, row, 0);
  markAndEnter(call, p);
  const around = occupiedNeighbours(st.itemArr1, call.slot);
  if (tracing(call)) {
    if (destroys) tracePiece(call, p, 126, "自毁并摧毁" + around.length + "个相邻符号");
    else tracePiece(call, p, 121, "自毁,相邻" + around.length + "个符号倍率x" + factor / 10000);
  }
  for (const e of around) {
    e.rate = (e.rate * factor) / 10000;
    e.rateCount = 1;
    if (!destroys) continue;
    p.setDestroy(e, false);
    st.addDestoryItemScore((e.allEffectScore + e.base) * e.rate);
  }
  p.playAnimItem = [...around, p];
}

export const kind121 = (call: KindCall, row: EffectRow): void => selfBreak(call, row, false);
export const kind126 = (call: KindCall, row: EffectRow): void => selfBreak(call, row, true);
