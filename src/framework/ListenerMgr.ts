import { Logger, onReset } from "../runtime/index";

const logger = Logger.tagged("[event]");

export type Listener = (...args: any[]) => unknown;

interface Registration {
  readonly key: string;
  readonly owner: object | null;
  readonly fn: Listener;
  args: readonly unknown[];
  once: boolean;
  removed: boolean;
}

/** Stands in for a null owner in the owner index. */
const NO_OWNER = {};

/**
 * The global event bus. Listeners of a key run in registration order on a
 * snapshot taken when the dispatch starts: one removed meanwhile is skipped,
 * one added meanwhile first runs at the next raise. The network's push
 * handlers register first, so they store a message before screens read it.
 */
export class ListenerMgr {
  private static _inst: ListenerMgr | null = null;
  static {
    onReset(() => {
      ListenerMgr._inst = null;
    });
  }

  static get inst(): ListenerMgr {
    return (ListenerMgr._inst ??= new ListenerMgr());
  }
  static getInstance(): ListenerMgr {
    return ListenerMgr.inst;
  }

  private byKey = new Map<string, Registration[]>();
  private byOwner = new Map<object, Set<Registration>>();

  on(key: string, owner: object | null, listener: Listener, args?: readonly unknown[] | null): void {
    this.add(key, owner, listener, args, false);
  }

  once(key: string, owner: object | null, listener: Listener, args?: readonly unknown[] | null): void {
    this.add(key, owner, listener, args, true);
  }

  off(key: string, owner: object | null, listener: Listener): void {
    const list = this.byKey.get(key);
    if (!list) return;
    for (const r of [...list]) if (r.owner === owner && r.fn === listener) this.remove(r);
  }

  offAllCaller(owner: object | null): void {
    const set = this.byOwner.get(owner ?? NO_OWNER);
    if (!set) return;
    for (const r of [...set]) this.remove(r);
  }

  /** Whether `key` has a registration. */
  hasListener(key: string): boolean {
    return (this.byKey.get(key)?.length ?? 0) > 0;
  }

  /**
   * Runs the key's listeners. A list payload is spread into arguments after
   * the bound ones; any other defined payload is one argument. A listener that
   * throws is logged with its key and the rest still run. Answers whether the
   * key had listeners.
   */
  event(key: string, payload?: unknown): boolean {
    const list = this.byKey.get(key);
    if (!list || list.length === 0) return false;
    const extra: readonly unknown[] = payload === undefined ? [] : Array.isArray(payload) ? payload : [payload];
    for (const r of [...list]) {
      if (r.removed) continue;
      if (r.once) this.remove(r);
      const args = r.args.length ? [...r.args, ...extra] : extra;
      try {
        r.fn.apply(r.owner, args as unknown[]);
      } catch (err) {
        logger.error(`listener of "${key}" failed:`, err);
      }
    }
    return true;
  }

  private add(key: string, owner: object | null, fn: Listener, args: readonly unknown[] | null | undefined, once: boolean): void {
    let list = this.byKey.get(key);
    if (!list) this.byKey.set(key, (list = []));
    // the same owner and listener twice on one key stays one registration
    // (in its first place), so an off-then-once pair or a repeated on cannot
    // make a listener run twice per raise
    const existing = list.find((r) => r.owner === owner && r.fn === fn);
    if (existing) {
      existing.args = args ?? [];
      existing.once = once;
      return;
    }
    const reg: Registration = { key, owner, fn, args: args ?? [], once, removed: false };
    list.push(reg);
    const ownerKey = owner ?? NO_OWNER;
    let set = this.byOwner.get(ownerKey);
    if (!set) this.byOwner.set(ownerKey, (set = new Set()));
    set.add(reg);
  }

  private remove(r: Registration): void {
    if (r.removed) return;
    r.removed = true;
    const list = this.byKey.get(r.key);
    if (list) {
      const i = list.indexOf(r);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.byKey.delete(r.key);
    }
    const ownerKey = r.owner ?? NO_OWNER;
    const set = this.byOwner.get(ownerKey);
    if (set) {
      set.delete(r);
      if (set.size === 0) this.byOwner.delete(ownerKey);
    }
  }
}

