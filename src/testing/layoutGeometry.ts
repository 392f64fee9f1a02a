import { boxOf, contains, intersect } from "../runtime/render/AuditScene";
import { contrast as contrastOf, parseColour } from "../runtime/render/Colour";
import type { Box } from "../runtime/render/RecordingSurface";
import type { UIObject } from "../runtime/ui/index";

export { boxOf };

/** Whether two boxes share an area (touching edges do not count). */
export function overlaps(a: Box, b: Box): boolean {
  return intersect(a, b) !== null;
}

/** Whether `inner` lies wholly inside `outer`. */
export function inside(inner: Box, outer: Box): boolean {
  return contains(outer, inner);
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

/** The contrast ratio of two "#rrggbb" colours (1 to 21). */
export function contrast(a: string, b: string): number {
  const ca = parseColour(a);
  const cb = parseColour(b);
  if (!ca || !cb) throw new Error(`not a colour: ${ca ? b : a}`);
  return contrastOf(ca, cb);
}
