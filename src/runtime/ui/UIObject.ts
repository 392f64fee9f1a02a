import { Tween } from "../engine/Tween";
import { Emitter } from "./Emitter";
import type { UIComponent } from "./UIComponent";
import type { UIGroup } from "./UIGroup";

type Fn = (...args: any[]) => unknown;

export interface Point {
  x: number;
  y: number;
}

/** What a click handler receives last (after its bound arguments). */
export interface ClickEvent {
  /** The deepest object hit (or the one clicked by code). */
  readonly target: UIObject;
  /** The object whose handlers run now. */
  currentTarget: UIObject;
  /** Stage position of the tap; the target's centre for a click fired by code. */
  readonly x: number;
  readonly y: number;
  stopPropagation(): void;
  readonly stopped: boolean;
}

/** The display side of an object; gone once the object is disposed. */
export class DisplayNode {
  constructor(readonly owner: UIObject) {}
}

/**
 * Base of every UI element: geometry, visibility, touch flags, owned events
 * and clicks. Positions are in the parent's space; the root's space is the
 * stage's.
 */
export class UIObject {
  name = "";
  /** Free slot for the screen's own data (a cell's item id, ...). */
  data: unknown = null;
  /** The "ui://package/component" address this object was built from, if any. */
  resourceURL = "";
  parent: UIComponent | null = null;
  group: UIGroup | null = null;
  readonly events = new Emitter();

  protected _x = 0;
  protected _y = 0;
  protected _width = 0;
  protected _height = 0;
  sourceWidth = 0;
  sourceHeight = 0;
  protected _scaleX = 1;
  protected _scaleY = 1;
  protected _pivotX = 0;
  protected _pivotY = 0;
  protected _pivotAsAnchor = false;
  rotation = 0;
  protected _alpha = 1;
  protected _visible = true;
  /** Set by gears; a group's visibility adds to it. */
  protected _gearVisible = true;
  protected _touchable = true;
  protected _enabled = true;
  protected _grayed = false;
  /** Follows its parent's size changes (a layer filling the root). */
  stretch = false;
  /** Keeps its distance to these edges or centres of its parent when the parent changes size (null: keeps its place). */
  follow: { bottom: boolean; right: boolean; middle: boolean; center: boolean } | null = null;
  /** Components hit-test only their children unless opaque. */
  opaque = true;
  private _disposed = false;
  /** Position and size gears, told when code moves or sizes the object. */
  private _valueGears: { kind: string; record(): void }[] | null = null;
  private _display: DisplayNode | null = new DisplayNode(this);

  // ---- geometry ----
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this.setXY(v, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setXY(this._x, v);
  }
  setXY(x: number, y: number): this {
    if (x === this._x && y === this._y) return this;
    this._x = x;
    this._y = y;
    this.recordGears("xy");
    return this;
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setSize(this._width, v);
  }
  setSize(w: number, h: number): this {
    const dw = w - this._width;
    const dh = h - this._height;
    this._width = w;
    this._height = h;
    if (dw !== 0 || dh !== 0) {
      this.recordGears("size");
      this.onSizeChanged(dw, dh);
    }
    return this;
  }
  protected onSizeChanged(_dw: number, _dh: number): void {}

  /** @internal */
  addGear(g: { kind: string; record(): void }): void {
    (this._valueGears ??= []).push(g);
  }
  private recordGears(kind: string): void {
    if (this._valueGears) for (const g of this._valueGears) if (g.kind === kind) g.record();
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this._scaleX = v;
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this._scaleY = v;
  }
  setScale(sx: number, sy: number = sx): this {
    this._scaleX = sx;
    this._scaleY = sy;
    return this;
  }

