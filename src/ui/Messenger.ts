import { Logger } from "../runtime/index";

const logger = Logger.tagged("[redhints]");

type Fn = (...args: any[]) => unknown;

/** One owner's listeners of a key, in the order added. */
export class MesObj {
  constructor(
    readonly obj: object,
    readonly listeners: Fn[] = [],
  ) {}
}

/**
 * A small bus keyed by any value. Listeners run with their owner as the
 * receiver, owner after owner in the order they first listened.
 */
export class Messenger {
  listenerMap = new Map<unknown, MesObj[]>();
  currentBroadcastType: unknown = -1;

  addListener(key: unknown, obj: object, listener: Fn): void {
    let list = this.listenerMap.get(key);
    if (!list) this.listenerMap.set(key, (list = []));
    const entry = list.find((e) => e.obj === obj);
    if (entry) entry.listeners.push(listener);
    else list.push(new MesObj(obj, [listener]));
  }

  /**
   * Calls every listener of `key`. A listener that throws is logged and the
   * others still run, so one broken button cannot leave the rest stale.
   */
  broadcast(key: unknown, ...values: unknown[]): void {
    const list = this.listenerMap.get(key);
    if (!list) return;
    const outer = this.currentBroadcastType;
    this.currentBroadcastType = key;
    try {
      for (const entry of [...list]) {
        for (const fn of [...entry.listeners]) {
          // removed earlier in this broadcast
          if (!this.listenerMap.get(key)?.includes(entry) || !entry.listeners.includes(fn)) continue;
          try {
            fn.apply(entry.obj, values);
          } catch (e) {
            logger.error("broadcast error " + String(key) + " " + String(e));
          }
        }
      }
    } finally {
      this.currentBroadcastType = outer;
    }
  }

  removeListener(key: unknown, obj: object, listener: Fn): void {
    this.warnIfBroadcasting(key);
    const list = this.listenerMap.get(key);
    const entry = list?.find((e) => e.obj === obj);
    if (!list || !entry) return;
    for (let i = entry.listeners.length - 1; i >= 0; i--) if (entry.listeners[i] === listener) entry.listeners.splice(i, 1);
    if (entry.listeners.length === 0) list.splice(list.indexOf(entry), 1);
    if (list.length === 0) this.listenerMap.delete(key);
  }

  removeListenerByType(key: unknown): void {
    this.warnIfBroadcasting(key);
    this.listenerMap.delete(key);
  }

  removeListenerByListener(obj: object): void {
    for (const [key, list] of [...this.listenerMap]) {
      const i = list.findIndex((e) => e.obj === obj);
      if (i < 0) continue;
      this.warnIfBroadcasting(key);
      list.splice(i, 1);
      if (list.length === 0) this.listenerMap.delete(key);
    }
  }

  clearup(): void {
    this.listenerMap.clear();
  }

  private warnIfBroadcasting(key: unknown): void {
    if (this.currentBroadcastType !== -1 && this.currentBroadcastType === key) logger.error("remove listener in broadcast " + String(key));
  }
}
