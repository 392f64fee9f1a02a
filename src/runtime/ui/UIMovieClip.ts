import { runtime } from "../Runtime";
import { runHandler, type Handler } from "../engine/Callback";
import { Logger } from "../engine/Logger";
import { UIObject } from "./UIObject";

const logger = Logger.tagged("[ui]");

/**
 * Frames shown one after another on the frame-update timer. `play` runs a
 * range a number of times (-1 endlessly) and raises "end" when it finishes.
 */
export class UIMovieClip extends UIObject {
  frameCount = 1;
  /** Ms per frame. */
  interval = 100;
  private _frame = 0;
  private _playing = false;
  private start = 0;
  private end = -1;
  private times = 0;
  private endAt = -1;
  private onEnd: Handler | null = null;
  private elapsed = 0;
  private lastAt = 0;

  get frame(): number {
    return this._frame;
  }
  set frame(v: number) {
    this._frame = Math.max(0, Math.min(this.frameCount - 1, Math.floor(v)));
  }
  get playing(): boolean {
    return this._playing;
  }
  /** Playing endlessly without a range (what the package's "playing" flag gives). */
  set playing(v: boolean) {
    if (v) this.play(0, -1, -1);
    else this.stop();
  }

  /**
   * Plays frames `start`..`end` (-1: the last) `times` times (-1: endlessly),
   * then rests on `endAt` (-1: the range's last frame) and runs `onEnd`.
   */
  play(start = 0, end = -1, times = 1, endAt = -1, onEnd: Handler | null = null): void {
    if (this.isDisposed) return;
    const timer = runtime().clock.updateTimer;
    this.start = Math.max(0, Math.min(this.frameCount - 1, start));
    this.end = end < 0 ? this.frameCount - 1 : Math.min(this.frameCount - 1, end);
    this.times = times === 0 ? 1 : times;
    this.endAt = endAt;
    this.onEnd = onEnd;
    this._frame = this.start;
    this.elapsed = 0;
    this.lastAt = timer.currTimer;
    this._playing = true;
    timer.frameLoop(1, this, this.tick);
  }

  /** Plays once from the first frame to the last. */
  playOnce(onEnd: Handler | null = null): void {
    this.play(0, -1, 1, -1, onEnd);
  }

  stop(): void {
    this._playing = false;
    this.onEnd = null;
    runtime().clock.updateTimer.clear(this, this.tick);
  }

  private tick(): void {
    const timer = runtime().clock.updateTimer;
    this.elapsed += timer.currTimer - this.lastAt;
    this.lastAt = timer.currTimer;
    const step = Math.max(1, this.interval);
    while (this._playing && this.elapsed >= step) {
      this.elapsed -= step;
      if (this._frame < this.end) {
        this._frame++;
        continue;
      }
      if (this.times > 0 && --this.times === 0) {
        this.finish();
        return;
      }
      this._frame = this.start;
    }
  }

  private finish(): void {
    const cb = this.onEnd;
    if (this.endAt >= 0) this.frame = this.endAt;
    this.stop();
    try {
      runHandler(cb);
      this.events.emit("end", this);
    } catch (err) {
      logger.error(`movie clip "${this.name}": end handler failed:`, err);
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.stop();
    super.dispose();
  }
}
