import { hasRuntime, runtime } from "../Runtime";
import type { ImageRes } from "../engine/Loader";
import type { PictureRef } from "../ui/ObjectFactory";
import type { RichRun } from "../ui/RichText";
import { UIButton } from "../ui/UIButton";
import { UIComponent } from "../ui/UIComponent";
import { UIConfig } from "../ui/UIConfig";
import { UIGroup } from "../ui/UIGroup";
import { UIGraph, UIImage } from "../ui/UIImage";
import { UIList } from "../ui/UIList";
import { UILoader } from "../ui/UILoader";
import { UIMovieClip } from "../ui/UIMovieClip";
import type { UIObject } from "../ui/UIObject";
import { UIPackage } from "../ui/UIPackage";
import { UIRichText } from "../ui/UIRichText";
import type { UIRoot } from "../ui/UIRoot";
import { UIInput, UIText } from "../ui/UIText";
import type { ImageStore } from "./ImageStore";
import { fitInside, isStandIn, pictureRegion } from "./PictureRegion";
import { drawPlaceholder, placeholderColors } from "./Placeholder";
import { fitMatrix, type StageFit } from "./ScreenFit";
import type { Surface } from "./Surface";
import { layoutRuns, linkAt, type TextLayout } from "./TextLayout";

const PROMPT_COLOR = "#999999";

interface CachedLayout {
  key: string;
  runs: readonly RichRun[] | null;
  layout: TextLayout;
}

/** Room for this many nested objects before the matrix stack grows. */
const DEPTH = 64;

/**
 * Draws the UI tree onto a canvas each frame: the tree is the display list,
 * so nothing is kept but decoded pictures and text layouts (laid out again
 * only when a field's text, size or font changes). Pictures the repository
 * does not ship are drawn as labelled stand-ins.
 *
 * The walk works out each object's matrix itself and sets it, with the
 * alpha and the grey filter, only before drawing something; canvas state is
 * saved and restored only around a clip (a list's box, a mask). So a drawer
 * may leave fill, stroke, line and text settings as it likes, but leaves the
 * filter and image smoothing as it found them or wraps its change in
 * save/restore.
 */
export class Painter {
  /** A text field being typed into: the editor shows its text instead. */
  editing: UIObject | null = null;
  private readonly layouts = new WeakMap<UIText, CachedLayout>();
  /** Each drawn object's screen matrix [a, b, c, d, e, f], six numbers a level down the tree. */
  private matrices = new Float64Array(6 * DEPTH);
  /** The filter last set on the canvas. */
  private filter = "none";

  constructor(private readonly images: ImageStore) {}

