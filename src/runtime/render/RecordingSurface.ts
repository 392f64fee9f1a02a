import type { UIObject } from "../ui/UIObject";
import { parseColour, type Rgba } from "./Colour";
import type { Surface } from "./Surface";
import { applyMatrix, SurfaceState, type Matrix } from "./SurfaceState";


/** An axis-aligned rectangle on the stage. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A rectangle or ellipse in the space its matrix maps to the stage. */
interface Shape {
  kind: "rect" | "ellipse";
  inv: Matrix;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** One thing the painter drew, with what was in force when it did. */
export interface DrawOp {
  readonly index: number;
  readonly kind: "fill" | "stroke" | "text" | "image";
  /** The object being drawn (null for the screen's own background). */
  readonly owner: UIObject | null;
  /** Its colour, or null for a picture of real art (whose colours are not known here). */
  readonly colour: Rgba | null;
  readonly alpha: number;
  readonly grey: boolean;
  /** Where it lies on the stage (the bounds of its shapes). */
  readonly bounds: Box;
  /** The bounds of each clip in force (the stage's own among them). */
  readonly clipBounds: readonly Box[];
  /** Text ops: the text and its font size. */
  readonly text?: string;
  readonly fontSize?: number;
  /** @internal */ readonly shapes: readonly Shape[];
  /** @internal a stroked rectangle's inside, which the stroke does not cover */
  readonly hole?: Shape;
  /** @internal every clip in force; a point must lie in each */
  readonly clips: readonly (readonly Shape[])[];
}

/** Widths of text at a CSS font; without one a CJK character counts its size, any other 0.55 of it. */
export type FontMeasure = (font: string, text: string) => number;

const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/u;

export function approximateMeasure(font: string, text: string): number {
  const size = fontSizeOf(font);
  let w = 0;
  for (const ch of text) w += CJK.test(ch) ? size : size * 0.55;
  return w;
}

function fontSizeOf(font: string): number {
  return Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10);
}

function invert(m: Matrix): Matrix {
  const det = m[0] * m[3] - m[1] * m[2];
  if (!det) return [0, 0, 0, 0, NaN, NaN];
  const [a, b, c, d, e, f] = m;
  return [d / det, -b / det, -c / det, a / det, (c * f - d * e) / det, (b * e - a * f) / det];
}

function inShape(s: Shape, px: number, py: number): boolean {
  const [x, y] = applyMatrix(s.inv, px, py);
  if (s.kind === "rect") return x >= s.x && y >= s.y && x < s.x + s.w && y < s.y + s.h;
  const rx = s.w / 2;
  const ry = s.h / 2;
  if (!(rx > 0 && ry > 0)) return false;
  const dx = (x - s.x - rx) / rx;
  const dy = (y - s.y - ry) / ry;
  return dx * dx + dy * dy <= 1;
}