  get pivotX(): number {
    return this._pivotX;
  }
  get pivotY(): number {
    return this._pivotY;
  }
  get pivotAsAnchor(): boolean {
    return this._pivotAsAnchor;
  }
  /**
   * Pivot as a fraction of the size. As an anchor, x/y name the pivot's place,
   * so the object moves; otherwise x/y stay the top-left and nothing moves.
   */
  setPivot(px: number, py: number = px, asAnchor = false): this {
    this._pivotX = px;
    this._pivotY = py;
    this._pivotAsAnchor = asAnchor;
    return this;
  }

  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    this._alpha = Math.max(0, Math.min(1, v));
  }

  /** Centres the object in its parent (or in the root when it has none). */
  center(): this {
    const pw = this.parent ? this.parent.width : UIObject.rootSize().width;
    const ph = this.parent ? this.parent.height : UIObject.rootSize().height;
    let x = (pw - this._width) / 2;
    let y = (ph - this._height) / 2;
    if (this._pivotAsAnchor) {
      x += this._pivotX * this._width;
      y += this._pivotY * this._height;
    }
    return this.setXY(Math.floor(x), Math.floor(y));
  }

  /** Takes the root's size. */
  makeFullScreen(): this {
    const r = UIObject.rootSize();
    return this.setSize(r.width, r.height);
  }

  /** Set by the root so objects can centre and fill without importing it. */
  static rootSize: () => { width: number; height: number } = () => ({ width: 750, height: 1334 });

  /** A point of this object's space in its parent's space. */
  localToParent(lx: number, ly: number): Point {
    const pvx = this._pivotX * this._width;
    const pvy = this._pivotY * this._height;
    const ox = this._pivotAsAnchor ? this._x - pvx : this._x;
    const oy = this._pivotAsAnchor ? this._y - pvy : this._y;
    let dx = (lx - pvx) * this._scaleX;
    let dy = (ly - pvy) * this._scaleY;
    if (this.rotation) {
      const r = (this.rotation * Math.PI) / 180;
      const c = Math.cos(r);
      const s = Math.sin(r);
      [dx, dy] = [dx * c - dy * s, dx * s + dy * c];
    }
    return { x: ox + pvx + dx, y: oy + pvy + dy };
  }

  /** A point of the parent's space in this object's space. */
  parentToLocal(px: number, py: number): Point {
    const pvx = this._pivotX * this._width;
    const pvy = this._pivotY * this._height;
    const ox = this._pivotAsAnchor ? this._x - pvx : this._x;
    const oy = this._pivotAsAnchor ? this._y - pvy : this._y;
    let dx = px - ox - pvx;
    let dy = py - oy - pvy;
    if (this.rotation) {
      const r = (-this.rotation * Math.PI) / 180;
      const c = Math.cos(r);
      const s = Math.sin(r);
      [dx, dy] = [dx * c - dy * s, dx * s + dy * c];
    }
    return { x: (this._scaleX ? dx / this._scaleX : 0) + pvx, y: (this._scaleY ? dy / this._scaleY : 0) + pvy };
  }

  /** A point of this object's space on the stage (the root's space). */
  localToGlobal(lx = 0, ly = 0): Point {
    let p: Point = { x: lx, y: ly };
    for (let o: UIObject | null = this; o && !o.isRoot; o = o.parent) p = o.localToParent(p.x, p.y);
    return p;
  }

  /** A stage point in this object's space. */
  globalToLocal(gx: number, gy: number): Point {
    const chain: UIObject[] = [];
    for (let o: UIObject | null = this; o && !o.isRoot; o = o.parent) chain.push(o);
    let p: Point = { x: gx, y: gy };
    for (let i = chain.length - 1; i >= 0; i--) p = chain[i]!.parentToLocal(p.x, p.y);
    return p;
  }

  /** True only for the one root object. */
  get isRoot(): boolean {
    return false;
  }

  // ---- visibility ----
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    this._visible = v;
  }
  /** Visibility set by gears and groups (not the plain `visible` flag). */
  get internalVisible(): boolean {
    if (!this._gearVisible) return false;
    const g = this.group;
    return !g || (g.visible && g.internalVisible);
  }
  /** @internal set by the visibility gear */
  setGearVisible(v: boolean): void {
    this._gearVisible = v;
  }
  /** Shown: visible and not hidden by a gear or group. */
  get shown(): boolean {
    return this._visible && this.internalVisible;
  }
  /**
   * On the stage: attached to the root through parents none of which a gear or
   * group has taken off (a plain `visible = false` keeps it on the stage).
   */
  get onStage(): boolean {
    for (let o: UIObject | null = this; o; o = o.parent) {
      if (o._disposed || !o.internalVisible) return false;
      if (o.isRoot) return (o as unknown as { attached: boolean }).attached;
    }
    return false;
  }

  // ---- touch ----
  get touchable(): boolean {
    return this._touchable;
  }
  set touchable(v: boolean) {
    this._touchable = v;
  }
  /** False: no touches (whatever `touchable` says) and grey. True: touches again, also after a touch lock, and grey off. */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    this._enabled = v;
    this._grayed = !v;
    if (v) this._touchable = true;
  }
  get grayed(): boolean {
    return this._grayed;
  }
  set grayed(v: boolean) {
    this._grayed = v;
  }

  /** True when this object alone (not its ancestors) takes taps. */
  get takesTouches(): boolean {
    return this._touchable && this._enabled && this._visible && this.internalVisible;
  }

  /** Adds a click handler; the same owner and function again replaces it. */
  onClick(owner: object | null, fn: Fn, args: readonly unknown[] | null = null): this {
    this.events.on("click", owner, fn, args);
    return this;
  }
  offClick(owner: object | null, fn: Fn): this {
    this.events.off("click", owner, fn);
    return this;
  }
  /** Removes every click handler of this object. */
  offAllClick(): this {
    this.events.offAll("click");
    return this;
  }
  hasClickHandler(): boolean {
    return this.events.has("click");
  }

  /** A click by code: the same path as a tap on this object (handlers, linked controller, list selection), whatever its touch flags. */
  fireClick(): void {
    if (this._disposed) return;
    const c = this.localToGlobal(this._width / 2, this._height / 2);
    UIObject.dispatchClick(this, c.x, c.y);
  }

  /** Runs `target`'s click and bubbles it to its ancestors. */
  static dispatchClick(target: UIObject, x: number, y: number): void {
    let stopped = false;
    const evt: ClickEvent = {
      target,
      currentTarget: target,
      x,
      y,
      stopPropagation: () => {
        stopped = true;
      },
      get stopped() {
        return stopped;
      },
    };
    let child: UIObject | null = null;
    for (let o: UIObject | null = target; o && !stopped; o = o.parent) {
      if (o._disposed) break;
      evt.currentTarget = o;
      o.handleClick(evt, child);
      child = o;
    }
  }

  /** Reacts to a click reaching this object; `fromChild` is the child it came through. */
  protected handleClick(evt: ClickEvent, _fromChild: UIObject | null): void {
    this.events.emit("click", evt);
  }

  /** The deepest object at the parent-space point that takes taps, or null. */
  hitTest(px: number, py: number): UIObject | null {
    if (!this.takesTouches) return null;
    const l = this.parentToLocal(px, py);
    return l.x >= 0 && l.y >= 0 && l.x < this._width && l.y < this._height ? this : null;
  }

  // ---- life ----
  get displayObject(): DisplayNode | null {
    return this._display;
  }
  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Removes this object from its parent. */
  removeFromParent(): void {
    this.parent?.removeChild(this);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    Tween.killAll(this);
    this.removeFromParent();
    this.events.offAll();
    this._display = null;
  }
}
