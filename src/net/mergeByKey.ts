/**
 * The merge rule of the pushed lists (bag, tasks, mail, decks). An empty
 * held list takes the push as it came (order and duplicates included);
 * otherwise each pushed record in turn replaces the first held record with
 * its key, or is appended, and `removes` may make a matched record leave the
 * list instead. Records the push does not mention stay. Works in place, so
 * a screen holding the list sees the change.
 */
export function mergeByKey<T>(held: T[], pushed: readonly T[], sameKey: (held: T, pushed: T) => boolean, removes?: (pushed: T) => boolean): void {
  if (held.length === 0) {
    held.push(...pushed);
    return;
  }
  for (const p of pushed) {
    const i = held.findIndex((h) => sameKey(h, p));
    if (i < 0) held.push(p);
    else if (removes?.(p)) held.splice(i, 1);
    else held[i] = p;
  }
}
