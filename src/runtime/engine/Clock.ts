import { Logger } from "./Logger";
import { Timer } from "./Timer";

const logger = Logger.tagged("[clock]");

export type FrameRate = 60 | 30;

/** Instants with this many zero-time passes are taken to be a runaway chain. */
const MAX_PASSES_PER_INSTANT = 100_000;

function logRunawayChain(at: number): void {
  logger.error(`more than ${MAX_PASSES_PER_INSTANT} timer passes at ${at} ms: a zero-delay chain is re-arming itself; skipping to the next frame`);
}

/**
 * The one source of time. Drives the system, game and frame-update timers:
 * due ms entries fire in due order with `now()` at their due time, and frame
 * work runs once per frame crossed (a frame lasts 1000 / fps ms).
 */
export abstract class Clock {
  /** Unscaled timer: network intervals, retries, scene steps. */
  readonly systemTimer = new Timer("system");
  /** Scalable and pausable: game play. */
  readonly gameTimer = new Timer("game");
  /** Frame-update work: tweens, transitions, per-frame loops. */
  readonly updateTimer = new Timer("update");
  private readonly timers = [this.systemTimer, this.gameTimer, this.updateTimer];

  protected _now = 0;
  private _fps: FrameRate = 60;
  private frameBase = 0;
  private framesSinceBase = 0;
  private _delta = 1000 / 60;
  private _frameCount = 0;
  /** Wall-clock ms at `now() === 0`. */
  readonly epoch: number;

  constructor(epoch: number) {
    this.epoch = epoch;
  }

  /** Clock time in ms since start. */
  now(): number {
    return this._now;
  }
  /** Wall-clock time in whole ms (epoch plus clock time), as `Date.now()` counts it: a page's frame times have fractions. */
  wallNow(): number {
    return Math.floor(this.epoch + this._now);
  }
  get fps(): FrameRate {
    return this._fps;
  }
  get frameMs(): number {
    return 1000 / this._fps;
  }
  /** Elapsed ms of the current frame (time since the previous frame). */
  get delta(): number {
    return this._delta;
  }
  get frameCount(): number {
    return this._frameCount;
  }

  setFps(fps: FrameRate): void {
    if (fps === this._fps) return;
    this._fps = fps;
    this.frameBase = this._now;
    this.framesSinceBase = 0;
  }

  protected nextFrameAt(): number {
    // rounded so that 60 frames of 1000 / 60 ms end at exactly 1000 ms
    return Math.round((this.frameBase + (this.framesSinceBase + 1) * (1000 / this._fps)) * 1e6) / 1e6;
  }

  private lastFrameAt = 0;

  protected runFrame(): void {
    this.framesSinceBase++;
    this._frameCount++;
    this._delta = this._now - this.lastFrameAt;
    this.lastFrameAt = this._now;
    for (const t of this.timers) t.onFrame();
  }

  private moveTo(t: number): void {
    const dt = t - this._now;
    if (dt > 0) {
      for (const timer of this.timers) timer.advanceTime(dt);
      this._now = t;
    }
  }

  protected nextMsDue(): number {
    let min = Infinity;
    for (const t of this.timers) {
      const d = t.msUntilNextDue();
      if (d < min) min = d;
    }
    return this._now + min;
  }

  /**
   * Runs everything due up to `target`. With `frames` false no frame work
   * runs (a browser frame is one call of `runFrame` instead).
   */
  protected runUntil(target: number, frames: boolean): void {
    let passesHere = 0;
    let lastInstant = this._now;
    for (;;) {
      const msAt = this.nextMsDue();
      const frameAt = frames ? this.nextFrameAt() : Infinity;
      const next = Math.min(msAt, frameAt);
      if (next > target) break;
      this.moveTo(next);
      if (this._now === lastInstant) {
        if (++passesHere > MAX_PASSES_PER_INSTANT) {
          logRunawayChain(this._now);
          break;
        }
      } else {
        lastInstant = this._now;
        passesHere = 0;
      }
      if (msAt <= frameAt) for (const t of this.timers) t.fireDue();
      else this.runFrame();
    }
    this.moveTo(target);
  }

  /**
   * Moves straight to `target`, then fires what is due there, each entry once:
   * a loop that missed many beats runs once and re-arms from `target`.
   */
  protected jumpTo(target: number): void {
    this.moveTo(target);
    for (let pass = 0; this.nextMsDue() <= this._now; pass++) {
      if (pass > MAX_PASSES_PER_INSTANT) {
        logRunawayChain(this._now);
        break;
      }
      for (const t of this.timers) t.fireDue();
    }
  }
}

/** A clock that moves only when told: tests and headless runs. */
export class VirtualClock extends Clock {
  constructor(opts: { epoch?: number; fps?: FrameRate } = {}) {
    super(opts.epoch ?? Date.UTC(2027, 0, 1));
    if (opts.fps) this.setFps(opts.fps);
  }

  /** Moves time on by `ms`, firing what falls due on the way. */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`advance(${ms}): ms must be >= 0`);
    this.runUntil(this._now + ms, true);
  }

  /** Moves time on to the end of the `frames`-th next frame. */
  step(frames = 1): void {
    for (let i = 0; i < frames; i++) this.runUntil(this.nextFrameAt(), true);
  }

  /**
   * Advances like `advance`, but lets awaited promise chains settle after
   * every timer pass, so a chain of awaited delays keeps exact due times.
   */
  async advanceAsync(ms: number): Promise<void> {
    const target = this._now + ms;
    await flushMicrotasks();
    for (;;) {
      const next = Math.min(this.nextMsDue(), this.nextFrameAt());
      if (next > target) break;
      this.runUntil(next, true);
      await flushMicrotasks();
    }
    this.runUntil(target, true);
    await flushMicrotasks();
  }
}

/** Lets pending promise reactions run (a few rounds, for chained awaits). */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A gap between animation frames longer than this is a stall (a hidden tab), not play time to replay. */
export const BROWSER_STALL_MS = 1000;

/** Wall time on the browser's animation frames: one frame per callback. */
export class BrowserClock extends Clock {
  private start = 0;
  private rafId = 0;
  private running = false;

  constructor() {
    super(Date.now());
  }

  begin(): void {
    if (this.running) return;
    this.running = true;
    this.start = performance.now();
    const tick = (ts: number) => {
      if (!this.running) return;
      // ms timers due before this frame fire first, then exactly one frame;
      // after a stall a heartbeat loop must not fire once per missed beat
      const target = ts - this.start;
      if (target - this._now > BROWSER_STALL_MS) this.jumpTo(target);
      else this.runUntil(target, false);
      this.runFrame();
      this.rafId = requestAnimationFrame(tick);
    };
    this.rafId = requestAnimationFrame(tick);
  }

  end(): void {
    this.running = false;
    cancelAnimationFrame(this.rafId);
  }
}
