import { onReset } from "../Runtime";

/**
 * Reusable objects keyed by a sign string. Lives for the process; a recovered
 * object is handed out again by the next get of its sign.
 */
export class Pool {
  private static pools = new Map<string, unknown[]>();

  /** A recovered object of `sign`, or null when none is waiting. */
  static get<T>(sign: string): T | null {
    const list = Pool.pools.get(sign);
    return list && list.length > 0 ? (list.pop() as T) : null;
  }

  /** A recovered object of `sign`, or a new one from `create`. */
  static getOrCreate<T>(sign: string, create: () => T): T {
    const list = Pool.pools.get(sign);
    return list && list.length > 0 ? (list.pop() as T) : create();
  }

  /** Puts `item` back; recovering the same object twice keeps one copy, so it is never handed out to two users. */
  static recover(sign: string, item: unknown): void {
    if (item === null || item === undefined) return;
    let list = Pool.pools.get(sign);
    if (!list) Pool.pools.set(sign, (list = []));
    if (list.includes(item)) return;
    list.push(item);
  }

  static count(sign: string): number {
    return Pool.pools.get(sign)?.length ?? 0;
  }

  static clear(sign: string): void {
    Pool.pools.delete(sign);
  }

  static clearAll(): void {
    Pool.pools.clear();
  }
}

onReset(() => Pool.clearAll());
