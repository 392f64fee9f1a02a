import { UIComponent } from "../ui/UIComponent";
import { UIMovieClip } from "../ui/UIMovieClip";
import type { UIObject } from "../ui/UIObject";
import type { UIRoot } from "../ui/UIRoot";
import { grey, over, type Rgba } from "./Colour";
import type { Painter } from "./Painter";
import { covers, RecordingSurface, type Box, type DrawOp, type FontMeasure } from "./RecordingSurface";
import type { StageFit } from "./ScreenFit";

/** A shade laid by another window (a popup's dimming layer, the tutorial's shade) is no more opaque than this. */
const SHADE_ALPHA = 0.85;
/** Something of another window this big (a share of the stage) hides what is under it: a page, a popup's panel. */
const COVER_SHARE = 0.4;
/** A shade this big (a share of the stage) makes its window one that dims what it does not point at. */
const SHADE_SHARE = 0.1;
/** Something of the same window at least this opaque covers what it is drawn over. */
const COVERING_ALPHA = 0.5;

/**
 * One painted frame as the audit reads it: the painter's drawing recorded
 * in stage units, the objects in drawing order, the window each belongs to
 * (a child of a layer: the stretched containers under the root), and what
 * lies under or over any point of it.
 */
export class AuditScene {
  readonly ops: readonly DrawOp[];
  readonly stage: Box;
  /** Every shown object in drawing order (the order a tap searches in, reversed). */
  readonly order = new Map<UIObject, number>();
  /** The drawing order of an object's last descendant. */
  readonly lastInside = new Map<UIObject, number>();
  private readonly opsByOwner = new Map<UIObject, DrawOp[]>();
  private readonly windows = new Map<UIObject, UIObject | null>();
  private readonly shading = new Map<UIObject, boolean>();

  constructor(
    readonly root: UIRoot,
    painter: Painter,
    measure?: FontMeasure,
  ) {
    const surface = new RecordingSurface(measure);
    painter.paint(surface, root, identityFit(root.width, root.height), 1, "#000000");
    this.ops = surface.ops;
    this.stage = { x: 0, y: 0, width: root.width, height: root.height };
    let n = 0;
    const visit = (o: UIObject) => {
      if (!o.shown) return;
      this.order.set(o, n++);
      if (o instanceof UIComponent) for (const c of o.children) if (c !== o.mask) visit(c);
      this.lastInside.set(o, n - 1);
    };
    visit(root);
    for (const op of this.ops) {
      if (!op.owner) continue;
      let list = this.opsByOwner.get(op.owner);
      if (!list) this.opsByOwner.set(op.owner, (list = []));
      list.push(op);
    }
  }

  opsOf(o: UIObject): readonly DrawOp[] {
    return this.opsByOwner.get(o) ?? [];
  }

  /** The window an object belongs to: its ancestor standing on a layer (null for the root and the layers). */
  windowOf(o: UIObject): UIObject | null {
    if (this.windows.has(o)) return this.windows.get(o)!;
    let w: UIObject | null = null;
    for (let c: UIObject | null = o; c && c.parent; c = c.parent) {
      const p = c.parent;
      if (!c.stretch && (p.isRoot || p.stretch)) {
        w = c;
        break;
      }
    }
    this.windows.set(o, w);
    return w;
  }

  /** The colour under a stage point from what was drawn before op index `before` (texts left out); null where a picture of real art lies. */
  backdropAt(x: number, y: number, before: number): Rgba | null {
    let colour: Rgba = { r: 0, g: 0, b: 0, a: 1 };
    let known = true;
    for (let i = 0; i < before && i < this.ops.length; i++) {
      const op = this.ops[i]!;
      if (op.kind === "text" || !covers(op, x, y)) continue;
      if (!op.colour) {
        if (op.alpha >= 0.99) known = false;
        continue;
      }
      const top = op.grey ? grey(op.colour) : op.colour;
      const a = op.alpha * op.colour.a;
      if (a >= 0.99) known = true;
      colour = over(top, colour, op.alpha);
    }
    return known ? colour : null;
  }

