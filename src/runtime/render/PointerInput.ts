import { UIConfig } from "../ui/UIConfig";
import { UIList } from "../ui/UIList";
import type { UIObject } from "../ui/UIObject";
import { UIRichText } from "../ui/UIRichText";
import { UIRoot } from "../ui/UIRoot";
import { UIInput } from "../ui/UIText";

/** Stage units a press travels along a list's axis before it scrolls the list instead of tapping. */
export const DRAG_START = 10;
/** Wheel delta of one scroll step (a wheel notch is about 100). */
const WHEEL_UNIT = 16;

export interface PointerHooks {
  /** The anchor under a point of a rich text's space, or -1. */
  linkAt?(field: UIRichText, lx: number, ly: number): number;
  /** A text field was tapped: start typing into it. */
  edit?(field: UIInput): void;
  /** Any touch or move (the frame-rate policy listens). */
  touched?(): void;
}

interface Press {
  x: number;
  y: number;
  list: UIList | null;
  scroll0: number;
  along0: number;
}

/**
 * Pointer events in stage units, turned into the UI root's presses and
 * taps. A press that travels along a scrollable list becomes a drag of that
 * list, and its lift clicks nothing; a tap on a link raises the link; a tap
 * on a text field opens it for typing.
 */
export class PointerInput {
  private press: Press | null = null;
  private dragging = false;

  constructor(private readonly hooks: PointerHooks = {}) {}

  get isDragging(): boolean {
    return this.dragging;
  }

  down(x: number, y: number): void {
    this.hooks.touched?.();
    const hit = UIRoot.inst.pointerDown(x, y);
    const list = scrollableList(hit);
    this.press = { x, y, list, scroll0: list?.scrollPos ?? 0, along0: 0 };
    this.dragging = false;
  }

  move(x: number, y: number): void {
    this.hooks.touched?.();
    const p = this.press;
    if (!p || !p.list || p.list.isDisposed) return;
    const along = p.list.scrollAxis === "x" ? x - p.x : y - p.y;
    if (!this.dragging) {
      if (Math.abs(along) < DRAG_START) return;
      this.dragging = true;
      UIRoot.inst.cancelPress();
      // the drag starts where the finger is now, so the list does not jump by the slop
      p.scroll0 = p.list.scrollPos;
      p.along0 = along;
    }
    p.list.scrollPos = p.scroll0 - (along - p.along0);
  }

  /** Lifts the pointer; answers the object clicked, or null. */
  up(x: number, y: number): UIObject | null {
    this.hooks.touched?.();
    const dragged = this.dragging;
    this.press = null;
    this.dragging = false;
    // the press a drag took over was let go of: the stage still hears the release, nothing is clicked
    const hit = UIRoot.inst.pointerUp(x, y);
    if (dragged) return null;
    if (hit instanceof UIRichText && this.hooks.linkAt) {
      const l = hit.globalToLocal(x, y);
      const n = this.hooks.linkAt(hit, l.x, l.y);
      if (n >= 0) hit.tapLink(n);
    }
    if (hit instanceof UIInput && hit.takesTouches) this.hooks.edit?.(hit);
    return hit;
  }

  /** The host took the pointer away (a system gesture): nothing is clicked. */
  cancel(): void {
    this.press = null;
    this.dragging = false;
    UIRoot.inst.cancelPress();
  }

  /** A wheel turn over a scrollable list scrolls it by whole steps. */
  wheel(x: number, y: number, deltaY: number): void {
    this.hooks.touched?.();
    const list = scrollableList(UIRoot.inst.objectAt(x, y));
    if (!list || !deltaY) return;
    const steps = Math.max(1, Math.round(Math.abs(deltaY) / WHEEL_UNIT));
    list.scrollPos += Math.sign(deltaY) * steps * UIConfig.scrollStep;
  }
}

/** The nearest list at or above `o` whose content is longer than its view. */
export function scrollableList(o: UIObject | null): UIList | null {
  for (let p: UIObject | null = o; p; p = p.parent) if (p instanceof UIList && p.scrollMax > 0 && p.takesTouches) return p;
  return null;
}
