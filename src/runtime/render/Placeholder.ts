import type { Surface } from "./Surface";

/** A hue of its own for every name, so the same picture looks the same on every screen. */
export function nameHue(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) % 360;
}

/** Light fills, so the dark text the packages mostly use stays readable on top. */
export function placeholderColors(name: string): { fill: string; edge: string; ink: string } {
  const hue = nameHue(name);
  return { fill: `hsl(${hue} 45% 82%)`, edge: `hsl(${hue} 35% 55%)`, ink: `hsl(${hue} 45% 28%)` };
}

/**
 * Where the art is missing: a tinted box with an edge and, when there is
 * room, the picture's name in its corner, so a screen can be told apart and
 * its texts read.
 */
export function drawPlaceholder(ctx: Surface, name: string, w: number, h: number): void {
  if (!(w > 0 && h > 0)) return;
  const c = placeholderColors(name);
  ctx.fillStyle = c.fill;
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = c.edge;
  ctx.lineWidth = Math.min(2, w / 4, h / 4);
  ctx.strokeRect(0, 0, w, h);
  if (w < 24 || h < 14 || !name) return;
  const size = Math.max(9, Math.min(16, Math.floor(h / 3)));
  ctx.fillStyle = c.ink;
  ctx.font = `${size}px sans-serif`;
  ctx.textAlign = "left";
  ctx.textBaseline = "top";
  ctx.fillText(name, 3, 2, w - 6);
}
