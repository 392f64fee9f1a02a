import type { Runtime } from "../Runtime";
import { Logger } from "../engine/Logger";
import { UIRoot } from "../ui/UIRoot";
import { browserDecoder, ImageStore } from "./ImageStore";
import { auditScreen } from "./LayoutAudit";
import { Painter } from "./Painter";
import { makePageProbe, type PageProbe } from "./PageProbe";
import { PointerInput } from "./PointerInput";
import { fitStage, screenToStage, type StageFit } from "./ScreenFit";
import { TextEditor } from "./TextEditor";

const logger = Logger.tagged("[render]");

/** Where a page driver finds the probe: `window.uiProbe`. */
export const PROBE_GLOBAL = "uiProbe";

/**
 * The page's screen: one canvas filling the window, drawn on every animation
 * frame from the UI tree, with the window's size handed to the stage (and
 * the stage's to the UI root) and the pointer's events handed to the root in
 * stage units.
 */
export class BrowserDisplay {
  readonly canvas: HTMLCanvasElement;
  readonly painter: Painter;
  readonly input: PointerInput;
  readonly editor: TextEditor;
  private readonly ctx: CanvasRenderingContext2D;
  private pixelRatio = 1;
  private fit: StageFit;
  private raf = 0;
  private failedFrames = 0;
  /** Off while a driver runs the clock ahead (the probe's `drawing`). */
  private drawing = true;

  private constructor(
    private readonly rt: Runtime,
    private readonly doc: Document,
  ) {
    const canvas = doc.createElement("canvas");
    const s = canvas.style;
    s.position = "fixed";
    s.left = "0";
    s.top = "0";
    s.display = "block";
    // the page must not pan or zoom under a finger that plays
    s.touchAction = "none";
    s.userSelect = "none";
    doc.body.appendChild(canvas);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("this page has no 2D canvas");
    this.canvas = canvas;
    this.ctx = ctx;
    const images = new ImageStore(browserDecoder());
    this.painter = new Painter(images);
    this.editor = new TextEditor(doc, this.painter, () => this.fit);
    this.input = new PointerInput({
      linkAt: (field, x, y) => this.painter.linkAt(field, x, y),
      edit: (field) => this.editor.edit(field),
      touched: () => rt.stage.notifyInput(),
    });
    this.fit = fitStage(rt.stage);
    rt.stage.onResize((w, h) => UIRoot.inst.setStageSize(w, h));
    this.resize();
    this.listen();
    // the audit draws the frame once more with a painter of its own (the screen's keeps its text layouts), measuring text as the page does
    const measuring = doc.createElement("canvas").getContext("2d");
    const measure = measuring
      ? (font: string, text: string) => {
          measuring.font = font;
          return measuring.measureText(text).width;
        }
      : undefined;
    const audit = (screen: string) => auditScreen(UIRoot.inst, { screen, painter: new Painter(images), ...(measure ? { measure } : {}) });
    (this.window as unknown as Record<string, PageProbe>)[PROBE_GLOBAL] = makePageProbe({ fit: () => this.fit, audit, setDrawing: (on) => (this.drawing = on) });
  }

  /** Puts the screen on the page and starts drawing. */
  static attach(rt: Runtime, doc: Document = document): BrowserDisplay {
    const d = new BrowserDisplay(rt, doc);
    d.start();
    return d;
  }

  private get window(): Window {
    return this.doc.defaultView ?? globalThis.window;
  }

  /** The window's size becomes the stage's screen. */
  resize(): void {
    const w = this.window.innerWidth || 750;
    const h = this.window.innerHeight || 1334;
    this.editor.close();
    this.rt.stage.resizeScreen(w, h);
    this.syncCanvas();
  }

  private syncCanvas(): void {
    const stage = this.rt.stage;
    const ratio = stage.highDpi ? this.window.devicePixelRatio || 1 : 1;
    const w = stage.screenWidth;
    const h = stage.screenHeight;
    const pw = Math.round(w * ratio);
    const ph = Math.round(h * ratio);
    if (this.canvas.width !== pw || this.canvas.height !== ph) {
      this.canvas.width = pw;
      this.canvas.height = ph;
    }
    this.canvas.style.width = `${w}px`;
    this.canvas.style.height = `${h}px`;
    this.pixelRatio = ratio;
  }

  private start(): void {
    const frame = () => {
      this.raf = this.window.requestAnimationFrame(frame);
      this.paint();
    };
    this.raf = this.window.requestAnimationFrame(frame);
  }

  stop(): void {
    this.window.cancelAnimationFrame(this.raf);
  }

  /** One frame; a fault is logged (a few times) and the next frame draws again. */
  paint(): void {
    try {
      const stage = this.rt.stage;
      const root = UIRoot.inst;
      // settings that change the stage without a resize (screen mode, high DPI) are caught up here
      if (root.stageWidth !== stage.width || root.stageHeight !== stage.height) root.setStageSize(stage.width, stage.height);
      this.syncCanvas();
      // the fit places taps and text fields, drawn or not
      this.fit = fitStage(stage);
      if (this.drawing) this.painter.paint(this.ctx, root, this.fit, this.pixelRatio, stage.bgColor);
    } catch (err) {
      if (++this.failedFrames <= 3) logger.error("drawing a frame failed:", err);
    }
  }

  private toStage(e: { clientX: number; clientY: number }): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    return screenToStage(this.fit, e.clientX - r.left, e.clientY - r.top);
  }

  private listen(): void {
    const c = this.canvas;
    const guard = (what: string, fn: () => void) => {
      try {
        fn();
      } catch (err) {
        logger.error(`pointer ${what} failed:`, err);
      }
    };
    this.window.addEventListener("resize", () => guard("resize", () => this.resize()));
    c.addEventListener("pointerdown", (e) => {
      if (!e.isPrimary && !this.rt.stage.multiTouch) return;
      if (this.editor.open) this.editor.close();
      c.setPointerCapture?.(e.pointerId);
      const p = this.toStage(e);
      guard("down", () => this.input.down(p.x, p.y));
    });
    c.addEventListener("pointermove", (e) => {
      if (!e.isPrimary) return;
      const p = this.toStage(e);
      guard("move", () => this.input.move(p.x, p.y));
    });
    c.addEventListener("pointerup", (e) => {
      if (!e.isPrimary) return;
      const p = this.toStage(e);
      guard("up", () => this.input.up(p.x, p.y));
    });
    c.addEventListener("pointercancel", () => guard("cancel", () => this.input.cancel()));
    c.addEventListener("pointerenter", () => guard("over", () => UIRoot.inst.pointerOver()));
    c.addEventListener("pointerleave", () => guard("out", () => UIRoot.inst.pointerOut()));
    c.addEventListener(
      "wheel",
      (e) => {
        const p = this.toStage(e);
        guard("wheel", () => this.input.wheel(p.x, p.y, e.deltaY));
      },
      { passive: true },
    );
  }
}
