import { Logger } from "../../runtime";
import type { EffectRow } from "../rows";
import type { KindCall } from "../KindRegistry";
import type { TableItem } from "../TableItem";

const logger = Logger.tagged("[turn]");

/** The level values of a row at its owner's level (or at `id`'s). */
export function levelValues(call: KindCall, row: EffectRow, id: number = row.Itemid): readonly number[] {
  return call.mgr.effectValues(row, id);
}

/** v[k] of a row at its owner's level; a missing value counts 0 (and is logged). */
export function levelValue(call: KindCall, row: EffectRow, k: number, id: number = row.Itemid): number {
  return call.mgr.value(call.mgr.effectValues(row, id), k, row);
}

/**
 * Whether the effect trace is kept (something listens for it at settle).
 * Kinds ask before they build a line: most turns run with nothing listening.
 */
export function tracing(call: KindCall): boolean {
  return call.mgr.tracing;
}

/** The trace line of a piece's kind. */
export function tracePiece(call: KindCall, piece: TableItem, kind: number, what: string): void {
  if (call.mgr.tracing) call.mgr.trace(piece.idName + "触发【效果" + kind + "】" + what);
}

/** The trace line of a magic-item pass, which names no piece. */
export function traceMagic(call: KindCall, kind: number, what: string): void {
  if (call.mgr.tracing) call.mgr.trace("【法器效果" + kind + "】" + what);
}

/** A pass kind traced with the piece tag under the owner's item name (magic owners have no symbol row). */
export function traceOwner(call: KindCall, owner: TableItem, kind: number, what: string): void {
  if (call.mgr.tracing) call.mgr.trace(owner.getName(owner.id) + "触发【效果" + kind + "】" + what);
}

/**
 * The copies of the row's owner in the run magic bag, in bag order. A magic
 * item silenced by kind 210 sits out the magic passes until its next turn.
 */
export function magicOwners(call: KindCall, row: EffectRow): readonly TableItem[] {
  const bag = call.mgr.data.magicItemBag;
  const id = row.Itemid;
  // most rows meet no copy of their item: find the first before making a list
  let i = 0;
  while (i < bag.length && !(bag[i]!.id === id && !bag[i]!.mute)) i++;
  if (i === bag.length) return NO_PIECES;
  const out = [bag[i]!];
  for (i++; i < bag.length; i++) {
    const m = bag[i]!;
    if (m.id === id && !m.mute) out.push(m);
  }
  return out;
}

/** The first copy of the row's owner in the run magic bag. */
export function firstMagicOwner(call: KindCall, row: EffectRow): TableItem | undefined {
  return firstMagic(call, row.Itemid);
}

/** The first copy of a magic item in the run magic bag, not silenced. */
export function firstMagic(call: KindCall, id: number): TableItem | undefined {
  const bag = call.mgr.data.magicItemBag;
  for (let i = 0; i < bag.length; i++) {
    const m = bag[i]!;
    if (m.id === id && !m.mute) return m;
  }
  return undefined;
}

/** How many copies of a magic item the run magic bag holds, not silenced. */
export function countMagic(call: KindCall, id: number): number {
  const bag = call.mgr.data.magicItemBag;
  let n = 0;
  for (let i = 0; i < bag.length; i++) if (bag[i]!.id === id && !bag[i]!.mute) n++;
  return n;
}

export function hasMagic(call: KindCall, id: number): boolean {
  const bag = call.mgr.data.magicItemBag;
  for (let i = 0; i < bag.length; i++) if (bag[i]!.id === id && !bag[i]!.mute) return true;
  return false;
}

const NO_PIECES: readonly never[] = Object.freeze([]);

/** Board pieces with that item id, in slot order. */
export function piecesWith(call: KindCall, id: number | undefined): readonly TableItem[] {
  if (id === undefined || id === 0) return NO_PIECES;
  const board = call.mgr.state.itemArr1;
  let out: TableItem[] | null = null;
  for (let slot = 0; slot < board.length; slot++) {
    const piece = board[slot];
    if (piece && piece.id === id) (out ??= []).push(piece);
  }
  return out ?? NO_PIECES;
}

