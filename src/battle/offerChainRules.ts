/**
 * The rules of the offers after a turn and after a cleared wave, as the
 * battle screen and a headless run both follow them: where a new symbol
 * lands, and in which order the offers owed are given.
 */
import { board, isMagicId, TableItem, type TurnState, type TurnTableMgr } from "../engine/index";
import type { RunState } from "./RunState";

/** A magic offer asks for this many pieces, and carries no tuning. */
export const MAGIC_OFFER_COUNT = 3;

/** What is owed next: a symbol offer, a magic offer, or the next wave's target window. */
export type Owed = "symbol" | "magic" | "target";

type OwedCounts = Pick<TurnState, "repeatGetSymbolCount">;

/**
 * After a symbol pick (or a skip): an owed symbol offer comes first, then an
 * owed magic offer, then the target window of a wave just begun; the one
 * returned is counted off. Null when nothing is owed.
 */
export function takeOwedAfterSymbol(st: OwedCounts, run: Pick<RunState, "artifactCount" | "showTargetWin">): Owed | null {
  const offer = takeOwedAfterMagic(st, run);
  if (offer || !run.showTargetWin) return offer;
  run.showTargetWin = false;
  return "target";
}

/** After a magic pick has joined the run: an owed symbol offer, else an owed magic offer, counted off. */
export function takeOwedAfterMagic(st: OwedCounts, run: Pick<RunState, "artifactCount">): Exclude<Owed, "target"> | null {
  if (st.repeatGetSymbolCount > 0) {
    st.repeatGetSymbolCount -= 1;
    return "symbol";
  }
  if (run.artifactCount > 0) {
    run.artifactCount -= 1;
    return "magic";
  }
  return null;
}

/** Closing a magic offer opens the symbol offer at once, before the pick joins the run, unless another magic offer is owed. */
export function symbolOfferFollowsMagic(run: Pick<RunState, "artifactCount">): boolean {
  return run.artifactCount < 1;
}

/** An offered piece made on the client has no guid of the server's: it takes a fresh one, so no two pieces share one. */
export function guidFor(mgr: TurnTableMgr, guid: number): number {
  return guid > 0 ? guid : mgr.genNewId();
}

/**
 * A new symbol joins the run bag and the board: the first empty slot, else a
 * new last entry while the board has fewer than 24, else the run bag only
 * (it is dealt from the next turn on). Returns its slot, or -1.
 */
export function placeNewSymbol(mgr: TurnTableMgr, st: TurnState, piece: TableItem): number {
  mgr.data.myBag.push(piece);
  const b = st.itemArr1;
  const slot = b.findIndex((p) => p.id === 0);
  if (slot >= 0) {
    b[slot] = piece;
    return slot;
  }
  if (b.length < board.SLOT_COUNT) return b.push(piece) - 1;
  return -1;
}

/** The pieces one `addPiecesAtOnce` call added: symbols with their slots (-1 in the run bag only), or magic items. */
export interface AddedAtOnce {
  readonly magic: boolean;
  readonly placed: readonly { readonly slot: number; readonly piece: TableItem }[];
}

/**
 * `num` pieces of `id` at `lvl` join the run at once, with no offer and no
 * message: a symbol to the run bag and the board, anything else to the run
 * magic bag.
 */
export function addPiecesAtOnce(mgr: TurnTableMgr, st: TurnState, id: number, num: number, lvl = 1): AddedAtOnce {
  const symbol = !isMagicId(id) && !!mgr.tables.symbol(id);
  const placed: { slot: number; piece: TableItem }[] = [];
  if (!(id > 0)) return { magic: false, placed };
  for (let i = 0; i < num; i++) {
    const piece = new TableItem(mgr.genNewId(), id, lvl, mgr);
    if (symbol) placed.push({ slot: placeNewSymbol(mgr, st, piece), piece });
    else {
      mgr.data.magicItemBag.push(piece);
      placed.push({ slot: -1, piece });
    }
  }
  return { magic: !symbol, placed };
}
