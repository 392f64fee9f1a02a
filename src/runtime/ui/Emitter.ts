import { Callback } from "../engine/Callback";
import { Logger } from "../engine/Logger";

const logger = Logger.tagged("[ui]");

type Fn = (...args: any[]) => unknown;

interface Entry {
  type: string;
  cb: Callback;
}

/**
 * Owned event handlers of one UI object. Adding the same owner and function
 * for a type again replaces the earlier entry (a reused list cell re-binds its
 * click without stacking handlers). Bound arguments come before the event.
 */
export class Emitter {
  private entries: Entry[] = [];

  on(type: string, owner: object | null, fn: Fn, args: readonly unknown[] | null = null): void {
    this.off(type, owner, fn);
    this.entries.push({ type, cb: new Callback(owner, fn, args, false) });
  }

  once(type: string, owner: object | null, fn: Fn, args: readonly unknown[] | null = null): void {
    this.off(type, owner, fn);
    this.entries.push({ type, cb: new Callback(owner, fn, args, true) });
  }

  off(type: string, owner: object | null, fn: Fn): void {
    this.entries = this.entries.filter((e) => !(e.type === type && e.cb.matches(owner, fn)));
  }

  /** Drops every handler of `type`, or of every type. */
  offAll(type?: string): void {
    this.entries = type === undefined ? [] : this.entries.filter((e) => e.type !== type);
  }

  offOwner(owner: object): void {
    this.entries = this.entries.filter((e) => e.cb.owner !== owner);
  }

  has(type: string): boolean {
    return this.entries.some((e) => e.type === type && e.cb.alive);
  }

  count(type: string): number {
    return this.entries.filter((e) => e.type === type && e.cb.alive).length;
  }

  /** Runs the handlers of `type` present when it starts, in the order they were added. */
  emit(type: string, arg?: unknown): void {
    const list = this.entries.filter((e) => e.type === type);
    for (const e of list) {
      if (!this.entries.includes(e)) continue;
      try {
        if (arg === undefined) e.cb.run();
        else e.cb.runWith(arg);
      } catch (err) {
        logger.error(`"${type}" handler failed:`, err);
      }
      if (!e.cb.alive) this.entries = this.entries.filter((x) => x !== e);
    }
  }
}