  /** One frame: the screen in the stage colour, then the root's layers through the stage fit. */
  paint(ctx: Surface, root: UIRoot, fit: StageFit, pixelRatio: number, bgColor: string): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.filter = "none";
    this.filter = "none";
    ctx.fillStyle = bgColor;
    ctx.fillRect(0, 0, fit.screenWidth * pixelRatio, fit.screenHeight * pixelRatio);
    if (!root.attached) return;
    const [a, b, c, d, e, f] = fitMatrix(fit, pixelRatio);
    this.matrices.set([a, b, c, d, e, f], 0);
    ctx.setTransform(a, b, c, d, e, f);
    ctx.save();
    clipRect(ctx, fit.stageWidth, fit.stageHeight);
    for (const child of root.children) this.drawNode(ctx, child, 0, 1, false);
    ctx.restore();
    this.filter = "none";
  }

  /** The anchor index under a point of a rich text's space, from its last drawn layout; -1 when none. */
  linkAt(field: UIRichText, lx: number, ly: number): number {
    const cached = this.layouts.get(field);
    return cached ? linkAt(cached.layout, lx, ly) : -1;
  }

  /** Draws one object and what it holds; `parent` is where its parent's matrix is kept. */
  private drawNode(ctx: Surface, o: UIObject, parent: number, parentAlpha: number, parentGray: boolean): void {
    if (o.isDisposed || !o.visible || !o.internalVisible || o instanceof UIGroup) return;
    const alpha = parentAlpha * o.alpha;
    if (alpha <= 0) return;
    const at = this.place(o, parent);
    const gray = parentGray || o.grayed;
    if (o instanceof UIText || o instanceof UIImage || o instanceof UIGraph || o instanceof UIMovieClip) {
      this.enter(ctx, at, alpha, gray);
      this.drawContent(ctx, o);
      // a rich text's loose pictures may have turned smoothing off for themselves
      if (o instanceof UIRichText) ctx.imageSmoothingEnabled = true;
    } else if (o instanceof UILoader) {
      if (o.component) {
        this.drawNode(ctx, o.component, at, alpha, gray);
        return;
      }
      this.enter(ctx, at, alpha, gray);
      this.drawLoader(ctx, o);
      // a loose picture may have turned smoothing off for itself
      ctx.imageSmoothingEnabled = true;
    } else if (o instanceof UIComponent) {
      this.drawComponent(ctx, o, at, alpha, gray);
    }
  }

  /** The canvas takes the object's matrix, alpha and filter, to draw the object itself. */
  private enter(ctx: Surface, at: number, alpha: number, gray: boolean): void {
    const m = this.matrices;
    ctx.setTransform(m[at]!, m[at + 1]!, m[at + 2]!, m[at + 3]!, m[at + 4]!, m[at + 5]!);
    ctx.globalAlpha = alpha;
    const filter = gray ? "grayscale(1)" : "none";
    if (filter !== this.filter) {
      ctx.filter = filter;
      this.filter = filter;
    }
  }

  /**
   * Works out `o`'s screen matrix from its parent's (kept at `parent`) as
   * `applyLocal` would turn the canvas, and keeps it a level further down;
   * answers where.
   */
  private place(o: UIObject, parent: number): number {
    const at = parent + 6;
    if (at + 6 > this.matrices.length) {
      const more = new Float64Array(this.matrices.length * 2);
      more.set(this.matrices);
      this.matrices = more;
    }
    const m = this.matrices;
    const pa = m[parent]!;
    const pb = m[parent + 1]!;
    const pc = m[parent + 2]!;
    const pd = m[parent + 3]!;
    const pvx = o.pivotX * o.width;
    const pvy = o.pivotY * o.height;
    const tx = o.pivotAsAnchor ? o.x : o.x + pvx;
    const ty = o.pivotAsAnchor ? o.y : o.y + pvy;
    const sx = o.scaleX;
    const sy = o.scaleY;
    const rot = o.rotation;
    if (!rot && sx === 1 && sy === 1) {
      // a plain move: the common case
      const lx = tx - pvx;
      const ly = ty - pvy;
      m[at] = pa;
      m[at + 1] = pb;
      m[at + 2] = pc;
      m[at + 3] = pd;
      m[at + 4] = pa * lx + pc * ly + m[parent + 4]!;
      m[at + 5] = pb * lx + pd * ly + m[parent + 5]!;
      return at;
    }
    const r = (rot * Math.PI) / 180;
    const cos = rot ? Math.cos(r) : 1;
    const sin = rot ? Math.sin(r) : 0;
    const la = cos * sx;
    const lb = sin * sx;
    const lc = -sin * sy;
    const ld = cos * sy;
    const le = tx - la * pvx - lc * pvy;
    const lf = ty - lb * pvx - ld * pvy;
    m[at] = pa * la + pc * lb;
    m[at + 1] = pb * la + pd * lb;
    m[at + 2] = pa * lc + pc * ld;
    m[at + 3] = pb * lc + pd * ld;
    m[at + 4] = pa * le + pc * lf + m[parent + 4]!;
    m[at + 5] = pb * le + pd * lf + m[parent + 5]!;
    return at;
  }

  private drawContent(ctx: Surface, o: UIText | UIImage | UIGraph | UIMovieClip): void {
    if (o instanceof UIText) this.drawText(ctx, o);
    else if (o instanceof UIImage) this.drawImageObject(ctx, o);
    else if (o instanceof UIGraph) drawGraph(ctx, o);
    else drawClip(ctx, o);
  }

  /** A component draws its plate, if any, then its children; only a clip (a list's box, a mask) saves the canvas. */
  private drawComponent(ctx: Surface, o: UIComponent, at: number, alpha: number, gray: boolean): void {
    if (o instanceof UIButton && needsPlate(o)) {
      this.enter(ctx, at, alpha, gray);
      drawPlate(ctx, o);
    }
    const clipsBox = o instanceof UIList && o.width > 0 && o.height > 0;
    const mask = o.mask && o.mask.parent === o ? o.mask : null;
    if (!clipsBox && !mask) {
      for (const child of o.children) this.drawNode(ctx, child, at, alpha, gray);
      return;
    }
    ctx.save();
    const filter = this.filter;
    this.enter(ctx, at, alpha, gray);
    if (clipsBox) clipRect(ctx, o.width, o.height);
    if (mask) clipToMask(ctx, mask);
    for (const child of o.children) if (child !== mask) this.drawNode(ctx, child, at, alpha, gray);
    ctx.restore();
    this.filter = filter;
  }

  private drawImageObject(ctx: Surface, o: UIImage): void {
    if (!o.src) return;
    this.drawPicture(ctx, o.picture, 0, 0, o.width, o.height, lastSegment(o.src));
  }

  private drawLoader(ctx: Surface, o: UILoader): void {
    if (o.picture) {
      const r = fitInside(o.picture.width, o.picture.height, o.width, o.height);
      this.drawPicture(ctx, o.picture, r.x, r.y, r.width, r.height, o.picture.name);
      return;
    }
    if (o.image) {
      // a stand-in's one pixel says nothing of the picture's shape: it fills the loader, as a full-screen background must
      const r = isStandIn(o.image) ? { x: 0, y: 0, width: o.width, height: o.height } : fitInside(o.image.width, o.image.height, o.width, o.height);
      this.drawLoose(ctx, o.image, r.x, r.y, r.width, r.height, lastSegment(o.url));
      return;
    }
    // an address no package or file answers: show that something belongs here
    if (o.url && !o.loading) withOffset(ctx, 0, 0, () => drawPlaceholder(ctx, lastSegment(o.url), o.width, o.height));
  }

  private drawPicture(ctx: Surface, pic: PictureRef | null, x: number, y: number, w: number, h: number, label: string): void {
    const atlas = pic ? asImage(UIPackage.atlasOf(pic)) : null;
    const region = pic && atlas ? pictureRegion(pic, atlas) : null;
    if (!region || !atlas) {
      withOffset(ctx, x, y, () => drawPlaceholder(ctx, pic?.name ?? label, w, h));
      return;
    }
    const img = this.images.get(atlas);
    if (img) ctx.drawImage(img, region.sx, region.sy, region.sw, region.sh, x, y, w, h);
  }

  private drawLoose(ctx: Surface, res: ImageRes, x: number, y: number, w: number, h: number, label: string): void {
    if (isStandIn(res)) {
      withOffset(ctx, x, y, () => drawPlaceholder(ctx, label, w, h));
      return;
    }
    const img = this.images.get(res);
    if (img) {
      ctx.imageSmoothingEnabled = res.filter !== "point";
      ctx.drawImage(img, 0, 0, res.width, res.height, x, y, w, h);
    }
  }

  // ---- text ----
  private drawText(ctx: Surface, t: UIText): void {
    if (this.editing === t) return;
    const prompt = t instanceof UIInput && !t.shownText ? t.promptText : "";
    const layout = this.layoutOf(ctx, t, prompt);
    const font = fontOf(t.fontSize);
    ctx.font = font;
    ctx.textAlign = "left";
    ctx.textBaseline = "middle";
    const base = prompt ? PROMPT_COLOR : t.color;
    const underline = t instanceof UIRichText ? t.linkUnderline : false;
    for (const line of layout.lines) {
      for (const p of line.pieces) {
        if (p.kind === "img") {
          this.drawInline(ctx, p.src, p.x, p.y, p.width, p.height);
          ctx.font = font;
          continue;
        }
        ctx.fillStyle = p.color ?? base;
        const mid = p.y + p.height / 2;
        ctx.fillText(p.text, p.x, mid);
        if (p.link >= 0 && underline) ctx.fillRect(p.x, mid + t.fontSize * 0.55, p.width, Math.max(1, t.fontSize / 14));
      }
    }
  }

  private layoutOf(ctx: Surface, t: UIText, prompt: string): TextLayout {
    const rich = t instanceof UIRichText ? t : null;
    const wrap = rich && rich.layoutWidth > 0 ? rich.layoutWidth : t.width;
    const text = rich ? "" : prompt || t.shownText;
    const font = fontOf(t.fontSize);
    const key = `${font}|${wrap}|${t.width}|${t.height}|${t.align}|${t.valign}|${text}`;
    const cached = this.layouts.get(t);
    if (cached && cached.key === key && cached.runs === (rich ? rich.runs : null)) return cached.layout;
    ctx.font = font;
    const runs: readonly RichRun[] = rich ? rich.runs : [{ kind: "text", text, color: null, link: null }];
    const layout = layoutRuns(
      runs,
      { fontSize: t.fontSize, wrapWidth: wrap, measure: (s) => ctx.measureText(s).width, pictureSize: (src) => inlineSize(src) },
      // a field without a size grows from its top-left
      { width: t.width, height: t.height, align: t.width > 0 ? t.align : "left", valign: t.height > 0 ? t.valign : "top" },
    );
    this.layouts.set(t, { key, runs: rich ? rich.runs : null, layout });
    return layout;
  }

  private drawInline(ctx: Surface, src: string, x: number, y: number, w: number, h: number): void {
    if (src.startsWith("ui://")) {
      this.drawPicture(ctx, UIPackage.pictureAt(src), x, y, w, h, lastSegment(src));
      return;
    }
    const res = asImage(hasRuntime() ? runtime().loader.getRes(src) : undefined);
    if (res) this.drawLoose(ctx, res, x, y, w, h, lastSegment(src));
    else withOffset(ctx, x, y, () => drawPlaceholder(ctx, lastSegment(src), w, h));
  }
}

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

