import { runtime, onReset } from "../Runtime";
import type { Timer } from "./Timer";
import { Ease, type EaseFn, type EaseName } from "./Ease";
import { Logger } from "./Logger";

const logger = Logger.tagged("[tween]");

export interface TweenOptions {
  /** A curve or its name; default linear. */
  ease?: EaseFn | EaseName;
  /** Ms to wait before starting; the start values are read when it starts. */
  delay?: number;
  /** Runs every frame after the values are set, with the tween (its `elapsed` and `progress`). */
  onUpdate?: (tween: Tween) => void;
  onComplete?: () => void;
  /** The timer to run on; default the clock's frame-update timer. */
  timer?: Timer;
}

type Props = Record<string, number>;

/**
 * Moves numeric properties of a target from their values to `props` over a
 * duration, once per frame on the clock. Completion runs once, after the end
 * values are set; a killed tween never completes.
 */
export class Tween {
  private static active = new Map<object, Set<Tween>>();

  readonly target: object;
  readonly duration: number;
  private readonly to: Props;
  private from: Props = {};
  private readonly ease: EaseFn;
  private readonly opts: TweenOptions;
  private readonly timer: Timer;
  private startTime = 0;
  private started = false;
  private _elapsed = 0;
  private _done = false;

  private constructor(target: object, from: Props | null, to: Props, durationMs: number, opts: TweenOptions) {
    this.target = target;
    this.to = { ...to };
    this.duration = Math.max(0, Number.isFinite(durationMs) ? durationMs : 0);
    this.opts = opts;
    this.ease = resolveEase(opts.ease);
    this.timer = opts.timer ?? runtime().clock.updateTimer;
    if (from) {
      // a from-tween shows its start values at once
      this.from = { ...from };
      this.apply(0);
    }
    let set = Tween.active.get(target);
    if (!set) Tween.active.set(target, (set = new Set()));
    set.add(this);
    const delay = opts.delay ?? 0;
    if (delay > 0) this.timer.once(delay, this, this.begin);
    else this.begin();
  }

  /** Tweens `target`'s `props` from their current values. */
  static to(target: object, props: Props, durationMs: number, opts: TweenOptions = {}): Tween {
    return new Tween(target, null, props, durationMs, opts);
  }

  /** Sets `target` to `from` and tweens back to its current values. */
  static from(target: object, from: Props, durationMs: number, opts: TweenOptions = {}): Tween {
    const to: Props = {};
    const t = target as Record<string, unknown>;
    for (const k of Object.keys(from)) to[k] = Number(t[k] ?? 0);
    return new Tween(target, from, to, durationMs, opts);
  }

  /** Tweens a plain number, handing each value to `onValue`. */
  static number(from: number, to: number, durationMs: number, onValue: (v: number) => void, opts: TweenOptions = {}): Tween {
    const box = { value: from };
    const user = opts.onUpdate;
    return new Tween(box, { value: from }, { value: to }, durationMs, {
      ...opts,
      onUpdate: (tw) => {
        onValue(box.value);
        user?.(tw);
      },
    });
  }

  /** Stops every running tween of `target`, leaving values where they are; none completes. */
  static killAll(target: object): void {
    const set = Tween.active.get(target);
    if (!set) return;
    for (const t of [...set]) t.kill();
  }

  static isTweening(target: object): boolean {
    return (Tween.active.get(target)?.size ?? 0) > 0;
  }

  static get runningCount(): number {
    let n = 0;
    for (const s of Tween.active.values()) n += s.size;
    return n;
  }

  /** Ms since the tween started (after its delay). */
  get elapsed(): number {
    return this._elapsed;
  }
  /** Eased-free progress 0..1. */
  get progress(): number {
    return this.duration === 0 ? (this._done ? 1 : 0) : Math.min(1, this._elapsed / this.duration);
  }
  get done(): boolean {
    return this._done;
  }

  /** Stops the tween; with `complete` it jumps to the end values and completes. */
  kill(complete = false): void {
    if (this._done) return;
    if (complete) {
      this._elapsed = this.duration;
      if (!this.started) this.readFrom();
      this.apply(1);
      this.finish(true);
    } else {
      this.finish(false);
    }
  }

  private readFrom(): void {
    const t = this.target as Record<string, unknown>;
    for (const k of Object.keys(this.to)) if (!(k in this.from)) this.from[k] = Number(t[k] ?? 0);
  }

  private begin(): void {
    this.started = true;
    this.startTime = this.timer.currTimer;
    this.readFrom();
    this.timer.frameLoop(1, this, this.tick);
  }

  private tick(): void {
    this._elapsed = Math.min(this.duration, this.timer.currTimer - this.startTime);
    const p = this.duration === 0 ? 1 : this._elapsed / this.duration;
    this.apply(p);
    if (this.opts.onUpdate) {
      try {
        this.opts.onUpdate(this);
      } catch (err) {
        logger.error("tween update handler failed:", err);
      }
    }
    if (p >= 1) this.finish(true);
  }

  private apply(p: number): void {
    const e = p >= 1 ? 1 : this.ease(p);
    const t = this.target as Record<string, number>;
    for (const [k, end] of Object.entries(this.to)) {
      const start = this.from[k] ?? end;
      t[k] = p >= 1 ? end : start + (end - start) * e;
    }
  }

  private finish(complete: boolean): void {
    this._done = true;
    this.timer.clearAll(this);
    const set = Tween.active.get(this.target);
    if (set) {
      set.delete(this);
      if (set.size === 0) Tween.active.delete(this.target);
    }
    if (complete && this.opts.onComplete) {
      try {
        this.opts.onComplete();
      } catch (err) {
        logger.error("tween completion handler failed:", err);
      }
    }
  }

  /** @internal drops every tween; the harness calls it between tests */
  static reset(): void {
    Tween.active.clear();
  }
}

function resolveEase(e: EaseFn | EaseName | undefined): EaseFn {
  if (typeof e === "function") return e;
  if (e === undefined) return Ease.linear;
  const fn = Ease[e];
  if (!fn) {
    logger.warn(`unknown ease "${String(e)}", using linear`);
    return Ease.linear;
  }
  return fn;
}

onReset(() => Tween.reset());
