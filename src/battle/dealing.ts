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
  const draw = (n: number) => Math.floor(random.next() * 2 * n);
  if (deal.length >= SLOTS) {
    while (deal.length > 0 && board.length < SLOTS) {
      const i = draw(deal.length);
      if (i < deal.length) board.push(deal.splice(i, 1)[0]!);
    }
    return;
  }
  while (deal.length > 0) {
    if (board.length >= SLOTS) {
      const e = board.findIndex((p) => p.id === 0);
      if (e >= 0) board.splice(e, 1);
    }
    const i = draw(deal.length);
    const piece = i < deal.length ? deal.splice(i, 1)[0]! : empty();
    const p = draw(board.length);
    if (p < board.length) board.splice(p, 0, piece);
    else board.push(piece);
  }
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
