import { onReset, runtime } from "../Runtime";
import { runHandler, type Handler } from "../engine/Callback";
import { Ease, type EaseFn, type EaseName } from "../engine/Ease";
import { Logger } from "../engine/Logger";
import type { Timer } from "../engine/Timer";
import type { UIObject } from "./UIObject";

const logger = Logger.tagged("[ui]");

export type TransitionItemType = "xy" | "scale" | "alpha" | "rotation" | "size" | "visible" | "text" | "icon" | "controller" | "transition";

/** One timed change of a target; tweens have a duration, the rest act at their time. */
export interface TransitionItem {
  time: number;
  duration: number;
  type: TransitionItemType;
  /** Null: the transition's own component. */
  target: UIObject | null;
  /** Tween values (numbers); for "xy" etc. two numbers. Null `from`: the value when the tween starts. */
  from: number[] | null;
  to: number[] | null;
  /** Instant value: boolean, text, a page, a transition name. */
  value: unknown;
  /** "controller" items: the controller name on the target. */
  controller?: string;
  ease: EaseFn;
  /** Names the item's start (its `from`, or its value); `endLabel` names its end (`to`). */
  label?: string;
  endLabel?: string;
}

export interface TransitionLabel {
  name: string;
  time: number;
}

type EventKind = 0 | 1 | 2; // item end, item start, label (in that order at one instant)

interface TimedEvent {
  time: number;
  kind: EventKind;
  order: number;
  item?: TransitionItem;
  label?: string;
}

interface Running {
  item: TransitionItem;
  from: number[];
  to: number[];
  startAbs: number;
}

/**
 * Timed changes of a component's children with named labels. Playback runs
 * on the clock's frame-update timer; every transition playing shares one
 * driver, so label hooks of all of them fire in the order of their times.
 * A hook runs once, the first time a playback passes its label, and is then
 * forgotten: set it again before each playback.
 */
export class Transition {
  readonly items: TransitionItem[] = [];
  readonly labels: TransitionLabel[] = [];
  autoPlay = false;
  autoPlayTimes = 1;
  autoPlayDelay = 0;

  private hooks = new Map<string, Handler>();
  private events: TimedEvent[] = [];
  private dirty = true;
  private _playing = false;
  private startAbs = 0;
  private loopIndex = 0;
  private times = 1;
  private cursor = 0;
  private onComplete: Handler | null = null;
  private running: Running[] = [];
  private _disposed = false;
  /** order of play() calls, to break ties between transitions */
  seq = 0;

  constructor(
    readonly name: string,
    readonly owner: UIObject,
  ) {}

  addItem(item: TransitionItem): void {
    this.items.push(item);
    this.dirty = true;
  }
  addLabel(name: string, time: number): void {
    this.labels.push({ name, time });
    this.dirty = true;
  }

  get playing(): boolean {
    return this._playing;
  }

  /** Length of one playback in ms. */
  get totalDuration(): number {
    let t = 0;
    for (const it of this.items) t = Math.max(t, it.time + it.duration);
    for (const l of this.labels) t = Math.max(t, l.time);
    return t;
  }

  hasLabel(label: string): boolean {
    return this.labels.some((l) => l.name === label) || this.items.some((i) => i.label === label || i.endLabel === label);
  }

  /** Runs `handler` once when playback next passes `label`; setting it again replaces the pending one. */
  setLabelHook(label: string, handler: Handler | null): void {
    if (!handler) {
      this.hooks.delete(label);
      return;
    }
    if (!this.hasLabel(label)) logger.warn(`transition "${this.name}": no label "${label}"`);
    this.hooks.set(label, handler);
  }

  /**
   * Sets the value at a label: a tween's start (item label) or end (end
   * label) as numbers, or an instant item's value (a text, a page ...).
   */
  setLabelValue(label: string, ...values: unknown[]): boolean {
    let found = false;
    for (const it of this.items) {
      if (it.label === label) {
        found = true;
        if (it.duration > 0) it.from = toNumbers(values, label);
        else if (isTween(it.type)) it.to = toNumbers(values, label);
        else it.value = values[0];
      }
      if (it.endLabel === label) {
        found = true;
        it.to = toNumbers(values, label);
      }
    }
    if (!found) logger.warn(`transition "${this.name}": no item at label "${label}" to take a value`);
    return found;
  }

  /** Plays from the start `times` times (-1: endlessly); a play in progress is interrupted without completing. */
  play(onComplete: Handler | null = null, times = 1, delay = 0): void {
    if (this._disposed) return;
    if (this._playing) this.halt();
    this.onComplete = onComplete;
    this.times = times === 0 ? 1 : times;
    this.loopIndex = 0;
    this.startAbs = TransitionDriver.now() + Math.max(0, delay);
    this.cursor = 0;
    this.running = [];
    this._playing = true;
    this.rebuildEvents();
    TransitionDriver.add(this);
  }

