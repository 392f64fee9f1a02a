import { hasRuntime, runtime } from "../Runtime";
import type { ImageRes } from "../engine/Loader";
import type { PictureRef } from "../ui/ObjectFactory";
import type { RichRun } from "../ui/RichText";
import { UIButton } from "../ui/UIButton";
import { UIComponent } from "../ui/UIComponent";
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
import { fontOf } from "./FontBook";
import { asImage, inlineSize, isInlineStandIn, standInLabel } from "./inlinePictures";
import { drawable, Kind, kindOf, needsPlate } from "./nodeKind";
import { drawButtonPlate, drawInlineLabel, drawPlaceholder } from "./Placeholder";
import { clipRect, clipToMask, drawClip, drawGraph, withOffset } from "./shapes";
import { fitMatrix, type StageFit } from "./ScreenFit";
import type { Surface } from "./Surface";
import { layoutRuns, LINE_HEIGHT, linkAt, type TextLayout } from "./TextLayout";

const PROMPT_COLOR = "#999999";

/** A field's last layout and what it was laid out from, compared field by field each frame (no key text is built). */
interface CachedLayout {
  font: string;
  wrap: number;
  width: number;
  height: number;
  align: string;
  valign: string;
  text: string;
  runs: readonly RichRun[] | null;
  layout: TextLayout;
}

/** Room for this many nested objects before the matrix stack grows. */
const DEPTH = 64;
/** How far, in an object's own units, its drawing may reach past its box: half the widest edge a plate strokes. */
const EDGE_REACH = 2;

/**
 * Draws the UI tree onto a canvas each frame: the tree is the display list,
 * so nothing is kept but decoded pictures and text layouts (laid out again
 * only when a field's text, size or font changes). Pictures the repository
 * does not ship are drawn as stand-ins in the colours of their role (an
 * icon with the name of what it shows).
 *
 * The walk works out each object's matrix itself and sets it, with the
 * alpha and the grey filter, only before drawing something; canvas state is
 * saved and restored only around a clip (a list's box, a mask). So a drawer
 * may leave fill, stroke, line and text settings as it likes, but leaves the
 * filter and image smoothing as it found them or wraps its change in
 * save/restore.
 *
 * Inside a list's clip only the cells that reach into the clip (and into
 * every clip around it) are drawn: a cell reaches in when its box does, or
 * the box of anything it shows. What a cell holds is looked at only when
 * the cell lies within its own size of the clip: content sticking out of a
 * cell further than that (it would cover the next cells) is not looked for,
 * nor text spilling out of its field's box.
 */
export class Painter {
  /** A text field being typed into: the editor shows its text instead. */
  editing: UIObject | null = null;
  private readonly layouts = new WeakMap<UIText, CachedLayout>();
  /** Each drawn object's screen matrix [a, b, c, d, e, f], six numbers a level down the tree. */
  private matrices = new Float64Array(6 * DEPTH);
  /** The alpha and filter last set on the canvas. */
  private alpha = 1;
  private filter = "none";
  /** The clip in force, as a box on the canvas: what lies wholly outside it cannot show. */
  private clipX0 = 0;
  private clipY0 = 0;
  private clipX1 = 0;
  private clipY1 = 0;
  /** Draws the cells a list's clip hides too (to compare a frame against). */
  cullHidden = true;

  constructor(private readonly images: ImageStore) {}

