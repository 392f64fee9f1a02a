/** A binary min-heap ordered by `less`. */
export class Heap<T> {
  /**
   * The tree is laid out by index: the children of i sit at 2i + 1 and 2i + 2, and no child is
   * `less` than its parent, so the minimum is at 0.
   */
  private items: T[] = [];
  constructor(private readonly less: (a: T, b: T) => boolean) {}

  get size(): number {
    return this.items.length;
  }
  peek(): T | undefined {
    return this.items[0];
  }
  push(v: T): void {
    const a = this.items;
    a.push(v);
    let i = a.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!this.less(a[i]!, a[p]!)) break;
      [a[i], a[p]] = [a[p]!, a[i]!];
      i = p;
    }
  }
  pop(): T | undefined {
    const a = this.items;
    const top = a[0];
    const last = a.pop();
    // Popping the only item leaves the array empty; writing `last` back then would bring it back.
    if (a.length > 0 && last !== undefined) {
      a[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < a.length && this.less(a[l]!, a[m]!)) m = l;
        if (r < a.length && this.less(a[r]!, a[m]!)) m = r;
        if (m === i) break;
        [a[i], a[m]] = [a[m]!, a[i]!];
        i = m;
      }
    }
    return top;
  }
  clear(): void {
    this.items = [];
  }
  /** Removes every item `drop` selects (O(n)); used for rare bulk cleanup. */
  filterInPlace(keep: (v: T) => boolean): void {
    // Dropping items shifts the others under new parents, so the order is rebuilt by pushing each
    // kept item again.
    const kept = this.items.filter(keep);
    this.items = [];
    for (const v of kept) this.push(v);
  }
}