  /**
   * Stops playback. With `toEnd` every item takes its end value. Pending
   * hooks are dropped; `complete` runs the completion handler.
   */
  stop(toEnd = true, complete = false): void {
    if (!this._playing) return;
    const cb = this.onComplete;
    this.halt();
    this.hooks.clear();
    // a stop only settles values; it does not start the transitions this one would play
    if (toEnd) for (const it of this.items) if (it.type !== "transition") this.applyEnd(it);
    if (complete) this.runHandlerSafe(cb, "completion");
  }

  dispose(): void {
    this.halt();
    this.hooks.clear();
    this._disposed = true;
  }

  private halt(): void {
    this._playing = false;
    this.onComplete = null;
    this.running = [];
    TransitionDriver.remove(this);
  }

  private rebuildEvents(): void {
    if (!this.dirty) return;
    const ev: TimedEvent[] = [];
    let order = 0;
    for (const it of this.items) {
      ev.push({ time: it.time, kind: 1, order: order++, item: it });
      if (it.duration > 0) ev.push({ time: it.time + it.duration, kind: 0, order: order++, item: it });
    }
    for (const l of this.labels) ev.push({ time: l.time, kind: 2, order: order++, label: l.name });
    ev.sort((a, b) => a.time - b.time || a.kind - b.kind || a.order - b.order);
    this.events = ev;
    this.dirty = false;
  }

  private get loopLength(): number {
    // an endless loop of instants must still take time
    return Math.max(this.totalDuration, this.times === 1 ? 0 : 1);
  }

  /** @internal absolute time of the next event, or Infinity */
  nextEventAt(): number {
    if (!this._playing) return Infinity;
    const base = this.startAbs + this.loopIndex * this.loopLength;
    const e = this.events[this.cursor];
    return e ? base + e.time : base + this.loopLength;
  }

  /** @internal runs the next event (or the end of the loop) */
  fireNext(): void {
    const base = this.startAbs + this.loopIndex * this.loopLength;
    const e = this.events[this.cursor];
    if (!e) {
      this.endLoop();
      return;
    }
    this.cursor++;
    const abs = base + e.time;
    if (e.label !== undefined) {
      this.passLabel(e.label);
      return;
    }
    const it = e.item!;
    if (e.kind === 1) {
      if (it.duration > 0) {
        const from = it.from ?? this.read(it);
        this.running.push({ item: it, from: from.slice(), to: (it.to ?? from).slice(), startAbs: abs });
        this.write(it, from);
      } else {
        this.applyEnd(it);
      }
      if (it.label !== undefined) this.passLabel(it.label);
    } else {
      const r = this.running.find((x) => x.item === it);
      this.running = this.running.filter((x) => x.item !== it);
      this.write(it, r ? r.to : (it.to ?? this.read(it)));
      if (it.endLabel !== undefined) this.passLabel(it.endLabel);
    }
  }

  /** @internal tween values at `now` */
  update(now: number): void {
    for (const r of this.running) {
      const p = Math.max(0, Math.min(1, (now - r.startAbs) / r.item.duration));
      const e = r.item.ease(p);
      this.write(
        r.item,
        r.from.map((f, i) => f + ((r.to[i] ?? f) - f) * e),
      );
    }
  }

  private endLoop(): void {
    this.loopIndex++;
    this.cursor = 0;
    this.running = [];
    if (this.times > 0 && this.loopIndex >= this.times) {
      const cb = this.onComplete;
      this.halt();
      this.runHandlerSafe(cb, "completion");
    }
  }

  private passLabel(label: string): void {
    const h = this.hooks.get(label);
    if (!h) return;
    this.hooks.delete(label);
    this.runHandlerSafe(h, `hook "${label}"`);
  }

  private runHandlerSafe(h: Handler | null, what: string): void {
    if (!h) return;
    try {
      runHandler(h);
    } catch (err) {
      logger.error(`transition "${this.name}" ${what} failed:`, err);
    }
  }

  private targetOf(it: TransitionItem): UIObject | null {
    const t = it.target ?? this.owner;
    return t.isDisposed ? null : t;
  }

  private read(it: TransitionItem): number[] {
    const t = this.targetOf(it);
    if (!t) return [0, 0];
    switch (it.type) {
      case "xy":
        return [t.x, t.y];
      case "scale":
        return [t.scaleX, t.scaleY];
      case "size":
        return [t.width, t.height];
      case "alpha":
        return [t.alpha];
      case "rotation":
        return [t.rotation];
      default:
        return [];
    }
  }

