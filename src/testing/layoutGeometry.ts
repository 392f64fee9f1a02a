import type { UIObject } from "../runtime/ui/index";

/** A box in stage space. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where an object lies on the stage (or in its topmost parent while it is not shown), scale included. */
export function boxOf(o: UIObject): Box {
  const a = o.localToGlobal(0, 0);
  const b = o.localToGlobal(o.width, o.height);
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
}

/** Whether two boxes share an area (touching edges do not count). */
export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether `inner` lies wholly inside `outer`. */
export function inside(inner: Box, outer: Box): boolean {
  return inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.width <= outer.x + outer.width && inner.y + inner.height <= outer.y + outer.height;
}

/** The stage of the portrait design. */
export const STAGE: Box = { x: 0, y: 0, width: 750, height: 1334 };

/**
 * A generous width of a one-line text at a font size: a wide glyph (CJK,
 * full-width punctuation) one em, any other glyph 0.6 em, wider than the
 * digits and Latin letters of the fonts the page falls back to.
 */
export function textWidth(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) w += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? fontSize : fontSize * 0.6;
  return w;
}

/** The shown descendants of `root` (itself included), depth first, skipping hidden branches. */
export function shownTree(root: UIObject): UIObject[] {
  const out: UIObject[] = [];
  const walk = (o: UIObject): void => {
    if (!o.visible || !o.internalVisible) return;
    out.push(o);
    const kids = (o as unknown as { children?: readonly UIObject[] }).children;
    if (kids) for (const c of kids) walk(c);
  };
  walk(root);
  return out;
}

/** The contrast ratio of two "#rrggbb" colours, as the web's accessibility rules define it (1 to 21). */
export function contrast(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function luminance(hex: string): number {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  if (!m) throw new Error(`not a colour: ${hex}`);
  const [r, g, b] = [m[1]!, m[2]!, m[3]!].map((h) => {
    const c = parseInt(h, 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
