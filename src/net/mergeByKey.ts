import { ListenerMgr } from "../framework/ListenerMgr";
import type { Logger } from "../runtime/index";
import { checkedPush } from "./recordCheck";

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

/** How a store takes a pushed list: its record check, its key, what removes a record, the event it raises, its log line's names. */
export interface PushRule<T> {
  /** Passes a record (mending its wire numbers); one that fails drops the push whole. */
  check: (r: unknown) => r is T;
  sameKey: (held: T, pushed: T) => boolean;
  removes?: (pushed: T) => boolean;
  /** Raised once after the merge. */
  event: string;
  logger: Logger;
  /** The push and a record of it, as the log line of a dropped push names them. */
  push: string;
  record?: string;
}

/** Checks a pushed list (`checkedPush`), merges it into `held` (`mergeByKey`) and raises the rule's event once; false when the push was dropped. */
export function mergePush<T>(held: T[], list: readonly unknown[] | null | undefined, rule: PushRule<T>): boolean {
  const pushed = checkedPush(list, rule.check, rule.logger, rule.push, rule.record);
  if (!pushed) return false;
  mergeByKey(held, pushed, rule.sameKey, rule.removes);
  ListenerMgr.inst.event(rule.event);
  return true;
}