/** The font of a field: the client's default family when it has one, the page's otherwise. */
export function fontOf(size: number): string {
  const family = UIConfig.defaultFont.replace(/["\\;{}]/g, "").trim();
  return family ? `${size}px "${family}", sans-serif` : `${size}px sans-serif`;
}

function clipRect(ctx: Surface, w: number, h: number): void {
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
}

/** Clips to the mask child's shape, built in its own space; the drawing space is left as it was. */
function clipToMask(ctx: Surface, mask: UIObject): void {
  const m = ctx.getTransform();
  applyLocal(ctx, mask);
  ctx.beginPath();
  if (mask instanceof UIGraph && mask.shape === "ellipse") ctx.ellipse(mask.width / 2, mask.height / 2, mask.width / 2, mask.height / 2, 0, 0, Math.PI * 2);
  else ctx.rect(0, 0, mask.width, mask.height);
  ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  ctx.clip();
}

function drawGraph(ctx: Surface, g: UIGraph): void {
  if (g.shape === "empty" || !(g.width > 0 && g.height > 0)) return;
  ctx.fillStyle = g.color;
  if (g.shape === "ellipse") {
    ctx.beginPath();
    ctx.ellipse(g.width / 2, g.height / 2, g.width / 2, g.height / 2, 0, 0, Math.PI * 2);
    ctx.fill();
  } else ctx.fillRect(0, 0, g.width, g.height);
}

/** A movie clip without frame art: a ring of dots with the current frame lit, so its playing shows. */
function drawClip(ctx: Surface, mc: UIMovieClip): void {
  const r = Math.min(mc.width, mc.height) / 2;
  if (!(r > 2)) return;
  const c = placeholderColors(mc.name || "clip");
  const n = Math.max(1, Math.min(24, mc.frameCount));
  const dot = Math.max(1.5, r / 5);
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 - Math.PI / 2;
    ctx.fillStyle = i === mc.frame % n ? c.ink : c.fill;
    ctx.beginPath();
    ctx.arc(mc.width / 2 + Math.cos(a) * (r - dot), mc.height / 2 + Math.sin(a) * (r - dot), dot, 0, Math.PI * 2);
    ctx.fill();
  }
}

/**
 * A button with no picture or shape of its own gets a plate, so it reads as
 * a button; one with no children at all is a touch area laid over what
 * lies under it (a row's name, say), which a plate would hide.
 */
function needsPlate(b: UIButton): boolean {
  if (b.children.length === 0) return false;
  for (const c of b.children) if (c instanceof UIImage || c instanceof UIGraph) return false;
  return true;
}

function drawPlate(ctx: Surface, b: UIButton): void {
  if (!(b.width > 0 && b.height > 0)) return;
  const c = placeholderColors(b.resourceURL || b.name);
  ctx.fillStyle = c.fill;
  ctx.fillRect(0, 0, b.width, b.height);
  ctx.strokeStyle = b.selected ? c.ink : c.edge;
  ctx.lineWidth = b.selected ? 4 : 2;
  ctx.strokeRect(0, 0, b.width, b.height);
}

function withOffset(ctx: Surface, x: number, y: number, fn: () => void): void {
  ctx.save();
  if (x || y) ctx.translate(x, y);
  fn();
  ctx.restore();
}

function asImage(v: unknown): ImageRes | null {
  return v !== null && typeof v === "object" && (v as { kind?: unknown }).kind === "image" ? (v as ImageRes) : null;
}

function inlineSize(src: string): { width: number; height: number } | null {
  if (src.startsWith("ui://")) return UIPackage.pictureAt(src);
  return asImage(hasRuntime() ? runtime().loader.getRes(src) : undefined);
}

function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0] ?? url;
  return path.slice(path.lastIndexOf("/") + 1);
}
