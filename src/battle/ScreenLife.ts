import type { TurnState } from "../engine/index";
import { ListenerMgr } from "../framework/ListenerMgr";
import { runtime } from "../runtime/index";
import type { Transition } from "../runtime/ui/index";
import type { RunState } from "./RunState";

/** What every part of the battle screen shares: the run's board state, the screen's run state and its life. */
export interface BattleShared {
  readonly state: TurnState;
  readonly run: RunState;
  readonly life: ScreenLife;
}

/**
 * The battle screen's life as its parts share it: whether it has closed, and
 * the waits that must end when it does. Its parts register their listeners
 * and timers under themselves; closing drops those with the screen's own.
 */
export class ScreenLife {
  /** The view is gone: pending animations resolve and the chains stop. */
  closed = false;
  private closeWaiters: (() => void)[] = [];
  private readonly pending = new WeakMap<Transition, () => void>();
  private readonly owners: object[] = [];

  /** `owner`'s listeners and timers end with the screen. */
  own(owner: object): void {
    this.owners.push(owner);
  }

  /** The screen is destroyed: every owner's listeners and timers go, and every wait resolves. */
  close(): void {
    this.closed = true;
    const clock = runtime().clock;
    for (const o of this.owners) {
      ListenerMgr.inst.offAllCaller(o);
      for (const t of [clock.gameTimer, clock.systemTimer, clock.updateTimer]) t.clearAll(o);
    }
    const waiting = this.closeWaiters;
    this.closeWaiters = [];
    for (const w of waiting) w();
  }

  /** Resolves with `p`, or with `closed` as soon as the screen closes (then nothing further is drawn). */
  untilClosed<T>(p: Promise<T>, closed: T): Promise<T> {
    if (this.closed) return Promise.resolve(closed);
    return new Promise<T>((resolve, reject) => {
      const done = () => resolve(closed);
      this.closeWaiters.push(done);
      const settled = () => (this.closeWaiters = this.closeWaiters.filter((x) => x !== done));
      p.then(
        (v) => {
          settled();
          resolve(v);
        },
        (e: unknown) => {
          settled();
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  /**
   * Plays `t` once and resolves when it ends, when a later play interrupts it,
   * or when the screen closes (whose disposed transitions never end).
   */
  playOnce(t: Transition | null | undefined, hooks: Record<string, () => void> = {}): Promise<void> {
    if (!t || this.closed) return Promise.resolve();
    const pending = this.pending;
    pending.get(t)?.();
    const played = new Promise<void>((resolve) => {
      const done = () => {
        if (pending.get(t) === done) pending.delete(t);
        resolve();
      };
      pending.set(t, done);
      for (const [label, fn] of Object.entries(hooks)) t.setLabelHook(label, fn);
      t.play(done);
    });
    return this.untilClosed(played, undefined);
  }
}
