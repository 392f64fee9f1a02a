/** Where each guid or item id first stands in a list that stays as it is while it is looked up in. */

/** Numbers from 0 to below this index the table; others (a server's large ids) are searched for. */
const TABLE_LIMIT = 1 << 16;
/** Stamps start again before they leave the table's integers. */
const STAMP_LIMIT = 0x7fffffff;

function indexable(n: number): boolean {
  return n >= 0 && n < TABLE_LIMIT && Number.isInteger(n);
}

type Entry = { readonly guid: number; readonly id: number };

/**
 * The first position of each value of one field in a list: a table indexed
 * by the value and stamped per take, so a take costs one walk of the list
 * and no clearing. Values that cannot index the table are searched for. The
 * list must not change between the take and the looks.
 */
export class FirstIndex {
  private positions = new Int32Array(64);
  private stamps = new Int32Array(64);
  private stamp = 0;
  private list: readonly Entry[] = [];

  constructor(private readonly key: "guid" | "id") {}

  take(list: readonly Entry[]): this {
    this.list = list;
    if (this.stamp === STAMP_LIMIT) {
      this.stamps.fill(0);
      this.stamp = 0;
    }
    const stamp = ++this.stamp;
    const byGuid = this.key === "guid";
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      const v = byGuid ? e.guid : e.id;
      if (!indexable(v)) continue;
      if (v >= this.stamps.length) this.grow(v);
      if (this.stamps[v] === stamp) continue;
      this.stamps[v] = stamp;
      this.positions[v] = i;
    }
    return this;
  }

  /** The index of the first entry with that value in the list taken, or -1. */
  indexOf(value: number): number {
    if (!indexable(value)) return this.search(value);
    return value < this.stamps.length && this.stamps[value] === this.stamp ? this.positions[value]! : -1;
  }

  private search(value: number): number {
    const list = this.list;
    const byGuid = this.key === "guid";
    for (let i = 0; i < list.length; i++) if ((byGuid ? list[i]!.guid : list[i]!.id) === value) return i;
    return -1;
  }

  private grow(value: number): void {
    let n = this.stamps.length;
    while (n <= value) n *= 2;
    const positions = new Int32Array(n);
    const stamps = new Int32Array(n);
    positions.set(this.positions);
    stamps.set(this.stamps);
    this.positions = positions;
    this.stamps = stamps;
  }
}