  private write(it: TransitionItem, v: number[]): void {
    const t = this.targetOf(it);
    if (!t) return;
    const a = v[0] ?? 0;
    const b = v[1] ?? a;
    switch (it.type) {
      case "xy":
        t.setXY(a, b);
        break;
      case "scale":
        t.setScale(a, b);
        break;
      case "size":
        t.setSize(a, b);
        break;
      case "alpha":
        t.alpha = a;
        break;
      case "rotation":
        t.rotation = a;
        break;
      default:
        break;
    }
  }

  private applyEnd(it: TransitionItem): void {
    const t = this.targetOf(it);
    if (!t) return;
    if (isTween(it.type)) {
      const v = it.to ?? it.from;
      if (v) this.write(it, v);
      return;
    }
    const any = t as unknown as Record<string, unknown>;
    switch (it.type) {
      case "visible":
        t.visible = Boolean(it.value);
        break;
      case "text":
        if ("text" in any) any.text = String(it.value ?? "");
        break;
      case "icon":
        if ("icon" in any) any.icon = String(it.value ?? "");
        break;
      case "controller": {
        const c = (t as unknown as { getController?: (n: string) => { select(p: number | string): void } | null }).getController?.(it.controller ?? "");
        if (c && (typeof it.value === "number" || typeof it.value === "string")) c.select(it.value);
        else logger.warn(`transition "${this.name}": no controller "${it.controller}" on "${t.name}"`);
        break;
      }
      case "transition": {
        const tr = (t as unknown as { getTransition?: (n: string) => Transition | null }).getTransition?.(String(it.value));
        if (tr && tr !== this) tr.play();
        break;
      }
      default:
        break;
    }
  }
}

function isTween(type: TransitionItemType): boolean {
  return type === "xy" || type === "scale" || type === "alpha" || type === "rotation" || type === "size";
}

function toNumbers(values: unknown[], label: string): number[] {
  const src = values.length === 1 && typeof values[0] === "object" && values[0] !== null ? pointValues(values[0]) : values;
  const out = src.map(Number);
  if (out.some((n) => !Number.isFinite(n))) logger.warn(`label "${label}": values ${JSON.stringify(values)} are not numbers`);
  return out.map((n) => (Number.isFinite(n) ? n : 0));
}

function pointValues(v: object): unknown[] {
  const p = v as { x?: unknown; y?: unknown };
  return Array.isArray(v) ? v : [p.x, p.y];
}

export function resolveEase(name: string | undefined): EaseFn {
  if (!name) return Ease.linear;
  return (Ease as Record<string, EaseFn>)[name] ?? Ease.linear;
}
export type { EaseName };

/** Runs every playing transition on one frame loop, events in time order across all of them. */
export class TransitionDriver {
  private static playing: Transition[] = [];
  private static seq = 0;
  private static owner = {};

  private static timer(): Timer {
    return runtime().clock.updateTimer;
  }
  static now(): number {
    return TransitionDriver.timer().currTimer;
  }

  static add(t: Transition): void {
    t.seq = TransitionDriver.seq++;
    if (!TransitionDriver.playing.includes(t)) TransitionDriver.playing.push(t);
    const timer = TransitionDriver.timer();
    if (!timer.has(TransitionDriver.owner, TransitionDriver.tick)) timer.frameLoop(1, TransitionDriver.owner, TransitionDriver.tick);
  }

  static remove(t: Transition): void {
    TransitionDriver.playing = TransitionDriver.playing.filter((x) => x !== t);
  }

  static get count(): number {
    return TransitionDriver.playing.length;
  }

  private static tick(): void {
    const now = TransitionDriver.now();
    for (let guard = 0; guard < 1_000_000; guard++) {
      let best: Transition | null = null;
      let bestAt = Infinity;
      for (const t of TransitionDriver.playing) {
        const at = t.nextEventAt();
        if (at < bestAt || (at === bestAt && best && t.seq < best.seq)) {
          best = t;
          bestAt = at;
        }
      }
      if (!best || bestAt > now) break;
      best.fireNext();
    }
    for (const t of [...TransitionDriver.playing]) t.update(now);
    if (TransitionDriver.playing.length === 0) TransitionDriver.timer().clear(TransitionDriver.owner, TransitionDriver.tick);
  }

  static reset(): void {
    TransitionDriver.playing = [];
    TransitionDriver.seq = 0;
  }
}

onReset(() => TransitionDriver.reset());
