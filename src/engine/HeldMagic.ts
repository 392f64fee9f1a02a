/** Which magic items a run magic bag holds, for leaving out the rows of items that are not in play. */

/** Numbers every set of ids taken, over all instances: a cached list keyed by one is never mistaken for another's. */
let takes = 0;

/**
 * The ids of a run magic bag as they were last taken. Looking again costs one
 * pass over the bag; the set and its `version` change only when the bag's ids
 * did, so lists worked out from them can be kept until then. The bag is a
 * plain list that screens and kinds change directly, hence the look at each use.
 */
export class HeldMagic {
  private ids: number[] = [];
  private readonly held = new Set<number>();
  version = 0;

  /** Takes the ids again when they differ from those last taken. */
  sync(bag: readonly { readonly id: number }[]): this {
    const ids = this.ids;
    let same = ids.length === bag.length;
    for (let i = 0; same && i < bag.length; i++) same = ids[i] === bag[i]!.id;
    if (same && this.version !== 0) return this;
    ids.length = 0;
    this.held.clear();
    for (const m of bag) {
      ids.push(m.id);
      this.held.add(m.id);
    }
    this.version = ++takes;
    return this;
  }

  /** Whether some item of the bag has the id (silenced or not). */
  has(id: number): boolean {
    return this.held.has(id);
  }
}
