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
import { drawButtonPlate, drawInlineLabel, drawPlaceholder, inlineLabelSize, THEME } from "./Placeholder";
import { fitMatrix, type StageFit } from "./ScreenFit";
import type { Surface } from "./Surface";
import { layoutRuns, LINE_HEIGHT, linkAt, type TextLayout } from "./TextLayout";

const PROMPT_COLOR = "#999999";

interface CachedLayout {
  key: string;
  runs: readonly RichRun[] | null;
  layout: TextLayout;
}

/**
 * Draws the UI tree onto a canvas each frame: the tree is the display list,
 * so nothing is kept but decoded pictures and text layouts (laid out again
 * only when a field's text, size or font changes). Pictures the repository
 * does not ship are drawn as stand-ins in the colours of their role (an
 * icon with the name of what it shows).
 */
export class Painter {
  /** A text field being typed into: the editor shows its text instead. */
  editing: UIObject | null = null;
  private readonly layouts = new WeakMap<UIText, CachedLayout>();

  constructor(private readonly images: ImageStore) {}

  /** One frame: the screen in the stage colour, then the root's layers through the stage fit. */
  paint(ctx: Surface, root: UIRoot, fit: StageFit, pixelRatio: number, bgColor: string): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.filter = "none";
    ctx.fillStyle = bgColor;
    ctx.fillRect(0, 0, fit.screenWidth * pixelRatio, fit.screenHeight * pixelRatio);
    if (!root.attached) return;
    const [a, b, c, d, e, f] = fitMatrix(fit, pixelRatio);
    ctx.setTransform(a, b, c, d, e, f);
    ctx.save();
    clipRect(ctx, fit.stageWidth, fit.stageHeight);
    for (const child of root.children) this.draw(ctx, child, 1, false);
    ctx.restore();
  }

  /** The anchor index under a point of a rich text's space, from its last drawn layout; -1 when none. */
  linkAt(field: UIRichText, lx: number, ly: number): number {
    const cached = this.layouts.get(field);
    return cached ? linkAt(cached.layout, lx, ly) : -1;
  }

  /** Draws one object and what it holds, in its parent's space. */
  draw(ctx: Surface, o: UIObject, parentAlpha: number, parentGray: boolean): void {
    if (o.isDisposed || !o.visible || !o.internalVisible || o instanceof UIGroup) return;
    const alpha = parentAlpha * o.alpha;
    if (alpha <= 0) return;
    ctx.save();
    ctx.tag?.(o);
    applyLocal(ctx, o);
    ctx.globalAlpha = alpha;
    const gray = parentGray || o.grayed;
    if (gray && !parentGray) ctx.filter = "grayscale(1)";
    try {
      this.drawContent(ctx, o, alpha, gray);
    } finally {
      ctx.restore();
    }
  }

  private drawContent(ctx: Surface, o: UIObject, alpha: number, gray: boolean): void {
    if (o instanceof UIText) this.drawText(ctx, o);
    else if (o instanceof UIImage) this.drawImageObject(ctx, o);
    else if (o instanceof UIGraph) drawGraph(ctx, o);
    else if (o instanceof UILoader) this.drawLoader(ctx, o, alpha, gray);
    else if (o instanceof UIMovieClip) drawClip(ctx, o);
    else if (o instanceof UIComponent) this.drawComponent(ctx, o, alpha, gray);
  }

  private drawComponent(ctx: Surface, o: UIComponent, alpha: number, gray: boolean): void {
    if (o instanceof UIButton && needsPlate(o)) drawButtonPlate(ctx, o.width, o.height, o.selected);
    if (o instanceof UIList && o.width > 0 && o.height > 0) clipRect(ctx, o.width, o.height);
    const mask = o.mask && o.mask.parent === o ? o.mask : null;
    if (mask) clipToMask(ctx, mask);
    for (const child of o.children) if (child !== mask) this.draw(ctx, child, alpha, gray);
  }

  private drawImageObject(ctx: Surface, o: UIImage): void {
    if (!o.src) return;
    this.drawPicture(ctx, o.picture, 0, 0, o.width, o.height, o.src);
  }

  private drawLoader(ctx: Surface, o: UILoader, alpha: number, gray: boolean): void {
    if (o.component) {
      this.draw(ctx, o.component, alpha, gray);
      return;
    }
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
    const key = `${font}|${wrap}|${t.width}|${t.height}|${t.align}|${t.valign}|${text}`;
    const cached = this.layouts.get(t);
    if (cached && cached.key === key && cached.runs === (rich ? rich.runs : null)) return cached.layout;
    ctx.font = font;
    const runs: readonly RichRun[] = rich ? rich.runs : [{ kind: "text", text, color: null, link: null }];
    const layout = layoutRuns(
      runs,
      // a field one line high is a single line: it does not wrap (a long text runs past it, which the layout audit reports)
      { fontSize: t.fontSize, wrapWidth: rich || t.height >= 2 * lineHeight(t.fontSize) ? wrap : 0, measure: (s) => ctx.measureText(s).width, pictureSize: (src) => inlineSize(src, t.fontSize, (s) => ctx.measureText(s).width) },
      // a field without a size grows from its top-left
      { width: t.width, height: t.height, align: t.width > 0 ? t.align : "left", valign: t.height > 0 ? t.valign : "top" },
    );
    this.layouts.set(t, { key, runs: rich ? rich.runs : null, layout });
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

function withOffset(ctx: Surface, x: number, y: number, fn: () => void): void {
  ctx.save();
  if (x || y) ctx.translate(x, y);
  fn();
  ctx.restore();
}

function asImage(v: unknown): ImageRes | null {
  return v !== null && typeof v === "object" && (v as { kind?: unknown }).kind === "image" ? (v as ImageRes) : null;
}

/** The size a picture takes in a line: its own, or for a stand-in its name's (a square of the font size without one). */
function inlineSize(src: string, fontSize: number, measure: (s: string) => number): { width: number; height: number } | null {
  if (isInlineStandIn(src)) {
    const label = standInLabel(src);
    return label ? inlineLabelSize(measure, label, fontSize) : null;
  }
  if (src.startsWith("ui://")) return UIPackage.pictureAt(src);
  return asImage(hasRuntime() ? runtime().loader.getRes(src) : undefined);
}

/** Whether a picture in running text has no art to show: a stand-in atlas or file, or nothing loaded. */
function isInlineStandIn(src: string): boolean {
  if (src.startsWith("ui://")) {
    const pic = UIPackage.pictureAt(src);
    return !pic || !pictureRegion(pic, asImage(UIPackage.atlasOf(pic)));
  }
  const res = asImage(hasRuntime() ? runtime().loader.getRes(src) : undefined);
  return !res || isStandIn(res);
}

/**
 * What a stand-in shows in words: a package picture's label; for a loose
 * file ("res/sprites/icon/30001.png"), the label of the picture of the same
 * name in the package its folder is named after ("ui://icon/30001").
 */
export function standInLabel(url: string): string {
  if (url.startsWith("ui://")) return UIPackage.pictureAt(url)?.label ?? "";
  const m = /([^/]+)\/([^/.]+)(?:@\dx)?\.[a-z0-9]+$/i.exec(url.split(/[?#]/)[0] ?? url);
  return m ? (UIPackage.pictureAt(`ui://${m[1]}/${m[2]}`)?.label ?? "") : "";
}

function lineHeight(fontSize: number): number {
  return Math.ceil(fontSize * LINE_HEIGHT);
}
