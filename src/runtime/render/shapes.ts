import { UIGraph } from "../ui/UIImage";
import type { UIMovieClip } from "../ui/UIMovieClip";
import type { UIObject } from "../ui/UIObject";
import { THEME } from "./Placeholder";
import type { Surface } from "./Surface";

/** The object's own transform, the same as its `localToParent`: pivot, scale and rotation about the pivot. */
export function applyLocal(ctx: Surface, o: UIObject): void {
  const pvx = o.pivotX * o.width;
  const pvy = o.pivotY * o.height;
  const ox = o.pivotAsAnchor ? o.x - pvx : o.x;
  const oy = o.pivotAsAnchor ? o.y - pvy : o.y;
  ctx.translate(ox + pvx, oy + pvy);
  if (o.rotation) ctx.rotate((o.rotation * Math.PI) / 180);
  if (o.scaleX !== 1 || o.scaleY !== 1) ctx.scale(o.scaleX, o.scaleY);
  if (pvx || pvy) ctx.translate(-pvx, -pvy);
}

export function clipRect(ctx: Surface, w: number, h: number): void {
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
}

/** Clips to the mask child's shape, built in its own space; the drawing space is left as it was. */
export function clipToMask(ctx: Surface, mask: UIObject): void {
  const m = ctx.getTransform();
  applyLocal(ctx, mask);
  ctx.beginPath();
  if (mask instanceof UIGraph && mask.shape === "ellipse") ctx.ellipse(mask.width / 2, mask.height / 2, mask.width / 2, mask.height / 2, 0, 0, Math.PI * 2);
  else ctx.rect(0, 0, mask.width, mask.height);
  ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  ctx.clip();
}

export function drawGraph(ctx: Surface, g: UIGraph): void {
  if (g.shape === "empty" || !(g.width > 0 && g.height > 0)) return;
  ctx.fillStyle = g.color;
  if (g.shape === "ellipse") {
    ctx.beginPath();
    ctx.ellipse(g.width / 2, g.height / 2, g.width / 2, g.height / 2, 0, 0, Math.PI * 2);
    ctx.fill();
  } else ctx.fillRect(0, 0, g.width, g.height);
}

/** A movie clip without frame art: a ring of dots with the current frame lit, so its playing shows. */
export function drawClip(ctx: Surface, mc: UIMovieClip): void {
  const r = Math.min(mc.width, mc.height) / 2;
  if (!(r > 2)) return;
  const n = Math.max(1, Math.min(24, mc.frameCount));
  const dot = Math.max(1.5, r / 5);
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 - Math.PI / 2;
    ctx.fillStyle = i === mc.frame % n ? THEME.CLIP_LIT : THEME.CLIP_DOT;
    ctx.beginPath();
    ctx.arc(mc.width / 2 + Math.cos(a) * (r - dot), mc.height / 2 + Math.sin(a) * (r - dot), dot, 0, Math.PI * 2);
    ctx.fill();
  }
}

export function withOffset(ctx: Surface, x: number, y: number, fn: () => void): void {
  ctx.save();
  if (x || y) ctx.translate(x, y);
  fn();
  ctx.restore();
}
