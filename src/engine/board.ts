/** Slot geometry of the board: three rings of eight, each ring closed on itself. */
import type { TableItem } from "./TableItem";

export const SLOT_COUNT = 24;
export const RING_SIZE = 8;
export const RING_WORDS = ["内圈", "中圈", "外圈"] as const;

function ringOf(slot: number): number {
  return Math.floor(slot / RING_SIZE);
}
function posOf(slot: number): number {
  return slot % RING_SIZE;
}
function at(ring: number, pos: number): number {
  return ring * RING_SIZE + (((pos % RING_SIZE) + RING_SIZE) % RING_SIZE);
}

function buildNeighbours(slot: number): readonly number[] {
  const r = ringOf(slot);
  const p = posOf(slot);
  const out = [at(r, p - 1), at(r, p + 1)];
  if (r < 2) out.push(at(r + 1, p - 1), at(r + 1, p), at(r + 1, p + 1));
  if (r > 0) out.push(at(r - 1, p - 1), at(r - 1, p), at(r - 1, p + 1));
  return Object.freeze(out);
}

/** Neighbour list of every slot, in the fixed order adjacency effects walk. */
export const NEIGHBOURS: readonly (readonly number[])[] = Object.freeze(
  Array.from({ length: SLOT_COUNT }, (_, s) => buildNeighbours(s)),
);

const NO_NEIGHBOURS: readonly number[] = Object.freeze([]);

export function neighbours(slot: number): readonly number[] {
  return NEIGHBOURS[slot] ?? NO_NEIGHBOURS;
}

/** The piece at a slot, or undefined for a missing entry or an empty slot. */
function pieceAt(board: readonly TableItem[], slot: number): TableItem | undefined {
  const p = slot < board.length ? board[slot] : undefined;
  return p && p.id !== 0 ? p : undefined;
}

export function occupiedNeighbours(board: readonly TableItem[], slot: number): TableItem[] {
  const out: TableItem[] = [];
  const list = neighbours(slot);
  for (let i = 0; i < list.length; i++) {
    const p = pieceAt(board, list[i]!);
    if (p) out.push(p);
  }
  return out;
}

/**
 * How a neighbour is judged: it holds one of the ids; all-adjacent mode
 * passes every occupied neighbour and drops the filter.
 */
export class NeighbourTest {
  constructor(
    readonly ids: readonly number[],
    /** leave out neighbours already marked for destruction */
    readonly skipMarked: boolean,
  ) {}

  accepts(piece: TableItem): boolean {
    return this.ids.includes(piece.id);
  }
}

export function matchingNeighbours(
  board: readonly TableItem[],
  slot: number,
  test: NeighbourTest,
  allAdjacent: boolean,
): TableItem[] {
  const out: TableItem[] = [];
  const list = neighbours(slot);
  for (let i = 0; i < list.length; i++) {
    const p = pieceAt(board, list[i]!);
    if (!p) continue;
    if (allAdjacent) {
      out.push(p);
      continue;
    }
    if (test.skipMarked && p.toBeDestroy) continue;
    if (test.ids.includes(p.id)) out.push(p);
  }
  return out;
}

const NO_IDS: readonly number[] = Object.freeze([]);

/** kinds 1, 7: the neighbour is the row's owner */
export function ownerTest(ownerId: number): NeighbourTest {
  return new NeighbourTest([ownerId], false);
}
/** adjacency kinds: the neighbour is one of the condition ids, not being destroyed */
export function conditionTest(conid: readonly number[]): NeighbourTest {
  return new NeighbourTest(conid, true);
}
/** post-placement: the neighbour is the newly placed id, not being destroyed */
export function placedIdTest(placedId: number): NeighbourTest {
  return new NeighbourTest([placedId], true);
}
/** kind 182: the neighbour is the first condition id */
export function firstConditionTest(conid: readonly number[]): NeighbourTest {
  const first = conid[0];
  return new NeighbourTest(first === undefined ? NO_IDS : [first], false);
}
/** kind 65: the neighbour is one of the row's target ids */
export function matchTest(matchId: readonly number[]): NeighbourTest {
  return new NeighbourTest(matchId, false);
}

/** ring step and position step of each arrow direction */
const ARROWS: readonly (readonly [number, number])[] = [
  [1, 0],
  [1, 1],
  [0, 1],
  [-1, 1],
  [-1, 0],
  [-1, -1],
  [0, -1],
  [1, -1],
];

/** The slot an arrow in direction d points at, or undefined when that ring does not exist. */
export function arrowSlot(slot: number, d: number): number | undefined {
  const step = ARROWS[d];
  if (!step) return undefined;
  const r = ringOf(slot) + step[0];
  if (r < 0 || r > 2) return undefined;
  return at(r, posOf(slot) + step[1]);
}

/** The piece an arrow hits: none off the rings, on a missing entry or on an empty slot. */
export function arrowTarget(board: readonly TableItem[], slot: number, d: number): TableItem | undefined {
  const s = arrowSlot(slot, d);
  return s === undefined ? undefined : pieceAt(board, s);
}

/** Which slot-button list draws a slot, and the button index in it. */
export function slotButton(slot: number): { list: "list1" | "list2" | "list3"; index: number } {
  const r = ringOf(slot);
  return { list: r === 0 ? "list1" : r === 1 ? "list2" : "list3", index: posOf(slot) };
}

/** The index of the first piece with that guid, or -1. */
export function indexOfGuid(pieces: readonly { readonly guid: number }[], guid: number): number {
  for (let i = 0; i < pieces.length; i++) if (pieces[i]!.guid === guid) return i;
  return -1;
}