function boundsOf(shapes: readonly Shape[]): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const s of shapes) {
    const m = invert(s.inv);
    for (const [x, y] of [applyMatrix(m, s.x, s.y), applyMatrix(m, s.x + s.w, s.y), applyMatrix(m, s.x, s.y + s.h), applyMatrix(m, s.x + s.w, s.y + s.h)]) {
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  return Number.isFinite(x0) ? { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } : { x: 0, y: 0, width: 0, height: 0 };
}

/** Whether a stage point is covered by the op (inside its shapes and every clip in force). */
export function covers(op: DrawOp, x: number, y: number): boolean {
  const b = op.bounds;
  if (x < b.x || y < b.y || x >= b.x + b.width || y >= b.y + b.height) return false;
  if (!op.shapes.some((s) => inShape(s, x, y))) return false;
  if (op.hole && inShape(op.hole, x, y)) return false;
  return op.clips.every((clip) => clip.some((s) => inShape(s, x, y)));
}

/**
 * A canvas context that draws nothing and keeps every fill, stroke, text and
 * picture the painter makes, in stage coordinates, with the object it was
 * drawing, the alpha, grey filter and clips in force. The layout audit reads
 * what lies under a text, and what covers it, from this.
 */
export class RecordingSurface extends SurfaceState<readonly Shape[]> implements Surface {
  readonly ops: DrawOp[] = [];
  private path: Shape[] = [];
  /** The corners of the path's lines since it began: a filled outline (a sign's arrow) counts as their bounding box. */
  private x0 = Infinity;
  private y0 = Infinity;
  private x1 = -Infinity;
  private y1 = -Infinity;

  constructor(private readonly measure: FontMeasure = approximateMeasure) {
    super();
  }

  beginPath(): void {
    this.path = [];
    this.x0 = this.y0 = Infinity;
    this.x1 = this.y1 = -Infinity;
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push(this.shape("rect", x, y, w, h));
  }
  ellipse(x: number, y: number, rx: number, ry: number): void {
    this.path.push(this.shape("ellipse", x - rx, y - ry, rx * 2, ry * 2));
  }
  arc(x: number, y: number, r: number): void {
    this.path.push(this.shape("ellipse", x - r, y - r, r * 2, r * 2));
  }
  moveTo(x: number, y: number): void {
    this.corner(x, y);
  }
  lineTo(x: number, y: number): void {
    this.corner(x, y);
  }
  private corner(x: number, y: number): void {
    this.x0 = Math.min(this.x0, x);
    this.y0 = Math.min(this.y0, y);
    this.x1 = Math.max(this.x1, x);
    this.y1 = Math.max(this.y1, y);
  }
  // lines (the signs on stand-ins) are thin: what lies under a text is told by the fills
  stroke(): void {}
  clip(): void {
    this.st.clips = [...this.st.clips, this.path];
  }
  fill(): void {
    const shapes = this.x1 > this.x0 && this.y1 > this.y0 ? [...this.path, this.shape("rect", this.x0, this.y0, this.x1 - this.x0, this.y1 - this.y0)] : this.path;
    if (shapes.length) this.record("fill", shapes, this.st.fillStyle);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.record("fill", [this.shape("rect", x, y, w, h)], this.st.fillStyle);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    const lw = this.st.lineWidth;
    const hole = w > lw && h > lw ? this.shape("rect", x + lw / 2, y + lw / 2, w - lw, h - lw) : undefined;
    this.record("stroke", [this.shape("rect", x - lw / 2, y - lw / 2, w + lw, h + lw)], this.st.strokeStyle, { hole });
  }
  /** An outline round the letters lies under them: it is recorded as a fill of the text's box, widened by half the line. */
  strokeText(text: string, x: number, y: number, maxWidth?: number): void {
    const box = this.textBox(text, x, y, maxWidth);
    const grow = this.st.lineWidth / 2;
    this.record("fill", [this.shape("rect", box.x - grow, box.y - grow, box.w + 2 * grow, box.h + 2 * grow)], this.st.strokeStyle);
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    const b = this.textBox(text, x, y, maxWidth);
    this.record("text", [this.shape("rect", b.x, b.y, b.w, b.h)], this.st.fillStyle, { text, fontSize: b.h });
  }
  /** Where a line of text lies, in the drawing space: its advance width and its font size high, by the alignment and baseline in force. */
  private textBox(text: string, x: number, y: number, maxWidth?: number): { x: number; y: number; w: number; h: number } {
    const size = fontSizeOf(this.st.font);
    let w = this.measure(this.st.font, text);
    if (maxWidth !== undefined && maxWidth >= 0) w = Math.min(w, maxWidth);
    const align = this.st.textAlign;
    const x0 = align === "center" ? x - w / 2 : align === "right" || align === "end" ? x - w : x;
    const base = this.st.textBaseline;
    const y0 = base === "middle" ? y - size / 2 : base === "top" || base === "hanging" ? y : y - size * 0.8;
    return { x: x0, y: y0, w, h: size };
  }
  measureText(text: string): { width: number } {
    return { width: this.measure(this.st.font, text) };
  }
  drawImage(_img: CanvasImageSource, _sx: number, _sy: number, _sw: number, _sh: number, dx: number, dy: number, dw: number, dh: number): void {
    this.record("image", [this.shape("rect", dx, dy, dw, dh)], null);
  }

  private shape(kind: Shape["kind"], x: number, y: number, w: number, h: number): Shape {
    return { kind, inv: invert(this.st.m), x, y, w, h };
  }

  private record(kind: DrawOp["kind"], shapes: Shape[], style: string | null, extra: { hole?: Shape; text?: string; fontSize?: number } = {}): void {
    const colour = style === null ? null : parseColour(style);
    if (style !== null && !colour) return;
    const op: DrawOp = {
      index: this.ops.length,
      kind,
      owner: this.st.owner,
      colour,
      alpha: this.st.globalAlpha,
      grey: /grayscale\(\s*(1|100%)\s*\)/.test(this.st.filter),
      bounds: boundsOf(shapes),
      clipBounds: this.st.clips.map(boundsOf),
      shapes,
      clips: this.st.clips,
      ...(extra.hole ? { hole: extra.hole } : {}),
      ...(extra.text !== undefined ? { text: extra.text, fontSize: extra.fontSize } : {}),
    };
    this.ops.push(op);
  }
}
