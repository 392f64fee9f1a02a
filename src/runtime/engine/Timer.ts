import { Heap } from "./Heap";
import { Logger } from "./Logger";

const logger = Logger.tagged("[timer]");

type Fn = (...args: any[]) => unknown;

/** An entry's state: cancelled or done, armed to run once, a loop. */
const DONE = 0;
const ONCE = 1;
const LOOP = 2;

/**
 * One armed callback. The fields a frame pass reads come first (declared
 * only, so the constructor alone sets them, in this order), and one state
 * stands for "live" and "loops", as every field read counts in a pass over
 * thousands of loops.
 */
abstract class Entry {
  declare state: typeof DONE | typeof ONCE | typeof LOOP;
  /** ms entries: due in this timer's own time; frame entries: due frame number */
  declare due: number;
  declare readonly interval: number;
  declare readonly fn: Fn;
  declare readonly owner: object | null;
  declare readonly args: readonly unknown[] | null;
  /** ties in due time fire in the order they were armed */
  declare readonly seq: number;
  /** the pass in which the entry was armed: it never fires in that same pass */
  declare armedPass: number;
  declare onCancel: (() => void) | undefined;
  abstract readonly frames: boolean;

  constructor(repeat: boolean, due: number, interval: number, fn: Fn, owner: object | null, args: readonly unknown[] | null, seq: number, armedPass: number) {
    this.state = repeat ? LOOP : ONCE;
    this.due = due;
    this.interval = interval;
    this.fn = fn;
    this.owner = owner;
    this.args = args;
    this.seq = seq;
    this.armedPass = armedPass;
    this.onCancel = undefined;
  }
}

// Two shapes: a frame entry's due stays a whole number, which the engine keeps
// unboxed, while a scaled ms timer's fractional dues would box every entry's.
class FrameEntry extends Entry {
  get frames(): boolean {
    return true;
  }
}
class MsEntry extends Entry {
  get frames(): boolean {
    return false;
  }
}

/**
 * The frame entries due on one frame, in the order armed unless marked
 * otherwise. Its list keeps its room when emptied, as a bucket is used again
 * for a later frame.
 */
class FrameBucket {
  readonly entries: (Entry | undefined)[] = [];
  size = 0;
  due = 0;
  sorted = true;

  reuse(due: number): void {
    this.due = due;
    this.size = 0;
    this.sorted = true;
  }

  add(e: Entry): void {
    if (this.size > 0 && this.entries[this.size - 1]!.seq > e.seq) this.sorted = false;
    this.entries[this.size++] = e;
  }

  sort(): void {
    const live = this.entries.slice(0, this.size) as Entry[];
    live.sort((x, y) => x.seq - y.seq);
    for (let i = 0; i < live.length; i++) this.entries[i] = live[i];
    this.sorted = true;
  }
}

const byDue = (a: Entry, b: Entry) => a.due < b.due || (a.due === b.due && a.seq < b.seq);

/**
 * Owned timers on the clock. Ms entries run on this timer's own time (which a
 * game timer scales and pauses); frame entries count the clock's frames.
 * Re-arming `once`, `loop` or `frameLoop` for the same owner and function
 * replaces the pending entry; `frameOnce` entries coexist.
 */
export class Timer {
  readonly name: string;
  private time = 0;
  private frame = 0;
  private seq = 0;
  private pass = 0;
  private msHeap = new Heap<Entry>(byDue);
  /** frame entries by due frame: every frame is visited in turn, so a bucket per frame beats a heap */
  private frameBuckets = new Map<number, FrameBucket>();
  /** live entries per owner (null owner under `this`), for replacement and clearing */
  private byOwner = new Map<object, Set<Entry>>();
  private live = 0;
  private _scale = 1;
  private _paused = false;

  constructor(name: string) {
    this.name = name;
  }

  /** This timer's time in ms; equals the clock's on an unscaled timer. */
  get currTimer(): number {
    return this.time;
  }
  get currFrame(): number {
    return this.frame;
  }