/** The slots of the board pieces with that item id, in order. */
export function slotsWith(call: KindCall, id: number | undefined): readonly number[] {
  if (id === undefined || id === 0) return NO_PIECES;
  const board = call.mgr.state.itemArr1;
  let out: number[] | null = null;
  for (let slot = 0; slot < board.length; slot++) if (board[slot]?.id === id) (out ??= []).push(slot);
  return out ?? NO_PIECES;
}

/** The board piece with that item id in the lowest slot, leaving out pieces marked for destruction when asked. */
export function firstOnBoard(call: KindCall, id: number | undefined, unmarked = false): TableItem | undefined {
  if (id === undefined || id === 0) return undefined;
  const board = call.mgr.state.itemArr1;
  for (let slot = 0; slot < board.length; slot++) {
    const piece = board[slot];
    if (piece && piece.id === id && !(unmarked && piece.toBeDestroy)) return piece;
  }
  return undefined;
}

export function countOnBoard(call: KindCall, id: number | undefined): number {
  if (id === undefined || id === 0) return 0;
  const board = call.mgr.state.itemArr1;
  let n = 0;
  for (let slot = 0; slot < board.length; slot++) if (board[slot]?.id === id) n++;
  return n;
}

/** The first row of a kind in the whole table (modifier rows and table-first kinds). */
export function firstRowOf(call: KindCall, kind: number): EffectRow | undefined {
  return call.mgr.tables.effectsOfKind(kind)[0];
}

/** The chance test of `piece` with p in ten-thousandths. */
export function chance(call: KindCall, piece: TableItem, p: number): boolean {
  return call.mgr.chance(piece, p);
}

/** A uniform pick among `n` entries. */
export function pickIndex(call: KindCall, n: number): number {
  return Math.min(n - 1, Math.floor(call.mgr.env.random.next() * n));
}

/** Queues n pieces of an id for the placement step; a row without its target id queues nothing. */
export function queue(call: KindCall, row: EffectRow, n: number, id: number | undefined): void {
  if (id === undefined || id <= 0) {
    if (n > 0) logger.warn("effect row " + row.Id + " (kind " + row.Effect + ") has no target id; nothing queued");
    return;
  }
  if (n > 0) call.mgr.addNewItem(id, n);
}

/**
 * Marks a piece and enters it on the delete list without its on-destroy
 * logic. A piece already listed is not listed again: settle reports each
 * destroyed piece once, and the kinds that count destructions count pieces.
 */
export function markAndEnter(call: KindCall, piece: TableItem): void {
  piece.toBeDestroy = true;
  const st = call.mgr.state;
  if (!st.deleteIdList.includes(piece)) st.addToDeleteList(piece);
}

/**
 * Transforms a piece in place. A piece that was destroyed earlier in the turn
 * lives on as the new item, so it leaves the delete list: settle must not
 * report a guid whose piece stays on the board and in the run bag.
 */
export function transform(call: KindCall, piece: TableItem, newId: number | undefined): boolean {
  if (newId === undefined || newId <= 0) return false;
  const st = call.mgr.state;
  if (st.deleteIdList.includes(piece)) st.unlist(piece);
  piece.changeToNewItem(newId);
  return true;
}

/** A transformation traced under the name the piece had before it: "A(1)触发【效果K】" + what + "B(2)". */
export function transformTraced(call: KindCall, piece: TableItem, into: number, kind: number, what: string): void {
  const before = call.mgr.tracing ? piece.idName : "";
  transform(call, piece, into);
  if (call.mgr.tracing) call.mgr.trace(before + "触发【效果" + kind + "】" + what + piece.getName(into));
}

/** Whether a count is a positive multiple of a step; a step of 0 never divides. */
export function everyNth(count: number, step: number): boolean {
  return count > 0 && step !== 0 && count % step === 0;
}
