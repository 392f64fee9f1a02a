/** How a turn's pieces reach the 24 slots: the random deal and what the spinning rings show. */
import { board, type EngineRandom } from "../engine/index";

const SLOTS = board.SLOT_COUNT;

/**
 * Random placement of the dealing list `deal` onto `board`, taking the pieces
 * it deals out of `deal`. From 24 pieces on, 24 distinct pieces are drawn in
 * random order and the rest stay undealt; below that every piece is dealt,
 * each step placing a piece or an empty one (made by `empty`) with even odds
 * at a random index or at the end, and the board never grows past 24 while
 * it holds an empty piece to give up.
 */
export function randomItem<T extends { id: number }>(deal: T[], board: T[], random: EngineRandom, empty: () => T): void {
  if (deal.length >= SLOTS) {
    while (deal.length > 0 && board.length < SLOTS) {
      const i = draw(random, deal.length);
      if (i < deal.length) board.push(takeAt(deal, i));
    }
    return;
  }
  while (deal.length > 0) {
    if (board.length >= SLOTS) {
      const e = board.findIndex((p) => p.id === 0);
      if (e >= 0) takeAt(board, e);
    }
    const i = draw(random, deal.length);
    const piece = i < deal.length ? takeAt(deal, i) : empty();
    const p = draw(random, board.length);
    if (p < board.length) putAt(board, p, piece);
    else board.push(piece);
  }
}

/** An index below 2n: below n it names an entry, from n on it means "none" (an empty piece, or the end). */
function draw(random: EngineRandom, n: number): number {
  return Math.floor(random.next() * 2 * n);
}

// a turn deals often: entries move in place rather than through the lists splice makes

/** Takes the entry at `i` out of `list`, closing the gap. */
function takeAt<T>(list: T[], i: number): T {
  const x = list[i]!;
  for (let k = i; k < list.length - 1; k++) list[k] = list[k + 1]!;
  list.pop();
  return x;
}

/** Puts `x` in `list` at `i`, moving the later entries up. */
function putAt<T>(list: T[], i: number, x: T): void {
  list.push(x);
  for (let k = list.length - 1; k > i; k--) list[k] = list[k - 1]!;
  list[i] = x;
}

/**
 * Which piece of an `n`-piece dealing list slot `slot` shows while the rings
 * spin: its own index when there is one, else the ring position wrapped over
 * the list; -1 for an empty list.
 */
export function spinFillIndex(slot: number, n: number): number {
  if (n <= 0) return -1;
  return slot < n ? slot : (slot % 8) % n;
}