  get scale(): number {
    return this._scale;
  }
  set scale(v: number) {
    this._scale = v > 0 && Number.isFinite(v) ? v : 1;
  }
  get paused(): boolean {
    return this._paused;
  }
  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
  }

  once(ms: number, owner: object | null, fn: Fn, args: readonly unknown[] | null = null, coverBefore = true): void {
    this.arm(owner, fn, args, Math.max(0, ms), false, false, coverBefore);
  }
  /** Intervals below 1 ms run every ms, never as a busy loop inside one instant. */
  loop(ms: number, owner: object | null, fn: Fn, args: readonly unknown[] | null = null, coverBefore = true): void {
    this.arm(owner, fn, args, Math.max(1, ms), true, false, coverBefore);
  }
  frameOnce(frames: number, owner: object | null, fn: Fn, args: readonly unknown[] | null = null): void {
    this.arm(owner, fn, args, Math.max(1, Math.round(frames)), false, true, false);
  }
  frameLoop(frames: number, owner: object | null, fn: Fn, args: readonly unknown[] | null = null): void {
    this.arm(owner, fn, args, Math.max(1, Math.round(frames)), true, true, true);
  }
  /** Runs `fn` on the next frame. */
  callLater(owner: object | null, fn: Fn, args: readonly unknown[] | null = null): void {
    this.frameOnce(1, owner, fn, args);
  }

  /** Resolves true after `ms` of this timer's time, or false when its owner is cleared first. */
  delay(owner: object, ms: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const e = this.arm(owner, () => resolve(true), null, Math.max(0, ms), false, false, false);
      e.onCancel = () => resolve(false);
    });
  }

  /** Resolves true after `frames` frames, or false when its owner is cleared first. */
  delayFrames(owner: object, frames: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const e = this.arm(owner, () => resolve(true), null, Math.max(1, Math.round(frames)), false, true, false);
      e.onCancel = () => resolve(false);
    });
  }

  has(owner: object | null, fn: Fn): boolean {
    for (const e of this.ownerSet(owner) ?? []) if (e.fn === fn) return true;
    return false;
  }

  clear(owner: object | null, fn: Fn): void {
    const set = this.ownerSet(owner);
    if (!set) return;
    for (const e of [...set]) if (e.fn === fn) this.cancel(e, true);
  }

  clearAll(owner: object | null): void {
    if (owner === null) return;
    const set = this.ownerSet(owner);
    if (!set) return;
    for (const e of [...set]) this.cancel(e, true);
  }

  /** Drops every entry; pending delays resolve false. */
  reset(): void {
    for (const set of [...this.byOwner.values()]) for (const e of [...set]) this.cancel(e, true);
    this.msHeap.clear();
    this.frameBuckets.clear();
    this.lastBucket = null;
    this.armedInPass.length = 0;
  }

  get pendingCount(): number {
    return this.live;
  }

  // ---- driven by the clock ----

  /** Clock ms until the earliest ms entry is due, or Infinity. */
  msUntilNextDue(): number {
    if (this._paused) return Infinity;
    const top = this.peekLive(this.msHeap);
    if (!top) return Infinity;
    return Math.max(0, (top.due - this.time) / this._scale);
  }

  /** Moves this timer's time on by `clockMs` of clock time. */
  advanceTime(clockMs: number): void {
    if (!this._paused) this.time += clockMs * this._scale;
  }

  /** Fires the ms entries due now, in due order. */
  fireDue(): void {
    if (this._paused) return;
    this.drain(this.msHeap, this.time + 1e-9);
  }

  /** Counts one frame and fires the frame entries due on it. */
  onFrame(): void {
    if (this._paused) return;
    const outer = this.framePass;
    if (outer) this.enterNestedPass();
    this.frame++;
    const bucket = this.frameBuckets.get(this.frame);
    if (!bucket) return;
    this.frameBuckets.delete(this.frame);
    // a pass this one runs inside appends to no bucket taken out to run
    bucket.due = -1;
    if (this.lastBucket === bucket) this.lastBucket = null;
    ++this.pass;
    // ties fire in arming order, as ms entries do
    if (!bucket.sorted) bucket.sort();
    const entries = bucket.entries;
    const n = bucket.size;
    // Nothing is armed onto the frame being run (frame entries are due a frame later at the soonest).
    // A frame loop goes on to its next frame before it runs, as `fire` does. What the callbacks arm
    // waits until the pass ends, so the loops moving on reach their next bucket in arming order
    // with nothing in between and need no order check after the first.
    this.framePass = true;
    let i = 0;
    let next: FrameBucket | null = null;
    while (i < n) {
      // one guard for the whole pass: a guard per call costs as much as the call
      try {
        while (i < n) {
          const e = entries[i]!;
          // the emptied bucket holds on to no entry (nor its owner)
          entries[i++] = undefined;
          const st = e.state;
          if (st === DONE) continue;
          if (st === LOOP) {
            const due = (e.due += e.interval);
            if (next !== null && next.due === due) next.entries[next.size++] = e;
            else next = this.pushFrame(e);
          } else {
            this.cancel(e, false);
          }
          if (e.args === null) e.fn.call(e.owner);
          else e.fn.apply(e.owner, e.args as unknown[]);
        }
      } catch (err) {
        this.failed(err);
      }
    }
    this.framePass = outer;
    bucket.size = 0;
    if (outer) return;
    // (a bucket run inside another pass is never used again: the outer pass may still hold it)
    this.spareBucket = bucket;
    this.placeArmedInPass();
  }

  /**
   * A frame run from inside a frame callback (a callback that steps the
   * clock): what the outer pass armed is due like anything else, and the
   * outer pass's appends may now land behind later entries.
   */
  private enterNestedPass(): void {
    this.placeArmedInPass();
    for (const b of this.frameBuckets.values()) b.sorted = false;
  }

  /** the bucket last filled: a frame's loops all go on to the same next frame */
  private lastBucket: FrameBucket | null = null;
  /** a run bucket, emptied, for the next frame that needs one */
  private spareBucket: FrameBucket | null = null;
  /** while a frame pass runs, the frame entries its callbacks arm, in arming order */
  private framePass = false;
  private readonly armedInPass: Entry[] = [];

  private placeArmedInPass(): void {
    const armed = this.armedInPass;
    if (armed.length === 0) return;
    for (let i = 0; i < armed.length; i++) if (armed[i]!.state !== DONE) this.pushFrame(armed[i]!);
    armed.length = 0;
  }

  private pushFrame(e: Entry): FrameBucket {
    let b: FrameBucket | null | undefined = this.lastBucket;
    if (!b || b.due !== e.due) {
      b = this.frameBuckets.get(e.due);
      if (!b) {
        b = this.spareBucket ?? new FrameBucket();
        this.spareBucket = null;
        b.reuse(e.due);
        this.frameBuckets.set(e.due, b);
      }
      this.lastBucket = b;
    }
    b.add(e);
    return b;
  }

  private drain(heap: Heap<Entry>, limit: number): void {
    const pass = ++this.pass;
    const later: Entry[] = [];
    const requeue = (x: Entry) => heap.push(x);
    for (;;) {
      const e = this.peekLive(heap);
      if (!e || e.due > limit) break;
      heap.pop();
      if (e.armedPass >= pass) {
        later.push(e);
        continue;
      }
      this.fire(e, requeue);
    }
    for (const e of later) heap.push(e);
  }

  private fire(e: Entry, requeue: (e: Entry) => void): void {
    if (e.state === LOOP) {
      e.due += e.interval;
      // a loop far behind (a paused tab) does not replay every missed beat
      if (!e.frames && e.due <= this.time) e.due = this.time + e.interval;
      e.armedPass = this.pass;
      requeue(e);
    } else {
      this.cancel(e, false);
    }
    this.call(e);
  }

  private call(e: Entry): void {
    try {
      if (e.args === null) e.fn.call(e.owner);
      else e.fn.apply(e.owner, e.args as unknown[]);
    } catch (err) {
      this.failed(err);
    }
  }

  private failed(err: unknown): void {
    logger.error(`${this.name} timer: callback failed:`, err);
  }

  private peekLive(heap: Heap<Entry>): Entry | undefined {
    let top = heap.peek();
    while (top && top.state === DONE) {
      heap.pop();
      top = heap.peek();
    }
    return top;
  }

  private ownerSet(owner: object | null): Set<Entry> | undefined {
    return this.byOwner.get(owner ?? this);
  }

  private arm(owner: object | null, fn: Fn, args: readonly unknown[] | null, amount: number, repeat: boolean, frames: boolean, replace: boolean): Entry {
    if (replace) {
      const set = this.ownerSet(owner);
      if (set) for (const old of [...set]) if (old.fn === fn) this.cancel(old, false);
    }
    const e = frames
      ? new FrameEntry(repeat, this.frame + amount, amount, fn, owner, args ?? null, this.seq++, this.pass)
      : new MsEntry(repeat, this.time + amount, amount, fn, owner, args ?? null, this.seq++, this.pass);
    const key = owner ?? this;
    let set = this.byOwner.get(key);
    if (!set) this.byOwner.set(key, (set = new Set()));
    set.add(e);
    this.live++;
    if (!frames) this.msHeap.push(e);
    else if (this.framePass) this.armedInPass.push(e);
    else this.pushFrame(e);
    return e;
  }

  /** Marks `e` dead; `notify` resolves a pending delay with false. */
  private cancel(e: Entry, notify: boolean): void {
    if (e.state === DONE) return;
    e.state = DONE;
    this.live--;
    const key = e.owner ?? this;
    const set = this.byOwner.get(key);
    if (set) {
      set.delete(e);
      if (set.size === 0) this.byOwner.delete(key);
    }
    const cb = e.onCancel;
    e.onCancel = undefined;
    if (notify && cb) cb();
  }
}
