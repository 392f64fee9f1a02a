/** What fires when a piece is destroyed: its own rows and the first rows of the table-wide kinds. */
import type { KindCall } from "../KindRegistry";
import type { EffectRow } from "../rows";
import type { TableItem } from "../TableItem";
import { chance, countOnBoard, firstMagic, firstMagicOwner, hasMagic, levelValue, levelValues, queue, tracePiece, tracing } from "./common";

/** The item that gathers from destroyed pots (kind 17). */
export const SOUL_GOURD = 40057;

function destroyed(call: KindCall): TableItem {
  return call.piece!;
}

function record(call: KindCall, kind: number, ...who: TableItem[]): void {
  if (!call.record) return;
  const d = destroyed(call);
  if (!who.length) d.addToAnimList(d, kind);
  for (const w of who) d.addToAnimList(w, kind);
}

/** Kind 9: the destroyed piece's last gain. */
export function kind9(call: KindCall, row: EffectRow): void {
  const d = destroyed(call);
  const v0 = levelValue(call, row, 0);
  d.base += v0;
  record(call, 9);
  if (tracing(call)) tracePiece(call, d, 9, "被摧毁,基础+" + v0);
}

/** Kind 102: the first copy of the item may sow a target where a listed piece was destroyed. */
export function kind102(call: KindCall, row: EffectRow): void {
  const d = destroyed(call);
  const m = firstMagicOwner(call, row);
  if (!m || !row.Conid.includes(d.id)) return;
  if (!chance(call, m, levelValue(call, row, 0))) return;
  queue(call, row, 1, row.MatchID[0]);
  m.addToAnimList(m, 102);
  record(call, 102, d, m);
  if (tracing(call)) tracePiece(call, d, 102, "被摧毁,产出" + d.getName(row.MatchID[0] ?? 0));
}

/** Kind 17: the gourd gathers the listed piece's value when it is destroyed. */
export function kind17(call: KindCall, row: EffectRow): void {
  const d = destroyed(call);
  const m = firstMagic(call, SOUL_GOURD);
  const i = row.Conid.indexOf(d.id);
  if (!m || i < 0) return;
  const v = levelValue(call, row, i);
  m.allEffectScore += v;
  m.addToAnimList(d, 17);
  m.addToAnimList(m, 17);
  if (tracing(call)) tracePiece(call, d, 17, "被摧毁," + m.getName(m.id) + "灵气+" + v);
}

/** Kind 62: while its owner is on the board, every destruction grants v[0] of a stage reward on the client. */
export function kind62(call: KindCall, row: EffectRow): void {
  const d = destroyed(call);
  if (!countOnBoard(call, row.Itemid)) return;
  const id = row.MatchID[0];
  if (id === undefined) return;
  const n = levelValue(call, row, 0);
  call.mgr.updateTempItemList([{ ItemId: id, ItemNum: n }]);
  record(call, 62);
  if (tracing(call)) tracePiece(call, d, 62, "被摧毁,获得" + id + "x" + n);
}

/** Kind 16: with the item held, a listed piece's rate grows as it is destroyed. */
export function kind16(call: KindCall, row: EffectRow): void {
  const d = destroyed(call);
  const i = row.Conid.indexOf(d.id);
  if (i < 0 || !hasMagic(call, row.Itemid)) return;
  const v = levelValue(call, row, i);
  d.rate = (d.rate * v) / 10000;
  d.rateCount = 1;
  record(call, 16);
  if (tracing(call)) tracePiece(call, d, 16, "被摧毁,倍率x" + v / 10000);
}

/** Kind 55: the destroyed piece leaves v[0] targets behind. */
export function kind55(call: KindCall, row: EffectRow): void {
  const d = destroyed(call);
  const n = levelValue(call, row, 0);
  queue(call, row, n, row.MatchID[0]);
  record(call, 55);
  if (tracing(call)) tracePiece(call, d, 55, "被摧毁,产出" + n + "个" + d.getName(row.MatchID[0] ?? 0));
}

/** Kind 113: the destroyed piece cashes in the coins it gathered. */
export function kind113(call: KindCall, _row: EffectRow): void {
  const d = destroyed(call);
  d.base += d.total;
  record(call, 113);
  if (tracing(call)) tracePiece(call, d, 113, "被摧毁,兑现" + d.total);
}

/** A weighted pick among the row's target ids, the level values being the weights in order. */
function weightedPick(call: KindCall, row: EffectRow): number | undefined {
  const values = levelValues(call, row);
  const weights = row.MatchID.map((_id, i) => call.mgr.value(values, i, row));
  const sum = weights.reduce((a, b) => a + b, 0);
  if (!(sum >= 1)) return undefined;
  let w = call.mgr.getRandomIntInclusive(1, sum);
  for (let i = 0; i < weights.length; i++) {
    const weight = weights[i]!;
    if (weight >= w) return row.MatchID[i];
    w -= weight;
  }
  return undefined;
}

function pickAndQueue(call: KindCall, row: EffectRow, kind: number, n: number): void {
  const d = destroyed(call);
  record(call, kind);
  const id = weightedPick(call, row);
  if (id === undefined) return;
  queue(call, row, n, id);
  if (tracing(call)) tracePiece(call, d, kind, "被摧毁,产出" + n + "个" + d.getName(id));
}

/** Kind 58: one piece of a weighted pick. */
export const kind58 = (call: KindCall, row: EffectRow): void => pickAndQueue(call, row, 58, 1);
/** Kind 59: two pieces of one weighted pick. */
export const kind59 = (call: KindCall, row: EffectRow): void => pickAndQueue(call, row, 59, 2);
