import { Heap } from "./Heap";
import { Logger } from "./Logger";

const logger = Logger.tagged("[timer]");

type Fn = (...args: any[]) => unknown;

interface Entry {
  owner: object | null;
  fn: Fn;
  args: readonly unknown[] | null;
  /** ms entries: due in this timer's own time; frame entries: due frame number */
  due: number;
  interval: number;
  repeat: boolean;
  frames: boolean;
  /** ties in due time fire in the order they were armed */
  seq: number;
  /** the pass in which the entry was armed: it never fires in that same pass */
  armedPass: number;
  cancelled: boolean;
  onCancel?: () => void;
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
  private lastSeq = -1;

  reuse(due: number): void {
    this.due = due;
    this.size = 0;
    this.sorted = true;
    this.lastSeq = -1;
  }

  add(e: Entry): void {
    if (e.seq < this.lastSeq) this.sorted = false;
    this.lastSeq = e.seq;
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
    this.frame++;
    const bucket = this.frameBuckets.get(this.frame);
    if (!bucket) return;
    this.frameBuckets.delete(this.frame);
    if (this.lastBucket === bucket) this.lastBucket = null;
    ++this.pass;
    // ties fire in arming order, as ms entries do
    if (!bucket.sorted) bucket.sort();
    const entries = bucket.entries;
    const n = bucket.size;
    // nothing is armed onto the frame being run (frame entries are due a frame later at the soonest);
    // a frame loop goes on to its next frame before it runs, as `fire` does
    for (let i = 0; i < n; i++) {
      const e = entries[i]!;
      // the emptied bucket holds on to no entry (nor its owner)
      entries[i] = undefined;
      if (e.cancelled) continue;
      if (e.repeat) {
        e.due += e.interval;
        const next = this.lastBucket;
        if (next && next.due === e.due) next.add(e);
        else this.pushFrame(e);
      } else {
        this.cancel(e, false);
      }
      this.call(e);
    }
    bucket.size = 0;
    this.spareBucket = bucket;
  }

  /** the bucket last filled: a frame's loops all go on to the same next frame */
  private lastBucket: FrameBucket | null = null;
  /** a run bucket, emptied, for the next frame that needs one */
  private spareBucket: FrameBucket | null = null;

  private pushFrame(e: Entry): void {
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
    if (e.repeat) {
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
      if (e.args) e.fn.apply(e.owner, e.args as unknown[]);
      else e.fn.call(e.owner);
    } catch (err) {
      logger.error(`${this.name} timer: callback failed:`, err);
    }
  }

  private peekLive(heap: Heap<Entry>): Entry | undefined {
    let top = heap.peek();
    while (top && top.cancelled) {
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
    // what a frame pass reads comes first, and every entry has one shape, delays included
    const e: Entry = {
      cancelled: false,
      repeat,
      due: (frames ? this.frame : this.time) + amount,
      interval: amount,
      fn,
      owner,
      args,
      seq: this.seq++,
      frames,
      armedPass: this.pass,
      onCancel: undefined,
    };
    const key = owner ?? this;
    let set = this.byOwner.get(key);
    if (!set) this.byOwner.set(key, (set = new Set()));
    set.add(e);
    this.live++;
    if (frames) this.pushFrame(e);
    else this.msHeap.push(e);
    return e;
  }

  /** Marks `e` dead; `notify` resolves a pending delay with false. */
  private cancel(e: Entry, notify: boolean): void {
    if (e.cancelled) return;
    e.cancelled = true;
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