  /**
   * What is drawn over a stage point after op index `after`, by anything but
   * `self` and what it holds: "hidden" under a page, a modal shade, another
   * window's shade or the panel of a window that shades nothing (a popup
   * over a page), else "covered" by the first thing opaque enough (`by`
   * names it; of another window only when that window shades the rest of
   * the screen, as the tutorial does around what it points at), else
   * "clear". Movie clips (a tap's ripple, a burst) pass and are not counted.
   */
  coverAt(x: number, y: number, after: number, self: UIObject): { state: "clear" | "hidden" | "covered"; by?: UIObject } {
    const win = this.windowOf(self);
    const stageArea = this.stage.width * this.stage.height;
    const inside = (o: UIObject) => {
      for (let c: UIObject | null = o; c; c = c.parent) if (c === self) return true;
      return false;
    };
    let covered: UIObject | null = null;
    for (let i = after + 1; i < this.ops.length; i++) {
      const op = this.ops[i]!;
      if (op.kind === "text" || !op.owner || inside(op.owner) || !covers(op, x, y)) continue;
      const a = op.alpha * (op.colour ? op.colour.a : 1);
      if (a <= 0.05) continue;
      if (op.owner instanceof UIMovieClip) continue;
      const big = op.bounds.width * op.bounds.height >= COVER_SHARE * stageArea;
      const owner = this.windowOf(op.owner);
      const other = owner !== win;
      if (big || (other && (a < SHADE_ALPHA || !this.shades(owner)))) return { state: "hidden" };
      if (!covered && (other || a >= COVERING_ALPHA)) covered = op.owner;
    }
    return covered ? { state: "covered", by: covered } : { state: "clear" };
  }

  /** Whether a window lays a shade: a see-through fill over a large part of the screen (a modal layer, the tutorial's shade). */
  private shades(win: UIObject | null): boolean {
    if (!win) return false;
    let known = this.shading.get(win);
    if (known === undefined) {
      const area = this.stage.width * this.stage.height;
      known = this.ops.some((op) => op.owner && op.kind === "fill" && op.alpha * (op.colour?.a ?? 1) < SHADE_ALPHA && op.alpha > 0.05 && op.bounds.width * op.bounds.height >= SHADE_SHARE * area && this.windowOf(op.owner) === win);
      this.shading.set(win, known);
    }
    return known;
  }

  /**
   * The part of an op the clips it was drawn under let show, the stage's
   * own clip left out (what runs past the stage is told apart), or null
   * when a clip hides it all.
   */
  shownBounds(op: DrawOp): Box | null {
    let b: Box | null = op.bounds;
    for (const c of op.clipBounds) {
      if (!b) break;
      if (!contains(c, this.stage, 0.5)) b = intersect(b, c);
    }
    return b;
  }

  /** Whether the object moves now: it or a component holding it plays a transition (a toast rising, a row flying in). */
  moving(o: UIObject): boolean {
    for (let c: UIObject | null = o; c && !c.isRoot; c = c.parent) if (c instanceof UIComponent && c.transitions.some((t) => t.playing)) return true;
    return false;
  }

  /** The index of the first op drawn after `o` and everything it holds. */
  opIndexAfter(o: UIObject): number {
    const last = this.lastInside.get(o) ?? -1;
    for (let i = 0; i < this.ops.length; i++) {
      const owner = this.ops[i]!.owner;
      if (owner && (this.order.get(owner) ?? -1) > last) return i;
    }
    return this.ops.length;
  }

  /** A readable path of names from the window down ("selectSymbolWin/list/listitem_symbol#1/title"). */
  pathOf(o: UIObject): string {
    const names: string[] = [];
    const win = this.windowOf(o);
    for (let c: UIObject | null = o; c && !c.isRoot; c = c.parent) {
      const p = c.parent;
      let name = c.name || "?";
      if (p) {
        const same = p.children.filter((s) => s.name === c!.name);
        if (same.length > 1) name += "#" + same.indexOf(c);
      }
      names.push(name);
      if (c === win) break;
    }
    return names.reverse().join("/");
  }
}

/** The global bounds of an object's box. */
export function boxOf(o: UIObject): Box {
  const pts = [o.localToGlobal(0, 0), o.localToGlobal(o.width, 0), o.localToGlobal(0, o.height), o.localToGlobal(o.width, o.height)];
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

export function intersect(a: Box, b: Box): Box | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const w = Math.min(a.x + a.width, b.x + b.width) - x;
  const h = Math.min(a.y + a.height, b.y + b.height) - y;
  return w > 0 && h > 0 ? { x, y, width: w, height: h } : null;
}

export function union(boxes: readonly Box[]): Box | null {
  if (boxes.length === 0) return null;
  const x = Math.min(...boxes.map((b) => b.x));
  const y = Math.min(...boxes.map((b) => b.y));
  const x1 = Math.max(...boxes.map((b) => b.x + b.width));
  const y1 = Math.max(...boxes.map((b) => b.y + b.height));
  return { x, y, width: x1 - x, height: y1 - y };
}

/** Whether `outer` holds `inner` whole, give or take `slack`. */
export function contains(outer: Box, inner: Box, slack = 0): boolean {
  return inner.x >= outer.x - slack && inner.y >= outer.y - slack && inner.x + inner.width <= outer.x + outer.width + slack && inner.y + inner.height <= outer.y + outer.height + slack;
}

export function showBox(b: Box): string {
  return `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}×${Math.round(b.height)}`;
}

function identityFit(w: number, h: number): StageFit {
  return { stageWidth: w, stageHeight: h, screenWidth: w, screenHeight: h, scaleX: 1, scaleY: 1, offsetX: 0, offsetY: 0, rotated: false };
}
