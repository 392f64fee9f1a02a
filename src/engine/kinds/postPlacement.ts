/** The eaters' second chance, against the pieces the placement step just put down. */
import { matchingNeighbours, placedIdTest } from "../board";
import type { KindCall } from "../KindRegistry";
import type { EffectRow } from "../rows";
import type { TableItem } from "../TableItem";
import { valueFor } from "./adjacency";
import { levelValues, tracePiece, tracing } from "./common";

type Eat = (call: KindCall, row: EffectRow, c: TableItem, v: number) => void;

/**
 * The neighbours holding the placed id are eaten, whatever P's own mark; the
 * gain goes to the post-placement accumulator and the list eaten becomes the
 * post-placement combo list.
 */
function eater(eat: Eat, perRow: ((call: KindCall, n: number, gain: number) => void) | null) {
  return (call: KindCall, row: EffectRow): void => {
    const p = call.piece!;
    const placed = call.placedId;
    if (placed === undefined || !row.Conid.includes(placed)) return;
    const st = call.mgr.state;
    const eaten = matchingNeighbours(st.itemArr1, call.slot, placedIdTest(placed), st.isAllNearly);
    if (!eaten.length) return;
    const before = p.specailExecuteScore;
    const values = levelValues(call, row);
    for (const c of eaten) eat(call, row, c, valueFor(call, row, values, c));
    perRow?.(call, eaten.length, p.specailExecuteScore - before);
    p.playAnimItem2 = [...eaten, p];
    p.notShow = true;
  };
}

export const kind103 = eater((call, _row, c, v) => {
  const p = call.piece!;
  p.specailExecuteScore += v;
  p.setDestroy(c, false);
  if (tracing(call)) tracePiece(call, p, 103, "吞噬新放置的" + c.idName + ",+" + v);
}, null);

export const kind111 = eater(
  (call, _row, c, v) => {
    const p = call.piece!;
    p.setDestroy(c, false);
    p.forever += v;
    p.specailExecuteScore += v;
  },
  (call, n, gain) => {
    if (tracing(call)) tracePiece(call, call.piece!, 111, "吞噬" + n + "个新放置的符号,永久+" + gain);
  },
);

export const kind112 = eater((call, _row, c, v) => {
  const p = call.piece!;
  p.setDestroy(c, false);
  const g = (c.allEffectScore * v) / 10000;
  p.specailExecuteScore += g;
  if (tracing(call)) tracePiece(call, p, 112, "吞噬新放置的" + c.idName + ",+" + g);
}, null);
