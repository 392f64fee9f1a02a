/*
 * Keeps an ordered list of children together with the controllers and transitions that belong to
 * them. The order of the list decides depth: hit testing walks it from the end, so a later child
 * takes a tap before an earlier one. Adding, moving and removing all edit that one list, keep each
 * child's parent link in step with it, and then call onChildrenChanged, which drops a mask that
 * has left. Points arrive in the parent's space and are converted once per level on the way down,
 * and a change of size is passed on to the children that stretch or follow an edge.
 */
import { Logger } from "../engine/Logger";
import type { Controller } from "./Controller";
import type { ComponentDesc } from "./PackageFormat";
import type { Transition } from "./Transition";
import { UIObject } from "./UIObject";

const logger = Logger.tagged("[ui]");

/** An object with children, controllers and transitions. */
export class UIComponent extends UIObject {
  protected readonly _children: UIObject[] = [];
  protected readonly _controllers: Controller[] = [];
  protected readonly _transitions: Transition[] = [];

  /** A child whose shape (a graph's rectangle or ellipse, else its box) clips what the component shows and where it takes taps; it is not drawn itself. */
  mask: UIObject | null = null;

  constructor() {
    super();
    // Empty areas let taps through to what lies behind; a subclass that wants its whole box to
    // take them, as a button does, sets this back to true.
    this.opaque = false;
  }

  /** Whether a point of this component's space lies inside its mask (true without one). */
  insideMask(lx: number, ly: number): boolean {
    const m = this.mask;
    if (!m || m.parent !== this) return true;
    // The mask's own space is used from here on, so its position counts as well as its size.
    const p = m.parentToLocal(lx, ly);
    if ((m as { shape?: string }).shape === "ellipse") {
      const rx = m.width / 2;
      const ry = m.height / 2;
      if (rx <= 0 || ry <= 0) return false;
      const dx = (p.x - rx) / rx;
      const dy = (p.y - ry) / ry;
      // With a mask of 100 by 40 the radii are 50 and 20. The point (90, 35) gives 0.8 and 0.75,
      // whose squares add up to 1.2025, so it is outside although the mask's box contains it.
      return dx * dx + dy * dy <= 1;
    }
    return p.x >= 0 && p.y >= 0 && p.x < m.width && p.y < m.height;
  }

  /** Runs once the children, controllers and transitions of a package component exist; extensions override it. */
  constructFromXML(_desc: ComponentDesc | null): void {}

  get children(): readonly UIObject[] {
    return this._children;
  }
  get numChildren(): number {
    return this._children.length;
  }

  /** The first child of that name, or null. */
  getChild(name: string): UIObject | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** A descendant by dotted names ("group1.list.n0"), or null. */
  getChildByPath(path: string): UIObject | null {
    let cur: UIObject | null = this;
    for (const part of path.split(".")) {
      // Names remain to be looked up but this object cannot have children, so the path leads
      // nowhere.
      if (!(cur instanceof UIComponent)) return null;
      cur = cur.getChild(part);
      if (!cur) return null;
    }
    return cur;
  }

  getChildAt(index: number): UIObject | null {
    return this._children[index] ?? null;
  }
  getChildIndex(child: UIObject): number {
    return this._children.indexOf(child);
  }

  addChild<T extends UIObject>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildAt<T extends UIObject>(child: T, index: number): T {
    if (child.isDisposed) {
      logger.error(`addChild: "${child.name}" is disposed`);
      return child;
    }
    // A cycle of parents would make walks such as isAncestorOf and hitTest run without end.
    if (child === (this as UIObject) || (child instanceof UIComponent && child.isAncestorOf(this))) {
      logger.error(`addChild: "${child.name}" would contain itself`);
      return child;
    }
    // Adding a child that is already here only moves it, so addChild on it brings it to the top.
    if (child.parent === this) {
      this.setChildIndex(child, index);
      return child;
    }
    child.removeFromParent();
    const i = Math.max(0, Math.min(this._children.length, index));
    this._children.splice(i, 0, child);
    child.parent = this;
    this.onChildrenChanged();
    return child;
  }

  setChildIndex(child: UIObject, index: number): void {
    const from = this._children.indexOf(child);
    if (from < 0) return;
    this._children.splice(from, 1);
    // The index counts in the list without the child: moving A to 1 in A, B, C first leaves B, C
    // and then gives B, A, C. Out of range values go to the nearest end.
    this._children.splice(Math.max(0, Math.min(this._children.length, index)), 0, child);
    this.onChildrenChanged();
  }

  removeChild<T extends UIObject>(child: T, dispose = false): T {
    const i = this._children.indexOf(child);
    if (i >= 0) {
      this._children.splice(i, 1);
      // The parent link must be cleared before onChildrenChanged, which recognises a removed mask
      // by it.
      child.parent = null;
      this.onChildrenChanged();
    }
    if (dispose) child.dispose();
    return child;
  }

  removeChildAt(index: number, dispose = false): UIObject | null {
    const c = this._children[index];
    return c ? this.removeChild(c, dispose) : null;
  }

  removeChildren(dispose = false): void {
    // Walks a copy, since removeChild shortens the list and a loop over the list itself would skip
    // every second child.
    for (const c of [...this._children]) this.removeChild(c, dispose);
  }

  isAncestorOf(obj: UIObject): boolean {
    for (let p = obj.parent; p; p = p.parent) if (p === this) return true;
    return false;
  }

  protected onChildrenChanged(): void {
    if (this.mask && this.mask.parent !== this) this.mask = null;
  }

  protected override onSizeChanged(dw: number, dh: number): void {
    for (const c of this._children) {
      if (c.stretch) c.setSize(c.width + dw, c.height + dh);
      const f = c.follow;
      if (!f) continue;
      // If the width goes from 400 to 500, a child following the right edge moves by 100 and a
      // centred one by 50. Right wins over center, and bottom over middle, when both are set.
      const dx = f.right ? dw : f.center ? dw / 2 : 0;
      const dy = f.bottom ? dh : f.middle ? dh / 2 : 0;
      if (dx || dy) c.setXY(c.x + dx, c.y + dy);
    }
  }

  // ---- controllers and transitions ----
  get controllers(): readonly Controller[] {
    return this._controllers;
  }
  getController(name: string): Controller | null {
    return this._controllers.find((c) => c.name === name) ?? null;
  }
  addController(c: Controller): void {
    c.parent = this;
    this._controllers.push(c);
  }

  get transitions(): readonly Transition[] {
    return this._transitions;
  }
  getTransition(name: string): Transition | null {
    return this._transitions.find((t) => t.name === name) ?? null;
  }
  addTransition(t: Transition): void {
    this._transitions.push(t);
  }

  // ---- touch ----
  override hitTest(px: number, py: number): UIObject | null {
    if (!this.takesTouches) return null;
    const l = this.parentToLocal(px, py);
    if (!this.insideMask(l.x, l.y)) return null;
    for (let i = this._children.length - 1; i >= 0; i--) {
      const child = this._children[i]!;
      if (child === this.mask) continue;
      const hit = child.hitTest(l.x, l.y);
      if (hit) return hit;
    }
    // The component's own box is tried last and only when opaque, so a child that reaches beyond
    // the box can still be hit.
    if (this.opaque && l.x >= 0 && l.y >= 0 && l.x < this._width && l.y < this._height) return this;
    return null;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    for (const t of this._transitions) t.dispose();
    for (const c of [...this._children]) c.dispose();
    for (const c of this._controllers) c.dispose();
    super.dispose();
  }
}
