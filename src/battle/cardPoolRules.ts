/** How the card pool orders and counts the pieces of a run. */

export interface PoolPiece {
  readonly id: number;
  readonly guid: number;
}

/** One grid cell: an item id, its number of pieces and the guid of the last of them. */
export interface PoolGroup {
  readonly id: number;
  readonly count: number;
  readonly guid: number;
}

/** A copy sorted by rarity, highest first; equal rarities keep the run's order. */
export function byRarity<T extends PoolPiece>(pieces: readonly T[], rarity: (id: number) => number): T[] {
  const copy = [...pieces];
  if (copy.length > 1) copy.sort((a, b) => rarity(b.id) - rarity(a.id));
  return copy;
}

/** One group per item id, in order of first appearance. */
export function groups(pieces: readonly PoolPiece[]): PoolGroup[] {
  const out = new Map<number, { id: number; count: number; guid: number }>();
  for (const p of pieces) {
    const g = out.get(p.id);
    if (g) {
      g.count += 1;
      g.guid = p.guid;
    } else out.set(p.id, { id: p.id, count: 1, guid: p.guid });
  }
  return [...out.values()];
}

/**
 * A symbol may be deleted while another symbol stays: a run whose last
 * symbol went would have nothing to deal, whatever magic items it holds.
 */
export function canDeleteSymbol(symbols: number): boolean {
  return symbols > 1;
}
