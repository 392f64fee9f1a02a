import { indexOfGuid } from "./board";

/** Guids from 0 to below this index the table; others (a server's large ids) are searched for. */
const TABLE_LIMIT = 1 << 16;
/** Stamps start again before they leave the table's integers. */
const STAMP_LIMIT = 0x7fffffff;

function indexable(guid: number): boolean {
  return guid >= 0 && guid < TABLE_LIMIT && Number.isInteger(guid);
}

/**
 * Where each guid first stands in a list that stays as it is while it is
 * looked up in: a table indexed by guid and stamped per take, so a take
 * costs one walk of the list and no clearing. Guids that cannot index the
 * table are searched for.
 */
export class GuidIndex {
  private positions = new Int32Array(64);
  private stamps = new Int32Array(64);
  private stamp = 0;
  private list: readonly { readonly guid: number }[] = [];

  take(list: readonly { readonly guid: number }[]): this {
    this.list = list;
    if (this.stamp === STAMP_LIMIT) {
      this.stamps.fill(0);
      this.stamp = 0;
    }
    const stamp = ++this.stamp;
    for (let i = 0; i < list.length; i++) {
      const g = list[i]!.guid;
      if (!indexable(g)) continue;
      if (g >= this.stamps.length) this.grow(g);
      if (this.stamps[g] === stamp) continue;
      this.stamps[g] = stamp;
      this.positions[g] = i;
    }
    return this;
  }

  /** The index of the first entry with that guid in the list taken, or -1. */
  indexOf(guid: number): number {
    if (!indexable(guid)) return indexOfGuid(this.list, guid);
    return guid < this.stamps.length && this.stamps[guid] === this.stamp ? this.positions[guid]! : -1;
  }

  private grow(guid: number): void {
    let n = this.stamps.length;
    while (n <= guid) n *= 2;
    const positions = new Int32Array(n);
    const stamps = new Int32Array(n);
    positions.set(this.positions);
    stamps.set(this.stamps);
    this.positions = positions;
    this.stamps = stamps;
  }
}
