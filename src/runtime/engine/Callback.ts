import type { Logger } from "./Logger";

/**
 * A function with its owner and bound arguments. Bound arguments go before the
 * run-time argument. A one-shot callback is released after its first run, so a
 * handler held by a finished load or a torn-down request cannot fire twice.
 */
export class Callback<R = unknown> {
  owner: object | null;
  fn: ((...args: any[]) => R) | null;
  args: readonly unknown[] | null;
  once: boolean;

  constructor(owner: object | null, fn: (...args: any[]) => R, args: readonly unknown[] | null = null, once = true) {
    this.owner = owner;
    this.fn = fn;
    this.args = args;
    this.once = once;
  }

  static create<R>(owner: object | null, fn: (...args: any[]) => R, args: readonly unknown[] | null = null, once = true): Callback<R> {
    return new Callback(owner, fn, args, once);
  }

  /** True while the callback still holds a function (a one-shot that ran does not). */
  get alive(): boolean {
    return this.fn !== null;
  }

  run(): R | undefined {
    return this.invoke(this.args ?? []);
  }

  runWith(arg: unknown): R | undefined {
    return this.invoke(this.args ? [...this.args, arg] : [arg]);
  }

  /** True when this callback wraps `fn` for `owner` (how timers and listeners find it again). */
  matches(owner: object | null, fn: Function): boolean {
    return this.owner === owner && this.fn === fn;
  }

  clear(): void {
    this.owner = null;
    this.fn = null;
    this.args = null;
  }

  private invoke(args: readonly unknown[]): R | undefined {
    const fn = this.fn;
    if (!fn) return undefined;
    const owner = this.owner;
    if (this.once) this.clear();
    return fn.apply(owner, args as unknown[]);
  }
}

/** A plain function or a callback object: what most runtime entry points accept. */
export type Handler<R = unknown> = Callback<R> | ((...args: any[]) => R);

/** Runs `h` like `runHandler`; a throwing handler is logged under `what` and the caller carries on. */
export function runHandlerLogged(logger: Logger, what: string, h: Handler | null | undefined, ...args: unknown[]): void {
  if (!h) return;
  try {
    runHandler(h, ...args);
  } catch (err) {
    logger.error(`${what} failed:`, err);
  }
}

export function runHandler<R>(h: Handler<R> | null | undefined, ...args: unknown[]): R | undefined {
  if (!h) return undefined;
  if (h instanceof Callback) return args.length === 0 ? h.run() : h.runWith(args[0]);
  return h(...args);
}