  /** One frame: the screen in the stage colour, then the root's layers through the stage fit. */
  paint(ctx: Surface, root: UIRoot, fit: StageFit, pixelRatio: number, bgColor: string): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.filter = "none";
    this.alpha = 1;
    this.filter = "none";
    ctx.fillStyle = bgColor;
    ctx.fillRect(0, 0, fit.screenWidth * pixelRatio, fit.screenHeight * pixelRatio);
    if (!root.attached) return;
    const [a, b, c, d, e, f] = fitMatrix(fit, pixelRatio);
    this.matrices.set([a, b, c, d, e, f], 0);
    this.clipX0 = -Infinity;
    this.clipY0 = -Infinity;
    this.clipX1 = Infinity;
    this.clipY1 = Infinity;
    this.narrowClip(0, fit.stageWidth, fit.stageHeight);
    ctx.setTransform(a, b, c, d, e, f);
    ctx.save();
    clipRect(ctx, fit.stageWidth, fit.stageHeight);
    for (const child of root.children) this.drawNode(ctx, child, 0, 1, false);
    ctx.restore();
    this.alpha = 1;
    this.filter = "none";
  }

  /** The anchor index under a point of a rich text's space, from its last drawn layout; -1 when none. */
  linkAt(field: UIRichText, lx: number, ly: number): number {
    const cached = this.layouts.get(field);
    return cached ? linkAt(cached.layout, lx, ly) : -1;
  }

  /**
   * Draws one object and what it holds; `parent` is where its parent's
   * matrix is kept. With `cull`, an object that cannot reach into the clip
   * is skipped.
   */
  private drawNode(ctx: Surface, o: UIObject, parent: number, parentAlpha: number, parentGray: boolean, cull = false): void {
    if (!drawable(o)) return;
    const alpha = parentAlpha * o.alpha;
    const at = this.place(o, parent);
    if (cull && !this.cellShows(o, at)) return;
    const gray = parentGray || o.grayed;
    const kind = kindOf(o);
    if (kind === Kind.Component) {
      this.drawComponent(ctx, o as UIComponent, at, alpha, gray);
    } else if (kind === Kind.Loader) {
      const loader = o as UILoader;
      if (loader.component) {
        this.drawNode(ctx, loader.component, at, alpha, gray);
        return;
      }
      this.enter(ctx, o, at, alpha, gray);
      this.drawLoader(ctx, loader);
      // a loose picture may have turned smoothing off for itself
      ctx.imageSmoothingEnabled = true;
    } else if (kind !== Kind.Other) {
      this.enter(ctx, o, at, alpha, gray);
      this.drawContent(ctx, o as UIText | UIImage | UIGraph | UIMovieClip);
      // a rich text's loose pictures may have turned smoothing off for themselves
      if (kind === Kind.RichText) ctx.imageSmoothingEnabled = true;
    }
  }

  /** The canvas takes the object's matrix, alpha and filter, to draw the object itself. */
  private enter(ctx: Surface, o: UIObject, at: number, alpha: number, gray: boolean): void {
    // the layout audit's recording surface learns whose drawing follows
    ctx.tag?.(o);
    const m = this.matrices;
    ctx.setTransform(m[at]!, m[at + 1]!, m[at + 2]!, m[at + 3]!, m[at + 4]!, m[at + 5]!);
    if (alpha !== this.alpha) {
      ctx.globalAlpha = alpha;
      this.alpha = alpha;
    }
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
    const sx = o.scaleX;
    const sy = o.scaleY;
    const rot = o.rotation;
    const px = o.pivotX;
    const py = o.pivotY;
    if (!rot && sx === 1 && sy === 1 && ((px === 0 && py === 0) || !o.pivotAsAnchor)) {
      // a plain move, the common case: a pivot that is no anchor moves nothing unturned
      const lx = o.x;
      const ly = o.y;
      m[at] = pa;
      m[at + 1] = pb;
      m[at + 2] = pc;
      m[at + 3] = pd;
      m[at + 4] = pa * lx + pc * ly + m[parent + 4]!;
      m[at + 5] = pb * lx + pd * ly + m[parent + 5]!;
      return at;
    }
    const pvx = px * o.width;
    const pvy = py * o.height;
    const tx = o.pivotAsAnchor ? o.x : o.x + pvx;
    const ty = o.pivotAsAnchor ? o.y : o.y + pvy;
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
      this.enter(ctx, o, at, alpha, gray);
      drawButtonPlate(ctx, o.width, o.height, o.selected);
    }
    const clipsBox = o instanceof UIList && o.width > 0 && o.height > 0;
    const mask = o.mask && o.mask.parent === o ? o.mask : null;
    if (!clipsBox && !mask) {
      for (const child of o.children) this.drawNode(ctx, child, at, alpha, gray);
      return;
    }
    ctx.save();
    const filter = this.filter;
    const savedAlpha = this.alpha;
    const x0 = this.clipX0;
    const y0 = this.clipY0;
    const x1 = this.clipX1;
    const y1 = this.clipY1;
    this.enter(ctx, o, at, alpha, gray);
    if (clipsBox) {
      clipRect(ctx, o.width, o.height);
      this.narrowClip(at, o.width, o.height);
    }
    if (mask) {
      clipToMask(ctx, mask);
      this.narrowClip(this.place(mask, at), mask.width, mask.height);
    }
    if (clipsBox && this.cullHidden) this.drawCells(ctx, o.children, mask, at, alpha, gray);
    else for (const child of o.children) if (child !== mask) this.drawNode(ctx, child, at, alpha, gray);
    ctx.restore();
    this.filter = filter;
    this.alpha = savedAlpha;
    this.clipX0 = x0;
    this.clipY0 = y0;
    this.clipX1 = x1;
    this.clipY1 = y1;
  }

  /**
   * A list's cells, leaving out those that cannot show. A cell far from the
   * clip is seen to be before anything else is asked of it: this loop meets
   * only cells, mostly of one kind, where the walk meets every kind of object.
   */
  private drawCells(ctx: Surface, cells: readonly UIObject[], mask: UIObject | null, at: number, alpha: number, gray: boolean): void {
    for (let i = 0; i < cells.length; i++) {
      const c = cells[i]!;
      if (c === mask) continue;
      if (c.rotation === 0 && c.scaleX === 1 && c.scaleY === 1 && ((c.pivotX === 0 && c.pivotY === 0) || !c.pivotAsAnchor)) {
        const w = c.width;
        const h = c.height;
        const reach = Math.max(w, h);
        this.boxIn(at, c.x - reach, c.y - reach, w + 2 * reach, h + 2 * reach);
        if (!this.boxMeetsClip(0)) continue;
      }
      this.drawNode(ctx, c, at, alpha, gray, true);
    }
  }

  /** The clip in force shrinks to the box (0, 0, w, h) under the matrix at `at`. */
  private narrowClip(at: number, w: number, h: number): void {
    this.boxAt(at, 0, w, h);
    this.clipX0 = Math.max(this.clipX0, this.boxX0);
    this.clipY0 = Math.max(this.clipY0, this.boxY0);
    this.clipX1 = Math.min(this.clipX1, this.boxX1);
    this.clipY1 = Math.min(this.clipY1, this.boxY1);
  }

  /** The last box worked out by `boxAt`, on the canvas. */
  private boxX0 = 0;
  private boxY0 = 0;
  private boxX1 = 0;
  private boxY1 = 0;

  /** The canvas box around (-reach, -reach, w + reach, h + reach) under the matrix at `at`. */
  private boxAt(at: number, reach: number, w: number, h: number): void {
    this.boxIn(at, -reach, -reach, w + 2 * reach, h + 2 * reach);
  }

  /** The canvas box around (x, y, ww, hh) under the matrix at `at`. */
  private boxIn(at: number, x: number, y: number, ww: number, hh: number): void {
    const m = this.matrices;
    const a = m[at]!;
    const b = m[at + 1]!;
    const c = m[at + 2]!;
    const d = m[at + 3]!;
    const ex = m[at + 4]! + a * x + c * y;
    const ey = m[at + 5]! + b * x + d * y;
    // the four corners' spread along each axis
    const ax = a * ww;
    const cx = c * hh;
    const by = b * ww;
    const dy = d * hh;
    this.boxX0 = ex + Math.min(0, ax) + Math.min(0, cx);
    this.boxX1 = ex + Math.max(0, ax) + Math.max(0, cx);
    this.boxY0 = ey + Math.min(0, by) + Math.min(0, dy);
    this.boxY1 = ey + Math.max(0, by) + Math.max(0, dy);
  }

  /** Whether a list's cell (its matrix at `at`) can show inside the clip. */
  private cellShows(o: UIObject, at: number): boolean {
    const w = o.width;
    const h = o.height;
    // far from the clip (most cells of a long list): what it holds does not reach in either
    this.boxAt(at, Math.max(w, h), w, h);
    if (!this.boxMeetsClip(0)) return false;
    this.boxAt(at, EDGE_REACH, w, h);
    return this.boxMeetsClip(1) || this.reachesClip(o, at);
  }

  /** Whether the last box worked out, widened by `margin` device pixels, meets the clip. */
  private boxMeetsClip(margin: number): boolean {
    return this.boxX1 + margin > this.clipX0 && this.boxX0 - margin < this.clipX1 && this.boxY1 + margin > this.clipY0 && this.boxY0 - margin < this.clipY1;
  }

  /**
   * Whether anything of `o` (its matrix at `at`) can show inside the clip:
   * its box, widened by what a plate's edge reaches, or that of anything it
   * holds, meets the clip. A list or a mask shows its children only inside
   * its own box.
   */
  private reachesClip(o: UIObject, at: number): boolean {
    this.boxAt(at, EDGE_REACH, o.width, o.height);
    // a device pixel more for the smoothed edge of a box that ends inside a pixel
    if (this.boxMeetsClip(1)) return true;
    if (o instanceof UILoader) return o.component !== null && drawable(o.component) && this.reachesClip(o.component, this.place(o.component, at));
    if (!(o instanceof UIComponent) || o instanceof UIList) return false;
    const mask = o.mask && o.mask.parent === o ? o.mask : null;
    if (mask) return this.reachesClip(mask, this.place(mask, at));
    for (const child of o.children) if (drawable(child) && this.reachesClip(child, this.place(child, at))) return true;
    return false;
  }

  private drawImageObject(ctx: Surface, o: UIImage): void {
    if (!o.src) return;
    this.drawPicture(ctx, o.picture, 0, 0, o.width, o.height, o.src);
  }

  private drawLoader(ctx: Surface, o: UILoader): void {
    if (o.picture) {
      const r = fitInside(o.picture.width, o.picture.height, o.width, o.height);
      this.drawPicture(ctx, o.picture, r.x, r.y, r.width, r.height, o.picture.url);
      return;
    }
    if (o.image) {
      // a stand-in's one pixel says nothing of the picture's shape: it fills the loader, as a full-screen background must
      const r = isStandIn(o.image) ? { x: 0, y: 0, width: o.width, height: o.height } : fitInside(o.image.width, o.image.height, o.width, o.height);
      this.drawLoose(ctx, o.image, r.x, r.y, r.width, r.height, o.url);
      return;
    }
    // an address no package or file answers: show that something belongs here
    if (o.url && !o.loading) withOffset(ctx, 0, 0, () => drawPlaceholder(ctx, o.url, o.width, o.height, standInLabel(o.url)));
  }

  /** A package picture cut from its atlas; `url` names the stand-in when the atlas does not hold it. */
  private drawPicture(ctx: Surface, pic: PictureRef | null, x: number, y: number, w: number, h: number, url: string): void {
    const atlas = pic ? asImage(UIPackage.atlasOf(pic)) : null;
    const region = pic && atlas ? pictureRegion(pic, atlas) : null;
    if (!region || !atlas) {
      withOffset(ctx, x, y, () => drawPlaceholder(ctx, pic?.url ?? url, w, h, pic?.label ?? standInLabel(url)));
      return;
    }
    const img = this.images.get(atlas);
    if (img) ctx.drawImage(img, region.sx, region.sy, region.sw, region.sh, x, y, w, h);
  }

  /** A loose picture file; `url` names the stand-in when the file is one. */
  private drawLoose(ctx: Surface, res: ImageRes, x: number, y: number, w: number, h: number, url: string): void {
    if (isStandIn(res)) {
      withOffset(ctx, x, y, () => drawPlaceholder(ctx, url, w, h, standInLabel(url)));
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
          this.drawInline(ctx, p.src, p.x, p.y, p.width, p.height, t.fontSize);
          ctx.font = font;
          continue;
        }
        const mid = p.y + p.height / 2;
        if (t.stroke && t.strokeWidth > 0 && ctx.strokeText) {
          // the outline first, twice its width: the letters cover its inner half
          ctx.strokeStyle = t.stroke;
          ctx.lineWidth = t.strokeWidth * 2;
          ctx.lineJoin = "round";
          ctx.strokeText(p.text, p.x, mid);
        }
        ctx.fillStyle = p.color ?? base;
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
    const runsNow = rich ? rich.runs : null;
    const c = this.layouts.get(t);
    if (
      c &&
      c.font === font &&
      c.wrap === wrap &&
      c.width === t.width &&
      c.height === t.height &&
      c.align === t.align &&
      c.valign === t.valign &&
      c.text === text &&
      c.runs === runsNow
    )
      return c.layout;
    ctx.font = font;
    const runs: readonly RichRun[] = rich ? rich.runs : [{ kind: "text", text, color: null, link: null }];
    const layout = layoutRuns(
      runs,
      // a field one line high is a single line: it does not wrap (a long text runs past it, which the layout audit reports)
      { fontSize: t.fontSize, wrapWidth: rich || t.height >= 2 * lineHeight(t.fontSize) ? wrap : 0, measure: (s) => ctx.measureText(s).width, pictureSize: (src) => inlineSize(src, t.fontSize, (s) => ctx.measureText(s).width) },
      // a field without a size grows from its top-left
      { width: t.width, height: t.height, align: t.width > 0 ? t.align : "left", valign: t.height > 0 ? t.valign : "top" },
    );
    this.layouts.set(t, { font, wrap, width: t.width, height: t.height, align: t.align, valign: t.valign, text, runs: runsNow, layout });
    return layout;
  }

  /** A picture in running text; a stand-in with a name shows the name, as a word in the line. */
  private drawInline(ctx: Surface, src: string, x: number, y: number, w: number, h: number, fontSize: number): void {
    const label = isInlineStandIn(src) ? standInLabel(src) : "";
    if (label) {
      withOffset(ctx, x, y, () => drawInlineLabel(ctx, src, label, w, h, fontSize));
      return;
    }
    if (src.startsWith("ui://")) {
      this.drawPicture(ctx, UIPackage.pictureAt(src), x, y, w, h, src);
      return;
    }
    const res = asImage(hasRuntime() ? runtime().loader.getRes(src) : undefined);
    if (res) this.drawLoose(ctx, res, x, y, w, h, src);
    else withOffset(ctx, x, y, () => drawPlaceholder(ctx, src, w, h));
  }
}


function lineHeight(fontSize: number): number {
  return Math.ceil(fontSize * LINE_HEIGHT);
}
