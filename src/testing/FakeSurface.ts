/*
 * Stands in for a canvas context by turning draw calls into a list of plain records that can be
 * inspected afterwards. Shape calls map their corners through the current matrix into a screen
 * box, and text calls map their anchor point. Path calls gather boxes until a fill or clip merges
 * them into one. Each record then takes the alpha, filter and clip list from the inherited state
 * as they stand at that moment.
 */
import type { Surface } from "../runtime/render/Surface";
import { applyMatrix, SurfaceState } from "../runtime/render/SurfaceState";

/** A rectangle on the screen (the bounds of what was drawn, after every transform). */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Drawn =
  | { op: "fillRect" | "strokeRect" | "fill"; box: Box; style: string; alpha: number; filter: string; clips: Box[] }
  | { op: "fillText"; text: string; x: number; y: number; style: string; font: string; alpha: number; filter: string; clips: Box[] }
  | { op: "strokeText"; text: string; x: number; y: number; style: string; font: string; alpha: number; filter: string; clips: Box[] }
  | { op: "drawImage"; image: unknown; source: [number, number, number, number]; box: Box; alpha: number; filter: string; clips: Box[] };

/**
 * A canvas context that draws nothing and records what would be drawn, in
 * screen coordinates, with the alpha, filter and clips in force. Text is
 * measured as half the font size a character, the whole size for a CJK one.
 */
export class FakeSurface extends SurfaceState<Box> implements Surface {
  readonly drawn: Drawn[] = [];
  /**
   * Boxes are stored already transformed, so a later matrix change does not move them. Filling or
   * clipping leaves them in place; beginPath starts afresh.
   */
  private path: Box[] = [];

  beginPath(): void {
    this.path = [];
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push(this.box(x, y, w, h));
  }
  ellipse(x: number, y: number, rx: number, ry: number): void {
    this.path.push(this.box(x - rx, y - ry, rx * 2, ry * 2));
  }
  /**
   * No angles are taken, so even a partial arc counts as its full circle's box.
   */
  arc(x: number, y: number, r: number): void {
    this.path.push(this.box(x - r, y - r, r * 2, r * 2));
  }
  moveTo(): void {}
  lineTo(): void {}
  clip(): void {
    // Builds a new array instead of pushing, because earlier records hold a reference to the old
    // one and would otherwise gain this clip.
    this.st.clips = [...this.st.clips, union(this.path)];
  }
  fill(): void {
    this.record({ op: "fill", box: union(this.path), style: this.st.fillStyle });
  }
  stroke(): void {}
  fillRect(x: number, y: number, w: number, h: number): void {
    this.record({ op: "fillRect", box: this.box(x, y, w, h), style: this.st.fillStyle });
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.record({ op: "strokeRect", box: this.box(x, y, w, h), style: this.st.strokeStyle });
  }
  fillText(text: string, x: number, y: number): void {
    const p = this.point(x, y);
    this.record({ op: "fillText", text, x: p[0], y: p[1], style: this.st.fillStyle, font: this.st.font });
  }
  strokeText(text: string, x: number, y: number): void {
    const p = this.point(x, y);
    this.record({ op: "strokeText", text, x: p[0], y: p[1], style: this.st.strokeStyle, font: this.st.font });
  }
  measureText(text: string): { width: number } {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.st.font)?.[1] ?? 10);
    let w = 0;
    // At "20px", two Latin letters and one CJK character measure 10 + 10 + 20 = 40. A font without
    // a px size counts as 10.
    for (const ch of text) w += /[\u2e80-\u9fff\uff00-\uffef]/u.test(ch) ? size : size / 2;
    return { width: w };
  }
  drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void {
    this.record({ op: "drawImage", image, source: [sx, sy, sw, sh], box: this.box(dx, dy, dw, dh) });
  }

  /** What was drawn as text, in order. */
  texts(): string[] {
    // Stroked text is left out, so a label both outlined and filled is listed once.
    return this.drawn.flatMap((d) => (d.op === "fillText" ? [d.text] : []));
  }
  clear(): void {
    this.drawn.length = 0;
  }

  private record(d: Record<string, unknown>): void {
    // The cast turns off checking of the fields, so each caller must pass those its op needs.
    this.drawn.push({ ...d, alpha: this.st.globalAlpha, filter: this.st.filter, clips: this.st.clips } as Drawn);
  }
  private point(x: number, y: number): [number, number] {
    const [px, py] = applyMatrix(this.st.m, x, y);
    return [round(px), round(py)];
  }
  private box(x: number, y: number, w: number, h: number): Box {
    // All four corners are needed because a rotation can make any of them the extreme: a 10 by 20
    // rectangle turned a quarter becomes 20 by 10.
    const pts = [this.point(x, y), this.point(x + w, y), this.point(x, y + h), this.point(x + w, y + h)];
    const xs = pts.map((p) => p[0]);
    const ys = pts.map((p) => p[1]);
    const x0 = Math.min(...xs);
    const y0 = Math.min(...ys);
    return { x: x0, y: y0, width: round(Math.max(...xs) - x0), height: round(Math.max(...ys) - y0) };
  }
}

function round(v: number): number {
  // Three decimals hide floating-point residue: 0.1 + 0.2 gives 0.3.
  return Math.round(v * 1000) / 1000;
}

function union(boxes: Box[]): Box {
  // Without this, Math.min of nothing would give Infinity.
  if (boxes.length === 0) return { x: 0, y: 0, width: 0, height: 0 };
  const x0 = Math.min(...boxes.map((b) => b.x));
  const y0 = Math.min(...boxes.map((b) => b.y));
  const x1 = Math.max(...boxes.map((b) => b.x + b.width));
  const y1 = Math.max(...boxes.map((b) => b.y + b.height));
  return { x: x0, y: y0, width: round(x1 - x0), height: round(y1 - y0) };
}
